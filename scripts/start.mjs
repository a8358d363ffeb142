// Serves the app with the embedded stand-in server on http://localhost:$PORT (5173 by default).
import { createServer } from 'vite'

const port = Number(process.env.PORT) || 5173
const server = await createServer({ server: { port, strictPort: true, host: process.env.HOST || 'localhost' } })
await server.listen()
console.log(`\n  Velmora is served on http://localhost:${port}/  (stand-in server at /api, object store at /oss)\n`)
server.printUrls()

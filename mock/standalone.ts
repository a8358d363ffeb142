import { createServer } from 'node:http'
import { createStandInHandler } from './server.ts'
import { signKeyFrom } from './sign.ts'

// The stand-in on its own: `npm run mock` (PORT, default 5174).
const port = Number(process.env.PORT) || 5174
const handle = createStandInHandler({ signKey: signKeyFrom(process.env), controls: process.env.STANDIN_CONTROLS !== 'false' })
createServer((req, res) => {
  handle(req, res).then((ours) => {
    if (!ours) {
      res.statusCode = 404
      res.end('not found')
    }
  })
}).listen(port, () => console.log(`stand-in server on http://localhost:${port}`))

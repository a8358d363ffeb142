import { createStandInServer } from './http-server.ts'
import { signKeyFrom } from './sign.ts'

// The stand-in on its own: `npm run mock` (PORT, default 5174).
const port = Number(process.env.PORT) || 5174
createStandInServer({ signKey: signKeyFrom(process.env), controls: process.env.STANDIN_CONTROLS !== 'false' }).listen(port, () =>
  console.log(`stand-in server on http://localhost:${port}`),
)

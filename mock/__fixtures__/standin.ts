// The stand-in on a loopback port for route tests that go through the whole
// road: the `sign` check, the token and the reply envelope.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandInHandler } from '../server.ts'
import { signWith } from '../../src/request/sign-core.ts'
import { DEV_SIGN_KEY } from '../../src/platform/dev-sign-key.ts'
import { withQuery } from '../../src/platform/http.ts'

export interface StandInClient {
  /** POST with a signed body, and the token when one is given. */
  post: (path: string, body: Record<string, unknown>, token?: string) => Promise<any>
  /** GET with signed query parameters, and the token when one is given. */
  get: (path: string, params: Record<string, unknown>, token?: string) => Promise<any>
  /** POST with the body as it is, unsigned. */
  postRaw: (path: string, body: string, token?: string) => Promise<any>
  /** The server's own address (for /oss and /web). */
  base: string
  close: () => Promise<void>
}

export async function startStandIn(): Promise<StandInClient> {
  const handle = createStandInHandler({ log: () => {} })
  const server: Server = createServer((req, res) => void handle(req, res).then((ours) => ours || res.writeHead(404).end()))
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const base = `${origin}/api`
  const postRaw = async (path: string, body: string, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) }
    return (await fetch(base + path, { method: 'POST', body, headers })).json()
  }
  const get = async (path: string, params: Record<string, unknown>, token?: string) => {
    const url = withQuery(base + path, { ...params, sign: signWith(params, DEV_SIGN_KEY), program: 4 })
    return (await fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} })).json()
  }
  return {
    get,
    post: (path, body, token) => postRaw(path, JSON.stringify({ ...body, sign: signWith(body, DEV_SIGN_KEY), program: 4 }), token),
    postRaw,
    base: origin,
    close: async () => {
      await new Promise<void>((r) => server.close(() => r()))
      await handle.close()
    },
  }
}

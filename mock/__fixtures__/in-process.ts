// The stand-in answering the app's own request layer in the same process, for
// tests that run a page's engine against the stand-in's data with a fake
// clock: every request goes straight to the route handlers (no socket, no
// real time), and object-store files are read from the store.
import { setHttpTransport, type HttpRequest } from '../../src/platform/http.ts'
import * as gto from '../routes/gto.ts'
import * as train from '../routes/train.ts'
import * as trainer from '../routes/trainer.ts'
import * as competition from '../routes/competition.ts'
import * as user from '../routes/user.ts'
import { objectStore } from '../object-store.ts'
import { userForToken } from '../state.ts'
import { Reply, type MockRequest, type RouteHandler, type RouteModule } from '../types.ts'

// The families the practice pages speak to (the home family reads sound files off disk, which a DOM test cannot).
const FAMILIES: RouteModule[] = [gto, train, trainer, competition, user]

export interface SeenRequest {
  method: string
  path: string
  body: Record<string, unknown>
}

const asText = (v: unknown) => (typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))

/** Routes the app's requests to the stand-in; returns the requests seen, newest last. */
export function useStandInTransport(families: RouteModule[] = FAMILIES): SeenRequest[] {
  const handlers: [string, string, RouteHandler, boolean][] = []
  for (const m of families) {
    const signed = new Set(m.signedIn ?? [])
    for (const [key, h] of Object.entries(m.routes)) {
      const [method, path] = key.split(' ') as [string, string]
      handlers.push([method, path, h, signed.has(key)])
    }
  }
  const seen: SeenRequest[] = []
  setHttpTransport(async (req: HttpRequest) => {
    const method = req.method ?? 'GET'
    const url = req.url.split('?')[0]!
    const found = handlers.find(([m, p]) => m === method && url.endsWith(p))
    if (!found) {
      // A reply names its file under the JSON root; the app asks for it at its object-store address.
      const file = objectStore.get(`/json/${url.replace(/^.*?\/json\//, '').replace(/^\//, '')}`)
      if (file !== undefined) return { statusCode: 200, data: JSON.parse(file), header: {} }
      return { statusCode: 404, data: { msg: 'not found' }, header: {} }
    }
    const [, path, handler, signedIn] = found
    const { sign: _s, program: _p, ...data } = (req.data ?? {}) as Record<string, unknown>
    seen.push({ method, path, body: data })
    const token = (req.header?.Authorization ?? '').replace(/^Bearer /, '')
    const userId = token ? userForToken(token) : null
    // A copy, as the wire makes one: the app may change what it is handed, and the stand-in shares what it keeps.
    const envelope = (code: number | string, msg: string, d: unknown) => ({ statusCode: 200, data: { status: 200, code, msg, data: d === undefined ? d : JSON.parse(JSON.stringify(d)) }, header: {} })
    if (signedIn && !userId) return envelope(10002, '登录已过期，请重新登录', null)
    const query = method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, asText(v)])) : {}
    const mreq: MockRequest = { method, path, query, body: method === 'GET' ? {} : data, headers: {}, userId }
    const out = await handler(mreq)
    if (out instanceof Reply) return envelope(out.code, out.msg, out.data)
    return envelope(1, 'success', out ?? null)
  })
  return seen
}

// An HTTP transport for tests that answers by path: each route gives the
// reply body (and status) for a request whose path ends with its key; a
// request without a route finds no connection. Reset with `resetHttpTransport()`.
import { setHttpTransport, type HttpRequest } from '../http'

export interface Served {
  status?: number
  body: unknown
}

export type Route = (req: HttpRequest) => Served

/** A reply envelope with status 200 and the given code. */
export const envelope = (data: unknown, code: number | string = 200, msg = 'success'): Served => ({ body: { status: 200, code, msg, data } })

export function stubRoutes() {
  const routes: Record<string, Route> = {}
  const sent: HttpRequest[] = []
  setHttpTransport((req) => {
    sent.push(req)
    const path = req.url.split('?')[0]!
    const key = Object.keys(routes).find((p) => path.endsWith(p))
    if (!key) return Promise.reject({ errMsg: 'request:fail no route' })
    const out = routes[key]!(req)
    return Promise.resolve({ statusCode: out.status ?? 200, data: out.body, header: {} })
  })
  return { routes, sent, paths: () => sent.map((r) => r.url.split('?')[0]!) }
}

interface HeldRequest {
  req: HttpRequest
  /** The operation's path, without the app server's prefix. */
  path: string
  /** The request's fields as sent, without `sign` and `program`. */
  body: Record<string, unknown>
  /** Answers with a reply envelope (status 200 unless given). */
  answer(data: unknown, code?: number | string, msg?: string, status?: number): void
}

/**
 * A transport that holds every request until the test answers it, so that
 * replies can arrive in any order. Routes given in `auto` are answered at once.
 */
export function holdRequests(auto: Record<string, Route> = {}) {
  const held: HeldRequest[] = []
  setHttpTransport((req) => {
    const path = req.url.split('?')[0]!.replace(/^.*?\/api(?=\/)/, '')
    const key = Object.keys(auto).find((p) => path.endsWith(p))
    if (key) {
      const out = auto[key]!(req)
      return Promise.resolve({ statusCode: out.status ?? 200, data: out.body, header: {} })
    }
    return new Promise((resolve) => {
      const { sign: _s, program: _p, ...body } = (req.data ?? {}) as Record<string, unknown>
      held.push({ req, path, body, answer: (data, code = 1, msg = 'success', status = 200) => resolve({ statusCode: 200, data: { status, code, msg, data }, header: {} }) })
    })
  })
  return { held, paths: () => held.map((h) => h.path), last: (path: string) => [...held].reverse().find((h) => h.path === path) }
}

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

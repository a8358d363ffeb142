// Faults the e2e tests put on one path, and the requests the stand-in saw.
// Scoped by the "x-standin-client" header, so test files running side by side
// do not disturb each other.

type FaultKind = 'offline' | 'delay' | 'status' | 'code'

export interface Fault {
  /** Request path: "/api/GTO/root_strategies", "/GTO/root_strategies" (under /api) or "/oss/json/x.json". */
  path: string
  kind: FaultKind
  /** HTTP status for "status" (e.g. 404, 500). */
  status?: number
  /** Envelope code for "code" (e.g. 10002, 500, "200"). */
  code?: number | string
  msg?: string
  /** Milliseconds for "delay"; the request is then answered as usual. */
  delayMs?: number
  /** How many requests it hits; every one until cleared when not given. */
  times?: number
  /** Only requests carrying this "x-standin-client" header; every request when not given. */
  client?: string
}

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  authorization: string | null
  at: number
}

export const CLIENT_HEADER = 'x-standin-client'

const faults: Fault[] = []
const seen = new Map<string, SeenRequest[]>()

function normalisePath(path: string): string {
  const p = path.startsWith('/') ? path : `/${path}`
  return p.startsWith('/api/') || p.startsWith('/oss/') ? p : `/api${p}`
}

export function addFault(f: Fault) {
  faults.push({ ...f, path: normalisePath(f.path) })
}

/**
 * Showdown winners an e2e test asks for, per client, in order: the next
 * points-game record of that client that reaches a showdown takes the first
 * (so a split pot can be played on purpose). Only the control endpoint adds
 * them, so without controls the queue is always empty.
 */
const showdowns = new Map<string, string[]>()

export function addShowdown(client: string, winner: string) {
  showdowns.set(client, [...(showdowns.get(client) ?? []), winner])
}

export function takeShowdown(client: unknown): string | undefined {
  if (typeof client !== 'string') return undefined
  const queue = showdowns.get(client)
  return queue?.shift()
}

export function clearFaults(client?: string) {
  if (client) showdowns.delete(client)
  else showdowns.clear()
  for (let i = faults.length - 1; i >= 0; i--) if (!client || faults[i]!.client === client) faults.splice(i, 1)
  if (client) seen.delete(client)
  else seen.clear()
}

/** The fault that hits this request, counted down. */
export function takeFault(pathname: string, client: string | undefined): Fault | undefined {
  const i = faults.findIndex((f) => f.path === pathname && (!f.client || f.client === client))
  if (i < 0) return undefined
  const f = faults[i]!
  if (f.times !== undefined) {
    f.times -= 1
    if (f.times <= 0) faults.splice(i, 1)
  }
  return f
}

/** The log shows that a token was sent, never the token. */
function maskAuthorization(header: string | null | undefined): string | null {
  if (header === undefined || header === null) return null
  // "Bearer " alone (signed out) reaches us trimmed, as "Bearer": it holds no token.
  if (/^Bearer\s*$/.test(header)) return header
  return header.startsWith('Bearer ') ? 'Bearer ***' : '***'
}

export function record(client: string | undefined, r: SeenRequest) {
  if (!client) return
  const list = seen.get(client) ?? []
  list.push({ ...r, authorization: maskAuthorization(r.authorization) })
  seen.set(client, list.slice(-200))
}

export function seenBy(client: string): SeenRequest[] {
  return seen.get(client) ?? []
}

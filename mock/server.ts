import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Reply, type Envelope, type MockRequest, type RouteHandler } from './types.ts'
import { routeModules } from './routes/index.ts'
import { objectStore } from './object-store.ts'
import { createUser, issueToken, userForToken, users } from './state.ts'
import { gameTypeOf, startServedRun } from './competition.ts'
import { checkSign, SIGN_FAILED_CODE, signKeyFrom } from './sign.ts'
import { addFault, addShowdown, clearFaults, CLIENT_HEADER, record, seenBy, takeFault, type Fault } from './faults.ts'
import { DEFAULT_LIMITS, dropRest, formatBytes, readBody, type BodyResult, type StandInLimits } from './body.ts'
import { serveWebPage, WEB_PREFIX } from './web-pages.ts'
import { createHeavyPool, type HeavyPool, type HeavyPoolOptions } from './heavy-pool.ts'
import type { HeavyRunner } from './heavy-work.ts'

const API_PREFIX = '/api'
const OSS_PREFIX = '/oss'
/** Control endpoints of the e2e tests, outside the app server's prefix. */
const CONTROL_PREFIX = '/__standin'
/** Operations that carry no `sign` (multipart uploads). */
const UNSIGNED = new Set(['POST /user/uploadStaticImage'])

const STATIC_ROOT = fileURLToPath(new URL('./oss/', import.meta.url))

const MIME: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
}

interface Table {
  handlers: Map<string, RouteHandler>
  signedIn: Set<string>
  unsigned: Set<string>
}

function buildTable(): Table {
  const handlers = new Map<string, RouteHandler>()
  const signedIn = new Set<string>()
  const unsigned = new Set<string>(UNSIGNED)
  for (const mod of routeModules) {
    for (const [key, fn] of Object.entries(mod.routes)) {
      // A second module answering an operation would silently replace the first.
      if (handlers.has(key)) throw new Error(`${key} is answered by two route modules`)
      handlers.set(key, fn)
    }
    for (const key of mod.signedIn ?? []) signedIn.add(key)
    for (const key of mod.unsigned ?? []) unsigned.add(key)
  }
  return { handlers, signedIn, unsigned }
}

export function envelope<T>(code: number | string, msg: string, data: T, status = 200): Envelope<T> {
  return { status, code, msg, data }
}

function send(res: ServerResponse, httpStatus: number, body: unknown, type = MIME['.json']!) {
  const text = typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body)
  res.statusCode = httpStatus
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', 'no-store')
  res.end(text)
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The request target as a URL; null when it is not one. */
function parseTarget(target: string | undefined): URL | null {
  const raw = target ?? '/'
  try {
    // A path is always read as a path: "//x" is not a host.
    return raw.startsWith('/') ? new URL(`http://stand-in${raw}`) : new URL(raw)
  } catch {
    return null
  }
}

/** The scheme and host the client reached us by, for addresses of our own pages. */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? ''
  const scheme = (req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http'
  return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? `${scheme}://${host}` : `${scheme}://localhost`
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

function clientOf(req: IncomingMessage): string | undefined {
  const v = req.headers[CLIENT_HEADER]
  return typeof v === 'string' && v ? v : undefined
}

function bearer(req: IncomingMessage): string {
  const h = req.headers.authorization ?? ''
  return h.startsWith('Bearer ') ? h.slice(7) : ''
}

export interface StandInOptions {
  /** What the stand-in did (faults hit, clients gone); printed by default. */
  log?: (line: string) => void
  /** A handler that failed; `log` when not given. */
  warn?: (line: string) => void
  /** The key `sign` is checked with; the app's development key when not given. */
  signKey?: string
  /** Offer the fault and request-log endpoints under /__standin (development and e2e only). */
  controls?: boolean
  /** Body sizes and time-outs; the shipped defaults when not given. */
  limits?: Partial<StandInLimits>
  /** The worker threads of the heavy operations (runout reports, equities); `false` computes them in place. */
  heavy?: HeavyPoolOptions | false
}

/**
 * The stand-in app server and object store as one plain Node handler.
 * Returns false when the request is not ours, so a host server can go on.
 */
export function createStandInHandler(options: StandInOptions = {}) {
  const log = options.log ?? ((line: string) => console.log(`[stand-in] ${line}`))
  const warn = options.warn ?? log
  const table = buildTable()
  const signKey = options.signKey ?? signKeyFrom({})
  const limits: StandInLimits = { ...DEFAULT_LIMITS, ...options.limits }
  // Started on the first heavy request, so a server that never gets one starts no thread.
  let pool: HeavyPool | undefined
  const heavy: HeavyRunner | undefined = options.heavy === false ? undefined : (op, fields) => (pool ??= createHeavyPool(options.heavy || {})).run(op, fields)

  /**
   * Answers a body that could not be read; true when it was answered so.
   * A refused body closes the connection; the rest of one too large is read
   * and dropped first (up to a bound), so that a client still sending gets the answer.
   */
  async function refuseBody(req: IncomingMessage, res: ServerResponse, result: BodyResult, maxBytes: number): Promise<boolean> {
    if (result.ok) return false
    if (result.reason === 'gone') {
      log(`${req.method} ${req.url}: client went away before its body ended`)
      return true
    }
    res.setHeader('Connection', 'close')
    if (result.reason === 'too-large') {
      // A told length past the bound could not be read to its end anyway.
      const told = Number(req.headers['content-length'])
      if (!(told > maxBytes + limits.drainBytes)) await dropRest(req, limits.drainBytes, limits.bodyTimeoutMs)
      if (!res.destroyed) send(res, 413, envelope(413, `请求体过大（上限 ${formatBytes(maxBytes)}）`, null, 413))
    } else send(res, 408, envelope(408, '请求体发送超时', null, 408))
    return true
  }

  async function serveObjectStore(path: string, res: ServerResponse) {
    const generated = objectStore.get(path)
    if (generated !== undefined) return send(res, 200, generated)
    const binary = objectStore.getBinary(path)
    if (binary) return send(res, 200, binary.body, binary.type)
    let decoded: string
    try {
      decoded = decodeURIComponent(path)
    } catch {
      return send(res, 400, envelope(400, '请求地址无效', null, 400))
    }
    const rel = normalize(decoded).replace(/^([/\\])+/, '')
    const file = join(STATIC_ROOT, rel)
    if (!file.startsWith(STATIC_ROOT) || rel.split(sep).includes('..')) return send(res, 404, { msg: 'not found' })
    try {
      const content = await readFile(file)
      send(res, 200, content, MIME[extname(file)] ?? 'application/octet-stream')
    } catch {
      send(res, 404, { msg: 'not found' })
    }
  }

  async function serveApi(req: IncomingMessage, url: URL, res: ServerResponse) {
    const method = (req.method ?? 'GET').toUpperCase()
    const path = url.pathname.slice(API_PREFIX.length) || '/'
    const key = `${method} ${path}`
    const handler = table.handlers.get(key)
    if (!handler) return send(res, 404, envelope(404, `no operation ${key}`, null, 404))

    const query = Object.fromEntries(url.searchParams.entries())
    let body: Record<string, unknown> = {}
    let raw: Buffer | undefined
    if (UNSIGNED.has(key)) {
      const read = await readBody(req, limits.uploadBytes, limits.bodyTimeoutMs)
      if ((await refuseBody(req, res, read, limits.uploadBytes)) || !read.ok) return
      raw = read.body
    } else if (method !== 'GET') {
      const read = await readBody(req, limits.jsonBytes, limits.bodyTimeoutMs)
      if ((await refuseBody(req, res, read, limits.jsonBytes)) || !read.ok) return
      const text = read.body.toString('utf8')
      if (text) {
        let parsed: unknown
        try {
          parsed = JSON.parse(text)
        } catch {
          parsed = undefined
        }
        // Operations take a record; null, a list or a bare value is refused whole.
        if (!isRecord(parsed)) return send(res, 200, envelope(400, '请求体不是 JSON 对象', null, 400))
        body = parsed
      }
    }
    record(clientOf(req), { method, path, query, body, authorization: req.headers.authorization ?? null, at: Date.now() })
    if (!table.unsigned.has(key)) {
      const refused = method === 'GET' ? checkSign(query, signKey, true) : checkSign(body, signKey, false)
      if (refused) return send(res, 200, envelope(SIGN_FAILED_CODE, refused, null))
    }
    // The user is the token's, whatever a `userId` field says.
    const userId = userForToken(bearer(req))
    if (table.signedIn.has(key) && !userId) return send(res, 200, envelope(10002, '登录已过期，请重新登录', null))

    const mreq: MockRequest = { method, path, query, body, headers: req.headers, userId, raw, origin: originOf(req), heavy }
    try {
      const out = await handler(mreq)
      if (out instanceof Reply) return send(res, out.status >= 400 ? out.status : 200, envelope(out.code, out.msg, out.data, out.status))
      send(res, 200, envelope(1, 'success', out ?? null))
    } catch (err) {
      warn(`${key} failed: ${(err as Error).stack ?? String(err)}`)
      send(res, 500, envelope(500, 'stand-in failure', null, 500))
    }
  }

  async function serveControl(req: IncomingMessage, url: URL, res: ServerResponse) {
    const what = url.pathname.slice(CONTROL_PREFIX.length)
    const client = url.searchParams.get('client') ?? undefined
    if (what === '/fault' && req.method === 'POST') {
      const read = await readBody(req, limits.jsonBytes, limits.bodyTimeoutMs)
      if ((await refuseBody(req, res, read, limits.jsonBytes)) || !read.ok) return
      let fault: unknown
      try {
        fault = JSON.parse(read.body.toString('utf8'))
      } catch {
        fault = undefined
      }
      if (!isRecord(fault) || typeof fault.path !== 'string') return send(res, 400, { ok: false, msg: 'fault is not a JSON record with a path' })
      addFault(fault as unknown as Fault)
      return send(res, 200, { ok: true })
    }
    if (what === '/fault' && req.method === 'DELETE') {
      clearFaults(client)
      return send(res, 200, { ok: true })
    }
    if (what === '/requests' && req.method === 'GET' && client) return send(res, 200, seenBy(client))
    // The winner of the client's next points-game showdown: {"client", "winner": "hero" | "rival" | "TIE"}.
    if (what === '/showdown' && req.method === 'POST') {
      const read = await readBody(req, limits.jsonBytes, limits.bodyTimeoutMs)
      if ((await refuseBody(req, res, read, limits.jsonBytes)) || !read.ok) return
      let asked: unknown
      try {
        asked = JSON.parse(read.body.toString('utf8'))
      } catch {
        asked = undefined
      }
      if (!isRecord(asked) || typeof asked.client !== 'string' || !['hero', 'rival', 'TIE'].includes(String(asked.winner))) {
        return send(res, 400, { ok: false, msg: 'showdown is not {"client", "winner": "hero" | "rival" | "TIE"}' })
      }
      addShowdown(asked.client, String(asked.winner))
      return send(res, 200, { ok: true })
    }
    // A new account, signed in: a test that keeps server state (an address, orders) starts from nothing,
    // or with the points a body {"integral": n} gives it (whole hundredths, never below 0).
    if (what === '/account' && req.method === 'POST') {
      const read = await readBody(req, limits.jsonBytes, limits.bodyTimeoutMs)
      if ((await refuseBody(req, res, read, limits.jsonBytes)) || !read.ok) return
      let asked: unknown
      try {
        asked = JSON.parse(read.body.toString('utf8') || '{}')
      } catch {
        asked = undefined
      }
      const points = isRecord(asked) ? Number(asked.integral ?? 0) : 0
      const integral = Number.isFinite(points) && points > 0 ? Math.round(points * 100) / 100 : 0
      const user = createUser({ isNewUser: 0, questionGuide: '1', studyGuide: 1, trainGuide: 1, integral })
      return send(res, 200, { token: issueToken(user.id), userId: user.id })
    }
    // A hand-challenge run played to its end, for a test that opens its report without playing it:
    // {userId, gameType, hands: per hand the hero's nodes, per node its actions' frequencies}.
    if (what === '/challenge-run' && req.method === 'POST') {
      const read = await readBody(req, limits.jsonBytes, limits.bodyTimeoutMs)
      if ((await refuseBody(req, res, read, limits.jsonBytes)) || !read.ok) return
      let run: unknown
      try {
        run = JSON.parse(read.body.toString('utf8'))
      } catch {
        run = undefined
      }
      const gameType = isRecord(run) ? gameTypeOf(run.gameType) : null
      const hands = isRecord(run) ? run.hands : undefined
      const isNode = (n: unknown) => Array.isArray(n) && n.length > 0 && n.every((f) => typeof f === 'number' && f >= 0 && f <= 100)
      const fits = Array.isArray(hands) && hands.every((h) => Array.isArray(h) && h.every(isNode))
      if (!isRecord(run) || typeof run.userId !== 'string' || !users.has(run.userId) || !gameType || !fits) {
        return send(res, 400, { ok: false, msg: 'not {userId, gameType, hands: number[][][]} of a known account' })
      }
      startServedRun(run.userId, gameType, hands as number[][][])
      return send(res, 200, { ok: true })
    }
    send(res, 404, { ok: false, msg: `no control ${req.method} ${what}` })
  }

  /** Applies the fault set for this path; true when the request was answered by it. */
  async function injectFault(req: IncomingMessage, pathname: string, res: ServerResponse): Promise<boolean> {
    const fault = takeFault(pathname, clientOf(req))
    if (!fault) return false
    log(`fault ${fault.kind} on ${pathname}`)
    if (fault.kind !== 'delay') {
      const path = pathname.startsWith(API_PREFIX + '/') ? pathname.slice(API_PREFIX.length) : pathname
      const query = Object.fromEntries(new URL(req.url ?? '/', 'http://stand-in').searchParams.entries())
      record(clientOf(req), { method: req.method ?? 'GET', path, query, body: null, authorization: req.headers.authorization ?? null, at: Date.now() })
    }
    switch (fault.kind) {
      case 'offline':
        // The reply breaks off after its first byte. A socket closed before any
        // byte came would be re-sent quietly by the browser, hiding the fault.
        res.writeHead(200, { 'Content-Type': MIME['.json']!, 'Content-Length': '64' })
        res.write('{', () => setTimeout(() => req.socket.destroy(), 5))
        return true
      case 'delay':
        await wait(fault.delayMs ?? 0)
        // The app may have given up meanwhile.
        if (req.socket.destroyed) return true
        return false
      case 'status':
        send(res, fault.status ?? 500, envelope(fault.status ?? 500, fault.msg ?? 'injected status', null, fault.status ?? 500))
        return true
      case 'code':
        send(res, 200, envelope(fault.code ?? 500, fault.msg ?? 'injected failure', null))
        return true
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = parseTarget(req.url)
    if (!url) return false
    if (options.controls && url.pathname.startsWith(CONTROL_PREFIX + '/')) {
      await serveControl(req, url, res)
      return true
    }
    if (url.pathname.startsWith(WEB_PREFIX + '/')) {
      const page = serveWebPage(url.pathname)
      send(res, page.status, page.html, 'text/html; charset=utf-8')
      return true
    }
    const ours = url.pathname.startsWith(API_PREFIX + '/') || url.pathname.startsWith(OSS_PREFIX + '/')
    if (!ours) return false
    if (options.controls && (await injectFault(req, url.pathname, res))) return true
    if (url.pathname.startsWith(API_PREFIX + '/')) await serveApi(req, url, res)
    else {
      record(clientOf(req), { method: req.method ?? 'GET', path: url.pathname, query: {}, body: null, authorization: req.headers.authorization ?? null, at: Date.now() })
      await serveObjectStore(url.pathname.slice(OSS_PREFIX.length), res)
    }
    return true
  }

  // Never rejects: whatever a request does, the server goes on to the next.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    try {
      return await route(req, res)
    } catch (err) {
      warn(`${req.method} ${req.url} failed: ${(err as Error)?.stack ?? String(err)}`)
      if (!res.headersSent) send(res, 500, envelope(500, 'stand-in failure', null, 500))
      else res.destroy()
      return true
    }
  }
  /** Ends the heavy-work threads (the host server has closed); a later heavy request starts them again. */
  async function close() {
    const ending = pool
    pool = undefined
    await ending?.close()
  }
  return Object.assign(handle, { close })
}

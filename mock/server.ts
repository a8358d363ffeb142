import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Reply, type Envelope, type MockRequest, type RouteHandler } from './types.ts'
import { routeModules } from './routes/index.ts'
import { objectStore } from './object-store.ts'
import { userForToken } from './state.ts'
import { storedFile } from './oss-files.ts'

export const API_PREFIX = '/api'
export const OSS_PREFIX = '/oss'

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
}

function buildTable(): Table {
  const handlers = new Map<string, RouteHandler>()
  const signedIn = new Set<string>()
  for (const mod of routeModules) {
    for (const [key, fn] of Object.entries(mod.routes)) handlers.set(key, fn)
    for (const key of mod.signedIn ?? []) signedIn.add(key)
  }
  return { handlers, signedIn }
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

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks).toString('utf8')
}

function bearer(req: IncomingMessage): string {
  const h = req.headers.authorization ?? ''
  return h.startsWith('Bearer ') ? h.slice(7) : ''
}

export interface StandInOptions {
  log?: (line: string) => void
}

/**
 * The stand-in app server and object store as one plain Node handler.
 * Returns false when the request is not ours, so a host server can go on.
 */
export function createStandInHandler(options: StandInOptions = {}) {
  const log = options.log ?? ((line: string) => console.log(`[stand-in] ${line}`))
  const table = buildTable()

  async function serveObjectStore(path: string, res: ServerResponse) {
    const generated = objectStore.get(path)
    if (generated !== undefined) return send(res, 200, generated)
    const rel = storedFile(normalize(decodeURIComponent(path)).replace(/^([/\\])+/, ''))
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

    let body: Record<string, unknown> = {}
    if (method !== 'GET') {
      const raw = await readBody(req)
      if (raw) {
        try {
          body = JSON.parse(raw) as Record<string, unknown>
        } catch {
          return send(res, 200, envelope(400, 'body is not JSON', null, 400))
        }
      }
    }
    const query = Object.fromEntries(url.searchParams.entries())
    const userId = userForToken(bearer(req))
    if (table.signedIn.has(key) && !userId) return send(res, 200, envelope(10002, '登录已过期，请重新登录', null))

    const mreq: MockRequest = { method, path, query, body, headers: req.headers, userId }
    try {
      const out = await handler(mreq)
      if (out instanceof Reply) return send(res, out.status >= 400 ? out.status : 200, envelope(out.code, out.msg, out.data, out.status))
      send(res, 200, envelope(1, 'success', out ?? null))
    } catch (err) {
      log(`${key} failed: ${(err as Error).stack ?? String(err)}`)
      send(res, 500, envelope(500, 'stand-in failure', null, 500))
    }
  }

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    if (url.pathname.startsWith(API_PREFIX + '/')) {
      await serveApi(req, url, res)
      return true
    }
    if (url.pathname.startsWith(OSS_PREFIX + '/')) {
      await serveObjectStore(url.pathname.slice(OSS_PREFIX.length), res)
      return true
    }
    return false
  }
}

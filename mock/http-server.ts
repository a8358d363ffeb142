import { createServer, type Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { createStandInHandler, envelope, type StandInOptions } from './server.ts'
import { DEFAULT_LIMITS, type StandInLimits } from './body.ts'

/**
 * Header time-out for a server the stand-in runs on (ours or Vite's). Node
 * answers a request whose headers take longer with 408 and closes it; the
 * body time-out is the handler's own.
 */
export function applyTimeouts(server: Server, limits: Partial<StandInLimits> = {}) {
  const { headersTimeoutMs, bodyTimeoutMs } = { ...DEFAULT_LIMITS, ...limits }
  server.headersTimeout = headersTimeoutMs
  // An outer bound for the whole request, past the handler's body time-out.
  server.requestTimeout = headersTimeoutMs + bodyTimeoutMs + 30_000
}

type ClientErrorListener = (err: NodeJS.ErrnoException, socket: Duplex) => void

/** What Node answers a request it could not parse with, when nobody else does. */
function plainClientError(err: NodeJS.ErrnoException, socket: Duplex) {
  if (err.code === 'ECONNRESET' || !socket.writable) return
  const line = err.code === 'HPE_CHUNK_EXTENSIONS_OVERFLOW' ? '413 Payload Too Large' : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request'
  socket.end(`HTTP/1.1 ${line}\r\nConnection: close\r\n\r\n`)
}

/**
 * Headers over Node's limit (16 KB, a server option that Vite's servers do
 * not expose), mostly a long query, get an error envelope the app shows
 * instead of an empty 431, which it reads as a missing page and sends the
 * user to sign in. Other unreadable requests go to the handlers there were
 * (Vite's), or get what Node would answer.
 */
export function answerClientErrors(server: Server) {
  const before = server.listeners('clientError') as ClientErrorListener[]
  server.removeAllListeners('clientError')
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex) => {
    if (err.code !== 'HPE_HEADER_OVERFLOW' || !socket.writable) {
      if (before.length) for (const listener of before) listener.call(server, err, socket)
      else plainClientError(err, socket)
      return
    }
    const body = JSON.stringify(envelope(431, '请求地址过长，请减少内容后重试', null))
    socket.end(
      `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nCache-Control: no-store\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  })
}

/** The stand-in as a Node HTTP server of its own (`npm run mock`, and the tests). */
export function createStandInServer(options: StandInOptions & { checkEveryMs?: number } = {}): Server {
  const handle = createStandInHandler(options)
  // Node looks for late headers this often (30 s by default).
  const server = createServer({ connectionsCheckingInterval: options.checkEveryMs ?? 1000 }, (req, res) => {
    void handle(req, res).then((ours) => {
      if (!ours) {
        res.statusCode = 404
        res.setHeader('Content-Type', 'application/json; charset=utf-8')
        res.end(JSON.stringify(envelope(404, '没有这个地址', null, 404)))
      }
    })
  })
  applyTimeouts(server, options.limits)
  answerClientErrors(server)
  server.on('close', () => void handle.close())
  return server
}

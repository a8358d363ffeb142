import { createServer, type Server } from 'node:http'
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
  server.on('close', () => void handle.close())
  return server
}

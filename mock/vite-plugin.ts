import type { Server } from 'node:http'
import type { Plugin } from 'vite'
import { setProofLog } from './proofs.ts'
import { createStandInHandler } from './server.ts'
import { signKeyFrom } from './sign.ts'
import { answerClientErrors, applyTimeouts } from './http-server.ts'

/** Mounts the stand-in server on Vite's dev and preview servers. */
export function standInServer(): Plugin {
  let handle: ReturnType<typeof createStandInHandler> | undefined
  const middleware = (req: Parameters<NonNullable<typeof handle>>[0], res: Parameters<NonNullable<typeof handle>>[1], next: () => void) => {
    if (!handle) return next()
    // The handler never rejects, so a bad request never reaches Vite's error page.
    void handle(req, res).then((ours) => ours || next())
  }
  // Vite's own server gets the stand-in's header time-out for slow partial requests, its
  // envelope for headers over the limit, and its closing ends the stand-in's heavy-work threads.
  const harden = (server: { httpServer: unknown }) => {
    if (!server.httpServer || !('headersTimeout' in (server.httpServer as object))) return
    const http = server.httpServer as Server
    applyTimeouts(http)
    answerClientErrors(http)
    http.on('close', () => void handle?.close())
  }
  return {
    name: 'velmora-stand-in',
    configResolved(config) {
      // The stand-in speaks through Vite's logger: `npm start` shows what it did
      // (the SMS codes it sent), a server run at log level "warn" (the e2e tests)
      // only its failures.
      const info = (line: string) => config.logger.info(`[stand-in] ${line}`)
      setProofLog(info)
      // Checks `sign` with the key the app is built with; the fault controls
      // exist for development and the e2e tests only.
      handle = createStandInHandler({
        signKey: signKeyFrom(config.env as Record<string, string | undefined>),
        controls: config.mode === 'development' || config.mode === 'e2e',
        log: info,
        warn: (line) => config.logger.error(`[stand-in] ${line}`),
      })
    },
    configureServer(server) {
      harden(server)
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      harden(server)
      server.middlewares.use(middleware)
    },
  }
}

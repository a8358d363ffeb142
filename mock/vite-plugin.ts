import type { Plugin } from 'vite'
import { createStandInHandler } from './server.ts'
import { signKeyFrom } from './sign.ts'

/** Mounts the stand-in server on Vite's dev and preview servers. */
export function standInServer(): Plugin {
  let handle: ReturnType<typeof createStandInHandler> | undefined
  const middleware = (req: Parameters<NonNullable<typeof handle>>[0], res: Parameters<NonNullable<typeof handle>>[1], next: () => void) => {
    if (!handle) return next()
    handle(req, res).then((ours) => ours || next(), next)
  }
  return {
    name: 'velmora-stand-in',
    configResolved(config) {
      // Checks `sign` with the key the app is built with; the fault controls
      // exist for development and the e2e tests only.
      handle = createStandInHandler({
        signKey: signKeyFrom(config.env as Record<string, string | undefined>),
        controls: config.mode === 'development' || config.mode === 'e2e',
      })
    },
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}

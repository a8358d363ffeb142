import type { Plugin } from 'vite'
import { createStandInHandler } from './server.ts'

/** Mounts the stand-in server on Vite's dev and preview servers. */
export function standInServer(): Plugin {
  const handle = createStandInHandler()
  const middleware = (req: Parameters<typeof handle>[0], res: Parameters<typeof handle>[1], next: () => void) => {
    handle(req, res).then((ours) => ours || next(), next)
  }
  return {
    name: 'velmora-stand-in',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}

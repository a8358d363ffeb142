// Serves the e2e build with the stand-in server on a free port.
import { preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'

let server: PreviewServer | undefined

export async function setup(project: TestProject) {
  server = await preview({
    configFile: 'vite.config.ts',
    mode: 'e2e',
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    build: { outDir: 'dist-e2e' },
    logLevel: 'warn',
  })
  // Port 0 lets the system pick, so the address is known only after the server has started.
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('preview server has no address')
  // usePhone reads this value back with inject('baseURL').
  project.provide('baseURL', url)
}

export async function teardown() {
  // The server is still undefined if setup failed early.
  await server?.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

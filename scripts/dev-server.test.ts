// @vitest-environment node
// The dev server as `npm start` runs it: the stand-in on Vite's own server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { fileURLToPath } from 'node:url'
import { createServer, type Logger, type ViteDevServer } from 'vite'
import { rawExchange } from '../mock/__fixtures__/raw-http.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
let server: ViteDevServer
let port = 0
const base = () => `http://127.0.0.1:${port}`

// What the server would print, by level; nothing reaches the test output.
const printed: { level: 'info' | 'warn' | 'error'; line: string }[] = []
const logger: Logger = {
  info: (line) => void printed.push({ level: 'info', line }),
  warn: (line) => void printed.push({ level: 'warn', line }),
  warnOnce: (line) => void printed.push({ level: 'warn', line }),
  error: (line) => void printed.push({ level: 'error', line }),
  clearScreen: () => {},
  hasErrorLogged: () => false,
  hasWarned: false,
}

// Its own dependency cache and probe folder: a running `npm start` shares node_modules/.vite and
// watches the project root, and would lose its optimized dependencies or reload.
const SCRATCH = mkdtempSync(join(tmpdir(), 'velmora-dev-test-'))

beforeAll(async () => {
  server = await createServer({
    root: ROOT,
    configFile: `${ROOT}vite.config.ts`,
    mode: 'development',
    cacheDir: join(SCRATCH, 'vite'),
    customLogger: logger,
    server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false },
  })
  await server.listen()
  port = (server.httpServer!.address() as AddressInfo).port
}, 30000)
afterAll(async () => {
  await server?.close()
  rmSync(SCRATCH, { recursive: true, force: true })
})

describe('bad input under the dev server', () => {
  const alive = async () => (await fetch(`${base()}/api/message/getUnReadMessage`)).json()

  it.each([
    ['a POST body of null', () => fetch(`${base()}/api/GTO/frontErrorRecord`, { method: 'POST', body: 'null' }), 200, 400],
    ['a malformed object-store address', () => fetch(`${base()}/oss/%E0%A4%A`), 400, 400],
    ['a 20 MB body', () => fetch(`${base()}/api/GTO/frontErrorRecord`, { method: 'POST', body: new Uint8Array(20 * 1024 * 1024) }), 413, 413],
  ])('%s gets an error envelope, not the error page', async (_, send, status, code) => {
    const res = await send()
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toMatchObject({ code })
    // Signed out: the stand-in still answers, with its sign check.
    expect(await alive()).toMatchObject({ code: 10001 })
  })

  it('a client that disconnects mid-body leaves the server answering; the stand-in says so at the info level of Vite\'s log', async () => {
    // Vite refuses a Host it does not know before the stand-in sees the request.
    await rawExchange(port, 'POST /api/GTO/frontErrorRecord HTTP/1.1\r\nHost: localhost\r\nContent-Length: 1000\r\n\r\n{"a":', { hangUpAfterMs: 50 })
    await expect.poll(() => printed.find((p) => p.line.includes('client went away'))?.level).toBe('info')
    expect(await alive()).toMatchObject({ code: 10001 })
  })

  it("has the stand-in's header time-out", () => {
    expect((server.httpServer as Server).headersTimeout).toBe(10_000)
  })
})

describe('files the tests build', () => {
  it('do not reach the dev server', async () => {
    const seen: string[] = []
    server.watcher.on('all', (_event, file) => seen.push(file))
    // A test build's folder of its own: the end-to-end build may empty dist-e2e meanwhile.
    const probeDir = `${ROOT}dist-probe-${process.pid}`
    const probe = `${probeDir}/watch-probe.html`
    // A file this server's watcher does see, so a watcher that sees nothing cannot pass; it stands
    // outside the project, where a running `npm start` does not look.
    const control = join(SCRATCH, 'watch-probe.html')
    server.watcher.add(SCRATCH)
    try {
      mkdirSync(probeDir, { recursive: true })
      writeFileSync(probe, '<p>probe</p>')
      // Written again at each look: the watcher takes up a folder added late a moment later.
      let n = 0
      await expect.poll(() => (writeFileSync(control, `<p>probe ${n++}</p>`), seen.includes(control)), { timeout: 10000 }).toBe(true)
      expect(seen).not.toContain(probe)
    } finally {
      rmSync(probeDir, { recursive: true, force: true })
      rmSync(control, { force: true })
    }
  })
})

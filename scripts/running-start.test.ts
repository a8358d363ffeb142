// @vitest-environment node
// A developer's `npm start` keeps serving while `npm test` starts and stops its
// own servers on the same project: the dev server of the dev-server test and the
// end-to-end preview server. All of it runs on a copy of the project, so a real
// `npm start` and the real node_modules/.vite are never touched.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { createHash } from 'node:crypto'
import { createServer as netServer, type AddressInfo } from 'node:net'
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium, isRoot } from './chromium.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const COPY = mkdtempSync(join(tmpdir(), 'velmora-start-test-'))
const TABLE_PAGE = 'subpkg/gto-trainer/gto-trainer'

// The sources copied; node_modules a folder of its own whose entries link to
// the real packages, so each Vite cache (node_modules/.vite) stays in the copy.
function copyProject() {
  const skip = new Set(['node_modules', '.git', 'dist', 'test-results'])
  for (const name of readdirSync(ROOT)) {
    if (skip.has(name) || name.startsWith('dist-') || name.endsWith('.log')) continue
    cpSync(join(ROOT, name), join(COPY, name), { recursive: true })
  }
  mkdirSync(join(COPY, 'node_modules'))
  for (const name of readdirSync(join(ROOT, 'node_modules'))) {
    if (name === '.vite' || name === '.vite-temp' || name === '.cache') continue
    symlinkSync(join(ROOT, 'node_modules', name), join(COPY, 'node_modules', name))
  }
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const s = netServer().once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo
      s.close(() => resolve(port))
    })
  })

// The child gets no trace of this vitest run, as if started from a shell.
function childEnv(extra: Record<string, string> = {}) {
  const env: Record<string, string> = {}
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined && !/^(VITEST|VITE_|TEST$|NODE_ENV$|NODE_OPTIONS$)/.test(k)) env[k] = v
  return { ...env, FORCE_COLOR: '0', ...extra }
}

/** Runs a command in the copy to its end; its output is kept for a failure message. */
function run(args: string[]) {
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const child = spawn(process.execPath, args, { cwd: COPY, env: childEnv(), stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (d) => (output += d))
    child.stderr.on('data', (d) => (output += d))
    child.on('close', (code) => resolve({ code, output }))
  })
}

let start: ChildProcess | undefined
let startOutput = ''
let baseURL = ''
let browser: Browser | undefined

beforeAll(async () => {
  copyProject()
  const port = await freePort()
  baseURL = `http://localhost:${port}/`
  // As `npm start` runs it, with the dependencies already installed.
  start = spawn(process.execPath, ['scripts/start.mjs'], { cwd: COPY, env: childEnv({ PORT: String(port) }), stdio: ['ignore', 'pipe', 'pipe'] })
  start.stderr!.on('data', (d) => (startOutput += d))
  await new Promise<void>((resolve, reject) => {
    start!.stdout!.on('data', (d) => {
      startOutput += d
      if (startOutput.includes('is served on')) resolve()
    })
    start!.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${startOutput}`)))
  })
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS, chromiumSandbox: !isRoot() })
}, 60000)

afterAll(async () => {
  await browser?.close()
  if (start && start.exitCode === null) {
    const ended = new Promise((resolve) => start!.once('exit', resolve))
    start.kill('SIGTERM')
    await ended
  }
  rmSync(COPY, { recursive: true, force: true })
})

// The dependencies `npm start` optimized, by file and content.
function depsCache() {
  const dir = join(COPY, 'node_modules/.vite/deps')
  if (!existsSync(dir)) return {}
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((f) => f.isFile())
  return Object.fromEntries(files.map((f) => [relative(dir, join(f.parentPath, f.name)), createHash('sha1').update(readFileSync(join(f.parentPath, f.name))).digest('hex')]))
}

// The files of the dependencies `npm start` optimized.
function optimizedFiles() {
  const { optimized } = JSON.parse(readFileSync(join(COPY, 'node_modules/.vite/deps/_metadata.json'), 'utf8')) as { optimized: Record<string, { file: string }> }
  return Object.values(optimized).map((d) => d.file)
}

// What of them does not answer 200, asked for as a page first asks (those a page did ask for, the
// server keeps in memory).
async function depsNotServed(files: string[]) {
  const urls = files.map((f) => `${baseURL}node_modules/.vite/deps/${f}`)
  const statuses = await Promise.all(urls.map(async (url) => `${(await fetch(url)).status} ${url}`))
  return statuses.filter((s) => !s.startsWith('200 '))
}

interface Visit {
  page: Page
  /** Every script, style and module the page asked for that did not answer 200 (or 304). */
  failed: string[]
  /** How often the page was loaded again after its table stood. */
  reloads: () => number
  /** What the dev server told the page over its update socket since then (a reload, an update). */
  told: () => string[]
}

/** Opens the table page on `npm start`, signed in, and waits for its table. */
async function openTablePage(): Promise<Visit> {
  const res = await fetch(new URL('__standin/account', baseURL), { method: 'POST' })
  const { token, userId } = (await res.json()) as { token: string; userId: string }
  const context = await browser!.newContext({ viewport: { width: 375, height: 812 } })
  await context.addInitScript(`localStorage.setItem('appState', ${JSON.stringify(JSON.stringify({ token, user_id: userId }))})`)
  const page = await context.newPage()
  const failed: string[] = []
  page.on('response', (r) => {
    if (r.status() !== 200 && r.status() !== 304) failed.push(`${r.status()} ${r.url()}`)
  })
  page.on('requestfailed', (r) => failed.push(`failed ${r.url()}`))
  let loads = 0
  page.on('load', () => loads++)
  const told: string[] = []
  page.on('websocket', (ws) => ws.on('framereceived', (f) => told.push(String(f.payload))))
  await page.goto(baseURL)
  // A first start optimizes what it meets on the way and may load the page once more.
  await page.locator('[data-page="pages/home/index"]').getByRole('button', { name: '练习模式' }).click({ timeout: 40000 })
  await page.locator(`[data-page="${TABLE_PAGE}"] [data-card]`).first().waitFor({ timeout: 40000 })
  await page.waitForLoadState('networkidle')
  const settled = loads
  const heard = told.length
  return {
    page,
    failed,
    reloads: () => loads - settled,
    told: () => told.slice(heard).filter((m) => !/^\{"type":"(connected|ping)"/.test(m)),
  }
}

describe("npm test's servers beside a running npm start", () => {
  it('leave it serving the table page and every module it asks for, without a reload', async () => {
    const first = await openTablePage()
    expect(first.failed).toEqual([])
    const deps = depsCache()
    const optimized = optimizedFiles()
    expect(optimized).toContain('vue.js')

    // The dev-server test, as `npm test` runs it.
    const unit = await run(['node_modules/vitest/vitest.mjs', 'run', 'scripts/dev-server.test.ts'])
    expect(unit.code, unit.output).toBe(0)
    // The end-to-end build and its preview server, as the end-to-end run makes, starts and stops them.
    const build = await run(['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'])
    expect(build.code, build.output).toBe(0)
    writeFileSync(
      join(COPY, 'e2e/served.e2e.ts'),
      "import { expect, inject, it } from 'vitest'\nit('serves', async () => expect((await fetch(inject('baseURL'))).status).toBe(200))\n",
    )
    const e2e = await run(['node_modules/vitest/vitest.mjs', 'run', '-c', 'e2e/vitest.config.ts', 'e2e/served.e2e.ts'])
    expect(e2e.code, e2e.output).toBe(0)

    // The open page was left alone, and a fresh open still gets every module.
    await first.page.waitForTimeout(500)
    expect.soft(first.told()).toEqual([])
    expect.soft(first.reloads()).toBe(0)
    const again = await openTablePage()
    expect.soft(again.failed).toEqual([])
    expect.soft(await depsNotServed(optimized)).toEqual([])
    expect.soft(depsCache()).toEqual(deps)
    expect(again.reloads()).toBe(0)
    expect(start!.exitCode, startOutput).toBeNull()
  }, 90000)
})

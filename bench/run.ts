// `npm run bench`: builds the app once, serves it with the stand-in and runs
// every bench/*.bench.ts in turn. Each reports figures; none of them fails on a number.
import { readdirSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { preview } from 'vite'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium, isRoot } from '../scripts/chromium.ts'
import type { BenchContext } from './context.ts'

// Without the debug console, which a release build does not have: logging every reply to it costs
// the table pages tens of milliseconds an open at 4× throttling.
execSync('npx vite build --mode e2e --outDir dist-bench --emptyOutDir', { stdio: 'inherit', env: { ...process.env, VITE_DEBUG_LOG: 'false' } })
const server = await preview({ mode: 'e2e', build: { outDir: 'dist-bench' }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' })
const baseURL = server.resolvedUrls!.local[0]!
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS, chromiumSandbox: !isRoot() })
const ctx: BenchContext = { baseURL, browser, outDir: 'dist-bench' }

const only = process.argv[2]
try {
  for (const file of readdirSync(new URL('.', import.meta.url)).filter((f) => f.endsWith('.bench.ts')).sort()) {
    if (only && !file.includes(only)) continue
    const mod = (await import(`./${file}`)) as { default: (c: BenchContext) => Promise<void> }
    console.log(`\n== ${file.replace('.bench.ts', '')}`)
    await mod.default(ctx)
  }
} finally {
  await browser.close()
  await server.close()
}

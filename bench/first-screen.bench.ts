// Gzip size of the JavaScript and CSS the first screen (the home tab) loads,
// and apart from it what the app fetches ahead once that screen is idle.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { goal, phonePage, type BenchContext } from './context.ts'
import { PREFETCH_MARK } from '../src/app/prefetch-mark.ts'

/** What the first screen's script may weigh, in kB (1024 bytes) gzip. */
const JS_GOAL_KIB = 78.6

export default async function firstScreen(ctx: BenchContext) {
  const { context, page } = await phonePage(ctx)
  const files = new Set<string>()
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (/\.(js|css)$/.test(path)) files.add(path)
  })
  await page.goto(ctx.baseURL)
  await page.getByRole('tab').first().waitFor()
  await page.waitForLoadState('networkidle')
  // Files asked for from the start of the fetching ahead on are not the first screen's.
  const ahead = new Set(
    (await page.evaluate((mark) => {
      const from = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity
      return performance.getEntriesByType('resource').filter((r) => r.startTime >= from).map((r) => new URL(r.name).pathname)
    }, PREFETCH_MARK)) as string[],
  )
  await context.close()

  const first = [...files].filter((f) => !ahead.has(f))
  const later = [...files].filter((f) => ahead.has(f))
  const sizes = (list: string[]) => {
    let js = 0
    let css = 0
    for (const path of list) {
      const gz = gzipSync(readFileSync(`${ctx.outDir}${path}`)).length
      if (path.endsWith('.js')) js += gz
      else css += gz
    }
    return `JS ${(js / 1024).toFixed(1)} kB gzip, CSS ${(css / 1024).toFixed(1)} kB gzip, ${list.length} files`
  }
  const rows = first.sort().map((path) => `  ${path.padEnd(48)} ${(gzipSync(readFileSync(`${ctx.outDir}${path}`)).length / 1024).toFixed(1).padStart(7)} kB`)
  console.log(rows.join('\n'))
  const firstSizes = sizes(first)
  const firstJs = first.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gzipSync(readFileSync(`${ctx.outDir}${f}`)).length, 0) / 1024
  console.log(`first screen: ${firstSizes}   script ${goal(firstJs, JS_GOAL_KIB, `≤ ${JS_GOAL_KIB} kB gzip`)}`)
  console.log(`fetched ahead once idle: ${sizes(later)}`)
}

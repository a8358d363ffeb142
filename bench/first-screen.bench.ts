// Gzip size of the JavaScript and CSS the first screen (the home tab) loads.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { phonePage, type BenchContext } from './context.ts'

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
  await context.close()

  let js = 0
  let css = 0
  const rows: string[] = []
  for (const path of [...files].sort()) {
    const gz = gzipSync(readFileSync(`${ctx.outDir}${path}`)).length
    if (path.endsWith('.js')) js += gz
    else css += gz
    rows.push(`  ${path.padEnd(48)} ${(gz / 1024).toFixed(1).padStart(7)} kB`)
  }
  console.log(rows.join('\n'))
  console.log(`first screen: JS ${(js / 1024).toFixed(1)} kB gzip, CSS ${(css / 1024).toFixed(1)} kB gzip, ${files.size} files`)
}

// First paint of the home tab against a trivial page served the same way, as a
// phone on a slow network meets them: 4× CPU throttling, 150 ms latency and
// 1.6 Mbps down, nothing cached. For the app: its first contentful paint, the
// frame in which the home tab's entries stand, and its largest paint (the
// banner). Medians with spread and the ratios to the trivial page. Figures only.
import { writeFileSync } from 'node:fs'
import type { BenchContext } from './context.ts'
import { goal, stats } from './context.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const THROTTLE = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }
const TRIVIAL = 'first-paint-trivial.html'
/** The app's first contentful paint may take this many times the trivial page's. */
const FCP_GOAL = 2.5

// In the page from its start: the time of the frame after the home tab's entries appeared.
const PROBE = `(() => {
  if (window !== window.top) return
  const seen = () => document.querySelector('[data-page="pages/home/index"] .entries')
  const mo = new MutationObserver(() => {
    if (!seen()) return
    mo.disconnect()
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => (window.__drawn = performance.now())
      ch.port2.postMessage(0)
    })
  })
  mo.observe(document, { childList: true, subtree: true })
  window.__lcp = 0
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
})()`

const FCP = `new Promise((resolve) => {
  const find = () => performance.getEntriesByName('first-contentful-paint')[0]
  const e = find()
  if (e) return resolve(e.startTime)
  new PerformanceObserver(() => find() && resolve(find().startTime)).observe({ type: 'paint', buffered: true })
})`

interface Sample {
  fcp: number
  drawn: number
  lcp: number
  /** When the last script the page asked for before its first paint had arrived. */
  scripts: number
}

async function visit(ctx: BenchContext, url: string, app: boolean): Promise<Sample> {
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    if (app) await context.addInitScript(PROBE)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await page.goto(url, { waitUntil: 'load' })
    const fcp = (await page.evaluate(FCP)) as number
    if (!app) return { fcp, drawn: NaN, lcp: NaN, scripts: NaN }
    await page.waitForFunction('window.__drawn', undefined, { timeout: 60000 })
    await page.locator('.active-banner img').first().waitFor({ timeout: 60000 })
    await page.waitForFunction('document.querySelector(".active-banner img").complete', undefined, { timeout: 60000 })
    await page.waitForTimeout(300)
    const [drawn, lcp, scripts] = (await page.evaluate(
      `[window.__drawn, window.__lcp, Math.max(0, ...performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.js') && r.startTime < ${fcp}).map((r) => r.responseEnd))]`,
    )) as [number, number, number]
    return { fcp, drawn, lcp, scripts }
  } finally {
    await context.close()
  }
}

export default async function firstPaint(ctx: BenchContext) {
  writeFileSync(
    `${ctx.outDir}/${TRIVIAL}`,
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Velmora</title></head>' +
      '<body style="margin:0;background:#010101;color:#fff"><h1 style="font-size:20px;padding:16px">首页</h1></body></html>',
  )
  const trivial: Sample[] = []
  const app: Sample[] = []
  // Alternating, so a slow moment of the machine falls on both.
  for (let i = 0; i < RUNS; i++) {
    trivial.push(await visit(ctx, new URL(TRIVIAL, ctx.baseURL).toString(), false))
    app.push(await visit(ctx, ctx.baseURL, true))
  }
  const base = stats(trivial.map((s) => s.fcp)).median
  const row = (name: string, xs: number[], bound?: number) => {
    const s = stats(xs)
    const ratio = s.median / base
    const line = `  ${name.padEnd(30)} median ${s.median.toFixed(0).padStart(5)} ms   spread ${s.min.toFixed(0)}–${s.max.toFixed(0)} ms   ×${ratio.toFixed(2)} of the trivial page`
    return bound === undefined ? line : `${line}   ${goal(ratio, bound, `≤ ×${bound}`)}`
  }
  console.log(`  ${RUNS} loads each, ${THROTTLE}× CPU throttling, ${NETWORK.latency} ms latency, 1.6 Mbps down, nothing cached`)
  console.log(row('trivial page, first paint', trivial.map((s) => s.fcp)))
  console.log(row('app, its scripts arrived', app.map((s) => s.scripts)))
  console.log(row('app, first contentful paint', app.map((s) => s.fcp), FCP_GOAL))
  console.log(row('app, home tab drawn', app.map((s) => s.drawn)))
  console.log(row('app, largest paint (banner)', app.map((s) => s.lcp)))
}

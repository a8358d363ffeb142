import type { Browser } from 'playwright-core'

export interface BenchContext {
  baseURL: string
  browser: Browser
  outDir: string
}

/** A phone-sized page, as the e2e tests use. */
export async function phonePage(ctx: BenchContext) {
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  return { context, page }
}

export function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b)
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN
  return { median: at(0.5), p95: at(0.95), min: s[0] ?? NaN, max: s[s.length - 1] ?? NaN, n: s.length }
}

/** The goal beside a figure: its bound and whether the figure keeps to it. */
export function goal(figure: number, bound: number, shown: string) {
  return `goal ${shown}: ${figure <= bound ? 'met' : 'NOT met'}`
}

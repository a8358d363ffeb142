// The table pages' open against the home tab's own, as a user meets them at 4×
// CPU throttling: the home tab from a fresh load to the frame in which its
// entries stand, and each table page from the tap on its home tile (the home
// tab drawn and idle, as a user reads it before tapping) to the frame in which
// the page's table stands. Each sample in its own fresh browser context, signed
// in, nothing cached; the pages taken in turn, so a slow moment of the machine
// falls on all. Medians with spread, the ratio to the home tab, the longest
// task and the script and style files fetched. Figures only.
import type { Page } from 'playwright-core'
import type { BenchContext } from './context.ts'
import { goal, stats } from './context.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const THROTTLE = 4
/** A table page may open in this many times the home tab's load. */
const OPEN_GOAL = 2
/** No task of the open may run longer, in ms. */
const TASK_GOAL_MS = 200
/** How long the home tab stays before the tap. */
const IDLE_MS = 2500

interface Target {
  name: string
  path: string
  /** What the user taps on the home tab. */
  tile: string
  /** Stands once the page's table is drawn. */
  drawn: string
}

const TARGETS: Target[] = [
  { name: 'study table', path: 'subpkg/gto-simulation/gto-simulation', tile: '学习策略', drawn: '[role="grid"] button' },
  { name: 'trainer', path: 'subpkg/gto-trainer/gto-trainer', tile: '练习模式', drawn: '[data-card]' },
  { name: 'challenge', path: 'subpkg/gto-challenge/gto-challenge', tile: '第一期：GTO教你QQ怎么打', drawn: '[data-card]' },
  { name: 'quiz', path: 'subpkg/gto-quiz/gto-quiz', tile: '翻牌前', drawn: '[role="group"][aria-label="选项"] button' },
]

// In the page from its start: long tasks, and `__until(selector)` resolving with
// the time of the frame after the selector first matched.
const PROBE = `(() => {
  if (window !== window.top) return
  window.__long = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
  window.__until = (selector) => new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => resolve(performance.now())
      ch.port2.postMessage(0)
    })
    if (document.querySelector(selector)) return painted()
    const mo = new MutationObserver(() => {
      if (!document.querySelector(selector)) return
      mo.disconnect()
      painted()
    })
    mo.observe(document, { childList: true, subtree: true, attributes: true })
  })
  window.__homeDrawn = window.__until('[data-page="pages/home/index"] .entries')
})()`

interface Sample {
  ms: number
  longest: number
  files: number
}

async function account(ctx: BenchContext) {
  const res = await fetch(new URL('/__standin/account', ctx.baseURL), { method: 'POST' })
  const { token, userId } = (await res.json()) as { token: string; userId: string }
  return { token, user_id: userId }
}

// The longest task overlapping [from, to].
const longestIn = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([a, b]) => Math.max(0, ...((window as any).__long as [number, number][]).filter(([at, d]) => at + d > a! && at < b!).map(([, d]) => d)),
    [from, to],
  )

/** One fresh load of the home tab and, with `target`, the tap on its tile. */
async function visit(ctx: BenchContext, target: Target): Promise<{ home: Sample; page: Sample }> {
  const appState = await account(ctx)
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript(`localStorage.setItem('appState', ${JSON.stringify(JSON.stringify(appState))})`)
    await context.addInitScript(PROBE)
    const page = await context.newPage()
    const files: { at: number; url: string }[] = []
    page.on('request', (r) => {
      if (/\.(js|css)$/.test(new URL(r.url()).pathname)) files.push({ at: Date.now(), url: r.url() })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await page.goto(ctx.baseURL)
    const homeMs = (await page.evaluate('window.__homeDrawn')) as number
    const homeFiles = files.length
    const home = { ms: homeMs, longest: await longestIn(page, 0, homeMs), files: homeFiles }
    await page.waitForTimeout(IDLE_MS)
    const tile = page.locator('[data-page="pages/home/index"]').getByRole('button', { name: target.tile })
    await tile.waitFor()
    const before = files.length
    await page.evaluate(
      ([path, drawn]) => {
        const w = window as any
        document.addEventListener('pointerdown', (e) => (w.__t0 = e.timeStamp), { capture: true, once: true })
        w.__pageDrawn = w.__until(`[data-page="${path}"] ${drawn}`)
      },
      [target.path, target.drawn],
    )
    await tile.click()
    const t1 = (await page.evaluate('window.__pageDrawn')) as number
    const t0 = (await page.evaluate('window.__t0')) as number
    await page.waitForTimeout(100)
    return { home, page: { ms: t1 - t0, longest: await longestIn(page, t0, t1), files: files.length - before } }
  } finally {
    await context.close()
  }
}

export default async function tableOpen(ctx: BenchContext) {
  const home: Sample[] = []
  const pages = new Map<string, Sample[]>(TARGETS.map((t) => [t.name, []]))
  for (let i = 0; i < RUNS; i++) {
    for (const t of TARGETS) {
      const r = await visit(ctx, t)
      home.push(r.home)
      pages.get(t.name)!.push(r.page)
    }
  }
  const base = stats(home.map((s) => s.ms)).median
  const row = (name: string, xs: Sample[], goals: boolean) => {
    const s = stats(xs.map((x) => x.ms))
    const longest = stats(xs.map((x) => x.longest))
    const files = stats(xs.map((x) => x.files))
    const ratio = s.median / base
    const line =
      `  ${name.padEnd(34)} median ${s.median.toFixed(0).padStart(5)} ms  spread ${s.min.toFixed(0)}–${s.max.toFixed(0)} ms  ` +
      `×${ratio.toFixed(2)} of the home tab  longest task ${longest.median.toFixed(0)} ms (at most ${longest.max.toFixed(0)})  ${files.median} script/style files`
    if (!goals) return line
    return `${line}\n  ${''.padEnd(34)} open ${goal(ratio, OPEN_GOAL, `≤ ×${OPEN_GOAL}`)}, longest task ${goal(longest.max, TASK_GOAL_MS, `≤ ${TASK_GOAL_MS} ms`)}`
  }
  console.log(`  ${RUNS} opens each, ${THROTTLE}× CPU throttling, nothing cached; a page from the tap on its home tile, after ${IDLE_MS} ms on the home tab`)
  console.log(row('home tab, load to entries drawn', home, false))
  for (const t of TARGETS) console.log(row(`${t.name}, tap to table drawn`, pages.get(t.name)!, true))
}

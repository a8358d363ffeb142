// Tap to paint on the development grid, as a user meets it: a tap on an action
// button, through the real request layer and the stand-in, to the frame in
// which the new grid is painted. Cached and fetched switches, preflop and
// postflop, beside a plain page in the same browser that replaces 169 gradient
// cells in one go on a tap, timed in turns with the grid (a tab of its own),
// so that a busy machine weighs on both alike. Phone viewport, 4× CPU
// throttling. Reports medians, p95, the middle half (p25–p75), the ratios to
// the plain page, script, style and layout time per switch, and long tasks
// inside the timed windows. Figures only.
import type { CDPSession, Page } from 'playwright-core'
import { phonePage, stats, type BenchContext } from './context.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 20
const THROTTLE = 4

// The walk on solution 205 (heads-up): the small blind limps, the big blind
// checks (the flop's first node, a street change), the big blind checks on the flop.
const STEPS = [
  { kind: 'preflop', action: '跟注' },
  { kind: 'flop, first node', action: '过牌' },
  { kind: 'flop', action: '过牌' },
] as const
type Kind = (typeof STEPS)[number]['kind']

interface Sample {
  ms: number
  script: number
  style: number
  layout: number
  longTasks: number[]
}

// In the page: `__tap` resolves with the time from the tap to the frame after
// the grid's bars changed, and the long tasks in between. Plain text, so the
// bench's compiler adds no helpers the page lacks.
const PROBE = `(() => {
  window.__tap = new Promise((resolve) => {
    const grid = document.querySelector('[role="grid"]')
    const picture = () => [...grid.querySelectorAll('button')].map((b) => b.style.backgroundImage).join('|')
    const before = picture()
    let t0 = 0
    let done = false
    const long = []
    const lo = new PerformanceObserver((l) => long.push(...l.getEntries().map((e) => [e.startTime, e.duration])))
    lo.observe({ type: 'longtask' })
    const mo = new MutationObserver(() => {
      if (done || !t0 || picture() === before) return
      done = true
      mo.disconnect()
      // After this frame's rendering steps: its paint is done.
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => {
          const t1 = performance.now()
          setTimeout(() => {
            lo.disconnect()
            resolve({ ms: t1 - t0, longTasks: long.filter(([at]) => at >= t0 && at < t1).map(([, d]) => d) })
          }, 60)
        }
        ch.port2.postMessage(0)
      })
    })
    mo.observe(document.body, { attributes: true, childList: true, subtree: true })
    // A tap that changes nothing counts as a miss, not as a hang.
    setTimeout(() => {
      if (done) return
      done = true
      mo.disconnect()
      lo.disconnect()
      resolve({ ms: NaN, longTasks: [] })
    }, 15000)
    document.addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true, once: true })
  })
})()`

const armPaintProbe = (page: Page) => page.evaluate(PROBE)

async function metrics(cdp: CDPSession) {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => list.find((m) => m.name === name)?.value ?? 0
  return { script: get('ScriptDuration') * 1000, style: get('RecalcStyleDuration') * 1000, layout: get('LayoutDuration') * 1000 }
}

async function tap(page: Page, cdp: CDPSession, action: string): Promise<Sample> {
  await armPaintProbe(page)
  const m0 = await metrics(cdp)
  await page.locator('.actions').getByRole('button', { name: action, exact: true }).click()
  const r = (await page.evaluate('window.__tap')) as { ms: number; longTasks: number[] }
  const m1 = await metrics(cdp)
  return { ms: r.ms, script: m1.script - m0.script, style: m1.style - m0.style, layout: m1.layout - m0.layout, longTasks: r.longTasks }
}

async function openGrid(page: Page, ctx: BenchContext, cdp: CDPSession) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // A new document each time: the same address again would only change the hash.
  await page.goto('about:blank')
  await page.goto(`${ctx.baseURL}#/dev/grid`)
  await page.getByRole('grid').getByRole('button', { name: 'AA' }).waitFor()
  await page.locator('.actions').getByRole('button', { name: '跟注', exact: true }).waitFor()
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
}

async function reset(page: Page) {
  await page.locator('.actions').getByRole('button', { name: '重置', exact: true }).click()
  await page.locator('.actions').getByRole('button', { name: '弃牌', exact: true }).waitFor()
  await page.waitForTimeout(150)
}

async function walk(page: Page, cdp: CDPSession, into: Record<string, Sample[]>, label: string) {
  for (const step of STEPS) {
    const s = await tap(page, cdp, step.action)
    ;(into[`${label} ${step.kind}`] ??= []).push(s)
    await page.waitForTimeout(150)
  }
}

/** The plain page: a button that replaces 169 cells of 3 to 7 hard-stop gradients in one go. */
async function plainPage(page: Page, cdp: CDPSession) {
  await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;background:#18191c">
    <div class="actions"><button type="button">go</button></div><div role="grid" style="display:grid;grid-template-columns:repeat(13,1fr);gap:1px;width:359px;margin:8px"></div>
    <script>
      let round = 0
      const grid = document.querySelector('[role=grid]')
      const colours = ['#277da1', '#5ab966', '#e84949', '#f9844a', '#a4161a', '#ffd166', '#7b2cbf']
      function fill() {
        round++
        const frag = document.createDocumentFragment()
        for (let i = 0; i < 169; i++) {
          const n = 3 + ((i + round) % 5)
          let at = 0
          const stops = []
          for (let k = 0; k < n; k++) {
            const w = k === n - 1 ? 100 - at : Math.floor((100 - at) / (n - k)) - ((i * 7 + k + round) % 5)
            stops.push(colours[k] + ' ' + at + '% ' + (at + w) + '%')
            at += w
          }
          const d = document.createElement('button')
          d.textContent = 'AKs'
          d.style.cssText = 'aspect-ratio:1;border:0;color:#fff;font-size:9px;background:#2b2d31 no-repeat 0% 100% / 100% ' + (40 + ((i + round) % 60)) + '%;background-image:linear-gradient(to right,' + stops.join(',') + ')'
          frag.appendChild(d)
        }
        grid.replaceChildren(frag)
      }
      fill()
      document.querySelector('.actions button').addEventListener('click', fill)
    </script>`)
  await cdp.send('Performance.enable')
  /** As many taps as a walk has steps, throttled like the grid. */
  return async (into: Sample[]) => {
    await page.bringToFront()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    for (let i = 0; i < STEPS.length; i++) {
      into.push(await tap(page, cdp, 'go'))
      await page.waitForTimeout(100)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

export default async function tapBench(ctx: BenchContext) {
  const { context, page } = await phonePage(ctx)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const plain = await context.newPage()
  const tapPlain = await plainPage(plain, await context.newCDPSession(plain))

  const base: Sample[] = []
  const runs: Record<string, Sample[]> = {}
  await openGrid(page, ctx, cdp)
  for (let i = 0; i < RUNS; i++) {
    await tapPlain(base)
    await page.bringToFront()
    // Nothing cached but the root: each step of the walk is fetched (the page's code is warm, as
    // in a session; the stand-in answers nodes it has answered before, as a server of stored files).
    await page.evaluate('window.__grid.forgetNodes()')
    await reset(page)
    await walk(page, cdp, runs, 'fetched')
    // The same walk again from the root: every node from the cache.
    await reset(page)
    await walk(page, cdp, runs, 'cached')
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const baseStats = stats(base.map((s) => s.ms))
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length)
  const quartiles = (xs: number[]) => {
    const sorted = [...xs].sort((a, b) => a - b)
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN
    return `${at(0.25).toFixed(0)}–${at(0.75).toFixed(0)}`
  }
  const row = (name: string, list: Sample[]) => {
    const s = stats(list.map((x) => x.ms))
    const long = list.flatMap((x) => x.longTasks)
    return (
      `  ${name.padEnd(26)} n ${String(s.n).padStart(3)}  median ${s.median.toFixed(1).padStart(6)} ms  p95 ${s.p95.toFixed(1).padStart(6)} ms  p25–p75 ${quartiles(list.map((x) => x.ms)).padStart(7)} ms  ` +
      `×${(s.median / baseStats.median).toFixed(2)} of the plain page  script ${mean(list.map((x) => x.script)).toFixed(1).padStart(5)} ms  style ${mean(list.map((x) => x.style)).toFixed(1).padStart(5)} ms  ` +
      `layout ${mean(list.map((x) => x.layout)).toFixed(1).padStart(5)} ms  long tasks ${long.length} (longest ${Math.max(0, ...long).toFixed(0)} ms)`
    )
  }
  console.log(`  tap to painted frame, ${RUNS} rounds (the plain page in turns with the grid), ${THROTTLE}× CPU throttling`)
  console.log(row('plain page, 169 cells', base))
  const kinds: Kind[] = STEPS.map((s) => s.kind)
  for (const label of ['cached', 'fetched']) for (const k of kinds) console.log(row(`${label} ${k}`, runs[`${label} ${k}`] ?? []))
  const all = (label: string) => kinds.flatMap((k) => runs[`${label} ${k}`] ?? [])
  console.log(row('cached, all', all('cached')))
  console.log(row('fetched, all', all('fetched')))

  // The cache after 1,000 visited flop nodes, through the store's own push.
  await openGrid(page, ctx, cdp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('HeapProfiler.collectGarbage')
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize
  const kept = (await page.evaluate('window.__grid.cacheNodes(1000)')) as number
  await cdp.send('HeapProfiler.collectGarbage')
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize
  console.log(`  heap after 1000 visited flop nodes: ${kept} kept, ${((after - before) / 1024 / 1024).toFixed(1)} MB more (${(after / 1024 / 1024).toFixed(1)} MB used)`)
  await context.close()
}

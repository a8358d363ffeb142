// Strategy grid: time from handing the grid a node to the painted grid with
// bars (a preflop 169-form node with 3 actions; a flop 1326-form node with 7
// actions on a remapped board), a first mount, opening the zoom, a plain-DOM
// baseline of 169 cells, long tasks, and the heap after 100 cached nodes.
// Phone viewport, 4× CPU throttling. Reports figures only.
import { phonePage, stats, type BenchContext } from './context.ts'

const RUNS = 25

export default async function gridBench(ctx: BenchContext) {
  const { context, page } = await phonePage(ctx)
  const cdp = await context.newCDPSession(page)
  await page.goto(`${ctx.baseURL}#/dev/grid`)
  // The page first draws the stand-in's root node.
  await page.getByRole('grid').getByRole('button', { name: 'AA' }).waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  // Time from the call to the frame after the next paint (two animation frames).
  // The node is built before the clock starts: only the grid's work is timed.
  const timeShow = (kind: 'preflop' | 'flop' | 'mount', seed: number) =>
    page.evaluate(
      async ([kind, seed]) => {
        const g = (window as any).__grid
        const node = kind !== 'flop' ? g.sampleNode(['Fold', 'Call', '2.5'], 169, seed) : g.sampleNode(['Check', '1.5', '3', '6', '9', 'AllIn', 'Fold'], 1326, seed, 0)
        if (kind === 'mount') {
          await g.unmount()
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        }
        const t0 = performance.now()
        if (kind === 'mount') await g.mount(node, 0)
        else await g.show(node, kind === 'preflop' ? 0 : 1)
        await new Promise((r) => setTimeout(r, 0))
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        const t1 = performance.now()
        ;((window as any).__windows[kind] ??= []).push([t0, t1])
        return t1 - t0
      },
      [kind, seed] as const,
    )

  // Opens AA on the node last shown (the flop node).
  const timeZoom = () =>
    page.evaluate(async () => {
      const g = (window as any).__grid
      g.grid.value.toggleZoom(-1)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      const t0 = performance.now()
      g.grid.value.toggleZoom(0)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      const t1 = performance.now()
      ;((window as any).__windows.zoom ??= []).push([t0, t1])
      return t1 - t0
    })

  const baseline = () =>
    page.evaluate(async () => {
      const host = document.createElement('div')
      host.style.cssText = 'display:grid;grid-template-columns:repeat(13,1fr);width:375px'
      document.body.appendChild(host)
      const t0 = performance.now()
      for (let i = 0; i < 169; i++) {
        const d = document.createElement('div')
        d.textContent = 'AKs'
        d.style.cssText =
          'aspect-ratio:1;background:linear-gradient(red,red) 0% 100% / 30% 80% no-repeat,linear-gradient(green,green) 50% 100% / 40% 80% no-repeat,linear-gradient(blue,blue) 100% 100% / 30% 80% no-repeat #2b2d31'
        host.appendChild(d)
      }
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      const t = performance.now() - t0
      host.remove()
      return t
    })

  const sample = async (fn: (i: number) => Promise<number>) => {
    const out: number[] = []
    for (let i = 0; i < RUNS; i++) out.push(await fn(i))
    return stats(out)
  }

  // Long tasks inside the timed windows only (building the sample nodes is not the grid's work).
  await page.evaluate(() => {
    ;(window as any).__long = []
    ;(window as any).__windows = {}
    new PerformanceObserver((l) => (window as any).__long.push(...l.getEntries().map((e) => [e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  })

  const base = await sample(() => baseline())
  const pre = await sample((i) => timeShow('preflop', i + 2))
  const mount = await sample((i) => timeShow('mount', i + 2))
  const flop = await sample((i) => timeShow('flop', i + 2))
  const zoom = await sample(() => timeZoom())
  const longTasks: Record<string, number[]> = await page.evaluate(() => {
    const w = window as any
    const out: Record<string, number[]> = {}
    for (const [kind, spans] of Object.entries(w.__windows as Record<string, [number, number][]>)) {
      out[kind] = (w.__long as [number, number][]).filter(([at]) => spans.some(([a, b]) => at >= a && at < b)).map(([, d]) => d)
    }
    return out
  })

  await cdp.send('HeapProfiler.collectGarbage')
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize
  const cached: number = await page.evaluate(() => (window as any).__grid.cacheNodes(100))
  await cdp.send('HeapProfiler.collectGarbage')
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize

  const row = (name: string, s: ReturnType<typeof stats>) =>
    `  ${name.padEnd(34)} median ${s.median.toFixed(1).padStart(6)} ms  p95 ${s.p95.toFixed(1).padStart(6)} ms  ×${(s.median / base.median).toFixed(2)} of baseline`
  console.log(row('plain DOM, 169 cells (baseline)', base))
  console.log(row('preflop node, 169 form, 3 actions', pre))
  console.log(row('first mount with a preflop node', mount))
  console.log(row('flop node, 1326 form, 7 actions', flop))
  console.log(row('open the zoom', zoom))
  for (const [kind, list] of Object.entries(longTasks)) {
    console.log(`  long tasks over 50 ms while timing ${kind.padEnd(7)}: ${list.length} in ${RUNS} runs (longest ${Math.max(0, ...list).toFixed(0)} ms)`)
  }
  console.log(`  heap after ${cached} cached flop nodes in the store: ${((after - before) / 1024 / 1024).toFixed(1)} MB more (${(after / 1024 / 1024).toFixed(1)} MB used)`)
  await context.close()
}

// Strategy grid: time from handing the grid a node to the painted grid with
// bars, opening the zoom, a plain-DOM baseline of 169 cells, and the heap after
// 100 cached nodes. Phone viewport, 4× CPU throttling. Reports figures only.
import { phonePage, stats, type BenchContext } from './context.ts'

/**
 * With 25 samples, stats takes index 12 as the median and index 23, the second largest, as p95.
 */
const RUNS = 25

export default async function gridBench(ctx: BenchContext) {
  const { context, page } = await phonePage(ctx)
  const cdp = await context.newCDPSession(page)
  await page.goto(`${ctx.baseURL}#/dev/grid`)
  await page.getByRole('grid').waitFor()
  // Set only once the grid stands, so loading runs at full speed while every timing below is
  // slowed alike.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  // Time from the call to the frame after the next paint (two animation frames).
  const timeShow = (kind: 'preflop' | 'flop', seed: number) =>
    page.evaluate(
      async ([kind, seed]) => {
        const g = (window as any).__grid
        const node = kind === 'preflop' ? g.sampleNode(['Fold', 'Call', '2.5'], 169, seed) : g.sampleNode(['Check', '1.5', '3', '6', '9', 'AllIn', 'Fold'], 1326, seed, 0)
        const t0 = performance.now()
        await g.show(node, kind === 'preflop' ? 0 : 1)
        // Lets tasks already queued by the show run before the frames are counted.
        await new Promise((r) => setTimeout(r, 0))
        // The first callback runs before its frame is painted; the nested one runs a frame later,
        // when that paint is behind it. Every figure therefore includes this wait, the baseline's
        // too.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return performance.now() - t0
      },
      [kind, seed] as const,
    )

  const timeZoom = () =>
    page.evaluate(async () => {
      const g = (window as any).__grid
      // Stays outside the clock; only the call with 0 and its two frames are timed.
      g.grid.value.toggleZoom(-1)
      const t0 = performance.now()
      g.grid.value.toggleZoom(0)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return performance.now() - t0
    })

  const baseline = () =>
    page.evaluate(async () => {
      // The empty host is attached before the clock starts and removed after it stops, so only
      // filling and painting the cells counts and runs don't pile up.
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

  // Runs go one after another, since overlapping ones would share frames. The index lets a caller
  // vary its input, as the node timings do with seeds 2 to 26.
  const sample = async (fn: (i: number) => Promise<number>) => {
    const out: number[] = []
    for (let i = 0; i < RUNS; i++) out.push(await fn(i))
    return stats(out)
  }

  // Long tasks over the whole run.
  await page.evaluate(() => {
    ;(window as any).__long = []
    // Being buffered, it can also deliver long tasks from before this call, such as those of
    // loading.
    new PerformanceObserver((l) => (window as any).__long.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: true })
  })

  const base = await sample(() => baseline())
  const pre = await sample((i) => timeShow('preflop', i + 2))
  const flop = await sample((i) => timeShow('flop', i + 2))
  const zoom = await sample(() => timeZoom())
  // Read before the heap part, so building the 100 nodes adds nothing to the list.
  const longTasks: number[] = await page.evaluate(() => (window as any).__long)

  // Collecting before both readings leaves garbage out, so their difference is what stays held.
  await cdp.send('HeapProfiler.collectGarbage')
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize
  await page.evaluate(() => {
    // Hanging the nodes on the window keeps them reachable through the second collection.
    const g = (window as any).__grid
    ;(window as any).__cache = Array.from({ length: 100 }, (_, i) => g.sampleNode(['Check', '1.5', '3', '6', '9', 'AllIn', 'Fold'], 1326, 1000 + i, 0))
  })
  await cdp.send('HeapProfiler.collectGarbage')
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize

  // The ratio compares medians: 50 ms against a baseline of 20 ms prints ×2.50.
  const row = (name: string, s: ReturnType<typeof stats>) =>
    `  ${name.padEnd(34)} median ${s.median.toFixed(1).padStart(6)} ms  p95 ${s.p95.toFixed(1).padStart(6)} ms  ×${(s.median / base.median).toFixed(2)} of baseline`
  console.log(row('plain DOM, 169 cells (baseline)', base))
  console.log(row('preflop node, 169 form, 3 actions', pre))
  console.log(row('flop node, 1326 form, 7 actions', flop))
  console.log(row('open the zoom', zoom))
  // The leading 0 gives a longest of 0 when no long task was seen, where an empty maximum would be
  // -Infinity.
  console.log(`  long tasks over 50 ms: ${longTasks.filter((d) => d > 50).length} (longest ${Math.max(0, ...longTasks).toFixed(0)} ms)`)
  console.log(`  heap after 100 cached flop nodes: ${((after - before) / 1024 / 1024).toFixed(1)} MB more (${(after / 1024 / 1024).toFixed(1)} MB used)`)
  await context.close()
}

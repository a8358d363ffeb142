// Soak of the trainer's hand loop: quick-practice hands played one after the
// other against the stand-in on a fast clock (the page's timers are advanced
// by the bench, the network runs in real time). Reports the heap after a
// forced GC from hand 100 on, and what of its growth the page's own objects
// hold; the live timers and the store's node lists between hands; requests
// per hand; and the timers and requests left once the page has been closed.
// Figures only; BENCH_HANDS sets the count (1000).
import { phonePage, stats, type BenchContext } from './context.ts'
import { heapAfterGc, heapIds, heldSince } from './heap-snapshot.ts'

const HANDS = Number(process.env.BENCH_HANDS) || 1000
const SAMPLE_FROM = Math.min(100, Math.floor(HANDS / 10))

// Counts the page's live timers by the phase they were started in ("trainer" once the page is up).
const TIMER_PROBE = `(() => {
  const live = new Map()
  let phase = 'before'
  window.__timerPhase = (p) => (phase = p)
  window.__liveTimers = (p) => [...live.values()].filter((v) => p === undefined || v === p).length
  const st = window.setTimeout.bind(window), ct = window.clearTimeout.bind(window)
  const si = window.setInterval.bind(window), ci = window.clearInterval.bind(window)
  window.setTimeout = (fn, ms, ...a) => { const id = st((...b) => { live.delete(id); typeof fn === 'function' && fn(...b) }, ms, ...a); live.set(id, phase); return id }
  window.clearTimeout = (id) => { live.delete(id); ct(id) }
  window.setInterval = (fn, ms, ...a) => { const id = si(fn, ms, ...a); live.set(id, phase); return id }
  window.clearInterval = (id) => { live.delete(id); ci(id) }
})()`

// One move of the player, in the page: closes a popup, takes the next step of
// the run board, the note, the end buttons or the hero's buttons. Returns what it did.
const STEP = `window.__soakStep = () => {
  const root = document.querySelector('[data-page="subpkg/gto-trainer/gto-trainer"]')
  if (!root) return 'gone'
  const byText = (scope, text) => [...scope.querySelectorAll('button')].find((b) => b.textContent.trim() === text && b.offsetParent !== null && !b.closest('.hidden'))
  // Popups are fixed, so they have no offsetParent: a shown one has boxes.
  const dialog = (label) => [...document.querySelectorAll('[role=dialog]')].find((d) => d.getAttribute('aria-label') === label && d.getClientRects().length > 0)
  const board = dialog('本轮练习')
  if (board) { byText(board, '练习下一个session')?.click(); return 'session' }
  const result = dialog('行动结果')
  if (result) { result.querySelector('button[aria-label="关闭"]')?.click(); return 'result' }
  const note = dialog('提示')
  if (note) { byText(note, '练习下一手')?.click(); return 'note' }
  const next = byText(root, '练习下一手')
  if (next) { next.click(); return 'hand' }
  const go = byText(root, '继续')
  if (go) { go.click(); return 'continue' }
  const group = root.querySelector('[aria-label="行动"]')
  if (group && !group.classList.contains('collapsed')) {
    const buttons = [...group.querySelectorAll('button')]
    const labels = buttons.map((b) => b.querySelector('.label')?.textContent.trim())
    // Mostly keep the hand going, sometimes fold, so hands of every length come up.
    const keep = labels.findIndex((l) => l === '跟注' || l === '过牌')
    const fold = labels.indexOf('弃牌')
    const pick = Math.random() < 0.3 && fold >= 0 ? fold : keep >= 0 ? keep : 0
    buttons[pick]?.click()
    return 'decide'
  }
  return 'wait'
}`

// The shared store's node lists, read through the app's pinia.
const STORE_PROBE = `window.__soakStore = () => {
  const app = document.querySelector('#app')?.__vue_app__
  const st = app?.config.globalProperties.$pinia?.state.value.gtoShare
  if (!st) return null
  const n = (k) => (Array.isArray(st[k]) ? st[k].length : -1)
  return { heroStrategy: n('heroStrategy'), rivalStrategy: n('rivalStrategy'), mainStrategy: n('mainStrategy'), fullStrategy: n('fullStrategy'), matchUpsData: n('matchUpsData') }
}`

export default async function soak(ctx: BenchContext) {
  const { context, page } = await phonePage(ctx)
  // The player's steps are installed once: a script evaluated anew at every step would
  // be compiled and kept by the debugger each time, and show in the heap as the app's.
  await context.addInitScript(TIMER_PROBE)
  await context.addInitScript(STEP)
  await context.addInitScript(STORE_PROBE)
  await page.clock.install()
  // The app server's requests, counted by the browser (the stand-in's own log keeps only the latest).
  let apiRequests = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) apiRequests++
  })
  await page.goto(new URL('#/pages/home/index', ctx.baseURL).toString())
  await page.getByRole('button', { name: /快速练习/ }).click()
  await page.getByRole('button', { name: '开始练习', exact: true }).click()
  await page.evaluate(() => (window as unknown as { __timerPhase(p: string): void }).__timerPhase('trainer'))

  const heap: { hand: number; bytes: number }[] = []
  const timersBetween: number[] = []
  const storeMax: Record<string, number> = {}
  let hands = 0
  let decisions = 0
  let sessions = 0
  let idle = 0
  let stalled = 0
  const trail: string[] = []
  let idsAtSample = new Set<number>()
  let held = { bytes: 0, count: 0 }
  const started = Date.now()
  const requestsAtStart = apiRequests
  while (hands < HANDS) {
    const did = await page.evaluate(() => (window as unknown as { __soakStep(): string }).__soakStep())
    if (did === 'gone') throw new Error('the trainer page went away')
    // A run that stops dealing new hands is reported, not waited on for ever.
    stalled = did === 'hand' ? 0 : stalled + 1
    trail.push(did)
    if (trail.length > 40) trail.shift()
    if (stalled > 400) break
    if (did === 'decide') decisions++
    if (did === 'session') sessions++
    if (did === 'hand') {
      hands++
      // Between hands: the timers still set and the store's lists.
      timersBetween.push(await page.evaluate(() => (window as unknown as { __liveTimers(p?: string): number }).__liveTimers('trainer')))
      const lists = (await page.evaluate(() => (window as unknown as { __soakStore(): Record<string, number> | null }).__soakStore())) ?? {}
      for (const [k, n] of Object.entries(lists)) storeMax[k] = Math.max(storeMax[k] ?? 0, n)
      if (hands >= SAMPLE_FROM && (hands === SAMPLE_FROM || hands % 100 === 0 || hands === HANDS)) heap.push({ hand: hands, bytes: await heapAfterGc(page) })
      if (hands === SAMPLE_FROM) idsAtSample = await heapIds(page)
      if (hands === HANDS) held = await heldSince(page, idsAtSample)
      // A long soak says how far it has got.
      if (hands % 100 === 0) process.stderr.write(`  … ${hands} hands, ${((Date.now() - started) / 1000).toFixed(0)} s\n`)
    }
    if (did === 'wait') {
      idle++
      await page.clock.runFor(300)
      // The network is real: give a reply the time to come.
      await page.waitForTimeout(5)
    } else {
      await page.clock.runFor(900)
    }
  }
  const requests = apiRequests - requestsAtStart
  const seconds = (Date.now() - started) / 1000
  if (hands < HANDS) {
    console.log(`stalled: no new hand after ${hands} hands and ${decisions} decisions (${requests} requests); no figures`)
    console.log(`  last steps: ${trail.join(' ')}`)
    // What the player could see: the shown buttons (the grid's cells left out) and a screenshot.
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('button')]
        .filter((b) => b.getClientRects().length > 0 && !b.closest('.hidden') && !/^[2-9TJQKA]{2}[so]?$/.test(b.textContent!.trim()))
        .map((b) => b.textContent!.trim().slice(0, 12) + ((b as HTMLButtonElement).disabled ? ' (disabled)' : '')),
    )
    console.log(`  shown buttons: ${shown.join(' | ')}`)
    await page.screenshot({ path: 'dist-bench/soak-stall.png' })
    console.log('  screenshot: dist-bench/soak-stall.png')
    await context.close()
    return
  }

  // Leaving: "设置" → "返回" takes the page off the stack.
  await page.getByRole('button', { name: '设置' }).click()
  await page.getByRole('menuitem', { name: '返回' }).click()
  await page.clock.runFor(1000)
  await page.evaluate(() => (window as unknown as { __timerPhase(p: string): void }).__timerPhase('after'))
  const requestsAtClose = apiRequests
  await page.clock.runFor(30_000)
  await page.waitForTimeout(500)
  const timersAfterClose = await page.evaluate(() => (window as unknown as { __liveTimers(p?: string): number }).__liveTimers('trainer'))
  const requestsAfterClose = apiRequests - requestsAtClose
  await context.close()

  const first = heap[0]!
  const last = heap[heap.length - 1]!
  const mb = (b: number) => (b / 1048576).toFixed(2)
  const t = stats(timersBetween)
  console.log(`hands ${hands}, decisions ${decisions}, runs ended ${sessions}, ${seconds.toFixed(0)} s (${((seconds * 1000) / hands).toFixed(0)} ms a hand, ${idle} waits)`)
  console.log(`heap after GC: hand ${first.hand} ${mb(first.bytes)} MB → hand ${last.hand} ${mb(last.bytes)} MB (${(((last.bytes - first.bytes) / first.bytes) * 100).toFixed(1)} %)`)
  console.log(`  by hand: ${heap.map((h) => `${h.hand}:${mb(h.bytes)}`).join(' ')}`)
  console.log(`  of it made since hand ${first.hand} and held through the page's window (compiled code left out): ${(held.bytes / 1024).toFixed(1)} KB in ${held.count} objects`)
  console.log(`live timers between hands: median ${t.median}, min ${t.min}, max ${t.max}`)
  console.log(`store node lists between hands, longest: ${Object.entries(storeMax).map(([k, n]) => `${k} ${n}`).join(', ')}`)
  console.log(`requests: ${requests} (${(requests / hands).toFixed(2)} a hand)`)
  console.log(`after the page closed: ${timersAfterClose} live timers of the trainer, ${requestsAfterClose} requests`)
}

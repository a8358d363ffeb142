// The message list's next page as a user meets it: with 10, 100 and 1,000
// messages already shown, at 4× CPU throttling, a scroll to the end of the page, through the real
// request layer, to the frame in which the ten new rows are painted. The
// stand-in's reply is widened in the browser so the first page holds as many
// messages as the case needs. Figures only.
import type { Page, Route } from 'playwright-core'
import { phonePage, stats, type BenchContext } from './context.ts'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const THROTTLE = 4
const SHOWN = [10, 100, 1000]

const message = (id: number) => ({
  id,
  type: id % 7,
  senderName: `用户${id}`,
  content: `系统通知 ${id}：您的账户有一条新的动态，请查看。`,
  createTime: '2025-06-12 10:30',
  isRead: id % 3 ? '1' : '0',
  detailId: String(id),
  module: 'system',
})

// The first page holds `shown` messages, every later one ten more, of a list that does not end.
function widen(shown: number) {
  return async (route: Route) => {
    const url = new URL(route.request().url())
    const page = Number(url.searchParams.get('currentPage'))
    const reply = await route.fetch()
    const body = (await reply.json()) as { data: unknown }
    const from = page === 1 ? 0 : shown + (page - 2) * 10
    const count = page === 1 ? shown : 10
    body.data = { rows: Array.from({ length: count }, (_, i) => message(from + i + 1)), total: 1_000_000 }
    await route.fulfill({ response: reply, json: body })
  }
}

// In the page: up to the top, then down to the end; resolves with the time
// from the scroll to the frame after the list grew by a page.
const NEXT_PAGE = `(async () => {
  const rows = () => document.querySelectorAll('.rows > li').length
  window.scrollTo(0, 0)
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))
  const before = rows()
  return new Promise((resolve) => {
    const t0 = performance.now()
    const mo = new MutationObserver(() => {
      if (rows() < before + 10) return
      mo.disconnect()
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now() - t0)
        ch.port2.postMessage(0)
      })
    })
    mo.observe(document.body, { childList: true, subtree: true })
    window.scrollTo(0, document.documentElement.scrollHeight)
    setTimeout(() => (mo.disconnect(), resolve(NaN)), 20000)
  })
})()`

async function account(ctx: BenchContext) {
  const res = await fetch(new URL('/__standin/account', ctx.baseURL), { method: 'POST' })
  const { token, userId } = (await res.json()) as { token: string; userId: string }
  return { token, user_id: userId }
}

async function openMessages(page: Page, ctx: BenchContext, shown: number) {
  await page.unrouteAll()
  await page.route('**/message/getUserMessageList**', widen(shown))
  await page.goto('about:blank')
  await page.goto(`${ctx.baseURL}#/subpkgD/message/index?type=0`)
  await page.locator('.rows > li').nth(shown - 1).waitFor()
  await page.waitForTimeout(300)
}

export default async function messageList(ctx: BenchContext) {
  const { context, page } = await phonePage(ctx)
  const cdp = await context.newCDPSession(page)
  const appState = await account(ctx)
  await context.addInitScript((state) => localStorage.setItem('appState', JSON.stringify(state)), appState)
  console.log(`  next page of 10 messages, scroll to painted frame, ${RUNS} runs each, ${THROTTLE}× CPU throttling (median, spread min–max)`)
  for (const shown of SHOWN) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await openMessages(page, ctx, shown)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    const samples: number[] = []
    for (let i = 0; i < RUNS; i++) {
      samples.push((await page.evaluate(NEXT_PAGE)) as number)
      await page.waitForTimeout(100)
    }
    const s = stats(samples)
    console.log(`  ${String(shown).padStart(5)} shown   median ${s.median.toFixed(1).padStart(7)} ms   spread ${s.min.toFixed(1)}–${s.max.toFixed(1)} ms   n ${s.n}`)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
}

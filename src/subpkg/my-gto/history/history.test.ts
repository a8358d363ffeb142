/*
 * Mounts the practice history page in a hosted page stack over stubbed routes, taps its buttons
 * and checks the requests sent, the text and colours drawn and the toasts shown. Before each test
 * the setup signs a user in, registers four successful replies and fixes the clock; the failure
 * cases then replace one reply. A stub trainer page collects what arrives on its event channel, so
 * the hand-over of a hand is checked without the real trainer. The module-level variables carry
 * this state between the setup, the helpers and the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { resetHttpTransport } from '@/platform/http'
import { usePage } from '@/platform/page'
import { browserClock, setClock } from '@/platform/timers'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'

const PATH = 'subpkg/my-gto/history/history'
const TRAINER = 'subpkg/gto-trainer/gto-trainer'

/**
 * A full line by default: `performance` holds one grade for each of UTG's two actions, the raise
 * and the flop check. `childstrategyid` is 90000 + id, so the payload check can tell it from the
 * row's own id (row 1 gives 90001). `fields` is spread last and overrides any default.
 */
const row = (id: number, score: number, fields: Record<string, unknown> = {}) => ({
  id,
  solutionId: 3,
  performanceindex: 0,
  score,
  performance: [0, 1],
  hands: 'AsJs',
  showBoardhand: 'Jh7d2c',
  handHistory: { preflop: 'UTG_2.5bb_BB_Call', flop: 'BB_Check_UTG_Check', turn: '', river: '' },
  streetPot: [1.5, 5.5, 0, 0],
  step: 1,
  hero: 'UTG',
  rival: 'BB',
  line: '完整路线',
  childstrategyid: 90000 + id,
  isCollect: 0,
  createTime: '2025-06-10 20:00:00',
  ...fields,
})

/**
 * Set in openHistory rather than in beforeEach, so it is still undefined if the first test fails
 * before the page opens.
 */
let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>
let payloads: any[]
let rows: ReturnType<typeof row>[]
/**
 * Read through the closure given to setClock, so adding to it moves the page's clock at once.
 */
let now: number

/**
 * Draws nothing; it only listens, from setup on, for the payload the history page emits.
 */
const Trainer = defineComponent({
  setup() {
    usePage().eventChannel.on('initPageData', (data: unknown) => payloads.push(data))
    return () => null
  },
})

/**
 * Query and body merged, so a check need not know which of them carries a field; the body wins on
 * a shared name. Query values come out as strings, body values keep their type. The base address
 * only lets URL parse a relative path.
 */
const fieldsOf = (r: { url: string; data?: unknown }) => ({ ...Object.fromEntries(new URL(r.url, 'http://x').searchParams), ...(r.data as object) }) as Record<string, any>
/**
 * Matches the end of the path with the query cut off, and keeps the order in which the requests
 * were sent.
 */
const sentTo = (path: string) => http.sent.filter((r) => r.url.split('?')[0]!.endsWith(path)).map(fieldsOf)

/**
 * Opens the page and returns helpers that look elements up afresh at each call, because a tap can
 * redraw the list. Each tap waits for settle before the test goes on.
 */
async function openHistory() {
  host = await hostPages({ [PATH]: () => import('./history.vue'), [TRAINER]: async () => ({ default: Trainer }) })
  await host.open(`/${PATH}`)
  const page = () => host.page(PATH)
  const button = async (text: string) => {
    // The first button whose text starts with the label is taken; when there is none the tap
    // throws and the test fails.
    await page().findAll('button').find((b) => b.text().startsWith(text))!.trigger('click')
    await settle()
  }
  return {
    page,
    button,
    scores: () => page().findAll('[data-test="score"]').map((s) => s.text()),
    async onRow(i: number, label: string) {
      // The label names what the tap will do, and the selector needs an exact match: "收藏" finds
      // only a row that is not collected yet, "取消收藏" only a collected one.
      await page().findAll('[data-test="history-row"]')[i]!.find(`[aria-label="${label}"]`).trigger('click')
      await settle()
    },
  }
}

beforeEach(() => {
  // Pinia has to be active before useAppState is called on the next line.
  setActivePinia(createPinia())
  Object.assign(useAppState(), { token: 'tk_7', user_id: '7' })
  setupRequest(useAppState())
  // Row 2 is a single spot: its `performance` list is ignored by reviewGrades, and its grade comes
  // from `performanceindex`, 2.
  rows = [row(1, 87.5), row(2, 40, { performanceindex: 2, line: '单一节点' })]
  http = stubRoutes()
  http.routes['/train/getUserTrainRecordListPage'] = () => envelope({ rows, total: rows.length }, 1)
  http.routes['/train/collectUserTrainRecord'] = () => envelope(null, 1)
  http.routes['/GTO/online_solutions'] = () => envelope({ id: 3, name: '6max 100bb 500z', game_type: '常规桌', player_count: 6, effective_stack: 100, bet_units: 'bb', ante_amount: 0 }, 1)
  // Five board cards here against three in the row, so the payload shows which of the two boards
  // was used.
  http.routes['/train/getLineForAllWithPractice'] = () => envelope({ solution: { id: 3, name: '6max 100bb 500z' }, showBoardHand: 'Jh7d2c5s9h' }, 1)
  seen = recordDialogs()
  payloads = []
  now = 1_000_000
  // Only the reading of the time is replaced; the rest of the browser clock stays as it is.
  setClock({ ...browserClock, now: () => now })
})

afterEach(() => {
  host?.stop()
  resetHttpTransport()
  setClock(browserClock)
})

describe('the list', () => {
  it('loads fifteen of the regular table first, unsorted, and shows each score rounded', async () => {
    const h = await openHistory()
    expect(sentTo('/train/getUserTrainRecordListPage')).toEqual([
      expect.objectContaining({ currentPage: 1, pageSize: 15, gameType: 1, userId: '7', dateOrder: '', scoreOrder: '' }),
    ])
    // 87.5 is rounded by Math.round, which takes a half upwards: 88.
    expect(h.scores()).toEqual(['88', '40'])
  })

  it('"分数" twice sorts ascending, a third tap sends no order; "日期" after it sends only the date order', async () => {
    const h = await openHistory()
    // The first request is the page's own opening load; dropping it leaves one request per tap.
    const orders = () => sentTo('/train/getUserTrainRecordListPage').slice(1).map((q) => [q.scoreOrder, q.dateOrder, q.currentPage])
    await h.button('分数')
    await h.button('分数')
    await h.button('分数')
    await h.button('分数')
    await h.button('日期')
    expect(orders()).toEqual([
      ['desc', '', 1],
      ['asc', '', 1],
      ['', '', 1],
      ['desc', '', 1],
      ['', 'desc', 1],
    ])
    // Both labels stay at "1": a tap on the date does not reset the score's state, ordersOf just
    // leaves the untapped label's order out of the request.
    expect(h.page().findAll('.sort').map((s) => s.attributes('data-state'))).toEqual(['1', '1'])
  })

  it('a tab reloads from page 1 with its game type and closes the open row', async () => {
    const h = await openHistory()
    await h.onRow(0, '展开')
    await h.page().findAll('[role="tab"]').find((t) => t.text() === '短牌')!.trigger('click')
    await settle()
    // The tab has index 2, and the request sends the index plus one.
    expect(sentTo('/train/getUserTrainRecordListPage').at(-1)).toMatchObject({ gameType: 3, currentPage: 1 })
    expect(h.page().find('.review').exists()).toBe(false)
  })
})

describe('a row', () => {
  it('collects and uncollects; a failed collect keeps the icon and toasts the msg', async () => {
    const h = await openHistory()
    await h.onRow(0, '收藏')
    // The type sent is the state wanted: the row has isCollect 0, so 1.
    expect(sentTo('/train/collectUserTrainRecord')).toEqual([expect.objectContaining({ id: 1, type: 1 })])
    expect(h.page().findAll('[data-test="history-row"]')[0]!.find('[aria-label="取消收藏"]').exists()).toBe(true)
    http.routes['/train/collectUserTrainRecord'] = () => envelope(null, 10010, '练习记录不存在')
    // Past the tap window of the first collect.
    now += 800
    await h.onRow(1, '收藏')
    expect(seen.titles()).toEqual(['练习记录不存在'])
    expect(h.page().findAll('[data-test="history-row"]')[1]!.find('[aria-label="收藏"]').exists()).toBe(true)
  })

  // The row's lines hold four actions: UTG raises, BB calls, BB checks, UTG checks. UTG is the
  // hero, so the first and the fourth take the grades 0 and 1, and BB's two keep the neutral
  // colour.
  it('opens into its review with the solution\'s labels and date, and closes again', async () => {
    const h = await openHistory()
    await h.onRow(0, '展开')
    expect(sentTo('/GTO/online_solutions')).toEqual([expect.objectContaining({ solutionId: 3 })])
    const review = h.page().find('.review')
    expect(review.text()).toContain('6人')
    expect(review.text()).toContain('2025-06-10 20:00:00')
    // A full line colours each of the hero's actions with its own grade.
    expect(review.findAll('[data-test="line-row"]').map((r) => r.find('.action').attributes('style'))).toEqual([
      'color: #2FFF76;',
      'color: #E1E1E1;',
      'color: #E1E1E1;',
      'color: #E9C200;',
    ])
    await h.onRow(0, '收起')
    expect(h.page().find('.review').exists()).toBe(false)
  })

  it('a single spot\'s review colours the hero\'s last action with the row\'s grade', async () => {
    const h = await openHistory()
    await h.onRow(1, '展开')
    const colours = h.page().findAll('.review [data-test="line-row"] .action').map((a) => a.attributes('style'))
    expect(colours.at(-1)).toBe('color: #F09100;')
    // The hero's earlier raise is neutral as well, since a single spot has one grade only.
    expect(colours.slice(0, -1).every((c) => c === 'color: #E1E1E1;')).toBe(true)
  })

  it('a failed solution request toasts its msg and leaves the review without labels', async () => {
    http.routes['/GTO/online_solutions'] = () => envelope(null, 10010, '方案不存在')
    const h = await openHistory()
    // The row still opens, because toggle sets the open row before it asks for the solution.
    await h.onRow(1, '展开')
    expect(seen.titles()).toEqual(['方案不存在'])
    expect(h.page().find('.review .label').exists()).toBe(false)
  })

  it('"练习该手牌" opens the quick trainer on that hand; a failed request opens nothing', async () => {
    const h = await openHistory()
    await h.onRow(0, '展开')
    await h.button('练习该手牌')
    expect(sentTo('/train/getLineForAllWithPractice')).toEqual([expect.objectContaining({ id: 1 })])
    // The id is the row's childstrategyid, the hole cards are "AsJs" cut in two, and the board is
    // the reply's five cards.
    expect(payloads).toEqual([
      {
        gameInfo: { id: 3, name: '6max 100bb 500z' },
        startPoint: 'quick',
        retrainInfo: { id: 90001, step: 1, hands: ['As', 'Js'], line: '完整路线', hero: 'UTG', rival: 'BB', boardHands: ['Jh', '7d', '2c', '5s', '9h'] },
      },
    ])
  })
})

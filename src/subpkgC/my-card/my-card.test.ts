/*
 * Hosts the record list page against a small in-memory server and checks the requests it sends,
 * the cards it draws and the messages it shows. The `rows` array is the server's side: the list
 * route pages through it and the delete route removes from it, so a reload shows the effect of an
 * earlier tap. Tests change `rows` or a route before the action concerned, tap, let the page
 * settle, then read the sent bodies and the cards. The last group calls the colour and board rules
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import type { RecordListRow } from '@/api/types/records'
import { setupRequest } from '@/request/request'
import { resetHttpTransport, setHttpTransport, type HttpRequest } from '@/platform/http'
import { checkReachBottom } from '@/platform/page-stack'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'
import { boardCards, labelColors, RED, sortLabels } from './list-logic'

/**
 * A record neither uploaded nor collected by default; `over` is spread last, so its fields win.
 */
const row = (id: number, over: Partial<RecordListRow> = {}): RecordListRow => ({
  id,
  finalPot: 1800,
  player_count: 3,
  blindLevel: '5/10',
  heroHandOne: 'As',
  heroHandTwo: 'Ad',
  heroPosition: 'CO',
  publicCards: ['2c', '7d', '9h', '3s', '4c'],
  profit: 800,
  date: '2025-06-10',
  isReply: 0,
  isCollect: 0,
  ...over,
})

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>
/**
 * The routes read this variable when a request arrives, so a test may assign a new array before it
 * opens the page.
 */
let rows: RecordListRow[]

const PATH = 'subpkgC/my-card/index'

async function openList() {
  // The user is set before the page opens because the first list request already carries userId.
  Object.assign(useAppState(), { token: 'tk_7', user_id: '7' })
  host = await hostPages({ [PATH]: () => import('./index.vue') })
  await host.open(`/${PATH}`)
  return host.page(PATH)
}

type Page = Awaited<ReturnType<typeof openList>>
const cards = (p: Page) => p.findAll('li.row')
/**
 * `http.sent` keeps the order of sending, and matching the end of the address leaves the server
 * part out of the tests.
 */
const sentTo = (path: string) => http.sent.filter((r) => r.url.endsWith(path))
/** A POST body without the request layer's own fields. */
const bodyOf = (req: HttpRequest) => {
  const { sign: _s, program: _p, ...rest } = req.data as Record<string, unknown>
  return rest
}
const listBodies = () => sentTo('/gameAction/getList').map(bodyOf)
/**
 * The collect button's label changes with the row's state ("收藏" or "取消收藏"), so finding it under
 * one name also proves the state.
 */
const button = (p: Page, i: number, name: string) => cards(p)[i]!.find(`button[aria-label="${name}"]`)

beforeEach(() => {
  setActivePinia(createPinia())
  setupRequest(useAppState())
  // The three rows cover the three review states (0, 1, 2) and a gain, a loss and an even result;
  // only the second is collected.
  rows = [row(1), row(2, { isReply: 1, isCollect: 1, profit: -300 }), row(3, { isReply: 2, profit: 0 })]
  http = stubRoutes()
  http.routes['/gameAction/getList'] = (req) => {
    const b = bodyOf(req)
    const size = Number(b.pageSize)
    // For 12 records and pages of 10, page 2 starts at 10 and holds the last two.
    const from = (Number(b.currentPage) - 1) * size
    // Rows go out as copies: the page changes isCollect on its own row in place, and that must not
    // alter the server's.
    return envelope({ rows: rows.slice(from, from + size).map((r) => ({ ...r })), total: rows.length }, 1)
  }
  http.routes['/gameAction/uploadGameBureau'] = () => envelope(null, 1)
  http.routes['/gameAction/delCardBureau'] = (req) => {
    const [id] = bodyOf(req).bureauIds as number[]
    // Removing the record here is what makes the list shorter after the page reloads.
    rows = rows.filter((r) => r.id !== id)
    return envelope(null, 1)
  }
  seen = recordDialogs()
})

afterEach(() => {
  host?.stop()
  resetHttpTransport()
})

describe('the record list', () => {
  it('opens on the first page of "常规桌" with no sort key, one card per record', async () => {
    const p = await openList()
    expect(listBodies()).toEqual([{ currentPage: 1, pageSize: 10, type: '常规桌', userId: '7' }])
    expect(cards(p)).toHaveLength(3)
    const first = cards(p)[0]!
    expect(first.find('[data-test="summary-profit"]').text()).toBe('+800')
    expect(first.find('[data-test="summary-hero-position"]').text()).toBe('CO')
    // A row shows either its tag or the upload button: isReply 0 gives no tag, 1 gives "已上传" and 2
    // gives "专家点评".
    expect(cards(p).map((c) => c.find('.review-tag').exists() ? c.find('.review-tag').text() : c.find('button[aria-label="上传"]').exists() ? 'upload' : '')).toEqual(['upload', '已上传', '专家点评'])
    expect(cards(p).map((c) => c.find('button[aria-label="收藏"], button[aria-label="取消收藏"]').find('img').attributes('src'))).toEqual([
      expect.stringContaining('collect_black'),
      expect.stringContaining('collect_h1'),
      expect.stringContaining('collect_black'),
    ])
  })

  it('a label tap sorts; it keeps its value across tabs; a tab clears the active label', async () => {
    const p = await openList()
    const tab = (name: string) => p.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
    const label = (name: string) => p.findAll('.sort').find((t) => t.text() === name)!.trigger('click')
    // "胜负" starts at 1, so the first tap sends −1. "底池" goes from off to on ("asc"), and its
    // second tap, after the tab change, turns it off again ("desc").
    await label('胜负')
    await settle()
    await label('底池')
    await settle()
    await tab('sit&go')
    await settle()
    await label('底池')
    await settle()
    await tab('短牌')
    await settle()
    // Paging and user are stripped to leave type and sort key. At most one sort key is sent, that
    // of the active label, and a tab change sends none.
    expect(listBodies().map(({ currentPage: _c, pageSize: _s, userId: _u, ...rest }) => rest)).toEqual([
      { type: '常规桌' },
      { type: '常规桌', outcome: -1 },
      { type: '常规桌', finalPotSort: 'asc' },
      { type: 'SNG' },
      { type: 'SNG', finalPotSort: 'desc' },
      { type: '短牌' },
    ])
  })

  it('a card opens its record\'s detail; its buttons do not', async () => {
    const p = await openList()
    await button(p, 1, '删除').trigger('click')
    await settle()
    // The tap on the button must not reach the card around it, so the list is still the top page.
    expect(host.top().path).toBe(PATH)
    // Record 2 has just been deleted, so the second card is now record 3, with status 2.
    await cards(p)[1]!.trigger('click')
    await settle()
    expect(host.top()).toEqual({ path: 'subpkgC/my-card/detail', query: { bureauId: '3', status: '2' } })
  })

  it('the end of the page loads the next page; ten records in all need no second page', async () => {
    rows = Array.from({ length: 12 }, (_, i) => row(i + 1))
    const p = await openList()
    expect(cards(p)).toHaveLength(10)
    // 800 + 1200 = 2000, the full height, so the window stands exactly at the end of the page.
    checkReachBottom({ innerHeight: 800, scrollY: 1200 }, 2000)
    await settle()
    expect(cards(p)).toHaveLength(12)
    expect(listBodies()[1]!.currentPage).toBe(2)

    host.stop()
    // Empties the same array that sentTo reads, so the second half counts only its own requests.
    http.sent.length = 0
    rows = rows.slice(0, 10)
    const q = await openList()
    checkReachBottom({ innerHeight: 800, scrollY: 1200 }, 2000)
    await settle()
    // Ten rows of a total of ten are already loaded, so reaching the end asks for nothing more.
    expect(listBodies()).toHaveLength(1)
    expect(q.text()).toContain('没有更多数据')
  })

  it('no records of the type: "没有数据"', async () => {
    rows = []
    const p = await openList()
    expect(p.text()).toContain('没有数据')
  })
})

describe('the buttons of a row', () => {
  it('upload sends the record, reloads from page 1 and says so; taps within 300 ms are dropped', async () => {
    const p = await openList()
    await button(p, 0, '上传').trigger('click')
    // No settling in between: the second tap falls inside the 300 ms given to `action` and is
    // dropped.
    await button(p, 0, '上传').trigger('click')
    await settle()
    expect(sentTo('/gameAction/uploadGameBureau').map(bodyOf)).toEqual([{ bureauId: 1, userId: '7' }])
    // The second entry is the reload after the upload, again from page 1.
    expect(listBodies().map((b) => b.currentPage)).toEqual([1, 1])
    expect(seen.titles()).toEqual(['上传成功'])
  })

  it('delete sends the record at once, without asking, reloads from page 1 and says so', async () => {
    const p = await openList()
    await button(p, 0, '删除').trigger('click')
    await settle()
    expect(sentTo('/gameAction/delCardBureau').map(bodyOf)).toEqual([{ bureauIds: [1], userId: '7' }])
    expect(seen.dialogs).toEqual([])
    expect(cards(p)).toHaveLength(2)
    expect(seen.titles()).toEqual(['删除成功'])
  })

  it('collect names the state it sets and changes the row in place', async () => {
    // The shared setup has no collect route, so tests that need an answer add their own.
    http.routes['/gameAction/cancelOrCollectCardBureau'] = () => envelope(null, 1)
    const p = await openList()
    await button(p, 0, '收藏').trigger('click')
    await settle()
    await button(p, 1, '取消收藏').trigger('click')
    await settle()
    // `type` is the state wanted: 1 for the row not yet collected, 0 for the one that was.
    expect(sentTo('/gameAction/cancelOrCollectCardBureau').map(bodyOf)).toEqual([
      { bureauId: 1, type: 1, userId: '7' },
      { bureauId: 2, type: 0, userId: '7' },
    ])
    expect(seen.titles()).toEqual(['已收藏', '取消收藏'])
    expect(button(p, 0, '取消收藏').exists()).toBe(true)
    expect(button(p, 1, '收藏').exists()).toBe(true)
    // Still only the opening request: the row changes without a reload.
    expect(listBodies()).toHaveLength(1)
  })

  it('a second collect tap while the first is under way sends nothing, and the row ends as the server has it', async () => {
    const p = await openList()
    // Holds nothing useful until the collect request arrives and puts its own resolver here, so it
    // must be called after the tap.
    let release = () => {}
    // Takes over once the list is loaded. It still records into `http.sent`, so sentTo keeps
    // working, and leaves the collect request open until `release` is called.
    setHttpTransport((req) => {
      http.sent.push(req)
      if (!req.url.endsWith('/gameAction/cancelOrCollectCardBureau')) return Promise.reject({ errMsg: 'request:fail no route' })
      return new Promise((resolve) => (release = () => resolve({ statusCode: 200, data: { status: 200, code: 1, msg: 'success', data: null }, header: {} })))
    })
    await button(p, 0, '收藏').trigger('click')
    await settle()
    // The row has not changed yet, so the button still has its old name; the row's id in the busy
    // set is what stops this tap.
    await button(p, 0, '收藏').trigger('click')
    await settle()
    expect(sentTo('/gameAction/cancelOrCollectCardBureau').map((r) => bodyOf(r).type)).toEqual([1])
    release()
    await settle()
    expect(button(p, 0, '取消收藏').exists()).toBe(true)
    expect(seen.titles()).toEqual(['已收藏'])
  })

  it('a refused collect or delete shows the server\'s message; the row stays', async () => {
    http.routes['/gameAction/cancelOrCollectCardBureau'] = () => envelope(null, 403, '只能操作自己的牌谱')
    http.routes['/gameAction/delCardBureau'] = () => envelope(null, 400, '牌谱不存在')
    const p = await openList()
    await button(p, 0, '收藏').trigger('click')
    // Collect and delete share one busy set per row, so the delete tap would be ignored until the
    // refused collect has ended.
    await settle()
    await button(p, 0, '删除').trigger('click')
    await settle()
    expect(seen.titles()).toEqual(['只能操作自己的牌谱', '牌谱不存在'])
    // isCollect is written only after a success, and a failed delete returns before the reload, so
    // both refusals leave the list as it was.
    expect(button(p, 0, '收藏').exists()).toBe(true)
    expect(cards(p)).toHaveLength(3)
  })
})

describe('rules of the list', () => {
  it.each([
    // label index, value, active → text, up, down
    [0, 1, true, [RED, '#DDDDDD', RED]],
    [0, -1, true, [RED, RED, '#DDDDDD']],
    [1, true, true, [RED, RED, '#DDDDDD']],
    [1, false, true, [RED, '#DDDDDD', RED]],
    [2, true, false, ['#999999', '#DDDDDD', '#DDDDDD']],
  ] as const)('label %i with value %s, active %s', (i, value, active, colors) => {
    // sortLabels builds new labels at each call, and the copy takes the value under test in place
    // of the starting one.
    const l = { ...sortLabels()[i]!, value }
    // Relies on labelColors returning text, up, down in that order. On an active label −1 and true
    // redden the up arrow, 1 and false the down arrow; an inactive one is grey whatever its value.
    expect(Object.values(labelColors(l, active))).toEqual(colors)
  })

  // Empty places in a list are dropped, a joined text is cut every two characters, and anything
  // else gives an empty board.
  it.each([
    [['Qh', '7c', '', ''], ['Qh', '7c']],
    ['Qh7c2d', ['Qh', '7c', '2d']],
    [null, []],
  ])('the board %j reads as %j', (given, cards) => {
    expect(boardCards(given)).toEqual(cards)
  })
})

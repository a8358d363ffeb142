/*
 * Drives the staff review list through a hosted page and a stubbed list route that filters and
 * pages rows as a server would. Tests set served or refuse, open the list with openList, act on
 * tabs, search or rows, then compare the request bodies, the rendered names and the page on top of
 * the stack. Since the first request goes out while the page opens, rows and refusals meant for it
 * have to be set before openList. The last group checks the small replay drawn inside a row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import type { StaffListRow } from '@/api/types/user'
import { setupRequest } from '@/request/request'
import { resetHttpTransport } from '@/platform/http'
import { checkReachBottom } from '@/platform/page-stack'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { horizontalLayout, seatBoxStyle } from '@/poker/widgets/seatLayout'
import { useAppState } from '@/store'

/** An upload of a table of `players` seats; `status` is the row's own word. */
function upload(id: number, over: Partial<StaffListRow> = {}, players = 6): StaffListRow {
  // The numbers form one consistent hand: the button raises to 5000, the big blind calls, and the
  // folded small blind leaves 1000, which makes the pot of 11000. Both callers start at 100000 and
  // end at 95000. The last two board cards are empty because the hand stops at the flop. over is
  // spread last, so a test can replace any field.
  return {
    bureauId: String(id),
    headshotImg: '',
    userName: `玩家${id}`,
    createTime: '2025-06-12 09:20:00',
    status: 0,
    workOrderNumber: `GD${id}`,
    gameInfoSaveDTO: {
      gameInfo: { buttonSeat: 0, ante_amount: 0, player_count: players, bet_units: 'bb', blindLevel: '1000/2000', type: '锦标赛', heroPosition: 'BTN', gameName: '', date: '' },
      handHistory: { boardHands: ['As', 'Kd', '7c', '', ''], action: { preflop: 'BTN_5000_BB_Call', flop: 'BB_Check_BTN_Check', turn: '', river: '' }, finalPot: 11000, notes: { preflop: '', flop: '', turn: '', river: '', summary: '' }, briefNote: '' },
      playerInfo: Array.from({ length: players }, (_, i) => ({ bankroll: 100000, hand1: i === 0 ? 'Qs' : '', hand2: i === 0 ? 'Qh' : '', name: '', profit: '' as const })),
    },
    ...over,
  }
}

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>
/** Rows by the tab's status. */
let served: Record<string, StaffListRow[]>
/**
 * When set, the list route answers 403 with this text instead of rows; it is read at request time.
 */
let refuse: string | null

/**
 * Token and user go into the store before the page is mounted, because the request sent during
 * set-up already carries the user id.
 */
async function openList() {
  useAppState().setAppState('token', 'tk_7')
  useAppState().setAppState('user_id', '7')
  host = await hostPages({ 'subpkgD/manager/index': () => import('./index.vue') })
  await host.open('/subpkgD/manager/index')
  return host.page('subpkgD/manager/index')
}

type Page = Awaited<ReturnType<typeof openList>>
/**
 * Request bodies of the list route in sending order, so at(-1) is the latest and the length tells
 * how often the page asked.
 */
const bodies = () => http.sent.filter((r) => r.url.endsWith('/gameAction/mainPageArticleList')).map((r) => r.data as Record<string, unknown>)
const names = (p: Page) => p.findAll('.card .name').map((n) => n.text())
const tabOf = (p: Page, text: string) => p.findAll('[role="tab"]').find((t) => t.text() === text)!

beforeEach(() => {
  setActivePinia(createPinia())
  setupRequest(useAppState())
  served = { '0': [upload(1), upload(2)], '1': [upload(3, { status: 1 })] }
  refuse = null
  http = stubRoutes()
  // Filters by name before paging, so total counts the matches and not the rows sent. With 12
  // matches and a page size of 10, page 2 starts at index 10 and returns two rows. A status
  // without an entry in served gives an empty list.
  http.routes['/gameAction/mainPageArticleList'] = (req) => {
    if (refuse) return envelope(null, 403, refuse)
    const b = req.data as { currentPage: number; pageSize: number; status: number; username: string }
    const rows = (served[String(b.status)] ?? []).filter((r) => r.userName.includes(b.username))
    const from = (b.currentPage - 1) * b.pageSize
    return envelope({ rows: rows.slice(from, from + b.pageSize), total: rows.length })
  }
  seen = recordDialogs()
})

afterEach(() => {
  host?.stop()
  resetHttpTransport()
})

describe('loading', () => {
  it('loads the first page at set-up: the empty search, the "未处理" tab and the user', async () => {
    const p = await openList()
    expect(bodies()).toEqual([expect.objectContaining({ currentPage: 1, pageSize: 10, username: '', status: 0, userId: '7' })])
    expect(names(p)).toEqual(['玩家1', '玩家2'])
    expect(tabOf(p, '未处理').attributes('aria-selected')).toBe('true')
    expect(p.findAll('.state').map((s) => s.text())).toEqual(['未处理', '未处理'])
    expect(p.find('.order').text()).toBe('工单号：GD1')
  })

  it('a tab reloads from the first page with its status', async () => {
    const p = await openList()
    await tabOf(p, '已处理').trigger('click')
    await settle()
    expect(bodies().at(-1)).toMatchObject({ currentPage: 1, status: 1, username: '' })
    expect(names(p)).toEqual(['玩家3'])
    expect(p.find('.state').text()).toBe('已处理')
  })

  it('confirming a search reloads with the text; clearing reloads at once with ""', async () => {
    served['0'] = [upload(1), upload(12), upload(2)]
    const p = await openList()
    await p.find('input[type="search"]').setValue('1')
    // Typing alone sends nothing: the single request so far is the one from opening the page.
    expect(bodies()).toHaveLength(1)
    await p.find('form').trigger('submit')
    await settle()
    expect(bodies().at(-1)).toMatchObject({ currentPage: 1, username: '1', status: 0 })
    // The stub matches any name containing the text, so "1" finds rows 1 and 12 but not 2.
    expect(names(p)).toEqual(['玩家1', '玩家12'])

    await p.find('button[aria-label="清除"]').trigger('click')
    await settle()
    // The third request comes from the clear button itself, with no submit in between.
    expect(bodies()).toHaveLength(3)
    expect(bodies().at(-1)).toMatchObject({ currentPage: 1, username: '' })
    expect(names(p)).toEqual(['玩家1', '玩家12', '玩家2'])
  })

  it('the end of the page loads the next page', async () => {
    served['0'] = Array.from({ length: 12 }, (_, i) => upload(i + 1))
    const p = await openList()
    expect(names(p)).toHaveLength(10)
    // 800 of window plus 1200 scrolled reach the given height of 2000, which counts as the end of
    // the page.
    checkReachBottom({ innerHeight: 800, scrollY: 1200 }, 2000)
    await settle()
    expect(bodies().at(-1)).toMatchObject({ currentPage: 2 })
    // The two rows of page 2 are added to the ten already shown; a list that replaced them would
    // show two.
    expect(names(p)).toHaveLength(12)
  })

  it('an empty tab shows "没有数据"', async () => {
    served['0'] = []
    const p = await openList()
    expect(p.text()).toContain('没有数据')
  })

  it('a refusal shows the server’s message in an alert', async () => {
    refuse = '仅限工作人员查看'
    const p = await openList()
    expect(seen.contents()).toEqual(['仅限工作人员查看'])
    expect(names(p)).toEqual([])
  })
})

describe('opening a record', () => {
  it.each([
    ['未处理', 0, '0'],
    // The tab decides, not the row's own status.
    ['未处理', 1, '0'],
    ['已处理', 0, '2'],
    ['已处理', 1, '2'],
  ])('a row of the "%s" tab whose own status is %i opens the shared detail with status %s', async (tab, rowStatus, status) => {
    // The same record with the same status is served under both tabs, so a difference in the
    // opened address can come only from the tab.
    served = { '0': [upload(5, { status: rowStatus })], '1': [upload(5, { status: rowStatus })] }
    const p = await openList()
    await tabOf(p, tab).trigger('click')
    await settle()
    await p.find('.card .head').trigger('click')
    await settle()
    expect(host.top()).toEqual({ path: 'subpkgC/my-card/detail', query: { bureauId: '5', type: 'share', disabled: 'true', status } })
  })

  it('the work-order line opens the detail too', async () => {
    const p = await openList()
    await p.find('.card .order').trigger('click')
    await settle()
    expect(host.top()).toMatchObject({ path: 'subpkgC/my-card/detail', query: { bureauId: '1' } })
  })

  it('a tap on the replay opens the shared detail too, where the replay plays; its record table unfolds in place', async () => {
    const p = await openList()
    // This button sits inside the preview, where a tap opens the detail. The list still being on
    // top afterwards shows that unfolding the table does not count as such a tap.
    await p.findAll('.card [data-test="staff-preview"] button').find((b) => b.text().includes('展开详情'))!.trigger('click')
    await settle()
    expect(host.top().path).toBe('subpkgD/manager/index')
    await p.find('.card [data-test="staff-preview"]').trigger('click')
    await settle()
    expect(host.top()).toEqual({ path: 'subpkgC/my-card/detail', query: { bureauId: '1', type: 'share', disabled: 'true', status: '0' } })
  })
})

describe('the row’s replay', () => {
  it('is the replay in preview form at the hand’s end: the record’s seats and stacks, no controls, nothing fetched', async () => {
    const p = await openList()
    const preview = p.find('.card [data-test="staff-preview"]')
    // The texts of neighbouring elements run together here: type, blinds shortened from 1000/2000
    // to 1k/2k, six players, then the pot.
    expect(preview.find('[data-test="replay-info"]').text()).toBe('锦标赛1k/2k6底池：11000')
    expect(preview.findAll('.player-seat')).toHaveLength(6)
    // Of the five board entries, the two empty ones must not be drawn as cards.
    expect(preview.findAll('[data-test="replay-board"] [role="img"]').map((c) => c.attributes('aria-label'))).toEqual(['As', 'Kd', '7c'])
    expect(preview.text()).toContain('POT: 11000')
    // The button put 5000 in and the big blind called: both stacks show it.
    expect(preview.text()).toContain('95000')
    expect(preview.find('.replay-controls').exists()).toBe(false)
    expect(preview.find('.bottom-bar').exists()).toBe(false)
    // Apart from the list itself no address was requested, so the preview has to live on the
    // record inside the row.
    expect(http.paths().filter((u) => !u.endsWith('/gameAction/mainPageArticleList'))).toEqual([])
  })

  // The layout is keyed by the player count as text, and the record is built with that many seats,
  // so a wrong table shows up as a different number of boxes or other positions.
  it.each([3, 6, 9])('a record of %i players sits on the horizontal layout’s second tables for that count', async (players) => {
    served['0'] = [upload(9, {}, players)]
    const p = await openList()
    // The position is styled on the element around the seat, hence the step to the parent.
    const boxes = p.findAll('.card [data-test="replay-table"] .player-seat').map((seat) => seat.element.parentElement as HTMLElement)
    // The expected places go through seatBoxStyle too, so both sides of the comparison are style
    // strings in the same units.
    const wanted = horizontalLayout.positions2[String(players)]!.map((b) => seatBoxStyle({ seatTop: b.top, seatLeft: b.left }))
    expect(boxes.map((b) => [b.style.top, b.style.left])).toEqual(wanted.map((w) => [w.top, w.left]))
  })
})

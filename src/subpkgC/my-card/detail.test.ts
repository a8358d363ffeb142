/*
 * Hosts the record detail page with stubbed HTTP routes and checks what it shows, requests, stores
 * and shares for different opening queries. Before a test the hooks make a new Pinia store, sign a
 * user in and route the record and its review; openDetail then opens the page, and the test reads
 * the page wrapper, the document and the store. What a test replaces outside Pinia (transport,
 * share sink, picture viewer) is put back afterwards. The last group needs no page: it feeds
 * tables of cases straight to the rules in detail-logic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { emptyNotes } from '@/features/records/logic/record'
import { resetHttpTransport } from '@/platform/http'
import { resetPictureViewer, setPictureViewer } from '@/platform/image-preview'
import { resetShareSink, setShareSink, type ShareContent, type ShareTarget } from '@/platform/share'
import { storage } from '@/platform/storage'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'
import PokerMatrixLimp from '@/components/PokerMatrixLimp/PokerMatrixLimp.vue'
import { boardForStage, detailState, linkReferral, showsCoachBall } from './detail-logic'
// Imported with the file, so its first test does not pay for building the page's modules.
import * as detailPage from './detail.vue'

const PATH = 'subpkgC/my-card/detail'

/**
 * The amounts agree with each other: both players put in 10 before the flop and 20 on it, which
 * makes the pot of 60 and the hero's profit of 30. Only the flop has a note, and the read-only
 * test counts on that.
 */
const RECORD = {
  gameInfo: { buttonSeat: 0, ante_amount: 0, player_count: 2, bet_units: 'bb', blindLevel: '5/10', type: '常规桌', heroPosition: 'SB', gameName: '我的牌谱', date: '2025-06-10' },
  handHistory: {
    boardHands: ['Kd', '8d', '3c', '7h', '2s'],
    action: { preflop: 'SB_Call_BB_Check', flop: 'BB_Check_SB_20_BB_Call', turn: 'BB_Check_SB_Check', river: 'BB_Check_SB_Check' },
    finalPot: 60,
    notes: { ...emptyNotes(), flop: '小注' },
    briefNote: '',
  },
  playerInfo: [
    { bankroll: 1000, hand1: 'As', hand2: 'Kd', name: 'hero', profit: 30 },
    { bankroll: 1000, hand1: '', hand2: '', name: '', profit: '' },
  ],
}

/**
 * One value for each two-card holding of a 52-card deck: 52 × 51 / 2 = 1326.
 */
const uniform = (v: number) => Array.from({ length: 1326 }, () => v)
/**
 * Stage 1 is the flop, so the report has to cut the record's five board cards to three. The two
 * actions share out every hand completely: 0.4 + 0.6 = 1, and 40 + 60 = 100 for the range.
 */
const REVIEW = {
  checkRemark: '过牌也可以\\n下注更好',
  stage: 1,
  userUploadForStrategiesVOS: [
    { action: 'Check', range_frequency: 40, hand_frequencies: uniform(1), hand_strategies: uniform(0.4), hand_evs: uniform(0) },
    { action: 'Bet 3bb', range_frequency: 60, hand_frequencies: uniform(1), hand_strategies: uniform(0.6), hand_evs: uniform(0) },
  ],
}

/**
 * Filled by openDetail and not by the hooks, so it is still undefined if no test has opened a page
 * yet.
 */
let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>

/**
 * `entry` is the address of the first page in the stack, whose query the detail page falls back on
 * for `type`. Without it only the page's own query counts.
 */
async function openDetail(query: string, entry?: string) {
  host = await hostPages({ [PATH]: async () => detailPage }, entry)
  await host.open(`/${PATH}?${query}`)
  return host.page(PATH)
}

type Page = Awaited<ReturnType<typeof openDetail>>
/**
 * Texts in page order, so comparing with a list checks which buttons exist and also their order.
 */
const barButtons = (p: Page) => p.findAll('.bottom-bar button').map((b) => b.text())
/**
 * Searched in the whole document, so the ball is found even when it is rendered outside the page's
 * own element.
 */
const ball = () => document.querySelector('.hover-ball')
const hasReview = (p: Page) => p.find('.coach-review').exists()

beforeEach(() => {
  // The new store must be active before useAppState is called, or the user would be written to the
  // previous test's store.
  setActivePinia(createPinia())
  Object.assign(useAppState(), { token: 'tk_7', user_id: '7', user_type: '0' })
  setupRequest(useAppState())
  http = stubRoutes()
  // Every answer is a fresh copy, so nothing a page does to its record can reach the next test.
  http.routes['/gameAction/getCardBureau'] = () => envelope(structuredClone(RECORD), 1)
  http.routes['/gameAction/getBureauAnalyse'] = () => envelope(structuredClone(REVIEW), 1)
  seen = recordDialogs()
  // Storage outlives the Pinia store, and the report test leaves "full" in this key.
  storage.remove('matrixGrid')
})

afterEach(() => {
  host?.stop()
  resetHttpTransport()
  resetShareSink()
  resetPictureViewer()
})

describe('what each opening shows', () => {
  it('from a review notice (status 2): the review, the remark and the report button; save but no upload; the coach ball', async () => {
    const p = await openDetail('bureauId=880001&status=2')
    // Only the gameAction requests are compared, in order: the record first, then its review.
    expect(http.paths().filter((u) => u.includes('gameAction')).map((u) => u.split('/').at(-1))).toEqual(['getCardBureau', 'getBureauAnalyse'])
    expect(hasReview(p)).toBe(true)
    // The fixture holds a backslash followed by "n", two characters; the page must show them as
    // one real line break.
    expect(p.find('[data-test="coach-remark"]').element.textContent).toBe('过牌也可以\n下注更好')
    expect(p.find('.report-button').text()).toBe('查看定制GTO报告')
    expect(barButtons(p)).toEqual(['分享', '保存'])
    expect(ball()).not.toBeNull()
  })

  it('from the list, not uploaded (status 0): save and upload, no review, no ball', async () => {
    const p = await openDetail('bureauId=12&status=0')
    expect(barButtons(p)).toEqual(['分享', '保存', '上传'])
    expect(hasReview(p)).toBe(false)
    // With status 0 there is nothing to review, so the request itself must be absent and not just
    // its result.
    expect(http.paths().some((u) => u.endsWith('getBureauAnalyse'))).toBe(false)
    expect(ball()).toBeNull()
  })

  // The link has no status, so replyStatus is null. Only 0 hides the ball, hence it shows here.
  it('a shared link on another phone: no save or upload, notes read-only, the ball; its referral keys kept for the sign-in', async () => {
    const p = await openDetail('bureauId=12&inviterId=1001&userType=1&promoteCode=AB12CD3&source=2&type=share&disabled=true')
    expect(barButtons(p)).toEqual(['分享'])
    expect(p.findAll('.replay-notes .row').map((r) => r.text())).toEqual(['翻牌小注'])
    expect(p.find('.replay-notes input').exists()).toBe(false)
    expect(ball()).not.toBeNull()
    const app = useAppState()
    expect([app.bureauId, app.inviterId, app.promoteCode, app.source]).toEqual(['12', '1001', 'AB12CD3', '2'])
  })

  it('a link key that is no id or code does not enter AppState; the others do', async () => {
    Object.assign(useAppState(), { inviterId: '900', promoteCode: 'OLD' })
    // Encoding keeps "1001&next=/x" together as one value; a bare "&" would split it into two
    // query keys. linkReferral leaves the unfit keys out, so "900" and "OLD" stay while bureauId
    // and source are written.
    await openDetail(`bureauId=12&inviterId=${encodeURIComponent('1001&next=/x')}&promoteCode=${encodeURIComponent('<script>')}&source=3&type=share&disabled=true`)
    const app = useAppState()
    expect([app.bureauId, app.inviterId, app.promoteCode, app.source]).toEqual(['12', '900', 'OLD', '3'])
  })

  // The status decides on the review and the type on the buttons, so both can hold at once.
  it('the staff list\'s handled tab (status 2, share, read-only): the review, no buttons', async () => {
    const p = await openDetail('bureauId=12&type=share&disabled=true&status=2')
    expect(hasReview(p)).toBe(true)
    expect(barButtons(p)).toEqual(['分享'])
  })

  it('"contact" 0 hides the ball whatever the status', async () => {
    await openDetail('bureauId=12&status=2&contact=0')
    expect(ball()).toBeNull()
  })

  it('without a type of its own, the first page\'s type "share" takes the buttons away', async () => {
    // The page's own query has no type, so detailState reads "share" from the first page. That
    // wins even over status 0, which would otherwise offer save and upload.
    const p = await openDetail('bureauId=12&status=0', '/pages/home/index?type=share')
    expect(barButtons(p)).toEqual(['分享'])
  })
})

describe('the report and the coach', () => {
  it('the report shows the review on the grid with the board of the reviewed street; opening it again cuts the same', async () => {
    storage.set('matrixGrid', 'full')
    const p = await openDetail('bureauId=12&status=2')
    await p.find('.report-button').trigger('click')
    await settle()
    const grid = host.wrapper.findComponent(PokerMatrixLimp)
    expect(grid.props()).toMatchObject({ boardHands: ['Kd', '8d', '3c'], trainerAdjustBoard: 1, showFullHeight: true })
    // 13 × 13 = 169 cells, one per starting hand.
    expect(document.querySelectorAll('[aria-label="定制GTO报告"] .poker-matrix [role="grid"] > *').length).toBe(169)
    ;(document.querySelector('[aria-label="定制GTO报告"] .close') as HTMLElement).click()
    // The closing has to be rendered before the next tap, so that the report is really opened a
    // second time.
    await settle()
    await p.find('.report-button').trigger('click')
    await settle()
    expect(host.wrapper.findComponent(PokerMatrixLimp).props('boardHands')).toEqual(['Kd', '8d', '3c'])
  })

  it('the coach ball opens the contact card; its picture opens full screen', async () => {
    const shown: string[][] = []
    setPictureViewer((urls) => void shown.push(urls))
    await openDetail('bureauId=12&status=1')
    ;(document.querySelector('.hover-ball .inner') as HTMLElement).click()
    await settle()
    expect(document.body.textContent).toContain('添加教练微信，沟通更多细节~')
    ;(document.querySelector('[aria-label="查看教练微信"]') as HTMLElement).click()
    expect(shown).toHaveLength(1)
    expect(shown[0]![0]).toMatch(/coach\.png$/)
  })
})

describe('sharing', () => {
  it('the share button answers the platform with the replay\'s card 500 ms later', async () => {
    const shared: [ShareTarget, ShareContent][] = []
    // The comma expression records the call and then answers "shared", the result the page waits
    // for.
    setShareSink(async (target, content) => (shared.push([target, content]), 'shared'))
    Object.assign(useAppState(), { user_type: '1', promoteCode: 'AB12CD3', source: '2' })
    const p = await openDetail('bureauId=12&status=0')
    // The fake clock from the tap on: a loaded machine must not move the 500 ms.
    vi.useFakeTimers()
    try {
      await p.findAll('.bottom-bar button')[0]!.trigger('click')
      // One millisecond short of the delay nothing may have been shared; the next single
      // millisecond must bring the card.
      await vi.advanceTimersByTimeAsync(499)
      expect(shared).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
    } finally {
      // Runs even when an expectation above fails; otherwise later tests would wait on a clock
      // that nobody moves.
      vi.useRealTimers()
    }
    // The sharer's user_id 7 becomes inviterId. The closing type=share&disabled=true is what
    // detailState reads on the receiving side: no save or upload, and read-only notes.
    expect(shared).toEqual([['chat', { title: '大家帮我来看看这手牌', path: '/subpkgC/my-card/detail?bureauId=12&inviterId=7&userType=1&promoteCode=AB12CD3&source=2&type=share&disabled=true', imageUrl: '' }]])
    expect(seen.titles()).toEqual([])
  })
})

describe('rules of the detail page', () => {
  // Each row gives a query, the state fields to compare and whether the ball shows. "abc" becomes
  // NaN and then null, which counts as not told, so the ball stays.
  it.each([
    ['status=0', { replyStatus: 0, showBottomList: true, disabled: false, showContact: 1 }, false],
    ['status=2', { replyStatus: 2, showBottomList: true, disabled: false, showContact: 1 }, true],
    ['type=share&disabled=true', { replyStatus: null, showBottomList: false, disabled: true, showContact: 1 }, true],
    ['status=1&contact=0', { replyStatus: 1, showContact: 0 }, false],
    ['status=abc', { replyStatus: null }, true],
  ])('%s', (q, state, ball) => {
    // URLSearchParams yields strings only, so the conversions to number and boolean are put to
    // work.
    const s = detailState(Object.fromEntries(new URLSearchParams(q)), undefined)
    expect(s).toMatchObject(state)
    expect(showsCoachBall(s)).toBe(ball)
  })

  // Stages outside 1 to 3, such as 0 and 7, take zero cards and not the whole board.
  it.each([
    [0, []],
    [1, ['Kd', '8d', '3c']],
    [2, ['Kd', '8d', '3c', '7h']],
    [3, ['Kd', '8d', '3c', '7h', '2s']],
    [7, []],
  ])('the report of stage %i blocks %j', (stage, board) => {
    expect(boardForStage(['Kd', '8d', '3c', '7h', '2s'], stage)).toEqual(board)
  })

  it('keeps only referral keys of letters, digits, "_" and "-"', () => {
    // "a b" fails on its space. The 65 letters are all allowed characters, so that code can fail
    // only on its length. `next` is not among the four keys read.
    expect(linkReferral({ bureauId: '880001', inviterId: 'a b', promoteCode: 'x'.repeat(65), source: '2', next: '/x' })).toEqual({ bureauId: '880001', source: '2' })
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { resetHttpTransport, setHttpTransport, type HttpRequest } from '@/platform/http'
import { usePage } from '@/platform/page'
import { stack } from '@/platform/page-stack'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes, type Served } from '@/platform/testing/http'
import { useAppState } from '@/store'
import { hasResult, medalOf, ownBlock, rankingPayload, rankScore } from './competition-logic'
import type { RankPage } from '@/api/types/user'

const PATH = 'subpkgD/competition/index'
const REPORT = 'subpkg/gto-trainer/share-report'

/**
 * The table is part of the id and the name, so a row left over from the other table would be
 * noticed: the tournament's first row is '玩家2-1', the cash table's '玩家1-1'.
 */
const row = (ranking: number, gameType = '1') => ({ id: `${gameType}-${ranking}`, ranking, headshotImg: '', name: `玩家${gameType}-${ranking}`, score: 100 - ranking })
const reply = (gameType: string, over: Partial<RankPage> = {}): RankPage => ({
  rows: Array.from({ length: 12 }, (_, i) => row(i + 1, gameType)),
  total: 12,
  ownRanking: gameType === '1' ? 12 : 3,
  ownScore: gameType === '1' ? 78.5 : 91.2,
  overallPerformance: gameType === '1' ? [6, 2, 1, 1] : [9, 1, 0, 0],
  surpass: gameType === '1' ? '65%' : '93%',
  ...over,
})

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>
let serve: (q: Record<string, string>) => Served
/** The report pages opened, with the payload each was sent. */
let reports: unknown[]

/**
 * Turns every value into text, so a gameType of 1 and one of '1' look the same to the stub. The
 * difference between them shows only in the report payload.
 */
const queryOf = (req: HttpRequest) => Object.fromEntries(Object.entries((req.data ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
const rankRequests = () => http.sent.filter((r) => r.url.split('?')[0]!.endsWith('/competition/competitionRank'))

/**
 * Cuts the rows but leaves total as it is. With 12 rows and a size of 10, page 2 starts at index
 * 10 and holds ranks 11 and 12.
 */
function pageOf(q: Record<string, string>, body: RankPage): Served {
  const size = Number(q.pageSize)
  const from = (Number(q.currentPage) - 1) * size
  return envelope({ ...body, rows: body.rows.slice(from, from + size) }, 1)
}

async function openRanking() {
  await host.open(`/${PATH}`)
  const p = host.page(PATH)
  return {
    page: p,
    own: () => [p.find('[data-test="own-rank"]').text(), p.find('[data-test="own-score"]').text()],
    names: () => p.findAll('.row .player').map((n) => n.text()),
    // A cell with a picture gives the file name without its path, any other cell its text, so
    // medals and plain ranks can be compared in one list.
    rankCells: () => p.findAll('.row .col-rank').map((c) => (c.find('img').exists() ? c.find('img').attributes('src')!.replace(/^.*\//, '') : c.text())),
    tab: async (label: string) => {
      await p.findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
      await settle()
    },
    report: async () => {
      await p.find('button.report').trigger('click')
      await settle()
    },
  }
}

beforeEach(async () => {
  setActivePinia(createPinia())
  const app = useAppState()
  setupRequest(app)
  app.setAppState('token', 'tk_7')
  app.setAppState('user_id', '7')
  app.setAppState('user_name', '七号')
  serve = (q) => pageOf(q, reply(q.gameType!))
  http = stubRoutes()
  // Looks `serve` up at each request, so a test can swap the reply after the page has opened.
  http.routes['/competition/competitionRank'] = (req) => serve(queryOf(req))
  seen = recordDialogs()
  reports = []
  // The report records the payload it was opened with.
  const Report = defineComponent({
    setup() {
      usePage().eventChannel.on('initPageData', (p: unknown) => reports.push(p))
      return () => null
    },
  })
  host = await hostPages({ [PATH]: () => import('./index.vue'), [REPORT]: async () => ({ default: Report }) })
})

afterEach(() => {
  // The host is missing if the setup failed before it was assigned; the optional call keeps that
  // first error visible.
  host?.stop()
  resetHttpTransport()
})

describe('the ranking', () => {
  it('loads the cash table first with the page’s game type and the user, and shows the own block', async () => {
    const r = await openRanking()
    // Only the presence of the signature is checked, as text; the other fields must match exactly,
    // and an extra field would fail the test.
    expect(queryOf(rankRequests()[0]!)).toEqual({ currentPage: '1', pageSize: '10', gameType: '1', userId: '7', sign: expect.any(String), program: '4' })
    expect(r.own()).toEqual(['第12名', '78.5分'])
    expect(r.page.find('.own-row .name').text()).toBe('七号')
    expect(r.names()).toHaveLength(10)
    expect(r.rankCells().slice(0, 5)).toEqual(['integral_one.png', 'integral_two.png', 'integral_three.png', '4', '5'])
    expect(r.page.text()).toContain('排行奖励')
  })

  it('the end of its scroll area loads the next page', async () => {
    const r = await openRanking()
    const area = r.page.find('[data-test="rank-scroll"]')
    const el = area.element as HTMLElement
    // The sizes are fixed by hand so that the distance to the end is known. At scrollTop 500 the
    // view ends at 820 of 1000, leaving 180, which loads nothing; at 660 it ends at 980, leaving
    // 20, which loads page 2.
    Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 320 }, scrollTop: { value: 500, writable: true } })
    await area.trigger('scroll')
    await settle()
    expect(rankRequests()).toHaveLength(1)
    el.scrollTop = 660
    await area.trigger('scroll')
    await settle()
    expect(queryOf(rankRequests()[1]!).currentPage).toBe('2')
    expect(r.names()).toHaveLength(12)
  })

  it('"锦标赛" empties the list, loads page 1 of the tournament table and shows its own values', async () => {
    const r = await openRanking()
    await r.tab('锦标赛')
    expect(queryOf(rankRequests().at(-1)!)).toMatchObject({ currentPage: '1', gameType: '2' })
    expect(r.own()).toEqual(['第3名', '91.2分'])
    expect(r.names()[0]).toBe('玩家2-1')
    expect(r.page.find('[role="tab"][aria-selected="true"]').text()).toBe('锦标赛')
  })

  it('a failed page shows its message and keeps the rows shown', async () => {
    const r = await openRanking()
    serve = () => envelope(null, 500, '排行榜加载失败')
    // Tapping the tab already on show still goes through pickTab, which sets the last reply to
    // null before it loads. The failed reply puts nothing in its place, so the own block is empty.
    await r.tab('常规桌')
    expect(seen.contents()).toEqual(['排行榜加载失败'])
    expect(r.own()).toEqual(['', ''])
  })
})

describe('"练习报告"', () => {
  it('opens the report with the last reply and the page’s game type: 1 until a tab is tapped', async () => {
    const r = await openRanking()
    await r.report()
    expect(stack.at(-1)?.path).toBe(REPORT)
    // The game type is the number 1 here because no tab was tapped; pickTab replaces it with the
    // tab's text, so the next test expects '2' in quotes.
    expect(reports).toEqual([{ totalScore: 78.5, guidePerformance: [6, 2, 1, 1], gameType: 1, startPoint: 'ranking', percentage: '65%' }])
  })

  it('after a tab tap: that tab’s values and its text value', async () => {
    const r = await openRanking()
    await r.tab('锦标赛')
    await r.report()
    expect(reports).toEqual([{ totalScore: 91.2, guidePerformance: [9, 1, 0, 0], gameType: '2', startPoint: 'ranking', percentage: '93%' }])
  })

  it.each([
    ['the first reply', 'first'],
    ['the new tab’s reply', 'tab'],
  ])('before %s does nothing', async (_name, when) => {
    // A promise runs its executor at once, so release is assigned before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    setHttpTransport(async (req) => {
      const q = queryOf(req)
      // In the 'first' case every request waits at the gate. In the 'tab' case only the
      // tournament's does, so the cash table loads normally and its values are there to be
      // cleared.
      if (when === 'first' || q.gameType === '2') await gate
      return { statusCode: 200, data: serve(q).body, header: {} }
    })
    const r = await openRanking()
    if (when === 'tab') {
      expect(r.own()).toEqual(['第12名', '78.5分'])
      await r.tab('锦标赛')
    }
    // The cash values must not stand for the tournament table.
    expect(r.own()).toEqual(['', ''])
    await r.report()
    expect(stack.at(-1)?.path).toBe(PATH)
    expect(reports).toHaveLength(0)
    // No toast either: without a reply openReport returns before openFor, which is where the
    // message for a missing result is shown.
    expect(seen.titles()).toHaveLength(0)
    release()
    await settle()
    // The clock has not been moved on since the ignored tap. This one still opens the report,
    // because the earlier tap never reached the guarded action.
    await r.report()
    expect(reports).toHaveLength(1)
  })

  it('a user without a result is told so, and no report opens', async () => {
    // Here a reply has come, so the tap does reach openFor. An empty rank and four zero counts
    // each suffice for hasResult to say no.
    serve = (q) => pageOf(q, reply(q.gameType!, { ownRanking: '', ownScore: '', overallPerformance: [0, 0, 0, 0], surpass: '' }))
    const r = await openRanking()
    expect(r.own()).toEqual(['暂无排名', ''])
    await r.report()
    expect(seen.titles()).toEqual(['完成挑战后即可查看练习报告'])
    expect(stack.at(-1)?.path).toBe(PATH)
  })
})

describe('ranking rules', () => {
  it.each([
    [1, 'integral_one'],
    [3, 'integral_three'],
    [4, null],
    [0, null],
  ])('rank %s: medal %s', (ranking, medal) => {
    expect(medalOf({ ranking })).toBe(medal)
  })

  // Each row checks three functions against one reply, as they must agree: a block with a rank
  // goes with a report, and '暂无排名' or an empty block goes with none. Digit texts count as numbers,
  // while three counts instead of four make the whole result invalid.
  it.each([
    ['no reply yet', null, { rank: '', score: '' }, false],
    ['ranked', reply('1'), { rank: '第12名', score: '78.5分' }, true],
    ['digit text', reply('1', { ownRanking: '12', ownScore: '78.5', overallPerformance: ['6', '2', '1', '1'] as never }), { rank: '第12名', score: '78.5分' }, true],
    ['no decisions', reply('1', { overallPerformance: [0, 0, 0, 0] }), { rank: '暂无排名', score: '' }, false],
    ['three counts', reply('1', { overallPerformance: [6, 2, 1] }), { rank: '暂无排名', score: '' }, false],
    ['no rank', reply('1', { ownRanking: '' }), { rank: '暂无排名', score: '' }, false],
    ['a whole score', reply('1', { ownScore: 97 }), { rank: '第12名', score: '97.0分' }, true],
  ])('%s', (_name, data, block, reportable) => {
    expect(ownBlock(data)).toEqual(block)
    expect(hasResult(data)).toBe(reportable)
    expect(rankingPayload(data, 1) !== null).toBe(reportable)
  })

  // 88.25 is exact in binary, so toFixed meets a true tie and takes the larger value, 88.3. Zero
  // is a real score and is written; an empty text or null gives nothing, and '--' is no number and
  // passes through unchanged.
  it.each([
    [97, '97.0'],
    ['96', '96.0'],
    [95.5, '95.5'],
    [88.25, '88.3'],
    [0, '0.0'],
    ['', ''],
    [null, ''],
    ['--', '--'],
  ])('score %j is written %j', (score, text) => {
    expect(rankScore(score)).toBe(text)
  })

  it('the report is sent the counts as numbers', () => {
    expect(rankingPayload(reply('1', { overallPerformance: ['6', '2', '1', '1'] as never }), '1')?.guidePerformance).toEqual([6, 2, 1, 1])
  })
})

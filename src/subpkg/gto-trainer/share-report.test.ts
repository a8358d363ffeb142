/*
 * Tests the report page in its two uses: after a finished run, where the score is posted and the
 * share of players beaten comes back, and from the ranking, where the payload already holds the
 * share. openReport navigates, emits the payload and returns small readers for the legend, chart
 * centre and comments. The chart library is replaced by a recorder, so the chart is judged by its
 * last options. A run is known by its runId, and each finishedRun call makes a new one unless a
 * test passes the same payload again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ReportPayload } from '@/api/types/challenge'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setChartInit } from '@/components/EChart/loader'
import { setupRequest } from '@/request/request'
import { resetHttpTransport, setHttpTransport, type HttpRequest } from '@/platform/http'
import { navigateTo, stack } from '@/platform/page-stack'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'

const PATH = 'subpkg/gto-trainer/share-report'
let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>
let chartOptions: Record<string, any>[]
/**
 * Not reset between tests, so no two runs in this file share an id and a run reported in one test
 * cannot be mistaken for one in another.
 */
let runSeq = 0

/**
 * Ten decisions that agree with the run below: six, two, one and one by performanceIndex give [6,
 * 2, 1, 1]. Their scores add up to 600 + 95 + 60 + 30 + 0 = 785, an average of 78.5.
 */
const DECISIONS = [
  ...Array.from({ length: 6 }, () => ({ performanceIndex: 0, score: 100 })),
  { performanceIndex: 1, score: 95 },
  { performanceIndex: 1, score: 60 },
  { performanceIndex: 2, score: 30 },
  { performanceIndex: 3, score: 0 },
]
const finishedRun = (fields: Partial<ReportPayload> = {}): ReportPayload => ({
  totalHands: 10,
  totalScore: 78.5,
  guidePerformance: [6, 2, 1, 1],
  gameType: '2',
  runId: `run-test-${++runSeq}`,
  decisions: DECISIONS,
  ...fields,
})
/**
 * Here the counts mix a string with numbers and gameType is a number. The string "5" must be added
 * as a number: 5 + 3 + 1 + 2 = 11, not a joined text.
 */
const RANKED: ReportPayload = { totalScore: 82.4, guidePerformance: ['5', 3, 1, 2], gameType: 1, startPoint: 'ranking', percentage: '71%' }

/** Opens the report as its opener does, and hands it the payload. */
async function openReport(payload: unknown) {
  const { eventChannel } = await navigateTo({ url: `/${PATH}` })
  eventChannel.emit('initPageData', payload)
  await settle()
  const p = host.page(PATH)
  return {
    page: p,
    emit: async (again: unknown) => (eventChannel.emit('initPageData', again), settle()),
    legend: () => p.findAll('[data-test="legend-entry"]').map((li) => li.text()),
    // The most recent options count, as the chart may be drawn more than once. With two report
    // pages open this reads whichever drew last.
    centre: () => chartOptions.at(-1)?.title.text,
    top: () => p.find('[data-test="top-comment"]').text(),
    // An absent element reads as an empty string, so "no share yet" can be compared directly.
    beaten: () => (p.find('.beaten').exists() ? p.find('.beaten').text() : ''),
  }
}

const sentTo = (path: string) => http.sent.filter((r) => r.url.split('?')[0]!.endsWith(path))
/**
 * Removes sign and program, so that the rest of the body can be compared exactly and an unexpected
 * field would fail the test.
 */
const bodyOf = (r: HttpRequest) => {
  const { sign: _s, program: _p, ...rest } = r.data as Record<string, unknown>
  return rest
}

/** Holds the report's reply back until the test lets it go; the other routes answer at once. */
function holdReport() {
  // The promise executor runs at once, so release is assigned before anyone can call it; the
  // exclamation mark tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const sent: HttpRequest[] = []
  // Takes the place of the transport set up by stubRoutes, so requests are read from this local
  // list while it is in use. Answers still come from http.routes, looked up when the reply is
  // made.
  setHttpTransport(async (req) => {
    sent.push(req)
    const path = req.url.split('?')[0]!
    // The request is recorded before the wait, which lets a test see that it was sent while it is
    // unanswered.
    if (path.endsWith('/competition/completeCompetition')) await gate
    const route = Object.entries(http.routes).find(([p]) => path.endsWith(p))!
    return { statusCode: 200, data: route[1](req).body, header: {} }
  })
  return { sent, release: async () => (release(), settle()) }
}

beforeEach(async () => {
  setActivePinia(createPinia())
  const app = useAppState()
  setupRequest(app)
  app.setAppState('token', 'tk_7')
  app.setAppState('user_id', '7')
  chartOptions = []
  // Each setOption call is collected in chartOptions; resize and dispose do nothing.
  setChartInit(() => ({ setOption: (o) => chartOptions.push(o), resize() {}, dispose() {} }))
  http = stubRoutes()
  http.routes['/competition/completeCompetition'] = () => envelope('65%', 1)
  http.routes['/user/getUserInfo'] = () => envelope({ name: '七号', competitionStatusInfos: [{ gameType: '2', status: '2' }] }, 1)
  seen = recordDialogs()
  host = await hostPages({ [PATH]: () => import('./share-report.vue') })
})

afterEach(() => {
  // The host is stopped before the transport and the chart loader are put back, so the page is
  // gone by the time its supports are removed.
  host?.stop()
  resetHttpTransport()
  setChartInit(null)
})

describe('a finished run', () => {
  it('shows its chart and comments, reports the score and counts shown once, then the share of players beaten', async () => {
    const r = await openReport(finishedRun())
    expect(r.legend()).toEqual(['最佳行动6', '正确行动2', '错误行动1', '错误1', '行动数10'])
    expect(r.centre()).toBe('78.5%')
    expect(r.top()).toBe('您战胜了65%的用户！恭喜您！您的GTO练习报告表现良好，您正在稳步提高您的技能,就像Quorin曾经一样。')
    const [sent, ...more] = sentTo('/competition/completeCompetition')
    expect(more).toHaveLength(0)
    // The posted figures are the payload's own, with the user id added from the app state and
    // guidePerformance sent as overallPerformance.
    expect(bodyOf(sent!)).toEqual({ userId: '7', gameType: '2', score: 78.5, overallPerformance: [6, 2, 1, 1], runId: `run-test-${runSeq}`, decisions: DECISIONS })
    // Then the profile, for the challenge state.
    expect(http.paths().filter((p) => !p.endsWith('/competition/completeCompetition')).at(-1)).toMatch(/\/user\/getUserInfo$/)
    expect(sentTo('/user/getUserInfo')[0]!.data).toMatchObject({ userId: '7' })
    expect(useAppState().activeStatus).toEqual([{ gameType: '2', status: '2' }])
    expect(seen.dialogs).toHaveLength(0)
  })

  it('the chart and comments come before the server answers; the share once it has', async () => {
    const held = holdReport()
    const payload = finishedRun()
    const r = await openReport(payload)
    // One request so far: the profile is not asked for until the report has been answered.
    expect(held.sent.map((q) => q.url)).toEqual([expect.stringMatching(/\/competition\/completeCompetition$/)])
    expect(r.centre()).toBe('78.5%')
    // Without the share, the comment starts with the congratulation that otherwise follows it.
    expect(r.top().startsWith('恭喜您！')).toBe(true)
    expect(r.beaten()).toBe('')
    // Opened again while the first report is under way: it waits for the same answer.
    const again = await openReport(payload)
    await held.release()
    expect(r.beaten()).toBe('您战胜了65%的用户！')
    expect(again.beaten()).toBe('您战胜了65%的用户！')
    // Two pages wait on one request, so a reopened report cannot post the same run twice.
    expect(held.sent.filter((q) => q.url.endsWith('/competition/completeCompetition'))).toHaveLength(1)
  })

  it('opened again for the same run posts nothing and shows the share it was given', async () => {
    const payload = finishedRun()
    await openReport(payload)
    // The payload and its decisions are copied, so the run has to be recognised by its runId and
    // not by object identity.
    const again = await openReport({ ...payload, decisions: payload.decisions!.map((d) => ({ ...d })) })
    expect(stack.filter((e) => e.path === PATH)).toHaveLength(2)
    expect(again.beaten()).toBe('您战胜了65%的用户！')
    expect(sentTo('/competition/completeCompetition')).toHaveLength(1)
    expect(sentTo('/user/getUserInfo')).toHaveLength(1)
    // A new run is a new report.
    await openReport(finishedRun())
    expect(sentTo('/competition/completeCompetition')).toHaveLength(2)
  })

  it('a page takes one payload: a second one changes nothing and sends nothing', async () => {
    const r = await openReport(finishedRun())
    // The second payload has a new runId and different counts. If it were taken, the legend would
    // end in 5 and a second report would be posted.
    await r.emit(finishedRun({ totalScore: 20, guidePerformance: [0, 0, 0, 5], totalHands: 5 }))
    expect(r.legend().at(-1)).toBe('行动数10')
    expect(sentTo('/competition/completeCompetition')).toHaveLength(1)
  })

  it('a refused report: its message in an alert, no share and no profile; opening the run again tries again', async () => {
    http.routes['/competition/completeCompetition'] = () => envelope(null, 400, '挑战成绩有误，无法提交')
    const payload = finishedRun()
    const r = await openReport(payload)
    expect(seen.contents()).toEqual(['挑战成绩有误，无法提交'])
    expect(r.beaten()).toBe('')
    expect(r.centre()).toBe('78.5%')
    // The profile is loaded only after an accepted report.
    expect(sentTo('/user/getUserInfo')).toHaveLength(0)

    http.routes['/competition/completeCompetition'] = () => envelope('65%', 1)
    const again = await openReport(payload)
    // A refusal is not remembered as a finished report: the same runId is posted again and now
    // gets its share.
    expect(sentTo('/competition/completeCompetition')).toHaveLength(2)
    expect(again.beaten()).toBe('您战胜了65%的用户！')
  })

  it('a failed profile load shows its message; the share stays', async () => {
    http.routes['/user/getUserInfo'] = () => envelope(null, 500, '用户信息获取失败')
    const r = await openReport(finishedRun())
    // The report itself had succeeded, so a profile error must not take its result away.
    expect(r.beaten()).toBe('您战胜了65%的用户！')
    expect(seen.contents()).toEqual(['用户信息获取失败'])
    expect(useAppState().activeStatus).toBe('')
  })
})

describe('from the ranking', () => {
  it('shows the counts, their sum as the decisions and its share at once, and asks the server nothing', async () => {
    const r = await openReport(RANKED)
    // No totalHands is given, so 11 is the sum of the four counts.
    expect(r.legend()).toEqual(['最佳行动5', '正确行动3', '错误行动1', '错误2', '行动数11'])
    expect(r.centre()).toBe('82.4%')
    expect(r.beaten()).toBe('您战胜了71%的用户！')
    expect(r.top()).toContain('您的出色得分')
    expect(http.sent).toHaveLength(0)
  })

  it('an empty share hides the whole text, leaving the top comment alone', async () => {
    const r = await openReport({ ...RANKED, percentage: '' })
    // The exact match shows that the sentence about beaten players goes as a whole, with no
    // leftover around a missing percentage.
    expect(r.top()).toBe('您的出色得分反映了您在GTO策略中的娴熟技巧，令人联想到Quorin。')
  })
})

it('"我的排行" opens the ranking', async () => {
  const r = await openReport(RANKED)
  await r.page.find('button.rank').trigger('click')
  await settle()
  expect(host.top().path).toBe('subpkgD/competition/index')
})

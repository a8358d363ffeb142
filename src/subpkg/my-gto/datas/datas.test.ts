/*
 * Runs the real statistics page in a test host against stubbed routes and checks both sides: the
 * requests it sends and the text it shows. Each test opens the page through `openDatas`, acts
 * through the returned helpers, which wait for the page to settle, and then reads `http.sent`, the
 * rows, the percents or the recorded dialogs. The host, the stubbed transport and the detail reply
 * are shared variables, set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setChartInit, type ChartInstance } from '@/components/EChart/loader'
import { setupRequest } from '@/request/request'
import { resetHttpTransport } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'

const PATH = 'subpkg/my-gto/datas/datas'
/**
 * The grades add up to `actionNumber` (3 + 1 + 0 + 0 = 4), which the legend's last entry shows.
 */
const PIE = { bestAction: 3, correctAction: 1, wrongAction: 0, error: 0, actionNumber: 4, avgScore: 93.8 }

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>
let info: unknown

/**
 * Joins query and body fields, so a check need not know which of the two carried a value; the body
 * wins on a clash. Query values arrive as text, body values keep their type. The base address only
 * lets `URL` parse a relative path.
 */
const fieldsOf = (r: { url: string; data?: unknown }) => ({ ...Object.fromEntries(new URL(r.url, 'http://x').searchParams), ...(r.data as object) }) as Record<string, any>
const sentTo = (path: string) => http.sent.filter((r) => r.url.split('?')[0]!.endsWith(path)).map(fieldsOf)

async function openDatas() {
  host = await hostPages({ [PATH]: () => import('./datas.vue') })
  await host.open(`/${PATH}`)
  // Looked up again at each use, so the helpers do not hold on to an old wrapper.
  const page = () => host.page(PATH)
  const tab = async (name: string) => {
    await page().findAll('[role="tab"]').find((b) => b.text() === name)!.trigger('click')
    await settle()
  }
  return {
    page,
    tab,
    rows: () => page().findAll('.rows .row').map((r) => r.findAll('span').map((s) => s.text())),
    percents: () => page().findAll('[data-test="percent"]').map((p) => p.text()),
    async tapRow(i: number) {
      await page().findAll('.rows .row')[i]!.trigger('click')
      await settle()
    },
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  Object.assign(useAppState(), { token: 'tk_7', user_id: '7' })
  setupRequest(useAppState())
  // The detail route reads this variable when it answers, so a test can replace it after setup and
  // before tapping a row.
  info = { bestAction: 3, correctAction: 1, wrongAction: 0, error: 0, actionNumber: 4 }
  http = stubRoutes()
  http.routes['/train/userTrainRecordPieChart'] = () => envelope(PIE, 1)
  // The middle row has an empty `potType` and must be dropped, which makes "BB" the row at index 1
  // on the page.
  http.routes['/train/userTrainRecordTotal'] = () =>
    envelope({ rows: [{ potType: 'UTG', count: 4, score: 93.8 }, { potType: '', count: 1, score: 0 }, { potType: 'BB', count: 2, score: 50 }], total: 3 }, 1)
  http.routes['/train/getUserTrainRecordPerformanceInfo'] = () => envelope(info, 1)
  seen = recordDialogs()
  setChartInit((): ChartInstance => ({ setOption() {}, resize() {}, dispose() {} }))
})

// `host` is optional here because a test may fail before it has opened the page. The transport and
// the chart loader are module-wide and would otherwise carry the stubs into later tests.
afterEach(() => {
  host?.stop()
  resetHttpTransport()
  setChartInit(null)
})

describe('the statistics', () => {
  it('opens on "合计" with the chart and the "翻后底池" breakdown; rows without a type are not shown', async () => {
    const d = await openDatas()
    expect(sentTo('/train/userTrainRecordPieChart')).toEqual([expect.objectContaining({ type: 0, userId: '7', checkVersion: '1' })])
    expect(sentTo('/train/userTrainRecordTotal')).toEqual([expect.objectContaining({ currentPage: 1, pageSize: 10, type: 0, preflopOrPost: 1, userId: '7' })])
    expect(d.page().find('[role="tab"][aria-selected="true"]').text()).toBe('合计')
    expect(d.page().findAll('[data-test="legend-entry"]').map((e) => e.text())).toEqual(['最佳行动3', '正确行动1', '错误行动0', '错误0', '行动数4'])
    expect(d.rows()).toEqual([
      ['UTG', '4', '93.8'],
      ['BB', '2', '50'],
    ])
  })

  // "位置" is category 2, so the chart's request count stays at 1 while the list asks again from
  // page 1. "锦标赛" is game type 2, and the list request still carries the category chosen before.
  it('a category reloads only the list; a game type reloads both', async () => {
    const d = await openDatas()
    await d.tab('位置')
    expect(sentTo('/train/userTrainRecordPieChart')).toHaveLength(1)
    expect(sentTo('/train/userTrainRecordTotal').at(-1)).toMatchObject({ preflopOrPost: 2, type: 0, currentPage: 1 })
    await d.tab('锦标赛')
    expect(sentTo('/train/userTrainRecordPieChart').at(-1)).toMatchObject({ type: 2 })
    expect(sentTo('/train/userTrainRecordTotal').at(-1)).toMatchObject({ preflopOrPost: 2, type: 2, currentPage: 1 })
  })

  it('a row opens its grade bars: three best and one correct are 75.0, 25.0, 0.0 and 0.0', async () => {
    const d = await openDatas()
    await d.tapRow(0)
    expect(sentTo('/train/getUserTrainRecordPerformanceInfo')).toEqual([expect.objectContaining({ queryContent: 'UTG', gameType: 0, type: 1, userId: '7' })])
    expect(d.percents()).toEqual(['75.0', '25.0', '0.0', '0.0'])
  })

  // Tap on row 0 opens it, tap on row 1 closes it, and the second tap on row 1 opens that one. The
  // closing tap sends nothing, hence two detail requests for three taps.
  it('one open state for the list: a tap on another row closes, the next one opens it', async () => {
    const d = await openDatas()
    await d.tapRow(0)
    await d.tapRow(1)
    expect(d.page().find('[data-test="detail"]').exists()).toBe(false)
    await d.tapRow(1)
    expect(d.page().findAll('.rows .item')[1]!.find('[data-test="detail"]').exists()).toBe(true)
    expect(sentTo('/train/getUserTrainRecordPerformanceInfo').map((q) => q.queryContent)).toEqual(['UTG', 'BB'])
  })

  it('no decisions read 0.0, not NaN', async () => {
    info = { bestAction: 0, correctAction: 0, wrongAction: 0, error: 0, actionNumber: 0 }
    const d = await openDatas()
    await d.tapRow(0)
    expect(d.percents()).toEqual(['0.0', '0.0', '0.0', '0.0'])
  })

  // Both routes are replaced after the page has loaded, so the chart already holds 4 actions; the
  // failed reload for "短牌" must leave that figure standing.
  it('a failed detail alerts its msg and stays closed; a failed chart alerts and keeps its numbers', async () => {
    const d = await openDatas()
    http.routes['/train/getUserTrainRecordPerformanceInfo'] = () => envelope(null, 500, '统计服务繁忙')
    await d.tapRow(0)
    expect(seen.contents()).toEqual(['统计服务繁忙'])
    expect(d.page().find('[data-test="detail"]').exists()).toBe(false)
    http.routes['/train/userTrainRecordPieChart'] = () => envelope(null, 500, '图表服务繁忙')
    await d.tab('短牌')
    expect(seen.contents()).toEqual(['统计服务繁忙', '图表服务繁忙'])
    expect(d.page().findAll('[data-test="legend-entry"]').at(-1)!.text()).toBe('行动数4')
  })
})

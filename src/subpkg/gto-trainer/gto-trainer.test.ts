/*
 * Runs the trainer page on the page stack through its modes: normal, quick practice and the points
 * game. A test first prepares login, storage and routes, then openTrainer navigates and emits the
 * payload whose startPoint selects the mode. Results are read from the page text, the paths
 * requested, the recorded dialogs and the storage. Where timing matters, holdRequests keeps
 * replies back so that a test can act while one is still on its way.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport } from '@/platform/http'
import { setLogSink } from '@/platform/log'
import { navigateBack, navigateTo } from '@/platform/page-stack'
import { setStorageBackend, storage } from '@/platform/storage'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, holdRequests, stubRoutes } from '@/platform/testing/http'
import { line } from '@/features/trainer/logic/__fixtures__/lines'
import { solution60 } from '@/features/trainer/logic/__fixtures__/solutions'
import { useAppState } from '@/store'
// Imported with the file, so its first test does not pay for building the page's modules.
import * as trainerPage from './gto-trainer.vue'

const PAGE = 'subpkg/gto-trainer/gto-trainer'

const SOLUTION_60 = solution60()
const LINE = line()

let host: Awaited<ReturnType<typeof hostPages>>
let seen: ReturnType<typeof recordDialogs>

/**
 * Has to run before openTrainer, because the page's first requests depend on whether a user is
 * signed in. It writes to the Pinia instance made in beforeEach.
 */
function signIn() {
  const app = useAppState()
  app.setAppState('token', 'tk_7')
  app.setAppState('user_id', '7')
}

/**
 * Routes and stored settings must be in place before this call, since the page starts its work on
 * the emitted payload. A payload without startPoint opens the normal mode.
 */
async function openTrainer(payload: Record<string, unknown>) {
  host = await hostPages({ [PAGE]: async () => trainerPage })
  const { eventChannel } = await navigateTo({ url: `/${PAGE}` })
  eventChannel.emit('initPageData', payload)
  await settle()
  return host.page(PAGE)
}

const text = () => host.page(PAGE).text()

// The page's first import is slow on a loaded machine; it is paid here, not inside the first test's time.
beforeAll(() => import('./gto-trainer.vue'), 60_000)

// Pinia is activated before useAppState is used. Memory storage lets tests write settings, and the
// empty log sink keeps expected errors out of the output.
beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend('memory')
  setupRequest(useAppState())
  seen = recordDialogs()
  setLogSink(() => {})
})
afterEach(() => {
  host?.stop()
  resetHttpTransport()
  resetDialogBackend()
})

describe('the trainer page', () => {
  it('opened without a mode is the normal one: the picker, no server call signed out, and the solution stored', async () => {
    const http = stubRoutes()
    await openTrainer({ gameInfo: SOLUTION_60 })
    expect(text()).toContain('场景')
    expect(text()).toContain('底池类型')
    expect(text()).toContain('随机')
    expect(text()).toContain('开始练习')
    // Signed out, opening the page must not produce a single request, not even for settings or
    // statistics.
    expect(http.paths()).toEqual([])
    expect(storage.get('trainSolution')).toEqual(SOLUTION_60)
    // The blinds stand as bets in the normal mode.
    expect(host.page(PAGE).findAll('.player-action').length).toBeGreaterThan(0)
  })

  it('quick practice signed out offers "开始练习" on the table and sends no statistics request', async () => {
    const http = stubRoutes()
    http.routes['/GTO/self_db_postflop_entry_nodes'] = () => envelope([])
    // A reply without a line, to see how the page copes when no hand can be dealt.
    http.routes['/train/getLineForAllWithCount'] = () => envelope(null, 10010, '暂无')
    await openTrainer({ gameInfo: SOLUTION_60, startPoint: 'quick' })
    expect(http.paths()).toEqual([])
    const start = host.page(PAGE).findAll('.trainer-table button').find((b) => b.text() === '开始练习')!
    await start.trigger('click')
    await settle()
    // The comparison is exact, so it fixes the order as well: entry nodes, then the line, then the
    // error record after the line was refused. A statistics request anywhere in between would fail
    // it.
    expect(http.paths().map((p) => p.replace(/^\/api/, ''))).toEqual(['/GTO/self_db_postflop_entry_nodes', '/train/getLineForAllWithCount', '/GTO/frontErrorRecord'])
    expect(seen.contents()).toContain('暂无')
  })

  it.each([
    { from: 'a stored "1"', stored: '1', voice: 'open' },
    { from: 'nothing stored', stored: undefined, voice: 'open' },
    { from: '"close"', stored: 'close', voice: 'close' },
  ])('the sound setting from $from reads as "$voice" and is stored so', async ({ stored, voice }) => {
    // With undefined the key is left unwritten, which is a different case from storing an empty
    // value.
    if (stored !== undefined) storage.set('voice', stored)
    storage.set('betDisplayOptionIndex', 0)
    stubRoutes()
    await openTrainer({ gameInfo: SOLUTION_60 })
    expect(storage.get('voice')).toBe(voice)
    // Index 0 is a valid choice. Treating it as missing because it is falsy would overwrite the
    // user's setting.
    expect(storage.get('betDisplayOptionIndex')).toBe(0)
  })

  it('a stored setting that arrives after the run has started leaves the run\'s setting alone', async () => {
    signIn()
    // Just the statistics are answered at once. The request for the stored preference stays open
    // until the test answers it.
    const http = holdRequests({ '/train/getUserTrainCount': () => envelope({ totalScore: 80, totalHands: 10, overallPerformance: [4, 3, 2, 1] }) })
    await openTrainer({ gameInfo: SOLUTION_60 })
    const stored = http.last('/train/getUserPredilection')!
    // The user starts before the stored setting came back.
    const picker = host.page(PAGE).findComponent({ name: 'trainer-selector' })
    // The run starts with "单一节点", while the late reply says "完整路线". The two lead to different
    // requests, so the paths show which setting is in force.
    picker.vm.$emit('start-trainer', { type: ['全部随机'], hero: ['随机'], rival: ['随机'] }, { trainLine: '单一节点', gameSpeed: '急速' }, [], [0, 100], 'preflop')
    await settle()
    // Arrives after the start and differs in every field from what the user picked or could have
    // picked by default.
    stored.answer({ trainLine: '完整路线', gameSpeed: '正常', scoreModel: '随机数' })
    await settle()
    // The single-node request shows that the user's choice was used. The next two checks show that
    // the late setting did not start the full-line route.
    expect(http.paths()).toContain('/train/getDataQueryOne')
    expect(http.paths()).not.toContain('/train/getLineForAllWithCount')
    expect(http.paths()).not.toContain('/GTO/trainOperation')
  })

  it('leaving the points game mid-hand books the hand as lost once, and keeps the sound setting', async () => {
    signIn()
    const sent: { url: string; data: unknown }[] = []
    // The hero's node is still on its way when he leaves.
    const http = holdRequests({
      '/GTO/self_db_postflop_entry_nodes': () => envelope([]),
      '/train/getLineForAllWithCount': () => envelope(LINE),
      '/GTO/userIntegralDeduction': (req) => (sent.push({ url: req.url, data: req.data }), envelope(49990)),
    })
    await openTrainer({ gameInfo: SOLUTION_60, startPoint: 'battle', times: 10, blindLevel: '5/10/20(5)' })
    // The hero in the BB has posted 10; the ante (2 straddles, times 10: 40 points) is 5 a seat.
    await navigateBack({ delta: 1 })
    await settle()
    expect(seen.titles()).toContain('该手牌尚未结束，已扣减下注的积分')
    expect(http.paths()).toContain('/GTO/child_strategies')
    // Leaving must book the loss a single time, even though the hero's node has not arrived.
    expect(sent).toHaveLength(1)
    // The 10 posted and the 5 of ante make 15 points, which at 10 points a blind is 1.5 bb. Both
    // are sent as negative strings with one decimal.
    expect(sent[0]!.data).toMatchObject({ integral: '-15.0', bb: '-1.5', userTrainRecordId: 0, blindLevel: '5/10/20(5)' })
    // The balance is taken from the server's reply, not worked out on the page.
    expect(useAppState().integral).toBe(49990)
    expect(storage.get('voice')).toBe('open')
  })
})

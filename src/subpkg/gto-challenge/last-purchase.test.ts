/*
 * Opens the level-test result page and checks what a score turns into: a comment, a spoken clip, a
 * ring chart with its legend, and a request that records the finished test. That request goes out
 * at mount, while the rest waits for the payload on the event channel, so the two can succeed or
 * fail apart. Audio, charts, dialogs and requests are recorded by doubles that are set up before
 * the page opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setChartInit, type ChartInstance } from '@/components/EChart/loader'
import { setupRequest } from '@/request/request'
import { resetAudioFactory } from '@/platform/audio'
import { resetHttpTransport } from '@/platform/http'
import { navigateBack, navigateTo } from '@/platform/page-stack'
import { clipLog, scriptedPlayers, type ScriptedPlayer } from '@/platform/testing/audio'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'

const PATH = 'subpkg/gto-challenge/last-purchase'
let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let players: ScriptedPlayer[]
let seen: ReturnType<typeof recordDialogs>
/**
 * Collects the options of each draw in order; the last entry is what the ring shows now.
 */
let charts: Record<string, any>[]

// The page's first load compiles it; on a loaded machine that alone can outlast a test's time.
beforeAll(() => import('./last-purchase.vue'), 120_000)

const page = () => host.page(PATH)
const comment = () => page().get('[aria-label="表现"] .text').text()
/**
 * Joins name and value of each entry, so one array comparison covers labels, counts and order.
 */
const legend = () => page().findAll('[data-test="legend-entry"]').map((e) => `${e.find('.name').text()} ${e.find('.value').text()}`.trim())
/** The score in the ring's centre, as last drawn. */
const centre = () => charts.at(-1)?.title?.text
/**
 * The four counts add up to the five hands: 2 + 1 + 1 + 1 = 5.
 */
const payload = (totalScore: number) => ({ totalHands: 5, totalScore, guidePerformance: [2, 1, 1, 1], gameType: '1', startPoint: 'quiz' })

/** Opens the result as the challenge page does; the payload follows after `later` settles. */
async function openResult(data: unknown, later?: () => Promise<void>) {
  // The callback runs between opening the page and sending the payload, which lets a test look at
  // the page while it has no data.
  const { eventChannel } = await navigateTo({ url: `/${PATH}` })
  await later?.()
  eventChannel.emit('initPageData', data)
  await settle()
}

beforeEach(async () => {
  setActivePinia(createPinia())
  const app = useAppState()
  app.setAppState('token', 'tk_7')
  app.setAppState('user_id', '7')
  setupRequest(app)
  http = stubRoutes()
  http.routes['/lightUser/endQuiz'] = () => envelope(null)
  players = scriptedPlayers()
  seen = recordDialogs()
  charts = []
  setChartInit((): ChartInstance => ({ setOption: (o) => charts.push(o), resize() {}, dispose() {} }))
  const file = await import('./last-purchase.vue')
  host = await hostPages({ [PATH]: async () => file })
})
afterEach(() => {
  host.stop()
  resetHttpTransport()
  resetAudioFactory()
  setChartInit(null)
})

describe('level-test result', () => {
  // 60 and 59.9 sit on either side of a band's edge: 60 still earns the third comment, 59.9 falls
  // to the lowest.
  it.each([
    [100, '完美！你的表现真是太出色了！继续保持这样的状态。', 'zenvi_best.mp3'],
    [80, '优秀的表现！请继续挑战自己，你还有更大的潜力等待发掘。', 'zenvi_correct.mp3'],
    [60, '良好的努力！请检查一下细节，你会发现提升的空间！', 'zenvi_wrongaction.mp3'],
    [59.9, '您还有提升的空间。继续学习，您会看到改进的结果！', 'zenvi_wrong.mp3'],
  ])('a score of %s shows its band’s comment and speaks its clip', async (score, text, clip) => {
    await openResult(payload(score))
    expect(comment()).toBe(text)
    // The whole log is compared, so a second clip or a stop would fail the case.
    expect(clipLog(players)).toEqual([clip])
    expect(legend()).toEqual(['最佳行动 2', '正确行动 1', '错误行动 1', '错误 1', '行动数 5'])
    expect(centre()).toBe(`${score.toFixed(1)}%`)
  })

  it('records once that the user finished the level test, then sets levelTest', async () => {
    await openResult(payload(80))
    const sent = http.sent.filter((r) => r.url.includes('/lightUser/endQuiz'))
    // Exactly one request, although the page both mounts and later receives its payload.
    expect(sent).toHaveLength(1)
    expect(sent[0]!.data).toMatchObject({ userId: '7' })
    expect(useAppState().levelTest).toBe(1)
    expect(seen.dialogs).toEqual([])
  })

  it('a refused completion shows its msg in an alert and leaves levelTest; the chart and comment show all the same', async () => {
    // The refusal is a code inside the envelope, with the message the alert must repeat.
    http.routes['/lightUser/endQuiz'] = () => envelope(null, 500, '服务繁忙，请稍后再试')
    await openResult(payload(100))
    expect(seen.dialogs.map((d) => [d.title, d.content, d.showCancel])).toEqual([['温馨提示', '服务繁忙，请稍后再试', false]])
    expect(useAppState().levelTest).toBe('')
    // The comment and legend come from the payload and do not wait for the completion to be
    // accepted.
    expect(comment()).toBe('完美！你的表现真是太出色了！继续保持这样的状态。')
    expect(legend()[0]).toBe('最佳行动 2')
  })

  it('a payload that arrives after the page shows gives the same chart, comment and clip', async () => {
    await openResult(payload(80), async () => {
      await settle()
      // Sent at mount, before any payload.
      expect(http.sent.some((r) => r.url.includes('/lightUser/endQuiz'))).toBe(true)
      expect(comment()).toBe('')
      // Before the payload the legend and ring show zeros, and the comment stays blank instead of
      // taking the lowest band.
      expect(legend()).toEqual(['最佳行动 0', '正确行动 0', '错误行动 0', '错误 0', '行动数 0'])
      expect(centre()).toBe('0.0%')
    })
    expect(comment()).toBe('优秀的表现！请继续挑战自己，你还有更大的潜力等待发掘。')
    expect(legend()).toEqual(['最佳行动 2', '正确行动 1', '错误行动 1', '错误 1', '行动数 5'])
    // One clip in the whole log: the empty state before the payload spoke nothing.
    expect(clipLog(players)).toEqual(['zenvi_correct.mp3'])
    expect(centre()).toBe('80.0%')
  })

  it('going back while the coach speaks stops the clip', async () => {
    await openResult(payload(60))
    await navigateBack()
    await settle()
    // The stop after the clip shows that leaving the page ends the sound, which would otherwise go
    // on over the page underneath.
    expect(clipLog(players)).toEqual(['zenvi_wrongaction.mp3', 'stop'])
  })
})

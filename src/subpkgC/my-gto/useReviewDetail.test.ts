import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import * as api from '@/api'
import * as road from '@/api/road'
import { EventChannel } from '@/platform/event-channel'
import { navigateBack } from '@/platform/page-stack'
import { recordDialogs } from '@/platform/testing/dialogs'
import { createTimerScope } from '@/platform/timers'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { useReviewDetail } from './useReviewDetail'

vi.mock('@/api', () => ({ getGtoUnscramble: vi.fn(), simpleStrategy: vi.fn(), updateGtoUnscramble: vi.fn() }))
vi.mock('@/api/road', async (orig) => ({ ...(await orig<typeof import('@/api/road')>()), largeData: vi.fn() }))
vi.mock('@/platform/page-stack', () => ({ navigateBack: vi.fn(async () => {}) }))
const channel = new EventChannel()
vi.mock('@/platform/page', () => ({ usePage: () => ({ eventChannel: channel, timers: createTimerScope(), query: {}, path: '' }) }))

const ok = (data: unknown, code = 1) => Promise.resolve({ status: 200, code, msg: 'success', data }) as never
const refused = (msg: string) => Promise.reject({ status: 200, code: 500, msg, data: null }) as never

const flopReview = {
  id: 5003,
  remark: '干燥面',
  unscrambleJson: {
    solution: { id: 60, bet_units: 'str' },
    handHistory: { action: { preflop: 'CO_3.5strd_STR_Call', flop: 'STR_Check', turn: '', river: '' }, boardHands: ['Kh', '8d', '3c', '', ''] },
    step: 1,
    currentPosition: 'CO',
    params: { branchId: 1229312, boardId: 'Kd8c3s' },
  },
}
const nodeFile = { child_strategies: [{ action: 'Check', hand_frequencies: [], hand_strategies: [], hand_evs: [] }, { action: '6.4', hand_frequencies: [], hand_strategies: [], hand_evs: [] }], matchUps: [] }

let dialogs: ReturnType<typeof recordDialogs>
const grid = { trainerPromptUpgrade: vi.fn(), upgradeGrid: vi.fn() }

async function opened(review: unknown = flopReview) {
  vi.mocked(api.getGtoUnscramble).mockImplementation(() => ok(review))
  const d = useReviewDetail(ref(grid))
  await d.loadData('5003')
  return d
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  dialogs = recordDialogs()
  grid.trainerPromptUpgrade.mockClear()
  grid.upgradeGrid.mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(api.simpleStrategy).mockReset().mockImplementation(() => ok({ flop: 'Kd8c3s', turn: '', river: '', url: 'child/60/1229312.json' }, 1))
  vi.mocked(road.largeData).mockReset().mockResolvedValue(structuredClone(nodeFile))
  vi.mocked(api.updateGtoUnscramble).mockReset().mockImplementation(() => ok(null))
})
afterEach(() => vi.useRealTimers())

describe('the saved node', () => {
  it('fetches the node by id and board, rebuilds it into the store and draws it; a second opening fetches nothing', async () => {
    const d = await opened()
    d.toCheckStrategy()
    await flushPromises()
    expect(api.simpleStrategy).toHaveBeenCalledWith({ onlineSolutionId: 60, childStrategiesId: 1229312, boardId: 'Kd8c3s' })
    const share = useGtoShareStore()
    expect(share.trainerAdjust).toEqual({ adjustBoard: 'Kd8c3s', adjustTurn: '', adjustRiver: '' })
    expect(share.fullStrategy.map((a) => a.displayAction)).toEqual(['Bet 12.8', 'Check'])
    expect(d.showStrategyResult.value).toBe(true)
    expect(grid.trainerPromptUpgrade).toHaveBeenCalledWith(1)
    expect(grid.upgradeGrid).toHaveBeenLastCalledWith('prompt')
    d.showStrategyResult.value = false
    d.toCheckStrategy()
    await flushPromises()
    expect(api.simpleStrategy).toHaveBeenCalledTimes(1)
    expect(grid.upgradeGrid).toHaveBeenLastCalledWith(true)
  })

  it('a root review asks with an empty line', async () => {
    const d = await opened({ ...flopReview, unscrambleJson: { ...flopReview.unscrambleJson, step: 0, handHistory: { action: { preflop: '', flop: '', turn: '', river: '' }, boardHands: [] } } })
    d.toCheckStrategy()
    await flushPromises()
    expect(api.simpleStrategy).toHaveBeenCalledWith({ onlineSolutionId: 60, filename: '' })
  })

  it('a refused fetch alerts its text, keeps the popup closed and is asked again on the next tap', async () => {
    vi.mocked(api.simpleStrategy).mockImplementationOnce(() => refused('节点不存在'))
    const d = await opened()
    d.toCheckStrategy()
    await flushPromises()
    expect(dialogs.contents()).toEqual(['节点不存在'])
    expect(d.showStrategyResult.value).toBe(false)
    d.toCheckStrategy()
    await flushPromises()
    expect(api.simpleStrategy).toHaveBeenCalledTimes(2)
    expect(d.showStrategyResult.value).toBe(true)
  })

  it('a file address the loader refuses alerts its text and keeps the popup closed', async () => {
    vi.mocked(road.largeData).mockRejectedValueOnce({ status: 0, code: -1, msg: '文件地址无效，已停止加载', data: '' })
    const d = await opened()
    d.toCheckStrategy()
    await flushPromises()
    expect(dialogs.contents()).toEqual(['文件地址无效，已停止加载'])
    expect(d.showStrategyResult.value).toBe(false)
  })

  it('leaving clears the node this page put in the store, and nothing another page put there', async () => {
    const d = await opened()
    d.toCheckStrategy()
    await flushPromises()
    const share = useGtoShareStore()
    d.clearOwnNode()
    expect(share.fullStrategy).toEqual([])
    expect(share.trainerAdjust).toEqual({ adjustBoard: '', adjustTurn: '', adjustRiver: '' })
    share.UpdateTrainerStrategy({ strategy: [{ action: 'Fold' } as never], colorMap: { action: [], displayAction: [], color: [] } })
    d.clearOwnNode()
    expect(share.fullStrategy).toHaveLength(1)
  })
})

describe('loading and saving', () => {
  it('a refused load alerts its text and goes back once the alert is closed', async () => {
    vi.mocked(api.getGtoUnscramble).mockImplementation(() => refused('该策略不存在'))
    const d = useReviewDetail(ref(grid))
    await d.loadData('1')
    expect(dialogs.contents()).toEqual(['该策略不存在'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(d.info.value).toBe(false)
  })

  it('"保存" sends one update, tells the opener, and goes back once 1000 ms later, whatever the taps', async () => {
    const d = await opened()
    const refreshed = vi.fn()
    channel.on('refreshList', refreshed)
    d.remark.value = 'x'.repeat(9999)
    void d.handleSave()
    void d.handleSave()
    await flushPromises()
    void d.handleSave()
    expect(api.updateGtoUnscramble).toHaveBeenCalledTimes(1)
    expect(api.updateGtoUnscramble).toHaveBeenCalledWith({ id: 5003, remark: 'x'.repeat(9999) })
    expect(dialogs.titles()).toEqual(['保存成功'])
    expect(refreshed).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    channel.off('refreshList')
  })

  it('a refused save shows its text as a toast and keeps the page with the remark; a later tap saves', async () => {
    vi.mocked(api.updateGtoUnscramble).mockImplementationOnce(() => refused('备注过长'))
    const d = await opened()
    d.remark.value = '新的备注'
    await d.handleSave()
    expect(dialogs.titles()).toEqual(['备注过长'])
    expect(d.remark.value).toBe('新的备注')
    await d.handleSave()
    expect(api.updateGtoUnscramble).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

/*
 * Drives the main, page-fed and saved-review grids as mounted components, with a fake store in
 * place of the real one and the API calls replaced by stubs. A test usually fills the store, calls
 * a redraw method on the component instance, waits a tick and then reads cells, emitted events or
 * store values. Test and component must share one Pinia, and timers move only when a test advances
 * them, which matters for the zoom details and the postflop recount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { setDialogBackend } from '@/platform/dialogs'
import { node, weigh } from './testing/nodes'
import { useFakeGtoShare } from './testing/fakeStore'
import type { GridAction } from './gridTypes'

// The mock is hoisted above the imports, so useFakeGtoShare is named only inside the inner
// function, which runs after the helper module has loaded.
vi.mock('@/store/modules/gtoShare', () => ({ useGtoShareStore: () => useFakeGtoShare() }))
/**
 * vi.hoisted creates the stubs ahead of the hoisted mock factory; a plain const would not be
 * initialised yet when the component imports load the API module.
 */
const api = vi.hoisted(() => ({ getRootStrategy: vi.fn(), getChildStrategy: vi.fn(), getMatchupBranch: vi.fn(), errorReport: vi.fn() }))
vi.mock('@/api', () => api)

import PokerMatrix from './PokerMatrix.vue'
import PokerMatrixLimp from '../poker-matrix-limp/PokerMatrixLimp.vue'
import PokerMatrixB from '@/subpkgC/components/poker-matrix-b/PokerMatrixB.vue'

/**
 * Only the raise needs an entry: actionColor finds it by its position in displayAction, while Call
 * and Fold have fixed colours.
 */
const colorMap = { action: ['2.5'], displayAction: ['Raise 2.5'], color: ['rgb(232, 73, 73)'] }

function preflopNode(): GridAction[] {
  const n = node(169, [{ name: 'Raise 2.5', share: 50 }, { name: 'Call', share: 20 }, { name: 'Fold', share: 30 }])
  // So light a weight makes the main grid grey 72o and refuse to open it.
  weigh(n, ['72o'], 0.005)
  return n
}

async function setup(component: any = PokerMatrix, props: Record<string, unknown> = {}) {
  // The same Pinia is made active for the call below and installed as a plugin for the component,
  // so both reach one store.
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useFakeGtoShare()
  const wrapper = mount(component, { props: { solution: { id: 1, preflop_chip_settings: 2000 }, ...props }, global: { plugins: [pinia] } })
  await nextTick()
  // Matches the whole label and searches again on every call. Before the grid is drawn there is no
  // match, and a click on the result would throw.
  const cell = (label: string) => wrapper.findAll('.cell').find((c) => c.text() === label)!
  return { wrapper, store, cell, grid: wrapper.vm as any }
}

beforeEach(() => {
  // Holds back the zoom delay and the recount until a test advances the clock; Vue's nextTick runs
  // on promises and is not held.
  vi.useFakeTimers()
  const alerts: string[] = []
  // The dialog resolves at once as if confirmed, so code that awaits an alert is not held up.
  setDialogBackend({ toast: () => {}, dialog: (o: { content: string }) => (alerts.push(o.content), Promise.resolve(true)), showLoading: () => {}, hideLoading: () => {} } as never)
})

describe('main grid', () => {
  it('is blank until the first redraw, then draws 169 cells with stacked bar layers', async () => {
    const { wrapper, store, cell, grid } = await setup()
    expect(wrapper.findAll('.cell')).toHaveLength(0)
    // Two cards out of 52 give 52 × 51 / 2 = 1326 hands; they fall into 169 classes: 13 pairs, 78
    // suited and 78 offsuit.
    expect(store.componentHandArray).toHaveLength(1326)
    store.UpdateTrainerStrategy({ strategy: preflopNode(), colorMap })
    grid.upgradeGrid('prompt')
    await nextTick()
    expect(wrapper.findAll('.cell')).toHaveLength(169)
    const style = cell('AA').attributes('style')!
    // One layer for each action of AA: raise 50, call 20, fold 30.
    expect(style.match(/linear-gradient/g)).toHaveLength(3)
    expect(style).toContain('rgb(232, 73, 73)')
    expect(cell('72o').classes()).toContain('grey')
  })

  it('"trainer" prepares without drawing bars', async () => {
    const { store, cell, grid } = await setup()
    store.UpdateTrainerStrategy({ strategy: preflopNode(), colorMap })
    grid.upgradeGrid('prompt')
    // Both redraws fall in the same tick, so the DOM shows only the outcome of the second.
    grid.upgradeGrid('trainer')
    await nextTick()
    // A cell without bars may have no style attribute at all, hence the fallback to an empty
    // string.
    expect(cell('AA').attributes('style') ?? '').not.toContain('linear-gradient')
  })

  it('opens a cell, moves at once to another, closes on a second tap; a greyed class does not open', async () => {
    const { wrapper, store, cell, grid } = await setup()
    store.UpdateTrainerStrategy({ strategy: preflopNode(), colorMap })
    grid.upgradeGrid('prompt')
    await nextTick()
    await cell('AA').trigger('click')
    expect(wrapper.emitted('pick-combination')![0]![0]).toBe('AA')
    expect(wrapper.find('.zoom-details').exists()).toBe(false)
    // The details follow the opening by a delay, which 200 ms covers; the check before this line
    // shows they are not there at once.
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(wrapper.find('.zoom-details').text()).toContain('%(EV)')
    // No timer is advanced here: with a zoom already open, the switch must not go through the
    // delay again.
    await cell('KK').trigger('click')
    expect(wrapper.find('.zoom-details').exists()).toBe(true)
    // A pair can be made from four suits in 4 × 3 / 2 = 6 ways.
    expect(wrapper.findAll('.tile')).toHaveLength(6)
    await cell('KK').trigger('click')
    expect(wrapper.find('.zoom').exists()).toBe(false)
    await cell('72o').trigger('click')
    expect(wrapper.find('.zoom').exists()).toBe(false)
    // The two events are the openings of AA and KK; the closing tap and the tap on the grey cell
    // add none.
    expect(wrapper.emitted('pick-combination')).toHaveLength(2)
  })

  it('a tile tap marks it and reports the combination with its rows', async () => {
    const { wrapper, store, cell, grid } = await setup()
    store.UpdateTrainerStrategy({ strategy: preflopNode(), colorMap })
    grid.upgradeGrid('prompt')
    await nextTick()
    await cell('AKs').trigger('click')
    const tiles = wrapper.findAll('.tile')
    // A suited class has one tile per suit; the last one is spades.
    expect(tiles).toHaveLength(4)
    await tiles[3]!.trigger('click')
    // The third value of a row is the action's share: 50, 20 and 30, as set in preflopNode.
    expect(wrapper.emitted('pick-hand')![0]).toEqual(['AsKs', [['Raise 2.5', 100, 50, 0, ''], ['Call', 100, 20, 0, ''], ['Fold', 100, 30, 0, '']]])
    expect(wrapper.findAll('.tile')[3]!.classes()).toContain('marked')
  })

  it('postflop with more than three actions recounts one timer turn later', async () => {
    const { store, cell, grid } = await setup(PokerMatrix, { step: 1 })
    // Four actions are the smallest number above three, and the node is sized by the 1326 hands
    // instead of the 169 classes.
    const n = node(1326, [{ name: 'Bet 6' }, { name: 'Bet 3' }, { name: 'Check' }, { name: 'Fold' }])
    store.UpdateTrainerStrategy({ strategy: n, colorMap: {} })
    grid.upgradeGrid('prompt')
    await nextTick()
    expect(grid.cells.finishUpdate.value).toBe(false)
    // Advancing by 0 runs a timer that is already due, which completes the recount.
    vi.advanceTimersByTime(0)
    await nextTick()
    // The colour map is empty, but Check and Fold take their colours from actionColor without it.
    expect(cell('AA').attributes('style')).toContain('linear-gradient')
  })
})

describe('trainer hooks', () => {
  it('a failed root fetch clears the last spot\'s hero figures instead of leaving them as current', async () => {
    const { store, grid } = await setup()
    // Gives the hero figures a value first, so that the empty list below proves they were cleared.
    store.UpdateHeroStrategy([{ action: 'Call' }] as never)
    api.getRootStrategy.mockRejectedValueOnce({ msg: '无此节点' })
    // The stub rejects, yet this await must resolve: the hook has to deal with the failure itself.
    await grid.trainerRootStrategy({ solutionId: 1 })
    expect(store.heroStrategy).toEqual([])
  })

  it('root: orders the node, sets full weights, writes the hero\'s figures and stays undrawn', async () => {
    const { wrapper, store, grid } = await setup(PokerMatrix, { heroHand: 'AhKd', largestBet: 1 })
    // Served with Fold first and no display names, so the order and the label "Raise 2.5" expected
    // below must come from the hook. The branch_id comes back as childId.
    const served = node(169, [{ name: 'Fold', share: 30 }, { name: '2.5', share: 70 }]).map((a) => ({ ...a, displayAction: undefined, branch_id: a.action }))
    api.getRootStrategy.mockResolvedValueOnce({ status: 200, code: 1, msg: '', data: served })
    await grid.trainerRootStrategy({ solutionId: 1 })
    expect(store.fullStrategy.map((a: any) => a.displayAction)).toEqual(['Raise 2.5', 'Fold'])
    expect(store.heroStrategy).toMatchObject([{ displayAction: 'Raise 2.5', hand_strategies: 70, rangeFrequency: 100, childId: '2.5' }, { displayAction: 'Fold' }])
    expect(wrapper.emitted('rootStrategyHandle')).toHaveLength(1)
    expect(grid.cells.showColor.value).toBe(false)
  })

  it('a rejected child fetch alerts and then reports once', async () => {
    const { wrapper, grid } = await setup()
    api.getChildStrategy.mockRejectedValueOnce({ msg: '失败' })
    await grid.trainerChildStrategy({ onlineSolutionId: 1 }, '', 'hero', 'BTN')
    // The outer list holds the events, the inner one the arguments: a single event carrying 1.
    expect(wrapper.emitted('errorReport')).toEqual([[1]])
  })
})

describe('equity chart', () => {
  it('a node without a curve clears the last chart', async () => {
    const { store, grid } = await setup(PokerMatrix, { handHistory: { action: { preflop: 'BTN_2.5_BB_Call', flop: 'BB_Check', turn: '', river: '' } } })
    store.UpdateEquityChart({ chartData: { xAxis: ['0.0'], yAxis: [[{ value: 1, order: 0 }], [{ value: 1, order: 0 }]] }, legend: ['BB', 'BTN'] })
    // BB has equity figures and BTN has none, so one player without them is enough to empty the
    // chart.
    store.UpdateStrategy({ strategy: [], colorMap: {}, matchUpsData: [{ player_name: 'BB', range_freqs: [], eq_ip: [0], eq_oop: [0] }, { player_name: 'BTN', range_freqs: [] }] as never })
    grid.createEquityChart()
    expect(store.chartData).toEqual({ xAxis: [], yAxis: [[], []] })
  })
})

describe('page-fed grid', () => {
  it('draws at once, takes its own node, and opens by the sum of its weights', async () => {
    const n = node(169, [{ name: 'Raise 3', freq: 0.02, share: 50 }, { name: 'Fold', freq: 0.05, share: 50 }])
    // The weights of 32o add up to 0.04 and it stays shut, while AA with 0.02 + 0.05 = 0.07 opens.
    weigh(n, ['32o'], [0.02, 0.02])
    const { wrapper, store, cell } = await setup(PokerMatrixLimp, { strategyUpdate: n, colorMapUpdate: colorMap, limp: true })
    expect(wrapper.findAll('.cell')).toHaveLength(169)
    // Unlike the saved-review grid, this one must leave the store's hand array alone.
    expect(store.commits).not.toContain('UpdateHandArray')
    ;(wrapper.vm as any).upgradeGrid(true)
    await nextTick()
    // Compares identity: the store holds the page's own array, not a copy.
    expect(store.fullStrategy).toBe(n)
    await cell('32o').trigger('click')
    expect(wrapper.find('.zoom').exists()).toBe(false)
    await cell('AA').trigger('click')
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(wrapper.find('.zoom-details').text()).toContain('%(EV)')
  })

  it('range mode with a 169 limp range: one orange bar as high as the weight', async () => {
    const n = node(169, [{ name: 'Call' }])
    const range = new Array<number>(169).fill(40)
    const { wrapper, cell } = await setup(PokerMatrixLimp, { strategyUpdate: n, matchUps: [{ player_name: 'UTG', range_freqs: range }] })
    ;(wrapper.vm as any).upgradeGrid(true)
    await wrapper.setProps({ gridType: 'range' })
    ;(wrapper.vm as any).createRangeObj(0)
    await nextTick()
    // In rangeBar, figure 0 gives RANGE_COLOR and the weight of 40 becomes the height; a bar of
    // width 100 sits at position 0%.
    expect(cell('AA').attributes('style')).toContain('linear-gradient(rgb(254,142,0),rgb(254,142,0)) 0% 100% / 100% 40%')
  })
})

describe('saved-review grid', () => {
  it('draws the copy taken at the first opening, whatever the store holds later; limits of 0.1', async () => {
    const { wrapper, store, cell } = await setup(PokerMatrixB)
    expect(store.commits).toContain('UpdateHandArray')
    expect(wrapper.findAll('.cell')).toHaveLength(169)
    const first = preflopNode()
    weigh(first, ['A2o'], 0.08)
    store.UpdateTrainerStrategy({ strategy: first, colorMap })
    const vm = wrapper.vm as any
    vm.trainerPromptUpgrade(0)
    vm.upgradeGrid('prompt')
    await nextTick()
    // Swaps the store's node for one with Fold alone. If the second opening took a new copy, AA
    // would lose its three layers.
    store.UpdateTrainerStrategy({ strategy: node(169, [{ name: 'Fold' }]), colorMap: {} })
    vm.trainerPromptUpgrade(0)
    vm.upgradeGrid(true)
    await nextTick()
    expect(cell('AA').attributes('style')!.match(/linear-gradient/g)).toHaveLength(3)
    // 0.08 lies under the limit of 0.1, so A2o is greyed.
    expect(cell('A2o').classes()).toContain('grey')
    await cell('AA').trigger('click')
    vi.advanceTimersByTime(200)
    await nextTick()
    // The main grid's details contain "%(EV)"; here no bracket may appear.
    expect(wrapper.find('.zoom-details').text()).not.toContain('(')
  })

  it('short deck: 81 cells', async () => {
    const { wrapper } = await setup(PokerMatrixB, { solution: { game_type: '短牌' } })
    // Short deck has nine ranks, six to ace, so the grid is 9 × 9.
    expect(wrapper.findAll('.cell')).toHaveLength(81)
  })
})

/*
 * Tests the limp page's state against replies that the test releases by hand, in an order of its
 * choosing. Both API calls are mocked to put their pending reply into one shared list, so an index
 * there is the order of asking, whichever call was made. A test starts the page, changes the
 * choice through control, settles replies and lets the promises flush before it looks. The grid is
 * a pair of spies that show what was drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import * as api from '@/api'
import { addPlayer, checkLimpRange, coAction, positionTypeChange, stackChange } from '@/features/study/logic/limp'
import { setLogSink } from '@/platform/log'
import { recordDialogs } from '@/platform/testing/dialogs'
import { useMultiLimp } from './useMultiLimp'

vi.mock('@/api', () => ({ vsLimp: vi.fn(), limpRange: vi.fn() }))

const vsLimp = vi.mocked(api.vsLimp)
const limpRange = vi.mocked(api.limpRange)

/** A reply the test settles when it wants. */
function later() {
  // The exclamation marks hold because a promise runs its executor at once, so both functions are
  // set before later returns.
  let settle!: (v: unknown) => void
  let fail!: (v: unknown) => void
  const promise = new Promise((res, rej) => ((settle = res), (fail = rej)))
  return { promise, ok: (data: unknown) => settle({ status: 200, code: 1, msg: 'success', data }), refuse: (msg: string) => fail({ status: 200, code: 500, msg, data: null }) }
}

const node = (actions: string[]) => actions.map((action) => ({ action, range_frequency: 10, hand_frequencies: [1], hand_strategies: [1], hand_evs: [0] }))

let replies: ReturnType<typeof later>[]
let dialogs: ReturnType<typeof recordDialogs>
let logs: unknown[][]
const grid = { upgradeGrid: vi.fn(), createRangeObj: vi.fn() }

/**
 * start sends the first strategy question, which becomes replies[0]. It is not awaited, since it
 * could not finish before the test settles that reply.
 */
function setup() {
  const m = useMultiLimp(ref(grid))
  void m.start(2)
  return m
}

beforeEach(() => {
  replies = []
  logs = []
  setLogSink((...a) => logs.push(a))
  dialogs = recordDialogs()
  grid.upgradeGrid.mockClear()
  grid.createRangeObj.mockClear()
  // Shared by both mocks, so strategy and range questions are numbered in a single sequence.
  const next = () => {
    const r = later()
    replies.push(r)
    return r.promise as never
  }
  vsLimp.mockReset().mockImplementation(next)
  limpRange.mockReset().mockImplementation(next)
})
// The log sink is global to the module, so it is swapped for an empty one and later tests do not
// write into an old array.
afterEach(() => setLogSink(() => {}))

describe('the limp page shows only the latest question', () => {
  // Shown actions run from all-in through falling raises to call and fold. The colour map lists
  // the raises alone and in rising order: 5, then 8.
  it('orders the first strategy and hands it to the grid', async () => {
    const m = setup()
    replies[0]!.ok(node(['Fold', 'Call', '5bb', 'AllIn', '8bb']))
    await flushPromises()
    expect(m.strategy.value.map((a) => a.displayAction)).toEqual(['AllIn', 'Raise 8', 'Raise 5', 'Call', 'Fold'])
    expect(m.colorMap.value.displayAction).toEqual(['Raise 5', 'Raise 8'])
    expect(m.gridType.value).toBe('strategy')
    expect(grid.upgradeGrid).toHaveBeenCalledWith(true)
  })

  // Three questions are open in turn: stacks 100, 200 and 300. The reply for 300 comes before the
  // one for 200, which must then be dropped. The grid is therefore drawn twice, for the first and
  // the third.
  it('a late reply to an earlier stack never reaches the grid', async () => {
    const m = setup()
    replies[0]!.ok(node(['Fold', '5bb']))
    await flushPromises()
    m.control((s) => stackChange(s, 200))
    m.control((s) => stackChange(s, 300))
    expect(vsLimp.mock.calls.map((c) => c[0]?.stack)).toEqual([100, 200, 300])
    replies[2]!.ok(node(['Fold', '12bb']))
    await flushPromises()
    replies[1]!.ok(node(['Fold', '9bb']))
    await flushPromises()
    expect(m.strategy.value.map((a) => a.action)).toEqual(['12bb', 'Fold'])
    expect(m.state.value?.stack).toBe(300)
    expect(grid.upgradeGrid).toHaveBeenCalledTimes(2)
  })

  // The range is the second question asked, so it is replies[1] although it is the first range
  // call. The strategy settles after it and must neither change the grid type nor redraw.
  it('a late strategy does not replace a limper range asked after it', async () => {
    const m = setup()
    m.control((s) => checkLimpRange(s, 0))
    replies[1]!.ok(new Array(169).fill(50))
    await flushPromises()
    replies[0]!.ok(node(['Fold']))
    await flushPromises()
    expect(m.gridType.value).toBe('range')
    expect(m.matchUps.value[0]!.range_freqs).toHaveLength(169)
    expect(grid.createRangeObj).toHaveBeenCalledWith(0)
    expect(grid.upgradeGrid).not.toHaveBeenCalled()
  })

  // The third limper appears at once, before the server has answered. The refusal must undo it, or
  // the rows would describe a table whose strategy is not in the grid.
  it('a refused question tells its text and puts the choice back to what the grid shows', async () => {
    const m = setup()
    replies[0]!.ok(node(['Fold', '5bb']))
    await flushPromises()
    m.control(addPlayer)
    expect(m.state.value?.limpPlayer).toHaveLength(3)
    replies[1]!.refuse('暂无该场景的策略')
    await flushPromises()
    expect(dialogs.contents()).toEqual(['暂无该场景的策略'])
    expect(m.state.value?.limpPlayer).toHaveLength(2)
    expect(m.state.value?.activeRow).toBe(2)
  })

  // A successful reply with null data is handled like a refusal with a text of its own. The row
  // goes back to limper 1, the last one drawn, and not to the deciding row from the start.
  it('a reply without data tells the user and logs "无结果"; the range shown stays with its limper', async () => {
    const m = setup()
    replies[0]!.ok(node(['Fold']))
    await flushPromises()
    m.control((s) => checkLimpRange(s, 1))
    replies[1]!.ok(new Array(169).fill(20))
    await flushPromises()
    m.control((s) => checkLimpRange(s, 0))
    replies[2]!.ok(null)
    await flushPromises()
    expect(dialogs.contents()).toEqual(['暂无该场景的策略结果'])
    expect(logs).toContainEqual(['无结果'])
    expect(m.state.value?.activeRow).toBe(1)
    expect(m.gridType.value).toBe('range')
  })

  // Switching the mode asks with an empty co, and that reply fills both strategies. Once an action
  // such as '5bb' is chosen, the next reply replaces the main strategy alone; overwriting
  // coStrategy too would lose the actions the cutoff row is labelled from.
  it('keeps the cutoff strategy to label the cutoff row in CO/BTN mode', async () => {
    const m = setup()
    replies[0]!.ok(node(['Fold']))
    await flushPromises()
    m.control((s) => positionTypeChange(s, 1))
    expect(vsLimp.mock.calls[1]![0]).toMatchObject({ co: '' })
    replies[1]!.ok(node(['Fold', 'Call', '5bb']))
    await flushPromises()
    expect(m.coStrategy.value.map((a) => a.action)).toEqual(['5bb', 'Call', 'Fold'])
    m.control((s) => coAction(s, '5bb'))
    replies[2]!.ok(node(['Fold', '15bb']))
    await flushPromises()
    expect(vsLimp.mock.calls[2]![0]).toMatchObject({ co: '5bb' })
    expect(m.coStrategy.value.map((a) => a.action)).toEqual(['5bb', 'Call', 'Fold'])
    expect(m.strategy.value.map((a) => a.action)).toEqual(['15bb', 'Fold'])
  })
})

/*
 * Checks the shared strategy store: which fetched nodes its caches keep, what the update mutations
 * copy or share, and what the clearing ones leave behind. `child` builds a cache entry and `node`
 * a strategy option, both with small fixed figures. Every test gets a fresh Pinia and so starts
 * with empty caches.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { StrategyNode } from '@/poker'
import type { ChildCacheEntry } from '@/features/strategy-tree/logic/cache'
import { useGtoShareStore } from './gtoShare'

/**
 * A preflop node by default: all three street fields are empty. `over` is spread last, so a test
 * names just the fields that matter to it.
 */
const child = (over: Partial<ChildCacheEntry> = {}): ChildCacheEntry => ({
  id: 'n1',
  solutionId: 60,
  boardId: '',
  flop: '',
  turn: '',
  river: '',
  strategy: { child_strategies: [] },
  action: { preflop: 'UTG_2.5', flop: '', turn: '', river: '' },
  allAction: 'UTG_2.5',
  nextPlayer: 'BTN',
  pot: 4,
  ...over,
})

const node = (action: string): StrategyNode => ({
  action,
  branch_id: `id-${action}`,
  branch_filename: `UTG_${action}`,
  range_frequency: 50,
  hand_frequencies: [1],
  hand_strategies: [2],
  hand_evs: [3],
  displayAction: action,
  percentagePot: '(50%)',
})

describe('gtoShare', () => {
  beforeEach(() => setActivePinia(createPinia()))

  // The last column is the number of nodes held after both pushes: 1 when the second entry has the
  // same key and is dropped, 2 when its key differs.
  it.each([
    // One key: the solution, the node id and the user's cards of its street.
    ['the same key, another node', child({ strategy: { child_strategies: [node('Call')] } }), 1],
    ['an absent count against a count of 0', child({ boardIdCount: 0 }), 1],
    ['another board id', child({ boardId: 'Kd8d3c' }), 1],
    ['another node id', child({ id: 'n2' }), 2],
    ['another flop', child({ flop: 'Kh8h3s' }), 2],
    ['another solution', child({ solutionId: 61 }), 2],
  ])('pushAllChild keeps the stored node against %s', (_name, entry, length) => {
    const store = useGtoShareStore()
    const first = child()
    store.pushAllChild(first)
    store.pushAllChild(entry)
    expect(store.allChildStrategy).toHaveLength(length)
    // Identity, not equality: the cache holds the very object pushed, and a later entry with the
    // same key does not replace it.
    expect(store.allChildStrategy[0]).toBe(first)
  })

  // Shows that filing a node does not scan the ones already there, so its cost does not grow with
  // the cache.
  it.each([10, 1000])('a push reads none of the %i nodes stored, and the cache holds at most its bound', (n) => {
    const store = useGtoShareStore()
    const reads = { n: 0 }
    // Stored nodes count every read of their fields.
    const counted = (over: Partial<ChildCacheEntry>) =>
      new Proxy(child(over), {
        get(target, prop, receiver) {
          reads.n++
          return Reflect.get(target, prop, receiver)
        },
      })
    for (let i = 0; i < n; i++) store.pushAllChild(counted({ id: `s${i}` }))
    // Filling the cache may itself read stored nodes; the reset leaves the next push alone to be
    // counted.
    reads.n = 0
    store.pushAllChild(child({ id: 'new' }))
    expect(reads.n).toBe(0)
    expect(store.findChild({ solutionId: 60, id: 'new', flop: '', turn: '', river: '' })).toBeDefined()
    // With 10 nodes stored the push makes min(11, 100) = 11; with 1000 it is min(1001, 100) = 100,
    // older nodes having made room for the new one.
    expect(store.allChildStrategy.length).toBe(Math.min(n + 1, 100))
  })

  it('pushAllFuture keeps the first list of a node id', () => {
    const store = useGtoShareStore()
    store.pushAllFuture({ id: 7, strategy: [], action: '' })
    // Even a fuller list for node 7 is refused; the first one stays although it is empty.
    store.pushAllFuture({ id: 7, strategy: [{ filename: 'x', action: 'Fold', ancestry: '1', player_name: 'CO', id: 2 }], action: 'UTG_2.5' })
    expect(store.allfutureBranch).toEqual([{ id: 7, strategy: [], action: '' }])
  })

  it('clearPostflopData keeps exactly the preflop nodes, in order', () => {
    const store = useGtoShareStore()
    const a = child({ id: 'a' })
    const b = child({ id: 'b', flop: 'Kh8h3s' })
    const c = child({ id: 'c' })
    for (const e of [a, b, c]) store.pushAllChild(e)
    store.clearPostflopData()
    // `b` has a flop and goes; `c`, pushed after it, keeps its place behind `a`.
    expect(store.allChildStrategy).toEqual([a, c])
  })

  it('UpdateStrategy and UpdateTrainerStrategy trim the options differently', () => {
    const store = useGtoShareStore()
    const list = [node('2.5'), node('Fold')]
    const colorMap = { action: ['2.5'], displayAction: ['Raise 2.5'], color: ['rgb(232, 73, 73)'] }
    store.UpdateStrategy({ strategy: list, colorMap, matchUpsData: [] })
    // The served list is stored itself, so a change made in it is seen through the store.
    expect(store.fullStrategy).toBe(list)
    // Seven of the option's nine fields are copied; `hand_strategies` and `hand_evs` stay in
    // `fullStrategy`.
    expect(store.mainStrategy[0]).toEqual({
      action: '2.5',
      branch_id: 'id-2.5',
      displayAction: '2.5',
      percentagePot: '(50%)',
      range_frequency: 50,
      hand_frequencies: [1],
      branch_filename: 'UTG_2.5',
    })
    // The trimmed option is a new object, but its frequencies are the same array as the node's, so
    // in-place weighting shows in both.
    expect(store.mainStrategy[0]!.hand_frequencies).toBe(list[0]!.hand_frequencies)
    store.UpdateTrainerStrategy({ strategy: list, colorMap })
    // Tests that the key itself is absent; `toEqual` would also accept a key that is present but
    // undefined.
    expect(store.mainStrategy[0]).not.toHaveProperty('percentagePot')
    expect(store.mainStrategy[0]).not.toHaveProperty('hand_frequencies')
  })

  it('ClearAllData leaves the hero figures and the chart', () => {
    const store = useGtoShareStore()
    store.UpdateHeroStrategy([{ action: 'Call' }])
    store.UpdateEquityChart({ chartData: { xAxis: ['0.0'], yAxis: [[1], [2]] }, legend: ['BB', 'BTN'] })
    store.UpdateAdjust({ adjustBoard: 'Kd8d3c', adjustTurn: 'Tc', adjustRiver: '' })
    store.UpdateBoardId('b1')
    store.pushAllChild(child())
    store.ClearAllData()
    // `ClearAllData` passes over these two, so they show the old figures until the next update;
    // `clearStrategy`, by contrast, does empty `heroStrategy`.
    expect(store.heroStrategy).toEqual([{ action: 'Call' }])
    expect(store.chartData.xAxis).toEqual(['0.0'])
    expect(store.allChildStrategy).toEqual([])
    expect(store.boardId).toBe('')
    expect(store.trainerAdjust).toEqual({ adjustBoard: '', adjustTurn: '', adjustRiver: '' })
  })

  it('finds a combination of the mapping in either card order, rebuilt when the mapping changes', () => {
    const store = useGtoShareStore()
    store.UpdateHandArray(['2d2c', '2c2s', 'AsKs'])
    // Listed as "2c2s" at index 1, the pair is also found when asked for as "2s2c".
    expect(store.comboPosition('2s2c')).toBe(1)
    expect(store.comboPosition('AsKs')).toBe(2)
    store.UpdateHandArray(['AsKs'])
    // Replacing the list rebuilds the index: "AsKs" moves from 2 to 0, and "2d2c", no longer
    // listed, gives −1 instead of its old position.
    expect(store.comboPosition('AsKs')).toBe(0)
    expect(store.comboPosition('2d2c')).toBe(-1)
  })
})

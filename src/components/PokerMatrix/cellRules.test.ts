/*
 * Checks the class recount, single-combination rows, the strategy-mode opening rule and the cached
 * index table against small hand-made nodes. Each node's actions are wrapped in a view with an
 * indexer, and the recount turns them into averaged rows plus a grey flag per class. A 1326 node
 * is read per combination through the indexer, while a 169 node is read by class position. The
 * expected numbers depend on which combinations a variant leaves out before dividing, so board,
 * weight and solver-board flag matter together.
 */
import { describe, expect, it } from 'vitest'
import { comboArray, handArray } from '@/poker'
import { classIndexTable, comboRows, handIndexer, opensInStrategy, recountClasses, type NodeView } from './cellRules'
import { gridRules, type GridVariant } from './gridRules'
import { node, set, tables, weigh } from './testing/nodes'
import type { GridAction } from './gridTypes'

/**
 * Shared by the tests that need no remapping; the index table is cached per indexer, so their
 * per-combination recounts reuse one table.
 */
const identity = handIndexer(handArray)
const view = (actions: GridAction[], indexOf = identity): NodeView => ({ actions, indexOf })

function recount(actions: GridAction[], variant: GridVariant, opts: { board?: string[]; solverBoard?: boolean } = {}) {
  return recountClasses({
    view: view(actions),
    tables,
    rules: gridRules[variant],
    board: opts.board ?? [],
    hasSolverBoard: opts.solverBoard ?? false,
    keepEv: true,
  })
}

describe('class recount', () => {
  it('averages over counted combinations only: two blocked, weights 100 and 50 → 75', () => {
    const n = node(1326, [{ name: 'Call' }, { name: 'Fold' }])
    weigh(n, ['AsKs'], 100)
    weigh(n, ['AhKh'], 50)
    // Ad and Kc block AdKd and AcKc, leaving (100 + 50) / 2 = 75. The blank board slots are
    // skipped and block nothing.
    const { rows } = recount(n, 'main', { board: ['Ad', 'Kc', '2h', '', ''] })
    expect(rows.AKs![0]![1]).toBe(75)
    expect(rows.AKs![1]![1]).toBe(75)
  })

  it('keeps rows in node order with the action label and pot share', () => {
    const n = node(169, [{ name: 'Raise 2.5', share: 60, ev: 1000 }, { name: 'Fold', share: 40 }])
    n[0]!.percentagePot = '(83%)'
    const { rows } = recount(n, 'main')
    // With 169 values, each AA combination reads the same class slot, so averaging returns that
    // slot's value unchanged.
    expect(rows.AA).toEqual([
      ['Raise 2.5', 100, 60, 1000, '(83%)'],
      ['Fold', 100, 40, 0, ''],
    ])
  })

  // weight of each of the class's combos, then the variant and whether the solver's flop is known
  it.each`
    variant     | weight   | solverBoard | avg      | grey
    ${'main'}   | ${0.01}  | ${false}    | ${0.01}  | ${true}
    ${'main'}   | ${0.02}  | ${false}    | ${0.02}  | ${false}
    ${'main'}   | ${0.009} | ${false}    | ${0}     | ${true}
    ${'review'} | ${0.05}  | ${false}    | ${0.05}  | ${true}
    ${'review'} | ${0.05}  | ${true}     | ${0}     | ${true}
    ${'review'} | ${0.1}   | ${true}     | ${0.1}   | ${true}
    ${'review'} | ${0.12}  | ${true}     | ${0.12}  | ${false}
    ${'limp'}   | ${0.04}  | ${false}    | ${0.08}  | ${false}
    ${'limp'}   | ${0.04}  | ${true}     | ${0}     | ${false}
    ${'limp'}   | ${0.05}  | ${true}     | ${0.1}   | ${false}
  `('$variant: combos of weight $weight (solver flop $solverBoard) average $avg, grey $grey', ({ variant, weight, solverBoard, avg, grey }) => {
    // Leaving out keeps a weight equal to the limit, while greying needs strictly more than its
    // own limit to stay off. That is why review at 0.1 with a solver flop is counted yet grey.
    // When every combination is left out, the rows stay at 0.
    const n = node(1326, [{ name: 'Call' }, { name: 'Fold' }])
    weigh(n, ['AsKs', 'AhKh', 'AdKd', 'AcKc'], weight)
    const r = recount(n, variant, { solverBoard })
    const rows = r.rows.AKs!
    // For limp the weight is the sum over actions: 0.04 on Call and 0.04 on Fold give 0.08, where
    // the first row alone would show half.
    const w = variant === 'limp' ? rows[0]![1] + rows[1]![1] : rows[0]![1]
    expect(w).toBeCloseTo(avg, 10)
    expect(r.grey.AKs).toBe(grey)
  })

  it('the page-fed grid without a solver board counts blocked combinations too', () => {
    const n = node(1326, [{ name: 'Call', freq: 50 }, { name: 'Fold', freq: 50 }])
    set(n, 0, 'hand_strategies', 'AsKs', 0)
    const pre = recount(n, 'limp', { board: ['As', 'Kd', '2c'] })
    const post = recount(n, 'limp', { board: ['As', 'Kd', '2c'], solverBoard: true })
    // All four suits count here: (0 + 50 + 50 + 50) / 4 = 37.5. With the solver board, As and Kd
    // remove AsKs and AdKd, so the zero drops out and the average is 50.
    expect(pre.rows.AKs![0]![2]).toBeCloseTo(37.5)
    expect(post.rows.AKs![0]![2]).toBeCloseTo(50)
  })

  it('reads 1326-form values through the mapped hand list (pairs in either card order)', () => {
    const n = node(1326, [{ name: 'Call', share: 0 }, { name: 'Fold', share: 100 }])
    // The solver's AsAh stands for the user's AhAs.
    const mapped = [...handArray]
    const i = handArray.indexOf('AsAh')
    mapped[i] = 'AhAs'
    ;(n[0]!.hand_strategies as number[])[i] = 100
    // Call is 0 everywhere but the overwritten slot, so 100 appears only if looking up AsAh finds
    // the entry spelled AhAs.
    const rows = comboRows(view(n, handIndexer(mapped)), 'AsAh', comboArray.indexOf('AA'), gridRules.main, true)
    expect(rows[0]![2]).toBe(100)
  })
})

describe('opening a cell in strategy mode', () => {
  // The limit itself opens a cell, as 0.01 does for main. NaN fails the comparison and stays
  // closed. Limp adds its rows: 0.02 + 0.02 = 0.04 stays closed, 0.02 + 0.05 = 0.07 opens.
  it.each`
    variant     | rows                                     | opens
    ${'main'}   | ${[['Call', 0.009, 50, 0]]}              | ${false}
    ${'main'}   | ${[['Call', 0.01, 50, 0]]}               | ${true}
    ${'main'}   | ${[['Call', NaN, 50, 0]]}                | ${false}
    ${'review'} | ${[['Call', 0.08, 50, 0]]}               | ${false}
    ${'review'} | ${[['Call', 0.12, 50, 0]]}               | ${true}
    ${'limp'}   | ${[['Call', 0.02, 0, 0], ['Fold', 0.02, 0, 0]]} | ${false}
    ${'limp'}   | ${[['Call', 0.02, 0, 0], ['Fold', 0.05, 0, 0]]} | ${true}
  `('$variant $rows → $opens', ({ variant, rows, opens }) => {
    expect(opensInStrategy(rows, gridRules[variant as GridVariant])).toBe(opens)
  })
})

describe('class index table', () => {
  // Hearts and diamonds swapped: a remapped board's hand list, pairs written low suit first.
  const swapped = handArray.map((c) => {
    const s: Record<string, string> = { h: 'd', d: 'h' }
    const m = c[0]! + (s[c[1]!] ?? c[1]!) + c[2]! + (s[c[3]!] ?? c[3]!)
    // AsAh becomes AsAd after the swap and is then turned round to AdAs; non-pairs such as AhKh
    // simply become AdKd.
    return c[0] === c[2] ? m.slice(2) + m.slice(0, 2) : m
  })

  it.each([
    ['identity', handArray],
    ['remapped', swapped],
  ])('holds the indexer position of every combination of every class (%s)', (_, list) => {
    const indexOf = handIndexer(list)
    const table = classIndexTable(indexOf, tables.comboHandArray)
    // The typed arrays are spread into plain ones so that toEqual compares only the positions.
    expect(table.map((t) => [...t])).toEqual(tables.comboHandArray.map((combos) => combos.map(indexOf)))
    // The same indexer and the same class table must return the identical object, not a rebuilt
    // equal one.
    expect(classIndexTable(indexOf, tables.comboHandArray)).toBe(table)
  })

  it('a recount on a remapped list reads the values at the mapped positions', () => {
    const n = node(1326, [{ name: 'Call', freq: 20 }])
    ;(n[0]!.hand_frequencies as number[])[swapped.indexOf('AdKd')] = 60
    const { rows } = recountClasses({ view: view(n, handIndexer(swapped)), tables, rules: gridRules.main, board: [], hasSolverBoard: false, keepEv: true })
    // Three suits at 20 and one at 60 give 120 / 4 = 30.
    expect(rows.AKs![0]![1]).toBe(30)
  })
})

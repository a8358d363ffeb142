// Class rows (the recount) and combination rows of a node. The node's arrays
// are read by index only; the combination → index map is built once per hand
// list, never searched per cell.
import type { ActionRow, GridAction, GridTables } from './gridTypes'
import type { GridRules } from './gridRules'
import { handIndexer } from '@/features/strategy-tree'

/** Arrays longer than 200 values are per combination, others per class. */
export const isPerCombo = (values: ArrayLike<unknown> | undefined) => (values?.length ?? 0) > 200

export { handIndexer }

/** A combination is blocked when one of its cards is on the board. */
export function isBlocked(combo: string, board: readonly string[]): boolean {
  const a = combo.slice(0, 2)
  const b = combo.slice(2, 4)
  return board.some((c) => c !== '' && (c === a || c === b))
}

const classIndexCache = new WeakMap<(combo: string) => number, WeakMap<readonly (readonly string[])[], Int32Array[]>>()

/**
 * For each class, the positions of its combinations in the node's
 * per-combination arrays, in the class's combination order. Built once per
 * hand list (its indexer) so a recount reads positions without lookups.
 */
export function classIndexTable(indexOf: (combo: string) => number, comboHandArray: readonly (readonly string[])[]): Int32Array[] {
  let byTable = classIndexCache.get(indexOf)
  if (!byTable) classIndexCache.set(indexOf, (byTable = new WeakMap()))
  let table = byTable.get(comboHandArray)
  if (!table) {
    table = comboHandArray.map((combos) => Int32Array.from(combos, indexOf))
    byTable.set(comboHandArray, table)
  }
  return table
}

export interface NodeView {
  actions: readonly GridAction[]
  /** Position of a combination in the node's per-combination arrays. */
  indexOf: (combo: string) => number
}

/** Index of a combination into the node's arrays (per combination or per class). */
function valueIndex(view: NodeView, combo: string, classIndex: number): number {
  return isPerCombo(view.actions[0]?.hand_strategies) ? view.indexOf(combo) : classIndex
}

export function emptyRows(actions: readonly GridAction[], rules: GridRules): ActionRow[] {
  return actions.map((a) => (rules.rowsCarryPot ? [a.displayAction ?? '', 0, 0, 0, a.percentagePot] : [a.displayAction ?? '', 0, 0, 0]))
}

const num = (v: number | undefined) => (v === undefined ? NaN : v)

/** Weight of one combination at index i: first row, or sum of all rows. */
function weightAt(actions: readonly GridAction[], i: number, rules: GridRules): number {
  if (rules.weightOf === 'first') return num(actions[0]?.hand_frequencies[i])
  let s = 0
  for (const a of actions) s += num(a.hand_frequencies[i])
  return s
}

/** Weight of a list of rows: the first row's, or their sum. */
function rowsWeight(rows: readonly ActionRow[], rules: GridRules): number {
  if (rules.weightOf === 'first') return rows[0]?.[1] ?? NaN
  let s = 0
  for (const r of rows) s += r[1]
  return s
}

export interface RecountInput {
  view: NodeView
  tables: GridTables
  rules: GridRules
  board: readonly string[]
  /** The solver's flop is known (decides leaving-out for the page-fed and review grids). */
  hasSolverBoard: boolean
  /** The page-fed grid shows served EVs only with `limp`. */
  keepEv: boolean
}

export interface RecountResult {
  /** Class label → its averaged rows. */
  rows: Record<string, ActionRow[]>
  /** Class label → greyed. */
  grey: Record<string, boolean>
}

/** The class rows: averages over each class's counted combinations. */
export function recountClasses(input: RecountInput): RecountResult {
  const { view, tables, rules, board, hasSolverBoard, keepEv } = input
  const actions = view.actions
  const base = emptyRows(actions, rules)
  const leaveOut = rules.leaveOut === 'always' || hasSolverBoard
  const perCombo = isPerCombo(actions[0]?.hand_strategies)
  const rows: Record<string, ActionRow[]> = {}
  const grey: Record<string, boolean> = {}
  const positions = perCombo ? classIndexTable(view.indexOf, tables.comboHandArray) : null
  const counted: number[] = []
  for (let k = 0; k < tables.comboArray.length; k++) {
    const label = tables.comboArray[k]!
    const combos = tables.comboHandArray[k] ?? []
    const at = positions?.[k]
    counted.length = 0
    for (let j = 0; j < combos.length; j++) {
      const combo = combos[j]!
      const i = at ? at[j]! : k
      if (leaveOut && (isBlocked(combo, board) || !(weightAt(actions, i, rules) >= rules.lightBelow))) continue
      counted.push(i)
    }
    const c = counted.length
    const classRows = base.map((r) => [...r] as ActionRow)
    // Sum first and divide once: the averages come out exact for equal values.
    if (c > 0) {
      for (let a = 0; a < actions.length; a++) {
        const act = actions[a]!
        const row = classRows[a]!
        let w = 0
        let s = 0
        let e = 0
        for (const i of counted) {
          w += num(act.hand_frequencies[i])
          s += num(act.hand_strategies[i])
          if (keepEv) e += num(act.hand_evs[i])
        }
        row[1] += w / c
        row[2] += s / c
        row[3] += e / c
      }
    }
    rows[label] = classRows
    const w = classRows[0]?.[1] ?? 0
    grey[label] = rules.greyAtMost !== null && !(w > rules.greyAtMost)
  }
  return { rows, grey }
}

/** The rows of one combination, one per action of the node. */
export function comboRows(view: NodeView, combo: string, classIndex: number, rules: GridRules, keepEv: boolean): ActionRow[] {
  const i = valueIndex(view, combo, classIndex)
  return view.actions.map((a) => {
    const row: ActionRow = [a.displayAction ?? '', num(a.hand_frequencies[i]), num(a.hand_strategies[i]), keepEv ? num(a.hand_evs[i]) : 0]
    if (rules.rowsCarryPot) row.push(a.percentagePot)
    return row
  })
}

/** The weight h of rows for bar heights: 0 when negative or not a number. */
export function barWeight(rows: readonly ActionRow[], rules: GridRules): number {
  const h = rowsWeight(rows, rules)
  return Number.isNaN(h) || h < 0 ? 0 : h
}

/** A class opens in strategy mode unless it weighs too little or is not a number. */
export function opensInStrategy(rows: readonly ActionRow[] | undefined, rules: GridRules): boolean {
  if (!rows) return false
  return rowsWeight(rows, rules) >= rules.openBelow
}

/** A class opens in range mode unless its averaged weight is too small or not a number. */
export function opensInRange(weight: number | undefined, rules: GridRules): boolean {
  return weight !== undefined && weight >= rules.rangeOpenBelow
}

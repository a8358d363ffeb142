// The shapes the grid reads. They are kept narrow so that any served node
// (the poker model's StrategyNode and friends) fits without conversion.

/** A per-hand array as served: 169 values (per class) or 1326 (per combination). */
export type HandValues = ArrayLike<number>

/** One action of a node, as far as the grid reads it. */
export interface GridAction {
  action: string
  /** Set by the ordering; an unordered node has none. */
  displayAction?: string
  percentagePot?: string
  branch_id?: string | number
  branch_filename?: string
  hand_frequencies: HandValues
  hand_strategies: HandValues
  hand_evs: HandValues
}

export interface GridColorMap {
  action?: string[]
  displayAction?: string[]
  color?: string[]
}

/** The range, EV and equity arrays of one player in the pot. */
export interface GridMatchUp {
  player_name: string
  range_freqs: HandValues
  ev_oop?: HandValues
  ev_ip?: HandValues
  eq_oop?: HandValues
  eq_ip?: HandValues
}

/** [displayAction, weight, share, EV, percentagePot]; the page-fed grid leaves the last one out. */
export type ActionRow = [displayAction: string, weight: number, share: number, ev: number, percentagePot?: string]

/** The fixed poker tables the grid needs. */
export interface GridTables {
  comboArray: readonly string[]
  comboHandArray: readonly (readonly string[])[]
}

export interface RangeFigures {
  range: number
  ev: number
  eq?: number
  eqr?: number
}

export type RangeFigureName = keyof RangeFigures

export interface RangeClass {
  combos: Record<string, RangeFigures>
  result: RangeFigures
}

export interface Bounds {
  max: number
  min: number
}

export interface SolutionLike {
  id?: number | string
  game_type?: string
  bet_units?: string
  preflop_chip_settings?: number | string
  postflop_chip_settings?: number | string
  player_count?: number | string
}

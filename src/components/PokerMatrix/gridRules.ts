// The three configurations of the one grid differ only in these limits and
// switches; everything else is shared. Weights are percentages.

export type GridVariant = 'main' | 'limp' | 'review'

export interface GridRules {
  variant: GridVariant
  /** Weight of a class or combination: its first row's weight, or the sum over all rows. */
  weightOf: 'first' | 'sum'
  /** Blocked and light combinations are left out always, or only once the solver's flop is known. */
  leaveOut: 'always' | 'withSolverBoard'
  /** A counted combination must weigh at least this much. */
  lightBelow: number
  /** A class is greyed at or under this weight (or NaN); null: never greyed. */
  greyAtMost: number | null
  /** Full-height bars above this weight. */
  fullHeightAbove: number
  /** A cell does not open below this weight (or NaN). */
  openBelow: number
  rangeFullHeightAbove: number
  rangeOpenBelow: number
  /** Range-mode labels go grey below this weight; null: never. */
  rangeGreyBelow: number | null
  /** The empty rows carry the action's pot share. */
  rowsCarryPot: boolean
  /** `quizCombination` highlights cells. */
  quizHighlight: boolean
  /** `keyDataValue` "2" counts as 2 (the page-fed grid takes numbers only). */
  keyDataAsText: boolean
  /** Which rows of a class the zoom panel lists. */
  panelRows: 'main' | 'nonZeroShare'
  /** Which rows a tile lists. */
  tileRows: 'main' | 'nonZeroShare'
  /** Range figures the panel lists: every one, or those that are not 0. */
  rangeLines: 'all' | 'nonZero'
  /** EV texts: converted to big blinds with the bet added, the served chips, or none. */
  evText: 'converted' | 'raw' | 'none'
  /** The grid shows before the first redraw (labels without bars). */
  drawnAtOnce: boolean
  /** The tiles' area stands under the grid whether or not a cell is open. */
  fixedTileArea: boolean
}

const MAIN: GridRules = {
  variant: 'main',
  weightOf: 'first',
  leaveOut: 'always',
  lightBelow: 0.01,
  greyAtMost: 0.01,
  fullHeightAbove: 0.01,
  openBelow: 0.01,
  rangeFullHeightAbove: 0.01,
  rangeOpenBelow: 0.001,
  rangeGreyBelow: 0.01,
  rowsCarryPot: true,
  quizHighlight: true,
  keyDataAsText: true,
  panelRows: 'main',
  tileRows: 'main',
  rangeLines: 'all',
  evText: 'converted',
  drawnAtOnce: false,
  fixedTileArea: false,
}

const LIMP: GridRules = {
  ...MAIN,
  variant: 'limp',
  weightOf: 'sum',
  leaveOut: 'withSolverBoard',
  lightBelow: 0.1,
  greyAtMost: null,
  fullHeightAbove: 0.05,
  openBelow: 0.05,
  rangeFullHeightAbove: 0.05,
  rangeGreyBelow: null,
  rowsCarryPot: false,
  quizHighlight: false,
  keyDataAsText: false,
  panelRows: 'nonZeroShare',
  tileRows: 'nonZeroShare',
  rangeLines: 'nonZero',
  // with `limp` on: the served EV; off: none (see evTextOf)
  evText: 'raw',
  drawnAtOnce: true,
}

const REVIEW: GridRules = {
  ...MAIN,
  variant: 'review',
  leaveOut: 'withSolverBoard',
  lightBelow: 0.1,
  greyAtMost: 0.1,
  fullHeightAbove: 0.1,
  openBelow: 0.1,
  quizHighlight: false,
  evText: 'none',
  drawnAtOnce: true,
  fixedTileArea: true,
}

export const gridRules: Record<GridVariant, GridRules> = { main: MAIN, limp: LIMP, review: REVIEW }

/** The page-fed grid shows EVs only for the limp pages. */
export function evTextOf(rules: GridRules, limp: boolean): GridRules['evText'] {
  if (rules.variant === 'limp') return limp ? 'raw' : 'none'
  return rules.evText
}

/** The figure `keyDataValue` asks for: 0 range, 1 EV, 2 equity, 3 equity realisation, else none. */
export function keyDataFigure(rules: GridRules, key: number | string): 0 | 1 | 2 | 3 | -1 {
  const n = rules.keyDataAsText ? Number(key) : typeof key === 'number' ? key : NaN
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : -1
}

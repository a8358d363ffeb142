// Inputs of the grid. The page-fed and saved-review configurations use a
// subset (their wrappers pass what their hosts set).
import type { GridAction, GridColorMap, GridMatchUp, SolutionLike } from './gridTypes'
import type { GridVariant } from './gridRules'

export interface HandLineLike {
  action?: Record<string, string | undefined>
}

export interface PokerMatrixProps {
  variant?: GridVariant
  solution?: SolutionLike
  step?: number
  boardHands?: string[]
  currentPosition?: string
  handHistory?: HandLineLike
  seatingPosition?: string[]
  stepLargestBet?: number[]
  pot?: number
  entryNode?: { ancestry?: string } & Record<string, unknown>
  gridType?: 'strategy' | 'range' | string
  keyDataValue?: number | string
  rangePlayerIndex?: number
  oopBet?: number
  ipBet?: number
  heroBet?: number
  battlePlayer?: { position: string }[]
  isAdvance?: boolean
  showBottom?: boolean
  targetCombination?: string
  quizCombination?: string[]
  showFullHeight?: boolean
  largestBet?: number
  times?: number
  heroHand?: string
  // page-fed configuration
  strategyUpdate?: GridAction[]
  colorMapUpdate?: GridColorMap
  matchUps?: GridMatchUp[]
  limp?: boolean
  trainerAdjustBoard?: string | number
  trainerAdjustTurn?: string
  trainerAdjustRiver?: string
}

export const gridDefaults = {
  variant: 'main',
  step: 0,
  boardHands: () => [],
  currentPosition: '',
  seatingPosition: () => [],
  stepLargestBet: () => [0, 0, 0, 0],
  pot: 0,
  gridType: 'strategy',
  keyDataValue: 0,
  rangePlayerIndex: 0,
  oopBet: 0,
  ipBet: 0,
  heroBet: 0,
  battlePlayer: () => [],
  isAdvance: false,
  showBottom: true,
  targetCombination: '',
  quizCombination: () => [],
  showFullHeight: false,
  largestBet: 0,
  times: 1,
  heroHand: '',
  strategyUpdate: () => [],
  matchUps: () => [],
  limp: false,
  trainerAdjustBoard: '',
  trainerAdjustTurn: '',
  trainerAdjustRiver: '',
} as const

/** The props after defaults. */
export type GridProps = Required<Omit<PokerMatrixProps, 'solution' | 'handHistory' | 'entryNode' | 'colorMapUpdate'>> &
  Pick<PokerMatrixProps, 'solution' | 'handHistory' | 'entryNode' | 'colorMapUpdate'>

export interface PokerMatrixEmits {
  'pick-combination': [label: string, rows: import('./gridTypes').ActionRow[]]
  'pick-hand': [combo: string, rows: import('./gridTypes').ActionRow[]]
  rootStrategyHandle: []
  childStrategyHandle: [role: string]
  errorReport: [flag: 1]
  requestLoading: [flag: boolean]
  pushRootBranch: [list: unknown[]]
  upgradeBranch: [list: unknown[], mode: string | undefined]
  errorhandle: []
}

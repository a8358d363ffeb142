// Inputs of the grid. The page-fed and saved-review configurations use a
// subset (their wrappers pass what their hosts set).
import type { GridAction, GridColorMap, GridMatchUp, SolutionLike } from './gridTypes'
import type { GridVariant } from './gridRules'
import type { NodeCore } from '@/features/strategy-tree'

/** The street lines of a hand, as far as the grid reads them ("" or absent for a street without actions). */
type StreetLinesLike = Partial<Record<'preflop' | 'flop' | 'turn' | 'river', string>>

export interface HandLineLike {
  action?: StreetLinesLike
}

export interface PokerMatrixProps {
  variant?: GridVariant
  /** The node source the grid draws (the study walk, the practice fetches); without one the grid keeps its own node. */
  source?: NodeCore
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
export type GridProps = Required<Omit<PokerMatrixProps, 'source' | 'solution' | 'handHistory' | 'entryNode' | 'colorMapUpdate'>> &
  Pick<PokerMatrixProps, 'source' | 'solution' | 'handHistory' | 'entryNode' | 'colorMapUpdate'>

export interface PokerMatrixEmits {
  'pick-combination': [label: string, rows: import('./gridTypes').ActionRow[]]
  'pick-hand': [combo: string, rows: import('./gridTypes').ActionRow[]]
}

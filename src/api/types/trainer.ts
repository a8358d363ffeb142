// Practice: options, spots and full lines, records of practised hands, statistics and the points game.
import type { MatchUpEntry, SolutionRecord, StrategyNode, StreetLines } from '@/poker'
import type { Flag, Id, PageQuery, Paged, UserQuery } from './common'

/** `GameSetting`: the practice options; the choices are the Chinese option words themselves. */
export interface GameSetting {
  scoreModel: string
  showStrategy: string
  gameSpeed: string
  /** "关闭" or a number of scored decisions. */
  session: string | number
  prompt: boolean | Flag
  rng: boolean | Flag
  hideFold: boolean | Flag
  trainLine: string
  combinationRange?: CombinationRange
}

export interface CombinationRange {
  /** Class indices into `comboArray`; all 169 when empty. */
  combo: number[]
  /** The strength range [low, high], 0 to 100. */
  priceValue: [number, number] | number[]
}

/** `TrainStats`: a solution's running practice totals. */
export interface TrainStats {
  /** Mean score 0 to 100. */
  totalScore: number
  /** Graded decisions. */
  totalHands: number
  /** Four counts in `PerformanceGrade` order. */
  overallPerformance: number[]
  evTotalHands?: number
}

export interface TrainStatsBody extends TrainStats {
  solutionId: Id
}

export interface QuickTrainerEntry {
  gtoSolutionsDTO: SolutionRecord
  [field: string]: unknown
}

export interface HomeQuickQuery {
  /** The stored last practice solution's id, or "". */
  solutionId: Id
}

export interface PotChoice {
  name: string
  /** "0" free, "1" chosen, "2" not available. */
  status: Flag
}

export interface TrainOperationBody {
  preFlopPotJudge: PotChoice[]
  hero: string[]
  opponent: string[]
  solutionId: Id
}

export interface TrainOperationData {
  preFlopPotJudge: PotChoice[]
  hero: string[]
  opponent: string[]
  status: Flag
}

/** A spot request: the option picker's filters; `id` for one stored spot. */
export interface SpotQuery {
  type: string[]
  hero: string[]
  rival: string[]
  solutionId: Id
  isReduce?: 1
  id?: Id
}

/** `TrainerSpot`: a single practice spot; with code 1 `url` names the file of its strategies and ranges. */
export interface TrainerSpot {
  id: Id
  childStrategiesId: Id
  boardId?: string
  child_strategies?: StrategyNode[]
  matchUps?: MatchUpEntry[]
  url?: string
  type: { preflopAction?: string; preflopPot?: string; hero: string; rival: string }
  handHistory: StreetLines | string
  flop?: string
  turn?: string
  river?: string
  userFlop?: string
  userTurn?: string
  userRiver?: string
}

export interface LineQuery {
  solutionId: Id
  hero: string[]
  rival: string[]
  type: string[]
  /** 1 normal, 2 quick practice, 3 points game. */
  trainType?: 1 | 2 | 3
  reduce?: 1
  /** A line id, to get that line again. */
  id?: Id
  /** An off-script preflop line and the hero's hand, to get a line that continues it. */
  preflop?: string
  userHands?: string
}

/** `TrainerLine`: a full-line practice hand as served. */
export interface TrainerLine {
  id: Id
  hero?: string
  rival?: string
  userFlop: string
  userTurn: string
  userRiver: string
  handHistory: StreetLines
  path_to_exit_node: { id: Id; player_name: string; action_taken: string }[]
  matchUps: MatchUpEntry[]
  preflopPotType?: string
}

/** One practised hand, as recorded after it ends. */
export interface HandRecordBody {
  handhistory: StreetLines
  /** The hero's four-character `Combo`. */
  hands: string
  hero: string
  possition: 'ip' | 'oop' | ''
  id: Id
  /** The decision grades 0 to 3 in order; empty for a points-game hand without a graded decision. */
  performance: number[]
  /** Left out with the grades of a hand without a graded decision. */
  performanceIndex?: number
  rival: string
  rivalHand: string
  /** A showdown of more than two: the other rivals' hands, decided against every one. */
  rivalHands?: string[]
  score?: number
  showBoardHand: string
  solutionId: Id
  step: number
  trainLine: string
  streetPot: number[]
  trainType: 1 | 2 | 3
}

export interface HandRecordData {
  id: Id
  /** The showdown's winner on the cards the server dealt; "" when the cards decide nothing. */
  winner: 'hero' | 'rival' | 'TIE' | ''
}

export interface PractisedCollectBody {
  id: Id
  /** 1 collect, 0 uncollect. */
  type: 0 | 1
}

export interface PractisedListQuery extends PageQuery, UserQuery {
  gameType: Flag
  dateOrder: 'desc' | 'asc' | ''
  scoreOrder: 'desc' | 'asc' | ''
}

/** `TrainerRecord`: one practised hand in a history list. */
export interface PractisedHand {
  id: Id
  solutionId: Id
  performanceindex: number
  score: number
  performance: number[] | string
  hands: string
  showBoardhand: string
  handHistory: unknown
  streetPot: unknown
  step: number
  hero: string
  rival: string
  line: string
  childstrategyid: Id
  isCollect: Flag
  createTime: string
}

export type PractisedPage = Paged<PractisedHand>

export interface RetrainData {
  solution: SolutionRecord
  showBoardHand: string
}

export interface PieChartQuery extends UserQuery {
  /** Game type: 0 all, 1 to 4. */
  type: Flag
  checkVersion: '1'
}

export interface PieChartData {
  bestAction: number
  correctAction: number
  wrongAction: number
  error: number
  actionNumber: number
  avgScore: number | string
}

export interface PotTotalsQuery extends PageQuery, UserQuery {
  type: Flag
  /** 0 preflop action, 1 postflop pot type, 2 position. */
  preflopOrPost: 0 | 1 | 2
}

export type PotTotalsPage = Paged<{ potType: string; count: number; score: number }>

export interface PotInfoBody extends UserQuery {
  queryContent: string
  gameType: Flag
  type: 0 | 1 | 2
}

export type PotInfo = Omit<PieChartData, 'avgScore'>

/** A points-game hand booked: amounts as one-decimal text, negative debits. */
export interface PointsBooking extends UserQuery {
  integral: string
  bb: string
  userTrainRecordId: Id
  blindLevel: string
}

export interface PointsGameInfo {
  integral: Flag
  record: Flag
  handCount: Flag
  rate: Flag
}

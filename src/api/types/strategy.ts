// Solutions, the solved strategy tree (root, later seats, child nodes, EV and
// equity), saved strategy reviews, the runout report and the limp strategies.
import type { MatchUpEntry, SolutionRecord, StrategyNode, StreetLines } from '@/poker'
import type { Flag, Id, PageQuery, Paged, UserQuery } from './common'

export type { MatchUpEntry, SolutionRecord, StrategyNode } from '@/poker'

export interface SolutionListQuery extends PageQuery {
  /** 1 to 4. */
  gameType: Flag
  /** List type "1" to "8". */
  type: Flag
  userId?: Id
  sort?: 'asc' | 'desc' | ''
}

export type SolutionPage = Paged<SolutionRecord>

export interface SolutionCollectBody extends UserQuery {
  /** 1 collect, 0 uncollect. */
  collectType: 0 | 1
  gtoSolutionsId: Id
}

export interface SolutionQuery {
  solutionId: Id
}

export interface EntryNodeQuery {
  /** The solution's id. */
  id: Id
}

export interface ExitStep {
  id: Id
  player_name: string
  action_taken: string
  possible?: { action: string }[]
}

/** A postflop entry node of a solution. */
export interface EntryNode {
  id: Id
  /** The preflop line that reaches the spot, folds not written. */
  filename: string
  /** The preflop pot type: "单次加注", "3Bet", "4Bet", "5Bet", "挤压", "溜入", "隔离", … */
  type: string
  /** The two positions left, joined by ",". */
  active_players: string
  path_to_exit_node: ExitStep[]
  /** Node ids joined by "/". */
  ancestry: string
}

/** Code 1: the path of the JSON file that holds the list; otherwise the list. */
export type EntryNodesData = EntryNode[] | string

export interface RootQuery {
  solutionId: Id
  /** The `inviterId` of the app state. */
  inviter?: string
}

/** A made-hand group of a node: `sort` names the type, `hands` its combinations. */
export interface CombinedGroup {
  sort: number
  hands: string[]
}

/** One child node as served (inline, or as the content of its JSON file). */
export interface ChildNodeData {
  child_strategies: StrategyNode[]
  matchUps?: MatchUpEntry[]
  combinedResult?: CombinedGroup[]
  flop?: string
  boardId?: string
}

/** A child node's reply: the node, or with code 1 the file that holds it (the board fields stay inline). */
export type ChildNodeReply = ChildNodeData | { url: string; flop?: string; boardId?: string }

/** The child-node query: one flat record; the action lines go as one JSON text. */
export interface ChildQuery {
  onlineSolutionId: Id
  childStrategiesId: Id
  /** `StreetLines` as JSON text. */
  handHistory: string
  boardIdCount?: number
  boardId?: string
  flop?: string
  turn?: string
  userTurn?: string
  river?: string
  userRiver?: string
  /** 2 in the guided demonstration. */
  queryType?: number
  [field: string]: string | number | undefined
}

/** One later seat's first decision, reached when every seat between folds. */
export interface FutureBranch {
  filename: string
  action: string
  /** Node ids joined by "/", the last being that seat's node. */
  ancestry: string
  player_name: string
  id: Id
}

export interface FutureQuery {
  onlineSolutionId: Id
  futureBranchesId: Id
}

export interface MatchupQuery {
  onlineSolutionId: Id
  branchId: Id
  boardId: string
}

export interface MatchupBranchData {
  branch_data: { ev_oop: number[]; ev_ip: number[]; eq_oop: number[]; eq_ip: number[] }
}

/** `SavedStrategyReview` as sent: type 0 from the study table, 1 from the trainer. */
export interface SavedReviewBody extends UserQuery {
  solutionId: Id
  /** JSON text. */
  unscrambleJson: string
  remark: string
  type: 0 | 1
  filename: string
  players: unknown
}

/** A saved review as listed and served; `unscrambleJson` comes back structured. */
export interface SavedReview {
  id: Id
  remark: string
  createTime: string
  preflopActionType: string
  postflopActionType: string
  hero: string
  rival: string
  unscrambleJson: unknown
  [field: string]: unknown
}

export interface SavedReviewListQuery extends PageQuery {
  solutionId: Id
}

export interface IdQuery {
  id: Id
}

export interface RemarkChange {
  id: Id
  remark: string
}

/** The node of a saved review: the preflop root (`filename` ""), a preflop spot, or a child on a board. */
export interface SavedNodeQuery {
  onlineSolutionId: Id
  filename?: string
  childStrategiesId?: Id
  boardId?: string
}

/** The saved node inline, or with code 1 `url` naming the file of its strategies and ranges. */
export interface SavedNodeData {
  flop?: string
  turn?: string
  river?: string
  child_strategies?: StrategyNode[]
  matchUps?: MatchUpEntry[]
  url?: string
}

export interface RunoutsBody {
  onlineSolutionId: Id
  branchesId: Id
  boardId: string
}

export interface RunoutFigures {
  actions: unknown
  ev_ip_total: number
  eq_ip_total: number
}

/** One row per runout card. */
export type RunoutRow = [card: string, figures: RunoutFigures]

export interface VsLimpBody {
  /** Big blinds. */
  stack?: number
  /** One preset range index per limper, in seat order: 0 loose-weak, 1 tight-weak. */
  player?: number[]
  /** 2 regular table, 3 straddle and ante eight-seat table. */
  limpType?: number
  /** "" or the cutoff's chosen action. */
  co?: string
  /** A custom limp spot instead of the preset fields. */
  id?: Id
}

export interface LimpRangeBody {
  rangeId: Id
  /** 1 with a preset index, 2 with a custom spot's limper id. */
  type: 1 | 2
}

export interface CustomLimpQuery extends PageQuery, UserQuery {}

export interface CustomLimpSpot {
  id: Id
  userId: Id
  name: string
  stack: number
  betUnit: string
  hero: string
  player: { id: Id; name: string; action: string; range: unknown }[]
}

export interface CourseQuery {
  /** 1 from the study table, 2 from the trainer. */
  type: 1 | 2
}

export type { StreetLines }

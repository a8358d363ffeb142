// Shared records of the poker model. Other layers import these from here.

/** Rank then suit: "As", "Td", "2c". A board uses "" for a card not dealt. */
export type Card = string
/** Two cards, higher card number first: "AhKd", "2d2c". */
export type Combo = string
/** One of the 169 grid labels: "AA", "AKs", "AKo". */
export type HandClass = string
/** A seat's position name: "SB", "BB", "STR", "UTG", … "BTN". */
export type Position = string
/** One street of a hand: position and action tokens joined by "_". */
type ActionLine = string

export type StreetName = 'preflop' | 'flop' | 'turn' | 'river'

/** The four street lines of a hand, "" for a street not reached. */
export interface StreetLines {
  preflop: ActionLine
  flop: ActionLine
  turn: ActionLine
  river: ActionLine
}

/** The line of a hand on the table pages (`handHistory`). */
export interface HandLine {
  action: StreetLines
  boardHands: Card[]
  streetPot: StreetPots
}

/** A solution as served and passed between pages as `gameInfo`. */
export interface SolutionRecord {
  id: number | string
  name: string
  game_type: string
  showType: string
  ante_amount: number | string
  /** "bb", or "str" where one unit is two big blinds. */
  bet_units: string
  player_count: number | string
  preflop_chip_settings: number | string
  postflop_chip_settings: number | string
  effective_stack: number | string
  /** Per-seat stacks; empty when every seat has `effective_stack`. */
  bankroll: number[]
  rake_percentage: number | string
  rake: number | string
  isCollect: boolean | number | string
  pre_flop: unknown
  post_flop: unknown
}

/** One action of a solved tree node as served, with the app's own label fields. */
export interface StrategyNode {
  /** A word ("Fold", "Check", "Call", "AllIn") or a bare size. */
  action: string
  branch_id: number | string
  /** The node's line, the actor and the action joined by "_". */
  branch_filename: string
  range_frequency: number
  /** 169 or 1326 values (see `isComboForm`), percentages. */
  hand_frequencies: number[]
  hand_strategies: number[]
  /** 169 or 1326 values, in chips. */
  hand_evs: number[]
  displayAction?: string
  percentagePot?: string
}

/** Range, EV and equity arrays of one player in the pot. */
export interface MatchUpEntry {
  player_name: string
  range_freqs: number[]
  ev_oop: number[]
  ev_ip: number[]
  eq_oop: number[]
  eq_ip: number[]
}

/** Colours and labels of a node's sized actions, ascending by size. */
export interface ColorMap<A extends string | number = string> {
  action: A[]
  displayAction: string[]
  color: string[]
}

type SeatFoldState = '' | 'fold' | 'allin'

/** One seat of a table, as `createPlayerInfo` creates it. */
export interface SeatRecord {
  seat: number
  id: string
  /** Stack at the start of the hand. */
  bankroll: number
  /** Chips behind. */
  backhand: number
  /** Word of the seat's last action on the street, "" for none. */
  actionStatus: string
  /** Chips in front of the seat on this street. */
  activeBet: number
  /** Chips put in during the hand. */
  totalBet: number
  folded: SeatFoldState
  /** `totalBet` when the current street began. */
  stepBet: number
  seatingPosition: Position
  profit: number | string
  actionColor: string
  playerBetArr: number[]
  actionArr: string[]
  displayAction: string[]
  hand1: Card
  hand2: Card
  headshot: string
  name: string
}

/** Chip bookkeeping of one position during a replay (`playerObj`). */
export interface SeatLedger {
  /** Chips behind. */
  backhand: number
  /** Amounts put in on the current street, beginning with 0; blinds included preflop. */
  stepBet: number[]
  /** Every amount put in during the hand, in order. */
  betArr: number[]
}

export interface StreetPots {
  preflop: number
  flop: number
  turn: number
  river: number
  final: number
}

export interface StreetRemain {
  flop: Position[]
  turn: Position[]
  river: Position[]
}

/** Seats that folded without an entry of their own, in seat order. */
export interface FoldGroupItem {
  foldedPositions: Position[]
}

export interface ActionItem {
  /** The action as written in the line. */
  entireAction: string
  position: Position
  /** "Bet" or "Raise" for a size, else the action's word. */
  action: string
  /** The seat's street total after a Bet, Raise, Call or AllIn; 0 otherwise. */
  chip: number
  display: string
  backhand: number
  pot: number
}

export type ReplayItem = FoldGroupItem | ActionItem

export interface ReplayResult {
  remainingPosition: Position[]
  potCount: number
  /** Index of the last street replayed; −1 when the preflop line is "". */
  lastStep: number
  streetPot: StreetPots
  streetRemain: StreetRemain
  largestBet: number
  playerObj: Record<Position, SeatLedger>
  actionsArray: Record<StreetName, ReplayItem[]>
  stepLargestBet: [number, number, number, number]
}

// Recorded hands: the saved record, its list, notes, review and the server-decided showdown.
import type { Card, StreetLines } from '@/poker'
import type { Flag, Id, PageQuery, UserQuery } from './common'

export interface RecordGameInfo {
  buttonSeat: number
  ante_amount: number
  player_count: number
  /** "bb"; "str" with a straddle; "ante" for short deck. */
  bet_units: string
  blindLevel: string
  type: '常规桌' | '锦标赛' | '短牌' | 'SNG' | string
  heroPosition: string
  gameName: string
  date: string
  userId?: Id
}

export interface RecordNotes {
  preflop: string
  flop: string
  turn: string
  river: string
  summary: string
}

export interface RecordHandHistory {
  boardHands: Card[]
  action: StreetLines
  finalPot: number
  notes: RecordNotes
  briefNote: string
}

export interface RecordPlayer {
  bankroll: number
  hand1: Card
  hand2: Card
  name: string
  profit: number | ''
}

/** `HandRecord`: the saved hand, kept by the server under its `bureauId`. */
export interface HandRecord {
  gameInfo: RecordGameInfo
  handHistory: RecordHandHistory
  playerInfo: RecordPlayer[]
  /** 0 for a record not saved yet. */
  bureauId: Id
}

export interface BureauQuery {
  bureauId: Id
}

export interface BureauAction extends BureauQuery, UserQuery {}

export interface NotesBody extends BureauAction {
  notes: RecordNotes
}

export interface CoachReview {
  /** A literal backslash-n pair means a line break. */
  checkRemark: string
  /** Street of the reviewed decision, 0 preflop to 3 river. */
  stage: number
  userUploadForStrategiesVOS: {
    action: string
    range_frequency: number
    hand_frequencies: number[]
    hand_strategies: number[]
    hand_evs: number[]
  }[]
}

export interface RecordListQuery extends PageQuery, UserQuery {
  type: '常规桌' | '锦标赛' | '短牌' | 'sit&go' | string
  outcome?: 1 | -1
  finalPotSort?: 'asc' | 'desc'
  dateSort?: 'asc' | 'desc'
}

export interface RecordListRow {
  /** The record's `bureauId`. */
  id: Id
  finalPot: number
  player_count: number
  blindLevel: string
  heroHandOne: Card
  heroHandTwo: Card
  /** The user's position at the table. */
  heroPosition?: string
  /** The board: a list of cards (or the cards joined). */
  publicCards: Card[] | string
  /** "" for a record saved unfinished. */
  profit: number | ''
  date: string
  /** 0 not uploaded, 1 uploaded, 2 reviewed. */
  isReply: Flag
  isCollect: Flag
}

export interface RecordCollectBody extends BureauAction {
  /** 1 collect, 0 uncollect. */
  type: 0 | 1
}

export interface RecordDeleteBody extends UserQuery {
  bureauIds: Id[]
}

export interface PokerTypeBody {
  /** Two hole cards followed by the board so far: 10, 12 or 14 characters. */
  cards: string
  /** The short deck's ranking (the record type "短牌"). */
  shortDeck?: boolean
}

export interface ShowdownBody {
  handCards: { cards: string; name: Id }[]
  /** The five board cards joined. */
  publicCards: string
  shortDeck?: boolean
}

/** The winning seat's `name`, or the `name`s that share the pot. */
export type ShowdownWinner = Id | Id[]

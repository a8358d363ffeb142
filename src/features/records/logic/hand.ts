// The state of one hand on the entry table, and what it reads of the settings.
import type { Card, Position, StreetLines } from '@/poker'
import { seatingPositionOverall, seatingPositionShortDeck } from '@/poker/positions'
import { formatBlindString } from '@/poker/formats'
import { denoise } from '@/utils/number'
import type { RecordSettings } from './settings'
import type { AllinEntry, SidePot } from './pots'

type ActionWord = '' | 'Check' | 'Call' | 'Bet' | 'Raise' | 'AllIn'

export interface EntrySeat {
  seat: number
  name: string
  /** Starting stack. */
  bankroll: number
  /** Chips behind. */
  backhand: number
  hand1: Card
  hand2: Card
  seatingPosition: Position
  /** The word in the seat's bubble; cleared at every street change. */
  actionStatus: ActionWord
  /** The seat's bet on this street (`totalBet` − `stepBet`). */
  activeBet: number
  /** Chips put in during the hand, antes excluded. */
  totalBet: number
  /** `totalBet` when the street began. */
  stepBet: number
  folded: '' | 'fold' | 'allin'
  /** The amounts of the seat's actions in order (0 for a fold or a check). */
  betArr: number[]
}

/** What the table reads of the settings. */
export interface TableRules {
  playerNum: number
  shortDeck: boolean
  /** Not set (0) for short deck. */
  smallBlind: number
  bigBlind: number
  straddleAmount: number
  /** The button's blind of a short-deck game: the ante of one seat. */
  buttonBlind: number
  /** The whole ante; 0 without. */
  anteAmount: number
  /** The big blind's seat pays the whole ante. */
  bbAnte: boolean
  /** Open sizes k × `openUnit` ("k*大盲"). */
  openRaiseSize: number[]
  /** The straddle in a straddle game, the button's blind in short deck, else the big blind. */
  openUnit: number
  /** The least a bet may be (one big blind; the button's blind in short deck). */
  minBet: number
  positionList: Position[]
  displayBlindLevel: string
}

export interface Proposal {
  /** The amount in the amount field: chips to add. */
  currentBet: number
  betCallOption: 'Call' | 'Bet'
  betCallChip: number
  isRaise: boolean
  raiseChip: number
}

/**
 * Phases of a hand: the user's two cards; the set-up (other seats' cards,
 * names, stacks, the button); forced bets on their timers; a seat to act;
 * chips moving to the pot at a street's end; board cards; at the showdown,
 * the cards of the seats still in that have none; over.
 */
type Phase = 'cards' | 'setup' | 'forced' | 'betting' | 'moving' | 'board' | 'showdown' | 'over'

/** What undo restores: the betting state before one action. */
export interface BetSnapshot {
  seats: EntrySeat[]
  largestBet: number
  playerBetArr: number[]
  totalPot: number
  streetPot: number
  sidePots: SidePot[]
  allinCount: AllinEntry[]
  lines: StreetLines
  firstRaise: boolean
  currentPlayer: number
  step: number
  phase: Phase
  meaningless: boolean
}

export interface HandTable {
  settings: RecordSettings
  rules: TableRules
  seats: EntrySeat[]
  buttonSeat: number
  phase: Phase
  /** 0 preflop to 3 river; 4 once the river's betting is over. */
  step: number
  /** The seat whose cards are picked or who is to act; −1 for none. */
  currentPlayer: number
  /** The hole card the keyboard fills next, 1 or 2; 3 when both are filled. */
  currentCard: 1 | 2 | 3
  boardHands: Card[]
  boardCardIndex: number
  /** Every chip put in, antes included. */
  totalPot: number
  anteChip: number
  /** The pot gathered at the last street change, antes included. */
  streetPot: number
  sidePots: SidePot[]
  largestBet: number
  playerBetArr: number[]
  /** The open sizes have given way to the pot fractions. */
  firstRaise: boolean
  allinCount: AllinEntry[]
  lines: StreetLines
  proposal: Proposal
  /** The actions of this street, newest last, for undo. */
  history: BetSnapshot[]
  /** Everybody folded to the big blind: only undo is offered. */
  meaningless: boolean
  /** Seats marked at the showdown as not having shown their cards: they win nothing. */
  mucked: number[]
}

export const emptyLines = (): StreetLines => ({ preflop: '', flop: '', turn: '', river: '' })

export const emptyProposal = (): Proposal => ({ currentBet: 0, betCallOption: 'Call', betCallChip: 0, isRaise: false, raiseChip: 0 })

const digitRuns = (text: string) => (text.match(/\d+/g) ?? []).map(Number)

/** The seat list of the table: short deck, straddle or plain, by player count. */
function positionListOf(s: Pick<RecordSettings, 'player_count' | 'bet_units' | 'type'>): Position[] {
  const n = Number(s.player_count)
  if (s.type === '短牌') return [...(seatingPositionShortDeck[`${n}max`] ?? [])]
  if (s.bet_units === 'str') return [...(seatingPositionOverall[`${n}max_strd`] ?? seatingPositionOverall[`${n}max`] ?? [])]
  return [...(seatingPositionOverall[`${n}max`] ?? [])]
}

/** What the table reads of the settings; a saved record's `gameInfo` carries the same fields. */
export type TableSettings = Pick<RecordSettings, 'ante_amount' | 'player_count' | 'bet_units' | 'blindLevel' | 'type'>

/** The blinds, straddle, antes and open sizes the settings give. */
export function readSettings(s: TableSettings): TableRules {
  const playerNum = Number(s.player_count)
  const shortDeck = s.type === '短牌'
  const runs = digitRuns(s.blindLevel)
  const smallBlind = shortDeck ? 0 : (runs[0] ?? 0)
  const bigBlind = shortDeck ? 0 : (runs[1] ?? 0)
  const straddleAmount = !shortDeck && s.bet_units === 'str' ? (runs[2] ?? 0) : 0
  const anteAmount = Number(s.ante_amount) || 0
  const buttonBlind = shortDeck && playerNum > 0 ? denoise(anteAmount / playerNum) : 0
  const openUnit = shortDeck ? buttonBlind : straddleAmount || bigBlind
  return {
    playerNum,
    shortDeck,
    smallBlind,
    bigBlind,
    straddleAmount,
    buttonBlind,
    anteAmount,
    bbAnte: String(s.blindLevel).includes('bb-Ante'),
    openRaiseSize: s.type === '锦标赛' ? [2, 2.2, 2.5] : [3, 4, 5],
    openUnit,
    minBet: shortDeck ? buttonBlind : bigBlind,
    positionList: positionListOf(s),
    displayBlindLevel: formatBlindString(s.blindLevel),
  }
}

/** Appends a position and an action to a street's line. */
export function appendToLine(line: string, position: Position, action: string | number): string {
  const pair = `${position}_${String(action)}`
  return line ? `${line}_${pair}` : pair
}

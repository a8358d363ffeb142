// The points game's settlement of a hand, as plain rules: who won, what the
// hero's result is, how the pot travels on the screen and when, what the
// booking sends, whether the game goes on after it, the capture of the
// hand's first wrong decision and the texts of the analysis popup.
//
// All amounts are points (the table is scaled by `times`, one big blind being
// `times` points) and are added in hundredths. The result shown is the one
// booked (`bookingAmounts` of `points.ts`); the server answers with the player's new total, which is the
// figure the screen shows ("总积分").
//
// A showdown's winner is the server's: it decides against every rival still
// in the pot (a three-way all-in included), so "hero" means the hero's hand
// beat them all, "rival" that one of them beat it. Every seat starts a hand
// with the buy-in, so an all-in is for equal stacks and there is one pot.
import type { ColorMap, Position } from '@/poker'
import { emptyWrongMsg, type BattleWrongMsg } from './analysis'
import { round1 } from '@/utils/number'
import { addChips, subChips } from './table'

export type Winner = 'hero' | 'rival' | 'TIE'

/** Delays of the settlement, in ms from the record's reply. */
export const SETTLE_MS = {
  /** The pot starts moving to the winner. */
  potMove: 1000,
  /** A split: the second half starts moving to the rival. */
  splitSecond: 1750,
  /** The pot's move (750 for each half of a split). */
  move: 1500,
  splitMove: 750,
  /** "Win" plays this long after a move starts. */
  winSound: 500,
  /** The booking after a hand; 500 after a multi-way loss (no pot animation). */
  book: 3000,
  bookMultiwayLoss: 500,
  /** The seats' bets fly into the pot for this long; the street pot shows them this long after they set off. */
  gather: 1000,
  gatherShown: 500,
} as const

export interface OutcomeFacts {
  /** The hand ended at a showdown. */
  showDown: boolean
  /** The record reply's `winner`. */
  winner: unknown
  /** The last actions of the hero and of the record's rival (seat S) in the hand's lines. */
  heroLast: string
  rivalLast: string
}

/**
 * The outcome: the server's winner at a showdown; else the hero lost by his
 * fold, or won by the rival's; else none (the hand stopped without either,
 * for example a multi-way flop with no solved continuation). Anything the
 * server names other than the three winners is none.
 */
export function outcomeOf(f: OutcomeFacts): Winner | null {
  if (f.showDown) return f.winner === 'hero' || f.winner === 'rival' || f.winner === 'TIE' ? f.winner : null
  if (f.heroLast === 'Fold') return 'rival'
  if (f.rivalLast === 'Fold') return 'hero'
  return null
}

/** The last action of a position in the hand's lines, "" when it never acted. */
export function lastActionOf(lines: { preflop: string; flop: string; turn: string; river: string }, position: Position): string {
  let last = ''
  for (const line of [lines.preflop, lines.flop, lines.turn, lines.river]) {
    const parts = line ? line.split('_') : []
    for (let k = 0; k + 1 < parts.length; k += 2) if (parts[k] === position) last = parts[k + 1]!
  }
  return last
}

/** The next hand's hero: the position one place before the current one, the first wrapping to the last. */
export function nextHeroOf(positions: readonly Position[], hero: Position): Position {
  const i = positions.indexOf(hero)
  if (i < 0 || !positions.length) return hero
  return positions[(i - 1 + positions.length) % positions.length]!
}

export interface HandFacts {
  outcome: Winner | null
  /** The whole pot, antes and every bet of the hand included. */
  pot: number
  /** The hero's chips put in this hand (his ante not counted). */
  heroTotalBet: number
  /** The hero's share of the table's ante. */
  anteShare: number
  /** Seats that have not folded. */
  liveSeats: number
  /** The record's rival's seat. */
  rivalSeat: number | null
}

/** A move of the pot marker: `amount` to `seat`, starting `at` ms after the reply. */
export interface PotMove {
  at: number
  seat: number
  amount: number
  split: boolean
}

export interface Settlement {
  /** The hero's result in points: a credit above 0, a debit below. */
  result: number
  /** When the marker goes back, the analysis may open and the result is booked. */
  bookAt: number
  moves: PotMove[]
  /** The seats' bets fly into the pot first (at most two seats left). */
  gather: boolean
}

export function settleHand(f: HandFacts): Settlement {
  const paid = addChips(f.heroTotalBet, f.anteShare)
  const gather = f.liveSeats <= 2
  const to = (seat: number | null, amount: number, at: number, split = false): PotMove[] => (seat === null ? [] : [{ at, seat, amount, split }])
  switch (f.outcome) {
    case 'hero':
      return { result: subChips(f.pot, paid), bookAt: SETTLE_MS.book, moves: to(0, f.pot, SETTLE_MS.potMove), gather }
    case 'rival':
      // A multi-way loss: nobody's pot to draw, booked soon.
      if (!gather) return { result: subChips(0, paid), bookAt: SETTLE_MS.bookMultiwayLoss, moves: [], gather }
      return { result: subChips(0, paid), bookAt: SETTLE_MS.book, moves: to(f.rivalSeat, f.pot, SETTLE_MS.potMove), gather }
    case 'TIE': {
      const half = f.pot / 2
      return {
        result: subChips(half, paid),
        bookAt: SETTLE_MS.book,
        moves: [...to(0, half, SETTLE_MS.potMove, true), ...to(f.rivalSeat, subChips(f.pot, half), SETTLE_MS.splitSecond, true)],
        gather,
      }
    }
    default:
      return { result: 0, bookAt: SETTLE_MS.book, moves: [], gather }
  }
}

export type AfterBooking = 'stop' | 'stay' | 'analysis' | 'next'

/**
 * What follows a booked result: points below the buy-in stop the game (the
 * shortage notice); an exit loss goes nowhere; a hand whose analysis is open
 * waits for its close; otherwise the next hand starts.
 */
export function afterBooking(o: { total: number; bankrollJudge: number; exit: boolean; analysisOpen: boolean }): AfterBooking {
  if (!(o.total >= o.bankrollJudge)) return 'stop'
  if (o.exit) return 'stay'
  if (o.analysisOpen) return 'analysis'
  return 'next'
}

/** The analysis opens for a loss past the preflop with an error captured. */
export const opensAnalysis = (result: number, step: number, capturedStep: number) => result < 0 && step > 0 && capturedStep >= 0

// ---- the hand's first wrong decision -------------------------------------------------

/** One action of the node the hero faced, as the capture reads it. */
export interface CaptureItem {
  /** The action's label as shown (translated). */
  label: string
  action: string
  displayAction: string
  rangeFrequency: number
  /** The hero's hand's share of the action, 0 to 100. */
  percent: number
  /** The action's EV for the hero's hand, in the solution's chips. */
  ev: number
  /** The action's EV as the grid shows it, converted to points. */
  evText: string
  color: string
}

/** The hand's captured error: the analysis popup's record, with the street it was taken on. */
export interface WrongCapture extends BattleWrongMsg {
  /** The street; −1 while nothing is captured. */
  step: number
  allAction: string
  /** [street, actions on that street before the decision]. */
  stepState: [number, number] | []
}

export const blankCapture = (): WrongCapture => ({ ...emptyWrongMsg(), step: -1, allAction: '', stepState: [] })

/** The margin below which a postflop EV loss is not worth explaining (solution chips). */
const MARGIN_FLOOR = 0.1

/**
 * The capture of a wrong decision (`wrongCount`), or null when a postflop
 * loss is too small to count (a later error of the hand may be captured).
 * `streetActions` is the number of tokens in the street's line before the
 * decision; the EV margin is in the solution's chips, doubled for straddle
 * units, per `postflopChip` chips of a big blind, times `times` points.
 */
export function captureWrong(o: {
  street: number
  items: readonly CaptureItem[]
  chosen: number
  right: number
  streetTokens: number
  strStakes: boolean
  postflopChip: number
  times: number
  colorMap: ColorMap
}): WrongCapture | null {
  const chosen = o.items[o.chosen]
  const right = o.items[o.right]
  if (!chosen || !right) return null
  let evMargin = 0
  if (o.street > 0) {
    const m = subChips(right.ev, chosen.ev)
    if (m < MARGIN_FLOOR) return null
    evMargin = ((o.strStakes ? m * 2 : m) / (o.postflopChip || 1)) * o.times
  }
  // Two actions above 40 %: either was right.
  const large = o.items.filter((i) => i.percent > 40)
  const rightAction = large.length === 2 ? `${large[0]!.label}或${large[1]!.label}` : right.label
  return {
    step: o.street,
    chooseAction: chosen.label,
    rightAction,
    chooseColor: chosen.color,
    rightColor: right.color,
    allAction: o.items.map((i) => i.label).join('/'),
    colorMap: o.colorMap,
    strategy: o.items.map((i) => [i.displayAction, i.rangeFrequency, i.percent, i.evText]),
    stepState: [o.street, o.streetTokens / 2],
    evMargin,
  }
}

/** The number display: one decimal, ".0" dropped. */
const shown = (x: number) => String(round1(x))

/** The analysis popup's texts for a capture; `streetName` is the captured street's name. */
export function analysisTexts(c: Pick<WrongCapture, 'step' | 'evMargin'>, streetName: string, times: number): { basic: string; profit: string } {
  const profit = c.evMargin > 0.02 ? `${shown(c.evMargin)}积分（${shown((c.evMargin / (times || 1)) * 100)}bb/百手）` : ''
  const basic = c.step > 0 ? `您在${streetName}圈开始有EV损失，您的行动为` : `您在${streetName}开始出错，您的行动为`
  return { basic, profit }
}

/** "本局战绩": the visit's result, its absolute value after a "-" when negative, green below 0 and red otherwise. */
export function totalProfitView(total: number): { text: string; color: string } {
  return { text: `${total < 0 ? '-' : ''}${shown(Math.abs(total))}`, color: total < 0 ? '#5AB966' : '#f54e4e' }
}

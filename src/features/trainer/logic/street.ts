// Streets of a full-line hand: when the betting of a street is complete, who
// acts next, and the table at the start of a new street. Pure.
import { STREET_NAMES, type Card } from '@/poker'
import type { HandTable, TrainerSeat } from './engine'
import { splitLine } from './line'

/** Live seats are those that have not folded; all-in seats are live. */
export const isLive = (seat: Pick<TrainerSeat, 'folded'>) => seat.folded !== 'fold'

export const liveCount = (t: Pick<HandTable, 'playerInfo'>) => t.playerInfo.filter(isLive).length

/** Words that close a postflop street when they are its last action. */
const CLOSING = new Set(['Call', 'AllIn', 'Check'])

/**
 * `stepChangeJudge`: the number of live seats that have matched the street's
 * bet when the street is complete, else false. From the flop on a street
 * needs at least two actions and a closing word at its end.
 */
export function stepChangeJudge(t: Pick<HandTable, 'playerInfo' | 'largestBet' | 'step' | 'handHistory'>): number | false {
  const live = t.playerInfo.filter(isLive)
  const matched = live.filter((p) => p.folded === 'allin' || (Math.abs(p.totalBet - p.stepBet - t.largestBet) < 0.1 && p.actionStatus !== ''))
  if (matched.length !== live.length) return false
  if (t.step === 0) return matched.length
  const parts = splitLine(t.handHistory.action[STREET_NAMES[t.step] ?? 'river'])
  return parts.length > 3 && CLOSING.has(parts[parts.length - 1] ?? '') ? matched.length : false
}

/**
 * The next seat in turn after `currentPlayer` that still acts (neither folded
 * nor all in); null when no other seat does.
 */
export function nextSeatInTurn(t: Pick<HandTable, 'playerInfo' | 'currentPlayer'>): number | null {
  const n = t.playerInfo.length
  for (let k = 1; k < n; k++) {
    const i = (t.currentPlayer + k) % n
    if (t.playerInfo[i]?.folded === '') return i
  }
  return null
}

/** `stepChangefirstPlayer`: the live seat whose position comes first in the table's position list. */
export function streetFirstPlayer(t: Pick<HandTable, 'playerInfo' | 'seatingPosition'>): number | null {
  let best: number | null = null
  let at = Infinity
  t.playerInfo.forEach((seat, i) => {
    if (!isLive(seat)) return
    const k = t.seatingPosition.indexOf(seat.seatingPosition)
    if (k >= 0 && k < at) {
      at = k
      best = i
    }
  })
  return best
}

/** The first live seat after the hero's (seat 0), by seat number: the hand's rival from the flop on. */
export function flopRival(t: Pick<HandTable, 'playerInfo'>): number | null {
  const i = t.playerInfo.findIndex((seat, k) => k > 0 && isLive(seat))
  return i < 0 ? null : i
}

/**
 * The table at the start of street `t.step`: no bets on it yet, its pot the
 * pot so far, the board shown up to it, and its first actor to act.
 */
export function beginStreet(t: HandTable, board: readonly Card[]): void {
  t.largestBet = 0
  t.handHistory.streetPot[t.step] = t.totalPot
  const name = STREET_NAMES[t.step]
  if (name) t.streetPot[name] = t.totalPot
  t.currentStreetPot = t.totalPot
  t.playerBetArr = []
  for (const seat of t.playerInfo) {
    seat.actionStatus = ''
    seat.activeBet = 0
    seat.stepBet = seat.totalBet
  }
  for (let i = 0; i < t.step + 2 && i < 5; i++) t.handHistory.boardHands[i] = board[i] ?? ''
  const first = streetFirstPlayer(t)
  if (first !== null) t.currentPlayer = first
}

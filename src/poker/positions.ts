// Positions, the seat lists of every table size and how seats receive them.
import type { Position } from './types'

/** Seat positions, each shown through "gto.position." + name. */
type SeatLists = Readonly<Record<string, readonly Position[]>>

const freezeLists = (lists: Record<string, Position[]>): SeatLists =>
  Object.freeze(Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, Object.freeze(v)])))

/** Tables with blinds, seat order from the seat after the button to the button. */
export const seatingPositionOverall: SeatLists = freezeLists({
  '2max': ['BB', 'SB'],
  '3max': ['SB', 'BB', 'BTN'],
  '4max': ['SB', 'BB', 'UTG', 'BTN'],
  '4max_strd': ['SB', 'BB', 'STR', 'BTN'],
  '5max': ['SB', 'BB', 'UTG', 'CO', 'BTN'],
  '5max_strd': ['SB', 'BB', 'STR', 'UTG', 'BTN'],
  '6max': ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN'],
  '6max_strd': ['SB', 'BB', 'STR', 'UTG', 'CO', 'BTN'],
  '7max': ['SB', 'BB', 'UTG', 'UTG+1', 'MP', 'CO', 'BTN'],
  '7max_strd': ['SB', 'BB', 'STR', 'UTG', 'MP', 'CO', 'BTN'],
  '8max': ['SB', 'BB', 'UTG', 'UTG+1', 'MP', 'HJ', 'CO', 'BTN'],
  '8max_strd': ['SB', 'BB', 'STR', 'UTG', 'UTG+1', 'HJ', 'CO', 'BTN'],
  '8max_strd_adjust': ['SB', 'BB', 'STR', 'UTG', 'MP', 'HJ', 'CO', 'BTN'],
  '9max': ['SB', 'BB', 'UTG', 'UTG+1', 'MP', 'LJ', 'HJ', 'CO', 'BTN'],
  '9max_strd': ['SB', 'BB', 'STR', 'UTG', 'UTG+1', 'LJ', 'HJ', 'CO', 'BTN'],
})

/** Short-deck tables (no blinds). */
export const seatingPositionShortDeck: SeatLists = freezeLists({
  '2max': ['UTG', 'BTN'],
  '3max': ['UTG', 'CO', 'BTN'],
  '4max': ['UTG', 'MP', 'CO', 'BTN'],
  '4max_adjust': ['MP', 'HJ', 'CO', 'BTN'],
  '5max': ['UTG', 'MP', 'HJ', 'CO', 'BTN'],
  '6max': ['UTG', 'UTG+1', 'MP', 'HJ', 'CO', 'BTN'],
  '7max': ['UTG', 'UTG+1', 'MP', 'LJ', 'HJ', 'CO', 'BTN'],
  '8max': ['UTG', 'UTG+1', 'UTG+2', 'MP', 'LJ', 'HJ', 'CO', 'BTN'],
  '9max': ['UTG', 'UTG+1', 'UTG+2', 'UTG+3', 'MP', 'LJ', 'HJ', 'CO', 'BTN'],
})

/** Solutions solved on "4max_adjust" (short deck) and "8max_strd_adjust". */
const SHORT_DECK_ADJUST_IDS: readonly number[] = [210, 325]
const STRADDLE_ADJUST_IDS: readonly number[] = [1017, 1014, 1012, 1015, 1016, 1013, 741]

/** Payout multiple of an all-in insurance by the number of outs covered. */
export const insuranceOddsList_normal: Readonly<Record<number, number>> = Object.freeze({
  1: 30, 2: 15, 3: 10, 4: 7, 5: 6, 6: 5, 7: 4, 8: 3.5, 9: 2.8, 10: 2.5, 11: 2.3, 12: 2, 13: 1.8, 14: 1.65, 15: 1.5, 16: 1.35, 17: 1.2,
})
export const insuranceOddsList_short: Readonly<Record<number, number>> = Object.freeze({
  1: 25.6, 2: 12.3, 3: 7.8, 4: 5.6, 5: 4.3, 6: 3.4, 7: 2.8, 8: 2.3, 9: 1.9, 10: 1.6,
})

/** Insurance odds for a whole number of outs; undefined where the table has no entry. */
export function insuranceOdds(outs: number, shortDeck: boolean): number | undefined {
  const table = shortDeck ? insuranceOddsList_short : insuranceOddsList_normal
  return Number.isInteger(outs) && Object.prototype.hasOwnProperty.call(table, outs) ? table[outs] : undefined
}

export const SHORT_DECK_GAME = '短牌'

export interface SeatListChoice {
  id?: number | string
  game_type: string
  bet_units: string
  player_count: number | string
}

/**
 * The seat list of a solution's table. `adjust` applies the per-solution lists
 * of the study, trainer, challenge and quiz pages. A straddle table of a size
 * that has no straddle list (2 or 3 seats) takes the plain list.
 */
export function seatListFor(solution: SeatListChoice, adjust = true): readonly Position[] {
  const n = Number(solution.player_count)
  const id = Number(solution.id)
  // These ids were solved on the adjusted straddle list, whatever their game type or size.
  if (adjust && STRADDLE_ADJUST_IDS.includes(id)) return seatingPositionOverall['8max_strd_adjust'] ?? []
  if (solution.game_type === SHORT_DECK_GAME) {
    if (adjust && SHORT_DECK_ADJUST_IDS.includes(id)) return seatingPositionShortDeck['4max_adjust'] ?? []
    return seatingPositionShortDeck[`${n}max`] ?? []
  }
  if (solution.bet_units === 'str') return seatingPositionOverall[`${n}max_strd`] ?? seatingPositionOverall[`${n}max`] ?? []
  return seatingPositionOverall[`${n}max`] ?? []
}

/** a mod n in 0 … n − 1, also for negative a. */
export function mod(a: number, n: number): number {
  return ((a % n) + n) % n
}

/** The position of seat i at a table whose button is at seat b: entry (i − b − 1) mod n. */
export function positionOfSeat(list: readonly Position[], seat: number, buttonSeat: number): Position {
  return list.length ? (list[mod(seat - buttonSeat - 1, list.length)] ?? '') : ''
}

/** Positions by seat number, seat 0 first. */
export function seatPositions(list: readonly Position[], buttonSeat: number): Position[] {
  return list.map((_, seat) => positionOfSeat(list, seat, buttonSeat))
}

/** First to act preflop: the seat of "UTG", else "BTN", else "SB"; −1 when none. */
export function firstActorSeat(positionsBySeat: readonly Position[]): number {
  for (const p of ['UTG', 'BTN', 'SB']) {
    const i = positionsBySeat.indexOf(p)
    if (i >= 0) return i
  }
  return -1
}

/** The solution whose first preflop actor is "MP" (short deck, "4max_adjust"). */
const MP_OPENS = 210

/** First to act preflop on a position list: "UTG", else "BTN", else "SB"; "MP" on solution 210. */
export function firstActorPosition(list: readonly Position[], solutionId: unknown): Position {
  if (Number(solutionId) === MP_OPENS) return 'MP'
  for (const p of ['UTG', 'BTN', 'SB']) if (list.includes(p)) return p
  return list[0] ?? ''
}

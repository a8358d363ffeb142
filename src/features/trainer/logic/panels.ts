// The strategy tab under the trainer's table: which views it offers, the two
// players whose ranges it shows, the chips each has invested before the
// decision (the grid adds them to the EVs it shows), and the line the grid
// is given (without the hero's decision, so it still shows his node).
import type { MatchUpEntry, Position, StreetLines } from '@/poker'
import type { TrainerSeat } from './engine'

/** The strategy tab's views: 0 the node's strategy, 1 the ranges, 2 the combination comparison. */
const KEY_DATA_OPTION = ['策略', '范围', '组合'] as const
export type KeyDataIndex = 0 | 1 | 2

/** "组合" only on a postflop street of a full-line hand. */
export function keyDataOptions(trainLine: unknown, step: number): string[] {
  return trainLine === '完整路线' && step >= 1 ? [...KEY_DATA_OPTION] : KEY_DATA_OPTION.slice(0, 2)
}

export interface BattlePlayer {
  position: Position
  action: string
}

/**
 * The players of the pot with the action that brought each to this node:
 * the hero after his decision by the one before it; another player who
 * folded here by the one before his fold.
 */
export function battlePlayers(matchUps: readonly Pick<MatchUpEntry, 'player_name'>[], seats: readonly TrainerSeat[], hero: Position, heroDecided: boolean): BattlePlayer[] {
  return matchUps.map((m) => {
    const position = m.player_name as Position
    const list = seats.find((s) => s.seatingPosition === position)?.displayAction ?? []
    const last = list[list.length - 1] ?? ''
    const before = list[list.length - 2] ?? ''
    let action = last
    if (position === hero && heroDecided) action = before
    else if (position !== hero && last === 'Fold') action = before
    return { position, action }
  })
}

const cents = (a: number) => Math.round(a * 100) / 100

export interface InvestedInput {
  seats: readonly TrainerSeat[]
  hero: Position
  /** The hero's decision has been taken: his last bet is left out. */
  heroDecided: boolean
  step: number
  /** Postflop: what the hero had in after the preflop. */
  preflopBet: number
  pot: number
  times: number
}

export interface Invested {
  heroBet: number
  oopBet: number
  ipBet: number
  eqPot: number
}

/** The chips in before the decision, in big blinds (points divided by `times`). */
export function investedAmounts(i: InvestedInput): Invested {
  const seat = i.seats.find((s) => s.seatingPosition === i.hero)
  const times = i.times || 1
  const total = seat?.totalBet ?? 0
  const decision = i.heroDecided ? (seat?.playerBetArr[seat.playerBetArr.length - 1] ?? 0) : 0
  if (i.step === 0) return { heroBet: cents((total - decision) / times), oopBet: 0, ipBet: 0, eqPot: 0 }
  const postflop = cents((total - decision - i.preflopBet) / times)
  return { heroBet: 0, oopBet: postflop, ipBet: postflop, eqPot: cents(i.pot - decision) }
}

/**
 * The comparison's two sides (first listed out of position): each player's
 * postflop chips, the decision just taken left out of its maker's side.
 */
export function compareBets(first: TrainerSeat | undefined, second: TrainerSeat | undefined, hero: Position, heroDecided: boolean, preflopLargest: number): { oopBet: number; ipBet: number } {
  const lastBet = (s: TrainerSeat | undefined) => (heroDecided && s?.seatingPosition === hero ? (s.playerBetArr[s.playerBetArr.length - 1] ?? 0) : 0)
  const side = (s: TrainerSeat | undefined) => cents((s?.totalBet ?? 0) - lastBet(s) - preflopLargest)
  return { oopBet: side(first), ipBet: side(second) }
}

const STREETS = ['preflop', 'flop', 'turn', 'river'] as const

/** The line without the hero's decision just taken (the last pair of the street, when it is his). */
export function lineBeforeDecision(action: StreetLines, step: number, hero: Position, decided: boolean): StreetLines {
  const street = STREETS[step]
  if (!decided || !street) return action
  const line = action[street]
  const parts = line ? line.split('_') : []
  if (parts.length < 2 || parts[parts.length - 2] !== hero) return action
  return { ...action, [street]: parts.slice(0, -2).join('_') }
}

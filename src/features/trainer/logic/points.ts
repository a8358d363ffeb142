// The points game's amounts: what a hand left unfinished costs the player.
import { round1 } from '@/utils/number'
import type { TrainerState } from './engine'
import { anteOf, subChips } from './table'

/** The hero's share of the table's ante (already in points). */
export function anteShare(s: Pick<TrainerState, 'solution' | 'playerNum'>): number {
  return s.playerNum > 0 ? anteOf(s.solution) / s.playerNum : 0
}

/** A hand is running and the hero has something in it: his chips, or the table's ante. */
export function handAtStake(s: Pick<TrainerState, 'nextHand' | 'table' | 'solution'>): boolean {
  if (s.nextHand !== '继续') return false
  return (s.table.playerInfo[0]?.totalBet ?? 0) !== 0 || anteOf(s.solution) !== 0
}

/** The loss of a hand left unfinished: his chips in the pot and his ante share. */
export function exitLoss(s: Pick<TrainerState, 'solution' | 'playerNum' | 'table'>): number {
  return subChips(0, (s.table.playerInfo[0]?.totalBet ?? 0) + anteShare(s))
}

/** A booking's amounts as the server takes them: one decimal, as text. */
export function bookingAmounts(result: number, times: number): { integral: string; bb: string } {
  return { integral: round1(result).toFixed(1), bb: round1(result / (times || 1)).toFixed(1) }
}

// Seat records of a table.
import { toNumber } from '@/utils/number'
import type { SeatRecord, SolutionRecord } from './types'

export type SeatSolution = Pick<SolutionRecord, 'player_count' | 'effective_stack' | 'bet_units'> & {
  bankroll?: readonly (number | string)[] | null
}

/** Where the record ids come from; tests pass a fixed clock and draw. */
export interface IdSource {
  now: () => number
  random: () => number
}

const defaultIds: IdSource = { now: () => Date.now(), random: () => Math.random() }

/**
 * One record per seat, seat 0 first. Every seat has `effective_stack` (doubled
 * for "str" units) unless the solution lists stacks per seat, taken as they
 * are; seats past the end of a short list keep the effective stack.
 */
export function createPlayerInfo(solution: SeatSolution, ids: IdSource = defaultIds): SeatRecord[] {
  const count = Math.max(0, Math.floor(toNumber(solution.player_count)) || 0)
  const effective = toNumber(solution.effective_stack) * (solution.bet_units === 'str' ? 2 : 1)
  const stacks = Array.isArray(solution.bankroll) ? solution.bankroll : []
  // Time and draw once per call: the ids of one table differ in the seat digits only.
  const prefix = `${ids.now()}${Math.floor(ids.random() * 1000)}`
  return Array.from({ length: count }, (_, seat) => {
    const own = stacks.length ? toNumber(stacks[seat]) : NaN
    const stack = Number.isNaN(own) ? effective : own
    return {
      seat,
      id: `${prefix}${seat}`,
      bankroll: stack,
      backhand: stack,
      actionStatus: '',
      activeBet: 0,
      totalBet: 0,
      folded: '',
      stepBet: 0,
      seatingPosition: '',
      profit: '',
      actionColor: '',
      playerBetArr: [0],
      actionArr: [],
      displayAction: [],
      hand1: '',
      hand2: '',
      headshot: '',
      name: '',
    }
  })
}

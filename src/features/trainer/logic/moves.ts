// `playerAction`'s chips: what one action word does to the seat to act and to
// the table. The trainer's and the challenge's hand loops both move chips
// through here; where their tables differ, `t.rules` says so.
import { leadingNumber } from '@/poker'
import type { HandTable } from './engine'
import { backhandCount, subChips } from './table'

const MOVE_COLORS = {
  Call: 'rgb(90,185,102)',
  Check: 'rgb(90,185,102)',
  Fold: 'rgb(39,125,161)',
  AllIn: 'rgb(143, 15, 51)',
  Bet: 'rgb(227,130,20)',
  Raise: 'rgb(195, 37, 2)',
} as const

export type MoveSound = 'Chip' | 'Fold' | 'Check'

/** A size word's amount in big blinds: its first number, doubled for straddle units. */
export function sizeOf(word: string, betUnits: string | undefined): number | undefined {
  const x = leadingNumber(word)
  if (x === undefined) return undefined
  return betUnits === 'str' ? subChips(x * 2, 0) : x
}

/**
 * Applies `word` for the seat `seatIndex`: its chips, its status, colour and
 * lists. Returns the sound of the move.
 */
export function applyMove(t: HandTable, seatIndex: number, word: string): MoveSound {
  const seat = t.playerInfo[seatIndex]
  if (!seat) return 'Chip'
  const record = (amount: number) => {
    seat.playerBetArr.push(amount)
    seat.actionArr.push(word)
  }
  switch (word) {
    case 'Call': {
      const amount = Math.max(0, subChips(t.largestBet, seat.activeBet))
      seat.activeBet = t.largestBet
      record(amount)
      seat.actionStatus = 'Call'
      seat.actionColor = MOVE_COLORS.Call
      backhandCount(t, seatIndex, amount)
      return 'Chip'
    }
    case 'Fold':
      seat.actionColor = MOVE_COLORS.Fold
      seat.actionStatus = 'Fold'
      seat.playerBetArr.push(0)
      t.playerBetArr.push(0)
      record(0)
      return 'Fold'
    case 'AllIn': {
      const amount = seat.backhand
      seat.folded = 'allin'
      seat.actionStatus = 'AllIn'
      seat.actionColor = MOVE_COLORS.AllIn
      seat.activeBet = subChips(seat.activeBet, -amount)
      record(amount)
      backhandCount(t, seatIndex, amount)
      return 'Chip'
    }
    case 'Check': {
      seat.actionStatus = 'Check'
      seat.actionColor = MOVE_COLORS.Check
      t.playerObj[seat.seatingPosition]?.stepBet.push(0)
      record(0)
      return 'Check'
    }
    default: {
      const size = sizeOf(word, t.solution.bet_units) ?? 0
      const bet = t.largestBet === 0
      const amount = bet ? size : subChips(size, seat.activeBet)
      seat.actionStatus = bet ? 'Bet' : 'Raise'
      seat.actionColor = bet ? MOVE_COLORS.Bet : MOVE_COLORS.Raise
      backhandCount(t, seatIndex, amount)
      seat.activeBet = size
      record(amount)
      return 'Chip'
    }
  }
}

/** The seats still in: not folded (all-in seats count). */
export const seatsIn = (t: Pick<HandTable, 'playerInfo'>) => t.playerInfo.filter((p) => p.folded !== 'fold')

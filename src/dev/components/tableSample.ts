// Sample seats for the widget gallery: a hand in progress on the flop.
import { seatingPositionOverall, seatPositions } from '@/poker'

export interface SampleSeat {
  position: string
  hand1: string
  hand2: string
  fold: '' | 'fold' | 'allin'
  bankroll: number
  activeBet: number
  actionStatus: string
  button: boolean
  profit: number
  playerActive: boolean
}

/**
 * Picked by seat number, starting again after nine; the empty last entry is a seat with no action.
 */
const ACTIONS = ['Bet', 'Call', 'Fold', 'Raise', 'Check', 'AllIn', 'Call', 'Fold', '']

export function sampleSeats(n: number): SampleSeat[] {
  // The button is the last seat, so it moves with the table size.
  const buttonSeat = n - 1
  const positions = seatPositions(seatingPositionOverall[`${n}max`] ?? [], buttonSeat)
  return positions.map((position, seat) => {
    const action = seat === 0 ? 'Bet' : (ACTIONS[seat % ACTIONS.length] ?? '')
    const folded = action === 'Fold'
    // Stack and bet follow from the action: seat 3 raises, with 100 - 3 × 7.5 = 77.5 behind and 12
    // bet, while seat 5 is all in with 0 behind and 88.5 bet. Only seat 0 has cards.
    return {
      position,
      hand1: seat === 0 ? 'Ah' : '',
      hand2: seat === 0 ? 'Kd' : '',
      fold: folded ? 'fold' : action === 'AllIn' ? 'allin' : '',
      bankroll: action === 'AllIn' ? 0 : 100 - seat * 7.5,
      activeBet: folded || action === 'Check' ? 0 : action === 'Raise' ? 12 : action === 'AllIn' ? 88.5 : 4.5,
      actionStatus: action,
      button: seat === buttonSeat,
      profit: seat === 0 ? 12.5 : 0,
      playerActive: seat === 1,
    }
  })
}

// What one seat plate shows: the seat, its cards, its label or name, its stack
// and result, and the portrait beside it. Every field but the seat may be left out.

export interface SeatView {
  /** Seat index, echoed in every event; 0 is the user's seat at the bottom. */
  player: number
  hand1?: string
  hand2?: string
  /** "fold" hides both cards but keeps their space. */
  fold?: string
  activehand1?: boolean
  activehand2?: boolean
  seatingPosition?: string
  /** false: the upper line is an editable name field. */
  showSeating?: boolean
  playerName?: string
  bankroll?: number
  /** false: the stack is an editable number field. */
  lockBankroll?: boolean
  playerActive?: boolean
  profit?: number
  /** Side word of the seat; "left" and "right" put the avatar under the box. */
  position?: string
  headshot?: string
  showTrain?: boolean
  /** A name shown under the portrait (the challenge's players). */
  avatarName?: string
}

const SEAT_DEFAULTS: Required<SeatView> = {
  player: 1,
  hand1: '',
  hand2: '',
  fold: '',
  activehand1: false,
  activehand2: false,
  seatingPosition: '',
  showSeating: true,
  playerName: '玩家',
  bankroll: 2000,
  lockBankroll: true,
  playerActive: false,
  profit: 0,
  position: '',
  headshot: '',
  showTrain: false,
  avatarName: '',
}

/** The view with every field left out (or undefined) at its default. */
export function filledSeat(view: SeatView): Required<SeatView> {
  const given = Object.entries(view).filter(([, value]) => value !== undefined)
  return { ...SEAT_DEFAULTS, ...Object.fromEntries(given) }
}

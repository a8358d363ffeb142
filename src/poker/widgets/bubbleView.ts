// What one seat's bet bubble shows: where it stands on the table, the chips
// put in on this street, the last action's label, the dealer button.
import type { SeatPlacement } from './seatLayout'

export interface BubbleView {
  /** Seat index; names the bubble's bet line for the chip sweep. */
  player?: number
  /** Coordinates within the table area, e.g. "288rpx". */
  actionTop: string
  actionLeft: string
  actionScale?: number | string
  position?: string
  /** "verticle" on the upright table. */
  direction?: string
  activeBet?: number
  /** "Call", "Check", "Fold", "AllIn", "Raise", "Bet" or "" for none. */
  actionStatus?: string
  colorAction?: string
  button?: boolean
  fold?: string
  isSmall?: boolean
  isGto?: boolean
}

const BUBBLE_DEFAULTS: Required<Omit<BubbleView, 'actionTop' | 'actionLeft'>> = {
  player: 1,
  actionScale: 1,
  position: '',
  direction: 'horizontal',
  activeBet: 0,
  actionStatus: '',
  colorAction: '',
  button: false,
  fold: '',
  isSmall: false,
  isGto: false,
}

/** The view with every field left out (or undefined) at its default. */
export function filledBubble(view: BubbleView): Required<BubbleView> {
  const given = Object.entries(view).filter(([, value]) => value !== undefined)
  return { ...BUBBLE_DEFAULTS, ...Object.fromEntries(given) } as Required<BubbleView>
}

/** What a seat's record says of its street: its bet, its last action and how it is coloured, folded or not. */
export interface BubbleSeat {
  activeBet?: number
  actionStatus?: string
  actionColor?: string
  folded?: string
}

/** The bubble of a placed seat, with how this table draws it. */
export function bubbleAt(p: SeatPlacement, s: BubbleSeat, look: Pick<BubbleView, 'button' | 'isSmall' | 'isGto'> = {}): BubbleView {
  return {
    player: p.seat,
    actionTop: p.actionTop,
    actionLeft: p.actionLeft,
    actionScale: p.actionScale,
    position: p.position,
    direction: p.direction,
    activeBet: s.activeBet,
    actionStatus: s.actionStatus,
    colorAction: s.actionColor,
    fold: s.folded,
    ...look,
  }
}

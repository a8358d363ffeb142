// What the practice table draws: the seats and the hand's figures from the
// engine's table, and how the page around it wants the table shown.
import type { HandTable, PotMove, TrainerSeat } from '@/features/trainer'
import type { Card } from '@/poker'

export interface TableView {
  seats: TrainerSeat[]
  /** 0 the upright table (no panel), 1 the wide one above a panel. */
  layout: 0 | 1
  buttonSeat: number
  showDealer: boolean
  currentPlayer: number
  board: Card[]
  step: number
  totalPot: number
  streetPot: number
  panelOpen: boolean
  showStart: boolean
  loaded: boolean
  /** Each seat's name and portrait (a picture key or an address) beside its box. */
  portraits?: boolean
  /** The street's starting pot shows only when it is not 0 (the challenge, the quiz), not always beside a panel. */
  streetPotWhenSet?: boolean
  /** The quiz's table: the bare felt with the logo in the middle and a smaller board. */
  bare?: boolean
  /** Points game after a hand: the hand-review icon. */
  reviewIcon?: boolean
  /** Points game, settling: where the pot marker goes (null: at the pot). */
  potMove?: Pick<PotMove, 'seat' | 'split'> | null
  /** Points game, settling: the seats' bets go into the pot. */
  gathering?: boolean
}

/** How the page shows the table: everything but the hand's own figures. */
export type TableLook = Omit<TableView, 'seats' | 'buttonSeat' | 'currentPlayer' | 'board' | 'step' | 'totalPot' | 'streetPot'>

type TableFigures = Pick<HandTable, 'playerInfo' | 'buttonSeat' | 'currentPlayer' | 'step' | 'totalPot' | 'currentStreetPot'> & { handHistory: { boardHands: Card[] } }

/** The table view of an engine's table, shown the page's way. */
export function tableView(t: TableFigures, look: TableLook): TableView {
  return {
    seats: t.playerInfo,
    buttonSeat: t.buttonSeat,
    currentPlayer: t.currentPlayer,
    board: t.handHistory.boardHands,
    step: t.step,
    totalPot: t.totalPot,
    streetPot: t.currentStreetPot,
    ...look,
  }
}

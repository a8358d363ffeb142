// The equity and outs calculator.
import type { Card } from '@/poker'

export interface EquityBody {
  /** The board cards joined; "" before the flop. */
  publicCards: string
  /** One text per hand, its two cards joined. */
  list: string[]
}

/** One hand's equity and outs; fractions from 0 to 1. */
export interface EquityResult {
  equity: number
  probability: number
  probabilityTie: number
  outsWin: Card[]
  outsTie: Card[]
  outsForWin: Record<string, Card[]>
  outsForTie: Record<string, Card[]>
  isWinner: boolean
}

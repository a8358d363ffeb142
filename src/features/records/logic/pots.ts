// Side pots, the split of a pot among its winners and the seats' profits.
// Chips in equal chips out: every chip put in (antes included) ends in exactly
// one pot, and every pot is handed out whole.
import { denoise } from '@/utils/number'

/** A pot and the seats that may win it, in the order the winner request lists them. */
export interface SidePot {
  pot: number
  participants: number[]
}

/** What the pots are built from: each seat's chips in the hand (antes excluded) and whether it folded. */
export interface PotSeat {
  seat: number
  totalBet: number
  folded: boolean
}

/** An all-in entry: the seat and its `totalBet` when it went all-in. */
export interface AllinEntry {
  seat: number
  chip: number
}

/**
 * The pots of a hand. Each level is the total of a seat still in (all-in
 * seats in the order they went all-in, then the others by seat); a pot holds
 * what every seat, folded or not, put in between the level below and its own,
 * so a folded seat's chips go to the pots it reached. The antes are the main
 * pot's. A level that holds nothing is left out; a last pot with a single
 * participant is the bettor's uncalled chips.
 */
export function createSidePots(seats: readonly PotSeat[], allinCount: readonly AllinEntry[], anteChip: number): SidePot[] {
  const live = seats.filter((s) => !s.folded)
  const allinSeats = allinCount.map((e) => e.seat).filter((seat) => live.some((s) => s.seat === seat))
  const others = live.filter((s) => !allinSeats.includes(s.seat)).sort((a, b) => a.seat - b.seat)
  const entries = [...allinSeats.map((seat) => live.find((s) => s.seat === seat)!), ...others]
  // Stable: equal totals keep the order above.
  const ordered = entries.map((s, i) => ({ s, i })).sort((a, b) => a.s.totalBet - b.s.totalBet || a.i - b.i)
  const pots: SidePot[] = []
  let below = 0
  let antes = anteChip
  ordered.forEach(({ s }, i) => {
    const level = s.totalBet
    let pot = antes
    for (const t of seats) pot += Math.max(0, Math.min(t.totalBet, level) - below)
    pot = denoise(pot)
    if (pot > 0) {
      pots.push({ pot, participants: ordered.slice(i).map((o) => o.s.seat) })
      antes = 0
    }
    below = Math.max(below, level)
  })
  // Chips above the highest level still in (none in a well-formed hand) stay with the last pot.
  const rest = denoise(anteChip + seats.reduce((sum, t) => sum + t.totalBet, 0) - pots.reduce((sum, p) => sum + p.pot, 0))
  const last = pots[pots.length - 1]
  if (rest > 0 && last) last.pot = denoise(last.pot + rest)
  return pots
}

/**
 * Splits a pot among its winners: each gets the whole chips of an equal
 * share, and what the division leaves goes one chip at a time (the last piece
 * may be part of a chip) to the winners nearest the button's left, the first
 * after it in seat order. The shares add up to the pot exactly.
 */
export function splitPot(amount: number, winners: readonly number[], buttonSeat: number, playerNum: number): Map<number, number> {
  const out = new Map<number, number>()
  const unique = [...new Set(winners)]
  if (!unique.length) return out
  const distance = (seat: number) => (((seat - buttonSeat - 1) % playerNum) + playerNum) % playerNum
  const order = [...unique].sort((a, b) => distance(a) - distance(b))
  const base = Math.floor(amount / order.length)
  let left = denoise(amount - base * order.length)
  for (const seat of order) {
    const extra = Math.min(1, left)
    left = denoise(left - extra)
    out.set(seat, denoise(base + extra))
  }
  return out
}

/** Each seat's profit: its stack after the awards less its starting stack. */
export function profits(seats: readonly { bankroll: number; backhand: number }[], awards: readonly number[]): number[] {
  return seats.map((s, i) => denoise(s.backhand + (awards[i] ?? 0) - s.bankroll))
}

// The settlement of a hand: which pots need the server's winners, the
// requests for them, and the chips each seat is awarded.
import type { ShowdownBody } from '@/api/types/records'
import { remainPlayer } from './betting'
import type { HandTable } from './hand'
import { createSidePots, profits, splitPot, type SidePot } from './pots'
import { potSeats } from './table'

/** A pot to settle: its winners, once known. */
export interface PotPlan extends SidePot {
  /** The participants who showed cards: the seats a winner request names. */
  contenders: number[]
  /** Decided without the server (one participant, or one who showed cards), or from its reply. */
  winners?: number[]
}

const hasCards = (t: HandTable, seat: number) => {
  const s = t.seats[seat]
  return !!s && s.hand1 !== '' && s.hand2 !== ''
}

/**
 * The pots of a hand that reached the river's end. A participant without
 * cards has mucked; a pot with a single participant, or a single one showing
 * cards, needs no request. When nobody in a pot showed cards it is shared
 * among its participants (nothing tells them apart).
 */
export function planSettlement(t: HandTable): PotPlan[] {
  return createSidePots(potSeats(t), t.allinCount, t.anteChip).map((p) => {
    const contenders = p.participants.filter((seat) => hasCards(t, seat))
    if (p.participants.length === 1) return { ...p, contenders, winners: [...p.participants] }
    if (contenders.length === 1) return { ...p, contenders, winners: contenders }
    if (contenders.length === 0) return { ...p, contenders, winners: [...p.participants] }
    return { ...p, contenders }
  })
}

/** The lone seat left wins everything put in. */
export function loneWinnerPlan(t: HandTable): PotPlan[] {
  const participants = remainPlayer(t)
  return [{ pot: t.totalPot, participants, contenders: participants, winners: participants }]
}

/** The winner request of a pot: the cards of the seats that showed them, and the board. */
export function winnerRequest(t: HandTable, plan: PotPlan): ShowdownBody {
  return {
    handCards: plan.contenders.map((seat) => ({ cards: `${t.seats[seat]!.hand1}${t.seats[seat]!.hand2}`, name: seat })),
    publicCards: t.boardHands.join(''),
    ...(t.rules.shortDeck ? { shortDeck: true } : {}),
  }
}

/** The seats a winner reply names, when they are all among those sent; undefined otherwise. */
export function readWinners(data: unknown, contenders: readonly number[]): number[] | undefined {
  const names = Array.isArray(data) ? data : [data]
  const seats = names.map((n) => (typeof n === 'number' || (typeof n === 'string' && n.trim() !== '') ? Number(n) : NaN))
  if (!seats.length || seats.some((s) => !contenders.includes(s))) return undefined
  return [...new Set(seats)]
}

/** The chips each seat is awarded by the pots whose winners are known. */
export function awardsOf(t: HandTable, plans: readonly PotPlan[]): number[] {
  const awards = t.seats.map(() => 0)
  for (const plan of plans) {
    if (!plan.winners) continue
    for (const [seat, chips] of splitPot(plan.pot, plan.winners, t.buttonSeat, t.rules.playerNum)) awards[seat] = (awards[seat] ?? 0) + chips
  }
  return awards
}

/** Each seat's profit once every pot is awarded. */
export const settledProfits = (t: HandTable, plans: readonly PotPlan[]) => profits(t.seats, awardsOf(t, plans))

// Builders that make a hand on the entry table read like the hand itself.
import { betCallBtn, checkBtn, comfirmRaiseBtn, foldAction, openRaise, raiseBtn, confirmAmount, type TurnResult } from '../betting'
import type { HandTable } from '../hand'
import type { RecordSettings } from '../settings'
import { afterStreetChange, createTable, gatherStreet, onCardSelect, postAnte, postPreflop, startStreet } from '../table'

export function settings(over: Partial<RecordSettings> = {}): RecordSettings {
  return {
    ante_amount: 0,
    player_count: 8,
    bet_units: 'bb',
    blindLevel: '5/10',
    type: '常规桌',
    gameName: '我的牌谱',
    date: '2024-05-20',
    userId: 1001,
    buyinChip: 1000,
    ...over,
  }
}

export interface HandSetup {
  settings?: Partial<RecordSettings>
  /** Starting stacks by seat; the others keep `buyinChip`. */
  stacks?: number[]
  button?: number
  /** Hole cards by seat, e.g. ['AsKd', 'QhQc']; seat 0 defaults to "AsKd". */
  cards?: string[]
}

/** A hand at its first preflop decision: cards in, antes and blinds posted. */
export function started(setup: HandSetup = {}): HandTable {
  const t = createTable(settings(setup.settings), setup.button ?? 0)
  const cards = setup.cards ?? []
  const hero = cards[0] ?? 'AsKd'
  onCardSelect(t, hero.slice(0, 2))
  onCardSelect(t, hero.slice(2, 4))
  cards.forEach((c, seat) => {
    if (seat === 0 || !c) return
    t.currentPlayer = seat
    t.currentCard = 1
    onCardSelect(t, c.slice(0, 2))
    onCardSelect(t, c.slice(2, 4))
  })
  setup.stacks?.forEach((n, seat) => {
    const s = t.seats[seat]
    if (s) s.bankroll = s.backhand = n
  })
  if (postAnte(t) !== 'none') gatherStreet(t)
  if (postPreflop(t) === 'street-end') finishStreet(t)
  return t
}

/** The street change's work once the chips have moved. */
export function finishStreet(t: HandTable) {
  gatherStreet(t)
  afterStreetChange(t)
}

/** Deals the next street's cards ("Qh7c2d", "9s") and starts its betting. */
export function deal(t: HandTable, cards: string): 'betting' | 'street-end' | undefined {
  let result: 'betting' | 'street-end' | undefined
  for (let i = 0; i < cards.length; i += 2) {
    if (onCardSelect(t, cards.slice(i, i + 2)).streetReady) result = startStreet(t)
  }
  if (result === 'street-end') finishStreet(t)
  return result
}

/**
 * Plays moves in turn: "F" fold, "X" check, "C" call, "B 30" 30 chips to
 * add typed in the field (a bet, or a raise when it passes the call),
 * "R 90" the same through the raise button, "3x" the first open size, "R" the Raise
 * button, "A" all in. A street's end is carried through at once.
 */
export function play(t: HandTable, ...moves: string[]): (TurnResult | 'too-small' | undefined)[] {
  return moves.map((m) => {
    const [word, amount] = m.split(' ')
    let r: TurnResult | 'too-small' | undefined
    if (word === 'F') r = foldAction(t)
    else if (word === 'X') r = checkBtn(t)
    else if (word === 'C') r = betCallBtn(t)
    else if (word === 'B') {
      confirmAmount(t, Number(amount))
      r = t.proposal.isRaise ? comfirmRaiseBtn(t) : betCallBtn(t)
    } else if (word === 'R') {
      if (amount) confirmAmount(t, Number(amount))
      else raiseBtn(t)
      r = comfirmRaiseBtn(t)
    } else if (word === '3x') {
      openRaise(t, t.rules.openRaiseSize[0]!)
      r = comfirmRaiseBtn(t)
    } else if (word === 'A') {
      const s = t.seats[t.currentPlayer]!
      confirmAmount(t, s.backhand)
      r = t.proposal.isRaise ? comfirmRaiseBtn(t) : betCallBtn(t)
    }
    if (r === 'street-end') finishStreet(t)
    return r
  })
}

/** Positions by seat, for reading lines. */
export const positions = (t: HandTable) => t.seats.map((s) => s.seatingPosition)

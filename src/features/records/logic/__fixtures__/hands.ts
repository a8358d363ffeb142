// Builders that make a hand on the entry table read like the hand itself.
import { betCallBtn, checkBtn, comfirmRaiseBtn, foldAction, isActing, mayCheck, openRaise, raiseBtn, confirmAmount, type TurnResult } from '../betting'
import type { HandTable } from '../hand'
import type { RecordSettings } from '../settings'
import { afterStreetChange, createTable, gatherStreet, muckSeat, onCardSelect, placedCards, postAnte, postPreflop, startStreet } from '../table'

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
function finishStreet(t: HandTable) {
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

const DECK = [...'AKQJT98765432'].flatMap((r) => [...'shdc'].map((suit) => r + suit))

/**
 * The showdown's missing cards: each seat shows the cards given in turn
 * ("KsKd"), or, for "muck" or when none are given, is marked as not shown
 * (or shows the first free cards when it cannot be marked).
 */
export function showdown(t: HandTable, ...shown: string[]) {
  for (let guard = 0; guard < 20 && t.phase === 'showdown'; guard++) {
    const given = shown.shift()
    if ((given === undefined || given === 'muck') && muckSeat(t)?.result !== 'refused') continue
    const free = DECK.filter((c) => !placedCards(t).includes(c))
    const cards = given && given !== 'muck' ? [given.slice(0, 2), given.slice(2, 4)] : free.slice(0, 2)
    for (const c of cards) if (t.phase === 'showdown') onCardSelect(t, c)
  }
}

/** Positions by seat, for reading lines. */
export const positions = (t: HandTable) => t.seats.map((s) => s.seatingPosition)

/** A small seeded generator, so a failing seed can be replayed. */
export function mulberry32(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let x = Math.imul(a ^ (a >>> 15), 1 | a)
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296
  }
}

export const BOARD = ['Qh7c2d', '9s', '3c']

/**
 * Plays a random hand at a table of the given settings to its end (or a lone
 * winner), or, with `stopAfter`, leaves it at a decision after that many moves.
 */
export function randomHand(random: () => number, table: Partial<RecordSettings>, stopAfter = Infinity): HandTable {
  const n = Number(table.player_count ?? 8)
  const stacks = Array.from({ length: n }, () => 20 + Math.floor(random() * 40) * 25)
  const t = started({ settings: table, stacks, button: Math.floor(random() * n) })
  let moves = 0
  for (let guard = 0; guard < 400 && t.phase !== 'over'; guard++) {
    if (t.phase === 'showdown') {
      showdown(t, ...t.seats.map(() => (random() < 0.5 ? 'muck' : '')))
      continue
    }
    if (t.phase === 'board') {
      deal(t, BOARD[t.step - 1]!)
      continue
    }
    if (t.phase === 'moving') {
      finishStreet(t)
      continue
    }
    if (!isActing(t) || moves >= stopAfter) break
    moves++
    const r = random()
    const seat = t.seats[t.currentPlayer]!
    let result
    if (r < 0.15) result = foldAction(t)
    else if (r < 0.45 && mayCheck(t)) result = checkBtn(t)
    else if (r < 0.75) result = betCallBtn(t)
    else {
      confirmAmount(t, Math.ceil(random() * seat.backhand))
      result = t.proposal.isRaise ? comfirmRaiseBtn(t) : betCallBtn(t)
    }
    if (result === 'street-end') finishStreet(t)
  }
  return t
}

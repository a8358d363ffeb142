// Replays the action lines of a hand into table events and chip bookkeeping.
import { denoise, plain, round1 } from '@/utils/number'
import { STREET_NAMES } from './streets'
import { leadingNumber } from './formats'
import type {
  ActionItem,
  FoldGroupItem,
  Position,
  ReplayItem,
  ReplayResult,
  SeatLedger,
  StreetLines,
  StreetName,
  StreetPots,
  StreetRemain,
} from './types'


export interface FoldResult {
  foldedPositions: Position[]
  remainingPosition: Position[]
}

/**
 * The seats passed over between the previous actor and `actor` fold. `index`
 * is the place of the actor's pair among the street's parts: on the first
 * pair the previous seat has not acted yet and is passed over too. Seats for
 * which `stays` holds (all in, or already folded) are passed over without
 * folding. Folded seats leave `remaining`, which is returned.
 */
export function getFoldedPositions(
  previous: Position,
  actor: Position,
  index: number,
  remaining: Position[],
  stays: (position: Position) => boolean = () => false,
): FoldResult {
  const none = { foldedPositions: [], remainingPosition: remaining }
  if (previous === actor) return none
  const from = remaining.indexOf(previous)
  const end = remaining.indexOf(actor)
  if (from < 0 || end < 0) return none
  const start = index === 0 ? from : from + 1
  const passed = end >= start ? remaining.slice(start, end) : [...remaining.slice(start), ...remaining.slice(0, end)]
  const foldedPositions = passed.filter((p) => !stays(p))
  for (const p of foldedPositions) remaining.splice(remaining.indexOf(p), 1)
  return { foldedPositions, remainingPosition: remaining }
}

const sum = (xs: readonly number[]) => denoise(xs.reduce((a, b) => a + b, 0))
const FIRST_WORD = /[A-Za-z]+/

export interface ReplaySeat {
  seatingPosition: Position
}

/**
 * Turns a hand's street lines into the ordered events of every street, the
 * pots and remaining seats at each street's start, and the chip bookkeeping
 * of every position (`ledgers`, changed in place). Draws nothing, changes no
 * seat record. `streetPot` and `streetRemain` are filled in and returned.
 * A position without a ledger plays with chips not known (never capped).
 */
export function createGameProcess(
  seatOrder: readonly Position[],
  seats: readonly ReplaySeat[],
  firstActor: number,
  pot: number,
  handLine: { action: StreetLines },
  streetPot: StreetPots,
  streetRemain: StreetRemain,
  largestBet: number,
  ledgers: Record<Position, SeatLedger>,
  betUnits?: string,
  factor = 1,
): ReplayResult {
  const remaining = [...seatOrder]
  const actionsArray: Record<StreetName, ReplayItem[]> = { preflop: [], flop: [], turn: [], river: [] }
  const stepLargestBet: [number, number, number, number] = [0, 0, 0, 0]
  const unitFactor = factor * (betUnits === 'str' ? 2 : 1)
  let largest = largestBet
  let lastStep = -1
  // Seats that folded in their own pair: never listed in a fold group again.
  const foldedByAction = new Set<Position>()

  // A seat the caller gave no ledger has chips we do not know: it is not all
  // in, its amounts go in as written, and its bookkeeping stays ours (the
  // caller's record gets no made-up stack of 0).
  const isKnown = (p: Position) => Object.prototype.hasOwnProperty.call(ledgers, p)
  const unknownStacks = new Map<Position, SeatLedger>()
  // Such a seat is all in only once its line says so.
  const unknownAllIn = new Set<Position>()
  const ledger = (p: Position): SeatLedger => {
    if (isKnown(p)) return ledgers[p]!
    let own = unknownStacks.get(p)
    if (!own) unknownStacks.set(p, (own = { backhand: 0, stepBet: [0], betArr: [] }))
    return own
  }
  const isAllIn = (p: Position) => (isKnown(p) ? ledger(p).backhand === 0 : unknownAllIn.has(p))
  // A seat all in, or one that folded itself, is passed over but stays out of fold groups.
  const stays = (p: Position) => isAllIn(p) || foldedByAction.has(p)

  const result = (): ReplayResult => ({
    remainingPosition: remaining,
    potCount: pot,
    lastStep,
    streetPot,
    streetRemain,
    largestBet: largest,
    playerObj: ledgers,
    actionsArray,
    stepLargestBet,
  })

  for (let s = 0; s < STREET_NAMES.length; s++) {
    const street = STREET_NAMES[s]!
    // A street line that is missing or no text (served records vary) counts as not reached.
    const raw: unknown = handLine?.action?.[street]
    const line = typeof raw === 'string' ? raw : ''
    if (line === '') {
      streetPot.final = pot
      lastStep = s - 1
      return result()
    }
    lastStep = s
    const items = actionsArray[street]
    let previous: Position
    if (s > 0) {
      for (const p of foldedByAction) if (remaining.includes(p)) remaining.splice(remaining.indexOf(p), 1)
      foldedByAction.clear()
      streetPot[street as Exclude<StreetName, 'preflop'>] = pot
      streetRemain[street as Exclude<StreetName, 'preflop'>] = [...remaining]
      largest = 0
      for (const p of Object.keys(ledgers)) ledgers[p]!.stepBet = [0]
      for (const own of unknownStacks.values()) own.stepBet = [0]
      previous = remaining[0] ?? ''
    } else {
      previous = seats[firstActor]?.seatingPosition ?? ''
    }

    const parts = line.split('_')
    const lastPair = parts.length - (parts.length % 2) - 2
    for (let i = 0; i + 1 < parts.length; i += 2) {
      const position = parts[i]!
      const entireAction = parts[i + 1]!

      const { foldedPositions } = getFoldedPositions(previous, position, i, remaining, stays)
      if (foldedPositions.length) items.push({ foldedPositions } satisfies FoldGroupItem)

      const seat = ledger(position)
      const known = isKnown(position)
      const size = /^\d/.test(entireAction) ? leadingNumber(entireAction) : undefined
      let word: string
      let chip: number
      if (size !== undefined) {
        chip = denoise(size * unitFactor) || 0
        word = largest === 0 ? 'Bet' : 'Raise'
      } else {
        word = FIRST_WORD.exec(entireAction)?.[0] ?? ''
        chip = word === 'Call' ? largest : 0
      }
      const largestBefore = largest
      if (word !== 'AllIn') largest = Math.max(largest, chip)

      const inFront = sum(seat.stepBet)
      let amount: number
      if (word === 'AllIn') {
        chip = denoise(inFront + seat.backhand)
        if (chip > largest) largest = chip
        amount = seat.backhand
        if (!known) unknownAllIn.add(position)
      } else if (word === 'Fold' || word === 'Option') {
        amount = 0
      } else {
        amount = denoise(largest - inFront)
        // A seat cannot put in more than it has behind (nor take chips back):
        // a call or bet beyond the stack is all in for what is left.
        if (!known) {
          amount = Math.max(amount, 0)
        } else if (amount > seat.backhand || amount < 0) {
          amount = Math.min(Math.max(amount, 0), seat.backhand)
          if (word !== 'Check') chip = denoise(inFront + amount)
          if (size !== undefined) largest = Math.max(largestBefore, chip)
        }
      }

      stepLargestBet[s] = largest
      if (word !== 'Option') {
        seat.stepBet.push(amount)
        seat.betArr.push(amount)
        if (known) seat.backhand = denoise(seat.backhand - amount)
        pot = denoise(pot + amount)
      }

      const display = size !== undefined ? `${word} ${plain(chip)}` : word
      items.push({ entireAction, position, action: word, chip, display, backhand: seat.backhand, pot } satisfies ActionItem)

      if (word === 'Option') {
        streetPot.final = pot
        return result()
      }
      if (word === 'Fold') foldedByAction.add(position)

      if (i === lastPair) {
        // Seats that have not matched the bet and still have chips fold at the street's end.
        const at = remaining.indexOf(position)
        const around = [...remaining.slice(at + 1), ...remaining.slice(0, Math.max(at, 0))].filter((p) => p !== position)
        const target = round1(largest)
        const folded = around.filter((p) => !stays(p) && round1(sum(ledger(p).stepBet)) !== target)
        for (const p of folded) remaining.splice(remaining.indexOf(p), 1)
        if (folded.length) items.push({ foldedPositions: folded } satisfies FoldGroupItem)
      }
      previous = position
    }
  }

  streetPot.final = pot
  return result()
}

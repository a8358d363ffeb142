// The replay of a saved hand record: the table rebuilt from the record, and a
// cursor (the street shown, how many of its items are applied) that every
// control moves. Each position of the cursor is drawn by rebuilding the table
// from the start, so stepping back is as exact as stepping forward.
//
// Seats, positions and forced bets follow the entry table's own rules (short
// deck: the short-deck seat list and the button's blind), so every record the
// entry table saves replays with the positions and amounts it was saved with.
import type { HandRecord, RecordNotes, RecordPlayer } from '@/api/types/records'
import { createGameProcess, firstActorSeat, seatPositions, STREET_NAMES } from '@/poker'
import type { ActionItem, Card, Position, ReplayItem, ReplayResult, SeatLedger, StreetLines, StreetName } from '@/poker'
import { denoise, plain } from '@/utils/number'
import { readSettings, type TableRules } from './hand'
import { emptyNotes } from './record'

/** A record as the server serves it, or as a host hands it over. */
export type ReplayRecord = Pick<HandRecord, 'gameInfo' | 'handHistory' | 'playerInfo'>

export interface ReplaySeat {
  seat: number
  name: string
  bankroll: number
  hand1: Card
  hand2: Card
  seatingPosition: Position
  /** Chips behind. */
  backhand: number
  /** The seat's chips on the street shown. */
  activeBet: number
  folded: '' | 'fold'
  /** The seat's last action word on the street shown. */
  actionStatus: string
}

export interface HandReplay {
  rules: TableRules
  buttonSeat: number
  /** Five slots, "" for a card not dealt. */
  boardHands: Card[]
  seats: ReplaySeat[]
  firstActor: number
  /** The whole hand, replayed once; the record table draws it and no control changes it. */
  allResult: ReplayResult
  lastStep: number
  /** The ante line of the record table. */
  anteDetail: string
  /** Street shown, 0 to 3. */
  step: number
  /** Items of street `step` applied. */
  order: number
  /** The seat to act; −1 for none. */
  currentPlayer: number
  /** The pot on the table, the street's bets included. */
  totalPot: number
}

/** The record cannot be replayed (missing or inconsistent fields). */
export class ReplayError extends Error {}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const chips = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n : NaN
}

const lineOf = (action: unknown, street: StreetName): string => (isRecord(action) ? text(action[street]) : '')

/** The positions a line names, in order. */
function namedPositions(line: string): Position[] {
  if (!line) return []
  const parts = line.split('_')
  const out: Position[] = []
  for (let i = 0; i + 1 < parts.length; i += 2) out.push(parts[i]!)
  return out
}

/** The notes of a record, every key present. */
export function notesOf(record: Pick<ReplayRecord, 'handHistory'> | null | undefined): RecordNotes {
  const given = record?.handHistory?.notes
  const notes = emptyNotes()
  if (isRecord(given)) for (const k of Object.keys(notes) as (keyof RecordNotes)[]) notes[k] = typeof given[k] === 'string' ? given[k] : ''
  return notes
}

interface Forced {
  /** Blind, straddle or button's blind of each seat (its chips on the preflop street). */
  blinds: number[]
  /** Ante of each seat. */
  antes: number[]
  largestBet: number
  anteDetail: string
}

/** Antes, then blinds, as the entry table posts them; a stack pays at most what it holds. */
function forcedBets(rules: TableRules, positions: readonly Position[], bankrolls: readonly number[], buttonSeat: number): Forced {
  const n = bankrolls.length
  const behind = [...bankrolls]
  const antes = bankrolls.map(() => 0)
  const blinds = bankrolls.map(() => 0)
  const seatOf = (p: Position) => positions.indexOf(p)
  const take = (seat: number, amount: number, into: number[]) => {
    if (seat < 0 || !(amount > 0)) return
    const paid = Math.min(behind[seat]!, amount)
    behind[seat] = denoise(behind[seat]! - paid)
    into[seat] = denoise(into[seat]! + paid)
  }
  let anteDetail = ''
  if (rules.anteAmount > 0) {
    if (rules.bbAnte && !rules.shortDeck) {
      take(seatOf('BB'), rules.anteAmount, antes)
      anteDetail = `${plain(rules.anteAmount)}bb-Ante`
    } else {
      const each = denoise(rules.anteAmount / n)
      for (let s = 0; s < n; s++) take(s, each, antes)
      anteDetail = `ANTE(${n}*${plain(each)})`
    }
  }
  let largestBet = 0
  const post = (seat: number, amount: number) => {
    take(seat, amount, blinds)
    if (seat >= 0 && amount > 0) largestBet = Math.max(largestBet, blinds[seat]!)
  }
  if (rules.shortDeck) post(buttonSeat, rules.buttonBlind)
  else {
    post(seatOf('SB'), rules.smallBlind)
    post(seatOf('BB'), rules.bigBlind)
    post(seatOf('STR'), rules.straddleAmount)
  }
  return { blinds, antes, largestBet, anteDetail }
}

/** Seats as the hand starts: stacks, positions, blinds in the bubbles, antes in the pot. */
function startingSeats(players: readonly RecordPlayer[], positions: readonly Position[], forced: Forced): ReplaySeat[] {
  return players.map((p, seat) => ({
    seat,
    name: text(p.name),
    bankroll: chips(p.bankroll),
    hand1: text(p.hand1),
    hand2: text(p.hand2),
    seatingPosition: positions[seat] ?? '',
    backhand: denoise(chips(p.bankroll) - forced.antes[seat]! - forced.blinds[seat]!),
    activeBet: forced.blinds[seat]!,
    folded: '',
    actionStatus: '',
  }))
}

const sum = (xs: readonly number[]) => denoise(xs.reduce((a, b) => a + b, 0))

/**
 * The table of a record at the start of the hand, with the whole hand replayed
 * for the record table. Throws `ReplayError` for a record it cannot seat or
 * whose lines name a position the table does not have.
 */
export function buildReplay(record: ReplayRecord): HandReplay {
  if (!isRecord(record) || !isRecord(record.gameInfo) || !isRecord(record.handHistory) || !Array.isArray(record.playerInfo)) {
    throw new ReplayError('incomplete record')
  }
  const g = record.gameInfo
  const n = Number(g.player_count)
  const rules = readSettings({
    ante_amount: chips(g.ante_amount) || 0,
    player_count: n,
    bet_units: text(g.bet_units),
    blindLevel: text(g.blindLevel),
    type: text(g.type),
  })
  const list = rules.positionList
  const players = record.playerInfo
  if (!Number.isInteger(n) || list.length !== n || players.length !== n) throw new ReplayError('seats do not match the player count')
  if (!players.every((p) => isRecord(p) && Number.isFinite(chips(p.bankroll)))) throw new ReplayError('a seat has no stack')
  const buttonSeat = Number(g.buttonSeat)
  if (!Number.isInteger(buttonSeat) || buttonSeat < 0 || buttonSeat >= n) throw new ReplayError('no button seat')

  const action = record.handHistory.action
  const lines = Object.fromEntries(STREET_NAMES.map((s) => [s, lineOf(action, s)])) as unknown as StreetLines
  for (const s of STREET_NAMES) {
    if (namedPositions(lines[s]).some((p) => !list.includes(p))) throw new ReplayError(`the ${s} line names a position the table lacks`)
  }

  const positions = seatPositions(list, buttonSeat)
  const forced = forcedBets(rules, positions, players.map((p) => chips(p.bankroll)), buttonSeat)
  const seats = startingSeats(players, positions, forced)
  const firstActor = firstActorSeat(positions)
  const ledgers: Record<Position, SeatLedger> = {}
  for (const s of seats) ledgers[s.seatingPosition] = { backhand: s.backhand, stepBet: s.activeBet ? [0, s.activeBet] : [0], betArr: [] }
  const antePot = sum(forced.antes)
  const pot = denoise(antePot + sum(forced.blinds))
  const allResult = createGameProcess(
    list,
    seats,
    firstActor,
    pot,
    { action: lines },
    // Every street's pot is the pot as that street starts, the preflop's blinds included: the table shows the same.
    { preflop: pot, flop: 0, turn: 0, river: 0, final: 0 },
    { flop: [], turn: [], river: [] },
    forced.largestBet,
    ledgers,
  )
  const board = Array.isArray(record.handHistory.boardHands) ? record.handHistory.boardHands.map(text) : []
  return {
    rules,
    buttonSeat,
    boardHands: Array.from({ length: 5 }, (_, i) => board[i] ?? ''),
    seats,
    firstActor,
    allResult,
    lastStep: allResult.lastStep,
    anteDetail: forced.anteDetail,
    step: 0,
    order: 0,
    currentPlayer: firstActor,
    totalPot: pot,
  }
}

const itemsOf = (h: HandReplay, step: number): ReplayItem[] => {
  const street = STREET_NAMES[step]
  return street ? h.allResult.actionsArray[street] : []
}

/** How many items street `step` has. */
export const itemCount = (h: HandReplay, step: number) => itemsOf(h, step).length

const isAction = (item: ReplayItem): item is ActionItem => 'position' in item
const seatOf = (h: HandReplay, position: Position | undefined) => (position === undefined ? -1 : h.seats.findIndex((s) => s.seatingPosition === position))
const firstSeatOf = (h: HandReplay, item: ReplayItem | undefined) => (!item ? -1 : seatOf(h, isAction(item) ? item.position : item.foldedPositions[0]))

/** Applies item `index` of street `step` to the seats. */
function reachSpot(h: HandReplay, step: number, index: number) {
  const items = itemsOf(h, step)
  const item = items[index]
  if (!item) return
  const isLast = index === items.length - 1
  if (!isAction(item)) {
    for (const p of item.foldedPositions) {
      const s = h.seats[seatOf(h, p)]
      if (s) {
        s.folded = 'fold'
        s.actionStatus = 'Fold'
      }
    }
    h.currentPlayer = isLast ? -1 : firstSeatOf(h, items[index + 1])
    return
  }
  if (item.action === 'Option') return
  const seat = seatOf(h, item.position)
  const s = h.seats[seat]
  if (s) {
    s.actionStatus = item.action
    s.activeBet = item.chip
    s.backhand = item.backhand
    if (item.action === 'Fold') s.folded = 'fold'
  }
  h.totalPot = item.pot
  h.currentPlayer = isLast ? seat : firstSeatOf(h, items[index + 1])
}

/**
 * The seat marked at a street's start: the first seat still in that has chips
 * behind (a seat all in has nothing left to decide), else the first seat in.
 */
function firstToAct(h: HandReplay, remaining: readonly Position[]): number {
  const seats = remaining.map((p) => seatOf(h, p))
  return seats.find((i) => (h.seats[i]?.backhand ?? 0) > 0) ?? seats[0] ?? -1
}

/** The street's bets gathered: no bubbles, no action words. */
function clearStreet(h: HandReplay) {
  for (const s of h.seats) {
    s.actionStatus = ''
    s.activeBet = 0
  }
}

/** The table rebuilt as the hand starts. */
function resetTable(h: HandReplay) {
  const players = h.seats.map((s) => ({ bankroll: s.bankroll, hand1: s.hand1, hand2: s.hand2, name: s.name, profit: '' as const }))
  const positions = h.seats.map((s) => s.seatingPosition)
  const forced = forcedBets(h.rules, positions, players.map((p) => p.bankroll), h.buttonSeat)
  h.seats = startingSeats(players, positions, forced)
  h.totalPot = denoise(sum(forced.antes) + sum(forced.blinds))
  h.currentPlayer = h.firstActor
}

/**
 * Shows the hand with every street before `step` played out (their bets
 * gathered) and the first `order` items of street `step` applied.
 */
function showAt(h: HandReplay, step: number, order: number) {
  resetTable(h)
  for (let s = 0; s < step; s++) {
    for (let i = 0; i < itemCount(h, s); i++) reachSpot(h, s, i)
    clearStreet(h)
  }
  const street = STREET_NAMES[step]
  if (step > 0 && street && street !== 'preflop') h.currentPlayer = firstToAct(h, h.allResult.streetRemain[street])
  for (let i = 0; i < order; i++) reachSpot(h, step, i)
  h.step = step
  h.order = order
}

export function canBack(h: HandReplay): boolean {
  return h.step > 0 || h.order > 0
}

export function canForward(h: HandReplay): boolean {
  if (h.step < h.lastStep) return true
  if (h.step > h.lastStep) return false
  return h.currentPlayer >= 0 && h.order < itemCount(h, h.step)
}

/** One item on, or the start of the next street. */
export function stepForward(h: HandReplay) {
  if (!canForward(h)) return
  if (h.order < itemCount(h, h.step)) {
    reachSpot(h, h.step, h.order)
    h.order++
  } else showAt(h, h.step + 1, 0)
}

/** One item back: within the street, or to the end of the street before. */
export function stepBackward(h: HandReplay) {
  if (!canBack(h)) {
    showAt(h, 0, 0)
    return
  }
  if (h.order > 0) showAt(h, h.step, h.order - 1)
  else showAt(h, h.step - 1, itemCount(h, h.step - 1))
}

/** The start of street `i`; with `final`, the end of the hand with the last street's bets in view. */
export function streetOption(h: HandReplay, i: number, kind?: 'final') {
  if (itemCount(h, i) === 0) return
  if (kind === 'final') showAt(h, i, itemCount(h, i))
  else showAt(h, i, 0)
}

/** The hand's end view. */
export const showEnd = (h: HandReplay) => streetOption(h, h.lastStep, 'final')

/**
 * One autoplay tick: the next item, or the next street's start after a
 * street's last item. 'done' when nothing follows; after the river no seat is
 * left marked.
 */
export function playTick(h: HandReplay): 'more' | 'done' {
  if (h.order < itemCount(h, h.step)) {
    reachSpot(h, h.step, h.order)
    h.order++
    return 'more'
  }
  const next = h.step + 1
  if (next <= 3 && itemCount(h, next) > 0) {
    showAt(h, next, 0)
    return 'more'
  }
  if (h.step === 3) h.currentPlayer = -1
  return 'done'
}

/** Cards on the board at the street shown. */
export function shownBoard(h: HandReplay): Card[] {
  const shown = h.step >= 3 ? 5 : h.step === 2 ? 4 : h.step === 1 ? 3 : 0
  return h.boardHands.slice(0, shown)
}

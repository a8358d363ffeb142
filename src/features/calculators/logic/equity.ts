// The equity calculator's table: a five-card board, two or more hands, the
// slot the next picked card fills, the checks before a computation and the
// copying of the server's results onto the rows. Plain state so the rules can
// be tested without a screen; the composable adds the keyboard and the request.
import type { EquityBody, EquityResult } from '@/api/types/calculators'
import type { Card } from '@/poker/types'

export type HandKey = 'hand1' | 'hand2'

export interface EquityPlayerRow {
  hand1: Card
  hand2: Card
  /** Fractions from 0 to 1; 0 until computed. */
  equity: number
  winRate: number
  tieRate: number
  outsForWin: Card[]
  outsForTie: Card[]
  /** The outs by kind, kind names as the server writes them. */
  outsWinType: Record<string, Card[]>
  outsTieType: Record<string, Card[]>
  winExpanded: boolean
  tieExpanded: boolean
  /** The hand leads on the board as it was computed. */
  isWinner: boolean
}

type Selection = { kind: 'none' } | { kind: 'board'; slot: number } | { kind: 'hand'; row: number; key: HandKey }

export interface EquityTable {
  shortDeck: boolean
  board: Card[]
  rows: EquityPlayerRow[]
  selection: Selection
}

const BOARD_SLOTS = 5
/** The first two rows are always there: they can be neither deleted nor dropped. */
export const FIXED_ROWS = 2
/** Outs shown on one line; more make the block expandable. */
const OUTS_PER_LINE = 8

const NO_SELECTION: Selection = Object.freeze({ kind: 'none' })

const MSG_TWO_HANDS = '请录入至少两个玩家的手牌'
const MSG_FLOP = '请补全前3张手牌'
const MSG_TURN = '请补全前4张手牌'
/** A fixed row left incomplete while two others are complete. */
const msgFixedRow = (row: number) => `请补全第${row + 1}位玩家的手牌`

export function emptyRow(): EquityPlayerRow {
  const row = { hand1: '', hand2: '' } as EquityPlayerRow
  resetResult(row)
  return row
}

/** Puts a row's result fields back to their starting values; its cards stay. */
function resetResult(row: EquityPlayerRow): void {
  row.equity = 0
  row.winRate = 0
  row.tieRate = 0
  row.outsForWin = []
  row.outsForTie = []
  row.outsWinType = {}
  row.outsTieType = {}
  row.winExpanded = false
  row.tieExpanded = false
  row.isWinner = false
}

export function createEquityTable(shortDeck = false): EquityTable {
  return { shortDeck, board: Array<Card>(BOARD_SLOTS).fill(''), rows: [emptyRow(), emptyRow()], selection: NO_SELECTION }
}

/** "清空": an empty board and two fresh rows; a selection on a row that went ends. */
export function clearAll(t: EquityTable): void {
  t.board = Array<Card>(BOARD_SLOTS).fill('')
  t.rows = [emptyRow(), emptyRow()]
  if (t.selection.kind === 'hand' && t.selection.row >= FIXED_ROWS) t.selection = NO_SELECTION
}

/** A game-type tab: the deck changes, so the whole table starts again. */
export function gameTypeChange(t: EquityTable, shortDeck: boolean): void {
  t.shortDeck = shortDeck
  t.selection = NO_SELECTION
  clearAll(t)
}

/** Every card on the page; the keyboard keeps these disabled. */
export function placedCards(t: EquityTable): Card[] {
  return [...t.board, ...t.rows.flatMap((r) => [r.hand1, r.hand2])].filter((c) => c !== '')
}

const isComplete = (r: EquityPlayerRow) => r.hand1 !== '' && r.hand2 !== ''

/** Results belong to the cards they were computed for: any change of cards drops them all. */
function cardsChanged(t: EquityTable): void {
  t.rows.forEach(resetResult)
}

export function selectBoard(t: EquityTable, slot: number): void {
  if (slot >= 0 && slot < BOARD_SLOTS) t.selection = { kind: 'board', slot }
}

export function selectHand(t: EquityTable, row: number, key: HandKey): void {
  if (t.rows[row]) t.selection = { kind: 'hand', row, key }
}

/** What placing a card did: whether the keyboard should hide now. */
export interface Placed {
  placed: boolean
  hideKeyboard: boolean
}

/**
 * Puts a picked card into the selected slot and moves the selection on:
 * board slots left to right, hole cards two per row in row order. The
 * selection ends (and the keyboard hides) after the fifth board card and
 * after the last row's second card.
 */
export function placeCard(t: EquityTable, card: Card): Placed {
  const sel = t.selection
  if (sel.kind === 'board') {
    t.board[sel.slot] = card
    cardsChanged(t)
    if (sel.slot + 1 < BOARD_SLOTS) {
      t.selection = { kind: 'board', slot: sel.slot + 1 }
      return { placed: true, hideKeyboard: false }
    }
    t.selection = NO_SELECTION
    return { placed: true, hideKeyboard: true }
  }
  if (sel.kind !== 'hand') return { placed: false, hideKeyboard: false }
  const row = t.rows[sel.row]
  if (!row) return { placed: false, hideKeyboard: false }
  row[sel.key] = card
  cardsChanged(t)
  t.selection = { kind: 'hand', row: sel.row, key: 'hand2' }
  if (row.hand2 === '') return { placed: true, hideKeyboard: false }
  if (sel.row + 1 < t.rows.length) {
    t.selection = { kind: 'hand', row: sel.row + 1, key: 'hand1' }
    return { placed: true, hideKeyboard: false }
  }
  t.selection = NO_SELECTION
  return { placed: true, hideKeyboard: true }
}

/** The keyboard's delete key: empties the selected slot. */
export function clearCurrent(t: EquityTable): void {
  const sel = t.selection
  if (sel.kind === 'board' && t.board[sel.slot] !== '') {
    t.board[sel.slot] = ''
    cardsChanged(t)
  } else if (sel.kind === 'hand') {
    const row = t.rows[sel.row]
    if (row && row[sel.key] !== '') {
      row[sel.key] = ''
      cardsChanged(t)
    }
  }
}

export function addPlayer(t: EquityTable): void {
  t.rows.push(emptyRow())
}

/** Removes rows; the selection stays on its row, or ends with it. */
function removeRows(t: EquityTable, remove: (row: EquityPlayerRow, i: number) => boolean): void {
  const sel = t.selection
  const kept: EquityPlayerRow[] = []
  let selected = -1
  let hadCards = false
  t.rows.forEach((row, i) => {
    if (remove(row, i)) {
      if (row.hand1 || row.hand2) hadCards = true
      return
    }
    if (sel.kind === 'hand' && i === sel.row) selected = kept.length
    kept.push(row)
  })
  if (kept.length === t.rows.length) return
  t.rows = kept
  if (sel.kind === 'hand') t.selection = selected >= 0 ? { kind: 'hand', row: selected, key: sel.key } : NO_SELECTION
  if (hadCards) cardsChanged(t)
}

/** "删除" of a swiped row; the first two rows stay. */
export function closePlayer(t: EquityTable, index: number): void {
  if (index < FIXED_ROWS) return
  removeRows(t, (_, i) => i === index)
}

/** What a tap on "计算" leads to. */
export type EquityRequest =
  | { kind: 'ignored' }
  | { kind: 'refused'; msg: string }
  | { kind: 'send'; shortDeck: boolean; body: EquityBody }

const has = (c: Card) => c !== ''

/**
 * The checks before a computation, in order: a full board does nothing; rows
 * from the third on that lack a card go (even when the computation is then
 * refused); at least two complete hands, the two fixed rows complete among
 * them; a board of 0, 3 or 4 cards without gaps.
 */
export function prepareEquity(t: EquityTable): EquityRequest {
  if (t.board.every(has)) return { kind: 'ignored' }
  t.selection = NO_SELECTION
  removeRows(t, (row, i) => i >= FIXED_ROWS && !isComplete(row))
  if (t.rows.filter(isComplete).length < 2) return { kind: 'refused', msg: MSG_TWO_HANDS }
  // The server cannot price a hand without its cards; ask for it rather than send it.
  const open = t.rows.findIndex((r) => !isComplete(r))
  if (open >= 0) return { kind: 'refused', msg: msgFixedRow(open) }
  const [f1, f2, f3, turn, river] = t.board.map(has) as [boolean, boolean, boolean, boolean, boolean]
  const anyFlop = f1 || f2 || f3
  if (anyFlop && !(f1 && f2 && f3)) return { kind: 'refused', msg: MSG_FLOP }
  if (!anyFlop && (turn || river)) return { kind: 'refused', msg: MSG_FLOP }
  if ((turn || river) && !turn) return { kind: 'refused', msg: MSG_TURN }
  return {
    kind: 'send',
    shortDeck: t.shortDeck,
    body: { publicCards: t.board.join(''), list: t.rows.map((r) => r.hand1 + r.hand2) },
  }
}

const cards = (v: unknown): Card[] => (Array.isArray(v) ? v.filter((c): c is Card => typeof c === 'string') : [])
const fraction = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

function kinds(v: unknown): Record<string, Card[]> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return {}
  const out: Record<string, Card[]> = {}
  for (const [name, list] of Object.entries(v)) out[name] = cards(list)
  return out
}

/**
 * Copies the k-th result onto the k-th row after resetting every row. From
 * the flop on a row takes its outs and whether it leads; before the flop only
 * the three rates.
 */
export function handlerResult(t: EquityTable, results: unknown, publicCards: string): void {
  t.rows.forEach(resetResult)
  if (!Array.isArray(results)) return
  const postflop = publicCards.length >= 6
  t.rows.forEach((row, k) => {
    const r = results[k] as Partial<EquityResult> | undefined
    if (typeof r !== 'object' || r === null) return
    row.equity = fraction(r.equity)
    row.winRate = fraction(r.probability)
    row.tieRate = fraction(r.probabilityTie)
    if (!postflop) return
    row.outsForWin = cards(r.outsWin)
    row.outsForTie = cards(r.outsTie)
    row.outsWinType = kinds(r.outsForWin)
    row.outsTieType = kinds(r.outsForTie)
    row.isWinner = r.isWinner === true
  })
}

/** 100 × the fraction with exactly one decimal: 0.453 → "45.3", 0 → "0.0", 1 → "100.0". */
export function formattEquity(fraction: number): string {
  const x = Number.isFinite(fraction) ? fraction * 100 : 0
  // Twelve significant digits drop the noise of the multiplication before rounding.
  return Number(x.toPrecision(12)).toFixed(1)
}

/** The lines of 8 outs a block shows: one line unless expanded. */
export function outsLines(outs: readonly Card[], expanded: boolean): Card[][] {
  const lines: Card[][] = []
  for (let i = 0; i < outs.length; i += OUTS_PER_LINE) lines.push(outs.slice(i, i + OUTS_PER_LINE))
  return expanded ? lines : lines.slice(0, 1)
}

export const hasOutsToggle = (outs: readonly Card[]) => outs.length > OUTS_PER_LINE

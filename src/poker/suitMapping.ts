// Board suit mapping: the server solves one board per family of boards that
// differ only by a renaming of suits. Per-combination arrays of a node come in
// the solver's suits; this module finds, for each of them, the combination in
// the user's suits, and maps the user's turn and river into the solver's suits.
//
// Both directions use one renaming of all four suits, the card rule's (see
// `suitPermutation`), so the mapping of the 1326 combinations is a bijection
// and a card on one board always stands for a card on the other (blocked
// combinations stay blocked).
import { handArray } from './cards'
import type { Card, Combo } from './types'

/** Rank order, highest first. */
export const RANK_ORDER = ['A', 'K', 'Q', 'J', 'T', '9', '8', '7', '6', '5', '4', '3', '2'] as const
/** Order in which suits off the board are paired up. */
export const SUIT_ORDER = ['s', 'h', 'c', 'd'] as const

export interface BoardSuitMapping {
  /** Suits of the user's board cards, in alignment order. */
  board_suits: string[]
  /** Suits of the solver's board cards, in the same order. */
  db_board_suits: string[]
  /** User suit → solver suit, for each position where the two differ. */
  transform_map: Record<string, string>
}

export function createBoardSuitMapping(): BoardSuitMapping {
  return { board_suits: [], db_board_suits: [], transform_map: {} }
}

/** Empties the alignment: cards and combinations map to themselves again. */
export function clearBoardSuitMapping(m: BoardSuitMapping) {
  m.board_suits = []
  m.db_board_suits = []
  m.transform_map = {}
}

/** Keeps the alignment of the flop only (a street change maps its new card by the flop). */
export function keepFlopAlignment(m: BoardSuitMapping) {
  m.board_suits = m.board_suits.slice(0, 3)
  m.db_board_suits = m.db_board_suits.slice(0, 3)
}

const rankIndex = (card: string) => RANK_ORDER.indexOf(card[0] as (typeof RANK_ORDER)[number])

/** Splits a run of two-character cards: "Kh8h3s" → ["Kh", "8h", "3s"]. */
export function splitCards(text: string): Card[] {
  return (text.match(/[2-9TJQKA][cdhs]/g) ?? []) as Card[]
}

/** The three cards of a six-character flop by rank, highest first; equal ranks keep their order. */
export function sortCard(flop: string): string {
  return splitCards(flop)
    .map((card, i) => ({ card, i }))
    .sort((a, b) => rankIndex(a.card) - rankIndex(b.card) || a.i - b.i)
    .map((x) => x.card)
    .join('')
}

/** Cards sorted by how many flop cards share their suit (fewest first), then by rank. */
function alignFlop(flop: Card[]): Card[] {
  const count = (s: string | undefined) => flop.filter((c) => c[1] === s).length
  return flop
    .map((card, i) => ({ card, i }))
    .sort((a, b) => count(a.card[1]) - count(b.card[1]) || rankIndex(a.card) - rankIndex(b.card) || a.i - b.i)
    .map((x) => x.card)
}

const suitsOf = (cards: Card[]) => cards.map((c) => c[1] ?? '')
const sortedSuits = (flop: Card[]) => suitsOf(splitCards(sortCard(flop.join('')))).join('')

/**
 * Aligns the user's board with the solver's. Returns false, building nothing,
 * when the two flops, each sorted by rank, have the same suits in the same
 * order (then they are the same cards). The solver may name its flop in any
 * order, so it is sorted before the comparison.
 */
function setBoardReplacement(m: BoardSuitMapping, solverBoard: string, userBoard: string): boolean {
  const solver = splitCards(solverBoard)
  const user = splitCards(userBoard).slice(0, solver.length)
  const userFlop = user.slice(0, 3)
  const solverFlop = solver.slice(0, 3)
  if (sortedSuits(userFlop) === sortedSuits(solverFlop)) return false
  const userAligned = [...alignFlop(userFlop), ...user.slice(3)]
  const solverAligned = [...alignFlop(solverFlop), ...solver.slice(3)]
  m.board_suits = suitsOf(userAligned)
  m.db_board_suits = suitsOf(solverAligned)
  m.board_suits.forEach((s, i) => {
    const d = m.db_board_suits[i]
    if (d !== undefined && d !== s) m.transform_map[s] = d
  })
  return true
}

/**
 * The renaming user suit → solver suit of the card rule, which the server
 * reads turn and river cards by: a suit on the user's board takes the solver
 * suit at its first aligned position; the i-th suit off the user's board (in
 * `SUIT_ORDER`) takes the i-th suit off the solver's board. The combinations
 * are renamed by the same permutation, so a card sent and the arrays that come
 * back name the same cards. (A pairing that would give one solver suit twice,
 * on boards that are not a renaming of each other, is skipped so the result
 * stays one-to-one.)
 */
function suitPermutation(m: BoardSuitMapping): Record<string, string> {
  const toSolver: Record<string, string> = {}
  const taken = new Set<string>()
  m.board_suits.forEach((u, i) => {
    const d = m.db_board_suits[i]
    if (d === undefined || toSolver[u] !== undefined || taken.has(d)) return
    toSolver[u] = d
    taken.add(d)
  })
  const freeSolver = SUIT_ORDER.filter((s) => !taken.has(s))
  for (const s of SUIT_ORDER) if (toSolver[s] === undefined) toSolver[s] = freeSolver.shift()!
  return toSolver
}

function invert(map: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(map)) out[v] = k
  return out
}

/** Solver suit → user suit for all four suits, by the mapping's renaming (each suit to itself without one). */
export function solverToUserSuits(m: BoardSuitMapping): Record<string, string> {
  return invert(suitPermutation(m))
}

const SUIT_RANK: Record<string, number> = { c: 0, d: 1, h: 2, s: 3 }
const cardValue = (card: string) => (12 - rankIndex(card)) * 4 + (SUIT_RANK[card[1] ?? ''] ?? 0)

/** A combination written higher card first, the way `handArray` holds it. */
export function normaliseCombo(combo: string): Combo {
  const a = combo.slice(0, 2)
  const b = combo.slice(2, 4)
  return cardValue(a) >= cardValue(b) ? a + b : b + a
}

/** A solver's combination in the user's suits (higher card first). */
function transformCombo(m: BoardSuitMapping, combo: Combo, toUser = invert(suitPermutation(m))): Combo {
  const rename = (card: string) => card[0]! + (toUser[card[1] ?? ''] ?? card[1] ?? '')
  return normaliseCombo(rename(combo.slice(0, 2)) + rename(combo.slice(2, 4)))
}

// There are only 24 renamings: each mapping of the table is built once and the
// same list handed out again, so the grid's index tables made for it are reused.
const mappedByPermutation = new WeakMap<readonly Combo[], Map<string, readonly Combo[]>>()

/**
 * Rebuild of the combination mapping: for each `handArray` position, the user's
 * combination standing for it (a shared, frozen list). Null when the flops'
 * suits agree (nothing to map).
 */
export function handCoercing(m: BoardSuitMapping, solverBoard: string, userBoard: string, table: readonly Combo[] = handArray): Combo[] | null {
  if (!splitCards(solverBoard).length || !splitCards(userBoard).length) return null
  if (!setBoardReplacement(m, solverBoard, userBoard)) return null
  const toUser = invert(suitPermutation(m))
  const key = SUIT_ORDER.map((s) => toUser[s]).join('')
  let byKey = mappedByPermutation.get(table)
  if (!byKey) mappedByPermutation.set(table, (byKey = new Map()))
  let mapped = byKey.get(key)
  if (!mapped) byKey.set(key, (mapped = Object.freeze(table.map((combo) => transformCombo(m, combo, toUser)))))
  return mapped as Combo[]
}

/** A user's card in the solver's suits; "" stays "", and without an alignment a card maps to itself. */
export function riverChange(m: BoardSuitMapping, card: Card): Card {
  if (!card) return ''
  if (!m.board_suits.length) return card
  const suit = suitPermutation(m)[card[1] ?? '']
  return suit ? card[0]! + suit : card
}

const indexMaps = new WeakMap<readonly Combo[], Map<Combo, number>>()

/** Position of each combination of a mapping, for lookups without a search (built once per list). */
export function comboIndexMap(combos: readonly Combo[]): Map<Combo, number> {
  let map = indexMaps.get(combos)
  if (map) return map
  map = new Map<Combo, number>()
  combos.forEach((c, i) => {
    if (!map!.has(c)) map!.set(c, i)
  })
  indexMaps.set(combos, map)
  return map
}

/** Position of a user's combination in a mapping, in either card order; −1 when absent. */
export function comboIndexOf(index: ReadonlyMap<Combo, number>, combo: Combo): number {
  if (!combo) return -1
  return index.get(combo) ?? index.get(combo.slice(2, 4) + combo.slice(0, 2)) ?? -1
}

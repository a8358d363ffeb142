// The fetched nodes of a strategy tree: the checks a served node must pass
// before it is shown or cached, the normalisation of its ranges, the seat
// order of its entries and the cache entry of a node fetched. Pure.
import { activeCombination, comboArrayIndex, handArray, isComboForm, type MatchUpEntry, type StreetLines } from '@/poker'
import { splitCards } from '@/poker/suitMapping'
import type { ChildNodeData, FutureBranch } from '@/api/types'
import type { ChildCacheEntry } from './cache'
import { actorOf, joinLines } from './query'

// Class position of each handArray combination, for 169-value ranges.
const CLASS_OF_COMBO = handArray.map((c) => comboArrayIndex(activeCombination(c)))

/** A served node that cannot be used; the message names the field, for the error report (the user reads our own text). */
export class BadNodeError extends TypeError {
  override name = 'TypeError'
  constructor(readonly detail: string) {
    super(`malformed node: ${detail}`)
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isId = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** An array of finite numbers whose length is one of `lengths`. */
function numbers(v: unknown, lengths: readonly number[]): boolean {
  if (!Array.isArray(v) || !lengths.includes(v.length)) return false
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'number' || !Number.isFinite(v[i])) return false
  return true
}

const FORMS: readonly number[] = [169, 1326]
const FORMS_OR_EMPTY: readonly number[] = [0, 169, 1326]
const FIGURES = ['ev_oop', 'ev_ip', 'eq_oop', 'eq_ip'] as const

/**
 * A served node is checked whole before it is shown or cached: its options
 * are records with their action, child id, file name and arrays of 169 or 1326
 * numbers; each matchUps entry names its position and holds a range of 169 or
 * 1326 numbers (EV and equity arrays of that form, or empty); made-hand groups
 * list their hands. Anything else, an error body from the object store
 * included, throws a `BadNodeError`.
 */
export function checkChildNode(data: unknown): ChildNodeData {
  if (!isRecord(data)) throw new BadNodeError('node')
  const options = data.child_strategies
  if (!Array.isArray(options) || !options.length) throw new BadNodeError('child_strategies')
  // Every array of the options has the form of the first one's strategies.
  const form = isRecord(options[0]) && Array.isArray(options[0].hand_strategies) ? options[0].hand_strategies.length : 0
  if (!FORMS.includes(form)) throw new BadNodeError('child_strategies[0].hand_strategies')
  options.forEach((o, i) => {
    const at = `child_strategies[${i}]`
    if (!isRecord(o) || !isId(o.action) || !isId(o.branch_id) || typeof o.branch_filename !== 'string') throw new BadNodeError(at)
    for (const f of ['hand_frequencies', 'hand_strategies', 'hand_evs'] as const) if (!numbers(o[f], [form])) throw new BadNodeError(`${at}.${f}`)
  })
  const matchUps = data.matchUps
  if (matchUps !== undefined && matchUps !== null) {
    if (!Array.isArray(matchUps)) throw new BadNodeError('matchUps')
    matchUps.forEach((m, i) => {
      const at = `matchUps[${i}]`
      if (!isRecord(m) || typeof m.player_name !== 'string' || !m.player_name) throw new BadNodeError(at)
      if (!numbers(m.range_freqs, FORMS)) throw new BadNodeError(`${at}.range_freqs`)
      for (const f of FIGURES) if (m[f] !== undefined && !numbers(m[f], FORMS_OR_EMPTY)) throw new BadNodeError(`${at}.${f}`)
    })
  }
  const groups = data.combinedResult
  if (groups !== undefined && groups !== null) {
    if (!Array.isArray(groups)) throw new BadNodeError('combinedResult')
    groups.forEach((g, i) => {
      if (!isRecord(g) || typeof g.sort !== 'number' || !Array.isArray(g.hands) || !g.hands.every((h) => typeof h === 'string')) throw new BadNodeError(`combinedResult[${i}]`)
    })
  }
  return data as unknown as ChildNodeData
}

/** The EV and equity arrays of a node (`for_board_and_branch`): each a list of 169 or 1326 numbers, or empty. */
export function checkBranchData(data: unknown): Record<(typeof FIGURES)[number], number[]> {
  if (!isRecord(data)) throw new BadNodeError('branch_data')
  for (const f of FIGURES) if (!numbers(data[f], FORMS_OR_EMPTY)) throw new BadNodeError(`branch_data.${f}`)
  return data as Record<(typeof FIGURES)[number], number[]>
}

/** A later seats' reply: a list of records with their position, action and ancestry; anything else throws. */
export function checkFutureBranches(data: unknown): FutureBranch[] {
  if (!Array.isArray(data)) throw new BadNodeError('future_branches')
  data.forEach((b, i) => {
    if (!isRecord(b) || typeof b.player_name !== 'string' || !isId(b.action) || typeof b.ancestry !== 'string' || typeof b.filename !== 'string') {
      throw new BadNodeError(`future_branches[${i}]`)
    }
  })
  return data as FutureBranch[]
}

/**
 * Ranges in the 1326 form on the solver's board, in place: 0 for a combination
 * touching the board, a 169-value range read by class. Safe to run twice.
 */
export function normaliseMatchUps(entries: MatchUpEntry[], solverBoard: string) {
  const board = new Set(splitCards(solverBoard))
  const blocked = handArray.map((c) => board.has(c.slice(0, 2)) || board.has(c.slice(2, 4)))
  for (const e of entries) {
    const served = Array.isArray(e.range_freqs) ? e.range_freqs : []
    const perCombo = isComboForm(served)
    e.range_freqs = handArray.map((_, k) => (blocked[k] ? 0 : (perCombo ? served[k] : served[CLASS_OF_COMBO[k]!]) ?? 0))
  }
}

/** The entries in the order of their positions in the table's seat list; unknown positions last. */
export function sortBySeats<T extends { player_name: string }>(entries: readonly T[], seats: readonly string[]): T[] {
  const at = (p: string) => {
    const k = seats.indexOf(p)
    return k < 0 ? seats.length : k
  }
  return [...entries].sort((a, b) => at(a.player_name) - at(b.player_name))
}

/** The last node id of an ancestry ("root/a/b" → "b"). */
export function lastPart(ancestry: string | undefined): string | undefined {
  if (!ancestry) return undefined
  return ancestry.split('/').pop()
}

/**
 * The cache entry of a node fetched just now; its line is the one before it
 * (or the step back's). The board fields are the user's cards of the node's
 * street, so the entry is filed under the key it was looked up by.
 */
export function childEntry(
  node: ChildNodeData,
  at: {
    solutionId?: string | number
    id: string | number
    step: number
    boardId: string
    flop: string
    turn: string
    river: string
    lines: StreetLines
    stepBackLine?: string
    pot: number
    mode?: string
    sentCount?: number
  },
): ChildCacheEntry {
  const entry: ChildCacheEntry = {
    id: at.id,
    solutionId: at.solutionId,
    boardId: at.boardId,
    ...boardOfStreet(at.step, at),
    strategy: node,
    action: { ...at.lines },
    allAction: at.stepBackLine ?? joinLines(at.lines),
    nextPlayer: actorOf(node.child_strategies[0]?.branch_filename),
    pot: at.pot,
    stepChange: at.mode,
  }
  if (at.sentCount !== undefined) entry.boardIdCount = at.sentCount
  return entry
}

/** The user's cards a node of street `step` is filed under: none preflop, the flop from the flop on, and so on. */
export function boardOfStreet(step: number, cards: { flop: string; turn: string; river: string }) {
  return { flop: step >= 1 ? cards.flop : '', turn: step >= 2 ? cards.turn : '', river: step >= 3 ? cards.river : '' }
}

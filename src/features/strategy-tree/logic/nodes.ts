// The fetched nodes of a strategy tree: the checks a served node must pass
// before it is shown or cached, the normalisation of its ranges, and the
// lookups in the caches of `gtoShare`. Pure: the caches are handed in.
import { activeCombination, comboArrayIndex, handArray, isComboForm, type MatchUpEntry, type StrategyNode, type StreetLines } from '@/poker'
import { splitCards } from '@/poker/suitMapping'
import type { ChildNodeData, FutureBranch } from '@/api/types'
import { actorOf, joinLines } from './query'

/** A cached child node, keyed by node id, board id and the user's board. */
export interface ChildCacheEntry {
  id: string | number
  boardId: string
  /** As sent; absent preflop (and then different from 0). */
  boardIdCount?: number
  flop: string
  turn: string
  river: string
  strategy: ChildNodeData
  action: StreetLines
  allAction: string
  nextPlayer: string
  pot: number
  stepChange?: string
}

/** The later seats' first decisions after a node, cached under the preflop line. */
export interface FutureCacheEntry {
  id: string | number
  strategy: FutureBranch[]
  /** The preflop line when fetched, "" at the root. */
  action: string
}

// Class position of each handArray combination, for 169-value ranges.
const CLASS_OF_COMBO = handArray.map((c) => comboArrayIndex(activeCombination(c)))

function isStrategyNode(v: unknown): v is StrategyNode {
  const n = v as StrategyNode | null
  return typeof n === 'object' && n !== null && (typeof n.action === 'string' || typeof n.action === 'number') && Array.isArray(n.hand_strategies)
}

/** A served node must hold its options before it is shown or cached; an error body from the object store does not. */
export function checkChildNode(data: unknown): ChildNodeData {
  const d = data as ChildNodeData | null
  if (typeof d !== 'object' || d === null || !Array.isArray(d.child_strategies) || !d.child_strategies.length || !d.child_strategies.every(isStrategyNode)) {
    throw new TypeError('the loaded node has no strategies')
  }
  if (d.matchUps !== undefined && d.matchUps !== null && !Array.isArray(d.matchUps)) throw new TypeError('the loaded node has malformed matchUps')
  return d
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

export interface ChildKey {
  id: string | number
  boardId: string
  /** The user's flop from the flop on, "" before it. */
  flop: string
  turn: string
  river: string
}

/** The cached node of that id on that board. */
export function findChild(cache: readonly ChildCacheEntry[], key: ChildKey): ChildCacheEntry | undefined {
  return cache.find((e) => e.id === key.id && e.boardId === key.boardId && e.flop === key.flop && e.turn === key.turn && e.river === key.river)
}

/** The cached node at which `position` acts after a line, on the board of the streets reached. */
export function findStepBack(
  cache: readonly ChildCacheEntry[],
  want: { position: string; target: string; street: number; flop: string; turn: string; river: string },
): ChildCacheEntry | undefined {
  return cache.find(
    (e) =>
      e.nextPlayer === want.position &&
      (e.allAction ? `${e.allAction}_${want.position}` : want.position) === want.target &&
      (want.street < 1 || e.flop === want.flop) &&
      (want.street < 2 || e.turn === want.turn) &&
      (want.street < 3 || e.river === want.river),
  )
}

/** The later seats' decisions cached for a preflop line. */
export const futureOfLine = (cache: readonly FutureCacheEntry[], preflop: string) => cache.find((e) => e.action === preflop)

/** The later seats' decisions cached after a node. */
export const futureOfNode = (cache: readonly FutureCacheEntry[], nodeId: string | number) => cache.find((e) => e.id === nodeId)

/** The cache entry of a node fetched just now; its line is the one before it (or the step back's). */
export function childEntry(
  node: ChildNodeData,
  at: { id: string | number; boardId: string; flop: string; turn: string; river: string; lines: StreetLines; stepBackLine?: string; pot: number; mode?: string; sentCount?: number },
): ChildCacheEntry {
  const entry: ChildCacheEntry = {
    id: at.id,
    boardId: at.boardId,
    flop: at.flop,
    turn: at.turn,
    river: at.river,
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

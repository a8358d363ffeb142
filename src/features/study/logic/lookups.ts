// Where the study table finds the id of the node to show next: the root's
// tab list, the later seats' first decisions cached per preflop line, the
// cached child nodes, and the postflop entry nodes of the solution. Pure: the
// caches are handed in as lists. A lookup that finds nothing returns no id,
// and the table then refuses the step instead of asking for a node with none.
import type { EntryNode } from '@/api/types'
import type { Position, StreetLines } from '@/poker'

export type NodeId = string | number

/** A cached child node, as far as these lookups read it. */
export interface CachedNode {
  id: NodeId
  boardId: string
  flop: string
  turn: string
  river: string
  allAction: string
  nextPlayer: string
  stepChange?: string
  strategy: { child_strategies: readonly { action: string | number; branch_id: NodeId }[] }
}

/** A root option, or a later seat's first decision after the root's last action. */
export interface RootEntry {
  action: string
  branch_filename: string
  id?: NodeId
  branch_id?: NodeId
  ancestry?: string
  player_name?: string
}

/** The later seats' first decisions fetched at a preflop line. */
export interface FutureList {
  id: NodeId
  action: string
  strategy: readonly { filename: string; action: string; ancestry: string; player_name: string; id: NodeId }[]
}

const present = (id: NodeId | undefined | null): id is NodeId => id !== undefined && id !== null && id !== ''

/** The last node id of an ancestry ("a/b/c" → "c"); the whole text without "/". */
export function lastNodeOf(ancestry: string | undefined): string | undefined {
  if (!ancestry) return undefined
  return ancestry.split('/').pop() || undefined
}

/** The node at which `position` acts after every seat before it folded, from the root's tab list. */
export function rootNodeOf(rootBranch: readonly RootEntry[], position: Position): string | undefined {
  return lastNodeOf(rootBranch.find((b) => b.player_name === position)?.ancestry)
}

/** The node of a seat tapped on the preflop: from the root's list, or the later decisions of the line. */
export function jumpNodeOf(rootBranch: readonly RootEntry[], future: readonly FutureList[], preflop: string, position: Position): string | undefined {
  if (!preflop) return rootNodeOf(rootBranch, position)
  return lastNodeOf(futureOfLine(future, preflop)?.strategy.find((b) => b.player_name === position)?.ancestry)
}

const futureOfLine = (future: readonly FutureList[], preflop: string) => future.find((f) => f.action === preflop)

/** A later decision's file name without the folds it passes ("UTG_Fold_HJ_Call" → "HJ_Call"). */
export const withoutFolds = (filename: string) => filename.replace(/[^_]+_Fold_/g, '')

/** Whether the solution has postflop results: `post_flop` equals 1 (true counts). */
export const postflopSolved = (postFlop: unknown) => postFlop === true || Number(postFlop) === 1

/** Whether the quick entry is offered: `post_flop` set to true, a number other than 0, or any text. */
export const postflopOffered = (postFlop: unknown) =>
  postFlop === true || (typeof postFlop === 'number' && postFlop !== 0) || (typeof postFlop === 'string' && postFlop !== '')

/** The postflop entry node that follows a preflop line (written as served, without folds). */
export const entryNodeFor = (nodes: readonly EntryNode[], preflop: string) => nodes.find((n) => n.filename === preflop)

const boardOf = (n: Pick<CachedNode, 'flop' | 'turn' | 'river'>) => `${n.flop ?? ''}${n.turn ?? ''}${n.river ?? ''}`

/** The cached node at which `position` acts after `line` on `board` (the board of the streets reached). */
export function cachedNodeAt(children: readonly CachedNode[], line: string, position: Position | undefined, board: string): CachedNode | undefined {
  return children.find((c) => c.allAction === line && boardOf(c) === board && (position === undefined || c.nextPlayer === position))
}

/** The cached first node of a street: reached by the whole line on the whole board, marked as a street's first. */
export function streetFirstNode(children: readonly CachedNode[], line: string, board: string): CachedNode | undefined {
  const candidates = children.filter((c) => c.allAction === line && boardOf(c) === board)
  return candidates.find((c) => c.stepChange === 'stepChange') ?? candidates[0]
}

/** Everything a replay's last action looks its node id up in. */
export interface ReplayLookup {
  position: Position
  action: string
  /** The street lines before this action. */
  lines: StreetLines
  step: number
  /** The board of the streets reached, as one text. */
  board: string
  /** The first actor's root decision, chosen at the first tab. */
  fromFirstTab: boolean
  rootStrategy: readonly { branch_filename: string; branch_id: NodeId }[]
  rootBranch: readonly RootEntry[]
  future: readonly FutureList[]
  children: readonly CachedNode[]
  /** The quick entry's path, and this action's place in the replay. */
  entryPath?: readonly { id: NodeId; player_name: string; action_taken: string }[]
  place: number
}

export interface FoundNode {
  id?: NodeId
  /** Postflop: the board id of the cached node the id came from. */
  boardId?: string
}

const joined = (lines: StreetLines) => [lines.preflop, lines.flop, lines.turn, lines.river].filter((l) => l).join('_')

/** The child id of `action` in the cached node at which `position` acts after the line. */
function fromCachedNode(q: ReplayLookup): FoundNode {
  const node = cachedNodeAt(q.children, joined(q.lines), q.position, q.board)
  const child = node?.strategy.child_strategies.find((c) => String(c.action) === q.action)
  return present(child?.branch_id) ? { id: child.branch_id, boardId: node?.boardId } : {}
}

/**
 * The id of the node a replay's last action leads to. Preflop it is named by
 * the root's lists or the later decisions of the line (folds written or not),
 * after a quick entry by its path where the path took this very action; after
 * the preflop, and wherever those lists say nothing, by the cached node the
 * action was taken at.
 */
export function replayNodeId(q: ReplayLookup): FoundNode {
  const preflop = q.lines.preflop
  const p = preflop ? `${preflop}_${q.position}_${q.action}` : `${q.position}_${q.action}`
  if (q.step === 0) {
    let id: NodeId | undefined
    if (!preflop && q.fromFirstTab) id = q.rootStrategy.find((r) => r.branch_filename === p)?.branch_id
    else if (!preflop) {
      const entry = q.rootBranch.find((r) => r.branch_filename === p)
      id = present(entry?.id) ? entry.id : entry?.branch_id
    } else {
      const list = futureOfLine(q.future, preflop)
      if (list) id = list.strategy.find((b) => withoutFolds(b.filename) === p)?.id
      else {
        const step = q.entryPath?.[q.place]
        if (step && step.player_name === q.position && step.action_taken === q.action) id = step.id
      }
    }
    if (present(id)) return { id }
  }
  return fromCachedNode(q)
}

/**
 * Whether the node shown belongs to the spot the table is at: its first
 * action's file name is the line, the actor and the action. A name too short
 * to tell says yes.
 */
export function nodeBelongs(firstFilename: string | undefined, line: string, position: Position): boolean {
  const tokens = String(firstFilename ?? '').split('_')
  if (tokens.length < 2) return true
  return tokens[tokens.length - 2] === position && tokens.slice(0, -2).join('_') === line
}

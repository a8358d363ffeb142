// The caches of fetched tree nodes that `gtoShare` holds for the strategy
// grid, the study table and the practice pages. Pure.
//
// Child nodes (`ChildNodeCache`)
// - One key files and finds a node: `childKey` of the solution, the node id
//   and the user's board of the node's street (flop, turn, river; cards not
//   dealt on that street are ""). The solver's board id is not part of it: the
//   street change asks with an empty board id and learns the id from the
//   reply, so a key with it could not be found again before the request.
//   Node ids "12" and 12 are one key.
// - `get(key)` and `put(entry)` cost the same at 10 entries and at 1,000 (a
//   Map in use order). A node already filed is never replaced: the older one
//   stays, with the range weights and matchUps written into it when shown.
// - Bounded: at most `limit` nodes keep their data; the least recently used
//   (filed, found by `get` or by `stepBack`) goes first. What identifies a
//   node (`ChildNodeInfo`: id, board, line, actor, mode…) is kept far longer
//   (`infoLimit`), so a step back or a page's id lookup still finds the id of
//   a node whose data went, and fetches it again.
// - Only checked nodes are filed: callers run `checkChildNode` first.
// - Cleared by the pages: `keepPreflop()` when the study table resets its
//   board or applies a quick entry, `clear()` when the study table or the
//   trainer is torn down (`clearPostflopData` and `ClearAllData` of the store).
//
// Nodes fetched ahead (`putAhead` / `takeAhead`): the replies for the actions
// of the node on screen, asked for while the user reads it. They are not yet
// filed (their line and pot are known only once the user taps), count against
// `limit` with the filed nodes, and at most `aheadLimit` are held, the oldest
// going first. Neither they nor anything else evict the node on screen
// (`markShown`). A reply asked for before `clear` or `keepPreflop` is dropped.
//
// Later seats' first decisions (`FutureCache`): one list per node id, the first
// one kept; found by node id or by the preflop line it was fetched at.
import type { ChildNodeData, FutureBranch } from '@/api/types'
import type { StreetLines } from '@/poker'

/** A cached child node, keyed by solution, node id and the user's board. */
export interface ChildCacheEntry {
  id: string | number
  /** Solution the node belongs to (part of the key). */
  solutionId?: string | number
  /** The solver's board id after the reply. */
  boardId: string
  /** As sent; absent preflop (and then different from 0). */
  boardIdCount?: number
  /** The user's flop (six characters), turn and river of the node's street; "" before it. */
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

/** What identifies a cached node; kept after its data has gone. */
export type ChildNodeInfo = Omit<ChildCacheEntry, 'strategy'>

/** The later seats' first decisions after a node, cached under the preflop line. */
export interface FutureCacheEntry {
  id: string | number
  strategy: FutureBranch[]
  /** The preflop line when fetched, "" at the root. */
  action: string
}

/** Fields of the one key a child node is filed and found under. */
export interface ChildKey {
  solutionId?: string | number
  id: string | number
  /** The user's flop from the flop on, "" before it. */
  flop: string
  turn: string
  river: string
}

/** A child reply fetched ahead of a tap, for the key it was asked under. */
export interface AheadReply {
  key: ChildKey
  /** The request's fields but the line, as text: the tap must ask the same to use it. */
  asked: string
  /** The child reply's own board fields. */
  board: { flop?: string; boardId?: string }
  /** The node, from the reply or its file (the file's text, not yet parsed); not yet checked. */
  node: unknown
}

/** Nodes that keep their data (about 110 KiB for a flop node). */
export const CHILD_CACHE_LIMIT = 100
/** Nodes whose id, board and line stay known. */
const CHILD_INFO_LIMIT = 5000
/** Replies held ahead of a tap: a node's actions, and those of the one before. */
const AHEAD_LIMIT = 16

export function childKey(k: ChildKey): string {
  return [k.solutionId ?? '', k.id, k.flop, k.turn, k.river].map(String).join('\u0001')
}

/** What a step back asks for: the node at which `position` acts after a line, on the board of the streets reached. */
export interface StepBackQuery {
  position: string
  /** The line, "_", the position (the position alone for an empty line). */
  target: string
  street: number
  flop: string
  turn: string
  river: string
}

const lineKey = (nextPlayer: string, allAction: string) => `${nextPlayer}\u0001${allAction}`

/** The `allAction` a step-back target names for its position; undefined when it names none. */
function lineOfTarget(target: string, position: string): string | undefined {
  if (target === position) return ''
  const suffix = `_${position}`
  if (!target.endsWith(suffix) || target.length === suffix.length) return undefined
  return target.slice(0, -suffix.length)
}

const matchesBoard = (e: ChildNodeInfo, q: StepBackQuery) =>
  (q.street < 1 || e.flop === q.flop) && (q.street < 2 || e.turn === q.turn) && (q.street < 3 || e.river === q.river)

function infoOf(entry: ChildCacheEntry): ChildNodeInfo {
  const { strategy: _data, ...info } = entry
  return info
}

export class ChildNodeCache {
  /** Nodes with their data, least recently used first. */
  private readonly nodes = new Map<string, ChildCacheEntry>()
  /** Every node filed (up to `infoLimit`), in filing order. */
  private readonly infos = new Map<string, ChildNodeInfo>()
  /** Step-back index: actor and line → keys, in filing order. */
  private readonly byLine = new Map<string, Set<string>>()
  /** Replies fetched ahead, oldest first. */
  private readonly ahead = new Map<string, AheadReply>()
  /** The node on screen: never evicted. */
  private shown = ''
  /** Bumped by `clear` and `keepPreflop`: replies asked for before are dropped. */
  private round = 0

  constructor(
    readonly limit = CHILD_CACHE_LIMIT,
    readonly infoLimit = Math.max(limit, CHILD_INFO_LIMIT),
    readonly aheadLimit = AHEAD_LIMIT,
  ) {}

  /** Changes with every `clear` and `keepPreflop`; a reply fetched ahead carries the one it was asked in. */
  get epoch(): number {
    return this.round
  }

  /** Whether the key has a filed node with its data, or a reply fetched ahead (no use counted). */
  holds(key: ChildKey): boolean {
    const k = childKey(key)
    return this.nodes.has(k) || this.ahead.has(k)
  }

  /** The node now on screen; it stays while others come and go. */
  markShown(key: ChildKey | undefined) {
    this.shown = key ? childKey(key) : ''
  }

  /** Holds a reply fetched ahead, unless its node is there already or it was asked before a clear. */
  putAhead(reply: AheadReply, epoch: number) {
    const k = childKey(reply.key)
    if (epoch !== this.round || this.nodes.has(k) || this.ahead.has(k)) return
    this.ahead.set(k, reply)
    while (this.ahead.size > this.aheadLimit) this.ahead.delete(this.ahead.keys().next().value!)
    this.trim()
  }

  /** Takes the reply fetched ahead for the key when it was asked as `asked` (it is then filed as the tap's own). */
  takeAhead(key: ChildKey, asked: string): AheadReply | undefined {
    const k = childKey(key)
    const reply = this.ahead.get(k)
    if (reply?.asked !== asked) return undefined
    this.ahead.delete(k)
    return reply
  }

  /** Replies held ahead, oldest first. */
  aheadKeys(): ChildKey[] {
    return [...this.ahead.values()].map((r) => r.key)
  }

  /** Nodes that hold their data. */
  get size(): number {
    return this.nodes.size
  }

  /** The node filed under the key, with its data; a hit counts as a use. */
  get(key: ChildKey): ChildCacheEntry | undefined {
    return this.touch(childKey(key))
  }

  /**
   * Files a checked node under its own key. A node already there stays (a
   * duplicate never replaces it) and counts as used. Returns the node kept.
   */
  put(entry: ChildCacheEntry): ChildCacheEntry {
    const key = childKey(entry)
    const kept = this.touch(key)
    if (kept) return kept
    this.nodes.set(key, entry)
    if (!this.infos.has(key)) {
      this.infos.set(key, infoOf(entry))
      const lk = lineKey(entry.nextPlayer, entry.allAction)
      let keys = this.byLine.get(lk)
      if (!keys) this.byLine.set(lk, (keys = new Set()))
      keys.add(key)
    }
    this.ahead.delete(key)
    this.trim(key)
    while (this.infos.size > this.infoLimit) this.forget(this.infos.keys().next().value!)
    return entry
  }

  /**
   * The first node filed at which `position` acts after the target's line, on
   * the board of the streets reached: its info, and its data while it is kept
   * (a hit with data counts as a use).
   */
  stepBack(q: StepBackQuery): { info: ChildNodeInfo; node?: ChildCacheEntry } | undefined {
    const line = lineOfTarget(q.target, q.position)
    if (line === undefined) return undefined
    for (const key of this.byLine.get(lineKey(q.position, line)) ?? []) {
      const info = this.infos.get(key)!
      if (matchesBoard(info, q)) return { info, node: this.touch(key) }
    }
    return undefined
  }

  /** The first node filed whose info passes the test (a page's lookups of ids by line or mode). */
  findInfo(test: (info: ChildNodeInfo) => boolean): ChildNodeInfo | undefined {
    for (const info of this.infos.values()) if (test(info)) return info
    return undefined
  }

  /** Forgets a node (one that could not be shown is fetched again next time). */
  delete(key: ChildKey) {
    this.forget(childKey(key))
  }

  /** Nodes that hold their data, least recently used first. */
  entries(): ChildCacheEntry[] {
    return [...this.nodes.values()]
  }

  /** Keeps the preflop nodes only; postflop ones are fetched again for the next board. */
  keepPreflop() {
    for (const [key, info] of this.infos) if (info.flop !== '') this.forget(key)
    for (const [key, reply] of this.ahead) if (reply.key.flop !== '') this.ahead.delete(key)
    this.round++
  }

  clear() {
    this.nodes.clear()
    this.infos.clear()
    this.byLine.clear()
    this.ahead.clear()
    this.shown = ''
    this.round++
  }

  /**
   * Within `limit` with the replies held ahead: the least recently used nodes
   * go, never the one on screen nor `filed` (the node about to be shown).
   */
  private trim(filed?: string) {
    for (const key of this.nodes.keys()) {
      if (this.nodes.size + this.ahead.size <= this.limit) return
      if (key !== this.shown && key !== filed) this.nodes.delete(key)
    }
    // Only the node on screen is left: the oldest replies held ahead go.
    while (this.nodes.size + this.ahead.size > this.limit && this.ahead.size) this.ahead.delete(this.ahead.keys().next().value!)
  }

  private touch(key: string): ChildCacheEntry | undefined {
    const e = this.nodes.get(key)
    if (!e) return undefined
    this.nodes.delete(key)
    this.nodes.set(key, e)
    return e
  }

  private forget(key: string) {
    const info = this.infos.get(key)
    this.infos.delete(key)
    this.nodes.delete(key)
    if (!info) return
    const lk = lineKey(info.nextPlayer, info.allAction)
    const keys = this.byLine.get(lk)
    keys?.delete(key)
    if (keys && !keys.size) this.byLine.delete(lk)
  }
}

export class FutureCache {
  private readonly byId = new Map<string, FutureCacheEntry>()

  constructor(readonly limit = CHILD_INFO_LIMIT) {}

  get size(): number {
    return this.byId.size
  }

  /** The list fetched after a node. */
  ofNode(nodeId: string | number): FutureCacheEntry | undefined {
    return this.byId.get(String(nodeId))
  }

  /** The first list fetched at a preflop line. */
  ofLine(preflop: string): FutureCacheEntry | undefined {
    for (const e of this.byId.values()) if (e.action === preflop) return e
    return undefined
  }

  /** Files a list; the first list of a node id stays. */
  put(entry: FutureCacheEntry): FutureCacheEntry {
    const key = String(entry.id)
    const kept = this.byId.get(key)
    if (kept) return kept
    this.byId.set(key, entry)
    while (this.byId.size > this.limit) this.byId.delete(this.byId.keys().next().value!)
    return entry
  }

  entries(): FutureCacheEntry[] {
    return [...this.byId.values()]
  }

  clear() {
    this.byId.clear()
  }
}

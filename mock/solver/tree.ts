// The stand-in's strategy tree. A node is named by a number (nodeId.ts) that
// spells the actions from the root; its strategy is derived on demand by
// replaying those actions from the blinds, deciding each one as a solver
// would (strategy.ts) and narrowing the ranges by the frequencies of the
// actions taken. Nothing is stored but small caches of walked and built
// nodes, so any node answers the same every time and after a restart.
import { HAND_CARDS, HAND_CLASS, cardInDeck, cardNumber, cardText, classInDeck, classSize, isCard, rankOf } from './cards.ts'
import { madeHandSort } from './evaluate.ts'
import { Game, isSize, r2 } from './game.ts'
import { MAX_CODE, capacity, hashText, idOf, splitId } from './nodeId.ts'
import { pinnedActions, recordedDecisions, type RecordedHand } from './recorded.ts'
import { solutionById, solutionBySlot, type Solution } from './solutions.ts'
import { actionEvs, boardKeys, decide, equities, holdValue, type Decision } from './strategy.ts'

/** Thrown for a node or line the tree does not hold; routes answer code 10010. */
export class NoNode extends Error {}

// ---- served records ---------------------------------------------------------

export interface StrategyNodeData {
  action: string
  branch_id: number
  branch_filename: string
  range_frequency: number
  hand_frequencies: number[]
  hand_strategies: number[]
  hand_evs: number[]
}

export interface MatchUpData {
  player_name: string
  range_freqs: number[]
  ev_oop: number[]
  ev_ip: number[]
  eq_oop: number[]
  eq_ip: number[]
}

export interface ChildNodeData {
  child_strategies: StrategyNodeData[]
  matchUps: MatchUpData[]
  combinedResult: { sort: number; hands: string[] }[]
  /** The solver's flop (six characters), "" before the flop. */
  flop: string
  /** The solver's board so far, e.g. "Kd8d3c"; "" before the flop. */
  boardId: string
}

export interface FutureBranchData {
  filename: string
  action: string
  ancestry: string
  player_name: string
  id: number
}

export interface PathStep {
  /** The node the action leads to. */
  id: number
  player_name: string
  action_taken: string
  possible: { action: string }[]
}

export interface EntryNodeData {
  id: number
  filename: string
  type: string
  active_players: string
  path_to_exit_node: PathStep[]
  ancestry: string
}

// ---- nodes without strategies: the betting tree and its numbers -------------

/** A node of the betting tree: the game state and the number of the path to it. */
export interface Spot {
  solution: Solution
  game: Game
  code: number
  place: number
  /** Every action from the root, folds included. */
  tokens: string[]
}

// Nodes whose numbers are fixed by name: the study table's tour names these.
const ALIASES: { id: number; solution: number; tokens: string[] }[] = [
  { id: 330323, solution: 60, tokens: ['3.5strd'] },
  { id: 330471, solution: 60, tokens: ['3.5strd', 'Fold', 'Fold', 'Fold', 'Call'] },
]
const aliasKey = (solution: number, tokens: readonly string[]) => `${solution}|${tokens.join(' ')}`
const ALIAS_BY_LINE = new Map(ALIASES.map((a) => [aliasKey(a.solution, a.tokens), a.id]))

function rootSpot(solution: Solution): Spot {
  return { solution, game: new Game(solution), code: 0, place: 1, tokens: [] }
}

/** The options of a spot's actor that can be numbered (all of them, but on absurdly deep lines). */
export function optionsOf(spot: Spot): string[] {
  const g = spot.game
  if (g.actor < 0) return []
  const all = g.options(pinnedActions(spot.solution.record.id, g.lines, g.seats[g.actor]!.pos))
  return all.slice(0, Math.max(1, capacity(spot.code, spot.place, all.length)))
}

export function spotId(spot: Spot): number {
  return ALIAS_BY_LINE.get(aliasKey(spot.solution.record.id, spot.tokens)) ?? idOf(spot.solution.slot, spot.code)
}

/** The child reached by option `k` of `options` (the spot's options). Streets close by themselves. */
function childSpot(spot: Spot, options: readonly string[], k: number): Spot {
  const game = spot.game.clone()
  game.apply(options[k]!)
  return { solution: spot.solution, game, code: spot.code + (k + 1) * spot.place, place: spot.place * options.length, tokens: [...spot.tokens, options[k]!] }
}

function childId(spot: Spot, options: readonly string[], k: number): number {
  if (spot.code + (k + 1) * spot.place > MAX_CODE) return 0
  return spotId({ ...spot, code: spot.code + (k + 1) * spot.place, tokens: [...spot.tokens, options[k]!] })
}

/** Moves a closed street on to the next (the cards are the walk's business). */
function pastChance(spot: Spot): Spot {
  if (!spot.game.awaitingCards) return spot
  const game = spot.game.clone()
  game.nextStreet()
  return { ...spot, game }
}

/** Replays a line of actions (folds included) from the root. */
export function spotOfTokens(solution: Solution, tokens: readonly string[]): Spot {
  let spot = rootSpot(solution)
  for (const token of tokens) {
    spot = pastChance(spot)
    const options = optionsOf(spot)
    const k = options.indexOf(token)
    if (k < 0) throw new NoNode(`no action ${token} here`)
    spot = childSpot(spot, options, k)
  }
  return spot
}

/** The spot a node id names; NoNode for a number that names none. */
export function spotOfId(value: number, solutionId?: unknown): Spot {
  const alias = ALIASES.find((a) => a.id === value)
  let spot: Spot
  if (alias) spot = spotOfTokens(solutionById(alias.solution)!, alias.tokens)
  else {
    const parts = splitId(value)
    const solution = parts && solutionBySlot(parts.slot)
    if (!parts || !solution) throw new NoNode('unknown node')
    spot = rootSpot(solution)
    let rest = parts.code
    while (rest > 0) {
      spot = pastChance(spot)
      const options = optionsOf(spot)
      if (!options.length) throw new NoNode('unknown node')
      const d = ((rest - 1) % options.length) + 1
      rest = (rest - d) / options.length
      spot = childSpot(spot, options, d - 1)
    }
  }
  if (solutionId !== undefined && solutionId !== '' && Number(solutionId) !== spot.solution.record.id) throw new NoNode('node of another solution')
  return spot
}

/** The ids of the nodes from the root to a spot, the spot's own last. */
function ancestryOf(spot: Spot): number[] {
  let at = rootSpot(spot.solution)
  const ids = [spotId(at)]
  for (const token of spot.tokens) {
    at = pastChance(at)
    const options = optionsOf(at)
    at = childSpot(at, options, options.indexOf(token))
    ids.push(spotId(at))
  }
  return ids
}

// ---- nodes with strategies --------------------------------------------------

/** A spot with every seat's range (percent per class preflop, per combination after) and the board dealt. */
interface Walked extends Spot {
  ranges: Float64Array[]
  /** Solver cards dealt so far. */
  board: number[]
  /** Each seat's chips in when the flop came (the postflop EV baseline). */
  atFlop: number[]
}

const CARDS_BY_STREET = [0, 3, 4, 5]

const walkCache = new Map<string, Walked>()
const cacheKey = (slot: number, code: number, board: readonly number[]) => `${slot}:${code}:${board.join(',')}`

function remember(w: Walked) {
  const key = cacheKey(w.solution.slot, w.code, w.board)
  walkCache.delete(key)
  walkCache.set(key, w)
  if (walkCache.size > 300) walkCache.delete(walkCache.keys().next().value!)
}

function rootWalk(solution: Solution): Walked {
  const full = Float64Array.from({ length: 169 }, (_, k) => (classInDeck(k, solution.table.shortDeck) ? 100 : 0))
  return { ...rootSpot(solution), ranges: solution.table.seats.map(() => Float64Array.from(full)), board: [], atFlop: [] }
}

// Module bindings read in the hot loops, as plain local arrays.
const CARD_A = Int32Array.from(HAND_CARDS, ([a]) => a)
const CARD_B = Int32Array.from(HAND_CARDS, ([, b]) => b)
const CLASS_OF = Int32Array.from(HAND_CLASS)

function deal(w: Walked, cards: readonly number[]): Walked {
  const game = w.game.clone()
  game.nextStreet()
  const board = [...w.board, ...cards]
  const dead = new Uint8Array(52)
  for (const c of board) dead[c] = 1
  const blocked = (h: number) => dead[CARD_A[h]!] === 1 || dead[CARD_B[h]!] === 1
  const ranges =
    game.street === 1
      ? w.ranges.map((r) => Float64Array.from({ length: 1326 }, (_, h) => (blocked(h) ? 0 : r[CLASS_OF[h]!]!)))
      : w.ranges.map((r) => Float64Array.from(r, (v, h) => (blocked(h) ? 0 : v)))
  const atFlop = game.street === 1 ? game.seats.map((s) => s.invested) : w.atFlop
  return { ...w, game, board, ranges, atFlop }
}

const seedOf = (w: Spot & { board: readonly number[] }) => hashText(cacheKey(w.solution.slot, w.code, w.board))

function decisionAt(w: Walked, options: readonly string[]): Decision {
  const d = decide(w.game, options, w.ranges[w.game.actor]!, w.board, seedOf(w))
  favourRecorded(w, options, d)
  return d
}

/** A recorded hand's play is one the solution makes: at least this share of the hand's strategy. */
const RECORDED_SHARE = 30

/**
 * The hero of a recorded hand takes his recorded action with a fair share at
 * his own hand on his own board, so a challenge that follows the hand grades
 * the famous decision as one the solution makes (the rest of the strategy
 * keeps its shape).
 */
function favourRecorded(w: Walked, options: readonly string[], d: Decision) {
  const g = w.game
  const actor = g.seats[g.actor]?.pos
  if (!actor) return
  for (const { action, hand } of recordedDecisions(w.solution.record.id, g.lines, actor)) {
    if (hand.hero !== actor) continue
    const k = options.indexOf(action)
    const h = recordedHandIndex(hand.heroHand, hand.board, w.board, g.street)
    if (k < 0 || h < 0) continue
    const own = d.freq[k]![h]!
    if (own >= RECORDED_SHARE) continue
    const rest = 100 - own
    for (let j = 0; j < options.length; j++) {
      if (j === k) continue
      d.freq[j]![h] = rest > 0 ? Math.round((d.freq[j]![h]! * (100 - RECORDED_SHARE) * 10) / rest) / 10 : 0
    }
    let others = 0
    for (let j = 0; j < options.length; j++) if (j !== k) others += d.freq[j]![h]!
    d.freq[k]![h] = Math.round((100 - others) * 10) / 10
  }
}

/** A recorded hand's place in a node's per-hand lists: its class preflop, its combination on the solver's board after. −1 off that board. */
function recordedHandIndex(heroHand: string, userBoard: readonly string[], board: readonly number[], street: number): number {
  const [a, b] = [heroHand.slice(0, 2), heroHand.slice(2, 4)]
  if (street === 0) return HAND_CLASS[handIndexOf(cardNumber(a), cardNumber(b))] ?? -1
  const { flop, suitMap } = solverFlop(userBoard.slice(0, 3))
  const mine = [...flop, ...userBoard.slice(3).map((c) => c[0]! + suitMap[c[1]!]!)].map(cardNumber)
  if (board.some((c, i) => mine[i] !== c)) return -1
  const to = (c: string) => cardNumber(c[0]! + suitMap[c[1]!]!)
  return handIndexOf(to(a), to(b))
}

function handIndexOf(x: number, y: number): number {
  const [i, j] = x > y ? [x, y] : [y, x]
  return (i * (i - 1)) / 2 + j
}

/**
 * Walks a line on a board (solver cards, as many as the line's streets need;
 * more are ignored) and returns the node after it. A line that ends by
 * closing a street stops there, before the next cards.
 */
function walk(solution: Solution, tokens: readonly string[], board: readonly number[]): Walked {
  // Find the longest walked prefix in the cache from the cheap replay's numbers.
  const prefixes: { code: number; cards: number }[] = []
  let spot = rootSpot(solution)
  prefixes.push({ code: 0, cards: 0 })
  for (const token of tokens) {
    const dealt = spot.game.awaitingCards
    spot = pastChance(spot)
    const options = optionsOf(spot)
    const k = options.indexOf(token)
    if (k < 0) throw new NoNode(`no action ${token} here`)
    if (dealt && board.length < CARDS_BY_STREET[spot.game.street]!) throw new NoNode('line without board')
    spot = childSpot(spot, options, k)
    prefixes.push({ code: spot.code, cards: CARDS_BY_STREET[spot.game.street]! })
  }
  let start = 0
  let w = rootWalk(solution)
  for (let i = prefixes.length - 1; i > 0; i--) {
    const hit = walkCache.get(cacheKey(solution.slot, prefixes[i]!.code, board.slice(0, prefixes[i]!.cards)))
    if (hit) {
      start = i
      w = hit
      break
    }
  }
  for (let i = start; i < tokens.length; i++) {
    if (w.game.awaitingCards) w = deal(w, board.slice(w.board.length, CARDS_BY_STREET[w.game.street + 1]!))
    const options = optionsOf(w)
    const k = options.indexOf(tokens[i]!)
    const freq = decisionAt(w, options).freq[k]!
    const actor = w.game.actor
    const ranges = w.ranges.map((r, s) => (s === actor ? Float64Array.from(r, (v, h) => (v * freq[h]!) / 100) : r))
    w = { ...w, ...childSpot(w, options, k), ranges, board: w.board, atFlop: w.atFlop }
  }
  remember(w)
  return w
}

// ---- the board of a request --------------------------------------------------

/** The solver's version of a user's flop: same ranks, suits renamed in a fixed order. */
export function solverFlop(userFlop: readonly string[]): { flop: string[]; suitMap: Record<string, string> } {
  const sorted = userFlop
    .map((c, i) => ({ c, i }))
    .sort((a, b) => rankOf(cardNumber(b.c)) - rankOf(cardNumber(a.c)) || a.i - b.i)
    .map((x) => x.c)
  const suitMap: Record<string, string> = {}
  const free = ['d', 'c', 's', 'h']
  for (const c of sorted) if (!suitMap[c[1]!]) suitMap[c[1]!] = free.shift()!
  // The suits off the flop pair up in the card rule's order (s, h, c, d on both sides), as the
  // app sends turn and river cards by it: made-hand groups name the user's own cards then.
  const order = ['s', 'h', 'c', 'd']
  const rest = order.filter((s) => free.includes(s))
  for (const s of order) if (!suitMap[s]) suitMap[s] = rest.shift()!
  return { flop: sorted.map((c) => c[0]! + suitMap[c[1]!]!), suitMap }
}

const cardsOf = (text: unknown): string[] => (typeof text === 'string' ? [...(text.match(/.{2}/g) ?? [])] : [])

/** How a request names its board: the solver's board id, the user's flop, and later cards in the solver's suits. */
export interface BoardQuery {
  boardId?: string
  flop?: string
  turn?: string
  river?: string
}

/** The solver's cards a request names, `count` of them, with the suit renaming of the user's flop. */
function boardOf(solution: Solution, query: BoardQuery, count: number): { cards: number[]; suitMap: Record<string, string> } {
  const userFlop = cardsOf(query.flop)
  const mapped = userFlop.length === 3 && userFlop.every(isCard) ? solverFlop(userFlop) : null
  let cards = cardsOf(query.boardId)
  if (!cards.every(isCard) || cards.length > 5) cards = []
  if (cards.length < 3 && count >= 3) cards = mapped ? mapped.flop : []
  if (cards.length === 3 && count >= 4 && query.turn) cards = [...cards, query.turn]
  if (cards.length === 4 && count >= 5 && query.river) cards = [...cards, query.river]
  cards = cards.slice(0, count)
  const numbers = cards.map(cardNumber)
  const valid = cards.length === count && cards.every(isCard) && new Set(cards).size === count && numbers.every((n) => cardInDeck(n, solution.table.shortDeck))
  if (!valid) throw new NoNode(count === 3 ? 'flop needed' : 'board needed')
  const consistent = mapped && mapped.flop.join('') === cards.slice(0, 3).join('')
  return { cards: numbers, suitMap: consistent ? mapped.suitMap : {} }
}

// ---- node data --------------------------------------------------------------

const rounded = (a: ArrayLike<number>, digits: 1 | 2) => {
  const f = digits === 1 ? 10 : 100
  return Array.from(a, (v) => Math.round(v * f) / f)
}
const ints = (a: ArrayLike<number>) => Array.from(a, (v) => Math.round(v) || 0)

function combinedResult(w: Walked, suitMap: Record<string, string>): ChildNodeData['combinedResult'] {
  if (w.game.street === 0) return []
  const back: Record<string, string> = {}
  for (const [user, solver] of Object.entries(suitMap)) back[solver] = user
  const toUser = (n: number) => cardText(n)[0]! + (back[cardText(n)[1]!] ?? cardText(n)[1]!)
  const groups = new Map<number, string[]>()
  const shortDeck = w.solution.table.shortDeck
  const values = boardKeys(w.board, shortDeck).values!
  for (let h = 0; h < 1326; h++) {
    const a = CARD_A[h]!
    const b = CARD_B[h]!
    if (values[h]! < 0) continue
    const sort = madeHandSort([a, b], w.board, shortDeck, values[h])
    const [hi, lo] = [toUser(a), toUser(b)].sort((x, y) => cardNumber(y) - cardNumber(x))
    const list = groups.get(sort) ?? []
    list.push(hi! + lo!)
    groups.set(sort, list)
  }
  return [...groups.entries()].sort((x, y) => x[0] - y[0]).map(([sort, hands]) => ({ sort, hands }))
}

interface NodeFigures {
  options: string[]
  decision: Decision
  evs: Float64Array[]
  /** Per seat: equity (0..1) and EV in chips of its hands at this node. */
  eq: Map<number, Float64Array>
  value: Map<number, Float64Array>
}

function figures(w: Walked): NodeFigures {
  const g = w.game
  const options = optionsOf(w)
  const decision = decisionAt(w, options)
  const ctx = {
    invested: (s: number) => (g.street === 0 ? g.seats[s]!.invested : r2(g.seats[s]!.invested - (w.atFlop[s] ?? 0))),
    chips: w.solution.table.chips(g.street),
  }
  const eq = new Map<number, Float64Array>()
  const value = new Map<number, Float64Array>()
  const seatsShown = g.street === 0 ? g.seats.map((_, i) => i).filter((i) => !g.seats[i]!.folded) : sides(g)
  const against = new Map<Float64Array, Float64Array>()
  for (const s of new Set([g.actor, ...seatsShown])) eq.set(s, equities(g, s, w.ranges, w.board, against))
  const { evs, value: actorValue } = actionEvs(g, options, decision, eq.get(g.actor)!, ctx)
  for (const s of seatsShown) value.set(s, s === g.actor ? actorValue : holdValue(g, s, eq.get(s)!, ctx))
  return { options, decision, evs, eq, value }
}

/** The two sides of a pot after the flop: the first live seat out of position, the last in position. */
function sides(g: Game): [number, number] {
  const live = g.seats.map((_, i) => i).filter((i) => !g.seats[i]!.folded)
  return [live[0]!, live[live.length - 1]!]
}

function strategies(w: Walked, f: NodeFigures): StrategyNodeData[] {
  const g = w.game
  const seat = g.seats[g.actor]!
  const range = w.ranges[g.actor]!
  const preflop = g.street === 0
  const weight = (h: number) => (preflop ? classSize(h) : 1)
  let total = 0
  for (let h = 0; h < range.length; h++) total += range[h]! * weight(h)
  const line = g.lines.flat()
  return f.options.map((action, k) => {
    const freq = f.decision.freq[k]!
    let share = 0
    for (let h = 0; h < range.length; h++) share += range[h]! * weight(h) * freq[h]!
    return {
      action,
      branch_id: childId(w, f.options, k),
      branch_filename: [...line, seat.pos, action].join('_'),
      range_frequency: total > 0 ? r2(share / total) : 0,
      hand_frequencies: rounded(Float64Array.from(range, (v, h) => (v * freq[h]!) / 100), 2),
      hand_strategies: Array.from(freq),
      hand_evs: ints(f.evs[k]!),
    }
  })
}

function matchUps(w: Walked, f: NodeFigures): MatchUpData[] {
  const g = w.game
  const pct = (e: Float64Array) => rounded(Float64Array.from(e, (v) => v * 100), 2)
  const live = g.seats.map((_, i) => i).filter((i) => !g.seats[i]!.folded)
  if (g.street === 0) {
    // Before the flop every player's own figures (the grid reads `ev_ip`, else `ev_oop`).
    return live.map((i) => {
      const ev = ints(f.value.get(i)!)
      const eq = pct(f.eq.get(i)!)
      return { player_name: g.seats[i]!.pos, range_freqs: rounded(w.ranges[i]!, 2), ev_oop: ev, ev_ip: ev, eq_oop: eq, eq_ip: eq }
    })
  }
  const [oop, ip] = sides(g)
  const both = { ev_oop: ints(f.value.get(oop)!), ev_ip: ints(f.value.get(ip)!), eq_oop: pct(f.eq.get(oop)!), eq_ip: pct(f.eq.get(ip)!) }
  return live.map((i) => ({ player_name: g.seats[i]!.pos, range_freqs: rounded(w.ranges[i]!, 2), ...both }))
}

function boardText(w: Walked) {
  return w.board.map(cardText).join('')
}

// ---- operations ---------------------------------------------------------------

function solutionOf(id: unknown): Solution {
  const solution = solutionById(id)
  if (!solution) throw new NoNode('unknown solution')
  return solution
}

/** The root node of a solution: the first actor's options with per-class arrays. */
export function rootStrategies(solutionId: unknown): StrategyNodeData[] {
  const w = walk(solutionOf(solutionId), [], [])
  return strategies(w, figures(w))
}

/** The id of a solution's root node. */
export const rootId = (solutionId: unknown) => spotId(rootSpot(solutionOf(solutionId)))

/**
 * The node a node id names, on the board the request names. An id that closes
 * a street answers the next street's first decision on the next cards.
 */
export function childNode(id: number, query: BoardQuery = {}, solutionId?: unknown): ChildNodeData {
  const spot = spotOfId(id, solutionId)
  if (spot.game.over) throw new NoNode('the hand is over')
  const street = spot.game.awaitingCards ? spot.game.street + 1 : spot.game.street
  const { cards, suitMap } = street > 0 ? boardOf(spot.solution, query, CARDS_BY_STREET[street]!) : { cards: [], suitMap: {} }
  const key = builtKey(spot, cards, suitMap)
  const kept = builtNodes.get(key)
  if (kept) {
    builtNodes.delete(key)
    builtNodes.set(key, kept)
    return kept
  }
  const node = freezeNode(buildNode(spot, street, cards, suitMap))
  builtNodes.set(key, node)
  if (builtNodes.size > BUILT_LIMIT) builtNodes.delete(builtNodes.keys().next().value!)
  return node
}

// Built nodes, as a server keeps its solved files: a node asked for again is
// not solved again. Least recently used go first; a flop node is about 300 KB
// here. Frozen, since every caller shares them.
const BUILT_LIMIT = 64
const builtNodes = new Map<string, ChildNodeData>()

function builtKey(spot: Spot, cards: readonly number[], suitMap: Record<string, string>): string {
  const renaming = Object.entries(suitMap)
    .map(([user, solver]) => user + solver)
    .sort()
    .join('')
  return `${spot.solution.slot}:${spot.code}:${cards.join(',')}:${renaming}`
}

function freezeNode(node: ChildNodeData): ChildNodeData {
  const deep = (v: unknown) => {
    if (typeof v !== 'object' || v === null || Object.isFrozen(v)) return
    Object.freeze(v)
    for (const inner of Object.values(v)) deep(inner)
  }
  deep(node)
  return node
}

function buildNode(spot: Spot, street: number, cards: readonly number[], suitMap: Record<string, string>): ChildNodeData {
  let w = walk(spot.solution, spot.tokens, cards)
  if (w.game.awaitingCards) {
    w = deal(w, cards.slice(w.board.length, CARDS_BY_STREET[street]!))
    if (w.game.actor < 0) throw new NoNode('no decision on this street')
    remember(w)
  }
  const f = figures(w)
  return {
    child_strategies: strategies(w, f),
    matchUps: matchUps(w, f),
    combinedResult: combinedResult(w, suitMap),
    flop: w.game.street > 0 ? w.board.slice(0, 3).map(cardText).join('') : '',
    boardId: w.game.street > 0 ? boardText(w) : '',
  }
}

/** EV and equity arrays of the two sides of a node's pot (chips and percent). */
export function branchData(id: number, query: BoardQuery = {}, solutionId?: unknown) {
  const node = childNode(id, query, solutionId)
  const last = node.matchUps[node.matchUps.length - 1]
  if (!last) throw new NoNode('no players')
  if (node.flop === '') {
    const first = node.matchUps[0]!
    return { ev_oop: first.ev_oop, ev_ip: last.ev_ip, eq_oop: first.eq_oop, eq_ip: last.eq_ip }
  }
  return { ev_oop: last.ev_oop, ev_ip: last.ev_ip, eq_oop: last.eq_oop, eq_ip: last.eq_ip }
}

/** One row of a runout report: a card that can come next (solver's suits) and the figures after it. */
export type RunoutRowData = [card: string, detail: { actions: Record<string, number>[]; ev_ip_total: number; eq_ip_total: number }]

/**
 * The runout report of a node that closes the flop or the turn, on that
 * street's board (solver cards): for every card that can come next, the first
 * decision of the next street with that card (the actor's share of each
 * action, in percent), and the in-position player's EV (chips, from the start
 * of the flop) and equity (a fraction of 1) over his range. Cards after which
 * nobody decides (an all-in) have no row.
 */
export function runouts(id: number, boardId: unknown, solutionId?: unknown): RunoutRowData[] {
  const spot = spotOfId(id, solutionId)
  const g = spot.game
  if (!g.awaitingCards || g.street < 1 || g.street > 2) throw new NoNode('no flop or turn closes at this node')
  const shortDeck = spot.solution.table.shortDeck
  const cards = cardsOf(boardId)
  const board = cards.map(cardNumber)
  const have = CARDS_BY_STREET[g.street]!
  if (cards.length !== have || !cards.every(isCard) || new Set(cards).size !== have || !board.every((n) => cardInDeck(n, shortDeck))) throw new NoNode('board needed')
  const closed = walk(spot.solution, spot.tokens, board)
  const rows: RunoutRowData[] = []
  for (let n = 0; n < 52; n++) {
    if (board.includes(n) || !cardInDeck(n, shortDeck)) continue
    const w = deal(closed, [n])
    if (w.game.actor < 0) continue
    const f = figures(w)
    const ip = sides(w.game)[1]
    const range = w.ranges[ip]!
    const value = f.value.get(ip)!
    const eq = f.eq.get(ip)!
    let weight = 0
    let ev = 0
    let equity = 0
    for (let h = 0; h < range.length; h++) {
      weight += range[h]!
      ev += range[h]! * value[h]!
      equity += range[h]! * eq[h]!
    }
    const actions = strategies(w, f).map((s) => ({ [s.action]: s.range_frequency }))
    rows.push([cardText(n), { actions, ev_ip_total: weight > 0 ? r2(ev / weight) : 0, eq_ip_total: weight > 0 ? Math.round((equity / weight) * 10000) / 10000 : 0 }])
  }
  return rows
}

/**
 * The first decision of the node's actor and of every later seat that is
 * reached when the seats between fold (preflop only).
 */
export function futureBranches(id: number, solutionId?: unknown): FutureBranchData[] {
  let spot = spotOfId(id, solutionId)
  if (spot.game.street !== 0 || spot.game.actor < 0) throw new NoNode('no preflop decision here')
  const ancestry = ancestryOf(spot)
  const out: FutureBranchData[] = []
  for (;;) {
    const g = spot.game
    const pos = g.seats[g.actor]!.pos
    const options = optionsOf(spot)
    const line = g.lines[0]!
    options.forEach((action, k) => out.push({ filename: [...line, pos, action].join('_'), action, ancestry: ancestry.join('/'), player_name: pos, id: childId(spot, options, k) }))
    const fold = options.indexOf('Fold')
    if (fold < 0) break
    spot = childSpot(spot, options, fold)
    if (spot.game.street !== 0 || spot.game.actor < 0) break
    ancestry.push(spotId(spot))
  }
  return out
}

/** A node named by the line a saved spot keeps (`branch_filename` of its first action; "" for the root). */
export function spotOfFilename(solution: Solution, filename: string): Spot {
  const tokens = filename.split('_').filter(Boolean)
  if (!tokens.length) return rootSpot(solution)
  const want = tokens.slice(0, -1)
  let spot = rootSpot(solution)
  let k = 0
  for (let guard = 0; guard < 200; guard++) {
    spot = pastChance(spot)
    const g = spot.game
    if (g.actor < 0) break
    const pos = g.seats[g.actor]!.pos
    const options = optionsOf(spot)
    if (pos === want[k]) {
      if (k === want.length - 1) return spot
      const at = options.indexOf(want[k + 1]!)
      if (at < 0) break
      spot = childSpot(spot, options, at)
      k += 2
    } else {
      const fold = options.indexOf('Fold')
      if (fold < 0) break
      spot = childSpot(spot, options, fold)
    }
  }
  throw new NoNode('no node for that line')
}

// ---- lines through the tree ---------------------------------------------------

/** One step of a path: the seat's position, the action, and what the seat could do. */
function pathStep(spot: Spot, options: readonly string[], k: number): PathStep {
  return { id: childId(spot, options, k), player_name: spot.game.seats[spot.game.actor]!.pos, action_taken: options[k]!, possible: options.map((action) => ({ action })) }
}

/**
 * Plays a preflop script: each step is the seat and what it does ("R" its
 * first raise size, "C" call, "X" check, or an action name); seats the script
 * skips fold. Returns the path to the closed preflop, or null when the tree
 * does not hold the script.
 */
function playPreflop(solution: Solution, script: readonly [string, string][]): { spot: Spot; path: PathStep[] } | null {
  let spot = rootSpot(solution)
  const path: PathStep[] = []
  let next = 0
  for (let guard = 0; guard < 60 && spot.game.actor >= 0 && spot.game.street === 0; guard++) {
    const g = spot.game
    const pos = g.seats[g.actor]!.pos
    const options = optionsOf(spot)
    const wanted = script[next]
    let action: string | undefined
    if (wanted && wanted[0] === pos) {
      next++
      action = wanted[1] === 'R' ? options.find(isSize) : wanted[1] === 'C' ? 'Call' : wanted[1] === 'X' ? 'Check' : wanted[1]
    } else action = 'Fold'
    const k = action === undefined ? -1 : options.indexOf(action)
    if (k < 0) return null
    path.push(pathStep(spot, options, k))
    spot = childSpot(spot, options, k)
  }
  if (next !== script.length || !spot.game.awaitingCards) return null
  return { spot, path }
}

/**
 * Plays a recorded line (folds left out) from the root; null when a token is
 * no action of its node. Seats a street's line leaves out fold, but with
 * `open` the last street stops where its line ends (a spot's decision).
 */
/**
 * A line's action names the tree's option: the same word, or the same size in
 * the same unit however its number is written (the trainer writes its own
 * sizes without trailing zeros, "11bb" for the tree's "11.0bb").
 */
function sameAction(option: string, action: string): boolean {
  if (option === action) return true
  const size = /^(\d+(?:\.\d+)?)([a-z]*)$/
  const [a, b] = [size.exec(option), size.exec(action)]
  return !!a && !!b && a[2] === b[2] && Number(a[1]) === Number(b[1])
}

export function playLine(solution: Solution, streets: readonly string[], open = false): { spot: Spot; path: PathStep[] } | null {
  const lines = streets.map((l) => (l ? l.split('_') : []))
  let spot = rootSpot(solution)
  const path: PathStep[] = []
  for (let street = 0; street < lines.length; street++) {
    const want = lines[street]!
    if (street > 0) {
      if (!want.length) break
      if (!spot.game.awaitingCards) return null
      spot = pastChance(spot)
    }
    for (let k = 0; k < want.length; ) {
      const g = spot.game
      if (g.actor < 0) return null
      const pos = g.seats[g.actor]!.pos
      const options = optionsOf(spot)
      const action = pos === want[k] ? want[k + 1]! : 'Fold'
      const at = options.findIndex((o) => sameAction(o, action))
      if (at < 0) return null
      if (pos === want[k]) k += 2
      if (street === 0) path.push(pathStep(spot, options, at))
      spot = childSpot(spot, options, at)
    }
    // Seats still to act at the end of a street's line fold (the recorded line ends there).
    while (!(open && street === lines.length - 1) && spot.game.actor >= 0 && spot.game.street === street) {
      const options = optionsOf(spot)
      const fold = options.indexOf('Fold')
      if (fold < 0) return null
      if (street === 0) path.push(pathStep(spot, options, fold))
      spot = childSpot(spot, options, fold)
    }
  }
  return { spot, path }
}

const POT_TYPES = ['单次加注', '3Bet', '4Bet', '5Bet', '挤压', '溜入', '隔离'] as const

/** Preflop scripts of each pot type for a table, in the seats' acting order. */
function scripts(solution: Solution): [string, [string, string][]][] {
  const seats = solution.table.seats
  const first = seats.indexOf(solution.table.firstActor)
  const order = seats.map((_, k) => seats[(first + k) % seats.length]!)
  const blinds = Object.keys(solution.table.blinds)
  const late = (p: string) => p === 'BTN' || p === 'CO' || blinds.includes(p)
  const out: [string, [string, string][]][] = []
  order.forEach((o, i) => {
    for (const c of order.slice(i + 1)) {
      // No flat of the hijack is solved after the flop: those lines end at the flop.
      if (c !== 'HJ') out.push(['单次加注', [[o, 'R'], [c, 'C']]])
      out.push(['3Bet', [[o, 'R'], [c, 'R'], [o, 'C']]])
      if (late(c) || o === 'BTN' || o === 'CO') out.push(['4Bet', [[o, 'R'], [c, 'R'], [o, 'R'], [c, 'C']]])
      if ((o === 'BTN' || o === 'CO') && late(c)) out.push(['5Bet', [[o, 'R'], [c, 'R'], [o, 'R'], [c, 'R'], [o, 'C']]])
    }
  })
  for (const o of order.slice(0, -2))
    for (const c of ['CO', 'BTN'].filter((p) => order.indexOf(p) > order.indexOf(o)))
      for (const s of blinds.slice(-2)) out.push(['挤压', [[o, 'R'], [c, 'C'], [s, 'R'], [c, 'C']]])
  const bigBlind = seats.includes('STR') ? 'STR' : 'BB'
  if (seats.includes('SB')) {
    out.push(['溜入', [['SB', 'C'], [bigBlind, 'X']]])
    out.push(['隔离', [['SB', 'C'], [bigBlind, 'R'], ['SB', 'C']]])
  }
  for (const limper of ['CO', 'BTN'].filter((p) => seats.includes(p) && seats.includes('STR'))) out.push(['隔离', [[limper, 'C'], [bigBlind, 'R'], [limper, 'C']]])
  return out.sort((a, b) => POT_TYPES.indexOf(a[0] as (typeof POT_TYPES)[number]) - POT_TYPES.indexOf(b[0] as (typeof POT_TYPES)[number]))
}

const entryCache = new Map<number, EntryNodeData[]>()

/** The preflop lines that reach a heads-up flop with postflop results, as the quick entry lists them. */
export function entryNodes(solutionId: unknown): EntryNodeData[] {
  const solution = solutionOf(solutionId)
  if (solution.record.post_flop !== true) return []
  const hit = entryCache.get(solution.record.id)
  if (hit) return hit
  const out: EntryNodeData[] = []
  const seen = new Set<number>()
  for (const [type, script] of scripts(solution)) {
    const played = playPreflop(solution, script)
    if (!played || played.spot.game.live.length !== 2) continue
    const id = spotId(played.spot)
    if (seen.has(id)) continue
    seen.add(id)
    out.push({
      id,
      filename: played.spot.game.lines[0]!.join('_'),
      type,
      active_players: played.spot.game.live.map((s) => s.pos).join(','),
      path_to_exit_node: played.path,
      ancestry: played.path.map((p) => p.id).join('/'),
    })
  }
  entryCache.set(solution.record.id, out)
  return out
}

/** The walked node of a spot on a board (solver cards), for the line and spot operations. */
export function nodeOnBoard(spot: Spot, board: readonly number[], suitMap: Record<string, string> = {}): ChildNodeData {
  const street = spot.game.awaitingCards ? spot.game.street + 1 : spot.game.street
  const query = { boardId: board.slice(0, CARDS_BY_STREET[street]).map(cardText).join('') }
  const node = childNode(spotId(spot), query)
  if (Object.keys(suitMap).length) {
    const w = walkCache.get(cacheKey(spot.solution.slot, spot.code, board.slice(0, CARDS_BY_STREET[street])))
    if (w) return { ...node, combinedResult: combinedResult(w, suitMap) }
  }
  return node
}



/**
 * The recorded hero's decisions along a recorded hand, as the challenge
 * serves them: at each, the `hand_strategies` of every action of the node at
 * his own hand (class preflop, combination on the solver's board after).
 * Seats a street's line leaves out fold, as in `playLine`.
 */
export function recordedHeroFrequencies(hand: RecordedHand): number[][] {
  const solution = solutionById(hand.solutionId)
  if (!solution) throw new NoNode('no such solution')
  const { flop, suitMap } = solverFlop(hand.board.slice(0, 3))
  const cards = [...flop, ...hand.board.slice(3).map((c) => c[0]! + (suitMap[c[1]!] ?? c[1]!))].map(cardNumber)
  const out: number[][] = []
  let spot = rootSpot(solution)
  for (const [street, text] of hand.history.entries()) {
    const want = text ? text.split('_') : []
    if (street > 0) {
      if (!want.length) break
      spot = pastChance(spot)
    }
    for (let k = 0; k < want.length; ) {
      const g = spot.game
      if (g.actor < 0) throw new NoNode('recorded line outside the tree')
      const pos = g.seats[g.actor]!.pos
      const options = optionsOf(spot)
      const action = pos === want[k] ? want[k + 1]! : 'Fold'
      const at = options.indexOf(action)
      if (at < 0) throw new NoNode('recorded line outside the tree')
      if (pos === want[k] && pos === hand.hero) {
        let w = walk(solution, spot.tokens, cards)
        if (w.game.awaitingCards) w = deal(w, cards.slice(w.board.length, CARDS_BY_STREET[w.game.street + 1]!))
        const h = recordedHandIndex(hand.heroHand, hand.board, w.board, w.game.street)
        out.push(decisionAt(w, optionsOf(w)).freq.map((f) => f[h] ?? 0))
      }
      if (pos === want[k]) k += 2
      spot = childSpot(spot, options, at)
    }
    while (spot.game.actor >= 0 && spot.game.street === street) {
      const options = optionsOf(spot)
      const fold = options.indexOf('Fold')
      if (fold < 0) throw new NoNode('recorded line outside the tree')
      spot = childSpot(spot, options, fold)
    }
  }
  return out
}

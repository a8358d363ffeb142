// The stand-in's strategy tree. Every node is derived on demand from its line:
// the hand is replayed from the blinds, each decision on the way gets a
// strategy shaped like a solved one (strong hands raise, weak hands fold,
// mixes at the edges), and the ranges narrow by the frequencies of the
// actions taken. Nothing is stored, so any line answers the same every time.
import {
  COMBO_ARRAY,
  HAND_CARDS,
  HAND_CLASS,
  cardInDeck,
  cardNumber,
  cardText,
  classInDeck,
  classSize,
  isCard,
  preflopTop,
  rankOf,
} from './cards.ts'
import { drawStrength, handValue, madeHandSort } from './evaluate.ts'
import { encodeNodeId, hashText, type LineRef } from './nodeId.ts'
import { solutionById, type Solution } from './solutions.ts'

export interface StrategyNodeData {
  action: string
  branch_id: string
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
  flop: string
  boardId: string
}

export interface FutureBranchData {
  filename: string
  action: string
  ancestry: string
  player_name: string
  id: string
}

export interface EntryNodeData {
  id: string
  filename: string
  type: string
  active_players: string
  path_to_exit_node: { id: string; player_name: string; action_taken: string; possible: { action: string }[] }[]
  ancestry: string
}

/** Thrown for a line the tree does not hold; the route answers code 10010. */
export class NoNode extends Error {}

interface Seat {
  pos: string
  stack: number
  bet: number
  invested: number
  folded: boolean
  allin: boolean
  acted: boolean
  /** 169 weights preflop, 1326 from the flop on; percent. */
  range: number[]
}

const round1 = (x: number) => Math.round(x * 10) / 10
const round2 = (x: number) => Math.round(x * 100) / 100
const sig = (x: number) => 1 / (1 + Math.exp(-x))
const clamp01 = (x: number) => Math.min(1, Math.max(0, x))
const gauss = (t: number, at: number, width: number) => Math.exp(-(((t - at) / width) ** 2))
const EDGE = 0.025

const isSize = (action: string) => /^\d/.test(action)

/** The replayed state of one hand along a line. */
class Hand {
  readonly seats: Seat[]
  street = 0
  largest = 0
  raises = 0
  callers = 0
  lastRaiser = -1
  lastRaiseTo = 0
  board: number[] = []
  readonly shortDeck: boolean

  constructor(readonly solution: Solution) {
    const t = solution.table
    this.shortDeck = t.shortDeck
    const full = COMBO_ARRAY.map((_, k) => (classInDeck(k, t.shortDeck) ? 100 : 0))
    this.seats = t.seats.map((pos) => {
      const blind = (t.blinds[pos] ?? 0) * t.unit
      const ante = t.ante * t.unit
      return { pos, stack: t.stack * t.unit - blind - ante, bet: blind, invested: blind + ante, folded: false, allin: false, acted: false, range: [...full] }
    })
    this.largest = Math.max(0, ...this.seats.map((s) => s.bet))
  }

  get pot() {
    return round2(this.seats.reduce((s, seat) => s + seat.invested, 0))
  }

  get live() {
    return this.seats.filter((s) => !s.folded)
  }

  firstActor(): number {
    const active = (i: number) => !this.seats[i]!.folded && !this.seats[i]!.allin
    if (this.street === 0) {
      for (const pos of ['UTG', 'BTN', 'SB']) {
        const i = this.seats.findIndex((s) => s.pos === pos)
        if (i >= 0 && active(i)) return i
      }
    }
    return this.seats.findIndex((_, i) => active(i))
  }

  needsToAct(i: number) {
    const s = this.seats[i]!
    return !s.folded && !s.allin && (!s.acted || s.bet < this.largest)
  }

  /** The next seat to act after seat i, or -1 when the street is closed. */
  nextActor(i: number): number {
    const n = this.seats.length
    if (this.live.length < 2) return -1
    for (let k = 1; k <= n; k++) {
      const j = (i + k) % n
      if (this.needsToAct(j)) {
        // Alone against all-in players with the bet matched: nothing to decide.
        const others = this.seats.filter((s, idx) => idx !== j && !s.folded && !s.allin)
        if (others.length === 0 && this.seats[j]!.bet >= this.largest) return -1
        return j
      }
    }
    return -1
  }

  options(i: number): string[] {
    const s = this.seats[i]!
    const unit = this.solution.table.unit
    const toCall = round2(this.largest - s.bet)
    const total = s.bet + s.stack
    const out: string[] = []
    const addSize = (to: number) => {
      const size = round1(to)
      if (size >= total * 0.45 || size <= this.largest) return addAllIn()
      if (!out.includes(String(size))) out.push(String(size))
    }
    const addAllIn = () => {
      if (!out.includes('AllIn')) out.push('AllIn')
    }
    if (this.street === 0) {
      if (toCall > 0 || this.largest === 0) out.push('Fold')
      if (toCall > 0 && toCall >= s.stack) {
        out.push('AllIn')
        return out
      }
      if (toCall === 0 && this.largest > 0) out.push('Check')
      const mayCall = toCall > 0 && this.callers === 0 && (this.raises > 0 || s.pos === 'SB')
      if (mayCall) out.push('Call')
      const open = this.solution.table.open
      if (this.raises === 0) {
        const base = this.largest > 0 ? this.largest * (open + (s.pos === 'SB' ? 0.5 : 0) + this.callers) : open * unit
        addSize(base)
      } else if (this.raises === 1) {
        const inPosition = i > this.lastRaiser
        addSize(this.lastRaiseTo * (inPosition ? 3 : 4) + this.callers * this.lastRaiseTo)
      } else if (this.raises === 2) {
        addSize(this.largest * 2.3)
      }
      const deep = total / Math.max(this.largest, unit)
      if (this.raises >= 2 || deep <= 12) addAllIn()
      return out
    }
    const pot = this.pot
    if (toCall === 0) {
      out.push('Check')
      for (const share of [0.33, 0.75]) {
        const size = round1(pot * share)
        if (size >= total * 0.9) addAllIn()
        else if (size > 0 && !out.includes(String(size))) out.push(String(size))
      }
      if (s.stack <= pot * 1.5) addAllIn()
      return out
    }
    out.push('Fold')
    if (toCall >= s.stack) {
      out.push('AllIn')
      return out
    }
    out.push('Call')
    if (this.raises < 2) {
      const to = round1(this.largest * 3)
      if (to < total * 0.9) out.push(String(to))
    }
    addAllIn()
    return out
  }

  apply(i: number, action: string) {
    const s = this.seats[i]!
    const pay = (amount: number) => {
      const paid = Math.min(amount, s.stack)
      s.stack = round2(s.stack - paid)
      s.bet = round2(s.bet + paid)
      s.invested = round2(s.invested + paid)
      if (s.stack <= 0) s.allin = true
    }
    const raiseTo = (to: number) => {
      pay(to - s.bet)
      this.largest = s.bet
      this.raises++
      this.callers = 0
      this.lastRaiser = i
      this.lastRaiseTo = s.bet
      for (const other of this.seats) if (other !== s) other.acted = false
    }
    if (action === 'Fold') s.folded = true
    else if (action === 'Call') {
      pay(this.largest - s.bet)
      this.callers++
    } else if (action === 'AllIn') {
      const to = s.bet + s.stack
      if (to > this.largest) raiseTo(to)
      else {
        pay(s.stack)
        this.callers++
      }
    } else if (isSize(action)) raiseTo(Number(action))
    s.acted = true
  }

  startStreet(cards: number[]) {
    this.street++
    this.board.push(...cards)
    this.largest = 0
    this.raises = 0
    this.callers = 0
    this.lastRaiser = -1
    this.lastRaiseTo = 0
    for (const s of this.seats) {
      s.bet = 0
      s.acted = false
      if (this.street === 1) {
        // Per-class weights become per-combination weights in the solver's suits.
        s.range = HAND_CARDS.map(([a, b], k) => (this.board.includes(a) || this.board.includes(b) ? 0 : s.range[HAND_CLASS[k]!]!))
      } else {
        s.range = s.range.map((w, k) => (cards.includes(HAND_CARDS[k]![0]) || cards.includes(HAND_CARDS[k]![1]) ? 0 : w))
      }
    }
  }
}

// ---- hand strength -------------------------------------------------------

interface StreetKeys {
  key: number[]
  draw: number[]
}
const keyCache = new Map<string, StreetKeys>()

/** Strength of each combination on a board (0 worst, 1 best), draws lifted. */
function streetKeys(board: number[], shortDeck: boolean): StreetKeys {
  const id = board.join(',') + (shortDeck ? 's' : '')
  const hit = keyCache.get(id)
  if (hit) return hit
  const values = HAND_CARDS.map(([a, b]) => (board.includes(a) || board.includes(b) || !cardInDeck(a, shortDeck) || !cardInDeck(b, shortDeck) ? -1 : handValue([a, b, ...board], shortDeck)))
  const order = values.map((v, k) => k).filter((k) => values[k]! >= 0).sort((x, y) => values[x]! - values[y]!)
  const key = new Array<number>(1326).fill(0)
  let k0 = 0
  while (k0 < order.length) {
    let k1 = k0
    while (k1 + 1 < order.length && values[order[k1 + 1]!] === values[order[k0]!]) k1++
    const place = (k0 + k1) / 2 / Math.max(1, order.length - 1)
    for (let k = k0; k <= k1; k++) key[order[k]!] = place
    k0 = k1 + 1
  }
  const draw = HAND_CARDS.map(([a, b], k) => (values[k]! < 0 ? 0 : drawStrength([a, b], board, shortDeck)))
  const lift = [0, 0.06, 0.15, 0.22, 0.32]
  for (let k = 0; k < 1326; k++) if (draw[k]! > 0) key[k] = Math.max(key[k]!, Math.min(0.8, key[k]! + lift[draw[k]!]!))
  const out = { key, draw }
  if (keyCache.size > 200) keyCache.clear()
  keyCache.set(id, out)
  return out
}

const preflopKeys = new Map<boolean, number[]>()
function preflopKey(shortDeck: boolean): number[] {
  let keys = preflopKeys.get(shortDeck)
  if (!keys) {
    keys = preflopTop(shortDeck).map((t) => 1 - t)
    preflopKeys.set(shortDeck, keys)
  }
  return keys
}

/** Where each hand stands inside a range: 0 the strongest part, 1 the weakest. */
function rangePlace(key: number[], range: number[], weightOf: (h: number) => number): number[] {
  const order = key.map((_, h) => h).sort((a, b) => key[b]! - key[a]!)
  const total = order.reduce((s, h) => s + range[h]! * weightOf(h), 0)
  const place = new Array<number>(key.length).fill(1)
  if (total <= 0) {
    order.forEach((h, i) => (place[h] = i / Math.max(1, order.length - 1)))
    return place
  }
  let before = 0
  for (const h of order) {
    const w = range[h]! * weightOf(h)
    place[h] = (before + w / 2) / total
    before += w
  }
  return place
}

// ---- strategies ----------------------------------------------------------

interface Shape {
  raiseTop: number
  contTop: number
  bluff: number
  bluffAt: number
  /** Share of the raises that go to the largest size (or all-in). */
  bigTop: number
}

/** Splits 1000 tenths of a percent in proportion to the weights, summing exactly. */
function tenths(weights: number[]): number[] {
  const sum = weights.reduce((s, w) => s + w, 0)
  const raw = weights.map((w) => (sum > 0 ? (w / sum) * 1000 : 0))
  const base = raw.map(Math.floor)
  let left = 1000 - base.reduce((s, b) => s + b, 0)
  const byRest = raw.map((r, i) => [r - Math.floor(r), i] as const).sort((a, b) => b[0] - a[0])
  for (const [, i] of byRest) {
    if (left <= 0) break
    base[i]!++
    left--
  }
  return base.map((b) => b / 10)
}

function decide(hand: Hand, actor: number, options: string[], nodeKey: string): number[][] {
  const seat = hand.seats[actor]!
  const preflop = hand.street === 0
  const hands = preflop ? 169 : 1326
  const keys = preflop ? preflopKey(hand.shortDeck) : streetKeys(hand.board, hand.shortDeck).key
  const draws = preflop ? null : streetKeys(hand.board, hand.shortDeck).draw
  const place = rangePlace(keys, seat.range, preflop ? classSize : () => 1)
  const toCall = hand.largest - seat.bet
  const passive = options.includes('Call') ? 'Call' : options.includes('Check') ? 'Check' : null
  const aggressive = options.filter((a) => a === 'AllIn' || isSize(a)).sort((a, b) => (a === 'AllIn' ? 1 : b === 'AllIn' ? -1 : Number(a) - Number(b)))
  const shape = shapeFor(hand, actor, toCall)
  const inDeck = (h: number) =>
    preflop ? classInDeck(h, hand.shortDeck) : !blocked(hand, h) && cardInDeck(HAND_CARDS[h]![0], hand.shortDeck) && cardInDeck(HAND_CARDS[h]![1], hand.shortDeck)

  const result = options.map(() => new Array<number>(hands).fill(0))
  for (let h = 0; h < hands; h++) {
    const t = place[h]!
    const draw = draws?.[h] ?? 0
    let raise = clamp01(sig((shape.raiseTop - t) / EDGE) + shape.bluff * gauss(t, shape.bluffAt, 0.05) + (draw >= 3 ? 0.35 : draw === 2 ? 0.2 : 0))
    let cont = clamp01(sig((shape.contTop - t) / EDGE) + (draw >= 2 ? 0.5 : draw === 1 ? 0.2 : 0))
    if (passive === 'Check' && toCall === 0) cont = 1
    if (!aggressive.length) raise = 0
    const u = (hashText(nodeKey + ':' + h) % 1000) / 1000
    if (raise > 0.03 && raise < 0.97) raise = clamp01(raise * (0.85 + 0.3 * u))
    if (!inDeck(h)) {
      raise = 0
      cont = passive === 'Check' ? 1 : 0
    }
    cont = Math.max(cont, raise)
    const weights = options.map(() => 0)
    const put = (action: string | null, w: number) => {
      const i = action === null ? -1 : options.indexOf(action)
      if (i >= 0) weights[i] = weights[i]! + w
    }
    // The raise share goes to the largest sizes first for the strongest hands.
    let rest = raise
    for (let a = aggressive.length - 1; a > 0; a--) {
      const top = aggressive[a] === 'AllIn' && aggressive.length > 1 ? (seat.stack <= hand.pot ? 0.5 : 0.04) : shape.bigTop
      const share = rest * clamp01(sig((top - t) / EDGE) + (draw >= 3 ? 0.3 : 0))
      put(aggressive[a]!, share)
      rest -= share
    }
    if (aggressive.length) put(aggressive[0]!, rest)
    if (passive) put(passive, cont - raise)
    else if (!options.includes('Fold')) put(aggressive[0] ?? options[0]!, cont - raise)
    if (options.includes('Fold')) put('Fold', 1 - cont)
    else if (passive) put(passive, 1 - cont)
    else put(aggressive[0] ?? options[0]!, 1 - cont)
    const split = tenths(weights)
    split.forEach((v, i) => (result[i]![h] = v))
  }
  return result
}

function shapeFor(hand: Hand, actor: number, toCall: number): Shape {
  const seat = hand.seats[actor]!
  const players = hand.seats.length
  if (hand.street === 0) {
    if (hand.raises === 0) {
      if (toCall === 0 && hand.largest > 0) return { raiseTop: 0.18, contTop: 1, bluff: 0.3, bluffAt: 0.55, bigTop: 0.05 }
      const behind = hand.seats.filter((s, i) => i !== actor && !s.folded && hand.needsToAct(i) && !hand.seats[i]!.acted).length
      let open = players === 2 ? 0.82 : Math.min(0.6, Math.max(0.1, 0.66 - 0.075 * behind + (hand.solution.table.ante ? 0.04 : 0)))
      if (seat.pos === 'SB' && players > 2) open = Math.max(open, 0.42)
      const limps = seat.pos === 'SB'
      return { raiseTop: limps ? open * 0.6 : open, contTop: limps ? Math.min(0.95, open * 1.3) : open, bluff: 0.15, bluffAt: open + 0.05, bigTop: 0.02 }
    }
    const facingAllIn = hand.seats.some((s) => s.allin && s.bet >= hand.largest)
    if (facingAllIn) return { raiseTop: 0, contTop: 0.3, bluff: 0, bluffAt: 1, bigTop: 0 }
    if (hand.raises === 1) {
      const blind = seat.pos === 'BB' || seat.pos === 'STR'
      const cont = blind ? 0.4 : seat.pos === 'SB' ? 0.18 : 0.22
      return { raiseTop: 0.06, contTop: cont, bluff: 0.35, bluffAt: cont + 0.04, bigTop: 0.02 }
    }
    if (hand.raises === 2) return { raiseTop: 0.12, contTop: 0.5, bluff: 0.3, bluffAt: 0.56, bigTop: 0.04 }
    return { raiseTop: 0.22, contTop: 0.42, bluff: 0.1, bluffAt: 0.5, bigTop: 0.5 }
  }
  const pot = hand.pot
  const inPosition = hand.live.every((s) => hand.seats.indexOf(s) <= actor)
  if (toCall === 0) {
    const value = inPosition ? 0.32 : 0.22
    return { raiseTop: value, contTop: 1, bluff: inPosition ? 0.45 : 0.3, bluffAt: 0.9, bigTop: 0.12 }
  }
  const defend = Math.min(0.8, Math.max(0.3, (pot - toCall) / pot))
  if (hand.seats.some((s) => s.allin)) return { raiseTop: 0, contTop: Math.max(0.2, defend - 0.1), bluff: 0, bluffAt: 1, bigTop: 0 }
  return { raiseTop: 0.07, contTop: defend, bluff: 0.12, bluffAt: defend + 0.06, bigTop: 0.03 }
}

// ---- lines ---------------------------------------------------------------

interface Walked {
  hand: Hand
  /** Seat to act; -1 when the street is closed or the hand is over. */
  actor: number
  /** True when no further decision can follow (one player left, or all-in to the end). */
  over: boolean
  line: LineRef
}

const STREET_CARDS = [3, 1, 1]

/** The solver's version of a user's flop: same ranks, suits renamed in a fixed order. */
export function solverFlop(userFlop: string[]): { flop: string[]; suitMap: Record<string, string> } {
  const sorted = userFlop
    .map((c, i) => ({ c, i }))
    .sort((a, b) => rankOf(cardNumber(b.c)) - rankOf(cardNumber(a.c)) || a.i - b.i)
    .map((x) => x.c)
  const suitMap: Record<string, string> = {}
  const free = ['d', 'c', 's', 'h']
  for (const c of sorted) if (!suitMap[c[1]!]) suitMap[c[1]!] = free.shift()!
  for (const s of ['c', 'd', 'h', 's']) if (!suitMap[s]) suitMap[s] = free.shift()!
  return { flop: sorted.map((c) => c[0]! + suitMap[c[1]!]!), suitMap }
}

function walk(line: LineRef): Walked {
  const solution = solutionById(line.sid)
  if (!solution) throw new NoNode('unknown solution')
  const hand = new Hand(solution)
  const streets = [line.pre, ...line.post]
  const board = line.board.map((c) => {
    if (!isCard(c) || !cardInDeck(cardNumber(c), solution.table.shortDeck)) throw new NoNode('bad board')
    return cardNumber(c)
  })
  if (new Set(board).size !== board.length || board.length > [0, 3, 4, 5][line.post.length]!) throw new NoNode('bad board')
  let actor = hand.firstActor()
  for (let street = 0; street < streets.length; street++) {
    const tokens = streets[street]!
    if (street > 0) {
      const before = street === 1 ? 0 : 3 + (street - 2)
      const cards = board.slice(before, before + STREET_CARDS[street - 1]!)
      if (cards.length !== STREET_CARDS[street - 1]) {
        if (tokens.length) throw new NoNode('line without board')
        break
      }
      if (actor !== -1 || hand.live.length < 2) throw new NoNode('street not closed')
      hand.startStreet(cards)
      actor = hand.firstActor()
      if (hand.seats.filter((s) => !s.folded && !s.allin).length < 2) throw new NoNode('all in')
    }
    if (tokens.length % 2) throw new NoNode('odd line')
    for (let k = 0; k < tokens.length; k += 2) {
      if (actor < 0 || hand.seats[actor]!.pos !== tokens[k]) throw new NoNode('not this seat to act')
      const options = hand.options(actor)
      const action = tokens[k + 1]!
      if (!options.includes(action)) throw new NoNode('no such action')
      const strat = decide(hand, actor, options, nodeKeyOf(line, street, k))
      const freq = strat[options.indexOf(action)]!
      const seat = hand.seats[actor]!
      seat.range = seat.range.map((w, h) => (w * freq[h]!) / 100)
      hand.apply(actor, action)
      actor = hand.nextActor(actor)
    }
  }
  const canAct = hand.seats.filter((s) => !s.folded && !s.allin).length
  const over = hand.live.length < 2 || (actor === -1 && (hand.street === 3 || canAct < 2))
  return { hand, actor, over, line }
}

// Seeds the small per-hand variations of a decision; only what is known at
// that decision goes in, so a node and its children agree on it.
function nodeKeyOf(line: LineRef, street: number, k: number) {
  const streets = [line.pre, ...line.post]
  const done = streets.slice(0, street).map((t) => t.join('_'))
  const dealt = line.board.slice(0, [0, 3, 4, 5][street])
  return `${line.sid}|${done.join('|')}|${(streets[street] ?? []).slice(0, k).join('_')}|${dealt.join('')}`
}

function withAction(line: LineRef, street: number, pos: string, action: string): LineRef {
  const post = line.post.map((t) => [...t])
  if (street === 0) return { ...line, pre: [...line.pre, pos, action], post }
  while (post.length < street) post.push([])
  post[street - 1]!.push(pos, action)
  return { ...line, post }
}

function chips(solution: Solution, street: number) {
  return street === 0 ? solution.record.preflop_chip_settings : solution.record.postflop_chip_settings
}

/** Each hand's share of the pot against the other live ranges (0 to 1). */
function equities(hand: Hand, seatIndex: number): number[] {
  const seat = hand.seats[seatIndex]!
  const others = hand.live.filter((s) => s !== seat)
  if (hand.street === 0) {
    const keys = preflopKey(hand.shortDeck)
    const tight = Math.min(0.15, 0.04 * hand.raises)
    return keys.map((k) => clamp01(0.3 + 0.45 * k - tight + (others.length > 1 ? -0.05 * (others.length - 1) : 0)))
  }
  const keys = streetKeys(hand.board, hand.shortDeck).key
  const opp = others[0]!
  const out = new Array<number>(1326).fill(0)
  const oppList = opp.range.map((w, o) => [w, o] as const).filter(([w]) => w > 0)
  for (let h = 0; h < 1326; h++) {
    const [a, b] = HAND_CARDS[h]!
    if (hand.board.includes(a) || hand.board.includes(b)) continue
    let win = 0
    let total = 0
    for (const [w, o] of oppList) {
      const [c, d] = HAND_CARDS[o]!
      if (c === a || c === b || d === a || d === b) continue
      total += w
      const diff = keys[h]! - keys[o]!
      win += diff > 1e-9 ? w : diff < -1e-9 ? 0 : w / 2
    }
    out[h] = total > 0 ? win / total : 0.5
  }
  // Cards still to come keep every hand alive: soften the showdown order.
  const spread = [1, 0.7, 0.8, 1][hand.street]!
  return out.map((e, h) => (blocked(hand, h) ? 0 : (1 - spread) / 2 + spread * e))
}

function actionEvs(hand: Hand, actor: number, options: string[]): number[][] {
  const seat = hand.seats[actor]!
  const eq = equities(hand, actor)
  const pot = hand.pot
  const toCall = Math.min(hand.largest - seat.bet, seat.stack)
  const per = chips(hand.solution, hand.street)
  return options.map((action) =>
    eq.map((e, h) => {
      if (hand.street > 0 && blocked(hand, h)) return 0
      let ev: number
      if (action === 'Fold') ev = -seat.invested
      else if (action === 'Check') ev = e * pot * 0.95 - seat.invested
      else if (action === 'Call') ev = e * (pot + toCall) * 0.9 - (seat.invested + toCall)
      else {
        const to = action === 'AllIn' ? seat.bet + seat.stack : Number(action)
        const add = to - seat.bet
        const foldEquity = clamp01(0.45 - add / (pot + add) / 2)
        ev = foldEquity * (pot - seat.invested) + (1 - foldEquity) * (e * (pot + 2 * add - toCall) - (seat.invested + add))
      }
      return Math.round(ev * per)
    }),
  )
}

function nodeStrategies(w: Walked): StrategyNodeData[] {
  const { hand, actor, line } = w
  const seat = hand.seats[actor]!
  const options = hand.options(actor)
  const street = hand.street
  const strat = decide(hand, actor, options, nodeKeyOf(line, street, street === 0 ? line.pre.length : (line.post[street - 1]?.length ?? 0)))
  const evs = actionEvs(hand, actor, options)
  const weightOf = street === 0 ? classSize : () => 1
  const total = seat.range.reduce((s, r, h) => s + r * weightOf(h), 0)
  const lineTokens = [line.pre, ...line.post.slice(0, street)].flat()
  return options.map((action, i) => {
    const freq = strat[i]!
    const reach = seat.range.map((r, h) => round2((r * freq[h]!) / 100))
    const share = total > 0 ? seat.range.reduce((s, r, h) => s + r * weightOf(h) * freq[h]!, 0) / total : 0
    return {
      action,
      branch_id: encodeNodeId(withAction(line, street, seat.pos, action)),
      branch_filename: [...lineTokens, seat.pos, action].join('_'),
      range_frequency: round2(share),
      hand_frequencies: reach,
      hand_strategies: freq,
      hand_evs: evs[i]!,
    }
  })
}

function matchUps(hand: Hand): MatchUpData[] {
  return hand.live.map((s) => ({ player_name: s.pos, range_freqs: s.range.map(round2), ev_oop: [], ev_ip: [], eq_oop: [], eq_ip: [] }))
}

function combinedResult(hand: Hand, userSuit: Record<string, string>): { sort: number; hands: string[] }[] {
  if (hand.street === 0) return []
  const groups = new Map<number, string[]>()
  const back: Record<string, string> = {}
  for (const [user, solver] of Object.entries(userSuit)) back[solver] = user
  const toUser = (n: number) => cardText(n)[0]! + (back[cardText(n)[1]!] ?? cardText(n)[1]!)
  HAND_CARDS.forEach(([a, b]) => {
    if (hand.board.includes(a) || hand.board.includes(b) || !cardInDeck(a, hand.shortDeck) || !cardInDeck(b, hand.shortDeck)) return
    const sort = madeHandSort([a, b], hand.board, hand.shortDeck)
    const [hi, lo] = [toUser(a), toUser(b)].sort((x, y) => cardNumber(y) - cardNumber(x))
    if (!groups.has(sort)) groups.set(sort, [])
    groups.get(sort)!.push(hi! + lo!)
  })
  return [...groups.entries()].sort((x, y) => x[0] - y[0]).map(([sort, hands]) => ({ sort, hands }))
}

// ---- operations ----------------------------------------------------------

export function rootId(sid: number): string {
  return encodeNodeId({ sid, pre: [], board: [], post: [] })
}

/** The root node: the first seat's options, per-class arrays. */
export function rootStrategies(sid: unknown): StrategyNodeData[] {
  const solution = solutionById(sid)
  if (!solution) throw new NoNode('unknown solution')
  return nodeStrategies(walk({ sid: solution.record.id, pre: [], board: [], post: [] }))
}

export interface ChildQuery {
  /** The user's flop (six characters) for the flop's first node. */
  flop?: string
  /** The turn and river in the solver's suits, for their streets' first nodes. */
  turn?: string
  river?: string
}

const cardsOf = (text: string) => (text.match(/.{2}/g) ?? []).filter(Boolean)

/**
 * A child node. A line that closed its street takes the next street's cards
 * from the query: the user's flop (mapped to the solver's suits) or the
 * solver's turn and river.
 */
export function childNode(line: LineRef, query: ChildQuery = {}): ChildNodeData {
  let w = walk(line)
  let suitMap: Record<string, string> = {}
  if (w.over) throw new NoNode('the hand is over')
  if (w.actor === -1) {
    const street = w.hand.street
    let next: string[]
    if (street === 0) {
      const user = cardsOf(query.flop ?? '')
      if (user.length !== 3 || !user.every(isCard) || new Set(user).size !== 3) throw new NoNode('flop needed')
      const mapped = solverFlop(user)
      next = mapped.flop
      suitMap = mapped.suitMap
    } else {
      const card = street === 1 ? query.turn : query.river
      if (!card || !isCard(card)) throw new NoNode('card needed')
      next = [card]
    }
    w = walk({ ...line, board: [...line.board, ...next], post: [...line.post, ...Array.from({ length: Math.max(0, street + 1 - line.post.length) }, () => [])] })
    if (w.actor === -1) throw new NoNode('no decision on this street')
  } else if (w.hand.street > 0 && query.flop) {
    const user = cardsOf(query.flop)
    if (user.length === 3 && user.every(isCard)) suitMap = solverFlop(user).suitMap
  }
  const hand = w.hand
  const boardText = w.line.board.join('')
  return {
    child_strategies: nodeStrategies(w),
    matchUps: matchUps(hand),
    combinedResult: combinedResult(hand, suitMap),
    flop: hand.street > 0 ? w.line.board.slice(0, 3).join('') : '',
    boardId: hand.street > 0 ? boardText : '',
  }
}

/** The first decision of every later seat reached when the seats between fold. */
export function futureBranches(line: LineRef): FutureBranchData[] {
  const start = walk(line)
  if (start.hand.street !== 0 || start.actor < 0) throw new NoNode('no preflop decision here')
  const out: FutureBranchData[] = []
  // Nodes from the root to this one.
  const ancestry = [encodeNodeId({ ...line, pre: [] })]
  for (let k = 0; k < line.pre.length; k += 2) ancestry.push(encodeNodeId({ ...line, pre: line.pre.slice(0, k + 2) }))
  let w = start
  let current = line
  while (w.actor >= 0 && !w.over && w.hand.street === 0) {
    const seat = w.hand.seats[w.actor]!
    const nodes = nodeStrategies(w)
    for (const n of nodes) out.push({ filename: n.branch_filename, action: n.action, ancestry: ancestry.join('/'), player_name: seat.pos, id: n.branch_id })
    if (!w.hand.options(w.actor).includes('Fold')) break
    current = withAction(current, 0, seat.pos, 'Fold')
    w = walk(current)
    if (w.actor < 0 || w.over) break
    ancestry.push(encodeNodeId(current))
  }
  return out
}

/** EV and equity arrays of a node's two players, in chips and percent. */
export function branchData(line: LineRef): { ev_oop: number[]; ev_ip: number[]; eq_oop: number[]; eq_ip: number[] } {
  const w = walk(line)
  const live = w.hand.live
  if (live.length < 2) throw new NoNode('no players')
  const [oop, ip] = [w.hand.seats.indexOf(live[0]!), w.hand.seats.indexOf(live[live.length - 1]!)]
  const per = chips(w.hand.solution, w.hand.street)
  const pot = w.hand.pot
  const of = (i: number) => {
    const eq = equities(w.hand, i)
    const seat = w.hand.seats[i]!
    return {
      ev: eq.map((e, h) => (e === 0 && w.hand.street > 0 && blocked(w.hand, h) ? 0 : Math.round((e * pot - seat.invested) * per))),
      eq: eq.map((e) => round2(e * 100)),
    }
  }
  const a = of(oop)
  const b = of(ip)
  return { ev_oop: a.ev, ev_ip: b.ev, eq_oop: a.eq, eq_ip: b.eq }
}

function blocked(hand: Hand, h: number) {
  const [a, b] = HAND_CARDS[h]!
  return hand.board.includes(a) || hand.board.includes(b)
}

/**
 * Plays a preflop script: the scripted seats take their actions in turn
 * ("R" being the seat's first raise size), every other seat folds.
 */
function scripted(sid: number, script: [string, string][]): EntryNodeData | null {
  let line: LineRef = { sid, pre: [], board: [], post: [] }
  const steps: EntryNodeData['path_to_exit_node'] = []
  let next = 0
  for (let guard = 0; guard < 40; guard++) {
    const w = walk(line)
    if (w.over) return null
    if (w.actor === -1) break
    const seat = w.hand.seats[w.actor]!
    const options = w.hand.options(w.actor)
    const wanted = script[next]
    let action: string
    if (wanted && wanted[0] === seat.pos) {
      action = wanted[1] === 'R' ? (options.find(isSize) ?? '') : wanted[1]
      next++
      if (!options.includes(action)) return null
      steps.push({ id: encodeNodeId(line), player_name: seat.pos, action_taken: action, possible: options.map((a) => ({ action: a })) })
    } else if (options.includes('Fold')) action = 'Fold'
    else return null
    line = withAction(line, 0, seat.pos, action)
  }
  if (next !== script.length) return null
  const exit = walk(line)
  if (exit.over || exit.actor !== -1 || exit.hand.live.length !== 2) return null
  const id = encodeNodeId(line)
  // Each step names the node of the next decision; the last one the flop.
  const path = steps.map((s, i) => ({ ...s, id: steps[i + 1]?.id ?? id }))
  const raises = steps.filter((s) => isSize(s.action_taken)).length
  return {
    id,
    filename: steps.flatMap((s) => [s.player_name, s.action_taken]).join('_'),
    type: ['溜入', '单次加注', '3Bet', '4Bet', '5Bet'][Math.min(raises, 4)]!,
    active_players: exit.hand.live.map((s) => s.pos).join(','),
    path_to_exit_node: path,
    ancestry: path.map((s) => s.id).join('/'),
  }
}

/** Preflop lines that reach the flop heads-up, as the quick entry lists them. */
export function entryNodes(sid: unknown): EntryNodeData[] {
  const solution = solutionById(sid)
  if (!solution) throw new NoNode('unknown solution')
  const id = solution.record.id
  const hand = new Hand(solution)
  const first = hand.firstActor()
  const order = hand.seats.map((_, k) => hand.seats[(first + k) % hand.seats.length]!.pos)
  const scripts: [string, string][][] = []
  if (order.includes('SB') && order.includes('BB') && !order.includes('STR')) scripts.push([['SB', 'Call'], ['BB', 'Check']])
  order.forEach((opener, o) => {
    for (const other of order.slice(o + 1)) {
      scripts.push([[opener, 'R'], [other, 'Call']])
      scripts.push([[opener, 'R'], [other, 'R'], [opener, 'Call']])
    }
  })
  if (order.length >= 2) scripts.push([[order[order.length - 2]!, 'R'], [order[order.length - 1]!, 'R'], [order[order.length - 2]!, 'R'], [order[order.length - 1]!, 'Call']])
  const out: EntryNodeData[] = []
  for (const s of scripts) {
    const node = scripted(id, s)
    if (node) out.push(node)
  }
  return out
}

export { walk as replayLine }
export type { LineRef }

/**
 * A preflop line as the pages write it (no folds) made into the tree's line:
 * the seats that do not appear in it fold.
 */
export function lineFromActions(sid: number, tokens: string[]): LineRef {
  let line: LineRef = { sid, pre: [], board: [], post: [] }
  let k = 0
  for (let guard = 0; guard < 40 && k < tokens.length; guard++) {
    const w = walk(line)
    if (w.actor < 0) throw new NoNode('line goes past the street')
    const pos = w.hand.seats[w.actor]!.pos
    if (pos === tokens[k]) {
      line = withAction(line, 0, pos, tokens[k + 1] ?? '')
      k += 2
    } else line = withAction(line, 0, pos, 'Fold')
  }
  walk(line)
  return line
}

// Strategies, equities and EVs shaped like solved ones. A decision's
// frequencies follow each hand's place in the actor's own range (strong hands
// raise, weak hands fold, mixes at the edges, some bluffs, draws lifted);
// equities come from an ordering of the hands on the board against the other
// ranges (card removal included); EVs follow equity and the frequencies, so
// the action a hand takes most is the one with the highest EV.
import { HAND_CARDS, cardInDeck, classInDeck, classSize, preflopTop } from './cards.ts'
import { handValue } from '../poker/index.ts'
import { drawStrength } from './evaluate.ts'
import { isAggressive, isSize, sizeOf, type Game } from './game.ts'

// ---- hand strength --------------------------------------------------------

export interface Keys {
  /** Strength of each hand, 0 worst to 1 best; -1 for a hand that cannot be dealt. */
  key: Float64Array
  /** 0 none, 1 gutshot, 2 open-ended, 3 flush draw, 4 both (postflop). */
  draw: Uint8Array
  /** Hands by ascending key, dealable ones only. */
  order: Int32Array
  /** The hand values on the board (postflop), -1 where a hand cannot be dealt. */
  values?: Float64Array
}

const keyCache = new Map<string, Keys>()

// Module bindings read in the hot loops, as plain local arrays.
const CARD_A = Int32Array.from(HAND_CARDS, ([a]) => a)
const CARD_B = Int32Array.from(HAND_CARDS, ([, b]) => b)
const CLASS_SIZE = Float64Array.from({ length: 169 }, (_, k) => classSize(k))

function sortedOrder(key: Float64Array): Int32Array {
  const idx: number[] = []
  for (let h = 0; h < key.length; h++) if (key[h]! >= 0) idx.push(h)
  idx.sort((a, b) => key[a]! - key[b]!)
  return Int32Array.from(idx)
}

function preflopKeys(shortDeck: boolean): Keys {
  const id = `pre${shortDeck ? 's' : ''}`
  let k = keyCache.get(id)
  if (!k) {
    const top = preflopTop(shortDeck)
    const key = Float64Array.from(top, (t, h) => (classInDeck(h, shortDeck) ? 1 - t : -1))
    k = { key, draw: new Uint8Array(169), order: sortedOrder(key) }
    keyCache.set(id, k)
  }
  return k
}

/** Strength of each combination on a board (solver cards), draws lifted. */
export function boardKeys(board: readonly number[], shortDeck: boolean): Keys {
  const id = board.join(',') + (shortDeck ? 's' : '')
  const hit = keyCache.get(id)
  if (hit) return hit
  const values = new Float64Array(1326)
  for (let h = 0; h < 1326; h++) {
    const [a, b] = HAND_CARDS[h]!
    values[h] = board.includes(a) || board.includes(b) || !cardInDeck(a, shortDeck) || !cardInDeck(b, shortDeck) ? -1 : handValue([a, b, ...board], shortDeck)
  }
  const order = sortedOrder(values)
  const key = new Float64Array(1326).fill(-1)
  let k0 = 0
  while (k0 < order.length) {
    let k1 = k0
    while (k1 + 1 < order.length && values[order[k1 + 1]!] === values[order[k0]!]) k1++
    const place = (k0 + k1) / 2 / Math.max(1, order.length - 1)
    for (let k = k0; k <= k1; k++) key[order[k]!] = place
    k0 = k1 + 1
  }
  const draw = new Uint8Array(1326)
  const lift = [0, 0.06, 0.15, 0.22, 0.32]
  for (let h = 0; h < 1326; h++) {
    if (key[h]! < 0) continue
    draw[h] = drawStrength(HAND_CARDS[h]!, board, shortDeck, values[h])
    if (draw[h]! > 0) key[h] = Math.max(key[h]!, Math.min(0.8, key[h]! + lift[draw[h]!]!))
  }
  const out = { key, draw, order: sortedOrder(key), values }
  if (keyCache.size > 400) keyCache.clear()
  keyCache.set(id, out)
  return out
}

const keysOf = (g: Game, board: readonly number[]) => (g.street === 0 ? preflopKeys(g.solution.table.shortDeck) : boardKeys(board, g.solution.table.shortDeck))

/** A hand's weight in a range total: classes count their combinations. */
const weightOf = (preflop: boolean, h: number) => (preflop ? CLASS_SIZE[h]! : 1)

/** Where each hand stands inside a range: 0 the strongest part, 1 the weakest. */
function rangePlace(keys: Keys, range: Float64Array, preflop: boolean): Float64Array {
  const n = range.length
  const place = new Float64Array(n).fill(1)
  const order = keys.order
  let total = 0
  for (let i = 0; i < order.length; i++) total += range[order[i]!]! * weightOf(preflop, order[i]!)
  if (total <= 0) {
    for (let i = 0; i < order.length; i++) place[order[i]!] = 1 - i / Math.max(1, order.length - 1)
    return place
  }
  let before = 0
  for (let i = order.length - 1; i >= 0; i--) {
    const h = order[i]!
    const w = range[h]! * weightOf(preflop, h)
    place[h] = (before + w / 2) / total
    before += w
  }
  return place
}

// ---- frequencies ------------------------------------------------------------

const sig = (x: number) => 1 / (1 + Math.exp(-x))
const clamp01 = (x: number) => Math.min(1, Math.max(0, x))
const gauss = (t: number, at: number, width: number) => Math.exp(-(((t - at) / width) ** 2))
const EDGE = 0.025

/** A small deterministic number in [0, 1) for a hand at a node. */
function jitter(seed: number, h: number): number {
  let x = (seed ^ Math.imul(h + 1, 0x9e3779b1)) >>> 0
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b) >>> 0
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35) >>> 0
  return ((x ^ (x >>> 16)) >>> 0) / 2 ** 32
}

interface Shape {
  raiseTop: number
  contTop: number
  bluff: number
  bluffAt: number
  /** Share of the raises that go to the largest size. */
  bigTop: number
}

function shapeFor(g: Game): Shape {
  const actor = g.actor
  const seat = g.seats[actor]!
  const toCall = g.largest - seat.bet
  const players = g.seats.length
  if (g.street === 0) {
    if (g.raises === 0) {
      if (toCall <= 0) return { raiseTop: 0.18, contTop: 1, bluff: 0.3, bluffAt: 0.55, bigTop: 0.05 }
      const behind = g.seats.filter((s, i) => i !== actor && !s.folded && !s.acted).length
      let open = players === 2 ? 0.82 : Math.min(0.6, Math.max(0.1, 0.66 - 0.075 * behind + (g.deadMoney ? 0.04 : 0)))
      if (seat.pos === 'SB' && players > 2) open = Math.max(open, 0.42)
      const limps = seat.pos === 'SB' || g.callers > 0
      return { raiseTop: limps ? open * 0.6 : open, contTop: limps ? Math.min(0.95, open * 1.3) : open, bluff: 0.15, bluffAt: open + 0.05, bigTop: 0.02 }
    }
    if (g.seats.some((s) => s.allin && s.bet >= g.largest)) return { raiseTop: 0, contTop: 0.3, bluff: 0, bluffAt: 1, bigTop: 0 }
    if (g.raises === 1) {
      const blind = seat.pos === 'BB' || seat.pos === 'STR'
      const cont = (blind ? 0.4 : seat.pos === 'SB' ? 0.18 : 0.22) + (seat.invested > 0 ? 0.1 : 0)
      return { raiseTop: 0.06 + 0.02 * g.callers, contTop: cont, bluff: 0.35, bluffAt: cont + 0.04, bigTop: 0.02 }
    }
    if (g.raises === 2) return { raiseTop: 0.12, contTop: 0.5, bluff: 0.3, bluffAt: 0.56, bigTop: 0.04 }
    return { raiseTop: 0.22, contTop: 0.42, bluff: 0.1, bluffAt: 0.5, bigTop: 0.5 }
  }
  const pot = g.pot
  const ip = g.inPosition(actor)
  if (toCall <= 0) {
    const value = ip ? 0.32 : 0.22
    return { raiseTop: value, contTop: 1, bluff: ip ? 0.45 : 0.3, bluffAt: 0.9, bigTop: 0.12 }
  }
  const defend = Math.min(0.8, Math.max(0.3, (pot - toCall) / pot))
  if (g.seats.some((s) => s.allin)) return { raiseTop: 0, contTop: Math.max(0.2, defend - 0.1), bluff: 0, bluffAt: 1, bigTop: 0 }
  return { raiseTop: 0.07, contTop: defend, bluff: 0.12, bluffAt: defend + 0.06, bigTop: 0.03 }
}

/** Splits 1000 tenths of a percent in proportion to the weights, summing exactly. */
function tenths(weights: number[], out: number[]) {
  const n = weights.length
  let sum = 0
  for (let i = 0; i < n; i++) sum += weights[i]!
  let used = 0
  const rest: [number, number][] = []
  for (let i = 0; i < n; i++) {
    const raw = sum > 0 ? (weights[i]! / sum) * 1000 : i === 0 ? 1000 : 0
    const base = Math.floor(raw + 1e-9)
    out[i] = base
    used += base
    rest.push([raw - base, i])
  }
  rest.sort((a, b) => b[0] - a[0] || a[1] - b[1])
  for (let k = 0; used < 1000; k = (k + 1) % n, used++) out[rest[k]![1]]!++
  for (let i = 0; i < n; i++) out[i] = out[i]! / 10
}

export interface Decision {
  /** Per action, each hand's frequency in percent (tenths; they sum to 100 for every hand). */
  freq: Float64Array[]
}

/**
 * The strategy of the seat to act over its options. `range` is the actor's
 * range (169 class weights preflop, 1326 after); hands not in the deck or
 * blocked by the board get the passive action.
 */
export function decide(g: Game, options: readonly string[], range: Float64Array, board: readonly number[], seed: number): Decision {
  const preflop = g.street === 0
  const n = preflop ? 169 : 1326
  const keys = keysOf(g, board)
  const place = rangePlace(keys, range, preflop)
  const seat = g.seats[g.actor]!
  const toCall = g.largest - seat.bet
  const passive = options.includes('Call') ? 'Call' : options.includes('Check') ? 'Check' : null
  const aggressive = options.filter((a) => isAggressive(a) && !(a === 'AllIn' && passive === null && !options.some(isSize) && toCall >= seat.stack))
  aggressive.sort((a, b) => (a === 'AllIn' ? 1 : b === 'AllIn' ? -1 : sizeOf(a) - sizeOf(b)))
  const shape = shapeFor(g)
  const hasFold = options.includes('Fold')
  const idx = (a: string | null) => (a === null ? -1 : options.indexOf(a))
  const passiveAt = idx(passive)
  const foldAt = idx('Fold')
  // Facing an all-in with only Fold and AllIn, the AllIn is the call.
  const callAllIn = !passive && options.length === 2 && hasFold && options.includes('AllIn') && toCall >= seat.stack - 1e-9
  const freq = options.map(() => new Float64Array(n))
  const weights = new Array<number>(options.length).fill(0)
  const split = new Array<number>(options.length).fill(0)
  const aggIdx = aggressive.map((a) => options.indexOf(a))
  const allInShare = seat.stack <= g.pot ? 0.5 : 0.04

  for (let h = 0; h < n; h++) {
    weights.fill(0)
    if (keys.key[h]! < 0) {
      // Not dealable here: the passive action (or fold) at 100%.
      weights[passiveAt >= 0 && toCall <= 0 ? passiveAt : foldAt >= 0 ? foldAt : 0] = 1
    } else {
      const t = place[h]!
      const draw = keys.draw[h]!
      let raise = clamp01(sig((shape.raiseTop - t) / EDGE) + shape.bluff * gauss(t, shape.bluffAt, 0.05) + (draw >= 3 ? 0.35 : draw === 2 ? 0.2 : 0))
      let cont = clamp01(sig((shape.contTop - t) / EDGE) + (draw >= 2 ? 0.5 : draw === 1 ? 0.2 : 0))
      if (passive === 'Check' || (passive === 'Call' && toCall <= 0)) cont = 1
      if (callAllIn) {
        raise = 0
        cont = clamp01(sig((shape.contTop - t) / EDGE))
      }
      if (!aggressive.length || callAllIn) raise = 0
      const u = jitter(seed, h)
      if (raise > 0.03 && raise < 0.97) raise = clamp01(raise * (0.85 + 0.3 * u))
      cont = Math.max(cont, raise)
      if (callAllIn) {
        weights[idx('AllIn')] = cont
        weights[foldAt] = 1 - cont
      } else {
        // The raise share goes to the largest sizes first for the strongest hands.
        let rest = raise
        for (let a = aggressive.length - 1; a > 0; a--) {
          const top = aggressive[a] === 'AllIn' ? allInShare : shape.bigTop
          const share = rest * clamp01(sig((top - t) / EDGE) + (draw >= 3 ? 0.3 : 0))
          weights[aggIdx[a]!]! += share
          rest -= share
        }
        if (aggressive.length) weights[aggIdx[0]!]! += rest
        const stay = passiveAt >= 0 ? passiveAt : (aggIdx[0] ?? 0)
        weights[stay]! += cont - raise
        weights[hasFold ? foldAt : stay]! += 1 - cont
      }
    }
    tenths(weights, split)
    for (let a = 0; a < options.length; a++) freq[a]![h] = split[a]!
  }
  return { freq }
}

// ---- equity -------------------------------------------------------------------

const matrices = new WeakMap<Keys, Float64Array>()

/** A class's share against another class, by strength. */
function classMatrix(keys: Keys): Float64Array {
  let m = matrices.get(keys)
  if (!m) {
    m = new Float64Array(169 * 169)
    for (let h = 0; h < 169; h++) for (let o = 0; o < 169; o++) m[h * 169 + o] = Math.min(0.85, Math.max(0.15, 0.5 + 1.1 * (keys.key[h]! - keys.key[o]!)))
    matrices.set(keys, m)
  }
  return m
}

/**
 * Each hand's equity (0 to 1) against one range. Preflop by class strengths;
 * after the flop by the order of the hands on the board, counting only the
 * opponent's combinations that share no card with the hand.
 */
function equityAgainst(keys: Keys, opp: Float64Array, preflop: boolean): Float64Array {
  const n = preflop ? 169 : 1326
  const out = new Float64Array(n)
  if (preflop) {
    const m = classMatrix(keys)
    const w = new Float64Array(169)
    let total = 0
    for (let o = 0; o < 169; o++) {
      w[o] = keys.key[o]! >= 0 ? opp[o]! * CLASS_SIZE[o]! : 0
      total += w[o]!
    }
    for (let h = 0; h < 169; h++) {
      if (keys.key[h]! < 0 || total <= 0) {
        out[h] = keys.key[h]! < 0 ? 0 : 0.5
        continue
      }
      let win = 0
      const row = h * 169
      for (let o = 0; o < 169; o++) win += w[o]! * m[row + o]!
      out[h] = win / total
    }
    return out
  }
  // Sweep the hands by strength; per-card sums take out the combinations a hand blocks.
  const order = keys.order
  const key = keys.key
  const below = new Float64Array(52)
  const all = new Float64Array(52)
  const tieCard = new Float64Array(52)
  let totalAll = 0
  for (let i = 0; i < order.length; i++) {
    const h = order[i]!
    const w = opp[h]!
    all[CARD_A[h]!]! += w
    all[CARD_B[h]!]! += w
    totalAll += w
  }
  let totalBelow = 0
  let i = 0
  while (i < order.length) {
    let j = i
    while (j + 1 < order.length && key[order[j + 1]!] === key[order[i]!]) j++
    // Ties: weight of the group itself, per card.
    let tie = 0
    for (let k = i; k <= j; k++) {
      const h = order[k]!
      const w = opp[h]!
      tie += w
      tieCard[CARD_A[h]!]! += w
      tieCard[CARD_B[h]!]! += w
    }
    for (let k = i; k <= j; k++) {
      const h = order[k]!
      const a = CARD_A[h]!
      const b = CARD_B[h]!
      const self = opp[h]!
      const total = totalAll - all[a]! - all[b]! + self
      const win = totalBelow - below[a]! - below[b]!
      const tied = tie - tieCard[a]! - tieCard[b]! + self
      out[h] = total > 1e-9 ? Math.min(1, Math.max(0, (win + tied / 2) / total)) : 0.5
    }
    for (let k = i; k <= j; k++) {
      const h = order[k]!
      const w = opp[h]!
      tieCard[CARD_A[h]!] = 0
      tieCard[CARD_B[h]!] = 0
      below[CARD_A[h]!]! += w
      below[CARD_B[h]!]! += w
      totalBelow += w
    }
    i = j + 1
  }
  return out
}

/** Cards still to come keep every hand alive: the showdown order counts less on early streets. */
const SPREAD = [1, 0.7, 0.8, 1]

/**
 * Each hand's share of the pot (0 to 1) for the seat against every other live
 * range. `cache` keeps the equities against each range for the other seats of
 * the same node.
 */
export function equities(g: Game, seat: number, ranges: readonly Float64Array[], board: readonly number[], cache = new Map<Float64Array, Float64Array>()): Float64Array {
  const preflop = g.street === 0
  const keys = keysOf(g, board)
  const others = g.seats.map((s, i) => i).filter((i) => i !== seat && !g.seats[i]!.folded)
  const k = Math.max(1, others.length)
  // Independent heads-up shares multiplied, scaled so an average hand holds 1/(k+1).
  const c = Math.log(k + 1) / (k * Math.log(2))
  const n = preflop ? 169 : 1326
  const out = new Float64Array(n).fill(1)
  for (const o of others) {
    let e = cache.get(ranges[o]!)
    if (!e) {
      e = equityAgainst(keys, ranges[o]!, preflop)
      cache.set(ranges[o]!, e)
    }
    for (let h = 0; h < n; h++) out[h] = out[h]! * (k > 1 ? e[h]! ** c : e[h]!)
  }
  const spread = SPREAD[g.street]!
  for (let h = 0; h < n; h++) out[h] = keys.key[h]! < 0 ? 0 : (1 - spread) / (k + 1) + spread * out[h]!
  return out
}

// ---- EV -----------------------------------------------------------------------

export interface EvContext {
  /** Chips the seat has put in that count against it: the hand so far preflop, the postflop streets after. */
  invested: (seat: number) => number
  chips: number
}

const realisation = (g: Game, seat: number) => (g.inPosition(seat) ? 1 : g.street === 0 ? 0.85 : 0.9)

/** The value of a seat's hands with no action of its own taken: its share of the pot. */
export function holdValue(g: Game, seat: number, eq: Float64Array, ctx: EvContext): Float64Array {
  const pot = g.pot
  const r = realisation(g, seat)
  const inv = ctx.invested(seat)
  return Float64Array.from(eq, (e) => (e === 0 && g.street > 0 ? 0 : Math.round((e * pot * r - inv) * ctx.chips)))
}

/**
 * The EV of every action of the seat to act, in chips, and the node's value
 * for each hand. Fold loses what is in; the most frequent action is worth the
 * most, the others less the rarer they are.
 */
export function actionEvs(g: Game, options: readonly string[], decision: Decision, eq: Float64Array, ctx: EvContext): { evs: Float64Array[]; value: Float64Array } {
  const actor = g.actor
  const seat = g.seats[actor]!
  const pot = g.pot
  const toCall = Math.min(g.largest - seat.bet, seat.stack)
  const inv = ctx.invested(actor)
  const r = realisation(g, actor)
  const foldAt = options.indexOf('Fold')
  const n = eq.length
  const evs = options.map(() => new Float64Array(n))
  const value = new Float64Array(n)
  for (let h = 0; h < n; h++) {
    const e = eq[h]!
    if (e === 0 && g.street > 0) continue
    const cont = e * (pot + toCall) * r - (inv + toCall)
    const scale = 0.08 * pot + 0.1 * Math.abs(cont + inv)
    let fmax = 0
    for (const f of decision.freq) fmax = Math.max(fmax, f[h]!)
    const fFold = foldAt >= 0 ? decision.freq[foldAt]![h]! : -1
    let v: number
    if (foldAt >= 0 && fFold >= fmax) v = -inv
    else if (foldAt >= 0) v = Math.max(cont, -inv + scale * (1 - fFold / fmax))
    else v = cont
    value[h] = Math.round(v * ctx.chips)
    for (let a = 0; a < options.length; a++) {
      const ev = a === foldAt ? -inv : v - scale * (1 - decision.freq[a]![h]! / fmax)
      evs[a]![h] = Math.round(ev * ctx.chips)
    }
  }
  return { evs, value }
}

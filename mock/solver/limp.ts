// Strategies against limpers. A limper plays a fixed limp range (a preset one,
// or a coach's custom one); the deciding seat's strategy is shaped by its
// hands' preflop strength against how many limp and how wide they limp:
// strong hands isolate, middling ones over-limp in position, the rest fold.
// Every answer is a pure function of the question, so it never changes.
import { classSize, preflopTop } from './cards.ts'

export interface LimpNode {
  action: string
  range_frequency: number
  hand_frequencies: number[]
  hand_strategies: number[]
  hand_evs: number[]
}

const TOP = preflopTop(false)
const SIZES = Array.from({ length: 169 }, (_, k) => classSize(k))
const TOTAL = SIZES.reduce((a, b) => a + b, 0)

const sig = (x: number) => 1 / (1 + Math.exp(-x))
const r1 = (x: number) => Math.round(x * 10) / 10
const r2 = (x: number) => Math.round(x * 100) / 100

/** The share of the top hands a limper opens instead of limping (the range note names it). */
const OPEN_SHARE = 0.066

/** A limp range: 169 class weights in percent. The limper opens its top hands but traps with part of AA, KK and QQ. */
export function limpRangeOf(share: number): number[] {
  return TOP.map((t) => {
    if (t < 0.015) return 25
    if (t < OPEN_SHARE) return 0
    return r1(100 * sig((OPEN_SHARE + share - t) / 0.012))
  })
}

/** The preset limp ranges by index: 0 "松弱" (46 %), 1 "紧弱" (22 %). */
export const PRESET_SHARES = [0.46, 0.22] as const

/** The share of all hands a range holds, 0 to 1. */
function rangeShare(range: readonly number[]): number {
  let s = 0
  for (let k = 0; k < 169; k++) s += ((range[k] ?? 0) / 100) * SIZES[k]!
  return s / TOTAL
}

function hash(text: string): number {
  let x = 2166136261
  for (let i = 0; i < text.length; i++) x = Math.imul(x ^ text.charCodeAt(i), 16777619) >>> 0
  return x
}

function jitter(seed: number, k: number): number {
  let x = (seed ^ Math.imul(k + 1, 0x9e3779b1)) >>> 0
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b) >>> 0
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35) >>> 0
  return ((x ^ (x >>> 16)) >>> 0) / 2 ** 32
}

/** What the deciding seat faces. */
export interface LimpQuestion {
  /** Effective stack in big blinds. */
  stack: number
  /** The limp ranges before the decider, in seat order. */
  limpers: readonly (readonly number[])[]
  /** Chips one limp puts in, in big blinds (1, or 2 on a straddle table). */
  limp: number
  /** The decider sits last to act before the blinds (the button) or has a seat behind (the cutoff). */
  inPosition: boolean
  /** An isolation raise (in big blinds) of a seat before the decider, when there is one. */
  facingRaise?: number
  /** Anything else that tells two questions apart, for the small variations of a hand's mix. */
  key: string
}

/** Per-hand percentages of the actions, summing to exactly 100 with one decimal. */
function split(weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  const tenths = weights.map((w) => Math.floor((sum > 0 ? w / sum : 0) * 1000))
  let rest = 1000 - tenths.reduce((a, b) => a + b, 0)
  const order = weights.map((w, i) => [w, i] as const).sort((a, b) => b[0] - a[0])
  for (let k = 0; rest > 0; k = (k + 1) % order.length, rest--) tenths[order[k]![1]]!++
  return tenths.map((t) => t / 10)
}

/** The deciding seat's strategy: Fold, Call, the raise sizes and AllIn, each with 169 per-class arrays. */
export function limpStrategy(q: LimpQuestion): LimpNode[] {
  const n = q.limpers.length
  const width = n ? q.limpers.reduce((s, r) => s + rangeShare(r), 0) / n : 0.3
  const seed = hash(q.key)
  const raised = q.facingRaise !== undefined
  const sizes = raised ? [r1(q.facingRaise! * 3)] : [r1(q.limp * (3 + n)), r1(q.limp * (5 + 1.5 * n))]
  const actions = ['Fold', 'Call', ...sizes.map((s) => `${s}bb`), 'AllIn']
  const raiseTop = raised ? 0.035 : Math.max(0.06, 0.1 + 0.12 * width - 0.015 * n - (q.inPosition ? 0 : 0.02))
  const callTop = raised ? 0.13 : q.inPosition ? 0.3 + 0.15 * width : 0.14 + 0.08 * width
  const allInTop = q.stack <= 100 ? 0.01 : 0.004
  const freq = actions.map(() => new Array<number>(169).fill(0))
  const evs = actions.map(() => new Array<number>(169).fill(0))

  for (let k = 0; k < 169; k++) {
    const t = TOP[k]!
    const u = jitter(seed, k)
    let raise = sig((raiseTop - t) / 0.012) + 0.18 * Math.exp(-(((t - raiseTop - 0.12) / 0.04) ** 2))
    raise = Math.min(1, raise * (0.9 + 0.2 * u))
    const cont = Math.max(raise, sig((callTop - t) / 0.03))
    const allIn = raise * sig((allInTop - t) / 0.002) * 0.6
    const big = raised ? 0 : (raise - allIn) * sig((raiseTop * 0.35 - t) / 0.01) * 0.7
    const small = raise - allIn - big
    const w = [1 - cont, cont - raise, ...(raised ? [small] : [small, big]), allIn]
    const shares = split(w.map((x) => Math.max(0, x)))
    // EVs in big blinds: folding costs nothing (the decider has not put anything in).
    const value = 3 * (0.4 - t) - (raised ? 1.2 : 0)
    const ev = [0, value * 0.55 - 0.2, ...(raised ? [value * 1.1 - 0.8] : [value - 0.35, value * 1.25 - 0.6]), value * 1.6 - 1.5]
    // The action a hand takes most is the one it gains most by.
    const most = shares.indexOf(Math.max(...shares))
    const best = ev.indexOf(Math.max(...ev))
    if (most !== best) [ev[most], ev[best]] = [ev[best]!, ev[most]!]
    for (let a = 0; a < actions.length; a++) {
      freq[a]![k] = shares[a]!
      evs[a]![k] = r2(ev[a]!)
    }
  }
  return actions.map((action, a) => ({
    action,
    range_frequency: r1(freq[a]!.reduce((s, f, k) => s + f * SIZES[k]!, 0) / TOTAL),
    hand_frequencies: [...freq[a]!],
    hand_strategies: [...freq[a]!],
    hand_evs: evs[a]!,
  }))
}

// ---- custom spots ---------------------------------------------------------------

export interface CustomLimper {
  id: number
  name: string
  action: string
  /** The range's name; its percentage is the share of hands it limps. */
  range: string
}

export interface CustomLimpSpotData {
  id: number
  /** As the server keeps it: some rows carry the owner's id as text. */
  userId: number | string
  name: string
  stack: number
  betUnit: string
  hero: string
  player: CustomLimper[]
}

const limper = (id: number, name: string, range: string, action = 'limp'): CustomLimper => ({ id, name, action, range })

/** Spots the coaches have solved, in the order the list serves them; the development account owns three. */
export const CUSTOM_SPOTS: readonly CustomLimpSpotData[] = [
  { id: 801, userId: 1001, name: 'UTG_Call_HJ_Call', stack: 100, betUnit: 'bb', hero: 'BTN', player: [limper(9101, 'UTG', '松弱35%'), limper(9102, 'HJ', '紧弱18%')] },
  { id: 802, userId: '1001', name: '2 limp', stack: 100, betUnit: 'str\\nStraddle+Ante', hero: 'CO', player: [limper(9103, 'UTG', '松弱50%'), limper(9104, 'UTG+1', '松弱42%')] },
  { id: 803, userId: 1001, name: 'UTG_2.5_MP_Call', stack: 150, betUnit: 'bb', hero: 'BTN', player: [limper(9105, 'MP', '跟注30%', 'call')] },
  { id: 811, userId: 2001, name: 'UTG_Call', stack: 100, betUnit: 'bb', hero: 'BTN', player: [limper(9111, 'UTG', '松弱46%')] },
  { id: 812, userId: 2002, name: 'UTG_Call_MP_Call', stack: 200, betUnit: 'bb', hero: 'BTN', player: [limper(9112, 'UTG', '紧弱22%'), limper(9113, 'MP', '松弱40%')] },
  { id: 813, userId: 2003, name: 'UTG_Call_UTG+1_Call_HJ_Call', stack: 100, betUnit: 'bb', hero: 'BTN', player: [limper(9114, 'UTG', '松弱45%'), limper(9115, 'UTG+1', '松弱45%'), limper(9116, 'HJ', '紧弱25%')] },
  { id: 814, userId: 2004, name: 'UTG_Call', stack: 100, betUnit: 'str', hero: 'CO', player: [limper(9117, 'UTG', '松弱55%')] },
  { id: 815, userId: 2005, name: '3 limp', stack: 50, betUnit: 'str\\nStraddle', hero: 'BTN', player: [limper(9118, 'UTG', '松弱60%'), limper(9119, 'HJ', '松弱48%'), limper(9120, 'CO', '紧弱30%')] },
  { id: 816, userId: 2006, name: 'UTG_Call_CO_Call', stack: 300, betUnit: 'bb', hero: 'BTN', player: [limper(9121, 'UTG', '紧弱20%'), limper(9122, 'CO', '松弱38%')] },
  { id: 817, userId: 2007, name: 'MP_Call', stack: 100, betUnit: 'bb', hero: 'CO', player: [limper(9123, 'MP', '松弱44%')] },
  { id: 818, userId: 2008, name: 'UTG_Call_MP_Call', stack: 100, betUnit: 'bb', hero: 'SB', player: [limper(9124, 'UTG', '松弱46%'), limper(9125, 'MP', '松弱46%')] },
  { id: 819, userId: 2009, name: 'HJ_Call', stack: 250, betUnit: 'bb', hero: 'BTN', player: [limper(9126, 'HJ', '紧弱24%')] },
  { id: 820, userId: 2010, name: 'UTG_Call_HJ_Call', stack: 100, betUnit: 'str', hero: 'BTN', player: [limper(9127, 'UTG', '松弱52%'), limper(9128, 'HJ', '松弱36%')] },
  { id: 821, userId: 2011, name: 'UTG_Call', stack: 200, betUnit: 'bb', hero: 'CO', player: [limper(9129, 'UTG', '紧弱16%')] },
]

/** The share a custom range limps, read from its name ("松弱35%" limps 35 %). */
export function customShare(l: CustomLimper): number {
  const m = /(\d+(?:\.\d+)?)%/.exec(l.range)
  return m ? Number(m[1]) / 100 : 0.3
}

export function customLimper(rangeId: unknown): CustomLimper | undefined {
  const id = Number(rangeId)
  for (const s of CUSTOM_SPOTS) for (const l of s.player) if (l.id === id) return l
  return undefined
}

/** The deciding seat's strategy of a custom spot. */
export function customStrategy(spot: CustomLimpSpotData): LimpNode[] {
  const str = spot.betUnit.startsWith('str')
  return limpStrategy({
    stack: spot.stack * (str ? 2 : 1),
    limpers: spot.player.map((l) => limpRangeOf(customShare(l))),
    limp: str ? 2 : 1,
    inPosition: spot.hero === 'BTN',
    key: `custom ${spot.id}`,
  })
}

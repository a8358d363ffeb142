// Figures of the range comparison panel: the four summary rows, the made-hand
// types and the equity groups of the two players of a heads-up postflop node.
import type { Combo, MatchUpEntry, StreetLines } from '@/poker'

const HAND_TYPES = [
  '',
  '非成牌',
  'K高张',
  'A高张',
  '底对',
  '第三大对',
  '第二大对',
  '被盖帽的对子',
  '顶对',
  '超对',
  '两对',
  '明三条',
  '暗三条',
  '三条',
  '顺子',
  '同花',
  '葫芦',
  '四条',
  '同花顺',
] as const

const EQUITY_BUCKETS = ['强牌', '好牌', '弱牌', '垃圾牌'] as const

export interface CompareRow {
  type: string
  value: [number, number]
  weight: [number, number]
}

export interface HandTypeRow extends CompareRow {
  valueRange: [number, number]
}

export interface CompareInput {
  matchUps: readonly MatchUpEntry[]
  betUnits: string
  postflopChipSettings: number | string
  oopBet: number
  ipBet: number
  handHistory: StreetLines
  eqPot: number
  stepLargestBet: readonly number[]
  step: number
}

export interface MadeHandGroup {
  sort: number
  hands: Combo[]
}

/** The position of the line's last action. */
export function lastActor(lines: StreetLines): string {
  const parts = [lines.preflop, lines.flop, lines.turn, lines.river].filter((l) => l).join('_').split('_')
  return parts[parts.length - 2] ?? ''
}

export function chipsPerBigBlind(betUnits: string, postflopChipSettings: number | string): number {
  const c = Number(postflopChipSettings)
  return betUnits === 'str' ? c / 2 : c
}

// Shares are snapped to 12 decimals so that an even split that the float sums
// left a hair off 0.5 still reads (and is coloured) as even.
const snap = (x: number) => Math.round(x * 1e12) / 1e12

const shares = (a: number, b: number): [number, number] => [snap(a / (a + b)), snap(b / (a + b))]

const at = (list: readonly number[] | undefined, k: number) => Number(list?.[k] ?? 0) || 0

export interface Summary {
  rows: CompareRow[]
  sumRangeOop: number
  sumRangeIp: number
}

export function summaryRows(input: CompareInput): Summary {
  const r0 = input.matchUps[0]?.range_freqs ?? []
  const r1 = input.matchUps[1]?.range_freqs ?? []
  const actor = lastActor(input.handHistory)
  const figures = input.matchUps.find((m) => m.player_name === actor)
  const c = chipsPerBigBlind(input.betUnits, input.postflopChipSettings)
  const size = Math.max(r0.length, r1.length)

  let n = 0
  let m = 0
  let evOop = 0
  let evIp = 0
  let eqOop = 0
  for (let k = 0; k < size; k++) {
    const w0 = at(r0, k) / 100
    const w1 = at(r1, k) / 100
    n += w0
    m += w1
    evOop += (at(figures?.ev_oop, k) / c + input.oopBet) * w0
    evIp += (at(figures?.ev_ip, k) / c + input.ipBet) * w1
    eqOop += at(figures?.eq_oop, k) * w0
  }
  // A node whose arrays are missing or empty has no figure to show ("--"), not 0 %.
  const served = (list: readonly number[] | undefined) => (list?.length ?? 0) > 0
  evOop = served(figures?.ev_oop) ? evOop / n : NaN
  evIp = served(figures?.ev_ip) ? evIp / m : NaN
  eqOop = served(figures?.eq_oop) ? eqOop / n : NaN
  const eqIp = served(figures?.eq_ip) ? 100 - eqOop : NaN

  const before = input.stepLargestBet.slice(1, Math.max(1, input.step)).reduce((s, x) => s + (Number(x) || 0), 0)
  const streetBet = at(input.stepLargestBet as number[], input.step)
  const eqr = (ev: number, eq: number, bet: number) => (ev / eq / (input.eqPot - (streetBet - (bet - before)))) * 10000
  const eqrOop = eqr(evOop, eqOop, input.oopBet)
  const eqrIp = eqr(evIp, eqIp, input.ipBet)

  const row = (type: string, a: number, b: number): CompareRow => ({ type, value: [a, b], weight: shares(a, b) })
  return {
    rows: [row('组合数', n, m), row('EV', evOop, evIp), row('Equity', eqOop, eqIp), row('EQR', eqrOop, eqrIp)],
    sumRangeOop: n,
    sumRangeIp: m,
  }
}

/** Finds a combination's place in a list, also when its two cards stand the other way round. */
function comboIndexer(list: readonly Combo[]): (combo: Combo) => number {
  const index = new Map<string, number>()
  list.forEach((combo, i) => {
    if (!index.has(combo)) index.set(combo, i)
  })
  return (combo) => index.get(combo) ?? index.get(combo.slice(2, 4) + combo.slice(0, 2)) ?? -1
}

export function handTypeRows(groups: readonly MadeHandGroup[], matchUps: readonly MatchUpEntry[], componentHandArray: readonly Combo[], n: number, m: number): HandTypeRow[] {
  const r0 = matchUps[0]?.range_freqs ?? []
  const r1 = matchUps[1]?.range_freqs ?? []
  const indexOf = comboIndexer(componentHandArray)
  const rows: HandTypeRow[] = []
  for (const group of groups) {
    let oop = 0
    let ip = 0
    for (const combo of group.hands) {
      const k = indexOf(combo)
      if (k < 0) continue
      oop += at(r0, k) / 100
      ip += at(r1, k) / 100
    }
    const a = (oop / n) * 100
    const b = (ip / m) * 100
    if (!(a + b)) continue
    rows.push({ type: HAND_TYPES[group.sort] ?? '', valueRange: [oop, ip], value: [a, b], weight: shares(a, b) })
  }
  return rows
}

export function equityBucket(equity: number): number {
  if (equity >= 75) return 0
  if (equity >= 50) return 1
  if (equity >= 25) return 2
  if (equity > 0) return 3
  return -1
}

/**
 * Each player's range split over the four equity groups, in percent of the
 * range. The equities and the range weights are both in the served order, so a
 * combination's weight is read at its own index.
 */
export function equityRows(matchUps: readonly MatchUpEntry[], actor: string, n: number, m: number): CompareRow[] {
  const figures = matchUps.find((e) => e.player_name === actor)
  const sides = [
    { range: matchUps[0]?.range_freqs ?? [], eq: figures?.eq_oop ?? [], total: n },
    { range: matchUps[1]?.range_freqs ?? [], eq: figures?.eq_ip ?? [], total: m },
  ]
  const sums = sides.map(({ range, eq }) => {
    const groups = [0, 0, 0, 0]
    for (let k = 0; k < eq.length; k++) {
      const g = equityBucket(Number(eq[k]))
      if (g >= 0) groups[g]! += at(range, k)
    }
    return groups
  })
  // Without equities a side has no groups to show ("--").
  return EQUITY_BUCKETS.map((type, g) => {
    const a = sides[0]!.eq.length ? sums[0]![g]! / sides[0]!.total : NaN
    const b = sides[1]!.eq.length ? sums[1]![g]! / sides[1]!.total : NaN
    return { type, value: [a, b], weight: shares(a, b) }
  })
}

export const valueColor = (weight: number) => (weight > 0.5 ? '#E84949' : '#5AB966')
export const barColor = (weight: number) => (weight * 100 >= 50 ? '#C32502' : '#22BC5B')

// Range, EV, equity and equity-realisation figures of one side of the pot,
// per combination and as class averages.
import { lastActor } from '@/features/strategy-tree'
import type { Bounds, GridMatchUp, GridTables, HandValues, RangeClass, RangeFigures } from './gridTypes'
import { isBlocked, isPerCombo } from './cellRules'

export { lastActor }

export interface RangeInput {
  matchUps: readonly GridMatchUp[]
  side: number
  rangeSized: boolean
  step: number
  isAdvance: boolean
  oopBet: number
  ipBet: number
  betUnits: string | undefined
  /** Chips per bet unit after the flop. */
  postflopUnit: number
  pot: number
  stepLargestBet: readonly number[]
  lastActor: string
  board: readonly string[]
  tables: GridTables
  indexOf: (combo: string) => number
}

export interface RangeResult {
  classes: Record<string, RangeClass>
  ev: Bounds
  eq: Bounds
  eqr: Bounds
}

const zeros = (n: number) => new Array<number>(n).fill(0)
const at = (list: HandValues | undefined, i: number) => (list && i >= 0 && i < list.length ? list[i]! : NaN)
const nonEmpty = (list: HandValues | undefined) => !!list && list.length > 0

function bounds(values: HandValues, skipZeroForMin: boolean): Bounds {
  let max = -Infinity
  let min = Infinity
  for (let i = 0; i < values.length; i++) {
    const v = values[i]!
    if (v > max) max = v
    if (skipZeroForMin && v === 0) continue
    if (v < min) min = v
  }
  return { max: max === -Infinity ? 0 : max, min: min === Infinity ? 0 : min }
}

/** The figures of side `side` (0 out of position, 1 in position); null when there is no entry. */
export function buildRangeFigures(input: RangeInput): RangeResult | null {
  const { matchUps, side, step, tables } = input
  if (matchUps.length === 0) return null
  const shown = (matchUps.length === 1 ? matchUps[0] : matchUps[side]) ?? matchUps[0]!
  const postflop = step > 0
  const strUnits = input.betUnits === 'str' ? 2 : 1
  const sideBet = side === 0 ? input.oopBet : input.ipBet

  let u: HandValues
  let q: HandValues
  if (!postflop) {
    u = input.isAdvance ? (nonEmpty(shown.ev_ip) ? shown.ev_ip! : (shown.ev_oop ?? zeros(169))) : zeros(169)
    q = zeros(169)
  } else {
    const last = matchUps.find((m) => m.player_name === input.lastActor)
    const evs = last?.[side === 0 ? 'ev_oop' : 'ev_ip']
    const eqs = last?.[side === 0 ? 'eq_oop' : 'eq_ip']
    // EVs stay in chips here; the bet in bet units is turned into chips.
    const m = (sideBet / strUnits) * input.postflopUnit
    u = evs ? Array.from(evs, (v) => (v !== 0 ? v + m : 0)) : zeros(shown.range_freqs.length)
    q = eqs ?? zeros(u.length)
  }

  const ev = bounds(u, false)
  let eq: Bounds = { max: 0, min: 0 }
  let eqr: Bounds = { max: 0, min: 0 }
  let eqrs: number[] = []
  if (postflop) {
    eq = { max: bounds(q, true).max, min: bounds(q, true).min }
    // Pot and the amount still to call in the same bet units as the EV.
    let g = 0
    for (let s = 1; s < step; s++) g += input.stepLargestBet[s] ?? 0
    const stillToCall = (input.stepLargestBet[step] ?? 0) - (sideBet - g)
    // Pot and amount to call are both in big blinds, the EV in bet units: both are halved for
    // straddle units (halving the pot alone would mix the two), as the comparison panel does.
    const pot = (input.pot - stillToCall) / strUnits
    eqrs = Array.from(u, (v, i) => {
      const r = v / input.postflopUnit / pot / (at(q, i) / 100)
      return Number.isFinite(r) && r <= 10000 ? r : 0
    })
    eqr = bounds(eqrs, true)
  }

  const deciding = input.rangeSized ? shown.range_freqs : u
  const perCombo = isPerCombo(deciding)
  const rangePerCombo = isPerCombo(shown.range_freqs)
  const classes: Record<string, RangeClass> = {}
  for (let k = 0; k < tables.comboArray.length; k++) {
    const label = tables.comboArray[k]!
    const list = tables.comboHandArray[k] ?? []
    const combos: Record<string, RangeFigures> = {}
    let range = 0
    let evSum = 0
    let eqSum = 0
    let eqrSum = 0
    let unblocked = 0
    for (const combo of list) {
      const i = perCombo ? input.indexOf(combo) : k
      const f: RangeFigures = { range: at(shown.range_freqs, i), ev: at(u, i) }
      if (postflop) {
        f.eq = at(q, i)
        f.eqr = at(eqrs, i)
      }
      combos[combo] = f
      range += f.range
      evSum += f.ev
      if (postflop) {
        eqSum += f.eq!
        if (f.eqr! > 0) eqrSum += f.eqr!
      }
      if (!postflop || !isBlocked(combo, input.board)) unblocked++
    }
    const n = list.length
    const result: RangeFigures = { range: range / (rangePerCombo ? unblocked : n), ev: evSum / unblocked }
    if (postflop) {
      result.eq = eqSum / unblocked
      result.eqr = eqrSum / unblocked
    }
    classes[label] = { combos, result }
  }
  return { classes, ev, eq, eqr }
}

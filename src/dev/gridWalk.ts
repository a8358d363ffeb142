// Development only: the bookkeeping of a hand walked by taps on the grid's
// page, for any table of the stand-in: whose turn it is, when a street closes,
// the largest bet of each street and the pot. Amounts are in big blinds; a
// size token ("3.5strd", "9.4str", "2.5bb") is a "raise to" amount in the
// solution's unit, doubled for straddle units.
import { STREET_NAMES, firstActorSeat, seatListFor, type StreetLines } from '@/poker'

export const STREETS = STREET_NAMES

/** A flop the stand-in's solver renames (Kh 8h 3s → Kd 8d 3c), so the suit mapping is at work; then a turn and a river. */
const DEV_BOARD = ['Kh', '8h', '3s', 'Ts', '2c']

export interface DevTable {
  /** Positions in seat order, small blind first and the button last. */
  seats: string[]
  /** Chips each seat starts with, in big blinds. */
  stack: number
  /** Dead money in the pot before anyone acts, in big blinds. */
  ante: number
  /** Big blinds per unit of the solution's sizes. */
  bbPerUnit: number
  blinds: Record<string, number>
  firstActor: string
}

export interface DevSolution {
  id?: number | string
  game_type: string
  bet_units: string
  player_count: number | string
  effective_stack: number | string
  ante_amount: number | string
}

export function tableOf(s: DevSolution): DevTable {
  const seats = [...seatListFor(s)]
  const str = s.bet_units === 'str'
  const bbPerUnit = str ? 2 : 1
  const blinds: Record<string, number> = s.game_type === '短牌' ? { BTN: 1 } : { SB: 0.5, BB: 1, ...(seats.includes('STR') ? { STR: 2 } : {}) }
  const first = seats[firstActorSeat(seats)] ?? seats[0] ?? ''
  return { seats, stack: (Number(s.effective_stack) || 40) * bbPerUnit, ante: (Number(s.ante_amount) || 0) * bbPerUnit, bbPerUnit, blinds, firstActor: Number(s.id) === 210 ? 'MP' : first }
}

export interface WalkState {
  street: number
  lines: StreetLines
  toAct: string
  /** Bets of the current street and chips put in over the hand, by position. */
  bets: Record<string, number>
  invested: Record<string, number>
  folded: string[]
  allIn: string[]
  /** Seats that acted since the last raise. */
  acted: string[]
  stepLargestBet: number[]
  over: boolean
  table: DevTable
}

/** What the page asks the grid for after an action. */
export type WalkNext = 'same' | 'street' | 'over'

const r2 = (x: number) => Math.round(x * 100) / 100

export function startWalk(table: DevTable): WalkState {
  const bets = Object.fromEntries(table.seats.map((p) => [p, table.blinds[p] ?? 0]))
  return {
    street: 0,
    lines: { preflop: '', flop: '', turn: '', river: '' },
    toAct: table.firstActor,
    bets,
    invested: { ...bets },
    folded: [],
    allIn: [],
    acted: [],
    stepLargestBet: [Math.max(0, ...Object.values(bets)), 0, 0, 0],
    over: false,
    table,
  }
}

export const potOf = (s: WalkState) => r2(s.table.ante + Object.values(s.invested).reduce((a, b) => a + b, 0))

/** The positions still in the hand, in seat order. */
export const liveOf = (s: WalkState) => s.table.seats.filter((p) => !s.folded.includes(p))

/** The board as far as the street has dealt it, "" for the cards still to come. */
export const boardOf = (street: number) => DEV_BOARD.map((c, i) => (i < [0, 3, 4, 5][street]! ? c : ''))

const largestOf = (s: WalkState) => Math.max(0, ...Object.values(s.bets))

export function walkOn(prev: WalkState, action: string): { state: WalkState; next: WalkNext } {
  const s: WalkState = structuredClone(prev)
  const me = s.toAct
  const largest = largestOf(s)
  const behind = s.table.stack - s.invested[me]!
  const pay = (to: number) => {
    const add = Math.min(r2(to - s.bets[me]!), r2(s.table.stack - s.invested[me]!))
    s.invested[me] = r2(s.invested[me]! + add)
    s.bets[me] = r2(s.bets[me]! + add)
    if (s.invested[me]! >= s.table.stack - 1e-9) s.allIn.push(me)
  }
  const raiseTo = (to: number) => {
    pay(to)
    if (s.bets[me]! > largest + 1e-9) {
      s.stepLargestBet[s.street] = s.bets[me]!
      s.acted = []
    }
  }
  const key = STREETS[s.street]!
  if (action !== 'Fold') s.lines[key] = (s.lines[key] ? `${s.lines[key]}_` : '') + `${me}_${action}`

  if (action === 'Fold') s.folded.push(me)
  else if (action === 'Call') pay(largest)
  // "AllIn" raises only when it goes past the largest bet; otherwise it calls with the whole stack.
  else if (action === 'AllIn') raiseTo(s.bets[me]! + behind)
  else if (action !== 'Check') raiseTo(Number.parseFloat(action) * s.table.bbPerUnit)
  s.acted.push(me)

  const live = liveOf(s)
  const canBet = live.filter((p) => !s.allIn.includes(p))
  const top = largestOf(s)
  const needs = (p: string) => !s.allIn.includes(p) && (!s.acted.includes(p) || s.bets[p]! < top - 1e-9)
  const order = s.table.seats
  let next: WalkNext = 'same'
  if (live.length < 2) next = 'over'
  else {
    const at = order.indexOf(me)
    const after = [...order.slice(at + 1), ...order.slice(0, at + 1)].find((p) => live.includes(p) && needs(p))
    // Alone against all-in players with the bet matched: nothing left to decide.
    const alone = after !== undefined && canBet.length === 1 && s.bets[after]! >= top - 1e-9
    if (after !== undefined && !alone) s.toAct = after
    else next = s.street === 3 || canBet.length < 2 ? 'over' : 'street'
  }
  if (next === 'street') {
    s.street++
    s.acted = []
    s.bets = Object.fromEntries(order.map((p) => [p, 0]))
    s.toAct = order.find((p) => live.includes(p) && !s.allIn.includes(p)) ?? me
  }
  s.over = next === 'over'
  return { state: s, next }
}

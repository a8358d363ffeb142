// Development only: the bookkeeping of a heads-up hand walked by taps on the
// grid's page: whose turn it is, when a street closes, the largest bet of each
// street and the pot. Sizes are "raise to" amounts in big blinds.
import { STREET_NAMES, type StreetLines } from '@/poker'

export const STREETS = STREET_NAMES

/** A flop the stand-in's solver renames (Kh 8h 3s → Kd 8d 3c), so the suit mapping is at work; then a turn and a river. */
export const DEV_BOARD = ['Kh', '8h', '3s', 'Ts', '2c']

export interface HeadsUpTable {
  /** Chips each seat starts with, in big blinds. */
  stack: number
  /** Ante of each seat, in big blinds. */
  ante: number
}

export interface WalkState {
  street: number
  lines: StreetLines
  /** Actions taken on the current street. */
  tokens: number
  toAct: 'SB' | 'BB'
  /** Bets of the current street and chips put in over the hand. */
  bets: Record<'SB' | 'BB', number>
  invested: Record<'SB' | 'BB', number>
  stepLargestBet: number[]
  allIn: boolean
  over: boolean
  table: HeadsUpTable
}

/** What the page asks the grid for after an action. */
export type WalkNext = 'same' | 'street' | 'over'

export function startWalk(table: HeadsUpTable): WalkState {
  return {
    street: 0,
    lines: { preflop: '', flop: '', turn: '', river: '' },
    tokens: 0,
    toAct: 'SB',
    bets: { SB: 0.5, BB: 1 },
    invested: { SB: 0.5 + table.ante, BB: 1 + table.ante },
    stepLargestBet: [1, 0, 0, 0],
    allIn: false,
    over: false,
    table,
  }
}

export const potOf = (s: WalkState) => Math.round((s.invested.SB + s.invested.BB) * 100) / 100

/** The board as far as the street has dealt it, "" for the cards still to come. */
export const boardOf = (street: number) => DEV_BOARD.map((c, i) => (i < [0, 3, 4, 5][street]! ? c : ''))

export function walkOn(prev: WalkState, action: string): { state: WalkState; next: WalkNext } {
  const s: WalkState = structuredClone(prev)
  const me = s.toAct
  const other = me === 'SB' ? 'BB' : 'SB'
  const largest = s.stepLargestBet[s.street] ?? 0
  const pay = (to: number) => {
    s.invested[me] += to - s.bets[me]
    s.bets[me] = to
  }
  const key = STREETS[s.street]!
  s.lines[key] = (s.lines[key] ? `${s.lines[key]}_` : '') + `${me}_${action}`
  const first = s.tokens === 0
  s.tokens++

  let next: WalkNext = 'same'
  if (action === 'Fold') next = 'over'
  else if (action === 'Call') {
    pay(largest)
    // The small blind's limp leaves the big blind to act.
    next = s.allIn ? 'over' : s.street === 0 && first ? 'same' : 'street'
  } else if (action === 'Check') next = first ? 'same' : 'street'
  else {
    const to = action === 'AllIn' ? s.bets[me] + s.table.stack - s.invested[me] : Number(action)
    pay(to)
    s.stepLargestBet[s.street] = to
    if (action === 'AllIn') s.allIn = true
  }

  if (next === 'same') s.toAct = other
  if (next === 'street' && s.street === 3) next = 'over'
  if (next === 'street') {
    s.street++
    s.tokens = 0
    s.bets = { SB: 0, BB: 0 }
    s.toAct = 'BB'
  }
  s.over = next === 'over'
  return { state: s, next }
}

// Small builders for grid tests: nodes whose values are set per class or per combination.
import { comboArray, comboHandArray, handArray } from '@/poker'
import type { GridAction } from '../gridTypes'

export const tables = { comboArray, comboHandArray }

export interface ActionSpec {
  name: string
  /** weight, share, EV per hand; default 100, an even share, 0. */
  freq?: number
  share?: number
  ev?: number
}

/** A node in the 169 or 1326 form, every hand with the same values, then tweaked by `set`. */
export function node(form: 169 | 1326, specs: ActionSpec[]): GridAction[] {
  const even = 100 / specs.length
  return specs.map((s) => ({
    action: s.name,
    displayAction: s.name,
    percentagePot: '',
    hand_frequencies: new Array<number>(form).fill(s.freq ?? 100),
    hand_strategies: new Array<number>(form).fill(s.share ?? even),
    hand_evs: new Array<number>(form).fill(s.ev ?? 0),
  }))
}

type Field = 'hand_frequencies' | 'hand_strategies' | 'hand_evs'

/** Sets one action's value at a class (169 form) or a combination (1326 form). */
export function set(n: GridAction[], action: number, field: Field, hand: string, value: number) {
  const list = n[action]![field] as number[]
  const i = list.length > 200 ? handArray.indexOf(hand) : comboArray.indexOf(hand)
  if (i < 0) throw new Error(`no hand ${hand}`)
  list[i] = value
}

/** Sets every action's weight at the hands given. */
export function weigh(n: GridAction[], hands: string[], value: number | number[]) {
  for (const h of hands) n.forEach((_, a) => set(n, a, 'hand_frequencies', h, Array.isArray(value) ? value[a]! : value))
}

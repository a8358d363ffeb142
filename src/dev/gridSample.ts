// Development only: deterministic sample nodes for the grid page and its benchmark.
import { comboArray, comboHandArray, handArray, reorderStrategy } from '@/poker'
import type { GridAction } from '@/components/PokerMatrix/gridTypes'

/** A small fixed pseudo-random sequence, so every run draws the same grid. */
function rng(seed: number) {
  let s = seed >>> 0
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32)
}

const STRENGTH = (label: string) => 1 - comboArray.indexOf(label) / 168

/** A node of `actions` (served words or sizes) in the 169 or the 1326 form. */
export function sampleNode(actions: string[], form: 169 | 1326, seed = 1, largestBet = 1) {
  const r = rng(seed)
  const n = form
  const freqs = actions.map(() => new Array<number>(n).fill(0))
  const shares = actions.map(() => new Array<number>(n).fill(0))
  const evs = actions.map(() => new Array<number>(n).fill(0))
  const weightOf = (k: number) => (form === 169 ? STRENGTH(comboArray[k]!) : STRENGTH(classOfIndex[k]!))
  for (let k = 0; k < n; k++) {
    const strength = weightOf(k)
    const raw = actions.map((a, i) => (a === 'Fold' ? 1 - strength : strength * (i + 1) * r()) + 0.02)
    const sum = raw.reduce((x, y) => x + y, 0)
    const range = strength > 0.15 ? 100 : Math.round(r() * 100)
    actions.forEach((_, i) => {
      shares[i]![k] = (raw[i]! / sum) * 100
      freqs[i]![k] = i === 0 ? range : (range * shares[i]![k]!) / 100
      evs[i]![k] = Math.round((strength - 0.5) * 4000 * r())
    })
  }
  const nodes = actions.map((action, i) => ({
    action,
    branch_id: `${seed}-${i}`,
    branch_filename: `BTN_${action}`,
    range_frequency: 50,
    hand_frequencies: freqs[i]!,
    hand_strategies: shares[i]!,
    hand_evs: evs[i]!,
  }))
  const { strategy, colorMap } = reorderStrategy(nodes, largestBet, 'bb', 6)
  return { strategy: strategy as unknown as GridAction[], colorMap }
}

const classOfIndex: string[] = (() => {
  const out = new Array<string>(1326)
  comboHandArray.forEach((list, k) => list.forEach((c) => (out[handArray.indexOf(c)] = comboArray[k]!)))
  return out
})()

/** The solver's version of the development flop Kh 8h 3s. */
export const SOLVER_FLOP = 'Kd8d3c'

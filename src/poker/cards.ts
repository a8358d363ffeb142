// Cards, combinations and hand classes, and the fixed tables that per-hand
// arrays from the server are indexed by.
import type { Card, Combo, HandClass } from './types'

/** Ranks by rank number, "2" is 0 and "A" is 12. */
export const RANKS = ['2', '3', '4', '5', '6', '7', '8', '9', 'T', 'J', 'Q', 'K', 'A'] as const
/** Suits by suit number: c < d < h < s. */
export const SUITS = ['c', 'd', 'h', 's'] as const

/** Grid ranks, highest first; short deck uses the first nine ("A" to "6"). */
export const GRID_RANKS: readonly string[] = [...RANKS].reverse()
export const SHORT_DECK_RANKS: readonly string[] = GRID_RANKS.slice(0, 9)

export const SUIT_COLORS: Readonly<Record<string, string>> = Object.freeze({
  s: '#000000',
  h: '#c60105',
  d: '#0069b8',
  c: '#048c56',
})

const rankNumber = (r: string | undefined) => (r === undefined ? -1 : (RANKS as readonly string[]).indexOf(r))
const suitNumber = (s: string | undefined) => (s === undefined ? -1 : (SUITS as readonly string[]).indexOf(s))

/** rank number × 4 + suit number ("2c" 0, "As" 51); −1 for anything else. */
export function cardNumber(card: Card): number {
  if (typeof card !== 'string' || card.length !== 2) return -1
  const r = rankNumber(card[0])
  const s = suitNumber(card[1])
  return r < 0 || s < 0 ? -1 : r * 4 + s
}

function cardOfNumber(n: number): Card {
  return `${RANKS[Math.floor(n / 4)] ?? ''}${SUITS[n % 4] ?? ''}`
}

function buildComboArray(): HandClass[] {
  const out: HandClass[] = []
  for (let h = 0; h < RANKS.length; h++) {
    for (let l = 0; l < h; l++) out.push(`${RANKS[h]}${RANKS[l]}s`, `${RANKS[h]}${RANKS[l]}o`)
    out.push(`${RANKS[h]}${RANKS[h]}`)
  }
  return out
}

function buildHandArray(): Combo[] {
  const out: Combo[] = []
  for (let i = 1; i < 52; i++) for (let j = 0; j < i; j++) out.push(cardOfNumber(i) + cardOfNumber(j))
  return out
}

/** The 169 hand classes ascending, "22" first and "AA" last. */
export const comboArray: readonly HandClass[] = Object.freeze(buildComboArray())
/** The 1326 combinations ascending by (first, second) card number, "2d2c" first. */
export const handArray: readonly Combo[] = Object.freeze(buildHandArray())

const classPosition = new Map(comboArray.map((label, i) => [label, i]))
const comboPosition = new Map(handArray.map((combo, i) => [combo, i]))

/** Position of a class in `comboArray`, −1 when it is none. */
export function comboArrayIndex(label: HandClass): number {
  return classPosition.get(label) ?? -1
}

/** Position of a combination in `handArray`, −1 when it is none (also lower card first). */
export function handArrayIndex(combo: Combo): number {
  return comboPosition.get(combo) ?? -1
}

/** The class of a combination written higher card first; "" for none. */
export function activeCombination(combo: Combo | null | undefined): HandClass {
  // Served lists sometimes hold numbers or records where a combo belongs.
  if (!combo || typeof combo !== 'string') return ''
  const [r1 = '', s1, r2 = '', s2] = combo
  if (s1 === s2) return `${r1}${r2}s`
  if (r1 === r2) return `${r1}${r2}`
  return `${r1}${r2}o`
}

/** Per class in `comboArray` order, its combinations in `handArray` order. */
export const comboHandArray: readonly (readonly Combo[])[] = Object.freeze(
  (() => {
    const lists: Combo[][] = comboArray.map(() => [])
    for (const combo of handArray) lists[comboArrayIndex(activeCombination(combo))]?.push(combo)
    return lists.map((l) => Object.freeze(l))
  })(),
)

/** Grid labels row by row for ranks given highest first: pairs on the diagonal, suited right of it. */
export function createCombinations(ranks: readonly string[]): HandClass[] {
  const out: HandClass[] = []
  for (let r = 0; r < ranks.length; r++) {
    for (let c = 0; c < ranks.length; c++) {
      const a = ranks[r] ?? ''
      const b = ranks[c] ?? ''
      out.push(r === c ? a + a : r < c ? `${a}${b}s` : `${b}${a}o`)
    }
  }
  return out
}

/**
 * A per-hand array from the server is per combination (1326 values, `handArray`
 * order) when it has more than 200 entries, else per class (169, `comboArray` order).
 */
export function isComboForm(values: ArrayLike<unknown> | null | undefined): boolean {
  return (values?.length ?? 0) > 200
}

/** The value of a combination in a per-hand array of either form; undefined when absent. */
export function handValue<T>(values: ArrayLike<T>, combo: Combo): T | undefined {
  const i = isComboForm(values) ? handArrayIndex(combo) : comboArrayIndex(activeCombination(combo))
  return i < 0 ? undefined : values[i]
}

// Cards, combinations and hand classes as the solver writes them. The stand-in
// keeps its own copy of these tables so that it never depends on the app.
const RANKS = ['2', '3', '4', '5', '6', '7', '8', '9', 'T', 'J', 'Q', 'K', 'A'] as const
const SUITS = ['c', 'd', 'h', 's'] as const

export function cardNumber(card: string): number {
  return RANKS.indexOf(card[0] as (typeof RANKS)[number]) * 4 + SUITS.indexOf(card[1] as (typeof SUITS)[number])
}

export function cardText(n: number): string {
  return RANKS[n >> 2]! + SUITS[n & 3]!
}

export const rankOf = (n: number) => n >> 2
export const suitOf = (n: number) => n & 3

export function isCard(text: string): boolean {
  return /^[2-9TJQKA][cdhs]$/.test(text)
}

/** The 1326 combinations, higher card first, in (first card, second card) order. */
const HAND_ARRAY: string[] = []
/** Card numbers of each HAND_ARRAY entry. */
export const HAND_CARDS: [number, number][] = []
for (let i = 1; i < 52; i++) {
  for (let j = 0; j < i; j++) {
    HAND_ARRAY.push(cardText(i) + cardText(j))
    HAND_CARDS.push([i, j])
  }
}

/** The 169 classes, "22" first and "AA" last. */
export const COMBO_ARRAY: string[] = []
for (let h = 0; h < 13; h++) {
  for (let l = 0; l < h; l++) COMBO_ARRAY.push(RANKS[h]! + RANKS[l]! + 's', RANKS[h]! + RANKS[l]! + 'o')
  COMBO_ARRAY.push(RANKS[h]! + RANKS[h]!)
}

function classIndexOfCards(a: number, b: number): number {
  const hi = Math.max(rankOf(a), rankOf(b))
  const lo = Math.min(rankOf(a), rankOf(b))
  if (hi === lo) return hi * hi + 2 * hi
  return hi * hi + 2 * lo + (suitOf(a) === suitOf(b) ? 0 : 1)
}

/** Class position of every HAND_ARRAY entry. */
export const HAND_CLASS: number[] = HAND_CARDS.map(([a, b]) => classIndexOfCards(a, b))

/** Number of combinations of a class: 6 pairs, 4 suited, 12 offsuit. */
export function classSize(k: number): number {
  const label = COMBO_ARRAY[k]!
  return label.length === 2 ? 6 : label[2] === 's' ? 4 : 12
}

/** Short deck plays the ranks 6 to A only. */
export function classInDeck(k: number, shortDeck: boolean): boolean {
  if (!shortDeck) return true
  const label = COMBO_ARRAY[k]!
  return RANKS.indexOf(label[1] as (typeof RANKS)[number]) >= 4
}

export function cardInDeck(n: number, shortDeck: boolean): boolean {
  return !shortDeck || rankOf(n) >= 4
}

// Chen-style preflop points: a familiar ordering of starting hands.
function chenPoints(k: number): number {
  const label = COMBO_ARRAY[k]!
  const hi = RANKS.indexOf(label[0] as (typeof RANKS)[number])
  const lo = RANKS.indexOf(label[1] as (typeof RANKS)[number])
  const top = (r: number) => (r === 12 ? 10 : r === 11 ? 8 : r === 10 ? 7 : r === 9 ? 6 : (r + 2) / 2)
  if (hi === lo) return Math.max(5, top(hi) * 2) + hi / 100
  let p = top(hi)
  if (label[2] === 's') p += 2
  const gap = hi - lo - 1
  p -= gap === 0 ? 0 : gap === 1 ? 1 : gap === 2 ? 2 : gap === 3 ? 4 : 5
  if (gap <= 1 && hi < 10) p += 1
  return p + lo / 100
}

/** Preflop order of the classes, best first. */
const PREFLOP_ORDER: number[] = COMBO_ARRAY.map((_, k) => k).sort((a, b) => chenPoints(b) - chenPoints(a))

/** Where a class stands among all starting hands: 0 best, 1 worst. */
export function preflopTop(shortDeck: boolean): number[] {
  const top = new Array<number>(169).fill(1)
  const total = PREFLOP_ORDER.reduce((s, k) => s + (classInDeck(k, shortDeck) ? classSize(k) : 0), 0)
  let before = 0
  for (const k of PREFLOP_ORDER) {
    if (!classInDeck(k, shortDeck)) continue
    top[k] = (before + classSize(k) / 2) / total
    before += classSize(k)
  }
  return top
}

// Test helpers: a seeded dealer and a plain evaluator written the slow, obvious
// way (groups of equal ranks, every five of seven), to check the fast one by.
import { deck, rankOf, suitOf } from '../cards.ts'

/** Small seeded generator, so a failing case can be dealt again. */
export function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/** `n` distinct cards of the deck, in dealing order. */
export function dealCards(rand: () => number, n: number, shortDeck = false): number[] {
  const cards = deck(shortDeck)
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(rand() * (cards.length - i))
    ;[cards[i], cards[j]] = [cards[j]!, cards[i]!]
  }
  return cards.slice(0, n)
}

/** [category, ranks that break ties, highest first] of exactly five cards. */
function rankFive(cards: number[], shortDeck: boolean): number[] {
  const counts = new Map<number, number>()
  for (const c of cards) counts.set(rankOf(c), (counts.get(rankOf(c)) ?? 0) + 1)
  const groups = [...counts].sort((a, b) => b[1] - a[1] || b[0] - a[0])
  const shape = groups.map((g) => g[1]).join('')
  const ranks = groups.map((g) => g[0])
  const isFlush = cards.every((c) => suitOf(c) === suitOf(cards[0]!))
  let top = -1
  if (groups.length === 5) {
    if (ranks[0]! - ranks[4]! === 4) top = ranks[0]!
    else if (ranks.join() === '12,3,2,1,0' && !shortDeck) top = 3
    else if (ranks.join() === '12,7,6,5,4' && shortDeck) top = 7
  }
  const flush = shortDeck ? 6 : 5
  const full = shortDeck ? 5 : 6
  if (isFlush && top >= 0) return [8, top]
  if (shape === '41') return [7, ...ranks]
  if (shape === '32') return [full, ...ranks]
  if (isFlush) return [flush, ...ranks]
  if (top >= 0) return [4, top]
  if (shape === '311') return [3, ...ranks]
  if (shape === '221') return [2, ...ranks]
  if (shape === '2111') return [1, ...ranks]
  return [0, ...ranks]
}

export function compareRanks(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? -1) - (b[i] ?? -1)
    if (d) return Math.sign(d)
  }
  return 0
}

/** The best five of 5 to 7 cards, by trying every five. */
export function referenceRank(cards: number[], shortDeck = false): number[] {
  let best: number[] = []
  const pick = (start: number, chosen: number[]) => {
    if (chosen.length === 5) {
      const r = rankFive(chosen, shortDeck)
      if (!best.length || compareRanks(r, best) > 0) best = r
      return
    }
    for (let i = start; i < cards.length; i++) pick(i + 1, [...chosen, cards[i]!])
  }
  pick(0, [])
  return best
}

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { deck, parseCards } from './cards.ts'
import { evaluateMasks, handName, handValue } from './evaluate.ts'
import { compareRanks, dealCards, referenceRank, rng } from './__fixtures__/reference.ts'

/**
 * The label `test` is what parseCards gets where the operations pass a field's name, such as the
 * board's.
 */
const cards = (text: string) => parseCards(text, 'test')
/**
 * Takes joined text of 5 to 7 cards, the range evaluateMasks needs; the full deck is the default.
 */
const value = (text: string, shortDeck = false) => handValue(cards(text), shortDeck)

/** Every five-card hand of a deck, counted by made-hand name, with the number of distinct values. */
function census(shortDeck: boolean) {
  // A deck of 52 cards gives 2,598,960 hands, one of 36 cards 376,992, so the length of this list
  // alone decides the totals checked below.
  const d = deck(shortDeck)
  // A card is rank × 4 + suit, so `c >> 2` is its rank and `c & 3` its suit. Card 50 is rank 12 in
  // suit 2, which sets bit 4096 in `m[2]`.
  const bit = (c: number) => 1 << (c >> 2)
  const counts: Record<string, number> = {}
  const values = new Set<number>()
  // One rank mask per suit, in the order c, d, h, s that evaluateMasks takes; the whole walk
  // shares and changes this one array.
  const m = [0, 0, 0, 0]
  // Picks cards in rising index order, so each set of five is reached once and not once per
  // ordering.
  const walk = (start: number, left: number) => {
    if (!left) {
      const v = evaluateMasks(m[0]!, m[1]!, m[2]!, m[3]!, shortDeck)
      // The set keeps one entry per value, so hands that tie count once and its final size is the
      // number of distinguishable strengths.
      values.add(v)
      const name = handName(v, shortDeck)
      counts[name] = (counts[name] ?? 0) + 1
      return
    }
    // The bound leaves enough cards for the picks still to come: with 52 cards and five to pick,
    // the first index stops at 47.
    for (let i = start; i <= d.length - left; i++) {
      // XOR sets the bit because the card is not in the mask yet; the same XOR after the recursive
      // call clears it. Without that second step the card would leak into the hands that follow.
      m[d[i]! & 3]! ^= bit(d[i]!)
      walk(i + 1, left - 1)
      m[d[i]! & 3]! ^= bit(d[i]!)
    }
  }
  walk(0, 5)
  return { counts, distinct: values.size }
}

describe('hand evaluator', () => {
  it('counts every made hand among all 2,598,960 five-card hands of the full deck', () => {
    const { counts, distinct } = census(false)
    // toEqual compares the whole record, so a missing name or an extra one fails as well as a
    // wrong count.
    expect(counts).toEqual({
      高牌: 1302540,
      一对: 1098240,
      两对: 123552,
      三条: 54912,
      顺子: 10200,
      同花: 5108,
      葫芦: 3744,
      四条: 624,
      同花顺: 36,
      皇家同花顺: 4,
    })
    // The 7462 classes of equal five-card hands.
    expect(distinct).toBe(7462)
  })

  // The flush count follows from the rank sets: 126 less the 6 straights leaves 120 per suit, 480
  // in all. Likewise 6 straights × (1024 − 4) suit patterns give 6,120.
  it('counts every made hand among all 376,992 five-card hands of the short deck', () => {
    // Nine ranks: six straights (A-6-7-8-9 the lowest), 126 rank sets per suit.
    expect(census(true).counts).toEqual({
      高牌: 122400,
      一对: 193536,
      两对: 36288,
      三条: 16128,
      顺子: 6120,
      同花: 480,
      葫芦: 1728,
      四条: 288,
      同花顺: 20,
      皇家同花顺: 4,
    })
  })

  it.each([
    // [better, worse, shortDeck]
    ['6s5h4d3c2s', 'As5h4d3c2s', false, 'a six-high straight beats the wheel'],
    ['As5h4d3c2s', 'KsQhJd9c8s', false, 'the wheel is a straight'],
    ['Th9h8h7h6h', 'AsAhAdAcKs', false, 'a straight flush beats quads'],
    ['AsAhKdKcKs', 'AsQsJs9s7s', false, 'a full house beats a flush'],
    ['AsQsJs9s7s', 'AsAhKdKcKs', true, 'short deck: a flush beats a full house'],
    ['Ts9h8d7c6s', 'As9h8d7c6s', true, 'short deck: A-6-7-8-9 is the lowest straight'],
    ['As9h8d7c6s', 'AsAhAd9c8s', true, 'short deck: a straight still beats three of a kind'],
    ['As9h8d7c6s', 'AsKhQd9c8s', true, 'short deck: A-6-7-8-9 beats ace high'],
    ['AsKhQd9c8s', 'As9h8d7c6s', false, 'full deck: A-6-7-8-9 is ace high'],
    ['AsAhKdKc3s', 'AsAhKdKc2s', false, 'the fifth card breaks a two-pair tie'],
    ['KsKhQdQcJs', 'KsKhJdJcAs', false, 'the second pair counts before the kicker'],
    ['9s9h9d2c2s', '8s8h8dAcAs', false, 'full houses compare the three first'],
    ['AsKsQsJs9s', 'AhKhQhJh8h', false, 'flushes compare all five'],
    ['AsAh7d5c4s', 'AsAh7d5c3s', false, 'a pair compares its third kicker'],
  ])('%s beats %s (%s): %s', (better, worse, shortDeck) => {
    // In the first row both hands are category 4; the six-high straight has top rank 4 and the
    // wheel 3, so they differ by 1 << 16.
    expect(value(better, shortDeck)).toBeGreaterThan(value(worse, shortDeck))
  })

  it.each([
    ['AsKhQd9c8s', 'AdKcQh9s8d', false],
    ['Ts9h8d7c6s', 'Th9s8c7d6h', true],
  ])('%s and %s tie', (a, b, shortDeck) => {
    // Exact equality matters, since showdownWinners and countBoards find a split by comparing
    // values with `===`.
    expect(value(a, shortDeck)).toBe(value(b, shortDeck))
  })

  it.each([1, 2, 3, 4, 5])('orders random hands of 5 to 7 cards as every five of them would (seed %i)', (seed) => {
    const rand = rng(seed)
    for (const shortDeck of [false, true]) {
      // `i % 3` cycles through 5, 6 and 7 cards, which gives 50 hands of each size per deck.
      const hands = Array.from({ length: 150 }, (_, i) => dealCards(rand, 5 + (i % 3), shortDeck))
      const fast = hands.map((h) => handValue(h, shortDeck))
      const slow = hands.map((h) => referenceRank(h, shortDeck))
      for (let i = 0; i < hands.length; i++)
        for (let j = i + 1; j < hands.length; j++) {
          // Only the order is compared, because the two sides express strength differently.
          // Math.sign reduces the difference to -1, 0 or 1, so compareRanks has to answer with
          // exactly those numbers. Each deck has 11,175 pairs, and the error names the pair that
          // disagrees.
          if (Math.sign(fast[i]! - fast[j]!) !== compareRanks(slow[i]!, slow[j]!)) throw new Error(`seed ${seed}: hands ${i} and ${j} ordered apart`)
        }
    }
  })
})

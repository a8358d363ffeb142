// The hand evaluator: the best five of 5 to 7 cards as one comparable number,
// for the full deck and the short deck (where a flush beats a full house and
// A-6-7-8-9 is the lowest straight; a straight still beats three of a kind).
//
// A value is the category × 2^20 plus up to five ranks of 4 bits, most
// significant first, so a larger value is a better hand and equal values tie.
// The work is done on four 13-bit rank masks, one per suit, with lookup tables
// of 8192 entries: no sorting and no allocation per hand, which the exact
// equity enumeration (millions of hands a request) relies on.
import { rankOf, suitOf } from './cards.ts'

const CAT = 1 << 20

/** Categories, numbered by strength (0 is a high card); the short deck swaps flush and full house. */
const ONE_PAIR = 1
const TWO_PAIR = 2
const TRIPS = 3
const STRAIGHT = 4
const flushCategory = (shortDeck: boolean) => (shortDeck ? 6 : 5)
const fullHouseCategory = (shortDeck: boolean) => (shortDeck ? 5 : 6)
const QUADS = 7
const STRAIGHT_FLUSH = 8

const POP = new Uint8Array(8192)
const HIGH = new Int8Array(8192)
/** The five highest ranks of a mask, 4 bits each, highest in bits 16–19. */
const TOP5 = new Int32Array(8192)
/** Top rank of the best straight in a mask, -1 for none. */
const STRAIGHT_FULL = new Int8Array(8192)
const STRAIGHT_SHORT = new Int8Array(8192)

const WHEEL = (1 << 12) | 0b1111
// Without the ranks 2 to 5 the ace plays below the 6.
const SHORT_WHEEL = (1 << 12) | (0b1111 << 4)

for (let m = 0; m < 8192; m++) {
  let pop = 0
  let top = 0
  let taken = 0
  let high = -1
  for (let r = 12; r >= 0; r--) {
    if (!(m & (1 << r))) continue
    pop++
    if (high < 0) high = r
    if (taken < 5) top |= r << (16 - 4 * taken++)
  }
  HIGH[m] = high
  POP[m] = pop
  TOP5[m] = top
  let st = -1
  for (let t = 12; t >= 4 && st < 0; t--) if ((m & (0b11111 << (t - 4))) === 0b11111 << (t - 4)) st = t
  STRAIGHT_FULL[m] = st >= 0 ? st : (m & WHEEL) === WHEEL ? 3 : -1
  STRAIGHT_SHORT[m] = st >= 0 ? st : (m & SHORT_WHEEL) === SHORT_WHEEL ? 7 : -1
}

/**
 * The value of the best five cards whose ranks per suit are the masks c, d, h, s
 * (bit r set for rank r). Needs 5 to 7 cards in all.
 */
export function evaluateMasks(c: number, d: number, h: number, s: number, shortDeck: boolean): number {
  const any = c | d | h | s
  const straights = shortDeck ? STRAIGHT_SHORT : STRAIGHT_FULL
  const flush = POP[c]! >= 5 ? c : POP[d]! >= 5 ? d : POP[h]! >= 5 ? h : POP[s]! >= 5 ? s : 0
  if (flush) {
    const top = straights[flush]!
    if (top >= 0) return STRAIGHT_FLUSH * CAT + (top << 16)
  }
  const quads = c & d & h & s
  if (quads) {
    const q = HIGH[quads]!
    return QUADS * CAT + (q << 16) + (HIGH[any ^ (1 << q)]! << 12)
  }
  const cd = c & d
  const hs = h & s
  const pairs = cd | hs | ((c | d) & (h | s))
  const trips = (cd & (h | s)) | (hs & (c | d))
  let fullHouse = -1
  if (trips) {
    const t = HIGH[trips]!
    const rest = pairs ^ (1 << t)
    if (rest) fullHouse = fullHouseCategory(shortDeck) * CAT + (t << 16) + (HIGH[rest]! << 12)
  }
  // Flush and full house can only meet in eight cards or more; the order is the deck's rule all the same.
  if (shortDeck) {
    if (flush) return flushCategory(true) * CAT + TOP5[flush]!
    if (fullHouse >= 0) return fullHouse
  } else {
    if (fullHouse >= 0) return fullHouse
    if (flush) return flushCategory(false) * CAT + TOP5[flush]!
  }
  const top = straights[any]!
  if (top >= 0) return STRAIGHT * CAT + (top << 16)
  if (trips) {
    const t = HIGH[trips]!
    return TRIPS * CAT + (t << 16) + ((TOP5[any ^ (1 << t)]! >> 4) & 0xff00)
  }
  if (pairs) {
    const p1 = HIGH[pairs]!
    const rest = pairs ^ (1 << p1)
    if (rest) {
      const p2 = HIGH[rest]!
      return TWO_PAIR * CAT + (p1 << 16) + (p2 << 12) + (HIGH[any ^ (1 << p1) ^ (1 << p2)]! << 8)
    }
    return ONE_PAIR * CAT + (p1 << 16) + ((TOP5[any ^ (1 << p1)]! >> 4) & 0xfff0)
  }
  return TOP5[any]!
}

/** Rank masks per suit of a set of cards, c d h s. */
function suitMasks(cards: readonly number[]): [number, number, number, number] {
  const m: [number, number, number, number] = [0, 0, 0, 0]
  for (const card of cards) m[suitOf(card) as 0 | 1 | 2 | 3] |= 1 << rankOf(card)
  return m
}

/** The value of the best five of 5 to 7 cards (larger wins, equal ties). */
export function handValue(cards: readonly number[], shortDeck = false): number {
  const [c, d, h, s] = suitMasks(cards)
  return evaluateMasks(c, d, h, s, shortDeck)
}

export const handCategory = (value: number) => value >> 20

const NAMES_FULL = ['高牌', '一对', '两对', '三条', '顺子', '同花', '葫芦', '四条', '同花顺']
const NAMES_SHORT = ['高牌', '一对', '两对', '三条', '顺子', '葫芦', '同花', '四条', '同花顺']
const ROYAL_FLUSH_NAME = '皇家同花顺'

/** The made-hand name of a value: "高牌" … "同花顺", "皇家同花顺" for the ace-high straight flush. */
export function handName(value: number, shortDeck = false): string {
  const cat = handCategory(value)
  if (cat === STRAIGHT_FLUSH && value >> 16 === ((STRAIGHT_FLUSH << 4) | 12)) return ROYAL_FLUSH_NAME
  return (shortDeck ? NAMES_SHORT : NAMES_FULL)[cat]!
}

/** Every made-hand name of a deck, weakest first, the royal flush last. */
export function handNames(shortDeck = false): string[] {
  return [...(shortDeck ? NAMES_SHORT : NAMES_FULL), ROYAL_FLUSH_NAME]
}

// Cards as the poker computations number them: rank × 4 + suit, ranks "2" (0)
// to "A" (12), suits c < d < h < s, so "2c" is 0 and "As" 51 (the solver's
// numbering too). Text in, numbers out; every refusal is a PokerInputError.

const RANKS = ['2', '3', '4', '5', '6', '7', '8', '9', 'T', 'J', 'Q', 'K', 'A'] as const
const SUITS = ['c', 'd', 'h', 's'] as const

/** Short deck plays the ranks 6 to A: the lowest rank number it holds. */
const SHORT_DECK_LOW = 4

export const rankOf = (n: number) => n >> 2
export const suitOf = (n: number) => n & 3

export function cardText(n: number): string {
  return RANKS[n >> 2]! + SUITS[n & 3]!
}

/** The card number of a text such as "Ah"; -1 for anything that is no card. */
export function cardNumber(text: string): number {
  if (text.length !== 2) return -1
  const r = (RANKS as readonly string[]).indexOf(text[0]!)
  const s = (SUITS as readonly string[]).indexOf(text[1]!)
  return r < 0 || s < 0 ? -1 : r * 4 + s
}

/** Every card of the deck, in card-number order. */
export function deck(shortDeck: boolean): number[] {
  const out: number[] = []
  for (let n = shortDeck ? SHORT_DECK_LOW * 4 : 0; n < 52; n++) out.push(n)
  return out
}

/** Cards listed highest first: by rank, then s, h, d, c. */
export const byStrength = (a: number, b: number) => b - a

/** Outside input the computations refuse; `message` is the text shown to the user. */
export class PokerInputError extends Error {
  override name = 'PokerInputError'
}

/**
 * Reads joined card texts ("AsKd", "Ah7c2d") into card numbers.
 * `what` names the cards in the message ("公共牌", "第1位玩家的手牌").
 */
export function parseCards(text: unknown, what: string): number[] {
  if (typeof text !== 'string') throw new PokerInputError(`${what}格式不正确`)
  if (text.length % 2) throw new PokerInputError(`${what}不完整：${text}`)
  const out: number[] = []
  for (let i = 0; i < text.length; i += 2) {
    const n = cardNumber(text.slice(i, i + 2))
    if (n < 0) throw new PokerInputError(`${what}中有无效的牌：${text.slice(i, i + 2)}`)
    out.push(n)
  }
  return out
}

/** Refuses a card that stands twice, or one the short deck does not hold. */
export function checkCards(cards: number[], shortDeck: boolean): void {
  const seen = new Set<number>()
  for (const c of cards) {
    if (seen.has(c)) throw new PokerInputError(`牌面重复：${cardText(c)}`)
    seen.add(c)
    if (shortDeck && rankOf(c) < SHORT_DECK_LOW) throw new PokerInputError(`短牌没有这张牌：${cardText(c)}`)
  }
}

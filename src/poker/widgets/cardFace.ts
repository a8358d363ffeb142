// How a card text turns into what the card face and the small card draw.
import { SUIT_COLORS } from '../cards'

export const CARD_RANKS = ['2', '3', '4', '5', '6', '7', '8', '9', 'T', 'J', 'Q', 'K', 'A'] as const
export const CARD_SUITS = ['s', 'h', 'c', 'd'] as const

export type CardRank = (typeof CARD_RANKS)[number]
export type CardSuit = (typeof CARD_SUITS)[number]

export type SuitGlyph = 'icon-spade' | 'icon-heart' | 'icon-club' | 'icon-diamond'
export type RankGlyph = `icon-rank${CardRank}`

export interface SuitStyle {
  glyph: SuitGlyph
  color: string
  /** Glyph sizes in layout units. */
  large: number
  small: number
  /** Word of the small card's picture name. */
  word: 'spade' | 'heart' | 'club' | 'diamond'
}

export const SUIT_STYLES: Record<CardSuit, SuitStyle> = {
  s: { glyph: 'icon-spade', color: SUIT_COLORS.s!, large: 63, small: 30, word: 'spade' },
  h: { glyph: 'icon-heart', color: SUIT_COLORS.h!, large: 58, small: 28, word: 'heart' },
  c: { glyph: 'icon-club', color: SUIT_COLORS.c!, large: 59, small: 28, word: 'club' },
  d: { glyph: 'icon-diamond', color: SUIT_COLORS.d!, large: 64, small: 29, word: 'diamond' },
}

const isRank = (c: string | undefined): c is CardRank => !!c && (CARD_RANKS as readonly string[]).includes(c)
const isSuit = (c: string | undefined): c is CardSuit => !!c && (CARD_SUITS as readonly string[]).includes(c)

export interface ParsedCard {
  rank: CardRank | null
  suit: CardSuit | null
}

/** Rank from the first character, suit from the second; anything else counts as none. */
export function parseCard(hand: unknown): ParsedCard {
  const text = typeof hand === 'string' ? hand : ''
  const r = text.charAt(0)
  const s = text.charAt(1)
  return { rank: isRank(r) ? r : null, suit: isSuit(s) ? s : null }
}

/** A card is drawn face down only while it has neither rank nor suit. */
export function isFaceDown(card: ParsedCard): boolean {
  return card.rank === null && card.suit === null
}

export function rankGlyph(rank: CardRank): RankGlyph {
  return `icon-rank${rank}`
}

/**
 * The small card's picture: suit word, "_", rank letter ("diamond_T"); null
 * draws the card back. Only the suit decides, as the picture path is built
 * from the second character alone.
 */
export function smallCardPicture(hand: unknown): string | null {
  const text = typeof hand === 'string' ? hand : ''
  const suit = text.charAt(1)
  if (!isSuit(suit)) return null
  return `${SUIT_STYLES[suit].word}_${text.charAt(0)}`
}

// The card keyboard's choice: a suit and a rank in either order make a card,
// unless it is taken. Plain state so the rules can be tested without a screen.
export const KEYBOARD_SUITS = ['d', 'c', 'h', 's'] as const
export const KEYBOARD_RANKS = ['A', 'K', 'Q', 'J', 'T', '9', '8', '7', '6', '5', '4', '3', '2'] as const
/** Short deck plays without the last four ranks. */
const SHORT_DECK_BLOCKED = new Set(['5', '4', '3', '2'])

export interface KeyboardState {
  /** Taken cards in the order they were added. */
  selectedCards: string[]
  suitIndex: number | null
  rankIndex: number | null
}

export const createKeyboardState = (): KeyboardState => ({ selectedCards: [], suitIndex: null, rankIndex: null })

const suitOf = (s: KeyboardState) => (s.suitIndex === null ? null : KEYBOARD_SUITS[s.suitIndex]!)
const rankOf = (s: KeyboardState) => (s.rankIndex === null ? null : KEYBOARD_RANKS[s.rankIndex]!)

export const isCardSelected = (s: KeyboardState, rank: string, suit: string) => s.selectedCards.includes(rank + suit)

export function blockedSuits(s: KeyboardState): boolean[] {
  const rank = rankOf(s)
  return KEYBOARD_SUITS.map((suit) => rank !== null && isCardSelected(s, rank, suit))
}

export function blockedRanks(s: KeyboardState, shortDeck: boolean): boolean[] {
  const suit = suitOf(s)
  return KEYBOARD_RANKS.map((rank) => (shortDeck && SHORT_DECK_BLOCKED.has(rank)) || (suit !== null && isCardSelected(s, rank, suit)))
}

function complete(s: KeyboardState): string | null {
  const suit = suitOf(s)
  const rank = rankOf(s)
  if (suit === null || rank === null) return null
  s.suitIndex = null
  s.rankIndex = null
  const card = rank + suit
  // Taken only when the page changed the list between the two taps.
  if (s.selectedCards.includes(card)) return null
  s.selectedCards.push(card)
  return card
}

/** A tap on a suit button; returns the card made, if any. Blocked buttons take no taps. */
export function tapSuit(s: KeyboardState, i: number): string | null {
  if (blockedSuits(s)[i] !== false) return null
  if (s.suitIndex === i) {
    s.suitIndex = null
    return null
  }
  s.suitIndex = i
  return complete(s)
}

export function tapRank(s: KeyboardState, j: number, shortDeck: boolean): string | null {
  if (blockedRanks(s, shortDeck)[j] !== false) return null
  if (s.rankIndex === j) {
    s.rankIndex = null
    return null
  }
  s.rankIndex = j
  return complete(s)
}

export function clearChoice(s: KeyboardState) {
  s.suitIndex = null
  s.rankIndex = null
}

export function clearSelectedCard(s: KeyboardState, card: string) {
  s.selectedCards = s.selectedCards.filter((c) => c !== card)
}

export function clearAllSelectedCard(s: KeyboardState, keepCards = false) {
  clearChoice(s)
  if (!keepCards) s.selectedCards = []
}

export function renewSelectCards(s: KeyboardState, boardHands: readonly string[]) {
  s.selectedCards = [...boardHands]
}

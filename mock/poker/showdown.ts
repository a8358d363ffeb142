// The showdown and the made-hand type, read from the texts the hand-record
// pages send.
import { checkCards, parseCards, PokerInputError } from './cards.ts'
import { handName, handValue } from './evaluate.ts'

/** The made hand of two hole cards and 3 to 5 board cards, joined ("AsKdQh7c2d"), as its name. */
export function pokerTypeOf(cards: unknown, shortDeck = false): string {
  const all = parseCards(cards, '牌')
  if (all.length < 5 || all.length > 7) throw new PokerInputError('请提供两张手牌和3到5张公共牌')
  checkCards(all, shortDeck)
  return handName(handValue(all, shortDeck), shortDeck)
}

export interface ShowdownHand<Name = unknown> {
  /** The two hole cards joined, or "" for a seat whose cards were never entered. */
  cards: string
  name: Name
}

/**
 * The `handCards` field as sent: a list of {`cards`, `name`}, or the JSON text
 * of one. A missing `cards` is a seat whose cards were never entered.
 */
export function readHandCards(value: unknown): ShowdownHand[] {
  let list = value
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      list = null
    }
  }
  if (!Array.isArray(list)) throw new PokerInputError('参与比牌的手牌格式不正确')
  return list.map((entry, i) => {
    if (!entry || typeof entry !== 'object') throw new PokerInputError(`第${i + 1}位玩家的手牌格式不正确`)
    const { cards = '', name = null } = entry as { cards?: unknown; name?: unknown }
    if (typeof cards !== 'string') throw new PokerInputError(`第${i + 1}位玩家的手牌格式不正确`)
    return { cards, name }
  })
}

/**
 * The names of the hands that take the pot on a full board, in the order
 * given: one name for a winner, several for a split. A hand without cards
 * shows nothing and cannot win while any hand shows; a lone hand wins as it is.
 */
export function showdownWinners<Name>(hands: readonly ShowdownHand<Name>[], publicCards: unknown, shortDeck = false): Name[] {
  const board = parseCards(publicCards, '公共牌')
  if (board.length !== 5) throw new PokerInputError('比牌需要5张公共牌')
  if (!hands.length) throw new PokerInputError('没有参与比牌的玩家')
  const shown = hands.map((h, i) => {
    if (h.cards === '') return null
    const cards = parseCards(h.cards, `第${i + 1}位玩家的手牌`)
    if (cards.length !== 2) throw new PokerInputError(`第${i + 1}位玩家的手牌不完整`)
    return cards
  })
  checkCards([...board, ...shown.flatMap((c) => c ?? [])], shortDeck)
  if (hands.length === 1) return [hands[0]!.name]
  if (shown.every((c) => c === null)) throw new PokerInputError('参与比牌的玩家都没有录入手牌')
  const values = shown.map((c) => (c ? handValue([...c, ...board], shortDeck) : -1))
  const best = Math.max(...values)
  return hands.filter((_, i) => values[i] === best).map((h) => h.name)
}

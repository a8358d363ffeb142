// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PokerInputError } from './cards.ts'
import { pokerTypeOf, readHandCards, showdownWinners } from './showdown.ts'

describe('made-hand type', () => {
  // The rows mix 5, 6 and 7 cards. The same seven cards, A K 9 8 7 6 with one repeated use, serve
  // both decks: they make a straight in the short deck and a high card in the full one.
  it.each([
    ['AsKdQh7c2d', false, '高牌'],
    ['AsKdQh7cAd', false, '一对'],
    ['AsKdKh7cAd', false, '两对'],
    ['7s7d7h2cKd9s', false, '三条'],
    ['As2d3h4c5d', false, '顺子'],
    ['As9dKh8c7d6s', true, '顺子'],
    ['As9dKh8c7d6s', false, '高牌'],
    ['AsKs7s2s9sQd', false, '同花'],
    ['9s9d9hKcKdKs2c', false, '葫芦'],
    ['AsAdAhAcKd', false, '四条'],
    ['9s8s7s6s5sAd', false, '同花顺'],
    ['AhKhQhJhTh9h8h', false, '皇家同花顺'],
  ])('%s (short deck %s) is %s', (text, shortDeck, name) => {
    // In the row with three nines and three kings, the kings are the higher trips and the nines
    // serve as the pair, so the result is a full house.
    expect(pokerTypeOf(text, shortDeck)).toBe(name)
  })

  // The rows follow the checks: parsing comes first, then the number of cards, then duplicates.
  // `AsKd` parses as two cards and is refused for its count.
  it.each([
    ['AsKd', '请提供两张手牌和3到5张公共牌'],
    ['AsKdQh7c2d3d4d5d', '请提供两张手牌和3到5张公共牌'],
    ['AsKdQh7c2', '牌不完整：AsKdQh7c2'],
    ['AsKdQh7cXx', '牌中有无效的牌：Xx'],
    ['asKdQh7c2d', '牌中有无效的牌：as'],
    ['AsKdQh7cAs', '牌面重复：As'],
    [12, '牌格式不正确'],
    [undefined, '牌格式不正确'],
  ])('refuses %j with "%s"', (text, msg) => {
    // Passing an error instance makes toThrow compare the message, so the user's text is fixed by
    // these rows.
    expect(() => pokerTypeOf(text)).toThrow(new PokerInputError(msg))
  })

  it('refuses a card the short deck does not hold', () => {
    // These five cards parse and have a valid count, so the refusal comes from checkCards, which
    // is told the deck.
    expect(() => pokerTypeOf('As9dKh8c5d', true)).toThrow(new PokerInputError('短牌没有这张牌：5d'))
  })
})

/**
 * A seat's name is its position from 0, so the expected winners read as indexes into the
 * arguments. An empty string makes a seat without cards.
 */
const seats = (...cards: string[]) => cards.map((c, name) => ({ cards: c, name }))

describe('showdown', () => {
  it.each([
    ['one winner', seats('AsAd', 'KsKd', '9c8c'), 'Ah7d5s2cTd', false, [0]],
    ['the board plays for all', seats('2s3d', '4c5h'), 'AsKsQsJsTs', false, [0, 1]],
    ['a split between two of three', seats('AhKd', 'AcKs', 'Qd2c'), 'As7h5d3cKh', false, [0, 1]],
    ['a kicker decides', seats('AhKd', 'AcQs'), 'As7h5d3c2h', false, [0]],
    ['full deck: the full house beats the flush', seats('Ah8h', '9d6c'), 'Jh9h9c6h7d', false, [1]],
    ['short deck: the flush beats the full house', seats('Ah8h', '9d6c'), 'Jh9h9c6h7d', true, [0]],
    ['short deck: A-6-7-8-9 beats trips', seats('AhKd', 'JdJc'), '6c7d8s9hJs', true, [0]],
    ['full deck: A-6-7-8-9 is no straight', seats('AhKd', 'JdJc'), '6c7d8s9hJs', false, [1]],
    ['a seat without cards cannot win', seats('', '7c2d'), 'AsKsQsJs9d', false, [1]],
    ['a lone seat wins without cards', seats(''), 'AsKsQsJs9d', false, [0]],
  ])('%s', (_case, hands, board, shortDeck, winners) => {
    // The two flush rows share their cards: seat 0 has a heart flush and seat 1 nines full of
    // sixes. The categories are 5 and 6 in the full deck and swap in the short one, which turns
    // the result round. A seat without cards gets -1, below any real value, while a lone seat is
    // answered before anything is evaluated.
    expect(showdownWinners(hands, board, shortDeck)).toEqual(winners)
  })

  it('answers with the names as sent', () => {
    // The names mix a string with a number, and `'3'` must come back as a string, not converted.
    expect(showdownWinners<unknown>([{ cards: 'AsAd', name: '3' }, { cards: 'KsKd', name: 5 }], 'Ah7d6s2cTd')).toEqual(['3'])
  })

  it.each([
    ['a board of four cards', seats('AsAd', 'KsKd'), 'Ah7d6s2c', '比牌需要5张公共牌'],
    ['no seat', [], 'Ah7d6s2cTd', '没有参与比牌的玩家'],
    ['nobody showing cards', seats('', ''), 'Ah7d6s2cTd', '参与比牌的玩家都没有录入手牌'],
    ['one hole card', seats('AsAd', 'Ks'), 'Ah7d6s2cTd', '第2位玩家的手牌不完整'],
    ['three hole cards', seats('AsAdKh', 'KsKd'), 'Ah7d6s2cTd', '第1位玩家的手牌不完整'],
    ['a card twice', seats('AsAd', 'KsAh'), 'Ah7d6s2cTd', '牌面重复：Ah'],
  ])('refuses %s', (_case, hands, board, msg) => {
    // Messages count seats from 1 although the names count from 0. The row with nobody showing
    // needs two empty seats, since a lone one wins.
    expect(() => showdownWinners(hands, board)).toThrow(new PokerInputError(msg))
  })

  it('reads the seats as a list or as its JSON text', () => {
    const list = [{ cards: 'AsAd', name: 0 }, { name: 1 }]
    // The missing `cards` becomes an empty string, the form showdownWinners tests for.
    expect(readHandCards(list)).toEqual([{ cards: 'AsAd', name: 0 }, { cards: '', name: 1 }])
    // The names here survive JSON unchanged, so both forms must give equal lists.
    expect(readHandCards(JSON.stringify(list))).toEqual(readHandCards(list))
  })

  it.each([
    ['no list', { seats: [] }, '参与比牌的手牌格式不正确'],
    ['broken JSON text', '[{"cards":', '参与比牌的手牌格式不正确'],
    ['a seat that is no record', ['AsAd'], '第1位玩家的手牌格式不正确'],
    ['cards that are no text', [{ cards: 12, name: 0 }], '第1位玩家的手牌格式不正确'],
  ])('refuses seats given as %s', (_case, value, msg) => {
    // JSON text that fails to parse becomes null inside readHandCards, so it meets the same list
    // check and message as a plain object does.
    expect(() => readHandCards(value)).toThrow(new PokerInputError(msg))
  })
})

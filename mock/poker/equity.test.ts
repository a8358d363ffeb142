// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cardText, deck, parseCards, PokerInputError } from './cards.ts'
import { countBoards, equities, equitiesOf } from './equity.ts'
import { handValue } from './evaluate.ts'
import { dealCards, rng } from './__fixtures__/reference.ts'

/**
 * The cast is not checked at run time: `text` must hold exactly two cards.
 */
const pair = (text: string) => parseCards(text, 'test') as [number, number]

/** Equities the slow way: every board of the remaining deck evaluated card list by card list. */
function slowEquities(hands: [number, number][], board: number[], shortDeck: boolean) {
  // Board and hole cards both leave the deck before the remaining boards are walked.
  const used = new Set([...board, ...hands.flat()])
  const rest = deck(shortDeck).filter((c) => !used.has(c))
  const share = hands.map(() => 0)
  let boards = 0
  const walk = (start: number, dealt: number[]) => {
    // The board is full at five cards, so a flop takes two more and a turn one.
    if (board.length + dealt.length === 5) {
      boards++
      const values = hands.map((h) => handValue([...h, ...board, ...dealt], shortDeck))
      const best = Math.max(...values)
      const n = values.filter((v) => v === best).length
      // The best hands share one board equally: two equal hands get 1/2 each, which keeps the
      // shares of a board at a sum of 1.
      values.forEach((v, i) => v === best && (share[i]! += 1 / n))
      return
    }
    // Starting after the last card taken gives each set of cards once, whatever its order. Two
    // hands on a flop leave 45 cards, so 45 * 44 / 2 = 990 boards.
    for (let i = start; i < rest.length; i++) walk(i + 1, [...dealt, rest[i]!])
  }
  walk(0, [])
  return share.map((s) => s / boards)
}

describe('exact equity', () => {
  // Published counts of the poker-eval library's two-hand enumeration (hcmp2).
  it.each([
    ['AdAc', 'KhKs', 1388072, 317694, 6538],
    ['AdAc', 'Td9d', 1338249, 367143, 6912],
    ['AdAc', 'QcJh', 1450987, 254763, 6554],
  ])('%s against %s before the flop: %i wins, %i losses, %i ties over 1,712,304 boards', (a, b, wins, losses, ties) => {
    // Four known cards leave 48, and five of 48 make 1,712,304 boards. Wins, losses and ties add
    // up to that number, and with two hands a tie counts once for each, hence the same figure
    // twice.
    const counts = countBoards([pair(a), pair(b)], [])
    expect(counts.boards).toBe(1712304)
    expect(counts.win).toEqual([wins, losses])
    expect(counts.tie).toEqual([ties, ties])
  })

  // Published three-way figures (win %, tie %, equity) before the flop and on a flop of three clubs.
  it.each([
    ['', [[2.04, 75.63, 0.398], [2.04, 75.63, 0.398], [20.29, 0.42, 0.204]]],
    ['9c6c7c', [[33.89, 58.69, 0.629], [0, 58.69, 0.29], [7.42, 2.21, 0.082]]],
  ])('AsAc, AdAh and KcKd on "%s"', (board, figures) => {
    // Equity is the wins plus a share of the ties. The kings tie only when all three hands do:
    // 20.29 + 0.42 / 3 = 20.43%, or 0.204.
    const results = equitiesOf(board, ['AsAc', 'AdAh', 'KcKd'])
    results.forEach((r, i) => {
      const [win, tie, equity] = figures[i]!
      expect(r.probability * 100).toBeCloseTo(win!, 2)
      expect(r.probabilityTie * 100).toBeCloseTo(tie!, 2)
      expect(r.equity).toBeCloseTo(equity!, 3)
    })
  })

  // Published head-to-head flop equities (whole percents) of common clashes: flush draw against a set,
  // overpair against pair and flush draw, pair against flush draw and overcard.
  it.each([
    ['AsJs', '8d8h', '2s3d8s', 26],
    ['AdAs', '5h7h', 'Jh2h7c', 50],
    ['AcJc', 'KhKd', '2c7cJh', 52],
  ])('%s against %s on %s: the first hand has %i%%', (a, b, board, percent) => {
    const [first, second] = equitiesOf(board, [a, b])
    // The published figures are rounded to whole percents, so half a percent either way is
    // allowed.
    expect(Math.abs(first!.equity * 100 - percent)).toBeLessThanOrEqual(0.5)
    expect(first!.equity + second!.equity).toBeCloseTo(1, 12)
  })

  it('gives the set of aces 90.9% against the straight draw on the turn, the draw its four sevens', () => {
    // Eight known cards leave 44 for the river. A seven completes 6-7-8-9-T for the draw, and the
    // other 40 cards keep the aces ahead. The leader has no outs listed, as it is already in
    // front.
    const [aces, draw] = equitiesOf('AhTd6s2c', ['AsAd', '9c8c'])
    expect(aces).toEqual({ equity: 40 / 44, probability: 40 / 44, probabilityTie: 0, outsWin: [], outsTie: [], outsForWin: {}, outsForTie: {}, isWinner: true })
    expect(draw).toMatchObject({ equity: 4 / 44, isWinner: false, outsWin: ['7s', '7h', '7d', '7c'], outsTie: [], outsForWin: { 顺子: ['7s', '7h', '7d', '7c'] } })
    expect((aces!.equity * 100).toFixed(1)).toBe('90.9')
  })

  it('counts outs to a split apart from outs to the lead', () => {
    // AK leads with the better kicker; a queen gives AQ the lead, a deuce the wheel to both.
    const [ak, aq] = equitiesOf('5s4d3c9h', ['AhKd', 'AcQs'])
    expect(ak!.isWinner).toBe(true)
    expect(aq).toMatchObject({
      outsWin: ['Qh', 'Qd', 'Qc'],
      outsTie: ['2s', '2h', '2d', '2c'],
      outsForWin: { 一对: ['Qh', 'Qd', 'Qc'] },
      outsForTie: { 顺子: ['2s', '2h', '2d', '2c'] },
      probability: 3 / 44,
      probabilityTie: 4 / 44,
      equity: 5 / 44,
    })
  })

  it('groups a draw\'s outs by the hand each gives, strongest first', () => {
    const [, draw] = equitiesOf('Kh7h2c', ['KsKd', 'Ah5h'])
    expect(Object.keys(draw!.outsForWin)).toEqual(['同花'])
    const [, combo] = equitiesOf('9h8h2c', ['KsKd', 'ThJh'])
    // Object keys keep the order they were added in, so this checks the sequence of the groups as
    // well as their names. The 7h makes 7 to J in hearts and the Qh makes 8 to Q.
    expect(Object.keys(combo!.outsForWin)).toEqual(['同花顺', '同花', '顺子'])
    expect(combo!.outsForWin['同花顺']).toEqual(['Qh', '7h'])
  })

  it('short deck: the flush beats the full house, and A-6-7-8-9 is a straight', () => {
    // Full deck: the full house has it locked. Short deck: the flush leads, and only the last nine makes quads.
    const [flush, full] = equitiesOf('Jh9h9c6h', ['Ah8h', '9d6c'])
    expect([flush!.equity, full!.equity]).toEqual([0, 1])
    // Short deck has 36 cards, so eight known ones leave 28 for the river; one of them, the 9s,
    // turns the result.
    const [shortFlush, shortFull] = equities([pair('Ah8h'), pair('9d6c')], parseCards('Jh9h9c6h', 'test'), true)
    expect(shortFlush).toMatchObject({ isWinner: true, equity: 27 / 28 })
    expect(shortFull).toMatchObject({ isWinner: false, equity: 1 / 28, outsWin: ['9s'], outsForWin: { 四条: ['9s'] } })
    // An ace with 6-7-8 on the board needs only a nine.
    const [ace] = equitiesOf('6c7d8s', ['AhKd', 'QsQc'], true)
    expect(ace!.outsForWin['顺子']).toEqual(['9s', '9h', '9d', '9c'])
  })

  it.each([1, 2, 3, 4])('agrees with the slow count on random flops and turns of two to four hands (seed %i)', (seed) => {
    const rand = rng(seed)
    for (const shortDeck of [false, true]) {
      for (const boardSize of [3, 4]) {
        // `rand` stays below 1, so this gives 2, 3 or 4 players.
        const players = 2 + Math.floor(rand() * 3)
        // Hands and board come from a single deal, so no card can stand twice. Three players on a
        // flop take 9 cards: indexes 0 to 5 are the hands, 6 to 8 the board.
        const dealt = dealCards(rand, 2 * players + boardSize, shortDeck)
        const hands = Array.from({ length: players }, (_, i) => [dealt[2 * i]!, dealt[2 * i + 1]!] as [number, number])
        const board = dealt.slice(2 * players)
        const fast = equities(hands, board, shortDeck)
        const slow = slowEquities(hands, board, shortDeck)
        fast.forEach((r, i) => expect(r.equity, `${hands.map((h) => h.map(cardText).join(''))} on ${board.map(cardText).join('')}`).toBeCloseTo(slow[i]!, 12))
        expect(fast.reduce((s, r) => s + r.equity, 0)).toBeCloseTo(1, 12)
        // Hands level at the top leave no winner, so none is allowed but two are not.
        expect(fast.filter((r) => r.isWinner).length).toBeLessThanOrEqual(1)
        if (boardSize === 4) {
          // One card to come: a hand not leading alone wins with its win outs exactly, one behind splits with its split outs.
          const left = deck(shortDeck).length - dealt.length
          fast.forEach((r) => {
            if (r.isWinner) return expect([r.outsWin, r.outsTie]).toEqual([[], []])
            // Probability times the cards left is a whole number of river cards; rounding only
            // removes the floating-point error.
            expect(r.outsWin.length).toBe(Math.round(r.probability * left))
            // A hand can have ties with no split outs listed, so an empty list is not compared.
            if (r.outsTie.length) expect(r.outsTie.length).toBe(Math.round(r.probabilityTie * left))
            // Every win out stands in exactly one group. Both sides are sorted because the groups
            // follow hand strength, not card order.
            expect(Object.values(r.outsForWin).flat().sort()).toEqual([...r.outsWin].sort())
          })
        }
      }
    }
  })

  it('gives no outs and no leader before the flop', () => {
    const results = equitiesOf('', ['AsAh', '7c2d'])
    for (const r of results) expect(r).toMatchObject({ outsWin: [], outsTie: [], outsForWin: {}, outsForTie: {}, isWinner: false })
  })

  it.each([
    ['an empty first hand', '', ['', 'AsAd', 'KsKd'], false, '第1位玩家的手牌不完整'],
    ['a hand of one card', 'AhTd6s', ['AsAd', '9c'], false, '第2位玩家的手牌不完整'],
    ['a hand that is no text', '', ['AsAd', 99], false, '第2位玩家的手牌不完整'],
    ['one hand', '', ['AsAd'], false, '请录入至少两个玩家的手牌'],
    ['no list', '', 'AsAdKsKd', false, '手牌列表格式不正确'],
    ['a board of two cards', 'AhTd', ['AsAd', 'KsKd'], false, '公共牌须为0张、3张或4张'],
    ['a board of five cards', 'AhTd6s2c3d', ['AsAd', 'KsKd'], false, '公共牌须为0张、3张或4张'],
    ['a board that is no text', 5, ['AsAd', 'KsKd'], false, '公共牌格式不正确'],
    ['a card that is no card', 'AhTd1s', ['AsAd', 'KsKd'], false, '公共牌中有无效的牌：1s'],
    ['a card twice', 'AhTd6s', ['AsAh', 'KsKd'], false, '牌面重复：Ah'],
    ['a small card in short deck', 'AhTd6s', ['AsAd', '5s5d'], true, '短牌没有这张牌：5s'],
  ])('refuses %s', (_case, board, list, shortDeck, msg) => {
    // The expected error carries the message, so a refusal for a different reason fails the case.
    expect(() => equitiesOf(board, list, shortDeck)).toThrow(new PokerInputError(msg))
  })

  // Five cards must remain for the board. In the full deck 23 hands leave 52 - 46 = 6 and 24 leave
  // 4; in short deck 15 leave 36 - 30 = 6 and 16 leave 4.
  it.each([
    [false, 23, 24],
    [true, 15, 16],
  ])('short deck %s: deals for %i hands, refuses %i', (shortDeck, most, tooMany) => {
    const cards = deck(shortDeck).map(cardText)
    // Takes neighbouring cards from the ordered deck, so the hands never share a card and only
    // their number can be refused.
    const hands = (n: number) => Array.from({ length: n }, (_, i) => cards[2 * i]! + cards[2 * i + 1]!)
    expect(equitiesOf('', hands(most), shortDeck)).toHaveLength(most)
    expect(() => equitiesOf('', hands(tooMany), shortDeck)).toThrow('玩家太多，剩下的牌不够发完公共牌')
  })
})

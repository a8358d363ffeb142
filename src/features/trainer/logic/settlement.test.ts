/*
 * Follows a hand from its end to what the player sees: who won, the points won or lost, the chip
 * moves and booking time, and whether play goes on. The later cases cover the analysis, where a
 * wrong decision is captured with its EV margin and then turned into texts. Amounts are in points,
 * and the stake multiplier converts them to big blinds for the booking.
 */
import { describe, expect, it } from 'vitest'
import { bookingAmounts } from './points'
import { afterBooking, analysisTexts, captureWrong, lastActionOf, nextHeroOf, opensAnalysis, outcomeOf, settleHand, totalProfitView, type CaptureItem, type HandFacts } from './settlement'

const lines = (preflop: string, flop = '', turn = '', river = '') => ({ preflop, flop, turn, river })
/**
 * The defaults describe a heads-up hand with the rival in seat 1. The spread comes last, so a row
 * names only the facts it changes.
 */
const hand = (f: Partial<HandFacts>): HandFacts => ({ outcome: 'hero', pot: 0, heroTotalBet: 0, anteShare: 0, liveSeats: 2, rivalSeat: 1, ...f })

describe('the outcome of a hand', () => {
  // The winner field counts only at a showdown. The third row names the hero as winner, yet his
  // fold gives the hand to the rival; the last row names him too, but without a showdown or a fold
  // the outcome is null.
  it.each([
    ['a showdown takes the server\'s winner', { showDown: true, winner: 'TIE', heroLast: 'Check', rivalLast: 'Check' }, 'TIE'],
    ['a showdown with a winner nobody knows books nothing', { showDown: true, winner: '', heroLast: 'Call', rivalLast: 'AllIn' }, null],
    ['the hero folded', { showDown: false, winner: 'hero', heroLast: 'Fold', rivalLast: '3bb' }, 'rival'],
    ['the rival folded', { showDown: false, winner: '', heroLast: '3bb', rivalLast: 'Fold' }, 'hero'],
    ['a hand that stopped', { showDown: false, winner: 'hero', heroLast: 'Check', rivalLast: 'Check' }, null],
  ])('%s', (_, facts, outcome) => {
    expect(outcomeOf(facts)).toBe(outcome)
  })

  it('reads a position\'s last action across the streets', () => {
    const l = lines('SB_Call_BB_3_SB_Call', 'SB_Check_BB_Check', 'SB_Fold')
    // The latest street on which a position acted decides. SB's turn fold replaces his flop check,
    // BB has no turn action and falls back to his flop check, and an absent BTN gives an empty
    // string.
    expect([lastActionOf(l, 'SB'), lastActionOf(l, 'BB'), lastActionOf(l, 'BTN')]).toEqual(['Fold', 'Check', ''])
  })

  // The hero moves one place back in the list, and the first entry wraps round to the last. A
  // position that is not in the list, such as STR here, is returned unchanged.
  it.each([
    [['SB', 'BB', 'UTG', 'HJ', 'CO', 'BTN'], 'UTG', 'BB'],
    [['SB', 'BB', 'UTG', 'HJ', 'CO', 'BTN'], 'SB', 'BTN'],
    [['SB', 'BB'], 'BB', 'SB'],
    [['SB', 'BB'], 'STR', 'STR'],
  ])('after %j with the hero %s, the next hero is %s', (list, hero, next) => {
    expect(nextHeroOf(list, hero)).toBe(next)
  })
})

describe('the settlement table', () => {
  // A win gives the pot less the hero's bets and ante share: 40 - 30 = 10. A loss costs both: 20 +
  // 5 = 25. A tie takes half the pot first: 52.5 - 50 - 2.5 = 0. A null outcome gives 0 even with
  // 40 invested.
  it.each([
    // Heads-up 5/10 (times 10): SB completes to 10, the hero in the BB raises to 30, SB folds.
    ['heads-up 5/10, the small blind folds to a raise to 30', hand({ outcome: 'hero', pot: 40, heroTotalBet: 30 }), 10, '10.0', '1.0'],
    // 8-max 5/10/20(5): the ante of 2 str scaled to 20 and doubled to 40, a share of 5; the hero folds his straddle of 20.
    ['5/10/20(5), the hero folds his straddle', hand({ outcome: 'rival', pot: 90, heroTotalBet: 20, anteShare: 5, liveSeats: 3 }), -25, '-25.0', '-2.5'],
    ['a multi-way hand that stopped', hand({ outcome: null, pot: 130, heroTotalBet: 40, liveSeats: 3 }), 0, '0.0', '0.0'],
    ['a split pot pays half', hand({ outcome: 'TIE', pot: 105, heroTotalBet: 50, anteShare: 2.5 }), 0, '0.0', '0.0'],
    ['a three-way all-in won against both rivals', hand({ outcome: 'hero', pot: 3000, heroTotalBet: 1000, liveSeats: 3 }), 2000, '2000.0', '200.0'],
    ['a three-way all-in lost to one of the rivals', hand({ outcome: 'rival', pot: 3000, heroTotalBet: 1000, liveSeats: 3 }), -1000, '-1000.0', '-100.0'],
    ['a hand of hundredths adds up exactly', hand({ outcome: 'hero', pot: 0.3, heroTotalBet: 0.1, anteShare: 0.1 }), 0.1, '0.1', '0.0'],
  ])('%s', (_, facts, result, integral, bb) => {
    const s = settleHand(facts)
    // toBe compares exactly: 0.3 - 0.1 - 0.1 in plain floating point falls just short of 0.1, and
    // a negative zero would not pass as 0.
    expect(s.result).toBe(result)
    expect(bookingAmounts(s.result, 10)).toEqual({ integral, bb })
  })

  // Times are in milliseconds. With three live seats a loss has no move, while a stopped hand also
  // moves nothing but still waits the full 3000. In these rows gather is true exactly where chips
  // move.
  it.each([
    ['a won pot moves to the hero after 1 s, booked after 3 s', hand({ outcome: 'hero', pot: 40 }), [{ at: 1000, seat: 0, amount: 40, split: false }], 3000, true],
    ['a heads-up loss moves to the rival', hand({ outcome: 'rival', pot: 40, rivalSeat: 3 }), [{ at: 1000, seat: 3, amount: 40, split: false }], 3000, true],
    ['a multi-way loss has no animation and is booked after 0.5 s', hand({ outcome: 'rival', pot: 90, liveSeats: 3 }), [], 500, false],
    [
      'a split: half to the hero at 1 s, the rest to the rival at 1.75 s',
      hand({ outcome: 'TIE', pot: 105, rivalSeat: 1 }),
      [
        { at: 1000, seat: 0, amount: 52.5, split: true },
        { at: 1750, seat: 1, amount: 52.5, split: true },
      ],
      3000,
      true,
    ],
    ['a stopped hand moves nothing', hand({ outcome: null, pot: 130, liveSeats: 3 }), [], 3000, false],
  ])('%s', (_, facts, moves, bookAt, gather) => {
    expect(settleHand(facts)).toMatchObject({ moves, bookAt, gather })
  })

  it('the sum of a visit\'s bookings is the profit shown', () => {
    const results = [hand({ outcome: 'hero', pot: 40, heroTotalBet: 30 }), hand({ outcome: 'rival', pot: 90, heroTotalBet: 20, anteShare: 5, liveSeats: 3 }), hand({ outcome: 'TIE', pot: 61, heroTotalBet: 30, anteShare: 0.5 })].map(
      (f) => settleHand(f).result,
    )
    // Sums the rounded texts that are booked, not the raw results: 10 - 25 + 0 = -15. The tie adds
    // nothing because 30.5 - 30 - 0.5 = 0.
    const booked = results.reduce((sum, r) => sum + Number(bookingAmounts(r, 10).integral), 0)
    expect(booked).toBe(-15)
    expect(totalProfitView(booked)).toEqual({ text: '-15', color: '#5AB966' })
    expect(totalProfitView(12.5)).toEqual({ text: '12.5', color: '#f54e4e' })
  })
})

describe('after the booking', () => {
  // The shortage test is strict, so a total equal to the buy-in continues. It also comes before
  // the open analysis: the last row stops instead of waiting.
  it.each([
    ['below the buy-in the game stops', { total: 1999, bankrollJudge: 2000, exit: false, analysisOpen: false }, 'stop'],
    ['exactly the buy-in goes on', { total: 2000, bankrollJudge: 2000, exit: false, analysisOpen: false }, 'next'],
    ['an exit loss goes nowhere', { total: 5000, bankrollJudge: 2000, exit: true, analysisOpen: false }, 'stay'],
    ['an open analysis waits for its close', { total: 2000, bankrollJudge: 2000, exit: false, analysisOpen: true }, 'analysis'],
    ['a shortage stops also behind an analysis', { total: 10, bankrollJudge: 2000, exit: false, analysisOpen: true }, 'stop'],
  ])('%s', (_, o, next) => {
    expect(afterBooking(o)).toBe(next)
  })

  // A loss alone is not enough: a hand ending on street 0, or a captured value of -1, keeps the
  // analysis shut. So does a winning result, even with a capture on street 1.
  it.each([
    [-10, 1, 1, true],
    [-10, 0, 0, false],
    [-10, 2, -1, false],
    [10, 2, 1, false],
  ])('a result of %s ending on street %s with a capture on %s opens the analysis: %s', (r, step, captured, opens) => {
    expect(opensAnalysis(r, step, captured)).toBe(opens)
  })
})

describe('the first wrong decision', () => {
  // One percentage fills both frequency fields, and evText is ten times the EV, matching the
  // multiplier of 10 used below.
  const item = (label: string, percent: number, ev: number, color = 'rgb(90,185,102)'): CaptureItem => ({
    label,
    action: label,
    displayAction: label,
    rangeFrequency: percent,
    percent,
    ev,
    evText: String(ev * 10),
    color,
  })
  // chosen and right are indexes into items, so by default the second action was taken and the
  // first was correct.
  const at = (street: number, items: CaptureItem[], chosen = 1, right = 0) =>
    captureWrong({ street, items, chosen, right, streetTokens: 4, strStakes: false, postflopChip: 10, times: 10, colorMap: { action: [], displayAction: [], color: [] } })

  it('postflop: the EV given up in points, the street and the actions before it', () => {
    const c = at(1, [item('下注', 80, 12), item('过牌', 20, 7)])!
    // The margin is the EV difference times the multiplier over the postflop chip: (12 - 7) × 10 /
    // 10 = 5. The 2 in stepState fits four street tokens at two per action.
    expect(c).toMatchObject({ step: 1, chooseAction: '过牌', rightAction: '下注', stepState: [1, 2], evMargin: 5 })
    expect(c.strategy).toEqual([
      ['下注', 80, 80, '120'],
      ['过牌', 20, 20, '70'],
    ])
  })

  it.each([
    ['below 0.1 chips', 0.09, true],
    ['at 0.1 chips', 0.1, false],
  ])('a postflop margin %s is dropped: %s', (_, margin, dropped) => {
    // The boundary row needs rounding before the comparison: 5.1 - 5 is slightly below 0.1 in
    // floating point, yet that capture must be kept. A dropped one comes back as null.
    expect(at(2, [item('下注', 80, 5 + margin), item('过牌', 20, 5)]) === null).toBe(dropped)
  })

  it('a straddle table doubles the margin; the preflop has none', () => {
    const items = [item('加注', 70, 3), item('弃牌', 30, 1)]
    // (3 - 1) × 4 / 10 is 0.8, and the straddle doubles it to 1.6.
    expect(captureWrong({ street: 1, items, chosen: 1, right: 0, streetTokens: 0, strStakes: true, postflopChip: 10, times: 4, colorMap: { action: [], displayAction: [], color: [] } })!.evMargin).toBe(1.6)
    // A preflop capture is kept with a margin of 0, so the 0.1 limit does not apply there.
    expect(at(0, items)!.evMargin).toBe(0)
  })

  it('two actions above 40 % are both right', () => {
    // The joined names follow the order of the items, although right points at the second one.
    expect(at(0, [item('跟注', 45, 1), item('加注', 55, 1), item('弃牌', 0, 0)], 2, 1)!.rightAction).toBe('跟注或加注')
  })

  // The rate divides the points by the multiplier and scales to a hundred hands: 5 / 10 × 100 =
  // 50.
  it.each([
    ['a preflop error', { step: 0, evMargin: 0 }, '翻牌前', { basic: '您在翻牌前开始出错，您的行动为', profit: '' }],
    ['a flop loss of 5 points at 5/10', { step: 1, evMargin: 5 }, '翻牌', { basic: '您在翻牌圈开始有EV损失，您的行动为', profit: '5积分（50bb/百手）' }],
    ['an EV cost of 0.01 points shows no second line', { step: 2, evMargin: 0.01 }, '转牌', { basic: '您在转牌圈开始有EV损失，您的行动为', profit: '' }],
  ])('%s', (_, capture, street, texts) => {
    expect(analysisTexts(capture, street, 10)).toEqual(texts)
  })
})

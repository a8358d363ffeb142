/*
 * Checks the all-in insurance sheet: opening it from computed equity rows, picking which outs to
 * insure, and the stake, payout and odds that follow from the pot. Most cases open a sheet with a
 * leader and one opponent, change it in place, then compare the figures derived from it. The pot
 * is not kept by these tests in the sheet but passed to each call that needs it, so a case must
 * hand the same pot to the change and to the figures.
 */
import { describe, expect, it } from 'vitest'
import { emptyRow, type EquityPlayerRow } from './equity'
import {
  buyOptionChange,
  equalChange,
  insuranceFigures,
  isKindBought,
  openInsurance,
  parsePot,
  roundAmount,
  selectAllWin,
  selectWinOuts,
  slideAmount,
  typeChange,
  withThousands,
  type InsuranceSheet,
} from './insurance'

/** A row as a computation leaves it: its hand, its win outs by kind, its split outs. */
function row(hand: string, win: Record<string, string[]> = {}, tie: string[] = [], isWinner = false): EquityPlayerRow {
  // The empty row comes first so that the fields given here override its defaults. Flattening the
  // kinds keeps a card twice if two kinds list it.
  return {
    ...emptyRow(),
    hand1: hand.slice(0, 2),
    hand2: hand.slice(2, 4),
    outsForWin: Object.values(win).flat(),
    outsWinType: win,
    outsForTie: tie,
    outsTieType: tie.length ? { 一对: tie } : {},
    isWinner,
  }
}

const leader = () => row('AsAd', {}, [], true)
const sevens = ['7s', '7h', '7d', '7c']
/** A sheet with n win outs, all bought, against the leader in the first row. */
const sheetOf = (n: number, pot: string | number = 2000, shortDeck = false) => {
  // The list holds 20 different cards, none of them in the two hands, so n can go up to 20; a
  // larger n would still give 20.
  const outs = [...sevens, 'Ks', 'Kh', 'Kd', 'Kc', 'Qs', 'Qh', 'Qd', 'Qc', 'Js', 'Jh', 'Jd', 'Jc', 'Ts', 'Th', 'Td', 'Tc'].slice(0, n)
  return openInsurance([leader(), row('9c8c', { 顺子: outs })], 0, shortDeck, pot)
}
/** Unbuys the last `n` outs of the board. */
const unbuyLast = (s: InsuranceSheet, n: number, pot: string | number = 2000) => {
  // Tapping an out toggles it, so this unbuys only outs that are still bought. Working from the
  // end leaves the first outs bought.
  for (let i = s.outsBoard.length - n; i < s.outsBoard.length; i++) selectWinOuts(s, i, pot)
}
const lines = (s: InsuranceSheet, pot: string | number = 2000) => {
  const f = insuranceFigures(s, pot)
  // Empty texts are dropped, so a sheet without a bring-back yields four entries and one with it
  // six.
  return [f.buyLine, f.payLine, f.buyCount, f.buyOdds, f.restLine, f.restOdds].filter(Boolean)
}

describe('the amounts by the odds table', () => {
  it.each([
    ['4 outs, all bought', 4, 0, 2000, false, ['投保额 143', '赔付额 1,001', '购买 4', '赔率 7'], 286],
    ['5 outs, 4 bought', 5, 1, 2000, false, ['投保额 143(5)', '赔付额 1,001(143)', '购买 4', '赔率 7', '带回 1', '赔率 30'], 286],
    ['4 outs, a pot of 3000', 4, 0, 3000, false, ['投保额 214', '赔付额 1,498', '购买 4', '赔率 7'], 429],
    ['4 outs, short deck', 4, 0, 2000, true, ['投保额 179', '赔付额 1,002', '购买 4', '赔率 5.6'], 357],
    ['1 out', 1, 0, 2000, false, ['投保额 33', '赔付额 990', '购买 1', '赔率 30'], 67],
    ['17 outs, the end of the table', 17, 0, 2000, false, ['投保额 833', '赔付额 1,000', '购买 17', '赔率 1.2'], 1667],
    ['14 outs, a pot of 1000', 14, 0, 1000, false, ['投保额 303', '赔付额 500', '购买 14', '赔率 1.65'], 606],
  ])('%s', (_case, outs, unbought, pot, shortDeck, expected, sliderEnd) => {
    const s = sheetOf(outs, pot, shortDeck)
    unbuyLast(s, unbought, pot)
    // The expected figures follow from the pot and the odds. For 2000 at 7, half the pot gives
    // 1000 / 7 ≈ 143, the payout is 143 × 7 = 1,001, and the slider ends at 2000 / 7 ≈ 286. With
    // one out left at 30, the bracketed 5 is 143 / 30 rounded.
    expect(lines(s, pot)).toEqual(expected)
    const f = insuranceFigures(s, pot)
    expect([f.sliderEnd, f.isBreakEven, f.isFullPot]).toEqual([sliderEnd, true, false])
  })

  it.each([
    [142.5, 143],
    [142.49999999999997, 143],
    [142.4, 142],
    [0.5, 1],
    [0, 0],
  ])('rounds %d to %i, halves up', (x, n) => {
    // 142.49999999999997 has to count as a half: floating-point division can land just below one,
    // and plain rounding would then give 142.
    expect(roundAmount(x)).toBe(n)
  })

  it.each([
    [1001, '1,001'],
    [999, '999'],
    [1234567, '1,234,567'],
    [0, '0'],
  ])('writes %i as "%s"', (n, text) => {
    expect(withThousands(n)).toBe(text)
  })

  it('"满池" and "保本" set the amount; the slider moves it in whole steps up to the full pot', () => {
    const s = sheetOf(4)
    buyOptionChange(s, '满池', 2000)
    expect([s.amount, insuranceFigures(s, 2000).isFullPot, insuranceFigures(s, 2000).isBreakEven]).toEqual([286, true, false])
    // A fraction is rounded to a whole amount, and 5000 is held at the slider's end of 286.
    slideAmount(s, 200.4, 2000)
    expect(lines(s)[0]).toBe('投保额 200')
    slideAmount(s, 5000, 2000)
    expect(s.amount).toBe(286)
    buyOptionChange(s, '保本', 2000)
    expect(s.amount).toBe(143)
  })

  it('a pot of 0 draws both amount buttons selected', () => {
    // With nothing in the pot, the break-even and the full-pot amounts are both 0, so the stake
    // matches both at once.
    const f = insuranceFigures(sheetOf(4, 0), 0)
    expect([f.buyLine, f.sliderEnd, f.isBreakEven, f.isFullPot]).toEqual(['投保额 0', 0, true, true])
  })
})

describe('what the sheet cannot price gives a message, not NaN', () => {
  it.each([
    ['an empty pot', 4, '', false, '请输入底池'],
    ['a pot that is no number', 4, '12a', false, '底池须为不小于0的数字'],
    ['a negative pot', 4, '-5', false, '底池须为不小于0的数字'],
    ['18 outs bought on the full deck', 18, 2000, false, 'outs超过17张，没有对应的赔率'],
    ['11 outs bought on the short deck', 11, 2000, true, 'outs超过10张，没有对应的赔率'],
  ])('%s', (_case, outs, pot, shortDeck, problem) => {
    const s = sheetOf(outs, pot, shortDeck)
    const f = insuranceFigures(s, pot)
    // The stake is expected to be 0 as well, so no amount from an earlier valid pot can linger
    // behind the message.
    expect([f.problem, f.hasAmounts, f.buyLine, s.amount]).toEqual([problem, false, '', 0])
  })

  it('a good pot again brings the break-even amount back', () => {
    const s = sheetOf(4, '')
    // The sheet was opened without a usable pot, so the amount has to be worked out again here:
    // 1500 / 7 ≈ 214.
    buyOptionChange(s, '保本', '3000')
    expect(lines(s, '3000')[0]).toBe('投保额 214')
  })

  it('more outs left than the table holds: the bring-back odds give the message, the buy line no bracket', () => {
    const s = sheetOf(19, 2000, true)
    // Seven outs stay bought and can be priced: 1000 / 2.8 ≈ 357. The 12 left over exceed the
    // short deck's 10, so just the bring-back part fails.
    unbuyLast(s, 12)
    expect(lines(s)).toEqual(['投保额 357', '赔付额 1,000', '购买 7', '赔率 2.8', '带回 12', '剩余outs超过10张，没有对应的赔率'])
  })

  it.each([
    ['2000', 2000],
    [' 1500.5 ', 1500.5],
    ['0', 0],
  ])('reads the pot "%s"', (text, pot) => {
    expect(parsePot(text)).toEqual({ ok: true, pot })
  })
})

describe('opening the sheet', () => {
  it('lists the opponents with outs, in row order, and one board of their win outs', () => {
    const rows = [
      row('9c8c', { 顺子: sevens }),
      leader(),
      row('KhKd'),
      row('Tc9c', {}, ['2s', '2h']),
      row('QsJs', { 顺子: ['7s', '7h'], 同花: ['3s'] }),
    ]
    // KhKd has no outs and is left out, so the names number the listed opponents, not the rows:
    // row 3 is the second. Its two split outs count in its own total but do not appear on the
    // board.
    const s = openInsurance(rows, 1, false, 2000)
    expect(s.leader).toEqual({ row: 1, hand1: 'As', hand2: 'Ad' })
    expect(s.opponents).toEqual([
      { row: 0, name: '对手1', hand1: '9c', hand2: '8c', outs: 4 },
      { row: 3, name: '对手2', hand1: 'Tc', hand2: '9c', outs: 2 },
      { row: 4, name: '对手3', hand1: 'Qs', hand2: 'Js', outs: 3 },
    ])
    // A shared out stands once; split outs are not insured.
    expect(s.outsBoard).toEqual([...sevens, '3s'])
    expect(s.kinds).toEqual([
      { name: '顺子', cards: sevens },
      { name: '同花', cards: ['3s'] },
    ])
    expect([s.picks, s.bringBack, s.amount]).toEqual([[true, true, true, true, true], true, 167])
  })

  it('a leader whose opponents have no outs: no opponent, no outs, everything bought, no amounts', () => {
    const s = openInsurance([leader(), row('KhKd')], 0, false, 2000)
    // With no outs at all, "everything bought" holds although the count is 0. There is nothing to
    // price, yet that is not reported as a problem.
    const f = insuranceFigures(s, 2000)
    expect([s.opponents, s.outsBoard, s.bringBack]).toEqual([[], [], false])
    expect([f.bought, f.allBought, f.canBringBack, f.hasAmounts, f.problem]).toEqual([0, true, false, false, ''])
  })
})

describe('picking outs', () => {
  it('unbuying every out hides the amounts and turns the bring-back off, which stays off until an out is bought', () => {
    const s = sheetOf(2)
    unbuyLast(s, 2)
    expect([s.bringBack, insuranceFigures(s, 2000).hasAmounts]).toEqual([false, false])
    // With no out bought, the switch must have no effect. Buying one turns the bring-back on
    // again, and only then can the switch turn it off, which removes the bring-back lines although
    // one out is still left.
    equalChange(s)
    expect(s.bringBack).toBe(false)
    selectWinOuts(s, 0, 2000)
    expect(s.bringBack).toBe(true)
    equalChange(s)
    expect(s.bringBack).toBe(false)
    expect(lines(s)).toEqual(['投保额 33', '赔付额 990', '购买 1', '赔率 30'])
  })

  it('"全部购买" after unbuying everything brings back the break-even amount of all outs', () => {
    const s = sheetOf(4)
    unbuyLast(s, 4)
    selectAllWin(s, 2000)
    expect([s.picks, s.amount]).toEqual([[true, true, true, true], 143])
  })

  it('the slider leaves the picks alone; tapping an out afterwards puts B back to break-even', () => {
    const s = sheetOf(5)
    slideAmount(s, 250, 2000)
    expect(s.picks.every(Boolean)).toBe(true)
    // Unbuying the fifth out leaves four, so the hand-set 250 gives way to their break-even amount
    // of 143.
    selectWinOuts(s, 4, 2000)
    expect(s.amount).toBe(143)
  })

  it('a kind button buys all of its outs unless all are bought, then unbuys them', () => {
    const s = openInsurance([leader(), row('QsJs', { 顺子: ['7s', '7h'], 同花: ['3s'] })], 0, false, 2000)
    const [straight, flush] = [s.kinds[0]!, s.kinds[1]!]
    // All outs start bought, so the first tap unbuys the two straight outs. Buying 7s back leaves
    // the kind half bought, and the next tap then completes it instead of clearing it.
    typeChange(s, '顺子', 2000)
    expect([s.picks, isKindBought(s, straight), isKindBought(s, flush)]).toEqual([[false, false, true], false, true])
    selectWinOuts(s, 0, 2000)
    typeChange(s, '顺子', 2000)
    expect(s.picks).toEqual([true, true, true])
    expect(s.amount).toBe(100)
  })
})

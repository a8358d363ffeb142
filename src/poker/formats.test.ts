/*
 * Checks how solution data becomes seats and how actions, chip amounts, blinds and scaled sizes
 * become text. Mostly these are tables of input and exact output, as the rounding and the kept or
 * dropped zeros differ from one formatter to the next. The locale is shared module state that the
 * translation cases switch, so it is put back to `zh_CN` after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale, t } from '@/lang'
import { battleTimeNumber, createPlayerInfo, formatBlindString, formattAction, formattChip, translateAction } from './index'

afterEach(() => setLocale('zh_CN'))

describe('createPlayerInfo', () => {
  // A fixed clock and random value make the seat ids predictable: the 13 digits of the time, then
  // 42, then the seat number, so seat 0 ends in 420.
  const ids = { now: () => 1700000000000, random: () => 0.0421 }
  const solution = (bankroll: number[], bet_units = 'str') => ({ player_count: 6, effective_stack: 100, bet_units, bankroll })

  it('doubles the effective stack for straddle units', () => {
    const seats = createPlayerInfo(solution([]), ids)
    expect(seats.map((s) => [s.seat, s.bankroll, s.backhand])).toEqual([0, 1, 2, 3, 4, 5].map((i) => [i, 200, 200]))
    expect(seats[0]).toEqual({
      seat: 0,
      id: '1700000000000420',
      bankroll: 200,
      backhand: 200,
      actionStatus: '',
      activeBet: 0,
      totalBet: 0,
      folded: '',
      stepBet: 0,
      seatingPosition: '',
      profit: '',
      actionColor: '',
      playerBetArr: [0],
      actionArr: [],
      displayAction: [],
      hand1: '',
      hand2: '',
      headshot: '',
      name: '',
    })
    expect(seats.map((s) => s.id)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `170000000000042${i}`))
  })

  // Doubling for `str` applies to the effective stack only. With two stacks listed, seats 2 to 5
  // fall back to 100 × 2 = 200, while in `bb` the fallback stays 100.
  it('takes per-seat stacks as listed, not doubled; seats past a short list keep the effective stack', () => {
    expect(createPlayerInfo(solution([50, 60, 70, 80, 90, 100]), ids).map((s) => s.backhand)).toEqual([50, 60, 70, 80, 90, 100])
    expect(createPlayerInfo(solution([50, 60]), ids).map((s) => s.backhand)).toEqual([50, 60, 200, 200, 200, 200])
    expect(createPlayerInfo(solution([], 'bb'), ids).map((s) => s.backhand)).toEqual([100, 100, 100, 100, 100, 100])
  })

  // A list shared between seats would make one player's bet appear at the others.
  it('gives fresh lists to every seat', () => {
    const [a, b] = createPlayerInfo(solution([]), ids)
    a!.playerBetArr.push(3)
    expect(b!.playerBetArr).toEqual([0])
  })
})

describe('formattAction', () => {
  // A size is a bet while the largest bet is 0 and a raise after that. `str` sizes are doubled
  // before rounding to one decimal: 1.26 gives 2.52 and shows 2.5, where rounding first would give
  // 2.6. A word passes through unchanged.
  it.each([
    [2.5, 0, 'str', 'Bet 5'],
    [2.5, 1, 'bb', 'Raise 2.5'],
    [7.04, 1, 'bb', 'Raise 7'],
    ['7.04', 1, 'bb', 'Raise 7'],
    ['2.25', 0, 'bb', 'Bet 2.3'],
    ['1.26', 0, 'str', 'Bet 2.5'],
    ['25.2str', 1, 'str', 'Raise 50.4'],
    ['Call', 1, 'bb', 'Call'],
  ])('%s with largest bet %s in %s gives %s', (action, largest, units, label) => {
    expect(formattAction(action, largest, units)).toBe(label)
  })

  it('gives nothing for a word when strict', () => {
    expect(formattAction('Call', 1, 'bb', true)).toBeUndefined()
    expect(formattAction('3', 1, 'bb', true)).toBe('Raise 3')
  })
})

describe('translateAction', () => {
  // Sizes lose float noise and a trailing ".0", and a percent sign stays. A Latin word without a
  // translation shows its key path, while text already in Chinese is kept.
  it.each([
    ['zh_CN', 'Raise 7.0', '加注 7'],
    ['zh_CN', 'Bet 33%', '下注 33%'],
    ['zh_CN', 'Bet 6.6000000000000005', '下注 6.6'],
    ['zh_CN', 'Raise 2.25', '加注 2.3'],
    ['zh_CN', 'Call', '跟注'],
    ['en', 'Call', 'Call'],
    ['en', 'Raise 7.0', 'Raise 7'],
    ['zh_CN', '待行动', '待行动'],
    ['zh_CN', 'Limp', 'gto.action.Limp'],
    ['zh_CN', '12.25', '12.3'],
  ] as const)('%s: %s shows %s', (locale, text, shown) => {
    setLocale(locale)
    expect(translateAction(text)).toBe(shown)
  })

  it.each([
    [7, '7'],
    [2.25, '2.3'],
  ])('a served bare number %s shows its size %s', (size, shown) => {
    expect(translateAction(size as never)).toBe(shown)
  })

  // Served words are looked up as own entries of the tables only.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('a served "%s" shows its key path', (word) => {
    // A plain property read would find inherited members such as `constructor` on the prototype
    // and return something that is no translation.
    expect(translateAction(word)).toBe(`gto.action.${word}`)
    expect(t(`gto.position.${word}`)).toBe(`gto.position.${word}`)
    expect(t(`gto.${word}.Call`)).toBe(`gto.${word}.Call`)
    // With a size, the word is the first run of letters ('proto' for '__proto__').
    expect(translateAction(`${word} 5`)).toBe(`gto.action.${/[A-Za-z]+/.exec(word)![0]} 5`)
  })
})

describe('formattChip', () => {
  // The unit is chosen from the unrounded amount: 9999999 is still below ten million, so it stays
  // in K and rounds up to 10000K instead of becoming 10M.
  it.each([
    [99999, '99999'],
    [100000, '100K'],
    [123456, '123.5K'],
    [9999999, '10000K'],
    [10000000, '10M'],
    [12345678, '12.3M'],
    [2.25, '2.3'],
    [2.5, '2.5'],
    ['150000', '150K'],
    [6.6000000000000005, '6.6'],
    [0, '0'],
  ])('%s shows %s', (amount, shown) => {
    expect(formattChip(amount)).toBe(shown)
  })
})

describe('formatBlindString', () => {
  // Whole thousands have no decimals, but 1001 becomes 1.001 and keeps its rounded zero as "1.0k".
  // Numbers below 1000 are still rewritten, so 007 loses its zeros.
  it.each([
    ['10/20/40(20)', '10/20/40(20)'],
    ['1000/2000', '1k/2k'],
    ['8000/16000', '8k/16k'],
    ['1500/3000', '1.5k/3k'],
    ['1001', '1.0k'],
    ['1000000/2000000', '1M/2M'],
    ['1500000/3000000(500000)', '1.5M/3M(500k)'],
    ['007/999', '7/999'],
  ])('%s shows %s', (text, shown) => {
    expect(formatBlindString(text)).toBe(shown)
  })
})

describe('battleTimeNumber', () => {
  // Division rounds to one decimal and keeps the zero (4 / 2 gives 2.0, 0.75 / 3 gives 0.3), while
  // multiplication keeps further digits (1.5 × 1.5 gives 2.25). With factor 1 the text stays as it
  // is, and several sizes in one label are each scaled.
  it.each([
    ['Raise 4', 2, false, 'Raise 2.0'],
    ['5', 2, false, '2.5'],
    ['2.5', 2, true, '5'],
    ['Raise 2.5_Call 8', 2, true, 'Raise 5_Call 16'],
    ['.5', 2, true, '1'],
    ['0.25', 1, false, '0.25'],
    // A product with float noise is written without it: labels key the colour map.
    ['2.2', 3, true, '6.6'],
    ['0.1', 3, true, '0.3'],
    ['1.5', 1.5, true, '2.25'],
    ['0.75', 3, false, '0.3'],
    ['any 1.234 text', 1, true, 'any 1.234 text'],
  ])('%s with factor %s (multiply %s) gives %s', (text, factor, multiply, out) => {
    expect(battleTimeNumber(text, factor, multiply)).toBe(out)
  })
})

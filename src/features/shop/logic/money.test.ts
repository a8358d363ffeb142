/*
 * Checks how served amounts become whole cents and how cents become text, with negative, zero and
 * unusable amounts among the cases.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, yuanFixed, yuanText } from './money'

describe('money from cents', () => {
  it.each([
    [1990, '19.9', '19.90'],
    [5970, '59.7', '59.70'],
    [6000, '60', '60.00'],
    [1, '0.01', '0.01'],
    [10, '0.1', '0.10'],
    [0, '0', '0.00'],
    [199999, '1999.99', '1999.99'],
    [-250, '-2.5', '-2.50'],
  ])('%i cents read "%s" and "%s" with two decimals', (cents, plain, fixed) => {
    expect(yuanText(cents)).toBe(plain)
    // For -250 the sign is taken off first: 250 gives 2 and 50, so "-2.50". Flooring -2.5 directly
    // would give -3.
    expect(yuanFixed(cents)).toBe(fixed)
  })

  it.each([
    ['1990', 1990],
    [' 5970 ', 5970],
    [1990.4, 1990],
    [1990.5, 1991],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Infinity, null],
    [{}, null],
  ])('a served amount %j is %j cents', (amount, cents) => {
    // Blank text must be caught before `Number`, which turns "" into 0.
    expect(centsOf(amount)).toBe(cents)
  })

  it('an amount that is none reads "--"', () => {
    expect(yuanText(undefined)).toBe('--')
    expect(yuanText('1990')).toBe('19.9')
  })

  it('three copies at 19.90 add up exactly, where yuan in floating point would not', () => {
    expect(0.1 + 0.2).not.toBe(0.3)
    expect(yuanFixed(1990 * 3)).toBe('59.70')
  })
})

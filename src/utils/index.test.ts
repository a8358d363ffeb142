/*
 * Tables of inputs and expected texts for the pure display helpers: table header labels, shortened
 * amounts and street names.
 */
import { describe, expect, it } from 'vitest'
import { calculate, streetJudge, transferGameType } from './index'

const solution = (game_type: string, showType: string, player_count: number | string, bet_units: string, effective_stack: number) => ({
  game_type,
  showType,
  player_count,
  bet_units,
  effective_stack,
})

// Two players give "单挑" in a "锦标赛" and an empty seats label elsewhere. A depth in "str" is doubled
// into bb, so 50 becomes "100bb(50str)"; a label replaces the variant and drops the depth.
describe('transferGameType', () => {
  it.each([
    [solution('常规桌', '常规', 6, 'bb', 100), undefined, ['常规桌', '', '6人', '100bb']],
    [solution('锦标赛', '常规', 2, 'str', 50), undefined, ['锦标赛', '', '单挑', '100bb(50str)']],
    [solution('短牌', '常规', 2, 'bb', 100), undefined, ['短牌', '', '', '100bb']],
    [solution('常规桌', '常规', 6, 'bb', 100), '10/20/40(20)', ['常规桌', '10/20/40(20)', '6人']],
    [solution('锦标赛', '急速', 8, 'bb', 2.5), undefined, ['锦标赛', '急速', '8人桌', '2.5bb']],
    [solution('锦标赛', '常规', '2', 'bb', 20), undefined, ['锦标赛', '', '单挑', '20bb']],
  ])('%o with label %s', (s, label, expected) => {
    expect(transferGameType(s, label)).toEqual(expected)
  })
})

// 9999999 / 1000 rounds to 10000, so the amount moves on to "10M". 12960000 gives 12.96, which is
// not whole and keeps its decimal as "13.0M". Negative amounts stay below both thresholds and are
// never shortened.
describe('calculate', () => {
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [0.25, '0.3'],
    [-0.25, '-0.3'],
    [9999.96, '10000'],
    [10000, '10K'],
    [10250, '10.3K'],
    [12345, '12.3K'],
    [9999999, '10M'],
    [10000000, '10M'],
    [12345678, '12.3M'],
    [12960000, '13.0M'],
    [-25000, '-25000'],
    [-0.04, '0'],
    ['12345', '12.3K'],
    [6.6000000000000005, '6.6'],
  ])('%s → %s', (amount, text) => {
    expect(calculate(amount)).toBe(text)
  })
})

// The index must be a whole number, so the text "1" gives undefined although it would find an
// array element.
describe('streetJudge', () => {
  it.each([
    [0, 'preflop'],
    [1, 'flop'],
    [2, 'turn'],
    [3, 'river'],
    [4, undefined],
    [-1, undefined],
    ['1', undefined],
    [1.5, undefined],
  ])('%s → %s', (index, name) => {
    expect(streetJudge(index)).toBe(name)
  })
})

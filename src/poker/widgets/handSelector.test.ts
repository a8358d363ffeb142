/*
 * Checks the picker's strength table against literal values, then the range and mark rules built
 * on it. Raw ranges pass through takeRange before inRange compares them; marks come from
 * openMarks, are changed by tapClass and are read back with selectedClasses.
 */
import { describe, expect, it } from 'vitest'
import { comboArray } from '../cards'
import { EQUITY_RANKING, equityOrder } from './equityOrder'
import { inRange, openMarks, selectedClasses, snapStep, takeRange, tapClass } from './handSelector'

describe('equityOrder', () => {
  it('ranks all 169 classes once', () => {
    expect(EQUITY_RANKING).toHaveLength(169)
    // Both lists are copied before sorting, because sort works in place and EQUITY_RANKING is
    // frozen.
    expect([...EQUITY_RANKING].sort()).toEqual([...comboArray].sort())
  })

  it.each([
    ['AA', 0.59],
    ['KK', 1.18],
    ['QQ', 1.78],
    ['66', 10.06],
    ['KQs', 9.47],
    ['A7s', 14.2],
    ['KTo', 19.53],
    ['QTs', 20.12],
    ['T7s', 49.7],
    ['J6s', 50.3],
    ['42o', 99.41],
    ['32o', 99.99],
  ])('%s is %s', (label, v) => {
    expect(equityOrder[label]).toBe(v)
  })
})

describe('range rules', () => {
  // [10, 20] holds ranks 17 (10.06) to 33 (19.53), so 17 classes; [0, 99.8] loses only 32o at
  // 99.99.
  it.each([
    [[0, 100], 169],
    [[0, 99.8], 168],
    [[0, 50], 84],
    [[10, 20], 17],
    [[30, 30], 0],
    [[0, 0], 0],
  ])('range %j holds %i classes', (range, n) => {
    expect(EQUITY_RANKING.filter((l) => inRange(l, takeRange(range)))).toHaveLength(n)
  })

  it('takes slider values on exact 0.2 steps: 14.200000000000001 counts as 14.2', () => {
    expect(snapStep(14.200000000000001, 0)).toBe(14.2)
    expect(inRange('A7s', takeRange([14.200000000000001, 20]))).toBe(true)
    expect(inRange('A7s', takeRange([0, 14.200000000000001]))).toBe(false)
    // 0.1 + 0.2 times 5 is about 1.5, which rounds up to 2 and gives 0.4.
    expect(takeRange([0.1 + 0.2, 99.80000000000001])).toEqual([0.4, 99.8])
  })

  it.each([
    [[NaN, 'x'], [0, 100]],
    [[-5, 250], [0, 100]],
    [undefined, [0, 100]],
    [[50, 10], [10, 50]],
  ])('a range %j from the host becomes %j', (value, range) => {
    expect(takeRange(value as never)).toEqual(range)
  })

  it('reads only the classes of old marks, never inherited keys', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype.
    const old = JSON.parse('{"__proto__": {"checked": true, "manualSelect": false}, "AA": {"checked": true, "manualSelect": false}}')
    const marks = openMarks([], old)
    expect(selectedClasses(marks, [0, 0])).toEqual(['AA'])
    expect(Object.keys(marks)).toHaveLength(169)
  })

  it('a tap always flips the class, even on marks made under another range', () => {
    // AA lies in [0, 50], so clearing both flags would leave it selected by range; the first tap
    // must store it as unticked with manualSelect true.
    const marks = openMarks([], { AA: { checked: true, manualSelect: true } })
    tapClass(marks, 'AA', [0, 50])
    expect(selectedClasses(marks, [0, 50])).not.toContain('AA')
    tapClass(marks, 'AA', [0, 50])
    expect(selectedClasses(marks, [0, 50])).toContain('AA')
  })
})

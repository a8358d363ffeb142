/*
 * Checks the picker's rules without mounting anything: how classes follow the strength range, how
 * taps and the slider change the marks, and what a cell draws. tapClass and touchSlider change the
 * marks object in place, so each test starts from its own startMarks, and results are read through
 * markOf, as the mark a class shows.
 */
import { describe, expect, it } from 'vitest'
import type { PriceRange } from '@/poker/widgets/handSelector'
import { barPercent, cellStyle, markOf, PLANET_LABELS, startMarks, tapClass, touchSlider, type PlanetMarks } from './planet-logic'

const shown = (marks: PlanetMarks, range: PriceRange) => Object.fromEntries(PLANET_LABELS.map((l) => [l, markOf(marks[l], l, range)]))
/**
 * Counts only full marks; a partial class (2) is not in.
 */
const inClasses = (marks: PlanetMarks, range: PriceRange) => PLANET_LABELS.filter((l) => markOf(marks[l], l, range) === 1)

describe('following the range', () => {
  it('at the start every class follows [0, 100] and is in, 32o (99.99) too', () => {
    const marks = startMarks()
    expect(PLANET_LABELS).toHaveLength(169)
    expect(inClasses(marks, [0, 100])).toHaveLength(169)
  })

  it('[0, 50] marks in exactly the 84 classes below 50', () => {
    const inside = inClasses(startMarks(), [0, 50])
    expect(inside).toHaveLength(84)
    expect(inside).toContain('T7s') // 49.7
    expect(inside).not.toContain('J6s') // 50.3
  })

  // KK is 1.18: the lower end is inside, the upper end outside.
  it.each([
    [[1.18, 10] as PriceRange, 1],
    [[1.2, 10] as PriceRange, 0],
    [[0, 1.18] as PriceRange, 0],
    [[0, 1.2] as PriceRange, 1],
    [[1.18, 1.18] as PriceRange, 0],
  ])('range %j: KK shows %i', (range, mark) => {
    // With the upper end excluded, [1.18, 1.18] holds nothing, not even KK itself.
    expect(markOf(startMarks().KK, 'KK', range)).toBe(mark)
  })
})

describe('taps', () => {
  it('a tap sets the class apart and steps in → out → partial → in from the mark it shows', () => {
    const marks = startMarks()
    const range: PriceRange = [0, 100]
    const steps = [1, 2, 3].map(() => {
      // The first tap has to step from the mark shown, 1, and not from the stored one, which
      // starts at 0 and would lead to partial.
      tapClass(marks, 'AA', range)
      return markOf(marks.AA, 'AA', range)
    })
    expect(steps).toEqual([0, 2, 1])
    // Set apart: the range no longer moves it.
    expect(markOf(marks.AA, 'AA', [50, 100])).toBe(1)
  })

  it('a class out of the range steps out → partial first', () => {
    const marks = startMarks()
    // 32o stands at 99.99, outside [0, 50], so it shows 0 and steps to 2.
    tapClass(marks, '32o', [0, 50])
    expect(markOf(marks['32o'], '32o', [0, 50])).toBe(2)
  })

  it('touching the slider forgets the taps: every class follows the range again', () => {
    const marks = startMarks()
    tapClass(marks, 'AA', [0, 100])
    tapClass(marks, '72o', [0, 100])
    touchSlider(marks)
    // Shown marks are compared because the stored ones differ: touchSlider writes 1, startMarks 0,
    // and neither counts while a class follows.
    expect(shown(marks, [0, 50])).toEqual(shown(startMarks(), [0, 50]))
  })
})

describe('drawing', () => {
  it.each([
    ['40', 40],
    [' 12.5 ', 12.5],
    ['150', 100],
    ['-3', 0],
    ['', 0],
    ['abc', 0],
  ])('the field %j draws a bar of %d %%', (text, bar) => {
    expect(barPercent(text)).toBe(bar)
  })

  it('in is red, out blue, partial dimmed blue with the red bar from the bottom', () => {
    expect(cellStyle(1, 40)).toEqual({ background: '#e84949' })
    expect(cellStyle(0, 40)).toEqual({ background: '#277da1' })
    // The bar's 40 matters only here; both colour stops sit at 40%, which gives a sharp edge.
    expect(cellStyle(2, 40)).toEqual({ background: 'linear-gradient(to top, #e84949 40%, #277da1 40%)', opacity: '0.6' })
  })
})

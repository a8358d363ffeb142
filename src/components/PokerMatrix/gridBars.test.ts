/*
 * Checks how action rows and range figures become coloured bars, how bars become one CSS gradient,
 * and where the zoom and its tiles are placed. Bars are built under a variant's rules, so the same
 * input can give another height or no colour elsewhere. The gradient cases feed literal bars to
 * barLayers, so they do not depend on the bar builders.
 */
import { describe, expect, it } from 'vitest'
import { NO_LAYERS, barLayers, colorRange, rangeBar, strategyBars } from './gridBars'
import { gridRules, keyDataFigure, type GridVariant } from './gridRules'
import type { ActionRow } from './gridTypes'
import { tileLayout, zoomAnchor } from './zoomLayout'

/**
 * Raise rows find their colour by position, so displayAction and color must stay aligned: 'Raise
 * 8' at index 1 takes the second colour. The other actions get theirs from the word table, which
 * is asked first.
 */
const colorMap = { action: ['2.5', '8'], displayAction: ['Raise 2.5', 'Raise 8'], color: ['rgb(232, 73, 73)', 'rgb(195, 37, 2)'] }

describe('strategy bars', () => {
  it('one bar per row, as wide as its share, coloured by action', () => {
    // Each row repeats the class weight 40; the main rules read it from the first row, and it
    // becomes the height of all the bars.
    const rows: ActionRow[] = [
      ['AllIn', 40, 10, 0],
      ['Raise 8', 40, 20, 0],
      ['Raise 2.5', 40, 30, 0],
      ['Call', 40, 15, 0],
      ['Check', 40, 5, 0],
      ['Fold', 40, 20, 0],
    ]
    expect(strategyBars(rows, colorMap, gridRules.main, false)).toEqual([
      { color: 'rgb(164, 22, 26)', width: 10, height: 40 },
      { color: 'rgb(195, 37, 2)', width: 20, height: 40 },
      { color: 'rgb(232, 73, 73)', width: 30, height: 40 },
      { color: 'rgb(90,185,102)', width: 15, height: 40 },
      { color: 'rgb(90,185,102)', width: 5, height: 40 },
      { color: 'rgb(39,125,161)', width: 20, height: 40 },
    ])
  })

  // the first row's weight (main, review) or the sum of all rows (limp) against the full-height limit
  it.each`
    variant     | weights         | full     | height
    ${'main'}   | ${[0.02, 0]}    | ${true}  | ${100}
    ${'main'}   | ${[0.01, 0]}    | ${true}  | ${0.01}
    ${'main'}   | ${[0.02, 0]}    | ${false} | ${0.02}
    ${'main'}   | ${[-3, 0]}      | ${false} | ${0}
    ${'main'}   | ${[NaN, 0]}     | ${true}  | ${0}
    ${'review'} | ${[0.08, 0]}    | ${true}  | ${0.08}
    ${'review'} | ${[0.12, 0]}    | ${true}  | ${100}
    ${'limp'}   | ${[0.03, 0.03]} | ${true}  | ${100}
    ${'limp'}   | ${[0.03, 0.02]} | ${true}  | ${0.05}
  `('$variant weights $weights, full height $full → $height %', ({ variant, weights, full, height }) => {
    const rows: ActionRow[] = (weights as number[]).map((w, i) => [i ? 'Fold' : 'Call', w, 50, 0])
    const bars = strategyBars(rows, colorMap, gridRules[variant as GridVariant], full)
    // One bar is enough, since strategyBars gives all of them one height. The full-height limit is
    // strict: under main 0.01 stays 0.01 and 0.02 jumps to 100, while limp sums 0.03 + 0.03 =
    // 0.06, which passes its limit of 0.05.
    expect(bars[0]!.height).toBeCloseTo(height, 10)
  })
})

describe('colour ramp', () => {
  // Value 25 gives o = 0.25, so red is floor(237 - 2.5) = 234. Value 75 lies 0.25 into the upper
  // half, so red is floor(232 - 57.5) = 174.
  it.each`
    value  | colour
    ${0}   | ${'rgb(237,28,36)'}
    ${25}  | ${'rgb(234,102,53)'}
    ${50}  | ${'rgb(232,177,71)'}
    ${75}  | ${'rgb(174,191,85)'}
    ${100} | ${'rgb(117,205,100)'}
  `('$value of 0…100 → $colour', ({ value, colour }) => {
    expect(colorRange({ min: 0, max: 100 }, value)).toBe(colour)
  })

  it('gives no colour when the bounds are equal', () => {
    // Equal bounds would mean dividing 0 by 0, so the function returns before computing a
    // position.
    expect(colorRange({ min: 3, max: 3 }, 3)).toBe('')
  })
})

describe('range bar', () => {
  // The EV of 0, equity of 50 and realisation of 1 used below each sit in the middle of these
  // bounds, so the ramp cases share the midpoint colour.
  const bounds = { ev: { min: -10, max: 10 }, eq: { min: 0, max: 100 }, eqr: { min: 0, max: 2 } }
  // The text key '2' selects equity only where keyDataAsText is on; under limp it becomes figure
  // -1, which empties the colour but keeps the height.
  it.each`
    variant   | key    | range  | full     | height  | color
    ${'main'} | ${0}   | ${40}  | ${false} | ${40}   | ${'rgb(254,142,0)'}
    ${'main'} | ${'2'} | ${40}  | ${false} | ${40}   | ${'rgb(232,177,71)'}
    ${'limp'} | ${'2'} | ${40}  | ${false} | ${40}   | ${''}
    ${'main'} | ${1}   | ${NaN} | ${true}  | ${0}    | ${'rgb(232,177,71)'}
    ${'main'} | ${0}   | ${0.02}| ${true}  | ${100}  | ${'rgb(254,142,0)'}
    ${'limp'} | ${0}   | ${0.05}| ${true}  | ${0.05} | ${'rgb(254,142,0)'}
    ${'limp'} | ${0}   | ${0.06}| ${true}  | ${100}  | ${'rgb(254,142,0)'}
    ${'main'} | ${7}   | ${40}  | ${false} | ${40}   | ${''}
  `('$variant key $key range $range full $full → $height % $color', ({ variant, key, range, full, height, color }) => {
    const rules = gridRules[variant as GridVariant]
    const bar = rangeBar({ range, ev: 0, eq: 50, eqr: 1 }, keyDataFigure(rules, key), bounds, rules, full)
    expect(bar).toEqual({ color, width: 100, height })
  })
})

describe('bars as one background gradient', () => {
  it('puts each bar after the previous ones, one colour stop pair per bar, at the bars\' height from the bottom', () => {
    expect(
      barLayers([
        { color: 'red', width: 25, height: 50 },
        { color: 'blue', width: 50, height: 50 },
        { color: 'green', width: 25, height: 50 },
      ]),
    ).toEqual({
      image: 'linear-gradient(to right,red 0% 25%,blue 25% 75%,green 75% 100%)',
      size: '100% 50%',
    })
  })

  it('draws nothing for an empty, colourless, unsafe or invalid bar, and keeps the later bars in place', () => {
    // The first colour fails the colour pattern, yet its width still moves later bars to 30.
    // Widths 0 and NaN move nothing, so the last bar covers 30 to 50, with its height clamped from
    // 140 to 100.
    expect(
      barLayers([
        { color: 'red);position:fixed', width: 30, height: 40 },
        { color: 'red', width: 0, height: 40 },
        { color: 'red', width: NaN, height: 10 },
        { color: 'red', width: 20, height: 140 },
      ]),
    ).toEqual({
      image: 'linear-gradient(to right,transparent 0% 30%,red 30% 50%,transparent 50% 100%)',
      size: '100% 100%',
    })
    expect(barLayers([{ color: '', width: 100, height: 40 }])).toEqual(NO_LAYERS)
    expect(barLayers([{ color: 'red', width: 40, height: 0 }])).toEqual(NO_LAYERS)
  })

  // Shares that add up to more than the cell: what lies past the edge is cut
  // off, and a full-width bar starts at the left edge under the earlier bars.
  it.each`
    bars                                                       | image
    ${[['red', 60], ['blue', 60]]}                             | ${'linear-gradient(to right,red 0% 60%,blue 60% 100%)'}
    ${[['red', 30], ['', 20], ['blue', 100]]}                  | ${'linear-gradient(to right,red 0% 30%,blue 30% 100%)'}
    ${[['red', 20], ['', 20], ['green', 20], ['blue', 100]]}   | ${'linear-gradient(to right,red 0% 20%,blue 20% 40%,green 40% 60%,blue 60% 100%)'}
    ${[['red', 100], ['blue', 10]]}                            | ${'linear-gradient(to right,red 0% 100%)'}
  `('$bars → $image', ({ bars, image }) => {
    // In the third case blue is full width, so it starts at 0 and is cut around red (0 to 20) and
    // green (40 to 60), leaving 20 to 40 and 60 to 100.
    const l = barLayers((bars as [string, number][]).map(([color, width]) => ({ color, width, height: 30 })))
    expect(l).toEqual({ image, size: '100% 30%' })
  })
})

describe('zoom anchor', () => {
  // Indexes run row by row and offsets count cells from the named edge: 91 on the 13 grid is row
  // 7, column 0, hence bottom 12 - 7 = 5.
  it.each`
    size  | index  | horizontal | vertical    | cells
    ${13} | ${0}   | ${'left'}  | ${'top'}    | ${{ left: 0, top: 0 }}
    ${13} | ${6}   | ${'left'}  | ${'top'}    | ${{ left: 6, top: 0 }}
    ${13} | ${7}   | ${'right'} | ${'top'}    | ${{ right: 5, top: 0 }}
    ${13} | ${90}  | ${'right'} | ${'top'}    | ${{ right: 0, top: 6 }}
    ${13} | ${91}  | ${'left'}  | ${'bottom'} | ${{ left: 0, bottom: 5 }}
    ${13} | ${168} | ${'right'} | ${'bottom'} | ${{ right: 0, bottom: 0 }}
    ${9}  | ${4}   | ${'left'}  | ${'top'}    | ${{ left: 4, top: 0 }}
    ${9}  | ${5}   | ${'right'} | ${'top'}    | ${{ right: 3, top: 0 }}
    ${9}  | ${45}  | ${'left'}  | ${'bottom'} | ${{ left: 0, bottom: 3 }}
  `('$size×$size cell $index → $horizontal $vertical', ({ size, index, horizontal, vertical, cells }) => {
    const a = zoomAnchor(index, size)
    expect([a.horizontal, a.vertical]).toEqual([horizontal, vertical])
    expect(a.cells).toEqual(cells)
  })

  it('never reaches past the grid', () => {
    for (const size of [13, 9]) {
      for (let i = 0; i < size * size; i++) {
        const a = zoomAnchor(i, size)
        // The span is 6 columns on the 13 grid and 4 on the 9 grid. A right anchor ends on the
        // cell itself, so column 7 of 13 starts at 7 + 1 - 6 = 2.
        const span = size - (size === 9 ? 5 : 7)
        const start = a.horizontal === 'left' ? a.col : a.col + 1 - span
        expect(start).toBeGreaterThanOrEqual(0)
        expect(start + span).toBeLessThanOrEqual(size)
      }
    }
  })

  // The products match the suit combinations: 4 suited, 6 for a pair, 12 offsuit.
  it.each`
    label    | columns | rows
    ${'AKs'} | ${2}    | ${2}
    ${'QQ'}  | ${3}    | ${2}
    ${'AKo'} | ${3}    | ${4}
  `('tiles of $label: $columns × $rows', ({ label, columns, rows }) => {
    expect(tileLayout(label)).toEqual({ columns, rows })
  })
})

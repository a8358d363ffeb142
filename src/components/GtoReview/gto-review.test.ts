/*
 * Checks the pure functions behind the review panel without mounting anything. Line strings go
 * through buildLineRows, which makes one row list per street, and mostly on through finishRows,
 * which adjusts the decision's street in place; plainRows then reduces the rows to tuples for
 * comparison. The remaining groups cover bar colours, heights and share texts, the game line, and
 * the scroll window that keeps a long line from being cut at its top row.
 */
import { describe, expect, it } from 'vitest'
import { barColorOf, barHeight, buildLineRows, endWindow, finishRows, gameLine, shareText, WAITING, type FinishOptions, type RowOptions } from './gto-review'
import { transferGameType } from '@/utils'

const lines = (preflop: string, flop = '', turn = '', river = '') => ({ preflop, flop, turn, river })
const rowOpts = (over: Partial<RowOptions> = {}): RowOptions => ({ times: 1, betUnits: 'bb', hero: '', performance: [], battleResult: false, ...over })
/**
 * The defaults have every mode off, so finishRows takes its last branch and appends the waiting
 * row for BB on the preflop. Each test overrides just what it needs.
 */
const finish = (over: Partial<FinishOptions> = {}): FinishOptions => ({
  step: 0,
  currentPosition: 'BB',
  battleResult: false,
  onlyLeftGrid: false,
  trainerResult: false,
  trainerAction: { action: '', color: '' },
  performance: [],
  performanceIndex: 0,
  ...over,
})
const plainRows = (streets: ReturnType<typeof buildLineRows>) => streets.map((rows) => rows.map((r) => [r.position, r.action, r.chip, r.color]))

describe('strategy review line rows', () => {
  it('hero rows take the grades in turn; the seat to act closes the street', () => {
    const o = rowOpts({ hero: 'BTN', performance: [1] })
    const streets = finishRows(buildLineRows(lines('UTG_2.5_BTN_Call'), o), finish())
    expect(plainRows(streets)[0]).toEqual([
      ['UTG', 'Raise', 2.5, '#E1E1E1'],
      ['BTN', 'Call', 0, '#E9C200'],
      ['BB', WAITING, 0, undefined],
    ])
  })

  // BTN acts twice but has one grade: its first row reads index 0, and its second reads index 1,
  // which is undefined and falls back to the plain colour.
  it('a hero row past the last grade keeps the plain colour', () => {
    const streets = buildLineRows(lines('BTN_2.5_BB_8_BTN_Call'), rowOpts({ hero: 'BTN', performance: [0] }))
    expect(streets[0]!.map((r) => r.color)).toEqual(['#2FFF76', '#E1E1E1', '#E1E1E1'])
  })

  // BB's Check is popped before the waiting row is pushed, so the seat doesn't appear twice at the
  // end of the street.
  it('the street’s last row of the seat to act is replaced by the waiting row', () => {
    const streets = finishRows(buildLineRows(lines('UTG_2.5_BB_Call', 'BB_Check'), rowOpts()), finish({ step: 1, currentPosition: 'BB' }))
    expect(plainRows(streets)[1]).toEqual([['BB', WAITING, 0, undefined]])
  })

  // The size is multiplied by times and rounded first, then doubled for str: 2.5 × 2 × 2 gives 10.
  it.each([
    ['str doubles preflop sizes', 'bb', 1, 'str', 5],
    ['str with times 2', 'bb', 2, 'str', 10],
    ['times 2 in big blinds', 'bb', 2, 'bb', 5],
  ])('%s', (_name, _u, times, betUnits, chip) => {
    const streets = buildLineRows(lines('UTG_2.5'), rowOpts({ times, betUnits }))
    expect(streets[0]![0]).toMatchObject({ action: 'Raise', chip })
  })

  // The largest size starts at 0 after the preflop, so 3 is a Bet; it is then 3, which makes 9 a
  // Raise. Actions without a leading number keep chip 0.
  it('postflop the first size is a bet and later ones raise; all-ins and calls show no amount', () => {
    const streets = buildLineRows(lines('UTG_2.5_BB_Call', 'BB_3_UTG_9_BB_AllIn_UTG_Call'), rowOpts())
    expect(plainRows(streets)[1]!.map((r) => [r[1], r[2]])).toEqual([
      ['Bet', 3],
      ['Raise', 9],
      ['AllIn', 0],
      ['Call', 0],
    ])
  })

  // The turn has a line here, but the empty flop ends the loop before it is read. The result still
  // holds four lists.
  it('stops at the first street without a line', () => {
    expect(buildLineRows(lines('UTG_2.5_BB_Call', '', 'BB_Check'), rowOpts()).map((r) => r.length)).toEqual([2, 0, 0, 0])
  })

  // The Option row is popped whatever its seat, and the chosen action goes in whole, size
  // included, so chip stays 0.
  it('trainer result: the last row becomes the hero’s chosen action in its grade colour', () => {
    const streets = finishRows(buildLineRows(lines('UTG_2.5_BB_Call', 'BB_Check_UTG_Option'), rowOpts()), finish({ step: 1, currentPosition: 'UTG', trainerResult: true, trainerAction: { action: 'Raise 7', color: '#2FFF76' } }))
    expect(plainRows(streets)[1]).toEqual([
      ['BB', 'Check', 0, '#E1E1E1'],
      ['UTG', 'Raise 7', 0, '#2FFF76'],
    ])
  })

  // Both modes leave the row count alone. In the second, performance is empty, so index 3 picks
  // the grade colour for the last row.
  it.each([
    ['battle: nothing added', { battleResult: true }, [['UTG', 'Raise', 2.5, '#E1E1E1']]],
    ['history list without grades: the last row takes the shown grade', { onlyLeftGrid: true, performanceIndex: 3 }, [['UTG', 'Raise', 2.5, '#F90000']]],
  ])('%s', (_name, over, expected) => {
    expect(plainRows(finishRows(buildLineRows(lines('UTG_2.5'), rowOpts()), finish(over)))[0]).toEqual(expected)
  })
})

describe('strategy bar', () => {
  const colorMap = { action: ['2.5', '8'], displayAction: ['Raise 2.5', 'Raise 8'], color: ['rgb(232, 73, 73)', 'rgb(195, 37, 2)'] }
  // Fixed word colours win over the map; other labels need an exact match in displayAction, so
  // Raise 3 gets nothing. The last four names exist on every plain object, and a lookup must not
  // return those inherited members as colours.
  it.each([
    ['Fold', 'rgb(39,125,161)'],
    ['AllIn', 'rgb(164, 22, 26)'],
    ['Check', 'rgb(90,185,102)'],
    ['Raise 8', 'rgb(195, 37, 2)'],
    ['Raise 3', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['hasOwnProperty', undefined],
  ])('%s is coloured %s', (label, color) => {
    expect(barColorOf(label, colorMap)).toBe(color)
  })

  it('a served label named like an object property takes its colour from the colour map', () => {
    const served = { action: ['toString'], displayAction: ['toString'], color: ['rgb(1, 2, 3)'] }
    expect(barColorOf('toString', served)).toBe('rgb(1, 2, 3)')
  })

  // Full height applies only above a weight of 0.05, so 0.04 keeps its own height even with the
  // flag set. Battle mode ignores the weight.
  it.each([
    [0.04, true, false, '0.04%'],
    [0.06, true, false, '100%'],
    [0.06, false, false, '0.06%'],
    [0.01, false, true, '100%'],
  ])('weight %s, full height %s, battle %s → %s', (weight, full, battle, height) => {
    expect(barHeight([['Call', weight, 50]], battle, full)).toBe(height)
  })

  it.each([
    [33.333, '33.3%'],
    [50, '50%'],
    [12.25, '12.3%'],
  ])('share %s reads %s', (share, text) => {
    expect(shareText(share)).toBe(text)
  })

  it('game line of a heads-up cash solution: the game type, three dashes, the depth', () => {
    const entries = transferGameType({ game_type: '常规桌', showType: '常规', player_count: 2, bet_units: 'bb', effective_stack: 100 })
    expect(gameLine(entries)).toBe('常规桌---100bb')
  })
})

describe('the end of a long line', () => {
  // A street head of 40 then rows of 24: tops 0, 40, 64, 88, 112, 152, 176; 200 in all.
  const tops = [0, 40, 64, 88, 112, 152, 176]
  // The plain end is content minus room, and the window starts at the first top not below it. Room
  // 196 gives 4, so it starts at 40 with height 160; room 135 gives 65, so 88 and 112. With room
  // 20 the end is 180, past the last top of 176, so 180 itself is used.
  it.each([
    ['fits', 200, 200, null],
    ['overflows by less than a row: starts at the next row, one row shorter', 200, 196, { scrollTop: 40, height: 160 }],
    ['ends on a row: as it is', 200, 136, { scrollTop: 64, height: 136 }],
    ['one below a row: the next one', 200, 135, { scrollTop: 88, height: 112 }],
    ['nothing measured yet', 200, 0, null],
    ['less room than the last row: the plain end', 200, 20, { scrollTop: 180, height: 20 }],
  ])('%s', (_case, content, room, window) => {
    expect(endWindow(tops, content, room)).toEqual(window)
  })

  it('whatever the rows, in room for the tallest one the window starts at a row, ends at the end and is no taller than the room', () => {
    for (let n = 1; n < 40; n++) {
      // Heights run from 20 to 42, so the smallest room, 42, still holds the tallest row. The last
      // row then always starts at or after the plain end, and the fallback that would cut a row is
      // never reached.
      const rows = Array.from({ length: n }, (_, i) => 20 + ((i * 7) % 23))
      const starts = rows.map((_, i) => rows.slice(0, i).reduce((a, b) => a + b, 0))
      const content = rows.reduce((a, b) => a + b, 0)
      for (const room of [42, 100, 260]) {
        const w = endWindow(starts, content, room)
        if (content <= room) expect(w).toBeNull()
        else {
          expect(starts).toContain(w!.scrollTop)
          expect(w!.scrollTop + w!.height).toBe(content)
          expect(w!.height).toBeLessThanOrEqual(room)
        }
      }
    }
  })
})

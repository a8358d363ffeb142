/*
 * Covers the report from served rows to drawn text: card orders, suit mapping, action sorting,
 * then the colours, widths and labels of the bars. Served data goes through `buildReport`, while
 * the sorting and extent cases start from finished rows. Much of the input is malformed or
 * degenerate on purpose, since the panel must still get a number, a colour or a width from it.
 */
import { describe, expect, it } from 'vitest'
import { solution } from '../testing/tables'
import {
  actionColor,
  buildReport,
  chipsPerBB,
  compareActions,
  eveqWidth,
  extentOf,
  formattEvEq,
  gradientEVColor,
  mapCard,
  orderRows,
  rankOrder,
  reportStreet,
  shareText,
  suitOrder,
  type ReportRow,
} from './runouts'

/**
 * `row` makes a finished report row and `served` the pair of card and detail that a reply holds,
 * the input of `buildReport`.
 */
const row = (card: string, ev = 0, eq = 0): ReportRow => ({ card, actions: [], ev_ip_total: ev, eq_ip_total: eq })
const served = (card: string, actions: unknown, ev = 0, eq = 0.5) => [card, { actions, ev_ip_total: ev, eq_ip_total: eq }]

describe('the orders of the 52 cards', () => {
  // Each suit has 13 ranks, so indexes 12 and 13 are where spades end and hearts begin.
  it('by rank runs As Ah Ac Ad Ks … 2d; by suit As Ks … 2s Ah … 2d', () => {
    expect(rankOrder.slice(0, 5)).toEqual(['As', 'Ah', 'Ac', 'Ad', 'Ks'])
    expect(rankOrder.at(-1)).toBe('2d')
    expect(suitOrder.slice(0, 2)).toEqual(['As', 'Ks'])
    expect(suitOrder.slice(12, 14)).toEqual(['2s', 'Ah'])
    expect(suitOrder.at(-1)).toBe('2d')
    // The set size rules out duplicates in one order; the sorted comparison then proves that the
    // other holds the same 52 cards.
    expect(new Set(rankOrder).size).toBe(52)
    expect([...suitOrder].sort()).toEqual([...rankOrder].sort())
  })

  // `orderRows` sorts a copy, so the second call starts from the same unsorted rows as the first.
  it('the sort switch orders the rows by suit (spades first) and back by rank (aces first)', () => {
    const rows = ['2d', 'Kh', 'As', 'Ad', 'Ks', 'Ah', '3s'].map((c) => row(c))
    expect(orderRows(rows, true).map((r) => r.card)).toEqual(['As', 'Ks', '3s', 'Ah', 'Kh', 'Ad', '2d'])
    expect(orderRows(rows, false).map((r) => r.card)).toEqual(['As', 'Ah', 'Ad', 'Ks', 'Kh', '3s', '2d'])
  })
})

describe('the street a report is asked on', () => {
  it.each([
    [0, undefined],
    [1, undefined],
    [2, { boardId: 'flopBoardId', map: 'turn' }],
    [3, { boardId: 'turnBoardId', map: 'river' }],
    [5, undefined],
  ])('step %i: %o', (step, want) => {
    expect(reportStreet(step)).toEqual(want)
  })
})

describe('building the report', () => {
  // The map turns Ac into As and Kd into Kh. "xx" fails the card pattern and "junk" is not a pair,
  // so both are dropped. A group may hold several actions, and one bare object is accepted in
  // place of a list.
  it('sorts by the solver cards, writes them in the user suits and orders every row\'s actions', () => {
    const rows = [
      served('Kd', [{ Check: 40 }, { '2.2': 20, AllIn: 5 }, { '7.5': 35 }], 60, 0.52),
      served('Ac', { Fold: 10, Call: 50, Raise: 40 }),
      ['xx', {}],
      'junk',
    ]
    const report = buildReport(rows, { d: 'h', c: 's', s: 'c', h: 'd' }, 0, 'str')
    expect(report.map((r) => r.card)).toEqual(['As', 'Kh'])
    // Sorting compares the raw actions, so 7.5 stands before 2.2; the labels are doubled for
    // straddles, to 15 and 4.4.
    expect(report[1]!.actions).toEqual([
      { displayAction: 'AllIn', action: 'AllIn', value: 5 },
      { displayAction: 'Bet 15', action: '7.5', value: 35 },
      { displayAction: 'Bet 4.4', action: '2.2', value: 20 },
      { displayAction: 'Check', action: 'Check', value: 40 },
    ])
    expect(report[0]!.actions.map((a) => a.action)).toEqual(['Call', 'Raise', 'Fold'])
    expect(report[1]).toMatchObject({ ev_ip_total: 60, eq_ip_total: 0.52 })
  })

  // The text "undefined" is a string but no suit, so it must not end up in the card. `as const`
  // keeps the literal type, because a suit map may be "" but not just any string.
  it.each([
    ['no map', '' as const, 'Kd'],
    ['a map without that suit', { s: 'h' }, 'Kd'],
    ['a map that names no suit', { d: 'undefined' }, 'Kd'],
    ['a map of the suit', { d: 'c' }, 'Kc'],
  ])('%s: the card reads %s', (_what, map, card) => {
    expect(mapCard('Kd', map)).toBe(card)
    expect(buildReport([served('Kd', [])], map, 0, 'bb')[0]!.card).toBe(card)
  })

  // The largest bet of 2 makes the label "Raise", and "bb" leaves the 3 undoubled. Numeric text
  // such as "40" is converted, while "x", "n" and null become 0.
  it('a later street with a bet in front labels sizes as raises; figures that are not numbers read 0', () => {
    const [r] = buildReport([['5h', { actions: [{ '3': 'x', Call: '40' }], ev_ip_total: 'n', eq_ip_total: null }]], '', 2, 'bb')
    expect(r).toEqual({ card: '5h', actions: [{ displayAction: 'Raise 3', action: '3', value: 0 }, { displayAction: 'Call', action: 'Call', value: 40 }], ev_ip_total: 0, eq_ip_total: 0 })
  })

  // Only the sign is compared, since two sizes return their difference: 9 against 2.5 gives -6.5.
  it.each([
    ['AllIn', '9', -1],
    ['9', '2.5', -1],
    ['2.5', 'Call', -1],
    ['Call', 'Check', -1],
    ['Check', 'Fold', -1],
    ['Fold', 'Call', 1],
  ])('%s stands before %s', (a, b, sign) => {
    expect(Math.sign(compareActions(a, b))).toBe(sign)
  })

  // The row with the larger EV has the smaller equity, so reading the wrong field would show.
  // Without rows, `Math.max` would return -Infinity, hence the zeros.
  it('the extent of a field over the rows, and 0 and 0 without rows', () => {
    expect(extentOf([row('As', 3, 0.2), row('Ks', -1, 0.9)], 'ev_ip_total')).toEqual({ max: 3, min: -1 })
    expect(extentOf([row('As', 3, 0.2), row('Ks', -1, 0.9)], 'eq_ip_total')).toEqual({ max: 0.9, min: 0.2 })
    expect(extentOf([], 'ev_ip_total')).toEqual({ max: 0, min: 0 })
  })
})

describe('colours and widths of the EV and EQ bars', () => {
  // At 25 the ratio is 0.25, so half of the first step is added: 220 + 16, 50 + 51.5 and 0 + 30.5,
  // floored to 236, 101 and 30.
  it.each([
    ['EV', 0, 'rgb(220,50,0)'],
    ['EV', 25, 'rgb(236,101,30)'],
    ['EV', 50, 'rgb(252,153,61)'],
    ['EV', 100, 'rgb(0,255,0)'],
    ['EQ', 0, 'rgb(237,28,36)'],
    ['EQ', 50, 'rgb(255,241,5)'],
    ['EQ', 100, 'rgb(37,178,75)'],
  ] as const)('%s at %i of 0–100 is %s', (kind, value, colour) => {
    expect(gradientEVColor(kind, value, { min: 0, max: 100 })).toBe(colour)
  })

  // With a span of 0 the ratio is set to 0.5 without reading the value, so even a NaN value gives
  // the middle colour.
  it.each([
    ['all equal', { min: 4, max: 4 }, 4],
    ['all zero', { min: 0, max: 0 }, 0],
    ['no rows', { min: 0, max: 0 }, Number.NaN],
  ])('%s: one colour, never NaN', (_what, extent, value) => {
    const colour = gradientEVColor('EV', value, extent)
    expect(colour).toBe('rgb(252,153,61)')
    expect(colour).not.toContain('NaN')
  })

  // Unclamped, 200 would give a ratio of 2 and a red channel of 252 - 756, far below 0.
  it('a value outside the extent keeps to the ends of the scale', () => {
    expect(gradientEVColor('EV', 200, { min: 0, max: 100 })).toBe('rgb(0,255,0)')
    expect(gradientEVColor('EV', -5, { min: 0, max: 100 })).toBe('rgb(220,50,0)')
  })

  // A largest value of 0, below 0 or NaN gives full width before any division; otherwise 0 / 0
  // would be NaN and -3 / -1 would be 300%.
  it.each([
    [50, 100, 50],
    [100, 100, 100],
    [-20, 100, 0],
    [0, 0, 100],
    [-3, -1, 100],
    [5, Number.NaN, 100],
  ])('width of %d with a largest value of %d: %d%%', (value, max, width) => {
    const w = eveqWidth(value, max)
    expect(w).toBe(width)
    expect(Number.isFinite(w)).toBe(true)
  })
})

describe('detail texts', () => {
  // In "str" units 10 chips per straddle are 5 per big blind, so 50 chips make 10, plus the bet of
  // 2. Equity ignores both the chips and the bet.
  it.each([
    ['EV of 50 chips, postflop chips 10, "str", oop bet 2', 'EV', 50, solution({ bet_units: 'str', postflop_chip_settings: 10 }), 2, '12.00'],
    ['EV of 50 chips, postflop chips 10, "bb", no bet', 'EV', 50, solution({ bet_units: 'bb', postflop_chip_settings: 10 }), 0, '5.00'],
    ['EV of −7 chips in bb units', 'EV', -7, solution({ bet_units: 'bb', postflop_chip_settings: 10 }), 0, '-0.70'],
    ['EQ of 0.5', 'EQ', 0.5, solution(), 0, '50.0%'],
    ['EQ of 0.1234', 'EQ', 0.1234, solution(), 0, '12.3%'],
  ] as const)('%s reads %s', (_what, kind, value, s, bet, text) => {
    expect(formattEvEq(kind, value, chipsPerBB(s), bet)).toBe(text)
  })

  // A setting of 0 or undefined gives 1, which keeps the EV text from dividing by 0 or NaN; the
  // halving for straddles is not reached.
  it.each([
    [10, 'str', 5],
    [10, 'bb', 10],
    [0, 'bb', 1],
    [undefined, 'str', 1],
  ])('chips per big blind from %s in %s: %d', (chips, units, per) => {
    expect(chipsPerBB({ postflop_chip_settings: chips as number, bet_units: units })).toBe(per)
  })

  // 25.04 first rounds to 25.0 and then loses its ".0".
  it('strategy shares drop a trailing ".0"', () => {
    expect([25, 25.04, 33.35].map(shareText)).toEqual(['25%', '25%', '33.4%'])
  })

  // Labels and colours are matched by index. An unknown label and a missing map both end at the
  // first strategy red, which here is also the colour of "Bet 4.4".
  it('action colours: the words\' own, the node\'s colour of a label, a red for a label it lacks', () => {
    const colorMap = { action: ['2.2', '7.5'], displayAction: ['Bet 4.4', 'Bet 15'], color: ['rgb(232, 73, 73)', 'rgb(195, 37, 2)'] }
    expect(actionColor('Fold', colorMap)).toBe('rgb(39,125,161)')
    expect(actionColor('AllIn', colorMap)).toBe('rgb(164, 22, 26)')
    expect(actionColor('Bet 15', colorMap)).toBe('rgb(195, 37, 2)')
    expect(actionColor('Bet 99', colorMap)).toBe('rgb(232, 73, 73)')
    expect(actionColor('Bet 99', undefined)).toBe('rgb(232, 73, 73)')
  })
})

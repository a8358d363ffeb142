/*
 * Pins the packaged layout data and the functions that turn it into seat placements. The first
 * group walks the eight tables for player counts, side words, coordinate extremes and the relation
 * of a bubble to its box. The later groups follow the data onwards: screenTables or replayTables
 * picks a pair of tables, placeSeats joins them seat by seat, and seatBoxStyle turns a placement
 * into CSS. Expected coordinates are written out, so a changed layout number has to be changed
 * here as well.
 */
import { describe, expect, it } from 'vitest'
import {
  horizontalLayout as H,
  placeSeats,
  replayTables,
  screenTables,
  seatBoxStyle,
  verticleLayout as V,
  type BubbleTable,
  type SeatTable,
} from './seatLayout'

/**
 * Side words by player count, where word i belongs to seat i. With eight or nine players the wide
 * table ends on "bot" again, because the seats run clockwise and the last one is back on the
 * bottom edge beside seat 0.
 */
const SIDES_H: Record<number, string> = {
  2: 'bot top',
  3: 'bot left top',
  4: 'bot left top right',
  5: 'bot bot left top top',
  6: 'bot bot left top top right',
  7: 'bot bot left top top top bot',
  8: 'bot bot left top top top right bot',
  9: 'bot bot left left top top topRight right bot',
}
const SIDES_V: Record<number, string> = {
  2: 'bot top',
  3: 'bot left right',
  4: 'bot left top right',
  5: 'bot left left right right',
  6: 'bot left left top right right',
  7: 'bot left left left right right right',
  8: 'bot left left left top right right right',
  9: 'bot left left left top top right right right',
}

/**
 * Brings both coordinate forms to a number: 352 stays 352 and "352rpx" becomes 352. Text in
 * another form gives NaN, which fails the comparisons instead of passing unnoticed.
 */
const num = (v: string | number) => (typeof v === 'number' ? v : Number(/^(-?\d+)rpx$/.exec(v)?.[1]))

/**
 * `top` and `left` are the lowest and highest coordinate over all player counts of the table.
 * `kind` tells the two entry forms apart: a box has text with the unit, a bubble has bare numbers.
 */
type Named = [name: string, table: SeatTable | BubbleTable, sides: Record<number, string>, top: [number, number], left: [number, number], kind: 'box' | 'bubble']
const tables: Named[] = [
  ['horizontal positions2', H.positions2, SIDES_H, [0, 340], [4, 606], 'box'],
  ['horizontal positions3', H.positions3, SIDES_H, [-12, 352], [-20, 624], 'box'],
  ['horizontal actionPosition2', H.actionPosition2, SIDES_H, [70, 286], [120, 560], 'bubble'],
  ['horizontal actionPosition3', H.actionPosition3, SIDES_H, [34, 288], [110, 584], 'bubble'],
  ['upright positions', V.positions, SIDES_V, [129, 1250], [9, 600], 'box'],
  ['upright positions2', V.positions2, SIDES_V, [-6, 905], [9, 600], 'box'],
  ['upright actionPosition', V.actionPosition, SIDES_V, [270, 1160], [150, 530], 'bubble'],
  ['upright actionPosition2', V.actionPosition2, SIDES_V, [126, 825], [150, 548], 'bubble'],
]

describe('seat layout tables', () => {
  it.each(tables)('%s: counts 2 to 9 only, n entries each, side words clockwise from seat 0 at the bottom', (name, table, sides, _t, _l, kind) => {
    expect(Object.keys(table).sort()).toEqual(['2', '3', '4', '5', '6', '7', '8', '9'])
    for (let n = 2; n <= 9; n++) {
      const list = table[String(n)]!
      expect(list).toHaveLength(n)
      let expected = sides[n]!.split(' ')
      // On the upright table for nine, the bubble of seat 4 says "topLeft" while its box says
      // "top", so the shared side words are adjusted for that one entry.
      if (name.startsWith('upright') && kind === 'bubble' && n === 9) expected = expected.map((s, i) => (i === 4 ? 'topLeft' : s))
      expect(list.map((e) => e.position), `${name} ${n}`).toEqual(expected)
    }
  })

  it.each(tables)('%s: coordinates within the ranges, whole units, in the form of their kind', (name, table, _s, [t0, t1], [l0, l1], kind) => {
    const tops: number[] = []
    const lefts: number[] = []
    for (const list of Object.values(table)) {
      for (const e of list) {
        if (kind === 'box') {
          expect(e.top).toMatch(/^-?\d+rpx$/)
          expect(e.left).toMatch(/^-?\d+rpx$/)
        } else {
          expect(Number.isInteger(e.top) && Number.isInteger(e.left)).toBe(true)
          // The horizontal bubbles hold their scale as the text "0.8", not as a number; the
          // upright ones must have no scale at all.
          expect('scale' in e ? e.scale : undefined).toBe(name.startsWith('horizontal') ? '0.8' : undefined)
        }
        tops.push(num(e.top))
        lefts.push(num(e.left))
      }
    }
    // The extremes must be met exactly, so moving an outermost seat inward fails just as moving it
    // outward does.
    expect([Math.min(...tops), Math.max(...tops)]).toEqual([t0, t1])
    expect([Math.min(...lefts), Math.max(...lefts)]).toEqual([l0, l1])
  })

  it.each(tables)('%s: the two heads-up seats stand opposite on one left coordinate', (_n, table) => {
    const [a, b] = table['2']!
    expect(a!.left).toEqual(b!.left)
  })

  const triples = (table: SeatTable | BubbleTable, n: number) => table[String(n)]!.map((e) => [num(e.top), num(e.left), e.position])
  // Each expected entry is top, left and side word, in seat order. With two players in positions3,
  // seat 0 is at top 352 and seat 1 at -12, both at left 308.
  it.each([
    ['positions3', H.positions3, 2, [[352, 308, 'bot'], [-12, 308, 'top']]],
    ['positions3', H.positions3, 6, [[352, 448, 'bot'], [352, 166, 'bot'], [188, -20, 'left'], [-12, 166, 'top'], [-12, 448, 'top'], [188, 620, 'right']]],
    ['positions3', H.positions3, 9, [[352, 308, 'bot'], [352, 130, 'bot'], [184, -20, 'left'], [42, 0, 'left'], [-12, 218, 'top'], [-12, 406, 'top'], [42, 600, 'topRight'], [184, 624, 'right'], [352, 494, 'bot']]],
    ['actionPosition3', H.actionPosition3, 2, [[288, 308, 'bot'], [104, 308, 'top']]],
    ['actionPosition3', H.actionPosition3, 6, [[288, 448, 'bot'], [288, 166, 'bot'], [176, 110, 'left'], [104, 166, 'top'], [104, 448, 'top'], [176, 584, 'right']]],
    ['actionPosition3', H.actionPosition3, 9, [[288, 308, 'bot'], [288, 130, 'bot'], [172, 112, 'left'], [34, 134, 'left'], [104, 218, 'top'], [104, 410, 'top'], [34, 562, 'topRight'], [172, 584, 'right'], [288, 494, 'bot']]],
    ['upright positions2', V.positions2, 2, [[905, 309, 'bot'], [-6, 309, 'top']]],
    ['upright positions2', V.positions2, 6, [[905, 309, 'bot'], [660, 9, 'left'], [250, 9, 'left'], [-6, 309, 'top'], [250, 600, 'right'], [660, 600, 'right']]],
    ['upright actionPosition2', V.actionPosition2, 2, [[825, 308, 'bot'], [126, 308, 'top']]],
    ['upright actionPosition2', V.actionPosition2, 6, [[825, 308, 'bot'], [670, 150, 'left'], [260, 150, 'left'], [126, 308, 'top'], [260, 548, 'right'], [670, 548, 'right']]],
  ] as const)('%s for %i players holds the fixed entries', (_n, table, n, expected) => {
    expect(triples(table, n)).toEqual(expected)
  })

  it.each([
    ['horizontal positions2', H.positions2, H.actionPosition2],
    ['horizontal positions3', H.positions3, H.actionPosition3],
    ['upright positions', V.positions, V.actionPosition],
    ['upright positions2', V.positions2, V.actionPosition2],
  ] as const)('%s: every bubble stands between its seat box and the table centre', (_n, boxes, bubbles) => {
    for (let n = 2; n <= 9; n++) {
      boxes[String(n)]!.forEach((box, i) => {
        const b = bubbles[String(n)]![i]!
        const [top, left] = [num(box.top), num(box.left)]
        // Top grows downwards, so a bottom bubble needs a smaller top than its box. The side word
        // of the box picks the one comparison that counts. "topRight" compares only the left
        // coordinate: for nine players in positions3, seat 6 has its box at top 42, left 600 and
        // its bubble at top 34, left 562, so the bubble is further in but also slightly higher.
        const inward = { bot: b.top < top, top: b.top > top, left: b.left > left, right: b.left < left, topRight: b.left < left, topLeft: b.top > top }
        expect(inward[box.position], `${n} players, seat ${i}`).toBe(true)
      })
    }
  })

  it('the direction words are spelt as the pages compare them', () => {
    expect(H.direction).toBe('horizontal')
    expect(V.direction).toBe('verticle')
  })
})

describe('which screen uses which tables', () => {
  // The scale is the text "0.8" only for the two screens that pass the bubble's own scale. The
  // others get the number 1, even where they use the same table, as study and replay do. An
  // undefined direction means that the screen names none.
  it.each([
    ['study', H.positions3, H.actionPosition3, 1, 'horizontal'],
    ['trainer-upright', V.positions2, V.actionPosition2, 1, undefined],
    ['trainer-wide', H.positions3, H.actionPosition3, 1, undefined],
    ['challenge', H.positions3, H.actionPosition3, 1, undefined],
    ['quiz', H.positions3, H.actionPosition3, 1, undefined],
    ['replay', H.positions3, H.actionPosition3, '0.8', 'horizontal'],
    ['staff-review', H.positions2, H.actionPosition2, '0.8', 'horizontal'],
    ['hand-record', V.positions, V.actionPosition, 1, 'verticle'],
  ] as const)('%s', (screen, seats, bubbles, scale, direction) => {
    const tables = screenTables(screen)
    // Compared by identity: the screen must hand out the packaged table itself, not an equal copy.
    expect(tables.seats).toBe(seats)
    expect(tables.bubbles).toBe(bubbles)
    const placed = placeSeats(tables, 6)
    expect(placed).toHaveLength(6)
    // Seat 3 stands for the rest. Bubble coordinates are bare numbers in the table and gain "rpx"
    // on the way, while box coordinates pass through unchanged.
    expect(placed[3]).toMatchObject({
      seatTop: seats['6']![3]!.top,
      seatLeft: seats['6']![3]!.left,
      actionTop: `${bubbles['6']![3]!.top}rpx`,
      actionLeft: `${bubbles['6']![3]!.left}rpx`,
      position: bubbles['6']![3]!.position,
      actionScale: scale,
      direction,
    })
  })

  // The tables have no key for these counts, so the result is an empty list rather than an error.
  it.each([0, 1, 10])('a table of %i players has no placements', (n) => {
    expect(placeSeats(screenTables('study'), n)).toEqual([])
  })

  it('the replay panel takes its parent tables, and horizontal actionPosition3 for an empty bubble list', () => {
    const own = [
      { top: 1, left: 2, position: 'bot' as const },
      { top: 3, left: 4, position: 'top' as const },
    ]
    // The parent's bubbles are a bare list, which replayTables files under the given count;
    // placeSeats must therefore be called with that same count, here 2.
    expect(placeSeats(replayTables(2, V.positions, own), 2).map((p) => [p.seatTop, p.actionTop])).toEqual([
      [V.positions['2']![0]!.top, '1rpx'],
      [V.positions['2']![1]!.top, '3rpx'],
    ])
    // With no seat table and an empty list both defaults apply. Seat 6 of nine is the "topRight"
    // entry, and its "0.8" comes through because the replay tables pass the scale on.
    expect(placeSeats(replayTables(9, undefined, []), 9)[6]).toMatchObject({ actionTop: '34rpx', actionLeft: '562rpx', position: 'topRight', actionScale: '0.8' })
  })
})

describe('seatBoxStyle', () => {
  it.each([
    [{ seatTop: '352rpx', seatLeft: '-20rpx' }, 0.8, ['calc(var(--rpx) * 352)', 'calc(var(--rpx) * -20)', 'scale(0.8)']],
    [{ seatTop: 'NaN', seatLeft: '1e12rpx' }, Infinity, ['calc(var(--rpx) * 0)', 'calc(var(--rpx) * 4000)', 'scale(1)']],
  ])('%j at scale %s', (p, scale, [top, left, transform]) => {
    const s = seatBoxStyle(p, scale)
    expect([s.top, s.left, s.transform]).toEqual([top, left, transform])
  })

  it('shrinks the box about its centre, where the layout numbers place the full-size box', () => {
    // At 0.8 about the centre, a box gives up a tenth of its width on either side and keeps its
    // middle in place. Another origin would shift the smaller box away from the spot its
    // coordinates were chosen for.
    expect(seatBoxStyle({ seatTop: '-12rpx', seatLeft: '308rpx' }, 0.8).transformOrigin).toBe('center')
  })
})

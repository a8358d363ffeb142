/*
 * Checks the pot arithmetic at the end of a hand with fixed examples: chips put in are layered
 * into side pots, a pot is divided among its winners, and awards become profits. Each stage is
 * tested on its own with literal input, so no result feeds the next. The two table-driven groups
 * also check that no chips appear or vanish, within a small tolerance for fractions.
 */
import { describe, expect, it } from 'vitest'
import { createSidePots, profits, splitPot, type AllinEntry, type PotSeat } from './pots'

const seat = (n: number, totalBet: number, folded = false): PotSeat => ({ seat: n, totalBet, folded })
/**
 * `chip` is the seat's total for the hand, as `backhandCount` records it, not the size of its last
 * bet.
 */
const allin = (n: number, chip: number): AllinEntry => ({ seat: n, chip })

describe('side pots', () => {
  // Each distinct all-in total closes a level, and a seat pays into a level only the part of its
  // bet that lies there. In the first row, level 100 takes 3 × 100 + 50 from the fold + 20 antes =
  // 370, and level 300 takes 2 × 200 = 400. Antes go to the first pot only.
  it.each([
    {
      name: 'all-ins of 100, 300 and 500, a fold after 50, antes of 20',
      seats: [seat(0, 100), seat(1, 300), seat(2, 500), seat(3, 50, true)],
      allins: [allin(0, 100), allin(1, 300), allin(2, 500)],
      antes: 20,
      pots: [
        { pot: 370, participants: [0, 1, 2] },
        { pot: 400, participants: [1, 2] },
        { pot: 200, participants: [2] },
      ],
    },
    {
      name: 'two all-ins for the same amount and a caller who put in more: the empty level is left out',
      seats: [seat(0, 200), seat(1, 200), seat(2, 600)],
      allins: [allin(1, 200), allin(0, 200)],
      antes: 0,
      pots: [
        { pot: 600, participants: [1, 0, 2] },
        { pot: 400, participants: [2] },
      ],
    },
    {
      name: 'one all-in and a caller with the same total: a single pot',
      seats: [seat(0, 500), seat(1, 500), seat(2, 10, true)],
      allins: [allin(1, 500)],
      antes: 0,
      pots: [{ pot: 1010, participants: [1, 0] }],
    },
    {
      name: 'dead money of a fold that reached the second level is shared by both pots',
      seats: [seat(0, 100), seat(1, 400), seat(2, 400), seat(3, 250, true)],
      allins: [allin(0, 100)],
      antes: 0,
      // 100 × 4 at the first level; then 300 + 300 + 150 from the folded seat.
      pots: [
        { pot: 400, participants: [0, 1, 2] },
        { pot: 750, participants: [1, 2] },
      ],
    },
    {
      name: 'three-way all-ins at different stacks with two folds and odd amounts',
      seats: [seat(0, 333), seat(1, 777), seat(2, 1001), seat(3, 7, true), seat(4, 500, true)],
      allins: [allin(0, 333), allin(1, 777), allin(2, 1001)],
      antes: 12.5,
      pots: [
        { pot: 333 * 3 + 7 + 333 + 12.5, participants: [0, 1, 2] },
        { pot: 444 * 2 + 167, participants: [1, 2] },
        { pot: 224, participants: [2] },
      ],
    },
    {
      name: 'a seat all-in for its ante alone contests only the antes',
      seats: [seat(0, 0), seat(1, 300), seat(2, 300)],
      allins: [allin(0, 0)],
      antes: 30,
      pots: [
        { pot: 30, participants: [0, 1, 2] },
        { pot: 600, participants: [1, 2] },
      ],
    },
  ])('$name', ({ seats, allins, antes, pots }) => {
    const built = createSidePots(seats, allins, antes)
    // Order counts here: all-in seats come first in the order of their entries, then the callers,
    // hence [1, 0, 2] in the second row.
    expect(built).toEqual(pots)
    // Chips in equal chips out.
    const paidIn = antes + seats.reduce((s, x) => s + x.totalBet, 0)
    expect(built.reduce((s, p) => s + p.pot, 0)).toBeCloseTo(paidIn, 9)
  })
})

describe('splitting a pot', () => {
  // Winners get equal whole chips, and the rest goes out from the first winner after the button,
  // at most one chip each. For 7.5 with the button on 5, both get 3, seat 4 gets 1 more and seat 5
  // the last 0.5.
  it.each([
    { amount: 101, winners: [3, 1], button: 0, shares: { 1: 51, 3: 50 } },
    { amount: 101, winners: [1, 3], button: 2, shares: { 3: 51, 1: 50 } },
    { amount: 12.2, winners: [2], button: 0, shares: { 2: 12.2 } },
    { amount: 12.2, winners: [0, 2], button: 0, shares: { 2: 6.2, 0: 6 } },
    { amount: 103, winners: [0, 1, 2, 3], button: 3, shares: { 0: 26, 1: 26, 2: 26, 3: 25 } },
    { amount: 7.5, winners: [4, 5], button: 5, shares: { 4: 4, 5: 3.5 } },
  ])('$amount among $winners with the button on $button', ({ amount, winners, button, shares }) => {
    const out = splitPot(amount, winners, button, 6)
    // Comparing plain objects ignores the order in which the map was filled.
    expect(Object.fromEntries(out)).toEqual(Object.fromEntries(Object.entries(shares).map(([k, v]) => [Number(k), v])))
    expect([...out.values()].reduce((s, v) => s + v, 0)).toBeCloseTo(amount, 9)
  })
})

describe('profits', () => {
  it('are the stack after the awards less the starting stack', () => {
    const seats = [
      { bankroll: 1000, backhand: 0 },
      { bankroll: 1000, backhand: 940 },
      { bankroll: 500, backhand: 0 },
    ]
    // Awards match seats by index: 0 + 1560 − 1000 = 560, and the three results sum to zero.
    expect(profits(seats, [1560, 0, 0])).toEqual([560, -60, -500])
  })
})

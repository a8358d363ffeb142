import { describe, expect, it } from 'vitest'
import type { MatchUpEntry } from '@/poker'
import { barColor, chipsPerBigBlind, equityBucket, equityRows, handTypeRows, lastActor, summaryRows, valueColor, type CompareInput } from './compare'

// Four combinations stand in for the 1326: BB out of position, CO in position,
// CO the last actor (so its arrays hold the EVs and equities).
const HANDS = ['AsAh', 'KdKc', '7h2c', 'Td9d']
const junk = [999, 999, 999, 999]
const matchUps: MatchUpEntry[] = [
  { player_name: 'BB', range_freqs: [100, 50, 0, 100], ev_oop: junk, ev_ip: junk, eq_oop: junk, eq_ip: junk },
  { player_name: 'CO', range_freqs: [0, 100, 100, 100], ev_oop: [40, 20, 0, -20], ev_ip: [0, 60, 20, 40], eq_oop: [80, 40, 0, 20], eq_ip: [20, 60, 0, 90] },
]
const input: CompareInput = {
  matchUps,
  betUnits: 'bb',
  postflopChipSettings: 20,
  oopBet: 1,
  ipBet: 1,
  handHistory: { preflop: 'CO_2.5_BB_Call', flop: 'BB_Check_CO_3', turn: '', river: '' },
  eqPot: 10,
  stepLargestBet: [2.5, 3, 0, 0],
  step: 1,
}

describe('range comparison figures', () => {
  it.each([
    [{ preflop: 'CO_2.5_BB_Call', flop: 'BB_Check_CO_3', turn: '', river: '' }, 'CO'],
    [{ preflop: 'CO_2.5_BB_Call', flop: '', turn: '', river: '' }, 'BB'],
    [{ preflop: 'CO_2.5_BB_Call', flop: 'BB_Check_CO_Check', turn: 'BB_5', river: '' }, 'BB'],
  ])('last actor of %j is %s', (lines, actor) => {
    expect(lastActor(lines)).toBe(actor)
  })

  it('summary rows: combinations, EV from the last actor’s arrays, equity and realisation', () => {
    const { rows, sumRangeOop, sumRangeIp } = summaryRows(input)
    expect([sumRangeOop, sumRangeIp]).toEqual([2.5, 3])
    const [combos, ev, equity, eqr] = rows
    expect(rows.map((r) => r.type)).toEqual(['组合数', 'EV', 'Equity', 'EQR'])
    expect(combos!.value).toEqual([2.5, 3])
    expect(combos!.weight[0]).toBeCloseTo(2.5 / 5.5)
    expect(ev!.value[0]).toBeCloseTo(1.6)
    expect(ev!.value[1]).toBeCloseTo(3)
    expect(equity!.value[0]).toBeCloseTo(48)
    expect(equity!.value[1]).toBeCloseTo(52)
    // Still to call on the flop: 3 − 1 = 2, so the pot less that is 8.
    expect(eqr!.value[0]).toBeCloseTo((1.6 / 48 / 8) * 10000)
    expect(eqr!.value[1]).toBeCloseTo((3 / 52 / 8) * 10000)
  })

  it('realisation on the turn counts the flop’s largest bet as already matched', () => {
    const turn = { ...input, step: 2, stepLargestBet: [2.5, 3, 6, 0], oopBet: 7, ipBet: 9 }
    const eqr = summaryRows(turn).rows[3]!
    const ev = summaryRows(turn).rows[1]!.value
    const eq = summaryRows(turn).rows[2]!.value
    // OOP: 6 − (7 − 3) = 2 to call; IP: 6 − (9 − 3) = 0.
    expect(eqr.value[0]).toBeCloseTo((ev[0] / eq[0] / 8) * 10000)
    expect(eqr.value[1]).toBeCloseTo((ev[1] / eq[1] / 10) * 10000)
  })

  it('straddle units convert EVs with half the chip setting', () => {
    expect(chipsPerBigBlind('str', 20)).toBe(10)
    expect(chipsPerBigBlind('bb', 20)).toBe(20)
    // (40/10 + 1) × 1 + (20/10 + 1) × 0.5 + (−20/10 + 1) × 1 = 5.5, over 2.5 combinations.
    expect(summaryRows({ ...input, betUnits: 'str' }).rows[1]!.value[0]).toBeCloseTo(2.2)
  })

  it('hand types: counts and shares per type, a type neither range holds left out, pairs found either way round', () => {
    const rows = handTypeRows(
      [
        { sort: 8, hands: ['AhAs', 'KdKc'] },
        { sort: 1, hands: ['7h2c'] },
        { sort: 15, hands: [] },
      ],
      matchUps,
      HANDS,
      2.5,
      3,
    )
    expect(rows.map((r) => [r.type, r.valueRange])).toEqual([
      ['顶对', [1.5, 1]],
      ['非成牌', [0, 1]],
    ])
    expect(rows[0]!.value[0]).toBeCloseTo(60)
    expect(rows[0]!.value[1]).toBeCloseTo(100 / 3)
    expect(rows[1]!.weight).toEqual([0, 1])
  })

  it('equity groups: four rows always, equity 0 joins none so a side may add up to less than 100', () => {
    const rows = equityRows(matchUps, 'CO', 2.5, 3)
    expect(rows.map((r) => r.type)).toEqual(['强牌', '好牌', '弱牌', '垃圾牌'])
    const oop = rows.map((r) => r.value[0])
    const ip = rows.map((r) => r.value[1])
    expect(oop).toEqual([40, 0, 20, 40])
    expect(ip.map((v) => Math.round(v * 100) / 100)).toEqual([33.33, 33.33, 0, 0])
    expect(ip.reduce((a, b) => a + b)).toBeLessThan(100)
  })

  it.each([
    [75, 0],
    [74.99, 1],
    [50, 1],
    [25, 2],
    [24.9, 3],
    [0.01, 3],
    [0, -1],
  ])('equity %s joins group %i', (eq, group) => {
    expect(equityBucket(eq)).toBe(group)
  })

  it('an even equity split left with float noise by the sums still counts as 50/50', () => {
    const weights = [13.5, 93, 77.3, 67, 5.7, 99.6, 3.1, 95.1, 75.9, 30.7, 24.2]
    const even = weights.map(() => 50)
    const entries: MatchUpEntry[] = [
      { player_name: 'BB', range_freqs: weights, ev_oop: [], ev_ip: [], eq_oop: [], eq_ip: [] },
      { player_name: 'CO', range_freqs: weights, ev_oop: even, ev_ip: even, eq_oop: even, eq_ip: even },
    ]
    const equity = summaryRows({ ...input, matchUps: entries }).rows[2]!
    expect(equity.weight).toEqual([0.5, 0.5])
    expect(equity.weight.map(valueColor)).toEqual(['#5AB966', '#5AB966'])
  })

  it('an exact 50/50 split draws both values green and both bar segments red', () => {
    expect([valueColor(0.5), valueColor(0.5)]).toEqual(['#5AB966', '#5AB966'])
    expect([barColor(0.5), barColor(0.5)]).toEqual(['#C32502', '#C32502'])
    expect([valueColor(0.51), barColor(0.49)]).toEqual(['#E84949', '#22BC5B'])
  })
})

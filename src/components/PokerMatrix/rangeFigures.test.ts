/*
 * Checks the range figures and the equity curve against worked numbers, using the class and
 * combination tables from `@/poker`. `entry` builds one player's arrays from constants and `input`
 * wraps two entries into a flop spot, so a test overrides just the fields it is about. Ranges are
 * read from the shown side's entry, but postflop EVs and equities from the entry named by
 * `lastActor`, so test values have to go into the right one of the two. One case runs the same
 * spot through `summaryRows` to keep the grid and the comparison panel in step.
 */
import { describe, expect, it } from 'vitest'
import { comboArray, comboHandArray, handArray, type MatchUpEntry } from '@/poker'
import { handIndexer } from './cellRules'
import { buildRangeFigures, lastActor, type RangeInput } from './rangeFigures'
import { buildEquityChart } from './equityCurve'
import type { GridMatchUp } from './gridTypes'
import { summaryRows } from '../CombinationCompare/compare'

const tables = { comboArray, comboHandArray }
const fill = (n: number, v: number) => new Array<number>(n).fill(v)

/**
 * The EV and equity arrays hold different constants (1000, 2000, 40, 60), so a result shows which
 * array was read. An override replaces a whole array, and its length matters: 169 values are read
 * by class, 1326 by combination.
 */
const entry = (player_name: string, over: Partial<GridMatchUp> = {}): GridMatchUp => ({
  player_name,
  range_freqs: fill(1326, 50),
  ev_oop: fill(1326, 1000),
  ev_ip: fill(1326, 2000),
  eq_oop: fill(1326, 40),
  eq_ip: fill(1326, 60),
  ...over,
})

/**
 * With the bets and the largest bets at 0, EVs come through unchanged and the full pot of 10
 * divides the EQR.
 */
const input = (over: Partial<RangeInput> = {}): RangeInput => ({
  matchUps: [entry('BB'), entry('BTN')],
  side: 0,
  rangeSized: false,
  step: 1,
  isAdvance: false,
  oopBet: 0,
  ipBet: 0,
  betUnits: 'bb',
  postflopUnit: 100,
  pot: 10,
  stepLargestBet: [0, 0, 0, 0],
  lastActor: 'BTN',
  board: ['Ah', 'Kd', '2c', '', ''],
  tables,
  indexOf: handIndexer(handArray),
  ...over,
})

describe('range figures', () => {
  it('the last actor is the second-last token of the whole line', () => {
    expect(lastActor({ preflop: 'UTG_2.5_BB_Call', flop: 'BB_Check_UTG_3.3', turn: '', river: '' })).toBe('UTG')
    expect(lastActor({ preflop: '', flop: '', turn: '', river: '' })).toBe('')
  })

  it('a flop class of 12 combinations, 3 on the board, averages EV and a 1326 range over 9', () => {
    // ranges from the shown side's entry, EVs from the last actor's
    const oop = entry('BB', { range_freqs: fill(1326, 0) })
    // Blocked combinations must hold 0 here: the class sum runs over all 12, and only the divisor
    // leaves the blocked ones out.
    const mu = entry('BTN', { ev_oop: fill(1326, 0) })
    // AKo: 12 combinations, of which AsKc, AsKd, AsKh touch the board
    const list = comboHandArray[comboArray.indexOf('AKo')]!
    const free = list.filter((c) => !c.includes('As'))
    expect(free).toHaveLength(9)
    for (const c of free) {
      ;(mu.ev_oop as number[])[handArray.indexOf(c)] = 900
      ;(oop.range_freqs as number[])[handArray.indexOf(c)] = 60
    }
    const r = buildRangeFigures(input({ matchUps: [oop, mu], board: ['As', '7d', '2c', '', ''] }))!
    // 9 × 900 = 8100 over 9 unblocked combinations gives 900; dividing by 12 would give 675. The
    // range likewise is 540 / 9 = 60, not 45.
    expect(r.classes.AKo!.result.ev).toBeCloseTo(900)
    expect(r.classes.AKo!.result.range).toBeCloseTo(60)
    // 98o: nothing on the board touches it, so all 12 count
    expect(r.classes['98o']!.result.ev).toBe(0)
  })

  it('with one entry, side 1 shows that entry with the in-position arrays', () => {
    const only = entry('BTN', { range_freqs: fill(1326, 25) })
    const r = buildRangeFigures(input({ matchUps: [only], side: 1 }))!
    // Side 1 still selects `ev_ip` and `eq_ip`, although there is no second entry to index. The
    // entry is also the last actor's; under another name its EVs would come out as 0.
    const f = r.classes.QJs!.combos.QsJs!
    expect(f).toMatchObject({ range: 25, ev: 2000, eq: 60 })
  })

  it('preflop without advance: EVs are 0 and records hold range and EV only', () => {
    const r = buildRangeFigures(input({ step: 0, matchUps: [entry('BB', { range_freqs: fill(169, 70) })] }))!
    // Each of the 6 AA combinations reads the same class value, so the average is 420 / 6 = 70.
    // `toEqual` would also fail on an added `eq` or `eqr` figure.
    expect(r.classes.AA!.result).toEqual({ range: 70, ev: 0 })
    expect(r.ev).toEqual({ max: 0, min: 0 })
  })

  it('preflop advanced: EVs from ev_ip when it has values', () => {
    const mu = entry('BB', { range_freqs: fill(169, 70), ev_ip: fill(169, 3), ev_oop: fill(169, 9) })
    const r = buildRangeFigures(input({ step: 0, isAdvance: true, matchUps: [mu] }))!
    // `ev_ip` wins even for side 0; the 9 of `ev_oop` would count only if `ev_ip` were absent or
    // empty.
    expect(r.classes.AA!.result.ev).toBe(3)
  })

  it('builds nothing without entries', () => {
    // On null, `createRangeObj` returns early and leaves its previous figures in place.
    expect(buildRangeFigures(input({ matchUps: [] }))).toBeNull()
  })

  it('EVs stay in chips with the bet added in chips, and EQR divides by the chip unit once', () => {
    // bet units "str": the side's bet of 4 bb is 2 str = 200 chips; pot 20 bb is 10 str.
    const mu = entry('BTN', { ev_oop: fill(1326, 300), eq_oop: fill(1326, 50) })
    const r = buildRangeFigures(input({ matchUps: [entry('BB'), mu], betUnits: 'str', oopBet: 4, pot: 20 }))!
    const f = r.classes['98s']!.combos['9s8s']!
    expect(f.ev).toBe(500)
    // 500 chips = 5 str; pot less still-to-call (20 − (0 − 4)) bb = 24 bb = 12 str; equity 50 %
    expect(f.eqr).toBeCloseTo(5 / 12 / 0.5)
  })

  // The pot, the amount to call and the bets come in big blinds; in straddle units a chip unit is
  // two big blinds. Halving only the pot (as a literal reading of the formula would) mixes units:
  // the grid halves the pot and the amount to call, and so agrees with the comparison panel.
  it.each(['str', 'bb'])('with bet units %s, EQR agrees with the range comparison panel', (betUnits) => {
    // A single hand with values keeps the rest of the range from adding to either side of the
    // comparison.
    const one = (v: number) => handArray.map((c) => (c === '9s8s' ? v : 0))
    const oop = entry('BB', { range_freqs: one(100), ev_oop: one(300), ev_ip: one(0), eq_oop: one(55), eq_ip: one(45) })
    const ip = entry('BTN', { range_freqs: one(100), ev_oop: one(300), ev_ip: one(0), eq_oop: one(55), eq_ip: one(45) })
    // In "str", 300 + 200 = 500 chips are 5 units; 10 − 4 = 6 bb are still to call, so the pot is
    // (26 − 6) / 2 = 10 and the EQR 5 / 10 / 0.55 ≈ 0.91. In "bb" it is 7 / 20 / 0.55 ≈ 0.64.
    const spot = { betUnits, oopBet: 4, ipBet: 10, pot: 26, stepLargestBet: [2.5, 10, 0, 0], step: 1 }
    const grid = buildRangeFigures(input({ ...spot, matchUps: [oop, ip], postflopUnit: 100, lastActor: 'BTN' }))!
    const panel = summaryRows({
      matchUps: [oop, ip] as MatchUpEntry[],
      betUnits,
      postflopChipSettings: 100,
      oopBet: spot.oopBet,
      ipBet: spot.ipBet,
      handHistory: { preflop: 'BTN_2.5_BB_Call', flop: 'BB_4_BTN_10', turn: '', river: '' },
      eqPot: spot.pot,
      stepLargestBet: spot.stepLargestBet,
      step: spot.step,
    })
    // The panel gives percent, the grid a ratio (shown × 100).
    expect(grid.classes['98s']!.combos['9s8s']!.eqr! * 100).toBeCloseTo(panel.rows[3]!.value[0])
  })

  it('an equity of 0 gives an EQR of 0; bounds skip zeros for the minimum', () => {
    const eq = fill(1326, 30)
    eq[0] = 0
    eq[1] = 90
    const mu = entry('BTN', { eq_oop: eq })
    const r = buildRangeFigures(input({ matchUps: [entry('BB'), mu] }))!
    // 1000 / 100 / 10 divided by an equity of 0 is Infinity, which the finite check turns into 0.
    expect(r.classes['22']!.combos['2d2c']!.eqr).toBe(0)
    expect(r.eq).toEqual({ max: 90, min: 30 })
  })
})

describe('equity curve', () => {
  const eqs = (...v: number[]) => v
  it('samples the longer list: 4 and 8 values give 4 points', () => {
    const mu = entry('BTN', { eq_ip: eqs(10, 20, 30, 40), eq_oop: eqs(80, 70, 60, 50, 40, 30, 20, 10) })
    const chart = buildEquityChart([entry('BB'), mu], 'BTN')!
    expect(chart.chartData.xAxis).toEqual(['0.0', '25.0', '50.0', '75.0'])
    // Values are sorted upwards and every second of the 8 is taken; `order` below is each value's
    // index in the served list, so 10 has 7 and 70 has 1.
    expect(chart.chartData.yAxis[0].map((p) => p.value)).toEqual([10, 30, 50, 70])
    expect(chart.chartData.yAxis[0].map((p) => p.order)).toEqual([7, 5, 3, 1])
    expect(chart.chartData.yAxis[1].map((p) => p.value)).toEqual([10, 20, 30, 40])
    expect(chart.legend).toEqual(['BB', 'BTN'])
  })

  it.each`
    case                 | matchUps                                        | actor
    ${'only zeros'}      | ${[entry('BB'), entry('BTN', { eq_ip: [0, 0], eq_oop: [0, 0] })]} | ${'BTN'}
    ${'one entry'}       | ${[entry('BTN')]}                               | ${'BTN'}
    ${'no actor entry'}  | ${[entry('BB'), entry('BTN')]}                  | ${'CO'}
  `('$case gives no curve', ({ matchUps, actor }) => {
    // `createEquityChart` answers null by storing an empty chart, which clears the last curve.
    expect(buildEquityChart(matchUps, actor)).toBeNull()
  })
})

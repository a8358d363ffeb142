/*
 * Checks how raw grade counts become the statistics page's numbers: shares of the action number as
 * one-decimal text, and plain numbers for the chart. Zero decisions, counts served as text and
 * absent fields are covered, as each could otherwise end in NaN.
 */
import { describe, expect, it } from 'vitest'
import { chartFigures, detailBars } from './datas-logic'

describe('the statistics figures', () => {
  it.each([
    ['three best and one correct', { bestAction: 3, correctAction: 1, wrongAction: 0, error: 0, actionNumber: 4 }, ['75.0', '25.0', '0.0', '0.0']],
    ['no decisions', { bestAction: 0, correctAction: 0, wrongAction: 0, error: 0, actionNumber: 0 }, ['0.0', '0.0', '0.0', '0.0']],
    ['counts as text', { bestAction: '1', correctAction: '1', wrongAction: '1', error: '0', actionNumber: '3' } as never, ['33.3', '33.3', '33.3', '0.0']],
  ])('a detail of %s', (_, info, percents) => {
    const bars = detailBars(info)
    expect(bars.map((b) => b.percent)).toEqual(percents)
    // Titles and colours are checked for every case, so the bars keep their order, best to worst,
    // even when all counts are zero.
    expect(bars.map((b) => [b.title, b.color])).toEqual([
      ['最佳行动', '#2FFF76'],
      ['正确行动', '#E9C200'],
      ['错误行动', '#F09100'],
      ['错误', '#F90000'],
    ])
  })

  it('takes the chart\'s counts, total and mean; anything missing is 0', () => {
    expect(chartFigures({ bestAction: 18, correctAction: 8, wrongAction: 3, error: 2, actionNumber: 31, avgScore: '81.3' })).toEqual({
      overallPerformance: [18, 8, 3, 2],
      totalHands: 31,
      totalScore: 81.3,
    })
    expect(chartFigures({} as never)).toEqual({ overallPerformance: [0, 0, 0, 0], totalHands: 0, totalScore: 0 })
  })
})

import { describe, expect, it } from 'vitest'
import { reportFigures } from './report'

describe('result payload', () => {
  it('takes the counts, the decisions and the score of the challenge page', () => {
    expect(reportFigures({ totalHands: 6, totalScore: 72.5, guidePerformance: [3, 2, 1, 0], gameType: '1', startPoint: 'quiz' })).toEqual({
      totalHands: 6,
      totalScore: 72.5,
      overallPerformance: [3, 2, 1, 0],
    })
  })

  it.each([
    ['nothing', undefined, { totalHands: 0, totalScore: 0, overallPerformance: [0, 0, 0, 0] }],
    ['digit texts and a short grade list', { totalHands: '4', totalScore: '85', guidePerformance: ['2', 2] }, { totalHands: 4, totalScore: 85, overallPerformance: [2, 2, 0, 0] }],
    ['a score past 100 and junk counts', { totalScore: 130, guidePerformance: [-1, 'x', null, 3] }, { totalHands: 0, totalScore: 100, overallPerformance: [0, 0, 0, 3] }],
  ])('%s reads as numbers', (_, payload, figures) => {
    expect(reportFigures(payload)).toEqual(figures)
  })
})

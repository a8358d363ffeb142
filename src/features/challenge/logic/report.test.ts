/*
 * Follows a challenge report from its payload to the body sent to the ranking. A payload is read
 * into a state, the score in it picks the comments, and that state, the same payload and a user id
 * together make the body. One builder supplies a finished run, so a case names just the fields it
 * is about. Run ids are checked on their own, with a clock and a random source passed in to make
 * them repeatable.
 */
import { describe, expect, it } from 'vitest'
import type { ReportPayload } from '@/api/types/challenge'
import { beatenText, commentContent, newRunId, reportBody, takePayload } from './report'

/**
 * `fields` is spread last, so an override wins over the default. The default counts 6 + 2 + 1 + 1
 * agree with `totalHands` 10.
 */
const run = (fields: Partial<ReportPayload> = {}): ReportPayload => ({
  totalHands: 10,
  totalScore: 78.5,
  guidePerformance: [6, 2, 1, 1],
  gameType: '1',
  runId: 'run-abc-12345678',
  decisions: [{ performanceIndex: 0, score: 100 }],
  ...fields,
})

describe('comments by score band', () => {
  // Scores sit on both sides of each floor. 94.99 stays in the band that starts at 80, which shows
  // that the score is not rounded before its band is chosen.
  it.each([
    [100, '您的卓越得分堪比Quorin'],
    [95, '您的卓越得分堪比Quorin'],
    [94.99, '您的出色得分'],
    [80, '您的出色得分'],
    [79.9, '恭喜您！'],
    [60, '恭喜您！'],
    [59.9, '您还有提升的空间'],
    [0, '您还有提升的空间'],
  ])('%s takes the band starting "%s"', (score, start) => {
    expect(commentContent(score).topComment.startsWith(start)).toBe(true)
  })

  it('each band has its own bottom comment', () => {
    const bottoms = [95, 80, 60, 0].map((s) => commentContent(s).botComment)
    expect(new Set(bottoms).size).toBe(4)
    expect(bottoms[0]).toBe('您的卓越得分证明了您在GTO中的深刻理解和出色技巧。请与朋友分享您的成就，激励他们向您学习。')
  })
})

describe('taking the payload', () => {
  it('a finished run: its own decision count and score, no share of players yet, reported', () => {
    // The payload brings a percentage on purpose: without the ranking start point it must be
    // dropped.
    expect(takePayload(run({ percentage: '99%' }))).toEqual({
      totalScore: 78.5,
      overallPerformance: [6, 2, 1, 1],
      totalHands: 10,
      ...commentContent(78.5),
      gameType: '1',
      startPoint: '',
      percentage: '',
    })
  })

  it('the ranking: the counts add up to the decisions, read as numbers; its share shows at once', () => {
    // No `totalHands` is given, so 11 can come only from 5 + 3 + 1 + 2, and only if the texts
    // became numbers before the sum.
    const r = takePayload({ totalScore: '82.4', guidePerformance: ['5', 3, '1', 2], gameType: 1, startPoint: 'ranking', percentage: '71%' })
    expect(r).toMatchObject({ totalScore: 82.4, overallPerformance: [5, 3, 1, 2], totalHands: 11, gameType: '1', startPoint: 'ranking', percentage: '71%' })
    expect(r.topComment).toBe(commentContent(82.4).topComment)
  })

  it('a level-test payload is no ranking payload: it would be reported', () => {
    expect(takePayload(run({ startPoint: 'quiz' })).startPoint).toBe('')
  })

  it('counts that are missing or no numbers read as 0', () => {
    // The fourth count is absent from the list, so this covers a missing entry as well as a bad
    // text and a null.
    expect(takePayload(run({ guidePerformance: [3, 'x', null as never] })).overallPerformance).toEqual([3, 0, 0, 0])
  })
})

describe('what is reported', () => {
  it('the score and counts shown, the run and its decisions, for the signed-in user', () => {
    const payload = run({ totalScore: 78.50000000000001 })
    const state = takePayload(payload)
    expect(reportBody(state, payload, '7')).toEqual({
      userId: '7',
      gameType: '1',
      score: 78.50000000000001,
      overallPerformance: [6, 2, 1, 1],
      runId: 'run-abc-12345678',
      decisions: [{ performanceIndex: 0, score: 100 }],
    })
  })

  it('the beaten-players text only with a share', () => {
    expect(beatenText('65%')).toBe('您战胜了65%的用户！')
    expect(beatenText('')).toBe('')
  })
})

describe('run ids', () => {
  it.each([1, 2, 3, 4, 5])('seed %i: ids the server accepts, a new one for every run', (seed) => {
    let s = seed
    // A repeatable generator: `s` carries over between calls, and a seed from 1 to 5 never leads
    // to 0, so the results stay strictly between 0 and 1.
    const random = () => ((s = (s * 16807) % 2147483647) / 2147483647)
    const ids = Array.from({ length: 50 }, (_, i) => newRunId(1_750_000_000_000 + i, random))
    for (const id of ids) expect(id).toMatch(/^[\w-]{8,64}$/)
    expect(new Set(ids).size).toBe(ids.length)
  })
})

// The counters of graded decisions: the solution's statistics, the run's
// count and mean, the streak, and the end of a run. Pure.
import type { TrainerState } from './engine'

type CounterFields = 'handCount' | 'overallScore' | 'streak' | 'totalHands' | 'totalScore' | 'overallPerformance'

/** The counters as they stood before a decision: an undo puts them back exactly. */
export type Counters = Pick<TrainerState, CounterFields>

export function snapshotCounters(s: Counters): Counters {
  return {
    handCount: s.handCount,
    overallScore: s.overallScore,
    streak: s.streak,
    totalHands: s.totalHands,
    totalScore: s.totalScore,
    overallPerformance: [...s.overallPerformance],
  }
}

export function restoreCounters(s: Counters, saved: Counters): void {
  s.handCount = saved.handCount
  s.overallScore = saved.overallScore
  s.streak = saved.streak
  s.totalHands = saved.totalHands
  s.totalScore = saved.totalScore
  s.overallPerformance = [...saved.overallPerformance]
}

/** The streak after a grade: grades 0 and 1 extend it, 2 and 3 end it. */
export const nextStreak = (streak: number, grade: number) => (grade <= 1 ? streak + 1 : 0)

/** The solution's statistics take a graded decision at once. */
export function countSolution(s: Pick<TrainerState, 'overallPerformance' | 'totalHands' | 'totalScore'>, grade: number, score: number): void {
  const counts = [...s.overallPerformance]
  counts[grade] = (counts[grade] ?? 0) + 1
  s.overallPerformance = counts
  s.totalHands += 1
  s.totalScore = (s.totalScore * (s.totalHands - 1) + score) / s.totalHands
}

/** The run's count and mean take it half a second later. */
export function countRun(s: Pick<TrainerState, 'handCount' | 'overallScore'>, score: number): void {
  s.handCount += 1
  s.overallScore = (s.overallScore * (s.handCount - 1) + score) / s.handCount
}

/**
 * A run is over at a hand's end once its decisions reach the run's length:
 * the quick mode's `quickSession`, else the setting `session` when it is a
 * number above 0 ("关闭" means no runs).
 */
export function runOver(s: Pick<TrainerState, 'startPoint' | 'handCount' | 'gameSetting'>, quickSession: number): boolean {
  if (s.startPoint === 'quick') return s.handCount >= quickSession
  const session = Number(s.gameSetting.session)
  return Number.isFinite(session) && session > 0 && s.handCount >= session
}

/** The run's own grade counts: the solution's counts less those at the run's start. */
export function sessionCounts(overall: readonly number[], initial: readonly number[]): number[] {
  return [0, 1, 2, 3].map((g) => (overall[g] ?? 0) - (initial[g] ?? 0))
}

/** The mean of a hand's decision scores; none without graded decisions. */
export function meanScore(scores: readonly number[]): number | undefined {
  return scores.length === 0 ? undefined : scores.reduce((a, x) => a + x, 0) / scores.length
}

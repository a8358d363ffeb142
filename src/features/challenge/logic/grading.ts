// The challenge's grades, the grade of a whole hand and the running means of
// the run. A decision itself is graded by the challenge's frequency rule,
// which lives beside the trainer's (`gradeChallengeDecision` in the trainer's
// grading) so that the one place shows where the two differ.

import { findMostFrequent, GRADE_VIEW } from '@/features/trainer/logic/grading'


const PICTURES = ['trainer_best_action', 'trainer_correct_action', 'trainer_wrong_action', 'trainer_error'] as const

/** The trainer's grades with the picture of each. */
export const GRADES: readonly { title: string; picture: string; color: string }[] = Object.freeze(GRADE_VIEW.map((g, i) => ({ ...g, picture: PICTURES[i]! })))

export { findMostFrequent }

/** The running mean after the n-th value (n counted from 1). */
export const runningMean = (mean: number, n: number, value: number): number => (n <= 1 ? value : (mean * (n - 1) + value) / n)

/** A hand's grade and score: the grade given most often and the plain mean of its scores. */
export function handResult(scores: readonly number[], grades: readonly number[]): { score: number; grade: number | undefined } {
  const score = scores.length ? scores.reduce((a, b) => a + b, 0) / scores.length : 0
  return { score, grade: findMostFrequent(grades) }
}

// Grading of the challenge: a decision against the solved frequencies of the
// hero's exact hand ("最高频率"), the grade of a whole hand and the running
// means of the run. Frequencies are percentages with two decimals; the score
// is reckoned in whole hundredths so that 100 − (64.01 − 1.01) is exactly 37
// (in floating point it comes out as 36.99999…, floored to 36).

import { findMostFrequent, GRADE_VIEW, type PerformanceGrade } from '@/features/trainer/logic/grading'

/** 0 "最佳行动", 1 "正确行动", 2 "错误行动", 3 "错误". */
export type Grade = PerformanceGrade

const PICTURES = ['trainer_best_action', 'trainer_correct_action', 'trainer_wrong_action', 'trainer_error'] as const

/** The trainer's grades with the picture of each. */
export const GRADES: readonly { title: string; picture: string; color: string }[] = Object.freeze(GRADE_VIEW.map((g, i) => ({ ...g, picture: PICTURES[i]! })))

export { findMostFrequent }

export interface Graded {
  score: number
  grade: Grade
  /** The decision keeps the streak going (grades 0 and 1). */
  streak: boolean
  /** The grading asks for the result popup (grades 2 and 3). */
  popup: boolean
  /** A decision the solution never makes. */
  zero: boolean
}

/** A percentage as whole hundredths; anything that is not a number counts as 0. */
const hundredths = (percent: unknown): number => {
  const n = Number(percent)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/**
 * Grades the chosen action: `frequencies` are the `hand_strategies` of the
 * node's actions at the hero's hand, `chosen` the index tapped.
 */
export function gradeDecision(frequencies: readonly unknown[], chosen: number): Graded {
  const all = frequencies.map(hundredths)
  const m = all.length ? Math.max(...all) : 0
  const f = all[chosen] ?? 0
  if (f === m) return { score: 100, grade: 0, streak: true, popup: false, zero: false }
  // The zero test is on the served value itself: 0.05 is a (bad) choice the solution makes.
  if (Number(frequencies[chosen] ?? 0) === 0) return { score: 0, grade: 3, streak: false, popup: true, zero: true }
  const score = Math.floor((10000 - (m - f)) / 100)
  if (f > 500) return { score, grade: 1, streak: true, popup: false, zero: false }
  return { score, grade: 2, streak: false, popup: true, zero: false }
}

/** The running mean after the n-th value (n counted from 1). */
export const runningMean = (mean: number, n: number, value: number): number => (n <= 1 ? value : (mean * (n - 1) + value) / n)

/** A hand's grade and score: the grade given most often and the plain mean of its scores. */
export function handResult(scores: readonly number[], grades: readonly number[]): { score: number; grade: number | undefined } {
  const score = scores.length ? scores.reduce((a, b) => a + b, 0) / scores.length : 0
  return { score, grade: findMostFrequent(grades) }
}

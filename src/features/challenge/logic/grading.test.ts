/*
 * Fixes the grading numbers on three levels: a single decision, a whole hand and the mean of a
 * run. In the decision cases the score is 100 minus the gap between the largest frequency and the
 * chosen one, rounded down. The hand's grade and the running mean are checked on their own, with
 * lists written by hand.
 */
import { describe, expect, it } from 'vitest'
import { gradeChallengeDecision as gradeDecision } from '@/features/trainer/logic/grading'
import { findMostFrequent, handResult, runningMean } from './grading'

describe('gradeDecision', () => {
  it.each([
    // [frequencies, chosen, score, grade]
    [[70, 30], 0, 100, 0],
    [[2, 1, 1], 0, 100, 0], // the largest frequency wins even when small
    [[50, 50], 1, 100, 0], // two actions sharing the largest both score 100
    [[95, 5], 1, 10, 2], // 5 is not above 5
    [[94.99, 5.01], 1, 10, 1], // 5.01 is
    [[100, 0], 1, 0, 3],
    [[99.95, 0.05], 1, 0, 2], // 0.05 is not zero: floor(100 − 99.9) = 0, grade 2
    [[60, 39.95, 0.05], 2, 40, 2],
    [[64.01, 34.98, 1.01], 2, 37, 2], // in floating point 100 − (64.01 − 1.01) floors to 36
    [[64.01, 35.99], 1, 71, 1],
  ])('%j choosing %i scores %i with grade %i', (freqs, chosen, score, grade) => {
    const g = gradeDecision(freqs, chosen)
    expect([g.score, g.grade]).toEqual([score, grade])
  })

  it('shows the float fault it mends', () => {
    // In floating point 64.01 − 1.01 comes out a hair above 63, so the result falls just below 37
    // and the floor loses a whole point.
    expect(Math.floor(100 - (64.01 - 1.01))).toBe(36)
    expect(gradeDecision([64.01, 1.01], 1).score).toBe(37)
  })

  it.each([
    [0, { streak: true, popup: false, zero: false }],
    [1, { streak: true, popup: false, zero: false }],
    [2, { streak: false, popup: true, zero: false }],
    [3, { streak: false, popup: true, zero: true }],
  ])('grade %i: streak, popup and zero flags', (grade, flags) => {
    const freqs = { 0: [[80, 20], 0], 1: [[80, 20], 1], 2: [[96, 4], 1], 3: [[100, 0], 1] }[grade] as [number[], number]
    expect(gradeDecision(...freqs)).toMatchObject({ grade, ...flags })
  })

  it('takes served text as numbers and a missing value as 0', () => {
    expect(gradeDecision(['40', '60'], 1).grade).toBe(0)
    expect(gradeDecision([100], 3)).toMatchObject({ score: 0, grade: 3 })
  })
})

describe('findMostFrequent and the hand', () => {
  // On a tie the smaller grade wins, in whatever order they came: [2, 0] and [0, 2] both give 0.
  it.each([
    [[2, 0], 0],
    [[0, 2], 0],
    [[1, 2, 2, 1], 1],
    [[3, 3, 1], 3],
    [[2], 2],
    [[], undefined],
  ])('%j → %s', (list, want) => expect(findMostFrequent(list)).toBe(want))

  it('scores a hand as the plain mean of its decisions', () => {
    expect(handResult([100, 37, 0], [0, 2, 3])).toEqual({ score: 137 / 3, grade: 0 })
    // Without decisions the score is 0 instead of the NaN of 0 / 0, and there is no grade.
    expect(handResult([], [])).toEqual({ score: 0, grade: undefined })
  })

  it('keeps a running mean decision by decision', () => {
    let mean = 0
    ;[100, 50, 0, 30].forEach((v, i) => (mean = runningMean(mean, i + 1, v)))
    // The mean runs 100, 75, 50, 45; the last is (50 × 3 + 30) / 4.
    expect(mean).toBe(45)
  })
})

// Level tests, quizzes and the hand challenge.
import type { SolutionRecord } from '@/poker'
import type { Flag, Id, UserQuery } from './common'

export interface TestRecord {
  /** "preflop", "draw" or another test. */
  testName: string
  score: number | string
}

export interface QuizQuery {
  testName: 'preflop' | 'draw' | 'cbet' | string
}

export interface QuizQuestion {
  /** The id of the question's spot. */
  id: Id
  question: string
  /** JSON text of the list of option texts. */
  option: string
  rightIndex: number
  /** 0 hands drawn as cards, 1 texts with the hero's cards shown, 2 texts without a grid. */
  optionType: 0 | 1 | 2
  answer: string
  heroHand: string
  battleInfo?: string
  solutionId: Id
  gtoSolutions?: SolutionRecord
  [field: string]: unknown
}

export interface QuizScoreBody extends UserQuery {
  testName: string
  /** The test's mean score, 0 to 100, unrounded. */
  score: number
}

export interface ChallengeStart extends UserQuery {
  /** "1" cash, "2" tournament. */
  gameType: Flag
}

export interface ChallengeResult extends ChallengeStart {
  score: number
  /** Four counts by `PerformanceGrade`. */
  overallPerformance: number[]
}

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

/** One graded decision of a hand-challenge run: its `PerformanceGrade` (0 to 3) and its score (0 to 100). */
export interface GradedDecision {
  performanceIndex: number
  score: number
}

/**
 * A finished hand-challenge run. `score` and `overallPerformance` are what the
 * report shows; `decisions` lets the server recompute both (their mean, their
 * counts by grade) and refuse a result that does not add up, and `runId`
 * makes a run count once however often it is sent.
 */
export interface ChallengeResult extends ChallengeStart {
  /** The mean score of the run's graded decisions, 0 to 100. */
  score: number
  /** Four counts by `PerformanceGrade`. */
  overallPerformance: number[]
  runId: string
  decisions: GradedDecision[]
}

/**
 * The "initPageData" payload of the result pages: the challenge page opens
 * the result report (a finished hand challenge) and the level-test result
 * (`startPoint` "quiz") with it; the ranking page opens the report with the
 * user's ranked result (`startPoint` "ranking").
 */
export interface ReportPayload {
  /** Graded decisions of the run (decisions, not hands); absent from the ranking. */
  totalHands?: number
  /** The mean score of the graded decisions, 0 to 100. */
  totalScore: number | string
  /** Decisions per `PerformanceGrade`, index 0 ("最佳行动") to 3 ("错误"). */
  guidePerformance: (number | string)[]
  /** "2" for a tournament solution ("锦标赛"), "1" otherwise; the ranking sends its tab (1 until one is tapped). */
  gameType: Flag
  startPoint?: 'quiz' | 'ranking'
  /** Ranking only: the share of players the user beats, as the ranking gives it. */
  percentage?: string
  /** A finished run only: made once per run, the same for every opening of its report. */
  runId?: string
  /** A finished run only: every graded decision of the run in order (replays excluded). */
  decisions?: GradedDecision[]
}

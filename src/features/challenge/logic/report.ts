// The payload with which the challenge page opens its result pages (the
// score report of a hand challenge, the level-test result), read defensively.
import { toNumber } from '@/utils/number'

export interface ReportPayload {
  /** Graded decisions of the run; absent from the ranking page. */
  totalHands?: number
  /** Mean score of the graded decisions, 0 to 100. */
  totalScore: number
  /** Decisions per grade, "最佳行动" to "错误". */
  guidePerformance: number[]
  /** "2" for a tournament solution, "1" otherwise. */
  gameType: '1' | '2' | string
  startPoint?: string
  percentage?: string
}

export interface ReportFigures {
  totalHands: number
  totalScore: number
  overallPerformance: [number, number, number, number]
}

const count = (v: unknown) => {
  const n = toNumber(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The counts and the score of a payload; what is missing or not a number counts 0. */
export function reportFigures(payload: unknown): ReportFigures {
  const p = (typeof payload === 'object' && payload !== null ? payload : {}) as Partial<Record<keyof ReportPayload, unknown>>
  const grades = Array.isArray(p.guidePerformance) ? p.guidePerformance : []
  const score = toNumber(p.totalScore)
  return {
    totalHands: count(p.totalHands),
    totalScore: Number.isFinite(score) ? Math.min(100, Math.max(0, score)) : 0,
    overallPerformance: [count(grades[0]), count(grades[1]), count(grades[2]), count(grades[3])],
  }
}

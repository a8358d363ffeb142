// The result report of a hand challenge: what it takes from its payload, the
// comments of its score band and the result it reports to the ranking.
import type { ChallengeResult, GradedDecision, ReportPayload } from '@/api/types/challenge'
import type { Id } from '@/api/types/common'

export interface ReportState {
  totalScore: number
  overallPerformance: number[]
  totalHands: number
  topComment: string
  botComment: string
  gameType: string
  /** "ranking" for the ranking's payload, else "" (a run to report). */
  startPoint: '' | 'ranking'
  /** The share of players beaten, as the server writes it; "" hides the text. */
  percentage: string
}

export function initialReport(): ReportState {
  return { totalScore: 0, overallPerformance: [0, 0, 0, 0], totalHands: 0, topComment: '', botComment: '', gameType: '1', startPoint: '', percentage: '' }
}

const asNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Score bands, highest first: the first band whose floor the score reaches holds. */
const BANDS: { floor: number; top: string; bot: string }[] = [
  {
    floor: 95,
    top: '您的卓越得分堪比Quorin，标志着您已经成为一位真正的GTO大师。',
    bot: '您的卓越得分证明了您在GTO中的深刻理解和出色技巧。请与朋友分享您的成就，激励他们向您学习。',
  },
  {
    floor: 80,
    top: '您的出色得分反映了您在GTO策略中的娴熟技巧，令人联想到Quorin。',
    bot: '继续学习和提高，您将更上一层楼。与朋友分享您的报告，一同前进。',
  },
  {
    floor: 60,
    top: '恭喜您！您的GTO练习报告表现良好，您正在稳步提高您的技能,就像Quorin曾经一样。',
    bot: '您的良好得分是您坚持不懈的努力和学习的结果。与朋友分享您的进展，一起成长!',
  },
  {
    floor: -Infinity,
    top: '您还有提升的空间。就像Quorin曾经一样。坚持不懈，不断改进，逐渐提高您的扑克技能',
    bot: '您正在积累经验，您的GTO技能已经起步。与朋友分享您的进展，一起成长！',
  },
]

export function commentContent(totalScore: number): { topComment: string; botComment: string } {
  const band = BANDS.find((b) => totalScore >= b.floor)!
  return { topComment: band.top, botComment: band.bot }
}

/** The report as a payload opens it. Counts are read as numbers, whatever form they came in. */
export function takePayload(payload: ReportPayload): ReportState {
  const counts = [0, 1, 2, 3].map((i) => asNumber(payload.guidePerformance?.[i]))
  const fromRanking = payload.startPoint === 'ranking'
  const totalScore = asNumber(payload.totalScore)
  return {
    totalScore,
    overallPerformance: counts,
    // The ranking sends no decision count: its four counts add up to it.
    totalHands: fromRanking ? counts.reduce((a, b) => a + b, 0) : asNumber(payload.totalHands),
    ...commentContent(totalScore),
    gameType: asText(payload.gameType) || '1',
    startPoint: fromRanking ? 'ranking' : '',
    percentage: fromRanking ? asText(payload.percentage) : '',
  }
}

export function isReportPayload(v: unknown): v is ReportPayload {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** "您战胜了65%的用户！", or "" while the share is not known. */
export function beatenText(percentage: string): string {
  return percentage ? `您战胜了${percentage}的用户！` : ''
}

/** The share of players beaten as the server answers it, as text. */
export const percentageOf = (data: unknown): string => asText(data)

const decisionsOf = (list: unknown): GradedDecision[] =>
  Array.isArray(list) ? list.map((d: Partial<GradedDecision> | null) => ({ performanceIndex: asNumber(d?.performanceIndex), score: asNumber(d?.score) })) : []

/** The finished run as the ranking service takes it: the score and counts the report shows, and what they came from. */
export function reportBody(state: ReportState, payload: ReportPayload, userId: Id): ChallengeResult {
  return {
    userId,
    gameType: state.gameType,
    score: state.totalScore,
    overallPerformance: [...state.overallPerformance],
    runId: asText(payload.runId),
    decisions: decisionsOf(payload.decisions),
  }
}

/** A new run's id: made when a hand-challenge run starts and sent with every opening of its report. */
export function newRunId(now = Date.now(), random = Math.random): string {
  return `run-${now.toString(36)}-${Math.floor(random() * 36 ** 8).toString(36).padStart(8, '0')}`
}

// Rules of the ranking page: its tables, its own block and the report it opens.
import type { ReportPayload } from '@/api/types/challenge'
import type { Flag } from '@/api/types/common'
import type { RankPage, RankRow } from '@/api/types/user'

export const RANK_TABS = [
  { label: '常规桌', value: '1' },
  { label: '锦标赛', value: '2' },
] as const

/** The prizes of the rank bands (operator's content). */
export const RANK_PRIZES = ['第1-3名：《GTO德州扑克策略精要》签名版 + 2000积分', '第4-10名：1000积分', '第11-20名：500积分']

const MEDALS = ['integral_one', 'integral_two', 'integral_three'] as const

/** The medal picture of ranks 1 to 3; none for the others. */
export function medalOf(row: Pick<RankRow, 'ranking'>): (typeof MEDALS)[number] | null {
  const r = Number(row.ranking)
  return Number.isInteger(r) && r >= 1 && r <= 3 ? MEDALS[r - 1]! : null
}

const shown = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

export function isRankPage(data: unknown): data is RankPage {
  return typeof data === 'object' && data !== null && Array.isArray((data as RankPage).rows)
}

/** The four counts of a result, as numbers; null when the reply has none. */
function countsOf(data: RankPage): number[] | null {
  const list = data.overallPerformance
  if (!Array.isArray(list) || list.length !== 4) return null
  const counts = list.map((c) => (shown(c) ? Number(c) : NaN))
  return counts.every((c) => Number.isFinite(c) && c >= 0) ? counts : null
}

/** The user has a ranked result: a rank and decisions to report. */
export function hasResult(data: RankPage | null): data is RankPage {
  if (!data || !shown(data.ownRanking) || Number(data.ownRanking) <= 0) return false
  const counts = countsOf(data)
  return !!counts && counts.some((c) => c > 0)
}

/** A score as the tables write it: one decimal always ("97.0" beside "95.5"); a text that is no number as it is. */
export function rankScore(score: unknown): string {
  if (!shown(score)) return ''
  const n = Number(score)
  return Number.isFinite(n) ? n.toFixed(1) : String(score)
}

/** "第12名" and "78.5分"; empty before the first reply, "暂无排名" for a user without a result. */
export function ownBlock(data: RankPage | null): { rank: string; score: string } {
  if (!data) return { rank: '', score: '' }
  if (!hasResult(data)) return { rank: '暂无排名', score: '' }
  return { rank: `第${data.ownRanking}名`, score: shown(data.ownScore) ? `${rankScore(data.ownScore)}分` : '' }
}

/** The report of the user's ranked result; null while there is none to show. */
export function rankingPayload(data: RankPage | null, gameType: Flag): ReportPayload | null {
  if (!hasResult(data)) return null
  return {
    totalScore: data.ownScore,
    guidePerformance: countsOf(data)!,
    gameType,
    startPoint: 'ranking',
    percentage: shown(data.surpass) ? String(data.surpass) : '',
  }
}

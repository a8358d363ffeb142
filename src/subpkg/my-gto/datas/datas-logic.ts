// The statistics page's rules: its tabs and categories, the chart's figures
// and the four grade bars of an opened breakdown row.
import type { PieChartData, PotInfo } from '@/api/types/trainer'
import { GRADE_VIEW, gradePercent } from '@/features/trainer/logic/grading'
import { toNumber } from '@/utils/number'

export const GAME_TABS = ['合计', '常规桌', '锦标赛', '短牌', 'sit&go'] as const
export const CATEGORIES = ['翻前行动', '翻后底池', '位置'] as const
/** "位置": its rows name positions. */
export const POSITION_CATEGORY = 2

const count = (v: unknown) => {
  const n = toNumber(v)
  return Number.isFinite(n) ? n : 0
}

export function chartFigures(d: PieChartData) {
  return {
    overallPerformance: [count(d.bestAction), count(d.correctAction), count(d.wrongAction), count(d.error)],
    totalHands: count(d.actionNumber),
    totalScore: count(d.avgScore),
  }
}

/** The four grade lines of a detail: each grade's count and its share of `actionNumber` with one decimal. */
export function detailBars(d: PotInfo) {
  return GRADE_VIEW.map((g) => ({ ...g, count: count(d[g.key]), percent: gradePercent(d[g.key], d.actionNumber) }))
}

export type DetailBar = ReturnType<typeof detailBars>[number]

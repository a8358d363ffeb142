// The four grades of a practised decision, as every practice page shows them,
// and the share of each among a number of decisions.
import { round1, toNumber } from '@/utils/number'

export interface GradeView {
  /** The grade's field in the server's counts. */
  key: 'bestAction' | 'correctAction' | 'wrongAction' | 'error'
  title: string
  picture: string
  color: string
}

/** `PerformanceGrade` 0 to 3. */
export const PERFORMANCE: readonly GradeView[] = [
  { key: 'bestAction', title: '最佳行动', picture: 'trainer_best_action', color: '#2FFF76' },
  { key: 'correctAction', title: '正确行动', picture: 'trainer_correct_action', color: '#E9C200' },
  { key: 'wrongAction', title: '错误行动', picture: 'trainer_wrong_action', color: '#F09100' },
  { key: 'error', title: '错误', picture: 'trainer_error', color: '#F90000' },
]

/** The grade of an index the server sent; the last grade for anything else. */
export function gradeOf(index: unknown): GradeView {
  const n = toNumber(index)
  return PERFORMANCE[Number.isInteger(n) && n >= 0 && n <= 3 ? n : 3]!
}

/** count ÷ total × 100 with one decimal, always written; "0.0" when there are no decisions. */
export function gradePercent(count: unknown, total: unknown): string {
  const c = toNumber(count)
  const t = toNumber(total)
  if (!(t > 0) || !Number.isFinite(c)) return '0.0'
  return round1((c * 100) / t).toFixed(1)
}

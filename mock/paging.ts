import type { MockRequest } from './types.ts'

/** One page of a list as the app server serves it: `currentPage` from 1, at most 100 rows. */
export function page<T>(rows: T[], q: MockRequest['query']) {
  const size = Math.min(100, Math.max(1, Number(q.pageSize) || 10))
  const current = Math.max(1, Number(q.currentPage) || 1)
  return { rows: rows.slice((current - 1) * size, current * size), total: rows.length }
}

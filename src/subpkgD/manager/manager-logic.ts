// The staff review list's rules: the two tabs and where a tap on a row leads.
import type { Id } from '@/api/types/common'
import type { StaffListRow } from '@/api/types/user'

export const STAFF_TABS = [
  { text: '未处理', value: 0 },
  { text: '已处理', value: 1 },
] as const

export type StaffTab = (typeof STAFF_TABS)[number]['value']

/** 0 (or "0") is still to handle; anything else is handled. */
export const isHandled = (row: Pick<StaffListRow, 'status'>) => String(row.status) !== '0'

/**
 * The record in the detail page's read-only shared form. The tab decides the
 * review status, not the row: "已处理" opens it with the coach's review.
 */
export function detailUrl(bureauId: Id, tab: StaffTab): string {
  return `/subpkgC/my-card/detail?bureauId=${encodeURIComponent(String(bureauId))}&type=share&disabled=true&status=${tab === 1 ? '2' : '0'}`
}

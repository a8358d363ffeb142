// The record list's tabs, sort labels and the request they make.
import type { RecordListQuery, RecordListRow } from '@/api/types/records'
import { recordTypeName } from '@/features/records/logic/record'
import type { Card } from '@/poker'

/** The tabs; a tab's label is the type asked for ("sit&go" is saved as "SNG"). */
export const RECORD_TABS = ['常规桌', '锦标赛', '短牌', 'sit&go'] as const
export type RecordTab = (typeof RECORD_TABS)[number]

export const tabType = (tab: RecordTab) => recordTypeName(tab)

export type SortKey = 'outcome' | 'finalPotSort' | 'dateSort'

export interface SortLabel {
  label: '胜负' | '底池' | '日期'
  key: SortKey
  /** "胜负": 1 or −1; the others on ("asc") or off ("desc"). */
  value: 1 | -1 | boolean
}

export const sortLabels = (): SortLabel[] => [
  { label: '胜负', key: 'outcome', value: 1 },
  { label: '底池', key: 'finalPotSort', value: false },
  { label: '日期', key: 'dateSort', value: false },
]

/** A tap on a label flips its value: "胜负" 1 ↔ −1, the others on ↔ off. */
export function flipped(l: SortLabel): SortLabel['value'] {
  if (l.key === 'outcome') return l.value === 1 ? -1 : 1
  return !l.value
}

/** The sort key of the active label; none while no label is active (the server's own order). */
export function sortParam(active: SortLabel | null): Pick<RecordListQuery, SortKey> {
  if (!active) return {}
  if (active.key === 'outcome') return { outcome: active.value === -1 ? -1 : 1 }
  return { [active.key]: active.value ? 'asc' : 'desc' }
}

export const RED = '#E84949'
const GREY_TEXT = '#999999'
const GREY_ARROW = '#DDDDDD'

/** The label's text and arrow colours: on the active label the arrow of its direction is red. */
export function labelColors(l: SortLabel, active: boolean): { text: string; up: string; down: string } {
  if (!active) return { text: GREY_TEXT, up: GREY_ARROW, down: GREY_ARROW }
  const up = l.value === -1 || l.value === true
  return { text: RED, up: up ? RED : GREY_ARROW, down: up ? GREY_ARROW : RED }
}

const flag = (v: unknown) => Number(v)

/** The row's review tag: none before an upload, "专家点评" once reviewed, else "已上传". */
export function reviewTag(row: Pick<RecordListRow, 'isReply'>): null | { text: '专家点评' | '已上传'; kind: 'reviewed' | 'uploaded' } {
  const n = flag(row.isReply)
  if (n === 0) return null
  return n === 2 ? { text: '专家点评', kind: 'reviewed' } : { text: '已上传', kind: 'uploaded' }
}

export const isCollected = (row: Pick<RecordListRow, 'isCollect'>) => flag(row.isCollect) === 1

/** The board as cards: a served list, or the cards joined in one text. */
export function boardCards(publicCards: unknown): Card[] {
  if (Array.isArray(publicCards)) return publicCards.filter((c): c is Card => typeof c === 'string' && c !== '')
  if (typeof publicCards === 'string') return publicCards.match(/.{2}/g) ?? []
  return []
}

/** The detail page of a row. */
export function detailUrl(row: Pick<RecordListRow, 'id' | 'isReply'>): string {
  return `/subpkgC/my-card/detail?bureauId=${encodeURIComponent(String(row.id))}&status=${encodeURIComponent(String(row.isReply ?? ''))}`
}

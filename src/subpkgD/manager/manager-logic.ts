// The staff review list's rules: the two tabs, what a row shows and where a
// tap on it leads.
import type { Id } from '@/api/types/common'
import type { StaffListRow, StaffRecord } from '@/api/types/user'
import { formatBlindString, formattChip, type Card } from '@/poker'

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

export interface RecordSummary {
  type: string
  blinds: string
  players: number
  /** The final pot as text; "" when the record names none. */
  pot: string
  /** The board cards dealt. */
  board: Card[]
  /** The uploader's cards (seat 0). */
  hand: Card[]
}

const cardsOf = (list: unknown[]): Card[] => list.filter((c): c is Card => typeof c === 'string' && c.length === 2)

/** What the row shows of the record's end. */
export function recordSummary(record: StaffRecord | null | undefined): RecordSummary {
  const info = record?.gameInfo
  const history = record?.handHistory
  const hero = record?.playerInfo?.[0]
  const pot = Number(history?.finalPot)
  return {
    type: String(info?.type ?? ''),
    blinds: formatBlindString(String(info?.blindLevel ?? '')),
    players: Number(info?.player_count) || 0,
    pot: history?.finalPot !== undefined && Number.isFinite(pot) ? formattChip(pot) : '',
    board: cardsOf(Array.isArray(history?.boardHands) ? history.boardHands : []),
    hand: cardsOf([hero?.hand1, hero?.hand2]),
  }
}

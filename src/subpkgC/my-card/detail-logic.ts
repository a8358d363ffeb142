// What the record detail page offers, read from who opened it and how.
import type { Query } from '@/platform/page-stack'
import type { Card } from '@/poker'
import { linkKey } from '@/utils/referral'

export interface DetailState {
  bureauId: string
  /** 0 not uploaded, 1 uploaded, 2 reviewed; null when the opener did not say (shared links, after saving). */
  replyStatus: number | null
  /** The replay's save and upload buttons. */
  showBottomList: boolean
  /** Notes read-only. */
  disabled: boolean
  /** The coach ball shows only when this is 1. */
  showContact: number
}

/** `type` "share" (the query's, else the first page's) takes the save and upload buttons away. */
export function detailState(query: Query, firstPageQuery: Query | undefined): DetailState {
  const status = query.status === undefined || query.status === '' ? NaN : Number(query.status)
  const type = query.type !== undefined ? query.type : firstPageQuery?.type
  return {
    bureauId: query.bureauId ?? '0',
    replyStatus: Number.isFinite(status) ? status : null,
    showBottomList: type !== 'share',
    disabled: query.disabled === 'true',
    showContact: query.contact !== undefined ? Number(query.contact) : 1,
  }
}

/** The coach ball: on uploaded and reviewed records, unless the opener turned it off. */
export const showsCoachBall = (s: Pick<DetailState, 'replyStatus' | 'showContact'>) => s.replyStatus !== 0 && s.showContact === 1

export type ReferralField = 'bureauId' | 'inviterId' | 'promoteCode' | 'source'

/** The referral keys a link gives that are fit to keep; a key absent or unfit is left out. */
export function linkReferral(query: Query): Partial<Record<ReferralField, string>> {
  const out: Partial<Record<ReferralField, string>> = {}
  for (const k of ['bureauId', 'inviterId', 'promoteCode', 'source'] as const) {
    const v = linkKey(query[k])
    if (v !== undefined) out[k] = v
  }
  return out
}

/** The board of the reviewed street: 3 cards for the flop, 4 the turn, 5 the river, none preflop. */
export function boardForStage(board: readonly Card[], stage: number): Card[] {
  const n = stage === 1 ? 3 : stage === 2 ? 4 : stage === 3 ? 5 : 0
  return board.slice(0, n)
}

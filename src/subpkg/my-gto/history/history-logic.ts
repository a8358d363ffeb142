// The practice history's rules: the sort labels, what a row shows, the review
// line of an expanded row and the trainer's payload to practise it again.
import type { PractisedHand, RetrainData } from '@/api/types/trainer'
import type { RetrainInfo } from '@/features/trainer/logic/engine'
import { gradeOf } from '@/features/trainer/logic/grading'
import type { Card, HandLine, Position, StreetLines } from '@/poker'
import { toNumber } from '@/utils/number'

export const HISTORY_TABS = ['常规桌', '锦标赛', '短牌', 'sit&go'] as const

/** A sort label's state: "" none, "1" descending, "2" ascending. */
export type SortState = '' | '1' | '2'
export type SortKey = 'scoreOrder' | 'dateOrder'

export const SORT_LABELS: readonly { key: SortKey; label: string }[] = [
  { key: 'scoreOrder', label: '分数' },
  { key: 'dateOrder', label: '日期' },
]

export const nextSort = (s: SortState): SortState => (s === '' ? '1' : s === '1' ? '2' : '')

const ORDER = { '': '', '1': 'desc', '2': 'asc' } as const

/** The two orders a list request carries: the tapped label's, and "" for the other. */
export function ordersOf(tapped: SortKey | null, states: Record<SortKey, SortState>): Record<SortKey, '' | 'desc' | 'asc'> {
  return {
    scoreOrder: tapped === 'scoreOrder' ? ORDER[states.scoreOrder] : '',
    dateOrder: tapped === 'dateOrder' ? ORDER[states.dateOrder] : '',
  }
}

export function sortColors(s: SortState) {
  return { text: s ? '#F54E4E' : '#666666', down: s === '1' ? '#F54E4E' : '#999999', up: s === '2' ? '#F54E4E' : '#999999' }
}

/** Joined cards cut into two-character cards. */
const cardsOf = (joined: unknown): Card[] => (typeof joined === 'string' ? (joined.match(/.{2}/g) ?? []) : []) as Card[]

export function rowView(r: PractisedHand) {
  const grade = gradeOf(r.performanceindex)
  return {
    picture: grade.picture,
    color: grade.color,
    score: String(Math.round(toNumber(r.score) || 0)),
    hands: cardsOf(r.hands),
    board: cardsOf(r.showBoardhand),
    collected: Number(r.isCollect) === 1,
  }
}

const STREETS = ['preflop', 'flop', 'turn', 'river'] as const

function linesOf(v: unknown): StreetLines {
  const o = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  const text = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : '')
  return { preflop: text('preflop'), flop: text('flop'), turn: text('turn'), river: text('river') }
}

/** The review panel's line of a row: its action lines, its board, its pot at each street. */
export function reviewLine(r: PractisedHand): HandLine {
  const pots = Array.isArray(r.streetPot) ? r.streetPot.map((p) => toNumber(p) || 0) : []
  const [preflop = 0, flop = 0, turn = 0, river = 0] = STREETS.map((_, i) => pots[i] ?? 0)
  return { action: linesOf(r.handHistory), boardHands: cardsOf(r.showBoardhand), streetPot: { preflop, flop, turn, river, final: 0 } }
}

/** The grades the review colours the hero's actions with: a full line's each; none for a single spot. */
export function reviewGrades(r: PractisedHand): number[] {
  if (r.line !== '完整路线') return []
  const p = r.performance
  const list = Array.isArray(p) ? p : typeof p === 'string' && p ? p.split(',') : []
  return list.map(Number).filter((g) => Number.isInteger(g) && g >= 0 && g <= 3)
}

export function retrainPayload(r: PractisedHand, reply: RetrainData) {
  const retrainInfo: RetrainInfo = {
    id: r.childstrategyid,
    step: toNumber(r.step) || 0,
    hands: cardsOf(r.hands),
    line: r.line,
    hero: r.hero as Position,
    rival: r.rival as Position,
    boardHands: cardsOf(reply.showBoardHand),
  }
  return { gameInfo: reply.solution, startPoint: 'quick', retrainInfo }
}

// What the trainer tells the server about a practised hand or spot, and the
// replay of a points-game hand from its record for the hand review list.
import type { HandRecordBody } from '@/api/types/trainer'
import { createGameProcess, type Card, type Position, type ReplayResult, type SeatLedger, type StreetLines } from '@/poker'
import type { HandTable, TrainerRecord, TrainerState } from './engine'
import { trainTypeOf } from './run'

export const FULL_LINE = '完整路线'

/** "ip" when the hero sits later in the position list than the rival, "oop" before him; "" without a rival at the table. */
function recordSide(positions: readonly Position[], hero: Position, rival: Position): HandRecordBody['possition'] {
  if (!rival || !positions.includes(rival)) return ''
  return positions.indexOf(hero) > positions.indexOf(rival) ? 'ip' : 'oop'
}

/** The seat holding the record's rival, or null. */
export function rivalSeatOf(t: Pick<HandTable, 'playerInfo'>, rival: Position): number | null {
  if (!rival) return null
  const seat = t.playerInfo.findIndex((p) => p.seatingPosition === rival)
  return seat < 0 ? null : seat
}

/**
 * The body of a record as the table stands when it is sent: the lines with
 * the decision just taken, and the rival's cards only if they are already
 * shown (a single spot's rival is turned up after this).
 */
export function handRecordBody(s: Pick<TrainerState, 'table' | 'fullHand' | 'solution' | 'startPoint'>, record: TrainerRecord): HandRecordBody {
  const t = s.table
  const fullLine = record.trainLine === FULL_LINE
  const grades = fullLine ? [...s.fullHand.performance] : record.performanceIndex === undefined ? [] : [record.performanceIndex]
  const seat = rivalSeatOf(t, record.rival)
  const rivalSeat = seat === null ? undefined : t.playerInfo[seat]
  const body: HandRecordBody = {
    handhistory: { ...t.handHistory.action },
    hands: record.hands.join(''),
    hero: record.hero,
    possition: recordSide(t.seatingPosition, record.hero, record.rival),
    id: record.id,
    performance: grades,
    rival: record.rival,
    rivalHand: rivalSeat ? `${rivalSeat.hand1 ?? ''}${rivalSeat.hand2 ?? ''}` : '',
    showBoardHand: record.showBoardHand.filter(Boolean).join(''),
    solutionId: s.solution.id,
    step: t.step,
    trainLine: record.trainLine,
    streetPot: [...t.handHistory.streetPot],
    trainType: trainTypeOf(s.startPoint),
  }
  // A hand without a graded decision has no grade and no score to send.
  if (record.performanceIndex !== undefined) body.performanceIndex = record.performanceIndex
  if (record.score !== undefined) body.score = record.score
  if (record.rivalHands?.length) body.rivalHands = [...record.rivalHands]
  return body
}

const EMPTY_LINES: StreetLines = { preflop: '', flop: '', turn: '', river: '' }

/** A points-game hand replayed from its record, as the hand review shows it. */
export type RecordReview = ReplayResult & { hands: Card[] }

/**
 * `historyTransfer`: the record's lines replayed from the table as it stood
 * after the first posting (position-keyed, so the same for every hand of the
 * page), with the record's hole cards. A hero who folded preflop ends the
 * review at his fold.
 */
export function historyTransfer(t: HandTable, record: Pick<TrainerRecord, 'handHistory' | 'hands' | 'hero'>): RecordReview {
  const ledgers = JSON.parse(t.playerObjAfterPost) as Record<Position, SeatLedger>
  const lines = { ...EMPTY_LINES, ...record.handHistory }
  const result = createGameProcess(
    t.seatingPosition,
    t.playerInfo,
    t.firstPlayer,
    t.totalPotCopy,
    { action: lines },
    { preflop: 0, flop: 0, turn: 0, river: 0, final: 0 },
    { flop: [], turn: [], river: [] },
    t.largestBetCopy,
    ledgers,
    t.solution.bet_units,
    t.times,
  )
  const pre = result.actionsArray.preflop
  const fold = pre.findIndex((item) => 'position' in item && item.position === record.hero && item.action === 'Fold')
  if (fold >= 0) {
    pre.splice(fold + 1)
    result.actionsArray.flop = []
    result.actionsArray.turn = []
    result.actionsArray.river = []
  }
  return { ...result, hands: [...record.hands] }
}

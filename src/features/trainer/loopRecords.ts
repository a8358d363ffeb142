// Sending a practised hand's record: the body the server reads, the id it
// answers going to the record that was sent, and the points game's hook.
import { handRecord } from '@/api'
import type { HandRecordBody } from '@/api/types/trainer'
import { call, showFailure } from '@/api/road'
import { trainTypeOf } from './logic/run'
import type { TrainerRecord } from './logic/engine'
import { getSeatFromPosition } from './logic/table'
import type { TrainerEngine } from './handEngine'

/** "ip" when the hero's position comes after the rival's in the table's list, "oop" before it, "" without a rival there. */
export function sideOf(list: readonly string[], hero: string, rival: string): 'ip' | 'oop' | '' {
  const r = list.indexOf(rival)
  if (!rival || r < 0) return ''
  return list.indexOf(hero) > r ? 'ip' : 'oop'
}

/** `sendHandRecord`: posts the record; its `recordId` comes from the reply to this very request. */
export async function recordHand(e: TrainerEngine, record: TrainerRecord, grades: readonly number[]): Promise<void> {
  // Signed out (quick practice) hands are practised, not recorded.
  if (!e.env.signedIn()) return
  const s = e.state
  const t = s.table
  const rivalSeat = record.rival ? getSeatFromPosition(t, record.rival) : null
  const seat = rivalSeat === null ? undefined : t.playerInfo[rivalSeat]
  const body: HandRecordBody = {
    handhistory: { ...t.handHistory.action },
    hands: record.hands.join(''),
    hero: record.hero,
    possition: sideOf(t.seatingPosition, record.hero, record.rival),
    id: record.id,
    performance: [...grades],
    rival: record.rival,
    rivalHand: seat && seat.hand1 && seat.hand2 ? seat.hand1 + seat.hand2 : '',
    showBoardHand: record.showBoardHand.join(''),
    solutionId: s.solution.id,
    step: t.step,
    trainLine: record.trainLine,
    streetPot: [...(record.streetPot ?? t.handHistory.streetPot)],
    trainType: trainTypeOf(s.startPoint),
  }
  if (record.performanceIndex !== undefined) body.performanceIndex = record.performanceIndex
  if (record.score !== undefined) body.score = record.score
  const r = await call(handRecord(body))
  if (!e.alive()) return
  if (!r.ok) {
    showFailure(r, 'alert')
    return
  }
  record.recordId = r.data.id
  e.hooks.recorded?.({ id: r.data.id, winner: r.data.winner }, rivalSeat)
}

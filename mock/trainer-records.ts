// The trainer's practised hands as the stand-in keeps them: one record per
// full-line hand or single-spot decision that a signed-in user sent with
// `handRecord`, with the showdown's winner the stand-in decided itself.
//
// API for the routes that read them (history, statistics, retrain, points):
//   keepTrainerRecord(fields)        → the stored record, with its new id
//   trainerRecordsOf(userId)         → the user's records, newest first
//   trainerRecordOf(userId, id)      → one of the user's records, or undefined
//   setTrainerCollect(userId, id, on) → false when the user has no such record
//   showdownWinner(hero, rival, board) → "hero", "rival", "TIE", or "" when
//                                        the cards cannot decide (a hand
//                                        missing, a card twice, no river)
// Records live in memory for the stand-in's lifetime.
import { cardNumber, handValue } from './poker/index.ts'

export type Winner = 'hero' | 'rival' | 'TIE' | ''

export interface StoredTrainerRecord {
  id: number
  userId: string
  solutionId: number
  /** The solution's game-type tab: 1 regular, 2 tournament, 3 short deck, 4 sit&go. */
  gameType: number
  /** 1 normal, 2 quick practice, 3 points game. */
  trainType: number
  /** "完整路线" or "单一节点". */
  trainLine: string
  /** The practised line's or spot's id (`childstrategyid` of the history rows). */
  lineId: string
  hero: string
  rival: string
  possition: string
  /** The hero's four characters; the rival's, or "". */
  hands: string
  rivalHand: string
  handHistory: { preflop: string; flop: string; turn: string; river: string }
  streetPot: number[]
  step: number
  /** The grades of the hand's decisions in order (0 to 3); empty for a hand without one. */
  performance: number[]
  /** The hand's grade; null for a hand without a graded decision. */
  performanceIndex: number | null
  score: number | null
  /** The board cards the user saw when the hand ended, joined. */
  showBoardHand: string
  /** The five cards the stand-in dealt for the line or spot, joined ("" when it dealt none). */
  lineBoard: string
  winner: Winner
  isCollect: 0 | 1
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string
  /** Order of creation. */
  seq: number
}

const records = new Map<string, StoredTrainerRecord[]>()
let nextId = 70_001
let nextSeq = 1

export function keepTrainerRecord(fields: Omit<StoredTrainerRecord, 'id' | 'seq' | 'isCollect'>): StoredTrainerRecord {
  const kept: StoredTrainerRecord = { ...fields, id: nextId++, seq: nextSeq++, isCollect: 0 }
  const mine = records.get(fields.userId) ?? []
  mine.unshift(kept)
  records.set(fields.userId, mine)
  return kept
}

export function trainerRecordsOf(userId: string): readonly StoredTrainerRecord[] {
  return records.get(userId) ?? []
}

export function trainerRecordOf(userId: string, id: unknown): StoredTrainerRecord | undefined {
  const n = Number(id)
  return trainerRecordsOf(userId).find((r) => r.id === n)
}

export function setTrainerCollect(userId: string, id: unknown, on: boolean): boolean {
  const r = trainerRecordOf(userId, id)
  if (!r) return false
  r.isCollect = on ? 1 : 0
  return true
}

const cardsOf = (text: string) => (text.match(/.{2}/g) ?? []).map(cardNumber)

/** The showdown of two hole-card texts on a joined board of five. */
export function showdownWinner(hero: string, rival: string, board: string, shortDeck = false): Winner {
  const h = cardsOf(hero)
  const r = cardsOf(rival)
  const b = cardsOf(board)
  const all = [...h, ...r, ...b]
  if (h.length !== 2 || r.length !== 2 || b.length !== 5 || all.some((c) => c < 0) || new Set(all).size !== all.length) return ''
  const mine = handValue([...h, ...b], shortDeck)
  const theirs = handValue([...r, ...b], shortDeck)
  return mine > theirs ? 'hero' : mine < theirs ? 'rival' : 'TIE'
}

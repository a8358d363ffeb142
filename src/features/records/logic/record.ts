// The saved hand record built from the entry table, and the game type names.
import type { Id } from '@/api/types/common'
import type { HandRecord, RecordNotes } from '@/api/types/records'
import type { StreetLines } from '@/poker'
import { STREET_NAMES } from '@/poker/streets'
import { appendToLine, type HandTable } from './hand'
import type { RecordSettings } from './settings'

/** The sit-and-go type: saved, and asked for by the record list, under this one name. */
const SNG = 'SNG'

/** A game type as saved; the list's "sit&go" tab is the type "SNG". */
export function recordTypeName(type: string): string {
  return type.trim().toLowerCase() === 'sit&go' ? SNG : type
}

export const emptyNotes = (): RecordNotes => ({ preflop: '', flop: '', turn: '', river: '', summary: '' })

/**
 * The lines to save. An unfinished record marks the seat to act with
 * "Option" on the current street; with no seat to act (board cards being
 * entered, chips moving) nothing is marked.
 */
function savedLines(t: HandTable, unfinished: boolean): StreetLines {
  const lines = { ...t.lines }
  const street = STREET_NAMES[t.step]
  const seat = t.seats[t.currentPlayer]
  if (unfinished && street && seat && t.phase === 'betting' && !t.meaningless) {
    lines[street] = appendToLine(lines[street], seat.seatingPosition, 'Option')
  }
  return lines
}

export interface RecordExtras {
  notes: RecordNotes
  userId: Id
  bureauId: Id
  /** Seat 0's result; "" while the hand is not settled. */
  profit: number | ''
  unfinished: boolean
}

/** The `HandRecord` of the hand as it stands. */
export function buildRecord(t: HandTable, x: RecordExtras): HandRecord {
  const s = t.settings
  return {
    gameInfo: {
      buttonSeat: t.buttonSeat,
      ante_amount: Number(s.ante_amount) || 0,
      player_count: t.seats.length,
      bet_units: s.bet_units,
      blindLevel: s.blindLevel,
      type: recordTypeName(s.type),
      heroPosition: t.seats[0]?.seatingPosition ?? '',
      gameName: s.gameName,
      date: s.date,
      userId: x.userId,
    },
    handHistory: {
      boardHands: [...t.boardHands],
      action: savedLines(t, x.unfinished),
      finalPot: t.totalPot,
      notes: { ...x.notes },
      briefNote: '',
    },
    playerInfo: t.seats.map((p) => ({
      bankroll: p.bankroll,
      hand1: p.hand1,
      hand2: p.hand2,
      name: p.name,
      profit: p.seat === 0 ? x.profit : '',
    })),
    bureauId: x.bureauId,
  }
}

/** The draft store's default record as settings for the entry table. */
export interface DraftDefaults {
  type: string
  bet_units: string
  blindLevel: string
  buyInChips: number
  ante_amount: number
  player_count: number
}

export function draftSettings(d: DraftDefaults, userId: Id, date: string): RecordSettings {
  return {
    ante_amount: d.ante_amount,
    player_count: d.player_count,
    bet_units: d.bet_units,
    blindLevel: d.blindLevel,
    type: d.type,
    gameName: '我的牌谱',
    date,
    userId,
    buyinChip: d.buyInChips,
  }
}

/** Who shares a record: a user of type 1 also passes on their promoter code and source. */
export interface RecordSharer {
  user_id: Id
  user_type: string | number
  promoteCode: string
  source: string
}

/** The share title of a replayed record. */
export const RECORD_SHARE_TITLE = '大家帮我来看看这手牌'

/**
 * The detail page a shared record opens, read-only. Values are encoded, so an
 * id or code holding "&" or "=" cannot add keys of its own.
 */
export function recordSharePath(bureauId: Id, u: RecordSharer): string {
  const q = (k: string, v: unknown) => `${k}=${encodeURIComponent(String(v ?? ''))}`
  const keys = [q('bureauId', bureauId), q('inviterId', u.user_id)]
  if (String(u.user_type) === '1') keys.push(q('userType', u.user_type), q('promoteCode', u.promoteCode), q('source', u.source))
  keys.push('type=share', 'disabled=true')
  return `/subpkgC/my-card/detail?${keys.join('&')}`
}

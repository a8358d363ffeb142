// Parameters of the child-node request, and the rules that pick which board
// id goes with it. Pure: the strategy tree module feeds it its state.
import type { ChildQuery as ChildNodeQuery } from '@/api/types'
import { STREET_NAMES, type StreetLines } from '@/poker'

export interface ChildQueryInput {
  solutionId: string | number
  nodeId: string | number
  mode?: string
  /** Street index 0-3. */
  step: number
  /** The next fetch serves a step back: no board fields at all. */
  notHandle: boolean
  /** The store's board id. */
  storeBoardId: string
  /** Board ids returned by the street changes of the flop and the turn; 0 or "" when not set. */
  flopBoardId: string | number
  turnBoardId: string | number
  /** The user's flop (six characters), turn and river; "" when not dealt. */
  userFlop: string
  userTurn: string
  userRiver: string
  /** The solver's turn and river. */
  adjustTurn: string
  adjustRiver: string
  lines: StreetLines
  /** The guided demonstration: study guide not done on solution 60. */
  guided: boolean
}

export interface ChildQuery {
  /** Flat record for the query string; every value a text or a number. */
  query: ChildNodeQuery
  /** The street count sent, from the flop on. */
  boardIdCount?: number
  /** The board id sent; undefined while `notHandle` is set (the board id stays as it was). */
  boardId?: string
}

/** The four street lines as one query value: JSON text, which the server reads back as it was sent. */
export function encodeLines(lines: StreetLines): string {
  return JSON.stringify({ preflop: lines.preflop ?? '', flop: lines.flop ?? '', turn: lines.turn ?? '', river: lines.river ?? '' })
}

export function buildChildQuery(i: ChildQueryInput): ChildQuery {
  const query: Record<string, string | number> = { onlineSolutionId: i.solutionId, childStrategiesId: i.nodeId }
  let boardIdCount: number | undefined
  if (i.step >= 1) {
    boardIdCount = i.mode === 'stepChange' ? i.step - 1 : i.step
    query.boardIdCount = boardIdCount
  }
  let boardId: string | undefined
  if (!i.notHandle) {
    boardId = i.storeBoardId
    query.flop = i.step >= 1 ? i.userFlop : ''
    if (i.step === 1) {
      if (i.flopBoardId) boardId = String(i.flopBoardId)
      // The flop's street change asks for a fresh board.
      if (boardIdCount === 0) boardId = ''
    }
    if (i.step >= 2) {
      query.turn = i.adjustTurn
      query.userTurn = i.userTurn
      if (i.turnBoardId && boardIdCount === 2) boardId = String(i.turnBoardId)
    }
    if (i.step === 3) {
      query.river = i.adjustRiver
      query.userRiver = i.userRiver
      boardId = i.storeBoardId
    }
    query.boardId = boardId
  }
  if (i.guided) query.queryType = 2
  query.handHistory = encodeLines(i.lines)
  return { query: query as ChildNodeQuery, boardIdCount, boardId }
}

/** The actor of a node: the second-last "_" token of an action's file name. */
export function actorOf(branchFilename: string | undefined): string {
  const parts = String(branchFilename ?? '').split('_')
  return parts.length >= 2 ? (parts[parts.length - 2] ?? '') : ''
}

/** The non-empty street lines joined by "_". */
export function joinLines(lines: StreetLines): string {
  return [lines.preflop, lines.flop, lines.turn, lines.river].filter((l) => l).join('_')
}

/** The position that acted last: the second-last token of the non-empty street lines. */
export function lastActor(action: Partial<Record<(typeof STREET_NAMES)[number], string>> | undefined): string {
  if (!action) return ''
  const line = STREET_NAMES
    .map((s) => action[s] ?? '')
    .filter((s) => s !== '')
    .join('_')
  const parts = line.split('_')
  return parts[parts.length - 2] ?? ''
}

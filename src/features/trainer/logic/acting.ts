// The opponents' choice (script or draw), the hero's action as the line
// writes it, and taking the hero's last action back. Pure; the chips of any
// action are `moves.ts`.
import { STREET_NAMES, type StrategyNode } from '@/poker'
import { denoise, plain } from '@/utils/number'
import type { FullLineState, HandTable } from './engine'
import { splitLine } from './line'
import { subChips } from './table'

// ---- the opponents' choice -------------------------------------------------------

/**
 * The opponent's scripted action: while the hand is on script and the
 * script's line of the street names the rival and runs on past the hand's
 * line, the action after the next position in it. Undefined otherwise.
 */
export function scriptedAction(hand: Pick<FullLineState, 'expected' | 'history' | 'rival'>, played: string, step: number): string | undefined {
  if (!hand.expected) return undefined
  const script = hand.history[STREET_NAMES[step] ?? 'river'] ?? ''
  if (!hand.rival || !script.includes(hand.rival)) return undefined
  const parts = splitLine(script)
  const k = splitLine(played).length
  return parts.length > k ? parts[k + 1] : undefined
}

/**
 * A draw by the node's frequencies: `u` in [0, 100) picks the first action
 * whose running sum of `range_frequency` passes it. Frequencies that sum
 * below the draw fall to the last action with weight, so an action is always
 * chosen when any has weight; an action of weight 0 is never chosen.
 */
export function drawAction(node: readonly Pick<StrategyNode, 'action' | 'range_frequency'>[], u: number): string | undefined {
  let sum = 0
  let last: string | undefined
  for (const a of node) {
    const w = Number(a.range_frequency) || 0
    if (w <= 0) continue
    sum += w
    last = String(a.action)
    if (sum > u) return last
  }
  return last
}

/**
 * The hero's action as the line writes it: the node's own size, so in the
 * points game the scaled size divided back by `times`, without trailing zeros.
 */
export function lineAction(action: string, times: number): string {
  if (times === 1 || !(times > 0)) return action
  return action.replace(/\d+(?:\.\d+)?|\.\d+/g, (m) => plain(denoise(Number(m) / times)))
}

/** Appends a position and its action to a street's line. */
export function appendToLine(line: string, position: string, action: string): string {
  return `${line ? `${line}_` : ''}${position}_${action}`
}

/** Whether two action texts name the same action ("2.5" and "2.50" do). */
export function sameAction(a: string, b: string): boolean {
  if (a === b) return true
  const x = Number(a)
  const y = Number(b)
  return a !== '' && b !== '' && Number.isFinite(x) && Number.isFinite(y) && x === y
}

/**
 * `changeMove` on the table: takes the hero's last action (at seat `i`, on
 * street `t.step`) back: its two entries of the line, its street total, its
 * chips back to the stack and out of the pot, and the seat's state before it.
 */
export function undoAction(t: HandTable, i: number): void {
  const seat = t.playerInfo[i]
  if (!seat) return
  const street = STREET_NAMES[t.step] ?? 'preflop'
  t.handHistory.action[street] = splitLine(t.handHistory.action[street]).slice(0, -2).join('_')
  const book = t.playerObj[seat.seatingPosition]
  const checked = seat.actionArr[seat.actionArr.length - 1] === 'Check'
  // A check books no street total; anything else that moved chips booked one.
  if (!checked) t.playerBetArr.pop()
  t.largestBet = t.playerBetArr.length ? Math.max(...t.playerBetArr) : 0
  const a = book?.stepBet.pop() ?? 0
  if (book && !checked) book.betArr.pop()
  if (book) book.backhand = denoise(book.backhand + a)
  seat.actionStatus = ''
  seat.actionColor = ''
  seat.totalBet = subChips(seat.totalBet, a)
  seat.backhand = denoise(seat.backhand + a)
  seat.actionArr.pop()
  seat.playerBetArr.pop()
  seat.displayAction.pop()
  seat.activeBet = subChips(seat.totalBet, seat.stepBet)
  seat.folded = ''
  t.totalPot = subChips(t.totalPot, a)
}

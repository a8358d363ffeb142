// Rules of the seat box and the bet bubble that do not need a screen.
import { round1 } from '@/utils/number'
import { RECORD_ACTION_COLORS, wordColor } from '../colors'

/** Label colour of the bet bubble by action word; anything else is transparent. */
export function bubbleActionColor(action: string, isGto = false, colorAction = ''): string {
  if (isGto) return colorAction
  return wordColor(RECORD_ACTION_COLORS, action) ?? 'transparent'
}

/** The whole number at the start of a coordinate text ("288rpx" is 288); 0 when none. */
export function leadingNumber(text: unknown): number {
  const m = /^\d+/.exec(typeof text === 'string' ? text : String(text ?? ''))
  return m ? Number(m[0]) : 0
}

/** How long after creation a bubble measures its bet line (the page has settled by then). */
export const BET_MEASURE_DELAY_MS = 1000

/** Bubbles high on the table put their label above the bet line. */
export function isReversed(top: number, isSmall: boolean): boolean {
  return top < (isSmall ? 140 : 300)
}

/** The reversed order applies on the wide table, except on the "left" and "topRight" sides. */
export function showsReversed(reversed: boolean, direction: string, side: string): boolean {
  return reversed && direction === 'horizontal' && side !== 'left' && side !== 'topRight'
}

/** The hand-record page's sweep: the bet line's corner lands on the page point (170, 280). */
export function potSweepOffset(chipTop: number, chipLeft: number): { x: number; y: number } {
  return { x: 170 - chipLeft, y: 280 - chipTop }
}

/** The trainer's sweep, from the bubble's own layout coordinates. */
export function trainerSweepOffset(top: number, left: number): { x: number; y: number } {
  return { x: 145 - left / 2, y: 140 - top / 2 }
}

/** The result line of the user's seat: "+12.5", "+2", "-3"; none for 0 or another seat. */
export function profitText(seat: number, profit: unknown): string {
  const n = typeof profit === 'number' ? profit : Number(profit)
  if (seat !== 0 || !Number.isFinite(n) || n === 0) return ''
  const r = round1(n)
  const text = String(r)
  return r > 0 ? `+${text}` : text
}

/** A stack entry is reported only when it is digits (or empty). */
export const isStackText = (text: string) => /^\d*$/.test(text)

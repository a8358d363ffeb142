// The figures of the animated counter: where it stands part of the way from
// one number to the next, and how a number is written.
import { oneDecimal } from '@/poker/formats'

/** Fast at first, slowing down as the number is reached. */
const easeOut = (p: number) => 1 - (1 - p) ** 3

/** The number shown after `progress` (0 to 1) of the way from `from` to `to`. */
export function countAt(from: number, to: number, progress: number): number {
  const p = Math.min(1, Math.max(0, progress))
  return p >= 1 ? to : from + (to - from) * easeOut(p)
}

/** One decimal, a trailing ".0" dropped; anything not a number shows as 0. */
export const plainNumber = (n: number) => (Number.isFinite(n) ? oneDecimal(n) : '0')

// Rules of the record summary card that need no screen.
import { plain } from '@/utils/number'

/** A record's result: "+300" above 0, as it is otherwise; "" is no result yet. */
export function profitLabel(profit: number | string): string {
  if (profit === '' || profit === null || profit === undefined) return ''
  const n = Number(profit)
  if (!Number.isFinite(n)) return String(profit)
  return n > 0 ? `+${plain(n)}` : plain(n)
}

/** Green below 0, red otherwise (a win is red, as chips at the table). */
export function profitColor(profit: number | string): string {
  return Number(profit) < 0 ? '#459678' : '#d33f42'
}

// Amount texts of the record pages: what a user types, and the pot as shown.
import { denoise, plain } from '@/utils/number'

/**
 * A typed amount: a trailing "K" multiplies by 1000, a trailing "M" (unless
 * `units` leaves it out) by 1,000,000. NaN for an empty text or one that is
 * no number.
 */
export function parseAmount(text: string | number, units: 'KM' | 'K' = 'KM'): number {
  const s = String(text ?? '').trim()
  const m = /^([+-]?(?:\d+(?:\.\d*)?|\.\d+))\s*([kKmM]?)$/.exec(s)
  if (!m) return NaN
  const unit = (m[2] ?? '').toUpperCase()
  if (unit === 'M' && units === 'K') return NaN
  const factor = unit === 'K' ? 1000 : unit === 'M' ? 1000000 : 1
  return denoise(Number(m[1]) * factor)
}

/** The pot as the entry table writes it: from 10000 in thousands with two decimals and "K". */
export function formatNumber(amount: number): string {
  if (!Number.isFinite(amount)) return ''
  return amount >= 10000 ? `${(amount / 1000).toFixed(2)}K` : plain(amount)
}

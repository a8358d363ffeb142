// Numbers that end up in inline styles come from props a page may fill with
// served data; a NaN or a huge value must not break or blow up the layout.

export interface Bounds {
  min: number
  max: number
  fallback: number
}

/** A finite number within [min, max]; text with a leading number counts ("36rpx" is 36). */
export function clampNumber(value: unknown, { min, max, fallback }: Bounds): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN
  if (!Number.isFinite(n)) return fallback
  return Math.min(max, Math.max(min, n))
}

const LENGTH = /^\s*(-?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?)\s*(rpx|px|%|vw|vh|em|rem)?\s*$/

export type LengthUnit = 'rpx' | 'px' | '%' | 'vw' | 'vh' | 'em' | 'rem'

export interface ParsedLength {
  value: number
  unit: LengthUnit
}

/**
 * A length given as a number (in `unit`) or as text such as "36rpx" or "20px".
 * Unknown units and non-numbers give the fallback; the number is clamped.
 */
export function parseLength(value: unknown, bounds: Bounds, unit: LengthUnit = 'rpx'): ParsedLength {
  if (typeof value === 'number') return { value: clampNumber(value, bounds), unit }
  if (typeof value === 'string') {
    const m = LENGTH.exec(value)
    if (m) return { value: clampNumber(Number(m[1]), bounds), unit: (m[2] as LengthUnit | undefined) ?? unit }
  }
  return { value: bounds.fallback, unit }
}

/** CSS text of a length; layout units follow the --rpx custom property of the root. */
export function cssOf({ value, unit }: ParsedLength): string {
  return unit === 'rpx' ? `calc(var(--rpx) * ${value})` : `${value}${unit}`
}

export function cssLength(value: unknown, bounds: Bounds, unit: LengthUnit = 'rpx'): string {
  return cssOf(parseLength(value, bounds, unit))
}

// The two-thumb range slider's values: multiples of the step within the
// scale, the low end never above the high end.
export interface RangeScale {
  min: number
  max: number
  step: number
}

const decimalsOf = (step: number) => {
  const text = String(step)
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : Math.min(10, text.length - dot - 1)
}

/** The nearest multiple of step (counted from min) within [min, max], without float noise. */
export function snapValue(v: number, { min, max, step }: RangeScale): number {
  if (!Number.isFinite(v)) return min
  const clamped = Math.min(max, Math.max(min, v))
  if (!(step > 0)) return clamped
  const k = Math.round(Number(((clamped - min) / step).toFixed(6)))
  const snapped = Number((min + k * step).toFixed(Math.max(decimalsOf(step), decimalsOf(min))))
  return Math.min(max, Math.max(min, snapped))
}

export type Pair = [low: number, high: number]

/** A pair as the slider holds it: both ends snapped, low ≤ high. */
export function normalizePair(value: readonly unknown[] | null | undefined, scale: RangeScale): Pair {
  const a = snapValue(Number(value?.[0] ?? scale.min), scale)
  const b = snapValue(Number(value?.[1] ?? scale.max), scale)
  return a <= b ? [a, b] : [b, a]
}

/** Thumb `which` (0 low, 1 high) dragged to v; it stops at the other thumb. */
export function moveThumb(pair: Pair, which: 0 | 1, v: number, scale: RangeScale): Pair {
  const s = snapValue(v, scale)
  return which === 0 ? [Math.min(s, pair[1]), pair[1]] : [pair[0], Math.max(s, pair[0])]
}

/** Value under a finger at fraction f (0 at the left end) of the track. */
export function valueAtFraction(f: number, { min, max }: RangeScale): number {
  return min + Math.min(1, Math.max(0, f)) * (max - min)
}

/** Percentage of the track where v stands. */
export function fractionOf(v: number, { min, max }: RangeScale): number {
  return max === min ? 0 : ((v - min) / (max - min)) * 100
}

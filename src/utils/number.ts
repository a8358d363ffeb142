// One-decimal rounding on the exact value of a double, exact halves away from
// zero: toFixed works on the exact binary value and rounds a tie up in
// magnitude, which is what we want (0.25 → 0.3, 1.15 → 1.1 since 1.15 < 1.15).
export function round1(x: number): number {
  if (!Number.isFinite(x)) return x
  const r = Number(x.toFixed(1))
  return r === 0 ? 0 : r
}

/**
 * Drops the float noise of chip arithmetic (2.2 × 3 = 6.6000000000000005,
 * 0.1 + 0.2): twelve significant digits are far more than any amount needs.
 */
export function denoise(x: number): number {
  if (!Number.isFinite(x)) return x
  // A difference that should be 0 is left as dust (1.8e-15), not as relative noise.
  if (Math.abs(x) < 1e-9) return 0
  const r = Number(x.toPrecision(12))
  return r === 0 ? 0 : r
}

/** Shortest plain decimal text of a number, without float noise. */
export function plain(x: number): string {
  return String(denoise(x))
}

/** A number from served data that may come as text; NaN when it holds none. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/**
 * Points as the server keeps them, in whole hundredths (as money is kept in
 * cents): a served total or result of any shape (288.79999999999995, "1000.10")
 * becomes the exact figure, 288.8 and 1000.1; NaN when it holds none.
 */
export function pointsOf(v: unknown): number {
  const n = toNumber(v)
  if (!Number.isFinite(n)) return NaN
  const r = Math.round(n * 100) / 100
  return r === 0 ? 0 : r
}

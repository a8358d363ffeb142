// Money is a whole number of hundredths of a yuan (cents) wherever it is kept
// or sent; these turn it into text only at the screen, without floating point.

/** Whole cents of a served amount (a number or digit text); null when it is none. */
export function centsOf(amount: unknown): number | null {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN
  return Number.isFinite(n) ? Math.round(n) : null
}

function parts(cents: number): { sign: string; whole: string; frac: string } {
  const abs = Math.abs(cents)
  return { sign: cents < 0 ? '-' : '', whole: String(Math.floor(abs / 100)), frac: String(abs % 100).padStart(2, '0') }
}

/** Yuan with two decimals: 5970 → "59.70". */
export function yuanFixed(cents: number): string {
  const p = parts(cents)
  return `${p.sign}${p.whole}.${p.frac}`
}

/** Yuan as a plain number: 5970 → "59.7", 1990 → "19.9", 6000 → "60"; "--" for an amount that is none. */
export function yuanText(amount: unknown): string {
  const cents = centsOf(amount)
  if (cents === null) return '--'
  const p = parts(cents)
  const frac = p.frac.replace(/0+$/, '')
  return `${p.sign}${p.whole}${frac ? `.${frac}` : ''}`
}

/** Phone numbers as the app sends them: 11 digits inside zone 86, else "+", zone and number. */
export const DOMESTIC_PHONE = /^1\d{10}$/
export const INTERNATIONAL_PHONE = /^\+\d{6,16}$/

export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && (DOMESTIC_PHONE.test(value) || INTERNATIONAL_PHONE.test(value))
}

export const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

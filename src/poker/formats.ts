// Labels of actions and the display of amounts and blind levels.
import { t } from '@/lang'
import { denoise, plain, round1, toNumber } from '@/utils/number'

const LEADING_NUMBER = /^\d+(?:\.\d+)?/
const FIRST_NUMBER = /\d+(?:\.\d+)?/
/** A run of digits with an optional decimal part, or a decimal part alone (".5"). */
const ANY_NUMBER = /\d+(?:\.\d+)?|\.\d+/g
const FIRST_WORD = /[A-Za-z]+/

/** The number an action text begins with; undefined for a word. */
export function leadingNumber(text: string | number): number | undefined {
  const m = LEADING_NUMBER.exec(String(text))
  return m ? Number(m[0]) : undefined
}

/** The first number anywhere in a text; undefined when it holds none. */
export function firstNumber(text: string | number): number | undefined {
  const m = FIRST_NUMBER.exec(String(text))
  return m ? Number(m[0]) : undefined
}

/** One decimal, a trailing ".0" dropped: 7 → "7", 2.25 → "2.3". */
export function oneDecimal(x: number): string {
  return String(round1(x))
}

/** Bet units "str" count in straddles of two big blinds. */
export const isStraddleUnits = (betUnits: string | undefined) => betUnits === 'str'

/**
 * The label of a node's action: "Bet x" when nothing is bet on the street yet,
 * else "Raise x"; a word comes back as it is, or undefined when `strict`.
 */
export function formattAction(action: string | number, largestBet: number, betUnits?: string, strict?: false): string
export function formattAction(action: string | number, largestBet: number, betUnits: string | undefined, strict: true): string | undefined
export function formattAction(action: string | number, largestBet: number, betUnits?: string, strict = false): string | undefined {
  let x = leadingNumber(action)
  if (x === undefined) return strict ? undefined : String(action)
  if (isStraddleUnits(betUnits)) x = round1(x * 2)
  return `${Number(largestBet) === 0 ? 'Bet' : 'Raise'} ${oneDecimal(x)}`
}

/** The shown form of an action label in the current language: "Raise 7.0" → "加注 7". */
export function translateAction(label: string): string {
  // A served bare size may arrive as a number.
  const text = String(label)
  if (text === '待行动') return text
  const n = firstNumber(text)
  if (n === undefined) return t(`gto.action.${text}`)
  const word = FIRST_WORD.exec(text)?.[0]
  const size = oneDecimal(n) + (text.includes('%') ? '%' : '')
  return word ? `${t(`gto.action.${word}`)} ${size}` : size
}

function shortUnit(q: number): string {
  return oneDecimal(q)
}

/** A chip amount for seats and bubbles: "M" from 10000000, "K" from 100000. */
export function formattChip(amount: number | string): string {
  const n = toNumber(amount)
  if (Number.isNaN(n)) return String(amount ?? '')
  if (n >= 10000000) return `${shortUnit(n / 1000000)}M`
  if (n >= 100000) return `${shortUnit(n / 1000)}K`
  return oneDecimal(n)
}

function blindPart(n: number, unit: number, suffix: string): string {
  const q = n / unit
  return (Number.isInteger(q) ? String(q) : round1(q).toFixed(1)) + suffix
}

/** A blind level text with "M" and lower-case "k": "1500/3000" → "1.5k/3k". */
export function formatBlindString(text: string): string {
  return String(text ?? '').replace(/\d+/g, (digits) => {
    const n = Number(digits)
    if (n >= 1000000) return blindPart(n, 1000000, 'M')
    if (n >= 1000) return blindPart(n, 1000, 'k')
    return String(n)
  })
}

/**
 * Scales every number in a text by the points game's stake multiplier: up in
 * full (float noise dropped, so labels stay usable as keys), or down to exactly
 * one decimal. A factor of 1, or one that is not a positive number, leaves the text.
 */
export function battleTimeNumber(text: string | number, factor: number, multiply: boolean): string {
  const s = String(text)
  if (factor === 1 || !(factor > 0) || !Number.isFinite(factor)) return s
  return s.replace(ANY_NUMBER, (m) => {
    const n = Number(m)
    return multiply ? plain(n * factor) : round1(denoise(n / factor)).toFixed(1)
  })
}

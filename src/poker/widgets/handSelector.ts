// The hand-class picker's selection: a class is selected when the player
// ticked it, or when it follows the range and its strength lies in it.
import { comboArray } from '../cards'
import type { HandClass } from '../types'
import { EQUITY_RANKING, equityOrder } from './equityOrder'

export interface ClassMark {
  checked: boolean
  manualSelect: boolean
}

export type EquityMarks = Record<HandClass, ClassMark>
export type PriceRange = [low: number, high: number]

export interface CombinationRange {
  /** Indices into comboArray. */
  combo: number[]
  priceValue: number[]
}

/** Slider values sit on 0.2 steps; float noise (14.200000000000001) must not move a class across an end. */
export function snapStep(v: unknown, fallback: number): number {
  const n = Number(v)
  if (!Number.isFinite(n)) return fallback
  return Math.min(100, Math.max(0, Math.round(n * 5) / 5))
}

/** The slider puts its thumbs in order, so the selection takes them in that order too. */
export function takeRange(value: readonly unknown[] | null | undefined): PriceRange {
  const a = snapStep(value?.[0], 0)
  const b = snapStep(value?.[1], 100)
  return a <= b ? [a, b] : [b, a]
}

/** Low end inclusive, high end exclusive. */
export function inRange(label: HandClass, [low, high]: PriceRange): boolean {
  const v = equityOrder[label]
  return v !== undefined && low <= v && v < high
}

export function isSelected(mark: ClassMark | undefined, label: HandClass, range: PriceRange): boolean {
  if (!mark) return false
  return mark.checked || (!mark.manualSelect && inRange(label, range))
}

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

/** Opening: the marks of the last closing, or the host's list of classes on a first opening. */
export function openMarks(combo: readonly number[] | null | undefined, old: Partial<EquityMarks> | null | undefined): EquityMarks {
  const prior = old && typeof old === 'object' ? old : {}
  const marks: EquityMarks = {}
  for (const label of EQUITY_RANKING) {
    const m = own(prior, label) ? prior[label] : undefined
    marks[label] = {
      checked: typeof m?.checked === 'boolean' ? m.checked : false,
      manualSelect: typeof m?.manualSelect === 'boolean' ? m.manualSelect : true,
    }
  }
  if (Object.keys(prior).length === 0) {
    for (const i of combo ?? []) {
      const label = Number.isInteger(i) ? comboArray[i] : undefined
      if (label && marks[label]) marks[label] = { checked: true, manualSelect: false }
    }
  }
  return marks
}

/** A drag begins: every class follows the range again. */
export function clearMarks(marks: EquityMarks) {
  for (const label of Object.keys(marks)) marks[label] = { checked: false, manualSelect: false }
}

/** A tap flips the class between selected and not, whatever the range. */
export function tapClass(marks: EquityMarks, label: HandClass, range: PriceRange) {
  const m = marks[label]
  if (!m) return
  const was = isSelected(m, label, range)
  const r = inRange(label, range)
  const next = { checked: !(m.checked || r), manualSelect: !m.manualSelect }
  // A class both ticked and set apart (possible only with marks from another range) would not flip.
  marks[label] = isSelected(next, label, range) === was ? { checked: !was, manualSelect: true } : next
}

/** Closing: the selected classes, each once, in strength order. */
export function selectedClasses(marks: EquityMarks, range: PriceRange): HandClass[] {
  return EQUITY_RANKING.filter((label) => isSelected(marks[label], label, range))
}

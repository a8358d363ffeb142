// The custom range picker: every class follows the strength range until it is
// tapped; a tap takes it out of the range's hands and steps it through in,
// out and partial. Nothing is kept or sent.
import { createCombinations, GRID_RANKS, type HandClass } from '@/poker'
import { inRange, type PriceRange } from '@/poker/widgets/handSelector'

/** 0 out, 1 in, 2 partial. */
export type PlanetMark = 0 | 1 | 2

export interface PlanetClass {
  mark: PlanetMark
  /** The slider sets the mark while on. */
  follow: boolean
}

export type PlanetMarks = Record<HandClass, PlanetClass>

export const PLANET_LABELS: readonly HandClass[] = createCombinations(GRID_RANKS)

export function startMarks(): PlanetMarks {
  return Object.fromEntries(PLANET_LABELS.map((label) => [label, { mark: 0, follow: true }]))
}

/** The mark a class shows: the range's word while it follows, its own otherwise. */
export function markOf(c: PlanetClass | undefined, label: HandClass, range: PriceRange): PlanetMark {
  if (!c) return 0
  if (c.follow) return inRange(label, range) ? 1 : 0
  return c.mark
}

/** The slider is touched: every class follows it again. */
export function touchSlider(marks: PlanetMarks) {
  for (const label of Object.keys(marks)) marks[label] = { mark: 1, follow: true }
}

const NEXT: Record<PlanetMark, PlanetMark> = { 1: 0, 0: 2, 2: 1 }

/** A tap: the class stops following and steps from the mark it shows. */
export function tapClass(marks: PlanetMarks, label: HandClass, range: PriceRange) {
  const c = marks[label]
  if (!c) return
  marks[label] = { mark: NEXT[markOf(c, label, range)], follow: false }
}

/** The red bar of a partial class: the field's number as a percentage, 0 to 100. */
export function barPercent(text: string): number {
  const n = Number(String(text).trim())
  if (!String(text).trim() || !Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}

const IN = '#e84949'
const OUT = '#277da1'

/** A cell's colours: red when in, blue otherwise; a partial cell dimmed with its red bar from the bottom. */
export function cellStyle(mark: PlanetMark, bar: number): Record<string, string> {
  if (mark === 1) return { background: IN }
  if (mark === 0) return { background: OUT }
  return { background: `linear-gradient(to top, ${IN} ${bar}%, ${OUT} ${bar}%)`, opacity: '0.6' }
}

// Rows of the strategy review panel's action line and the figures of its
// strategy bar.
import { STRATEGY_WORD_COLORS, STREET_NAMES, wordColor, type ColorMap, type HandLine } from '@/poker'
import { GRADE_VIEW } from '@/features/trainer/logic/grading'
import { round1 } from '@/utils/number'

export const WAITING = '待行动'
const GRADE_COLORS = GRADE_VIEW.map((g) => g.color)
const PLAIN_COLOR = '#E1E1E1'
const STREETS = STREET_NAMES

export interface ReviewLineRow {
  position: string
  action: string
  chip: number
  color?: string
}

export interface RowOptions {
  times: number
  betUnits: string
  hero: string
  performance: readonly number[]
  battleResult: boolean
}

const LEADING_NUMBER = /^\d+(?:\.\d+)?/
const FIRST_WORD = /[A-Za-z]+/

const gradeColor = (grade: number | undefined) => (grade === undefined ? undefined : GRADE_COLORS[grade])

/** One list of rows per street, up to the first street without a line. */
export function buildLineRows(lines: HandLine['action'], o: RowOptions): ReviewLineRow[][] {
  const streets: ReviewLineRow[][] = [[], [], [], []]
  let heroRows = 0
  for (let s = 0; s < 4; s++) {
    const line = lines[STREETS[s]!]
    if (!line) break
    // Every preflop size raises the blind.
    let largest = s > 0 ? 0 : 1
    const parts = line.split('_')
    for (let i = 0; i + 1 < parts.length; i += 2) {
      const position = parts[i]!
      const action = parts[i + 1]!
      const size = LEADING_NUMBER.exec(action)
      let word: string
      let chip = 0
      if (size) {
        chip = round1(Number(size[0]) * o.times)
        word = largest === 0 ? 'Bet' : 'Raise'
        if (o.betUnits === 'str') chip *= 2
      } else {
        word = FIRST_WORD.exec(action)?.[0] ?? action
      }
      if (word !== 'AllIn') largest = Math.max(largest, chip)
      let color = PLAIN_COLOR
      if (!o.battleResult && position === o.hero && o.performance.length) {
        color = gradeColor(o.performance[heroRows]) ?? PLAIN_COLOR
        heroRows++
      }
      streets[s]!.push({ position, action: word, chip, color })
    }
  }
  return streets
}

export interface FinishOptions {
  step: number
  currentPosition: string
  battleResult: boolean
  onlyLeftGrid: boolean
  trainerResult: boolean
  trainerAction: { action: string; color: string }
  performance: readonly number[]
  performanceIndex: number
}

/** The decision's own street: the seat to act, or the hero's chosen action. */
export function finishRows(streets: ReviewLineRow[][], o: FinishOptions): ReviewLineRow[][] {
  const rows = streets[o.step]
  if (!rows || o.battleResult) return streets
  if (o.onlyLeftGrid) {
    const last = rows[rows.length - 1]
    if (!o.performance.length && last) last.color = gradeColor(o.performanceIndex) ?? last.color
  } else if (o.trainerResult) {
    rows.pop()
    rows.push({ position: o.currentPosition, action: o.trainerAction.action, chip: 0, color: o.trainerAction.color })
  } else {
    if (rows[rows.length - 1]?.position === o.currentPosition) rows.pop()
    rows.push({ position: o.currentPosition, action: WAITING, chip: 0 })
  }
  return streets
}

/** A strategy row of the picked cell: label, range weight, share, EV text, pot share. */
export type PickRow = readonly [label: string, weight: number, share: number, ev?: string | number, pot?: string]

export function barColorOf(label: string, colorMap: Partial<ColorMap> | undefined): string | undefined {
  const word = wordColor(STRATEGY_WORD_COLORS, label)
  if (word) return word
  const at = colorMap?.displayAction?.indexOf(label) ?? -1
  return at >= 0 ? colorMap?.color?.[at] : undefined
}

export function barHeight(pickGrid: readonly PickRow[], battleResult: boolean, showFullHeight: boolean): string {
  if (battleResult) return '100%'
  const weight = Number(pickGrid[0]?.[1] ?? 0)
  if (showFullHeight && weight > 0.05) return '100%'
  return `${weight}%`
}

/** Share text: one decimal, a trailing ".0" dropped, then "%". */
export const shareText = (share: number) => `${String(round1(Number(share) || 0))}%`

/** Share text with its decimal always kept: "100.0%". */
export const exactShareText = (share: number) => `${(Math.round((Number(share) || 0) * 10) / 10).toFixed(1)}%`

/** The game line: every entry, "-" before all but the first, empty ones too. */
export const gameLine = (entries: readonly string[]) => entries.join('-')

/**
 * Where a line list scrolled to its end starts, so that no row is cut at the
 * top: the first row (or street head) at or below the plain end position, and
 * the height that shows from it to the end. `tops` are the rows' offsets in
 * the list, ascending; `content` its whole height; `room` the most it shows.
 * Nothing when the list fits; the plain end when no row starts late enough.
 */
export function endWindow(tops: readonly number[], content: number, room: number): { scrollTop: number; height: number } | null {
  if (room <= 0 || content <= room) return null
  const end = content - room
  const start = tops.find((t) => t >= end) ?? end
  return { scrollTop: start, height: content - start }
}

// What the study table and the trainer share when a spot is saved as a
// strategy review: the panel's scopes, the remark's limit, the rows of the
// whole range and the table's line as the review panels read it.
import type { HandLine } from '@/poker'

/** A row of the picked strategy: label, mean hand frequency, share of the range (and, from the grid, the EV). */
export type PickGridRow = readonly [label: string, weight: number, share: number, ev?: string | number, pot?: string]

export const PICK_GRID_OPTION = ['全范围', '组合', '手牌'] as const
export const REMARK_LIMIT = 9999
export const SAVED_TEXT = '保存成功！'

/** An action of the node shown, as far as the rows read it. */
export interface ShownAction {
  action: string | number
  displayAction?: string
  range_frequency: number
  hand_frequencies?: readonly number[]
  branch_filename?: string
}

const mean = (values: readonly number[] | undefined) => {
  if (!values?.length) return 0
  let sum = 0
  for (const v of values) sum += Number(v) || 0
  return sum / values.length
}

/** One row per action of the node: its label, the mean of its hand frequencies, its share of the range. */
export function wholeRangeRows(strategy: readonly ShownAction[]): PickGridRow[] {
  return strategy.map((s) => [String(s.displayAction ?? s.action), mean(s.hand_frequencies), Number(s.range_frequency) || 0] as const)
}

/** The line of a table as it stands. */
export interface TableLine {
  handHistory: { action: HandLine['action']; boardHands: readonly string[]; streetPot: readonly number[] }
  totalPot: number
}

/**
 * The table's line as a hand line: the street pots by street name, as the
 * review panels read them, with the pot so far as the final one.
 */
export function handLineOf(t: TableLine): HandLine {
  const pots = t.handHistory.streetPot
  return {
    action: { ...t.handHistory.action },
    boardHands: [...t.handHistory.boardHands] as HandLine['boardHands'],
    streetPot: { preflop: pots[0] ?? 0, flop: pots[1] ?? 0, turn: pots[2] ?? 0, river: pots[3] ?? 0, final: t.totalPot },
  }
}

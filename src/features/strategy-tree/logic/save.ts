// Saving the spot shown as a strategy review: the rows of the whole range and
// the record the server keeps (type 0 from the study table, 1 from the trainer).
import type { SavedReviewBody } from '@/api/types'
import type { Card, ColorMap, HandLine, SeatRecord, SolutionRecord, StreetLines } from '@/poker'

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

/**
 * The table's line as a hand line: the street pots by street name, as the
 * review panels read them, with the pot so far as the final one.
 */
export function handLineOf(t: { handHistory: { action: StreetLines; boardHands: readonly Card[]; streetPot: readonly number[] }; totalPot: number }): HandLine {
  const pots = t.handHistory.streetPot
  return {
    action: { ...t.handHistory.action },
    boardHands: [...t.handHistory.boardHands],
    streetPot: { preflop: pots[0] ?? 0, flop: pots[1] ?? 0, turn: pots[2] ?? 0, river: pots[3] ?? 0, final: t.totalPot },
  }
}

export interface SaveInput {
  /** 0 the study table's review, 1 the trainer's. */
  type: 0 | 1
  solution: SolutionRecord
  userId: string | number
  handLine: HandLine
  colorMap: ColorMap<string | number>
  step: number
  currentPosition: string
  pickGrid: readonly PickGridRow[]
  pickHand: string
  pickCombination: string
  currentId: string | number
  boardId: string
  remark: string
  strategy: readonly ShownAction[]
  seats: readonly Pick<SeatRecord, 'seatingPosition' | 'folded'>[]
}

/**
 * The saved review: the spot as JSON text, the first action's line as its
 * file name and, past the preflop, the positions still in the hand.
 */
export function savedReviewBody(i: SaveInput): SavedReviewBody {
  const spot = {
    solution: i.solution,
    handHistory: i.handLine,
    colorMap: i.colorMap,
    step: i.step,
    currentPosition: i.currentPosition,
    pickGrid: i.pickGrid,
    pickHand: i.pickHand,
    pickCombination: i.pickCombination,
    params: { branchId: i.currentId, boardId: i.boardId },
  }
  return {
    solutionId: i.solution.id,
    userId: i.userId,
    unscrambleJson: JSON.stringify(spot),
    remark: i.remark.slice(0, REMARK_LIMIT),
    type: i.type,
    filename: i.strategy[0]?.branch_filename ?? '',
    players: i.step > 0 ? i.seats.filter((s) => s.folded !== 'fold').map((s) => s.seatingPosition) : [],
  }
}

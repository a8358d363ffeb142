// Saving the spot shown as a strategy review: the record the server keeps
// (type 0, the study table's). The panel's rules are shared with the trainer.
export { PICK_GRID_OPTION, REMARK_LIMIT, SAVED_TEXT, handLineOf, wholeRangeRows, type PickGridRow, type ShownAction } from '@/features/strategy-tree/logic/savedReview'
import type { SavedReviewBody } from '@/api/types'
import type { ColorMap, HandLine, SeatRecord, SolutionRecord } from '@/poker'
import { REMARK_LIMIT, type PickGridRow, type ShownAction } from '@/features/strategy-tree/logic/savedReview'
import type { NodeId } from './lookups'

export interface SaveInput {
  solution: SolutionRecord
  userId: string | number
  handLine: HandLine
  colorMap: ColorMap<string | number>
  step: number
  currentPosition: string
  pickGrid: readonly PickGridRow[]
  pickHand: string
  pickCombination: string
  currentId: NodeId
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
    type: 0,
    filename: i.strategy[0]?.branch_filename ?? '',
    players: i.step > 0 ? i.seats.filter((s) => s.folded !== 'fold').map((s) => s.seatingPosition) : [],
  }
}

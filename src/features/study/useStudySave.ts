// The study table's save panel: it opens on the whole range of the node
// shown, with the board as it stands.
import { handLineOf, useSavePanel, wholeRangeRows } from '@/features/strategy-tree'
import type { StudyContext } from './studyContext'

/**
 * Supplies the shared panel with what is particular to the study table: the tidying before it
 * opens, the rows it starts on and the record to save.
 */
export function useStudySave(ctx: StudyContext) {
  const { state, store, surfaces, app } = ctx
  const wholeRange = () => wholeRangeRows(store.mainStrategy)

  return useSavePanel({
    beforeOpen() {
      surfaces.grid.value?.clearZoomIndex()
      // A copy, so the history does not share its array with the table's card slots.
      state.table.handHistory.boardHands = [...state.table.boardHands]
      state.showSetting = false
    },
    opening: () => ({ index: 0, hand: '', rows: wholeRange() }),
    wholeRange,
    // Reads `state.table` on each call, because `initPageData` replaces that object after this
    // composable has been set up.
    record() {
      const t = state.table
      return {
        type: 0,
        solution: t.solution,
        userId: app.user_id,
        handLine: handLineOf(t),
        colorMap: store.colorMap,
        step: t.step,
        currentPosition: t.currentPosition,
        currentId: state.currentId,
        boardId: store.boardId,
        strategy: store.mainStrategy,
        seats: t.playerInfo,
      }
    },
    loading: (on) => (state.loading = on),
    alive: () => true,
  })
}

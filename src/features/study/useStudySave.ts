// The save panel: the scope of the strategy saved (the whole range, a hand
// class or a combination picked in the grid), the remark, and the saved
// review itself.
import { saveGtoStrategy } from '@/api'
import { call, showFailure } from '@/api/road'
import { $modal } from '@/platform/modal'
import { PICK_GRID_OPTION, SAVED_TEXT, handLineOf, savedReviewBody, wholeRangeRows, type PickGridRow } from '@/features/strategy-tree'
import type { StudyContext } from './studyContext'

/** Said when a refused save carries no text of its own. */
const SAVE_FAILED = '保存失败，请稍后再试'

export function useStudySave(ctx: StudyContext) {
  const { state, store, surfaces, app } = ctx
  let saving = false

  const wholeRange = () => wholeRangeRows(store.mainStrategy)

  /** The menu's "保存策略": the panel opens on the whole range, with the board as it stands. */
  function cutBtn() {
    state.pickHand = ''
    state.pickCombination = ''
    surfaces.grid.value?.clearZoomIndex()
    state.pickGridIndex = 0
    state.pickGridResult = wholeRange()
    state.showPrompt = ''
    state.table.handHistory.boardHands = [...state.table.boardHands]
    state.saveAndPost = true
    state.showSetting = false
  }

  /** The panel's tabs: the whole range at once, or a class or combination still to be picked in the grid. */
  function pickGridChange(index: number) {
    state.pickGridIndex = index
    if (index === 0) {
      state.pickHand = ''
      state.pickCombination = ''
      state.pickGridResult = wholeRange()
      state.showPrompt = ''
    } else state.showPrompt = PICK_GRID_OPTION[index] ?? ''
  }

  /** A class cell opened in the grid. */
  function onPickCombination(handClass: string, rows: readonly PickGridRow[]) {
    state.pickGridIndex = 1
    state.pickHand = ''
    state.pickCombination = handClass
    state.pickGridResult = [...rows]
    state.showPrompt = ''
  }

  /** A combination picked under an opened class. */
  function onPickHand(combination: string, rows: readonly PickGridRow[]) {
    state.pickGridIndex = 2
    state.pickCombination = ''
    state.pickHand = combination
    state.pickGridResult = [...rows]
    state.showPrompt = ''
  }

  /** "保存": one review per tap (a second tap after the first has settled saves another). */
  async function saveGtoReview() {
    if (saving) return
    saving = true
    const t = state.table
    const body = savedReviewBody({
      type: 0,
      solution: t.solution,
      userId: app.user_id,
      handLine: handLineOf(t),
      colorMap: store.colorMap,
      step: t.step,
      currentPosition: t.currentPosition,
      pickGrid: state.pickGridResult,
      pickHand: state.pickHand,
      pickCombination: state.pickCombination,
      currentId: state.currentId,
      boardId: store.boardId,
      remark: state.remark,
      strategy: store.mainStrategy,
      seats: t.playerInfo,
    })
    state.loading = true
    const r = await call(saveGtoStrategy(body))
    state.loading = false
    saving = false
    if (r.ok) $modal.toast({ title: SAVED_TEXT })
    else showFailure(r, 'alert', SAVE_FAILED)
  }

  const closeSave = () => (state.saveAndPost = false)

  return { cutBtn, pickGridChange, onPickCombination, onPickHand, saveGtoReview, closeSave }
}

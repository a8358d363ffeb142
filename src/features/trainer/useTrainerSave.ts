// The save panel ("保存策略"): the hero's rows for his hand first, the whole
// range, or a class or combination picked in the grid; the remark; the save.
import { reactive } from 'vue'
import { saveGtoStrategy } from '@/api'
import { call, showFailure } from '@/api/road'
import { PICK_GRID_OPTION, SAVED_TEXT, handLineOf, savedReviewBody, wholeRangeRows, type PickGridRow } from '@/features/strategy-tree'
import { $modal } from '@/platform/modal'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { FULL_LINE } from './logic/records'
import type { TrainerEngine } from './engineTypes'

const SAVE_FAILED = '保存失败，请稍后再试'

/** What the save panel asks of the page around it. */
export interface SavePanelPort {
  /** Opens the strategy tab on the horizontal table and closes the settings menu. */
  showStrategy(): void
}

/**
 * The save panel ("保存策略"): the hero's rows for his hand first, the whole
 * range, or a class or combination picked in the grid; the remark; the save.
 */
export function useTrainerSave(e: TrainerEngine, port: SavePanelPort) {
  const share = useGtoShareStore()
  const s = e.state
  const panel = reactive({
    saveAndPost: false,
    /** 0 "全范围", 1 "组合", 2 "手牌". */
    pickGridIndex: 2,
    pickGrid: [] as PickGridRow[],
    pickHandSave: '',
    pickCombination: '',
    showPrompt: '',
    remark: '',
  })
  let saving = false

  const heroRows = (): PickGridRow[] =>
    share.heroStrategy.map((h) => [String(h.displayAction ?? h.action), Number(h.rangeFrequency) || 0, Number(h.hand_strategies) || 0] as const)

  /** The menu's "保存策略" (offered after a decision): opens on the hero's hand. */
  function cutBtn() {
    port.showStrategy()
    panel.pickGridIndex = 2
    const dealt = s.deal.randomHandArray.hero
    panel.pickHandSave = dealt[dealt.length - 1] ?? ''
    panel.pickCombination = ''
    panel.showPrompt = ''
    panel.pickGrid = heroRows()
    panel.saveAndPost = true
  }

  function pickGridChange(index: number) {
    panel.pickGridIndex = index
    if (index === 0) {
      panel.pickHandSave = ''
      panel.pickCombination = ''
      panel.showPrompt = ''
      panel.pickGrid = wholeRangeRows(share.fullStrategy)
    } else panel.showPrompt = PICK_GRID_OPTION[index] ?? ''
  }

  function onPickCombination(handClass: string, rows: readonly PickGridRow[]) {
    panel.pickGridIndex = 1
    panel.pickHandSave = ''
    panel.pickCombination = handClass
    panel.pickGrid = [...rows]
    panel.showPrompt = ''
  }

  function onPickHand(hand: string, rows: readonly PickGridRow[]) {
    panel.pickGridIndex = 2
    panel.pickCombination = ''
    panel.pickHandSave = hand
    panel.pickGrid = [...rows]
    panel.showPrompt = ''
  }

  /** "保存": one review per tap; a second tap while one is being saved is dropped. */
  async function saveGtoReview() {
    if (saving) return
    saving = true
    const t = s.table
    const fullLine = s.gameSetting.trainLine === FULL_LINE
    const body = savedReviewBody({
      type: 1,
      solution: s.solution,
      userId: e.env.userId(),
      handLine: handLineOf(t),
      colorMap: s.colorMap,
      step: t.step,
      currentPosition: t.currentPosition,
      pickGrid: panel.pickGrid,
      pickHand: panel.pickHandSave,
      pickCombination: panel.pickCombination,
      currentId: fullLine ? s.fullHand.saveChildId : s.singleSpot.childId,
      boardId: fullLine ? share.boardId : s.singleSpot.boardId,
      remark: panel.remark,
      strategy: share.mainStrategy,
      seats: t.playerInfo,
    })
    s.loading = true
    const r = await call(saveGtoStrategy(body))
    saving = false
    if (!e.alive()) return
    s.loading = false
    if (r.ok) $modal.toast({ title: SAVED_TEXT })
    else showFailure(r, 'alert', SAVE_FAILED)
  }

  const closeSave = () => (panel.saveAndPost = false)

  return { panel, cutBtn, pickGridChange, onPickCombination, onPickHand, saveGtoReview, closeSave }
}

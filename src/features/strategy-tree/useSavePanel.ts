// The save panel ("保存策略") of the table pages: the scope of the strategy
// saved (the whole range, a hand class or a combination picked in the grid),
// the remark, and the saved review itself. Each table says only what differs:
// what the panel opens on, the whole range's rows, and the record it saves.
import { reactive } from 'vue'
import { saveGtoStrategy } from '@/api'
import { call, showFailure } from '@/api/road'
import { $modal } from '@/platform/modal'
import { PICK_GRID_OPTION, SAVED_TEXT, savedReviewBody, type PickGridRow, type SaveInput } from './logic/save'

/** Said when a refused save carries no text of its own. */
const SAVE_FAILED = '保存失败，请稍后再试'

/** What the panel shows and saves. */
export interface SavePanelState {
  saveAndPost: boolean
  /** 0 "全范围", 1 "组合", 2 "手牌". */
  pickGridIndex: number
  pickGrid: PickGridRow[]
  pickHand: string
  pickCombination: string
  /** The scope word the review asks to pick in the grid ("" once picked). */
  showPrompt: string
  remark: string
}

/** Where the panel opens: its scope, the combination picked and the rows shown. */
interface SaveOpening {
  index: 0 | 1 | 2
  hand: string
  rows: PickGridRow[]
}

/** What a table gives the panel. */
export interface SaveSource {
  /** Readies the screen for the panel (menus closed, the grid shown) as it opens. */
  beforeOpen(): void
  opening(): SaveOpening
  /** The rows of "全范围". */
  wholeRange(): PickGridRow[]
  /** The record saved, short of the picks and the remark. */
  record(): Omit<SaveInput, 'pickGrid' | 'pickHand' | 'pickCombination' | 'remark'>
  loading(on: boolean): void
  /** false once the page has gone: a save settling later changes nothing. */
  alive(): boolean
}

function savePanelState(): SavePanelState {
  return { saveAndPost: false, pickGridIndex: 0, pickGrid: [], pickHand: '', pickCombination: '', showPrompt: '', remark: '' }
}

export function useSavePanel(source: SaveSource) {
  const panel = reactive(savePanelState())
  let saving = false

  function pick(index: number, hand: string, handClass: string, rows: PickGridRow[]) {
    panel.pickGridIndex = index
    panel.pickHand = hand
    panel.pickCombination = handClass
    panel.pickGrid = rows
    panel.showPrompt = ''
  }

  /** The menu's "保存策略". */
  function cutBtn() {
    source.beforeOpen()
    const o = source.opening()
    pick(o.index, o.hand, '', o.rows)
    panel.saveAndPost = true
  }

  /** The panel's tabs: the whole range at once, or a class or combination still to be picked in the grid. */
  function pickGridChange(index: number) {
    if (index === 0) pick(0, '', '', source.wholeRange())
    else {
      panel.pickGridIndex = index
      panel.showPrompt = PICK_GRID_OPTION[index] ?? ''
    }
  }

  /** A class cell opened in the grid. */
  const onPickCombination = (handClass: string, rows: readonly PickGridRow[]) => pick(1, '', handClass, [...rows])
  /** A combination picked under an opened class. */
  const onPickHand = (combination: string, rows: readonly PickGridRow[]) => pick(2, combination, '', [...rows])

  /** "保存": one review per tap; a second tap while one is being saved is dropped. */
  async function saveGtoReview() {
    if (saving) return
    saving = true
    const body = savedReviewBody({
      ...source.record(),
      pickGrid: panel.pickGrid,
      pickHand: panel.pickHand,
      pickCombination: panel.pickCombination,
      remark: panel.remark,
    })
    source.loading(true)
    const r = await call(saveGtoStrategy(body))
    saving = false
    if (!source.alive()) return
    source.loading(false)
    if (r.ok) $modal.toast({ title: SAVED_TEXT })
    else showFailure(r, 'alert', SAVE_FAILED)
  }

  const setRemark = (text: string) => (panel.remark = text)
  const closeSave = () => (panel.saveAndPost = false)

  return { panel, cutBtn, pickGridChange, onPickCombination, onPickHand, saveGtoReview, setRemark, closeSave }
}

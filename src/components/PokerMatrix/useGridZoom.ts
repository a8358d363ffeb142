// The zoom panel over an open cell and the marked combination tile.
import { computed, ref } from 'vue'
import type { TimerScope } from '@/platform/timers'
import { comboArray } from '@/poker'
import { comboRows, opensInRange, opensInStrategy } from './cellRules'
import type { GridRules } from './gridRules'
import type { GridProps } from './gridProps'
import type { ActionRow, RangeClass } from './gridTypes'
import type { GridCells } from './useGridCells'
import { zoomAnchor } from './zoomLayout'

/** Details of the panel show this long after a cell is first opened. */
const ZOOM_DETAIL_DELAY_MS = 200

/**
 * The functions here are called at the moment of use, not read once: rangeClass looks its label up
 * again on each call, so range figures built after this composable was set up are still found.
 */
export interface GridZoomDeps {
  props: GridProps
  rules: GridRules
  cells: GridCells
  timers: TimerScope
  rangeClass: (label: string) => RangeClass | undefined
  emitCombination: (label: string, rows: ActionRow[]) => void
  emitHand: (combo: string, rows: ActionRow[]) => void
}

export function useGridZoom(deps: GridZoomDeps) {
  const { props, rules, cells, timers } = deps
  // -1 stands for a closed panel; anchor is then null. For an open cell, index 20 on a grid of
  // size 13 is row 1, column 7, which gives a panel held 1 cell from the top and 5 from the right.
  const zoomedIndex = ref(-1)
  const selectedCombination = ref('')
  const bottomHandIndex = ref(-1)
  const zoomDisplay = ref(true)
  let detailTimer: number | undefined

  const anchor = computed(() => (zoomedIndex.value < 0 ? null : zoomAnchor(zoomedIndex.value, cells.size.value)))

  function closeZoom() {
    zoomedIndex.value = -1
    selectedCombination.value = ''
  }

  // Unlike closeZoom, this keeps selectedCombination, so rowsOfCombo still answers for the class
  // that was open last.
  function clearZoomIndex() {
    zoomedIndex.value = -1
  }

  function opens(label: string): boolean {
    if (props.gridType === 'range') return opensInRange(deps.rangeClass(label)?.result.range, rules)
    return opensInStrategy(cells.combinationTopObj.value[label], rules)
  }

  /** Open, move or close the panel over the cell at a grid position. */
  function toggleZoom(index: number) {
    if (!props.showBottom) return
    // The tile mark belongs to the class shown before, so it is dropped first, even when the call
    // then returns without changing the panel.
    bottomHandIndex.value = -1
    const label = cells.combinations.value[index]
    if (label === undefined || index < 0) {
      closeZoom()
      return
    }
    // A cell that does not open leaves the panel as it is: an earlier cell stays zoomed rather
    // than being closed.
    if (cells.recounts.value === 0 || !opens(label)) return
    if (zoomedIndex.value === index) {
      closeZoom()
      return
    }
    // The delay runs only when the panel opens from closed; moving between cells leaves the
    // details as they are. The old timer must go first: opened at 0 ms, closed at 100 and reopened
    // at 150, the panel would otherwise show details at 200 instead of 350.
    if (zoomedIndex.value === -1) {
      zoomDisplay.value = false
      timers.clear(detailTimer)
      detailTimer = timers.setTimeout(() => (zoomDisplay.value = true), ZOOM_DETAIL_DELAY_MS)
    }
    // Both refs are set before the emit, so a listener that reads them finds the new cell.
    zoomedIndex.value = index
    selectedCombination.value = label
    deps.emitCombination(label, cells.combinationTopObj.value[label] ?? [])
  }

  /** Rows of one combination of the open class. */
  function rowsOfCombo(combo: string): ActionRow[] {
    // The class is found by its label, not by zoomedIndex, which clearZoomIndex may already have
    // reset.
    const classIndex = comboArray.indexOf(selectedCombination.value)
    return comboRows(cells.view.value, combo, classIndex, rules, rules.variant !== 'limp' || props.limp)
  }

  function pickTile(index: number, combo: string) {
    // Picking the marked tile again removes the mark, but the hand is emitted either way.
    bottomHandIndex.value = bottomHandIndex.value === index ? -1 : index
    deps.emitHand(combo, rowsOfCombo(combo))
  }

  return { zoomedIndex, selectedCombination, bottomHandIndex, zoomDisplay, anchor, closeZoom, clearZoomIndex, toggleZoom, rowsOfCombo, pickTile }
}

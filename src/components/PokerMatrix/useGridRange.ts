// Range mode: the figures of one side and the equity curve for the chart
// (the EV and equity arrays of a flop's first node come from the node source).
import { ref, shallowRef, toRaw } from 'vue'
import { emptyEquityChart, buildEquityChart } from './equityCurve'
import type { GridRules } from './gridRules'
import type { GridProps } from './gridProps'
import type { ShareView } from './shareView'
import type { Bounds, GridMatchUp, RangeClass } from './gridTypes'
import { buildRangeFigures, lastActor } from './rangeFigures'
import { tables, type GridCells } from './useGridCells'
import { handIndexer } from './cellRules'

export interface GridRangeDeps {
  props: GridProps
  rules: GridRules
  store: ShareView
  cells: GridCells
}

const zero = (): Bounds => ({ max: 0, min: 0 })

export function useGridRange(deps: GridRangeDeps) {
  const { props, rules, store, cells } = deps
  const combinationRangeObj = shallowRef<Record<string, RangeClass>>({})
  const ev = ref(zero())
  const eq = ref(zero())
  const eqr = ref(zero())
  const playerIndex = ref(0)
  const showRangeFlag = ref(false)

  const actor = () => lastActor(props.handHistory?.action)

  /** Build the figures of side `side` (0 out of position, 1 in position). */
  function createRangeObj(side = 0, rangeSized = false) {
    // The page-fed grid reads its input; the others the store's entries.
    const matchUps: GridMatchUp[] = rules.variant === 'limp' ? props.matchUps : (toRaw(store.matchUpsData) ?? [])
    if (rules.variant === 'limp') cells.matchUpsData.value = matchUps
    const result = buildRangeFigures({
      matchUps,
      side,
      rangeSized: rules.variant === 'limp' ? false : rangeSized,
      step: props.step,
      isAdvance: props.isAdvance,
      oopBet: props.oopBet,
      ipBet: props.ipBet,
      betUnits: props.solution?.bet_units,
      postflopUnit: Number(props.solution?.postflop_chip_settings),
      pot: props.pot,
      stepLargestBet: props.stepLargestBet,
      lastActor: actor(),
      board: props.boardHands,
      tables,
      indexOf: handIndexer(cells.handList.value),
    })
    if (!result) return
    combinationRangeObj.value = result.classes
    ev.value = result.ev
    eq.value = result.eq
    eqr.value = result.eqr
    playerIndex.value = matchUps.length === 1 ? 0 : side
    showRangeFlag.value = true
  }

  /** The equity curve of the shown node; a node without one clears the last chart. */
  function createEquityChart() {
    const chart = buildEquityChart(toRaw(store.matchUpsData) ?? [], actor())
    store.UpdateEquityChart(chart ?? emptyEquityChart())
  }

  return { combinationRangeObj, ev, eq, eqr, playerIndex, showRangeFlag, createRangeObj, createEquityChart }
}

// Range mode: the figures of one side, the EV and equity fetch of a flop's
// first node, and the equity curve for the chart.
import { ref, shallowRef, toRaw, type Ref } from 'vue'
import { getMatchupBranch } from '@/api'
import { load } from '@/api/road'
import { debugLog } from '@/platform/log'
import { emptyEquityChart, buildEquityChart } from './equityCurve'
import type { GridRules } from './gridRules'
import type { GridProps } from './gridProps'
import type { ShareView } from './shareView'
import type { Bounds, GridMatchUp, RangeClass } from './gridTypes'
import { buildRangeFigures, lastActor } from './rangeFigures'
import { tables, type GridCells } from './useGridCells'
import { handIndexer } from './cellRules'
import { checkBranchData, sortBySeats } from '@/features/strategy-tree'

export interface GridRangeDeps {
  props: GridProps
  rules: GridRules
  store: ShareView
  cells: GridCells
  /** The component's board id, sent with the EV and equity fetch. */
  boardId: Ref<string>
  emitLoading: (flag: boolean) => void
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

  /** Fetch the EV and equity arrays of a node on the current board. */
  async function getEqEvData(nodeId: string | number, forTrainer = false) {
    deps.emitLoading(true)
    try {
      // A load: a failing reply shows its `msg` in an alert.
      const r = await load(getMatchupBranch({ onlineSolutionId: props.solution?.id ?? '', branchId: nodeId, boardId: deps.boardId.value }))
      if (!r.ok) return
      const entry = cells.matchUpsData.value.find((m) => m.player_name === actor())
      if (!entry) return
      // Checked first: arrays that cannot be drawn never reach the cached node.
      const data = checkBranchData(r.data?.branch_data)
      // Into the entry itself: it is the cached node's, so the node shown again has them.
      // EVs stay in chips, as the served child nodes have them; texts divide by the chip unit once.
      Object.assign(entry, { ev_oop: data.ev_oop, ev_ip: data.ev_ip, eq_oop: data.eq_oop, eq_ip: data.eq_ip })
      cells.matchUpsData.value = sortBySeats(cells.matchUpsData.value, props.seatingPosition)
      const payload = { strategy: cells.strategy.value, colorMap: cells.colorMap.value, matchUpsData: cells.matchUpsData.value }
      if (forTrainer) store.UpdateTrainerStrategy(payload)
      else {
        store.UpdateStrategy(payload)
        createRangeObj(0)
      }
    } catch (e) {
      // Served arrays the range view cannot draw leave the grid as it was.
      debugLog('EV and equity not drawn', e)
    } finally {
      deps.emitLoading(false)
    }
  }

  /** The equity curve of the shown node; a node without one clears the last chart. */
  function createEquityChart() {
    const chart = buildEquityChart(toRaw(store.matchUpsData) ?? [], actor())
    store.UpdateEquityChart(chart ?? emptyEquityChart())
  }

  return { combinationRangeObj, ev, eq, eqr, playerIndex, showRangeFlag, createRangeObj, getEqEvData, createEquityChart }
}

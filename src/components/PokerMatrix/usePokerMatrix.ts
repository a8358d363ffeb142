// Wires the grid's parts over the node it draws: a node source's (the study
// walk or the practice fetches, given as `source`) or, without one, a node of
// its own that the page-fed and review configurations fill from their inputs.
// The cells, zoom and range figures read and write that one state; the grid
// answers the source's redraw requests. Returns the parts the view needs and
// the view operations the pages call by reference; none of them fetches.
import { onMounted, reactive, watch, type Ref } from 'vue'
import { createNodeCore, type NodeCore } from '@/features/strategy-tree'
import type { RedrawMode } from './useGridCells'
import { useTimers } from '@/platform/page'
import { useCommonInfoStore } from '@/store/modules/commonInfo'
import { gridRules } from './gridRules'
import type { GridProps, PokerMatrixEmits } from './gridProps'
import { useShareView } from './shareView'
import type { GridAction, GridColorMap, GridMatchUp } from './gridTypes'
import { formattHandEV as formatEV } from './handEV'
import { useGridCells } from './useGridCells'
import { useGridRange } from './useGridRange'
import { useGridZoom } from './useGridZoom'

type Emit = <K extends keyof PokerMatrixEmits>(event: K, ...args: PokerMatrixEmits[K]) => void

export function usePokerMatrix(props: GridProps, emit: Emit) {
  const rules = gridRules[props.variant]
  const store = useShareView()
  const common = useCommonInfoStore()
  const timers = useTimers()

  const node: NodeCore =
    (props.source as NodeCore | undefined) ??
    createNodeCore(() => ({
      solution: props.solution,
      handHistory: props.handHistory,
      step: props.step,
      boardHands: props.boardHands,
      seatingPosition: props.seatingPosition,
    }))

  // The source's node types are the served ones; the grid reads them through its narrower view.
  const cells = useGridCells({
    props,
    rules,
    store,
    node: {
      strategy: node.strategy as unknown as Ref<GridAction[]>,
      colorMap: node.colorMap as Ref<GridColorMap>,
      matchUpsData: node.matchUpsData as unknown as Ref<GridMatchUp[]>,
      replaceHandArray: node.replaceHandArray,
      showColor: node.showColor,
      // Writes land in the node's refs: one solver board for the whole grid.
      adjust: reactive({ adjustBoard: node.adjustBoard, adjustTurn: node.adjustTurn, adjustRiver: node.adjustRiver }),
    },
    closeZoom: () => zoom.closeZoom(),
    buildRange: (side) => range.createRangeObj(side),
    // The node's holder writes the store side: a street change maps the combinations onto its solver board.
    commit: (mode) => node.commitRedraw(mode),
  })
  const range = useGridRange({ props, rules, store, cells })
  const zoom = useGridZoom({
    props,
    rules,
    cells,
    timers,
    rangeClass: (label) => range.combinationRangeObj.value[label],
    emitCombination: (label, rows) => emit('pick-combination', label, rows),
    emitHand: (combo, rows) => emit('pick-hand', combo, rows),
  })

  // The source asks, the grid draws: at once, as a call would. The source has
  // already written the store side, so the grid only paints.
  const answer = (request: { mode?: RedrawMode; rangeSide?: number }) => {
    if (request.rangeSide !== undefined) range.createRangeObj(request.rangeSide)
    else cells.draw(request.mode)
  }
  watch(
    () => node.redraw.value,
    (request) => request && answer(request),
    { flush: 'sync' },
  )
  // A grid mounted after its source got a node (a panel opened later) draws it at once.
  if (props.source) {
    const last = node.lastDraw()
    if (last) answer(last)
    if (node.redraw.value && node.redraw.value !== last) answer(node.redraw.value)
  }

  /** Takes the solver's board of a practice spot; with `rebuild`, maps the combinations onto it. */
  function trainerPromptUpgrade(rebuild?: boolean | number) {
    cells.showColor.value = false
    if (props.variant === 'limp') {
      cells.adjust.adjustBoard = String(props.trainerAdjustBoard ?? '')
      cells.adjust.adjustTurn = props.trainerAdjustTurn
      cells.adjust.adjustRiver = props.trainerAdjustRiver
      return
    }
    node.takeSpotBoard(props.variant === 'review' ? Number(rebuild) > 0 : rebuild === true)
  }

  function identityHandList() {
    common.sliceHandArray()
    store.UpdateHandArray([...common.handArray])
  }
  if (rules.variant === 'review' && props.showBottom) identityHandList()
  // A source puts the plain combinations in the store when it starts; a grid of its own does at its mount.
  onMounted(() => {
    if (!props.source && rules.variant === 'main' && props.showBottom && props.quizCombination.length === 0) identityHandList()
  })

  const evContext = () => ({
    solution: props.solution,
    step: props.step,
    oopBet: props.oopBet,
    ipBet: props.ipBet,
    heroBet: props.heroBet,
    rangePlayerIndex: props.rangePlayerIndex,
    currentPosition: props.currentPosition,
    heroPostflopBet: cells.heroPostflopBet.value,
  })

  /** The operations pages call through their reference to the grid. */
  const exposed = {
    // drawing (a source's grid asks its source, which writes the store side and has it drawn)
    upgradeGrid: props.source ? (mode?: RedrawMode) => node.requestRedraw(mode) : cells.upgradeGrid,
    shortDeckCombination: cells.shortDeckCombination,
    toggleZoom: zoom.toggleZoom,
    clearZoomIndex: zoom.clearZoomIndex,
    formattHandEV: (ev: number, mode = '', share = 0) => formatEV(ev, mode, share, evContext()),
    // ranges, EV and equity
    createRangeObj: range.createRangeObj,
    createEquityChart: range.createEquityChart,
    // the solver's board of a practice spot, and forgetting it
    trainerPromptUpgrade,
    reSetHandArray: () => node.reSetHandArray(),
  }

  return { rules, store, cells, range, zoom, node, evContext, exposed }
}

export type PokerMatrixParts = ReturnType<typeof usePokerMatrix>

// State of the grid's cells: the node drawn, the class rows of the last
// recount, grey flags and the redraw. Served arrays are never made deeply
// reactive: the node is held in shallow refs and read raw.
import { computed, ref, shallowRef, toRaw, type Ref } from 'vue'
import { GRID_RANKS, SHORT_DECK_RANKS, SHORT_DECK_GAME, comboArray, comboHandArray, createCombinations, handArray } from '@/poker'
import { emptyRows, handIndexer, recountClasses, type NodeView } from './cellRules'
import type { GridRules } from './gridRules'
import type { GridProps } from './gridProps'
import type { ShareView, SolverBoard } from './shareView'
import type { ActionRow, GridAction, GridColorMap, GridMatchUp } from './gridTypes'

export const tables = { comboArray, comboHandArray }

/**
 * The node the grid draws and its solver board: a node source's, which fills
 * them, or the grid's own, filled from its inputs.
 */
interface GridNodeState {
  strategy: Ref<GridAction[]>
  colorMap: Ref<GridColorMap>
  matchUpsData: Ref<GridMatchUp[]>
  /** Set by a street change: the next redraw rebuilds the combination mapping. */
  replaceHandArray: Ref<boolean>
  /** Off while a node is being prepared: no colours are drawn. */
  showColor: Ref<boolean>
  /** The solver's flop, turn and river (writes go through to the fetching's state). */
  adjust: SolverBoard
}

export interface GridCellsDeps {
  props: GridProps
  node: GridNodeState
  rules: GridRules
  store: ShareView
  /** Closes the zoom panel (every redraw does). */
  closeZoom: () => void
  /** Builds the range figures of a side (range mode). */
  buildRange: (side: number) => void
  /** Writes what a redraw writes besides the picture (the node's holder does it). */
  commit: (mode?: RedrawMode) => void
}

export type RedrawMode = undefined | boolean | 'prompt' | 'trainer' | 'look' | string

export function useGridCells(deps: GridCellsDeps) {
  const { props, rules, store } = deps
  const isShortDeck = ref(props.solution?.game_type === SHORT_DECK_GAME)
  const ranks = computed(() => (isShortDeck.value ? SHORT_DECK_RANKS : GRID_RANKS))
  const combinations = computed(() => createCombinations(ranks.value))
  const size = computed(() => ranks.value.length)

  // The component's own node: the fetched node of the main grid (shown through
  // the store), or the node the page-fed and review grids draw themselves.
  const { strategy, colorMap, matchUpsData, adjust, replaceHandArray } = deps.node
  const heroPostflopBet = ref(0)

  // The page-fed grid keeps its own identity hand list, never written to the store.
  const ownHandList = [...handArray]

  const drawnNode = computed<GridAction[]>(() => (rules.variant === 'main' ? toRaw(store.fullStrategy) ?? [] : strategy.value))
  const drawnColorMap = computed<GridColorMap>(() => (rules.variant === 'main' ? toRaw(store.colorMap) ?? {} : colorMap.value))
  const handList = computed<readonly string[]>(() => {
    if (rules.variant === 'limp') return ownHandList
    const list = toRaw(store.componentHandArray)
    return list && list.length ? list : handArray
  })
  const view = computed<NodeView>(() => ({ actions: drawnNode.value, indexOf: handIndexer(handList.value) }))

  const combinationResult = shallowRef<ActionRow[]>([])
  const combinationTopObj = shallowRef<Record<string, ActionRow[]>>({})
  const combinationGray = shallowRef<Record<string, boolean>>({})
  const showColor = deps.node.showColor
  const finishUpdate = ref(rules.drawnAtOnce)
  /** Counts finished recounts, so a tap before the first one does nothing. */
  const recounts = ref(0)

  const hasSolverBoard = () => {
    const b = rules.variant === 'limp' ? props.trainerAdjustBoard : adjust.adjustBoard
    return b !== '' && b !== 0 && b !== '0' && b != null
  }

  function recount() {
    const { rows, grey } = recountClasses({
      view: view.value,
      tables,
      rules,
      board: props.boardHands,
      hasSolverBoard: hasSolverBoard(),
      keepEv: rules.variant !== 'limp' || props.limp,
    })
    combinationTopObj.value = rows
    combinationGray.value = grey
    showColor.value = true
    recounts.value++
  }

  function finish() {
    recount()
    finishUpdate.value = true
    if (props.gridType === 'range') deps.buildRange(props.rangePlayerIndex)
  }

  function otherPlayerBet() {
    const other = props.battlePlayer.find((p) => p.position !== props.currentPosition)
    const seats = props.seatingPosition
    const later = other ? seats.indexOf(props.currentPosition) > seats.indexOf(other.position) : false
    heroPostflopBet.value = later ? props.ipBet : props.oopBet
  }

  /** Redraw. Main: none, "prompt", "trainer" or another word; review: "prompt" or true; page-fed: true takes the inputs. */
  function upgradeGrid(mode?: RedrawMode) {
    if (rules.variant === 'limp') {
      if (mode) {
        strategy.value = props.strategyUpdate
        colorMap.value = props.colorMapUpdate ?? {}
      }
      store.UpdateStrategy({ strategy: strategy.value, colorMap: colorMap.value, matchUpsData: matchUpsData.value })
      deps.closeZoom()
      combinationResult.value = emptyRows(strategy.value, rules)
      finish()
      return
    }
    deps.commit(mode)
    draw(mode)
  }

  /** The picture of a redraw whose node its holder has committed. */
  function draw(mode?: RedrawMode) {
    showColor.value = false
    if (mode === 'prompt' && rules.variant === 'review') {
      strategy.value = [...(toRaw(store.fullStrategy) ?? [])]
      colorMap.value = toRaw(store.colorMap) ?? {}
    } else if (!mode && props.step > 0) otherPlayerBet()
    deps.closeZoom()
    combinationResult.value = emptyRows(drawnNode.value, rules)
    if (mode === 'trainer' && rules.variant === 'main') return
    // The recount runs at once, also postflop with many actions: the bars go
    // off and on within this task, so the next frame paints the new bars in
    // place of the old ones and never a grid without bars.
    finish()
  }

  function shortDeckCombination() {
    isShortDeck.value = true
  }

  return {
    isShortDeck,
    combinations,
    size,
    strategy,
    colorMap,
    matchUpsData,
    adjust,
    replaceHandArray,
    heroPostflopBet,
    drawnNode,
    drawnColorMap,
    handList,
    view,
    combinationResult,
    combinationTopObj,
    combinationGray,
    showColor,
    finishUpdate,
    recounts,
    upgradeGrid,
    draw,
    shortDeckCombination,
  }
}

export type GridCells = ReturnType<typeof useGridCells>

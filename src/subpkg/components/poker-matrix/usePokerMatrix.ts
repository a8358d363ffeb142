// Wires the grid's parts: the fetching of tree nodes owns the component's node,
// solver board, board id and waiting overlay; the cells, zoom, range figures
// and trainer hooks read and write that one state. Returns the parts the view
// needs and the operations the pages call by reference.
import { onMounted, reactive, type Ref } from 'vue'
import { useTimers } from '@/platform/page'
import type { Card, HandLine, SolutionRecord } from '@/poker'
import { useCommonInfoStore } from '@/store/modules/commonInfo'
import { gridRules } from './gridRules'
import type { GridProps, PokerMatrixEmits } from './gridProps'
import { useShareView } from './shareView'
import type { GridAction, GridColorMap, GridMatchUp } from './gridTypes'
import { formattHandEV as formatEV } from './handEV'
import { useGridCells } from './useGridCells'
import { useGridRange } from './useGridRange'
import { useGridZoom } from './useGridZoom'
import { normaliseMatchUps, useStrategyTree, type StrategyTreeInputs } from './useStrategyTree'
import { useTrainerHooks } from './useTrainerHooks'

type Emit = <K extends keyof PokerMatrixEmits>(event: K, ...args: PokerMatrixEmits[K]) => void

export function usePokerMatrix(props: GridProps, emit: Emit) {
  const rules = gridRules[props.variant]
  const store = useShareView()
  const common = useCommonInfoStore()
  const timers = useTimers()

  const inputs = (): StrategyTreeInputs => ({
    solution: props.solution as Pick<SolutionRecord, 'id' | 'player_count' | 'bet_units'> | undefined,
    step: props.step,
    boardHands: props.boardHands as Card[],
    currentPosition: props.currentPosition,
    // Street lines missing from a page's record read as "" there.
    handHistory: (props.handHistory ?? { action: {} }) as unknown as Pick<HandLine, 'action'>,
    seatingPosition: props.seatingPosition,
    stepLargestBet: props.stepLargestBet,
    pot: props.pot,
    entryNode: props.entryNode,
  })
  const tree = useStrategyTree(inputs, {
    upgradeGrid: (mode) => cells.upgradeGrid(mode),
    pushRootBranch: (list) => emit('pushRootBranch', list),
    upgradeBranch: (list, mode) => emit('upgradeBranch', list, mode),
    errorhandle: () => emit('errorhandle'),
  })
  const solverBoard = () => tree.adjustBoard.value + tree.adjustTurn.value + tree.adjustRiver.value

  // The fetching's node types are the served ones; the grid reads them through its narrower view.
  const cells = useGridCells({
    props,
    rules,
    store,
    node: {
      strategy: tree.strategy as unknown as Ref<GridAction[]>,
      colorMap: tree.colorMap as Ref<GridColorMap>,
      matchUpsData: tree.matchUpsData as unknown as Ref<GridMatchUp[]>,
      replaceHandArray: tree.replaceHandArray,
      // Writes land in the fetching's refs: one solver board for the whole grid.
      adjust: reactive({ adjustBoard: tree.adjustBoard, adjustTurn: tree.adjustTurn, adjustRiver: tree.adjustRiver }),
    },
    closeZoom: () => zoom.closeZoom(),
    buildRange: (side) => range.createRangeObj(side),
    // A street change maps the combinations onto this grid's own solver board.
    rebuildMapping: () => tree.rebuildHandArray(),
  })
  const range = useGridRange({ props, rules, store, cells, boardId: tree.boardId, emitLoading: (f) => emit('requestLoading', f) })
  const zoom = useGridZoom({
    props,
    rules,
    cells,
    timers,
    rangeClass: (label) => range.combinationRangeObj.value[label],
    emitCombination: (label, rows) => emit('pick-combination', label, rows),
    emitHand: (combo, rows) => emit('pick-hand', combo, rows),
  })
  const trainer = useTrainerHooks({
    props,
    store,
    cells,
    mapping: {
      riverChange: tree.riverChange,
      rebuildHandArray: () => tree.rebuildHandArray(),
      sortMatchUps: (list) => tree.sortMatchUps(list as never) as unknown as GridMatchUp[],
      normalise: (list) => normaliseMatchUps(list as never, solverBoard()),
      boardId: tree.boardId,
    },
    upgradeGrid: cells.upgradeGrid,
    setLoading: (f) => (tree.loading.value = f),
    emitRoot: () => emit('rootStrategyHandle'),
    emitChild: (role) => emit('childStrategyHandle', role),
    emitErrorReport: () => emit('errorReport', 1),
  })

  function identityHandList() {
    common.sliceHandArray()
    store.UpdateHandArray([...common.handArray])
  }
  if (rules.variant === 'review' && props.showBottom) identityHandList()
  onMounted(() => {
    if (rules.variant === 'main' && props.showBottom && props.quizCombination.length === 0) identityHandList()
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
    // drawing
    upgradeGrid: cells.upgradeGrid,
    shortDeckCombination: cells.shortDeckCombination,
    toggleZoom: zoom.toggleZoom,
    clearZoomIndex: zoom.clearZoomIndex,
    formattHandEV: (ev: number, mode = '', share = 0) => formatEV(ev, mode, share, evContext()),
    // ranges, EV and equity
    createRangeObj: range.createRangeObj,
    getEqEvData: range.getEqEvData,
    createEquityChart: range.createEquityChart,
    // the study table's walk of the tree
    getRootStrategies: tree.getRootStrategies,
    requestSameTime: tree.requestSameTime,
    getChildStrategies: tree.getChildStrategies,
    stepChangeStrategy: tree.stepChangeStrategy,
    backwardCheckHandle: tree.backwardCheckHandle,
    backToRoot: tree.backToRoot,
    notHandleChange: tree.notHandleChange,
    jumpHandle: tree.jumpHandle,
    resetBoard: tree.resetBoard,
    resetGrid: tree.resetGrid,
    reSetHandArray: tree.reSetHandArray,
    // practice pages
    trainerRootStrategy: trainer.trainerRootStrategy,
    trainerChildStrategy: trainer.trainerChildStrategy,
    trainerHeroStrategy: trainer.trainerHeroStrategy,
    trainerPromptUpgrade: trainer.trainerPromptUpgrade,
  }

  return { rules, store, cells, range, zoom, tree, evContext, exposed }
}

export type PokerMatrixParts = ReturnType<typeof usePokerMatrix>

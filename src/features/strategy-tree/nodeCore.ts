// The node a strategy grid draws, held outside the grid: the node and its
// colour map, the players' ranges (matchUps), the solver's board and its
// mapping onto the user's suits, the board id, the waiting overlay and a
// redraw request the grid answers. The study walk and the practice fetches
// fill it; a grid without a source keeps one of its own.
import { ref, shallowRef, toRaw } from 'vue'
import { getClock } from '@/platform/timers'
import { solverToUserSuits } from '@/poker/suitMapping'
import type { Card, ColorMap, MatchUpEntry, StrategyNode } from '@/poker'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { normaliseMatchUps, sortBySeats } from './logic/nodes'
import { useBoardMapping, userBoardOf } from './useBoardMapping'
import { fetchEqEv } from './eqEvFetch'
import type { NodeCore, NodeCoreInputs, RedrawMode, RedrawRequest } from './nodeCoreTypes'

export type { NodeCore, NodeCoreInputs, RedrawMode }

export const LOADING_TEXT = '等待解算结果返回...'
export const OVERLAY_HIDE_MS = 100

const NO_SPOT: NodeCoreInputs = { step: 0, boardHands: [], seatingPosition: [] }

export function createNodeCore(inputs: () => NodeCoreInputs = () => NO_SPOT): NodeCore {
  const store = useGtoShareStore()
  const mapping = useBoardMapping()
  const flopBoardId = ref<string | number>(0)
  const turnBoardId = ref<string | number>(0)
  const redraw = shallowRef<RedrawRequest | null>(null)
  const loading = ref(false)
  const showColor = ref(true)
  const replaceHandArray = ref(false)
  const matchUpsData = shallowRef<MatchUpEntry[]>([])
  const boardId = ref('')

  const userBoard = () => userBoardOf(inputs().boardHands as Card[])

  /**
   * Maps the combinations onto the user's suits; `solverBoard` defaults to this
   * node's solver board. A new flop or turn also hands the runout report its
   * suit map (solver suit → user suit) for the next card, with the board ids.
   */
  function rebuildHandArray(solverBoard?: string) {
    mapping.rebuildHandArray(userBoard(), solverBoard)
    const step = inputs().step
    if (step !== 1 && step !== 2) return
    store.UpdateReportMap({
      map: solverToUserSuits(mapping.suitMapping),
      street: step === 1 ? 'turn' : 'river',
      flopBoardId: flopBoardId.value,
      turnBoardId: turnBoardId.value,
    })
  }

  function takeSpotBoard(rebuild: boolean) {
    showColor.value = false
    const spot = toRaw(store.trainerAdjust)
    mapping.adjustBoard.value = spot.adjustBoard
    mapping.adjustTurn.value = spot.adjustTurn
    mapping.adjustRiver.value = spot.adjustRiver
    if (!rebuild) return
    rebuildHandArray()
    replaceHandArray.value = false
  }

  const strategy = shallowRef<StrategyNode[]>([])
  const colorMap = shallowRef<ColorMap<any>>({ action: [], displayAction: [], color: [] })

  function commitRedraw(mode?: RedrawMode) {
    if (mode === 'prompt') {
      const spot = toRaw(store.trainerAdjust)
      mapping.adjustBoard.value = spot.adjustBoard
      mapping.adjustTurn.value = spot.adjustTurn
      mapping.adjustRiver.value = spot.adjustRiver
    } else if (!mode) store.UpdateStrategy({ strategy: strategy.value, colorMap: colorMap.value, matchUpsData: matchUpsData.value })
    if (inputs().step > 0 && replaceHandArray.value) {
      rebuildHandArray()
      replaceHandArray.value = false
    }
  }

  let lastDraw: RedrawRequest | null = null
  function requestRedraw(mode?: RedrawMode) {
    commitRedraw(mode)
    lastDraw = { mode }
    redraw.value = lastDraw
  }
  const core: NodeCore = {
    strategy,
    colorMap,
    matchUpsData,
    replaceHandArray,
    adjustBoard: mapping.adjustBoard,
    adjustTurn: mapping.adjustTurn,
    adjustRiver: mapping.adjustRiver,
    boardId,
    flopBoardId,
    turnBoardId,
    showColor,
    loading,
    loadingText: ref(LOADING_TEXT),
    redraw,
    suitMapping: mapping.suitMapping,
    requestRedraw,
    commitRedraw,
    lastDraw: () => lastDraw,
    plainHandList: mapping.plainHandList,
    hideLater: () => void getClock().setTimeout(() => (loading.value = false), OVERLAY_HIDE_MS),
    solverBoard: mapping.solverBoard,
    userBoard,
    rebuildHandArray,
    reSetHandArray() {
      matchUpsData.value = []
      boardId.value = ''
      mapping.resetHandArray()
    },
    riverChange: (card) => mapping.riverChange(card),
    sortMatchUps: (entries) => sortBySeats(entries, (inputs().seatingPosition ?? []) as string[]),
    normalise: (entries) => normaliseMatchUps(entries, mapping.solverBoard()),
    takeSpotBoard,
    getEqEvData: (nodeId, forTrainer, onLoading) => fetchEqEv(core, inputs(), nodeId, forTrainer, onLoading),
    mapping,
  }
  return core
}

// The strategy node on screen and the nodes fetched so far, shared by the
// strategy grid, the table pages' action buttons, the range panel and the
// equity chart. Fields change only through the named mutations below (the
// names are the ones every caller uses, misspellings included). The cache
// entries are those of `@/features/strategy-tree/logic/nodes`.
//
// Served node lists are large: they sit in shallow refs and are stored
// themselves, not copied, so in-place changes (ordering, range weights,
// normalised matchUps, EV and equity arrays) are seen by every reader.
//
// The caches of fetched nodes (see `@/features/strategy-tree/logic/cache` for
// the key, the bound and the clearing) are read through the lookups below:
// `findChild` by key, `stepBackChild` for a step back, `findChildInfo` for a
// page's id lookups, `futureOfNode` / `futureOfLine`. `allChildStrategy` and
// `allfutureBranch` list what they hold (least recently used first), for
// readers that want the whole list.
import { defineStore } from 'pinia'
import { computed, markRaw, ref, shallowRef } from 'vue'
import type { CombinedGroup } from '@/api/types'
import {
  ChildNodeCache,
  FutureCache,
  type AheadReply,
  type ChildCacheEntry,
  type ChildKey,
  type ChildNodeInfo,
  type FutureCacheEntry,
  type StepBackQuery,
} from '@/features/strategy-tree/logic/cache'
import type { ColorMap, MatchUpEntry, StrategyNode } from '@/poker'
import { comboIndexMap, comboIndexOf } from '@/poker/suitMapping'

/** A root option: its own entry (two seats), or a later seat's first decision. */
export interface RootBranchEntry {
  action: string
  branch_filename: string
  id?: string | number
  branch_id?: string | number
  ancestry?: string
  player_name?: string
}

/** An option as the action buttons read it. */
export interface MainStrategyEntry {
  action: string
  branch_id: string | number
  displayAction?: string
  percentagePot?: string
  range_frequency: number
  hand_frequencies?: number[]
  branch_filename: string
}

/** The hero's figures of one option (trainer, challenge, quiz). */
export type HeroStrategyItem = Record<string, unknown>

export interface TrainerAdjust {
  adjustBoard: string
  adjustTurn: string
  adjustRiver: string
}

export interface ChartData {
  xAxis: string[]
  yAxis: [unknown[], unknown[]]
}

export interface StrategyPayload {
  strategy: StrategyNode[]
  colorMap: ColorMap<any>
  matchUpsData?: MatchUpEntry[]
}

/** Solver suit → user suit ("s", "h", "d", "c"); "" while no board was mapped. */
type ReportSuitMap = Record<string, string> | ''

/** The suit maps of the runout report: `turn` from the flop's mapping, `river` from the turn's. */
export interface ReportMap {
  turn: ReportSuitMap
  river: ReportSuitMap
}

export interface ReportMapPayload {
  map: Record<string, string>
  /** The street whose card the map serves: "turn" after the flop was mapped, "river" after the turn. */
  street: 'turn' | 'river'
  flopBoardId: string | number
  turnBoardId: string | number
}

const emptyColorMap = (): ColorMap<any> => ({ action: [], displayAction: [], color: [] })
const emptyReportMap = (): ReportMap => ({ turn: '', river: '' })
const emptyAdjust = (): TrainerAdjust => ({ adjustBoard: '', adjustTurn: '', adjustRiver: '' })

/** The caches of fetched nodes, their list views and their lookups. */
function nodeCaches() {
  const childCache = markRaw(new ChildNodeCache())
  const futureCache = markRaw(new FutureCache())
  // Bumped when a cache changes, so the list views are rebuilt only then.
  const cacheVersion = ref(0)
  const changed = () => void cacheVersion.value++
  const allfutureBranch = computed<FutureCacheEntry[]>(() => {
    void cacheVersion.value
    return futureCache.entries()
  })
  const allChildStrategy = computed<ChildCacheEntry[]>(() => {
    void cacheVersion.value
    return childCache.entries()
  })

  /** Files a later seats' list; the first list of each node id stays. */
  function pushAllFuture(entry: FutureCacheEntry) {
    futureCache.put(entry)
    changed()
  }

  /** Files a checked child node under its key; a node already filed stays, so a stored node is never replaced. */
  function pushAllChild(entry: ChildCacheEntry) {
    childCache.put(entry)
    changed()
  }

  /** Keeps the preflop nodes only; postflop ones are fetched again for the next board. */
  function clearPostflopData() {
    childCache.keepPreflop()
    changed()
  }

  /** The child node filed under the key, with its data. */
  const findChild = (key: ChildKey) => childCache.get(key)
  /** The node a step back asks for: its info, and its data while kept. */
  const stepBackChild = (q: StepBackQuery) => childCache.stepBack(q)
  /** The first node filed whose info passes the test (also one whose data went). */
  const findChildInfo = (test: (info: ChildNodeInfo) => boolean) => childCache.findInfo(test)
  /** Forgets a node that could not be shown, so the next visit fetches it again. */
  function dropChild(key: ChildKey) {
    childCache.delete(key)
    changed()
  }
  /** Whether a node is filed with its data or its reply was fetched ahead. */
  const holdsChild = (key: ChildKey) => childCache.holds(key)
  /** The child node now on screen, which the cache keeps. */
  const markShownChild = (key: ChildKey | undefined) => childCache.markShown(key)
  /** The cache's round: a reply fetched ahead is held only in the round it was asked in. */
  const childEpoch = () => childCache.epoch
  /** Holds a reply fetched ahead of a tap; not a filed node, so the list views do not change. */
  const putAheadChild = (reply: AheadReply, epoch: number) => childCache.putAhead(reply, epoch)
  const takeAheadChild = (key: ChildKey, asked: string) => childCache.takeAhead(key, asked)
  const futureOfNode = (nodeId: string | number) => futureCache.ofNode(nodeId)
  const futureOfLine = (preflop: string) => futureCache.ofLine(preflop)

  function clearCaches() {
    futureCache.clear()
    childCache.clear()
    changed()
  }

  return {
    allfutureBranch,
    allChildStrategy,
    pushAllFuture,
    pushAllChild,
    clearPostflopData,
    findChild,
    stepBackChild,
    findChildInfo,
    dropChild,
    holdsChild,
    markShownChild,
    childEpoch,
    putAheadChild,
    takeAheadChild,
    futureOfNode,
    futureOfLine,
    clearCaches,
  }
}

export const useGtoShareStore = defineStore('gtoShare', () => {
  const mainStrategy = shallowRef<MainStrategyEntry[]>([])
  const fullStrategy = shallowRef<StrategyNode[]>([])
  const colorMap = shallowRef<ColorMap<any>>(emptyColorMap())
  const matchUpsData = shallowRef<MatchUpEntry[]>([])
  const heroStrategy = shallowRef<HeroStrategyItem[]>([])
  const rivalStrategy = shallowRef<StrategyNode[]>([])
  const trainerAdjust = ref<TrainerAdjust>(emptyAdjust())
  const componentHandArray = shallowRef<string[]>([])
  const boardId = ref('')
  const rootStrategy = shallowRef<StrategyNode[]>([])
  const rootBranch = shallowRef<RootBranchEntry[]>([])
  const { clearCaches, ...caches } = nodeCaches()
  const combinationResult = shallowRef<CombinedGroup[]>([])
  const chartData = shallowRef<ChartData>({ xAxis: [], yAxis: [[], []] })
  const legend = shallowRef<string[]>([])
  const reportMap = ref<ReportMap>(emptyReportMap())
  const flopBoardId = ref<string | number>(0)
  const turnBoardId = ref<string | number>(0)

  // Rebuilt only when the mapping is replaced: lookups of a combination cost
  // one map read instead of a search of 1326 texts.
  const componentHandIndex = computed(() => comboIndexMap(componentHandArray.value))

  /** Position of a user's combination in `componentHandArray` (either card order); −1 when absent. */
  function comboPosition(combo: string): number {
    return comboIndexOf(componentHandIndex.value, combo)
  }

  function UpdateStrategy(payload: StrategyPayload) {
    colorMap.value = payload.colorMap
    matchUpsData.value = payload.matchUpsData ?? []
    fullStrategy.value = payload.strategy
    mainStrategy.value = payload.strategy.map((s) => ({
      action: s.action,
      branch_id: s.branch_id,
      displayAction: s.displayAction,
      percentagePot: s.percentagePot,
      range_frequency: s.range_frequency,
      hand_frequencies: s.hand_frequencies,
      branch_filename: s.branch_filename,
    }))
  }

  function UpdateTrainerStrategy(payload: StrategyPayload) {
    colorMap.value = payload.colorMap
    matchUpsData.value = payload.matchUpsData ?? []
    fullStrategy.value = payload.strategy
    mainStrategy.value = payload.strategy.map((s) => ({
      action: s.action,
      branch_id: s.branch_id,
      displayAction: s.displayAction,
      range_frequency: s.range_frequency,
      branch_filename: s.branch_filename,
    }))
  }

  function UpdateHeroStrategy(list: HeroStrategyItem[]) {
    heroStrategy.value = list
  }

  function UpdateTrainerRivalStrategy(list: StrategyNode[]) {
    rivalStrategy.value = list
  }

  function UpdateAdjust(payload: TrainerAdjust) {
    trainerAdjust.value.adjustBoard = payload.adjustBoard
    trainerAdjust.value.adjustTurn = payload.adjustTurn
    trainerAdjust.value.adjustRiver = payload.adjustRiver
  }

  function UpdateCombinationResult(list: CombinedGroup[]) {
    combinationResult.value = list
  }

  function UpdateBoardId(id: string) {
    boardId.value = id
  }

  function UpdateHandArray(list: string[]) {
    componentHandArray.value = list
  }

  function UpdateEquityChart(payload: { chartData: ChartData; legend: string[] }) {
    chartData.value = payload.chartData
    legend.value = payload.legend
  }

  function UpdateReportMap(payload: ReportMapPayload) {
    reportMap.value = { ...reportMap.value, [payload.street]: { ...payload.map } }
    flopBoardId.value = payload.flopBoardId
    turnBoardId.value = payload.turnBoardId
  }

  function creatRootStrategy(list: StrategyNode[]) {
    rootStrategy.value = list
  }

  function createRootbranch(list: RootBranchEntry[]) {
    rootBranch.value = list
  }


  function clearStrategy() {
    colorMap.value = emptyColorMap()
    heroStrategy.value = []
    fullStrategy.value = []
    mainStrategy.value = []
    matchUpsData.value = []
    trainerAdjust.value = emptyAdjust()
  }

  // Leaves heroStrategy, combinationResult, chartData and legend until their next writer.
  function ClearAllData() {
    mainStrategy.value = []
    rivalStrategy.value = []
    rootBranch.value = []
    clearCaches()
    rootStrategy.value = []
    matchUpsData.value = []
    componentHandArray.value = []
    fullStrategy.value = []
    colorMap.value = emptyColorMap()
    boardId.value = ''
    trainerAdjust.value = emptyAdjust()
    reportMap.value = emptyReportMap()
    flopBoardId.value = 0
    turnBoardId.value = 0
  }

  return {
    mainStrategy,
    fullStrategy,
    colorMap,
    matchUpsData,
    heroStrategy,
    rivalStrategy,
    trainerAdjust,
    componentHandArray,
    boardId,
    rootStrategy,
    rootBranch,
    combinationResult,
    chartData,
    legend,
    reportMap,
    flopBoardId,
    turnBoardId,
    componentHandIndex,
    ...caches,
    comboPosition,
    UpdateStrategy,
    UpdateTrainerStrategy,
    UpdateHeroStrategy,
    UpdateTrainerRivalStrategy,
    UpdateAdjust,
    UpdateCombinationResult,
    UpdateBoardId,
    UpdateHandArray,
    UpdateEquityChart,
    UpdateReportMap,
    creatRootStrategy,
    createRootbranch,
    clearStrategy,
    ClearAllData,
  }
})

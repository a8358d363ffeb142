// How the strategy grid gets its nodes: the root, the later seats' first
// decisions, child nodes from the store's cache or the server (inline or as a
// JSON file), street changes, steps back and jumps; the normalisation of every
// node before it is shown; the option lists for the action tabs; and the
// board suit mapping of the combinations. The grid draws; this module fetches.
import { nextTick, ref, shallowRef } from 'vue'
import { errorReport, getChildStrategy, getFutureBranch, getRootStrategy, getRootStrategyNoToken } from '@/api'
import { loadJSON } from '@/config/remoteFile'
import { $modal } from '@/platform/modal'
import { getClock } from '@/platform/timers'
import { useAppState } from '@/store'
import { useCommonInfoStore } from '@/store/modules/commonInfo'
import {
  useGtoShareStore,
  type ChildCacheEntry,
  type ChildNodeData,
  type FutureBranch,
  type RootBranchEntry,
} from '@/store/modules/gtoShare'
import {
  comboArrayIndex,
  activeCombination,
  handArray,
  isComboForm,
  reorderStrategy,
  type Card,
  type ColorMap,
  type HandLine,
  type MatchUpEntry,
  type SolutionRecord,
  type StrategyNode,
  type StreetLines,
} from '@/poker'
import {
  clearBoardSuitMapping,
  createBoardSuitMapping,
  handCoercing,
  keepFlopAlignment,
  riverChange as mapCard,
  sortCard,
  splitCards,
} from '@/poker/suitMapping'
import { actorOf, buildChildQuery, joinLines } from './strategyQuery'

export const LOADING_TEXT = '等待解算结果返回...'
export const OVERLAY_HIDE_MS = 100

/** What the grid's inputs give this module; read fresh at every operation. */
export interface StrategyTreeInputs {
  solution: Pick<SolutionRecord, 'id' | 'player_count' | 'bet_units'> | undefined
  step: number
  boardHands: Card[]
  currentPosition: string
  handHistory: Pick<HandLine, 'action'> & Partial<HandLine>
  seatingPosition: string[]
  stepLargestBet: number[]
  pot: number
  entryNode?: { ancestry?: string } | null
}

/** An option handed to the action tabs. */
export interface BranchOption {
  branch_filename: string
  action: string
  id?: string | number
  percentagePot?: string
}

export interface StrategyTreeHooks {
  /** The grid's redraw; without a mode it also commits `UpdateStrategy`. */
  upgradeGrid(mode?: string): void
  pushRootBranch(list: BranchOption[]): void
  upgradeBranch(list: BranchOption[], mode?: string): void
  errorhandle(): void
}

const SCRIPT_ERRORS = ['TypeError', 'SyntaxError', 'RangeError', 'ReferenceError']
const FULL_RANGE = () => new Array<number>(169).fill(100)
// Class position of each handArray combination, for 169-value ranges.
const CLASS_OF_COMBO = handArray.map((c) => comboArrayIndex(activeCombination(c)))

const messageOf = (e: unknown) => {
  const o = e as { msg?: unknown; message?: unknown } | null
  return String(o?.msg ?? o?.message ?? '')
}

function isStrategyNode(v: unknown): v is StrategyNode {
  const n = v as StrategyNode | null
  return typeof n === 'object' && n !== null && (typeof n.action === 'string' || typeof n.action === 'number') && Array.isArray(n.hand_strategies)
}

/** A served node must hold its options before it is shown or cached; an error body from the object store does not. */
export function checkChildNode(data: unknown): ChildNodeData {
  const d = data as ChildNodeData | null
  if (typeof d !== 'object' || d === null || !Array.isArray(d.child_strategies) || !d.child_strategies.length || !d.child_strategies.every(isStrategyNode)) {
    throw new TypeError('the loaded node has no strategies')
  }
  if (d.matchUps !== undefined && d.matchUps !== null && !Array.isArray(d.matchUps)) throw new TypeError('the loaded node has malformed matchUps')
  return d
}

/**
 * Ranges in the 1326 form on the solver's board, in place: 0 for a combination
 * touching the board, a 169-value range read by class. Safe to run twice.
 */
export function normaliseMatchUps(entries: MatchUpEntry[], solverBoard: string) {
  const board = new Set(splitCards(solverBoard))
  const blocked = handArray.map((c) => board.has(c.slice(0, 2)) || board.has(c.slice(2, 4)))
  for (const e of entries) {
    const served = Array.isArray(e.range_freqs) ? e.range_freqs : []
    const perCombo = isComboForm(served)
    e.range_freqs = handArray.map((_, k) => (blocked[k] ? 0 : (perCombo ? served[k] : served[CLASS_OF_COMBO[k]!]) ?? 0))
  }
}

export function useStrategyTree(inputs: () => StrategyTreeInputs, hooks: StrategyTreeHooks) {
  const store = useGtoShareStore()
  const common = useCommonInfoStore()
  const app = useAppState()

  const strategy = shallowRef<StrategyNode[]>([])
  const colorMap = shallowRef<ColorMap<any>>({ action: [], displayAction: [], color: [] })
  const matchUpsData = shallowRef<MatchUpEntry[]>([])
  const boardId = ref('')
  const boardIdCount = ref(0)
  const flopBoardId = ref<string | number>(0)
  const turnBoardId = ref<string | number>(0)
  const adjustBoard = ref('')
  const adjustTurn = ref('')
  const adjustRiver = ref('')
  const sameTimeFlag = ref(true)
  const spotStrategy = shallowRef<ChildNodeData | null>(null)
  const notHandle = ref(false)
  const preAction = ref('')
  const replaceHandArray = ref(false)
  const loading = ref(false)
  const loadingText = ref(LOADING_TEXT)
  const suitMapping = createBoardSuitMapping()

  // ---- the user's board --------------------------------------------------

  const userFlop = () => {
    const b = inputs().boardHands ?? []
    return b.slice(0, 3).every((c) => c) ? b.slice(0, 3).join('') : ''
  }
  const userTurn = () => inputs().boardHands?.[3] ?? ''
  const userRiver = () => inputs().boardHands?.[4] ?? ''
  const lines = (): StreetLines => {
    const a: Partial<StreetLines> = inputs().handHistory?.action ?? {}
    return { preflop: a.preflop ?? '', flop: a.flop ?? '', turn: a.turn ?? '', river: a.river ?? '' }
  }
  const largestBet = () => inputs().stepLargestBet?.[inputs().step] ?? 0

  function order(list: StrategyNode[]) {
    const i = inputs()
    return reorderStrategy(list, largestBet(), i.solution?.bet_units, i.pot)
  }

  function hideLater() {
    getClock().setTimeout(() => (loading.value = false), OVERLAY_HIDE_MS)
  }

  // ---- error report ------------------------------------------------------

  /** Posts a script error met while handling a node; other failures are only shown. */
  function sendError(interfaceName: string, error: unknown, reply: unknown) {
    const e = error as Error | null
    if (!e || !SCRIPT_ERRORS.includes(e.name)) return
    let data: string
    try {
      data = JSON.stringify(reply) ?? 'undefined'
    } catch {
      data = String(reply)
    }
    const errorMsg = `history:${JSON.stringify(inputs().handHistory)},solutionID:${inputs().solution?.id ?? ''},data:${data},${e.name}: ${e.message}\n${e.stack ?? ''}`
    errorReport({ errorMsg, interfaceName, userId: app.user_id }).catch((r: unknown) => $modal.alert({ content: messageOf(r) }))
  }

  /** A child fetch that failed: overlay down, tabs step back, report, and the failure's message. */
  function childFailed(error: unknown, reply: unknown): never {
    loading.value = false
    sameTimeFlag.value = true
    hooks.errorhandle()
    sendError('child_study', error, reply)
    void $modal.alert({ content: messageOf(error) })
    throw error
  }

  // ---- root ----------------------------------------------------------------

  async function getRootStrategies(): Promise<void> {
    const i = inputs()
    if (!i.solution) return
    const params = { solutionId: i.solution.id, inviter: app.inviterId }
    loading.value = true
    try {
      const reply = await (app.token ? getRootStrategy(params) : getRootStrategyNoToken(params))
      loading.value = false
      if (!reply || reply.status !== 200 || !Array.isArray(reply.data)) return
      rootStrategyHandle(reply.data as StrategyNode[], false)
    } catch (e) {
      loading.value = false
      void $modal.alert({ content: messageOf(e) })
    }
  }

  function rootStrategyHandle(list: StrategyNode[], reset: boolean) {
    const i = inputs()
    const ordered = order(list)
    const first = ordered.strategy[0]
    if (first) first.hand_frequencies = FULL_RANGE()
    const players = Number(i.solution?.player_count)
    if (players === 2) {
      const rootList = ordered.strategy.map((s) => ({ action: s.action, branch_filename: s.branch_filename, id: s.branch_id }))
      hooks.pushRootBranch(rootList)
      store.createRootbranch(rootList)
    }
    if (reset) hooks.pushRootBranch(store.rootBranch.map((b) => ({ action: b.action, branch_filename: b.branch_filename, id: b.id ?? b.branch_id })))
    store.creatRootStrategy(ordered.strategy)
    strategy.value = ordered.strategy
    colorMap.value = ordered.colorMap
    hooks.upgradeGrid()
    // Started once the root is stored: a cached list is handled at once and reads it.
    if (!reset && players > 2 && app.token) {
      const last = ordered.strategy[ordered.strategy.length - 1]
      if (last) getFutureBranches('', last.branch_id, 'first').catch(() => undefined)
    }
  }

  function rootListWithFuture(list: FutureBranch[]) {
    const later: RootBranchEntry[] = list.map((b) => ({
      branch_filename: b.filename,
      action: b.action,
      ancestry: b.ancestry,
      player_name: b.player_name,
      id: b.id,
    }))
    const entries: RootBranchEntry[] = [...(store.rootStrategy as RootBranchEntry[]), ...later]
    store.createRootbranch(entries)
    hooks.pushRootBranch(entries.map((e) => ({ action: e.action, branch_filename: e.branch_filename, id: e.branch_id })))
  }

  // ---- later seats' first decisions -----------------------------------------

  /**
   * Preflop only; on later streets it does nothing (and settles, so a joint
   * fetch cannot wait for it for good).
   */
  async function getFutureBranches(position: string, nodeId: string | number, mode?: string): Promise<void> {
    const i = inputs()
    if (i.step !== 0) return
    const handle = (list: FutureBranch[]) => {
      if (mode === 'first' && !position) rootListWithFuture(list)
    }
    const cached = store.allfutureBranch.find((e) => e.id === nodeId)
    if (cached) return handle(cached.strategy)
    loading.value = true
    let reply
    try {
      reply = await getFutureBranch({ onlineSolutionId: i.solution?.id, futureBranchesId: nodeId })
    } catch (e) {
      loading.value = false
      void $modal.alert({ content: messageOf(e) })
      throw e
    }
    if (!reply || reply.status !== 200) {
      loading.value = false
      return
    }
    if (sameTimeFlag.value) loading.value = false
    const list = Array.isArray(reply.data) ? (reply.data as FutureBranch[]) : []
    store.pushAllFuture({ id: nodeId, strategy: list, action: lines().preflop })
    handle(list)
  }

  /** Preflop: the child node and its later seats together; shown when both are back. */
  async function requestSameTime(nodeId: string | number, position: string, mode?: string): Promise<void> {
    sameTimeFlag.value = false
    spotStrategy.value = null
    try {
      await Promise.all([getChildStrategies(nodeId, mode), getFutureBranches(position, nodeId, mode)])
    } catch {
      // Each half reported its own failure; the overlay must not stay up.
      sameTimeFlag.value = true
      loading.value = false
      return
    }
    sameTimeFlag.value = true
    const parked = spotStrategy.value
    spotStrategy.value = null
    if (!parked) {
      loading.value = false
      return
    }
    try {
      childStrategyHandle(parked)
    } catch (e) {
      childFailed(e, parked)
    }
  }

  // ---- child nodes -----------------------------------------------------------

  /** Shows a child node from the cache or the server; settles once the node is stored, fails when the fetch fails. */
  async function getChildStrategies(nodeId: string | number, mode?: string): Promise<void> {
    const i = inputs()
    const step = i.step
    // The page may have committed a board id of its own (taken from the cache).
    boardId.value = store.boardId
    const built = buildChildQuery({
      solutionId: i.solution?.id ?? '',
      nodeId,
      mode,
      step,
      notHandle: notHandle.value,
      storeBoardId: store.boardId,
      flopBoardId: flopBoardId.value,
      turnBoardId: turnBoardId.value,
      userFlop: userFlop(),
      userTurn: userTurn(),
      userRiver: userRiver(),
      adjustTurn: adjustTurn.value,
      adjustRiver: adjustRiver.value,
      lines: lines(),
      guided: app.studyGuide === 0 && Number(i.solution?.id) === 60,
    })
    if (built.boardIdCount !== undefined) boardIdCount.value = built.boardIdCount
    if (built.boardId !== undefined) {
      boardId.value = built.boardId
      store.UpdateBoardId(built.boardId)
    }
    replaceHandArray.value = mode === 'stepChange'

    const flop = step >= 1 ? userFlop() : ''
    const hit = store.allChildStrategy.find(
      (e) => e.id === nodeId && e.boardId === boardId.value && e.flop === flop && e.turn === userTurn() && e.river === userRiver(),
    )
    if (hit) {
      if (step >= 1) sameTimeFlag.value = true
      try {
        if (sameTimeFlag.value) childStrategyHandle(hit.strategy, mode)
        else spotStrategy.value = hit.strategy
      } catch (e) {
        childFailed(e, hit.strategy)
      }
      return
    }

    loading.value = true
    loadingText.value = LOADING_TEXT
    let reply: Awaited<ReturnType<typeof getChildStrategy>>
    try {
      reply = await getChildStrategy(built.query)
    } catch (e) {
      childFailed(e, e)
    }
    let handled: unknown = reply
    try {
      if (!reply) throw new TypeError('the request ended without a reply')
      const data = (reply.data ?? {}) as ChildNodeData & { url?: string }
      if (data.flop && built.query.flop !== '') {
        adjustBoard.value = data.flop
        if (mode === 'stepChange' && step === 1) flopBoardId.value = data.boardId ?? ''
        if (mode === 'stepChange' && step === 2) turnBoardId.value = data.boardId ?? ''
      }
      if (step >= 1) {
        boardId.value = data.boardId ?? ''
        store.UpdateBoardId(boardId.value)
      }
      let node: unknown = data
      if (reply.code === 1 || reply.code === '1') {
        node = await loadJSON(String(data.url ?? ''))
        handled = node
      }
      waitDataComeBack(checkChildNode(node), nodeId, built.boardIdCount, mode)
    } catch (e) {
      childFailed(e, handled)
    }
  }

  /** Stores a checked, normalised node in the cache, then shows or parks it. */
  function waitDataComeBack(node: ChildNodeData, nodeId: string | number, sentCount: number | undefined, mode?: string) {
    const i = inputs()
    if (i.step >= 1 && Array.isArray(node.matchUps)) normaliseMatchUps(node.matchUps, adjustBoard.value + adjustTurn.value + adjustRiver.value)
    const l = lines()
    const entry: ChildCacheEntry = {
      id: nodeId,
      boardId: String(boardId.value),
      flop: i.step >= 1 ? userFlop() : '',
      turn: userTurn(),
      river: userRiver(),
      strategy: node,
      action: { ...l },
      allAction: notHandle.value ? preAction.value : joinLines(l),
      nextPlayer: actorOf(node.child_strategies[0]?.branch_filename),
      pot: i.pot,
      stepChange: mode,
    }
    if (sentCount !== undefined) entry.boardIdCount = sentCount
    store.pushAllChild(entry)
    if (i.step >= 1) sameTimeFlag.value = true
    if (sameTimeFlag.value) childStrategyHandle(node, mode)
    else spotStrategy.value = node
  }

  function sortMatchUps(entries: MatchUpEntry[]): MatchUpEntry[] {
    const seats = inputs().seatingPosition ?? []
    const at = (p: string) => {
      const k = seats.indexOf(p)
      return k < 0 ? seats.length : k
    }
    return [...entries].sort((a, b) => at(a.player_name) - at(b.player_name))
  }

  function matchUpsDataHandle(entries: MatchUpEntry[]) {
    normaliseMatchUps(entries, adjustBoard.value + adjustTurn.value + adjustRiver.value)
  }

  function childStrategyHandle(node: ChildNodeData, mode?: string) {
    const i = inputs()
    const step = i.step
    const served = Array.isArray(node.matchUps) ? node.matchUps : []
    if (step >= 1 && served.length) matchUpsDataHandle(served)
    matchUpsData.value = sortMatchUps(served)
    store.UpdateCombinationResult(node.combinedResult ?? [])
    const ordered = order(node.child_strategies)
    const first = ordered.strategy[0]
    const actor = actorOf(first?.branch_filename)
    const own = matchUpsData.value.find((m) => m.player_name === actor)
    if (first && own) first.hand_frequencies = own.range_freqs
    else if (first && step === 0) first.hand_frequencies = FULL_RANGE()
    strategy.value = ordered.strategy
    colorMap.value = ordered.colorMap
    hooks.upgradeGrid()
    if (step >= 1) boardId.value = node.boardId ?? ''
    store.UpdateBoardId(boardId.value)

    if (notHandle.value) {
      notHandle.value = false
      loading.value = false
      return
    }
    const list = optionList(ordered.strategy, actor, step)
    void nextTick(() => {
      hooks.upgradeBranch(list, mode)
      hideLater()
    })
  }

  function optionList(nodes: StrategyNode[], actor: string, step: number): BranchOption[] {
    if (step >= 1) return nodes.map((n) => ({ branch_filename: actor, action: n.action, percentagePot: n.percentagePot }))
    const own = nodes.map((n) => ({ branch_filename: actor, action: n.action }))
    const current = inputs().currentPosition
    const future = store.allfutureBranch.find((e) => e.action === lines().preflop)
    let later: BranchOption[] = []
    if (future) {
      later = future.strategy.map((b) => ({ branch_filename: b.player_name, action: b.action }))
      const from = later.findIndex((b) => b.branch_filename === current)
      if (from >= 0) later = later.slice(from)
      later = later.filter((b) => b.branch_filename !== current)
    }
    const seen = new Set<string>()
    return [...own, ...later].filter((b) => {
      const key = `${b.branch_filename}\u0000${b.action}`
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
  }

  // ---- street change, steps back, jumps, resets ---------------------------

  function stepChangeStrategy(nodeId: string | number, mode?: string, newBoardId?: string): Promise<void> {
    const step = inputs().step
    if (step >= 2) {
      turnBoardId.value = ''
      keepFlopAlignment(suitMapping)
      adjustTurn.value = mapCard(suitMapping, userTurn())
    }
    if (step === 3) adjustRiver.value = mapCard(suitMapping, userRiver())
    if (newBoardId !== undefined) {
      boardId.value = newBoardId
      store.UpdateBoardId(newBoardId)
    }
    clearBoardSuitMapping(suitMapping)
    return getChildStrategies(nodeId, mode)
  }

  function backwardCheckHandle(line: string, target: string, position: string, street: number, tabIndex: number): Promise<void> {
    notHandle.value = true
    const bare = line.replace(/_$/, '')
    preAction.value = bare
    const flop = userFlop()
    const found = store.allChildStrategy.find(
      (e) =>
        e.nextPlayer === position &&
        (e.allAction ? `${e.allAction}_${position}` : position) === target &&
        (street < 1 || e.flop === flop) &&
        (street < 2 || e.turn === userTurn()) &&
        (street < 3 || e.river === userRiver()),
    )
    if (found) {
      const step = inputs().step
      matchUpsData.value = sortMatchUps(found.strategy.matchUps ?? [])
      if (step >= 1) store.UpdateCombinationResult(found.strategy.combinedResult ?? [])
      const ordered = order(found.strategy.child_strategies)
      strategy.value = ordered.strategy
      colorMap.value = ordered.colorMap
      notHandle.value = false
      hooks.upgradeGrid()
      return Promise.resolve()
    }
    let id: string | number | undefined
    const future = store.allfutureBranch.find((e) => e.action === bare)
    if (future) id = lastPart(future.strategy.find((b) => b.player_name === position)?.ancestry)
    else id = inputs().entryNode?.ancestry?.split('/')[tabIndex - 1]
    if (id === undefined || id === '') {
      notHandle.value = false
      return Promise.resolve()
    }
    return getChildStrategies(id)
  }

  function backToRoot() {
    const root = store.rootStrategy
    matchUpsData.value = []
    strategy.value = root
    colorMap.value = order(root).colorMap
    hooks.upgradeGrid()
    notHandle.value = false
  }

  function lastPart(ancestry: string | undefined): string | undefined {
    if (!ancestry) return undefined
    return ancestry.split('/').pop()
  }

  /** Preflop: the node of a later seat; returns the id fetched ("" when none is known). */
  function jumpHandle(position: string, _currentId?: unknown): string | number {
    const preflop = lines().preflop
    let id: string | undefined
    if (!preflop) id = lastPart(store.rootBranch.find((b) => b.player_name === position)?.ancestry)
    else {
      const current = inputs().currentPosition
      const future = store.allfutureBranch.find((e) => e.action === preflop)
      id = lastPart(future?.strategy.find((b) => b.player_name === current)?.ancestry)
      sameTimeFlag.value = true
    }
    if (!id) return ''
    getChildStrategies(id).catch(() => undefined)
    return id
  }

  function notHandleChange(flag: boolean) {
    notHandle.value = flag
  }

  function resetBoard(all: boolean) {
    boardId.value = ''
    matchUpsData.value = []
    if (all) {
      adjustBoard.value = ''
      adjustTurn.value = ''
      adjustRiver.value = ''
      flopBoardId.value = 0
      turnBoardId.value = 0
      store.UpdateBoardId('')
    }
  }

  function resetGrid(all: boolean) {
    resetBoard(all)
    clearBoardSuitMapping(suitMapping)
    if (store.rootStrategy.length) rootStrategyHandle(store.rootStrategy, true)
  }

  // ---- board suit mapping -----------------------------------------------------

  /** Maps the combinations onto the user's suits; `solverBoard` defaults to this grid's solver board. */
  function rebuildHandArray(solverBoard = adjustBoard.value + adjustTurn.value + adjustRiver.value) {
    const user = sortCard(userFlop()) + userTurn() + userRiver()
    const mapped = handCoercing(suitMapping, solverBoard, user)
    if (!mapped) return
    common.sliceHandArray()
    // The same mapping again keeps the list, and with it the grid's index tables.
    const current = store.componentHandArray
    if (current.length === mapped.length && mapped.every((c, i) => c === current[i])) return
    store.UpdateHandArray(mapped)
  }

  function reSetHandArray() {
    matchUpsData.value = []
    clearBoardSuitMapping(suitMapping)
    adjustBoard.value = ''
    adjustTurn.value = ''
    adjustRiver.value = ''
    boardId.value = ''
    common.sliceHandArray()
    store.UpdateHandArray([...common.handArray])
  }

  function riverChange(card: Card): Card {
    return mapCard(suitMapping, card)
  }

  return {
    // state
    strategy,
    colorMap,
    matchUpsData,
    boardId,
    boardIdCount,
    flopBoardId,
    turnBoardId,
    adjustBoard,
    adjustTurn,
    adjustRiver,
    sameTimeFlag,
    spotStrategy,
    notHandle,
    preAction,
    replaceHandArray,
    loading,
    loadingText,
    suitMapping,
    // operations the page calls through the grid
    getRootStrategies,
    requestSameTime,
    getChildStrategies,
    stepChangeStrategy,
    backwardCheckHandle,
    backToRoot,
    jumpHandle,
    notHandleChange,
    resetBoard,
    resetGrid,
    reSetHandArray,
    // steps the grid's other parts reuse
    rootStrategyHandle,
    getFutureBranches,
    childStrategyHandle,
    matchUpsDataHandle,
    sortMatchUps,
    rebuildHandArray,
    riverChange,
    sendError,
  }
}

export type StrategyTree = ReturnType<typeof useStrategyTree>

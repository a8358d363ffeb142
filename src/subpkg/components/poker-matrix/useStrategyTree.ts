// How the strategy grid walks the tree for the study table: the root, the
// later seats' first decisions, child nodes from the store's cache or the
// server (inline or as a JSON file), street changes, steps back and jumps.
// The pieces it stands on (query, node checks and cache lookups, option
// lists, board mapping, error report) live in `@/features/strategy-tree`,
// where the practice pages take them too. The grid draws; this module fetches.
import { getCurrentScope, nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { getChildStrategy, getFutureBranch, getRootStrategy, getRootStrategyNoToken, type ChildNodeData, type FutureBranch } from '@/api'
import { call, largeData, load, showFailure } from '@/api/road'
import {
  actorOf,
  boardOfStreet,
  buildChildQuery,
  checkChildNode,
  checkFutureBranches,
  childEntry,
  childKey,
  failureText,
  isToldFailure,
  lastPart,
  NoReply,
  NODE_FAILED,
  normaliseMatchUps,
  optionList,
  reportStrategyError,
  sortBySeats,
  useBoardMapping,
  userBoardOf,
  type AheadReply,
  type BranchOption,
  type ChildKey,
} from '@/features/strategy-tree'
import { $modal } from '@/platform/modal'
import { getClock } from '@/platform/timers'
import { useAppState } from '@/store'
import { useGtoShareStore, type RootBranchEntry } from '@/store/modules/gtoShare'
import { solverToUserSuits } from '@/poker/suitMapping'
import { reorderStrategy, type Card, type ColorMap, type HandLine, type MatchUpEntry, type SolutionRecord, type StrategyNode, type StreetLines } from '@/poker'

export { checkChildNode, normaliseMatchUps }
export type { BranchOption }

export const LOADING_TEXT = '等待解算结果返回...'
export const OVERLAY_HIDE_MS = 100
/** This long after a node is shown (and painted), the replies for its actions are asked for. */
export const AHEAD_IDLE_MS = 50
/** Replies asked for at once while the user reads a node. */
export const AHEAD_AT_ONCE = 2
/** At most this many of the shown node's actions are fetched ahead. */
export const AHEAD_MAX = 8
/** Failed replies ahead remembered, so that they are not asked ahead again. */
const AHEAD_FAILED_LIMIT = 500
/** A step back or jump whose node id is known nowhere. */
const NO_NODE_TEXT = '暂无该节点的策略数据'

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

export interface StrategyTreeHooks {
  /** The grid's redraw; without a mode it also commits `UpdateStrategy`. */
  upgradeGrid(mode?: string): void
  pushRootBranch(list: BranchOption[]): void
  upgradeBranch(list: BranchOption[], mode?: string): void
  errorhandle(): void
}

const FULL_RANGE = () => new Array<number>(169).fill(100)

/** A later-seats fetch the server refused; its message has been shown. */
class FetchFailed extends Error {
  override name = 'FetchFailed'
}

/** A step back or jump found no node id: nothing was fetched. */
export class NodeNotFound extends Error {
  override name = 'NodeNotFound'
  constructor() {
    super(NO_NODE_TEXT)
  }
}

export function useStrategyTree(inputs: () => StrategyTreeInputs, hooks: StrategyTreeHooks) {
  const store = useGtoShareStore()
  const app = useAppState()
  const board = useBoardMapping()
  const { adjustBoard, adjustTurn, adjustRiver, suitMapping } = board

  const strategy = shallowRef<StrategyNode[]>([])
  const colorMap = shallowRef<ColorMap<any>>({ action: [], displayAction: [], color: [] })
  const matchUpsData = shallowRef<MatchUpEntry[]>([])
  const boardId = ref('')
  const boardIdCount = ref(0)
  const flopBoardId = ref<string | number>(0)
  const turnBoardId = ref<string | number>(0)
  const sameTimeFlag = ref(true)
  const spotStrategy = shallowRef<ChildNodeData | null>(null)
  const notHandle = ref(false)
  const preAction = ref('')
  const replaceHandArray = ref(false)
  const loading = ref(false)
  const loadingText = ref(LOADING_TEXT)

  // ---- the user's board --------------------------------------------------

  const userBoard = () => userBoardOf(inputs().boardHands)
  const userFlop = () => userBoard().flop
  const userTurn = () => userBoard().turn
  const userRiver = () => userBoard().river
  const lines = (): StreetLines => {
    const a: Partial<StreetLines> = inputs().handHistory?.action ?? {}
    return { preflop: a.preflop ?? '', flop: a.flop ?? '', turn: a.turn ?? '', river: a.river ?? '' }
  }
  const largestBet = () => inputs().stepLargestBet?.[inputs().step] ?? 0

  function order(list: StrategyNode[]) {
    const spot = inputs()
    return reorderStrategy(list, largestBet(), spot.solution?.bet_units, spot.pot)
  }

  function hideLater() {
    getClock().setTimeout(() => (loading.value = false), OVERLAY_HIDE_MS)
  }

  // ---- error report ------------------------------------------------------

  /** A child fetch that failed: overlay down, tabs step back, report, and the failure's message. */
  function childFailed(error: unknown, reply: unknown): never {
    loading.value = false
    sameTimeFlag.value = true
    hooks.errorhandle()
    reportStrategyError('child_study', error, { handHistory: inputs().handHistory, solutionId: inputs().solution?.id, reply })
    if (!isToldFailure(error)) void $modal.alert({ content: failureText(error) })
    throw error
  }

  // ---- root ----------------------------------------------------------------

  async function getRootStrategies(): Promise<void> {
    const spot = inputs()
    if (!spot.solution) return
    const params = { solutionId: spot.solution.id, inviter: app.inviterId }
    loading.value = true
    const r = await load(app.token ? getRootStrategy(params) : getRootStrategyNoToken(params))
    loading.value = false
    if (!r.ok || !Array.isArray(r.data)) return
    try {
      rootStrategyHandle(r.data, false)
    } catch (e) {
      void $modal.alert({ content: failureText(e) })
    }
  }

  function rootStrategyHandle(list: StrategyNode[], reset: boolean) {
    const spot = inputs()
    const ordered = order(list)
    const first = ordered.strategy[0]
    if (first) first.hand_frequencies = FULL_RANGE()
    const players = Number(spot.solution?.player_count)
    const rootList = ordered.strategy.map((s) => ({ action: s.action, branch_filename: s.branch_filename, id: s.branch_id }))
    if (players === 2) {
      hooks.pushRootBranch(rootList)
      store.createRootbranch(rootList)
    } else if (!app.token) {
      // Signed out the later seats' first decisions cannot be had: the strip
      // still needs the first actor's tab, or the next node's tabs land one
      // seat off.
      hooks.pushRootBranch(rootList)
    }
    if (reset && (players === 2 || app.token)) hooks.pushRootBranch(store.rootBranch.map((b) => ({ action: b.action, branch_filename: b.branch_filename, id: b.id ?? b.branch_id })))
    store.creatRootStrategy(ordered.strategy)
    strategy.value = ordered.strategy
    colorMap.value = ordered.colorMap
    hooks.upgradeGrid()
    store.markShownChild(undefined)
    fetchAhead(ordered.strategy)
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
    const spot = inputs()
    if (spot.step !== 0) return
    const handle = (list: FutureBranch[]) => {
      if (mode === 'first' && !position) rootListWithFuture(list)
    }
    const cached = store.futureOfNode(nodeId)
    if (cached) return handle(cached.strategy)
    loading.value = true
    const r = await call(getFutureBranch({ onlineSolutionId: spot.solution?.id ?? '', futureBranchesId: nodeId }))
    if (!r.ok) {
      loading.value = false
      if (!r.refused) return
      // A failing reply: its message, and the joint fetch waiting for this half hears of it.
      showFailure(r, 'alert', NODE_FAILED)
      throw new FetchFailed(r.msg)
    }
    if (sameTimeFlag.value) loading.value = false
    let list: FutureBranch[]
    try {
      list = checkFutureBranches(r.data)
    } catch (e) {
      // Not cached: the next visit asks again.
      loading.value = false
      reportStrategyError('child_study', e, { handHistory: inputs().handHistory, solutionId: spot.solution?.id, reply: r.data })
      void $modal.alert({ content: failureText(e) })
      throw e
    }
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
  function getChildStrategies(nodeId: string | number, mode?: string): Promise<void> {
    return fetchChild(nodeId, mode, notHandle.value)
  }

  /** The key a node of this spot is filed and found under. */
  function keyOf(nodeId: string | number): ChildKey {
    const spot = inputs()
    return { solutionId: spot.solution?.id, id: nodeId, ...boardOfStreet(spot.step, userBoard()) }
  }

  /** What a reply (or the cached node standing for it) says of the board. */
  function takeBoard(data: { flop?: string; boardId?: string }, sentFlop: unknown, mode: string | undefined, step: number) {
    if (data.flop && sentFlop !== '') {
      adjustBoard.value = data.flop
      if (mode === 'stepChange' && step === 1) flopBoardId.value = data.boardId ?? ''
      if (mode === 'stepChange' && step === 2) turnBoardId.value = data.boardId ?? ''
    }
    if (step >= 1) {
      boardId.value = data.boardId ?? ''
      store.UpdateBoardId(boardId.value)
    }
  }

  /**
   * The child fetch. `bare` sends no board fields (a step back of the
   * study table); a step back to a postflop node whose data left the cache
   * sends them, since the server needs the board to answer.
   */
  function childQuery(nodeId: string | number, mode: string | undefined, bare: boolean) {
    const spot = inputs()
    return buildChildQuery({
      solutionId: spot.solution?.id ?? '',
      nodeId,
      mode,
      step: spot.step,
      notHandle: bare,
      storeBoardId: store.boardId,
      flopBoardId: flopBoardId.value,
      turnBoardId: turnBoardId.value,
      userFlop: userFlop(),
      userTurn: userTurn(),
      userRiver: userRiver(),
      adjustTurn: adjustTurn.value,
      adjustRiver: adjustRiver.value,
      lines: lines(),
      guided: app.studyGuide === 0 && Number(spot.solution?.id) === 60,
    })
  }

  async function fetchChild(nodeId: string | number, mode: string | undefined, bare: boolean): Promise<void> {
    const step = inputs().step
    stopAhead()
    // The page may have committed a board id of its own (taken from the cache).
    boardId.value = store.boardId
    const built = childQuery(nodeId, mode, bare)
    if (built.boardIdCount !== undefined) boardIdCount.value = built.boardIdCount
    if (built.boardId !== undefined) {
      boardId.value = built.boardId
      store.UpdateBoardId(built.boardId)
    }
    replaceHandArray.value = mode === 'stepChange'

    // One key files and finds the node: a street's first node is found again
    // although it is asked for with an empty board id.
    const key = keyOf(nodeId)
    const hit = store.findChild(key)
    if (hit) {
      if (step >= 1) {
        sameTimeFlag.value = true
        takeBoard({ flop: hit.strategy.flop, boardId: hit.boardId }, built.query.flop, mode, step)
      }
      try {
        store.markShownChild(key)
        if (sameTimeFlag.value) childStrategyHandle(hit.strategy, mode)
        else spotStrategy.value = hit.strategy
      } catch (e) {
        store.dropChild(key)
        childFailed(e, hit.strategy)
      }
      return
    }

    // The reply fetched ahead for this same question, or the one on its way, stands for the request.
    const asked = askedOf(built.query)
    let ahead = store.takeAheadChild(key, asked)
    const coming = ahead ? undefined : inFlight.get(childKey(key))
    if (coming) {
      loading.value = true
      loadingText.value = LOADING_TEXT
      await coming
      ahead = store.takeAheadChild(key, asked)
    }
    const early = ahead && parsedAhead(ahead)
    if (early !== undefined) {
      let filed = false
      try {
        takeBoard(ahead!.board, built.query.flop, mode, step)
        const checked = checkChildNode(early)
        filed = true
        waitDataComeBack(checked, nodeId, built.boardIdCount, mode)
      } catch (e) {
        if (filed) store.dropChild(key)
        childFailed(e, early)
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
    let filed = false
    try {
      if (!reply) throw new NoReply()
      takeBoard(reply.data ?? {}, built.query.flop, mode, step)
      // Code 1 names the node's JSON file; what came from it is what a report shows.
      const node = await largeData<unknown>(reply)
      if (node === undefined) throw new NoReply()
      if (node !== reply.data) handled = node
      const checked = checkChildNode(node)
      filed = true
      waitDataComeBack(checked, nodeId, built.boardIdCount, mode)
    } catch (e) {
      // A node that could not be shown is not kept: the next visit fetches it again.
      if (filed) store.dropChild(key)
      childFailed(e, handled)
    }
  }

  /** Stores a checked, normalised node in the cache, then shows or parks it. */
  function waitDataComeBack(node: ChildNodeData, nodeId: string | number, sentCount: number | undefined, mode?: string) {
    const spot = inputs()
    if (spot.step >= 1 && Array.isArray(node.matchUps)) normaliseMatchUps(node.matchUps, board.solverBoard())
    store.pushAllChild(
      childEntry(node, {
        solutionId: spot.solution?.id,
        id: nodeId,
        step: spot.step,
        boardId: String(boardId.value),
        ...userBoard(),
        lines: lines(),
        stepBackLine: notHandle.value ? preAction.value : undefined,
        pot: spot.pot,
        mode,
        sentCount,
      }),
    )
    if (spot.step >= 1) sameTimeFlag.value = true
    store.markShownChild({ solutionId: spot.solution?.id, id: nodeId, ...boardOfStreet(spot.step, userBoard()) })
    if (sameTimeFlag.value) childStrategyHandle(node, mode)
    else spotStrategy.value = node
  }

  // ---- fetching ahead --------------------------------------------------------
  // While the user reads a node, the replies for its actions (and the files they
  // name) are asked for, a few at a time, so that a tap finds its node at hand
  // instead of waiting for a reply and then for its file. One level deep, for
  // the node on screen only; once the user moves on no more are started, and
  // what comes back late is only held for a tap, never shown.

  let aheadRound = 0
  let aheadTimer: unknown
  const inFlight = new Map<string, Promise<boolean>>()
  // Nodes whose reply ahead failed (a fold that ends the hand has none): not asked ahead again.
  const failedAhead = new Set<string>()
  // A grid taken away asks for nothing more.
  if (getCurrentScope()) onScopeDispose(() => stopAhead())

  function stopAhead() {
    aheadRound++
    if (aheadTimer !== undefined) getClock().clearTimeout(aheadTimer)
    aheadTimer = undefined
  }

  /** The request's fields but the line: the line to the tapped node is the page's, known only after the tap. */
  function askedOf(query: object): string {
    const { handHistory: _line, ...fields } = query as Record<string, unknown>
    return JSON.stringify(Object.keys(fields).sort().map((k) => [k, String(fields[k])]))
  }

  /** The node of a reply fetched ahead; undefined when its file is not JSON (the tap then asks the server). */
  function parsedAhead(reply: AheadReply): unknown {
    if (typeof reply.node !== 'string') return reply.node
    try {
      return JSON.parse(reply.node) as unknown
    } catch {
      return undefined
    }
  }

  function fetchAhead(options: StrategyNode[]) {
    stopAhead()
    const round = aheadRound
    if (!inputs().solution) return
    const ids = [...new Set(options.map((o) => o.branch_id).filter((id) => id !== undefined && id !== null && id !== ''))].slice(0, AHEAD_MAX)
    if (!ids.length) return
    aheadTimer = getClock().setTimeout(() => {
      aheadTimer = undefined
      // A refused or lost reply ends the round: the server is not pressed further.
      const next = (ok: boolean): Promise<void> | void => {
        const id = ids.shift()
        if (!ok || round !== aheadRound || id === undefined) return
        return askAhead(id).then(next)
      }
      for (let i = 0; i < AHEAD_AT_ONCE; i++) void next(true)
    }, AHEAD_IDLE_MS)
  }

  /** Asks for one node ahead of a tap; false when the server refused it or did not answer. */
  function askAhead(nodeId: string | number): Promise<boolean> {
    const key = keyOf(nodeId)
    const name = childKey(key)
    const { query } = childQuery(nodeId, undefined, false)
    const asked = `${name}\u0002${askedOf(query)}`
    if (store.holdsChild(key) || inFlight.has(name) || failedAhead.has(asked)) return Promise.resolve(true)
    const epoch = store.childEpoch()
    const done = (async () => {
      const reply = await getChildStrategy(query, { quiet: true })
      if (!reply) return false
      // A file comes as text: parsed only for the action tapped.
      const node = await largeData<unknown>(reply, { ahead: true })
      if (node === undefined) return false
      const data = (reply.data ?? {}) as { flop?: string; boardId?: string }
      store.putAheadChild({ key, asked: askedOf(query), board: { flop: data.flop, boardId: data.boardId }, node }, epoch)
      return true
    })()
      .catch(() => false)
      .then((ok) => {
        if (!ok) failedAhead.add(asked)
        while (failedAhead.size > AHEAD_FAILED_LIMIT) failedAhead.delete(failedAhead.values().next().value!)
        return ok
      })
      .finally(() => inFlight.delete(name))
    inFlight.set(name, done)
    return done
  }

  function sortMatchUps(entries: MatchUpEntry[]): MatchUpEntry[] {
    return sortBySeats(entries, inputs().seatingPosition ?? [])
  }

  function matchUpsDataHandle(entries: MatchUpEntry[]) {
    normaliseMatchUps(entries, board.solverBoard())
  }

  function childStrategyHandle(node: ChildNodeData, mode?: string) {
    const spot = inputs()
    const step = spot.step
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
    lastMiss = ''
    if (step >= 1) boardId.value = node.boardId ?? ''
    store.UpdateBoardId(boardId.value)

    fetchAhead(ordered.strategy)
    if (notHandle.value) {
      notHandle.value = false
      loading.value = false
      return
    }
    const future = step >= 1 ? undefined : store.futureOfLine(lines().preflop)
    const list = optionList(ordered.strategy, actor, step, inputs().currentPosition, future)
    void nextTick(() => {
      hooks.upgradeBranch(list, mode)
      hideLater()
    })
  }

  // ---- street change, steps back, jumps, resets ---------------------------

  function stepChangeStrategy(nodeId: string | number, mode?: string, newBoardId?: string): Promise<void> {
    const step = inputs().step
    if (step >= 2) turnBoardId.value = ''
    board.alignStreet(step, userBoard())
    if (newBoardId !== undefined) {
      boardId.value = newBoardId
      store.UpdateBoardId(newBoardId)
    }
    board.clearMapping()
    return getChildStrategies(nodeId, mode)
  }

  // The step back or jump that last found no node id: a repeat (the tab strip
  // tapping the same tab again as it steps back) is not announced twice.
  let lastMiss = ''

  /**
   * No node id for a step back or a jump: nothing is fetched, the user is told,
   * and the page hears of it like of a failed fetch, so its tab strip steps
   * back to what the grid shows.
   */
  function nodeMissing(what: string): NodeNotFound {
    notHandle.value = false
    loading.value = false
    hooks.errorhandle()
    if (lastMiss !== what) void $modal.alert({ content: NO_NODE_TEXT })
    lastMiss = what
    return new NodeNotFound()
  }

  function backwardCheckHandle(line: string, target: string, position: string, street: number, tabIndex: number): Promise<void> {
    stopAhead()
    notHandle.value = true
    const bare = line.replace(/_$/, '')
    preAction.value = bare
    const want = { position, target, street, ...userBoard() }
    const found = store.stepBackChild(want)
    if (found?.node) {
      const node = found.node.strategy
      const step = inputs().step
      matchUpsData.value = sortMatchUps(node.matchUps ?? [])
      if (step >= 1) store.UpdateCombinationResult(node.combinedResult ?? [])
      const ordered = order(node.child_strategies)
      strategy.value = ordered.strategy
      colorMap.value = ordered.colorMap
      notHandle.value = false
      lastMiss = ''
      hooks.upgradeGrid()
      store.markShownChild(found.node)
      fetchAhead(ordered.strategy)
      return Promise.resolve()
    }
    // A node whose data left the cache is known by its id; postflop it is asked
    // for on its board, which the server needs to answer.
    if (found) return fetchChild(found.info.id, undefined, street < 1)
    let id: string | number | undefined
    const future = store.futureOfLine(bare)
    if (future) id = lastPart(future.strategy.find((b) => b.player_name === position)?.ancestry)
    else id = inputs().entryNode?.ancestry?.split('/')[tabIndex - 1]
    if (id === undefined || id === '') return Promise.reject(nodeMissing(`${target}\u0001${street}\u0001${want.flop}${want.turn}${want.river}`))
    return getChildStrategies(id)
  }

  function backToRoot() {
    const root = store.rootStrategy
    matchUpsData.value = []
    strategy.value = root
    colorMap.value = order(root).colorMap
    hooks.upgradeGrid()
    notHandle.value = false
    lastMiss = ''
    store.markShownChild(undefined)
    fetchAhead(root)
  }

  /** Preflop: the node of a later seat; returns the id fetched ("" when none is known, and the user is told). */
  function jumpHandle(position: string, _currentId?: unknown): string | number {
    const preflop = lines().preflop
    let id: string | undefined
    const current = inputs().currentPosition
    if (!preflop) id = lastPart(store.rootBranch.find((b) => b.player_name === position)?.ancestry)
    else {
      id = lastPart(store.futureOfLine(preflop)?.strategy.find((b) => b.player_name === current)?.ancestry)
      sameTimeFlag.value = true
    }
    if (!id) {
      nodeMissing(`jump\u0001${preflop}\u0001${preflop ? current : position}`)
      return ''
    }
    getChildStrategies(id).catch(() => undefined)
    return id
  }

  function notHandleChange(flag: boolean) {
    notHandle.value = flag
  }

  function resetBoard(all: boolean) {
    stopAhead()
    boardId.value = ''
    matchUpsData.value = []
    board.forgetBoard(all)
    if (all) {
      flopBoardId.value = 0
      turnBoardId.value = 0
      store.UpdateBoardId('')
    }
  }

  function resetGrid(all: boolean) {
    resetBoard(all)
    board.clearMapping()
    if (store.rootStrategy.length) rootStrategyHandle(store.rootStrategy, true)
  }

  // ---- board suit mapping -----------------------------------------------------

  /**
   * Maps the combinations onto the user's suits; `solverBoard` defaults to this
   * grid's solver board. A new flop or turn also hands the runout report its
   * suit map (solver suit → user suit) for the next card, with the board ids.
   */
  function rebuildHandArray(solverBoard?: string) {
    board.rebuildHandArray(userBoard(), solverBoard)
    const step = inputs().step
    if (step !== 1 && step !== 2) return
    store.UpdateReportMap({
      map: solverToUserSuits(board.suitMapping),
      street: step === 1 ? 'turn' : 'river',
      flopBoardId: flopBoardId.value,
      turnBoardId: turnBoardId.value,
    })
  }

  function reSetHandArray() {
    matchUpsData.value = []
    boardId.value = ''
    board.resetHandArray()
  }

  function riverChange(card: Card): Card {
    return board.riverChange(card)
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
    solverBoard: board.solverBoard,
  }
}

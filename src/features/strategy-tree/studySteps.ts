// The study walk's moves that are no plain tap: a street change, a step back
// to a node shown before, a jump to a later seat's node, the way back to the
// root, and the resets.
import { $modal } from '@/platform/modal'
import { lastPart } from './logic/nodes'
import { fetchChild, type Walk } from './studyChild'
import { rootStrategyHandle } from './studyRoot'

/** A step back or jump whose node id is known nowhere. */
const NO_NODE_TEXT = '暂无该节点的策略数据'

/** A step back or jump found no node id: nothing was fetched. */
class NodeNotFound extends Error {
  override name = 'NodeNotFound'
  constructor() {
    super(NO_NODE_TEXT)
  }
}

/** Shows a child node; a step back asked for by the owner sends no board fields. */
export function getChildStrategies(walk: Walk, nodeId: string | number, mode?: string): Promise<void> {
  return fetchChild(walk, nodeId, mode, walk.flags.notHandle.value)
}

export function stepChangeStrategy(walk: Walk, nodeId: string | number, mode?: string, newBoardId?: string): Promise<void> {
  const { core } = walk
  const step = walk.inputs().step
  if (step >= 2) core.turnBoardId.value = ''
  core.mapping.alignStreet(step, core.userBoard())
  if (newBoardId !== undefined) {
    core.boardId.value = newBoardId
    walk.store.UpdateBoardId(newBoardId)
  }
  core.mapping.clearMapping()
  return getChildStrategies(walk, nodeId, mode)
}

/**
 * No node id for a step back or a jump: nothing is fetched, the user is told,
 * and the owner hears of it like of a failed fetch, so its tab strip steps
 * back to what the grid shows.
 */
function nodeMissing(walk: Walk, what: string): NodeNotFound {
  const { flags } = walk
  flags.notHandle.value = false
  walk.core.loading.value = false
  walk.owner.errorhandle()
  if (flags.lastMiss.value !== what) void $modal.alert({ content: NO_NODE_TEXT })
  flags.lastMiss.value = what
  return new NodeNotFound()
}

export function backwardCheckHandle(walk: Walk, line: string, target: string, position: string, street: number, tabIndex: number): Promise<void> {
  const { core, store, flags } = walk
  walk.ahead.stopAhead()
  flags.notHandle.value = true
  const bare = line.replace(/_$/, '')
  flags.preAction.value = bare
  const want = { position, target, street, ...core.userBoard() }
  const found = store.stepBackChild(want)
  if (found?.node) {
    const node = found.node.strategy
    const step = walk.inputs().step
    core.matchUpsData.value = core.sortMatchUps(node.matchUps ?? [])
    if (step >= 1) store.UpdateCombinationResult(node.combinedResult ?? [])
    const ordered = walk.order(node.child_strategies)
    core.strategy.value = ordered.strategy
    core.colorMap.value = ordered.colorMap
    flags.notHandle.value = false
    flags.lastMiss.value = ''
    core.requestRedraw()
    store.markShownChild(found.node)
    walk.ahead.fetchAhead(ordered.strategy)
    return Promise.resolve()
  }
  // A node whose data left the cache is known by its id; postflop it is asked
  // for on its board, which the server needs to answer.
  if (found) return fetchChild(walk, found.info.id, undefined, street < 1)
  let id: string | number | undefined
  const future = store.futureOfLine(bare)
  if (future) id = lastPart(future.strategy.find((b) => b.player_name === position)?.ancestry)
  else id = walk.inputs().entryNode?.ancestry?.split('/')[tabIndex - 1]
  if (id === undefined || id === '') return Promise.reject(nodeMissing(walk, `${target}\u0001${street}\u0001${want.flop}${want.turn}${want.river}`))
  return getChildStrategies(walk, id)
}

export function backToRoot(walk: Walk) {
  const { core, store, flags } = walk
  const root = store.rootStrategy
  core.matchUpsData.value = []
  core.strategy.value = root
  core.colorMap.value = walk.order(root).colorMap
  core.requestRedraw()
  flags.notHandle.value = false
  flags.lastMiss.value = ''
  store.markShownChild(undefined)
  walk.ahead.fetchAhead(root)
}

/** Preflop: the node of a later seat; returns the id fetched ("" when none is known, and the user is told). */
export function jumpHandle(walk: Walk, position: string): string | number {
  const { store, flags } = walk
  const preflop = walk.lines().preflop
  let id: string | undefined
  const current = walk.inputs().currentPosition
  if (!preflop) id = lastPart(store.rootBranch.find((b) => b.player_name === position)?.ancestry)
  else {
    id = lastPart(store.futureOfLine(preflop)?.strategy.find((b) => b.player_name === current)?.ancestry)
    flags.sameTimeFlag.value = true
  }
  if (!id) {
    nodeMissing(walk, `jump\u0001${preflop}\u0001${preflop ? current : position}`)
    return ''
  }
  getChildStrategies(walk, id).catch(() => undefined)
  return id
}

export function resetBoard(walk: Walk, all: boolean) {
  const { core } = walk
  walk.ahead.stopAhead()
  core.boardId.value = ''
  core.matchUpsData.value = []
  core.mapping.forgetBoard(all)
  if (all) {
    core.flopBoardId.value = 0
    core.turnBoardId.value = 0
    walk.store.UpdateBoardId('')
  }
}

export function resetGrid(walk: Walk, all: boolean) {
  resetBoard(walk, all)
  walk.core.mapping.clearMapping()
  if (walk.store.rootStrategy.length) rootStrategyHandle(walk, walk.store.rootStrategy, true)
}

// The study walk's child nodes: from the store's cache, from a reply fetched
// ahead, or from the server (inline or as a JSON file); checked, filed under
// their key, then shown or parked until the later seats' half is back.
import { nextTick } from 'vue'
import { getChildStrategy, type ChildNodeData } from '@/api'
import { largeData } from '@/api/road'
import type { MatchUpEntry } from '@/poker'
import { childKey, type AheadReply, type ChildKey } from './logic/cache'
import { actorOf } from './logic/query'
import { boardOfStreet, checkChildNode, childEntry, normaliseMatchUps } from './logic/nodes'
import { optionList } from './logic/options'
import { LOADING_TEXT } from './nodeCore'
import { NoReply } from './report'
import { askedOf, parsedAhead, type FetchAhead } from './fetchAhead'
import { FULL_RANGE, type StudyWalk } from './studyWalk'

export type Walk = StudyWalk & { ahead: FetchAhead }

/** Shows a node: its ranges, its ordered actions, the redraw, the fetch ahead and the strip's option list. */
export function childStrategyHandle(walk: Walk, node: ChildNodeData, mode?: string) {
  const { core, store, flags } = walk
  const spot = walk.inputs()
  const step = spot.step
  const served = Array.isArray(node.matchUps) ? node.matchUps : []
  if (step >= 1 && served.length) normaliseMatchUps(served, core.solverBoard())
  core.matchUpsData.value = core.sortMatchUps(served)
  store.UpdateCombinationResult(node.combinedResult ?? [])
  const ordered = walk.order(node.child_strategies)
  const first = ordered.strategy[0]
  const actor = actorOf(first?.branch_filename)
  const own = core.matchUpsData.value.find((m: MatchUpEntry) => m.player_name === actor)
  if (first && own) first.hand_frequencies = own.range_freqs
  else if (first && step === 0) first.hand_frequencies = FULL_RANGE()
  core.strategy.value = ordered.strategy
  core.colorMap.value = ordered.colorMap
  core.requestRedraw()
  flags.lastMiss.value = ''
  if (step >= 1) core.boardId.value = node.boardId ?? ''
  store.UpdateBoardId(core.boardId.value)

  walk.ahead.fetchAhead(ordered.strategy)
  if (flags.notHandle.value) {
    flags.notHandle.value = false
    core.loading.value = false
    return
  }
  const future = step >= 1 ? undefined : store.futureOfLine(walk.lines().preflop)
  const list = optionList(ordered.strategy, actor, step, walk.inputs().currentPosition, future)
  void nextTick(() => {
    walk.owner.upgradeBranch(list, mode)
    core.hideLater()
  })
}

/** Stores a checked, normalised node in the cache, then shows or parks it. */
function waitDataComeBack(walk: Walk, node: ChildNodeData, nodeId: string | number, sentCount: number | undefined, mode?: string) {
  const { core, store, flags } = walk
  const spot = walk.inputs()
  if (spot.step >= 1 && Array.isArray(node.matchUps)) normaliseMatchUps(node.matchUps, core.solverBoard())
  store.pushAllChild(
    childEntry(node, {
      solutionId: spot.solution?.id,
      id: nodeId,
      step: spot.step,
      boardId: String(core.boardId.value),
      ...core.userBoard(),
      lines: walk.lines(),
      stepBackLine: flags.notHandle.value ? flags.preAction.value : undefined,
      pot: spot.pot,
      mode,
      sentCount,
    }),
  )
  if (spot.step >= 1) flags.sameTimeFlag.value = true
  store.markShownChild({ solutionId: spot.solution?.id, id: nodeId, ...boardOfStreet(spot.step, core.userBoard()) })
  if (flags.sameTimeFlag.value) childStrategyHandle(walk, node, mode)
  else flags.spotStrategy.value = node
}

/** The query built for a child and the key its node is filed under. */
type Built = ReturnType<StudyWalk['childQuery']> & { key: ChildKey }

/** The node the cache holds for the key: shown (or parked) at once. */
function showCached(walk: Walk, nodeId: string | number, mode: string | undefined, built: Built): boolean {
  const { store, flags } = walk
  const step = walk.inputs().step
  const key = built.key
  const hit = store.findChild(key)
  if (!hit) return false
  if (step >= 1) {
    flags.sameTimeFlag.value = true
    walk.takeBoard({ flop: hit.strategy.flop, boardId: hit.boardId }, built.query.flop, mode, step)
  }
  try {
    store.markShownChild(key)
    if (flags.sameTimeFlag.value) childStrategyHandle(walk, hit.strategy, mode)
    else flags.spotStrategy.value = hit.strategy
  } catch (e) {
    store.dropChild(key)
    walk.childFailed(e, hit.strategy)
  }
  return true
}

/** Shows the reply fetched ahead; false when there is none to show (its file was no JSON). */
function showAhead(walk: Walk, nodeId: string | number, mode: string | undefined, built: Built, ahead: AheadReply | undefined): boolean {
  const early = ahead && parsedAhead(ahead)
  if (early === undefined) return false
  let filed = false
  try {
    walk.takeBoard(ahead!.board, built.query.flop, mode, walk.inputs().step)
    const checked = checkChildNode(early)
    filed = true
    waitDataComeBack(walk, checked, nodeId, built.boardIdCount, mode)
  } catch (e) {
    if (filed) walk.store.dropChild(built.key)
    walk.childFailed(e, early)
  }
  return true
}

async function fetchFromServer(walk: Walk, nodeId: string | number, mode: string | undefined, built: Built) {
  const { core, store } = walk
  const step = walk.inputs().step
  core.loading.value = true
  core.loadingText.value = LOADING_TEXT
  let reply: Awaited<ReturnType<typeof getChildStrategy>>
  try {
    reply = await getChildStrategy(built.query)
  } catch (e) {
    walk.childFailed(e, e)
  }
  let handled: unknown = reply
  let filed = false
  try {
    if (!reply) throw new NoReply()
    walk.takeBoard(reply.data ?? {}, built.query.flop, mode, step)
    // Code 1 names the node's JSON file; what came from it is what a report shows.
    const node = await largeData<unknown>(reply)
    if (node === undefined) throw new NoReply()
    if (node !== reply.data) handled = node
    const checked = checkChildNode(node)
    filed = true
    waitDataComeBack(walk, checked, nodeId, built.boardIdCount, mode)
  } catch (e) {
    // A node that could not be shown is not kept: the next visit fetches it again.
    if (filed) store.dropChild(built.key)
    walk.childFailed(e, handled)
  }
}

/** Shows a child node from the cache or the server; settles once the node is stored, fails when the fetch fails. */
export async function fetchChild(walk: Walk, nodeId: string | number, mode: string | undefined, bare: boolean): Promise<void> {
  const { core, store } = walk
  walk.ahead.stopAhead()
  // The owner may have committed a board id of its own (taken from the cache).
  core.boardId.value = store.boardId
  const built = { ...walk.childQuery(nodeId, mode, bare), key: walk.keyOf(nodeId) }
  if (built.boardIdCount !== undefined) walk.flags.boardIdCount.value = built.boardIdCount
  if (built.boardId !== undefined) {
    core.boardId.value = built.boardId
    store.UpdateBoardId(built.boardId)
  }
  core.replaceHandArray.value = mode === 'stepChange'

  // One key files and finds the node: a street's first node is found again
  // although it is asked for with an empty board id.
  if (showCached(walk, nodeId, mode, built)) return
  // The reply fetched ahead for this same question, or the one on its way, stands for the request.
  const asked = askedOf(built.query)
  let ahead = store.takeAheadChild(built.key, asked)
  const coming = ahead ? undefined : walk.ahead.inFlight.get(childKey(built.key))
  if (coming) {
    core.loading.value = true
    core.loadingText.value = LOADING_TEXT
    await coming
    ahead = store.takeAheadChild(built.key, asked)
  }
  if (showAhead(walk, nodeId, mode, built, ahead)) return
  await fetchFromServer(walk, nodeId, mode, built)
}

// The study walk's root and the later seats' first decisions (preflop): the
// root's option list for the tab strip, and a child node fetched together with
// its later seats, shown once both halves are back.
import { getFutureBranch, getRootStrategy, getRootStrategyNoToken, type FutureBranch } from '@/api'
import { call, load, showFailure } from '@/api/road'
import { $modal } from '@/platform/modal'
import type { StrategyNode } from '@/poker'
import type { RootBranchEntry } from '@/store/modules/gtoShare'
import { checkFutureBranches } from './logic/nodes'
import { failureText, NODE_FAILED, reportStrategyError } from './report'
import { childStrategyHandle, fetchChild, type Walk } from './studyChild'
import { FULL_RANGE } from './studyWalk'

/** A later-seats fetch the server refused; its message has been shown. */
class FetchFailed extends Error {
  override name = 'FetchFailed'
}

export function rootStrategyHandle(walk: Walk, list: StrategyNode[], reset: boolean) {
  const { core, store, app, owner } = walk
  const spot = walk.inputs()
  const ordered = walk.order(list)
  const first = ordered.strategy[0]
  if (first) first.hand_frequencies = FULL_RANGE()
  const players = Number(spot.solution?.player_count)
  const rootList = ordered.strategy.map((s) => ({ action: s.action, branch_filename: s.branch_filename, id: s.branch_id }))
  if (players === 2) {
    owner.pushRootBranch(rootList)
    store.createRootbranch(rootList)
  } else if (!app.token) {
    // Signed out the later seats' first decisions cannot be had: the strip
    // still needs the first actor's tab, or the next node's tabs land one
    // seat off.
    owner.pushRootBranch(rootList)
  }
  if (reset && (players === 2 || app.token)) owner.pushRootBranch(store.rootBranch.map((b) => ({ action: b.action, branch_filename: b.branch_filename, id: b.id ?? b.branch_id })))
  store.creatRootStrategy(ordered.strategy)
  core.strategy.value = ordered.strategy
  core.colorMap.value = ordered.colorMap
  core.requestRedraw()
  store.markShownChild(undefined)
  walk.ahead.fetchAhead(ordered.strategy)
  // Started once the root is stored: a cached list is handled at once and reads it.
  if (!reset && players > 2 && app.token) {
    const last = ordered.strategy[ordered.strategy.length - 1]
    if (last) getFutureBranches(walk, '', last.branch_id, 'first').catch(() => undefined)
  }
}

export async function getRootStrategies(walk: Walk): Promise<void> {
  const { core, app } = walk
  const spot = walk.inputs()
  if (!spot.solution) return
  const params = { solutionId: spot.solution.id, inviter: app.inviterId }
  core.loading.value = true
  const r = await load(app.token ? getRootStrategy(params) : getRootStrategyNoToken(params))
  core.loading.value = false
  if (!r.ok || !Array.isArray(r.data)) return
  try {
    rootStrategyHandle(walk, r.data, false)
  } catch (e) {
    void $modal.alert({ content: failureText(e) })
  }
}

function rootListWithFuture(walk: Walk, list: FutureBranch[]) {
  const { store } = walk
  const later: RootBranchEntry[] = list.map((b) => ({
    branch_filename: b.filename,
    action: b.action,
    ancestry: b.ancestry,
    player_name: b.player_name,
    id: b.id,
  }))
  const entries: RootBranchEntry[] = [...(store.rootStrategy as RootBranchEntry[]), ...later]
  store.createRootbranch(entries)
  walk.owner.pushRootBranch(entries.map((e) => ({ action: e.action, branch_filename: e.branch_filename, id: e.branch_id })))
}

/**
 * Preflop only; on later streets it does nothing (and settles, so a joint
 * fetch cannot wait for it for good).
 */
export async function getFutureBranches(walk: Walk, position: string, nodeId: string | number, mode?: string): Promise<void> {
  const { core, store, flags } = walk
  const spot = walk.inputs()
  if (spot.step !== 0) return
  const handle = (list: FutureBranch[]) => {
    if (mode === 'first' && !position) rootListWithFuture(walk, list)
  }
  const cached = store.futureOfNode(nodeId)
  if (cached) return handle(cached.strategy)
  core.loading.value = true
  const r = await call(getFutureBranch({ onlineSolutionId: spot.solution?.id ?? '', futureBranchesId: nodeId }))
  if (!r.ok) {
    core.loading.value = false
    if (!r.refused) return
    // A failing reply: its message, and the joint fetch waiting for this half hears of it.
    showFailure(r, 'alert', NODE_FAILED)
    throw new FetchFailed(r.msg)
  }
  if (flags.sameTimeFlag.value) core.loading.value = false
  let list: FutureBranch[]
  try {
    list = checkFutureBranches(r.data)
  } catch (e) {
    // Not cached: the next visit asks again.
    core.loading.value = false
    reportStrategyError('child_study', e, { handHistory: walk.inputs().handHistory, solutionId: spot.solution?.id, reply: r.data })
    void $modal.alert({ content: failureText(e) })
    throw e
  }
  store.pushAllFuture({ id: nodeId, strategy: list, action: walk.lines().preflop })
  handle(list)
}

/** Preflop: the child node and its later seats together; shown when both are back. */
export async function requestSameTime(walk: Walk, nodeId: string | number, position: string, mode?: string): Promise<void> {
  const { core, flags } = walk
  flags.sameTimeFlag.value = false
  flags.spotStrategy.value = null
  try {
    await Promise.all([fetchChild(walk, nodeId, mode, flags.notHandle.value), getFutureBranches(walk, position, nodeId, mode)])
  } catch {
    // Each half reported its own failure; the overlay must not stay up.
    flags.sameTimeFlag.value = true
    core.loading.value = false
    return
  }
  flags.sameTimeFlag.value = true
  const parked = flags.spotStrategy.value
  flags.spotStrategy.value = null
  if (!parked) {
    core.loading.value = false
    return
  }
  try {
    childStrategyHandle(walk, parked)
  } catch (e) {
    walk.childFailed(e, parked)
  }
}

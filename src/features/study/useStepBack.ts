// Going back through the action strip and resetting: every step back starts
// from a fresh table and replays the kept part of the line without moving on;
// only the node to show at the end may be fetched. Also the quick entry's
// replay of a served preflop path.
import { type NodeId, type FoundNode, replayNodeId, streetFirstNode } from './logic/lookups'
import type { SeatedEntryNode } from './logic/quickEntry'
import { act, beginStreet, boardhandsSlice, refusesAction, replayStreet, seatOf, setCurrent, wholeLine, type StudyTable } from './logic/table'
import type { StudyContext } from './studyContext'
import type { TreeWalk } from './useTreeWalk'
import type { NodeGuard } from './useNodeGuard'

/** A seat of a replay list: the action that seat took at its tab. */
export interface SeatItem {
  position: string
  action: string
}

/** A street of a replay list: its new cards. */
export interface StreetItem {
  street: string
  board: string[]
  step: number
  pot?: number
}

export type ReplayItem = SeatItem | StreetItem

const isStreetItem = (item: ReplayItem): item is StreetItem => 'street' in item && typeof item.step === 'number'

const named = (id: NodeId | undefined): id is NodeId => id !== undefined && id !== null && id !== ''

export function useStepBack(ctx: StudyContext, walk: TreeWalk, guard: NodeGuard) {
  const { state, nodes, store, surfaces, later } = ctx

  /** Where a replay's last action finds its node id. */
  function lookup(t: StudyTable, item: SeatItem, place: number, fromFirstTab = false): FoundNode {
    const path = state.entryNode.path_to_exit_node
    return replayNodeId({
      position: item.position,
      action: item.action,
      lines: { ...t.handHistory.action },
      step: t.step,
      board: boardhandsSlice(t),
      fromFirstTab,
      rootStrategy: store.rootStrategy,
      rootBranch: store.rootBranch,
      future: store.allfutureBranch,
      children: store.allChildStrategy,
      entryPath: Array.isArray(path) ? path : undefined,
      place,
    })
  }

  /** A seat of the list acts; the last one also looks its node id up. */
  function replaySeat(t: StudyTable, item: SeatItem, place: number, last: boolean): FoundNode {
    const seat = seatOf(t, item.position)
    if (seat < 0) return {}
    setCurrent(t, seat)
    const action = String(item.action)
    if (refusesAction(t, action)) return {}
    const found = last ? lookup(t, { position: item.position, action }, place) : {}
    act(t, action)
    return found
  }

  /** A cached board id the lookup found becomes the page's and the store's. */
  function takeBoardId(found: FoundNode) {
    if (found.boardId === undefined) return
    state.boardId = found.boardId
    store.UpdateBoardId(found.boardId)
  }

  /**
   * Replays a list on a fresh table: seats act, streets put their cards back.
   * `found` is the node the last item leads to: the last seat's lookup, or
   * after a last street item that street's own first node.
   */
  function replayList(t: StudyTable, list: readonly ReplayItem[]): { found: FoundNode; streetLast: boolean } {
    let found: FoundNode = {}
    let streetLast = false
    list.forEach((item, i) => {
      const last = i === list.length - 1
      if (!isStreetItem(item)) {
        const r = replaySeat(t, item, i, last)
        if (last) found = r
        return
      }
      replayStreet(t, item.step, item.board)
      if (!last) return
      streetLast = true
      // This line on this board: not whichever street's first node was cached first.
      const node = streetFirstNode(store.allChildStrategy, wholeLine(t), boardhandsSlice(t))
      found = node ? { id: node.id, boardId: node.boardId } : {}
    })
    return { found, streetLast }
  }

  /** Reset to the start of the hand; a full reset forgets the postflop nodes, the tabs and the quick entry. */
  function resetGame(full: boolean) {
    ctx.commit(ctx.fresh())
    ctx.resetFlags(full)
  }

  /** "重置" of the menu and of the stop popup: the root node again, with its tabs. */
  function resetBtn() {
    state.showSetting = false
    resetGame(true)
    later(() => guard.show(() => nodes.resetGrid(true), () => nodes.backToRoot()))
  }

  /** Another action at the first tab: the walk starts again from the root with it. */
  function onTabAction(action: string) {
    const t = ctx.fresh()
    const item = { position: t.currentPosition, action: String(action) }
    const found = lookup(t, item, 0, true)
    act(t, item.action)
    walk.keep(t, walk.planNext(t, found.id ?? ''), () => {
      ctx.resetFlags(false)
      later(() => guard.show(() => nodes.resetGrid(false), () => nodes.backToRoot()))
    })
  }

  /** Another action at a later tab, or the header of a later tab still waiting (`fromHeader`). */
  function onBackWard(list: readonly ReplayItem[], _tabIndex: number, fromHeader: boolean, position?: string) {
    const t = ctx.fresh()
    const { found, streetLast } = replayList(t, list)
    if (streetLast && fromHeader && position) setCurrent(t, Math.max(0, seatOf(t, position)))
    const past = t.step > 0
    const settle = () => {
      ctx.resetFlags(false)
      if (fromHeader) later(() => nodes.notHandleChange(true))
    }
    if (streetLast) {
      const id = found.id
      if (!named(id)) return ctx.refuse()
      ctx.commit(t)
      settle()
      state.currentId = id
      later(() => walk.showChild(() => nodes.stepChangeStrategy(id, 'stepChange', found.boardId), id))
      if (past) later(() => surfaces.strip.value?.sliceBranch())
      return
    }
    walk.keep(t, walk.planNext(t, found.id ?? ''), () => {
      settle()
      if (t.step > 0) takeBoardId(found)
      if (past) later(() => surfaces.strip.value?.sliceBranch())
    })
  }

  /** The header of an earlier or acted tab: back to the moment that seat was to act. */
  function onBackWardCheck(list: readonly ReplayItem[], position: string, firstTab: boolean, tabIndex: number, street: number) {
    const line = list
      .filter((item): item is SeatItem => !isStreetItem(item) && item.action !== 'Fold')
      .map((item) => `${item.position}_${item.action}_`)
      .join('')
    const t = ctx.fresh()
    if (firstTab) {
      ctx.commit(t)
      ctx.resetFlags(false)
      later(() => guard.show(() => nodes.backToRoot()))
      return
    }
    const { found } = replayList(t, list)
    setCurrent(t, Math.max(0, seatOf(t, position)))
    ctx.commit(t)
    ctx.resetFlags(false)
    if (t.step > 0) takeBoardId(found)
    if (named(found.id)) state.currentId = found.id
    const show = () => nodes.backwardCheckHandle(line, line + position, position, street, tabIndex)
    later(() => guard.show(show))
  }

  /** The quick entry's choice: the path is replayed seat by seat and the flop's board picked. */
  function onConfirmAction(kind: string, node?: SeatedEntryNode) {
    ctx.tree.clearPostflop()
    state.showQuickEntry = false
    if (kind !== 'confirm' || !node) return
    const t = ctx.fresh()
    const path = Array.isArray(node.path_to_exit_node) ? node.path_to_exit_node : []
    for (const step of path) {
      const seat = seatOf(t, step.player_name)
      if (seat < 0) continue
      setCurrent(t, seat)
      act(t, String(step.action_taken))
    }
    t.remainPlayer = t.playerInfo.filter((s) => s.seatingPosition === node.oop || s.seatingPosition === node.ip).map((s) => ({ ...s }))
    t.step = 1
    beginStreet(t)
    ctx.commit(t)
    ctx.resetFlags(true)
    state.entryNode = node
    state.currentId = node.id
    later(() => {
      nodes.resetBoard(true)
      surfaces.strip.value?.quickEntryBranch(path.map((s) => ({ ...s, possible: s.possible ?? [] })))
    })
    walk.nextStep()
  }

  return { resetGame, resetBtn, onTabAction, onBackWard, onBackWardCheck, onConfirmAction }
}

// Walking the tree: an action of the seat to act, the move to the next seat
// (and the node asked for it), the end of a street or of the walk with its
// popup, a jump to a tapped seat, and the node source's calls back. Every step is worked
// out on a copy of the table and kept only when the node it leads to can be
// named.
import { TAP_WINDOW_MS } from '@/api/road'
import { getClock } from '@/platform/timers'
import { createThrottle } from '@/utils/throttle'
import { entryNodeFor, jumpNodeOf, postflopSolved, rootNodeOf, type NodeId } from './logic/lookups'
import {
  STOP,
  act,
  applyJump,
  beginStreet,
  hasMatched,
  inHand,
  moveToNextSeat,
  planJump,
  refusesAction,
  streetEnd,
  type StopTitle,
  type StudyTable,
} from './logic/table'
import type { StudyContext } from './studyContext'
import type { BranchList } from './surfaces'
import type { NodeGuard } from './useNodeGuard'

/** What the table does after a step. */
export type NextPlan =
  | { kind: 'stop'; title: StopTitle; ban?: boolean; slice?: boolean }
  /** A street closed: the next one is dealt (its index already raised). */
  | { kind: 'street'; slice: boolean }
  | { kind: 'seat'; request: 'child' | 'sameTime'; id: NodeId; position: string }

/** A plan and the node id the table keeps for it; null when no node can be named. */
export type Planned = { plan: NextPlan; currentId: NodeId } | null

const named = (id: NodeId | undefined | null): id is NodeId => id !== undefined && id !== null && id !== ''

export function useTreeWalk(ctx: StudyContext, guard: NodeGuard) {
  const { state, nodes, store, surfaces, later, laterTimer } = ctx
  const strip = () => surfaces.strip.value

  /** The end of a street: the preflop needs a postflop spot; after it, the street's closing node. */
  function closeStreet(t: StudyTable, currentId: NodeId, slice: boolean): Planned {
    let id = currentId
    if (t.step === 0) {
      if (!postflopSolved(t.solution.post_flop)) return { plan: { kind: 'stop', title: STOP.levelUnsolved }, currentId }
      const entry = entryNodeFor(state.allEntryNode, t.handHistory.action.preflop)
      if (!entry) return { plan: { kind: 'stop', title: STOP.spotUnsolved, ban: true }, currentId }
      id = entry.id
    } else if (!named(currentId)) return null
    t.step += 1
    if (t.step === 4) {
      t.step = 3
      return { plan: { kind: 'stop', title: STOP.noMore, slice }, currentId }
    }
    beginStreet(t)
    return { plan: { kind: 'street', slice }, currentId: id }
  }

  /** After an action: the walk ends, the street ends, or the next live seat acts and its node is named. */
  function planNext(t: StudyTable, currentId: NodeId): Planned {
    const end = streetEnd(t)
    if (end?.kind === 'stop') return { plan: { kind: 'stop', title: end.title }, currentId }
    if (end) return closeStreet(t, currentId, true)
    if (moveToNextSeat(t) < 0) return { plan: { kind: 'stop', title: STOP.noMore }, currentId }
    const position = t.currentPosition
    if (t.step === 0 && t.handHistory.action.preflop === '') {
      const id = rootNodeOf(store.rootBranch, position)
      return named(id) ? { plan: { kind: 'seat', request: 'child', id, position }, currentId: id } : null
    }
    if (!named(currentId)) return null
    return { plan: { kind: 'seat', request: t.step === 0 ? 'sameTime' : 'child', id: currentId, position }, currentId }
  }

  /** Opens the keyboard for the street just begun. */
  function nextStep() {
    state.showKeyboard = true
    ctx.toStrategyTab()
    later(() => {
      strip()?.generatePositionDetail()
      surfaces.keyboard.value?.renewSelectCards()
      later(() => strip()?.pushBoard(state.table.totalPot))
    })
  }

  /** Shows a node by id; shown again from the cache if a late reply replaces it. */
  function showChild(fn: () => unknown, id: NodeId) {
    guard.show(fn, () => {
      nodes.notHandleChange(true)
      return nodes.getChildStrategies(id)
    })
  }

  /** Carries out a plan once its table is kept. */
  function run(plan: NextPlan) {
    if (plan.kind === 'stop') {
      state.showReset = true
      state.resetText = plan.title
      if (plan.ban) state.banAction = true
      if (plan.slice) later(() => strip()?.sliceBranch())
      later(() => strip()?.generatePositionDetail(true))
    } else if (plan.kind === 'street') {
      if (plan.slice) later(() => strip()?.sliceBranch())
      nextStep()
    } else {
      const { id, position } = plan
      later(() =>
        showChild(() => (plan.request === 'child' ? nodes.getChildStrategies(id) : nodes.requestSameTime(id, position, 'next')), id),
      )
    }
  }

  /** Keeps a worked-out step, or refuses it when its node cannot be named. */
  function keep(t: StudyTable, planned: Planned, before?: () => void): boolean {
    if (!planned) {
      ctx.refuse()
      return false
    }
    ctx.commit(t)
    before?.()
    state.currentId = planned.currentId
    run(planned.plan)
    return true
  }

  /** One action of the seat to act, with the id of the node it leads to. */
  function action(served: string | number, branchId: NodeId) {
    state.showMatrix = true
    const word = String(served)
    if (state.banAction || refusesAction(state.table, word)) return
    if (state.matrixOptionIndex >= 2) ctx.toStrategyTab()
    const t = ctx.draft()
    act(t, word)
    keep(t, planNext(t, branchId))
  }

  const mayTap = createThrottle(TAP_WINDOW_MS, () => getClock().now())
  /** An action button: the first tap in 800 ms runs; nothing while the stop popup is up. */
  function directAction(served: string | number, branchId: NodeId) {
    if (!mayTap() || state.showReset) return
    action(served, branchId)
  }

  /** A tap on a seat box, preflop: the seats before it fold and it acts. */
  function onJumpPlayer(target: number) {
    if (state.showReset) return
    const t = ctx.draft()
    const jump = planJump(t, target)
    if (jump.kind === 'ignore') return
    applyJump(t, target, jump.passed)
    // Everyone left has matched: the street is over (two players go to the flop).
    if (inHand(t).every((s) => hasMatched(t, s))) {
      const end = streetEnd(t)
      keep(t, end?.kind === 'stop' ? { plan: { kind: 'stop', title: end.title }, currentId: state.currentId } : closeStreet(t, state.currentId, false))
      return
    }
    const position = t.currentPosition
    if (!named(jumpNodeOf(store.rootBranch, store.allfutureBranch, t.handHistory.action.preflop, position))) return ctx.refuse()
    ctx.commit(t)
    later(() => {
      strip()?.renewBranchIndex()
      let id: NodeId = ''
      guard.show(
        () => (id = nodes.jumpHandle(position, state.currentId) ?? ''),
        () => {
          nodes.notHandleChange(true)
          return nodes.getChildStrategies(id)
        },
      )
      if (named(id)) state.currentId = id
    })
  }

  // ---- the node source's calls back ------------------------------------------

  function pushRootBranch(list: BranchList) {
    later(() => strip()?.pushRootBranch(list, state.table.step))
  }

  function upgradeBranch(list: BranchList, kind: unknown) {
    // Tabs of a reply the table has moved past are not the strip's.
    if (!guard.tabsBelong()) return
    laterTimer(() => strip()?.upgradeBranch(list, kind, state.table.step))
  }

  /** A node could not be loaded: the strip steps back, which rewinds the table. */
  function errorhandle() {
    later(() => strip()?.actionBackWard())
  }

  return { action, directAction, onJumpPlayer, nextStep, planNext, keep, run, showChild, pushRootBranch, upgradeBranch, errorhandle }
}

export type TreeWalk = ReturnType<typeof useTreeWalk>

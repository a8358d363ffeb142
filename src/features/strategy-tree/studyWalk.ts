// What every piece of the study table's walk of the tree shares: the spot it
// reads, its owner's callbacks, the node, the walk's flags and the helpers
// that build a child query or file a node under its key.
import { ref, shallowRef } from 'vue'
import type { ChildNodeData } from '@/api'
import { $modal } from '@/platform/modal'
import { reorderStrategy, type Card, type HandLine, type SolutionRecord, type StrategyNode, type StreetLines } from '@/poker'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import type { ChildKey } from './logic/cache'
import { boardOfStreet } from './logic/nodes'
import type { BranchOption } from './logic/options'
import { buildChildQuery } from './logic/query'
import type { NodeCore } from './nodeCore'
import { failureText, isToldFailure, reportStrategyError } from './report'

/** What the study walk reads of its owner's spot; read fresh at every operation. */
export interface StudyNodeInputs {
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

/** The owner's functions the walk calls back: the tab strip's root and option lists, and a failed step. */
export interface StudyNodeOwner {
  pushRootBranch(list: BranchOption[]): void
  upgradeBranch(list: BranchOption[], mode?: string): void
  errorhandle(): void
}

export const FULL_RANGE = () => new Array<number>(169).fill(100)

export function createStudyWalk(inputs: () => StudyNodeInputs, owner: StudyNodeOwner, core: NodeCore) {
  const store = useGtoShareStore()
  const app = useAppState()
  const flags = {
    boardIdCount: ref(0),
    sameTimeFlag: ref(true),
    spotStrategy: shallowRef<ChildNodeData | null>(null),
    notHandle: ref(false),
    preAction: ref(''),
    // The step back or jump that last found no node id: a repeat (the tab strip
    // tapping the same tab again as it steps back) is not announced twice.
    lastMiss: { value: '' },
  }

  const lines = (): StreetLines => {
    const a: Partial<StreetLines> = inputs().handHistory?.action ?? {}
    return { preflop: a.preflop ?? '', flop: a.flop ?? '', turn: a.turn ?? '', river: a.river ?? '' }
  }
  const largestBet = () => inputs().stepLargestBet?.[inputs().step] ?? 0

  function order(list: StrategyNode[]) {
    const spot = inputs()
    return reorderStrategy(list, largestBet(), spot.solution?.bet_units, spot.pot)
  }

  /** A child fetch that failed: overlay down, tabs step back, report, and the failure's message. */
  function childFailed(error: unknown, reply: unknown): never {
    core.loading.value = false
    flags.sameTimeFlag.value = true
    owner.errorhandle()
    reportStrategyError('child_study', error, { handHistory: inputs().handHistory, solutionId: inputs().solution?.id, reply })
    if (!isToldFailure(error)) void $modal.alert({ content: failureText(error) })
    throw error
  }

  /** The key a node of this spot is filed and found under. */
  function keyOf(nodeId: string | number): ChildKey {
    const spot = inputs()
    return { solutionId: spot.solution?.id, id: nodeId, ...boardOfStreet(spot.step, core.userBoard()) }
  }

  /** What a reply (or the cached node standing for it) says of the board. */
  function takeBoard(data: { flop?: string; boardId?: string }, sentFlop: unknown, mode: string | undefined, step: number) {
    if (data.flop && sentFlop !== '') {
      core.adjustBoard.value = data.flop
      if (mode === 'stepChange' && step === 1) core.flopBoardId.value = data.boardId ?? ''
      if (mode === 'stepChange' && step === 2) core.turnBoardId.value = data.boardId ?? ''
    }
    if (step >= 1) {
      core.boardId.value = data.boardId ?? ''
      store.UpdateBoardId(core.boardId.value)
    }
  }

  /**
   * The child fetch. `bare` sends no board fields (a step back of the
   * study table); a step back to a postflop node whose data left the cache
   * sends them, since the server needs the board to answer.
   */
  function childQuery(nodeId: string | number, mode: string | undefined, bare: boolean) {
    const spot = inputs()
    const user = core.userBoard()
    return buildChildQuery({
      solutionId: spot.solution?.id ?? '',
      nodeId,
      mode,
      step: spot.step,
      notHandle: bare,
      storeBoardId: store.boardId,
      flopBoardId: core.flopBoardId.value,
      turnBoardId: core.turnBoardId.value,
      userFlop: user.flop,
      userTurn: user.turn,
      userRiver: user.river,
      adjustTurn: core.adjustTurn.value,
      adjustRiver: core.adjustRiver.value,
      lines: lines(),
      guided: app.studyGuide === 0 && Number(spot.solution?.id) === 60,
    })
  }

  return { inputs, owner, core, store, app, flags, lines, order, childFailed, keyOf, takeBoard, childQuery }
}

export type StudyWalk = ReturnType<typeof createStudyWalk>

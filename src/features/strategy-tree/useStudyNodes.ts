// The study table's node source: the walk of one solution's tree (the root,
// the later seats' first decisions, child nodes from the store's cache or the
// server, street changes, steps back and jumps, the fetch ahead). It holds
// the node a grid draws (`NodeCore`) and calls its owner back with the tab
// strip's lists; the grid takes it as input and only draws.
import type { StrategyNode } from '@/poker'
import { createNodeCore, type NodeCore } from './nodeCore'
import { createFetchAhead } from './fetchAhead'
import { childStrategyHandle, type Walk } from './studyChild'
import { getFutureBranches, getRootStrategies, requestSameTime, rootStrategyHandle } from './studyRoot'
import { backToRoot, backwardCheckHandle, getChildStrategies, jumpHandle, resetBoard, resetGrid, stepChangeStrategy } from './studySteps'
import { createStudyWalk, type StudyNodeInputs, type StudyNodeOwner } from './studyWalk'

export type { StudyNodeInputs, StudyNodeOwner } from './studyWalk'

export function useStudyNodes(inputs: () => StudyNodeInputs, owner: StudyNodeOwner) {
  const core: NodeCore = createNodeCore(inputs)
  // A new table starts on the plain combinations, whether or not its grid is mounted yet.
  core.plainHandList()
  const walk = createStudyWalk(inputs, owner, core) as Walk
  walk.ahead = createFetchAhead(walk)
  const { flags } = walk

  return {
    ...core,
    boardIdCount: flags.boardIdCount,
    sameTimeFlag: flags.sameTimeFlag,
    spotStrategy: flags.spotStrategy,
    notHandle: flags.notHandle,
    preAction: flags.preAction,
    // the walk the owner drives
    getRootStrategies: () => getRootStrategies(walk),
    requestSameTime: (nodeId: string | number, position: string, mode?: string) => requestSameTime(walk, nodeId, position, mode),
    getChildStrategies: (nodeId: string | number, mode?: string) => getChildStrategies(walk, nodeId, mode),
    stepChangeStrategy: (nodeId: string | number, mode?: string, boardId?: string) => stepChangeStrategy(walk, nodeId, mode, boardId),
    backwardCheckHandle: (line: string, target: string, position: string, street: number, tabIndex: number) =>
      backwardCheckHandle(walk, line, target, position, street, tabIndex),
    backToRoot: () => backToRoot(walk),
    jumpHandle: (position: string, _currentId?: unknown) => jumpHandle(walk, position),
    notHandleChange: (flag: boolean) => void (flags.notHandle.value = flag),
    resetBoard: (all: boolean) => resetBoard(walk, all),
    resetGrid: (all: boolean) => resetGrid(walk, all),
    // single steps, for tests and the practice pages' helpers
    rootStrategyHandle: (list: StrategyNode[], reset: boolean) => rootStrategyHandle(walk, list, reset),
    getFutureBranches: (position: string, nodeId: string | number, mode?: string) => getFutureBranches(walk, position, nodeId, mode),
    matchUpsDataHandle: core.normalise,
    childStrategyHandle: (node: Parameters<typeof childStrategyHandle>[1], mode?: string) => childStrategyHandle(walk, node, mode),
  }
}

export type StudyNodes = ReturnType<typeof useStudyNodes>

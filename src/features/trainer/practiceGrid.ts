// The node source of a practice screen (trainer, challenge, quiz) and the
// engine's grid port over it: the engine asks the source for nodes, the
// source calls the engine's steps back, and the page's grid only draws what
// the source holds.
import type { ChildQuery, RootQuery } from '@/api'
import { usePracticeNodes, type PracticeNodeInputs, type PracticeNodeOwner, type PracticeNodes } from '@/features/strategy-tree'
import type { GridPort, HandSteps, TrainerState } from './logic/engine'

/** What a practice grid reads of the engine's spot; `over` holds what a screen gives its grid otherwise (the line it shows, say). */
export function practiceSpot(s: TrainerState, over: Partial<PracticeNodeInputs>): PracticeNodeInputs {
  const t = s.table
  return {
    solution: s.solution,
    step: t.step,
    boardHands: t.handHistory.boardHands,
    seatingPosition: t.seatingPosition,
    pot: t.totalPot,
    largestBet: t.largestBet,
    heroHand: s.heroHand,
    times: s.times,
    handHistory: t.handHistory,
    ...over,
  }
}

/** The engine's steps as the source's owner; `steps` is read at each call (a page may replace them). */
function stepsOwner(steps: () => HandSteps): PracticeNodeOwner {
  return {
    rootStrategyHandle: () => steps().rootStrategyHandle(),
    childStrategyHandle: (who) => steps().childStrategyHandle(who === 'hero' ? 'hero' : 'rival'),
    errorReport: (kind) => steps().errorReport(kind),
  }
}

/** The engine's grid port over a node source. The engine hands the query as a flat record of the request's fields. */
export function practicePort(nodes: PracticeNodes): GridPort {
  return {
    trainerChildStrategy: (query, origin, who, heroPosition) => void nodes.trainerChildStrategy(query as ChildQuery, origin, who, heroPosition),
    trainerRootStrategy: (query) => void nodes.trainerRootStrategy(query as RootQuery),
    trainerPromptUpgrade: (rebuild) => nodes.trainerPromptUpgrade(rebuild),
    upgradeGrid: (mode) => nodes.upgradeGrid(mode),
    reSetHandArray: () => nodes.reSetHandArray(),
  }
}

/** A practice screen's node source over the engine's spot, calling the engine's steps back. */
export function usePracticeGrid(spot: () => PracticeNodeInputs, steps: () => HandSteps) {
  const nodes = usePracticeNodes(spot, stepsOwner(steps))
  return { nodes, port: practicePort(nodes) }
}

// The option lists a node hands to the action tabs. Pure.
import type { StrategyNode } from '@/poker'
import type { FutureCacheEntry } from './cache'

/** An option handed to the action tabs: who acts, and with what. */
export interface BranchOption {
  branch_filename: string
  action: string
  id?: string | number
  percentagePot?: string
}

/**
 * The options after a node: from the flop on its own actions with their pot
 * shares; preflop also the later seats' first decisions (from the current
 * position on, without it), each pair once.
 */
export function optionList(nodes: readonly StrategyNode[], actor: string, step: number, currentPosition: string, future: FutureCacheEntry | undefined): BranchOption[] {
  if (step >= 1) return nodes.map((n) => ({ branch_filename: actor, action: n.action, percentagePot: n.percentagePot }))
  const own = nodes.map((n) => ({ branch_filename: actor, action: n.action }))
  let later: BranchOption[] = []
  if (future) {
    later = future.strategy.map((b) => ({ branch_filename: b.player_name, action: b.action }))
    const from = later.findIndex((b) => b.branch_filename === currentPosition)
    if (from >= 0) later = later.slice(from)
    later = later.filter((b) => b.branch_filename !== currentPosition)
  }
  const seen = new Set<string>()
  return [...own, ...later].filter((b) => {
    const key = `${b.branch_filename}\u0000${b.action}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

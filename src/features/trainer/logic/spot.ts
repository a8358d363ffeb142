// Single spots: who acts, the line up to his decision, the ranges on the
// spot's board and the hero's figures at his hand.
import type { TrainerSpot } from '@/api/types/trainer'
import { activeCombination, comboArray, comboArrayIndex, handArray, isComboForm, type Combo, type MatchUpEntry, type StrategyNode, type StreetLines } from '@/poker'
import { splitLine } from './line'

/** The actor of a spot: the second-last part of its first action's file name (line, actor, action). */
export function spotActor(actions: readonly Pick<StrategyNode, 'branch_filename'>[]): string {
  const parts = splitLine(actions[0]?.branch_filename)
  return parts[parts.length - 2] ?? ''
}

function linesOf(value: TrainerSpot['handHistory'] | undefined): StreetLines {
  let v: unknown = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      v = {}
    }
  }
  const r = (typeof v === 'object' && v !== null ? v : {}) as Partial<Record<keyof StreetLines, unknown>>
  const text = (x: unknown) => (typeof x === 'string' ? x : '')
  return { preflop: text(r.preflop), flop: text(r.flop), turn: text(r.turn), river: text(r.river) }
}

const joined = (line: string, more: string) => (line ? `${line}_${more}` : more)

/** The spot's line, ending with the actor's "Option" on the spot's street. */
export function spotLine(reply: Pick<TrainerSpot, 'handHistory' | 'flop' | 'turn' | 'river'>, actions: readonly Pick<StrategyNode, 'branch_filename'>[], preflopSpot: boolean): StreetLines {
  const actor = spotActor(actions)
  if (preflopSpot) {
    const parts = splitLine(actions[0]?.branch_filename)
    return { preflop: [...parts.slice(0, -1), 'Option'].join('_'), flop: '', turn: '', river: '' }
  }
  const lines = linesOf(reply.handHistory)
  const mine = `${actor}_Option`
  if (reply.river) lines.river = joined(lines.river, mine)
  else if (reply.turn) lines.turn = joined(lines.turn, mine)
  else if (reply.flop) lines.flop = joined(lines.flop, mine)
  return lines
}

/**
 * `matchUpsDataHandle`: every range in 1326 values of `handArray` order, 0
 * for a combination that holds a card of the board. The entries change in place.
 */
export function matchUpsDataHandle<T extends Pick<MatchUpEntry, 'range_freqs'>>(list: T[], board: string): T[] {
  const dead = new Set(board.match(/.{2}/g) ?? [])
  for (const m of list) {
    const range = Array.isArray(m.range_freqs) ? m.range_freqs : []
    const combo = isComboForm(range)
    m.range_freqs = handArray.map((c, i) => {
      if (dead.has(c.slice(0, 2)) || dead.has(c.slice(2, 4))) return 0
      return Number(combo ? range[i] : range[comboArrayIndex(activeCombination(c))]) || 0
    })
  }
  return list
}

/** The hero's figures of a single spot (no child ids or EVs). */
export interface SpotHeroItem {
  action: string
  displayAction: string
  hand_strategies: number
  rangeFrequency: number
}

/** Per action, the node's values at the hero's hand index. */
export function spotHeroItems(actions: readonly Pick<StrategyNode, 'action' | 'displayAction' | 'hand_strategies' | 'hand_frequencies'>[], index: number): SpotHeroItem[] {
  const at = (list: readonly number[] | undefined) => (index >= 0 && list && index < list.length ? Number(list[index]) : NaN)
  return actions.map((a) => ({ action: String(a.action), displayAction: a.displayAction ?? String(a.action), hand_strategies: at(a.hand_strategies), rangeFrequency: at(a.hand_frequencies) }))
}

/** Preflop, the hand's index is its class's place in `comboArray`. */
export const classIndexOf = (hand: Combo): number => comboArray.indexOf(activeCombination(hand))

// Full lines: the served script seen from the hero, the line's board, the
// node of his first decision and his scripted action for the next one.
import type { TrainerLine } from '@/api/types/trainer'
import { battleTimeNumber, STREET_NAMES, type Card, type Position, type StreetLines } from '@/poker'
import type { FullLineState } from './engine'

/** The parts of an action line; none for "". */
export const splitLine = (line: string | undefined): string[] => (line ? line.split('_') : [])

export interface HeroScript {
  /** The script up to the hero's first position, then "Option": what is replayed before his first decision. */
  replayLine: string
  /** The indexes of the hero's position among the script's parts. */
  heroIndex: number[]
  heroPreflopAction: number
}

export function heroScript(preflop: string, hero: Position): HeroScript {
  const parts = splitLine(preflop)
  const heroIndex = parts.flatMap((p, i) => (i % 2 === 0 && p === hero ? [i] : []))
  const k = heroIndex[0] ?? parts.length
  return { replayLine: [...parts.slice(0, k + 1), 'Option'].join('_'), heroIndex, heroPreflopAction: heroIndex.length }
}

/** The five cards of a line: the flop cut in three, then the turn and the river. */
export function boardOfLine(line: Partial<Pick<TrainerLine, 'userFlop' | 'userTurn' | 'userRiver'>>): Card[] {
  const flop = String(line.userFlop ?? '').match(/.{2}/g) ?? []
  return [flop[0] ?? '', flop[1] ?? '', flop[2] ?? '', String(line.userTurn ?? ''), String(line.userRiver ?? '')]
}

/**
 * The node of the hero's first decision: the id of the path step before the
 * one that is his first scripted pair. Null when the path does not hold that
 * pair after an earlier step.
 */
export function firstDecisionNode(path: TrainerLine['path_to_exit_node'], preflop: string, hero: Position): string | number | null {
  const parts = splitLine(preflop)
  const k = parts.indexOf(hero)
  if (k < 0 || k % 2 !== 0) return null
  const pair = `${parts[k]}_${parts[k + 1] ?? ''}`
  const at = path.findIndex((s) => `${s.player_name}_${s.action_taken}` === pair)
  return at > 0 ? (path[at - 1]?.id ?? null) : null
}

/**
 * `createExpectedAction`: the hero's scripted action for his coming decision
 * ("" when the script has none), numbers scaled to the table's points.
 */
export function expectedHeroAction(hand: Pick<FullLineState, 'history' | 'heroIndex' | 'heroActionTime'>, played: StreetLines, step: number, times: number): string {
  let action: string | undefined
  if (step === 0) {
    const at = hand.heroIndex[hand.heroActionTime]
    action = at === undefined ? undefined : splitLine(hand.history.preflop)[at + 1]
  } else {
    const street = STREET_NAMES[step]!
    action = splitLine(hand.history[street])[splitLine(played[street]).length + 1]
  }
  return action === undefined ? '' : battleTimeNumber(action, times, true)
}

/** A blank full-line hand. */
export function blankFullHand(): FullLineState {
  return {
    hero: '',
    rival: '',
    history: { preflop: '', flop: '', turn: '', river: '' },
    boardHands: ['', '', '', '', ''],
    preflopPath: [],
    heroIndex: [],
    heroPreflopAction: 0,
    heroActionTime: 0,
    expected: true,
    expectedHeroAction: '',
    childId: '',
    saveChildId: '',
    score: [],
    performance: [],
  }
}

// The challenge screen's rules as plain functions: the view tabs and what a
// tap on one does, the data views, the line the strategy views show, the
// amounts handed to the comparison panel and the players of the range chips.
import { STREET_NAMES, type StreetLines } from '@/poker'

import type { ChallengeMode } from '@/features/challenge'
export type ViewTab = '表现' | '策略' | '选项'

/** Every mode of the page runs under the challenge's rules: the picker is always the locked one. */
export const TEST_START_POINT = 'quorin'

export const LOCKED_TOAST = '挑战模式下不支持'
const ACT_FIRST_TOAST = '挑战模式下请行动再查看策略'

/** The view tabs of a mode: "选项" only in the hand challenge. */
export const viewTabs = (mode: ChallengeMode | null): ViewTab[] => (mode === 'HandChallenge' ? ['表现', '策略', '选项'] : ['表现', '策略'])

export interface TabContext {
  mode: ChallengeMode | null
  /** The hero has just decided or the hand is over. */
  showEndBtn: boolean
  /** The action buttons are up (no opponent move, replay or request under way). */
  showActionButton: boolean
}

export type TabVerdict = { kind: 'toast'; text: string } | { kind: 'ignore' } | { kind: 'show' }

/** What a tap on a view tab does. */
export function tabTap(tab: ViewTab, ctx: TabContext): TabVerdict {
  // The picker cannot be reopened once the challenge runs; before the start it is already shown.
  if (tab === '选项') return { kind: 'toast', text: LOCKED_TOAST }
  if (tab === '策略' && ctx.mode === 'HandChallenge' && !ctx.showEndBtn) return { kind: 'toast', text: ACT_FIRST_TOAST }
  if (!ctx.showActionButton) return { kind: 'ignore' }
  return { kind: 'show' }
}

/**
 * Whose figures the action buttons show: on "策略" the node's actions with
 * their range frequencies, elsewhere the hero hand's. The level test's guide
 * opens "策略" by itself right after the hero's decision; there the buttons
 * keep his hand's figures, the ones his hand's cell in the grid shows.
 */
export function buttonFigures(view: ViewTab, mode: ChallengeMode | null, decided: boolean): 'range' | 'hero' {
  if (view !== '策略') return 'hero'
  return mode === 'LevelTestReview' && decided ? 'hero' : 'range'
}

const DATA_VIEWS = ['策略', '范围', '组合'] as const

/** The data views offered: "组合" only after the preflop on a full line. */
export function dataViewOptions(step: number, fullLine: boolean): string[] {
  return step >= 1 && fullLine ? [...DATA_VIEWS] : DATA_VIEWS.slice(0, 2)
}

/** The strategy tab holds the data-view selector only on "策略", with players in the pot, outside the drill. */
export const showsDataSelect = (view: ViewTab, players: number, mode: ChallengeMode | null) => view === '策略' && players > 0 && mode !== 'PeriodicDrill'

/**
 * The line the strategy views show: right after the hero's decision, the
 * current street's line without its last two tokens (his position and action),
 * so the views show the node he decided at.
 */
export function adjustedLine(lines: StreetLines, step: number, justDecided: boolean): StreetLines {
  const out = { ...lines }
  if (!justDecided) return out
  const street = STREET_NAMES[step]
  if (!street) return out
  const tokens = out[street] ? out[street].split('_') : []
  out[street] = tokens.slice(0, Math.max(0, tokens.length - 2)).join('_')
  return out
}

export interface HeroBets {
  /** The hero's chips in this hand. */
  totalBet: number
  /** What his last action put in (0 for a check or a fold). */
  lastBet: number
  /** What went in on the preflop (the largest preflop bet). */
  preflop: number
}

/** `oopBet` = `ipBet` when the strategy tab opens after the preflop: the hero's chips since the flop, before his last bet when he has just decided. */
export function heroInvested(b: HeroBets, justDecided: boolean): number {
  return round2(b.totalBet - (justDecided ? b.lastBet : 0) - b.preflop)
}

/**
 * The comparison view's two amounts while the hero has just decided: each
 * player's chips since the flop; the hero's (first or second) without his
 * last bet.
 */
export function comparisonBets(totals: readonly [number, number], heroIndex: number, lastBet: number, preflop: number): { oopBet: number; ipBet: number } {
  const [first, second] = totals.map((t, i) => round2(t - preflop - (i === heroIndex ? lastBet : 0)))
  return { oopBet: first ?? 0, ipBet: second ?? 0 }
}

const round2 = (n: number) => Math.round(n * 100) / 100

export interface PotPlayer {
  position: string
  /** The display actions of the seat so far, in order. */
  actions: readonly string[]
}

/**
 * The range chips: each player of the pot with his last display action; the
 * hero who has just decided shows the one before it, and so does a player
 * whose last action is a fold.
 */
export function battlePlayers(players: readonly PotPlayer[], hero: string, justDecided: boolean): { position: string; action: string }[] {
  return players.map((p) => {
    const n = p.actions.length
    const last = p.actions[n - 1] ?? ''
    const back = (p.position === hero && justDecided) || (p.position !== hero && last === 'Fold')
    return { position: p.position, action: (back ? p.actions[n - 2] : last) ?? '' }
  })
}

/** The board of a history row as far as its street: none, the flop, the turn, the river. */
export const boardShown = (board: readonly string[], step: number) => board.slice(0, step <= 0 ? 0 : Math.min(5, step + 2)).filter((c) => c)

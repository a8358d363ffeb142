// The trainer page's run rules: its modes, the solution it works on, the game
// speed and the stored preferences.
import type { SolutionRecord } from '@/poker'
import type { TrainStats } from '@/api/types/trainer'
import { denoise, toNumber } from '@/utils/number'
import type { StartPoint, TrainParam, TrainType } from './engine'

/** A payload without a mode, or with one the page does not know, opens the normal mode. */
export function modeOf(startPoint: unknown): StartPoint {
  return startPoint === 'quick' || startPoint === 'battle' ? startPoint : ''
}

export const trainTypeOf = (mode: StartPoint): TrainType => (mode === 'battle' ? 3 : mode === 'quick' ? 2 : 1)

/** The scene of quick practice and the points game. */
export const randomScene = (): TrainParam => ({ hero: ['随机'], rival: ['随机'], type: ['全部随机'] })

const SPEEDS: Record<string, number> = { 正常: 1500, 快速: 1000, 急速: 600 }

/** `gameSpeed`: the pause between the opponents' moves and replayed actions. */
export function gameSpeedMs(speed: unknown): number {
  return typeof speed === 'string' && Object.prototype.hasOwnProperty.call(SPEEDS, speed) ? SPEEDS[speed]! : 1000
}

/**
 * The page's own copy of the solution: in the points game stack and ante in
 * points (× `times`); a missing preflop chip setting is 2000.
 */
export function practisedSolution(gameInfo: SolutionRecord, mode: StartPoint, times: number): SolutionRecord {
  const s = { ...gameInfo, bankroll: Array.isArray(gameInfo.bankroll) ? [...gameInfo.bankroll] : [] }
  if (mode === 'battle' && times !== 1) {
    s.ante_amount = denoise((toNumber(s.ante_amount) || 0) * times)
    s.effective_stack = denoise((toNumber(s.effective_stack) || 0) * times)
  }
  if (s.preflop_chip_settings === null || s.preflop_chip_settings === undefined) s.preflop_chip_settings = 2000
  return s
}

/** The stake multiplier from the lobby: a positive number, else 1. */
export function timesOf(value: unknown): number {
  const n = toNumber(value)
  return Number.isFinite(n) && n > 0 ? n : 1
}

// ---- preferences ------------------------------------------------------------

export type MatrixGrid = 'custom' | 'full'
export type Voice = 'open' | 'close'
export type Direction = 'verticle' | 'horizon'

/** The quick practice's run lengths. */
export const sessionArray = [20, 30, 50, 100] as const

export const PREFERENCE_KEYS = {
  matrixGrid: 'matrixGrid',
  betDisplayOptionIndex: 'betDisplayOptionIndex',
  quickSession: 'quickSession',
  voice: 'voice',
  direction: 'direction',
} as const

/** A stored 0 stays 0; anything else, and nothing stored, is 1. */
export const betDisplayFrom = (stored: unknown): 0 | 1 => (toNumber(stored) === 0 ? 0 : 1)

export const matrixGridFrom = (stored: unknown): MatrixGrid => (stored === 'full' ? 'full' : 'custom')

/** The stored sound setting; an old stored "1" meant on, and nothing stored is on. */
export function voiceFrom(stored: unknown): Voice {
  return stored === 'close' ? 'close' : 'open'
}

export function quickSessionFrom(stored: unknown): number {
  const n = toNumber(stored)
  return (sessionArray as readonly number[]).includes(n) ? n : 20
}

/** The points game always plays on the vertical table. */
export function directionFor(mode: StartPoint, stored: unknown): Direction {
  if (mode === 'battle') return 'verticle'
  return stored === 'horizon' ? 'horizon' : 'verticle'
}

// ---- statistics ---------------------------------------------------------------

export interface RunStats {
  totalHands: number
  totalScore: number
  overallPerformance: number[]
}

/** The solution's `TrainStats` as served; missing counts read as 0. */
export function statsFrom(data: Partial<TrainStats> | null | undefined): RunStats {
  const counts = Array.isArray(data?.overallPerformance) ? data.overallPerformance : []
  return {
    totalHands: toNumber(data?.totalHands) || 0,
    totalScore: toNumber(data?.totalScore) || 0,
    overallPerformance: [0, 1, 2, 3].map((i) => toNumber(counts[i]) || 0),
  }
}

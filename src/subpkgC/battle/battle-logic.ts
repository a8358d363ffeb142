// The points lobby's rules: the stakes of a tile, its buy-in, the solution a
// tile plays, and how the player's figures read.
import type { SolutionRecord } from '@/poker'
import { pointsOf, toNumber } from '@/utils/number'

export const GAME_TYPES = ['8人桌', '6人桌', '单挑'] as const
export const BLINDS = [1, 2, 5, 10, 20, 40, 50, 100] as const
export const STACKS = [200, 100] as const
export type Stack = (typeof STACKS)[number]

/** A row of tiles: "ante" and "straddle" on the 8-max table, 0 for the plain rows of the others. */
export type TileKind = 'ante' | 'straddle' | 0

export interface Tile {
  blindLevel: string
  buyIn: number
  /** One big blind in points. */
  times: number
}

export function tileOf(t: number, kind: TileKind, backhandIndex: Stack): Tile {
  if (kind === 0) return { blindLevel: `${t}/${2 * t}`, buyIn: 2 * t * backhandIndex, times: 2 * t }
  // 100 straddles of 4t.
  const blindLevel = `${t}/${2 * t}/${4 * t}` + (kind === 'ante' ? `(${t})` : '')
  return { blindLevel, buyIn: 400 * t, times: 2 * t }
}

/** The rows of tiles of a table kind. */
export function rowsOf(gameIndex: number): { title: string; kind: TileKind }[] {
  return gameIndex === 0
    ? [
        { title: 'Straddle+Ante', kind: 'ante' },
        { title: 'Straddle', kind: 'straddle' },
      ]
    : [{ title: '常规', kind: 0 }]
}

/**
 * The first listed solution that a tile plays: on the 8-max table an
 * eight-handed straddle solution with the ante of 2 (or none); on 6-max and
 * heads-up one of that many players in big blinds at the chosen depth.
 */
export function solutionFor(list: readonly SolutionRecord[], gameIndex: number, kind: TileKind, backhandIndex: Stack): SolutionRecord | undefined {
  const n = (v: unknown) => toNumber(v) || 0
  return list.find((s) => {
    if (gameIndex === 0) return n(s.player_count) === 8 && s.bet_units === 'str' && n(s.ante_amount) === (kind === 'ante' ? 2 : 0)
    const players = gameIndex === 1 ? 6 : 2
    return n(s.player_count) === players && s.bet_units !== 'str' && n(s.effective_stack) === backhandIndex
  })
}

/** A figure of the player's results, in whole hundredths: "?" when it is absent or 0. */
export function figure(v: unknown): string {
  const x = pointsOf(v)
  return Number.isFinite(x) && x !== 0 ? String(x) : '?'
}

/** The points total in whole hundredths ("总积分"); one that is none reads 0. */
export function pointsText(v: unknown): string {
  const x = pointsOf(v)
  return Number.isFinite(x) ? String(x) : '0'
}

/** Results read green below 0 and red otherwise. */
export const resultColor = (v: unknown) => (toNumber(v) < 0 ? '#5AB966' : '#f54e4e')

/** The stored "battleInfo" back, each field only when it is one the lobby offers. */
export function restoredChoice(stored: unknown): { gameIndex?: number; backhandIndex?: Stack } {
  if (!stored || typeof stored !== 'object') return {}
  const { gameIndex, backhandIndex } = stored as Record<string, unknown>
  const g = Number(gameIndex)
  const b = Number(backhandIndex)
  return {
    ...(Number.isInteger(g) && g >= 0 && g < GAME_TYPES.length ? { gameIndex: g } : {}),
    ...(STACKS.includes(b as Stack) ? { backhandIndex: b as Stack } : {}),
  }
}

// Small pure helpers many screens share.
import { STREET_NAMES } from '@/poker/streets'
import type { StreetName } from '@/poker/types'
import { round1, toNumber } from './number'

export interface GameTypeFields {
  game_type: string
  showType: string
  player_count: number | string
  bet_units: string
  effective_stack: number | string
}

/** Header labels of a table page: [game, variant, seats, depth] or [game, label, seats]. */
export function transferGameType(solution: GameTypeFields, label?: string): string[] {
  const game = solution.game_type
  const variant = solution.showType === '常规' ? '' : solution.showType
  const count = toNumber(solution.player_count)
  let seats = count === 2 ? '' : `${solution.player_count}${game === '常规桌' ? '人' : '人桌'}`
  if (game === '锦标赛' && count === 2) seats = '单挑'
  const stack = toNumber(solution.effective_stack)
  const depth = solution.bet_units === 'str' ? `${String(stack * 2)}bb(${String(stack)}str)` : `${String(solution.effective_stack)}${solution.bet_units}`
  return label ? [game, label, seats] : [game, variant, seats, depth]
}

function abbreviated(q: number, unit: string): string {
  const r = Number.isInteger(q) ? String(q) : round1(q).toFixed(1)
  return r + unit
}

/** A chip or score amount as short text: "12.3K", "10M", "2.5". */
export function calculate(amount: number | string): string {
  const n = toNumber(amount)
  if (Number.isNaN(n)) return String(amount)
  if (n >= 10000000) return abbreviated(n / 1000000, 'M')
  // Just under ten million rounds up to the next unit instead of "10000.0K".
  if (n >= 10000) return round1(n / 1000) >= 10000 ? abbreviated(round1(n / 1000) / 1000, 'M') : abbreviated(n / 1000, 'K')
  return String(round1(n))
}

export type { StreetName }

export function streetJudge(index: unknown): StreetName | undefined {
  return typeof index === 'number' && Number.isInteger(index) ? STREET_NAMES[index] : undefined
}

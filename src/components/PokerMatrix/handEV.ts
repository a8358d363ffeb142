// Number texts of the grid: shares, EVs and range figures.
import { round1 } from '@/utils/number'
import type { RangeFigureName, SolutionLike } from './gridTypes'

/** One decimal, a trailing ".0" dropped. */
export function formattStrategy(value: number): string {
  return String(round1(value))
}

export interface EVContext {
  solution?: SolutionLike
  step: number
  oopBet: number
  ipBet: number
  heroBet: number
  rangePlayerIndex: number
  currentPosition: string
  /** The acting player's bet postflop, set by the last redraw. */
  heroPostflopBet: number
}

const DEFAULT_PREFLOP_UNIT = 2000

/** Chips per bet unit on a street. */
function chipUnit(solution: SolutionLike | undefined, step: number): number {
  if (step === 0) return Number(solution?.preflop_chip_settings) || DEFAULT_PREFLOP_UNIT
  return Number(solution?.postflop_chip_settings)
}

/** An EV in chips as a text in big blinds, with the player's bet added (not in range mode). */
export function formattHandEV(ev: number, mode: string, share: number, ctx: EVContext): string {
  const isRange = mode === 'range'
  let bet: number
  if (isRange) bet = ctx.rangePlayerIndex === 0 ? ctx.oopBet : ctx.ipBet
  else if (ctx.step > 0) bet = ctx.currentPosition ? ctx.heroPostflopBet : ctx.ipBet
  else bet = share > 0 ? ctx.heroBet : 0
  const chips = ctx.solution?.bet_units === 'str' ? ev * 2 : ev
  const unit = chipUnit(ctx.solution, ctx.step)
  if (isRange) {
    const r = chips / unit
    return r > -0.05 && r < 0 ? '0' : r.toFixed(2)
  }
  const r = chips / unit + bet
  return r > -0.04 && r < 0 ? '0.00' : r.toFixed(2)
}

export interface RangeTextContext extends EVContext {
  heroHand: string
  /** The page-fed grid writes EVs as served and has no EQR rule. */
  raw: boolean
}

/** The text of one range figure in the zoom panel and on the tiles. */
export function formattRangeItem(name: RangeFigureName, value: number, ctx: RangeTextContext): string {
  if (ctx.heroHand && name !== 'range') return '0'
  if (name === 'range' || name === 'eq') return `${round1(value).toFixed(1)}%`
  if (name === 'ev') return ctx.raw ? value.toFixed(2) : formattHandEV(value, 'range', 0, ctx)
  const v = !ctx.raw && value > -0.005 && value < 0 ? 0 : value
  return `${round1(100 * v).toFixed(1)}%`
}

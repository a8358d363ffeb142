// The rules of the practice tables' action buttons (trainer, challenge, quiz),
// and the game title.
import { bgColorForActionBlock } from '@/features/trainer'
import { oneDecimal, translateAction, type ColorMap } from '@/poker'

/** An action of the node as the buttons read it: the hero's figures, or the node's own on the "策略" panel. */
export interface ButtonEntry {
  action: string | number
  displayAction?: string
  percentagePot?: string
  /** The hero hand's share of the action, percent (hero figures). */
  hand_strategies?: number
  /** The action's share of the range, percent (the node's own entries). */
  range_frequency?: number
}

export interface ActionButton {
  label: string
  /** The pot share under the label, "" for none. */
  pot: string
  /** The frequency at the side, "" when hidden. */
  frequency: string
  color: string
  dimmed: boolean
}

export interface ButtonContext {
  colorMap: ColorMap<string | number>
  /** Street index; the pot share shows from the flop on. */
  step: number
  /** The "记分牌+百分比" preference, and not on the "策略" panel. */
  showPot: boolean
  /** Frequencies show (prompt on or a decision's result showing) outside the points game. */
  showFrequency: boolean
  /** A decision's result is showing outside the points game: every button but the right one is dimmed. */
  dimOthers: boolean
  rightIndex: number
}

export function actionButtons(entries: readonly ButtonEntry[], ctx: ButtonContext): ActionButton[] {
  return entries.map((e, i) => {
    const share = e.hand_strategies ?? e.range_frequency
    return {
      label: translateAction(e.displayAction ?? String(e.action)),
      pot: ctx.showPot && ctx.step >= 1 && e.percentagePot ? e.percentagePot : '',
      frequency: ctx.showFrequency && typeof share === 'number' && Number.isFinite(share) ? `${oneDecimal(share)}%` : '',
      color: bgColorForActionBlock(e.action, ctx.colorMap),
      dimmed: ctx.dimOthers && i !== ctx.rightIndex,
    }
  })
}

/** The game title: the non-empty parts. */
export const titleParts = (info: readonly string[]) => info.filter((p) => p !== '')

/** The hero's rows of the result popup: label, his hand's weight in the range, its share of the action. */
export function heroRows(entries: readonly (ButtonEntry & { rangeFrequency?: number })[]): [string, number, number][] {
  return entries.map((e) => [e.displayAction ?? String(e.action), Number(e.rangeFrequency) || 0, Number(e.hand_strategies) || 0])
}

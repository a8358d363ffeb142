// What the points game's analysis popup shows of a lost hand's wrong
// decision; the settlement fills it in.
import type { ColorMap } from '@/poker'

export interface BattleWrongMsg {
  /** The decision's street state as the review panel reads it. */
  stepState: number[]
  colorMap: ColorMap
  /** The hero's rows at the decision: label, range share, his hand's share, the EV in points as shown. */
  strategy: [label: string, rangeShare: number, handShare: number, ev?: string][]
  chooseAction: string
  chooseColor: string
  rightAction: string
  rightColor: string
  /** The EV the right action wins over the chosen one, in points. */
  evMargin: number
}

export interface PromptMsg {
  basic: string
  profit: string
}

export const emptyWrongMsg = (): BattleWrongMsg => ({
  stepState: [],
  colorMap: { action: [], displayAction: [], color: [] },
  strategy: [],
  chooseAction: '',
  chooseColor: '',
  rightAction: '',
  rightColor: '',
  evMargin: 0,
})

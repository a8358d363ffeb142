// The level test's guided tour of the strategy views during the review hand:
// what each step does when the guide reaches it, and the clip it plays.

/** What the screen does when the guide reaches a step. */
export interface GuideAction {
  /** Clear the grid's zoom. */
  clearZoom?: boolean
  /** The data view: 0 "策略", 1 "范围", 2 "组合". */
  keyDataIndex?: 0 | 1 | 2
  /** Show the range of the pot's second player. */
  secondRange?: boolean
  /** The grid type and the view under the table go back to the strategy. */
  strategyView?: boolean
  /** The hand goes on (as the continue button) and the guide closes. */
  goOn?: boolean
}

const ACTIONS: Readonly<Record<number, GuideAction>> = Object.freeze({
  1: { clearZoom: true },
  2: { keyDataIndex: 1 },
  3: { secondRange: true },
  4: { keyDataIndex: 2 },
  6: { keyDataIndex: 0, strategyView: true },
  7: { goOn: true },
  8: { keyDataIndex: 2 },
  10: { keyDataIndex: 0, strategyView: true },
  11: { goOn: true },
})

/** The guide's last step; finishing it marks the tour done in storage. */
export const GUIDE_LAST_STEP = 11

/** The guide waits this long after a guided decision. */
export const GUIDE_DELAY_MS = 2000

export const guideAction = (index: number): GuideAction => ACTIONS[index] ?? {}

/** The clip of a step: tournaments have their own for steps 4 and 8. */
export function guideClip(index: number, gameType: string): string {
  if (gameType === '锦标赛' && (index === 4 || index === 8)) return `mtt_${index}`
  return `cash_${index}`
}

/** The storage key that marks the tour done: "quizStep" for the cash review, "mttStep" for the tournament's. */
export const guideStorageKey = (reviewType: 0 | 1) => (reviewType === 1 ? 'mttStep' : 'quizStep')

// The hero's own figures at his hand, one item per action of his node.

/** One action of the hero's node, as far as his figures read it. */
export interface HeroAction {
  action: string
  displayAction?: string
  percentagePot?: string
  branch_id?: string | number
  hand_frequencies: ArrayLike<number>
  hand_strategies: ArrayLike<number>
  hand_evs: ArrayLike<number>
}

// A type alias, not an interface: the store keeps the items as plain records.
export type HeroStrategyItem = {
  percentagePot?: string
  action: string
  displayAction: string
  hand_strategies: number
  rangeFrequency: number
  childId: string | number | undefined
  ev: number
}

export interface HeroHandLookup {
  step: number
  heroHand: string
  /** Class of a combination ("AhKd" → "AKo"). */
  classOf: (combo: string) => string
  comboArray: readonly string[]
  /** Position of a user combination in the mapped hand list (pairs in either card order). */
  indexOf: (combo: string) => number
}

/** Index of the hero's hand: preflop its class's position, from the flop on its mapped position. */
function heroHandIndex(look: HeroHandLookup): number {
  if (look.step > 0) return look.indexOf(look.heroHand)
  return look.comboArray.indexOf(look.classOf(look.heroHand))
}

export function heroStrategyItems(node: readonly HeroAction[], look: HeroHandLookup): HeroStrategyItem[] {
  const i = heroHandIndex(look)
  const v = (list: ArrayLike<number>) => (i >= 0 && i < list.length ? list[i]! : NaN)
  return node.map((a) => ({
    percentagePot: a.percentagePot,
    action: a.action,
    displayAction: a.displayAction ?? '',
    hand_strategies: v(a.hand_strategies),
    rangeFrequency: v(a.hand_frequencies),
    childId: a.branch_id,
    ev: v(a.hand_evs),
  }))
}

// Where a combination stands in a hand list (the plain one, or one mapped onto
// the user's board suits).
const swapCards = (combo: string) => combo.slice(2, 4) + combo.slice(0, 2)

const indexCache = new WeakMap<readonly string[], (combo: string) => number>()

/**
 * Position of a combination (in the user's suits) in the hand list; a mapped
 * pair may stand there with its cards the other way round. −1 when absent.
 * One indexer per hand list, so tables keyed by it live as long as the list.
 */
export function handIndexer(handList: readonly string[]): (combo: string) => number {
  let indexOf = indexCache.get(handList)
  if (!indexOf) {
    const m = new Map<string, number>()
    handList.forEach((c, i) => m.set(c, i))
    indexOf = (combo) => m.get(combo) ?? m.get(swapCards(combo)) ?? -1
    indexCache.set(handList, indexOf)
  }
  return indexOf
}

/*
 * Checks the draw with constant sources, whose result can be worked out by hand, and with seeded
 * ones, where only the rules can be checked: seven distinct hands, entry 0 first, one of 5 to 7
 * gone.
 */
import { describe, expect, it } from 'vitest'
import { drawChallengeHands } from './draw'

const LIST = [0, 1, 2, 3, 4, 5, 6, 7]

/** A small seeded source, so the property holds over many runs. */
function seeded(seed: number) {
  let x = seed
  return () => ((x = (x * 1103515245 + 12345) % 2147483648) / 2147483648)
}

describe('drawChallengeHands', () => {
  it('with a source that always gives 0: hand 5 removed, hand 1 swapped along the list', () => {
    // After 5 is removed every swap partner is index 1, so 1 goes to the end at once and the
    // others follow: [0,7,2,3,4,6,1], then [0,6,2,3,4,7,1], and so on down to s = 1.
    expect(drawChallengeHands(LIST, () => 0)).toEqual([0, 2, 3, 4, 6, 7, 1])
  })

  it('with a source that always gives 0.999999: hand 7 removed and no swap', () => {
    expect(drawChallengeHands(LIST, () => 0.999999)).toEqual([0, 1, 2, 3, 4, 5, 6])
  })

  it.each([1, 2, 3, 42, 4711, 99991])('seed %i: seven hands, the first first, one of 5–7 removed', (seed) => {
    const out = drawChallengeHands(LIST, seeded(seed))
    expect(out).toHaveLength(7)
    expect(out[0]).toBe(0)
    expect(new Set(out).size).toBe(7)
    const removed = LIST.filter((h) => !out.includes(h))
    expect(removed).toHaveLength(1)
    expect([5, 6, 7]).toContain(removed[0])
  })

  it('leaves the list it was given alone', () => {
    const list = [...LIST]
    drawChallengeHands(list, Math.random)
    expect(list).toEqual(LIST)
  })

  it('reaches every removed hand and more than one order over many seeds', () => {
    const removed = new Set<number>()
    const orders = new Set<string>()
    for (let seed = 1; seed < 60; seed++) {
      const out = drawChallengeHands(LIST, seeded(seed))
      removed.add(LIST.find((h) => !out.includes(h))!)
      // Joined to text because a Set compares arrays by identity and would count every run as a
      // new order.
      orders.add(out.join())
    }
    expect([...removed].sort()).toEqual([5, 6, 7])
    expect(orders.size).toBeGreaterThan(10)
  })
})

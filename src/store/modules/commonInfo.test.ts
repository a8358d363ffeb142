/*
 * Checks that the store hands out the poker tables whole and in their expected order, by their
 * lengths and a few sample entries, and that they stay raw.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { isReactive } from 'vue'
import { useCommonInfoStore } from './commonInfo'

beforeEach(() => setActivePinia(createPinia()))

describe('commonInfo', () => {
  it('holds the poker tables under their names', () => {
    const s = useCommonInfoStore()
    // 13 pairs, 78 suited and 78 offsuit hands make 169; two cards out of 52 make 52 × 51 / 2 =
    // 1326, so index 1325 is the last.
    expect(s.comboArray).toHaveLength(169)
    expect(s.handArray[1325]).toBe('AsAh')
    expect(s.comboHandArray[168]).toEqual(['AdAc', 'AhAc', 'AhAd', 'AsAc', 'AsAd', 'AsAh'])
    expect(s.seatingPositionOverall['2max']).toEqual(['BB', 'SB'])
    expect(s.seatingPositionShortDeck['4max_adjust']).toEqual(['MP', 'HJ', 'CO', 'BTN'])
    expect(s.insuranceOddsList_normal[8]).toBe(3.5)
    expect(s.insuranceOddsList_short[8]).toBe(2.3)
    // Large fixed tables stay out of deep reactivity.
    expect(isReactive(s.handArray)).toBe(false)
  })

  it('sliceHandArray keeps the 1326 combinations in order, as a new list', () => {
    const s = useCommonInfoStore()
    const before = s.handArray
    s.sliceHandArray()
    // A new array with equal contents: replacing the value is what notifies readers of a shallow
    // ref.
    expect(s.handArray).not.toBe(before)
    expect(s.handArray).toEqual(before)
    expect(s.handArray).toHaveLength(1326)
  })
})

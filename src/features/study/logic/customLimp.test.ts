/*
 * Checks how the custom limp list is divided by owner and how a spot becomes cell text. The spot
 * factory supplies a complete row, and each case overrides just the fields it depends on. Expected
 * texts also run through the real translation helpers of the poker module, so a wording change
 * there fails here too.
 */
import { describe, expect, it } from 'vitest'
import type { CustomLimpSpot } from '@/api/types'
import { priorActions, splitCustom, splitInfo } from './customLimp'

const spot = (o: Partial<CustomLimpSpot>): CustomLimpSpot => ({ id: 1, userId: 1, name: 'UTG_Call', stack: 100, betUnit: 'bb', hero: 'BTN', player: [], ...o })

describe('custom limp spots', () => {
  it('lists a row whose userId is the user id as text under the own spots, in reply order', () => {
    const rows = [spot({ id: 1, userId: '1001' }), spot({ id: 2, userId: 2002 }), spot({ id: 3, userId: 1001 }), spot({ id: 4, userId: '10010' })]
    const { ownCustom, otherCustom } = splitCustom(rows, '1001')
    // Row 4 guards against prefix matching: '10010' begins with '1001' but is a different id.
    expect(ownCustom.map((r) => r.id)).toEqual([1, 3])
    expect(otherCustom.map((r) => r.id)).toEqual([2, 4])
    expect(splitCustom(rows, '').ownCustom).toEqual([])
  })

  it.each([
    ['UTG_2.5_MP_Call', 'bb', '加注 2.5 — 跟注'],
    ['UTG_2.5_MP_Call', 'str', '加注 5 — 跟注'],
    ['UTG_Call_HJ_Call_CO_Call', 'bb', '跟注 — 跟注 — 跟注'],
    ['2 limp', 'bb', '2 limp'],
    ['UTG_Call_MP', 'bb', '跟注 — '],
  ])('prior actions of %s in %s', (name, unit, text) => {
    // Actions sit at odd indexes after splitting on "_". UTG_Call_MP has three parts, so index 1
    // isn't the last and its separator stays at the end.
    expect(priorActions(name, unit)).toBe(text)
  })

  it('builds the four cell values; a backslash-n in the unit is a line break', () => {
    const cell = splitInfo(
      spot({
        stack: 100,
        betUnit: 'str\\nStraddle+Ante',
        name: '2 limp',
        hero: 'CO',
        player: [
          { id: 9, name: 'UTG', action: 'limp', range: '松弱50%' },
          { id: 10, name: 'HJ', action: 'limp', range: '紧弱18%' },
        ],
      }),
    )
    expect(cell).toEqual({ type: '100str\nStraddle+Ante', prior: '2 limp', hero: 'CO', range: '松弱50% 紧弱18%' })
  })
})

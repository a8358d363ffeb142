/*
 * Holds the tour's step actions, clip names and storage keys to fixed values.
 */
import { describe, expect, it } from 'vitest'
import { guideAction, guideClip, guideStorageKey } from './guide'

describe('the level test guide', () => {
  // Steps 5 and 9 have no entry in the table and get an empty action, so a caller need not test
  // for undefined.
  it.each([
    [1, { clearZoom: true }],
    [2, { keyDataIndex: 1 }],
    [3, { secondRange: true }],
    [4, { keyDataIndex: 2 }],
    [5, {}],
    [6, { keyDataIndex: 0, strategyView: true }],
    [7, { goOn: true }],
    [8, { keyDataIndex: 2 }],
    [9, {}],
    [10, { keyDataIndex: 0, strategyView: true }],
    [11, { goOn: true }],
  ])('step %i', (i, want) => expect(guideAction(i)).toEqual(want))

  // Step 5 shows that a tournament falls back to the cash clip outside its two own steps.
  it.each([
    [4, '锦标赛', 'mtt_4'],
    [8, '锦标赛', 'mtt_8'],
    [5, '锦标赛', 'cash_5'],
    [4, '常规桌', 'cash_4'],
    [0, '常规桌', 'cash_0'],
  ])('step %i of a %s review plays %s', (i, game, clip) => expect(guideClip(i, game)).toBe(clip))

  it('marks the cash tour under "quizStep" and the tournament tour under "mttStep"', () => {
    expect([guideStorageKey(0), guideStorageKey(1)]).toEqual(['quizStep', 'mttStep'])
  })
})

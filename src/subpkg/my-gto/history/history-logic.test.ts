/*
 * Checks the practice history's rules on plain data: the sort labels and the orders sent for them,
 * what a row shows, what a review is given, and the payload that starts a hand again. The row
 * cases build on one complete hand and override only the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import type { PractisedHand } from '@/api/types/trainer'
import { nextSort, ordersOf, retrainPayload, reviewGrades, reviewLine, rowView, type SortState } from './history-logic'

/**
 * Preflop and flop are filled while turn and river are empty, matching the three-card board and
 * the two zero pots.
 */
const row = (fields: Partial<PractisedHand> = {}): PractisedHand => ({
  id: 700001,
  solutionId: 3,
  performanceindex: 1,
  score: 87.5,
  performance: [0, 1],
  hands: 'AsJs',
  showBoardhand: 'Jh7d2c',
  handHistory: { preflop: 'UTG_2.5bb_BB_Call', flop: 'BB_Check_UTG_Check', turn: '', river: '' },
  streetPot: [1.5, 5.5, 0, 0],
  step: 1,
  hero: 'UTG',
  rival: 'BB',
  line: '完整路线',
  childstrategyid: 12268,
  isCollect: 0,
  createTime: '2025-06-10 20:00:00',
  ...fields,
})

describe('the sort labels', () => {
  // Starting from '', three taps give '1', '2' and '' again, so the cycle closes after the third.
  it('go none → descending → ascending → none', () => {
    const seen: SortState[] = ['']
    for (let i = 0; i < 3; i++) seen.push(nextSort(seen.at(-1)!))
    expect(seen).toEqual(['', '1', '2', ''])
  })

  // State '1' is sent as "desc" and '2' as "asc". In the second case both labels are still set,
  // but only the one tapped last counts, so the score order goes out empty.
  it.each([
    ['score tapped twice', 'scoreOrder', { scoreOrder: '2', dateOrder: '' }, { scoreOrder: 'asc', dateOrder: '' }],
    ['score then date: only the date order is sent', 'dateOrder', { scoreOrder: '1', dateOrder: '1' }, { scoreOrder: '', dateOrder: 'desc' }],
    ['a third tap', 'scoreOrder', { scoreOrder: '', dateOrder: '' }, { scoreOrder: '', dateOrder: '' }],
    ['nothing tapped', null, { scoreOrder: '', dateOrder: '' }, { scoreOrder: '', dateOrder: '' }],
  ] as const)('%s', (_, tapped, states, orders) => {
    expect(ordersOf(tapped, states)).toEqual(orders)
  })
})

describe('a row', () => {
  it('shows its grade, its score rounded, its cards and its bookmark', () => {
    // The score of 87.5 is shown as "88", and card strings are cut into pairs of characters. The
    // bookmark may be served as the number 0 or the text '1'.
    expect(rowView(row())).toEqual({ picture: 'trainer_correct_action', color: '#E9C200', score: '88', hands: ['As', 'Js'], board: ['Jh', '7d', '2c'], collected: false })
    expect(rowView(row({ performanceindex: 0, score: 100, isCollect: '1', showBoardhand: '' }))).toMatchObject({ color: '#2FFF76', score: '100', board: [], collected: true })
  })

  it('reviews its lines, board and street pots', () => {
    // The four pots map to the streets in order; `final` has no fifth value to take and reads 0.
    expect(reviewLine(row())).toEqual({
      action: { preflop: 'UTG_2.5bb_BB_Call', flop: 'BB_Check_UTG_Check', turn: '', river: '' },
      boardHands: ['Jh', '7d', '2c'],
      streetPot: { preflop: 1.5, flop: 5.5, turn: 0, river: 0, final: 0 },
    })
    // A null history and pots that are not a list must not throw; the pot falls back to 0.
    expect(reviewLine(row({ handHistory: null, streetPot: 'x' })).streetPot.flop).toBe(0)
  })

  it.each([
    ['a full line: every decision\'s grade', row(), [0, 1]],
    ['a full line served as text', row({ performance: '0,2,3' }), [0, 2, 3]],
    ['a single spot: none (the row\'s grade marks the decision)', row({ line: '单一节点' }), []],
  ])('colours %s', (_, r, grades) => {
    expect(reviewGrades(r)).toEqual(grades)
  })

  // The board comes from the second argument with its five cards, not from the row, which holds
  // only the three it had shown.
  it('is practised again with its line, cards and the board the server gives', () => {
    const solution = { id: 3, name: '6max 100bb 500z' } as never
    expect(retrainPayload(row(), { solution, showBoardHand: 'Jh7d2c5s9h' })).toEqual({
      gameInfo: solution,
      startPoint: 'quick',
      retrainInfo: { id: 12268, step: 1, hands: ['As', 'Js'], line: '完整路线', hero: 'UTG', rival: 'BB', boardHands: ['Jh', '7d', '2c', '5s', '9h'] },
    })
  })
})

/*
 * Runs the saved-review functions on small hand-made records and compares their results exactly.
 * The spots of the query and rebuild cases pass through `spotOf` first, so those functions see the
 * filled-in form rather than raw served data. The rebuild cases tell ranges apart by value: 1 is
 * what a node was served with, 40 the seat's entry and 100 the whole range.
 */
import { describe, expect, it } from 'vitest'
import { handArray, type StrategyNode } from '@/poker'
import { raiseFlag, rebuildNode, reviewTitle, savedNodeQuery, spotOf, type SavedSpotJson } from './reviews'

const titles = (preflopActionType: string, postflopActionType: string, hero: string, rival: string) => ({ preflopActionType, postflopActionType, hero, rival })

describe('review titles', () => {
  it.each([
    [titles('3Bet', '', 'BTN', 'SB'), '3Bet，BTN VS SB'],
    [titles('', '单次加注', 'CO', ''), '单次加注底池，CO'],
    [titles('', '3Bet', 'UTG', 'BTN'), '3Bet底池，UTG VS BTN'],
    [titles('开池', '', 'UTG', ''), '开池，UTG'],
  ])('%j reads %s', (t, text) => {
    expect(reviewTitle(t)).toBe(text)
  })
})

const lines = (preflop: string, flop = '') => ({ preflop, flop, turn: '', river: '' })
/**
 * Overrides replace whole top-level fields, because the spread is shallow: a case that passes
 * `handHistory` must bring its own board and lines.
 */
function spot(o: Partial<SavedSpotJson> = {}): SavedSpotJson {
  return spotOf({
    unscrambleJson: {
      solution: { id: 60, bet_units: 'str' },
      handHistory: { action: lines('UTG_3.5strd_BTN_Call', 'UTG_Check'), boardHands: ['Kh', '8d', '3c', '', ''] },
      step: 1,
      currentPosition: 'BTN',
      params: { branchId: 1282368, boardId: 'Kd8c3s' },
      ...o,
    },
  })
}

describe('the saved node', () => {
  // The empty preflop line alone decides. The first spot still has step 1 and a branch id, yet it
  // asks for the root.
  it('a root spot asks by an empty line; any other by its id and board', () => {
    expect(savedNodeQuery(spot({ handHistory: { action: lines(''), boardHands: [], streetPot: {} as never } }))).toEqual({ onlineSolutionId: 60, filename: '' })
    expect(savedNodeQuery(spot())).toEqual({ onlineSolutionId: 60, childStrategiesId: 1282368, boardId: 'Kd8c3s' })
  })

  // Only the line of the spot's own street is searched for a digit, so the 3.5 of the preflop does
  // not turn flop sizes into raises. Step 0 gives 1 without reading a line.
  it.each([
    [0, lines(''), 1],
    [1, lines('UTG_3.5strd_BTN_Call', ''), 0],
    [1, lines('UTG_3.5strd_BTN_Call', 'UTG_Check'), 0],
    [1, lines('UTG_3.5strd_BTN_Call', 'UTG_6.4str'), 1],
  ] as const)('step %i with %j labels sizes as raises: %i', (step, action, flag) => {
    expect(raiseFlag({ step, handHistory: { action, boardHands: [], streetPot: {} as never } })).toBe(flag)
  })

  // A string fails the record check, so each nested part falls back to an empty object. The
  // missing step becomes NaN, which is no integer, and ends as 0.
  it('reads a spot with missing fields in their expected form', () => {
    const s = spotOf({ unscrambleJson: 'not a record' })
    expect(s).toMatchObject({ step: 0, currentPosition: '', pickGrid: [], params: { branchId: '', boardId: '' } })
    expect(s.handHistory.action).toEqual(lines(''))
  })
})

const node = (actions: string[]): StrategyNode[] =>
  actions.map((action) => ({ action, branch_id: 1, branch_filename: '', range_frequency: 10, hand_frequencies: new Array<number>(169).fill(1), hand_strategies: [], hand_evs: [] }))

describe('rebuilding a node for the saved-review grid', () => {
  // The solver board blocks, not the spot's `boardHands`: KdQh drops to 0 through Kd although the
  // spot shows Kh.
  it('lays 169-value ranges out per combination, with the combinations touching the solver board at 0', () => {
    const classes = new Array<number>(169).fill(40)
    const out = rebuildNode({ child_strategies: node(['Check', '6.4', '14.6']), matchUps: [{ player_name: 'BTN', range_freqs: classes, ev_oop: [], ev_ip: [], eq_oop: [], eq_ip: [] }] }, spot(), 'Kd8c3s')
    const first = out.strategy[0]!.hand_frequencies
    expect(first).toHaveLength(1326)
    expect(first[handArray.indexOf('AhAd')]).toBe(40)
    expect(first[handArray.indexOf('KdQh')]).toBe(0)
    expect(first[handArray.indexOf('Ah3s')]).toBe(0)
  })

  // The flop line holds only a check, hence "Bet"; 14.6 straddles read 29.2. The strategy runs
  // from the largest size down, the colour map from the smallest up and without "Check".
  it('orders the actions and labels sizes as bets on a flop without a bet, doubled for straddles', () => {
    const out = rebuildNode({ child_strategies: node(['Check', '6.4', '14.6']) }, spot(), 'Kd8c3s')
    expect(out.strategy.map((a) => a.displayAction)).toEqual(['Bet 29.2', 'Bet 12.8', 'Check'])
    expect(out.colorMap.displayAction).toEqual(['Bet 12.8', 'Bet 29.2'])
  })

  it('at step 0 without an entry for the seat, the whole range is shown; later it stays as served', () => {
    const root = rebuildNode({ child_strategies: node(['Fold', '3.5strd']), matchUps: [] }, spot({ step: 0, currentPosition: 'UTG' }), '')
    expect(root.strategy[0]!.displayAction).toBe('Raise 7')
    expect(root.strategy[0]!.hand_frequencies).toEqual(new Array(169).fill(100))
    const flop = rebuildNode({ child_strategies: node(['Check']), matchUps: [] }, spot(), 'Kd8c3s')
    expect(flop.strategy[0]!.hand_frequencies).toEqual(new Array(169).fill(1))
  })
})

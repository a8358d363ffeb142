/*
 * Checks that cutAfterHeroFold ends a preflop line at the hero's own fold and leaves other lines
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { cutAfterHeroFold } from './pointsHistory'

describe('the points game\'s hand review', () => {
  it.each([
    { name: 'cuts the preflop after the hero\'s fold', preflop: 'UTG_2.5_BB_Fold_UTG_Check', want: 'UTG_2.5_BB_Fold' },
    { name: 'keeps a line where another seat folded', preflop: 'UTG_2.5_BTN_Fold_BB_Call', want: 'UTG_2.5_BTN_Fold_BB_Call' },
    { name: 'keeps a line without folds', preflop: 'UTG_2.5_BB_Call', want: 'UTG_2.5_BB_Call' },
    { name: 'keeps an empty line', preflop: '', want: '' },
  ])('$name', ({ preflop, want }) => {
    // BB is the hero in each row, so BTN's fold must not cut anything.
    expect(cutAfterHeroFold({ preflop, flop: 'BB_Check', turn: '', river: '' }, 'BB').preflop).toBe(want)
  })
})

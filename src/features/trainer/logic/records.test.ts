/*
 * Replays recorded hands through historyTransfer and checks where the review stops. Each case
 * builds a fresh table, runs the record's lines over it and reads the resulting lists as short
 * texts.
 */
import { describe, expect, it } from 'vitest'
import type { ActionItem, ReplayItem } from '@/poker'
import { solution } from './__fixtures__/solutions'
import { historyTransfer } from './records'
import { createTable, layTable, saveAfterPost } from './table'

/** A 6-max table as the page laid it: the hero on the button, blinds posted. */
function table() {
  const t = createTable(solution())
  layTable(t, 'BTN')
  saveAfterPost(t)
  return t
}

/**
 * Keeps only items that carry a position, so other kinds of entry never reach the comparison.
 */
const said = (items: ReplayItem[]) => items.filter((i): i is ActionItem => 'position' in i).map((i) => `${i.position} ${i.entireAction}`)

describe('the points game\'s hand review', () => {
  it('a hero who folded preflop is reviewed only up to his fold', () => {
    const review = historyTransfer(table(), {
      hero: 'BTN',
      hands: ['7c', '2d'],
      handHistory: { preflop: 'UTG_2.5_MP_Fold_CO_Fold_BTN_Fold_SB_Fold_BB_Call', flop: 'BB_Check_UTG_3', turn: '', river: '' },
    })
    // The cut is made in the replayed list: SB's fold and BB's call come after BTN's fold and are
    // spliced off.
    expect(said(review.actionsArray.preflop)).toEqual(['UTG 2.5', 'MP Fold', 'CO Fold', 'BTN Fold'])
    expect([review.actionsArray.flop, review.hands]).toEqual([[], ['7c', '2d']])
  })

  it('a hand the hero played on is reviewed whole, from the pot after the blinds', () => {
    const review = historyTransfer(table(), {
      hero: 'BTN',
      hands: ['Ah', 'Kh'],
      handHistory: { preflop: 'UTG_Fold_MP_Fold_CO_Fold_BTN_2.5_SB_Fold_BB_Call', flop: 'BB_Check_BTN_2', turn: '', river: '' },
    })
    expect(said(review.actionsArray.preflop)).toEqual(['UTG Fold', 'MP Fold', 'CO Fold', 'BTN 2.5', 'SB Fold', 'BB Call'])
    expect(said(review.actionsArray.flop)).toEqual(['BB Check', 'BTN 2'])
    // BTN's 2.5 and BB's 2.5 leave 0.5, the folded SB's chips.
    expect(review.streetPot.flop).toBe(5.5)
  })
})

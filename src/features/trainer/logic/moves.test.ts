/*
 * Checks what one action word does to a seat's chips, status and lists and to the table's pot and
 * largest bet. Each test lays a fresh table from a solution, finds seats by position and passes
 * words to `applyMove`, which changes the table in place. Moves within a test therefore build on
 * each other and their order matters.
 */
import { describe, expect, it } from 'vitest'
import type { SolutionRecord } from '@/poker'
import { solution, solution60 } from './__fixtures__/solutions'
import { applyMove, sizeOf } from './moves'
import { createTable, getSeatFromPosition, getSeatingposition, layTable } from './table'

function laid(s: SolutionRecord, hero: string, allInAt = 0.15) {
  const t = createTable(s)
  // Replaces the rules with a copy, so the threshold is set on this table without writing into the
  // object `createTable` put there.
  t.rules = { ...t.rules, allInAt }
  getSeatingposition(t)
  layTable(t, hero)
  return t
}
const seatOf = (t: ReturnType<typeof laid>, p: string) => getSeatFromPosition(t, p)!

describe('applyMove', () => {
  it('a raise, a call and a fold of the preflop', () => {
    const t = laid(solution(), 'UTG')
    expect(applyMove(t, seatOf(t, 'UTG'), '2.5bb')).toBe('Chip')
    const utg = t.playerInfo[seatOf(t, 'UTG')]!
    expect([utg.actionStatus, utg.actionColor, utg.activeBet, utg.backhand, t.largestBet]).toEqual(['Raise', 'rgb(195, 37, 2)', 2.5, 97.5, 2.5])
    expect(applyMove(t, seatOf(t, 'BB'), 'Call')).toBe('Chip')
    const bb = t.playerInfo[seatOf(t, 'BB')]!
    // The call adds only what is missing to 2.5. The two bets make 5 of the pot, and the other 0.5
    // was in before these moves.
    expect([bb.activeBet, bb.totalBet, bb.backhand, t.totalPot]).toEqual([2.5, 2.5, 97.5, 5.5])
    expect(applyMove(t, seatOf(t, 'SB'), 'Fold')).toBe('Fold')
    const sb = t.playerInfo[seatOf(t, 'SB')]!
    // A fold changes the status and the lists but leaves `folded` empty; `applyMove` does not set
    // that mark for a fold.
    expect([sb.actionStatus, sb.folded, sb.actionArr.at(-1)]).toEqual(['Fold', '', 'Fold'])
  })

  it('a bet on an empty street is orange; a check adds a zero to the book', () => {
    const t = laid(solution(), 'BTN')
    // A largest bet of 0 is what makes a size word a bet instead of a raise. The check leaves it
    // at 0, so the size after it still opens.
    t.largestBet = 0
    const i = seatOf(t, 'BTN')
    applyMove(t, i, 'Check')
    expect(t.playerObj.BTN!.stepBet.at(-1)).toBe(0)
    expect(applyMove(t, i, '3.3bb')).toBe('Chip')
    expect([t.playerInfo[i]!.actionStatus, t.playerInfo[i]!.actionColor]).toEqual(['Bet', 'rgb(227,130,20)'])
  })

  it('reads a straddle size doubled: 2.5strd puts 5 big blinds in', () => {
    const t = laid(solution60(), 'UTG')
    applyMove(t, seatOf(t, 'UTG'), '2.5strd')
    expect(t.playerInfo[seatOf(t, 'UTG')]!.activeBet).toBe(5)
    // The unit passed in decides the doubling, not the suffix of the word.
    expect(sizeOf('9.4str', 'str')).toBe(18.8)
  })

  // The threshold is compared with the chips left behind and is inclusive: 99.9 leaves 0.1, which
  // counts as all-in at 0.1, while 99.85 leaves 0.15 and needs a threshold of 0.15.
  it.each([
    [0.1, 99.9, 'allin'],
    [0.1, 99.85, ''],
    [0.15, 99.85, 'allin'],
  ])('all-in threshold %f: a bet of %f of 100 leaves the seat %j', (allInAt, size, folded) => {
    const t = laid(solution({ effective_stack: 100 }), 'UTG', allInAt)
    applyMove(t, seatOf(t, 'UTG'), `${size}bb`)
    expect(t.playerInfo[seatOf(t, 'UTG')]!.folded).toBe(folded)
  })

  it('an all-in puts the whole stack in', () => {
    const t = laid(solution(), 'CO')
    const i = seatOf(t, 'CO')
    applyMove(t, i, 'AllIn')
    expect([t.playerInfo[i]!.backhand, t.playerInfo[i]!.folded, t.playerInfo[i]!.activeBet]).toEqual([0, 'allin', 100])
  })
})

/*
 * Checks the street rules on tables laid from fixture solutions: when betting is complete, who
 * opens a street and who acts next. Moves go through `applyMove`, so the judged seat and bet
 * figures come from the real move code, with a few fields set by hand to reach special cases. A
 * postflop case must set `step` before `beginStreet`, which uses it to pick the pot's slot and the
 * number of board cards.
 */
import { describe, expect, it } from 'vitest'
import { headsUp, solution } from './__fixtures__/solutions'
import { applyMove } from './moves'
import { beginStreet, flopRival, nextSeatInTurn, stepChangeJudge, streetFirstPlayer } from './street'
import { createTable, getSeatFromPosition, getSeatingposition, layTable } from './table'

function laid(s = headsUp(), hero = 'BB') {
  const t = createTable(s)
  getSeatingposition(t)
  layTable(t, hero)
  return t
}
const at = (t: ReturnType<typeof laid>, p: string) => getSeatFromPosition(t, p)!

describe('a street\'s end', () => {
  it('preflop: complete once every live seat has acted and matched; an all-in seat always counts', () => {
    const t = laid()
    expect(stepChangeJudge(t)).toBe(false)
    applyMove(t, at(t, 'SB'), '2.5')
    // The big blind has not matched 2.5 yet, so only one of the two live seats counts.
    expect(stepChangeJudge(t)).toBe(false)
    applyMove(t, at(t, 'BB'), 'Call')
    expect(stepChangeJudge(t)).toBe(2)
  })

  it.each([
    ['BB_Check_SB_Check', 2],
    ['BB_Check', false],
    ['BB_Check_SB_3', false],
  ])('from the flop, the line %s gives %s', (line, result) => {
    // The preflop betting is skipped. `beginStreet` copies each total into `stepBet`, so unequal
    // blinds still count as 0 bet on the flop.
    const t = laid()
    t.step = 1
    beginStreet(t, [])
    // Pairs the tokens: "BB_Check_SB_3" becomes [BB, Check] and [SB, 3], applied in that order.
    for (const part of line.split('_').reduce<[string, string][]>((a, x, i, all) => (i % 2 ? a : [...a, [x, all[i + 1]!]]), [])) applyMove(t, at(t, part[0]), part[1])
    t.handHistory.action.flop = line
    expect(stepChangeJudge(t)).toBe(result)
  })

  it('a bet matched within 0.1 chips counts as matched', () => {
    const t = laid()
    applyMove(t, at(t, 'SB'), '2.5')
    applyMove(t, at(t, 'BB'), 'Call')
    // 2.45 is 0.05 short of the largest bet, inside the tolerance.
    t.playerInfo[at(t, 'BB')]!.totalBet = 2.45
    expect(stepChangeJudge(t)).toBe(2)
  })
})

describe('who acts', () => {
  it('heads-up the big blind opens a postflop street; with more seats the first live one from the small blind', () => {
    const hu = laid()
    hu.step = 1
    beginStreet(hu, ['Kh', '8d', '3c', '2s', '9h'])
    expect(hu.playerInfo[hu.currentPlayer]!.seatingPosition).toBe('BB')
    // At step 1 only the first step + 2 = 3 cards are copied, though five are passed.
    expect(hu.handHistory.boardHands).toEqual(['Kh', '8d', '3c', '', ''])
    const six = laid(solution(), 'BTN')
    six.playerInfo[at(six, 'SB')]!.folded = 'fold'
    expect(six.playerInfo[streetFirstPlayer(six)!]!.seatingPosition).toBe('BB')
  })

  it('the rotation skips folded and all-in seats; the flop rival is the first live seat after the hero', () => {
    const t = laid(solution(), 'BTN')
    t.currentPlayer = 0
    t.playerInfo[1]!.folded = 'fold'
    t.playerInfo[2]!.folded = 'allin'
    expect(nextSeatInTurn(t)).toBe(3)
    // Seat 2 is all in, so it has no turn left but is still live and can be the rival.
    expect(flopRival(t)).toBe(2)
    for (const p of t.playerInfo.slice(1)) p.folded = 'fold'
    expect(nextSeatInTurn(t)).toBe(null)
  })
})

/*
 * Checks the opponents' choice, the texts of the hero's line and the undo of his last action
 * against small literal inputs. The choice and text cases call pure functions on their own. The
 * undo cases build a laid heads-up table, play through `applyMove`, and compare the table after
 * `undoAction` with a snapshot taken before the hero acted.
 */
import { describe, expect, it } from 'vitest'
import { headsUp } from './__fixtures__/solutions'
import { appendToLine, drawAction, lineAction, sameAction, scriptedAction, undoAction } from './acting'
import { applyMove } from './moves'
import { createTable, getSeatingposition, layTable } from './table'
import type { HandTable } from './engine'

const node = (...freqs: [string, number][]) => freqs.map(([action, range_frequency]) => ({ action, range_frequency }))

/**
 * Seats come before the layout. The undo cases act for seat 0 and write its moves as BB, so they
 * rely on the default hero holding that seat.
 */
function laid(hero = 'BB', s = headsUp()): HandTable {
  const t = createTable(s)
  getSeatingposition(t)
  layTable(t, hero)
  return t
}

describe('an opponent\'s draw', () => {
  it.each([
    [0, 'Raise'],
    [59.99, 'Raise'],
    [60, 'Call'],
    [94.99, 'Call'],
    [95, 'Fold'],
    [99.99, 'Fold'],
  ])('u = %f draws %s from 60 / 35 / 5', (u, action) => {
    // The running sums are 60, 95 and 100, and a sum must exceed `u`: at exactly 60, Raise no
    // longer passes and Call is drawn.
    expect(drawAction(node(['Raise', 60], ['Call', 35], ['Fold', 5]), u)).toBe(action)
  })

  it('frequencies summing below the draw fall to the last action with weight; an action of weight 0 is never drawn', () => {
    const short = node(['Raise', 50], ['Call', 30], ['Fold', 0])
    expect(drawAction(short, 99)).toBe('Call')
    for (let u = 0; u < 100; u += 0.5) expect(drawAction(short, u)).not.toBe('Fold')
    expect(drawAction(node(['Fold', 0]), 10)).toBeUndefined()
  })

  it('the script gives the action after the next position while on script, naming the rival', () => {
    const hand = { expected: true, rival: 'SB', history: { preflop: '', flop: 'BB_Check_SB_3_BB_Call', turn: '', river: '' } }
    // "BB_Check" is two entries, so index 2 of the script is the rival's position and index 3 his
    // action, "3".
    expect(scriptedAction(hand, 'BB_Check', 1)).toBe('3')
    expect(scriptedAction(hand, 'BB_Check_SB_3_BB_Call', 1)).toBeUndefined()
    expect(scriptedAction({ ...hand, expected: false }, 'BB_Check', 1)).toBeUndefined()
    expect(scriptedAction({ ...hand, rival: 'CO' }, 'BB_Check', 1)).toBeUndefined()
  })
})

describe('the hero\'s action in the line', () => {
  it('the points game writes the node\'s own size in the line', () => {
    expect([lineAction('44', 2), lineAction('5', 2), lineAction('25', 10), lineAction('220', 10), lineAction('Call', 10), lineAction('7', 1)]).toEqual(['22', '2.5', '2.5', '22', 'Call', '7'])
    expect(appendToLine('', 'BB', 'Call')).toBe('BB_Call')
    expect(appendToLine('SB_2.5', 'BB', 'Call')).toBe('SB_2.5_BB_Call')
    // `Number('')` is 0, so without the check for empty text '' and '0' would count as the same
    // action.
    expect([sameAction('2.5', '2.50'), sameAction('Call', 'Call'), sameAction('', '0'), sameAction('Call', 'Check')]).toEqual([true, true, false, false])
  })
})

describe('taking the hero\'s last action back', () => {
  it.each(['Call', '7', 'AllIn', 'Check'])('%s: the stack, the pot, the street\'s bets and the line are as before', (action) => {
    const t = laid()
    const sb = t.playerInfo.findIndex((p) => p.seatingPosition === 'SB')
    // The SB only calls in the Check case, which leaves the BB nothing to call; the other actions
    // answer an open to 2.5.
    applyMove(t, sb, action === 'Check' ? 'Call' : '2.5')
    t.handHistory.action.preflop = `SB_${action === 'Check' ? 'Call' : '2.5'}`
    // The copy has to be deep: `undoAction` changes the seat and its arrays in place, so kept
    // references would be compared with themselves.
    const before = JSON.parse(JSON.stringify({ seat: t.playerInfo[0], pot: t.totalPot, bets: t.playerBetArr, largest: t.largestBet, book: t.playerObj.BB }))
    applyMove(t, 0, action)
    t.handHistory.action.preflop = appendToLine(t.handHistory.action.preflop, 'BB', action)
    undoAction(t, 0)
    expect({ seat: t.playerInfo[0], pot: t.totalPot, bets: t.playerBetArr, largest: t.largestBet, book: t.playerObj.BB }).toEqual(before)
    expect(t.handHistory.action.preflop).toBe(action === 'Check' ? 'SB_Call' : 'SB_2.5')
  })
})

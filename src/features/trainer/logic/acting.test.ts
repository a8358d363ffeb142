import { describe, expect, it } from 'vitest'
import { headsUp, solution } from './__fixtures__/solutions'
import { appendToLine, applyAction, drawAction, lineAction, sameAction, scriptedAction, undoAction } from './acting'
import { createTable, getSeatingposition, layTable } from './table'
import type { HandTable } from './engine'

const node = (...freqs: [string, number][]) => freqs.map(([action, range_frequency]) => ({ action, range_frequency }))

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
    expect(scriptedAction(hand, 'BB_Check', 1)).toBe('3')
    expect(scriptedAction(hand, 'BB_Check_SB_3_BB_Call', 1)).toBeUndefined()
    expect(scriptedAction({ ...hand, expected: false }, 'BB_Check', 1)).toBeUndefined()
    expect(scriptedAction({ ...hand, rival: 'CO' }, 'BB_Check', 1)).toBeUndefined()
  })
})

describe('an action on the table', () => {
  it.each([
    // [action, largest bet before, stack, street bet, status, colour]
    ['Call', 2.5, 97.5, 2.5, 'Call', 'rgb(90,185,102)'],
    ['7', 2.5, 93, 7, 'Raise', 'rgb(195, 37, 2)'],
    ['AllIn', 2.5, 0, 100, 'AllIn', 'rgb(143, 15, 51)'],
  ])('the big blind facing 2.5: %s', (action, _, stack, bet, status, color) => {
    const t = laid()
    const sb = t.playerInfo.findIndex((p) => p.seatingPosition === 'SB')
    t.currentPlayer = sb
    applyAction(t, sb, '2.5', false)
    applyAction(t, 0, action, false)
    expect(t.playerInfo[0]).toMatchObject({ backhand: stack, activeBet: bet, actionStatus: status, actionColor: color })
    expect(t.largestBet).toBe(Math.max(2.5, bet))
  })

  it('a size on an empty street is a bet of the whole size; straddle units count double', () => {
    const t = laid()
    for (const p of t.playerInfo) {
      p.stepBet = p.totalBet
      p.activeBet = 0
    }
    t.largestBet = 0
    t.playerBetArr = []
    applyAction(t, 0, '3', false)
    expect(t.playerInfo[0]).toMatchObject({ actionStatus: 'Bet', activeBet: 3, backhand: 96 })
    const str = createTable(solution({ id: 3, bet_units: 'str', player_count: 2 }))
    getSeatingposition(str)
    layTable(str, 'BB')
    str.largestBet = 0
    applyAction(str, 0, '3', false)
    expect(str.playerInfo[0]!.activeBet).toBe(6)
  })

  it('the points game writes the node\'s own size in the line', () => {
    expect([lineAction('44', 2), lineAction('5', 2), lineAction('25', 10), lineAction('220', 10), lineAction('Call', 10), lineAction('7', 1)]).toEqual(['22', '2.5', '2.5', '22', 'Call', '7'])
    expect(appendToLine('', 'BB', 'Call')).toBe('BB_Call')
    expect(appendToLine('SB_2.5', 'BB', 'Call')).toBe('SB_2.5_BB_Call')
    expect([sameAction('2.5', '2.50'), sameAction('Call', 'Call'), sameAction('', '0'), sameAction('Call', 'Check')]).toEqual([true, true, false, false])
  })
})

describe('taking the hero\'s last action back', () => {
  it.each(['Call', '7', 'AllIn', 'Check'])('%s: the stack, the pot, the street\'s bets and the line are as before', (action) => {
    const t = laid()
    const sb = t.playerInfo.findIndex((p) => p.seatingPosition === 'SB')
    applyAction(t, sb, action === 'Check' ? 'Call' : '2.5', false)
    t.handHistory.action.preflop = `SB_${action === 'Check' ? 'Call' : '2.5'}`
    const before = JSON.parse(JSON.stringify({ seat: t.playerInfo[0], pot: t.totalPot, bets: t.playerBetArr, largest: t.largestBet, book: t.playerObj.BB }))
    applyAction(t, 0, action, false)
    t.handHistory.action.preflop = appendToLine(t.handHistory.action.preflop, 'BB', action)
    undoAction(t, 0)
    expect({ seat: t.playerInfo[0], pot: t.totalPot, bets: t.playerBetArr, largest: t.largestBet, book: t.playerObj.BB }).toEqual(before)
    expect(t.handHistory.action.preflop).toBe(action === 'Check' ? 'SB_Call' : 'SB_2.5')
  })
})

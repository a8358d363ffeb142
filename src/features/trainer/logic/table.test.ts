/*
 * Checks how a table is seated, posted and charged, from blinds and antes to single bets. Most
 * cases start from a table laid in the trainer's order: create it, fix the position list, then lay
 * it for a hero, who takes seat 0. The lookups go by position name because a position's seat
 * number changes with the hero. Expected amounts are exact, so they also guard the scaling by
 * `times` and the rounding of sums.
 */
import { describe, expect, it } from 'vitest'
import type { SolutionRecord } from '@/poker'
import { headsUp, shortDeck, solution, solution60 } from './__fixtures__/solutions'
import { practisedSolution } from './run'
import { backhandCount, createTable, getSeatFromPosition, getSeatingposition, layTable, postAnte, postBlind } from './table'

/** A table laid for a hand with the hero at `hero`, as the trainer does at every hand. */
function laid(s: SolutionRecord, hero: string, times = 1) {
  const t = createTable(s, times)
  getSeatingposition(t)
  layTable(t, hero)
  return t
}

/**
 * The seat lookup can give null, so the position must exist at the table laid.
 */
const bet = (t: ReturnType<typeof laid>, p: string) => t.playerInfo[getSeatFromPosition(t, p)!]!.totalBet
const stackOf = (t: ReturnType<typeof laid>, p: string) => t.playerInfo[getSeatFromPosition(t, p)!]!.backhand

describe('blinds, straddle, ante and stacks', () => {
  // The pot is the blinds plus the ante: solution 60 gives 0.5 + 1 + 2 + 4 = 7.5, and ten times
  // that at stakes 5. Scaled rows pass the same factor to `practisedSolution` and `createTable`.
  // The stack is read at the button, which posts nothing in these games.
  it.each([
    ['6-max bb, times 1', solution(), 1, { SB: 0.5, BB: 1 }, 1.5, 100],
    ['6-max bb, times 4', practisedSolution(solution(), 'battle', 4), 4, { SB: 2, BB: 4 }, 6, 400],
    ['solution 60, times 1', solution60(), 1, { SB: 0.5, BB: 1, STR: 2 }, 7.5, 200],
    ['solution 60 at stakes 5 (times 10)', practisedSolution(solution60(), 'battle', 10), 10, { SB: 5, BB: 10, STR: 20 }, 75, 2000],
  ])('%s', (_, s, times, blinds, pot, stack) => {
    const t = laid(s, 'BTN', times)
    for (const [p, b] of Object.entries(blinds)) expect(bet(t, p)).toBe(b)
    expect(t.totalPot).toBe(pot)
    expect(stackOf(t, 'BTN')).toBe(stack)
    // The ante is in the pot; no seat paid it.
    expect(t.handHistory.streetPot[0]).toBe(s.bet_units === 'str' ? Number(s.ante_amount) * 2 : Number(s.ante_amount))
  })

  it('solution 60 puts an ante of 4 into the pot, and the seats that posted nothing keep 200', () => {
    const t = laid(solution60(), 'CO')
    // The street pot holds the ante alone; the 3.5 of blinds and straddle is in `totalPot` but not
    // here.
    expect(t.currentStreetPot).toBe(4)
    expect(t.streetPot.preflop).toBe(4)
    for (const p of ['UTG', 'UTG+1', 'HJ', 'CO', 'BTN']) expect(stackOf(t, p)).toBe(200)
    // The straddle of 2 is the bet to match, and the larger ante does not raise it.
    expect(t.largestBet).toBe(2)
  })

  it('short deck: only the button posts, 1 chip whatever the stakes, and the ante makes a pot of 2', () => {
    const t = laid(shortDeck(), 'CO', 10)
    expect(t.playerInfo.filter((s) => s.totalBet > 0).map((s) => s.seatingPosition)).toEqual(['BTN'])
    expect(bet(t, 'BTN')).toBe(1)
    expect(t.playerInfo[getSeatFromPosition(t, 'BTN')!]!.activeBet).toBe(1)
    // The button's 1 plus an ante of 1.
    expect(t.totalPot).toBe(2)
  })

  it('the first posting at load can leave the blinds off the bubbles, never the chips', () => {
    const t = createTable(solution())
    getSeatingposition(t)
    // With false, the blinds are still charged but no seat's `activeBet` is filled. The 0.5 and 1
    // therefore reach `totalPot` while all six bubbles read 0.
    postBlind(t, false)
    postAnte(t)
    expect(t.playerInfo.map((s) => s.activeBet)).toEqual([0, 0, 0, 0, 0, 0])
    expect(t.totalPot).toBe(1.5)
  })

  it('a blind that leaves 0.15 or less puts the seat all in with a stack of 0', () => {
    // The big blind keeps 1.15 − 1 = 0.15, which is treated as nothing left. The small blind keeps
    // 0.65 and can still act.
    const t = laid(solution({ effective_stack: 1.15 }), 'UTG')
    const bb = t.playerInfo[getSeatFromPosition(t, 'BB')!]!
    expect(bb).toMatchObject({ backhand: 0, folded: 'allin', actionStatus: 'AllIn', actionColor: 'rgb(143, 15, 51)' })
    const sb = t.playerInfo[getSeatFromPosition(t, 'SB')!]!
    expect(sb.folded).toBe('')
  })
})

describe('seats by the hero position', () => {
  // The button's seat is its distance after the hero in the position list. From CO, fifth of six,
  // to BTN, sixth, is one step, so seat 1; from SB it is five.
  it.each([
    ['BTN', 0],
    ['SB', 5],
    ['CO', 1],
  ])('6-max, hero %s: the button at seat %i', (hero, button) => {
    const t = laid(solution(), hero)
    expect(t.buttonSeat).toBe(button)
    expect(t.playerInfo[0]!.seatingPosition).toBe(hero)
    expect(t.playerInfo[button]!.seatingPosition).toBe('BTN')
  })

  it('6-max, hero SB: the seats keep the list order', () => {
    expect(laid(solution(), 'SB').playerInfo.map((s) => s.seatingPosition)).toEqual(['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN'])
  })

  // A heads-up table has no BTN position, so `buttonSeat` points at the small blind, whichever
  // side the hero takes.
  it.each(['BB', 'SB'])('heads-up, hero %s: the button seat holds SB, which acts first', (hero) => {
    const t = laid(headsUp(), hero)
    expect(t.playerInfo[0]!.seatingPosition).toBe(hero)
    expect(t.playerInfo[t.buttonSeat]!.seatingPosition).toBe('SB')
    expect(t.playerInfo[t.firstPlayer]!.seatingPosition).toBe('SB')
  })

  // With blinds, the first actor is the position after the last one posted: BTN with three
  // players, UTG after a straddle. The two four-handed short deck rows share one list but differ
  // in who starts, so the first actor there depends on the solution's id and not on the list
  // alone.
  it.each([
    ['3 players', solution({ player_count: 3 }), ['SB', 'BB', 'BTN'], 'BTN'],
    ['6 with straddle units', solution({ bet_units: 'str' }), ['SB', 'BB', 'STR', 'UTG', 'CO', 'BTN'], 'UTG'],
    ['short deck 6', shortDeck(), ['UTG', 'UTG+1', 'MP', 'HJ', 'CO', 'BTN'], 'UTG'],
    ['short deck 210', shortDeck({ id: 210, player_count: 4 }), ['MP', 'HJ', 'CO', 'BTN'], 'MP'],
    ['short deck 325', shortDeck({ id: 325, player_count: 4 }), ['MP', 'HJ', 'CO', 'BTN'], 'BTN'],
    ['solution 741', solution({ id: 741, player_count: 8, bet_units: 'str' }), ['SB', 'BB', 'STR', 'UTG', 'MP', 'HJ', 'CO', 'BTN'], 'UTG'],
  ])('%s: list and first actor', (_, s, list, first) => {
    const t = laid(s, list[0]!)
    expect(t.seatingPosition).toEqual(list)
    expect(t.playerInfo[t.firstPlayer]!.seatingPosition).toBe(first)
    expect(t.currentPosition).toBe(first)
  })
})

describe('backhandCount', () => {
  it('keeps the street bets, the largest bet before the latest and the bet book', () => {
    const t = laid(solution(), 'UTG')
    // UTG (seat 0) raises to 2.5, CO calls.
    backhandCount(t, 0, 2.5)
    // Before the raise the largest bet was the big blind, 1. The call then moves this to 2.5,
    // although `largestBet` itself does not change.
    expect(t.stepLargestBet[0]).toBe(1)
    const co = getSeatFromPosition(t, 'CO')!
    backhandCount(t, co, 2.5)
    expect(t.stepLargestBet[0]).toBe(2.5)
    // The posted blinds are entries too, in the order the chips went in, and these four add up to
    // the pot of 6.5.
    expect(t.playerBetArr).toEqual([0.5, 1, 2.5, 2.5])
    expect(t.largestBet).toBe(2.5)
    expect(t.totalPot).toBe(6.5)
    expect(t.playerObj.UTG).toEqual({ backhand: 97.5, stepBet: [0, 2.5], betArr: [2.5] })
  })

  // The amount passed is what the seat adds, not its new total. Plain floating-point addition
  // gives 0.30000000000000004, which `toBe` would reject.
  it('adds in hundredths: 0.1 and 0.2 make 0.3', () => {
    const t = laid(solution(), 'UTG')
    backhandCount(t, 0, 0.1)
    backhandCount(t, 0, 0.2)
    expect(t.playerInfo[0]!.totalBet).toBe(0.3)
    expect(t.playerInfo[0]!.backhand).toBe(99.7)
  })
})

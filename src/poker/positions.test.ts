/*
 * Checks how a table's position list is chosen, how its entries go to numbered seats once the
 * button is known, who acts first preflop, and what insurance pays. Choosing and seating are
 * separate steps: one picks a list by solution id, game, units and size, the other rotates it
 * around the button. Plain lists are spelled out in full here, while the adjusted ones are
 * compared with the exported tables.
 */
import { describe, expect, it } from 'vitest'
import {
  firstActorSeat,
  insuranceOdds,
  mod,
  positionOfSeat,
  seatingPositionOverall as overall,
  seatingPositionShortDeck as shortDeck,
  seatListFor,
  seatPositions,
} from './index'

/**
 * The default id 1 is on neither list of adjusted ids, so a row that leaves it out gets its list
 * from game, units and size, although `adjust` defaults to true.
 */
const solution = (player_count: number, game_type = '常规桌', bet_units = 'bb', id: number | string = 1) => ({ id, game_type, bet_units, player_count })

describe('seat lists', () => {
  it.each([
    [2, 'bb', ['BB', 'SB']],
    [3, 'bb', ['SB', 'BB', 'BTN']],
    [4, 'bb', ['SB', 'BB', 'UTG', 'BTN']],
    [5, 'bb', ['SB', 'BB', 'UTG', 'CO', 'BTN']],
    [6, 'bb', ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN']],
    [7, 'bb', ['SB', 'BB', 'UTG', 'UTG+1', 'MP', 'CO', 'BTN']],
    [8, 'bb', ['SB', 'BB', 'UTG', 'UTG+1', 'MP', 'HJ', 'CO', 'BTN']],
    [9, 'bb', ['SB', 'BB', 'UTG', 'UTG+1', 'MP', 'LJ', 'HJ', 'CO', 'BTN']],
    // No straddle list for 2 or 3 seats: the plain list.
    [2, 'str', ['BB', 'SB']],
    [3, 'str', ['SB', 'BB', 'BTN']],
    [4, 'str', ['SB', 'BB', 'STR', 'BTN']],
    [5, 'str', ['SB', 'BB', 'STR', 'UTG', 'BTN']],
    [6, 'str', ['SB', 'BB', 'STR', 'UTG', 'CO', 'BTN']],
    [7, 'str', ['SB', 'BB', 'STR', 'UTG', 'MP', 'CO', 'BTN']],
    [8, 'str', ['SB', 'BB', 'STR', 'UTG', 'UTG+1', 'HJ', 'CO', 'BTN']],
    [9, 'str', ['SB', 'BB', 'STR', 'UTG', 'UTG+1', 'LJ', 'HJ', 'CO', 'BTN']],
  ])('%i seats, units %s', (n, units, list) => {
    // Lists run from the seat after the button to the button. Heads-up ends in "SB" because the
    // button posts the small blind there.
    expect(seatListFor(solution(n, '常规桌', units))).toEqual(list)
  })

  it.each([
    [2, ['UTG', 'BTN']],
    [3, ['UTG', 'CO', 'BTN']],
    [4, ['UTG', 'MP', 'CO', 'BTN']],
    [5, ['UTG', 'MP', 'HJ', 'CO', 'BTN']],
    [6, ['UTG', 'UTG+1', 'MP', 'HJ', 'CO', 'BTN']],
    [7, ['UTG', 'UTG+1', 'MP', 'LJ', 'HJ', 'CO', 'BTN']],
    [8, ['UTG', 'UTG+1', 'UTG+2', 'MP', 'LJ', 'HJ', 'CO', 'BTN']],
    [9, ['UTG', 'UTG+1', 'UTG+2', 'UTG+3', 'MP', 'LJ', 'HJ', 'CO', 'BTN']],
  ])('short deck, %i seats (straddle units change nothing)', (n, list) => {
    expect(seatListFor(solution(n, '短牌'))).toEqual(list)
    // The game type is tested before the bet units, so "str" never leads to a straddle lookup for
    // short deck.
    expect(seatListFor(solution(n, '短牌', 'str'))).toEqual(list)
  })

  it.each([
    [solution(4, '短牌', 'bb', 210), true, shortDeck['4max_adjust']],
    [solution(4, '短牌', 'bb', '325'), true, shortDeck['4max_adjust']],
    [solution(4, '短牌', 'bb', 210), false, shortDeck['4max']],
    [solution(8, '常规桌', 'str', 1017), true, overall['8max_strd_adjust']],
    [solution(6, '锦标赛', 'bb', 741), true, overall['8max_strd_adjust']],
    [solution(8, '常规桌', 'str', 1017), false, overall['8max_strd']],
    [solution(8, '常规桌', 'str', 1018), true, overall['8max_strd']],
    // The straddle-adjusted ids take their list whatever the game type says.
    [solution(6, '短牌', 'bb', 1013), true, overall['8max_strd_adjust']],
    [solution(6, '短牌', 'bb', 1013), false, shortDeck['6max']],
  ])('adjusted lists by solution id: %o adjust %s', (s, adjust, list) => {
    // Ids pass through Number(), so "325" works like 325. The straddle ids are tested before game
    // and size: 741 gets the eight-entry list even with six seats.
    expect(seatListFor(s, adjust)).toEqual(list)
  })

  it('8max_strd_adjust differs from 8max_strd only in its fifth entry', () => {
    const a = overall['8max_strd']!
    const b = overall['8max_strd_adjust']!
    expect(a.map((p, i) => (p === b[i] ? '' : `${p}/${b[i]}`)).filter(Boolean)).toEqual(['UTG+1/MP'])
  })
})

describe('seating by the button', () => {
  const six = overall['6max']!

  it.each([
    [0, ['BTN', 'SB', 'BB', 'UTG', 'MP', 'CO']],
    [2, ['MP', 'CO', 'BTN', 'SB', 'BB', 'UTG']],
    [5, ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN']],
  ])('6max with the button at seat %i', (b, seats) => {
    // With the button at seat 2, seat 0 takes entry (0 − 2 − 1) mod 6 = 3, which is "MP".
    expect(seatPositions(six, b)).toEqual(seats)
  })

  it.each([
    [0, ['SB', 'BB']],
    [1, ['BB', 'SB']],
  ])('heads-up with the button at seat %i', (b, seats) => {
    expect(seatPositions(overall['2max']!, b)).toEqual(seats)
  })

  it('every seat of every table takes entry (i − b − 1) mod n, never a negative index', () => {
    for (const list of [...Object.values(overall), ...Object.values(shortDeck)]) {
      const n = list.length
      for (let b = 0; b < n; b++) {
        const seats = seatPositions(list, b)
        expect(new Set(seats).size).toBe(n)
        expect(seats[b]).toBe(list[n - 1])
        expect(seats[(b + 1) % n]).toBe(list[0])
        // An index outside the list would come back as "", the fallback of positionOfSeat.
        seats.forEach((p) => expect(p).not.toBe(''))
      }
    }
    expect(mod(-7, 6)).toBe(5)
    // In JavaScript −6 % 6 is −0, and toBe tells −0 from 0; adding n before the second remainder
    // gives a plain 0.
    expect(mod(-6, 6)).toBe(0)
    expect(positionOfSeat(six, 0, 5)).toBe('SB')
  })

  it('nine seats with a straddle, button at seat 0', () => {
    const seats = seatPositions(overall['9max_strd']!, 0)
    expect([seats[0], seats[3], seats[4]]).toEqual(['BTN', 'STR', 'UTG'])
  })

  it.each([
    [seatPositions(overall['6max']!, 0), 3],
    [seatPositions(overall['3max']!, 0), 0],
    [seatPositions(overall['2max']!, 1), 1],
    // The adjusted short-deck table has no UTG: the button acts first.
    [seatPositions(shortDeck['4max_adjust']!, 1), 1],
    [[], -1],
  ])('first to act preflop in %o is seat %i', (seats, first) => {
    // "UTG" is looked up first, then "BTN", then "SB", so three-handed the button opens and
    // heads-up the small blind does.
    expect(firstActorSeat(seats)).toBe(first)
  })
})

describe('insurance odds', () => {
  it.each([
    [8, false, 3.5],
    [8, true, 2.3],
    [12, false, 2],
    [17, false, 1.2],
    [18, false, undefined],
    [10, true, 1.6],
    [11, true, undefined],
    [0, false, undefined],
    [2.5, false, undefined],
  ])('%s outs, short deck %s', (outs, short, odds) => {
    // The tables end at 17 outs, or 10 in short deck; beyond that, at 0 or at a fraction there is
    // no entry and the result is undefined.
    expect(insuranceOdds(outs, short)).toBe(odds)
  })
})

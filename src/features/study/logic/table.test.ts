/*
 * Plays hands on a table object and checks its pot, stacks, hand line and turn after each stage:
 * seating, actions, the end of a street, jumps and the board. The calls change the table in place,
 * so each case builds its own and the order of calls matters. `act` works for the seat to act, so
 * a case that goes on with another seat calls `setCurrent` first or names the seat through `play`.
 * `planJump` decides what a tap means, and `applyJump` then carries out the seats it lists.
 */
import { describe, expect, it } from 'vitest'
import { play, seatAt, sixMax, solution, table } from '../testing/tables'
import {
  STOP,
  act,
  applyJump,
  beginStreet,
  boardComplete,
  boardhandsSlice,
  firstPostflopSeat,
  hasMatched,
  inHand,
  pickableSlot,
  planJump,
  replayStreet,
  seatOf,
  selectRange,
  setCurrent,
  streetEnd,
  wholeLine,
} from './table'

/**
 * Reads `playerInfo` order, whose index is the seat number used throughout. The table's own
 * `seatingPosition` list is ordered differently, with the button last.
 */
const positions = (t: ReturnType<typeof table>) => t.playerInfo.map((s) => s.seatingPosition)

describe('seating, blinds and antes', () => {
  // The pots show what is posted: 0.5 + 1 + 2 plus 4 of antes is 7.5, and the blinds alone are
  // 1.5. Short deck gives 2 with six seats and with four, so an ante of 1 enters once for the
  // table, next to the button's 1.
  it.each([
    ['solution 60: eight seats, straddle and ante', solution(), 'BTN SB BB STR UTG UTG+1 HJ CO', 'UTG', 7.5],
    ['a six-max table in big blinds', sixMax(), 'BTN SB BB UTG MP CO', 'UTG', 1.5],
    ['heads-up: the small blind is the button', sixMax({ player_count: 2 }), 'SB BB', 'SB', 1.5],
    ['three seats: the button opens', sixMax({ player_count: 3 }), 'BTN SB BB', 'BTN', 1.5],
    ['short deck, six seats, ante 1', sixMax({ game_type: '短牌', ante_amount: 1 }), 'BTN UTG UTG+1 MP HJ CO', 'UTG', 2],
    ['short deck 210: four adjusted seats, MP opens', sixMax({ id: 210, game_type: '短牌', player_count: 4, ante_amount: 1 }), 'BTN MP HJ CO', 'MP', 2],
    ['short deck 325: the same seats, the button opens', sixMax({ id: 325, game_type: '短牌', player_count: 4, ante_amount: 1 }), 'BTN MP HJ CO', 'BTN', 2],
    ['741: the adjusted straddle list', solution({ id: 741 }), 'BTN SB BB STR UTG MP HJ CO', 'UTG', 7.5],
    ['a straddle table of three seats takes the plain list', solution({ id: 9, player_count: 3, ante_amount: 0 }), 'BTN SB BB', 'BTN', 1.5],
  ])('%s', (_, s, seats, first, pot) => {
    const t = table(s)
    expect(positions(t).join(' ')).toBe(seats)
    expect(t.currentPosition).toBe(first)
    expect(t.firstPosition).toBe(first)
    // The seat to act is kept twice, as a position name and as a seat number, and the two must
    // agree.
    expect(t.currentPlayer).toBe(seatOf(t, first))
    expect(t.totalPot).toBe(pot)
  })

  // The first street pot holds only the 4 of antes. The seats' bets sum to 3.5, and together they
  // make the pot of 7.5. `bankroll` falls with the blinds just as `backhand` does.
  it('solution 60 posts 0.5, 1 and 2 from 200 big blind stacks; the antes go to the pot only', () => {
    const t = table()
    expect(t.seatingPosition).toEqual(['SB', 'BB', 'STR', 'UTG', 'UTG+1', 'HJ', 'CO', 'BTN'])
    expect(['SB', 'BB', 'STR', 'UTG'].map((p) => seatAt(t, p).backhand)).toEqual([199.5, 199, 198, 200])
    expect(['SB', 'BB', 'STR'].map((p) => seatAt(t, p).bankroll)).toEqual([199.5, 199, 198])
    expect(t.handHistory.streetPot[0]).toBe(4)
    expect(t.stepLargestBet[0]).toBe(2)
    expect(t.playerInfo.reduce((sum, s) => sum + s.totalBet, 0)).toBe(3.5)
  })

  it('short deck: the button puts in 1', () => {
    const t = table(sixMax({ game_type: '短牌', ante_amount: 1 }))
    expect(t.playerInfo[0]).toMatchObject({ seatingPosition: 'BTN', activeBet: 1, backhand: 99, totalBet: 1 })
  })

  // A rest of 0.15 after the blind counts as all in and is written as 0, while 0.16 stays
  // playable. The second stack is the small blind's, as `bankroll` follows the seat numbers.
  it.each([
    [0.65, 'allin', 0],
    [0.66, '', 0.16],
  ])('a small blind from a stack of %s: folded "%s", %s behind', (stack, folded, behind) => {
    const t = table(sixMax({ bankroll: [100, stack, 100, 100, 100, 100] }))
    expect(seatAt(t, 'SB')).toMatchObject({ folded, backhand: behind })
  })
})

describe('actions', () => {
  // The size is in straddles of 2 big blinds: 3.5 becomes 7, the stack goes from 200 to 193 and
  // the pot from 7.5 to 14.5, then 21.5 with the call. The hand line and `actionArr` keep the raw
  // "3.5strd"; only the labels show 7.
  it('"3.5strd" facing the straddle raises to 7 and leaves 193; the button calls into a pot of 21.5', () => {
    const t = table()
    act(t, '3.5strd')
    const utg = seatAt(t, 'UTG')
    expect(utg).toMatchObject({ backhand: 193, activeBet: 7, actionStatus: 'Raise', actionColor: 'rgb(195, 37, 2)', displayAction: ['Raise 7'], actionArr: ['3.5strd'] })
    expect(t.allDisplayAction).toBe('UTG_Raise 7')
    expect(t.handHistory.action.preflop).toBe('UTG_3.5strd')
    expect(t.totalPot).toBe(14.5)
    expect(t.stepLargestBet[0]).toBe(7)
    play(t, ['BTN', 'Call'])
    expect(seatAt(t, 'BTN')).toMatchObject({ backhand: 193, activeBet: 7, actionStatus: 'Call', actionColor: 'rgb(90,185,102)' })
    expect(t.totalPot).toBe(21.5)
    expect(t.handHistory.action.preflop).toBe('UTG_3.5strd_BTN_Call')
    expect(t.actionOrder).toEqual(['UTG', 'BTN'])
  })

  // The blinds' 1.5, the raise of 2.2 and the 1.2 the big blind adds make 4.9; 1.6 and 5.3 on the
  // flop bring 11.8. `toBe` allows no floating-point drift, so unrounded sums could fail here.
  it('a first bet on a street reads "Bet", later sizes "Raise"; amounts stay exact in hundredths', () => {
    const t = table(sixMax())
    play(t, ['UTG', '2.2'], ['MP', 'Fold'], ['CO', 'Fold'], ['BTN', 'Fold'], ['SB', 'Fold'], ['BB', 'Call'])
    expect(t.totalPot).toBe(4.9)
    replayStreet(t, 1, ['Kh', '8h', '3s'])
    setCurrent(t, seatOf(t, 'BB'))
    act(t, '1.6')
    setCurrent(t, seatOf(t, 'UTG'))
    act(t, '5.3')
    expect(seatAt(t, 'BB').displayAction.at(-1)).toBe('Bet 1.6')
    expect(seatAt(t, 'UTG').displayAction.at(-1)).toBe('Raise 5.3')
    expect(t.totalPot).toBe(11.8)
    expect(t.handHistory.action.flop).toBe('BB_1.6_UTG_5.3')
  })

  // The same 0.15 limit applies to a call. In floating point 7.15 - 7 is slightly above 0.15, so a
  // limit compared without rounding would miss the first row.
  it.each([
    [7.15, 'allin', 0, 'AllIn'],
    [7.16, '', 0.16, 'Call'],
  ])('a call with %s behind the raise: folded "%s", %s left', (stack, folded, left, status) => {
    const t = table(sixMax({ bankroll: [100, 100, 100, 100, 100, stack] }))
    play(t, ['UTG', 'Fold'], ['MP', '7'], ['CO', 'Call'])
    expect(seatAt(t, 'CO')).toMatchObject({ folded, backhand: left, actionStatus: status })
  })

  // The caller can add only 5, so the pot is 1.5 + 7 + 5 = 13.5; the raiser's 7 stays in whole.
  it('a call of more than the stack puts in the stack and goes all in', () => {
    const t = table(sixMax({ bankroll: [100, 100, 100, 100, 100, 5] }))
    play(t, ['UTG', 'Fold'], ['MP', '7'], ['CO', 'Call'])
    expect(seatAt(t, 'CO')).toMatchObject({ folded: 'allin', backhand: 0, totalBet: 5 })
    expect(t.totalPot).toBe(13.5)
  })
})

describe('the end of a street', () => {
  // A hand stops when one player is left, when three remain for the flop, or when a called all-in
  // leaves nobody able to bet. The cast keeps the steps typed as pairs, which `play` needs.
  it.each([
    ['everyone folds to the big blind', [['UTG', 'Fold'], ['MP', 'Fold'], ['CO', 'Fold'], ['BTN', 'Fold'], ['SB', 'Fold']], STOP.noMore],
    ['three players see the flop', [['UTG', '2.5'], ['MP', 'Fold'], ['CO', 'Call'], ['BTN', 'Call'], ['SB', 'Fold'], ['BB', 'Fold']], STOP.multiway],
    ['a preflop all-in is called', [['UTG', 'AllIn'], ['MP', 'Fold'], ['CO', 'Fold'], ['BTN', 'Fold'], ['SB', 'Fold'], ['BB', 'Call']], STOP.noMore],
  ] as [string, [string, string][], string][])('%s', (_, steps, title) => {
    expect(streetEnd(play(table(sixMax()), ...steps))).toEqual({ kind: 'stop', title })
  })

  // After the limp the big blind's 1 already equals the largest bet, but it has not acted yet.
  // Comparing bets alone would close the street too early.
  it('the big blind still has its option after a limp; a check closes the street', () => {
    const t = play(table(sixMax()), ['UTG', 'Fold'], ['MP', 'Fold'], ['CO', 'Fold'], ['BTN', 'Fold'], ['SB', 'Call'])
    expect(streetEnd(t)).toBeNull()
    expect(hasMatched(t, seatAt(t, 'BB'))).toBe(false)
    play(t, ['BB', 'Check'])
    expect(streetEnd(t)).toEqual({ kind: 'complete' })
  })

  // `step` is raised before `beginStreet`, and the pot carried over is found under that street's
  // index.
  it('a new street: the pot it began with, the books closed, picking from the flop\'s first slot', () => {
    const t = play(table(), ['UTG', '3.5strd'], ['UTG+1', 'Fold'], ['HJ', 'Fold'], ['CO', 'Fold'], ['BTN', 'Call'], ['SB', 'Fold'], ['BB', 'Fold'], ['STR', 'Fold'])
    t.step = 1
    beginStreet(t)
    expect(t.handHistory.streetPot[1]).toBe(21.5)
    // The eight seats run from 0 to 7, so 10 matches none of them: nobody is to act while the flop
    // is being picked.
    expect(t.currentPlayer).toBe(10)
    expect(t.boardCardIndex).toBe(0)
    // With `activeBet` back at 0 and `stepBet` equal to `totalBet`, what a seat puts in from here
    // on can be told from its earlier bets.
    expect(t.playerInfo.every((s) => s.activeBet === 0 && s.actionStatus === '' && s.stepBet === s.totalBet)).toBe(true)
    expect(t.battlePlayer).toEqual([
      { position: 'UTG', action: 'Raise 7' },
      { position: 'BTN', action: 'Call' },
    ])
    expect([t.oopBet, t.ipBet]).toEqual([0, 0])
    // The first seat after the button still in the hand acts first; the compared player's flop bet counts.
    setCurrent(t, firstPostflopSeat(t))
    expect(t.currentPosition).toBe('UTG')
    // The size is again in straddles, so 3 counts as 6 big blinds in `oopBet`.
    act(t, '3')
    selectRange(t)
    expect(t.oopBet).toBe(6)
  })

  // With two seats the small blind is the button on seat 0, so the search from the seat after it
  // starts at the big blind.
  it('heads-up: the big blind on seat 1 acts first after the flop', () => {
    const t = play(table(sixMax({ player_count: 2 })), ['SB', 'Call'], ['BB', 'Check'])
    expect(firstPostflopSeat(t)).toBe(1)
    expect(t.playerInfo[1]!.seatingPosition).toBe('BB')
  })
})

describe('jumping to a seat', () => {
  // The passed seats start with the seat to act and stop before the target, wrapping past the last
  // seat: 5, 6 and 7 lead to the button on 0.
  it('a tap on the button folds the seats between; a tap on the raiser after the call ends the preflop', () => {
    const t = table()
    act(t, '3.5strd')
    setCurrent(t, seatOf(t, 'UTG+1'))
    const jump = planJump(t, 0)
    expect(jump).toEqual({ kind: 'jump', passed: [5, 6, 7] })
    applyJump(t, 0, jump.kind === 'jump' ? jump.passed : [])
    expect(t.currentPosition).toBe('BTN')
    expect(t.actionOrder).toEqual(['UTG', 'UTG+1', 'HJ', 'CO'])
    expect(seatAt(t, 'HJ')).toMatchObject({ folded: 'fold', actionArr: ['Fold'], displayAction: ['Fold'] })
    act(t, 'Call')
    setCurrent(t, seatOf(t, 'SB'))
    // From the small blind to seat 4 the three blind seats are passed and fold. The button and UTG
    // remain with equal bets of 7, which completes the street.
    const back = planJump(t, 4)
    applyJump(t, 4, back.kind === 'jump' ? back.passed : [])
    expect(inHand(t).map((s) => s.seatingPosition)).toEqual(['BTN', 'UTG'])
    expect(streetEnd(t)).toEqual({ kind: 'complete' })
    // The folds appear in `actionOrder` but not in the hand line, which names only the raise and
    // the call.
    expect(t.handHistory.action.preflop).toBe('UTG_3.5strd_BTN_Call')
  })

  // The targets are functions because the seat numbers come from the table built inside the test.
  // The last one first folds UTG on that same table and then returns its seat, 4.
  it.each([
    ['the seat to act', (t: ReturnType<typeof table>) => t.currentPlayer],
    ['the seat right before the seat to act (every other seat would fold)', (t: ReturnType<typeof table>) => t.currentPlayer - 1],
    ['a folded seat', (t: ReturnType<typeof table>) => (play(t, ['UTG', 'Fold']), 4)],
  ])('nothing happens for %s', (_, target) => {
    const t = table()
    expect(planJump(t, target(t))).toEqual({ kind: 'ignore' })
  })

  // Three seats have folded. A jump to the big blind would fold the button and the small blind too
  // and leave it alone, while a jump to the small blind folds only the button and leaves two
  // players.
  it('nothing happens when the jump would leave the target alone, or after the preflop', () => {
    const t = play(table(sixMax()), ['UTG', 'Fold'], ['MP', 'Fold'], ['CO', 'Fold'])
    expect(t.currentPosition).toBe('BTN')
    expect(planJump(t, seatOf(t, 'BB'))).toEqual({ kind: 'ignore' })
    expect(planJump(t, seatOf(t, 'SB'))).toEqual({ kind: 'jump', passed: [0] })
    t.step = 1
    expect(planJump(t, seatOf(t, 'SB'))).toEqual({ kind: 'ignore' })
  })

  // The all-in seat is still listed among the passed ones; it is `applyJump` that folds UTG and
  // leaves "allin" untouched.
  it('a seat already all in stays in the hand when it is passed over', () => {
    const t = play(table(sixMax()), ['UTG', '2.5'], ['MP', 'AllIn'], ['CO', 'Call'], ['BTN', 'Fold'], ['SB', 'Fold'], ['BB', 'Fold'])
    expect(t.currentPosition).toBe('UTG')
    const jump = planJump(t, seatOf(t, 'CO'))
    expect(jump).toEqual({ kind: 'jump', passed: [3, 4] })
    applyJump(t, seatOf(t, 'CO'), jump.kind === 'jump' ? jump.passed : [])
    expect([seatAt(t, 'UTG').folded, seatAt(t, 'MP').folded]).toEqual(['fold', 'allin'])
  })
})

describe('the board', () => {
  // A street needs its step plus 2 cards, and each of those slots must be filled: the last board
  // has its third card but a gap in the second slot.
  it('is complete with three, four and five cards on the flop, turn and river', () => {
    const board = ['Qh', 'Th', '8s', '2c', '']
    expect([1, 2, 3].map((step) => boardComplete({ boardHands: board, step }))).toEqual([true, true, false])
    expect(boardhandsSlice({ boardHands: board, step: 2 })).toBe('QhTh8s2c')
    expect(boardComplete({ boardHands: ['Qh', '', '8s', '', ''], step: 1 })).toBe(false)
  })

  // Slots of earlier streets are closed as well, so on the turn the flop cards can no longer be
  // picked.
  it.each([
    [1, [0, 1, 2]],
    [2, [3]],
    [3, [4]],
  ])('on street %s only slots %j can be picked', (step, slots) => {
    expect([0, 1, 2, 3, 4].filter((k) => pickableSlot(step, k))).toEqual(slots)
  })

  // `replayStreet` takes only the cards its street adds, so one for the turn. The limped pot of 2
  // stands for both streets because nobody bets on the flop, and streets without actions add
  // nothing to the whole line. Index 4 is the empty river slot.
  it('a replayed street puts its cards back and closes the one before', () => {
    const t = play(table(sixMax({ player_count: 2 })), ['SB', 'Call'], ['BB', 'Check'])
    replayStreet(t, 1, ['Qh', 'Th', '8s'])
    replayStreet(t, 2, ['2c'])
    expect(t.boardHands).toEqual(['Qh', 'Th', '8s', '2c', ''])
    expect(t.boardCardIndex).toBe(4)
    expect(t.handHistory.streetPot.slice(1, 3)).toEqual([2, 2])
    expect(wholeLine(t)).toBe('SB_Call_BB_Check')
  })
})

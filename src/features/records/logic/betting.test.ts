/*
 * Plays short scripted hands through the betting functions and checks the offer to the next seat,
 * the action lines, the stacks and the phase. A hand is built up to its first preflop decision,
 * moves are fed in turn, and board cards are dealt between streets to open the next round of
 * betting. The helpers also carry a finished street through, so a test sees the table after the
 * chips are gathered. Amounts typed are chips to add, while the lines record a seat's total for
 * the street, and a fold leaves no entry. Unless a test says otherwise, blinds are 5/10, stacks
 * 1000 and the button is on seat 0.
 */
import { describe, expect, it } from 'vitest'
import { betCallBtn, confirmAmount, mayCheck, onBackWard, openRaise, potBtn, raiseBtn, typeAmount } from './betting'
import { BOARD, deal, play, positions, started } from './__fixtures__/hands'
import { moveButton, createTable, onBankrollInput, onCardSelect, startProblem } from './table'
import { settings } from './__fixtures__/hands'

/**
 * What the seat to act is offered, read in one go: `chip` is what it still has to add, not the
 * size of the bet it faces.
 */
const offerOf = (t: ReturnType<typeof started>) => ({
  seat: t.currentPlayer,
  option: t.proposal.betCallOption,
  chip: t.proposal.betCallChip,
  check: mayCheck(t),
})

describe('seats and the first offer', () => {
  it('8 players, button on seat 0: seat 1 SB … seat 7 CO; moving the button to the left shifts them', () => {
    const t = createTable(settings())
    expect(positions(t)).toEqual(['BTN', 'SB', 'BB', 'UTG', 'UTG+1', 'MP', 'HJ', 'CO'])
    onCardSelect(t, 'As')
    onCardSelect(t, 'Kd')
    moveButton(t, 1)
    expect(positions(t).slice(0, 4)).toEqual(['CO', 'BTN', 'SB', 'BB'])
    // The blinds follow the button: with it on seat 1, seats 2 and 3 have the 5 and the 10 in
    // front of them.
    expect(t.seats[2]!.activeBet).toBe(5)
    expect(t.seats[3]!.activeBet).toBe(10)
  })

  it.each([
    { name: '5/10, 8 players: UTG is offered a call of 10', setup: {}, seat: 3, option: 'Call', chip: 10 },
    { name: 'heads-up: the small blind on the button acts first with 5 to call', setup: { settings: { player_count: 2 } }, seat: 0, option: 'Call', chip: 5 },
    {
      name: 'straddle with 4 players: STR posts 20 and the button acts first',
      setup: { settings: { player_count: 4, bet_units: 'str', blindLevel: '5/10/20' } },
      seat: 0,
      option: 'Call',
      chip: 20,
    },
    {
      name: 'short deck with 6 players: every seat antes, the button posts its blind, UTG acts',
      setup: { settings: { player_count: 6, type: '短牌', bet_units: 'ante', blindLevel: '5(5)', ante_amount: 30 } },
      seat: 1,
      option: 'Call',
      chip: 5,
    },
  ])('$name', ({ setup, seat, option, chip }) => {
    const t = started(setup)
    expect(offerOf(t)).toMatchObject({ seat, option, chip, check: false })
  })

  it('short deck: the pot holds six antes and the button blind', () => {
    const t = started({ settings: { player_count: 6, type: '短牌', bet_units: 'ante', blindLevel: '5(5)', ante_amount: 30 } })
    // `ante_amount` is the table's total, so six seats pay 5 each. The button adds a blind of 5,
    // which makes 30 + 5 = 35 and leaves it 1000 - 5 - 5 = 990.
    expect(t.totalPot).toBe(35)
    expect(t.anteChip).toBe(30)
    expect(t.seats.map((s) => s.backhand)).toEqual([990, 995, 995, 995, 995, 995])
  })

  it('a bb-ante is paid by the seat holding BB after the button moved; a per-player ante of 30 at 8 seats is 3.75 each', () => {
    const t = createTable(settings({ blindLevel: '5/10  (30 bb-Ante)', ante_amount: 30 }))
    onCardSelect(t, 'As')
    onCardSelect(t, 'Kd')
    moveButton(t, 1)
    const bb = started({ settings: { blindLevel: '5/10  (30 bb-Ante)', ante_amount: 30 }, button: 1 })
    // With the button on seat 1 the big blind is seat 3, and it alone pays the whole ante of 30 on
    // top of its blind of 10, leaving 960.
    expect(bb.seats[3]!.backhand).toBe(1000 - 30 - 10)
    expect(bb.anteChip).toBe(30)
    const each = started({ settings: { blindLevel: '5/10(3.75)', ante_amount: 30 } })
    expect(each.anteChip).toBe(30)
    // 30 shared by 8 seats is 3.75. Seat 0 is the button and posts no blind, so only the ante
    // leaves its stack.
    expect(each.seats[0]!.backhand).toBe(996.25)
  })
})

describe('a seat\'s stack before the start', () => {
  // 5/10: the deepest stack is 5000 big blinds.
  it.each([
    ['1500', 1500, undefined],
    ['50000', 50000, undefined],
    ['50001', 1000, '记分牌不能超过50000'],
    ['99999999999999', 1000, '记分牌不能超过50000'],
    ['0', 1000, '记分牌须大于0'],
    ['00', 1000, '记分牌须大于0'],
  ])('typing %s leaves the stack at %i', (digits, stack, problem) => {
    const t = createTable(settings())
    onCardSelect(t, 'As')
    onCardSelect(t, 'Kd')
    expect(onBankrollInput(t, 3, digits)).toBe(problem)
    // Seat 3 has posted nothing, so its starting stack and its chips behind must stay equal. A
    // refused entry keeps the 1000 it had.
    expect([t.seats[3]!.bankroll, t.seats[3]!.backhand]).toEqual([stack, stack])
  })

  it('an emptied field is a stack still being typed: the start asks for it', () => {
    const t = createTable(settings())
    onCardSelect(t, 'As')
    onCardSelect(t, 'Kd')
    expect(onBankrollInput(t, 3, '')).toBeUndefined()
    expect(startProblem(t)).toBe('请为每位玩家设置记分牌')
  })
})

describe('proposals', () => {
  it('UTG: 3*大盲 proposes 30; confirming writes UTG_30 and offers the next seat a call of 30', () => {
    const t = started()
    openRaise(t, 3)
    expect(t.proposal).toMatchObject({ isRaise: true, raiseChip: 30, betCallChip: 10 })
    // A bare "R" taps Raise before confirming, and that tap triples the 30 already proposed, hence
    // 90. The "3x" move below confirms the open size without the extra tap.
    play(t, 'R')
    expect(t.lines.preflop).toBe('UTG_90')
    const u = started()
    play(u, '3x')
    expect(u.lines.preflop).toBe('UTG_30')
    expect(offerOf(u)).toMatchObject({ seat: 4, option: 'Call', chip: 30 })
  })

  it('the big blind facing 30 taps Raise: 90 to add, BB_100; a second tap proposes 270', () => {
    const t = started({ settings: { player_count: 3 } })
    play(t, '3x', 'F', 'F')
    expect(t.currentPlayer).toBe(-1)
    const u = started({ settings: { player_count: 3 } })
    play(u, '3x', 'F')
    // Three times the 30 faced gives 90 chips to add. With the 10 already posted, the street total
    // in the line becomes 100.
    raiseBtn(u)
    expect(u.proposal.raiseChip).toBe(90)
    raiseBtn(u)
    expect(u.proposal.raiseChip).toBe(270)
    u.proposal.currentBet = 90
    play(u, 'R 90')
    expect(u.lines.preflop).toBe('BTN_30_BB_100')
  })

  it('the small blind opening 3*大盲 adds 30 to its 5: SB_35', () => {
    const t = started({ settings: { player_count: 3 } })
    play(t, 'F', '3x')
    // The line holds the seat's total for the street, 5 posted plus 30 added, although the
    // proposal itself is 30.
    expect(t.lines.preflop).toBe('SB_35')
  })

  it('straddle 5/10/20: calling the straddle keeps the open sizes (3*大盲 is 60); a raise replaces them', () => {
    const t = started({ settings: { player_count: 6, bet_units: 'str', blindLevel: '5/10/20' } })
    play(t, 'C')
    // Matching the straddle is no raise, so the open sizes stay on offer and are counted from the
    // straddle: 3 times 20 is 60.
    expect(t.firstRaise).toBe(false)
    openRaise(t, 3)
    expect(t.proposal.raiseChip).toBe(60)
    play(t, 'R')
    expect(t.firstRaise).toBe(true)
  })

  it('a flop pot of 65: "下注" 32; 1/3Pot 21, 2/3Pot 43, Pot 65', () => {
    const t = started({ settings: { player_count: 3, blindLevel: '5/10(5)', ante_amount: 15 } })
    play(t, 'C', 'C', 'B 20', 'C', 'C')
    expect(t.lines.preflop).toBe('BTN_Call_SB_Call_BB_30_BTN_Call_SB_Call')
    // The chips played would make 15 in antes plus 3 times 30, which is 105. Setting 65 by hand
    // gives fractions that show the rounding down: half is 32.5 and becomes 32, a third is 21.67
    // and becomes 21.
    t.totalPot = 65
    deal(t, 'Qh7c2d')
    expect(offerOf(t)).toMatchObject({ seat: 1, option: 'Bet', chip: 32 })
    potBtn(t, 1 / 3)
    expect(t.proposal.betCallChip).toBe(21)
    potBtn(t, 2 / 3)
    expect(t.proposal.betCallChip).toBe(43)
    potBtn(t, 1)
    expect(t.proposal.betCallChip).toBe(65)
  })

  it.each([
    { typed: 5, shown: 10, msg: '最少下注一个大盲', option: 'Bet' },
    { typed: 5000, shown: 990, msg: undefined, option: 'Bet' },
    { typed: 40, shown: 40, msg: undefined, option: 'Bet' },
  ])('on the flop typing $typed shows $shown', ({ typed, shown, msg, option }) => {
    const t = started({ settings: { player_count: 2 } })
    play(t, 'C', 'X')
    deal(t, 'Qh7c2d')
    typeAmount(t, typed)
    // While typing, an amount is only capped at the 990 behind, so 5 stays 5 for the moment. The
    // minimum of one big blind is applied on confirming, since a first digit may be the start of a
    // larger number.
    expect(t.proposal.currentBet).toBe(Math.min(typed, 990))
    expect(confirmAmount(t, typed)).toBe(msg)
    expect(t.proposal).toMatchObject({ currentBet: shown, betCallOption: option, betCallChip: shown })
  })

  it('a typed amount below the call is refused unless it is all in', () => {
    const t = started({ settings: { player_count: 3 }, stacks: [1000, 1000, 25] })
    play(t, 'B 200')
    expect(confirmAmount(t, 50)).toBe('金额不能少于跟注额')
    // The small blind has 5 in and needs 195 more to match 200, so the refused 50 is replaced by
    // the full call.
    expect(t.proposal).toMatchObject({ currentBet: 195, betCallOption: 'Call', isRaise: false })
    play(t, 'F')
    // The big blind holds 15 behind: all of it is a short all-in call.
    expect(confirmAmount(t, 15)).toBeUndefined()
    expect(play(t, 'C')).toEqual(['street-end'])
    expect(t.lines.preflop).toBe('BTN_200_BB_AllIn')
  })
})

describe('the all-in rule', () => {
  it.each([
    { stack: 1000, line: 'BTN_600_SB_Call', allin: false, bb: 400 },
    { stack: 1200, line: 'BTN_600_SB_Call', allin: false, bb: 600 },
    { stack: 600, line: 'BTN_600_SB_AllIn', allin: true, bb: 0 },
    { stack: 400, line: 'BTN_600_SB_AllIn', allin: true, bb: 0 },
  ])('a stack of $stack facing 600 calls: $line', ({ stack, line, allin, bb }) => {
    // Seat 1 has posted 5, so matching 600 takes 595 more. From 1000 that leaves 400 and the seat
    // plays on; a stack of exactly 600 ends at zero and counts as all in, just like the shorter
    // 400.
    const t = started({ settings: { player_count: 3 }, stacks: [2000, stack, 2000] })
    play(t, 'B 600', 'C')
    expect(t.lines.preflop).toBe(line)
    expect(t.seats[1]!.folded === 'allin').toBe(allin)
    expect(t.seats[1]!.backhand).toBe(bb)
    expect(t.allinCount.length).toBe(allin ? 1 : 0)
  })
})

describe('turns and streets', () => {
  it('the big blind gets its option when the others only called, then the flop starts after the button', () => {
    const t = started({ settings: { player_count: 3 } })
    play(t, 'C', 'C')
    // Nothing is left to add, yet the street stays open until the big blind has acted: the offer
    // is a call of 0 and a check is allowed.
    expect(offerOf(t)).toMatchObject({ seat: 2, option: 'Call', chip: 0, check: true })
    play(t, 'X')
    expect(t.step).toBe(1)
    expect(t.phase).toBe('board')
    deal(t, 'Qh7c2d')
    // The flop pot is three times 10, and half of it is offered as the first bet.
    expect(offerOf(t)).toMatchObject({ seat: 1, option: 'Bet', chip: 15, check: true })
  })

  it('heads-up: the big blind acts first after the flop', () => {
    const t = started({ settings: { player_count: 2 } })
    play(t, 'C', 'X')
    deal(t, 'Qh7c2d')
    expect(t.currentPlayer).toBe(1)
  })

  it('when everybody is all in, later streets end as soon as their cards are in', () => {
    // Both hands are entered beforehand, so the river leads straight to "over". With seat 1's
    // cards unknown, the hand would stop at the showdown to ask for them.
    const t = started({ settings: { player_count: 2 }, cards: ['AsKd', 'JhJc'] })
    play(t, 'A', 'C')
    expect(t.step).toBe(1)
    deal(t, 'Qh7c2d')
    expect(t.step).toBe(2)
    deal(t, '9s')
    deal(t, '3c')
    expect(t.step).toBe(4)
    expect(t.phase).toBe('over')
    expect(t.lines).toEqual({ preflop: 'SB_AllIn_BB_AllIn', flop: '', turn: '', river: '' })
  })

  it('a seat alone against all-in seats has no street to play', () => {
    const t = started({ settings: { player_count: 3 }, stacks: [5000, 300, 600] })
    // The button calls 600 and keeps 4400 behind, but no other seat can answer a bet, so the flop
    // ends as soon as it is dealt.
    play(t, 'B 100', 'A', 'A', 'C')
    expect(t.lines.preflop).toBe('BTN_100_SB_AllIn_BB_AllIn_BTN_Call')
    expect(t.step).toBe(1)
    deal(t, 'Qh7c2d')
    expect(t.step).toBe(2)
  })

  it('everybody folds to the big blind: refused, only undo is offered, and undo takes back the last fold', () => {
    const t = started({ settings: { player_count: 3 } })
    expect(play(t, 'F', 'F')).toEqual(['next', 'meaningless'])
    // Once the hand is marked meaningless, moves do nothing and return undefined; the undo below
    // clears the mark.
    expect(play(t, 'C', 'X', 'R')).toEqual([undefined, undefined, undefined])
    expect(onBackWard(t)).toBe(true)
    expect(t.meaningless).toBe(false)
    expect(offerOf(t)).toMatchObject({ seat: 1, option: 'Call', chip: 5 })
  })

  it('everybody folds to a raise: the raiser is the lone winner', () => {
    const t = started({ settings: { player_count: 3 } })
    expect(play(t, '3x', 'F', 'F')).toEqual(['next', 'next', 'lone-winner'])
    expect(t.phase).toBe('over')
  })
})

describe('undo', () => {
  it('on the flop after a bet and a fold, takes back the fold, not the bet', () => {
    const t = started({ settings: { player_count: 3 } })
    play(t, 'C', 'C', 'X')
    deal(t, 'Qh7c2d')
    play(t, 'B 20', 'F')
    // The fold wrote nothing in the line, whose last entry is still SB_20. Undo must go by the
    // last action and not cut that entry off.
    onBackWard(t)
    expect(t.currentPlayer).toBe(2)
    expect(t.lines.flop).toBe('SB_20')
    expect(t.seats[2]!.folded).toBe('')
    expect(offerOf(t)).toMatchObject({ option: 'Call', chip: 20 })
  })

  it('of an all-in call gives the chips back and removes the all-in mark and entry', () => {
    const t = started({ settings: { player_count: 3 }, stacks: [1000, 400, 1000] })
    play(t, 'B 600', 'C')
    expect(t.allinCount).toHaveLength(1)
    onBackWard(t)
    expect(t.seats[1]).toMatchObject({ backhand: 395, folded: '', actionStatus: '' })
    expect(t.allinCount).toEqual([])
    // The call of 395 goes back to the seat, while its posted 5 stays in: 600 + 5 + 10 = 615.
    expect(t.totalPot).toBe(615)
    expect(t.lines.preflop).toBe('BTN_600')
    expect(t.currentPlayer).toBe(1)
  })

  it('as the first action of a street takes nothing back; the offer is "Bet" half the pot', () => {
    const t = started({ settings: { player_count: 3 } })
    play(t, 'C', 'C', 'X')
    deal(t, 'Qh7c2d')
    // The offer is spoiled on purpose. A refused undo must still rebuild it, and must not reach
    // back into the finished preflop line.
    t.proposal.betCallOption = 'Call'
    expect(onBackWard(t)).toBe(false)
    expect(offerOf(t)).toMatchObject({ seat: 1, option: 'Bet', chip: 15 })
    expect(t.lines.preflop).toBe('BTN_Call_SB_Call_BB_Check')
  })

  it('at the showdown takes back the river\'s last action and keeps the cards entered for it', () => {
    const t = started({ settings: { player_count: 2 } })
    play(t, 'C', 'X')
    for (const cards of BOARD) {
      deal(t, cards)
      play(t, 'X', 'X')
    }
    // Seat 1's cards were not given, so the showdown waits on that seat. The undo returns to seat
    // 0, which checked last on the river because the big blind acts first there.
    expect(t).toMatchObject({ phase: 'showdown', currentPlayer: 1 })
    onCardSelect(t, 'Jh')
    expect(onBackWard(t)).toBe(true)
    expect(t).toMatchObject({ step: 3, phase: 'betting', currentPlayer: 0, mucked: [] })
    expect(t.seats[1]!.hand1).toBe('Jh')
  })

  it('at the hand\'s end takes back the river\'s last action', () => {
    const t = started({ settings: { player_count: 2 }, cards: ['AsKd', 'JhJc'] })
    play(t, 'C', 'X')
    deal(t, 'Qh7c2d')
    play(t, 'X', 'X')
    deal(t, '9s')
    play(t, 'X', 'X')
    deal(t, '3c')
    play(t, 'B 10', 'C')
    expect(t.phase).toBe('over')
    expect(onBackWard(t)).toBe(true)
    expect(t).toMatchObject({ step: 3, phase: 'betting', currentPlayer: 0 })
    expect(t.lines.river).toBe('BB_10')
    // Called directly and not through `play`, which would gather the chips at once. This leaves
    // the table in the state between the last action and the street change.
    betCallBtn(t)
    expect(t.phase).toBe('moving')
  })
})

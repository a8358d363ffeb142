/*
 * Checks the figures and lists of the strategy tab and the outcome of a tap on a panel tab. Many
 * cases turn on whether the hero has already decided: his last action or bet is then left out, so
 * the figures describe the spot he faced. Seats are built with only the amounts and actions these
 * functions need, and a tap is described by its differences from one default state.
 */
import { describe, expect, it } from 'vitest'
import type { Position } from '@/poker'
import type { TrainerSeat } from './engine'
import { battlePlayers, compareBets, investedAmounts, keyDataOptions, lineBeforeDecision, panelSwitch, type PanelSwitchInput } from './panels'

/** A seat with the amounts and actions that matter here. */
function seat(position: Position, totalBet: number, bets: number[] = [], actions: string[] = []): TrainerSeat {
  // The cast hides that the other seat fields are absent, so a function that starts to read one
  // gets undefined here without a type error.
  return { seatingPosition: position, totalBet, playerBetArr: bets, displayAction: actions } as unknown as TrainerSeat
}

describe('the strategy tab', () => {
  // The third tab needs both the full line and a street after the preflop; step 2 on a single node
  // does not bring it.
  it.each([
    { line: '完整路线', step: 0, offered: ['策略', '范围'] },
    { line: '完整路线', step: 1, offered: ['策略', '范围', '组合'] },
    { line: '完整路线', step: 3, offered: ['策略', '范围', '组合'] },
    { line: '单一节点', step: 2, offered: ['策略', '范围'] },
    { line: undefined, step: 1, offered: ['策略', '范围'] },
  ])('on $line at street $step it offers $offered', ({ line, step, offered }) => {
    expect(keyDataOptions(line, step)).toEqual(offered)
  })

  it('lists the hero after his decision by the action before it, and a folded opponent by the one before his fold', () => {
    const seats = [seat('BB', 0, [], ['Check', 'Bet 3']), seat('BTN', 0, [], ['Raise 2.5', 'Fold']), seat('CO', 0, [], ['Raise 2.5', 'Call'])]
    const matchUps = [{ player_name: 'BB' }, { player_name: 'BTN' }]
    // With the decision made, BB's "Bet 3" is passed over for "Check". BTN's last action is a
    // fold, so the one before it is listed.
    expect(battlePlayers(matchUps, seats, 'BB', true)).toEqual([
      { position: 'BB', action: 'Check' },
      { position: 'BTN', action: 'Raise 2.5' },
    ])
    // Before the decision the last action stands for the hero too, and a call is listed as it is.
    expect(battlePlayers([{ player_name: 'BB' }, { player_name: 'CO' }], seats, 'BB', false)).toEqual([
      { position: 'BB', action: 'Bet 3' },
      { position: 'CO', action: 'Call' },
    ])
  })

  // The seat has put in 3, of which 2 was the last bet. Preflop this gives 3, or 1 once decided,
  // and 0.3 at ten points a big blind. On the flop the preflop 1 comes off, leaving 2; after the
  // decision the last 2 comes off as well, and off the pot of 7.5, which gives 5.5.
  it.each([
    { name: 'preflop before the decision', step: 0, decided: false, times: 1, want: { heroBet: 3, oopBet: 0, ipBet: 0, eqPot: 0 } },
    { name: 'preflop after a raise to 3 (its 2 left out)', step: 0, decided: true, times: 1, want: { heroBet: 1, oopBet: 0, ipBet: 0, eqPot: 0 } },
    { name: 'points game at 10 a big blind', step: 0, decided: false, times: 10, want: { heroBet: 0.3, oopBet: 0, ipBet: 0, eqPot: 0 } },
    { name: 'on the flop after a bet of 2 over a preflop of 1', step: 1, decided: true, times: 1, want: { heroBet: 0, oopBet: 0, ipBet: 0, eqPot: 5.5 } },
    { name: 'on the flop before the decision', step: 1, decided: false, times: 1, want: { heroBet: 0, oopBet: 2, ipBet: 2, eqPot: 7.5 } },
  ])('invested amounts $name', ({ step, decided, times, want }) => {
    const seats = [seat('BB', 3, [1, 2])]
    // There is only one seat in the list, which is why both sides show the same amount in each
    // row.
    expect(investedAmounts({ seats, hero: 'BB', heroDecided: decided, step, preflopBet: 1, pot: 7.5, times })).toEqual(want)
  })

  it('the comparison leaves the hero\'s flop bet out of his side and gives the other side its whole postflop investment', () => {
    const hero = seat('BB', 9.5, [3, 6.5])
    const rival = seat('BTN', 6, [3, 3])
    // The hero's 9.5 less the preflop 3 is 6.5, and his last bet of 6.5 takes it to 0. The rival's
    // 6 less 3 stays 3, although his last bet is also 3.
    expect(compareBets(hero, rival, 'BB', true, 3)).toEqual({ oopBet: 0, ipBet: 3 })
    // The hero second: the first side whole, his side without his last bet.
    expect(compareBets(rival, hero, 'BB', true, 3)).toEqual({ oopBet: 3, ipBet: 0 })
    // Without a decision nothing is left out, so the hero's full 6.5 counts.
    expect(compareBets(hero, rival, 'BB', false, 3)).toEqual({ oopBet: 6.5, ipBet: 3 })
  })

  // The last action is dropped only when the hero has decided and is also the last actor. The
  // third row guards the second condition: there the last move is BTN's and must stay.
  it.each([
    { name: 'drops the hero\'s decision', flop: 'BB_Check_BTN_3_BB_10', decided: true, want: 'BB_Check_BTN_3' },
    { name: 'keeps the line before a decision', flop: 'BB_Check_BTN_3', decided: false, want: 'BB_Check_BTN_3' },
    { name: 'keeps a line whose last actor is another', flop: 'BB_Check_BTN_3', decided: true, want: 'BB_Check_BTN_3' },
    { name: 'empties a street the hero opened', flop: 'BB_Check', decided: true, want: '' },
  ])('the grid\'s line $name', ({ flop, decided, want }) => {
    const action = { preflop: 'BTN_2.5_BB_Call', flop, turn: '', river: '' }
    // Only the street of the given step changes; the preflop line stays although the hero acted
    // last there too.
    expect(lineBeforeDecision(action, 1, 'BB', decided)).toEqual({ ...action, flop: want })
  })
})

describe('a tap on a panel tab', () => {
  // The defaults are a running full-line hand, held upright, with the action buttons showing and a
  // tap from "表现" to "策略". Each row overrides only what it is about.
  const tap = (o: Partial<PanelSwitchInput>) =>
    panelSwitch({ name: '策略', before: '表现', guide: false, showActionButton: true, startTraining: true, direction: 'verticle', lineAtOptions: undefined, trainLine: '完整路线', ...o })

  // Closing needs both the open tab and the upright direction; the wide layout keeps the panel.
  // `handOver` follows from leaving "选项", even before a run, when the panel itself does not
  // change.
  it.each([
    { name: 'while the opponents act does nothing', o: { showActionButton: false }, want: { matrixOption: '表现', strategyOpened: false } },
    { name: 'on "选项" during the tutorial only toasts', o: { guide: true, name: '选项' as const, showActionButton: false }, want: { toast: true, matrixOption: '表现' } },
    { name: 'on "策略" during the tutorial opens it', o: { guide: true }, want: { toast: false, matrixOption: '策略', strategyOpened: true } },
    { name: 'before a run changes no panel, but leaving "选项" hands its choices over', o: { startTraining: false, before: '选项' as const }, want: { matrixOption: '选项', handOver: true } },
    { name: 'on the open tab, upright, closes the panel', o: { name: '表现' as const }, want: { matrixOption: '' } },
    { name: 'on the open "选项", upright, closes it and hands over', o: { name: '选项' as const, before: '选项' as const }, want: { matrixOption: '', handOver: true } },
    { name: 'on the open tab, wide, keeps it', o: { name: '表现' as const, direction: 'horizon' as const }, want: { matrixOption: '表现' } },
    { name: 'on "选项" asks the picker for the page\'s classes', o: { name: '选项' as const }, want: { matrixOption: '选项', upgradeCombo: true } },
    { name: 'on "策略" works out the amounts again', o: {}, want: { matrixOption: '策略', strategyOpened: true } },
  ])('$name', ({ o, want }) => {
    // The match is partial: a row checks only the fields it names, so other changes in the result
    // pass unnoticed.
    expect(tap(o)).toMatchObject(want)
  })

  it.each([
    { from: '完整路线', to: '单一节点', changed: '练习下一手' },
    { from: '单一节点', to: '完整路线', changed: '继续' },
    { from: '完整路线', to: '完整路线', changed: null },
  ])('back on "表现" after switching the line from $from to $to the continue button reads $changed', ({ from, to, changed }) => {
    // The button text follows the line switched to, and an unchanged line gives null. The change
    // counts only on the way from "选项" to "表现".
    expect(tap({ name: '表现', before: '选项', lineAtOptions: from, trainLine: to }).lineChanged).toBe(changed)
    // Not from another tab.
    expect(tap({ name: '表现', before: '策略', lineAtOptions: from, trainLine: to }).lineChanged).toBe(null)
  })
})

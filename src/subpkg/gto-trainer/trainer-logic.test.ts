/*
 * Pins down the pure rules behind the trainer screen: what appears for a given mode, panel or
 * stage of the hand. Nothing is mounted; each function gets plain values and its result is
 * compared. Most rules are written as tables of cases, so a new mode or condition means a new row.
 * The empty mode string is the normal mode, next to quick and battle. The action buttons come from
 * the table component but are tested here with the same kind of data.
 */
import { describe, expect, it } from 'vitest'
import { actionButtons, type ButtonContext } from '@/components/TrainerTable/action-buttons'
import { endButtons, menuEntries, panelTabs, preferenceRows, resultShown, scoreOverlayTop, shortageOffers, showdownCards, underTable } from './trainer-logic'

const PREFS = { betDisplayOptionIndex: 1, matrixGrid: 'custom', quickSession: 20, language: 'zh_CN', voice: 'open', direction: 'verticle' }
/**
 * Reduces the rows to their titles, so the order of the rows is compared along with their
 * presence.
 */
const titles = (mode: '' | 'quick' | 'battle') => preferenceRows(mode, PREFS).map((r) => r.title)

describe('the trainer screen by mode', () => {
  // Five and six players share the higher place of 55, while the smaller and larger tables tested
  // use 66. The rule is thus not a simple threshold.
  it.each([
    [2, 66],
    [4, 66],
    [5, 55],
    [6, 55],
    [7, 66],
    [9, 66],
  ])('with %i players the score overlay stands at %i %% of the table', (players, top) => {
    expect(scoreOverlayTop(players)).toBe(top)
  })

  it.each([
    { mode: '' as const, tabs: ['表现', '策略', '选项'] },
    { mode: 'quick' as const, tabs: ['表现', '策略'] },
    { mode: 'battle' as const, tabs: [] },
  ])('the "$mode" mode has the panel tabs $tabs', ({ mode, tabs }) => {
    expect(panelTabs(mode).map((t) => t.name)).toEqual(tabs)
  })

  it('anchors the tour on the tabs', () => {
    // These strings tie tour steps to tabs and are matched as they stand, including the spelling
    // of the last one.
    expect(panelTabs('').map((t) => t.anchor)).toEqual(['performance', 'stra', 'selctionItem'])
  })

  // The session length appears in quick practice alone, and the points game drops the grid height
  // and the table direction.
  it.each([
    { mode: '' as const, rows: ['下注显示（翻后）', '宫格高度', '语言', '音效', '牌桌方向'] },
    { mode: 'quick' as const, rows: ['下注显示（翻后）', '宫格高度', 'Session(行动数)', '语言', '音效', '牌桌方向'] },
    { mode: 'battle' as const, rows: ['下注显示（翻后）', '语言', '音效'] },
  ])('the preferences of the "$mode" mode are $rows', ({ mode, rows }) => {
    expect(titles(mode)).toEqual(rows)
  })

  it('the session row offers 20, 30, 50 and 100 with the stored one current', () => {
    const session = preferenceRows('quick', { ...PREFS, quickSession: 50 }).find((r) => r.key === 'session')!
    expect(session.entries.map((e) => e.value)).toEqual([20, 30, 50, 100])
    // The current entry is given by its value, 50, and not by its position in the list.
    expect(session.current).toBe(50)
  })

  it.each([
    { shown: false, entries: ['preference', 'learn', 'back'] },
    { shown: true, entries: ['save', 'preference', 'learn', 'back'] },
  ])('the menu with a decision\'s result shown $shown', ({ shown, entries }) => {
    // Saving needs a decision's result on show; the other three entries stay in the same order
    // either way.
    expect(menuEntries(shown)).toEqual(entries)
  })

  // With the line unchanged, the text of the continue button decides: "练习下一手" allows a repeat of
  // the hand, and "继续" allows changing the move. Once the line has been switched, neither is
  // offered.
  it.each([
    { lineChange: false, nextHand: '练习下一手', want: { retrain: true, changeMove: false } },
    { lineChange: false, nextHand: '继续', want: { retrain: false, changeMove: true } },
    { lineChange: true, nextHand: '练习下一手', want: { retrain: false, changeMove: false } },
    { lineChange: true, nextHand: '继续', want: { retrain: false, changeMove: false } },
  ])('end buttons for "$nextHand" with the line switched $lineChange', ({ lineChange, nextHand, want }) => {
    expect(endButtons(lineChange, nextHand)).toEqual(want)
  })
})

describe('under the table after a decision', () => {
  // The row and its buttons are separate answers: endRow keeps the space, endShown fills it. In
  // the points game the upright table keeps the space but shows no end buttons.
  it.each([
    { panel: '' as const, battle: false, row: { endRow: true, endShown: true, score: false } },
    { panel: '表现' as const, battle: false, row: { endRow: false, endShown: false, score: false } },
    { panel: '策略' as const, battle: false, row: { endRow: true, endShown: true, score: true } },
    { panel: '选项' as const, battle: false, row: { endRow: true, endShown: true, score: true } },
    { panel: '' as const, battle: true, row: { endRow: true, endShown: false, score: false } },
    { panel: '策略' as const, battle: true, row: { endRow: false, endShown: false, score: false } },
  ])('with the panel "$panel" (points game: $battle): $row', ({ panel, battle, row }) => {
    // Both middle arguments are true here for the state after a decision; the next test passes
    // false for both.
    expect(underTable(panel, true, true, battle)).toEqual(row)
  })

  it.each(['' as const, '策略' as const, '选项' as const])('before a decision the panel "%s" shows no end buttons and no score', (panel) => {
    expect(underTable(panel, false, false, false)).toMatchObject({ endShown: false, score: false })
    // Only the upright table keeps their place.
    expect(underTable(panel, false, false, false).endRow).toBe(panel === '')
  })
})

describe('the action buttons', () => {
  // The hand frequencies sum to about 100, and 35.04 is there to show rounding. Just the raise has
  // a pot share.
  const hero = [
    { action: 'Raise 2.5', displayAction: 'Raise 2.5', percentagePot: '75%', hand_strategies: 60 },
    { action: 'Call', displayAction: 'Call', hand_strategies: 35.04 },
    { action: 'Fold', displayAction: 'Fold', hand_strategies: 5 },
  ]
  // The defaults describe a flop decision still open: pot shares on, frequencies and dimming off.
  // The given fields are spread last so that they win.
  const ctx = (o: Partial<ButtonContext>): ButtonContext => ({ colorMap: { action: [], displayAction: [], color: [] }, step: 1, showPot: true, showFrequency: false, dimOthers: false, rightIndex: 0, ...o })

  // Step 1 is the flop and step 0 is preflop. The share needs both a later street and showPot, and
  // actions without a percentage give an empty string.
  it.each([
    { name: 'from the flop with the preference', o: {}, pot: ['75%', '', ''] },
    { name: 'not preflop', o: { step: 0 }, pot: ['', '', ''] },
    { name: 'not without the preference or on the "策略" panel', o: { showPot: false }, pot: ['', '', ''] },
  ])('the pot share shows $name', ({ o, pot }) => {
    expect(actionButtons(hero, ctx(o)).map((b) => b.pot)).toEqual(pot)
  })

  it('after a decision every button but the right one is dimmed, with its frequency', () => {
    const b = actionButtons(hero, ctx({ showFrequency: true, dimOthers: true, rightIndex: 1 }))
    expect(b.map((x) => x.dimmed)).toEqual([true, false, true])
    // 35.04 is shown as 35%, without decimals.
    expect(b.map((x) => x.frequency)).toEqual(['60%', '35%', '5%'])
  })

  it('the points game (no frequency, no dimming) shows the plain buttons', () => {
    // A right index of 1 is passed all the same, to show that it has no effect while dimming is
    // off.
    const b = actionButtons(hero, ctx({ showFrequency: false, dimOthers: false, rightIndex: 1 }))
    expect(b.map((x) => [x.dimmed, x.frequency])).toEqual([
      [false, ''],
      [false, ''],
      [false, ''],
    ])
  })
})

describe('the points game\'s figures', () => {
  // The amount is the absolute value, with the sign carried by negative. Zero counts as not
  // negative and takes the same colour as a win.
  it.each([
    [-12.5, { negative: true, color: '#5AB966', amount: 12.5 }],
    [0, { negative: false, color: '#f54e4e', amount: 0 }],
    [30, { negative: false, color: '#f54e4e', amount: 30 }],
  ])('a result of %d', (profit, want) => {
    expect(resultShown(profit)).toEqual(want)
  })

  // The rival's cards appear when the hand got through the river without a fold. In the second
  // case flop and turn are empty, yet the called river bet is enough; a fold on the flop or river
  // gives an empty string.
  it.each([
    ['a hand checked down', { preflop: 'SB_Call_BB_Check', flop: 'BB_Check_SB_Check', turn: 'BB_Check_SB_Check', river: 'BB_Check_SB_Check' }, 'KhTh'],
    ['a river bet called', { preflop: 'SB_Call_BB_Check', flop: '', turn: '', river: 'BB_3_SB_Call' }, 'KhTh'],
    ['the rival\'s fold on the river', { preflop: 'SB_Call_BB_Check', flop: 'BB_Check_SB_Check', turn: 'BB_Check_SB_Check', river: 'BB_22.8bb_SB_Fold' }, ''],
    ['the hero\'s fold on the flop', { preflop: 'SB_Call_BB_Check', flop: 'BB_0.7bb_SB_Fold', turn: '', river: '' }, ''],
  ])('the hand review shows a showdown after %s: "%s"', (_, handHistory, cards) => {
    expect(showdownCards({ handHistory, rivalHand: 'KhTh' })).toBe(cards)
  })

  // The questionnaire offer needs questionGuide "0" and no known source, where "0" counts as
  // unknown. The contact offer depends on newUser alone, and the string "2" qualifies as well as
  // the number 1. When both apply, the questionnaire comes first.
  it.each([
    { name: 'an unanswered questionnaire without a source', a: { questionGuide: '0', source: '', newUser: 0 }, offers: ['survey'] },
    { name: 'source "0" counts as none', a: { questionGuide: '0', source: '0', newUser: 0 }, offers: ['survey'] },
    { name: 'a known source', a: { questionGuide: '0', source: 'ad', newUser: 0 }, offers: [] },
    { name: 'an answered questionnaire', a: { questionGuide: '1', source: '', newUser: 0 }, offers: [] },
    { name: 'a new user', a: { questionGuide: '1', source: '', newUser: 1 }, offers: ['contact'] },
    { name: 'both', a: { questionGuide: '0', source: '', newUser: '2' }, offers: ['survey', 'contact'] },
  ])('the shortage notice offers for $name', ({ a, offers }) => {
    expect(shortageOffers(a).map((o) => o.key)).toEqual(offers)
  })
})

/*
 * Runs the plain rule functions of the challenge screen with hand-made arguments, without mounting
 * a page. The cases follow a decision through the screen: what a tap on a tab does, whose figures
 * the buttons carry, which line the views show, and which bets and actions are held back while the
 * hero has just decided. The functions share no state, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { ChallengeMode } from '@/features/challenge'
import {
  adjustedLine,
  battlePlayers,
  boardShown,
  buttonFigures,
  comparisonBets,
  dataViewOptions,
  heroInvested,
  showsDataSelect,
  tabTap,
  viewTabs,
  type ViewTab,
} from './challenge-logic'

/**
 * Streets left out become empty strings, so a case names just the streets it is about.
 */
const lines = (preflop: string, flop = '', turn = '', river = '') => ({ preflop, flop, turn, river })

describe('challenge screen rules', () => {
  it('only the hand challenge has the "选项" tab', () => {
    expect(viewTabs('HandChallenge')).toEqual(['表现', '策略', '选项'])
    expect(viewTabs('PeriodicDrill')).toEqual(['表现', '策略'])
    expect(viewTabs('LevelTestReview')).toEqual(['表现', '策略'])
  })

  const ctx = (mode: ChallengeMode, showEndBtn: boolean, showActionButton: boolean) => ({ mode, showEndBtn, showActionButton })
  // The rows pin the order of the checks in tabTap. The first row toasts although both flags are
  // true, because "选项" is refused before the flags are looked at. The "ignore" rows get that far
  // because no toast rule matched first.
  it.each<[ViewTab, ReturnType<typeof ctx>, string]>([
    ['选项', ctx('HandChallenge', true, true), 'toast 挑战模式下不支持'],
    ['策略', ctx('HandChallenge', false, true), 'toast 挑战模式下请行动再查看策略'],
    // An opponent acting, a replay or a request: the tap changes nothing.
    ['策略', ctx('HandChallenge', true, false), 'ignore'],
    ['表现', ctx('HandChallenge', false, false), 'ignore'],
    ['策略', ctx('HandChallenge', true, true), 'show'],
    // Outside the hand challenge the strategy is open before the decision.
    ['策略', ctx('PeriodicDrill', false, true), 'show'],
    ['策略', ctx('LevelTestReview', false, true), 'show'],
    ['表现', ctx('HandChallenge', false, true), 'show'],
  ])('a tap on %s (%o): %s', (tab, c, verdict) => {
    const v = tabTap(tab, c)
    // A toast is flattened together with its text, so a row fails on the wrong message as well as
    // on the wrong kind.
    expect(v.kind === 'toast' ? `toast ${v.text}` : v.kind).toBe(verdict)
  })

  it.each<[ViewTab, ChallengeMode, boolean, 'range' | 'hero']>([
    ['表现', 'HandChallenge', true, 'hero'],
    ['策略', 'HandChallenge', true, 'range'],
    ['策略', 'PeriodicDrill', false, 'range'],
    ['策略', 'LevelTestReview', false, 'range'],
    // The guide's own switch to "策略" after the decision: one set of figures for the decision.
    ['策略', 'LevelTestReview', true, 'hero'],
    ['表现', 'LevelTestReview', true, 'hero'],
  ])('the buttons on %s in %s (decided %s) show the %s figures', (view, mode, decided, figures) => {
    expect(buttonFigures(view, mode, decided)).toBe(figures)
  })

  it('offers "组合" only past the preflop on a full line; the selector only on "策略" with players, outside the drill', () => {
    expect(dataViewOptions(0, true)).toEqual(['策略', '范围'])
    // Step 1 is the flop; without a full line it still gets the two preflop views.
    expect(dataViewOptions(1, false)).toEqual(['策略', '范围'])
    expect(dataViewOptions(1, true)).toEqual(['策略', '范围', '组合'])
    expect(showsDataSelect('策略', 2, 'HandChallenge')).toBe(true)
    expect(showsDataSelect('策略', 2, 'PeriodicDrill')).toBe(false)
    expect(showsDataSelect('策略', 0, 'LevelTestReview')).toBe(false)
    expect(showsDataSelect('表现', 2, 'HandChallenge')).toBe(false)
  })

  it('right after a decision the views show the node the hero decided at', () => {
    const played = lines('UTG_2.5_HJ_Call', 'UTG_Check_HJ_2.2_UTG_Call')
    // The flop line splits into six tokens, UTG, Check, HJ, 2.2, UTG, Call. Dropping the last two
    // leaves the line up to the bet of 2.2 that the hero had to answer.
    expect(adjustedLine(played, 1, true)).toEqual(lines('UTG_2.5_HJ_Call', 'UTG_Check_HJ_2.2'))
    expect(adjustedLine(played, 1, false)).toEqual(played)
    // Two tokens less two leaves none, which joins to an empty line.
    expect(adjustedLine(lines('UTG_2.5'), 0, true)).toEqual(lines(''))
    // The adjusted line is a copy; changing the caller's object would lose the played action.
    expect(played.flop).toBe('UTG_Check_HJ_2.2_UTG_Call')
  })

  it('the comparison amounts leave out the hero’s last bet whether he is first or second', () => {
    // 2.5 in preflop; on the flop the first player bet 2.2 and the second (hero) raised to 6.6.
    expect(comparisonBets([4.7, 9.1], 1, 6.6, 2.5)).toEqual({ oopBet: 2.2, ipBet: 0 })
    // Hero first: 9.1 - 2.5 - 6.6 = 0, while the other player keeps 4.7 - 2.5 = 2.2.
    expect(comparisonBets([9.1, 4.7], 0, 6.6, 2.5)).toEqual({ oopBet: 0, ipBet: 2.2 })
    // Just decided, 9.1 - 6.6 - 2.5 = 0; otherwise the last bet stays in and 9.1 - 2.5 = 6.6.
    expect(heroInvested({ totalBet: 9.1, lastBet: 6.6, preflop: 2.5 }, true)).toBe(0)
    expect(heroInvested({ totalBet: 9.1, lastBet: 6.6, preflop: 2.5 }, false)).toBe(6.6)
  })

  it('the range chips show the action before the hero’s last while he has just decided, and before an opponent’s fold', () => {
    const pot = [
      { position: 'UTG', actions: ['Raise 2.5', 'Check', 'Call'] },
      { position: 'HJ', actions: ['Call', 'Bet 2.2', 'Fold'] },
    ]
    // Both players step back one action for different reasons: UTG is the hero who has just
    // decided, and HJ's last action is a fold.
    expect(battlePlayers(pot, 'UTG', true)).toEqual([
      { position: 'UTG', action: 'Check' },
      { position: 'HJ', action: 'Bet 2.2' },
    ])
    expect(battlePlayers(pot, 'UTG', false)[0]).toEqual({ position: 'UTG', action: 'Call' })
    // A seat that has not acted gives an empty action, not undefined.
    expect(battlePlayers([{ position: 'BB', actions: [] }], 'UTG', false)).toEqual([{ position: 'BB', action: '' }])
  })

  it('a history row shows the board as far as its street', () => {
    const board = ['Kh', '7d', '3c', '2s', 'Jc']
    // Past step 0 the count is step + 2, so steps 1, 2 and 3 give 3, 4 and 5 cards.
    expect([0, 1, 2, 3].map((s) => boardShown(board, s).length)).toEqual([0, 3, 4, 5])
    // Undealt cards are empty strings and are dropped, so a hand that ended on the flop shows
    // three cards even at step 3.
    expect(boardShown(['Kh', '7d', '3c', '', ''], 3)).toEqual(['Kh', '7d', '3c'])
  })
})

/*
 * Mounts the review panel with plain props and checks the text and inline styles it renders: the
 * action line, the strategy bar, the hand caption, the entries, the prompt and the game line. The
 * fixtures are shared, and tests that need other values spread them into a copy. The locale is
 * switched to English before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setLocale } from '@/lang'
import GtoReview from './GtoReview.vue'

const handHistory = {
  action: { preflop: 'UTG_2.5_BTN_Call', flop: '', turn: '', river: '' },
  boardHands: ['', '', '', '', ''],
  streetPot: { preflop: 0, flop: 0, turn: 0, river: 0, final: 0 },
}
const solution = { id: 1, name: 'x', game_type: '常规桌', showType: '常规', ante_amount: 0, bet_units: 'bb', player_count: 6, preflop_chip_settings: 2000, postflop_chip_settings: 2000, effective_stack: 100, bankroll: [], rake_percentage: 0, rake: 0, isCollect: 0, pre_flop: null, post_flop: null }
const colorMap = { action: ['2.5'], displayAction: ['Raise 2.5'], color: ['rgb(232, 73, 73)'] }

beforeEach(() => setLocale('en'))
afterEach(() => setLocale('zh_CN'))

describe('GtoReview', () => {
  it('shows the line with the seat to act and the picked class’s strategy', () => {
    // The single grade goes to BTN's first row, and BB gets the waiting row. In each pickGrid row,
    // 40 becomes the bar's height and 60.04 or 39.96 its width.
    const wrapper = mount(GtoReview, {
      props: { handHistory, currentPosition: 'BB', hero: 'BTN', performance: [1], solution, colorMap, pickCombination: 'AKo', pickGrid: [['Raise 2.5', 40, 60.04, '1.2'], ['Fold', 40, 39.96, '0']] },
    })
    expect(wrapper.findAll('[data-test="line-row"]').map((r) => r.text())).toEqual(['UTGRaise 2.5', 'BTNCall', 'BB待行动'])
    // Three rows but two styles, because the waiting row has no colour and renders no .action
    // element.
    expect(wrapper.findAll('[data-test="line-row"] .action').map((a) => a.attributes('style'))).toEqual(['color: #E1E1E1;', 'color: #E9C200;'])
    expect(wrapper.findAll('[data-test="bar"] i').map((i) => i.attributes('style'))).toEqual([
      'background: rgb(232, 73, 73); width: 60.04%; height: 40%;',
      'background: rgb(39, 125, 161); width: 39.96%; height: 40%;',
    ])
    expect(wrapper.find('[data-test="hand"]').text()).toBe('AKo%')
    // Entries round the share to one decimal and drop ".0", so 60.04 reads 60% although the bar
    // keeps its exact width. Label and share run together in the element's text.
    expect(wrapper.findAll('[data-test="entry"]').map((e) => e.text())).toEqual(['Raise 2.560%', 'Fold40%'])
  })

  it('a prompt replaces the bar and the hand; the right half follows its inputs', async () => {
    const wrapper = mount(GtoReview, { props: { handHistory, solution, showPrompt: '手牌' } })
    expect(wrapper.find('[data-test="prompt"]').text()).toBe('▼在宫格选择手牌')
    expect(wrapper.find('[data-test="bar"]').exists()).toBe(false)
    await wrapper.setProps({ showPrompt: '', pickHand: 'AhKd' })
    expect(wrapper.find('[data-test="hand"]').text()).toBe('A♥K♦%')
  })

  it('battle analysis of a postflop decision adds the EV texts and keeps rows as they are', () => {
    // No size comes before UTG's 3 on the flop, so it reads Bet. Battle mode appends no waiting
    // row.
    const hh = { ...handHistory, action: { preflop: 'UTG_2.5_BB_Call', flop: 'BB_Check_UTG_3', turn: '', river: '' } }
    const wrapper = mount(GtoReview, { props: { handHistory: hh, solution, battleResult: true, stepState: [1, 1], pickGrid: [['Call', 100, 100, '0.35']] } })
    expect(wrapper.find('[data-test="hand"]').text()).toBe('全范围%(EV)')
    expect(wrapper.findAll('[data-test="entry"]').map((e) => e.text())).toEqual(['Call100% (0.35)'])
    expect(wrapper.find('.row.marked').text()).toBe('UTGBet 3')
  })

  it('leaves no scroll timer running once it is removed', async () => {
    vi.useFakeTimers()
    try {
      const wrapper = mount(GtoReview, { props: { handHistory, solution } })
      // Vue's own start-up timer may be pending; only the panel's count here.
      const before = vi.getTimerCount()
      await nextTick()
      await nextTick()
      // Proves that a timer was started; otherwise the check after unmount would pass with nothing
      // to clear.
      expect(vi.getTimerCount()).toBeGreaterThan(before)
      wrapper.unmount()
      expect(vi.getTimerCount()).toBe(before)
    } finally {
      // In finally, so that a failed expectation can't leave fake timers on for later tests.
      vi.useRealTimers()
    }
  })

  it('shows the game line when asked', () => {
    const wrapper = mount(GtoReview, { props: { handHistory, solution: { ...solution, player_count: 2 }, showGameInfo: true } })
    expect(wrapper.find('[data-test="game-info"]').text()).toBe('常规桌---100bb')
  })
})

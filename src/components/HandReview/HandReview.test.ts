/*
 * Mounts the hand review panel on a small heads-up hand and checks what the user sees in its two
 * modes. The hand is replayed by createGameProcess from action strings, so the stacks and pots in
 * the rows are computed, not written by hand. In normal mode the rows wait behind a switch; in
 * battle mode they are there from the start and a showdown is added.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setLocale } from '@/lang'
import { createGameProcess, type SeatLedger } from '@/poker'
import HandReview from './HandReview.vue'

const ORDER = ['BB', 'SB']
function result() {
  // State after the blinds: from 100 each, SB has put in 0.5 and BB 1, which is the 1.5 pot passed
  // below.
  const ledgers: Record<string, SeatLedger> = { SB: { backhand: 99.5, stepBet: [0, 0.5], betArr: [0.5] }, BB: { backhand: 99, stepBet: [0, 1], betArr: [1] } }
  // Actions are position and move joined by underscores; a bare number is a raise to that size.
  // Turn and river stay empty, so they get no section.
  const action = { preflop: 'SB_2.5_BB_Call', flop: 'BB_Check_SB_Check', turn: '', river: '' }
  return createGameProcess(ORDER, [{ seatingPosition: 'BB' }, { seatingPosition: 'SB' }], 1, 1.5, { action }, { preflop: 0, flop: 0, turn: 0, river: 0, final: 0 }, { flop: [], turn: [], river: [] }, 1, ledgers)
}
const player = [
  { seat: 0, seatingPosition: 'SB', name: 'me', hand1: 'As', hand2: 'Kd' },
  { seat: 1, seatingPosition: 'BB', name: 'bo', hand1: '', hand2: '' },
]

beforeEach(() => setLocale('en'))
afterEach(() => setLocale('zh_CN'))

describe('HandReview', () => {
  it('starts with rows hidden and flips them with the switch', async () => {
    const wrapper = mount(HandReview, { props: { allResult: result(), player, boardHands: ['Qh', 'Jc', '2d', '', ''] } })
    expect(wrapper.text()).toContain('牌谱信息')
    expect(wrapper.findAll('[data-test="action-row"]')).toHaveLength(0)
    expect(wrapper.findAll('section').map((s) => s.attributes('data-street'))).toEqual(['preflop', 'flop'])
    await wrapper.find('button.switch').trigger('click')
    expect(wrapper.find('button.switch').text()).toBe('收起详情')
    expect(wrapper.text()).toContain('位置-昵称')
    const rows = wrapper.findAll('[data-test="action-row"]')
    // SB raises, BB calls, BB checks, SB checks: the hero in seat 0 owns the first and last row.
    expect(rows.map((r) => r.classes('hero'))).toEqual([true, false, false, true])
    // 100 - 2.5 leaves 97.5, and the pot is BB's 1 plus the 2.5.
    expect(rows[0]!.text()).toBe('SB-me(97.5)Raise2.5P:3.5')
  })

  it('battle mode: rows shown at mount, no title and no switch, showdown of hero and rival', async () => {
    const wrapper = mount(HandReview, { props: { allResult: { ...result(), hands: ['7h', '7d'] }, player, battle: true, hero: 'SB', rival: 'BB', rivalHands: 'AhAd' } })
    await nextTick()
    expect(wrapper.text()).not.toContain('牌谱信息')
    expect(wrapper.find('button.switch').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="action-row"]')).toHaveLength(4)
    const showdown = wrapper.find('.showdown')
    expect(showdown.text()).toContain('摊牌')
    // The hero's pair comes from the result's hands, the rival's from the four-character
    // rivalHands, cut into two cards.
    expect(showdown.findAll('[role="img"]').map((c) => c.attributes('aria-label'))).toEqual(['7h', '7d', 'Ah', 'Ad'])
  })
})

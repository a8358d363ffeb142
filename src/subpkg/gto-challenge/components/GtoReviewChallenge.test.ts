/*
 * Mounts the review panel alone and reads the rendered text and inline styles. The props decide
 * which half is drawn: a comment takes the place of the line, and a prompt takes the place of the
 * bars.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GtoReviewChallenge from './GtoReviewChallenge.vue'

/**
 * The three arrays are parallel: one index gives a size, its display name and its colour.
 */
const colorMap = { action: ['2.2', '5.6'], displayAction: ['Bet 2.2', 'Bet 5.6'], color: ['rgb(232, 73, 73)', 'rgb(195, 37, 2)'] }
const setup = (props: Record<string, unknown>) => mount(GtoReviewChallenge, { props: { colorMap, ...props } })

describe('GtoReviewChallenge', () => {
  it('puts the coach comment, as text, where the line would be, and every share with one decimal', () => {
    // The comment carries a tag on purpose: it must come out as literal characters, with no b
    // element made from it.
    const w = setup({ comment: 'Quorin过牌。\n<b>抓诈唬</b>', pickHand: '8h8c', pickGrid: [['Check', 100, 100], ['Bet 2.2', 100, 0], ['Fold', 100, 33.333]] })
    expect(w.find('[data-test="line"]').exists()).toBe(false)
    expect(w.get('[data-test="comment"]').text()).toBe('资深教练点评Quorin过牌。\n<b>抓诈唬</b>')
    expect(w.find('[data-test="comment"] b').exists()).toBe(false)
    expect(w.get('[data-test="hand"]').text()).toBe('8♥8♣%')
    expect(w.findAll('[data-test="entry"]').map((e) => e.text())).toEqual(['过牌100.0%', '下注 2.20.0%', '弃牌33.3%'])
  })

  it('a hand outside the range draws bars of no height and still lists its actions; a size missing from the colours has no colour', () => {
    const w = setup({ comment: '', pickHand: 'AhKd', pickGrid: [['Bet 9.9', 0, 60], ['Check', 0, 40]] })
    expect(w.get('[data-test="comment"]').text()).toBe('资深教练点评')
    // In a pickGrid row the second number becomes the bar's height and the third its width, so
    // ['Bet 9.9', 0, 60] is 60% wide and 0% high. Bet 9.9 is not in colorMap and gets no
    // background, while Check has a colour without being listed there.
    expect(w.findAll('[data-test="bar"] i').map((i) => i.attributes('style'))).toEqual(['width: 60%; height: 0%;', 'background: rgb(90, 185, 102); width: 40%; height: 0%;'])
    expect(w.findAll('[data-test="entry"]')).toHaveLength(2)
  })

  it('a prompt replaces the strategy half', () => {
    const w = setup({ showPrompt: '组合' })
    expect(w.get('[data-test="prompt"]').text()).toBe('▼在宫格选择组合')
    expect(w.find('[data-test="bar"]').exists()).toBe(false)
  })
})

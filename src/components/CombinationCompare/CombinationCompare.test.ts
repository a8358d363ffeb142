import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import CombinationCompare from './CombinationCompare.vue'
import { useGtoShareStore } from '@/store/modules/gtoShare'

const entry = (player_name: string, range: number[], eq_oop: number[] = [], eq_ip: number[] = []) => ({
  player_name,
  range_freqs: range,
  ev_oop: range.map(() => 10),
  ev_ip: range.map(() => 20),
  eq_oop,
  eq_ip,
})

let share: Record<string, any>
beforeEach(() => {
  setActivePinia(createPinia())
  share = useGtoShareStore() as unknown as Record<string, any>
  share.componentHandArray = ['AsAh', 'KdKc']
  share.combinationResult = [
    { sort: 9, hands: ['AsAh'] },
    { sort: 2, hands: ['KdKc'] },
  ]
  share.matchUpsData = [entry('BB', [100, 100]), entry('BTN', [100, 100], [60, 60], [40, 40])]
})

function setup() {
  const wrapper = mount(CombinationCompare, {
    props: {
      solution: { bet_units: 'bb', postflop_chip_settings: 10 },
      handHistory: { preflop: 'BTN_2.5_BB_Call', flop: 'BB_Check_BTN_Check', turn: '', river: '' },
      eqPot: 5,
      stepLargestBet: [2.5, 0, 0, 0],
      step: 1,
    },
  })
  const rows = (kind: 'summary' | 'lower') => wrapper.findAll(`[data-test="${kind}-row"]`).map((r) => r.findAll('span').map((s) => s.text()))
  return { wrapper, rows }
}

describe('CombinationCompare', () => {
  it('shows the summary rows with two decimals and the hand types by default', () => {
    const { rows } = setup()
    expect(rows('summary')).toEqual([
      ['2.00', '组合数', '2.00'],
      ['1.00', 'EV', '2.00'],
      ['60.00%', 'Equity', '40.00%'],
      ['33.33%', 'EQR', '100.00%'],
    ])
    expect(rows('lower')).toEqual([
      ['50.0%', '超对', '50.0%'],
      ['50.0%', 'K高张', '50.0%'],
    ])
  })

  it('colours a value red above half, green at or below, and bars red from 50 %', () => {
    const { wrapper } = setup()
    const ev = wrapper.findAll('[data-test="summary-row"]')[1]!
    const [oop, , ip] = ev.findAll('span')
    expect([oop!.attributes('style'), ip!.attributes('style')]).toEqual(['color: #5AB966;', 'color: #E84949;'])
    const split = wrapper.findAll('[data-test="summary-row"]')[0]!.findAll('.bar i').map((i) => i.attributes('style'))
    expect(split).toEqual(['width: 50%; background: #C32502;', 'width: 50%; background: #C32502;'])
  })

  it('switches to the four equity groups and recomputes when the node changes', async () => {
    const { wrapper, rows } = setup()
    await wrapper.find('select').setValue('1')
    expect(rows('lower').map((r) => r[1])).toEqual(['强牌', '好牌', '弱牌', '垃圾牌'])
    expect(rows('lower')[1]).toEqual(['100.0%', '好牌', '0.0%'])
    share.matchUpsData = [entry('BB', [100, 0]), entry('BTN', [100, 100], [80, 80], [20, 20])]
    await nextTick()
    expect(rows('summary')[0]).toEqual(['1.00', '组合数', '2.00'])
    expect(rows('lower')[0]).toEqual(['100.0%', '强牌', '0.0%'])
  })

  it('shows a side with no equity as 0.00 %, not as a negative zero left by float noise', () => {
    share.matchUpsData = [entry('BB', [92.6, 28.3, 21.8]), entry('BTN', [100, 100, 100], [100, 100, 100], [0, 0, 0])]
    share.componentHandArray = ['AsAh', 'KdKc', 'QdQc']
    const { rows } = setup()
    expect(rows('summary')[2]).toEqual(['100.00%', 'Equity', '0.00%'])
  })

  it('shows "--" where a divisor is 0 instead of a number (no range held yet)', () => {
    share.matchUpsData = []
    const { rows } = setup()
    expect(rows('summary')).toEqual([
      ['0.00', '组合数', '0.00'],
      ['--', 'EV', '--'],
      ['--', 'Equity', '--'],
      ['--', 'EQR', '--'],
    ])
    expect(rows('lower')).toEqual([])
  })

  it('shows "--" for the figures of a node whose EV and equity arrays are empty, not 0.00 % and 100.00 %', async () => {
    const bare = (player_name: string) => ({ player_name, range_freqs: [100, 100], ev_oop: [], ev_ip: [], eq_oop: [], eq_ip: [] })
    share.matchUpsData = [bare('BB'), bare('BTN')]
    const { wrapper, rows } = setup()
    expect(rows('summary')).toEqual([
      ['2.00', '组合数', '2.00'],
      ['--', 'EV', '--'],
      ['--', 'Equity', '--'],
      ['--', 'EQR', '--'],
    ])
    await wrapper.find('select').setValue(1)
    expect(rows('lower').map((r) => [r[0], r[2]])).toEqual([
      ['--', '--'],
      ['--', '--'],
      ['--', '--'],
      ['--', '--'],
    ])
  })
})

/*
 * Checks the two-player equity chart: the options it hands to the chart library and the readout
 * beside each curve after a tap. A fake chart instance records the options, so nothing is really
 * drawn. The data goes into the share store before mounting, and taps are imitated by emitting the
 * chart component's 'handle' event with one point per side.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import LineChart from './LineChart.vue'
import EChart from '../EChart/EChart.vue'
import { setChartInit, type ChartInstance } from '../EChart/loader'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { equityText } from './line-chart'

let options: Record<string, any>[] = []
beforeEach(() => {
  options = []
  // Only setOption does anything; it keeps each options object for the cases to read.
  setChartInit((): ChartInstance => ({ setOption: (o) => options.push(o), resize() {}, dispose() {} }))
  setActivePinia(createPinia())
  const share = useGtoShareStore() as unknown as Record<string, unknown>
  // Three hands per side, in rising equity.
  share.componentHandArray = ['AsAh', 'KdKc', '7h2c', 'Td9d']
  // Each point's order is an index into the hand array above, so the curves can rise in equity
  // while the hands stay in their own order.
  share.chartData = {
    xAxis: ['0.0', '50.0', '100.0'],
    yAxis: [
      [
        { value: 12.5, order: 2 },
        { value: 37.25, order: 3 },
        { value: 85, order: 0 },
      ],
      [
        { value: 20, order: 3 },
        { value: 40, order: 2 },
        { value: 80, order: 1 },
      ],
    ],
  }
  share.legend = ['BB', 'BTN']
})
// Takes the fake away again, so it does not outlast this file's cases.
afterEach(() => setChartInit(null))

/**
 * Pending promises are flushed after mounting, so the options have been recorded before a case
 * reads them.
 */
async function setup(currentPosition = '') {
  const wrapper = mount(LineChart, { props: { currentPosition } })
  await flushPromises()
  // Both points carry the same dataIndex, as an axis tap hits both curves at one x position.
  const tap = async (i: number) => {
    const data = (useGtoShareStore() as any).chartData.yAxis
    wrapper.findComponent(EChart).vm.$emit('handle', [
      { dataIndex: i, value: data[0][i].value },
      { dataIndex: i, value: data[1][i].value },
    ])
    await flushPromises()
  }
  const box = (side: number) => wrapper.find(`[data-test="readout-${side}"]`)
  return { wrapper, tap, box, option: () => options[0]! }
}

describe('LineChart', () => {
  it('draws two smooth lines in the side colours over the share axis', async () => {
    const c = await setup()
    const o = c.option()
    expect(o.xAxis.data).toEqual(['0.0', '50.0', '100.0'])
    expect(o.xAxis.boundaryGap).toBe(false)
    expect(o.series.map((s: any) => [s.name, s.color, s.smooth, s.data])).toEqual([
      ['BB', '#F54E4E', true, [12.5, 37.25, 85]],
      ['BTN', '#F6C58C', true, [20, 40, 80]],
    ])
    // The second curve lies above the first where they cross.
    expect(o.series[1].z).toBeGreaterThan(o.series[0].z)
    expect(o.tooltip).toMatchObject({ trigger: 'axis', backgroundColor: 'transparent' })
  })

  it('shows only the position names before a tap', async () => {
    const c = await setup()
    expect(c.box(0).text()).toBe('大盲')
    expect(c.box(1).text()).toBe('庄位')
  })

  // At point 0 the first side has order 2, hand '7h2c' at 12.5, and the second has order 3, 'Td9d'
  // at 20. Point 1 also covers rounding: 37.25 reads as 37.3%.
  it.each([
    [0, '7♥2♣12.5%', 'T♦9♦20.0%'],
    [2, 'A♠A♥85.0%', 'K♦K♣80.0%'],
    [1, 'T♦9♦37.3%', '7♥2♣40.0%'],
  ])('a tap at point %i reads each side’s hand and equity', async (i, oop, ip) => {
    const c = await setup()
    await c.tap(i)
    expect(c.box(0).text().replace('大盲', '')).toBe(oop)
    expect(c.box(1).text().replace('庄位', '')).toBe(ip)
  })

  // The mark follows the position name; CO is at neither end of this chart, so no side gets one.
  it.each([
    ['BTN', [false, true]],
    ['BB', [true, false]],
    ['CO', [false, false]],
  ])('hero mark for %s', async (pos, marks) => {
    const c = await setup(pos)
    expect([0, 1].map((s) => c.box(s).find('[data-test="hero-mark"]').exists())).toEqual(marks)
  })

  // The hands are replaced after drawing. The tap must still find 'AsAh' through order 0, because
  // the visible curve belongs to the old data.
  it('keeps reading the drawn data when the store moves on', async () => {
    const c = await setup()
    ;(useGtoShareStore() as any).componentHandArray = ['2c2d', '2c2d', '2c2d', '2c2d']
    c.wrapper.findComponent(EChart).vm.$emit('handle', [{ dataIndex: 2, value: 85 }, { dataIndex: 2, value: 80 }])
    await flushPromises()
    expect(c.box(0).text()).toContain('A♠A♥')
  })

  it('equity text is empty at 0', () => {
    expect(equityText(0)).toBe('')
  })
})

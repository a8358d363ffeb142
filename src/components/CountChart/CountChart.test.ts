import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CountChart from './CountChart.vue'
import { scoreText } from './count-chart'
import { setChartInit, type ChartInstance } from '../EChart/loader'

let options: Record<string, any>[] = []
beforeEach(() => {
  options = []
  setChartInit((): ChartInstance => ({ setOption: (o) => options.push(o), resize() {}, dispose() {} }))
})
afterEach(() => setChartInit(null))

async function setup(props: Record<string, unknown>) {
  const wrapper = mount(CountChart, { props })
  await flushPromises()
  const last = () => options[options.length - 1]!
  return {
    wrapper,
    slices: () => last().series[0].data.map((d: any) => [d.name, d.value, d.itemStyle.color]),
    centre: () => [last().title.text, last().title.subtext],
    legend: () => wrapper.findAll('[data-test="legend-entry"]').map((li) => li.text()),
    tooltip: () => last().tooltip,
  }
}

describe('CountChart', () => {
  it('draws the four grades, the rounded score and the legend with the total', async () => {
    const c = await setup({ overallPerformance: [3, 5, 1, 1], totalHands: 10, totalScore: 72.25 })
    expect(c.slices()).toEqual([
      ['最佳行动', 3, '#2FFF76'],
      ['正确行动', 5, '#E9C200'],
      ['错误行动', 1, '#F09100'],
      ['错误', 1, '#F90000'],
    ])
    expect(c.centre()).toEqual(['72.3%', 'GTO总分'])
    expect(c.legend()).toEqual(['最佳行动3', '正确行动5', '错误行动1', '错误1', '行动数10'])
    expect(c.tooltip()).toEqual({ show: false })
  })

  it.each([
    [85, '85.0%'],
    [0, '0.0%'],
    ['64.15', '64.2%'],
    [-0.25, '-0.3%'],
  ])('score %s reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })

  it('empty counts draw no slices and leave only the count entry with a value', async () => {
    const c = await setup({ totalHands: 0 })
    expect(c.slices()).toEqual([])
    expect(c.legend()).toEqual(['最佳行动', '正确行动', '错误行动', '错误', '行动数0'])
  })

  it.each([
    ['no counts: a plain ring', {}, true],
    ['four counts of 0: a plain ring', { overallPerformance: [0, 0, 0, 0] }, true],
    ['one decision: its slice, no plain ring', { overallPerformance: [0, 1, 0, 0] }, false],
  ])('%s', async (_case, props, plain) => {
    const c = await setup({ totalScore: 0, ...props })
    const series = options.at(-1)!.series as { stillShowZeroSum?: boolean; data: { itemStyle: { color: string } }[] }[]
    expect(series[0]!.stillShowZeroSum).toBe(false)
    expect(series.slice(1).map((s) => s.data.map((d) => d.itemStyle.color))).toEqual(plain ? [['#2a2a2a']] : [])
    expect(c.centre()[0]).toBe('0.0%')
  })

  it('follows totalHands at once but the slices and score only on updateData()', async () => {
    const c = await setup({ overallPerformance: [1, 1, 0, 0], totalHands: 2, totalScore: 50 })
    await c.wrapper.setProps({ overallPerformance: [2, 1, 0, 0], totalHands: 3, totalScore: 60 })
    expect(c.legend()).toEqual(['最佳行动1', '正确行动1', '错误行动0', '错误0', '行动数3'])
    expect(c.centre()[0]).toBe('50.0%')
    ;(c.wrapper.vm as unknown as { updateData(): void }).updateData()
    await flushPromises()
    expect(c.centre()[0]).toBe('60.0%')
    expect(c.slices()[0]).toEqual(['最佳行动', 2, '#2FFF76'])
  })

  it('quiz variant: right and wrong, its own count name and subtext, tooltip on tap', async () => {
    const c = await setup({ variant: 'quiz', overallPerformance: [4, 1], totalHands: 5, totalScore: 80 })
    expect(c.slices()).toEqual([
      ['正确', 4, '#2FFF76'],
      ['错误', 1, '#F90000'],
    ])
    expect(c.legend()).toEqual(['正确4', '错误1', '答题数5'])
    expect(c.centre()).toEqual(['80.0%', '测验总分'])
    expect(c.tooltip()).toMatchObject({ show: true, trigger: 'item' })
  })
})

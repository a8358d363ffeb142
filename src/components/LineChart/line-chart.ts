// Options and tap readout of the two-player equity curve.
import { round1 } from '@/utils/number'
import type { ChartPoint } from '../EChart/EChart.vue'

/**
 * One point of a curve: the value is drawn, while order leads back to the hand it belongs to.
 */
export interface EquityPoint {
  value: number
  /** Index of the hand in componentHandArray. */
  order: number
}

/**
 * yAxis holds one curve per side, and a point's place in its curve matches its label in xAxis.
 */
export interface EquityChartData {
  xAxis: string[]
  yAxis: EquityPoint[][]
}

/**
 * Indexed by side, in the same order as yAxis and the legend.
 */
export const SIDE_COLORS = ['#F54E4E', '#F6C58C'] as const

/**
 * Builds the full chart options from the data. A missing name becomes an empty string and a
 * missing curve an empty line, so incomplete data does not throw.
 */
export function lineChartOption(chartData: EquityChartData, legend: readonly string[]): Record<string, any> {
  // There are two series in any case, with z 2 and 3, so the second is painted on top. Only the
  // values go to the chart; order is left out and looked up again by readoutOf.
  const series = [0, 1].map((side) => ({
    name: legend[side] ?? '',
    type: 'line',
    smooth: true,
    showSymbol: false,
    symbol: 'none',
    color: SIDE_COLORS[side],
    z: side + 2,
    data: (chartData.yAxis[side] ?? []).map((p) => p.value),
  }))
  // The tooltip box is made invisible but stays switched on with the 'axis' trigger, which picks
  // up both curves at one x position.
  return {
    tooltip: {
      trigger: 'axis',
      triggerOn: 'mousemove|click',
      backgroundColor: 'transparent',
      borderWidth: 0,
      padding: 0,
      extraCssText: 'box-shadow:none;',
      axisPointer: { type: 'line' },
    },
    legend: { show: false, data: [...legend], textStyle: { color: '#ffffff', fontSize: 14 } },
    grid: { top: 50, left: '2%', right: '3%', bottom: '3%', containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: chartData.xAxis,
      axisLabel: { formatter: '{value}%' },
      axisLine: { show: true },
      axisTick: { show: true },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      axisLabel: { formatter: '{value}%' },
      axisLine: { show: true },
      axisTick: { show: true },
      splitLine: { show: false },
    },
    series,
  }
}

/**
 * With cards null there is no hand to show, either before a tap or when the lookup fails.
 */
export interface Readout {
  cards: [string, string] | null
  equity: number
}

/**
 * A function rather than a shared constant, so that each side gets an object of its own.
 */
export const emptyReadout = (): Readout => ({ cards: null, equity: 0 })

/** The hand under a tapped point of one side's curve, and its equity. */
export function readoutOf(points: readonly EquityPoint[] | undefined, hands: readonly string[], tapped: ChartPoint | undefined): Readout {
  // A tap that brings no point for this side resets its readout.
  if (!tapped) return emptyReadout()
  const point = points?.[tapped.dataIndex]
  // The points and hands must come from the same data set, as order is only valid for the hand
  // array it was made with.
  const combo = point ? hands[point.order] : undefined
  // '7h2c' is cut into '7h' and '2c'. The equity comes from the tapped point, so it is kept even
  // when no hand is found.
  return { cards: combo ? [combo.slice(0, 2), combo.slice(2, 4)] : null, equity: tapped.value }
}

/** Equity text of a readout: one decimal and "%", nothing before the first tap. */
export function equityText(equity: number): string {
  // Zero marks the empty readout, so a point with an equity of exactly 0 shows no text either.
  if (!equity) return ''
  return `${round1(equity).toFixed(1)}%`
}

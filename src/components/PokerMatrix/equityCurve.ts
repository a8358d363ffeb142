// The two players' equity curves for the equity line chart.
import { round1 } from '@/utils/number'
import type { GridMatchUp, HandValues } from './gridTypes'

interface EquityPoint {
  value: number
  /** The hand's index in the served array, so its range weight is read at the same index. */
  order: number
}

export interface EquityChart {
  chartData: { xAxis: string[]; yAxis: [EquityPoint[], EquityPoint[]] }
  legend: string[]
}

export const emptyEquityChart = (): EquityChart => ({ chartData: { xAxis: [], yAxis: [[], []] }, legend: [] })

function points(list: HandValues | undefined): EquityPoint[] {
  const out: EquityPoint[] = []
  if (!list) return out
  for (let i = 0; i < list.length; i++) if (list[i]! > 0) out.push({ value: list[i]!, order: i })
  return out.sort((a, b) => a.value - b.value)
}

/** The curve of the shown node; null when there is nothing to draw. */
export function buildEquityChart(matchUps: readonly GridMatchUp[], actor: string): EquityChart | null {
  if (matchUps.length < 2) return null
  const last = matchUps.find((m) => m.player_name === actor)
  if (!last) return null
  const ip = points(last.eq_ip)
  const oop = points(last.eq_oop)
  const ipLonger = ip.length > oop.length
  const longer = ipLonger ? ip : oop
  const shorter = ipLonger ? oop : ip
  const r = shorter.length
  if (r === 0) return null
  const step = longer.length / r
  const xAxis: string[] = []
  const oopSeries: EquityPoint[] = []
  const ipSeries: EquityPoint[] = []
  for (let i = 0; i < r; i++) {
    xAxis.push(round1((i / r) * 100).toFixed(1))
    const fromLonger = longer[Math.floor(i * step)]!
    const fromShorter = shorter[i]!
    ipSeries.push(ipLonger ? fromLonger : fromShorter)
    oopSeries.push(ipLonger ? fromShorter : fromLonger)
  }
  return { chartData: { xAxis, yAxis: [oopSeries, ipSeries] }, legend: [matchUps[0]!.player_name, matchUps[1]!.player_name] }
}

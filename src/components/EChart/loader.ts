// Lazy entry to ECharts: one dynamic import shared by every chart.
export interface ChartInstance {
  setOption(option: object, notMerge?: boolean): void
  resize(): void
  dispose(): void
}

export type ChartInit = (el: HTMLElement) => ChartInstance

let pending: Promise<ChartInit> | null = null
let override: ChartInit | null = null

export function loadECharts(): Promise<ChartInit> {
  if (override) return Promise.resolve(override)
  pending ??= import('./setup').then((m) => (el: HTMLElement) => m.init(el) as unknown as ChartInstance)
  return pending
}

/** Tests put a recording chart in place of ECharts (happy-dom has no canvas). */
export function setChartInit(next: ChartInit | null) {
  override = next
}

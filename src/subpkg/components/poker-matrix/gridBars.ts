// Bars of a cell or tile, the colour ramp of the range figures, and the CSS
// that draws the bars as background layers of the one cell element.
import type { ActionRow, Bounds, GridColorMap } from './gridTypes'
import { barWeight } from './GridCells'
import type { GridRules } from './gridRules'

export interface Bar {
  color: string
  /** Percent of the cell. */
  width: number
  height: number
}

export const FOLD_COLOR = 'rgb(39,125,161)'
export const ALLIN_COLOR = 'rgb(164, 22, 26)'
export const CALL_COLOR = 'rgb(90,185,102)'
export const RANGE_COLOR = 'rgb(254,142,0)'

export function actionColor(displayAction: string, colorMap: GridColorMap | undefined): string {
  if (displayAction === 'Fold') return FOLD_COLOR
  if (displayAction === 'AllIn') return ALLIN_COLOR
  if (displayAction === 'Call' || displayAction === 'Check') return CALL_COLOR
  const at = colorMap?.displayAction?.indexOf(displayAction) ?? -1
  return (at >= 0 ? colorMap?.color?.[at] : undefined) ?? ''
}

/** Strategy bars: one per row, as wide as its share, as high as the class's weight. */
export function strategyBars(rows: readonly ActionRow[], colorMap: GridColorMap | undefined, rules: GridRules, fullHeight: boolean): Bar[] {
  const h = barWeight(rows, rules)
  const height = fullHeight && h > rules.fullHeightAbove ? 100 : h
  return rows.map((r) => ({ color: actionColor(r[0], colorMap), width: r[2], height }))
}

/** Ramp from red at the minimum through amber to green at the maximum; '' when flat. */
export function colorRange(bounds: Bounds, value: number): string {
  if (bounds.max === bounds.min) return ''
  const o = (value - bounds.min) / (bounds.max - bounds.min)
  let r: number, g: number, b: number
  if (o <= 0.5) {
    r = Math.floor(237 - 10 * o)
    g = Math.floor(28 + 298 * o)
    b = Math.floor(36 + 70 * o)
  } else {
    const p = o - 0.5
    r = Math.floor(232 - 230 * p)
    g = Math.floor(177 + 56 * p)
    b = Math.floor(71 + 58 * p)
  }
  return `rgb(${r},${g},${b})`
}

/** The one bar of a range-mode cell: its height by weight, its colour by the chosen figure. */
export function rangeBar(
  figures: { range: number; ev: number; eq?: number; eqr?: number },
  figure: 0 | 1 | 2 | 3 | -1,
  bounds: { ev: Bounds; eq: Bounds; eqr: Bounds },
  rules: GridRules,
  fullHeight: boolean,
): Bar {
  const w = figures.range
  const height = Number.isNaN(w) ? 0 : fullHeight && w > rules.rangeFullHeightAbove ? 100 : w
  let color = ''
  if (figure === 0) color = RANGE_COLOR
  else if (figure === 1) color = colorRange(bounds.ev, figures.ev)
  else if (figure === 2) color = colorRange(bounds.eq, figures.eq ?? NaN)
  else if (figure === 3) color = colorRange(bounds.eqr, figures.eqr ?? NaN)
  return { color, width: 100, height }
}

const pct = (x: number) => `${Math.round(x * 1000) / 1000}%`

/**
 * The bars as stacked background layers, left to right from the bottom edge.
 * A layer of width w placed at left offset L needs position L / (100 − w) of
 * the free space; a full-width layer sits at 0.
 */
export function barsBackground(bars: readonly Bar[]): string {
  const layers: string[] = []
  let left = 0
  for (const bar of bars) {
    const w = Number.isFinite(bar.width) ? Math.max(0, bar.width) : 0
    const h = Number.isFinite(bar.height) ? Math.max(0, Math.min(100, bar.height)) : 0
    if (w > 0 && h > 0 && bar.color) {
      const x = w >= 100 ? 0 : (left / (100 - w)) * 100
      layers.push(`linear-gradient(${bar.color},${bar.color}) ${pct(x)} 100% / ${pct(w)} ${pct(h)} no-repeat`)
    }
    left += w
  }
  return layers.join(',')
}

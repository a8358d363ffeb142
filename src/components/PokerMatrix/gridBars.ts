// Bars of a cell or tile, the colour ramp of the range figures, and the CSS
// that draws the bars as the background of the one cell element.
import { STRATEGY_WORD_COLORS, wordColor } from '@/poker'
import type { ActionRow, Bounds, GridColorMap } from './gridTypes'
import { barWeight } from './cellRules'
import type { GridRules } from './gridRules'

export interface Bar {
  color: string
  /** Percent of the cell. */
  width: number
  height: number
}

const RANGE_COLOR = 'rgb(254,142,0)'

function actionColor(displayAction: string, colorMap: GridColorMap | undefined): string {
  const word = wordColor(STRATEGY_WORD_COLORS, displayAction)
  if (word) return word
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

// Colours go into style text: only plain colour values pass, nothing that could end a declaration.
const SAFE_COLOR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\))$/i
const colorOf = (bar: Bar) => (SAFE_COLOR.test(bar.color) ? bar.color : '')

/** A stretch of the element's width in one colour, in percent. */
interface Run {
  from: number
  to: number
  color: string
}

/**
 * The bars that draw something, left to right (an empty bar only moves the
 * later ones along), clipped to the element. A bar of full width or more
 * starts at the left edge and lies under the earlier bars, so where two
 * overlap the earlier one shows.
 */
function placeBars(bars: readonly Bar[]): { runs: Run[]; height: number } {
  let left = 0
  let height = 0
  const runs: Run[] = []
  for (const bar of bars) {
    const w = Number.isFinite(bar.width) ? Math.max(0, bar.width) : 0
    const h = Number.isFinite(bar.height) ? Math.max(0, Math.min(100, bar.height)) : 0
    const color = colorOf(bar)
    if (w > 0 && h > 0 && color) {
      // Every bar of one element has the same height: the class's weight.
      height = h
      const from = w >= 100 ? 0 : left
      const to = Math.min(100, from + w)
      // Only the parts no earlier bar covers.
      const pieces: Run[] = []
      let at = from
      for (const r of runs) {
        if (r.to <= at || r.from >= to) continue
        if (r.from > at) pieces.push({ from: at, to: r.from, color })
        at = r.to
      }
      if (to > at) pieces.push({ from: at, to, color })
      runs.push(...pieces)
      runs.sort((a, b) => a.from - b.from)
    }
    left += w
  }
  return { runs, height }
}

/** Background of one element: a single layer on its bottom edge, as high as the bars. */
export interface BarLayers {
  image: string
  size: string
}

export const NO_LAYERS: BarLayers = { image: 'none', size: '0% 0%' }

/**
 * The bars as one gradient with hard stops, one colour per bar and clear in
 * the gaps: a cell paints one layer however many actions it has.
 */
export function barLayers(bars: readonly Bar[]): BarLayers {
  const { runs, height } = placeBars(bars)
  if (!runs.length) return NO_LAYERS
  const stops: string[] = []
  let at = 0
  for (const r of runs) {
    if (r.from > at) stops.push(`transparent ${pct(at)} ${pct(r.from)}`)
    stops.push(`${r.color} ${pct(r.from)} ${pct(r.to)}`)
    at = r.to
  }
  if (at < 100) stops.push(`transparent ${pct(at)} 100%`)
  return { image: `linear-gradient(to right,${stops.join(',')})`, size: `100% ${pct(height)}` }
}

/** Inline style of an element drawing its own bars. */
export function layerStyle(l: BarLayers): Record<string, string> {
  return { backgroundImage: l.image, backgroundPosition: '0% 100%', backgroundSize: l.size }
}

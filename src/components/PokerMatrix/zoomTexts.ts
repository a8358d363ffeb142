// The lines of the zoom panel and of the combination tiles.
import { translateAction } from '@/poker'
import type { ActionRow, RangeFigureName, RangeFigures } from './gridTypes'
import type { GridRules } from './gridRules'
import { formattHandEV, formattRangeItem, formattStrategy, type RangeTextContext } from './handEV'

/**
 * share and ev are empty strings where figures are withheld. The key joins the row's position and
 * its action, so two rows with the same action stay distinct.
 */
export interface ActionLineText {
  key: string
  name: string
  share: string
  ev: string
}

export interface FigureLineText {
  name: RangeFigureName
  text: string
}

export interface TextContext extends RangeTextContext {
  rules: GridRules
  evText: GridRules['evText']
  isSpinGo: boolean
}

const isSpinPreflop = (ctx: TextContext) => ctx.isSpinGo && ctx.step === 0

/** "%" or "%(EV)" above the action lines. */
export function unitText(ctx: TextContext): string {
  // These conditions must match those in evOf; otherwise the heading would promise an EV that the
  // lines leave out, or the reverse.
  if (ctx.evText === 'none') return '%'
  if (ctx.evText === 'converted' && isSpinPreflop(ctx)) return '%'
  return '%(EV)'
}

function evOf(row: ActionRow, ctx: TextContext): string {
  if (ctx.evText === 'none' || (ctx.evText === 'converted' && isSpinPreflop(ctx))) return ''
  // The raw form only fixes two decimals, so 1.5 becomes "(1.50)"; the other form also hands over
  // the row's share and the context for conversion.
  const text = ctx.evText === 'raw' ? row[3].toFixed(2) : formattHandEV(row[3], '', row[2], ctx)
  return `(${text})`
}

const line = (row: ActionRow, i: number, ctx: TextContext, withFigures = true): ActionLineText => ({
  key: `${i}:${row[0]}`,
  name: translateAction(row[0]),
  share: withFigures ? `${formattStrategy(row[2])}%` : '',
  ev: withFigures ? evOf(row, ctx) : '',
})

/** The panel's action lines for a class. */
export function panelLines(rows: readonly ActionRow[], ctx: TextContext): ActionLineText[] {
  const postflop = ctx.step > 0
  const out: ActionLineText[] = []
  rows.forEach((row, i) => {
    // Under the second rule a zero share hides a row only before the flop, and never a Fold. The
    // index passed on is that of the unfiltered rows, so a row keeps its key when others are
    // hidden.
    const shown = ctx.rules.panelRows === 'nonZeroShare' ? row[2] !== 0 : row[2] !== 0 || row[0] === 'Fold' || postflop
    if (shown) out.push(line(row, i, ctx))
  })
  return out
}

/** A tile's action lines for one combination. */
export function tileLines(rows: readonly ActionRow[], ctx: TextContext): ActionLineText[] {
  const postflop = ctx.step > 0
  if (ctx.rules.tileRows === 'nonZeroShare') {
    return rows.flatMap((row, i) => (row[2] !== 0 ? [line(row, i, ctx)] : []))
  }
  let sum = 0
  for (const r of rows) sum += r[1]
  // A combination whose row[1] values add up to 0.05 or less gets no lines. Written as a negation,
  // the test also turns away a NaN sum, which a plain "sum <= 0.05" would let through.
  if (!(sum > 0.05)) return []
  const out: ActionLineText[] = []
  rows.forEach((row, i) => {
    const always = row[0] === 'Fold' || postflop
    // Three outcomes before the flop for a row other than Fold: share 0 is left out, 0.005 gives
    // the name alone, 0.02 gives name and figures. Fold and postflop rows keep their figures even
    // at zero.
    if (row[2] !== 0 || always) out.push(line(row, i, ctx, row[2] > 0.01 || always))
  })
  return out
}

/**
 * The array's order is the order of the lines on screen.
 */
const FIGURES: RangeFigureName[] = ['range', 'ev', 'eq', 'eqr']

/** The figure lines of a class's averages (panel) or of one combination (tile). */
export function figureLines(figures: RangeFigures | undefined, ctx: TextContext, where: 'panel' | 'tile'): FigureLineText[] {
  if (!figures) return []
  const nonZero = ctx.rules.rangeLines === 'nonZero'
  // Without a range figure, or with one of 0, a tile shows none of its other figures either.
  if (nonZero && where === 'tile' && !figures.range) return []
  const out: FigureLineText[] = []
  for (const name of FIGURES) {
    const value = figures[name]
    if (value === undefined) continue
    // The panel drops exact zeros only, while a tile drops negatives too: an ev of -0.4 appears in
    // the panel but not on a tile.
    if (nonZero && (where === 'panel' ? value === 0 : !(value > 0))) continue
    out.push({ name, text: formattRangeItem(name, value, ctx) })
  }
  return out
}

// What the template draws: one background string per cell, the grey and
// highlight flags, the zoom panel's lines and the combination tiles.
import { computed } from 'vue'
import { activeCombination, comboArray, comboHandArray } from '@/poker'
import { NO_LAYERS, barLayers, layerStyle, rangeBar, strategyBars, type Bar } from './gridBars'
import type { CellLayers } from './cellLayers'
import { evTextOf, keyDataFigure } from './gridRules'
import type { GridProps } from './gridProps'
import type { PokerMatrixParts } from './usePokerMatrix'
import { figureLines, panelLines, tileLines, unitText, type TextContext } from './zoomTexts'
import { tileLayout } from './zoomLayout'

/**
 * Keyed by the second character of a card: `As` gives ♠.
 */
export const SUIT_SYMBOL: Record<string, string> = { s: '♠', h: '♥', d: '♦', c: '♣' }

/**
 * Derives the drawing from the state in `parts` and writes nothing back. A redraw replaces the row
 * and figure maps whole, which is what makes the bars recompute; changing a map in place would go
 * unnoticed, since they are shallow refs.
 */
export function useGridView(props: GridProps, parts: PokerMatrixParts) {
  const { rules, cells, range, zoom } = parts
  // The review grid has no range mode: even with `gridType` "range" it draws strategy bars.
  const isRange = computed(() => props.gridType === 'range' && rules.variant !== 'review')
  const figure = computed(() => keyDataFigure(rules, props.keyDataValue))
  const bounds = computed(() => ({ ev: range.ev.value, eq: range.eq.value, eqr: range.eqr.value }))
  const hasNode = computed(() => cells.drawnNode.value.length > 0)
  const drawn = computed(() => rules.drawnAtOnce || cells.finishUpdate.value)

  // quizComboJudge: the classes of the quiz's combinations
  const quizClasses = computed(() => new Set(rules.quizHighlight ? props.quizCombination.map(activeCombination) : []))
  const rangeFiguresOf = (label: string) => range.combinationRangeObj.value[label]?.result

  // `showColor` goes off when a redraw starts and on again at the end of its recount.
  const showBars = computed(() => hasNode.value && cells.showColor.value)

  // The bars of each cell, null for a cell without bars; recomputed only when a redraw lands.
  const cellBars = computed<(Bar[] | null)[]>(() =>
    cells.combinations.value.map((label) => {
      if (!showBars.value) return null
      if (isRange.value) {
        const f = rangeFiguresOf(label)
        // Null until the first figures of a side have been built.
        return range.showRangeFlag.value && f ? [rangeBar(f, figure.value, bounds.value, rules, props.showFullHeight)] : null
      }
      const rows = cells.combinationTopObj.value[label]
      return rows ? strategyBars(rows, cells.drawnColorMap.value, rules, props.showFullHeight) : null
    }),
  )
  const gridStyle = computed(() => ({ gridTemplateColumns: `repeat(${cells.size.value}, 1fr)` }))
  // While a redraw is under way the grid hides every cell's layers at once
  // (class "bare"); the cells keep their last layers and are not restyled twice.
  const bare = computed(() => !showBars.value)
  // The one layer sits on the cell's bottom edge (set in the stylesheet), so
  // only its image and size go inline; `vCellLayers` writes only what changed.
  let lastLayers: CellLayers[] = []
  // While bare, the same array is returned again, so the cells see no change. A length mismatch,
  // as on the first run or after a switch to the short deck, forces a rebuild even then, because
  // the old layers would not fit the new cells.
  const cellLayers = computed(() => {
    if (bare.value && lastLayers.length === cells.combinations.value.length) return lastLayers
    lastLayers = cellBars.value.map((bars) => (bars ? barLayers(bars) : null))
    return lastLayers
  })

  function isGrey(label: string) {
    if (isRange.value) {
      const w = rangeFiguresOf(label)?.range
      // The negated test also greys a missing or NaN weight; a weight equal to the limit stays
      // ungreyed. A null limit turns greying off.
      return rules.rangeGreyBelow !== null && range.showRangeFlag.value && !(w !== undefined && w >= rules.rangeGreyBelow)
    }
    return !!cells.combinationGray.value[label]
  }
  const isHighlighted = (label: string) => label === props.targetCombination || quizClasses.value.has(label)

  // `raw` makes a range EV of 3 read "3.00" without conversion from chips. On the other grids, a
  // set `heroHand` turns the figures other than the range into "0".
  const textCtx = computed<TextContext>(() => ({
    ...parts.evContext(),
    heroHand: rules.variant === 'limp' ? '' : props.heroHand,
    raw: rules.variant === 'limp',
    rules,
    evText: evTextOf(rules, props.limp),
    isSpinGo: props.solution?.game_type === 'spin&go',
  }))
  const unit = computed(() => unitText(textCtx.value))

  // The index decides whether the panel is open; a label held in `selectedCombination` while the
  // index is negative is ignored.
  const openLabel = computed(() => (zoom.zoomedIndex.value >= 0 ? zoom.selectedCombination.value : ''))
  const openRows = computed(() => (openLabel.value ? (cells.combinationTopObj.value[openLabel.value] ?? []) : []))
  // The index must refer to the same order as `cells.combinations`. Unlike the cells, the panel
  // keeps no old layers and goes blank while bars are off.
  const panelStyle = computed(() => {
    const bars = zoom.zoomedIndex.value >= 0 ? cellBars.value[zoom.zoomedIndex.value] : null
    return layerStyle(bars ? barLayers(bars) : NO_LAYERS)
  })
  // Just one of `actions` and `figures` is filled, depending on the mode.
  const panel = computed(() =>
    isRange.value
      ? { unit: '', actions: [], figures: figureLines(rangeFiguresOf(openLabel.value), textCtx.value, 'panel') }
      : { unit: unit.value, actions: panelLines(openRows.value, textCtx.value), figures: [] },
  )

  const tiles = computed(() => {
    const label = openLabel.value
    if (!label) return []
    // `comboArray` and `comboHandArray` run in parallel, so the label's index finds its
    // combinations. An unknown label gives −1 and thus no tiles.
    const k = comboArray.indexOf(label)
    return (comboHandArray[k] ?? []).map((combo) => {
      const rows = zoom.rowsOfCombo(combo)
      const f = range.combinationRangeObj.value[label]?.combos[combo]
      const bars = isRange.value
        ? f && range.showRangeFlag.value
          ? [rangeBar(f, figure.value, bounds.value, rules, props.showFullHeight)]
          : []
        : strategyBars(rows, cells.drawnColorMap.value, rules, props.showFullHeight)
      // A combination is two cards of two characters, so `AsKc` splits into `As` and `Kc`. With
      // colours off only the background is dropped; the texts stay.
      return {
        combo,
        cards: [combo.slice(0, 2), combo.slice(2, 4)],
        style: layerStyle(hasNode.value && cells.showColor.value ? barLayers(bars) : NO_LAYERS),
        actions: isRange.value ? [] : tileLines(rows, textCtx.value),
        figures: isRange.value ? figureLines(f, textCtx.value, 'tile') : [],
      }
    })
  })
  // AA stands in while no class is open, so `tileLayout` still gets a valid label; `tiles` is
  // empty then.
  const tileGrid = computed(() => {
    const { columns, rows } = tileLayout(openLabel.value || 'AA')
    return { gridTemplateColumns: `repeat(${columns}, 1fr)`, gridTemplateRows: `repeat(${rows}, auto)` }
  })

  return { isRange, drawn, bare, gridStyle, cellLayers, isGrey, isHighlighted, unit, openLabel, panelStyle, panel, tiles, tileGrid }
}

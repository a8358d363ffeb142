// What the template draws: one background string per cell, the grey and
// highlight flags, the zoom panel's lines and the combination tiles.
import { computed } from 'vue'
import { activeCombination, comboArray, comboHandArray } from '@/poker'
import { barsBackground, rangeBar, strategyBars } from './gridBars'
import { evTextOf, keyDataFigure } from './gridRules'
import type { GridProps } from './gridProps'
import type { PokerMatrixParts } from './usePokerMatrix'
import { figureLines, panelLines, tileLines, unitText, type TextContext } from './zoomTexts'
import { tileLayout } from './zoomLayout'

export const SUIT_SYMBOL: Record<string, string> = { s: '♠', h: '♥', d: '♦', c: '♣' }

export function useGridView(props: GridProps, parts: PokerMatrixParts) {
  const { rules, cells, range, zoom } = parts
  // The review variant draws strategy bars even when its `gridType` is 'range'.
  const isRange = computed(() => props.gridType === 'range' && rules.variant !== 'review')
  const figure = computed(() => keyDataFigure(rules, props.keyDataValue))
  const bounds = computed(() => ({ ev: range.ev.value, eq: range.eq.value, eqr: range.eqr.value }))
  const hasNode = computed(() => cells.drawnNode.value.length > 0)
  const drawn = computed(() => rules.drawnAtOnce || cells.finishUpdate.value)

  // quizComboJudge: the classes of the quiz's combinations
  const quizClasses = computed(() => new Set(rules.quizHighlight ? props.quizCombination.map(activeCombination) : []))
  // Undefined for a class that has no figures; callers must handle that.
  const rangeFiguresOf = (label: string) => range.combinationRangeObj.value[label]?.result

  // One background string per cell; recomputed only when a redraw lands.
  const cellBackgrounds = computed(() =>
    cells.combinations.value.map((label) => {
      // Blank cells keep their place in the list, because the zoom panel looks up its background
      // by cell index.
      if (!hasNode.value || !cells.showColor.value) return ''
      if (isRange.value) {
        const f = rangeFiguresOf(label)
        return range.showRangeFlag.value && f ? barsBackground([rangeBar(f, figure.value, bounds.value, rules, props.showFullHeight)]) : ''
      }
      const rows = cells.combinationTopObj.value[label]
      return rows ? barsBackground(strategyBars(rows, cells.drawnColorMap.value, rules, props.showFullHeight)) : ''
    }),
  )

  // In range mode a class without figures counts as below the limit and turns grey. With a limit
  // of 5, a range of 5 stays normal while 4.9 or undefined is grey. A null limit turns greying
  // off, and nothing is grey until the figures have been built.
  function isGrey(label: string) {
    if (isRange.value) {
      const w = rangeFiguresOf(label)?.range
      return rules.rangeGreyBelow !== null && range.showRangeFlag.value && !(w !== undefined && w >= rules.rangeGreyBelow)
    }
    return !!cells.combinationGray.value[label]
  }
  const isHighlighted = (label: string) => label === props.targetCombination || quizClasses.value.has(label)

  // The limp variant passes an empty hero hand and sets `raw`, whatever `heroHand` the page gives.
  const textCtx = computed<TextContext>(() => ({
    ...parts.evContext(),
    heroHand: rules.variant === 'limp' ? '' : props.heroHand,
    raw: rules.variant === 'limp',
    rules,
    evText: evTextOf(rules, props.limp),
    isSpinGo: props.solution?.game_type === 'spin&go',
  }))
  const unit = computed(() => unitText(textCtx.value))

  // The index decides whether a cell is open: a negative one gives an empty label, which in turn
  // empties the rows and tiles whatever `selectedCombination` still holds.
  const openLabel = computed(() => (zoom.zoomedIndex.value >= 0 ? zoom.selectedCombination.value : ''))
  const openRows = computed(() => (openLabel.value ? (cells.combinationTopObj.value[openLabel.value] ?? []) : []))
  // Reuses the string of the zoomed cell, so the panel and the cell cannot differ.
  const panelBackground = computed(() => (zoom.zoomedIndex.value >= 0 ? (cellBackgrounds.value[zoom.zoomedIndex.value] ?? '') : ''))
  // Both modes return the same shape, with the unused half empty, so the template needs no
  // separate case.
  const panel = computed(() =>
    isRange.value
      ? { unit: '', actions: [], figures: figureLines(rangeFiguresOf(openLabel.value), textCtx.value, 'panel') }
      : { unit: unit.value, actions: panelLines(openRows.value, textCtx.value), figures: [] },
  )

  const tiles = computed(() => {
    const label = openLabel.value
    if (!label) return []
    // `comboArray` and `comboHandArray` are read by the same index. An unknown label gives -1,
    // which finds no entry and leaves no tiles.
    const k = comboArray.indexOf(label)
    return (comboHandArray[k] ?? []).map((combo) => {
      const rows = zoom.rowsOfCombo(combo)
      // These are the single combination's own figures, but the bar below is drawn against the
      // same `bounds` as the cells, so tile and cell bars share one scale.
      const f = range.combinationRangeObj.value[label]?.combos[combo]
      const bars = isRange.value
        ? f && range.showRangeFlag.value
          ? [rangeBar(f, figure.value, bounds.value, rules, props.showFullHeight)]
          : []
        : strategyBars(rows, cells.drawnColorMap.value, rules, props.showFullHeight)
      // A combination is two cards of two characters each: 'AsKd' splits into 'As' and 'Kd'.
      return {
        combo,
        cards: [combo.slice(0, 2), combo.slice(2, 4)],
        background: hasNode.value && cells.showColor.value ? barsBackground(bars) : '',
        actions: isRange.value ? [] : tileLines(rows, textCtx.value),
        figures: isRange.value ? figureLines(f, textCtx.value, 'tile') : [],
      }
    })
  })
  // With no cell open the layout of 'AA' stands in, so `tileLayout` is not handed an empty label.
  const tileGrid = computed(() => {
    const { columns, rows } = tileLayout(openLabel.value || 'AA')
    return { gridTemplateColumns: `repeat(${columns}, 1fr)`, gridTemplateRows: `repeat(${rows}, auto)` }
  })

  return { isRange, drawn, cellBackgrounds, isGrey, isHighlighted, unit, openLabel, panelBackground, panel, tiles, tileGrid }
}

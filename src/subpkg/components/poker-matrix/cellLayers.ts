// Writes a cell's bar layers onto its element. A redraw usually keeps each
// cell's colours (same actions, same colour map) and changes only widths and
// heights, so the layer images are written only when they change: re-parsing
// the gradients of 169 cells is most of the cost of a restyle.
import type { Directive } from 'vue'
import type { BarLayers } from './gridBars'

/** Null: the cell draws no bars. */
export type CellLayers = BarLayers | null

export function writeLayers(el: HTMLElement, next: CellLayers, prev: CellLayers | undefined) {
  const s = el.style
  if (!next) {
    if (prev === null) return
    s.backgroundImage = 'none'
    s.removeProperty('background-position-x')
    s.removeProperty('background-size')
    return
  }
  if (!prev || prev.image !== next.image) s.backgroundImage = next.image
  if (!prev || prev.positionX !== next.positionX) s.backgroundPositionX = next.positionX
  if (!prev || prev.size !== next.size) s.backgroundSize = next.size
}

export const vCellLayers: Directive<HTMLElement, CellLayers> = {
  mounted: (el, { value }) => writeLayers(el, value, undefined),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) writeLayers(el, value, oldValue)
  },
}

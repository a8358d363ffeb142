// Writes a cell's bars onto its element: one gradient image and its size.
// Each is written only when it changes, so a cell whose bars stay the same is
// not restyled at all.
import type { ObjectDirective } from 'vue'
import type { BarLayers } from './gridBars'

/** Null: the cell draws no bars. */
export type CellLayers = BarLayers | null

export function writeLayers(el: HTMLElement, next: CellLayers, prev: CellLayers | undefined) {
  const s = el.style
  if (!next) {
    if (prev === null) return
    s.backgroundImage = 'none'
    s.removeProperty('background-size')
    return
  }
  if (!prev || prev.image !== next.image) s.backgroundImage = next.image
  if (!prev || prev.size !== next.size) s.backgroundSize = next.size
}

export const vCellLayers: ObjectDirective<HTMLElement, CellLayers> = {
  mounted: (el, { value }) => writeLayers(el, value, undefined),
  updated: (el, { value, oldValue }) => {
    if (value !== oldValue) writeLayers(el, value, oldValue)
  },
}

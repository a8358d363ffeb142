// Where the zoom panel stands over the grid, and how the combination tiles of
// a class are laid out.

export interface ZoomAnchor {
  row: number
  col: number
  horizontal: 'left' | 'right'
  vertical: 'top' | 'bottom'
  /** Placement in percent of the grid, towards the grid's centre. */
  style: Record<'left' | 'right' | 'top' | 'bottom' | 'width' | 'height', string | undefined>
}

/** The panel is anchored at the open cell's corner that faces the grid's centre. */
export function zoomAnchor(index: number, size: number): ZoomAnchor {
  const half = size === 9 ? 5 : 7
  const span = size - half
  const row = Math.floor(index / size)
  const col = index % size
  const horizontal = col < half ? 'left' : 'right'
  const vertical = row < half ? 'top' : 'bottom'
  const at = (n: number) => `${(n / size) * 100}%`
  return {
    row,
    col,
    horizontal,
    vertical,
    style: {
      left: horizontal === 'left' ? at(col) : undefined,
      right: horizontal === 'right' ? at(size - 1 - col) : undefined,
      top: vertical === 'top' ? at(row) : undefined,
      bottom: vertical === 'bottom' ? at(size - 1 - row) : undefined,
      width: at(span),
      height: at(span),
    },
  }
}

export type ClassKind = 'pair' | 'suited' | 'offsuit'

export function classKind(label: string): ClassKind {
  if (label.endsWith('s')) return 'suited'
  if (label.endsWith('o')) return 'offsuit'
  return 'pair'
}

/** Tiles: suited 2 × 2, pair 3 × 2, offsuit 3 × 4 (columns × rows). */
export function tileLayout(label: string): { columns: number; rows: number } {
  const kind = classKind(label)
  return { columns: kind === 'suited' ? 2 : 3, rows: kind === 'offsuit' ? 4 : 2 }
}

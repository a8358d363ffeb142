// Where the zoom panel stands over the grid, and how the combination tiles of
// a class are laid out.

export interface ZoomAnchor {
  row: number
  col: number
  horizontal: 'left' | 'right'
  vertical: 'top' | 'bottom'
  /** Distance of the panel's anchored edges from the grid's edges, in cells. */
  cells: Partial<Record<'left' | 'right' | 'top' | 'bottom', number>>
  /** The same in percent of the grid, with the panel's size. */
  style: Record<string, string>
}

/** The panel is anchored at the open cell's corner that faces the grid's centre. */
export function zoomAnchor(index: number, size: number): ZoomAnchor {
  const half = size === 9 ? 5 : 7
  const span = size - half
  const row = Math.floor(index / size)
  const col = index % size
  const horizontal = col < half ? 'left' : 'right'
  const vertical = row < half ? 'top' : 'bottom'
  const cells: ZoomAnchor['cells'] = {}
  if (horizontal === 'left') cells.left = col
  else cells.right = size - 1 - col
  if (vertical === 'top') cells.top = row
  else cells.bottom = size - 1 - row
  const at = (n: number) => `${Math.round((n / size) * 1e6) / 1e4}%`
  const style: Record<string, string> = { width: at(span), height: at(span) }
  for (const [edge, n] of Object.entries(cells)) style[edge] = at(n)
  return { row, col, horizontal, vertical, cells, style }
}

type ClassKind = 'pair' | 'suited' | 'offsuit'

function classKind(label: string): ClassKind {
  if (label.endsWith('s')) return 'suited'
  if (label.endsWith('o')) return 'offsuit'
  return 'pair'
}

/** Tiles: suited 2 × 2, pair 3 × 2, offsuit 3 × 4 (columns × rows). */
export function tileLayout(label: string): { columns: number; rows: number } {
  const kind = classKind(label)
  return { columns: kind === 'suited' ? 2 : 3, rows: kind === 'offsuit' ? 4 : 2 }
}

// A list's rows cut into blocks of a fixed size. A block whose rows are the
// same objects as before is kept as it was, so whoever draws it can tell
// nothing changed from the block alone.

const BLOCK_SIZE = 10

export interface RowsBlock<Row> {
  start: number
  rows: readonly Row[]
}

export function blocksOf<Row>(rows: readonly Row[], before: readonly RowsBlock<Row>[], size = BLOCK_SIZE): RowsBlock<Row>[] {
  const blocks: RowsBlock<Row>[] = []
  for (let start = 0; start < rows.length; start += size) {
    const part = rows.slice(start, start + size)
    const old = before[blocks.length]
    blocks.push(old && old.start === start && sameRows(old.rows, part) ? old : { start, rows: part })
  }
  return blocks
}

function sameRows<Row>(a: readonly Row[], b: readonly Row[]): boolean {
  return a.length === b.length && a.every((r, i) => r === b[i])
}

// One block of a paged list's rows. It has no slot of its own: it draws the
// list's row slot, which it is handed through `ROWS`, so a new drawing of the
// host never reaches a block whose rows did not change.
import { defineComponent, Fragment, h, inject, type InjectionKey, type PropType, type VNodeChild } from 'vue'
import type { RowsBlock } from './row-blocks'

export interface RowsDrawing {
  draw: () => ((props: { row: unknown; index: number; view: unknown }) => VNodeChild) | undefined
  rowKey: () => (row: unknown, index: number) => PropertyKey
  view: () => ((row: unknown) => unknown) | undefined
}

export const ROWS: InjectionKey<RowsDrawing> = Symbol('paged rows')

export const RowBlock = defineComponent({
  name: 'RowBlock',
  props: { block: { type: Object as PropType<RowsBlock<unknown>>, required: true } },
  setup(props) {
    const rows = inject(ROWS)!
    return () => {
      const { start, rows: held } = props.block
      const draw = rows.draw()
      const key = rows.rowKey()
      const view = rows.view()
      return h(
        Fragment,
        held.map((row, i) => h(Fragment, { key: key(row, start + i) }, [draw?.({ row, index: start + i, view: view?.(row) })])),
      )
    }
  },
})

/*
 * Measures how much drawing PagedRows does when BaseList feeds it. host builds a small list page
 * that counts rows drawn and views worked out; the tests load pages, refresh, or change one row
 * and compare the counts. The last group tests blocksOf directly, the function that cuts rows into
 * blocks and hands back the former block where its rows are the same.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import BaseList from './BaseList.vue'
import PagedRows from './PagedRows.vue'
import { blocksOf } from './row-blocks'

interface Row {
  id: number
  read: boolean
}

// A host as the list pages are: BaseList loads, the host keeps the rows and
// draws them through PagedRows, counting every row drawn and every view worked out.
function host(count: number, deep: boolean) {
  // The records are made once and slices pass on the same objects, so a row keeps its identity
  // from one response to the next.
  const all: Row[] = Array.from({ length: count }, (_, i) => ({ id: i + 1, read: false }))
  const counts = { drawn: 0, views: 0 }
  const request = async (p: Record<string, unknown>) => {
    const from = (Number(p.currentPage) - 1) * Number(p.pageSize)
    return { data: { rows: all.slice(from, from + Number(p.pageSize)), total: count } }
  }
  const rowKey = (r: Row) => r.id
  const view = (r: Row) => {
    counts.views++
    return `第${r.id}条`
  }
  const Host = defineComponent({
    setup(_, { expose }) {
      // Both kinds of host are covered: ref wraps the rows in deep proxies, so a change inside a
      // row is noticed, while shallowRef reacts only when the whole array is replaced.
      const rows = deep ? ref<Row[]>([]) : shallowRef<Row[]>([])
      const list = ref<{ loadData(reset?: boolean): Promise<void> }>()
      expose({ load: (reset?: boolean) => list.value!.loadData(reset), rows })
      return () =>
        h(BaseList, { ref: list, getListRequest: request, onRequestResponse: (held: unknown[]) => (rows.value = held as Row[]) }, () =>
          h(PagedRows<Row, string>, { rows: rows.value, rowKey, view }, {
            row: ({ row, index, view: v }: { row: Row; index: number; view: string }) => {
              // Counted inside the slot, so a row left alone by a redraw adds nothing.
              counts.drawn++
              return h('p', { class: row.read ? 'read' : 'unread' }, `${index}:${v}`)
            },
          }),
        )
    },
  })
  const wrapper = mount(Host)
  const vm = wrapper.vm as unknown as { load(reset?: boolean): Promise<void>; rows: Row[] }
  return {
    wrapper,
    counts,
    vm,
    /** Loads one more page; what it cost in rows drawn and views worked out. */
    nextPage: async () => {
      // A copy, since counts goes on changing during the load and the cost is the difference.
      const before = { ...counts }
      await vm.load()
      await flushPromises()
      return { drawn: counts.drawn - before.drawn, views: counts.views - before.views }
    },
    texts: () => wrapper.findAll('p').map((p) => p.text()),
  }
}

describe('PagedRows under BaseList', () => {
  it.each([false, true])('a next page draws only its own rows, however many are shown (deep rows: %s)', async (deep) => {
    const list = host(400, deep)
    await flushPromises()
    const costs = []
    // The mount shows 10 rows and 29 loads follow, ending at 300 of 400, so the list never runs
    // out and each load brings a full page.
    for (let shown = 10; shown < 300; shown += 10) costs.push(await list.nextPage())
    // A set with a single entry means that all the loads cost the same, the last as little as the
    // first.
    expect(new Set(costs.map((c) => JSON.stringify(c)))).toEqual(new Set([JSON.stringify({ drawn: 10, views: 10 })]))
    expect(list.texts()).toHaveLength(300)
    expect(list.texts().slice(-2)).toEqual(['298:第299条', '299:第300条'])
  })

  it('a refresh draws the first page alone, in order', async () => {
    const list = host(30, false)
    await flushPromises()
    await list.nextPage()
    await list.vm.load(true)
    await flushPromises()
    expect(list.texts()).toEqual(Array.from({ length: 10 }, (_, i) => `${i}:第${i + 1}条`))
  })

  it('a change inside one row draws that row’s block only', async () => {
    const list = host(30, true)
    await flushPromises()
    await list.nextPage()
    await list.nextPage()
    const before = list.counts.drawn
    // Index 14 lies in the second block, rows 10 to 19, so 10 of the 30 rows are drawn again. The
    // host must be deep, or this assignment would go unnoticed.
    list.vm.rows[14]!.read = true
    await nextTick()
    expect(list.counts.drawn - before).toBe(10)
    expect(list.wrapper.findAll('p')[14]!.classes()).toEqual(['read'])
  })
})

describe('blocksOf', () => {
  const rows = Array.from({ length: 25 }, (_, i) => ({ id: i }))

  it('cuts rows into blocks and keeps a block whose rows are unchanged', () => {
    const first = blocksOf(rows.slice(0, 20), [])
    const next = blocksOf(rows, first)
    expect(next.map((b) => [b.start, b.rows.length])).toEqual([
      [0, 10],
      [10, 10],
      [20, 5],
    ])
    expect(next.slice(0, 2)).toEqual(first)
    // toEqual would also accept a rebuilt block with the same rows; toBe shows that the former
    // object itself is returned.
    expect(next[0]).toBe(first[0])
    expect(next[1]).toBe(first[1])
  })

  // The 25 rows make blocks of 10, 10 and 5. A copied row at index 3 is equal but not the same
  // object, so block 0 is new. Removing index 12 shifts the later rows, so blocks 1 and 2 both
  // change. An added row makes the last block 6 long and leaves the first two alone.
  it.each([
    ['a row replaced', (r: typeof rows) => r.map((x, i) => (i === 3 ? { ...x } : x)), [false, true, true]],
    ['a row removed', (r: typeof rows) => r.filter((_, i) => i !== 12), [true, false, false]],
    ['a short block filled up', (r: typeof rows) => [...r, { id: 99 }], [true, true, false]],
  ])('%s: only the blocks it touches are new', (_, change, kept) => {
    const before = blocksOf(rows, [])
    const after = blocksOf(change(rows), before)
    expect(after.map((b, i) => b === before[i])).toEqual(kept)
  })
})

/*
 * Drives BaseList through its exposed loadData and watches three things: the parameters each
 * request received, the lists emitted to the host, and the texts shown. pagedServer answers by
 * itself from a numbered list, while manualServer leaves each request open so that a test can
 * choose the order of replies or make one fail. Unless immediately is false, mounting already
 * loads page 1, so a test's first load() asks for the page after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { resetDialogBackend, type DialogOptions } from '@/platform/dialogs'
import { recordDialogs } from '@/platform/testing/dialogs'
import BaseList from './BaseList.vue'

// A server list of `count` records served in pages, recording every request.
function pagedServer(count: number) {
  const calls: Record<string, unknown>[] = []
  const request = async (params: Record<string, unknown>) => {
    // Kept as received. This works because the list sends a copy of its page record; with the
    // record itself, earlier entries would change as the page advances.
    calls.push(params)
    const page = Number(params.currentPage)
    const size = Number(params.pageSize)
    // Pages count from 1: with 25 records and size 10, page 3 is slice(20, 30), the records 21 to
    // 25.
    const rows = Array.from({ length: count }, (_, i) => i + 1).slice((page - 1) * size, page * size)
    return { status: 200, code: 1, data: { rows, total: count } }
  }
  return { calls, request }
}

// A request the test answers by hand.
function manualServer() {
  // In the order of asking, so pending[0] is the first request even if a later one is answered
  // before it.
  const pending: { params: Record<string, unknown>; answer: (v: unknown) => void; fail: (e: unknown) => void }[] = []
  const request = (params: Record<string, unknown>) =>
    new Promise((answer, fail) => {
      pending.push({ params, answer, fail })
    })
  return { pending, request }
}

let dialogs: DialogOptions[]
beforeEach(() => {
  dialogs = recordDialogs().dialogs
})
afterEach(() => resetDialogBackend())

function setup(props: Record<string, unknown>) {
  const wrapper = mount(BaseList, { props })
  // loadData is not in the type the wrapper gives, so the cast names the part the tests call.
  const vm = wrapper.vm as unknown as { loadData(reset?: boolean): Promise<void> }
  return {
    wrapper,
    load: async (reset = false) => {
      await vm.loadData(reset)
      await flushPromises()
    },
    // One entry per emitted response, each a copy of the whole list so far rather than the new
    // page alone.
    lists: () => (wrapper.emitted('requestResponse') ?? []).map((e) => e[0] as unknown[]),
    text: () => wrapper.text(),
  }
}

describe('BaseList', () => {
  it('appends pages until total, then makes no request and shows the end text', async () => {
    const server = pagedServer(25)
    const list = setup({ getListRequest: server.request })
    await flushPromises()
    await list.load()
    await list.load()
    expect(server.calls.map((c) => c.currentPage)).toEqual([1, 2, 3])
    expect(list.lists().at(-1)).toHaveLength(25)
    // The list is complete at 25 of 25, but a full page of rows does not set the end flag. The
    // next load sees that length equals total, sends nothing and sets it.
    expect(list.text()).not.toContain('没有更多数据')
    await list.load()
    expect(server.calls).toHaveLength(3)
    expect(list.text()).toContain('没有更多数据')
  })

  it('with total 5 shows the end text only after the next load, which sends nothing', async () => {
    const server = pagedServer(5)
    const list = setup({ getListRequest: server.request })
    await flushPromises()
    expect(list.text()).not.toContain('没有更多数据')
    await list.load()
    expect(server.calls).toHaveLength(1)
    expect(list.text()).toContain('没有更多数据')
  })

  it('an empty first page shows the empty state and asks nothing more', async () => {
    const server = pagedServer(0)
    const list = setup({ getListRequest: server.request })
    await flushPromises()
    expect(list.text()).toContain('没有数据')
    await list.load()
    // Total is 0 and so is the list's length, so the next load stops at the same check as a
    // finished list.
    expect(server.calls).toHaveLength(1)
  })

  // Both flags are tested after a second load, because with 5 records the end text would not be
  // due before it.
  it.each([
    [0, { showNoData: false }, '没有数据'],
    [5, { showNoMore: false }, '没有更多数据'],
  ])('with %i records, %o hides %s', async (count, flags, hidden) => {
    const list = setup({ getListRequest: pagedServer(count).request, ...flags })
    await flushPromises()
    await list.load()
    expect(list.text()).not.toContain(hidden)
  })

  it('empty rows while the list is short: end text, page still advances, next load asks for the next page', async () => {
    const calls: unknown[] = []
    const request = async (p: Record<string, unknown>) => {
      calls.push(p.currentPage)
      return { data: { rows: p.currentPage === 1 ? [] : [1], total: 3 } }
    }
    const list = setup({ getListRequest: request })
    await flushPromises()
    // No rows came, which sets the end flag, yet 0 held is less than a total of 3, so the page
    // still moves on to 2.
    expect(list.text()).toContain('没有更多数据')
    await list.load()
    expect(calls).toEqual([1, 2])
  })

  it('two overlapping loads ask for one page and append it once', async () => {
    const server = manualServer()
    const list = setup({ getListRequest: server.request, immediately: false })
    const vm = list.wrapper.vm as unknown as { loadData(reset?: boolean): Promise<void> }
    const a = vm.loadData(false)
    const b = vm.loadData(false)
    // Checked without waiting: the request goes out synchronously within loadData, and the second
    // call is handed the promise already under way.
    expect(server.pending).toHaveLength(1)
    server.pending[0]!.answer({ data: { rows: [1, 2], total: 4 } })
    await Promise.all([a, b])
    expect(list.lists()).toEqual([[1, 2]])
    // The page advances only once a reply has been taken in, so this third load is the first that
    // can ask for page 2.
    void vm.loadData(false)
    expect(server.pending.map((p) => p.params.currentPage)).toEqual([1, 2])
  })

  it('a reset during a load drops the stale reply; the host sees only the new list', async () => {
    const server = manualServer()
    const list = setup({ getListRequest: server.request, immediately: false })
    const vm = list.wrapper.vm as unknown as { loadData(reset?: boolean): Promise<void> }
    const first = vm.loadData(false)
    // A reset does not join the load under way. It raises the generation, starts again at page 1
    // and leaves the first request to finish unheard.
    const second = vm.loadData(true)
    expect(server.pending.map((p) => p.params.currentPage)).toEqual([1, 1])
    // The new reply is answered first, so the old one arrives last and would overwrite or extend
    // the list if its generation were not compared.
    server.pending[1]!.answer({ data: { rows: ['new'], total: 1 } })
    server.pending[0]!.answer({ data: { rows: ['old'], total: 1 } })
    await Promise.all([first, second])
    await flushPromises()
    expect(list.lists()).toEqual([['new']])
  })

  it('a plain array replaces the list, shows neither text and is not fetched again at the end of the list', async () => {
    let calls = 0
    const request = async () => {
      calls++
      return { data: ['a', 'b'] }
    }
    const list = setup({ getListRequest: request })
    await flushPromises()
    await list.load()
    // A plain array has no total to compare with, so a separate mark says the list is whole. Only
    // a reset clears it, hence the second call further down.
    expect(calls).toBe(1)
    expect(list.lists()).toEqual([['a', 'b']])
    expect(list.text()).not.toMatch(/没有更多数据|没有数据/)
    await list.load(true)
    expect(calls).toBe(2)
  })

  it('reset asks for page 1 again and the host receives only the new list', async () => {
    const server = pagedServer(25)
    const list = setup({ getListRequest: server.request })
    await flushPromises()
    await list.load()
    await list.load(true)
    expect(server.calls.map((c) => c.currentPage)).toEqual([1, 2, 1])
    // The 20 records held before the reset are gone; without emptying the list first, page 1 would
    // be appended to them.
    expect(list.lists().at(-1)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('uses and advances the host page record, extra fields travelling along', async () => {
    const server = pagedServer(40)
    // The list works on this very object instead of a copy, so the host sees currentPage move to 2
    // while the request already recorded keeps 1.
    const model = reactive({ currentPage: 1, pageSize: 15, type: 2 })
    setup({ getListRequest: server.request, pageModel: model })
    await flushPromises()
    expect(server.calls[0]).toEqual({ currentPage: 1, pageSize: 15, type: 2 })
    expect(model.currentPage).toBe(2)
  })

  it('a failed page shows the message and the same page is asked for again', async () => {
    const server = manualServer()
    const list = setup({ getListRequest: server.request })
    // The mount has already sent its request, so there is one to fail before any waiting.
    server.pending[0]!.fail({ code: 500, msg: '列表暂不可用' })
    await flushPromises()
    expect(dialogs.map((d) => d.content)).toEqual(['列表暂不可用'])
    expect(list.wrapper.find('[data-test="list-loading"]').exists()).toBe(false)
    const vm = list.wrapper.vm as unknown as { loadData(reset?: boolean): Promise<void> }
    void vm.loadData()
    await nextTick()
    // A failure returns before the page is advanced, so a retry needs no reset and no record is
    // skipped.
    expect(server.pending.map((p) => p.params.currentPage)).toEqual([1, 1])
  })

  it('an empty reply changes nothing', async () => {
    let calls = 0
    const list = setup({
      getListRequest: async () => {
        calls++
        // An undefined reply is dropped before anything is stored or emitted: no list reaches the
        // host and the page stays at 1.
        return calls === 1 ? undefined : { data: { rows: [1], total: 1 } }
      },
    })
    await flushPromises()
    expect(list.lists()).toEqual([])
    await list.load()
    expect(list.lists()).toEqual([[1]])
  })
})

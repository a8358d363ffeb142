/*
 * Mounts the hot, other and collected solution lists with the API and page navigation mocked, and
 * checks what they show, request and open. A test normally calls `serve` to set the server's rows,
 * then `setup` to mount a list and load its first page, and then acts on the DOM. That order
 * matters, because the first request is made inside `setup`. The wrapper, the recorded page
 * openings and the recorded dialogs are shared variables; the records are renewed before each test
 * and the wrapper is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as api from '@/api'
import { EventChannel } from '@/platform/event-channel'
import { navigateTo } from '@/platform/page-stack'
import { recordDialogs } from '@/platform/testing/dialogs'
import { useAppState } from '@/store'
import CollectList from './CollectList.vue'
import ElseList from './ElseList.vue'
import HotList from './HotList.vue'

// Vitest hoists these calls above the imports, so the list components get the mocks too. The
// factory replaces the whole module: an API function that a list starts to use must be added here,
// or it will be missing.
vi.mock('@/api', () => ({ getGameTypeList: vi.fn(), getFreeGameTypeList: vi.fn(), gameCollect: vi.fn() }))
vi.mock('@/platform/page-stack', () => ({ navigateTo: vi.fn() }))

/**
 * `vi.mocked` changes just the type; these are the same functions that the components call.
 */
const signedList = vi.mocked(api.getGameTypeList)
const freeList = vi.mocked(api.getFreeGameTypeList)
const collect = vi.mocked(api.gameCollect)
const open = vi.mocked(navigateTo)
/**
 * A successful reply in the server's envelope. The cast to `never` lets one helper stand in for
 * replies of different types.
 */
const ok = (data: unknown) => Promise.resolve({ status: 200, code: 1, msg: 'success', data }) as never

/** `n` solutions; the server's list pages them by ten. */
function serve(n: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  // Ids run from 100 and stacks from 10. Row 1 alone has a rake by default, which the rake cell
  // test relies on. `extra` is spread last, so it can override any of these fields.
  const all = Array.from({ length: n }, (_, i) => ({ id: 100 + i, showType: '', player_count: 6, effective_stack: 10 + i, bet_units: 'bb', rake_percentage: i === 1 ? 5 : 0, rake: '0.6bb Cap', post_flop: true, ...extra(i) }))
  // Pages count from 1. With 23 rows, page 3 is slice(20, 30), which holds the last three, while
  // `total` stays 23 on every page.
  const reply = (q?: { currentPage: number; pageSize: number }) => ok({ rows: all.slice((q!.currentPage - 1) * q!.pageSize, q!.currentPage * q!.pageSize), total: n })
  // Both operations give the same rows, so the data does not depend on whether the user is signed
  // in.
  signedList.mockImplementation(reply as never)
  freeList.mockImplementation(reply as never)
  return all
}

let w: VueWrapper
/**
 * Page openings in the order they were recorded, with the payload handed to the opened page.
 */
let sent: { url: string; payload: unknown }[]
let dialogs: ReturnType<typeof recordDialogs>

async function setup(component: typeof HotList | typeof ElseList | typeof CollectList, props: Record<string, unknown> = {}) {
  // Visibility checks need the component in the document, hence the attachment to the body. What
  // is attached must be unmounted again, or it would stay there for the next test.
  w = mount(component as never, { props, attachTo: document.body } as never)
  // Mounting alone sends no list request; the load is started through the `list` object the
  // component exposes. The paging test depends on this, as it expects page 1 to be asked for
  // exactly once.
  await (w.vm as unknown as { list: { loadData: (r: boolean) => Promise<void> } }).list.loadData(true)
  await flushPromises()
  return {
    // These helpers search the DOM anew at each call, so they show the state after the latest
    // render.
    rows: () => w.findAll('[data-test="solution-row"]'),
    line: (i: number) => w.findAll('[data-test="solution-row"] .line')[i]!,
    text: () => w.text(),
    // Finds a button by its text or its label and gives undefined when there is none. One test
    // uses that result to show that a button is absent.
    button: (name: string) => w.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name),
  }
}

beforeEach(() => {
  // The new Pinia must be active before `useAppState` is called, or the patch would go to another
  // store. The token decides which list operation is used: the sign-in one with it, the free one
  // without it.
  setActivePinia(createPinia())
  useAppState().$patch({ token: 'tk', user_id: '1001' })
  dialogs = recordDialogs()
  sent = []
  signedList.mockReset()
  freeList.mockReset()
  // The reset drops earlier calls and replies; a collect then succeeds unless a test arranges
  // otherwise.
  collect.mockReset().mockImplementation(() => ok(null))
  // Stands in for opening a page. The listener is in place before the channel is returned, so a
  // payload the list emits afterwards is caught.
  open.mockReset().mockImplementation(async ({ url }) => {
    const eventChannel = new EventChannel()
    eventChannel.on('initPageData', (payload: unknown) => sent.push({ url, payload }))
    // Pages without "gto-" in their address, such as "/subpkg/my-gto/index", are recorded at once.
    // The study and trainer pages are recorded when their payload arrives, so an entry for them
    // proves that it was sent.
    if (!url.includes('gto-')) sent.push({ url, payload: undefined })
    return { eventChannel }
  })
})
// The optional call covers a first test that fails before anything is mounted.
afterEach(() => w?.unmount())

describe('display forms', () => {
  it('four rows stand in a plain block; five in the collapsed paged box with "展开更多"', async () => {
    // Four rows is the limit `PLAIN_ROWS`, the largest list that still stands in the plain block;
    // five is the first that needs the paged box.
    serve(4)
    let v = await setup(HotList)
    // The search counts hidden elements as well, so exactly four also shows that the hidden box
    // holds no second copy of the rows.
    expect(v.rows()).toHaveLength(4)
    // The paged box stays in place, hidden, so that the hall's reload finds it.
    expect(w.find('[data-test="paged-box"]').isVisible()).toBe(false)
    expect(v.button('展开更多')!.isVisible()).toBe(false)
    w.unmount()
    serve(5)
    v = await setup(HotList)
    expect(v.rows()).toHaveLength(5)
    expect(w.find('[data-test="paged-box"]').isVisible()).toBe(true)
    expect(v.button('展开更多')!.isVisible()).toBe(true)
  })

  it('with 23 solutions: ten first, then 11 to 20 and 21 to 23 as the expanded box is scrolled; then no request', async () => {
    serve(23)
    const v = await setup(ElseList, { type: '5', currentType: 2 })
    // Ten rows are loaded by now, but the collapsed box shows five of them.
    expect(v.rows()).toHaveLength(5)
    await v.button('展开更多')!.trigger('click')
    expect(v.rows()).toHaveLength(10)
    const box = w.find('[data-test="paged-box"]')
    // Two pages are left and the box is scrolled four times, so the last two scrolls show that
    // nothing is requested once all 23 rows are in.
    for (let i = 0; i < 4; i++) {
      await box.trigger('scroll')
      await flushPromises()
    }
    expect(signedList.mock.calls.map((c) => c[0]?.currentPage)).toEqual([1, 2, 3])
    expect(v.rows()).toHaveLength(23)
    expect(signedList.mock.calls[0]![0]).toEqual({ currentPage: 1, pageSize: 10, gameType: 2, type: '5', userId: '1001', sort: '' })
    // Collapsing cuts the view back to five rows, however many are loaded.
    await v.button('收起')!.trigger('click')
    expect(v.rows()).toHaveLength(5)
  })

  it('signed out, the lists come through the operation without sign-in and the collected list stays hidden', async () => {
    useAppState().$patch({ token: '' })
    freeList.mockImplementation(() => ok({ rows: [], total: 0 }))
    await setup(CollectList)
    // The type "3" comes from the collected list's own rules, and the game type is 1 although no
    // tab was given. The user id is sent even without a token, and no sort is asked for.
    expect(freeList).toHaveBeenCalledWith({ currentPage: 1, pageSize: 10, gameType: 1, type: '3', userId: '1001' })
    expect(signedList).not.toHaveBeenCalled()
    expect(w.find('section').isVisible()).toBe(false)
  })
})

describe('rows and panels', () => {
  it('the rake cell: "—" for none and no selection; the tooltip for a rake, hidden by a second tap', async () => {
    serve(3)
    const v = await setup(HotList)
    const cells = w.findAll('[data-test="rake-cell"]')
    expect(cells[0]!.text()).toBe('—')
    // Row 0 has a rake of 0, so its cell opens no tooltip. The tap must not reach the row either,
    // or the row's panel would open.
    await cells[0]!.trigger('click')
    expect(w.find('[role="tooltip"]').exists()).toBe(false)
    expect(w.find('.panel').exists()).toBe(false)
    await cells[1]!.trigger('click')
    expect(w.find('[role="tooltip"]').text()).toBe('5% 0.6bb Cap')
    await cells[1]!.trigger('click')
    expect(w.find('[role="tooltip"]').exists()).toBe(false)
    expect(v.rows()).toHaveLength(3)
  })

  it('a tap opens a row panel, another row moves it, the same row closes it', async () => {
    serve(3)
    const v = await setup(HotList)
    await v.line(0).trigger('click')
    expect(v.rows()[0]!.find('.panel').exists()).toBe(true)
    await v.line(2).trigger('click')
    // One panel in the whole list shows that opening row 2 closed the one at row 0.
    expect(w.findAll('.panel')).toHaveLength(1)
    expect(v.rows()[2]!.find('.panel').exists()).toBe(true)
    await v.line(2).trigger('click')
    expect(w.findAll('.panel')).toHaveLength(0)
  })

  it('"学习策略" and "练习模式" open their pages with the list kind\'s payload and close the panel', async () => {
    const rows = serve(3)
    const v = await setup(HotList)
    await v.line(1).trigger('click')
    await v.button('学习策略')!.trigger('click')
    await flushPromises()
    expect(sent).toEqual([{ url: '/subpkg/gto-simulation/gto-simulation', payload: { gameInfo: rows[1], startPoint: '' } }])
    expect(w.findAll('.panel')).toHaveLength(0)
    // The first button closed the panel, so the row has to be tapped again before the second
    // button can be found.
    await v.line(1).trigger('click')
    await v.button('练习模式')!.trigger('click')
    await flushPromises()
    expect(sent[1]).toEqual({ url: '/subpkg/gto-trainer/gto-trainer', payload: { gameInfo: rows[1] } })
  })

  it('the saved strategies open by the solution id, encoded', async () => {
    // Left as it is, this id would end at "&" and add a parameter `x` to the address. Encoded, "&"
    // becomes %26 and "=" becomes %3D, so the whole id stays one value.
    serve(1, () => ({ id: '7&x=1' }))
    const v = await setup(HotList)
    await v.line(0).trigger('click')
    await v.button('保存的策略')!.trigger('click')
    expect(open).toHaveBeenCalledWith({ url: '/subpkg/my-gto/index?solutionId=7%26x%3D1' })
  })

  // The third value is what the payload holds besides the row: the study page gets an empty
  // `startPoint`, the trainer gets none.
  it.each([
    ['study', '/subpkg/gto-simulation/gto-simulation', { startPoint: '' }],
    ['train', '/subpkg/gto-trainer/gto-trainer', {}],
  ])('in "%s" mode a tap opens %s at once, without a panel', async (switchType, url, extra) => {
    const rows = serve(2)
    const v = await setup(ElseList, { switchType, type: '5', currentType: 2 })
    await v.line(0).trigger('click')
    await flushPromises()
    expect(sent).toEqual([{ url, payload: { gameInfo: rows[0], ...extra } }])
    expect(w.findAll('.panel')).toHaveLength(0)
  })

  it('a list without practice offers no "练习模式"; in train mode a tap tells "功能即将上线敬请期待~" and opens nothing', async () => {
    serve(2)
    let v = await setup(ElseList, { type: '4', currentType: 2, showComming: true })
    await v.line(0).trigger('click')
    expect(v.button('练习模式')).toBeUndefined()
    // The study button proves that the panel did open, so the missing practice button is not just
    // the result of a closed panel.
    expect(v.button('学习策略')).toBeDefined()
    w.unmount()
    v = await setup(ElseList, { type: '4', currentType: 2, showComming: true, switchType: 'train' })
    await v.line(0).trigger('click')
    await flushPromises()
    expect(dialogs.titles()).toEqual(['功能即将上线敬请期待~'])
    expect(open).not.toHaveBeenCalled()
  })

  it('a "ComingSoon" row shows "即将上线" and opens like any other', async () => {
    serve(1, () => ({ post_flop: 'ComingSoon' }))
    const v = await setup(ElseList)
    expect(v.rows()[0]!.text()).toContain('即将上线')
    await v.line(0).trigger('click')
    expect(w.findAll('.panel')).toHaveLength(1)
  })
})

describe('collecting and sorting', () => {
  it('collect: closes the panel, asks the hall to reload and shows "收藏成功"', async () => {
    const rows = serve(2)
    const v = await setup(HotList)
    await v.line(1).trigger('click')
    await v.button('收藏')!.trigger('click')
    await flushPromises()
    // The id sent is 101, that of the tapped second row.
    expect(collect).toHaveBeenCalledWith({ collectType: 1, gtoSolutionsId: rows[1]!.id, userId: '1001' })
    expect(w.emitted('refreshList')).toHaveLength(1)
    expect(dialogs.titles()).toEqual(['收藏成功'])
    expect(w.findAll('.panel')).toHaveLength(0)
  })

  it('uncollect from the collected list; a refused one shows its text and keeps the panel', async () => {
    serve(1)
    const v = await setup(CollectList)
    await v.line(0).trigger('click')
    // The refusal holds for one call. The second tap below falls back to the successful reply set
    // before each test.
    collect.mockImplementationOnce(() => Promise.reject({ status: 200, code: 500, msg: '操作失败', data: null }) as never)
    await v.button('取消收藏')!.trigger('click')
    await flushPromises()
    expect(collect.mock.calls[0]![0]).toMatchObject({ collectType: 0 })
    expect(dialogs.titles()).toEqual(['操作失败'])
    // `emitted` gives undefined for an event that was not sent at all: a refused request must not
    // make the hall reload.
    expect(w.emitted('refreshList')).toBeUndefined()
    expect(w.findAll('.panel')).toHaveLength(1)
    await v.button('取消收藏')!.trigger('click')
    await flushPromises()
    // The titles add up over the test, so the refusal's text is still first in the list.
    expect(dialogs.titles()).toEqual(['操作失败', '取消收藏'])
    expect(w.emitted('refreshList')).toHaveLength(1)
  })

  it('the stack head steps the sort and reloads page 1 each time; other lists have no sort', async () => {
    serve(3)
    const v = await setup(ElseList, { type: '6', currentType: 2 })
    const head = w.get('[aria-label="按记分牌排序"]')
    for (let i = 0; i < 3; i++) {
      await head.trigger('click')
      await flushPromises()
    }
    // Four requests: the load in `setup` without a sort, then one for each tap. The third tap
    // returns to no order, and each request starts at page 1 because a new order makes the loaded
    // rows stale.
    expect(signedList.mock.calls.map((c) => [c[0]?.currentPage, c[0]?.sort])).toEqual([
      [1, ''],
      [1, 'asc'],
      [1, 'desc'],
      [1, ''],
    ])
    expect(v.rows()).toHaveLength(3)
    w.unmount()
    await setup(ElseList, { type: '2' })
    expect(w.find('[aria-label="按记分牌排序"]').exists()).toBe(false)
  })
})

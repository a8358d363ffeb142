/*
 * Walks from the order centre into the list of book purchases and checks its tabs, paging, empty
 * state and failures. serveOrders acts as a small paging server that cuts its rows by the status
 * and page in each query, so the row counts follow from the page's own requests. The helpers from
 * openList switch tabs and report scroll positions, and queries returns the list requests sent so
 * far in the current test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { checkReachBottom, currentPages } from '@/platform/page-stack'
import type { recordDialogs } from '@/platform/testing/dialogs'
import { endServerTest, envelope, startServerTest, type Route } from '@/store/__fixtures__/server'
import RecordPage from './record.vue'

const LIST = 'subpkgB/order/record/record'
const CENTRE = 'subpkgB/order/index'

/**
 * The overrides are spread last, so a test can replace any field of the default unpaid order.
 */
const order = (i: number, over: Record<string, unknown> = {}) => ({
  goodsImage: '/oss/img/book_img.png',
  goodsName: 'GTO德州扑克策略精要',
  status: '1',
  tranNo: `VM${i}`,
  finalCash: 1990,
  createTime: '2025-03-01 10:00:00',
  ...over,
})

let routes: Record<string, Route>
let sentTo: (path: string) => Record<string, unknown>[]
let seen: ReturnType<typeof recordDialogs>
let app: Awaited<ReturnType<typeof hostPages>>

/** Serves `total` orders of each status, page by page. */
function serveOrders(total: Record<string, number>, over: Record<string, unknown> = {}) {
  routes['/mobile/order/getUserOrderList'] = (req) => {
    const q = req.data as Record<string, unknown>
    // A status missing from total counts as 0 orders, which is how an empty object serves a user
    // with none.
    const all = Array.from({ length: total[String(q.status)] ?? 0 }, (_, i) => order(i + 1, over))
    // Pages count from 1. With 25 orders and a size of 10, page 3 starts at index 20 and its slice
    // holds the last 5, while total stays 25.
    const from = (Number(q.currentPage) - 1) * Number(q.pageSize)
    return envelope({ rows: all.slice(from, from + Number(q.pageSize)), total: all.length }, 1)
  }
}

async function openList() {
  // The list opens on a tap, which waits for no file: it is imported already.
  app = await hostPages({
    [LIST]: () => Promise.resolve({ default: RecordPage }),
    [CENTRE]: () => import('../index.vue'),
  })
  await app.open(`/${CENTRE}`)
  await app.page(CENTRE).get('button.row').trigger('click')
  await settle()
  const page = () => app.page(LIST)
  return {
    page,
    rows: () => page().findAll('.row'),
    tab: async (name: string) => {
      await page().findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
      await settle()
    },
    reachBottom: async () => {
      // Reports the top of a 2000 px page first and then the bottom, where 1200 + 800 reaches the
      // full height. Each call thus plays a new arrival at the bottom rather than a page that
      // never left it.
      checkReachBottom({ innerHeight: 800, scrollY: 0 }, 2000)
      checkReachBottom({ innerHeight: 800, scrollY: 1200 }, 2000)
      await settle()
    },
  }
}

const queries = () => sentTo('/mobile/order/getUserOrderList')

beforeEach(() => {
  ;({ routes, seen, sentTo } = startServerTest())
})

afterEach(() => {
  app?.stop()
  endServerTest()
})

describe('order records', () => {
  it('the order centre opens the book purchases, which start on "待支付" for the user', async () => {
    serveOrders({ 1: 1 })
    const { page, rows } = await openList()
    expect(currentPages().at(-1)).toBe(LIST)
    expect(app.page(LIST).find('.title').text()).toBe('订单记录')
    expect(page().get('[aria-selected="true"]').text()).toBe('待支付')
    // Exactly one request with exactly these fields: the first tab loads by itself, and nothing
    // else is asked for on opening.
    expect(queries()).toEqual([{ currentPage: 1, pageSize: 10, type: '5', status: '1', userId: '1001' }])
    expect(rows()[0]!.text()).toContain('待支付')
    expect(rows()[0]!.find('.cash').text()).toBe('¥19.9')
    expect(rows()[0]!.find('.tran').text()).toBe('VM1')
    expect(rows()[0]!.find('.time').text()).toBe('2025-03-01 10:00:00')
  })

  // The status comes as text or as a number, and both forms must read as paid.
  it.each([['2'], [2]])('a status of %j shows "已支付"', async (status) => {
    // The override changes the status inside the row while the order is still served to the "待支付"
    // tab, so the label must follow the row and not the selected tab.
    serveOrders({ 1: 1 }, { status, finalCash: 5970 })
    const { rows } = await openList()
    expect(rows()[0]!.find('.label').text()).toBe('已支付')
    expect(rows()[0]!.find('.label').classes()).toContain('paid')
    expect(rows()[0]!.find('.cash').text()).toBe('¥59.7')
  })

  it('a tab throws the rows away and asks for page 1 of its status', async () => {
    serveOrders({ 1: 12, 2: 3 })
    const { tab, rows, reachBottom } = await openList()
    await reachBottom()
    // 12 orders arrive as 10 and then 2, so the list stands at page 2 when the tab changes. The
    // query that follows has to start again at page 1, and the 3 new rows replace the 12.
    expect(rows()).toHaveLength(12)
    await tab('已支付')
    expect(rows()).toHaveLength(3)
    expect(queries().map((q) => [q.status, q.currentPage])).toEqual([
      ['1', 1],
      ['1', 2],
      ['2', 1],
    ])
  })

  it('25 orders come in pages of 10, 10 and 5 as the bottom is reached; once more asks nothing and says "没有更多数据"', async () => {
    serveOrders({ 1: 25 })
    const { rows, reachBottom, page } = await openList()
    expect(rows()).toHaveLength(10)
    await reachBottom()
    expect(rows()).toHaveLength(20)
    await reachBottom()
    expect(rows()).toHaveLength(25)
    await reachBottom()
    // The fourth arrival at the bottom adds no query, because the 25 rows shown already match the
    // total.
    expect(queries().map((q) => q.currentPage)).toEqual([1, 2, 3])
    expect(page().text()).toContain('没有更多数据')
  })

  it('a user without orders sees "没有数据" on both tabs', async () => {
    serveOrders({})
    const { tab, page } = await openList()
    expect(page().text()).toContain('没有数据')
    await tab('已支付')
    expect(page().text()).toContain('没有数据')
  })

  it('a failed page shows the server’s message and keeps the rows shown', async () => {
    serveOrders({ 1: 25 })
    const { rows, reachBottom } = await openList()
    // Swapped in after page 1 has loaded, so only the request for page 2 fails and the first 10
    // rows must survive it.
    routes['/mobile/order/getUserOrderList'] = () => envelope(null, 500, '订单服务忙')
    await reachBottom()
    expect(seen.contents()).toEqual(['订单服务忙'])
    expect(rows()).toHaveLength(10)
  })
})

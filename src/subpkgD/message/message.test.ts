import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { resetHttpTransport } from '@/platform/http'
import { checkReachBottom } from '@/platform/page-stack'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'

// Counts how often a message's view is worked out.
const views = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/features/user', async (real) => {
  const user = await real<typeof import('@/features/user')>()
  return { ...user, messageView: (m: Parameters<typeof user.messageView>[0]) => (views.count++, user.messageView(m)) }
})

const msg = (id: number, type: number | string, isRead: string | number = '0') => ({
  id,
  type,
  senderName: '阿杰',
  content: `通知${id}`,
  createTime: '2025-06-12 10:30',
  isRead,
  detailId: String(880000 + id),
  module: type === 11 ? 'cardBureau' : 'system',
})

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>
let list: ReturnType<typeof msg>[]

async function openMessages(type = '0') {
  useAppState().setAppState('token', 'tk_7')
  useAppState().setAppState('user_id', '7')
  host = await hostPages({ 'subpkgD/message/index': () => import('./index.vue') })
  await host.open(`/subpkgD/message/index?type=${type}`)
  return host.page('subpkgD/message/index')
}

type Page = Awaited<ReturnType<typeof openMessages>>
const rowsOf = (p: Page) => p.findAll('li .row')
const sentTo = (path: string) => http.sent.filter((r) => r.url.split('?')[0]!.endsWith(path))
/** A GET's fields, as text. */
const queryOf = (req: { data?: unknown }) => Object.fromEntries(Object.entries((req.data ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]))

beforeEach(() => {
  setActivePinia(createPinia())
  setupRequest(useAppState())
  list = [msg(1, 11), msg(2, 3), msg(3, 6, '1')]
  http = stubRoutes()
  http.routes['/message/getUserMessageList'] = (req) => {
    const q = queryOf(req)
    const size = Number(q.pageSize)
    const from = (Number(q.currentPage) - 1) * size
    return envelope({ rows: list.slice(from, from + size), total: list.length })
  }
  http.routes['/message/changeArticleMessageStatus'] = () => envelope(null, 200)
  http.routes['/message/changeMessageStatus'] = () => envelope(null, 1)
  http.routes['/message/deleteMessage'] = () => envelope(null, 1)
  seen = recordDialogs()
})

afterEach(() => {
  host?.stop()
  resetHttpTransport()
})

describe('message list', () => {
  it('loads the first page when ready, with the page’s type and the user, and draws each kind', async () => {
    const p = await openMessages()
    expect(queryOf(sentTo('/message/getUserMessageList')[0]!)).toMatchObject({ currentPage: '1', pageSize: '10', type: '0', userId: '7' })
    const rows = rowsOf(p)
    expect(rows.map((r) => r.find('.title').text())).toEqual(['系统消息', '点赞', '系统消息'])
    expect(rows.map((r) => r.find('.line').text())).toEqual(['通知1', '阿杰赞了你', '通知3'])
    expect(rows.map((r) => (r.find('.dot').exists() ? 'dot' : r.find('.read').text()))).toEqual(['dot', 'dot', '已读'])
  })

  it('the end of the page loads the next page', async () => {
    list = Array.from({ length: 12 }, (_, i) => msg(i + 1, 6))
    const p = await openMessages()
    expect(rowsOf(p)).toHaveLength(10)
    checkReachBottom({ innerHeight: 800, scrollY: 1200 }, 2000)
    await settle()
    expect(rowsOf(p)).toHaveLength(12)
    expect(queryOf(sentTo('/message/getUserMessageList')[1]!).currentPage).toBe('2')
  })

  it('a next page works out the views of its own ten rows only, however many are shown', async () => {
    list = Array.from({ length: 60 }, (_, i) => msg(i + 1, i % 7))
    const p = await openMessages()
    const costs: number[] = []
    for (let page = 2; page <= 6; page++) {
      const before = views.count
      // Up the page and down to its end again.
      checkReachBottom({ innerHeight: 800, scrollY: 0 }, 10000)
      checkReachBottom({ innerHeight: 800, scrollY: 9200 }, 10000)
      await settle()
      costs.push(views.count - before)
    }
    expect(rowsOf(p)).toHaveLength(60)
    expect(costs).toEqual([10, 10, 10, 10, 10])
    expect(rowsOf(p).at(-1)!.find('.line').text()).toBe('阿杰赞了你')
  })

  it('an empty list shows "没有数据"', async () => {
    list = []
    const p = await openMessages()
    expect(p.text()).toContain('没有数据')
  })
})

describe('opening a message', () => {
  it('a reviewed-record notice opens its record in the reviewed state, then shows as read', async () => {
    const p = await openMessages()
    await rowsOf(p)[0]!.trigger('click')
    await settle()
    expect(sentTo('/message/changeArticleMessageStatus')[0]!.data).toMatchObject({ articleId: '880001', module: 'cardBureau', userId: '7' })
    expect(host.top()).toEqual({ path: 'subpkgC/my-card/detail', query: { bureauId: '880001', status: '2' } })
    expect(sentTo('/message/changeMessageStatus')[0]!.data).toMatchObject({ id: 1, handleType: 1, type: '0', userId: '7' })
    expect(rowsOf(p)[0]!.find('.read').text()).toBe('已读')
    expect(sentTo('/message/getUserMessageList')).toHaveLength(1)
  })

  it('another kind only turns read', async () => {
    const p = await openMessages()
    await rowsOf(p)[1]!.trigger('click')
    await settle()
    expect(host.top().path).toBe('subpkgD/message/index')
    expect(rowsOf(p)[1]!.find('.read').text()).toBe('已读')
  })

  it.each([1, 0])('an open answered with code %d neither opens the record nor marks it read', async (code) => {
    http.routes['/message/changeArticleMessageStatus'] = () => envelope(null, code)
    const p = await openMessages()
    await rowsOf(p)[0]!.trigger('click')
    await settle()
    expect(host.top().path).toBe('subpkgD/message/index')
    expect(sentTo('/message/changeMessageStatus')).toHaveLength(0)
    expect(rowsOf(p)[0]!.find('.dot').exists()).toBe(true)
  })

  it('a refused open shows the server’s message', async () => {
    http.routes['/message/changeArticleMessageStatus'] = () => envelope(null, 400, '消息不存在')
    const p = await openMessages()
    await rowsOf(p)[0]!.trigger('click')
    await settle()
    expect(seen.contents()).toEqual(['消息不存在'])
  })

  it('a failed mark-read after opening a record leaves the record open, with the message shown', async () => {
    http.routes['/message/changeMessageStatus'] = () => envelope(null, 500, '稍后再试')
    const p = await openMessages()
    await rowsOf(p)[0]!.trigger('click')
    await settle()
    expect(host.top().path).toBe('subpkgC/my-card/detail')
    expect(seen.contents()).toEqual(['稍后再试'])
    expect(rowsOf(p)[0]!.find('.dot').exists()).toBe(true)
  })
})

describe('all read, delete', () => {
  it('"全部已读" marks the page’s type only, then reloads from the first page', async () => {
    const p = await openMessages('0')
    await p.get('.all-read').trigger('click')
    await settle()
    expect(sentTo('/message/changeMessageStatus')[0]!.data).toEqual(expect.objectContaining({ handleType: 2, type: '0', userId: '7' }))
    expect(sentTo('/message/changeMessageStatus')[0]!.data).not.toHaveProperty('id')
    expect(sentTo('/message/getUserMessageList').map((r) => queryOf(r).currentPage)).toEqual(['1', '1'])
  })

  it('"一键删除" deletes without asking, reloads and says "删除成功"', async () => {
    const p = await openMessages('3')
    list = []
    await p.get('.all-delete').trigger('click')
    await settle()
    expect(sentTo('/message/deleteMessage')[0]!.data).toEqual(expect.objectContaining({ handleType: 2, type: '3', userId: '7' }))
    expect(seen.contents()).toEqual([])
    expect(seen.titles()).toEqual(['删除成功'])
    expect(p.text()).toContain('没有数据')
  })

  it('the swiped row’s "删除" deletes that message with the page’s type', async () => {
    const p = await openMessages()
    await p.findAll('.delete')[1]!.trigger('click')
    await settle()
    expect(sentTo('/message/deleteMessage')[0]!.data).toMatchObject({ id: 2, handleType: 1, type: '0', userId: '7' })
    expect(seen.titles()).toEqual(['删除成功'])
  })

  it('a failed delete shows the server’s message and keeps the rows', async () => {
    http.routes['/message/deleteMessage'] = () => envelope(null, 500, '删除失败')
    const p = await openMessages()
    await p.get('.all-delete').trigger('click')
    await settle()
    expect(seen.contents()).toEqual(['删除失败'])
    expect(rowsOf(p)).toHaveLength(3)
  })
})

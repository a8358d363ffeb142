/*
 * Runs the whole hall page in a hosted page stack, with its HTTP requests answered by stub routes.
 * Unlike a test of a single list, it covers how the tabs, the stored game type and the lists work
 * together. `openHall` starts the page and waits for its first requests; the tests then tap
 * through its helpers and read `asked` to see which lists were loaded. The collected ids form a
 * small server state that the collect route changes and the list route reads, so a collect shows
 * up in the next load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { resetHttpTransport, type HttpRequest } from '@/platform/http'
import { navigateBack } from '@/platform/page-stack'
import { storage } from '@/platform/storage'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let collected: number[]

/**
 * Merges the address parameters with the request body, so the routes need not know where a value
 * was sent; the body wins on equal names. The base address is there because `URL` rejects a
 * relative address without one.
 */
const query = (r: HttpRequest) => ({ ...Object.fromEntries(new URL(r.url, 'http://x').searchParams), ...(r.data as Record<string, string>) })
/** The list requests so far, as "gameType/type/page". */
const asked = () => http.sent.filter((r) => r.url.includes('/GTO/getPageForGame')).map((r) => `${query(r).gameType}/${query(r).type}/${query(r).currentPage}`)

async function openHall(entry = '/pages/gto/index') {
  host = await hostPages({ 'pages/gto/index': () => import('./index.vue') }, entry)
  await settle()
  // Looked up at each use, so that the helpers below work on the page as it is now, also after
  // going away and back.
  const hall = () => host.page('pages/gto/index')
  return {
    hall,
    tab: (name: string) => hall().findAll('[role="tab"]').find((t) => t.text() === name)!,
    list: (name: string) => hall().find(`section[aria-label="${name}"]`),
    line: (name: string, i: number) => hall().find(`section[aria-label="${name}"]`).findAll('[data-test="solution-row"] .line')[i]!,
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The signed-in state is set on the new store before the request layer is given that store.
  Object.assign(useAppState(), { token: 'tk_7', user_id: '7' })
  setupRequest(useAppState())
  http = stubRoutes()
  recordDialogs()
  collected = []
  http.routes['/GTO/getPageForGame'] = (r) => {
    const q = query(r)
    // Type 3 is the collected list. The other rows carry their type in the id: type 5 gives 501,
    // 502 and 503. Three rows stay in the plain block, so no list has to be expanded before a row
    // is tapped.
    const rows = q.type === '3' ? collected.map((id) => ({ id })) : [1, 2, 3].map((k) => ({ id: Number(q.type) * 100 + k, effective_stack: 100, bet_units: 'bb' }))
    return envelope({ rows, total: rows.length })
  }
  http.routes['/GTO/userCollectOrCancelGto'] = (r) => {
    const b = r.data as { collectType: number; gtoSolutionsId: number }
    if (b.collectType === 1) collected.push(b.gtoSolutionsId)
    else collected = collected.filter((id) => id !== b.gtoSolutionsId)
    return envelope(null)
  }
})

afterEach(() => {
  // `host` is still unset when the first test fails before its page is up.
  host?.stop()
  resetHttpTransport()
})

describe('the strategy hall', () => {
  it('opens at the stored game type and loads its lists from page 1', async () => {
    // The type has to be stored before the page opens, since the opening tab is taken from it.
    storage.set('gameType', 3)
    const h = await openHall()
    expect(h.hall().find('[aria-selected="true"]').text()).toBe('短牌')
    // Sorted because the order in which the lists send their requests is not part of the check.
    // The collected list (3) loads along with the tab's own two.
    expect(asked().sort()).toEqual(['3/3/1', '3/7/1', '3/8/1'])
  })

  it('a tab tap stores the type and loads the new tab; a tap on the same tab reloads every list but keeps their selection', async () => {
    const h = await openHall()
    expect(asked().sort()).toEqual(['1/1/1', '1/2/1', '1/3/1'])
    await h.tab('锦标赛').trigger('click')
    await settle()
    expect(storage.get('gameType')).toBe(2)
    // The first three requests belong to opening tab 1. Tab 2 adds four: the collected list and
    // its three own lists.
    expect(asked().slice(3).sort()).toEqual(['2/3/1', '2/4/1', '2/5/1', '2/6/1'])
    await h.line('8人桌', 1).trigger('click')
    expect(h.list('8人桌').findAll('.panel')).toHaveLength(1)
    await h.tab('锦标赛').trigger('click')
    await settle()
    // Three requests from opening and four from the tab change come before these.
    expect(asked().slice(7).sort()).toEqual(['2/3/1', '2/4/1', '2/5/1', '2/6/1'])
    expect(h.list('8人桌').findAll('.panel')).toHaveLength(1)
  })

  it('a collect in the hot list reloads the collected list and both lists of the tab, and the block appears', async () => {
    const h = await openHall()
    // Nothing is collected yet, so the block is in the page but hidden.
    expect(h.list('收藏').isVisible()).toBe(false)
    await h.line('热门', 0).trigger('click')
    await h.list('热门').find('button[aria-label="收藏"]').trigger('click')
    await settle()
    expect(asked().slice(3).sort()).toEqual(['1/1/1', '1/2/1', '1/3/1'])
    expect(h.list('收藏').isVisible()).toBe(true)
    // The collect put id 101 into `collected`, and the reload that followed returned it as the
    // single row.
    expect(h.list('收藏').findAll('[data-test="solution-row"]')).toHaveLength(1)
  })

  it('relaunched with switchType, a row opens the trainer at once until the hall is first hidden', async () => {
    const h = await openHall('/pages/gto/index?switchType=train')
    await h.line('热门', 0).trigger('click')
    await settle()
    expect(host.top()).toEqual({ path: 'subpkg/gto-trainer/gto-trainer', query: {} })
    // Opening the trainer hid the hall, which ends the direct mode. After coming back, the same
    // tap opens a panel and the hall stays on top.
    await navigateBack()
    await settle()
    await h.line('热门', 0).trigger('click')
    await settle()
    expect(host.top().path).toBe('pages/gto/index')
    expect(h.list('热门').findAll('.panel')).toHaveLength(1)
  })
})

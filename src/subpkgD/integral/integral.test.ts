/*
 * Opens the points centre page in a hosted page stack and checks its total, its share content and
 * its way to the history against stubbed routes. The shared host, http and seen are filled anew
 * for a test: beforeEach installs the store, the routes and the dialog recorder, and openPage then
 * signs a user in and mounts the page. A test that needs another answer swaps the route handler
 * before the request goes out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { resetHttpTransport } from '@/platform/http'
import { navigateBack } from '@/platform/page-stack'
import { resetShareSink, setShareSink, type ShareContent, type ShareTarget } from '@/platform/share'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>

/**
 * Fills the store before the page is opened, because the invitation path asserted below carries
 * user_id, user_type, promoteCode and source. The page is opened with a leading slash but looked
 * up without one.
 */
async function openPage(path: string) {
  const app = useAppState()
  Object.assign(app, { token: 'tk_7', user_id: '7', user_type: '1', promoteCode: 'AB12CD3', source: '2' })
  host = await hostPages({ 'subpkgD/integral/index': () => import('./index.vue') })
  await host.open(`/${path}`)
  return host.page(path)
}

/**
 * Matches on the end of the address, so a base address in front of the path does not matter.
 */
const count = (path: string) => http.paths().filter((p) => p.endsWith(path)).length

beforeEach(() => {
  setActivePinia(createPinia())
  setupRequest(useAppState())
  http = stubRoutes()
  http.routes['/integral/getUserTotalIntegral'] = () => envelope({ totalIntegral: '1280' })
  seen = recordDialogs()
})

afterEach(() => {
  host?.stop()
  resetHttpTransport()
  resetShareSink()
})

describe('points centre', () => {
  it('shows the total on every show', async () => {
    const p = await openPage('subpkgD/integral/index')
    expect(p.get('.total .value').text()).toBe('1280')
    await host.open('/subpkgB/exchange/list')
    // Swapped while the list page covers this one: 1300 can show up only if coming back asks
    // again. The total is text the first time and a number now, and both must display.
    http.routes['/integral/getUserTotalIntegral'] = () => envelope({ totalIntegral: 1300 })
    await navigateBack()
    await settle()
    expect(p.get('.total .value').text()).toBe('1300')
    expect(count('/integral/getUserTotalIntegral')).toBe(2)
  })

  it('a failed total shows its message once; closing the alert asks nothing more', async () => {
    http.routes['/integral/getUserTotalIntegral'] = () => envelope(null, 500, '积分服务繁忙')
    const p = await openPage('subpkgD/integral/index')
    await settle()
    expect(seen.contents()).toEqual(['积分服务繁忙'])
    expect(count('/integral/getUserTotalIntegral')).toBe(1)
    expect(p.get('.total .value').text()).toBe('0')
  })

  it('"分享" hands the invitation of a type-1 user to the share sheet, 500 ms after the empty answer', async () => {
    const shared: [ShareTarget, ShareContent][] = []
    // The comma expression records the share, then hands back the resolved promise as the sink's
    // result.
    setShareSink((target, content) => (shared.push([target, content]), Promise.resolve('shared')))
    const p = await openPage('subpkgD/integral/index')
    await p.get('.share-button').trigger('click')
    await settle()
    expect(shared).toEqual([])
    // This waits on the real clock, 20 ms past the 500 of CHAT_SHARE_DELAY_MS.
    await new Promise((r) => setTimeout(r, 520))
    await settle()
    expect(shared).toEqual([
      ['chat', { title: '一起来Velmora学习GTO策略', path: '/pages/login/login?inviterId=7&userType=1&promoteCode=AB12CD3&source=2', imageUrl: '' }],
    ])
  })

  it('"积分明细" opens the history', async () => {
    const p = await openPage('subpkgD/integral/index')
    await p.get('.detail').trigger('click')
    await settle()
    expect(host.top().path).toBe('subpkgB/exchange/list')
  })
})

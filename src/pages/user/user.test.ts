import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { setAttributionPlugin } from '@/platform/attribution'
import { resetHttpTransport } from '@/platform/http'
import { resetOneTapService, setOneTapService } from '@/platform/one-tap'
import { switchTab } from '@/platform/page-stack'
import { storage } from '@/platform/storage'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'

/**
 * Its 320 points differ from the 50 that some tests put into AppState, so the number on the card
 * tells which source it came from. An `identityType` of '0' keeps the staff entry hidden unless a
 * test overrides it.
 */
const PROFILE = { name: '河牌之王', headshotImg: '/oss/img/upload/7-1.png', integral: 320, questionGuide: '1', source: '2', identityType: '0' }

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>
let probes: number
let installs: number[]

async function openMeTab() {
  host = await hostPages({ 'pages/user/index': () => import('./index.vue') })
  await switchTab({ url: '/pages/user/index' })
  await settle()
  return host.page('pages/user/index')
}

const signIn = (fields: Record<string, unknown> = {}) => {
  const app = useAppState()
  app.setAppState('token', 'tk_7')
  app.setAppState('user_id', '7')
  // The casts only satisfy the setter's types; whatever keys are in `fields` get written, not just
  // `integral`.
  for (const [k, v] of Object.entries(fields)) app.setAppState(k as 'integral', v as number)
}

const menu = (me: ReturnType<typeof host.page>) => me.findAll('nav .menu-row .text').map((r) => r.text())
const rowOf = (me: ReturnType<typeof host.page>, text: string) => me.findAll('nav .menu-row').find((r) => r.text().includes(text))!
const count = (path: string) => http.paths().filter((p) => p.endsWith(path)).length

beforeEach(() => {
  // Only `Date` is faked. Timers and promises stay real, so `settle` can still finish while the
  // time stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1_000_000)
  setActivePinia(createPinia())
  setupRequest(useAppState())
  http = stubRoutes()
  http.routes['/user/getUserInfo'] = () => envelope(PROFILE)
  seen = recordDialogs()
  probes = 0
  // The comma expression counts the probe and then rejects, so one-tap is unavailable unless a
  // test installs another service.
  setOneTapService({ preLogin: () => (probes++, Promise.reject(new Error('no carrier'))) })
  installs = []
  // Installing a plug-in also clears the initialised flag, so `init` runs again on next use.
  // `getInstall` notes the wait limit it was given, in seconds.
  setAttributionPlugin({ init: () => {}, getInstall: (wait) => (installs.push(wait), Promise.resolve({ bindData: '{"promoteCode":"AB12CD3","source":"2"}' })) })
})

afterEach(() => {
  host?.stop()
  resetHttpTransport()
  resetOneTapService()
  vi.useRealTimers()
})

describe('me tab, signed out', () => {
  it('shows the sign-in card and the menu without the staff entry, and loads nothing', async () => {
    const me = await openMeTab()
    expect(me.get('.signed-out').text()).toContain('未登录')
    expect(me.get('.signed-out').text()).toContain('登录后可以查看详细信息')
    expect(menu(me)).toEqual(['消息通知', '每日签到', '订单中心', '常见问题', '联系我们', '设置'])
    expect(count('/user/getUserInfo')).toBe(0)
  })

  it('"立即登录" without one-tap opens the sign-in page with the referral keys, encoded', async () => {
    const me = await openMeTab()
    const app = useAppState()
    // The & in the code is the point of the case: unencoded, the query would be split there,
    // leaving `promoteCode` as A and adding a stray key B.
    Object.assign(app, { inviterId: '12', promoteCode: 'A&B', source: '3', next: '/pages/user/index', bureauId: '99' })
    await me.get('.sign-in').trigger('click')
    await settle()
    expect(host.top()).toEqual({
      path: 'pages/login/login',
      query: { inviterId: '12', promoteCode: 'A&B', source: '3', next: '/pages/user/index', bureauId: '99', vistor: '0' },
    })
  })

  it('stores the install’s referral record once, when none is stored', async () => {
    await openMeTab()
    expect(installs).toEqual([8])
    expect(storage.get('bindData')).toBe('{"promoteCode":"AB12CD3","source":"2"}')
    // A second host opens the tab afresh while storage keeps `bindData`, so the plug-in must not
    // be asked again.
    host.stop()
    await openMeTab()
    expect(installs).toEqual([8])
  })

  it('probes one-tap on every show until it answers yes, then no more', async () => {
    await openMeTab()
    expect(probes).toBe(1)
    expect(useAppState().preLogin).toBe(false)
    await switchTab({ url: '/pages/home/index' })
    // The service is swapped while another tab is showing, so the next show gets the first
    // successful answer. That makes two probes and sets `preLogin`, and the third show must leave
    // the count at 2.
    setOneTapService({ preLogin: () => (probes++, Promise.resolve()) })
    await switchTab({ url: '/pages/user/index' })
    await settle()
    expect([probes, useAppState().preLogin]).toEqual([2, true])
    await switchTab({ url: '/pages/home/index' })
    await switchTab({ url: '/pages/user/index' })
    await settle()
    expect(probes).toBe(2)
  })
})

describe('me tab, signed in', () => {
  it('shows the loaded profile and takes its points, questionnaire flag and source', async () => {
    signIn({ integral: 50 })
    const me = await openMeTab()
    // The nickname is an input, so its value is read rather than its text.
    expect((me.get('.nickname').element as HTMLInputElement).value).toBe('河牌之王')
    expect(me.get('.points').text()).toBe('积分：320')
    expect(me.get('img.avatar').attributes('src')).toBe('/oss/img/upload/7-1.png')
    expect([useAppState().questionGuide, useAppState().source]).toEqual(['1', '2'])
  })

  // The flag counts as set both as text and as a number; '0' and a missing value hide the entry.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
  ])('identityType %j: staff entry %s', async (identityType, shown) => {
    signIn()
    http.routes['/user/getUserInfo'] = () => envelope({ ...PROFILE, identityType })
    const me = await openMeTab()
    expect(menu(me).includes('工作人员端')).toBe(shown)
  })

  it('a sign-in that expired keeps the card this page loaded; the next show loads nothing', async () => {
    signIn()
    const me = await openMeTab()
    expect(count('/user/getUserInfo')).toBe(1)
    // Only the token is cleared and the host keeps running, so the page instance still holds its
    // loaded profile. The request count staying at 1 shows that the return visit didn't try to
    // load without a token.
    useAppState().setAppState('token', '')
    await switchTab({ url: '/pages/home/index' })
    await switchTab({ url: '/pages/user/index' })
    await settle()
    expect(me.find('.profile').exists()).toBe(true)
    expect(me.find('.signed-out').exists()).toBe(false)
    expect(count('/user/getUserInfo')).toBe(1)
  })

  it('a failed profile load shows the server’s message; the card shows the AppState points and no staff entry', async () => {
    signIn({ integral: 50 })
    http.routes['/user/getUserInfo'] = () => envelope(null, 500, '服务繁忙')
    const me = await openMeTab()
    expect(seen.contents()).toEqual(['服务繁忙'])
    // With no profile loaded, the points fall back to the 50 set in AppState.
    expect(me.get('.points').text()).toBe('积分：50')
    expect(menu(me)).not.toContain('工作人员端')
  })
})

describe('daily sign-in', () => {
  it('two taps within 1000 ms send one request; the server’s total shows at once', async () => {
    signIn()
    http.routes['/integral/signInAddIntegral'] = () => envelope(340, 1, '签到成功，积分+20')
    const me = await openMeTab()
    await rowOf(me, '每日签到').trigger('click')
    // This is 999 ms after the first tap, so the tap is dropped. The later one at 1_001_000 is
    // exactly 1000 ms after the first and goes through, which also shows that a dropped tap
    // doesn't restart the wait: counted from it, only 1 ms would have passed.
    vi.setSystemTime(1_000_999)
    await rowOf(me, '每日签到').trigger('click')
    await settle()
    expect(count('/integral/signInAddIntegral')).toBe(1)
    expect(seen.titles()).toEqual(['签到成功，积分+20'])
    expect(me.get('.points').text()).toBe('积分：340')
    vi.setSystemTime(1_001_000)
    await rowOf(me, '每日签到').trigger('click')
    await settle()
    expect(count('/integral/signInAddIntegral')).toBe(2)
  })

  // None of these is a usable total. `Number` turns null and '' into 0, so a bare conversion would
  // show 0 points; the page has to fetch the total instead, which arrives here as the text '345'.
  it.each([null, '', '已签到', { total: 5 }])('a reply whose data is %j reloads the total instead of showing it', async (data) => {
    signIn()
    http.routes['/integral/signInAddIntegral'] = () => envelope(data, 1, '签到成功')
    http.routes['/integral/getUserTotalIntegral'] = () => envelope({ totalIntegral: '345' })
    const me = await openMeTab()
    await rowOf(me, '每日签到').trigger('click')
    await settle()
    expect(count('/integral/getUserTotalIntegral')).toBe(1)
    expect(me.get('.points').text()).toBe('积分：345')
  })

  it('a refused sign-in shows the server’s message and leaves the points', async () => {
    signIn()
    http.routes['/integral/signInAddIntegral'] = () => envelope(null, 400, '今天已经签到过了')
    const me = await openMeTab()
    await rowOf(me, '每日签到').trigger('click')
    await settle()
    // The refusal is looked for among the titles, whereas the message of a failed profile load
    // appears among the contents.
    expect(seen.titles()).toEqual(['今天已经签到过了'])
    expect(me.get('.points').text()).toBe('积分：320')
  })
})

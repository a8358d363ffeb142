/*
 * Covers the sign-in page at two levels: `buildButtons` as a plain function, then the real page
 * mounted inside the app and reached through the page stack. The page tests call `start` first,
 * which mounts the app and opens the home page, and then `openLogin`, which navigates and waits
 * for rendering. Between the two calls a test can set the app state the page will read. Results
 * are read from the rendered buttons, the app state, the storage and the count of install
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/app/App.vue'
import { setAttributionPlugin, type InstallAnswer } from '@/platform/attribution'
import { setInstalledAppTest } from '@/platform/apps'
import { navigateTo, startPageStack, stopPageStack, type PageDef } from '@/platform/page-stack'
import { signinState, OTHER_LOGIN_BUTTON } from '@/platform/signin'
import { storage } from '@/platform/storage'
import { useAppState } from '@/store'
import { buildButtons } from './login-setup'
import { imgUrlOf } from '@/request/pictures'

describe('buildButtons', () => {
  // All eight combinations of the three facts. Off iOS only Apple is dropped, whatever the other
  // two say; on iOS one-tap drops Google and a missing messenger drops its own button.
  it.each([
    [true, true, true, ['验证码登录', '微信登录', '苹果登录']],
    [true, true, false, ['验证码登录', '苹果登录']],
    [true, false, true, ['验证码登录', '微信登录', 'Google登录']],
    [true, false, false, ['验证码登录', '微信登录', 'Google登录']],
    [false, true, true, ['验证码登录', '微信登录', '苹果登录', 'Google登录']],
    [false, true, false, ['验证码登录', '苹果登录', 'Google登录']],
    [false, false, true, ['验证码登录', '微信登录', 'Google登录']],
    [false, false, false, ['验证码登录', '微信登录', 'Google登录']],
  ])('one-tap %s, iOS %s, messenger installed %s → %j', (preLogin, isIOS, installed, labels) => {
    // A spy instead of a plain function, so the test can also tell whether the question was asked.
    const asked = vi.fn(() => installed)
    expect(buildButtons({ preLogin, isIOS, messengerInstalled: asked }).map((b) => b.label)).toEqual(labels)
    // The installed-app test is an iOS question only.
    if (!isIOS) expect(asked).not.toHaveBeenCalled()
  })

  // iOS without one-tap and with the messenger is the combination that drops nothing, so the full
  // list can be compared.
  it('only the SMS button has a page to open', () => {
    const list = buildButtons({ preLogin: false, isIOS: true, messengerInstalled: () => true })
    expect(list.map((b) => [b.id, b.icon, b.path])).toEqual([
      ['smsCode', 'login_sms', '/signin/login-smscode?type=smsCode'],
      ['weixin', 'login_wx', undefined],
      ['apple', 'login_apple', undefined],
      ['google', 'login_google', undefined],
    ])
  })
})

/**
 * Stands in for the home page, whose own requests would only disturb these tests.
 */
const Blank = defineComponent({ render: () => h('p', 'home') })
const defs: PageDef[] = [
  { path: 'pages/home/index', title: '首页', tab: true },
  { path: 'pages/login/login', title: '登陆' },
]

/**
 * Set anew by `start` and `beforeEach`; `installs` counts how often the plugin is asked and
 * `answer` makes its reply.
 */
let wrapper: VueWrapper
let installs: number
let answer: () => Promise<InstallAnswer>

/**
 * `hash` plays the opening link. The app is mounted before the stack starts, and the tests that
 * need a scene put it into the first page's query here.
 */
async function start(hash = '') {
  wrapper = mount(App, { attachTo: document.body })
  await startPageStack(
    {
      pages: defs,
      entry: '/pages/home/index',
      useHistory: false,
      // The sign-in page is the real component, loaded on demand; a path outside the two known
      // ones resolves to `undefined`.
      resolve: (path) =>
        path === 'pages/login/login' ? () => import('./login.vue').then((m) => m.default) : path === 'pages/home/index' ? () => Promise.resolve(Blank) : undefined,
    },
    hash,
  )
}

/**
 * The flush lets the lazy import and the page's own promises finish; the extra tick lets the last
 * state change reach the DOM.
 */
async function openLogin(url: string) {
  await navigateTo({ url })
  await flushPromises()
  await nextTick()
}

/**
 * Limited to the sign-in page's own element, so buttons of other pages in the stack are not
 * counted.
 */
const visibleButtons = () =>
  wrapper
    .findAll('[data-page="pages/login/login"] .ways li button')
    .map((b) => b.text())

const wayPictures = () =>
  wrapper
    .findAll('[data-page="pages/login/login"] .ways li button img')
    .map((img) => img.attributes('src') ?? '')

beforeEach(() => {
  setActivePinia(createPinia())
  installs = 0
  answer = () => Promise.resolve({ bindData: '{"promoteCode":"AB12CD3","source":"2"}' })
  // `answer` is looked up at each call, so a test can replace it before it opens the page.
  setAttributionPlugin({ init: () => {}, getInstall: () => (installs++, answer()) })
  setInstalledAppTest(() => false)
  // Starts as visible so that the first page test can see the page switch it off.
  signinState.oneTapStyle[OTHER_LOGIN_BUTTON] = { visible: true }
})

afterEach(() => {
  // The stack stops before the app is unmounted. The wrapper may be unset, since the
  // `buildButtons` tests never mount anything.
  stopPageStack()
  wrapper?.unmount()
})

describe('sign-in page', () => {
  it('shows the name and, on Android without one-tap, the three ways one under another', async () => {
    await start()
    // The messenger is reported as not installed, yet its button is expected: off iOS that fact is
    // not used.
    await openLogin('/pages/login/login?vistor=0')
    expect(wrapper.get('[data-page="pages/login/login"] h2').text()).toBe('Velmora')
    expect(visibleButtons()).toEqual(['验证码登录', '微信登录', 'Google登录'])
    expect(wrapper.find('.one-tap').exists()).toBe(false)
    expect(signinState.oneTapStyle[OTHER_LOGIN_BUTTON]).toEqual({ visible: false })
  })

  it('iOS with one-tap and no messenger: the one-tap button, the agreement, then SMS and Apple', async () => {
    await start()
    const app = useAppState()
    // Both flags must be set before the page opens, as they decide which buttons it builds.
    app.setAppState('isIOS', true)
    app.setAppState('preLogin', true)
    await openLogin('/pages/login/login')
    expect(wrapper.get('.one-tap').text()).toBe('手机号一键登录')
    expect(wrapper.find('.ways .agreement').exists()).toBe(true)
    expect(visibleButtons()).toEqual(['验证码登录', '苹果登录'])
    expect(wayPictures()).toEqual([imgUrlOf('login_sms'), imgUrlOf('login_apple')])
  })

  it('draws each way by its picture from the picture table', async () => {
    await start()
    await openLogin('/pages/login/login')
    // The names are turned into addresses by the same `imgUrlOf` table, so the test holds if the
    // pictures move.
    expect(wayPictures()).toEqual(['login_sms', 'login_wx', 'login_google'].map(imgUrlOf))
    expect(wayPictures().every((src) => src.endsWith('.png'))).toBe(true)
  })

  it('"?vistor=0" empties the referral values and keeps next and bureauId', async () => {
    await start()
    const app = useAppState()
    // Old values are put in place first; otherwise empty results would not prove that the page
    // cleared them. The link carries neither `next` nor `bureauId`, so those two must survive.
    Object.assign(app, { promoteCode: 'P', source: 'S', inviterId: 'I', next: '/pages/user/index', bureauId: 'B9' })
    await openLogin('/pages/login/login?vistor=0')
    expect([app.promoteCode, app.source, app.inviterId, app.next, app.bureauId]).toEqual(['', '', '', '/pages/user/index', 'B9'])
  })

  it('takes the link’s referral values, next and bureauId from the query', async () => {
    await start()
    const app = useAppState()
    // `next` is percent-encoded in the link and is expected decoded in the state.
    await openLogin('/pages/login/login?inviterId=1001&promoteCode=AB12CD3&source=2&next=%2Fpages%2Fuser%2Findex&bureauId=77')
    expect([app.promoteCode, app.source, app.inviterId, app.next, app.bureauId]).toEqual(['AB12CD3', '2', '1001', '/pages/user/index', '77'])
  })

  it('a first page opened with a scene gives the referral values, over the page’s own query', async () => {
    await start('#/pages/home/index?scene=' + encodeURIComponent('pCode:AB12CD3&id:1001'))
    const app = useAppState()
    await openLogin('/pages/login/login?promoteCode=OTHER&source=9')
    // The scene replaces all three values as a set: it has no source, so `source` ends up empty
    // and the query's 9 is not used to fill the gap.
    expect([app.promoteCode, app.source, app.inviterId]).toEqual(['AB12CD3', '', '1001'])
  })

  it('a scene with a broken % sequence does not stop the page; its value is dropped', async () => {
    await start('#/pages/home/index?scene=pCode:%E4%ZZ%26id:5')
    const app = useAppState()
    // An earlier value is set so the test can tell three outcomes apart: `old` kept, 9 taken from
    // the query, or the expected empty string.
    app.setAppState('inviterId', 'old')
    await openLogin('/pages/login/login?inviterId=9')
    expect([app.promoteCode, app.source, app.inviterId]).toEqual(['', '', ''])
    expect(visibleButtons()).toHaveLength(3)
  })

  it('stores the install’s referral record once; a stored one is not asked for again', async () => {
    await start()
    await openLogin('/pages/login/login')
    expect(storage.get('bindData')).toBe('{"promoteCode":"AB12CD3","source":"2"}')
    // The second opening finds `bindData` in storage, so the install count stays at 1.
    await openLogin('/pages/login/login')
    expect(installs).toBe(1)
  })

  // Three answers that are no JSON record: text that does not parse, JSON of another shape, and a
  // value that is not text.
  it.each([
    ['malformed JSON', { bindData: '{"promoteCode":' }],
    ['a list', { bindData: '[1]' }],
    ['no text at all', { bindData: 42 as unknown as string }],
  ])('an install answer with %s is not stored', async (_n, reply) => {
    answer = () => Promise.resolve(reply)
    await start()
    await openLogin('/pages/login/login')
    expect(storage.get('bindData')).toBeUndefined()
    // The page still offers its three ways, so an unusable referral does not hold up sign-in.
    expect(visibleButtons()).toHaveLength(3)
  })
})

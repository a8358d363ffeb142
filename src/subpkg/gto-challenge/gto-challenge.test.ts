/*
 * Opens the challenge page in a hosted app and drives it through its buttons, tabs and menu, with
 * requests, dialogs, storage and logging replaced by test doubles. A test sets up the store,
 * storage and routes first, then opens the page, which receives its start payload over the event
 * channel. The later cases feed it broken, failing or late replies and check that the user gets a
 * message and can ask again for the same hand. The store, host and dialog record are shared by the
 * helpers and renewed around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { setLocale } from '@/lang'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport } from '@/platform/http'
import { setLogSink } from '@/platform/log'
import { navigateBack, navigateTo } from '@/platform/page-stack'
import { setStorageBackend, storage } from '@/platform/storage'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, holdRequests, stubRoutes, type Served } from '@/platform/testing/http'
import { createChallengeTables } from '@/features/challenge'
import { useAppState } from '@/store'

const PAGE = 'subpkg/gto-challenge/gto-challenge'
// The practice tab sends the first hand's solution of the list.
const QUORIN = { gameInfo: createChallengeTables().regularArray[0]!.gtoSolutions, type: 'regular', startPoint: 'quorin' }

let host: Awaited<ReturnType<typeof hostPages>>
let seen: ReturnType<typeof recordDialogs>

/**
 * Navigates first and emits the payload on the channel that navigation returns, then waits for the
 * page to be drawn. What a test needs in the store, in storage or among the routes has to be there
 * before this call.
 */
async function openChallenge(payload: Record<string, unknown>) {
  host = await hostPages({ [PAGE]: () => import('./gto-challenge.vue') })
  const { eventChannel } = await navigateTo({ url: `/${PAGE}` })
  eventChannel.emit('initPageData', payload)
  // A loaded machine may take a few rounds to draw the page.
  await vi.waitFor(() => expect(host.wrapper.find(`[data-page="${PAGE}"]`).exists()).toBe(true), { timeout: 10_000 })
  await settle()
  return host.page(PAGE)
}

/**
 * The page is looked up again at each use, so the helpers below read its present state.
 */
const page = () => host.page(PAGE)
const tab = (name: string) => page().findAll('[role="tab"]').find((t) => t.text() === name)!
/**
 * Narrowed to the tab list labelled "视图", since the page may hold other elements with the tab
 * role.
 */
const viewTabs = () => page().findAll('[aria-label="视图"] [role="tab"]').map((t) => t.text())
const button = (text: string) => page().findAll('button').find((b) => b.text() === text)
/**
 * Popup buttons are searched in the whole document, not in the page's wrapper. They are plain DOM
 * elements, so a test calls click() on them and then settles.
 */
const popupButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.center-popup button')].find((b) => b.textContent?.trim() === text)

// The page's first import is slow on a loaded machine; it is paid here, not inside the first test's time.
beforeAll(() => import('./gto-challenge.vue'), 60_000)

beforeEach(() => {
  // The fresh store has to be active before useAppState() is called below, or the request layer
  // would be set up with another store.
  setActivePinia(createPinia())
  setStorageBackend('memory')
  setupRequest(useAppState())
  seen = recordDialogs()
  setLogSink(() => {})
  // The hand challenge asks nothing before its start while signed out; a request would find no route.
  stubRoutes()
})
// The host is optional here because a test can fail before it opened one. The locale is put back
// because a test may pick another language.
afterEach(() => {
  host?.stop()
  resetHttpTransport()
  resetDialogBackend()
  setLocale('zh_CN')
})

describe('the challenge page', () => {
  it('a hand challenge waits on the locked picker; its tabs refuse what the challenge does not allow', async () => {
    await openChallenge(QUORIN)
    expect(page().text()).toContain('Quorin手牌复盘挑战赛')
    expect(button('开始挑战')).toBeDefined()
    expect(viewTabs()).toEqual(['表现', '策略', '选项'])
    expect(page().find('.bar').text()).toContain('常规桌')

    await tab('选项').trigger('click')
    await tab('策略').trigger('click')
    await tab('表现').trigger('click')
    // Three taps but two toasts: "表现" has no toast rule, and as the action buttons are not up yet
    // its tap is ignored.
    expect(seen.titles()).toEqual(['挑战模式下不支持', '挑战模式下请行动再查看策略'])
    // Nothing moved: the picker is still the view shown.
    expect(tab('选项').attributes('aria-selected')).toBe('true')
  })

  it('during the novice tutorial the settings button only says it is not supported', async () => {
    // Set before the page opens, so the page starts with the tutorial already under way.
    useAppState().setAppState('guide', true)
    await openChallenge(QUORIN)
    await page().find('[aria-label="设置"]').trigger('click')
    expect(seen.titles()).toEqual(['挑战模式下不支持'])
    expect(page().find('[role="menu"]').exists()).toBe(false)
  })

  it('a stored "铺满" grid height is the one the page opens with', async () => {
    // Stored before the page opens, because the case is about the value it starts with.
    storage.set('matrixGrid', 'full')
    await openChallenge(QUORIN)
    await page().find('[aria-label="设置"]').trigger('click')
    await page().findAll('[role="menuitem"]')[0]!.trigger('click')
    await settle()
    expect(popupButton('铺满')?.getAttribute('aria-pressed')).toBe('true')
  })

  it('the settings menu: "偏好设置" stores the grid height and the language once each; "返回" leaves', async () => {
    // The platform field is there to show later that choosing a language keeps the rest of the
    // stored object.
    storage.set('system_info', { language: 'en', platform: 'ios' })
    await openChallenge(QUORIN)
    await page().find('[aria-label="设置"]').trigger('click')
    expect(page().findAll('[role="menuitem"]').map((m) => m.text())).toEqual(['偏好设置', '返回'])
    await page().findAll('[role="menuitem"]')[0]!.trigger('click')
    await settle()
    expect(page().find('[role="menu"]').exists()).toBe(false)
    expect(popupButton('English')?.getAttribute('aria-pressed')).toBe('true')
    // Nothing was stored for the grid height in this test, so the recommended one is the default.
    expect(popupButton('范围高度(推荐)')?.getAttribute('aria-pressed')).toBe('true')

    popupButton('铺满')!.click()
    popupButton('简体中文')!.click()
    await settle()
    expect(storage.get('matrixGrid')).toBe('full')
    // The language is replaced inside the stored object and the platform survives.
    expect(storage.get('system_info')).toEqual({ language: 'zh_CN', platform: 'ios' })
    expect(popupButton('铺满')?.getAttribute('aria-pressed')).toBe('true')

    // The menu closed when "偏好设置" was chosen, so it has to be opened again to reach "返回".
    await page().find('[aria-label="设置"]').trigger('click')
    await page().findAll('[role="menuitem"]')[1]!.trigger('click')
    await settle()
    expect(host.top().path).not.toBe(PAGE)
  })
})

describe('a hand that cannot be laid', () => {
  const LINE = '/train/getLineForAll'
  // Taken from the same table entry as QUORIN, so it is the id the first request for a line must
  // carry.
  const FIRST_HAND = createChallengeTables().regularArray[0]!.fullHandId

  /** Opens the hand challenge signed in, with the run's registration and the entry nodes answered. */
  async function startWith(line: () => Served) {
    // The token and user id are set before the page opens, so the start goes through the signed-in
    // requests answered below.
    const app = useAppState()
    app.setAppState('token', 'tk_7')
    app.setAppState('user_id', '7')
    const http = stubRoutes()
    http.routes['/competition/startCompetitionStatus'] = () => envelope(null, 1)
    http.routes['/GTO/self_db_postflop_entry_nodes'] = () => envelope([], 1)
    // The locked picker asks signed in which choices its solution offers.
    http.routes.trainOperation = () => envelope({}, 1)
    // The reply is a function, so a test supplies whatever answer the line request should get.
    http.routes[LINE] = line
    await openChallenge(QUORIN)
    await button('开始挑战')!.trigger('click')
    await settle()
    // Reads the log of sent requests when called, so one function serves before and after a retry.
    // The query is cut off before the path is compared.
    const lines = () => http.sent.filter((r) => r.url.split('?')[0]!.endsWith(LINE)).map((r) => (r.data as { id?: unknown }).id)
    return { http, lines }
  }

  // The replies break at different depths: a body without the usual envelope, an envelope with
  // nothing or a list in it, and a line object that lacks its preflop. They must end in the same
  // message, not in an exception.
  it.each([
    ['an empty object', { body: {} }],
    ['a list holding null', { body: [null] }],
    ['no line', envelope(null, 1)],
    ['a list where the line is due', envelope([], 1)],
    ['a line without its preflop', envelope({ id: 9, handHistory: {}, path_to_exit_node: [] }, 1)],
  ])('%s: the message, and "练习下一手牌" asks for the same hand again', async (_, reply) => {
    const { lines } = await startWith(() => reply)
    expect(seen.contents()).toEqual(['获取挑战手牌失败，请点击“练习下一手牌”重试'])
    // The page must not look as if a hand were running, and with no hand laid there is none to
    // replay.
    expect(page().text()).not.toContain('等待行动')
    expect(button('重新练习该手牌')).toBeUndefined()

    await button('练习下一手牌')!.trigger('click')
    await settle()
    // The same id twice: a failed hand is neither skipped nor counted as played.
    expect(lines()).toEqual([FIRST_HAND, FIRST_HAND])
    // The second ask fails too and gives its message again.
    expect(seen.contents()).toHaveLength(2)
  })

  it('HTTP 500: the request layer\'s alert, then the sign-in page; back on the challenge the hand can be asked for again', async () => {
    const { lines } = await startWith(() => ({ status: 500, body: { status: 500, code: 500, msg: 'down', data: null } }))
    // One alert only: the page adds no message of its own to the request layer's.
    expect(seen.contents()).toEqual(['服务端异常，请稍后重试！'])
    expect(host.top().path).toBe('pages/login/login')
    // The challenge page stayed on the stack under the sign-in page, so going back finds it with
    // its retry button.
    await navigateBack({ delta: 1 })
    await settle()
    await button('练习下一手牌')!.trigger('click')
    await settle()
    expect(lines()).toEqual([FIRST_HAND, FIRST_HAND])
  })

  it('a dropped connection: after its re-sends the offline alert, and the app goes back to its first page', async () => {
    const { http, lines } = await startWith(() => envelope(null, 1))
    // With the route gone the next request for a line has no answer at all, unlike the first,
    // which got an empty one.
    delete http.routes[LINE]
    await button('练习下一手牌')?.trigger('click')
    // The first request above answered with no line; this one finds no connection, nor does its re-send.
    await vi.waitFor(() => expect(seen.contents()).toContain('当前网络环境异常，请重新启动！'), { timeout: 12_000 })
    await vi.waitFor(() => expect(host.top().path).toBe('pages/home/index'))
    // The first ask, then the second with its re-sends: always the same hand.
    expect(lines().length).toBeGreaterThan(2)
    // The set folds the repeats into one id, so the check holds however many re-sends there were.
    expect(new Set(lines())).toEqual(new Set([FIRST_HAND]))
  })

  it('a line that comes after the page was left changes nothing and asks for nothing', async () => {
    const app = useAppState()
    app.setAppState('token', 'tk_7')
    app.setAppState('user_id', '7')
    // The two routes given here are answered at once; the line request stays open until the test
    // answers it.
    const held = holdRequests({
      '/competition/startCompetitionStatus': () => envelope(null, 1),
      '/GTO/self_db_postflop_entry_nodes': () => envelope([], 1),
    })
    await openChallenge(QUORIN)
    await button('开始挑战')!.trigger('click')
    await settle()
    // Taken while the page is still open, so that the reply can be given after it has gone.
    const line = held.last(LINE)!
    await navigateBack({ delta: 1 })
    await settle()
    // A well-formed line: if nothing happens, it is because the page was left, not because the
    // reply was refused.
    line.answer({ id: 9, handHistory: { preflop: 'UTG_2.5strd_HJ_Call', flop: '', turn: '', river: '' }, path_to_exit_node: [{ id: 1, player_name: 'UTG', action_taken: '2.5strd' }] })
    await settle()
    expect(seen.contents()).toEqual([])
    // The picker's own question of the remaining choices may come at any time; the hand asked for nothing more.
    expect(held.paths().filter((p) => p !== '/GTO/trainOperation')).toEqual([LINE])
  })

  it.each([
    ['an empty object', { body: {} }],
    ['a list holding null', { body: [null] }],
    ['a list where the spot is due', envelope([], 1)],
    ['a spot without nodes', envelope({ id: 1, child_strategies: [null], matchUps: [], type: { hero: 'BB', rival: 'BTN' } }, 1)],
  ])('a drill spot of %s: the message, and "练习下一手牌" asks for the same spot again', async (_, reply) => {
    const http = stubRoutes()
    // Signed in or not, the spot comes from one of the two.
    http.routes['/train/getOnPostFlop'] = () => reply
    http.routes['/train/getOnPostFlopNoToken'] = () => reply
    // The drill has no start button to press in this test; the page asks for its spot as soon as
    // the payload arrives.
    await openChallenge({ type: 1, startPoint: 'daily' })
    expect(seen.contents()).toEqual(['获取练习节点失败，请点击“练习下一手牌”重试'])
    expect(page().text()).not.toContain('等待行动')
    await button('练习下一手牌')!.trigger('click')
    await settle()
    // Accepts either of the two paths, since both stand for the same question.
    const spots = http.sent.filter((r) => /\/train\/getOnPostFlop(NoToken)?$/.test(r.url.split('?')[0]!)).map((r) => (r.data as { id?: unknown }).id)
    // The count comes first because with no requests both entries below would be undefined and
    // still match.
    expect(spots).toHaveLength(2)
    expect(spots[1]).toBe(spots[0])
  })

  it('the level test\'s review hand of an empty object: the message, and "练习下一手牌" asks for it again', async () => {
    const http = stubRoutes()
    http.routes['/GTO/self_db_postflop_entry_nodes'] = () => envelope([], 1)
    http.routes[LINE] = () => ({ body: {} })
    // As in the drill, the review hand is asked for on opening, without a press on a start button.
    await openChallenge({ type: 0, startPoint: 'quiz' })
    expect(seen.contents()).toEqual(['获取挑战手牌失败，请点击“练习下一手牌”重试'])
    await button('练习下一手牌')!.trigger('click')
    await settle()
    expect(http.sent.filter((r) => r.url.split('?')[0]!.endsWith(LINE))).toHaveLength(2)
  })
})

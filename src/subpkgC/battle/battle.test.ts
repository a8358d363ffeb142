/*
 * Runs the lobby page in a hosted page stack against stubbed server routes, with the trainer
 * replaced by a small recording component. Tests set the sign-in state and the server's figures
 * first, then open the page, tap by label or tab name, and read the result from the DOM, the sent
 * requests, the dialogs and the recorded payloads. The variables below are shared and rebuilt
 * before each test. Opening has to come last in the preparation, because the lobby sends its
 * requests as it is shown.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { defineComponent } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { resetHttpTransport } from '@/platform/http'
import { usePage } from '@/platform/page'
import { navigateBack } from '@/platform/page-stack'
import { settings } from '@/platform/settings'
import { storage } from '@/platform/storage'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'

const PATH = 'subpkgC/battle/index'
const TRAINER = 'subpkg/gto-trainer/gto-trainer'
/**
 * One solution per case: both 8-max rows, 6-max at 200 and heads-up at 100. Tests that need
 * another depth add their own row.
 */
const ROWS = [
  { id: 60, player_count: 8, bet_units: 'str', ante_amount: 2, effective_stack: 100 },
  { id: 75, player_count: 8, bet_units: 'str', ante_amount: 0, effective_stack: 100 },
  { id: 129, player_count: 6, bet_units: 'bb', ante_amount: 0, effective_stack: 200 },
  { id: 511, player_count: 2, bet_units: 'bb', ante_amount: 0, effective_stack: 100 },
]

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>
let payloads: any[]
let info: Record<string, unknown>

/**
 * Takes the trainer's place: it subscribes during setup, so the listener exists before the lobby
 * emits, and it keeps what arrives in payloads. It renders nothing.
 */
const Trainer = defineComponent({
  setup() {
    usePage().eventChannel.on('initPageData', (data: unknown) => payloads.push(data))
    return () => null
  },
})

/**
 * Signs in or out before the page opens, since the lobby decides on the token whether to ask for
 * points at all. The total is written into the shared info object, which the points route returns,
 * so a test that replaces info must do so before calling this.
 */
async function openLobby(signedIn = true, integral: number | string = 2000) {
  Object.assign(useAppState(), signedIn ? { token: 'tk_7', user_id: '7' } : { token: '', user_id: '', integral: '' })
  info.integral = integral
  host = await hostPages({ [PATH]: () => import('./index.vue'), [TRAINER]: async () => ({ default: Trainer }) })
  await host.open(`/${PATH}`)
  const page = () => host.page(PATH)
  return {
    page,
    text: (test: string) => page().find(`[data-test="${test}"]`).text(),
    async tap(label: string) {
      await page().find(`[aria-label="${label}"]`).trigger('click')
      await settle()
    },
    async tab(name: string) {
      await page().findAll('[role="tab"]').find((b) => b.text() === name)!.trigger('click')
      await settle()
    },
  }
}

/**
 * Gives the parameters of the requests to a path, query and body merged, with the body winning on
 * equal names. The base address is there because URL refuses a relative address without one.
 */
const sentTo = (path: string) => http.sent.filter((r) => r.url.split('?')[0]!.endsWith(path)).map((r) => ({ ...Object.fromEntries(new URL(r.url, 'http://x').searchParams), ...(r.data as object) }))
/**
 * Searches the whole document body, not the lobby's own element. A closed notice can still be
 * found here, hidden by its display style.
 */
const notice = () => document.body.querySelector('.points-shortage')

// The store must be active before setupRequest reads it. The saved choice is removed because a
// game started in one test would otherwise pick the table kind and depth of the next.
beforeEach(() => {
  setActivePinia(createPinia())
  setupRequest(useAppState())
  storage.remove('battleInfo')
  info = { integral: 2000, record: -35, handCount: 2, rate: -175 }
  http = stubRoutes()
  http.routes['/GTO/getPageForGameNOToken'] = () => envelope({ rows: ROWS, total: ROWS.length }, 1)
  // The closure reads info when the request comes, so a later assignment to the variable still
  // reaches the reply.
  http.routes['/GTO/getUserIntegralInfo'] = () => envelope(info, 1)
  seen = recordDialogs(false)
  payloads = []
})

afterEach(() => {
  host?.stop()
  resetHttpTransport()
})

describe('the lobby\'s figures', () => {
  it('asks for the first 20 cash solutions and the points; shows the server\'s figures', async () => {
    const l = await openLobby()
    expect(sentTo('/GTO/getPageForGameNOToken')).toEqual([expect.objectContaining({ gameType: 1, pageSize: 20, type: 1, currentPage: 1, userId: '7' })])
    expect(sentTo('/GTO/getUserIntegralInfo')).toEqual([expect.objectContaining({ userId: '7' })])
    expect([l.text('integral'), l.text('profit'), l.text('hand-count'), l.text('win-rate')]).toEqual(['2000', '-35', '2', '-175bb/100手'])
    expect(l.page().find('[data-test="profit"]').attributes('style')).toContain('#5AB966')
  })

  // Sums of fractions leave float remainders such as 288.79999999999995; rounding to hundredths
  // gives 288.8. The text '1000.10' turns into a number on the way, which drops its last zero.
  it.each([
    [288.79999999999995, -0.30000000000000004, '288.8', '-0.3'],
    [49999.700000000004, 12.349999999999998, '49999.7', '12.35'],
    ['1000.10', '5', '1000.1', '5'],
  ])('a total of %s and a result of %s read in whole hundredths: %s and %s', async (integral, record, shown, result) => {
    info = { record, handCount: 3, rate: 1 }
    const l = await openLobby(true, integral)
    expect([l.text('integral'), l.text('profit')]).toEqual([shown, result])
  })

  // The order matters: points read before the pending booking is sent would show a total without
  // its deduction of 2. Once answered, the booking leaves the store, so the next visit does not
  // send it again.
  it('a points booking the trainer could not get answered is sent again once, before the points are loaded', async () => {
    storage.set('pointBookings', [{ userId: '7', userTrainRecordId: 70017, integral: '-2.0', bb: '-1.0', blindLevel: '1/2' }])
    http.routes['/GTO/userIntegralDeduction'] = () => envelope(1998, 1)
    const l = await openLobby(true, 1998)
    // The list request runs on its own beside these two, so it is filtered out before the order is
    // compared.
    const paths = http.sent.map((r) => r.url.split('?')[0]!).filter((p) => /Integral/.test(p))
    expect(paths).toEqual(['/api/GTO/userIntegralDeduction', '/api/GTO/getUserIntegralInfo'])
    expect(sentTo('/GTO/userIntegralDeduction')).toEqual([expect.objectContaining({ userTrainRecordId: 70017, integral: '-2.0', blindLevel: '1/2' })])
    expect(l.text('integral')).toBe('1998')
    expect(storage.get('pointBookings')).toEqual([])
  })

  // A 0 counts as no result for the three figures, while the points total goes through another
  // rule and would show 0 as a number.
  it('a result of 0 from the server reads "?"', async () => {
    info = { record: 0, handCount: 0, rate: 0 }
    const l = await openLobby(true, 500)
    expect([l.text('integral'), l.text('profit'), l.text('hand-count'), l.text('win-rate')]).toEqual(['500', '?', '?', '?bb/100手'])
  })

  it('signed out: "?" everywhere, no points request, and "登录后查看" asks to sign in', async () => {
    const l = await openLobby(false)
    expect(sentTo('/GTO/getUserIntegralInfo')).toEqual([])
    expect(l.text('integral')).toBe('?')
    await l.page().findAll('button').find((b) => b.text() === '登录后查看')!.trigger('click')
    await settle()
    expect(seen.contents()).toEqual(['为了提供更好的服务，使用此功能请重新登陆/授权登陆'])
  })
})

describe('starting a game', () => {
  // The boundary case: the tile costs 400 × 5 = 2000 and the comparison is "at least", so 2000
  // points are enough. One big blind is 2 × 5 = 10 points, sent as times.
  it('points exactly equal to the buy-in open the trainer with the table, the stakes and one big blind in points', async () => {
    const l = await openLobby(true, 2000)
    await l.tap('Straddle+Ante 5/10/20(5)')
    expect(host.top().path).toBe(TRAINER)
    expect(payloads).toEqual([{ gameInfo: expect.objectContaining({ id: 60 }), startPoint: 'battle', times: 10, blindLevel: '5/10/20(5)' }])
    expect(storage.get('battleInfo')).toEqual({ gameIndex: 0, backhandIndex: 100 })
  })

  it('heads-up at 200 bb plays the matching table; coming back restores the table kind and depth', async () => {
    // ROWS has heads-up at 100 only, so a solution at 200 is added; without it the tap would end
    // in the "no solution" toast.
    http.routes['/GTO/getPageForGameNOToken'] = () => envelope({ rows: [...ROWS, { id: 512, player_count: 2, bet_units: 'bb', ante_amount: 0, effective_stack: 200 }], total: 5 }, 1)
    const l = await openLobby(true, 8000)
    await l.tab('单挑')
    const select = l.page().find('select')
    await select.setValue('200')
    await settle()
    // 2 × 20 × 200 = 8000, again exactly the points the player holds.
    expect(l.page().find('[aria-label="常规 20/40"]').text()).toContain('8000')
    await l.tap('常规 20/40')
    expect(payloads.at(-1)).toMatchObject({ gameInfo: { id: 512 }, times: 40, blindLevel: '20/40' })
    await navigateBack()
    await settle()
    expect(l.page().find('[role="tab"][aria-selected="true"]').text()).toBe('单挑')
    expect((l.page().find('select').element as HTMLSelectElement).value).toBe('200')
  })

  // One point below the price of 2000. The points are checked before the solution is looked up, so
  // no toast joins the notice.
  it('too few points open the shortage notice and nothing else', async () => {
    const l = await openLobby(true, 1999)
    await l.tap('Straddle 5/10/20')
    expect(host.top().path).toBe(PATH)
    expect(notice()?.textContent).toContain('您的积分不足以开始实战')
  })

  it('"去领取" of the shortage notice closes it as it opens the customer-service page', async () => {
    const [contact, hosts] = [settings.contactUrl, [...settings.webviewHosts]]
    // The settings object outlives the test, so both values are put back even when an assertion
    // fails. The host list is refilled in place, which keeps the same array for whoever holds it.
    onTestFinished(() => {
      settings.contactUrl = contact
      settings.webviewHosts.splice(0, Infinity, ...hosts)
    })
    settings.contactUrl = 'https://service.velmora.app/contact'
    settings.webviewHosts.push('service.velmora.app')
    useAppState().newUser = 1
    // Hosts the webview page in place of the trainer, which is why openLobby is not used here.
    host = await hostPages({ [PATH]: () => import('./index.vue'), 'subpkgD/webview/webview': async () => ({ default: Trainer }) })
    Object.assign(useAppState(), { token: 'tk_7', user_id: '7' })
    info.integral = 10
    await host.open(`/${PATH}`)
    await host.page(PATH).findAll('[role="tab"]').find((b) => b.text() === '单挑')!.trigger('click')
    await settle()
    // The tile costs 2 × 5 × 100 = 1000 against 10 points, so the notice opens.
    await host.page(PATH).find('[aria-label="常规 5/10"]').trigger('click')
    await settle()
    const take = [...document.body.querySelectorAll<HTMLButtonElement>('.points-shortage button')].find((b) => b.textContent === '去领取')!
    take.click()
    await settle()
    expect(host.top().path).toBe('subpkgD/webview/webview')
    // The element stays in the document after closing, so its display style is checked and not its
    // absence.
    expect((notice() as HTMLElement).style.display).toBe('none')
  })

  // The first two rows are both 8-max, so a 6-max tile finds nothing in a list that has come; an
  // empty list is taken as still loading. The 100000 points keep the shortage notice out of the
  // way.
  it.each([
    ['no solution for the table', { rows: ROWS.slice(0, 2), total: 2 }, '暂无该牌桌的方案'],
    ['the list has not come', { rows: [], total: 0 }, '牌桌列表加载中，请稍后再试'],
  ])('%s: a toast, and the lobby stays', async (_, list, toast) => {
    http.routes['/GTO/getPageForGameNOToken'] = () => envelope(list, 1)
    const l = await openLobby(true, 100000)
    await l.tab('6人桌')
    await l.tap('常规 5/10')
    expect(host.top().path).toBe(PATH)
    expect(seen.titles()).toEqual([toast])
  })

  // A refused reply returns before any figure is written, so the profit keeps its initial "?".
  it('a failed list or points request alerts the msg and keeps the figures', async () => {
    http.routes['/GTO/getUserIntegralInfo'] = () => envelope(null, 500, '积分服务繁忙')
    const l = await openLobby()
    expect(seen.contents()).toEqual(['积分服务繁忙'])
    expect(l.text('profit')).toBe('?')
  })
})

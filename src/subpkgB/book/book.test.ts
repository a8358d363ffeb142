/*
 * Checks the cart arithmetic on plain arrays first, then the whole book page against stubbed
 * routes, a stubbed payment provider and a recorded page stack. The page tests open the page
 * signed in unless told otherwise, tap buttons by their text and read the sheet, the requests and
 * the dialogs. Routes are set before the step that triggers their request: the address is loaded
 * on every show of the page, and the order is sent at checkout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { currentPages, navigateBack, topPage } from '@/platform/page-stack'
import { setCustomerService } from '@/platform/contact'
import { setPaymentProvider } from '@/platform/payment'
import type { recordDialogs } from '@/platform/testing/dialogs'
import { useAppState } from '@/store'
import { endServerTest, envelope, startServerTest, type Route } from '@/store/__fixtures__/server'
import { bookItem, maxCashOf, minusOne, orderLines, plusOne, shopNumberOf } from './book-logic'

describe('cart rules', () => {
  // One array can serve both tests because plusOne and minusOne return new arrays and leave this
  // one unchanged.
  const one = [bookItem('cover.png')]

  it('three copies cost 5970 cents and make three items', () => {
    // Starting from 1 copy, two additions give 3, and 3 × 1990 cents make 5970.
    const three = plusOne(plusOne(one, 0), 0)
    expect([shopNumberOf(three), maxCashOf(three)]).toEqual([3, 5970])
    expect(orderLines(three)).toEqual([{ amount: 3, goodsId: 18 }])
  })

  it('taking the last copy off empties the cart; a line never goes below 0', () => {
    expect(minusOne(one, 0)).toEqual([])
    expect(minusOne([], 0)).toEqual([])
    expect(minusOne(plusOne(one, 0), 0)).toEqual(one)
  })
})

const BOOK_PAGE = 'subpkgB/book/index'
const ADDRESS = { wxName: '', consignee: '王小明', phone: '13800138000', region: '北京市北京市东城区', detailedAddress: '东华门街道1号' }
const PAY_PARAMS = { appId: 'wx1', storeId: 's1', pkstr: 'prepay_id=wx42', timeStamp: '1700000000', nonceStr: 'n', paySign: 'p' }

let routes: Record<string, Route>
let sentTo: (path: string) => Record<string, unknown>[]
let sent: unknown[]
let seen: ReturnType<typeof recordDialogs>
let app: Awaited<ReturnType<typeof hostPages>>
let paid: unknown[]

async function openBook(opts: { signedIn?: boolean } = {}) {
  // The token has to be cleared before the page opens, because the address load on show already
  // looks at it.
  if (opts.signedIn === false) useAppState().setAppState('token', '')
  app = await hostPages({ [BOOK_PAGE]: () => import('./index.vue') })
  await app.open(`/${BOOK_PAGE}`)
  const page = () => app.page(BOOK_PAGE)
  // A string must equal the whole label, while a RegExp suits labels with a changing part, such as
  // "去购买(3)". When nothing matches the result is undefined, and tap then throws, which fails the
  // test.
  const button = (name: string | RegExp) => page().findAll('button').find((b) => (typeof name === 'string' ? b.text() === name : name.test(b.text())))
  const tap = async (name: string | RegExp) => {
    await button(name)!.trigger('click')
    await settle()
  }
  return { page, button, tap, sheet: () => page().find('[aria-label="购物车"]') }
}

beforeEach(() => {
  ;({ routes, sent, seen, sentTo } = startServerTest())
  routes['/goods/getUserAddress'] = () => envelope(null, 1)
  paid = []
  // Notes each order handed over for payment and reports it as cancelled, so tests can count the
  // attempts without completing a purchase.
  setPaymentProvider((order) => (paid.push(order), Promise.resolve({ status: 'cancelled' })))
})

afterEach(() => {
  app?.stop()
  setPaymentProvider(null)
  setCustomerService(null)
  endServerTest()
})

describe('book page', () => {
  it('shows the price, the former price struck through and the delivery terms', async () => {
    const { page } = await openBook()
    expect(page().find('.title').text()).toBe('书籍详情')
    // Whitespace is stripped because only the figures matter here: 1990 cents read 19.9 and 6000
    // cents read 60, without trailing zeros.
    expect(page().find('.price').text().replace(/\s/g, '')).toBe('￥19.9￥60')
    expect(page().find('s').text()).toBe('￥60')
    expect(page().text()).toContain('全网首发')
    // The two gaps are non-breaking spaces; ordinary spaces in the expected text would not match.
    expect(page().text()).toContain('48小时内从北京发货\u00a0\u00a0包邮')
  })

  it('signed out, "立即购买" asks to sign in and opens the sign-in page set to come back here; nothing is loaded', async () => {
    const { tap } = await openBook({ signedIn: false })
    await tap('立即购买')
    expect(seen.contents()).toEqual(['为了提供更好的服务，使用此功能请重新登陆/授权登陆'])
    expect(seen.dialogs[0]!.title).toBe('温馨提示')
    // The path is remembered before the sign-in page opens, which is how the user can be brought
    // back here.
    expect(useAppState().next).toBe('/subpkgB/book/index')
    expect(currentPages().at(-1)).toBe('pages/login/login')
    // Nothing at all was sent, so the address load on show was skipped as well as any order.
    expect(sent).toHaveLength(0)
  })

  it('signed out, cancelling the question stays on the page', async () => {
    ;({ routes, sent, seen, sentTo } = startServerTest({ dialogs: false }))
    // The second startServerTest replaced the routes object, so the route set in beforeEach has to
    // be set again on the new one.
    routes['/goods/getUserAddress'] = () => envelope(null, 1)
    const { tap } = await openBook({ signedIn: false })
    await tap('立即购买')
    expect(useAppState().next).toBe('')
    expect(currentPages().at(-1)).toBe(BOOK_PAGE)
  })

  it('without an address the sheet asks for one; "输入地址" opens the address page to edit', async () => {
    const { tap, sheet } = await openBook()
    await tap('立即购买')
    expect(sheet().text()).toContain('请输入您的收货地址')
    await tap('输入地址')
    expect([topPage()!.path, topPage()!.query]).toEqual(['subpkgB/address/index', { type: 'book' }])
  })

  it('loads the address on every show: a saved one shows as region and street with "去修改"', async () => {
    const { tap, sheet, button } = await openBook()
    await tap('立即购买')
    await tap('输入地址')
    // Changed while the address page is on top, so the new answer can only reach the sheet through
    // a fresh load on return.
    routes['/goods/getUserAddress'] = () => envelope({ ...ADDRESS }, 1)
    await navigateBack()
    await settle()
    // One request comes from opening the page and one from coming back to it.
    expect(sentTo('/goods/getUserAddress')).toHaveLength(2)
    expect(sheet().text()).toContain('北京市北京市东城区东华门街道1号')
    expect(button('去修改')).toBeDefined()
  })

  it('a failed address load says "获取收货地址失败！" and keeps the line it had', async () => {
    routes['/goods/getUserAddress'] = () => envelope({ ...ADDRESS }, 1)
    const { tap, sheet } = await openBook()
    await tap('立即购买')
    await tap('去修改')
    routes['/goods/getUserAddress'] = () => envelope(null, 500, '服务忙')
    await navigateBack()
    await settle()
    // The toast is the page's own wording, not the "服务忙" of the answer. The address line is
    // written only after a successful load, so the earlier one remains.
    expect(seen.titles()).toEqual(['获取收货地址失败！'])
    expect(sheet().text()).toContain('北京市北京市东城区东华门街道1号')
  })

  it('"立即购买" twice keeps one line; two taps on plus give 59.7, "合计：¥59.70" and "去购买(3)"', async () => {
    const { tap, page, sheet } = await openBook()
    await tap('立即购买')
    await page().get('[aria-label="关闭"]').trigger('click')
    // Closing the sheet keeps the cart, and buying adds a line only to an empty one, so the count
    // is still 1 when the two plus taps follow.
    await tap('立即购买')
    expect(page().findAll('.goods')).toHaveLength(1)
    await page().get('[aria-label="增加"]').trigger('click')
    await page().get('[aria-label="增加"]').trigger('click')
    await settle()
    expect(sheet().find('.goods .price').text()).toBe('¥59.7')
    // Both figures come from 3 × 1990 = 5970 cents, but the total keeps two decimals where the
    // line price drops the trailing zero.
    expect(sheet().find('.total').text()).toBe('合计：¥59.70')
    expect(sheet().find('.buy').text()).toBe('去购买(3)')
  })

  it('taking the last copy off closes the sheet; the next "立即购买" starts again at 1 and 19.90', async () => {
    const { tap, page, sheet } = await openBook()
    await tap('立即购买')
    // Going from 1 to 0 copies empties the cart, which also hides the sheet. The next purchase
    // then builds a new line of one copy.
    await page().get('[aria-label="减少"]').trigger('click')
    await settle()
    expect(page().findAll('.goods')).toHaveLength(0)
    await tap('立即购买')
    expect(sheet().find('.count').text()).toBe('1')
    expect(sheet().find('.total').text()).toBe('合计：¥19.90')
  })

  it('the checkout orders the cart once per 1000 ms, without asking for an address first', async () => {
    routes['/order/bookOrder'] = () => envelope({ ...PAY_PARAMS }, 1)
    const { tap, page } = await openBook()
    await tap('立即购买')
    await page().get('[aria-label="增加"]').trigger('click')
    await tap(/^去购买/)
    // No time has passed since the first tap, so this one falls inside the 1000 ms window and
    // orders nothing.
    await tap(/^去购买/)
    expect(sentTo('/order/bookOrder').map((b) => b.goodsList)).toEqual([[{ amount: 2, goodsId: 18 }]])
    expect(paid).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    // The cart still holds its two copies after the cancelled payment; an empty one would send no
    // order.
    await tap(/^去购买/)
    expect(sentTo('/order/bookOrder')).toHaveLength(2)
  })

  it('"特权" opens the address page to claim the free copy', async () => {
    const { tap } = await openBook()
    await tap(/^特权/)
    // The type in the query is what puts the address page into claiming mode instead of plain
    // editing.
    expect([topPage()!.path, topPage()!.query]).toEqual(['subpkgB/address/index', { type: 'free_book' }])
  })

  it('"联系客服" opens the platform’s customer service', async () => {
    let opened = 0
    setCustomerService(() => void opened++)
    // Opened signed out to show that customer service needs neither a token nor a request.
    const { tap } = await openBook({ signedIn: false })
    await tap('联系客服')
    expect(opened).toBe(1)
    expect(sent).toHaveLength(0)
  })
})

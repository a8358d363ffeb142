// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createUser, issueToken } from '../state.ts'
import { startStandIn, type StandInClient } from '../__fixtures__/standin.ts'

let standIn: StandInClient
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

const ADDRESS = { wxName: '小明', consignee: '王小明', phone: '13800138000', region: '北京市北京市东城区', detailedAddress: '东华门街道1号' }
const BOOK = (amount: number) => ({ goodsList: [{ amount, goodsId: 18 }] })

/** A fresh signed-in user, so no test sees another's address, orders or claim. */
function account() {
  // User and token come straight from the state module, so no sign-in request is needed. The
  // routes find the user by this token, not by an id in the query or body.
  const u = createUser()
  const token = issueToken(u.id)
  return {
    id: u.id,
    get: (path: string, params: Record<string, unknown> = {}) => standIn.get(path, params, token),
    post: (path: string, body: Record<string, unknown>) => standIn.post(path, body, token),
  }
}

async function withAddress() {
  const a = account()
  await a.post('/goods/addOrUpdateUserAddress', ADDRESS)
  return a
}

// The payment service is not the app server: its body goes unsigned (its own `sign` is the order's).
const payService = (path: '/wxpay/order' | '/wxpay/pay') => (params: Record<string, string>, over: Record<string, string> = {}) =>
  standIn.postRaw(path, JSON.stringify({
    appid: params.appId,
    partnerid: params.storeId,
    prepayid: params.pkstr!.slice(10),
    timestamp: params.timeStamp,
    noncestr: params.nonceStr,
    package: 'Sign=WXPay',
    sign: params.paySign,
    ...over,
  }))
const pay = payService('/wxpay/pay')
const charge = payService('/wxpay/order')

/**
 * Type '5' is the kind given to book orders; another type would list nothing here. Status '1' is
 * awaiting payment and '2' is paid. The route ignores the userId sent here and filters by the user
 * of the token.
 */
const orderList = (a: ReturnType<typeof account>, status: string, currentPage = 1) =>
  a.get('/mobile/order/getUserOrderList', { currentPage, pageSize: 10, type: '5', status, userId: a.id })

describe('delivery address', () => {
  it.each([
    '/goods/getUserAddress',
    '/order/bookOrderStatus',
    '/mobile/order/getUserOrderList',
  ])('GET %s needs a signed-in user', async (path) => {
    expect(await standIn.get(path, {})).toMatchObject({ code: 10002 })
  })

  it('has none at first, keeps one per user and replaces it on a later save', async () => {
    const a = account()
    expect((await a.get('/goods/getUserAddress')).data).toBeNull()
    expect(await a.post('/goods/addOrUpdateUserAddress', ADDRESS)).toMatchObject({ code: 1 })
    await a.post('/goods/addOrUpdateUserAddress', { ...ADDRESS, detailedAddress: '王府井大街2号' })
    expect((await a.get('/goods/getUserAddress')).data).toEqual({ ...ADDRESS, detailedAddress: '王府井大街2号' })
    // A second new user still has no address, which shows that the save was stored under the first
    // user alone.
    expect((await account().get('/goods/getUserAddress')).data).toBeNull()
  })

  // Each case spoils one field of a valid address, so the message shows which check refused it.
  // The length check runs before the others and allows 100 characters, so 101 is the first length
  // refused. wxName has no case because an address may be saved without it.
  it.each([
    [{ consignee: ' ' }, '请填写收货人姓名'],
    [{ phone: '1380013800' }, '请填写正确的11位手机号码'],
    [{ phone: '+85261234567' }, '请填写正确的11位手机号码'],
    [{ region: '' }, '请选择您所在的地区'],
    [{ detailedAddress: '' }, '请填写详细地址'],
    [{ detailedAddress: 'x'.repeat(101) }, '地址信息过长'],
  ])('refuses %j with "%s" and keeps the stored address', async (change, msg) => {
    const a = await withAddress()
    expect(await a.post('/goods/addOrUpdateUserAddress', { ...ADDRESS, ...change })).toMatchObject({ code: 400, msg })
    // The route stores the address after the checks pass, so a refused save must leave the earlier
    // one whole.
    expect((await a.get('/goods/getUserAddress')).data).toEqual(ADDRESS)
  })
})

describe('book orders and their payment', () => {
  it('refuses an order without an address, and goods or amounts it does not sell', async () => {
    // The goods are checked before the address, so this order has to be valid for the missing
    // address to be the reason.
    expect(await account().post('/order/bookOrder', BOOK(1))).toMatchObject({ code: 400, msg: '请先填写收货地址' })
    const a = await withAddress()
    // In turn: no lines, the free copy (19) that cannot be bought, zero copies, a fraction, one
    // more than the limit of 99, and a list that is not an array. The user has an address, so the
    // 400 can only come from the goods check.
    for (const body of [{ goodsList: [] }, { goodsList: [{ amount: 1, goodsId: 19 }] }, BOOK(0), BOOK(1.5), BOOK(100), { goodsList: 'x' }]) {
      expect((await a.post('/order/bookOrder', body)).code).toBe(400)
    }
  })

  it('answers the payment parameters in the messenger’s shape and lists the order awaiting payment at the server’s price', async () => {
    const a = await withAddress()
    // finalCash and price are sent as bait: the server must ignore them and charge 3 × 1990 =
    // 5970.
    const r = await a.post('/order/bookOrder', { ...BOOK(3), finalCash: 1, price: 1, discountsCode: '', source: '' })
    expect(r.code).toBe(1)
    expect(Object.keys(r.data).sort()).toEqual(['appId', 'nonceStr', 'paySign', 'pkstr', 'storeId', 'timeStamp'])
    expect(r.data.pkstr).toMatch(/^prepay_id=wx[0-9a-f]+$/)
    const waiting = (await orderList(a, '1')).data
    expect(waiting.total).toBe(1)
    expect(waiting.rows[0]).toMatchObject({ goodsName: 'GTO德州扑克策略精要', status: '1', finalCash: 5970, goodsImage: '/oss/img/book_img.png' })
    // Fourteen digits: eight for the date and six for the padded sequence number.
    expect(waiting.rows[0].tranNo).toMatch(/^VM\d{14}$/)
    expect((await orderList(a, '2')).data).toEqual({ rows: [], total: 0 })
  })

  // Prices are in hundredths of a yuan. VELMORA10 leaves a share of 0.9, so 1990 becomes 1791; an
  // empty or unknown code leaves the full price and does not refuse the order.
  it.each([
    ['', 1990],
    ['NOSUCHCODE', 1990],
    ['VELMORA10', 1791],
  ])('discount code "%s" is checked by the server: the order costs %i', async (discountsCode, cents) => {
    const a = await withAddress()
    await a.post('/order/bookOrder', { ...BOOK(1), discountsCode })
    expect((await orderList(a, '1')).data.rows[0].finalCash).toBe(cents)
  })

  it('is paid only through the payment service with the order’s own signature, once', async () => {
    const a = await withAddress()
    const params = (await a.post('/order/bookOrder', BOOK(1))).data
    // Asks the server anew at each call, so the same helper shows the status before and after a
    // payment.
    const status = () => a.get('/order/bookOrderStatus', { prepayId: params.pkstr.slice(10) }).then((r) => r.data?.status)
    expect(await status()).toBe('1')
    expect(await pay(params, { sign: 'forged' })).toMatchObject({ code: 400, msg: '支付订单无效' })
    expect(await pay(params, { prepayid: 'wx0000' })).toMatchObject({ code: 400 })
    expect(await status()).toBe('1')
    expect(await pay(params)).toMatchObject({ code: 1 })
    expect(await status()).toBe('2')
    // The signature is checked before the status, so a repeat with valid parameters gets past the
    // first check and is refused as already paid.
    expect(await pay(params)).toMatchObject({ code: 400, msg: '该订单已支付' })
    expect((await orderList(a, '2')).data.rows).toHaveLength(1)
    expect((await orderList(a, '1')).data.total).toBe(0)
  })

  it.each([
    [1, '', { description: 'GTO德州扑克策略精要 ×1', total: 1990 }],
    [2, '', { description: 'GTO德州扑克策略精要 ×2', total: 3980 }],
    [1, 'VELMORA10', { description: 'GTO德州扑克策略精要 ×1', total: 1791 }],
  ])('the payment service tells its sheet what %i copies with code "%s" charge', async (copies, discountsCode, shown) => {
    const a = await withAddress()
    const params = (await a.post('/order/bookOrder', { ...BOOK(copies), discountsCode })).data
    // Asking for the charge does not pay the order; the pay call below would otherwise be refused.
    expect(await charge(params)).toMatchObject({ code: 1, data: shown })
    expect(await charge(params, { sign: 'forged' })).toMatchObject({ code: 400, msg: '支付订单无效' })
    await pay(params)
    expect(await charge(params)).toMatchObject({ code: 400, msg: '该订单已支付' })
  })

  it('tells the status of an order only to its own user', async () => {
    const a = await withAddress()
    const params = (await a.post('/order/bookOrder', BOOK(1))).data
    const other = account()
    // Another user's order gets the same answer as an unknown id, so the reply does not reveal
    // that the order exists.
    expect(await other.get('/order/bookOrderStatus', { prepayId: params.pkstr.slice(10) })).toMatchObject({ code: 400, msg: '订单不存在' })
    expect((await orderList(other, '1')).data.total).toBe(0)
  })

  it('lists 25 orders in pages of 10, 10 and 5, newest first', async () => {
    const a = await withAddress()
    // Each booking is awaited before the next, so creation order follows i. Ordering i copies
    // makes the price tell which order a row is: 25 × 1990 = 49750 for the newest, 1990 for the
    // oldest.
    for (let i = 1; i <= 25; i++) await a.post('/order/bookOrder', BOOK(i))
    const pages = await Promise.all([1, 2, 3, 4].map((p) => orderList(a, '1', p)))
    // Page 4 starts at offset 30, past the last order, and gives an empty page rather than an
    // error, while total stays 25.
    expect(pages.map((p) => p.data.rows.length)).toEqual([10, 10, 5, 0])
    expect(pages.every((p) => p.data.total === 25)).toBe(true)
    expect(pages[0].data.rows[0].finalCash).toBe(25 * 1990)
    expect(pages[2].data.rows[4].finalCash).toBe(1990)
  })
})

describe('free copy', () => {
  const CLAIM = { goodsList: [{ amount: 1, goodsId: 19 }] }

  it('is granted once per user, and only with a nickname on the stored address', async () => {
    const a = account()
    // An address without a nickname is accepted here but does not qualify for the free copy. The
    // refused claim is not recorded, so the same user can claim once the nickname is saved.
    await a.post('/goods/addOrUpdateUserAddress', { ...ADDRESS, wxName: '' })
    expect(await a.post('/order/freeBookOrder', { ...CLAIM, userId: a.id })).toMatchObject({ code: 400, msg: '请先填写微信昵称和收货地址' })
    await a.post('/goods/addOrUpdateUserAddress', ADDRESS)
    expect(await a.post('/order/freeBookOrder', { ...CLAIM, userId: a.id })).toMatchObject({ code: 1 })
    expect(await a.post('/order/freeBookOrder', { ...CLAIM, userId: a.id })).toMatchObject({ code: 400, msg: '您已领取过赠书，每位用户限领一次' })
  })

  it('goes to the user of the token, whatever the body names', async () => {
    const a = await withAddress()
    const b = await withAddress()
    // Here a sends b's id. If the server believed the body, b's claim would be used up and the
    // next line would be refused as a second one.
    expect(await a.post('/order/freeBookOrder', { ...CLAIM, userId: b.id })).toMatchObject({ code: 1 })
    expect(await b.post('/order/freeBookOrder', { ...CLAIM, userId: b.id })).toMatchObject({ code: 1 })
  })

  // Two copies, the book that is for sale, and a body without a list. Each user has a full address
  // and no earlier claim, so the goods check alone can refuse.
  it.each([[{ goodsList: [{ amount: 2, goodsId: 19 }] }], [{ goodsList: [{ amount: 1, goodsId: 18 }] }], [{}]])('refuses the claim %j', async (body) => {
    const a = await withAddress()
    expect(await a.post('/order/freeBookOrder', body)).toMatchObject({ code: 400, msg: '领取的商品有误' })
  })
})

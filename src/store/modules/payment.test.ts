import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MessengerPayOrder } from '@/api'
import { reLaunch } from '@/platform/page-stack'
import { setPaymentProvider, type PaymentEnd } from '@/platform/payment'
import type { recordDialogs } from '@/platform/testing/dialogs'
import { endServerTest, envelope, startServerTest, type Route } from '../__fixtures__/server'
import { CONFIRM_GAP_MS, CONFIRM_TRIES, RELAUNCH_MS, usePaymentStore, type PaymentAsk } from './payment'

vi.mock('@/platform/page-stack', async (orig) => ({
  ...(await orig<typeof import('@/platform/page-stack')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const PARAMS = { appId: 'wxapp', storeId: '1900000109', pkstr: 'prepay_id=wx42abc', timeStamp: '1700000000', nonceStr: 'n0nce', paySign: 'S1GN' }
const ASK: PaymentAsk = { payType: 'getBook', goodsList: [{ amount: 3, goodsId: 18 }] }

let routes: Record<string, Route>
let sentTo: (path: string) => Record<string, unknown>[]
let seen: ReturnType<typeof recordDialogs>
let orders: MessengerPayOrder[]
let payEnd: PaymentEnd
/** The server's status answers, in turn; the last one repeats. */
let statuses: unknown[]


/** Runs a purchase to its end, moving the clock through the status checks. */
async function purchase(ask: PaymentAsk = ASK) {
  const ended = usePaymentStore().paymentRequest(ask)
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(CONFIRM_GAP_MS)
  return ended
}

beforeEach(() => {
  let app
  ;({ app, routes, seen, sentTo } = startServerTest())
  app.setAppState('promoteCode', 'VELMORA10')
  app.setAppState('source', '2')
  orders = []
  payEnd = { status: 'paid' }
  statuses = ['2']
  routes['/order/bookOrder'] = () => envelope({ ...PARAMS }, 1)
  routes['/order/bookOrderStatus'] = () => envelope({ status: statuses.length > 1 ? statuses.shift() : statuses[0] }, 1)
  setPaymentProvider((order) => (orders.push(order), Promise.resolve(payEnd)))
  vi.mocked(reLaunch).mockClear()
})

afterEach(() => {
  setPaymentProvider(null)
  endServerTest()
})

describe('paymentRequest', () => {
  it('creates the order for the user with the link’s code and source, and pays the messenger order made from the reply', async () => {
    expect(await purchase()).toBe('paid')
    expect(sentTo('/order/bookOrder')).toEqual([
      { userId: '1001', goodsList: [{ amount: 3, goodsId: 18 }], discountsCode: 'VELMORA10', source: '2' },
    ])
    expect(orders).toEqual([
      { appid: 'wxapp', partnerid: '1900000109', prepayid: 'wx42abc', timestamp: '1700000000', noncestr: 'n0nce', package: 'Sign=WXPay', sign: 'S1GN' },
    ])
  })

  it('says "购买成功！" only once the server has the order as paid, and relaunches the me tab 1000 ms later', async () => {
    const ended = usePaymentStore().paymentRequest(ASK)
    await vi.advanceTimersByTimeAsync(0)
    expect(await ended).toBe('paid')
    expect(sentTo('/order/bookOrderStatus')).toEqual([{ prepayId: 'wx42abc' }])
    expect(seen.titles()).toEqual(['购买成功！'])
    await vi.advanceTimersByTimeAsync(RELAUNCH_MS - 1)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/user/index' })
  })

  it('asks again while the server has not yet learnt of the payment', async () => {
    statuses = ['1', '1', '2']
    expect(await purchase()).toBe('paid')
    expect(sentTo('/order/bookOrderStatus')).toHaveLength(3)
    expect(seen.titles()).toEqual(['购买成功！'])
  })

  it('a sheet that says paid while the server does not is no success: the user is told to look in the order centre', async () => {
    statuses = ['1']
    expect(await purchase()).toBe('unconfirmed')
    expect(sentTo('/order/bookOrderStatus')).toHaveLength(CONFIRM_TRIES)
    expect(seen.titles()).toEqual([])
    expect(seen.contents()).toEqual(['支付结果确认中，请稍后在订单中心查看'])
    expect(seen.loading).toEqual(['show:支付确认中…:true', 'hide'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a status that cannot be read counts as not confirmed', async () => {
    routes['/order/bookOrderStatus'] = () => envelope(null, 400, '订单不存在')
    expect(await purchase()).toBe('unconfirmed')
    expect(seen.contents()).toEqual(['支付结果确认中，请稍后在订单中心查看'])
  })

  it.each<[PaymentEnd, string, string]>([
    [{ status: 'cancelled' }, 'cancelled', '已取消支付'],
    [{ status: 'failed', msg: '余额不足' }, 'failed', '支付失败：余额不足'],
    [{ status: 'failed', msg: '' }, 'failed', '支付失败'],
  ])('a payment that ends %j says so ("%s") and asks the server nothing more', async (end, result, toast) => {
    payEnd = end
    expect(await purchase()).toBe(result)
    expect(seen.titles()).toEqual([toast])
    expect(sentTo('/order/bookOrderStatus')).toHaveLength(0)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('an order the server refuses shows its message and starts no payment', async () => {
    routes['/order/bookOrder'] = () => envelope(null, 400, '请先填写收货地址')
    expect(await purchase()).toBe('refused')
    expect(seen.contents()).toEqual(['请先填写收货地址'])
    expect(orders).toHaveLength(0)
  })

  it('payment parameters the messenger cannot take start no payment', async () => {
    routes['/order/bookOrder'] = () => envelope({ ...PARAMS, paySign: '' }, 1)
    expect(await purchase()).toBe('refused')
    expect(seen.contents()).toEqual(['支付参数有误，请稍后重试'])
    expect(orders).toHaveLength(0)
  })

  it('a second purchase while one is under way is not started', async () => {
    let finish: (end: PaymentEnd) => void = () => {}
    setPaymentProvider((order) => (orders.push(order), new Promise((r) => (finish = r))))
    const store = usePaymentStore()
    const first = store.paymentRequest(ASK)
    await vi.advanceTimersByTimeAsync(0)
    expect(store.paying).toBe(true)
    expect(await store.paymentRequest(ASK)).toBe('busy')
    finish({ status: 'cancelled' })
    expect(await first).toBe('cancelled')
    expect(store.paying).toBe(false)
    expect(sentTo('/order/bookOrder')).toHaveLength(1)
  })
})

import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { MessengerPayOrder } from '@/api/types/shop'
import { resetHttpTransport, type HttpRequest } from './http'
import { closeSheetByBack } from './overlay'
import { requestPayment, setPaymentProvider, type PaymentEnd } from './payment'
import { envelope, stubRoutes, type Route } from './testing/http'

const ORDER: MessengerPayOrder = { appid: 'wxapp', partnerid: '1900', prepayid: 'wx42', timestamp: '1700000000', noncestr: 'n', package: 'Sign=WXPay', sign: 'S' }

const button = (name: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name)

/** Waits until the sheet is drawn, or gone. */
async function until(done: () => boolean) {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(done()).toBe(true)
}

let routes: Record<string, Route>
let sent: HttpRequest[]

// The sheet's file is loaded when it first opens; load it before the clock of any test starts.
beforeAll(() => import('./sheets/StandInPaySheet.vue'))

beforeEach(() => {
  ;({ routes, sent } = stubRoutes())
})
afterEach(() => {
  setPaymentProvider(null)
  resetHttpTransport()
})

describe('the stand-in payment sheet', () => {
  it.each<[string, PaymentEnd, number]>([
    ['确认支付', { status: 'paid' }, 1],
    ['模拟支付失败', { status: 'failed', msg: '模拟支付失败' }, 0],
    ['取消支付', { status: 'cancelled' }, 0],
  ])('"%s" ends the payment as %j', async (name, end, charges) => {
    routes['/wxpay/pay'] = () => envelope(null, 1)
    const paying = requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    await until(() => !!button(name))
    button(name)!.click()
    expect(await paying).toEqual(end)
    expect(sent.filter((r) => r.url.endsWith('/wxpay/pay')).map((r) => r.data)).toEqual(charges ? [ORDER] : [])
    await until(() => !button('确认支付'))
  })

  it('a charge the payment service refuses ends as failed with its message', async () => {
    routes['/wxpay/pay'] = () => envelope(null, 400, '支付订单无效')
    const paying = requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    await until(() => !!button('确认支付'))
    button('确认支付')!.click()
    expect(await paying).toEqual({ status: 'failed', msg: '支付订单无效' })
    await until(() => !button('确认支付'))
  })
})

describe('the back key', () => {
  it('cancels the open sheet, and is not taken when no sheet is open', async () => {
    const paying = requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    await until(() => !!button('确认支付'))
    expect(closeSheetByBack()).toBe(true)
    expect(await paying).toEqual({ status: 'cancelled' })
    expect(closeSheetByBack()).toBe(false)
    expect(sent).toHaveLength(0)
  })
})

describe('requestPayment', () => {
  it('hands the order to the connected provider; a provider that throws ends the payment as failed', async () => {
    const seen: MessengerPayOrder[] = []
    setPaymentProvider((o) => (seen.push(o), Promise.resolve({ status: 'paid' })))
    expect(await requestPayment({ provider: 'wxpay', orderInfo: ORDER })).toEqual({ status: 'paid' })
    expect(seen).toEqual([ORDER])
    setPaymentProvider(() => Promise.reject(new Error('支付组件未安装')))
    expect(await requestPayment({ provider: 'wxpay', orderInfo: ORDER })).toEqual({ status: 'failed', msg: '支付组件未安装' })
  })
})

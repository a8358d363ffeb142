import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { MessengerPayOrder } from '@/api/types/shop'
import { resetHttpTransport, type HttpRequest } from './http'
import { closeSheetByBack } from './overlay'
import { requestPayment, setPaymentProvider, type PaymentEnd } from './payment'
import { envelope, stubRoutes, type Route } from './testing/http'

const ORDER: MessengerPayOrder = { appid: 'wxapp', partnerid: '1900', prepayid: 'wx42', timestamp: '1700000000', noncestr: 'n', package: 'Sign=WXPay', sign: 'S' }

/**
 * Matches visible text or aria-label and returns the first hit in the document, so a leftover
 * sheet's button would be found before a new one's.
 */
const button = (name: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name)

/** Waits until the sheet is drawn, or gone. */
async function until(done: () => boolean) {
  // Polls in real time, up to 100 waits of 5 ms, so a sheet that never arrives fails after roughly
  // half a second.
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

const sheetText = () => document.body.querySelector('[data-test="pay-charge"]')?.textContent?.trim() ?? ''
const payButton = () => button('确认支付') as HTMLButtonElement | undefined

describe('the stand-in payment sheet', () => {
  beforeEach(() => {
    routes['/wxpay/order'] = () => envelope({ description: 'GTO德州扑克策略精要 ×2', total: 3980 }, 1)
  })

  it.each<[string, PaymentEnd, number]>([
    ['确认支付', { status: 'paid' }, 1],
    // The app words the failure itself: no reason repeated after it.
    ['模拟支付失败', { status: 'failed', msg: '' }, 0],
    ['取消支付', { status: 'cancelled' }, 0],
  ])('"%s" ends the payment as %j', async (name, end, charges) => {
    routes['/wxpay/pay'] = () => envelope(null, 1)
    const paying = requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    // Waiting for the pay button to be enabled makes sure the charge has arrived before anything
    // is clicked.
    await until(() => !!button(name) && payButton()?.disabled === false)
    button(name)!.click()
    expect(await paying).toEqual(end)
    // Only the first row may post to the pay route, with the order as its body; the other two must
    // send nothing.
    expect(sent.filter((r) => r.url.endsWith('/wxpay/pay')).map((r) => r.data)).toEqual(charges ? [ORDER] : [])
    await until(() => !button('确认支付'))
  })

  it('shows what is bought and the amount before the payer confirms; unknown, it lets no payment start', async () => {
    const paying = requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    // The total is in hundredths of a yuan, so 3980 is shown as ¥39.80.
    await until(() => sheetText() === 'GTO德州扑克策略精要 ×2¥39.80')
    expect(payButton()?.disabled).toBe(false)
    expect(sent.filter((r) => r.url.endsWith('/wxpay/order')).map((r) => r.data)).toEqual([ORDER])
    button('取消支付')!.click()
    await paying

    // The first sheet is finished, so the new reply reaches only the second, where the refusal
    // text takes the place of the charge.
    routes['/wxpay/order'] = () => envelope(null, 400, '支付订单无效')
    const refused = requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    await until(() => sheetText() === '支付订单无效')
    expect(payButton()?.disabled).toBe(true)
    button('取消支付')!.click()
    expect(await refused).toEqual({ status: 'cancelled' })
    expect(sent.filter((r) => r.url.endsWith('/wxpay/pay'))).toEqual([])
    await until(() => !button('确认支付'))
  })

  it('a charge the payment service refuses ends as failed with its message', async () => {
    routes['/wxpay/pay'] = () => envelope(null, 400, '支付订单无效')
    const paying = requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    await until(() => payButton()?.disabled === false)
    button('确认支付')!.click()
    expect(await paying).toEqual({ status: 'failed', msg: '支付订单无效' })
    await until(() => !button('确认支付'))
  })
})

describe('the back key', () => {
  it('cancels the open sheet, and is not taken when no sheet is open', async () => {
    const paying = requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    // This block sets no order route, so it waits for the button to exist, not to be enabled;
    // cancelling needs no charge.
    await until(() => !!button('确认支付'))
    expect(closeSheetByBack()).toBe(true)
    expect(await paying).toEqual({ status: 'cancelled' })
    expect(closeSheetByBack()).toBe(false)
    expect(sent.filter((r) => r.url.endsWith('/wxpay/pay'))).toEqual([])
  })
})

describe('requestPayment', () => {
  it('hands the order to the connected provider; a provider that throws ends the payment as failed', async () => {
    const seen: MessengerPayOrder[] = []
    setPaymentProvider((o) => (seen.push(o), Promise.resolve({ status: 'paid' })))
    expect(await requestPayment({ provider: 'wxpay', orderInfo: ORDER })).toEqual({ status: 'paid' })
    expect(seen).toEqual([ORDER])
    // The rejection is caught in requestPayment, which uses the Error's message as msg.
    setPaymentProvider(() => Promise.reject(new Error('支付组件未安装')))
    expect(await requestPayment({ provider: 'wxpay', orderInfo: ORDER })).toEqual({ status: 'failed', msg: '支付组件未安装' })
  })
})

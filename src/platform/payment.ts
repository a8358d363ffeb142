// The messenger's payment: handed the payment order the server made for one
// order, it collects the payment and says how it ended. Its word is the
// payer's side only; whether the order is paid is the server's to confirm.
// Development and e2e builds show a stand-in payment sheet backed by the
// stand-in server; a release build pays once a provider adapter is connected
// (`setPaymentProvider`), and until then says the payment is not available.
import type { MessengerPayOrder } from '@/api/types/shop'
import { openSheet } from './overlay'
import { postService } from './service-call'
import type { PaymentCharge, PaymentEnd } from './payment-sheet'

export type {  PaymentEnd }

export type PaymentProvider = (order: MessengerPayOrder) => Promise<PaymentEnd>

export interface PaymentRequest {
  provider: 'wxpay'
  orderInfo: MessengerPayOrder
}

// The stand-in of the messenger's payment service; it tells the stand-in app server the order is paid.
const standInPaymentService = {
  describe: (order: MessengerPayOrder) => postService<PaymentCharge>('/wxpay/order', { ...order }),
  pay: (order: MessengerPayOrder) => postService<null>('/wxpay/pay', { ...order }),
}

const standInSheet: PaymentProvider = async (order) => {
  const { default: PaySheet } = await import('./sheets/StandInPaySheet.vue')
  return openSheet<PaymentEnd>(PaySheet, { describe: () => standInPaymentService.describe(order), charge: () => standInPaymentService.pay(order) })
}

const notConnected: PaymentProvider = () => Promise.resolve({ status: 'failed', msg: '暂不支持该支付方式' })

const hasStandIn = import.meta.env.DEV || import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test'

let provider: PaymentProvider = hasStandIn ? standInSheet : notConnected

export function setPaymentProvider(next: PaymentProvider | null) {
  provider = next ?? (hasStandIn ? standInSheet : notConnected)
}

/** Pays one order. Never fails: a provider's error ends as a failed payment with its text. */
export function requestPayment(req: PaymentRequest): Promise<PaymentEnd> {
  return provider(req.orderInfo).catch((e: unknown) => ({ status: 'failed' as const, msg: e instanceof Error ? e.message : '' }))
}

// The goods payment: creates the book order on the server, has the messenger
// pay it, then asks the server whether the order is paid. Only the server's
// word counts: the payment sheet's "paid" is the payer's side of the story.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { bookOrderStatus, createBookOrder, type OrderLine } from '@/api'
import { call } from '@/api/road'
import { messengerOrder } from '@/features/shop/logic/payment'
import { $modal } from '@/platform/modal'
import { reLaunch } from '@/platform/page-stack'
import { requestPayment } from '@/platform/payment'
import { getClock } from '@/platform/timers'
import { useAppState } from '@/store'

export interface PaymentAsk {
  payType: 'getBook'
  goodsList: OrderLine[]
}

/** How a purchase ended. */
export type PurchaseEnd = 'paid' | 'unconfirmed' | 'cancelled' | 'failed' | 'refused' | 'busy'

/** The server may learn of a payment a moment after the payer: it is asked this often, this far apart. */
export const CONFIRM_TRIES = 3
export const CONFIRM_GAP_MS = 1000
export const RELAUNCH_MS = 1000

const wait = (ms: number) => new Promise<void>((r) => getClock().setTimeout(r, ms))

async function serverSaysPaid(prepayId: string): Promise<boolean> {
  for (let i = 0; i < CONFIRM_TRIES; i++) {
    if (i > 0) await wait(CONFIRM_GAP_MS)
    const r = await call(bookOrderStatus({ prepayId }))
    if (r.ok && String(r.data?.status) === '2') return true
  }
  return false
}

export const usePaymentStore = defineStore('payment', () => {
  /** A purchase is under way: another is not started meanwhile. */
  const paying = ref(false)

  async function purchase(ask: PaymentAsk): Promise<PurchaseEnd> {
    const app = useAppState()
    const r = await call(createBookOrder({ userId: app.user_id, goodsList: ask.goodsList, discountsCode: app.promoteCode, source: app.source }))
    if (!r.ok) {
      if (!r.shown) void $modal.alert({ content: r.msg || '下单失败，请稍后重试' })
      return 'refused'
    }
    const order = messengerOrder(r.data)
    if (!order) {
      void $modal.alert({ content: '支付参数有误，请稍后重试' })
      return 'refused'
    }
    const end = await requestPayment({ provider: 'wxpay', orderInfo: order })
    if (end.status === 'cancelled') {
      $modal.toast({ title: '已取消支付' })
      return 'cancelled'
    }
    if (end.status === 'failed') {
      $modal.toast({ title: end.msg ? `支付失败：${end.msg}` : '支付失败' })
      return 'failed'
    }
    $modal.showLoading('支付确认中…')
    const paid = await serverSaysPaid(order.prepayid).finally(() => $modal.hideLoading())
    if (!paid) {
      void $modal.alert({ content: '支付结果确认中，请稍后在订单中心查看' })
      return 'unconfirmed'
    }
    $modal.toast({ title: '购买成功！' })
    getClock().setTimeout(() => void reLaunch({ url: '/pages/user/index' }), RELAUNCH_MS)
    return 'paid'
  }

  /** The page does not wait for it; tests do. */
  async function paymentRequest(ask: PaymentAsk): Promise<PurchaseEnd> {
    if (ask.payType !== 'getBook') return 'refused'
    if (paying.value) return 'busy'
    paying.value = true
    try {
      return await purchase(ask)
    } finally {
      paying.value = false
    }
  }

  return { paying, paymentRequest }
})

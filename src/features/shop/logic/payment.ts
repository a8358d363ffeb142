// The messenger payment order made from the payment parameters the server
// answered for one order.
import type { MessengerPayOrder, PaymentParams } from '@/api/types/shop'

/** `pkstr` is the package text "prepay_id=…"; the order names the id after its first 10 characters. */
const PREPAY_PREFIX_LENGTH = 10

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The payment order of a reply; null when a field the messenger needs is missing. */
export function messengerOrder(params: Partial<PaymentParams> | null | undefined): MessengerPayOrder | null {
  if (!params || typeof params !== 'object') return null
  const order: MessengerPayOrder = {
    appid: textOf(params.appId),
    partnerid: textOf(params.storeId),
    prepayid: textOf(params.pkstr).slice(PREPAY_PREFIX_LENGTH),
    timestamp: textOf(params.timeStamp),
    noncestr: textOf(params.nonceStr),
    package: 'Sign=WXPay',
    sign: textOf(params.paySign),
  }
  return Object.values(order).every((v) => v !== '') ? order : null
}

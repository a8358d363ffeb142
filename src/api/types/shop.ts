// The shop, the book and its delivery address, and order records.
import type { Flag, Id, PageQuery, UserQuery } from './common'

export interface OrderLine {
  amount: number
  goodsId: Id
}

export interface BookOrderBody extends UserQuery {
  goodsList: OrderLine[]
  discountsCode?: string
  source?: string
}

/** The messenger payment parameters of an order. */
export interface PaymentParams {
  appId: string
  storeId: string
  pkstr: string
  timeStamp: string
  nonceStr: string
  paySign: string
}

/** The messenger's payment order made from `PaymentParams`, as its app-payment interface takes it. */
export interface MessengerPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  timestamp: string
  noncestr: string
  package: 'Sign=WXPay'
  sign: string
}

/** The order of a payment, named by the prepay id of its payment parameters. */
export interface OrderStatusQuery {
  prepayId: string
}

export interface OrderStatus {
  /** "1" awaiting payment, "2" paid: the server's record, whatever the payment sheet said. */
  status: Flag
}

export interface DeliveryAddress {
  wxName: string
  consignee: string
  phone: string
  region: string
  detailedAddress: string
}

export interface OrderListQuery extends PageQuery, UserQuery {
  type: Flag
  /** "1" awaiting payment, "2" paid. */
  status: '1' | '2'
}

export interface OrderRecord {
  goodsImage: string
  goodsName: string
  status: Flag
  tranNo: string
  /** Hundredths of a yuan. */
  finalCash: number
  createTime: string
}

/** A shop good; the shop page reads these fields when it is built. */
export type GoodsRecord = Record<string, unknown>

export type GoodsQuery = Partial<PageQuery> & Record<string, unknown>

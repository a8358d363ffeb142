// The book shop of the app server: the user's one delivery address, book
// orders with their messenger payment, the free copy claimed once per user,
// and the order list. Prices, discounts and what is paid are decided here
// from the server's own tables, never taken from a request. Also the stand-in
// of the messenger's payment service, which tells this server an order is paid.
import { randomBytes } from 'node:crypto'
import { Reply, type MockRequest, type RouteHandler } from '../types.ts'
import { DOMESTIC_PHONE, text } from './phone.ts'

const fail = (msg: string) => new Reply(400, msg)

// ---- goods -------------------------------------------------------------

interface Goods {
  name: string
  /** Hundredths of a yuan. */
  price: number
  image: string
}

/** The book on sale (18) and its free copy (19). */
export const GOODS: Record<string, Goods> = {
  '18': { name: 'GTO德州扑克策略精要', price: 1990, image: '/oss/img/book_img.png' },
  '19': { name: 'GTO德州扑克策略精要（赠书）', price: 0, image: '/oss/img/book_img.png' },
}
const BOOK = '18'
const FREE_BOOK = '19'
const MAX_COPIES = 99
/** Order kind of book purchases in the order list. */
export const BOOK_ORDER_TYPE = '5'

/** Discount codes of promoters' links: the share of the price that is paid. Unknown codes change nothing. */
export const DISCOUNT_CODES: Record<string, number> = { VELMORA10: 0.9 }

// ---- addresses ---------------------------------------------------------

interface Address {
  wxName: string
  consignee: string
  phone: string
  region: string
  detailedAddress: string
}

const MAX_FIELD = 100
const addresses = new Map<string, Address>()

function addressOf(body: Record<string, unknown>): Address | Reply {
  const a: Address = {
    wxName: text(body.wxName),
    consignee: text(body.consignee),
    phone: text(body.phone),
    region: text(body.region),
    detailedAddress: text(body.detailedAddress),
  }
  if (Object.values(a).some((v) => v.length > MAX_FIELD)) return fail('地址信息过长')
  if (!a.consignee) return fail('请填写收货人姓名')
  if (!DOMESTIC_PHONE.test(a.phone)) return fail('请填写正确的11位手机号码')
  if (!a.region) return fail('请选择您所在的地区')
  if (!a.detailedAddress) return fail('请填写详细地址')
  return a
}

// ---- orders ------------------------------------------------------------

interface Order {
  userId: string
  type: string
  tranNo: string
  goodsName: string
  goodsImage: string
  /** Copies of the book in the order. */
  copies: number
  finalCash: number
  status: '1' | '2'
  createTime: string
  payment: { appId: string; storeId: string; pkstr: string; timeStamp: string; nonceStr: string; paySign: string }
}

const APP_ID = 'wx_standin_app'
const STORE_ID = '1900000109'
const orders: Order[] = []
const byPrepayId = new Map<string, Order>()
const freeClaims = new Set<string>()
let tranSeq = 0

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

interface Line {
  goods: Goods
  amount: number
}

/** The order lines of a body, checked against the goods table; only book 18 is for sale. */
function linesOf(list: unknown): Line[] | Reply {
  if (!Array.isArray(list) || list.length === 0) return fail('请选择要购买的商品')
  const lines: Line[] = []
  for (const item of list) {
    const rec = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {}
    const id = text(rec.goodsId)
    const amount = Number(rec.amount)
    if (id !== BOOK) return fail('商品不存在或已下架')
    if (!Number.isInteger(amount) || amount < 1 || amount > MAX_COPIES) return fail('购买数量有误')
    lines.push({ goods: GOODS[id]!, amount })
  }
  if (lines.reduce((n, l) => n + l.amount, 0) > MAX_COPIES) return fail('购买数量有误')
  return lines
}

function createOrder(userId: string, lines: Line[], discountsCode: string): Order {
  const full = lines.reduce((sum, l) => sum + l.goods.price * l.amount, 0)
  const share = Object.prototype.hasOwnProperty.call(DISCOUNT_CODES, discountsCode) ? DISCOUNT_CODES[discountsCode]! : 1
  const now = new Date()
  const prepayId = `wx${randomBytes(14).toString('hex')}`
  const order: Order = {
    userId,
    type: BOOK_ORDER_TYPE,
    tranNo: `VM${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(++tranSeq, 6)}`,
    goodsName: lines[0]!.goods.name,
    goodsImage: lines[0]!.goods.image,
    copies: lines.reduce((n, l) => n + l.amount, 0),
    finalCash: Math.round(full * share),
    status: '1',
    createTime: timeText(now),
    payment: {
      appId: APP_ID,
      storeId: STORE_ID,
      pkstr: `prepay_id=${prepayId}`,
      timeStamp: String(Math.floor(now.getTime() / 1000)),
      nonceStr: randomBytes(8).toString('hex'),
      paySign: randomBytes(16).toString('hex'),
    },
  }
  orders.push(order)
  byPrepayId.set(prepayId, order)
  return order
}

const row = (o: Order) => ({
  goodsImage: o.goodsImage,
  goodsName: o.goodsName,
  status: o.status,
  tranNo: o.tranNo,
  finalCash: o.finalCash,
  createTime: o.createTime,
})

function pageOf(q: Record<string, string>, max = 50) {
  const page = Math.max(1, Math.floor(Number(q.currentPage)) || 1)
  const size = Math.min(max, Math.max(1, Math.floor(Number(q.pageSize)) || 10))
  return { from: (page - 1) * size, size }
}

const user = (req: MockRequest) => req.userId!

export const routes: Record<string, RouteHandler> = {
  'GET /goods/getUserAddress': (req) => {
    const a = addresses.get(user(req))
    return a ? { ...a } : null
  },

  'POST /goods/addOrUpdateUserAddress': (req) => {
    const a = addressOf(req.body)
    if (a instanceof Reply) return a
    addresses.set(user(req), a)
    return null
  },

  // A claim of the free copy; one per user, with the nickname the staff check it by.
  'POST /order/freeBookOrder': (req) => {
    const lines = req.body.goodsList
    const one = Array.isArray(lines) && lines.length === 1 ? (lines[0] as Record<string, unknown>) : null
    if (!one || text(one.goodsId) !== FREE_BOOK || Number(one.amount) !== 1) return fail('领取的商品有误')
    const a = addresses.get(user(req))
    if (!a?.wxName) return fail('请先填写微信昵称和收货地址')
    if (freeClaims.has(user(req))) return fail('您已领取过赠书，每位用户限领一次')
    freeClaims.add(user(req))
    return null
  },

  'POST /order/bookOrder': (req) => {
    const lines = linesOf(req.body.goodsList)
    if (lines instanceof Reply) return lines
    if (!addresses.has(user(req))) return fail('请先填写收货地址')
    return { ...createOrder(user(req), lines, text(req.body.discountsCode)).payment }
  },

  'GET /order/bookOrderStatus': (req) => {
    const o = byPrepayId.get(text(req.query.prepayId))
    if (!o || o.userId !== user(req)) return fail('订单不存在')
    return { status: o.status }
  },

  'GET /mobile/order/getUserOrderList': (req) => {
    const type = text(req.query.type)
    const status = text(req.query.status)
    const mine = orders.filter((o) => o.userId === user(req) && o.type === type && (!status || o.status === status)).reverse()
    const { from, size } = pageOf(req.query)
    return { rows: mine.slice(from, from + size).map(row), total: mine.length }
  },

  // The messenger's payment service: what the order its prepay id names charges, for its payment sheet.
  'POST /wxpay/order': (req) => {
    const o = payable(req.body)
    if (o instanceof Reply) return o
    return { description: `${o.goodsName} ×${o.copies}`, total: o.finalCash }
  },

  // The messenger's payment service: pays the order its prepay id names.
  'POST /wxpay/pay': (req) => {
    const o = payable(req.body)
    if (o instanceof Reply) return o
    o.status = '2'
    return null
  },
}

/** The unpaid order a payment order names, when its signature matches. */
function payable(body: Record<string, unknown>): Order | Reply {
  const o = byPrepayId.get(text(body.prepayid))
  if (!o || text(body.sign) !== o.payment.paySign || text(body.appid) !== o.payment.appId || text(body.partnerid) !== o.payment.storeId) {
    return fail('支付订单无效')
  }
  if (o.status === '2') return fail('该订单已支付')
  return o
}

// The payment service speaks its own protocol, unsigned.
export const unsigned = ['POST /wxpay/order', 'POST /wxpay/pay']

export const signedIn = Object.keys(routes).filter((k) => !unsigned.includes(k))

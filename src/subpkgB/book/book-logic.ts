// The book page's data and its cart: one line per good, money in hundredths
// of a yuan (cents), quantities whole.
import type { OrderLine } from '@/api'
import { BOOK_ID } from '@/features/shop/logic/goods'

export const BOOK = {
  goodsId: BOOK_ID,
  title: '《GTO德州扑克策略精要》',
  publisher: 'Velmora 编著 · 星河文化出版社',
  /** Cents. */
  cashPrice: 1990,
  formerPrice: 6000,
}

export interface GoodsItem {
  id: number
  goodsId: number
  title: string
  imgUrl: string
  /** Cents per copy. */
  cashPrice: number
  number: number
}

export function bookItem(imgUrl: string): GoodsItem {
  return { id: BOOK.goodsId, goodsId: BOOK.goodsId, title: BOOK.title, imgUrl, cashPrice: BOOK.cashPrice, number: 1 }
}

/** The number of items in the cart. */
export const shopNumberOf = (cart: readonly GoodsItem[]) => cart.reduce((n, item) => n + item.number, 0)

/** The cart's total in cents. */
export const maxCashOf = (cart: readonly GoodsItem[]) => cart.reduce((sum, item) => sum + item.cashPrice * item.number, 0)

/** One more of line i. */
export function plusOne(cart: readonly GoodsItem[], i: number): GoodsItem[] {
  return cart.map((item, k) => (k === i ? { ...item, number: item.number + 1 } : item))
}

/** One fewer of line i while it has any; a cart left with no items is emptied. */
export function minusOne(cart: readonly GoodsItem[], i: number): GoodsItem[] {
  const next = cart.map((item, k) => (k === i && item.number > 0 ? { ...item, number: item.number - 1 } : item))
  return shopNumberOf(next) === 0 ? [] : next
}

export function orderLines(cart: readonly GoodsItem[]): OrderLine[] {
  return cart.filter((item) => item.number > 0).map((item) => ({ amount: item.number, goodsId: item.goodsId }))
}

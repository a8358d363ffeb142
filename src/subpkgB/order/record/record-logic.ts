// The order list's tabs and how a row reads.
import type { OrderRecord } from '@/api'

export const ORDER_TABS = [
  { name: '待支付', status: '1' },
  { name: '已支付', status: '2' },
] as const

export type OrderTabStatus = (typeof ORDER_TABS)[number]['status']

/** "2" (text or number) is paid; anything else awaits payment. */
export const isPaid = (row: Pick<OrderRecord, 'status'>) => String(row.status) === '2'

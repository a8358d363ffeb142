// The user's one delivery address: as the server keeps it, as the book page
// shows it, and the checks of the address form.
import type { DeliveryAddress } from '@/api/types/shop'

const ADDRESS_FIELDS = ['wxName', 'consignee', 'phone', 'region', 'detailedAddress'] as const

export function emptyAddress(): DeliveryAddress {
  return { wxName: '', consignee: '', phone: '', region: '', detailedAddress: '' }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The stored address of a reply, or null when the user has none (empty `data`). */
export function addressFrom(data: unknown): DeliveryAddress | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const record = data as Record<string, unknown>
  const address = emptyAddress()
  for (const k of ADDRESS_FIELDS) address[k] = textOf(record[k])
  return ADDRESS_FIELDS.some((k) => address[k] !== '') ? address : null
}

/** The address line of the book page: the region followed directly by the street; "" without an address. */
export function addressLine(address: DeliveryAddress | null): string {
  return address ? address.region + address.detailedAddress : ''
}

/** Mainland mobile numbers: the book is posted from Beijing to the regions of the country. */
const MOBILE_PHONE = /^1\d{10}$/

export type AddressMode = 'claim' | 'edit'

/** The form's fields as they are sent: trimmed (an edit keeps the nickname a claim stored). */
export function addressToSend(form: DeliveryAddress): DeliveryAddress {
  const out = emptyAddress()
  for (const k of ADDRESS_FIELDS) out[k] = form[k].trim()
  return out
}

/** The first thing the form still lacks, as the toast that says so; null when it can be sent. */
export function addressProblem(form: DeliveryAddress, mode: AddressMode): string | null {
  const f = addressToSend(form)
  if (mode === 'claim' && !f.wxName) return '微信昵称必须填写~'
  if (!f.consignee) return '请填写收货人姓名'
  if (!f.phone) return '请填写收货人手机号'
  if (!MOBILE_PHONE.test(f.phone)) return '请填写正确的11位手机号码'
  if (!f.region) return '请选择您所在的地区'
  if (!f.detailedAddress) return '请填写详细地址'
  return null
}

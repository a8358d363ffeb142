/*
 * Checks the address logic from a server reply to the form that is sent back. The first group
 * turns raw reply data into an address or null and joins its display line; the second starts from
 * a valid form, spoils it through `form` and compares the message or the trimmed result.
 */
import { describe, expect, it } from 'vitest'
import type { DeliveryAddress } from '@/api/types/shop'
import { addressFrom, addressLine, addressProblem, addressToSend, type AddressMode } from './address'

const FULL: DeliveryAddress = { wxName: '小明', consignee: '王小明', phone: '13800138000', region: '北京市北京市东城区', detailedAddress: '东华门街道1号' }
const form = (over: Partial<DeliveryAddress> = {}): DeliveryAddress => ({ ...FULL, ...over })

describe('the stored address', () => {
  it.each([
    [null, null],
    ['', null],
    [[], null],
    [{}, null],
    [{ wxName: '', consignee: '' }, null],
  ])('a reply of %j holds no address', (data, out) => {
    // A record whose known fields all come out as "" counts as no address, just like null or an
    // array.
    expect(addressFrom(data)).toBe(out)
  })

  it('takes the five fields as text and leaves the rest of the record', () => {
    // `toEqual` would fail if `id` were copied along.
    expect(addressFrom({ ...FULL, phone: 13800138000, id: 7, wxName: null })).toEqual({ ...FULL, phone: '13800138000', wxName: '' })
  })

  it('shows as the region followed directly by the street, or "" when there is none', () => {
    expect(addressLine(FULL)).toBe('北京市北京市东城区东华门街道1号')
    expect(addressLine(null)).toBe('')
  })
})

describe('the address form', () => {
  it.each<[AddressMode, Partial<DeliveryAddress>, string | null]>([
    ['claim', {}, null],
    ['claim', { wxName: '  ' }, '微信昵称必须填写~'],
    ['claim', { wxName: '', consignee: '' }, '微信昵称必须填写~'],
    ['edit', { wxName: '' }, null],
    ['edit', { consignee: ' ' }, '请填写收货人姓名'],
    ['edit', { phone: '' }, '请填写收货人手机号'],
    ['edit', { phone: '1380013800' }, '请填写正确的11位手机号码'],
    ['edit', { phone: '138001380001' }, '请填写正确的11位手机号码'],
    ['edit', { phone: '23800138000' }, '请填写正确的11位手机号码'],
    ['edit', { phone: '1380013800a' }, '请填写正确的11位手机号码'],
    ['edit', { phone: ' 13800138000 ' }, null],
    ['edit', { region: '' }, '请选择您所在的地区'],
    ['edit', { detailedAddress: '\n' }, '请填写详细地址'],
  ])('%s with %j: %s', (mode, over, problem) => {
    // With both names empty, a claim reports the nickname because it is checked first. The padded
    // phone passes because trimming comes before the pattern.
    expect(addressProblem(form(over), mode)).toBe(problem)
  })

  it('sends every field trimmed, the nickname kept as stored', () => {
    expect(addressToSend(form({ consignee: ' 王小明 ', phone: '13800138000 ', detailedAddress: '东华门街道1号\n' }))).toEqual(FULL)
  })
})

/*
 * Drives the address page through its rendered form against stubbed server routes, covering
 * loading, field checks, saving and claiming the free copy. Each test first sets what the routes
 * should answer, then opens the page, because the stored address is requested on opening. The
 * helpers returned by openAddress fill inputs and tap buttons as a user would, and the results are
 * read from the requests sent, the recorded toasts and alerts, and the page stack. The shared
 * variables are assigned again before each test, and time moves by vi.advanceTimersByTime, so
 * delays are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { currentPages } from '@/platform/page-stack'
import { setRegionPicker } from '@/platform/region'
import type { recordDialogs } from '@/platform/testing/dialogs'
import { endServerTest, envelope, startServerTest, type Route } from '@/store/__fixtures__/server'

const PAGE = 'subpkgB/address/index'
const STORED = { wxName: '小明', consignee: '王小明', phone: '13800138000', region: '北京市北京市东城区', detailedAddress: '东华门街道1号' }

let routes: Record<string, Route>
let sentTo: (path: string) => Record<string, unknown>[]
let seen: ReturnType<typeof recordDialogs>
let app: Awaited<ReturnType<typeof hostPages>>
let regionAnswer: string[] | null

async function openAddress(query = '?type=book') {
  app = await hostPages({ [PAGE]: () => import('./index.vue') })
  await app.open(`/${PAGE}${query}`)
  // A function rather than a stored wrapper, so each check asks the host for the page as it is at
  // that moment.
  const page = () => app.page(PAGE)
  const field = (placeholder: string) => page().get(`[placeholder="${placeholder}"]`) as DOMWrapper<HTMLInputElement>
  // Writes only the fields that are given. The nickname input exists only when claiming, so
  // passing wxName with "?type=book" would make get throw.
  const fill = async (values: Partial<Record<'wxName' | 'consignee' | 'phone' | 'detailedAddress', string>>) => {
    if (values.wxName !== undefined) await field('必须和微信昵称一致，用于班主任审核').setValue(values.wxName)
    if (values.consignee !== undefined) await field('请填写收货人姓名').setValue(values.consignee)
    if (values.phone !== undefined) await field('请填写收货人手机号').setValue(values.phone)
    if (values.detailedAddress !== undefined) await field('楼道，楼牌号等').setValue(values.detailedAddress)
  }
  const pickRegion = async (names: string[] | null) => {
    // The answer has to be in place before the tap, because the picker reads it when the page
    // calls it.
    regionAnswer = names
    await page().get('button.region').trigger('click')
    await settle()
  }
  const save = async () => {
    await page().get('button.save').trigger('click')
    await settle()
  }
  return { page, field, fill, pickRegion, save }
}

beforeEach(() => {
  ;({ routes, seen, sentTo } = startServerTest())
  // Code 1 with null data is a successful answer that holds no address, so by default the page
  // opens empty and titled "新增收货地址".
  routes['/goods/getUserAddress'] = () => envelope(null, 1)
  routes['/goods/addOrUpdateUserAddress'] = () => envelope(null, 1)
  routes['/order/freeBookOrder'] = () => envelope(null, 1)
  regionAnswer = null
  // The closure reads regionAnswer at call time, so a test changes the answer without registering
  // a new picker. Null stands for a picker closed without a choice.
  setRegionPicker(() => Promise.resolve(regionAnswer))
})

afterEach(() => {
  app?.stop()
  // The picker is registered outside the page and would otherwise stay in place for later tests.
  setRegionPicker(null)
  endServerTest()
})

describe('address page', () => {
  it('without a stored address it is "新增收货地址" with an empty form; the nickname only when claiming', async () => {
    const { page } = await openAddress()
    expect(page().find('.title').text()).toBe('新增收货地址')
    expect(page().find('.region .input').text()).toBe('请选择您所在的地区')
    expect(page().find('[placeholder="必须和微信昵称一致，用于班主任审核"]').exists()).toBe(false)
    expect(page().get('button.save').text()).toBe('保存')
  })

  it('with a stored address it is "编辑收货地址" with the address filled in', async () => {
    // Must come before openAddress, which triggers the load. The spread hands out a copy, so
    // STORED stays fit for comparison in other tests.
    routes['/goods/getUserAddress'] = () => envelope({ ...STORED }, 1)
    const { page, field } = await openAddress('?type=free_book')
    expect(page().find('.title').text()).toBe('编辑收货地址')
    expect(field('必须和微信昵称一致，用于班主任审核').element.value).toBe('小明')
    expect(field('请填写收货人手机号').element.value).toBe('13800138000')
    expect(page().find('.region .input').text()).toBe('北京市北京市东城区')
    expect(page().get('button.save').text()).toBe('领取')
  })

  it('a failed load shows its message once; closing the alert loads nothing more', async () => {
    routes['/goods/getUserAddress'] = () => envelope(null, 500, '地址服务暂不可用')
    await openAddress()
    // Ten seconds give a delayed repeat of the load or the alert time to show up before the counts
    // are checked.
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(seen.contents()).toEqual(['地址服务暂不可用'])
    expect(sentTo('/goods/getUserAddress')).toHaveLength(1)
  })

  // Every row spoils exactly one value, so the toast can be tied to it. Values made of spaces
  // count as missing, and the two bad phone numbers have 10 and 12 digits, one on each side of the
  // required 11.
  it.each([
    ['?type=free_book', { wxName: ' ', consignee: '王小明', phone: '13800138000', detailedAddress: '1号' }, ['北京市', '北京市', '东城区'], '微信昵称必须填写~'],
    ['?type=book', { consignee: '', phone: '13800138000', detailedAddress: '1号' }, ['北京市', '北京市', '东城区'], '请填写收货人姓名'],
    ['?type=book', { consignee: '王小明', phone: '', detailedAddress: '1号' }, ['北京市', '北京市', '东城区'], '请填写收货人手机号'],
    ['?type=book', { consignee: '王小明', phone: '1380013800', detailedAddress: '1号' }, ['北京市', '北京市', '东城区'], '请填写正确的11位手机号码'],
    ['?type=book', { consignee: '王小明', phone: '138001380001', detailedAddress: '1号' }, ['北京市', '北京市', '东城区'], '请填写正确的11位手机号码'],
    ['?type=book', { consignee: '王小明', phone: '13800138000', detailedAddress: '1号' }, null, '请选择您所在的地区'],
    ['?type=book', { consignee: '王小明', phone: '13800138000', detailedAddress: '  ' }, ['北京市', '北京市', '东城区'], '请填写详细地址'],
  ])('%s with %j and region %j says "%s" and sends nothing', async (query, values, region, toast) => {
    const { fill, pickRegion, save } = await openAddress(query)
    await fill(values)
    // With null the region stays empty here, since no stored address has filled it.
    await pickRegion(region)
    await save()
    // The check runs before the form turns busy and before any request, so one toast is the whole
    // effect of the tap.
    expect(seen.titles()).toEqual([toast])
    expect(sentTo('/goods/addOrUpdateUserAddress')).toHaveLength(0)
  })

  it('saving sends the five fields trimmed, the region joined without separator, then says "保存成功！" and goes back after 1000 ms', async () => {
    const { fill, pickRegion, save } = await openAddress()
    await fill({ consignee: ' 王小明 ', phone: '13800138000', detailedAddress: '东华门街道1号' })
    await pickRegion(['北京市', '北京市', '东城区'])
    await save()
    // All five fields are sent even though the nickname input is not shown in this mode; it goes
    // out as an empty string. The spaces around the name are gone, and the three region names form
    // one string.
    expect(sentTo('/goods/addOrUpdateUserAddress')).toEqual([
      { wxName: '', consignee: '王小明', detailedAddress: '东华门街道1号', phone: '13800138000', region: '北京市北京市东城区' },
    ])
    expect(sentTo('/order/freeBookOrder')).toHaveLength(0)
    expect(seen.titles()).toEqual(['保存成功！'])
    // The way back is timed from the successful save, so at 999 ms the page must still be on top
    // and one more millisecond closes it.
    vi.advanceTimersByTime(999)
    expect(currentPages().at(-1)).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await settle()
    // Comparing the whole stack shows that the address page is gone and that no other page was
    // opened in its place.
    expect(currentPages()).toEqual(['pages/home/index'])
  })

  it('a closed region picker keeps the region chosen before', async () => {
    routes['/goods/getUserAddress'] = () => envelope({ ...STORED }, 1)
    const { page, pickRegion } = await openAddress()
    // pickRegion in the form writes only a non-empty list of names, so null leaves the loaded
    // region alone.
    await pickRegion(null)
    expect(page().find('.region .input').text()).toBe('北京市北京市东城区')
  })

  it('claiming saves the address, files the claim of goods 19 for the user and says "领取成功"; repeated taps send once', async () => {
    routes['/goods/getUserAddress'] = () => envelope({ ...STORED }, 1)
    const { page, save } = await openAddress('?type=free_book')
    await save()
    await page().get('button.save').trigger('click')
    // 500 ms is past the 300 ms window of the save action but short of the 1000 ms before the page
    // closes. The third tap therefore meets a page still open, where only the busy state, kept
    // after a success, holds it back.
    vi.advanceTimersByTime(500)
    await page().get('button.save').trigger('click')
    await settle()
    // Saving untouched data sends back exactly the stored address, and it comes before the claim,
    // which carries no address of its own.
    expect(sentTo('/goods/addOrUpdateUserAddress')).toEqual([STORED])
    expect(sentTo('/order/freeBookOrder')).toEqual([{ goodsList: [{ amount: 1, goodsId: 19 }], userId: '1001' }])
    expect(seen.titles()).toEqual(['领取成功'])
    expect(page().get('button.save').attributes('disabled')).toBeDefined()
  })

  it('a refused claim shows the server’s message; the address stays saved and the form and page stay', async () => {
    routes['/goods/getUserAddress'] = () => envelope({ ...STORED }, 1)
    routes['/order/freeBookOrder'] = () => envelope(null, 400, '您已领取过赠书，每位用户限领一次')
    const { page, field, save } = await openAddress('?type=free_book')
    await save()
    // Twice the 1000 ms delay, so a way back scheduled in spite of the refusal would have happened
    // by now.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(seen.contents()).toEqual(['您已领取过赠书，每位用户限领一次'])
    // Refusals appear as alerts, recorded under contents, while success is a toast, recorded under
    // titles. An empty list here means no success was announced.
    expect(seen.titles()).toEqual([])
    expect(sentTo('/goods/addOrUpdateUserAddress')).toHaveLength(1)
    expect(field('请填写收货人姓名').element.value).toBe('王小明')
    expect(currentPages().at(-1)).toBe(PAGE)
    // The user may try again.
    expect(page().get('button.save').attributes('disabled')).toBeUndefined()
  })

  it('a refused save shows the server’s message and sends no claim', async () => {
    routes['/goods/getUserAddress'] = () => envelope({ ...STORED }, 1)
    routes['/goods/addOrUpdateUserAddress'] = () => envelope(null, 400, '请填写详细地址')
    const { save } = await openAddress('?type=free_book')
    await save()
    expect(seen.contents()).toEqual(['请填写详细地址'])
    // The claim is sent only after the save has succeeded, so a refused save ends the run before
    // it.
    expect(sentTo('/order/freeBookOrder')).toHaveLength(0)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as api from '@/api'
import { setCaptchaService, type CaptchaAnswer } from '@/platform/captcha'
import type { ToastOptions } from '@/platform/dialogs'
import { recordDialogs } from '@/platform/testing/dialogs'
import { navigateBack, navigateTo } from '@/platform/page-stack'
import { useAppState } from '@/store'
import BindPhone from './index.vue'
import { countryList, filterCountries } from './countries'

vi.mock('@/api', () => ({ sendVerificationCode: vi.fn(), bindingPhone: vi.fn() }))
vi.mock('@/platform/page-stack', async (orig) => ({
  ...(await orig<typeof import('@/platform/page-stack')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const send = vi.mocked(api.sendVerificationCode)
const bind = vi.mocked(api.bindingPhone)
const ok = (data: any = null) => ({ status: 200, code: 1, msg: 'success', data })

let toasts: ToastOptions[]
let loading: string[]
let pictures: number
let verifies: { id: string; scene: string; captcha: string }[]
let answer: () => Promise<CaptchaAnswer>
let w: VueWrapper

async function setup() {
  w = mount(BindPhone, { attachTo: document.body })
  await flushPromises()
  const inputs = {
    phone: w.get('input[aria-label="手机号"]'),
    captcha: w.get('input[aria-label="图形验证码"]'),
    code: w.get('input[aria-label="短信验证码"]'),
  }
  return {
    ...inputs,
    sendButton: () => w.get('button.send'),
    confirm: () => w.get('button.confirm').trigger('click').then(flushPromises),
    async tapSend() {
      await w.get('button.send').trigger('click')
      await flushPromises()
    },
    async typeCaptcha(text: string) {
      await inputs.captcha.setValue(text)
      await flushPromises()
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_000_000)
  setActivePinia(createPinia())
  pictures = 0
  verifies = []
  answer = () => Promise.resolve({ code: 0 })
  ;({ toasts, loading } = recordDialogs())
  setCaptchaService({
    create: () => Promise.resolve({ id: `pic${++pictures}`, image: 'data:image/svg+xml,x' }),
    verify: (req) => (verifies.push(req), answer()),
  })
  send.mockReset().mockResolvedValue(ok())
  bind.mockReset().mockResolvedValue(ok('3003'))
  vi.mocked(navigateBack).mockClear()
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => {
  w?.unmount()
  vi.clearAllTimers()
  vi.useRealTimers()
})

const titles = () => toasts.map((t) => t.title)

describe('sending the SMS code', () => {
  it('zone 86: verifies the captcha, sends the number as typed, counts down from 59', async () => {
    const p = await setup()
    await p.phone.setValue('13800138000')
    await p.typeCaptcha('AB1')
    expect(verifies).toEqual([])
    // The fourth character sends on its own, without a tap.
    await p.typeCaptcha('AB12')
    expect(verifies).toEqual([{ id: 'pic1', scene: 'bind', captcha: 'AB12' }])
    expect(send).toHaveBeenCalledExactlyOnceWith({ phone: '13800138000', type: '1', codeType: '1' })
    expect(toasts).toEqual([{ title: '短信验证码发送成功', icon: 'none', mask: true, duration: 3000 }])
    expect(p.sendButton().text()).toBe('重新发送(59s)')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(p.sendButton().text()).toBe('重新发送(1s)')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(p.sendButton().text()).toBe('获取短信验证码')
  })

  it('a zone chosen on the country page: "+", zone and number, kind "2"; an empty choice keeps the zone', async () => {
    const p = await setup()
    await w.get('button.zone').trigger('click')
    const events = vi.mocked(navigateTo).mock.calls[0]![0].events!
    expect(vi.mocked(navigateTo).mock.calls[0]![0].url).toBe('/pages/bindPhone/country-code')
    events.selectZone!('852')
    events.selectZone!('')
    await flushPromises()
    expect(w.get('button.zone').text()).toBe('+852')
    await p.phone.setValue('91234567')
    await p.typeCaptcha('AB12')
    expect(send).toHaveBeenCalledWith({ phone: '+85291234567', type: '2', codeType: '1' })
  })

  it('no number: focus on the phone field, a new picture, "请先输入手机号"', async () => {
    const p = await setup()
    await p.typeCaptcha('AB12')
    expect(titles()).toEqual(['请先输入手机号'])
    expect(document.activeElement).toBe(p.phone.element)
    expect(pictures).toBe(2)
    expect(verifies).toEqual([])
  })

  it('an unfinished captcha: focus on it, "请先输入图形验证码"', async () => {
    const p = await setup()
    await p.phone.setValue('13800138000')
    await p.typeCaptcha('AB')
    await p.tapSend()
    expect(titles()).toEqual(['请先输入图形验证码'])
    expect(document.activeElement).toBe(p.captcha.element)
    expect(verifies).toEqual([])
  })

  it('taps inside the 500 ms quiet window are dropped, and each one restarts it', async () => {
    const p = await setup()
    await p.phone.setValue('13800138000')
    await p.typeCaptcha('AB1')
    await p.tapSend() // t=0 runs
    vi.advanceTimersByTime(300)
    await p.tapSend() // t=300 dropped
    vi.advanceTimersByTime(400)
    await p.tapSend() // t=700 dropped: only 400 ms after the last tap
    vi.advanceTimersByTime(500)
    await p.tapSend() // t=1200 runs
    expect(titles()).toEqual(['请先输入图形验证码', '请先输入图形验证码'])
  })

  it('during the countdown a tap or a finished captcha does nothing', async () => {
    const p = await setup()
    await p.phone.setValue('13800138000')
    await p.typeCaptcha('AB12')
    expect(send).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    await p.tapSend()
    await vi.advanceTimersByTimeAsync(1000)
    await p.typeCaptcha('CD34')
    expect(send).toHaveBeenCalledTimes(1)
    expect(verifies).toHaveLength(1)
    expect(titles()).toEqual(['短信验证码发送成功'])
  })

  it('a send still under way is not started again by a later trigger', async () => {
    let release: (a: CaptchaAnswer) => void = () => {}
    answer = () => new Promise((r) => (release = r))
    const p = await setup()
    await p.phone.setValue('13800138000')
    await p.typeCaptcha('AB12')
    vi.advanceTimersByTime(600)
    await p.tapSend()
    expect(verifies).toHaveLength(1)
    release({ code: 0 })
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a wrong answer', () => Promise.resolve({ code: 1 })],
    ['an unreachable service', () => Promise.reject(new Error('offline'))],
  ])('captcha check with %s: a new picture, no SMS, no toast', async (_n, reply) => {
    answer = reply
    const p = await setup()
    await p.phone.setValue('13800138000')
    await p.typeCaptcha('AB12')
    expect(send).not.toHaveBeenCalled()
    expect(pictures).toBe(2)
    expect(titles()).toEqual([])
    expect(p.sendButton().text()).toBe('获取短信验证码')
  })

  it('a failed send: the server’s msg, a new picture, no countdown', async () => {
    send.mockRejectedValue({ status: 200, code: 400, msg: '验证码发送过于频繁，请稍后再试', data: null })
    const p = await setup()
    await p.phone.setValue('13800138000')
    await p.typeCaptcha('AB12')
    expect(titles()).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(pictures).toBe(2)
    expect(p.sendButton().text()).toBe('获取短信验证码')
  })
})

describe('confirming the binding', () => {
  it.each([
    ['no code', '13800138000', ''],
    ['no number', '', '123456'],
  ])('%s: "请先完善手机号及验证码" and no request', async (_n, phone, code) => {
    const p = await setup()
    await p.phone.setValue(phone)
    await p.code.setValue(code)
    await p.confirm()
    expect(titles()).toEqual(['请先完善手机号及验证码'])
    expect(bind).not.toHaveBeenCalled()
  })

  it('success: loading, the binding request, the new user id, "关联手机号成功", back after 1000 ms', async () => {
    useAppState().setAppState('user_id', '1001')
    const p = await setup()
    await p.phone.setValue('13800138000')
    await p.code.setValue('24a6810x9')
    expect((p.code.element as HTMLInputElement).value).toBe('246810')
    await p.confirm()
    expect(bind).toHaveBeenCalledWith({ code: '246810', phone: '13800138000', userId: '1001' })
    expect(loading).toEqual(['show::true', 'hide'])
    expect(useAppState().user_id).toBe('3003')
    expect(titles()).toEqual(['关联手机号成功'])
    vi.advanceTimersByTime(999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a success reply without a user id keeps the signed-in user id', async () => {
    useAppState().setAppState('user_id', '1001')
    bind.mockResolvedValue(ok(null))
    const p = await setup()
    await p.phone.setValue('13800138000')
    await p.code.setValue('246810')
    await p.confirm()
    expect(useAppState().user_id).toBe('1001')
    expect(titles()).toEqual(['关联手机号成功'])
  })

  it('failure: the server’s msg, the user id unchanged, no going back', async () => {
    useAppState().setAppState('user_id', '1001')
    bind.mockRejectedValue({ status: 200, code: 400, msg: '验证码错误', data: null })
    const p = await setup()
    await p.phone.setValue('13800138000')
    await p.code.setValue('111111')
    await p.confirm()
    expect(titles()).toEqual(['验证码错误'])
    expect(loading).toEqual(['show::true', 'hide'])
    expect(useAppState().user_id).toBe('1001')
    vi.advanceTimersByTime(2000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('country filter', () => {
  it('"chi" matches English names in any case, in list order', () => {
    const names = filterCountries(countryList, 'chi').map((r) => r.en)
    expect(names).toEqual(countryList.filter((r) => r.en.toUpperCase().includes('CHI')).map((r) => r.en))
    expect(names).toEqual(expect.arrayContaining(['China', 'Chile']))
  })

  it('"86" matches every zone containing 86; Chinese names match too; empty shows all', () => {
    expect(filterCountries(countryList, '86').map((r) => r.zone)).toEqual(countryList.filter((r) => r.zone.includes('86')).map((r) => r.zone))
    expect(filterCountries(countryList, '86').map((r) => r.zone)).toEqual(expect.arrayContaining(['86', '886', '386']))
    expect(filterCountries(countryList, '香港').map((r) => r.zone)).toEqual(['852'])
    expect(filterCountries(countryList, '')).toHaveLength(countryList.length)
  })
})

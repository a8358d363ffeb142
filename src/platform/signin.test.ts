/*
 * Drives the sign-in ways from consent through provider or SMS check to the login handler, and
 * checks what stays in storage afterwards. The adapter, SMS service, login handler and dialogs are
 * replaced by fakes. These live in module state, so `beforeEach` resets the shared ones, and tests
 * change `consent` or `loginAnswer` to steer a single run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DialogOptions, ToastOptions } from './dialogs'
import { recordDialogs } from './testing/dialogs'
import { storage } from './storage'
import {
  clearSigninIdentity,
  setAgreed,
  setLoginHandler,
  setOAuthAdapter,
  setSmsService,
  signinBy,
  signinBySmsCode,
  signinState,
  type SigninIdentity,
} from './signin'

const KEYS = ['hostPhone', 'apple_openid', 'google_openid', 'wx_code', 'signin_user']
/**
 * Only keys that are present appear, so an exact comparison also proves that nothing else from
 * `KEYS` was kept.
 */
const stored = () => Object.fromEntries(KEYS.filter((k) => storage.get(k) !== undefined).map((k) => [k, storage.get(k)]))

let seen: { toast: ToastOptions[]; dialog: DialogOptions[] }
let consent = true
let dispatched: SigninIdentity[]
let loginAnswer: () => Promise<unknown>

beforeEach(() => {
  consent = true
  // Passed as a function, so a test can change `consent` between two sign-ins.
  const record = recordDialogs(() => consent)
  seen = { toast: record.toasts, dialog: record.dialogs }
  dispatched = []
  loginAnswer = () => Promise.resolve('LoginSuccess')
  // The handler looks up `loginAnswer` at each call, so a test may replace it after this setup.
  setLoginHandler((id) => (dispatched.push(id), loginAnswer()))
  setAgreed(true)
  signinState.user = {}
})

describe('sign-in by the provider ways', () => {
  // Columns: way, provider answer, identity handed to login, identity keys left in storage.
  // Google's nickname and avatar reach login but are never stored.
  it.each([
    ['weixin', { code: 'one-time' }, { wx_code: 'one-time' }, {}],
    ['apple', { openid: 'a1' }, { apple_openid: 'a1' }, { apple_openid: 'a1' }],
    [
      'google',
      { openid: 'g1', nickName: 'Ann', avatarUrl: 'https://a/b.png' },
      { google_openid: 'g1', google_nickName: 'Ann', google_avatarUrl: 'https://a/b.png' },
      { google_openid: 'g1' },
    ],
  ] as const)('%s: dispatches login with the identity and keeps only its key', async (way, answer, identity, keys) => {
    setOAuthAdapter(() => Promise.resolve(answer))
    await expect(signinBy(way)).resolves.toBe(true)
    expect(dispatched).toEqual([identity])
    // The messenger code is used up by the sign-in: it is not kept.
    expect(stored()).toEqual({ ...keys, signin_user: { way } })
  })

  it('a failed app sign-in keeps none of the identity', async () => {
    setOAuthAdapter(() => Promise.resolve({ openid: 'g1' }))
    // The identity is stored before login is dispatched, so a rejected login has to remove it
    // again.
    loginAnswer = () => Promise.reject('LoginFail')
    await signinBy('google')
    expect(stored()).toEqual({})
    expect(signinState.user).toEqual({})
  })

  // A provider's own error text is shown as it is; an answer without an id gets the general text.
  // Both stop before anything is dispatched.
  it.each([
    ['the provider fails', () => Promise.reject(new Error('用户取消授权')), '用户取消授权'],
    ['the provider gives no id', () => Promise.resolve({}), '授权失败，请重试'],
  ])('%s: a toast, no login', async (_n, adapter, text) => {
    setOAuthAdapter(adapter)
    await expect(signinBy('apple')).resolves.toBe(false)
    expect(seen.toast.map((t) => t.title)).toEqual([text])
    expect(dispatched).toEqual([])
  })

  it('without consent it asks first; a refusal stops the way', async () => {
    const adapter = vi.fn(() => Promise.resolve({ openid: 'a1' }))
    setOAuthAdapter(adapter)
    setAgreed(false)
    consent = false
    await expect(signinBy('apple')).resolves.toBe(false)
    expect(seen.dialog).toHaveLength(1)
    expect(adapter).not.toHaveBeenCalled()
    // The refusal left `agreed` false and released the busy flag, so the same way can ask again
    // and go through.
    consent = true
    await expect(signinBy('apple')).resolves.toBe(true)
    expect(signinState.agreed).toBe(true)
  })

  it('a second tap while a way is under way starts nothing', async () => {
    let answer: (a: { openid: string }) => void = () => {}
    const adapter = vi.fn(() => new Promise<{ openid: string }>((r) => (answer = r)))
    setOAuthAdapter(adapter)
    const first = signinBy('google')
    // Awaiting this refusal also gives the first sign-in time to reach the adapter; until then
    // `answer` is still the empty function and calling it would leave `first` pending.
    await expect(signinBy('google')).resolves.toBe(false)
    answer({ openid: 'g1' })
    await expect(first).resolves.toBe(true)
    expect(adapter).toHaveBeenCalledTimes(1)
    expect(dispatched).toHaveLength(1)
  })

  it('the carrier one-tap is not available in a browser', async () => {
    await expect(signinBy('oneTap')).resolves.toBe(false)
    expect(seen.toast.map((t) => t.title)).toEqual(['一键登录不可用'])
  })
})

describe('sign-in by SMS code', () => {
  it('only a checked code dispatches login with the phone', async () => {
    const verify = vi.fn((_p: string, code: string) => (code === '246810' ? Promise.resolve() : Promise.reject(new Error('验证码错误'))))
    setSmsService({ send: () => Promise.resolve(), verify })
    // The check comes before the hand-over, so a wrong code rejects to the caller and login is not
    // called.
    await expect(signinBySmsCode('13800138000', '111111')).rejects.toThrow('验证码错误')
    expect(dispatched).toEqual([])
    // Unlike `signinBy`, which gives true or false, this resolves with the login handler's own
    // answer.
    await expect(signinBySmsCode('13800138000', '246810')).resolves.toBe('LoginSuccess')
    expect(dispatched).toEqual([{ phone: '13800138000' }])
    expect(storage.get('hostPhone')).toBe('13800138000')
  })
})

describe('clearSigninIdentity', () => {
  it('removes the four identity keys and both user records', () => {
    for (const k of KEYS) storage.set(k, 'x')
    // A key outside the sign-in package, which must survive the clearing.
    storage.set('bindData', '{}')
    signinState.user = { way: 'apple' }
    clearSigninIdentity()
    expect(stored()).toEqual({})
    expect(signinState.user).toEqual({})
    expect(storage.get('bindData')).toBe('{}')
  })
})

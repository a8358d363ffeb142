import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as api from '@/api'
import { recordDialogs } from '@/platform/testing/dialogs'
import { setDeviceIdProvider } from '@/platform/device'
import { reLaunch } from '@/platform/page-stack'
import { settings } from '@/platform/settings'
import { storage } from '@/platform/storage'
import { signinState } from '@/platform/signin'
import { useAppState } from '@/store'
import { SIGNIN_FAILED, useLoginStore } from './login'

vi.mock('@/api', () => ({
  appLogin: vi.fn(),
  getUserInfo: vi.fn(),
  appBindingPromoteCode: vi.fn(),
  errorReport: vi.fn(),
  loginOut: vi.fn(),
  loginDel: vi.fn(),
}))
vi.mock('@/platform/page-stack', async (orig) => ({
  ...(await orig<typeof import('@/platform/page-stack')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const m = {
  appLogin: vi.mocked(api.appLogin),
  getUserInfo: vi.mocked(api.getUserInfo),
  bind: vi.mocked(api.appBindingPromoteCode),
  errorReport: vi.mocked(api.errorReport),
  loginOut: vi.mocked(api.loginOut),
  loginDel: vi.mocked(api.loginDel),
  reLaunch: vi.mocked(reLaunch),
}

const ok = (data: any = null) => ({ status: 200, code: 1, msg: 'success', data })
const failing = (msg: string, code = 500) => ({ status: 200, code, msg, data: null })

const PROFILE = {
  headshotImg: 'https://img/a.png',
  name: '新用户',
  promoteCode: 'P1',
  source: '3',
  questionGuide: '1',
  userType: '2',
  isNewUser: 1,
  integral: 50,
  studyGuide: 1,
  trainGuide: 0,
  levelTest: 0,
  competitionStatusInfos: [{ gameType: '1', status: '2' }],
  phone: '13800000000',
}

function dialogs(confirmAnswer = true) {
  const seen = recordDialogs(confirmAnswer)
  return { toast: seen.toasts, dialog: seen.dialogs }
}

const tick = () => new Promise((r) => setTimeout(r, 0))
async function state(p: Promise<unknown>) {
  return Promise.race([p.then(() => 'resolved', () => 'rejected'), tick().then(tick).then(() => 'pending')])
}

let app: ReturnType<typeof useAppState>
let store: ReturnType<typeof useLoginStore>

beforeEach(() => {
  setActivePinia(createPinia())
  app = useAppState()
  store = useLoginStore()
  for (const fn of Object.values(m)) fn.mockReset()
  m.reLaunch.mockResolvedValue(undefined)
  m.appLogin.mockResolvedValue(ok({ token: 'tk_new', id: 2002 }))
  m.getUserInfo.mockResolvedValue(ok(PROFILE))
  m.bind.mockResolvedValue(ok())
  m.errorReport.mockResolvedValue(ok())
  setDeviceIdProvider(() => 'device-1')
  settings.promoterCode = 'VM8A2K7'
})

describe('login: the sign-in request', () => {
  it.each([
    ['phone and Google id', { phone: '13800138000', google_openid: 'g1' }, '1', { phone: '13800138000', googleOpenid: 'g1' }],
    ['Apple id', { apple_openid: 'a1' }, '3', { appleOpenid: 'a1' }],
    ['Apple and Google ids', { apple_openid: 'a1', google_openid: 'g1' }, '3', { appleOpenid: 'a1', googleOpenid: 'g1' }],
    ['Google id with name', { google_openid: 'g1', google_nickName: 'Ann', google_avatarUrl: 'u' }, '4', { googleOpenid: 'g1', google_nickName: 'Ann', google_avatarUrl: 'u' }],
    ['messenger code', { wx_code: 'c1' }, '5', { code: 'c1' }],
    ['only empty texts', { phone: '', apple_openid: '', google_openid: '', wx_code: '', google_nickName: '', google_avatarUrl: '' }, '2', {}],
    ['nothing', {}, '2', {}],
  ])('%s → loginType %s', async (_name, identity, loginType, fields) => {
    await store.login(identity)
    const nulls = { phone: null, appleOpenid: null, googleOpenid: null, code: null, google_nickName: null, google_avatarUrl: null }
    expect(m.appLogin).toHaveBeenCalledWith({
      ...nulls,
      ...fields,
      promoteCode: null,
      source: null,
      loginType,
      deviceId: 'device-1',
    })
  })

  it('takes promoteCode and source from the stored referral record', async () => {
    storage.set('bindData', JSON.stringify({ promoteCode: 'AB12CD3', source: 2 }))
    await store.login({ phone: '13800138000' })
    expect(m.appLogin.mock.calls[0]![0]).toMatchObject({ promoteCode: 'AB12CD3', source: '2' })
  })

  it.each([['{not json'], ['"text"'], ['[1,2]'], ['null'], ['']])('a broken referral record %j counts as empty', async (raw) => {
    storage.set('bindData', raw)
    await expect(store.login({ phone: '13800138000' })).resolves.toBe('LoginSuccess')
    expect(m.appLogin.mock.calls[0]![0]).toMatchObject({ promoteCode: null, source: null })
    expect(m.bind).not.toHaveBeenCalled()
  })
})

describe('login: token, profile and relaunch', () => {
  it('sets the token and user, copies the profile fields, relaunches the home tab', async () => {
    app.setAppState('next', '/pages/user/index')
    await expect(store.login({ phone: '13800138000' })).resolves.toBe('LoginSuccess')
    expect(m.getUserInfo).toHaveBeenCalledWith({ params: { userId: '2002' } })
    expect({
      token: app.token,
      user_id: app.user_id,
      headshot_img: app.headshot_img,
      user_name: app.user_name,
      promoteCode: app.promoteCode,
      source: app.source,
      questionGuide: app.questionGuide,
      user_type: app.user_type,
      newUser: app.newUser,
      integral: app.integral,
      studyGuide: app.studyGuide,
      trainGuide: app.trainGuide,
      levelTest: app.levelTest,
      activeStatus: app.activeStatus,
    }).toEqual({
      token: 'tk_new',
      user_id: '2002',
      headshot_img: 'https://img/a.png',
      user_name: '新用户',
      promoteCode: 'P1',
      source: '3',
      questionGuide: '1',
      user_type: '2',
      newUser: 1,
      integral: 50,
      studyGuide: 1,
      trainGuide: 0,
      levelTest: 0,
      activeStatus: [{ gameType: '1', status: '2' }],
    })
    // The remembered route is carried, not opened.
    expect(m.reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/home/index' })
    expect(app.next).toBe('/pages/user/index')
  })

  it('a reply with code 1 but no token: token empty, user id kept, LoginFail with our own message, no profile', async () => {
    const seen = dialogs()
    app.setAppState('token', 'tk_old')
    m.appLogin.mockResolvedValue(ok({ id: 7 }))
    await expect(store.login({ phone: '13800138000' })).rejects.toBe('LoginFail')
    expect([app.token, app.user_id]).toEqual(['', '7'])
    expect(m.getUserInfo).not.toHaveBeenCalled()
    expect(m.reLaunch).not.toHaveBeenCalled()
    expect(seen.toast.map((t) => t.title)).toEqual([SIGNIN_FAILED])
  })

  it.each([
    ['a failing reply', () => Promise.reject(failing('账号已被冻结', 400)), ['账号已被冻结']],
    ['a failing reply without a text', () => Promise.reject(failing('', 400)), [SIGNIN_FAILED]],
    ['an empty result (the road has told the user)', () => Promise.resolve(undefined), []],
  ])('the sign-in request fails with %s: LoginFail, nothing written, the reason as a toast', async (_n, reply, toasts) => {
    const seen = dialogs()
    app.setAppState('token', 'tk_old')
    app.setAppState('user_id', '1')
    m.appLogin.mockImplementation(reply as never)
    await expect(store.login({ phone: '13800138000' })).rejects.toBe('LoginFail')
    expect([app.token, app.user_id]).toEqual(['tk_old', '1'])
    expect(seen.dialog).toEqual([])
    expect(seen.toast.map((t) => t.title)).toEqual(toasts)
  })

  it.each([
    ['a failing reply', () => Promise.reject(failing('用户不存在')), ['用户不存在']],
    ['a failing reply without a text', () => Promise.reject(failing('')), [SIGNIN_FAILED]],
    ['an empty result', () => Promise.resolve(undefined), []],
  ])('the profile fetch fails with %s: the server’s msg in an alert (none after the road’s own), token kept, no relaunch', async (_n, reply, alerts) => {
    const seen = dialogs()
    m.getUserInfo.mockImplementation(reply as never)
    await expect(store.login({ phone: '13800138000' })).rejects.toBe('LoginFail')
    expect(seen.dialog.map((d) => d.content)).toEqual(alerts)
    expect([app.token, app.user_id]).toEqual(['tk_new', '2002'])
    expect(m.reLaunch).not.toHaveBeenCalled()
  })

  it("a failed profile fetch for a new user leaves none of the previous user's profile on screen", async () => {
    dialogs()
    Object.assign(app, { user_id: '1001', user_name: '旧用户', headshot_img: 'old.png', integral: 900, user_type: '9', studyGuide: 1 })
    m.getUserInfo.mockRejectedValue(failing('网络繁忙'))
    await expect(store.login({ phone: '13800138000' })).rejects.toBe('LoginFail')
    expect([app.user_name, app.headshot_img, app.integral, app.user_type, app.studyGuide]).toEqual(['', '', '', '', 0])
  })

  it('a failed profile fetch for the same user keeps that user’s profile', async () => {
    dialogs()
    Object.assign(app, { user_id: '2002', user_name: '我', integral: 900 })
    m.getUserInfo.mockRejectedValue(failing('网络繁忙'))
    await expect(store.login({ phone: '13800138000' })).rejects.toBe('LoginFail')
    expect([app.user_name, app.integral]).toEqual(['我', 900])
  })
})

describe('login: the promoter binding', () => {
  it.each([
    ['the fixed code', 'VM8A2K7', true],
    ['another case', 'vm8a2k7', false],
    ['one character off', 'VM8A2K8', false],
    ['no code', undefined, false],
  ])('a referral record with %s is bound: %s', async (_n, promoteCode, bound) => {
    storage.set('bindData', JSON.stringify({ promoteCode, source: '5', channel: 'x' }))
    await store.login({ phone: '13800138000' })
    await tick()
    if (bound) expect(m.bind).toHaveBeenCalledWith({ promoteCode: 'VM8A2K7', source: '5', channel: 'x', userId: '2002' })
    else expect(m.bind).not.toHaveBeenCalled()
    expect(m.reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/home/index' })
  })

  it('with no promoter code set, nothing is bound, even a record without a code', async () => {
    settings.promoterCode = ''
    storage.set('bindData', JSON.stringify({ promoteCode: '', source: '5' }))
    await store.login({ phone: '13800138000' })
    await tick()
    expect(m.bind).not.toHaveBeenCalled()
  })

  it('succeeds before the binding completes; the relaunch waits for it', async () => {
    storage.set('bindData', JSON.stringify({ promoteCode: 'VM8A2K7', source: '5' }))
    let finish: (v: unknown) => void = () => {}
    m.bind.mockReturnValue(new Promise((r) => (finish = r)) as never)
    await expect(store.login({ phone: '13800138000' })).resolves.toBe('LoginSuccess')
    expect(m.reLaunch).not.toHaveBeenCalled()
    finish(ok())
    await tick()
    expect(m.reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/home/index' })
  })

  it('a failed binding is reported, then the home tab is relaunched all the same', async () => {
    storage.set('bindData', JSON.stringify({ promoteCode: 'VM8A2K7', source: '5' }))
    const reply = failing('已绑定')
    m.bind.mockRejectedValue(reply)
    m.errorReport.mockReturnValue(new Promise(() => {}) as never)
    await expect(store.login({ phone: '13800138000' })).resolves.toBe('LoginSuccess')
    await tick()
    expect(m.errorReport).toHaveBeenCalledWith({
      errorMsg: '错误信息:' + JSON.stringify(reply) + ',bindData:' + JSON.stringify({ promoteCode: 'VM8A2K7', source: '5', userId: '2002' }),
      interfaceName: '/appleUser/appBindingPromoteCode',
      userId: '2002',
    })
    expect(m.reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/home/index' })
  })
})

describe('loginOut', () => {
  beforeEach(() => {
    Object.assign(app, {
      token: 'tk_1',
      user_id: '1001',
      user_name: 'Ann',
      headshot_img: 'a.png',
      integral: 80,
      promoteCode: 'P1',
      source: '2',
      studyGuide: 1,
    })
    for (const k of ['hostPhone', 'apple_openid', 'google_openid', 'wx_code', 'signin_user']) storage.set(k, 'x')
    signinState.user = { way: 'smsCode' }
    m.loginOut.mockResolvedValue(ok())
    m.loginDel.mockResolvedValue(ok())
  })

  const identityLeft = () => ['hostPhone', 'apple_openid', 'google_openid', 'wx_code', 'signin_user'].filter((k) => storage.get(k) !== undefined)

  it('signing out asks first, then clears the sign-in and the identity and relaunches the "me" tab', async () => {
    const seen = dialogs(true)
    await expect(store.loginOut({ type: 'out', path: '/pages/user/index' })).resolves.toBe('LoginOutSuccess')
    expect(seen.dialog).toEqual([{ title: '温馨提示', content: '是否退出当前账户？', showCancel: true }])
    expect(m.loginOut).toHaveBeenCalledWith({ userId: '1001' })
    expect([app.token, app.user_id, app.user_name, app.headshot_img, app.next]).toEqual(['', '', '', '', '/pages/user/index'])
    // Points, referral fields and guide flags stay until the next sign-in.
    expect([app.integral, app.promoteCode, app.source, app.studyGuide]).toEqual([80, 'P1', '2', 1])
    expect(identityLeft()).toEqual([])
    expect(signinState.user).toEqual({})
    expect(m.reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/user/index' })
  })

  it('declining the confirm changes nothing and never completes', async () => {
    dialogs(false)
    expect(await state(store.loginOut({ type: 'out', path: '/pages/user/index' }))).toBe('pending')
    expect(m.loginOut).not.toHaveBeenCalled()
    expect(app.token).toBe('tk_1')
    expect(identityLeft()).toHaveLength(5)
  })

  it.each(['out', 'delete'])('while signed out, %s shows nothing, asks nothing and never completes', async (type) => {
    const seen = dialogs(true)
    app.setAppState('token', '')
    expect(await state(store.loginOut({ type, path: '/pages/user/index' }))).toBe('pending')
    expect(seen.dialog).toEqual([])
    expect(m.loginOut).not.toHaveBeenCalled()
    expect(m.loginDel).not.toHaveBeenCalled()
  })

  it('deleting sends loginDel at once and relaunches the sign-in page', async () => {
    const seen = dialogs(true)
    await expect(store.loginOut({ type: 'delete', path: '/pages/user/index' })).resolves.toBe('LoginDelSuccess')
    expect(seen.dialog).toEqual([])
    expect(m.loginDel).toHaveBeenCalledWith({ userId: '1001' })
    expect([app.token, app.user_id]).toEqual(['', ''])
    expect(identityLeft()).toEqual([])
    expect(m.reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/login/login' })
  })

  it.each([
    ['out', 'loginOut', '登出失败！', 'LoginOutFail'],
    ['delete', 'loginDel', '注销失败！', 'LoginDelFail'],
  ] as const)('%s failing: toast, fail, nothing cleared', async (type, op, text, failure) => {
    const seen = dialogs(true)
    m[op].mockRejectedValue(failing('x'))
    await expect(store.loginOut({ type, path: '/pages/user/index' })).rejects.toBe(failure)
    expect(seen.toast.map((t) => t.title)).toEqual([text])
    expect([app.token, app.user_id, app.user_name]).toEqual(['tk_1', '1001', 'Ann'])
    expect(identityLeft()).toHaveLength(5)
    expect(m.reLaunch).not.toHaveBeenCalled()
  })
})

// Our sign-in package: the ways of signing in (carrier one-tap, SMS code,
// messenger, Apple, Google), the consent it asks for, the identity it keeps
// and the hand-over to the app's `login`. The SMS way is a real flow against
// the package's SMS service; Apple, Google and the messenger go through an
// adapter that a build connects to the provider and that the stand-in server
// answers in development.
import { reactive } from 'vue'
import { $modal } from './modal'
import { navigateTo } from './page-stack'
import { postService } from './service-call'
import { storage } from './storage'

export type SigninWay = 'oneTap' | 'weixin' | 'username' | 'apple' | 'google' | 'smsCode'
type OAuthWay = 'apple' | 'google' | 'weixin'

export interface SigninOptions {
  loginTypes: SigninWay[]
  agreements: { serviceUrl: string; privacyUrl: string; scope: string[] }
  appid: { weixin: { h5: string; web: string } }
  passwordStrength: 'weak' | 'medium' | 'strong' | 'veryStrong'
  setPasswordAfterLogin: boolean
  debug: boolean
  isAdmin: boolean
}

/** What the package hands to `login`; an empty text counts as missing. */
export interface SigninIdentity {
  phone?: string
  apple_openid?: string
  google_openid?: string
  wx_code?: string
  google_nickName?: string
  google_avatarUrl?: string
}

interface OAuthAnswer {
  openid?: string
  code?: string
  nickName?: string
  avatarUrl?: string
}

/** Connects Apple, Google and the messenger to their providers. */
export type OAuthAdapter = (way: OAuthWay) => Promise<OAuthAnswer>

export interface SmsService {
  send(phone: string): Promise<void>
  /** Completes when the code is right for that phone. */
  verify(phone: string, code: string): Promise<void>
}

interface OneTapLogin {
  /** The phone number the carrier confirmed. */
  login(): Promise<string>
}

/** The identity keys of local storage, removed at sign-out. */
const IDENTITY_KEYS = ['hostPhone', 'apple_openid', 'google_openid', 'wx_code'] as const
const USER_RECORD_KEY = 'signin_user'

export const OTHER_LOGIN_BUTTON = 'otherLoginButton'

/** Policy texts and the consent asked before a sign-in. */
export const AGREEMENT_TITLES = { service: '用户服务协议', privacy: '隐私政策' }

const standInAdapter: OAuthAdapter = (way) => postService<OAuthAnswer>('/signin/authorize', { provider: way })
const notConnected: OAuthAdapter = () => Promise.reject(new Error('暂不支持该登录方式'))

const standInSms: SmsService = {
  send: (phone) => postService<void>('/signin/sendSmsCode', { phone }).then(() => undefined),
  verify: (phone, code) => postService<void>('/signin/verifySmsCode', { phone, code }).then(() => undefined),
}

const noOneTap: OneTapLogin = { login: () => Promise.reject(new Error('一键登录不可用')) }

// Only the development builds have the stand-in to answer the providers.
const hasStandIn = import.meta.env.DEV || import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test'

let oauth: OAuthAdapter = hasStandIn ? standInAdapter : notConnected
let sms: SmsService = standInSms
const oneTapLogin: OneTapLogin = noOneTap
let loginHandler: ((identity: SigninIdentity) => Promise<unknown>) | null = null

export interface SigninUserRecord {
  way?: SigninWay
}

/** The package's live state: options, consent, the one-tap screen's style, its user record. */
export const signinState = reactive({
  options: null as SigninOptions | null,
  agreed: false,
  oneTapStyle: { [OTHER_LOGIN_BUTTON]: { visible: true } } as Record<string, { visible: boolean }>,
  user: {} as SigninUserRecord,
})

export function setOAuthAdapter(next: OAuthAdapter) {
  oauth = next
}
export function setSmsService(next: SmsService) {
  sms = next
}
/** The app's `login`, dispatched when a way has an identity. */
export function setLoginHandler(fn: (identity: SigninIdentity) => Promise<unknown>) {
  loginHandler = fn
}

export function configureSignin(options: SigninOptions) {
  signinState.options = options
}

export function setAgreed(agreed: boolean) {
  signinState.agreed = agreed
}

/** Asks for consent when it is not given yet; true when the user agrees. */
export async function ensureConsent(): Promise<boolean> {
  if (signinState.agreed) return true
  try {
    await $modal.confirm({
      content: `请先阅读并同意《${AGREEMENT_TITLES.service}》和《${AGREEMENT_TITLES.privacy}》`,
      confirmText: '同意',
      cancelText: '不同意',
    })
  } catch {
    return false
  }
  signinState.agreed = true
  return true
}

function failToast(e: unknown) {
  const msg = e instanceof Error && e.message ? e.message : '登录失败，请重试'
  $modal.toast({ title: msg, icon: 'none', duration: 2000 })
}

function keep(key: (typeof IDENTITY_KEYS)[number], value: string | undefined) {
  if (value) storage.set(key, value)
}

/** Keeps the identity and dispatches `login`; resolves with its answer. */
async function completeSignin(way: SigninWay, identity: SigninIdentity): Promise<unknown> {
  keep('hostPhone', identity.phone)
  keep('apple_openid', identity.apple_openid)
  keep('google_openid', identity.google_openid)
  keep('wx_code', identity.wx_code)
  signinState.user = { way }
  storage.set(USER_RECORD_KEY, signinState.user)
  if (!loginHandler) throw new Error('sign-in package has no login handler')
  try {
    return await loginHandler(identity)
  } catch (e) {
    // Nobody is signed in by this identity: keep none of it.
    clearSigninIdentity()
    throw e
  } finally {
    // A messenger code is good for one sign-in only.
    storage.remove('wx_code')
  }
}

function identityOf(way: OAuthWay, a: OAuthAnswer): SigninIdentity {
  if (way === 'weixin') return { wx_code: a.code }
  if (way === 'apple') return { apple_openid: a.openid }
  return { google_openid: a.openid, google_nickName: a.nickName, google_avatarUrl: a.avatarUrl }
}

/**
 * Signs in by one way. Resolves true when an identity went to `login`,
 * false when the user stopped or the way failed (the failure is shown).
 */
export async function signinBy(way: SigninWay, univerifyScreen = false): Promise<boolean> {
  if (way === 'smsCode') {
    await openSigninPage('/signin/login-smscode?type=smsCode')
    return false
  }
  // A second tap while a way is under way would sign in twice.
  if (busy) return false
  busy = true
  try {
    return await runWay(way, univerifyScreen)
  } finally {
    busy = false
  }
}

let busy = false

async function runWay(way: SigninWay, _univerifyScreen: boolean): Promise<boolean> {
  if (!(await ensureConsent())) return false
  let identity: SigninIdentity
  try {
    if (way === 'oneTap') identity = { phone: await oneTapLogin.login() }
    else if (way === 'weixin' || way === 'apple' || way === 'google') {
      const answer = await oauth(way)
      identity = identityOf(way, answer)
      if (!identity.apple_openid && !identity.google_openid && !identity.wx_code) throw new Error('授权失败，请重试')
    } else throw new Error('暂不支持该登录方式')
  } catch (e) {
    failToast(e)
    return false
  }
  await completeSignin(way, identity).catch(() => undefined)
  return true
}

/** The SMS way, step one: send a code to the phone. */
export function sendSigninCode(phone: string): Promise<void> {
  return sms.send(phone)
}

/** The SMS way, step two: a checked code signs the phone in. */
export async function signinBySmsCode(phone: string, code: string): Promise<unknown> {
  await sms.verify(phone, code)
  return completeSignin('smsCode', { phone })
}

export function openSigninPage(path: string) {
  return navigateTo({ url: path })
}

/** Sign-out: the identity keys, the cached user record and the in-memory one. */
export function clearSigninIdentity() {
  for (const k of IDENTITY_KEYS) storage.remove(k)
  storage.remove(USER_RECORD_KEY)
  signinState.user = {}
}

export function restoreSigninUser() {
  const kept = storage.get<SigninUserRecord>(USER_RECORD_KEY)
  signinState.user = kept && typeof kept === 'object' ? { way: kept.way } : {}
}

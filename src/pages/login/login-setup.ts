// The sign-in page's data: the options record the sign-in package reads, the
// button list by platform, and the referral values of the opening link.
import type { SigninOptions, SigninWay } from '@/platform/signin'
import type { Query } from '@/platform/page-stack'
import { parseScene, type SceneReferral } from '@/utils/referral'

const env = import.meta.env
const policyUrl: string = env.VITE_POLICY_URL || '/subpkgD/policy/index'

export const loginOptions: SigninOptions = {
  loginTypes: ['oneTap', 'weixin', 'username', 'apple', 'google', 'smsCode'],
  agreements: { serviceUrl: policyUrl, privacyUrl: policyUrl, scope: ['register', 'login', 'realNameVerify'] },
  appid: { weixin: { h5: env.VITE_WX_APPID_H5 || '', web: env.VITE_WX_APPID_WEB || '' } },
  passwordStrength: 'medium',
  setPasswordAfterLogin: false,
  debug: false,
  isAdmin: false,
}

export const SLOGAN = '每一个决策，都有最优解'

export interface LoginButton {
  id: SigninWay
  label: string
  /** Picture key of the button. */
  icon: 'login_sms' | 'login_wx' | 'login_apple' | 'login_google'
  path?: string
}

const ALL_BUTTONS: readonly LoginButton[] = [
  { id: 'smsCode', label: '验证码登录', icon: 'login_sms', path: '/signin/login-smscode?type=smsCode' },
  { id: 'weixin', label: '微信登录', icon: 'login_wx' },
  { id: 'apple', label: '苹果登录', icon: 'login_apple' },
  { id: 'google', label: 'Google登录', icon: 'login_google' },
]

export interface PlatformFacts {
  preLogin: boolean
  isIOS: boolean
  /** Only asked on iOS. */
  messengerInstalled: () => boolean
}

export function buildButtons({ preLogin, isIOS, messengerInstalled }: PlatformFacts): LoginButton[] {
  let drop: SigninWay[]
  if (!isIOS) drop = ['apple']
  else {
    const noMessenger = !messengerInstalled()
    drop = preLogin ? ['google'] : []
    if (noMessenger) drop.push('weixin')
  }
  return ALL_BUTTONS.filter((b) => !drop.includes(b.id)).map((b) => ({ ...b }))
}

/** The referral values for AppState: a first page's `scene` wins over the page's own query. */
export function referralValues(query: Query, firstPageQuery: Query | undefined): SceneReferral {
  if (firstPageQuery && typeof firstPageQuery.scene === 'string') return parseScene(firstPageQuery.scene)
  return { promoteCode: query.promoteCode ?? '', source: query.source ?? '', inviterId: query.inviterId ?? '' }
}

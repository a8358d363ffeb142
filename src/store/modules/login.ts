// Begins and ends the signed-in state. Keeps nothing itself: what it learns
// goes into AppState, what it asks goes through the API table.
import { defineStore } from 'pinia'
import * as api from '@/api'
import { call, showFailure } from '@/api/road'
import { getDeviceId } from '@/platform/device'
import { $modal } from '@/platform/modal'
import { reLaunch } from '@/platform/page-stack'
import { settings } from '@/platform/settings'
import { clearSigninIdentity, type SigninIdentity } from '@/platform/signin'
import { storage } from '@/platform/storage'
import { debugLog } from '@/platform/log'
import { attribution } from '@/platform/attribution'
import { oneTap } from '@/platform/one-tap'
import { isReferralText, parseReferralRecord, type ReferralRecord } from '@/utils/referral'
import { initialAppState, useAppState, type AppStateFields, type AppStateKey } from '../index'

const HOME_PAGE = '/pages/home/index'
const LOGIN_PAGE = '/pages/login/login'
export const USER_PAGE = '/pages/user/index'

export type LoginResult = 'LoginSuccess'
export type LoginOutResult = 'LoginDelSuccess' | 'LoginOutSuccess'

/** What a failed sign-in says when the server gave no text of its own. */
export const SIGNIN_FAILED = '登录失败，请重试'

const given = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null)
const referralText = (v: unknown): string | null =>
  typeof v === 'string' ? v || null : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null

function loginBody(identity: SigninIdentity, record: ReferralRecord, deviceId: string): api.LoginBody {
  const phone = given(identity.phone)
  const appleOpenid = given(identity.apple_openid)
  const googleOpenid = given(identity.google_openid)
  const code = given(identity.wx_code)
  return {
    phone,
    appleOpenid,
    googleOpenid,
    code,
    promoteCode: referralText(record.promoteCode),
    source: referralText(record.source),
    google_nickName: given(identity.google_nickName),
    google_avatarUrl: given(identity.google_avatarUrl),
    loginType: phone ? '1' : appleOpenid ? '3' : googleOpenid ? '4' : code ? '5' : '2',
    deviceId,
  }
}

/** AppState field ← UserRecord field, in the order they are copied. */
const PROFILE_FIELDS: [AppStateKey, string][] = [
  ['headshot_img', 'headshotImg'],
  ['user_name', 'name'],
  ['promoteCode', 'promoteCode'],
  ['source', 'source'],
  ['questionGuide', 'questionGuide'],
  ['user_type', 'userType'],
  ['newUser', 'isNewUser'],
  ['integral', 'integral'],
  ['studyGuide', 'studyGuide'],
  ['trainGuide', 'trainGuide'],
  ['levelTest', 'levelTest'],
  ['activeStatus', 'competitionStatusInfos'],
]

/** A profile value as kept: text and numbers, and the challenge state in whatever form it is served. */
function keptValue(field: AppStateKey, v: unknown): unknown {
  if (typeof v === 'string' || typeof v === 'number') return v
  if (field === 'activeStatus' && typeof v === 'object' && v !== null) return v
  return initialAppState()[field]
}

// The profile fields that describe the person (the referral fields are the link's until a profile comes).
const PERSON_FIELDS = PROFILE_FIELDS.map(([k]) => k).filter((k) => k !== 'promoteCode' && k !== 'source')

const BIND_KEY = 'bindData'

function readReferralRecord(): ReferralRecord {
  return parseReferralRecord(storage.get(BIND_KEY))
}

/**
 * Asks the attribution plug-in for the install's referral record when none
 * is stored yet (the home tab, the sign-in page and the me tab each do);
 * nothing waits for it, and the next sign-in sends it.
 */
export function recordReferral() {
  const stored = storage.get(BIND_KEY)
  if (stored !== undefined && stored !== null && stored !== '') return
  attribution()
    .getInstall(8)
    .then(
      (answer) => {
        // Outside input: only JSON text of a record is worth keeping.
        if (isReferralText(answer?.bindData)) storage.set(BIND_KEY, answer.bindData)
      },
      (e: unknown) => debugLog('install attribution failed', e),
    )
}

/** The carrier's one-tap probe; its answer goes to `preLogin`. Nobody waits for it. */
export function probeOneTap() {
  const app = useAppState()
  oneTap()
    .preLogin()
    .then(
      () => app.setAppState('preLogin', true),
      () => app.setAppState('preLogin', false),
    )
}

function relaunch(url: string) {
  reLaunch({ url }).catch((e) => debugLog('relaunch failed', url, e))
}

const never = <T>() => new Promise<T>(() => {})

export const useLoginStore = defineStore('login', () => {
  /** Completes with "LoginSuccess" or fails with "LoginFail" once the user has been told why. */
  async function login(identity: SigninIdentity = {}): Promise<LoginResult> {
    const app = useAppState()
    const record = readReferralRecord()
    const body = loginBody(identity, record, getDeviceId())

    const signedIn = await call(api.appLogin({ ...body }))
    if (!signedIn.ok) {
      // A refusal ("账号已被冻结") is the server's to word; the road has told of HTTP errors itself.
      showFailure(signedIn, 'toast', SIGNIN_FAILED)
      throw 'LoginFail'
    }

    const data: { token?: unknown; id?: unknown } = signedIn.data ?? {}
    const previousUser = app.user_id
    const token = typeof data.token === 'string' ? data.token : ''
    const userId = data.id == null ? '' : String(data.id)
    app.setAppState('token', token)
    app.setAppState('user_id', userId)
    if (!token) {
      // A reply that passed carries no text meant for this (its msg reads "success").
      $modal.toast({ title: SIGNIN_FAILED })
      throw 'LoginFail'
    }

    const fetched = await call(api.getUserInfo({ params: { userId } }))
    if (!fetched.ok) {
      showFailure(fetched, 'alert', SIGNIN_FAILED)
      forgetPreviousPerson(previousUser, userId)
      throw 'LoginFail'
    }

    const profile: Record<string, unknown> = fetched.data ?? {}
    for (const [field, from] of PROFILE_FIELDS) app.setAppState(field, keptValue(field, profile[from]) as AppStateFields[typeof field])

    const bindRecord: api.PromoteBindBody = { ...record, userId }
    const code = settings.promoterCode
    if (code && bindRecord.promoteCode === code) {
      api.appBindingPromoteCode(bindRecord).then(
        () => relaunch(HOME_PAGE),
        (failed: unknown) => {
          void Promise.resolve(
            api.errorReport({
              errorMsg: '错误信息:' + JSON.stringify(failed) + ',bindData:' + JSON.stringify(bindRecord),
              interfaceName: '/appleUser/appBindingPromoteCode',
              userId,
            }),
          ).catch(() => undefined)
          relaunch(HOME_PAGE)
        },
      )
    } else {
      relaunch(HOME_PAGE)
    }
    return 'LoginSuccess'
  }

  /**
   * The token now names a user whose profile did not come: the fields of
   * whoever was signed in before must not stand as this user's.
   */
  function forgetPreviousPerson(previousUser: string, userId: string) {
    if (previousUser === userId) return
    const app = useAppState()
    const start = initialAppState()
    for (const k of PERSON_FIELDS) app.setAppState(k, start[k])
  }

  /**
   * "delete" deletes the account, anything else signs out after a confirm.
   * Never completes while signed out or when the user declines.
   */
  async function loginOut({ type, path }: { type: string; path: string }): Promise<LoginOutResult> {
    const app = useAppState()
    if (!app.token) return never()
    const isDelete = type === 'delete'
    if (!isDelete) {
      try {
        await $modal.confirm({ title: '温馨提示', content: '是否退出当前账户？' })
      } catch {
        return never()
      }
    }
    const failText = isDelete ? '注销失败！' : '登出失败！'
    const done = await call((isDelete ? api.loginDel : api.loginOut)({ userId: app.user_id }))
    if (!done.ok) {
      $modal.toast({ title: failText, icon: 'none' })
      throw isDelete ? 'LoginDelFail' : 'LoginOutFail'
    }

    app.setAppState('token', '')
    app.setAppState('next', path)
    app.setAppState('user_name', '')
    app.setAppState('headshot_img', '')
    app.setAppState('user_id', '')
    clearSigninIdentity()
    relaunch(isDelete ? LOGIN_PAGE : USER_PAGE)
    return isDelete ? 'LoginDelSuccess' : 'LoginOutSuccess'
  }

  return { login, loginOut }
})

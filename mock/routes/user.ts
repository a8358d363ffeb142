// Sign-in, profile, sign-out and phone binding of the app server.
import { Reply, type MockRequest, type RouteHandler } from '../types.ts'
import { createUser, deleteUser, findUser, issueToken, revokeToken, users, type StandInUser } from '../state.ts'
import { checkSmsCode, sendSmsCode, takeOpenid, takeVerifiedPhone, takeWxCode } from '../proofs.ts'
import { DOMESTIC_PHONE, INTERNATIONAL_PHONE, isPhone, text } from './phone.ts'

const fail = (msg: string) => new Reply(400, msg)

function profile(u: StandInUser) {
  return {
    id: u.id,
    name: u.name,
    headshotImg: u.headshotImg,
    phone: u.phone,
    promoteCode: u.promoteCode,
    source: u.source,
    userType: u.userType,
    questionGuide: u.questionGuide,
    isNewUser: u.isNewUser,
    integral: u.integral,
    studyGuide: u.studyGuide,
    trainGuide: u.trainGuide,
    inviteCode: u.inviteCode,
  }
}

function bearer(req: MockRequest): string {
  const h = req.headers.authorization ?? ''
  return h.startsWith('Bearer ') ? h.slice(7) : ''
}

/** The account a sign-in names, once the identity has been proven; a failing reply otherwise. */
function signInAccount(body: Record<string, unknown>): StandInUser | Reply {
  const referral = { promoteCode: text(body.promoteCode), source: text(body.source) || '0' }
  switch (text(body.loginType)) {
    case '1': {
      const phone = text(body.phone)
      if (!isPhone(phone)) return fail('手机号格式不正确')
      if (!takeVerifiedPhone(phone)) return fail('请先完成短信验证')
      return findUser('phone', phone) ?? createUser({ phone, ...referral })
    }
    case '3': {
      const openid = text(body.appleOpenid)
      if (!openid || !takeOpenid('apple', openid)) return fail('Apple 账号验证失败')
      return findUser('appleOpenid', openid) ?? createUser({ appleOpenid: openid, ...referral })
    }
    case '4': {
      const openid = text(body.googleOpenid)
      if (!openid || !takeOpenid('google', openid)) return fail('Google 账号验证失败')
      const name = text(body.google_nickName)
      const avatar = text(body.google_avatarUrl)
      return (
        findUser('googleOpenid', openid) ??
        createUser({ googleOpenid: openid, ...(name && { name }), ...(avatar && { headshotImg: avatar }), ...referral })
      )
    }
    case '5': {
      const openid = takeWxCode(text(body.code))
      if (!openid) return fail('微信授权已失效，请重新登录')
      return findUser('wxOpenid', openid) ?? createUser({ wxOpenid: openid, ...referral })
    }
    default:
      return fail('请选择登录方式')
  }
}

function signedInUser(req: MockRequest): StandInUser | Reply {
  const u = req.userId ? users.get(req.userId) : undefined
  return u ?? new Reply(10002, '登录已过期，请重新登录')
}

export const routes: Record<string, RouteHandler> = {
  'POST /appleUser/appleLogin': (req) => {
    const account = signInAccount(req.body)
    if (account instanceof Reply) return account
    return { token: issueToken(account.id), id: account.id }
  },

  // The user comes from the token; a `userId` in the query names nobody.
  'GET /user/getUserInfo': (req) => {
    const u = signedInUser(req)
    return u instanceof Reply ? u : profile(u)
  },

  'POST /appleUser/appBindingPromoteCode': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const code = text(req.body.promoteCode)
    if (!code) return fail('缺少推广码')
    if (!u.promoteCode) {
      u.promoteCode = code
      u.source = text(req.body.source) || u.source
    }
    return null
  },

  'POST /appleUser/appleLoginOut': (req) => {
    revokeToken(bearer(req))
    return null
  },

  'POST /appleUser/appleDeleteUser': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    deleteUser(u.id)
    return null
  },

  'POST /appleUser/sendVerificationCode': (req) => {
    const phone = text(req.body.phone)
    const type = text(req.body.type)
    const valid = type === '1' ? DOMESTIC_PHONE.test(phone) : type === '2' && INTERNATIONAL_PHONE.test(phone)
    if (!valid) return fail('手机号格式不正确')
    const sent = sendSmsCode('bind', phone)
    return sent.ok ? null : fail(sent.msg)
  },

  'POST /appleUser/bindingPhone': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const phone = text(req.body.phone)
    if (!isPhone(phone)) return fail('手机号格式不正确')
    const holder = findUser('phone', phone)
    if (holder && holder.id !== u.id) return fail('该手机号已绑定其他账号')
    const checked = checkSmsCode('bind', phone, text(req.body.code))
    if (!checked.ok) return fail(checked.msg)
    u.phone = phone
    return u.id
  },
}

export const signedIn = [
  'GET /user/getUserInfo',
  'POST /appleUser/appBindingPromoteCode',
  'POST /appleUser/appleLoginOut',
  'POST /appleUser/appleDeleteUser',
  'POST /appleUser/sendVerificationCode',
  'POST /appleUser/bindingPhone',
]

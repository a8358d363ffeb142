// Sign-in, profile, sign-out and phone binding of the app server; the user
// centre's messages, points history and daily sign-in, feedback and the
// staff review list.
import { Reply, type MockRequest, type RouteHandler } from '../types.ts'
import { createUser, deleteUser, findUser, issueToken, revokeToken, users, type StandInUser } from '../state.ts'
import { deleteMessages, keepOpinion, messagesOf, messagesOfType, pointsHistory, signInToday, type StandInMessage } from '../account.ts'
import { uploadsFor } from '../staff-uploads.ts'
import { objectStore } from '../object-store.ts'
import { DOCX_TYPE, EULA_PATH, eulaDocx } from '../documents.ts'
import { page } from '../paging.ts'
import { competitionStatusOf } from '../competition.ts'
import { checkSmsCode, sendSmsCode, takeOpenid, takeVerifiedPhone, takeWxCode } from '../proofs.ts'
import { DOMESTIC_PHONE, INTERNATIONAL_PHONE, isPhone, text } from './phone.ts'

/**
 * Maps "METHOD /path" keys to handlers that return plain data, null when there is nothing to tell,
 * or a Reply carrying its own code and message. A handler that needs the account resolves the
 * request's user id first and stops with 10002 if there is none. Helpers then check the body and
 * return either the accepted values or a refusal, told apart with instanceof, so a change is
 * written only after the whole body has passed. Accounts are shared mutable objects: assigning to
 * one changes the stored account at once. Sign-in and phone binding also depend on proofs gathered
 * by an earlier request.
 */
const fail = (msg: string) => new Reply(400, msg)

// The policy page's licence terms; the privacy policy is one of our web pages.
objectStore.putBinary(EULA_PATH, eulaDocx(), DOCX_TYPE)

/**
 * Fields are picked one by one, so provider ids kept on the account do not go out, and a new
 * account field reaches the app only when added here. The competition status is looked up at each
 * call.
 */
function profile(u: StandInUser) {
  return {
    id: u.id,
    name: u.name,
    headshotImg: u.headshotImg,
    phone: u.phone,
    promoteCode: u.promoteCode,
    source: u.source,
    userType: u.userType,
    identityType: u.identityType,
    questionGuide: u.questionGuide,
    isNewUser: u.isNewUser,
    integral: u.integral,
    studyGuide: u.studyGuide,
    trainGuide: u.trainGuide,
    levelTest: u.levelTest,
    competitionStatusInfos: competitionStatusOf(u.id),
    inviteCode: u.inviteCode,
  }
}

/**
 * Gives "abc" for "Bearer abc" and an empty string when the header is missing or has another form.
 * The prefix must match in case and include its space, seven characters in all.
 */
function bearer(req: MockRequest): string {
  const h = req.headers.authorization ?? ''
  return h.startsWith('Bearer ') ? h.slice(7) : ''
}

/** The account a sign-in names, once the identity has been proven; a failing reply otherwise. */
function signInAccount(body: Record<string, unknown>): StandInUser | Reply {
  // Used only when an account is created; a returning user keeps the code and source already
  // stored.
  const referral = { promoteCode: text(body.promoteCode), source: text(body.source) || '0' }
  switch (text(body.loginType)) {
    case '1': {
      const phone = text(body.phone)
      if (!isPhone(phone)) return fail('手机号格式不正确')
      // The format is checked first because taking the verification uses it up. A second sign-in
      // needs a new SMS check.
      if (!takeVerifiedPhone(phone)) return fail('请先完成短信验证')
      return findUser('phone', phone) ?? createUser({ phone, ...referral })
    }
    case '3': {
      const openid = text(body.appleOpenid)
      // An empty id is refused before the proof is asked for.
      if (!openid || !takeOpenid('apple', openid)) return fail('Apple 账号验证失败')
      return findUser('appleOpenid', openid) ?? createUser({ appleOpenid: openid, ...referral })
    }
    case '4': {
      const openid = text(body.googleOpenid)
      if (!openid || !takeOpenid('google', openid)) return fail('Google 账号验证失败')
      const name = text(body.google_nickName)
      const avatar = text(body.google_avatarUrl)
      // Nickname and avatar count only for a new account. Spreading an empty string adds no key,
      // so a missing name is left out of the createUser call instead of being passed as empty.
      return (
        findUser('googleOpenid', openid) ??
        createUser({ googleOpenid: openid, ...(name && { name }), ...(avatar && { headshotImg: avatar }), ...referral })
      )
    }
    case '5': {
      // The code is exchanged for the identity, so the account is found by openid and a later code
      // for the same person reaches the same account.
      const openid = takeWxCode(text(body.code))
      if (!openid) return fail('微信授权已失效，请重新登录')
      return findUser('wxOpenid', openid) ?? createUser({ wxOpenid: openid, ...referral })
    }
    default:
      return fail('请选择登录方式')
  }
}

/**
 * An id whose account no longer exists gets the same answer as no id at all, so callers have one
 * case to handle.
 */
function signedInUser(req: MockRequest): StandInUser | Reply {
  const u = req.userId ? users.get(req.userId) : undefined
  return u ?? new Reply(10002, '登录已过期，请重新登录')
}

export const NAME_MAX = 20
/**
 * Either a path under /oss/img/ or an https address without spaces, quotes, angle brackets or
 * backslashes. The path's character class admits dots and slashes, so ".." needs the separate test
 * in profileChange.
 */
const AVATAR_ADDRESS = /^(?:\/oss\/img\/[\w./-]+|https:\/\/[^\s"'<>\\]+)$/

/** The new nickname and avatar, or a refusal; a field not sent keeps its value. */
function profileChange(u: StandInUser, body: Record<string, unknown>): { name: string; headshotImg: string } | Reply {
  // Only undefined and null mean "not sent"; an empty string is taken as a new value.
  const name = body.name === undefined || body.name === null ? u.name : text(body.name)
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character
  // where `length` would say 2.
  if ([...name].length > NAME_MAX) return fail(`昵称不能超过${NAME_MAX}个字`)
  // Covers tab and line breaks as well, so a nickname stays on one line.
  if (/[\u0000-\u001f\u007f]/.test(name)) return fail('昵称不能包含控制字符')
  const headshotImg = body.headshotImg === undefined || body.headshotImg === null ? u.headshotImg : text(body.headshotImg)
  // An empty address skips these tests, which lets a user clear the avatar.
  if (headshotImg && (headshotImg.length > 500 || !AVATAR_ADDRESS.test(headshotImg) || headshotImg.includes('..'))) return fail('头像地址无效')
  return { name, headshotImg }
}

export const OPINION_MAX = 500
export const OPINION_PICTURES_MAX = 4
/** Only pictures this server stored for the user go with an opinion. */
const OWN_UPLOAD = (userId: string) => new RegExp(`^/oss/img/upload/${userId}-\\d+\\.(?:png|jpg|gif|webp)$`)

/** The opinion's text and pictures, or a refusal. */
function opinionOf(userId: string, body: Record<string, unknown>): { opinionContent: string; images: string[] } | Reply {
  // Trimmed before both checks, so blanks alone count as no text and outer spaces do not use up
  // the limit.
  const opinionContent = text(body.opinionContent).trim()
  if (!opinionContent) return fail('请输入反馈内容')
  if ([...opinionContent].length > OPINION_MAX) return fail(`反馈内容不能超过${OPINION_MAX}个字`)
  const images = body.images === undefined || body.images === null ? [] : body.images
  if (!Array.isArray(images) || images.length > OPINION_PICTURES_MAX) return fail(`图片最多上传${OPINION_PICTURES_MAX}张`)
  // For user 1001 this accepts /oss/img/upload/1001-5.png. The hyphen right after the id keeps
  // files of user 10012 from matching.
  const own = OWN_UPLOAD(userId)
  if (!images.every((a) => typeof a === 'string' && own.test(a))) return fail('图片地址无效')
  return { opinionContent, images: images as string[] }
}

/** The messages one change names: one by `id` (handleType 1) or all of the page's `type` (handleType 2). */
function namedMessages(userId: string, body: Record<string, unknown>): ((m: StandInMessage) => boolean) | Reply {
  const type = text(body.type) || '0'
  const handleType = text(body.handleType)
  if (handleType === '2') {
    // The set is fixed before anything changes, so marking or deleting cannot alter which messages
    // are meant. It compares by identity and therefore needs messagesOf and messagesOfType to hand
    // out the same objects.
    const all = new Set(messagesOfType(userId, type))
    return (m) => all.has(m)
  }
  if (handleType !== '1') return fail('处理方式无效')
  const id = text(body.id)
  // Searched among this user's messages only, so another user's id ends in the refusal below. The
  // stored id is turned into text to compare with the one sent.
  const one = messagesOf(userId).find((m) => String(m.id) === id)
  if (!one) return fail('消息不存在')
  return (m) => m === one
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

  'POST /user/updateUserInfo': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    // Name and avatar are judged together: a bad avatar address leaves the name unchanged too.
    const change = profileChange(u, req.body)
    if (change instanceof Reply) return change
    // `change` holds just these two fields, so other keys in the body, such as integral, cannot
    // reach the account.
    Object.assign(u, change)
    return null
  },

  // Tours recorded as done: 1 the study table's, 2 the trainer's.
  'POST /user/updateUserGuide': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    // Accepts 1 and "1" alike. A missing guide becomes NaN and is refused, and no value sets a
    // tour back to undone.
    const guide = Number(req.body.guide)
    if (guide === 1) u.studyGuide = 1
    else if (guide === 2) u.trainGuide = 1
    else return fail('引导类型无效')
    return null
  },

  'GET /message/getUserMessageList': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    // The entries are copied so that the answer is not tied to stored messages, whose isRead is
    // changed in place later.
    return page(messagesOfType(u.id, text(req.query.type) || '0').map((m) => ({ ...m })), req.query)
  },

  // Opening a message: answered with code 200 when it names one of the user's messages.
  'POST /message/changeArticleMessageStatus': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const articleId = text(req.body.articleId)
    const module = text(req.body.module)
    // Both must match on the same message; an article id under another module does not count.
    const found = messagesOf(u.id).some((m) => m.detailId === articleId && m.module === module)
    return found ? new Reply(200, 'success', null) : fail('消息不存在')
  },

  'POST /message/changeMessageStatus': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const named = namedMessages(u.id, req.body)
    if (named instanceof Reply) return named
    // Goes through the user's whole list and lets the predicate choose, so one message and a whole
    // type share this path. Marking a read message again changes nothing.
    for (const m of messagesOf(u.id)) if (named(m)) m.isRead = '1'
    return null
  },

  'POST /message/deleteMessage': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const named = namedMessages(u.id, req.body)
    if (named instanceof Reply) return named
    deleteMessages(u.id, named)
    return null
  },

  // Once a day per user; the total is the server's.
  'GET /integral/signInAddIntegral': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const total = signInToday(u)
    // Compared with null strictly, so a total of 0 would still be a success. The 20 in the message
    // is plain text; the points are added by signInToday, and the two have to be kept in step.
    return total === null ? fail('今天已经签到过了，明天再来吧') : new Reply(1, '签到成功，积分+20', total)
  },

  'GET /integral/getUserTotalIntegral': (req) => {
    const u = signedInUser(req)
    return u instanceof Reply ? u : { totalIntegral: u.integral }
  },

  'GET /integral/integralRecordList': (req) => {
    const u = signedInUser(req)
    return u instanceof Reply ? u : page(pointsHistory(u).map((r) => ({ ...r })), req.query)
  },

  'POST /report/commitOpinion': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const opinion = opinionOf(u.id, req.body)
    if (opinion instanceof Reply) return opinion
    keepOpinion(u.id, opinion.opinionContent, opinion.images)
    return null
  },

  // Staff only: the token's user must be a member of staff, whatever the app shows or sends.
  'POST /gameAction/mainPageArticleList': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    // Read from the stored account and compared as text. Nothing in the body can grant it.
    if (u.identityType !== '1') return new Reply(403, '仅限工作人员查看')
    // Deep copies keep nested values of the stored uploads apart from the answer. Paging comes
    // from the body here, unlike the GET lists, which take it from the query.
    return page(uploadsFor(text(req.body.status) || '0', text(req.body.username)).map((r) => structuredClone(r)), {
      currentPage: text(req.body.currentPage),
      pageSize: text(req.body.pageSize),
    })
  },

  'POST /appleUser/appBindingPromoteCode': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const code = text(req.body.promoteCode)
    if (!code) return fail('缺少推广码')
    // The first code stays. A later one is ignored yet answered the same way, and the source
    // changes only together with the code.
    if (!u.promoteCode) {
      u.promoteCode = code
      u.source = text(req.body.source) || u.source
    }
    return null
  },

  'POST /appleUser/appleLoginOut': (req) => {
    // Works on the token in the header, not on the account, so there is no account lookup and a
    // missing token raises no refusal here.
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
    // The type decides which pattern applies: a domestic number sent as type "2" is refused, as is
    // any number under another type.
    const valid = type === '1' ? DOMESTIC_PHONE.test(phone) : type === '2' && INTERNATIONAL_PHONE.test(phone)
    if (!valid) return fail('手机号格式不正确')
    // The purpose "bind" must be the same word that bindingPhone checks the code with.
    const sent = sendSmsCode('bind', phone)
    return sent.ok ? null : fail(sent.msg)
  },

  'POST /appleUser/bindingPhone': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const phone = text(req.body.phone)
    if (!isPhone(phone)) return fail('手机号格式不正确')
    const holder = findUser('phone', phone)
    // Binding one's own number again is allowed. This stands before the code check, so a number
    // already taken does not cost a try of the code.
    if (holder && holder.id !== u.id) return fail('该手机号已绑定其他账号')
    const checked = checkSmsCode('bind', phone, text(req.body.code))
    if (!checked.ok) return fail(checked.msg)
    u.phone = phone
    return u.id
  },
}

/**
 * The keys must match the table's spelling, so a renamed route has to be changed in both places.
 * appleLogin is left out because its caller has no token yet. Sign-out and sendVerificationCode
 * are listed although their handlers do not look up the account themselves.
 */
export const signedIn = [
  'GET /user/getUserInfo',
  'POST /user/updateUserInfo',
  'POST /user/updateUserGuide',
  'GET /message/getUserMessageList',
  'POST /message/changeArticleMessageStatus',
  'POST /message/changeMessageStatus',
  'POST /message/deleteMessage',
  'GET /integral/signInAddIntegral',
  'GET /integral/getUserTotalIntegral',
  'GET /integral/integralRecordList',
  'POST /report/commitOpinion',
  'POST /gameAction/mainPageArticleList',
  'POST /appleUser/appBindingPromoteCode',
  'POST /appleUser/appleLoginOut',
  'POST /appleUser/appleDeleteUser',
  'POST /appleUser/sendVerificationCode',
  'POST /appleUser/bindingPhone',
]

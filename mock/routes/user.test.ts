// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Reply, type MockRequest } from '../types.ts'
import { setProofClock, setProofLog } from '../proofs.ts'
import { createUser, userForToken, users } from '../state.ts'
import { routes as userRoutes } from './user.ts'
import { routes as serviceRoutes } from './signin-services.ts'

/**
 * Calls the route handlers directly, with no HTTP server between, and checks both their answers
 * and the account state they leave behind. A refusal comes back as a Reply, which failed() turns
 * into its message, while a success is usually plain data or null. The proof module takes its time
 * from `now` and writes its messages to `logLines`, so a test steps past a limit by raising a
 * number and reads what was sent. Accounts are not reset between tests, so sign-up tests draw
 * phone numbers not used before.
 */
const routes = { ...userRoutes, ...serviceRoutes }
let now = 0
const logLines: string[] = []

/**
 * Splits the key at its space: 'GET /user/getUserInfo' gives the method and the path. The userId
 * goes straight onto the request, so no token is looked up, and null stands for a caller who is
 * not signed in. A key missing from the table throws here.
 */
function call(key: string, body: Record<string, unknown> = {}, userId: string | null = null, query: Record<string, string> = {}) {
  const [method = 'POST', path = ''] = key.split(' ')
  const req: MockRequest = { method, path, query, body, headers: {}, userId }
  return routes[key]!(req) as unknown
}

/**
 * Any Reply gives its message, whatever its code, so a success sent as a Reply would not read as
 * null.
 */
const failed = (r: unknown) => (r instanceof Reply ? r.msg : null)

beforeEach(() => {
  // One hour on, further than the ten-minute life of a code and the one-minute gap between codes,
  // so no earlier test can hold back the next.
  now += 3_600_000
  // The clock reads `now` at each call, so a test can raise it midway without installing the clock
  // again.
  setProofClock(() => now)
  logLines.length = 0
  setProofLog((l) => logLines.push(l))
})

/**
 * Raised before use, so the first number handed out is 13900000001, still eleven digits.
 */
let phoneSeq = 13900000000
const freshPhone = () => String(++phoneSeq)

describe('phone sign-in', () => {
  it('is accepted only for a number whose SMS code was checked, once', () => {
    const phone = freshPhone()
    expect(failed(call('POST /appleUser/appleLogin', { phone, loginType: '1' }))).toBe('请先完成短信验证')
    expect(call('POST /signin/sendSmsCode', { phone })).toBeNull()
    expect(logLines.join('\n')).toContain(`SMS code 246810 sent to ${phone}`)
    expect(failed(call('POST /signin/verifySmsCode', { phone, code: '000000' }))).toBe('验证码错误')
    expect(call('POST /signin/verifySmsCode', { phone, code: '246810' })).toEqual({ phone })
    const first = call('POST /appleUser/appleLogin', { phone, loginType: '1', promoteCode: 'AB12CD3' }) as { token: string; id: string }
    expect(userForToken(first.token)).toBe(first.id)
    // A fresh sign-up has every first-run path before it: tours, questionnaire, new-user offers.
    expect(users.get(first.id)).toMatchObject({ phone, promoteCode: 'AB12CD3', isNewUser: 1, studyGuide: 0, trainGuide: 0, questionGuide: '0', integral: 0 })
    // The check is used up by the sign-in.
    expect(failed(call('POST /appleUser/appleLogin', { phone, loginType: '1' }))).toBe('请先完成短信验证')
  })

  it('a code is good for ten minutes and five wrong tries void it', () => {
    const phone = freshPhone()
    call('POST /signin/sendSmsCode', { phone })
    // These use up the five tries. The next call brings the right code and must fail too, which
    // shows that the code itself is void.
    for (let i = 0; i < 5; i++) call('POST /signin/verifySmsCode', { phone, code: '111111' })
    expect(failed(call('POST /signin/verifySmsCode', { phone, code: '246810' }))).toBe('验证码已失效，请重新获取')
    const other = freshPhone()
    call('POST /signin/sendSmsCode', { phone: other })
    // 600,001 ms after sending, the first millisecond past the ten minutes.
    now += 10 * 60_000 + 1
    expect(failed(call('POST /signin/verifySmsCode', { phone: other, code: '246810' }))).toBe('验证码已失效，请重新获取')
  })

  it('asks for a minute between two codes to one number', () => {
    const phone = freshPhone()
    expect(call('POST /signin/sendSmsCode', { phone })).toBeNull()
    expect(failed(call('POST /signin/sendSmsCode', { phone }))).toBe('验证码发送过于频繁，请稍后再试')
    // Exactly 60,000 ms is already enough; the limit itself counts as waited.
    now += 60_000
    expect(call('POST /signin/sendSmsCode', { phone })).toBeNull()
  })

  // Empty, too short, eleven digits starting with 2, a plus sign with too few digits, and letters.
  // %j puts quotes round the value, so the empty case still shows in the test's name.
  it.each(['', '12345', '23800138000', '+12', 'abc'])('refuses %j as a phone number', (phone) => {
    expect(failed(call('POST /signin/sendSmsCode', { phone }))).toBe('手机号格式不正确')
  })
})

describe('provider sign-ins prove their identity', () => {
  it.each([
    ['apple', '3', 'appleOpenid'],
    ['google', '4', 'googleOpenid'],
  ])('%s: only an id the provider has just vouched for, once', (provider, loginType, field) => {
    // The same body is tried before the provider has vouched for anyone and again after the
    // sign-in; both must fail. The pattern leaves out the provider's name because the two messages
    // differ in it.
    const named = { [field]: `${provider}_dev_0001`, loginType }
    expect(failed(call('POST /appleUser/appleLogin', named))).toMatch(/验证失败/)
    const answer = call('POST /signin/authorize', { provider }) as { openid: string }
    expect(call('POST /appleUser/appleLogin', { [field]: answer.openid, loginType })).toMatchObject({ token: expect.any(String) })
    expect(failed(call('POST /appleUser/appleLogin', named))).toMatch(/验证失败/)
  })

  it('messenger: a one-time code', () => {
    const { code } = call('POST /signin/authorize', { provider: 'weixin' }) as { code: string }
    const a = call('POST /appleUser/appleLogin', { code, loginType: '5' }) as { id: string }
    expect(failed(call('POST /appleUser/appleLogin', { code, loginType: '5' }))).toBe('微信授权已失效，请重新登录')
    const again = call('POST /signin/authorize', { provider: 'weixin' }) as { code: string }
    // A new code for the same messenger identity must lead back to the first account instead of
    // creating a second.
    expect((call('POST /appleUser/appleLogin', { code: again.code, loginType: '5' }) as { id: string }).id).toBe(a.id)
  })

  it('loginType "2" names nobody', () => {
    expect(failed(call('POST /appleUser/appleLogin', { loginType: '2' }))).toBe('请选择登录方式')
  })
})

describe('profile', () => {
  it('the profile is the token’s user, whatever userId the query names', () => {
    expect(call('GET /user/getUserInfo', {}, '1001', { userId: '4242' })).toMatchObject({ id: '1001', name: 'Velmora 玩家' })
  })
})

describe('phone binding', () => {
  it('binds a number to the token’s user once its code is right', () => {
    const phone = freshPhone()
    // Type "2" takes only the international form. The refusal comes before any code is sent, so
    // the next call does not run into the one-minute gap.
    expect(failed(call('POST /appleUser/sendVerificationCode', { phone, type: '2', codeType: '1' }))).toBe('手机号格式不正确')
    expect(call('POST /appleUser/sendVerificationCode', { phone, type: '1', codeType: '1' })).toBeNull()
    // One wrong try leaves the code valid. It belongs to the number and not to the account that
    // tried it, so another user can bind with it below.
    expect(failed(call('POST /appleUser/bindingPhone', { phone, code: '999999', userId: '1001' }, '1001'))).toBe('验证码错误')
    // The inner function runs while the arguments are being built, so the number is verified
    // before the sign-in handler sees it.
    const u = call('POST /appleUser/appleLogin', (() => {
      call('POST /signin/sendSmsCode', { phone: '13700000001' })
      call('POST /signin/verifySmsCode', { phone: '13700000001', code: '246810' })
      return { phone: '13700000001', loginType: '1' }
    })()) as { id: string }
    // The body names 1001 but the request belongs to the new user; the answer and the two lookups
    // below show which one changed.
    expect(call('POST /appleUser/bindingPhone', { phone, code: '246810', userId: '1001' }, u.id)).toBe(u.id)
    expect(users.get(u.id)?.phone).toBe(phone)
    expect(users.get('1001')?.phone).not.toBe(phone)
  })

  it('a number held by another account is refused', () => {
    // A real code is sent so that the number's holder is the only reason left for the refusal.
    call('POST /appleUser/sendVerificationCode', { phone: '13800138000', type: '1', codeType: '1' })
    const other = call('POST /appleUser/appleLogin', (() => {
      call('POST /signin/sendSmsCode', { phone: '13700000002' })
      call('POST /signin/verifySmsCode', { phone: '13700000002', code: '246810' })
      return { phone: '13700000002', loginType: '1' }
    })()) as { id: string }
    expect(failed(call('POST /appleUser/bindingPhone', { phone: '13800138000', code: '246810' }, other.id))).toBe('该手机号已绑定其他账号')
  })
})

describe('captcha', () => {
  it('each picture takes one answer, in any case', () => {
    process.env.STANDIN_CAPTCHA = 'AB3D'
    try {
      const a = call('POST /captcha/create', { scene: 'bind' }) as { id: string; svg: string }
      expect(a.svg).toMatch(/^<svg /)
      expect(call('POST /captcha/verify', { id: a.id, scene: 'bind', captcha: 'ab3d' })).toEqual({ code: 0 })
      // The right answer fails the second time because the picture was used up by the first.
      expect(call('POST /captcha/verify', { id: a.id, scene: 'bind', captcha: 'AB3D' })).toMatchObject({ code: 1 })
      const b = call('POST /captcha/create', { scene: 'bind' }) as { id: string }
      // Right text, but the picture was made for the scene "bind" and is answered for "login".
      expect(call('POST /captcha/verify', { id: b.id, scene: 'login', captcha: 'AB3D' })).toMatchObject({ code: 1 })
    } finally {
      // Removed even when an expectation throws, so the fixed text does not reach later tests.
      delete process.env.STANDIN_CAPTCHA
    }
  })
})

describe('development account', () => {
  it('has its tours done and points for the dearest tile of the points lobby', () => {
    // 8-max stakes 100/200/400(100): a buy-in of 100 straddles of 400 points.
    expect(users.get('1001')).toMatchObject({ studyGuide: 1, trainGuide: 1 })
    expect(users.get('1001')!.integral).toBeGreaterThanOrEqual(400 * 100)
  })
})

describe('tours recorded as done', () => {
  it('records the study table\'s tour (1) and the trainer\'s (2) for the token\'s user, and refuses any other', () => {
    // `u` must be the stored object itself: the checks below see the handler's writes through it.
    const u = createUser({ phone: freshPhone() })
    expect(u).toMatchObject({ studyGuide: 0, trainGuide: 0 })
    expect(call('POST /user/updateUserGuide', { guide: 1, userId: '1001' }, u.id)).toBeNull()
    expect(u).toMatchObject({ studyGuide: 1, trainGuide: 0 })
    // The guide may come as text, since the handler converts it to a number.
    expect(call('POST /user/updateUserGuide', { guide: '2' }, u.id)).toBeNull()
    expect(u).toMatchObject({ studyGuide: 1, trainGuide: 1 })
    expect(failed(call('POST /user/updateUserGuide', { guide: 3 }, u.id))).toBe('引导类型无效')
    expect(call('POST /user/updateUserGuide', { guide: 1 }, null)).toBeInstanceOf(Reply)
  })
})

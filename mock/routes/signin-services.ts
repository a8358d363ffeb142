// The services behind our sign-in package and captcha control: SMS codes for
// a phone sign-in, the development answer of the Apple, Google and messenger
// sign-ins, and image captchas. The app server trusts what these have proven.
import { Reply, type RouteHandler } from '../types.ts'
import { checkCaptcha, checkSmsCode, issueOpenid, issueWxCode, newCaptcha, sendSmsCode } from '../proofs.ts'
import { isPhone, text } from './phone.ts'

const fail = (msg: string) => new Reply(400, msg)

// Fixed development accounts, one per provider.
const DEV_ACCOUNTS = {
  apple: { openid: 'apple_dev_0001' },
  google: { openid: 'google_dev_0001', nickName: 'Velmora Google', avatarUrl: '' },
  weixin: { openid: 'wx_dev_0001' },
}

function captchaSvg(chars: string): string {
  const glyphs = [...chars]
    .map((c, i) => {
      const x = 14 + i * 24
      const tilt = ((i * 37) % 30) - 15
      return `<text x="${x}" y="30" transform="rotate(${tilt} ${x} 22)" font-size="24" font-family="monospace" font-weight="700" fill="#1f2933">${c}</text>`
    })
    .join('')
  const noise = [0, 1, 2]
    .map((i) => `<line x1="0" y1="${8 + i * 12}" x2="112" y2="${30 - i * 9}" stroke="#9aa5b1" stroke-width="1.5"/>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="40" viewBox="0 0 112 40"><rect width="112" height="40" fill="#e4e7eb"/>${noise}${glyphs}</svg>`
}

export const routes: Record<string, RouteHandler> = {
  'POST /signin/sendSmsCode': (req) => {
    const phone = text(req.body.phone)
    if (!isPhone(phone)) return fail('手机号格式不正确')
    const sent = sendSmsCode('signin', phone)
    return sent.ok ? null : fail(sent.msg)
  },

  'POST /signin/verifySmsCode': (req) => {
    const phone = text(req.body.phone)
    if (!isPhone(phone)) return fail('手机号格式不正确')
    const checked = checkSmsCode('signin', phone, text(req.body.code))
    return checked.ok ? { phone } : fail(checked.msg)
  },

  'POST /signin/authorize': (req) => {
    const way = text(req.body.provider)
    if (way === 'apple' || way === 'google') {
      const account = DEV_ACCOUNTS[way]
      issueOpenid(way, account.openid)
      return account
    }
    if (way === 'weixin') return { code: issueWxCode(DEV_ACCOUNTS.weixin.openid) }
    return fail('不支持的登录方式')
  },

  'POST /captcha/create': (req) => {
    const scene = text(req.body.scene)
    if (!scene) return fail('缺少场景')
    const { id, text: chars } = newCaptcha(scene)
    return { id, svg: captchaSvg(chars) }
  },

  'POST /captcha/verify': (req) => {
    const ok = checkCaptcha(text(req.body.id), text(req.body.scene), text(req.body.captcha))
    return ok ? { code: 0 } : { code: 1, msg: '图形验证码错误' }
  },
}

// The sign-in package's and the captcha's own services speak their own protocol, unsigned.
export const unsigned = Object.keys(routes)

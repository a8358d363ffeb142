// What the stand-in has checked before a sign-in may name an identity: SMS
// codes sent and verified, captchas shown, and the one-time answers of the
// development OAuth provider. Everything expires; every proof is used once.
import { randomBytes, randomInt } from 'node:crypto'

const MINUTE = 60_000
const CODE_TTL_MS = 10 * MINUTE
const PROOF_TTL_MS = 5 * MINUTE
const RESEND_MS = MINUTE
const MAX_CODE_TRIES = 5

let now = () => Date.now()
/** Tests move the stand-in's clock. */
export function setProofClock(fn: () => number) {
  now = fn
}

let log = (line: string) => console.log(`[stand-in] ${line}`)
export function setProofLog(fn: (line: string) => void) {
  log = fn
}

/** The SMS code every sent message carries; a setting, never chosen by the page. */
function smsCodeSetting(): string {
  return process.env.STANDIN_SMS_CODE || '246810'
}

export type SmsPurpose = 'signin' | 'bind'

interface SentCode {
  code: string
  sentAt: number
  tries: number
}

const sent = new Map<string, SentCode>()
const verifiedPhones = new Map<string, number>()

const key = (purpose: SmsPurpose, phone: string) => `${purpose}:${phone}`

export type SendResult = { ok: true } | { ok: false; msg: string }

export function sendSmsCode(purpose: SmsPurpose, phone: string): SendResult {
  const k = key(purpose, phone)
  const last = sent.get(k)
  if (last && now() - last.sentAt < RESEND_MS) return { ok: false, msg: '验证码发送过于频繁，请稍后再试' }
  const code = smsCodeSetting()
  sent.set(k, { code, sentAt: now(), tries: 0 })
  log(`SMS code ${code} sent to ${phone} (${purpose})`)
  return { ok: true }
}

/** Checks a code once; a right code is used up, too many wrong ones void it. */
export function checkSmsCode(purpose: SmsPurpose, phone: string, code: string): SendResult {
  const k = key(purpose, phone)
  const entry = sent.get(k)
  if (!entry || now() - entry.sentAt > CODE_TTL_MS) {
    sent.delete(k)
    return { ok: false, msg: '验证码已失效，请重新获取' }
  }
  if (entry.code !== code) {
    entry.tries++
    if (entry.tries >= MAX_CODE_TRIES) sent.delete(k)
    return { ok: false, msg: '验证码错误' }
  }
  sent.delete(k)
  if (purpose === 'signin') verifiedPhones.set(phone, now() + PROOF_TTL_MS)
  return { ok: true }
}

/** A phone sign-in is accepted once per checked code. */
export function takeVerifiedPhone(phone: string): boolean {
  const until = verifiedPhones.get(phone)
  verifiedPhones.delete(phone)
  return until !== undefined && now() <= until
}

// ---- captcha -----------------------------------------------------------

const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const captchas = new Map<string, { scene: string; text: string; until: number }>()

export function newCaptcha(scene: string): { id: string; text: string } {
  const id = randomBytes(12).toString('hex')
  const fixed = process.env.STANDIN_CAPTCHA
  const text = fixed || Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]).join('')
  captchas.set(id, { scene, text, until: now() + CODE_TTL_MS })
  log(`captcha ${text} for scene "${scene}"`)
  return { id, text }
}

/** One answer per picture, right or wrong. */
export function checkCaptcha(id: string, scene: string, answer: string): boolean {
  const c = captchas.get(id)
  captchas.delete(id)
  return !!c && c.scene === scene && now() <= c.until && c.text.toUpperCase() === answer.trim().toUpperCase()
}


const issuedIds = new Map<string, number>()
const wxCodes = new Map<string, { openid: string; until: number }>()

/** An Apple or Google account id the provider has just vouched for. */
export function issueOpenid(way: 'apple' | 'google', openid: string) {
  issuedIds.set(`${way}:${openid}`, now() + PROOF_TTL_MS)
}

export function takeOpenid(way: 'apple' | 'google', openid: string): boolean {
  const k = `${way}:${openid}`
  const until = issuedIds.get(k)
  issuedIds.delete(k)
  return until !== undefined && now() <= until
}

export function issueWxCode(openid: string): string {
  const code = randomBytes(16).toString('hex')
  wxCodes.set(code, { openid, until: now() + PROOF_TTL_MS })
  return code
}

/** The messenger account behind a one-time code, or null. */
export function takeWxCode(code: string): string | null {
  const entry = wxCodes.get(code)
  wxCodes.delete(code)
  return entry && now() <= entry.until ? entry.openid : null
}

// The stand-in's check of `sign`, with the app's own routine and key.
import { signWith } from '../src/request/sign-core.ts'
import { DEV_SIGN_KEY } from '../src/platform/dev-sign-key.ts'

export const SIGN_MISSING = '签名校验失败：请求缺少 sign'
export const SIGN_MISMATCH = '签名校验失败：参数与 sign 不符'
/** The envelope code of a refused signature. */
export const SIGN_FAILED_CODE = 10001

export function signKeyFrom(env: Record<string, string | undefined>): string {
  return env.VITE_SIGN_KEY || DEV_SIGN_KEY
}

/** A query value as the app had it before it was written as text. */
function fromQueryText(v: string): unknown {
  if (v === 'false') return false
  if (v.startsWith('{') || v.startsWith('[')) {
    try {
      return JSON.parse(v)
    } catch {
      return v
    }
  }
  return v
}

function strip(params: Record<string, unknown>): Record<string, unknown> {
  // `program` is added after signing.
  const { sign: _s, program: _p, ...rest } = params
  return rest
}

/** null when the signature holds, else the reason. */
export function checkSign(params: Record<string, unknown>, key: string, fromQuery: boolean): string | null {
  const sign = params.sign
  if (typeof sign !== 'string' || !sign) return SIGN_MISSING
  const plain = strip(params)
  const candidates = [plain]
  // In a query every value is text: read back the false and the records the app sent.
  if (fromQuery) candidates.push(Object.fromEntries(Object.entries(plain).map(([k, v]) => [k, typeof v === 'string' ? fromQueryText(v) : v])))
  return candidates.some((p) => signWith(p, key) === sign) ? null : SIGN_MISMATCH
}

// What the debug log may see of a request or a reply: secrets are masked,
// whatever depth they sit at.

// Tokens, sign-in identities, SMS codes and phone numbers.
const SECRET_KEYS = /^(token|accesstoken|refreshtoken|authorization|password|pwd|phone|hostphone|mobile|.*openid|smscode|verifycode|verificationcode|signkey|key)$/i
// `code` is the SMS code in a request; in a reply it is the envelope's outcome.
const REQUEST_ONLY_KEYS = /^code$/i

const MASK = '***'

function mask(value: unknown, isRequest: boolean, secrets: string[], depth: number): unknown {
  if (typeof value === 'string') return secrets.some((s) => s && value.includes(s)) ? MASK : value
  if (!value || typeof value !== 'object') return value
  // Past the depth the log walks, nothing is shown: it could hold a secret.
  if (depth > 8) return MASK
  if (Array.isArray(value)) return value.map((v) => mask(v, isRequest, secrets, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const secret = SECRET_KEYS.test(k) || (isRequest && REQUEST_ONLY_KEYS.test(k))
    out[k] = secret && v !== '' && v != null ? MASK : mask(v, isRequest, secrets, depth + 1)
  }
  return out
}

/** A copy of request parameters fit for the log; `secrets` are values never shown (the token). */
export function safeRequestLog(value: unknown, secrets: string[] = []): unknown {
  return mask(value, true, secrets, 0)
}

/** A copy of a reply body fit for the log. */
export function safeReplyLog(value: unknown, secrets: string[] = []): unknown {
  return mask(value, false, secrets, 0)
}

/** Headers for the log: the Authorization header is left out entirely. */
export function safeHeaders(header: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([k]) => k.toLowerCase() !== 'authorization'))
}

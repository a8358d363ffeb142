// Referral data reaches the app from outside (install attribution, share
// links, QR-code scenes): read it defensively and drop what does not fit.

export type ReferralRecord = Record<string, string | number | boolean>

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The stored "bindData": JSON text (or an already parsed record); anything unreadable is an empty record. */
export function parseReferralRecord(raw: unknown): ReferralRecord {
  let value = raw
  if (typeof raw === 'string') {
    if (!raw.trim()) return {}
    try {
      value = JSON.parse(raw)
    } catch {
      return {}
    }
  }
  if (!isPlainRecord(value)) return {}
  const out: ReferralRecord = {}
  for (const [k, v] of Object.entries(value)) {
    if (k === '__proto__') continue
    if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) out[k] = v
  }
  return out
}

/** True when `text` is JSON text of a record, the only form worth storing as "bindData". */
export function isReferralText(text: unknown): text is string {
  if (typeof text !== 'string' || !text.trim()) return false
  try {
    return isPlainRecord(JSON.parse(text))
  } catch {
    return false
  }
}

function decode(s: string): string | undefined {
  try {
    return decodeURIComponent(s)
  } catch {
    return undefined
  }
}

export interface SceneReferral {
  promoteCode: string
  source: string
  inviterId: string
}

/**
 * A scene such as "pCode:AB12CD3&source:2&id:1001". Items and values are
 * decoded one by one, so one broken "%" sequence loses only its own value.
 */
export function parseScene(scene: string): SceneReferral {
  const out: SceneReferral = { promoteCode: '', source: '', inviterId: '' }
  const whole = decode(scene)
  for (const item of (whole ?? scene).split('&')) {
    const colon = item.indexOf(':')
    if (colon < 0) continue
    const key = item.slice(0, colon)
    const value = whole === undefined ? decode(item.slice(colon + 1)) : item.slice(colon + 1)
    if (value === undefined) continue
    if (key === 'pCode') out.promoteCode = value
    else if (key === 'source') out.source = value
    else if (key === 'id') out.inviterId = value
  }
  return out
}

/** Ids and codes a share link may carry: letters, digits, "_" and "-", at most 64 of them. */
const LINK_KEY = /^[A-Za-z0-9_-]{1,64}$/

/** A referral key from a share link, or undefined when it is not one (it then leaves AppState alone). */
export function linkKey(value: unknown): string | undefined {
  return typeof value === 'string' && LINK_KEY.test(value) ? value : undefined
}

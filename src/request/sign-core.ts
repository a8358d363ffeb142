// The signature text and its digest, free of settings so that the stand-in
// server checks requests with this very routine.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export type SignParams = Record<string, unknown> | null | undefined

/**
 * Whether a value takes part in the signature: scalars that are not empty and
 * not loosely equal to 0 (so 0, false, "", blanks, "0", "0x0", "-0.0e3" stay out).
 */
function isSigned(value: unknown): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'object' || typeof value === 'function') return false
  // The server's check compares loosely with 0; Number() gives the same answer
  // for texts, numbers and booleans.
  return !(value == 0)
}

/** The pieces "name=value" in code-unit order of the names, joined by "&". */
function signPairs(params: SignParams): string {
  if (!params) return ''
  const names = Object.keys(params)
    .filter((k) => k !== 'sign' && isSigned(params[k]))
    .sort()
  // String() writes numbers the way JSON and the query do (60, 2.5, 1e+21).
  return names.map((k) => `${k}=${String(params[k])}`).join('&')
}

export function signText(params: SignParams, key: string): string {
  return `${signPairs(params)}&key=${key}`
}

/** MD5 of the UTF-8 bytes, lower-case hexadecimal. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

export function signWith(params: SignParams, key: string): string {
  return md5Hex(signText(params, key)).toUpperCase()
}

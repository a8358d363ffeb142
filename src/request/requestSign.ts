// The request signature the app server checks: `sign` of every query and body.
import { settings } from '@/platform/settings'
import { signWith, type SignParams } from './sign-core'

/** The `sign` of a parameter record; the record's own `sign` never takes part. */
export function generateSign(params?: SignParams): string {
  return signWith(params, settings.signKey)
}

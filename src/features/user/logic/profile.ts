// Rules of the profile as the me tab and the settings page read it.
import type { UserInfo } from '@/api/types/user'

/** Values that come loosely typed (1 or "1"), as text; "" for anything else. */
const loose = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A member of staff: `identityType` "1" (or 1). */
export function isStaff(user: Pick<UserInfo, 'identityType'> | null | undefined): boolean {
  return loose(user?.identityType) === '1'
}

/** A phone that begins with a Latin letter stands for an account without a bound phone. */
export function checkPhone(phone: unknown): boolean {
  return !/^[A-Za-z]/.test(loose(phone))
}

/** What the "手机号" row shows: the number, "未绑定", or nothing for an empty value. */
export function phoneText(phone: unknown): string {
  return checkPhone(phone) ? loose(phone) : '未绑定'
}

/** The official channel's code is never shown. */
const OFFICIAL_CODE = 'guanfang'

/** The invitation code to show, or "" when the row stays hidden. */
export function inviteCodeText(promoteCode: unknown): string {
  const code = loose(promoteCode)
  return code === OFFICIAL_CODE ? '' : code
}

// Points: the total a reply carries, how a change is shown, the invitation
// link and the points centre's task list.

/** A points total from the server, read as a number; null when the reply holds none. */
export function pointsTotal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v)
  return null
}

export const GAIN_COLOR = '#f54e4e'
export const LOSS_COLOR = '#22bc5b'

/** A history row's change: a gain with "+" in red, nothing or a loss as it is in green. */
export function changeView(change: unknown): { text: string; color: string } {
  const n = pointsTotal(change)
  const shown = typeof change === 'string' || typeof change === 'number' ? String(change) : ''
  if (n !== null && n > 0) return { text: `+${shown.trim()}`, color: GAIN_COLOR }
  return { text: shown, color: LOSS_COLOR }
}

export interface Inviter {
  user_id: string
  user_type: string | number
  promoteCode: string
  source: string
}

/**
 * The sign-in path a shared invitation opens. Users of type 1 also pass on
 * their promoter code and source. Values are encoded, so a code holding "&"
 * or "=" cannot add keys of its own.
 */
export function invitationPath(u: Inviter): string {
  const q = (k: string, v: unknown) => `${k}=${encodeURIComponent(String(v ?? ''))}`
  const keys = [q('inviterId', u.user_id)]
  if (String(u.user_type) === '1') keys.push(q('userType', u.user_type), q('promoteCode', u.promoteCode), q('source', u.source))
  return `/pages/login/login?${keys.join('&')}`
}

export interface PointsTask {
  picture: 'integral_consumption' | 'integral_login' | 'integral_report'
  title: string
  description: string
  value: string
}

export const POINTS_TASKS: readonly PointsTask[] = [
  { picture: 'integral_consumption', title: '消费', description: '消费金额的50倍', value: '' },
  { picture: 'integral_login', title: '登陆', description: '每日签到', value: '20' },
  { picture: 'integral_report', title: '问题反馈', description: '举报不良信息（每次，需后台管理系统校验）', value: '200' },
]

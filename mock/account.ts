// What the stand-in keeps of each user's account besides the profile: the
// message centre and the points history with the daily sign-in.
import type { StandInUser } from './state.ts'

let clock = () => Date.now()

/** Tests move the day of the daily sign-in. */
export function setAccountClock(next: () => number) {
  clock = next
}


const pad = (n: number) => String(n).padStart(2, '0')
/** A time as the server writes it: "YYYY-MM-DD HH:mm:ss". */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// ---- messages ------------------------------------------------------------

export interface StandInMessage {
  id: number
  type: number
  senderName: string
  content: string
  createTime: string
  isRead: string
  detailId: string
  module: string
}

/** The hand record a new account's reviewed-record notice points to. */
export const REVIEWED_BUREAU_ID = '880001'

// Every account starts with one message of each kind and a few system notices (more than one page).
const FIRST_MESSAGES: Omit<StandInMessage, 'id' | 'createTime' | 'isRead'>[] = [
  { type: 11, senderName: '', content: '你上传的牌谱已由教练点评完成，点击查看', detailId: REVIEWED_BUREAU_ID, module: 'cardBureau' },
  { type: 1, senderName: '牌友小林', content: '', detailId: '5101', module: 'question' },
  { type: 2, senderName: '阿杰', content: '', detailId: '5102', module: 'comment' },
  { type: 3, senderName: 'River', content: '', detailId: '5103', module: 'like' },
  { type: 4, senderName: '小K', content: '', detailId: '5104', module: 'collect' },
  { type: 5, senderName: 'Nuts', content: '', detailId: '5105', module: 'follow' },
  { type: 6, senderName: '', content: '每日签到可获得20积分，记得每天来看看', detailId: '6101', module: 'system' },
  { type: 6, senderName: '', content: '第二期每期一练：AK翻牌miss怎么办 已上线', detailId: '6102', module: 'system' },
  { type: 6, senderName: '', content: 'Quorin挑战赛本周排行榜已更新', detailId: '6103', module: 'system' },
  { type: 6, senderName: '', content: '水平考试新增“持续下注”测验', detailId: '6104', module: 'system' },
  { type: 6, senderName: '', content: '多人底池策略已支持更多牌面', detailId: '6105', module: 'system' },
  { type: 6, senderName: '', content: '欢迎来到 Velmora！', detailId: '6106', module: 'system' },
]
const FIRST_MESSAGE_TIME = Date.UTC(2025, 5, 12, 2, 30)

const messages = new Map<string, StandInMessage[]>()
let nextMessageId = 70001

/** The user's messages, newest first; a new account gets its first ones. */
export function messagesOf(userId: string): StandInMessage[] {
  let list = messages.get(userId)
  if (!list) {
    list = FIRST_MESSAGES.map((m, i) => ({ ...m, id: nextMessageId++, createTime: timeText(FIRST_MESSAGE_TIME - i * 5_400_000), isRead: i >= 9 ? '1' : '0' }))
    messages.set(userId, list)
  }
  return list
}

/** The messages a `type` names: "0" all of them, else those of that kind. */
export function messagesOfType(userId: string, type: string): StandInMessage[] {
  const list = messagesOf(userId)
  return type === '0' ? list : list.filter((m) => String(m.type) === type)
}

export function deleteMessages(userId: string, doomed: (m: StandInMessage) => boolean) {
  messages.set(
    userId,
    messagesOf(userId).filter((m) => !doomed(m)),
  )
}

// ---- points ----------------------------------------------------------------

export interface PointsRow {
  id: number
  title: string
  createTime: string
  userChangeIntegral: number
}

const history = new Map<string, PointsRow[]>()
const signedInOn = new Map<string, string>()
let nextRowId = 90001

/** The user's points history, newest first; points an account started with are its first row. */
export function pointsHistory(user: StandInUser): PointsRow[] {
  let rows = history.get(user.id)
  if (!rows) {
    rows = user.integral ? [{ id: nextRowId++, title: '初始积分', createTime: timeText(FIRST_MESSAGE_TIME), userChangeIntegral: user.integral }] : []
    history.set(user.id, rows)
  }
  return rows
}

/** Points are counted in whole hundredths, so that totals stay exact after any number of tenths. */
const hundredthsOf = (points: number) => Math.round(points * 100)
export const sumPoints = (list: readonly number[]) => list.reduce((sum, p) => sum + hundredthsOf(p), 0) / 100

/** Every change of a total goes through here, so the history always explains it. */
export function changePoints(user: StandInUser, change: number, title: string): number {
  const rows = pointsHistory(user)
  const exact = hundredthsOf(change) / 100
  user.integral = sumPoints([user.integral, exact])
  rows.unshift({ id: nextRowId++, title, createTime: timeText(clock()), userChangeIntegral: exact })
  return user.integral
}

const SIGN_IN_POINTS = 20

function dayOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The day's sign-in: the new total, or null when the user has signed in today already. */
export function signInToday(user: StandInUser): number | null {
  const today = dayOf(clock())
  if (signedInOn.get(user.id) === today) return null
  signedInOn.set(user.id, today)
  return changePoints(user, SIGN_IN_POINTS, '每日签到')
}

// ---- feedback --------------------------------------------------------------

export interface StandInOpinion {
  userId: string
  opinionContent: string
  images: string[]
  createTime: string
}

/** Opinions sent, newest last; the oldest go past the cap. */
export const opinions: StandInOpinion[] = []
const OPINIONS_KEPT = 200

export function keepOpinion(userId: string, opinionContent: string, images: string[]) {
  opinions.push({ userId, opinionContent, images, createTime: timeText(clock()) })
  if (opinions.length > OPINIONS_KEPT) opinions.shift()
}

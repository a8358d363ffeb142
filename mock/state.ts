/** Signed-in sessions of the stand-in: token → user id. */
const tokens = new Map<string, string>()

export function issueToken(userId: string): string {
  const token = `tk_${userId}_${Math.random().toString(36).slice(2, 12)}`
  tokens.set(token, userId)
  return token
}

export function revokeToken(token: string) {
  tokens.delete(token)
}

export function userForToken(token: string): string | null {
  return (token && tokens.get(token)) || null
}

/** Tests and the dev page may start signed in with this fixed token. */
export const DEV_TOKEN = 'tk_dev_velmora'
tokens.set(DEV_TOKEN, '1001')

// ---- users -------------------------------------------------------------

/** The profile as the app server serves it (`UserRecord`). */
export interface StandInUser {
  id: string
  name: string
  headshotImg: string
  phone: string
  appleOpenid: string
  googleOpenid: string
  wxOpenid: string
  promoteCode: string
  source: string
  userType: string
  /** "1" for a member of staff. */
  identityType: string
  questionGuide: string
  isNewUser: number
  integral: number
  studyGuide: number
  trainGuide: number
  /** 1 once the level test was finished. */
  levelTest: number
  inviteCode: string
}

export const users = new Map<string, StandInUser>()
let nextUserId = 1001

export function createUser(fields: Partial<StandInUser> = {}): StandInUser {
  const id = fields.id ?? String(nextUserId++)
  const user: StandInUser = {
    id,
    name: `用户${id}`,
    headshotImg: '',
    phone: '',
    appleOpenid: '',
    googleOpenid: '',
    wxOpenid: '',
    promoteCode: '',
    source: '0',
    userType: '1',
    identityType: '0',
    questionGuide: '0',
    isNewUser: 1,
    integral: 0,
    studyGuide: 0,
    trainGuide: 0,
    levelTest: 0,
    inviteCode: `VM${id}`,
    ...fields,
  }
  users.set(id, user)
  return user
}

/** The first user found by a field, e.g. findUser('phone', '13800138000'). */
export function findUser<K extends keyof StandInUser>(field: K, value: StandInUser[K]): StandInUser | undefined {
  if (!value) return undefined
  for (const u of users.values()) if (u[field] === value) return u
  return undefined
}

export function deleteUser(id: string) {
  users.delete(id)
  for (const [token, uid] of tokens) if (uid === id) tokens.delete(token)
}

/** Points of the development account: enough for the dearest tile of the points lobby (400 × 100). */
const DEV_POINTS = 50_000

// The user of the fixed development token: tours done, points for every lobby tile, a member of staff.
// A fresh sign-up (any other phone) starts with every tour and the questionnaire still to come.
createUser({ id: '1001', name: 'Velmora 玩家', phone: '13800138000', identityType: '1', isNewUser: 0, integral: DEV_POINTS, questionGuide: '1', studyGuide: 1, trainGuide: 1 })
nextUserId = 1002

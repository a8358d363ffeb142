// Saved hand records ("bureaus") of the app server:
//
// POST /gameAction/create  a HandRecord {gameInfo, handHistory, playerInfo, bureauId}
//   bureauId 0 saves a new record; the id of one of the user's records saves over it.
//   data: the record's id. The owner is the token's user, whatever gameInfo.userId says.
// GET /gameAction/getCardBureau  {bureauId}
//   data: {gameInfo, handHistory, playerInfo} as saved. Records travel by id in
//   shared links, so any signed-in user may read one.
//
// A record that is not of the HandRecord shape is refused with code 400 and the
// reason in `msg`. The record list, notes, uploads and collecting build on `records`.
import { Reply, type MockRequest, type RouteHandler } from '../types.ts'

export interface StoredRecord {
  id: number
  owner: string
  gameInfo: Record<string, unknown>
  handHistory: Record<string, unknown>
  playerInfo: Record<string, unknown>[]
  /** 0 not uploaded, 1 uploaded, 2 reviewed. */
  isReply: number
  isCollect: number
  savedAt: number
}

/** Every saved record by id. */
export const records = new Map<number, StoredRecord>()
let nextId = 1
/** The most records the stand-in keeps for one user; the oldest go first. */
const PER_USER = 500

const fail = (msg: string) => new Reply(400, msg)
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const STREETS = ['preflop', 'flop', 'turn', 'river'] as const

/** The saved type of a record: the list's "sit&go" and the form's "SNG" are one type. */
export const recordType = (type: unknown) => (String(type ?? '').trim().toLowerCase() === 'sit&go' ? 'SNG' : String(type ?? ''))

function readRecord(body: Record<string, unknown>): Omit<StoredRecord, 'id' | 'owner' | 'isReply' | 'isCollect' | 'savedAt'> | Reply {
  const { gameInfo, handHistory, playerInfo } = body
  if (!isObject(gameInfo) || !isObject(handHistory) || !Array.isArray(playerInfo)) return fail('牌谱内容不完整')
  const count = Number(gameInfo.player_count)
  if (!Number.isInteger(count) || count < 2 || count > 9) return fail('牌谱人数应为2到9人')
  if (playerInfo.length !== count || !playerInfo.every(isObject)) return fail('玩家信息与人数不符')
  const board = handHistory.boardHands
  if (!Array.isArray(board) || board.length > 5 || !board.every((c) => typeof c === 'string')) return fail('公共牌格式不正确')
  const action = handHistory.action
  if (!isObject(action) || !STREETS.every((s) => typeof (action[s] ?? '') === 'string')) return fail('行动记录格式不正确')
  return {
    gameInfo: { ...gameInfo, type: recordType(gameInfo.type) },
    handHistory: { ...handHistory },
    playerInfo: playerInfo.map((p) => ({ ...p })),
  }
}

function trimFor(owner: string) {
  const own = [...records.values()].filter((r) => r.owner === owner)
  for (const r of own.slice(0, Math.max(0, own.length - PER_USER))) records.delete(r.id)
}

function save(req: MockRequest) {
  const owner = req.userId!
  const read = readRecord(req.body)
  if (read instanceof Reply) return read
  const given = Number(req.body.bureauId ?? 0)
  const gameInfo = { ...read.gameInfo, userId: owner }
  if (given) {
    const old = records.get(given)
    if (!old || old.owner !== owner) return fail('牌谱不存在')
    Object.assign(old, read, { gameInfo, savedAt: Date.now() })
    return old.id
  }
  const id = nextId++
  records.set(id, { id, owner, ...read, gameInfo, isReply: 0, isCollect: 0, savedAt: Date.now() })
  trimFor(owner)
  return id
}

export const routes: Record<string, RouteHandler> = {
  'POST /gameAction/create': save,

  'GET /gameAction/getCardBureau': (req) => {
    const r = records.get(Number(req.query.bureauId))
    if (!r) return fail('牌谱不存在')
    return { gameInfo: r.gameInfo, handHistory: r.handHistory, playerInfo: r.playerInfo }
  },
}

export const signedIn = ['POST /gameAction/create', 'GET /gameAction/getCardBureau']

// Saved hand records ("bureaus") of the app server:
//
// POST /gameAction/create  a HandRecord {gameInfo, handHistory, playerInfo, bureauId}
//   bureauId 0 saves a new record; the id of one of the user's records saves over it.
//   data: the record's id. The owner is the token's user, whatever gameInfo.userId says.
// GET /gameAction/getCardBureau  {bureauId}
//   data: {gameInfo, handHistory, playerInfo} as saved. Records travel by id in
//   shared links, so any signed-in user may read one.
//
// GET /gameAction/getBureauAnalyse  {bureauId}
//   data: the coach's review {checkRemark, stage, userUploadForStrategiesVOS} of a
//   reviewed record; any signed-in user may read it, as the record itself.
// POST /gameAction/getList  {currentPage, pageSize, type, userId, outcome | finalPotSort | dateSort}
//   data: {rows, total}, the token's user's records of the type, newest first
//   unless one sort key is given (outcome 1 most won first, -1 most lost first;
//   "asc"/"desc" by final pot or by date).
// POST /gameAction/update  {bureauId, userId, notes}          the record's notes
// POST /gameAction/uploadGameBureau  {bureauId, userId}       submits it for a coach's review, once
// POST /gameAction/cancelOrCollectCardBureau  {bureauId, type 1 | 0, userId}
// POST /gameAction/delCardBureau  {bureauIds, userId}         all of them, or none
//   Writes are the record owner's only: the owner is the token's user, whatever `userId` says.
//
// A record that is not of the HandRecord shape, or holds an amount no hand can
// have (a stack of 0 or less or above 1e9, a pot, ante or profit out of reach),
// is refused with code 400 and the reason in `msg`.
// An upload joins the staff review list's records to handle.
import { Reply, type MockRequest, type RouteHandler } from '../types.ts'
import { page } from '../paging.ts'
import { keepRecord, records, type StoredRecord } from '../record-store.ts'
import { reviewOf } from '../reviews.ts'
import { addUpload } from '../staff-uploads.ts'
import { users } from '../state.ts'

export { records, type StoredRecord }
let nextId = 1
/** The most records the stand-in keeps for one user; the oldest go first. */
const PER_USER = 500

const fail = (msg: string) => new Reply(400, msg)
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const STREETS = ['preflop', 'flop', 'turn', 'river'] as const

/** The saved type of a record: the list's "sit&go" and the form's "SNG" are one type. */
export const recordType = (type: unknown) => (String(type ?? '').trim().toLowerCase() === 'sit&go' ? 'SNG' : String(type ?? ''))

function readRecord(body: Record<string, unknown>): Omit<StoredRecord, 'id' | 'owner' | 'isReply' | 'isCollect' | 'seq'> | Reply {
  const { gameInfo, handHistory, playerInfo } = body
  if (!isObject(gameInfo) || !isObject(handHistory) || !Array.isArray(playerInfo)) return fail('牌谱内容不完整')
  const count = Number(gameInfo.player_count)
  if (!Number.isInteger(count) || count < 2 || count > 9) return fail('牌谱人数应为2到9人')
  if (playerInfo.length !== count || !playerInfo.every(isObject)) return fail('玩家信息与人数不符')
  const board = handHistory.boardHands
  if (!Array.isArray(board) || board.length > 5 || !board.every((c) => typeof c === 'string')) return fail('公共牌格式不正确')
  const action = handHistory.action
  if (!isObject(action) || !STREETS.every((s) => typeof (action[s] ?? '') === 'string')) return fail('行动记录格式不正确')
  const amounts = amountProblem(gameInfo, handHistory, playerInfo as Record<string, unknown>[])
  if (amounts) return fail(amounts)
  return {
    gameInfo: { ...gameInfo, type: recordType(gameInfo.type) },
    handHistory: { ...handHistory },
    playerInfo: playerInfo.map((p) => ({ ...p })),
  }
}

/** The largest stack a seat may have: far above any table, far below what a number loses precision at. */
const MAX_STACK = 1e9
/** A chip amount as a record holds it: a number (digit text too), finite, at least 0. */
const chipsOf = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)

/**
 * Amounts no hand can have: a stack of 0 or less or above the largest, a pot
 * or an ante that is no amount or more than all the stacks, a profit that is
 * no number or more than the user could win or lose.
 */
function amountProblem(gameInfo: Record<string, unknown>, handHistory: Record<string, unknown>, players: Record<string, unknown>[]): string {
  const stacks = players.map((p) => chipsOf(p.bankroll))
  if (!stacks.every((n) => Number.isFinite(n) && n > 0 && n <= MAX_STACK)) return `玩家记分牌应为大于0且不超过${MAX_STACK}的数字`
  const all = stacks.reduce((a, b) => a + b, 0)
  const ante = chipsOf(gameInfo.ante_amount ?? 0)
  if (!(Number.isFinite(ante) && ante >= 0 && ante <= all)) return 'Ante金额不正确'
  const pot = chipsOf(handHistory.finalPot ?? 0)
  if (!(Number.isFinite(pot) && pot >= 0 && pot <= all)) return '底池金额不正确'
  for (const [seat, p] of players.entries()) {
    if (p.profit === '' || p.profit === undefined) continue
    const profit = chipsOf(p.profit)
    if (!Number.isFinite(profit) || profit < -stacks[seat]! || profit > all - stacks[seat]!) return '盈亏金额不正确'
  }
  return ''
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
    Object.assign(old, read, { gameInfo })
    return old.id
  }
  const id = nextId++
  keepRecord({ id, owner, ...read, gameInfo, isReply: 0, isCollect: 0 })
  trimFor(owner)
  return id
}

/** A record the token's user may change; another user's is refused. */
function ownRecord(req: MockRequest, bureauId: unknown): StoredRecord | Reply {
  const r = records.get(Number(bureauId))
  if (!r) return fail('牌谱不存在')
  if (r.owner !== req.userId) return new Reply(403, '只能操作自己的牌谱')
  return r
}

const NOTE_KEYS = ['preflop', 'flop', 'turn', 'river', 'summary'] as const
const NOTE_MAX = 500

function notesOf(v: unknown): Record<string, string> | Reply {
  if (!isObject(v)) return fail('备注格式不正确')
  const out: Record<string, string> = {}
  for (const k of NOTE_KEYS) {
    const note = v[k] ?? ''
    if (typeof note !== 'string') return fail('备注格式不正确')
    if ([...note].length > NOTE_MAX) return fail(`每条备注不能超过${NOTE_MAX}个字`)
    out[k] = note
  }
  return out
}

const profitOf = (r: StoredRecord) => Number(r.playerInfo[0]?.profit) || 0
const potOf = (r: StoredRecord) => Number(r.handHistory.finalPot) || 0
const text = (v: unknown) => (typeof v === 'string' ? v : '')

type Order = (a: StoredRecord, b: StoredRecord) => number
const newestFirst: Order = (a, b) => b.seq - a.seq

/** The list's order: at most one sort key, else newest first; a key of another value is refused. */
function orderOf(body: Record<string, unknown>): Order | Reply {
  const by = (key: (r: StoredRecord) => number | string, dir: number): Order => (a, b) => {
    const x = key(a)
    const y = key(b)
    return x === y ? newestFirst(a, b) : (x < y ? -1 : 1) * dir
  }
  const direction = (v: unknown) => (v === 'asc' ? 1 : v === 'desc' ? -1 : 0)
  if (body.outcome !== undefined && body.outcome !== null) {
    const o = Number(body.outcome)
    if (o !== 1 && o !== -1) return fail('排序参数不正确')
    return by(profitOf, -o)
  }
  for (const [field, key] of [['finalPotSort', potOf], ['dateSort', (r: StoredRecord) => text(r.gameInfo.date)]] as const) {
    if (body[field] === undefined || body[field] === null) continue
    const dir = direction(body[field])
    if (!dir) return fail('排序参数不正确')
    return by(key, dir)
  }
  return newestFirst
}

/** A row of the list, as the record list reads it. */
function rowOf(r: StoredRecord) {
  const seat = r.playerInfo[0] ?? {}
  const board = Array.isArray(r.handHistory.boardHands) ? (r.handHistory.boardHands as unknown[]).filter((c) => typeof c === 'string' && c) : []
  return {
    id: r.id,
    finalPot: potOf(r),
    player_count: Number(r.gameInfo.player_count),
    blindLevel: text(r.gameInfo.blindLevel),
    heroHandOne: text(seat.hand1),
    heroHandTwo: text(seat.hand2),
    heroPosition: text(r.gameInfo.heroPosition),
    publicCards: board,
    profit: seat.profit === '' || seat.profit === undefined ? '' : profitOf(r),
    date: text(r.gameInfo.date),
    isReply: r.isReply,
    isCollect: r.isCollect,
  }
}

export const routes: Record<string, RouteHandler> = {
  'POST /gameAction/create': save,

  'GET /gameAction/getCardBureau': (req) => {
    const r = records.get(Number(req.query.bureauId))
    if (!r) return fail('牌谱不存在')
    return { gameInfo: r.gameInfo, handHistory: r.handHistory, playerInfo: r.playerInfo }
  },

  'GET /gameAction/getBureauAnalyse': (req) => {
    const r = records.get(Number(req.query.bureauId))
    if (!r) return fail('牌谱不存在')
    return (r.isReply === 2 && reviewOf(r.id)) || fail('该牌谱暂无教练点评')
  },

  'POST /gameAction/getList': (req) => {
    const order = orderOf(req.body)
    if (order instanceof Reply) return order
    const type = recordType(req.body.type)
    const own = [...records.values()].filter((r) => r.owner === req.userId && r.gameInfo.type === type).sort(order)
    return page(own.map(rowOf), { currentPage: String(req.body.currentPage ?? ''), pageSize: String(req.body.pageSize ?? '') })
  },

  'POST /gameAction/update': (req) => {
    const r = ownRecord(req, req.body.bureauId)
    if (r instanceof Reply) return r
    const notes = notesOf(req.body.notes)
    if (notes instanceof Reply) return notes
    r.handHistory = { ...r.handHistory, notes }
    return null
  },

  'POST /gameAction/uploadGameBureau': (req) => {
    const r = ownRecord(req, req.body.bureauId)
    if (r instanceof Reply) return r
    if (r.isReply !== 0) return fail('该牌谱已上传，请等待教练点评')
    r.isReply = 1
    const owner = users.get(r.owner)
    addUpload(r, { userName: owner?.name ?? '', headshotImg: owner?.headshotImg ?? '' })
    return null
  },

  'POST /gameAction/cancelOrCollectCardBureau': (req) => {
    const r = ownRecord(req, req.body.bureauId)
    if (r instanceof Reply) return r
    const type = Number(req.body.type)
    if (type !== 0 && type !== 1) return fail('收藏参数不正确')
    r.isCollect = type
    return null
  },

  'POST /gameAction/delCardBureau': (req) => {
    const ids = req.body.bureauIds
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 100) return fail('请选择要删除的牌谱')
    const own: StoredRecord[] = []
    for (const id of ids) {
      const r = ownRecord(req, id)
      if (r instanceof Reply) return r
      own.push(r)
    }
    for (const r of own) records.delete(r.id)
    return null
  },
}

export const signedIn = [
  'POST /gameAction/create',
  'GET /gameAction/getCardBureau',
  'GET /gameAction/getBureauAnalyse',
  'POST /gameAction/getList',
  'POST /gameAction/update',
  'POST /gameAction/uploadGameBureau',
  'POST /gameAction/cancelOrCollectCardBureau',
  'POST /gameAction/delCardBureau',
]

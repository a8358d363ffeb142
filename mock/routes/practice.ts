// The pages around the trainer: the practice tab's quick-practice tables, the
// practised-hand records (kept, listed, bookmarked, practised again), the
// practice statistics and the points lobby's figures. Everything they answer
// comes from the records in `../trainer-records.ts`.
import { Reply, type MockRequest, type RouteHandler } from '../types.ts'
import { users, type StandInUser } from '../state.ts'
import { page } from '../paging.ts'
import { practiceLine, solutionById } from '../solver/index.ts'
import {
  addTrainRecord,
  categoryDecisions,
  categoryTotals,
  createTimeOf,
  decisionsOfUser,
  gradeCounts,
  meanScore,
  pointsInfo,
  recordOf,
  recordsOf,
  STREETS,
  type Category,
  type Grade,
  type StreetLines,
  type TrainRecord,
  winnerOf,
} from '../trainer-records.ts'

function signedInUser(req: MockRequest): StandInUser | Reply {
  const u = req.userId ? users.get(req.userId) : undefined
  return u ?? new Reply(10002, '登录已过期，请重新登录')
}

const refuse = (msg: string) => new Reply(10001, msg)

// The practice tab's three tables: the regular table, the regular table with straddle, the tournament.
const QUICK_SOLUTIONS = [3, 60, 227]

const isGrade = (g: unknown): g is Grade => g === 0 || g === 1 || g === 2 || g === 3
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The four action lines of a body; null when it is not one. */
function linesOf(v: unknown): StreetLines | null {
  if (typeof v !== 'object' || v === null) return null
  const o = v as Record<string, unknown>
  if (!STREETS.every((s) => o[s] === undefined || typeof o[s] === 'string')) return null
  return { preflop: text(o.preflop), flop: text(o.flop), turn: text(o.turn), river: text(o.river) }
}

/**
 * A practised hand as the trainer sends it. The record keeps what the hand
 * was; the figures the pages show are counted from it here.
 */
function recordFrom(user: StandInUser, b: Record<string, unknown>): Omit<TrainRecord, 'id' | 'gameType' | 'isCollect' | 'at'> | Reply {
  const solution = solutionById(b.solutionId)
  if (!solution) return new Reply(10010, '方案不存在')
  const performance = Array.isArray(b.performance) ? b.performance : null
  const score = Number(b.score)
  const lines = linesOf(b.handhistory)
  const step = Number(b.step)
  const trainType = Number(b.trainType)
  if (!performance || performance.length === 0 || !performance.every(isGrade)) return refuse('行动评分无效')
  if (!isGrade(b.performanceIndex)) return refuse('行动评分无效')
  if (!(score >= 0 && score <= 100)) return refuse('得分无效')
  if (!lines || !Number.isInteger(step) || step < 0 || step > 3) return refuse('手牌记录无效')
  if (!/^([2-9TJQKA][shdc]){2}$/.test(text(b.hands))) return refuse('手牌无效')
  if (trainType !== 1 && trainType !== 2 && trainType !== 3) return refuse('练习类型无效')
  const pots = Array.isArray(b.streetPot) ? b.streetPot.map(Number) : []
  return {
    userId: user.id,
    solutionId: solution.record.id,
    trainType,
    trainLine: b.trainLine === '单一节点' ? '单一节点' : '完整路线',
    lineId: typeof b.id === 'number' || typeof b.id === 'string' ? b.id : '',
    hands: text(b.hands),
    hero: text(b.hero),
    rival: text(b.rival),
    possition: text(b.possition),
    rivalHand: text(b.rivalHand),
    handHistory: lines,
    showBoardHand: text(b.showBoardHand),
    streetPot: [0, 1, 2, 3].map((i) => (Number.isFinite(pots[i]) ? pots[i]! : 0)),
    step,
    performance: performance as Grade[],
    performanceIndex: b.performanceIndex,
    score,
  }
}

/** A record as the history lists it (field names as the server spells them). */
function historyRow(r: TrainRecord) {
  return {
    id: r.id,
    solutionId: r.solutionId,
    performanceindex: r.performanceIndex,
    score: r.score,
    performance: [...r.performance],
    hands: r.hands,
    showBoardhand: r.showBoardHand,
    handHistory: { ...r.handHistory },
    streetPot: [...r.streetPot],
    step: r.step,
    hero: r.hero,
    rival: r.rival,
    line: r.trainLine,
    childstrategyid: r.lineId,
    isCollect: r.isCollect,
    createTime: createTimeOf(r),
  }
}

const order = (v: unknown) => (v === 'asc' ? 1 : v === 'desc' ? -1 : 0)

function historyPage(user: StandInUser, q: Record<string, string>) {
  const gameType = Number(q.gameType) || 1
  const byScore = order(q.scoreOrder)
  const byDate = order(q.dateOrder)
  const rows = recordsOf(user.id)
    .filter((r) => r.gameType === gameType)
    .sort((a, b) => (byScore && byScore * (a.score - b.score)) || (byDate ? byDate * (a.at - b.at) : b.at - a.at) || b.id - a.id)
  return page(rows.map(historyRow), q)
}

/**
 * The board a hand is practised again on: the five cards of its line when
 * the cards the hand showed are the start of them (a hand that ended before
 * the river needs the rest), else the cards it showed.
 */
function retrainBoard(r: TrainRecord): string {
  if (r.trainLine !== '完整路线') return r.showBoardHand
  try {
    const line = practiceLine(r.solutionId, {}, r.lineId)
    const five = line.userFlop + line.userTurn + line.userRiver
    return five.startsWith(r.showBoardHand) ? five : r.showBoardHand
  } catch {
    return r.showBoardHand
  }
}

const gameTypeOf = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : null
}
const categoryOf = (v: unknown): Category | null => {
  const n = Number(v)
  return n === 0 || n === 1 || n === 2 ? n : null
}

export const routes: Record<string, RouteHandler> = {
  'GET /train/getSolutionId': () => QUICK_SOLUTIONS.map((id) => ({ gtoSolutionsDTO: structuredClone(solutionById(id)!.record) })),

  'POST /train/addUserTrainCount': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const fields = recordFrom(u, req.body)
    if (fields instanceof Reply) return fields
    const r = addTrainRecord(fields)
    return { id: r.id, winner: winnerOf(r) }
  },

  'GET /train/getUserTrainRecordListPage': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    return historyPage(u, req.query)
  },

  'POST /train/collectUserTrainRecord': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const r = recordOf(u.id, req.body.id)
    if (!r) return new Reply(10010, '手牌记录不存在')
    const type = Number(req.body.type)
    if (type !== 0 && type !== 1) return refuse('收藏类型无效')
    r.isCollect = type
    return null
  },

  'POST /train/getLineForAllWithPractice': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const r = recordOf(u.id, req.body.id)
    if (!r) return new Reply(10010, '手牌记录不存在')
    return { solution: structuredClone(solutionById(r.solutionId)!.record), showBoardHand: retrainBoard(r) }
  },

  'GET /train/userTrainRecordPieChart': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const gameType = gameTypeOf(req.query.type)
    if (gameType === null) return refuse('牌桌类型无效')
    const decisions = decisionsOfUser(u.id, gameType)
    return { ...gradeCounts(decisions), avgScore: meanScore(decisions) }
  },

  'GET /train/userTrainRecordTotal': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const gameType = gameTypeOf(req.query.type)
    const category = categoryOf(req.query.preflopOrPost)
    if (gameType === null || category === null) return refuse('统计类型无效')
    return page(categoryTotals(decisionsOfUser(u.id, gameType), category), req.query)
  },

  'POST /train/getUserTrainRecordPerformanceInfo': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const gameType = gameTypeOf(req.body.gameType)
    const category = categoryOf(req.body.type)
    if (gameType === null || category === null) return refuse('统计类型无效')
    return gradeCounts(categoryDecisions(decisionsOfUser(u.id, gameType), category, text(req.body.queryContent)))
  },

  'GET /GTO/getUserIntegralInfo': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    return pointsInfo(u)
  },
}

export const signedIn = Object.keys(routes).filter((k) => k !== 'GET /train/getSolutionId')

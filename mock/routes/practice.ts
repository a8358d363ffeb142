// The pages around the trainer: the practice tab's quick-practice tables, the
// practised-hand history (the trainer's routes keep and bookmark the records;
// here they are listed and practised again), the practice statistics and the
// points lobby's figures. Everything they answer comes from the records in
// `../trainer-records.ts`.
import { Reply, type MockRequest, type RouteHandler } from '../types.ts'
import { users, type StandInUser } from '../state.ts'
import { page } from '../paging.ts'
import { solutionById } from '../solver/index.ts'
import {
  categoryDecisions,
  categoryTotals,
  decisionsOfUser,
  gradeCounts,
  meanScore,
  pointsInfo,
  trainerRecordOf,
  trainerRecordsOf,
  type Category,
  type StoredTrainerRecord,
} from '../trainer-records.ts'

function signedInUser(req: MockRequest): StandInUser | Reply {
  const u = req.userId ? users.get(req.userId) : undefined
  return u ?? new Reply(10002, '登录已过期，请重新登录')
}

const refuse = (msg: string) => new Reply(10001, msg)

// The practice tab's three tables: the regular table, the regular table with straddle, the tournament.
const QUICK_SOLUTIONS = [3, 60, 227]

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** A record as the history lists it (field names as the server spells them). */
function historyRow(r: StoredTrainerRecord) {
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
    createTime: r.createTime,
  }
}

const order = (v: unknown) => (v === 'asc' ? 1 : v === 'desc' ? -1 : 0)

/** Older first: the server's time text sorts as the time does; records of one second by creation. */
const dateOrder = (a: StoredTrainerRecord, b: StoredTrainerRecord) => a.createTime.localeCompare(b.createTime) || a.seq - b.seq

function historyPage(user: StandInUser, q: Record<string, string>) {
  const gameType = Number(q.gameType) || 1
  const byScore = order(q.scoreOrder)
  const byDate = order(q.dateOrder)
  // A points-game hand without a graded decision has no grade or score to list.
  const rows = trainerRecordsOf(user.id)
    .filter((r) => r.gameType === gameType && r.score !== null)
    .sort((a, b) => (byScore && byScore * (a.score! - b.score!)) || byDate * dateOrder(a, b) || dateOrder(b, a))
  return page(rows.map(historyRow), q)
}

/**
 * The board a hand is practised again on: the five cards this server dealt
 * for its line when the cards the hand showed are the start of them (a hand
 * that ended before the river needs the rest), else the cards it showed.
 */
function retrainBoard(r: StoredTrainerRecord): string {
  if (r.trainLine !== '完整路线') return r.showBoardHand
  return r.lineBoard.length === 10 && r.lineBoard.startsWith(r.showBoardHand) ? r.lineBoard : r.showBoardHand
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

  'GET /train/getUserTrainRecordListPage': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    return historyPage(u, req.query)
  },

  'POST /train/getLineForAllWithPractice': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const r = trainerRecordOf(u.id, req.body.id)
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

// The trainer page's own operations: the user's stored practice options, the
// solution's running practice statistics, which scene choices remain possible
// (postflop from the entry nodes, preflop from the tree), the records of
// practised hands and their bookmarks, the first-run tours and the points
// game's booking of a hand left unfinished.
import { Reply, type MockRequest, type RouteHandler } from '../types.ts'
import { users, type StandInUser } from '../state.ts'
import { timeText } from '../account.ts'
import { CLIENT_HEADER, takeShowdown } from '../faults.ts'
import { entryNodes, practisedBoard, preflopKinds, solutionById } from '../solver/index.ts'
import { bookPointsHand, isBooked, keepTrainerRecord, settleRecord, setTrainerCollect, showdownAgainstAll, showdownWinner, timesOfStakes, trainerRecordOf, type Winner } from '../trainer-records.ts'

const PREFLOP_ACTIONS = ['全部随机', '开池加注', 'VS 开池加注', 'VS 溜入', 'VS 隔离', 'VS 3Bet', 'VS 4Bet', 'VS 5Bet', 'VS 加注-跟注', 'VS 挤压']
const POT_TYPES = ['全部随机', '单次加注', '3Bet', '4Bet', '5Bet', '挤压', '溜入', '隔离']
const RANDOM = '随机'
const ALL = '全部随机'

function signedInUser(req: MockRequest): StandInUser | Reply {
  const u = req.userId ? users.get(req.userId) : undefined
  return u ?? new Reply(10002, '登录已过期，请重新登录')
}

const refuse = (msg: string) => new Reply(10001, msg)

// ---- stored practice options -------------------------------------------------

interface StoredSetting {
  [field: string]: unknown
}

const SETTING_WORDS: Record<string, readonly unknown[]> = {
  scoreModel: ['最高频率', '随机数'],
  showStrategy: ['关闭', '错误行动后', '开启'],
  gameSpeed: ['正常', '快速', '急速'],
  session: ['关闭', 20, 50, 100, 200, 300],
  trainLine: ['完整路线', '单一节点'],
}
const SWITCHES = ['prompt', 'rng', 'hideFold']

const settings = new Map<string, StoredSetting>()

/** The fields the picker writes, each with a value it offers; anything else is left out. */
function cleanSetting(body: Record<string, unknown>): StoredSetting | Reply {
  const out: StoredSetting = {}
  for (const [field, words] of Object.entries(SETTING_WORDS)) {
    if (!(field in body)) continue
    if (!words.includes(body[field])) return refuse(`练习设置无效：${field}`)
    out[field] = body[field]
  }
  for (const field of SWITCHES) if (field in body) out[field] = body[field] === true
  const range = body.combinationRange as { combo?: unknown; priceValue?: unknown } | undefined
  if (range && typeof range === 'object') {
    const combo = Array.isArray(range.combo) ? range.combo : []
    const price = Array.isArray(range.priceValue) ? range.priceValue : [0, 100]
    const classOk = (k: unknown) => Number.isInteger(k) && (k as number) >= 0 && (k as number) < 169
    const priceOk = price.length === 2 && price.every((v) => typeof v === 'number' && v >= 0 && v <= 100)
    if (!combo.every(classOk) || !priceOk) return refuse('练习设置无效：手牌范围')
    out.combinationRange = { combo: [...new Set(combo as number[])], priceValue: [...(price as number[])] }
  }
  return out
}

// ---- practice statistics -------------------------------------------------------

interface Stats {
  totalScore: number
  totalHands: number
  overallPerformance: number[]
  evTotalHands: number
}

const stats = new Map<string, Stats>()
const statsKey = (userId: string, solutionId: unknown) => `${userId}|${Number(solutionId)}`

/**
 * The page sends its running totals. A real server would count them from the
 * hands it records; this one keeps what it is sent when the figures agree
 * with each other (four counts adding up to the decisions, a mean score of 0
 * to 100).
 */
function cleanStats(body: Record<string, unknown>): Stats | Reply {
  const counts = body.overallPerformance
  if (!Array.isArray(counts) || counts.length !== 4 || !counts.every((c) => Number.isInteger(c) && c >= 0)) return refuse('练习统计无效')
  const totalHands = Number(body.totalHands)
  const totalScore = Number(body.totalScore)
  const sum = (counts as number[]).reduce((a, b) => a + b, 0)
  if (!Number.isInteger(totalHands) || totalHands !== sum || !(totalScore >= 0 && totalScore <= 100)) return refuse('练习统计无效')
  return { totalScore, totalHands, overallPerformance: [...(counts as number[])], evTotalHands: 0 }
}

// ---- scene choices -----------------------------------------------------------------

/** One practisable kind: a pot type or preflop situation with the hero's and the opponent's positions. */
interface Kind {
  type: string
  hero: string
  rival: string
}

function postflopKinds(solutionId: unknown): Kind[] {
  return entryNodes(solutionId).flatMap((e) => {
    const [a = '', b = ''] = e.active_players.split(',')
    return [
      { type: e.type, hero: a, rival: b },
      { type: e.type, hero: b, rival: a },
    ]
  })
}

const strings = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])
/** A position choice: null for any ("随机", or none left). */
const anyOr = (chosen: string[]) => (chosen.length === 0 || chosen.includes(RANDOM) ? null : chosen)

/**
 * Which choices remain with the current selection: every type (status "2"
 * when no kind of it fits the positions chosen), every own and opponent
 * position that fits the rest, and the verdict: "1" start, "0" nothing fits,
 * "2" nothing chosen yet (the start is random).
 */
function operation(kinds: Kind[], names: string[], body: Record<string, unknown>) {
  const asked = Array.isArray(body.preFlopPotJudge) ? (body.preFlopPotJudge as { name?: unknown; status?: unknown }[]) : []
  const chosenNames = new Set(asked.filter((c) => String(c.status) === '1').map((c) => String(c.name)))
  if (asked.length === 0) chosenNames.add(ALL)
  const types = chosenNames.has(ALL) || chosenNames.size === 0 ? null : [...chosenNames]
  const heroes = anyOr(strings(body.hero))
  const rivals = anyOr(strings(body.opponent))
  const fits = (k: Kind, t: string[] | null, h: string[] | null, r: string[] | null) => (!t || t.includes(k.type)) && (!h || h.includes(k.hero)) && (!r || r.includes(k.rival))
  const positions = (pick: (k: Kind) => string, keep: (k: Kind) => boolean) => [RANDOM, ...new Set(kinds.filter(keep).map(pick).filter(Boolean))]
  const preFlopPotJudge = names.map((name) => {
    const possible = name === ALL ? kinds.some((k) => fits(k, null, heroes, rivals)) : kinds.some((k) => fits(k, [name], heroes, rivals))
    return { name, status: !possible ? '2' : chosenNames.has(name) ? '1' : '0' }
  })
  const anyFits = kinds.some((k) => fits(k, types, heroes, rivals))
  const status = !anyFits ? '0' : chosenNames.size === 0 ? '2' : '1'
  return {
    preFlopPotJudge,
    hero: positions(
      (k) => k.hero,
      (k) => fits(k, types, null, rivals),
    ),
    opponent: positions(
      (k) => k.rival,
      (k) => fits(k, types, heroes, null),
    ),
    status,
  }
}

function sceneRoute(preflop: boolean): RouteHandler {
  return (req) => {
    const solution = solutionById(req.body.solutionId)
    if (!solution) return new Reply(10010, '方案不存在')
    const kinds = preflop ? preflopKinds(solution.record.id).map((k) => ({ type: k.situation, hero: k.hero, rival: k.rival })) : postflopKinds(solution.record.id)
    return operation(kinds, preflop ? PREFLOP_ACTIONS : POT_TYPES, req.body)
  }
}

// ---- practised hands ------------------------------------------------------------

const STREETS = ['preflop', 'flop', 'turn', 'river'] as const
const LINE_KINDS = ['完整路线', '单一节点']
const COMBO = /^([2-9TJQKA][shdc]){2}$/
const SIDES = ['ip', 'oop', '']
/** Longer than any line of four streets the tree holds. */
const MAX_LINE = 400

const isGrade = (g: unknown) => Number.isInteger(g) && (g as number) >= 0 && (g as number) <= 3
const distinctCards = (text: string) => text.slice(0, 2) !== text.slice(2, 4)

/**
 * A record as the trainer sends it, checked field by field. The hole cards
 * are the page's (it deals them); the board is the one this server dealt for
 * the line or spot, whatever the page says it showed, and the showdown's
 * winner is decided on it.
 */
function recordOf(req: MockRequest, userId: string) {
  const b = req.body
  const solution = solutionById(b.solutionId)
  if (!solution) return new Reply(10010, '方案不存在')
  const trainLine = String(b.trainLine ?? '')
  if (!LINE_KINDS.includes(trainLine)) return refuse('练习记录无效：练习方式')
  const hands = String(b.hands ?? '')
  const rivalHand = String(b.rivalHand ?? '')
  if (!COMBO.test(hands) || !distinctCards(hands)) return refuse('练习记录无效：手牌')
  if (rivalHand !== '' && (!COMBO.test(rivalHand) || !distinctCards(rivalHand))) return refuse('练习记录无效：对手手牌')
  // A showdown of more than two: the other rivals' hands, so that it is decided against every one.
  const others = b.rivalHands === undefined ? [] : b.rivalHands
  if (!Array.isArray(others) || others.length > 7 || !others.every((h) => typeof h === 'string' && COMBO.test(h) && distinctCards(h))) return refuse('练习记录无效：对手手牌')
  const history = b.handhistory as Record<string, unknown> | null
  if (!history || typeof history !== 'object' || !STREETS.every((k) => typeof history[k] === 'string' && (history[k] as string).length <= MAX_LINE)) {
    return refuse('练习记录无效：行动线')
  }
  const performance = Array.isArray(b.performance) ? b.performance : null
  if (!performance || performance.length > 64 || !performance.every(isGrade)) return refuse('练习记录无效：评分')
  const graded = performance.length > 0
  const score = Number(b.score)
  if (graded && (!(score >= 0 && score <= 100) || !isGrade(b.performanceIndex))) return refuse('练习记录无效：得分')
  const step = Number(b.step)
  if (!Number.isInteger(step) || step < 0 || step > 3) return refuse('练习记录无效：街')
  const pots = Array.isArray(b.streetPot) ? b.streetPot.map(Number) : []
  if (pots.length !== 4 || !pots.every((p) => Number.isFinite(p) && p >= 0)) return refuse('练习记录无效：底池')
  const trainType = Number(b.trainType)
  if (![1, 2, 3].includes(trainType)) return refuse('练习记录无效：练习类型')
  const board = practisedBoard(solution.record.id, b.id, trainLine === '完整路线' ? 'line' : 'spot').join('')
  const decided =
    others.length && rivalHand ? showdownAgainstAll(hands, [rivalHand, ...(others as string[])], board, solution.table.shortDeck) : showdownWinner(hands, rivalHand, board, solution.table.shortDeck)
  const lastAction = STREETS.map((k) => String(history[k])).filter(Boolean).at(-1)?.split('_').at(-1)
  // An e2e test may name the winner of a points-game showdown (a split on purpose).
  const asked = trainType === 3 && decided && step === 3 && lastAction !== 'Fold' ? takeShowdown(req.headers[CLIENT_HEADER]) : undefined
  return {
    userId,
    solutionId: solution.record.id,
    gameType: solution.hall.gameType,
    trainType,
    trainLine,
    lineId: String(b.id ?? ''),
    hero: String(b.hero ?? ''),
    rival: String(b.rival ?? ''),
    possition: SIDES.includes(String(b.possition ?? '')) ? String(b.possition ?? '') : '',
    hands,
    rivalHand,
    handHistory: { preflop: String(history.preflop), flop: String(history.flop), turn: String(history.turn), river: String(history.river) },
    streetPot: pots,
    step,
    performance: performance as number[],
    performanceIndex: graded ? (b.performanceIndex as number) : null,
    score: graded ? score : null,
    showBoardHand: String(b.showBoardHand ?? '').slice(0, 10),
    lineBoard: board,
    winner: (asked ?? decided) as Winner,
    createTime: timeText(Date.now()),
  }
}

// ---- points-game bookings -----------------------------------------------------------

/**
 * A points-game hand booked by the record this server issued for it: the
 * result is settled here from the record (the line, the cards, the winner),
 * whatever amount the page sends, and a record is booked once (a second
 * booking answers the total as it is). A loss never takes the total below 0.
 */
function bookRecord(u: StandInUser, recordId: string, stakes: unknown) {
  const record = trainerRecordOf(u.id, recordId)
  if (!record || record.trainType !== 3) return new Reply(10010, '牌局记录不存在')
  const times = timesOfStakes(stakes)
  if (!times) return refuse('牌局级别无效')
  if (isBooked(u.id, record.id)) return u.integral
  const booked = Math.max(settleRecord(record, times), -u.integral)
  return bookPointsHand(u, { recordId: record.id, integral: booked, bb: booked / times, blindLevel: String(stakes) })
}

// ---- routes ------------------------------------------------------------------------

export const routes: Record<string, RouteHandler> = {
  'POST /train/getUserPredilection': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const stored = settings.get(u.id)
    return stored ? JSON.parse(JSON.stringify(stored)) : null
  },

  'POST /train/addUserPredilection': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const clean = cleanSetting(req.body)
    if (clean instanceof Reply) return clean
    settings.set(u.id, clean)
    return null
  },

  'GET /train/getUserTrainCount': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    if (!solutionById(req.query.solutionId)) return new Reply(10010, '方案不存在')
    return stats.get(statsKey(u.id, req.query.solutionId)) ?? { totalScore: 0, totalHands: 0, overallPerformance: [0, 0, 0, 0], evTotalHands: 0 }
  },

  'POST /train/addOrUpdateUserTrainCount': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    if (!solutionById(req.body.solutionId)) return new Reply(10010, '方案不存在')
    const clean = cleanStats(req.body)
    if (clean instanceof Reply) return clean
    stats.set(statsKey(u.id, req.body.solutionId), clean)
    return null
  },

  'POST /GTO/trainOperation': sceneRoute(false),
  'POST /GTO/beforetrainOperation': sceneRoute(true),

  'POST /train/addUserTrainCount': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const fields = recordOf(req, u.id)
    if (fields instanceof Reply) return fields
    const kept = keepTrainerRecord(fields)
    return { id: kept.id, winner: kept.winner }
  },

  'POST /train/collectUserTrainRecord': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const type = Number(req.body.type)
    if (type !== 0 && type !== 1) return refuse('收藏类型无效')
    return setTrainerCollect(u.id, req.body.id, type === 1) ? null : new Reply(10010, '练习记录不存在')
  },

  // Points of a finished hand are the settlement's, from the hand's record;
  // without a record only the loss of a hand left unfinished is booked, and a
  // loss never takes more points than the player has.
  'GET /GTO/userIntegralDeduction': (req) => {
    const u = signedInUser(req)
    if (u instanceof Reply) return u
    const recordId = String(req.query.userTrainRecordId ?? '')
    if (recordId !== '0') return bookRecord(u, recordId, req.query.blindLevel)
    const amount = Number(req.query.integral)
    if (!Number.isFinite(amount) || amount > 0) return refuse('积分变动无效')
    const booked = Math.max(amount, -u.integral)
    const bb = Number(req.query.bb)
    // A loss cut to what the player has counts that share of its big blinds.
    return bookPointsHand(u, { recordId: 0, integral: booked, bb: amount && Number.isFinite(bb) ? (bb * booked) / amount : 0, blindLevel: String(req.query.blindLevel ?? '') })
  },
}

export const signedIn = [
  'POST /train/getUserPredilection',
  'POST /train/addUserPredilection',
  'GET /train/getUserTrainCount',
  'POST /train/addOrUpdateUserTrainCount',
  'POST /train/addUserTrainCount',
  'POST /train/collectUserTrainRecord',
  'GET /GTO/userIntegralDeduction',
]

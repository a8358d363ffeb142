// The hand challenge's ranking service: a run is one the server started for
// the account, its decisions are graded here against the nodes of the hands
// served in it, each account keeps its best run per table, and a fixed field
// of players per table is what every account is ranked against, so the
// figures one account sees never depend on what other accounts did.
import { Reply } from './types.ts'
import { recordedHand, recordedHeroFrequencies, recordedListOf } from './solver/index.ts'

export type GameType = '1' | '2'
const GAME_TYPES: readonly GameType[] = ['1', '2']

interface Decision {
  performanceIndex: number
  score: number
}

interface RunResult {
  /** The mean of the run's decision scores, as recomputed here. */
  score: number
  overallPerformance: number[]
}

interface FieldPlayer {
  id: string
  name: string
  headshotImg: string
  score: number
}

// ---- the field -----------------------------------------------------------

const NAMES = [
  '河牌猎手', '冷静的鲨鱼', 'AK不败', '翻前大师', '诈唬艺术家', '口袋火箭', '老K', '慢打高手', '钓鱼王', '三条哥',
  '筹码领袖', '紧凶玩家', '松凶小王', '按钮位之王', '大盲守护者', '同花追梦', '顺子先生', '听牌少女', '短码斗士', '深筹码客',
  '推土机', '跟注站', '价值下注', '超池下注', '过牌加注', '底池控制', '隐含赔率', '范围大师', '频率派', '均衡者',
  '剥削者', '读牌高手',
]

/**
 * 32 players per table: 11 above 88 points and 21 below 62, so any run
 * between the two ranks 12th and beats 65% of the field.
 */
function field(gameType: GameType): FieldPlayer[] {
  const [top, topStep, low, lowStep] = gameType === '1' ? [99.2, 1.1, 62, 2.1] : [97.8, 0.9, 61.5, 2]
  return NAMES.map((name, i) => ({
    id: `r${gameType}-${String(i + 1).padStart(2, '0')}`,
    name: gameType === '1' ? name : NAMES[(i + 7) % NAMES.length]!,
    headshotImg: '',
    score: Math.round((i < 11 ? top - i * topStep : low - (i - 11) * lowStep) * 10) / 10,
  }))
}

const FIELD: Record<GameType, FieldPlayer[]> = { '1': field('1'), '2': field('2') }

/** "65%": the share of the field whose score is below this one, rounded down. */
export function surpassText(gameType: GameType, score: number): string {
  const players = FIELD[gameType]
  const below = players.filter((p) => p.score < score).length
  return `${Math.floor((100 * below) / players.length)}%`
}

// ---- checking a run ------------------------------------------------------

const MAX_DECISIONS = 200
const RUN_ID = /^[\w-]{8,64}$/
const BAD_RESULT = '挑战成绩有误，无法提交'

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0

/**
 * What a decision of each grade can score: the best action 100, an action the
 * solution never takes 0, the others floor(100 − (best − chosen)) with the
 * chosen frequency above 5 (grade 1) or at most 5 (grade 2).
 */
function fitsGrade({ performanceIndex: g, score: s }: Decision): boolean {
  if (!Number.isInteger(s)) return false
  if (g === 0) return s === 100
  if (g === 3) return s === 0
  if (g === 1) return s >= 5 && s <= 99
  return g === 2 && s >= 0 && s <= 99
}

export function gameTypeOf(v: unknown): GameType | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return (GAME_TYPES as readonly string[]).includes(t) ? (t as GameType) : null
}

export interface CheckedRun extends RunResult {
  gameType: GameType
  runId: string
  decisions: Decision[]
  /** The decisions as sent, for telling a second sending of the run from a different one. */
  fingerprint: string
}

/** A finished run whose score and counts add up to its decisions, or the refusal. */
export function checkRun(body: Record<string, unknown>): CheckedRun | Reply {
  const gameType = gameTypeOf(body.gameType)
  if (!gameType) return new Reply(400, '未知的挑战类型')
  const runId = typeof body.runId === 'string' ? body.runId : ''
  if (!RUN_ID.test(runId)) return new Reply(400, '缺少挑战编号')
  const list = body.decisions
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_DECISIONS) return new Reply(400, BAD_RESULT)
  const decisions: Decision[] = []
  for (const d of list) {
    const g = (d as Decision | null)?.performanceIndex
    const s = (d as Decision | null)?.score
    if (!isCount(g) || typeof s !== 'number' || !fitsGrade({ performanceIndex: g, score: s })) return new Reply(400, BAD_RESULT)
    decisions.push({ performanceIndex: g, score: s })
  }
  const counts = [0, 1, 2, 3].map((g) => decisions.filter((d) => d.performanceIndex === g).length)
  const sent = body.overallPerformance
  if (!Array.isArray(sent) || sent.length !== 4 || sent.some((c, i) => c !== counts[i])) return new Reply(400, BAD_RESULT)
  const mean = decisions.reduce((a, d) => a + d.score, 0) / decisions.length
  // The page keeps a running mean: allow for its rounding, nothing more.
  if (typeof body.score !== 'number' || !(Math.abs(body.score - mean) <= 1e-6)) return new Reply(400, BAD_RESULT)
  return { gameType, runId, decisions, score: mean, overallPerformance: counts, fingerprint: JSON.stringify([gameType, decisions]) }
}

// ---- grading against the served hands ------------------------------------

/** The grade and score a decision with each action of a node earns, as `"grade:score"`; frequencies in percent. */
function gradesAt(frequencies: readonly number[]): Set<string> {
  // Whole hundredths, so that 100 − (64.01 − 1.01) is exactly 37.
  const all = frequencies.map((f) => Math.round(f * 100))
  const best = Math.max(...all)
  return new Set(
    all.map((f, k) => {
      if (f === best) return '0:100'
      if (frequencies[k] === 0) return '3:0'
      return `${f > 500 ? 1 : 2}:${Math.floor((10000 - (best - f)) / 100)}`
    }),
  )
}

const heroNodes = new Map<number, Set<string>[]>()

/** What each of the recorded hero's decisions in a hand can earn, in the order he makes them. */
function heroGrades(handId: number): Set<string>[] {
  let kept = heroNodes.get(handId)
  if (!kept) {
    const hand = recordedHand(handId)
    kept = hand ? recordedHeroFrequencies(hand).map(gradesAt) : []
    heroNodes.set(handId, kept)
  }
  return kept
}

/** A served hand: what each of the hero's decisions in it can earn, in order. */
type ServedHand = readonly Set<string>[]

/**
 * Whether the decisions are the graded decisions of the hands served, in the
 * order served: each hand gives the first of its hero decisions (none for a
 * replay; fewer when a decision the solution never makes stops the scoring).
 */
function fitsServedHands(served: readonly ServedHand[], decisions: readonly Decision[]): boolean {
  let reached = new Set([0])
  for (const nodes of served) {
    const next = new Set<number>()
    for (const start of reached) {
      next.add(start)
      for (let k = 0; k < nodes.length && start + k < decisions.length; k++) {
        const d = decisions[start + k]!
        if (!nodes[k]!.has(`${d.performanceIndex}:${d.score}`)) break
        next.add(start + k + 1)
      }
    }
    reached = next
  }
  return reached.has(decisions.length)
}

// ---- accounts ------------------------------------------------------------

interface Standing {
  best: Partial<Record<GameType, RunResult>>
  /** "0" not started, "1" a run under way, "2" the last run finished; per table. */
  status: Record<GameType, string>
  /** The run under way per table: the recorded hands served in it, in order. */
  open: Partial<Record<GameType, { served: ServedHand[] }>>
  runs: Map<string, { fingerprint: string; answer: string }>
  /** A level-test review hand was served. */
  reviewServed: boolean
}

/** Hands kept per run: seven hands with every replay and restart, and then some. */
const MAX_SERVED = 100

const standings = new Map<string, Standing>()

function standingOf(userId: string): Standing {
  let s = standings.get(userId)
  if (!s) {
    s = { best: {}, status: { '1': '0', '2': '0' }, open: {}, runs: new Map(), reviewServed: false }
    standings.set(userId, s)
  }
  return s
}

/** A new run on a table; one under way there is given up. */
export function startRun(userId: string, gameType: GameType) {
  const s = standingOf(userId)
  s.status[gameType] = '1'
  s.open[gameType] = { served: [] }
}

/** A recorded hand's line was served to the account: part of its run on that table, or of its level test. */
export function lineServed(userId: string | null, handId: number) {
  if (!userId) return
  const list = recordedListOf(handId)
  if (!list) return
  const s = standingOf(userId)
  if (list === 'review') s.reviewServed = true
  else {
    const run = s.open[list]
    if (run && run.served.length < MAX_SERVED) run.served.push(heroGrades(handId))
  }
}

/**
 * Starts a run whose hands are given by the hero's node frequencies (each
 * hand a list of nodes, each node its actions' `hand_strategies`): the e2e
 * tests' stand-in for a run played to its end.
 */
export function startServedRun(userId: string, gameType: GameType, hands: readonly (readonly number[])[][]) {
  startRun(userId, gameType)
  standingOf(userId).open[gameType]!.served.push(...hands.slice(0, MAX_SERVED).map((nodes) => nodes.map(gradesAt)))
}

/** The account has played a level-test review hand. */
export const reviewServedTo = (userId: string) => standings.get(userId)?.reviewServed ?? false

/**
 * Records a checked run once, as the end of the run under way on its table:
 * the same run sent again gets the same answer; a different one under its
 * id, a run never started and decisions the served hands cannot give are refused.
 */
export function finishRun(userId: string, run: CheckedRun): string | Reply {
  const s = standingOf(userId)
  const seen = s.runs.get(run.runId)
  if (seen) return seen.fingerprint === run.fingerprint ? seen.answer : new Reply(400, '该挑战成绩已提交')
  const open = s.open[run.gameType]
  if (!open) return new Reply(400, '没有进行中的挑战')
  if (!fitsServedHands(open.served, run.decisions)) return new Reply(400, BAD_RESULT)
  delete s.open[run.gameType]
  const answer = surpassText(run.gameType, run.score)
  s.runs.set(run.runId, { fingerprint: run.fingerprint, answer })
  s.status[run.gameType] = '2'
  const best = s.best[run.gameType]
  if (!best || run.score > best.score) s.best[run.gameType] = { score: run.score, overallPerformance: run.overallPerformance }
  return answer
}

/** The profile's `competitionStatusInfos`. */
export function competitionStatusOf(userId: string) {
  const s = standings.get(userId)
  return GAME_TYPES.map((gameType) => ({ gameType, status: s?.status[gameType] ?? '0' }))
}

// ---- the ranking ---------------------------------------------------------

const oneDecimal = (n: number) => Math.round(n * 10) / 10

interface RankedPlayer {
  id: string
  ranking: number
  headshotImg: string
  name: string
  score: number
}

/** The table with the account's best run in it; equal scores share a rank. */
export function rankingOf(gameType: GameType, me?: { id: string; name: string; headshotImg: string }) {
  const own = me ? standings.get(me.id)?.best[gameType] : undefined
  const entries = [...FIELD[gameType], ...(own && me ? [{ id: me.id, name: me.name, headshotImg: me.headshotImg, score: own.score }] : [])]
  entries.sort((a, b) => b.score - a.score)
  const rows: RankedPlayer[] = entries.map((p) => ({
    id: p.id,
    ranking: 1 + entries.filter((q) => q.score > p.score).length,
    headshotImg: p.headshotImg,
    name: p.name,
    score: oneDecimal(p.score),
  }))
  const mine = me && own ? rows.find((r) => r.id === me.id) : undefined
  return {
    rows,
    ownRanking: mine ? mine.ranking : '',
    ownScore: own ? oneDecimal(own.score) : '',
    overallPerformance: own ? [...own.overallPerformance] : [0, 0, 0, 0],
    surpass: own ? surpassText(gameType, own.score) : '',
  }
}

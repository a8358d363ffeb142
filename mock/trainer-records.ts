// What the stand-in keeps of the trainer's practice: every practised hand or
// spot the trainer recorded (`handRecord`), and every points-game hand booked
// (`pointDeduction`). The history, the statistics and the points lobby read
// them back; nothing they show is a fixed figure.
//
// A record (`TrainRecord`), one per `handRecord` call:
//   id            the record's id, issued here (700001 up)
//   userId        the user of the token
//   solutionId    the solution practised; `gameType` its hall tab (1 常规桌,
//                 2 锦标赛, 3 短牌, 4 sit&go)
//   trainType     1 normal, 2 quick practice, 3 points game
//   trainLine     "完整路线" | "单一节点"
//   lineId        the practised line's or spot's id (the body's `id`; the
//                 history serves it as `childstrategyid`)
//   hands, hero, rival, possition, rivalHand, handHistory {preflop, flop,
//   turn, river}, showBoardHand, streetPot (four numbers), step (0-3),
//   performance (grades 0-3 in order), performanceIndex, score: as sent
//   isCollect     0 | 1, the player's bookmark
//   at            when it was recorded (ms); `createTime` is its text
//
// Each grade of `performance` is one decision; `decisionsOf` says on which
// street it was taken (the hero's turns in the line, street by street) and so
// under which preflop action, postflop pot type and position it counts.
//
// A booking (`PointsHand`), one per points-game hand booked: the user, the
// record it settles (0 for a hand left unfinished), the change in points and
// in big blinds, the stakes text.
import { accountNow, changePoints, timeText } from './account.ts'
import { cardNumber, handValue } from './poker/index.ts'
import { users, type StandInUser } from './state.ts'
import {
  entryNodes,
  playLine,
  potTypeOf,
  practiceLine,
  practiceLineId,
  preflopActionOf,
  solutionById,
  type Solution,
} from './solver/index.ts'

export type Grade = 0 | 1 | 2 | 3
export const STREETS = ['preflop', 'flop', 'turn', 'river'] as const
export type StreetLines = Record<(typeof STREETS)[number], string>

export interface TrainRecord {
  id: number
  userId: string
  solutionId: number
  gameType: 1 | 2 | 3 | 4
  trainType: 1 | 2 | 3
  trainLine: string
  lineId: number | string
  hands: string
  hero: string
  rival: string
  possition: string
  rivalHand: string
  handHistory: StreetLines
  showBoardHand: string
  streetPot: number[]
  step: number
  performance: Grade[]
  performanceIndex: Grade
  score: number
  isCollect: 0 | 1
  at: number
}

export type NewRecord = Omit<TrainRecord, 'id' | 'gameType' | 'isCollect' | 'at'>

const records: TrainRecord[] = []
let nextRecordId = 700001

/** Keeps a practised hand; the solution must be one the stand-in holds. */
export function addTrainRecord(fields: NewRecord, at = accountNow()): TrainRecord {
  const solution = solutionById(fields.solutionId)
  if (!solution) throw new Error(`no solution ${fields.solutionId}`)
  const record: TrainRecord = { ...fields, id: nextRecordId++, gameType: solution.hall.gameType, isCollect: 0, at }
  records.push(record)
  return record
}

/** The user's records, oldest first. */
export function recordsOf(userId: string): TrainRecord[] {
  seedDevelopmentAccount()
  return records.filter((r) => r.userId === userId)
}

export function recordOf(userId: string, id: unknown): TrainRecord | undefined {
  return recordsOf(userId).find((r) => String(r.id) === String(id))
}

export const createTimeOf = (r: TrainRecord) => timeText(r.at)

const CARD = /^[2-9TJQKA][shdc]$/
const cardsOf = (joined: string) => (joined.match(/.{2}/g) ?? []).filter((c) => CARD.test(c))

/**
 * Who won the hand: the player who did not fold the last fold of the line,
 * else the better of the two hands on five cards, else "TIE" (no showdown to
 * judge).
 */
export function winnerOf(r: TrainRecord): 'hero' | 'rival' | 'TIE' {
  const last = [...STREETS].reverse().map((s) => tokensOf(r.handHistory[s])).find((t) => t.length) ?? []
  if (last.at(-1) === 'Fold') return last.at(-2) === r.hero ? 'rival' : 'hero'
  const board = cardsOf(r.showBoardHand)
  const hero = cardsOf(r.hands)
  const rival = cardsOf(r.rivalHand)
  if (board.length !== 5 || hero.length !== 2 || rival.length !== 2) return 'TIE'
  const shortDeck = solutionById(r.solutionId)?.table.shortDeck ?? false
  const value = (hole: string[]) => handValue([...hole, ...board].map(cardNumber), shortDeck)
  const [h, v] = [value(hero), value(rival)]
  return h > v ? 'hero' : h < v ? 'rival' : 'TIE'
}

// ---- decisions and their categories -------------------------------------------

export interface Decision {
  grade: Grade
  /** The record's score: the hand's mean, the only score a decision has. */
  score: number
  street: number
  /** The preflop situation of a preflop decision ("开池加注", "VS 3Bet", …); "" after the flop. */
  preflopAction: string
  /** The pot type of a postflop decision ("单次加注", "3Bet", …); "" before the flop. */
  potType: string
  position: string
}

const tokensOf = (line: string) => (line ? line.split('_') : [])

/**
 * The record's decisions. A full line's grades follow the hero's turns in its
 * lines, street by street; grades beyond those turns (a line cut short) count
 * on the street the hand ended on. A single spot's one grade is on `step`.
 */
export function decisionsOf(r: TrainRecord): Decision[] {
  const preflop = tokensOf(r.handHistory.preflop)
  const turns: { street: number; before: string[] }[] = []
  if (r.trainLine === '完整路线') {
    STREETS.forEach((name, street) => {
      const line = tokensOf(r.handHistory[name])
      for (let k = 0; k < line.length; k += 2) if (line[k] === r.hero) turns.push({ street, before: line.slice(0, k) })
    })
  }
  return r.performance.map((grade, i) => {
    const turn = r.trainLine === '完整路线' ? turns[i] : undefined
    const street = turn?.street ?? r.step
    const before = turn ? turn.before : street === 0 ? preflop.slice(0, lastTurnOf(preflop, r.hero)) : []
    return {
      grade,
      score: r.score,
      street,
      preflopAction: street === 0 ? preflopActionOf(before, r.hero) : '',
      potType: street > 0 ? potTypeOf(preflop) : '',
      position: r.hero,
    }
  })
}

/** Where the hero's last preflop turn starts in the tokens (the spot's decision), else the end. */
function lastTurnOf(tokens: string[], hero: string): number {
  for (let k = tokens.length - 2; k >= 0; k -= 2) if (tokens[k] === hero) return k
  return tokens.length
}

export interface GradeCounts {
  bestAction: number
  correctAction: number
  wrongAction: number
  error: number
  actionNumber: number
}

export function gradeCounts(decisions: readonly Decision[]): GradeCounts {
  const n = [0, 0, 0, 0]
  for (const d of decisions) n[d.grade]!++
  return { bestAction: n[0]!, correctAction: n[1]!, wrongAction: n[2]!, error: n[3]!, actionNumber: decisions.length }
}

const round1 = (x: number) => Math.round(x * 10) / 10

/** The mean score of the decisions, one decimal; 0 when there are none. */
export function meanScore(decisions: readonly Decision[]): number {
  if (!decisions.length) return 0
  return round1(decisions.reduce((sum, d) => sum + d.score, 0) / decisions.length)
}

/** The user's decisions of one game type (0: every type). */
export function decisionsOfUser(userId: string, gameType: number): Decision[] {
  return recordsOf(userId)
    .filter((r) => gameType === 0 || r.gameType === gameType)
    .flatMap(decisionsOf)
}

export type Category = 0 | 1 | 2

const CATEGORY_VALUE: Record<Category, (d: Decision) => string> = {
  0: (d) => d.preflopAction,
  1: (d) => d.potType,
  2: (d) => d.position,
}

/** One breakdown row per value of the category, most decisions first. */
export function categoryTotals(decisions: readonly Decision[], category: Category): { potType: string; count: number; score: number }[] {
  const groups = new Map<string, Decision[]>()
  for (const d of decisions) {
    const value = CATEGORY_VALUE[category](d)
    if (!value) continue
    groups.set(value, [...(groups.get(value) ?? []), d])
  }
  return [...groups.entries()]
    .map(([potType, list]) => ({ potType, count: list.length, score: meanScore(list) }))
    .sort((a, b) => b.count - a.count || a.potType.localeCompare(b.potType))
}

export function categoryDecisions(decisions: readonly Decision[], category: Category, value: string): Decision[] {
  return decisions.filter((d) => CATEGORY_VALUE[category](d) === value)
}

// ---- points-game bookings -------------------------------------------------------------

export interface PointsHand {
  userId: string
  recordId: number
  integral: number
  bb: number
  blindLevel: string
}

const bookings: PointsHand[] = []

/** Books a points-game hand: the points change (through the points history) and the hand counted. */
export function bookPointsHand(user: StandInUser, hand: Omit<PointsHand, 'userId'>): number {
  bookings.push({ ...hand, userId: user.id })
  return changePoints(user, hand.integral, '人机实战')
}

/** The lobby's figures: points, overall result, hands played, big blinds won per 100 hands. */
export function pointsInfo(user: StandInUser) {
  const mine = bookings.filter((b) => b.userId === user.id)
  const record = round1(mine.reduce((sum, b) => sum + b.integral, 0))
  const bb = mine.reduce((sum, b) => sum + b.bb, 0)
  return { integral: user.integral, record, handCount: mine.length, rate: mine.length ? round1((bb / mine.length) * 100) : 0 }
}

// ---- the development account's practice ---------------------------------------------

// The development account has practised a little: hands of five solutions, one
// of each game type, played along their practice lines with a fixed run of
// grades, and one single flop spot of the drills.
const SEED_USER = '1001'
const SEED_SCORES: Record<Grade, number> = { 0: 100, 1: 75, 2: 40, 3: 0 }
const SEED_GRADES: Grade[] = [0, 0, 1, 0, 2, 0, 1, 0, 3, 0, 0, 1]
const SEED_LINES: [solutionId: number, entry: number, seed: number][] = [
  [3, 12, 41],
  [3, 16, 40],
  [60, 21, 43],
  [60, 30, 42],
  [227, 0, 44],
  [227, 27, 45],
  [210, 10, 46],
  [601, 7, 47],
]
const SEED_TIME = Date.UTC(2025, 5, 10, 12, 0)
let seeded = false

function seedDevelopmentAccount() {
  if (seeded) return
  seeded = true
  if (!users.has(SEED_USER)) return
  let g = 0
  SEED_LINES.forEach(([solutionId, entry, seed], i) => {
    const solution = solutionById(solutionId)!
    const entries = entryNodes(solutionId)
    const line = practiceLine(solutionId, {}, practiceLineId(solution, entry % entries.length, seed))
    const history = line.handHistory
    const board = [...line.userFlop.match(/.{2}/g)!, line.userTurn, line.userRiver]
    const step = STREETS.reduce((last, name, s) => (history[name] ? s : last), 0)
    const turns = STREETS.reduce((n, name) => n + tokensOf(history[name]).filter((t, k) => k % 2 === 0 && t === line.hero).length, 0)
    const performance = Array.from({ length: Math.max(1, turns) }, () => SEED_GRADES[g++ % SEED_GRADES.length]!)
    addTrainRecord(
      {
        userId: SEED_USER,
        solutionId,
        trainType: 2,
        trainLine: '完整路线',
        lineId: line.id,
        hands: handBeside(board, i),
        hero: line.hero,
        rival: line.rival,
        possition: '',
        rivalHand: '',
        handHistory: history,
        showBoardHand: board.slice(0, [0, 3, 4, 5][step]).join(''),
        streetPot: streetPots(solution, history),
        step,
        performance,
        performanceIndex: mostFrequent(performance),
        score: round1(performance.reduce((sum: number, p) => sum + SEED_SCORES[p], 0) / performance.length),
      },
      SEED_TIME + i * 3_600_000,
    )
  })
  addTrainRecord(
    {
      userId: SEED_USER,
      solutionId: 3,
      trainType: 1,
      trainLine: '单一节点',
      lineId: 12268,
      hands: 'AsJs',
      hero: 'UTG',
      rival: 'BB',
      possition: 'ip',
      rivalHand: '',
      handHistory: { preflop: 'UTG_2.5bb_BB_Call', flop: 'BB_Check_UTG_Check', turn: '', river: '' },
      showBoardHand: 'Jh7d2c',
      streetPot: streetPots(solutionById(3)!, { preflop: 'UTG_2.5bb_BB_Call', flop: 'BB_Check', turn: '', river: '' }),
      step: 1,
      performance: [1],
      performanceIndex: 1,
      score: SEED_SCORES[1],
    },
    SEED_TIME + SEED_LINES.length * 3_600_000,
  )
}

/** The grade met most often (the lower grade on a tie), as the trainer rates a hand. */
export function mostFrequent(grades: readonly Grade[]): Grade {
  const n = [0, 0, 0, 0]
  for (const p of grades) n[p]!++
  return n.indexOf(Math.max(...n)) as Grade
}

/** Two hole cards of a fixed order that the board does not hold. */
function handBeside(board: readonly string[], k: number): string {
  const ranks = 'AKQJT98765432'
  const cards: string[] = []
  for (let i = k * 7; cards.length < 2; i += 5) {
    const c = ranks[i % 13]! + 'shdc'[Math.floor(i / 13) % 4]!
    if (!board.includes(c) && !cards.includes(c)) cards.push(c)
  }
  return cards.join('')
}

/** The pot, in big blinds, at the start of each street of the line (0 for a street not reached). */
function streetPots(solution: Solution, history: StreetLines): number[] {
  const t = solution.table
  const start = (t.ante + Object.values(t.blinds).reduce((a, b) => a + b, 0)) * t.bbPerUnit
  const lines = STREETS.map((name) => history[name])
  return STREETS.map((_, s) => {
    if (s === 0) return round1(start)
    if (!lines[s]) return 0
    const played = playLine(solution, lines.slice(0, s))
    return played ? round1(played.spot.game.pot * t.bbPerUnit) : 0
  })
}

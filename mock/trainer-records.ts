// The trainer's practised hands as the stand-in keeps them: one record per
// full-line hand or single-spot decision that a signed-in user sent with
// `handRecord`, with the showdown's winner the stand-in decided itself; and
// every points-game hand booked (`pointDeduction`). The history, the
// statistics and the points lobby read them back: nothing they show is a
// fixed figure.
//
// API for the routes that read them (history, statistics, retrain, points):
//   keepTrainerRecord(fields)        → the stored record, with its new id
//   trainerRecordsOf(userId)         → the user's records, newest first
//   trainerRecordOf(userId, id)      → one of the user's records, or undefined
//   setTrainerCollect(userId, id, on) → false when the user has no such record
//   showdownWinner(hero, rival, board) → "hero", "rival", "TIE", or "" when
//                                        the cards cannot decide (a hand
//                                        missing, a card twice, no river)
//   showdownAgainstAll(hero, rivals, board) → the same against every rival
//   settleRecord(record, times), timesOfStakes(text), isBooked(user, id)
//                                      → a points-game hand's settlement
//   decisionsOf(record), decisionsOfUser(userId, gameType), gradeCounts,
//   meanScore, categoryTotals, categoryDecisions → the statistics
//   bookPointsHand(user, hand), pointsInfo(user) → the points game's bookings
//
// Each grade of `performance` is one decision; `decisionsOf` says on which
// street it was taken (the hero's turns in the line, street by street) and so
// under which preflop action, postflop pot type and position it counts.
//
// The development account starts with a little practice (see the end).
// Records live in memory for the stand-in's lifetime.
import { changePoints, sumPoints, timeText } from './account.ts'
import { cardNumber, handValue } from './poker/index.ts'
import { users, type StandInUser } from './state.ts'
import { entryNodes, playLine, potTypeOf, practiceLine, practiceLineId, practisedBoard, preflopActionOf, solutionById, type Solution } from './solver/index.ts'

export type Winner = 'hero' | 'rival' | 'TIE' | ''

export interface StoredTrainerRecord {
  id: number
  userId: string
  solutionId: number
  /** The solution's game-type tab: 1 regular, 2 tournament, 3 short deck, 4 sit&go. */
  gameType: number
  /** 1 normal, 2 quick practice, 3 points game. */
  trainType: number
  /** "完整路线" or "单一节点". */
  trainLine: string
  /** The practised line's or spot's id (`childstrategyid` of the history rows). */
  lineId: string
  hero: string
  rival: string
  possition: string
  /** The hero's four characters; the rival's, or "". */
  hands: string
  rivalHand: string
  handHistory: { preflop: string; flop: string; turn: string; river: string }
  streetPot: number[]
  step: number
  /** The grades of the hand's decisions in order (0 to 3); empty for a hand without one. */
  performance: number[]
  /** The hand's grade; null for a hand without a graded decision. */
  performanceIndex: number | null
  score: number | null
  /** The board cards the user saw when the hand ended, joined. */
  showBoardHand: string
  /** The five cards the stand-in dealt for the line or spot, joined ("" when it dealt none). */
  lineBoard: string
  winner: Winner
  isCollect: 0 | 1
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string
  /** Order of creation. */
  seq: number
}

const records = new Map<string, StoredTrainerRecord[]>()
let nextId = 70_001
let nextSeq = 1

export type NewTrainerRecord = Omit<StoredTrainerRecord, 'id' | 'seq' | 'isCollect'>

export function keepTrainerRecord(fields: NewTrainerRecord): StoredTrainerRecord {
  seedDevelopmentAccount()
  const kept: StoredTrainerRecord = { ...fields, id: nextId++, seq: nextSeq++, isCollect: 0 }
  const mine = records.get(fields.userId) ?? []
  mine.unshift(kept)
  records.set(fields.userId, mine)
  return kept
}

export function trainerRecordsOf(userId: string): readonly StoredTrainerRecord[] {
  seedDevelopmentAccount()
  return records.get(userId) ?? []
}

export function trainerRecordOf(userId: string, id: unknown): StoredTrainerRecord | undefined {
  const n = Number(id)
  return trainerRecordsOf(userId).find((r) => r.id === n)
}

export function setTrainerCollect(userId: string, id: unknown, on: boolean): boolean {
  const r = trainerRecordOf(userId, id)
  if (!r) return false
  r.isCollect = on ? 1 : 0
  return true
}

const cardsOf = (text: string) => (text.match(/.{2}/g) ?? []).map(cardNumber)

/** The showdown of two hole-card texts on a joined board of five. */
export function showdownWinner(hero: string, rival: string, board: string, shortDeck = false): Winner {
  const h = cardsOf(hero)
  const r = cardsOf(rival)
  const b = cardsOf(board)
  const all = [...h, ...r, ...b]
  if (h.length !== 2 || r.length !== 2 || b.length !== 5 || all.some((c) => c < 0) || new Set(all).size !== all.length) return ''
  const mine = handValue([...h, ...b], shortDeck)
  const theirs = handValue([...r, ...b], shortDeck)
  return mine > theirs ? 'hero' : mine < theirs ? 'rival' : 'TIE'
}

/**
 * The showdown of the hero against every rival still in: "rival" when one of
 * them beats him, "TIE" when the best of them ties him, else "hero"; "" when
 * the cards cannot decide (a card twice across the hands included).
 */
export function showdownAgainstAll(hero: string, rivals: readonly string[], board: string, shortDeck = false): Winner {
  const all = [hero, ...rivals, board].join('')
  if (!rivals.length || new Set(all.match(/.{2}/g) ?? []).size * 2 !== all.length) return ''
  const each = rivals.map((r) => showdownWinner(hero, r, board, shortDeck))
  if (each.includes('')) return ''
  return each.includes('rival') ? 'rival' : each.includes('TIE') ? 'TIE' : 'hero'
}

type Grade = 0 | 1 | 2 | 3
const STREETS = ['preflop', 'flop', 'turn', 'river'] as const
type StreetLines = StoredTrainerRecord['handHistory']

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
export function decisionsOf(r: StoredTrainerRecord): Decision[] {
  const preflop = tokensOf(r.handHistory.preflop)
  const turns: { street: number; before: string[] }[] = []
  if (r.trainLine === '完整路线') {
    STREETS.forEach((name, street) => {
      const line = tokensOf(r.handHistory[name])
      for (let k = 0; k < line.length; k += 2) if (line[k] === r.hero) turns.push({ street, before: line.slice(0, k) })
    })
  }
  return (r.performance as Grade[]).map((grade, i) => {
    const turn = r.trainLine === '完整路线' ? turns[i] : undefined
    const street = turn?.street ?? r.step
    const before = turn ? turn.before : street === 0 ? preflop.slice(0, lastTurnOf(preflop, r.hero)) : []
    return {
      grade,
      score: r.score ?? 0,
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
  return trainerRecordsOf(userId)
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

/** The record was booked already: a second booking changes nothing. */
export const isBooked = (userId: string, recordId: number) => bookings.some((b) => b.userId === userId && b.recordId === recordId)

/** One big blind in points at the lobby's stakes ("5/10", "5/10/20", "5/10/20(5)": 10); 0 for any other text. */
export function timesOfStakes(text: unknown): number {
  const m = /^(\d+)\/(\d+)(?:\/(\d+)(?:\((\d+)\))?)?$/.exec(String(text ?? ''))
  if (!m) return 0
  const [t, bb, str, ante] = [m[1], m[2], m[3], m[4]].map((x) => (x === undefined ? undefined : Number(x)))
  if (!POINT_BLINDS.includes(t!) || bb !== 2 * t! || (str !== undefined && str !== 4 * t!) || (ante !== undefined && ante !== t)) return 0
  return 2 * t!
}
const POINT_BLINDS = [1, 2, 5, 10, 20, 40, 50, 100]

const hundredths = (x: number) => Math.round(x * 100) / 100

/**
 * A points-game hand's result in points, settled from the record: the line
 * replayed on the solution gives the pot and the hero's chips; the hero lost
 * by his fold or won by the rival's; at a showdown the winner this server
 * decided on the cards (against every rival still in) takes the pot, a tie
 * splits it; a hand that stopped, or a line this server cannot replay, is 0.
 */
export function settleRecord(r: StoredTrainerRecord, times: number): number {
  const solution = solutionById(r.solutionId)
  if (!solution) return 0
  const lines = STREETS.map((s) => r.handHistory[s])
  while (lines.length && !lines.at(-1)) lines.pop()
  const played = lines.length ? playLine(solution, lines, true) : null
  if (!played) return 0
  const g = played.spot.game
  const hero = g.seats.find((seat) => seat.pos === r.hero)
  if (!hero) return 0
  const t = solution.table
  const points = (units: number) => units * t.bbPerUnit * times
  const pot = points(g.pot)
  const paid = hundredths(points(hero.invested) + points(t.ante) / t.seats.length)
  const last = (pos: string) => {
    let a = ''
    for (const line of lines) {
      const parts = line.split('_')
      for (let k = 0; k + 1 < parts.length; k += 2) if (parts[k] === pos) a = parts[k + 1]!
    }
    return a
  }
  let outcome: Winner = ''
  if (last(r.hero) === 'Fold') outcome = 'rival'
  else if (last(r.rival) === 'Fold') outcome = 'hero'
  else if (g.over && g.live.length > 1) outcome = r.winner
  if (outcome === 'hero') return hundredths(pot - paid)
  if (outcome === 'rival') return hundredths(-paid)
  if (outcome === 'TIE') return hundredths(pot / 2 - paid)
  return 0
}

/** Books a points-game hand: the points change (through the points history) and the hand counted. */
export function bookPointsHand(user: StandInUser, hand: Omit<PointsHand, 'userId'>): number {
  bookings.push({ ...hand, userId: user.id })
  return changePoints(user, hand.integral, '人机实战')
}

/** The lobby's figures: points, overall result, hands played, big blinds won per 100 hands. */
export function pointsInfo(user: StandInUser) {
  const mine = bookings.filter((b) => b.userId === user.id)
  const record = round1(sumPoints(mine.map((b) => b.integral)))
  const bb = sumPoints(mine.map((b) => b.bb))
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
    seedRecord(
      {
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
  seedRecord(
    {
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

type SeedFields = Omit<NewTrainerRecord, 'userId' | 'gameType' | 'lineBoard' | 'winner' | 'createTime' | 'lineId'> & { lineId: number }

function seedRecord(fields: SeedFields, at: number) {
  const solution = solutionById(fields.solutionId)!
  keepTrainerRecord({
    ...fields,
    userId: SEED_USER,
    gameType: solution.hall.gameType,
    lineId: String(fields.lineId),
    lineBoard: practisedBoard(fields.solutionId, fields.lineId, fields.trainLine === '完整路线' ? 'line' : 'spot').join(''),
    winner: '',
    createTime: timeText(at),
  })
}

/** The grade met most often (the lower grade on a tie), as the trainer rates a hand. */
function mostFrequent(grades: readonly Grade[]): Grade {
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

// The study table's own bookkeeping: seats and their positions, blinds and
// antes, the chips every action moves, the street lines, the end of a street
// and the next seat to act, the compared players and the board slots. Plain
// functions over one table record; the study table mutates a copy of it and
// keeps the copy once a step turns out possible.
//
// Amounts are big blinds, added and subtracted in hundredths so that sums of
// tenths stay exact. A solution in "str" units states sizes in straddles (two
// big blinds), which the table doubles.
import {
  STREET_NAMES,
  STUDY_SEAT_COLORS,
  createPlayerInfo,
  firstActorPosition,
  firstNumber,
  formattAction,
  isStraddleUnits,
  positionOfSeat,
  seatListFor,
  SHORT_DECK_GAME,
  wordColor,
  type Card,
  type IdSource,
  type Position,
  type SeatRecord,
  type SolutionRecord,
  type StreetLines,
} from '@/poker'

const cents = (x: number) => Math.round(x * 100)
const plus = (a: number, b: number) => (cents(a) + cents(b)) / 100
const minus = (a: number, b: number) => (cents(a) - cents(b)) / 100

/** A seat with this much or less behind is all in. */
const ALL_IN_LEFT = 0.15
/** The dealer button always sits on seat 0. */
const BUTTON_SEAT = 0
/** `currentPlayer` while the user picks board cards. */
export const PICKING = 10
/** Two bets this close count as matched. */
const MATCH_TOLERANCE = 0.1

/** The walk's line: one action line per street, the board and the pot each street began with. */
interface StudyLine {
  action: StreetLines
  boardHands: Card[]
  /** Entry s: the pot when street s began (entry 0: the antes only). */
  streetPot: number[]
}

/** One of the two players the range, EV and compare views show. */
interface ComparedPlayer {
  position: Position
  action: string
}

export interface StudyTable {
  solution: SolutionRecord
  /** One record per seat, index = seat. */
  playerInfo: SeatRecord[]
  /** The table's position list before rotation: small blind first, button last. */
  seatingPosition: Position[]
  /** Seat to act; `PICKING` while board cards are picked. */
  currentPlayer: number
  currentPosition: Position
  firstPosition: Position
  /** The seats still in the hand when the walk reached its street (a copy). */
  remainPlayer: SeatRecord[]
  totalPot: number
  /** Every street bet recorded on this street, in order; its maximum is the street's largest bet. */
  playerBetArr: number[]
  stepLargestBet: number[]
  step: number
  handHistory: StudyLine
  /** The whole walk as display tokens, position then label, folds not written. */
  allDisplayAction: string
  /** Positions in the order they acted, folds included. */
  actionOrder: Position[]
  boardHands: Card[]
  boardCardIndex: number
  battlePlayer: ComparedPlayer[]
  oopBet: number
  ipBet: number
  heroBet: number
}

const emptyLines = (): StreetLines => ({ preflop: '', flop: '', turn: '', river: '' })

/** A fresh table of the solution: seats positioned, blinds and antes posted, the first actor to act. */
export function createTable(solution: SolutionRecord, ids?: IdSource): StudyTable {
  const t: StudyTable = {
    solution,
    playerInfo: createPlayerInfo(solution, ids),
    seatingPosition: [],
    currentPlayer: 0,
    currentPosition: '',
    firstPosition: '',
    remainPlayer: [],
    totalPot: 0,
    playerBetArr: [],
    stepLargestBet: [0, 0, 0, 0],
    step: 0,
    handHistory: { action: emptyLines(), boardHands: [], streetPot: [0, 0, 0, 0] },
    allDisplayAction: '',
    actionOrder: [],
    boardHands: ['', '', '', '', ''],
    boardCardIndex: 0,
    battlePlayer: [],
    oopBet: 0,
    ipBet: 0,
    heroBet: 0,
  }
  getSeatingposition(t)
  postBlind(t)
  postAnte(t)
  t.remainPlayer = t.playerInfo.map((s) => ({ ...s }))
  t.heroBet = t.playerInfo[t.currentPlayer]?.totalBet ?? 0
  return t
}

const isShortDeck = (s: SolutionRecord) => s.game_type === SHORT_DECK_GAME

/** Positions by the solution's seat list, rotated from the button on seat 0; the first actor is to act. */
function getSeatingposition(t: StudyTable) {
  const list = [...seatListFor(t.solution)]
  t.seatingPosition = list
  for (const s of t.playerInfo) s.seatingPosition = positionOfSeat(list, s.seat, BUTTON_SEAT)
  t.firstPosition = firstActorPosition(list, t.solution.id)
  setCurrent(t, Math.max(0, seatOf(t, t.firstPosition)))
}

/** The seat holding a position; −1 when none does. */
export function seatOf(t: StudyTable, position: Position): number {
  return t.playerInfo.findIndex((s) => s.seatingPosition === position)
}

/** Makes a seat the one to act (its position follows); `PICKING` leaves the position as it was. */
export function setCurrent(t: StudyTable, seat: number) {
  t.currentPlayer = seat
  const s = t.playerInfo[seat]
  if (s && seat !== PICKING) t.currentPosition = s.seatingPosition
}

function blind(t: StudyTable, seat: number, amount: number) {
  const s = t.playerInfo[seat]
  if (!s) return
  s.activeBet = amount
  s.bankroll = minus(s.bankroll, amount)
  backhandCount(t, seat, amount)
}

/** Short deck: the button puts in 1; otherwise the blinds, and on a straddle table the straddle of 2. */
function postBlind(t: StudyTable) {
  if (isShortDeck(t.solution)) return blind(t, BUTTON_SEAT, 1)
  for (const [position, amount] of [['SB', 0.5], ['BB', 1], ['STR', 2]] as const) {
    const seat = seatOf(t, position)
    if (seat >= 0) blind(t, seat, amount)
  }
}

/** The antes go to the pot only (doubled for "str" units), never to a seat's bet. */
function postAnte(t: StudyTable) {
  const ante = (Number(t.solution.ante_amount) || 0) * (isStraddleUnits(t.solution.bet_units) ? 2 : 1)
  t.totalPot = plus(t.totalPot, ante)
  t.handHistory.streetPot[0] = plus(0, ante)
}

/** Moves chips from a seat's stack into the pot: the only way chips move. */
function backhandCount(t: StudyTable, seat: number, amount: number) {
  const s = t.playerInfo[seat]
  if (!s) return
  s.backhand = minus(s.backhand, amount)
  t.totalPot = plus(t.totalPot, amount)
  s.totalBet = plus(s.totalBet, amount)
  t.playerBetArr.push(minus(s.totalBet, s.stepBet))
  t.stepLargestBet[t.step] = Math.max(...t.playerBetArr)
  if (s.backhand <= ALL_IN_LEFT) {
    s.folded = 'allin'
    s.actionStatus = 'AllIn'
    s.actionColor = STUDY_SEAT_COLORS.AllIn!
    s.backhand = 0
  }
}

const largestBet = (t: StudyTable) => t.stepLargestBet[t.step] ?? 0

/** The seat's chips, its action word and its label in its own lists; a fold puts in nothing. */
function actionHandle(s: SeatRecord, amount: number, word: string, label?: string) {
  if (word !== 'Fold') s.playerBetArr.push(amount)
  s.actionArr.push(word)
  s.displayAction.push(label ?? word)
}

/** Whether the table refuses an action: no fold after the preflop. */
export const refusesAction = (t: StudyTable, action: string) => action === 'Fold' && t.step > 0

/** Appends one action to the line of the current street ("_" between tokens). */
function handHistoryRecord(t: StudyTable, position: Position, action: string) {
  const street = STREET_NAMES[t.step]!
  const line = t.handHistory.action[street]
  t.handHistory.action[street] = line ? `${line}_${position}_${action}` : `${position}_${action}`
}

/**
 * The seat to act takes an action as served ("Fold", "Call", "Check",
 * "AllIn" or a size such as "3.5strd", the seat's street total after it):
 * its chips, status and colour, the display line and the street's line.
 * What the seat puts in never exceeds its stack.
 */
export function act(t: StudyTable, served: string | number) {
  const action = String(served)
  const seat = t.currentPlayer
  const s = t.playerInfo[seat]
  if (!s) return
  const position = s.seatingPosition
  t.currentPosition = position
  t.actionOrder.push(position)
  const largest = largestBet(t)
  if (action !== 'Fold') {
    const shown = `${position}_${formattAction(action, largest, t.solution.bet_units)}`
    t.allDisplayAction = t.allDisplayAction ? `${t.allDisplayAction}_${shown}` : shown
  }
  const put = (want: number) => Math.max(0, Math.min(want, s.backhand))
  if (action === 'Fold') {
    s.folded = 'fold'
    s.actionStatus = ''
    actionHandle(s, 0, 'Fold')
  } else if (action === 'Call') {
    const amount = put(minus(largest, s.activeBet))
    actionHandle(s, amount, 'Call')
    s.actionStatus = 'Call'
    backhandCount(t, seat, amount)
  } else if (action === 'AllIn') {
    const amount = s.backhand
    s.folded = 'allin'
    s.actionStatus = 'AllIn'
    actionHandle(s, amount, 'AllIn')
    backhandCount(t, seat, amount)
  } else if (firstNumber(action) === undefined) {
    // "Check", or a word this table does not know: no chips move.
    s.actionStatus = 'Check'
    actionHandle(s, 0, action)
  } else {
    const n = firstNumber(action)!
    const u = isStraddleUnits(t.solution.bet_units) ? plus(n, n) : plus(n, 0)
    const status = largest === 0 ? 'Bet' : 'Raise'
    const amount = put(status === 'Bet' ? u : minus(u, s.activeBet))
    s.actionStatus = status
    backhandCount(t, seat, amount)
    // backhandCount may have found the seat all in; the label keeps the size.
    actionHandle(s, amount, action, `${status} ${u}`)
  }
  // The bet in front of the seat is what it put in on this street.
  s.activeBet = minus(s.totalBet, s.stepBet)
  const colorOf = s.folded === 'allin' ? 'AllIn' : action === 'Fold' ? 'Fold' : s.actionStatus
  s.actionColor = wordColor(STUDY_SEAT_COLORS, colorOf) ?? s.actionColor
  if (action !== 'Fold') handHistoryRecord(t, position, action)
}

export const inHand = (t: StudyTable) => t.playerInfo.filter((s) => s.folded !== 'fold')

/** Whether a seat in the hand has nothing more to do on this street. */
export function hasMatched(t: StudyTable, s: SeatRecord): boolean {
  if (s.folded === 'allin') return true
  return Math.abs(minus(minus(s.totalBet, s.stepBet), largestBet(t))) < MATCH_TOLERANCE && s.actionStatus !== ''
}

/** The stop popup's titles. */
export const STOP = {
  noMore: '无后续策略',
  multiway: '在线解算结果仅支持翻牌后2人底池',
  levelUnsolved: '该级别无翻牌后解算结果',
  spotUnsolved: '该场景无翻牌后解算结果',
} as const
export type StopTitle = (typeof STOP)[keyof typeof STOP]

/** How a street ended, before the preflop's own check. */
export type StreetEnd = { kind: 'stop'; title: StopTitle } | { kind: 'complete' }

/** Whether the street (or the walk) is over: one seat left, or every seat in the hand matched. */
export function streetEnd(t: StudyTable): StreetEnd | null {
  const live = inHand(t)
  if (live.length <= 1) return { kind: 'stop', title: STOP.noMore }
  if (!live.every((s) => hasMatched(t, s))) return null
  if (live.length > 2) return { kind: 'stop', title: STOP.multiway }
  if (live.some((s) => s.folded === 'allin')) return { kind: 'stop', title: STOP.noMore }
  return { kind: 'complete' }
}

/**
 * The next seat after the one that acted that is neither folded nor all in
 * (made the seat to act); −1 when there is none.
 */
export function moveToNextSeat(t: StudyTable): number {
  const n = t.playerInfo.length
  let seat = t.currentPlayer
  for (let k = 0; k < n; k++) {
    seat = (seat + 1) % n
    if (t.playerInfo[seat]?.folded === '') {
      setCurrent(t, seat)
      return seat
    }
  }
  return -1
}

/** Closes the books of the street just finished. */
function stepChange(t: StudyTable) {
  t.handHistory.streetPot[t.step] = t.totalPot
  t.playerBetArr = []
  for (const s of t.playerInfo) {
    s.actionStatus = ''
    s.activeBet = 0
    s.stepBet = s.totalBet
  }
}

/** The board slot a street's first card goes to: flop 0, turn 3, river 4. */
const STREET_FIRST_SLOT = [0, 0, 3, 4] as const
/** Characters of a complete board on a street: three cards on the flop, four on the turn, five on the river. */
const BOARD_LENGTH = [0, 6, 8, 10] as const

/** The board of the streets reached, as one text. */
export function boardhandsSlice(t: Pick<StudyTable, 'boardHands' | 'step'>): string {
  const cards = [0, 3, 4, 5][t.step] ?? 5
  return t.boardHands.slice(0, cards).join('')
}

export const boardComplete = (t: Pick<StudyTable, 'boardHands' | 'step'>) => t.step > 0 && boardhandsSlice(t).length === (BOARD_LENGTH[t.step] ?? 10)

/** Whether a board card may be chosen for replacement: only the street's own slots. */
export function pickableSlot(step: number, slot: number): boolean {
  if (step === 1) return slot >= 0 && slot <= 2
  if (step === 2) return slot === 3
  if (step === 3) return slot === 4
  return false
}

/** Starts a street (its index already raised): the compared players, the books closed, board picking. */
export function beginStreet(t: StudyTable) {
  selectRange(t)
  stepChange(t)
  setCurrent(t, PICKING)
  t.boardCardIndex = STREET_FIRST_SLOT[t.step] ?? 4
}

/** After the board is confirmed: the first seat after the button still in the hand acts (the button last). */
export function firstPostflopSeat(t: StudyTable): number {
  const seat = t.playerInfo.findIndex((s) => s.seat !== BUTTON_SEAT && s.folded === '')
  return seat >= 0 ? seat : BUTTON_SEAT
}

/** Slots after a confirmed street: the next card goes to the turn (3), the river (4), or nowhere (5). */
export const SLOT_AFTER_STREET = [0, 3, 4, 5] as const

/** A street of a replay: its cards go back on the board and the finished street is closed. */
export function replayStreet(t: StudyTable, street: number, cards: readonly Card[]) {
  t.step = street
  stepChange(t)
  const first = STREET_FIRST_SLOT[street] ?? 4
  cards.forEach((c, k) => {
    if (first + k < 5) t.boardHands[first + k] = c
  })
  t.boardCardIndex = SLOT_AFTER_STREET[street] ?? 5
}

const lastLabel = (s: SeatRecord | undefined) => s?.displayAction[s.displayAction.length - 1] ?? ''

/** Chooses the two compared players from the display line, ordered by the position list; their amounts. */
export function selectRange(t: StudyTable) {
  const tokens = t.allDisplayAction.split('_')
  const order = (p: Position) => t.seatingPosition.indexOf(p)
  const seatAt = (p: Position) => t.playerInfo.find((s) => s.seatingPosition === p)
  if (tokens.length === 2) {
    t.battlePlayer = [{ position: tokens[0]!, action: tokens[1]! }]
  } else if (tokens.length > 2) {
    const last = { position: tokens[tokens.length - 2]!, action: tokens[tokens.length - 1]! }
    let other: Position | undefined
    if (t.step === 0) {
      const positions = tokens.filter((_, i) => i % 2 === 0)
      other = positions.includes(t.currentPosition) ? t.currentPosition : tokens[tokens.length - 4]
    } else {
      other = t.playerInfo.find((s) => s.folded !== 'fold' && s.seatingPosition !== last.position)?.seatingPosition
    }
    const pair = [last]
    if (other !== undefined && other !== last.position) pair.push({ position: other, action: lastLabel(seatAt(other)) })
    t.battlePlayer = pair.sort((a, b) => order(a.position) - order(b.position))
  }
  if (t.step > 0) {
    const preflop = t.stepLargestBet[0] ?? 0
    const bet = (k: number) => minus(seatAt(t.battlePlayer[k]?.position ?? '')?.totalBet ?? preflop, preflop)
    t.oopBet = bet(0)
    t.ipBet = bet(1)
  } else {
    t.heroBet = t.playerInfo[t.currentPlayer]?.totalBet ?? t.heroBet
  }
}

/** What a tap on a seat does on the preflop. */
export type JumpPlan = { kind: 'ignore' } | { kind: 'jump'; passed: number[] }

/**
 * The seats a jump to `target` passes over, from the seat to act up to the
 * target (wrapping). Ignored after the preflop, on a folded target, on the
 * seat to act, on the seat just before the first actor while no one has
 * acted, and when it would pass every other seat or leave the target alone.
 */
export function planJump(t: StudyTable, target: number): JumpPlan {
  const n = t.playerInfo.length
  const ignore = { kind: 'ignore' } as const
  const s = t.playerInfo[target]
  if (t.step > 0 || !s || s.folded === 'fold' || t.currentPlayer >= n) return ignore
  const firstSeat = seatOf(t, t.firstPosition)
  if (t.handHistory.action.preflop === '' && firstSeat >= 0 && target === (firstSeat - 1 + n) % n) return ignore
  if (target === t.currentPlayer) return ignore
  const passed: number[] = []
  for (let seat = t.currentPlayer; seat !== target; seat = (seat + 1) % n) passed.push(seat)
  if (passed.length >= n - 1) return ignore
  const left = t.playerInfo.filter((p, i) => p.folded !== 'fold' && !(passed.includes(i) && p.folded === ''))
  if (left.length <= 1) return ignore
  return { kind: 'jump', passed }
}

/**
 * The passed-over seats fold (a seat already all in stays in the hand) and
 * the target becomes the seat to act.
 */
export function applyJump(t: StudyTable, target: number, passed: readonly number[]) {
  for (const seat of passed) {
    const s = t.playerInfo[seat]
    if (!s || s.folded !== '') continue
    s.folded = 'fold'
    s.actionArr.push('Fold')
    s.displayAction.push('Fold')
    t.actionOrder.push(s.seatingPosition)
  }
  setCurrent(t, target)
}

/** The non-empty street lines joined by "_": the line a node of this spot follows. */
export function wholeLine(t: Pick<StudyTable, 'handHistory'>): string {
  const a = t.handHistory.action
  return [a.preflop, a.flop, a.turn, a.river].filter((l) => l).join('_')
}

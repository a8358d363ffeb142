// The table of a hand: positions by the hero's seat, blinds, straddle and
// ante, and the chip bookkeeping every bet goes through.
import { createPlayerInfo, firstActorPosition, firstActorSeat, mod, positionOfSeat, seatListFor, SHORT_DECK_GAME, type Position, type SolutionRecord } from '@/poker'
import { denoise, toNumber } from '@/utils/number'
import type { HandTable, TableRules, TrainerHandLine } from './engine'

/** Seat colours of an all-in. */
const ALL_IN_COLOR = 'rgb(143, 15, 51)'

/** The trainer's rules; the points game's blinds are `times` big blinds. */
const trainerRules = (times = 1): TableRules => ({ blindFactor: times, allInAt: 0.15, blindOffBankroll: false })

/** Chips added or taken as hundredths, so that 0.1 + 0.2 is 0.3. */
export const addChips = (a: number, b: number) => denoise((a * 100 + b * 100) / 100)
export const subChips = (a: number, b: number) => denoise((a * 100 - b * 100) / 100)

const isShortDeck = (s: Pick<SolutionRecord, 'game_type'>) => s.game_type === SHORT_DECK_GAME

/** The button seat that puts the hero's position at seat 0. */
function buttonSeatFor(list: readonly Position[], heroPosition: Position): number {
  return mod(list.length - 1 - list.indexOf(heroPosition), list.length || 1)
}

function emptyPots() {
  return { preflop: 0, flop: 0, turn: 0, river: 0, final: 0 }
}

/** A table for a solution before anything is seated; the page's load fills it. */
export function createTable(solution: SolutionRecord, times = 1, rules: TableRules = trainerRules(times)): HandTable {
  const playerNum = Math.max(0, Math.floor(toNumber(solution.player_count)) || 0)
  return {
    solution,
    playerNum,
    times,
    rules,
    playerInfo: createPlayerInfo(solution),
    seatingPosition: [],
    buttonSeat: 0,
    currentPlayer: 0,
    firstPlayer: 0,
    currentPosition: '',
    totalPot: 0,
    playerBetArr: [],
    largestBet: 0,
    stepLargestBet: [0, 0, 0, 0],
    playerObj: {},
    playerObjCopy: '{}',
    step: 0,
    streetPot: emptyPots(),
    streetRemain: { flop: [], turn: [], river: [] },
    handHistory: emptyHandLine(),
    currentStreetPot: 0,
    countArray: new Array<number>(playerNum).fill(1),
    actionsArray: { preflop: [], flop: [], turn: [], river: [] },
    order: 0,
    remainingPosition: [],
    potCount: 0,
    lastStep: -1,
    playerObjAfterPost: '{}',
    totalPotCopy: 0,
    largestBetCopy: 0,
  }
}

export function emptyHandLine(): TrainerHandLine {
  return { action: { preflop: '', flop: '', turn: '', river: '' }, boardHands: ['', '', '', '', ''], streetPot: [0, 0, 0, 0] }
}

/**
 * `getSeatingposition`: the position list, every seat's position from the
 * button, the first actor and a fresh bet book.
 */
export function getSeatingposition(t: HandTable): void {
  const list = [...seatListFor(t.solution)]
  t.seatingPosition = list
  t.playerInfo.forEach((seat, i) => (seat.seatingPosition = positionOfSeat(list, i, t.buttonSeat)))
  const first = getSeatFromPosition(t, firstActorPosition(list, t.solution.id)) ?? firstActorSeat(t.playerInfo.map((s) => s.seatingPosition))
  t.firstPlayer = t.currentPlayer = Math.max(0, first)
  t.currentPosition = t.playerInfo[t.currentPlayer]?.seatingPosition ?? ''
  t.playerObj = {}
  for (const p of list) {
    const seat = t.playerInfo[getSeatFromPosition(t, p) ?? -1]
    t.playerObj[p] = { backhand: seat?.bankroll ?? 0, stepBet: [0], betArr: [] }
  }
  t.playerObjCopy = JSON.stringify(t.playerObj)
}

/** The seat that holds a position; null when none does. */
export function getSeatFromPosition(t: Pick<HandTable, 'playerInfo'>, position: Position): number | null {
  const i = t.playerInfo.findIndex((s) => s.seatingPosition === position)
  return i < 0 ? null : i
}

/**
 * The table of a new hand with the hero at seat 0 (`resetGame` without its
 * screen parts): empty bets and lines, fresh seats and bet book, the button by
 * the hero's position, blinds and ante posted.
 */
export function layTable(t: HandTable, heroPosition: Position): void {
  t.step = 0
  t.playerBetArr = []
  t.actionsArray = { preflop: [], flop: [], turn: [], river: [] }
  t.order = 0
  t.totalPot = 0
  t.playerObj = JSON.parse(t.playerObjCopy) as HandTable['playerObj']
  t.playerInfo = createPlayerInfo(t.solution)
  t.countArray = new Array<number>(t.playerNum).fill(1)
  t.stepLargestBet = [0, 0, 0, 0]
  t.buttonSeat = buttonSeatFor(seatListFor(t.solution), heroPosition)
  getSeatingposition(t)
  t.largestBet = 0
  postBlind(t)
  postAnte(t)
}

/**
 * `backhandCount`: moves chips from a seat into the pot and keeps the street's
 * bets, the largest bet and the bet book; a seat left with `allInAt` or less
 * is all in.
 */
export function backhandCount(t: HandTable, seatIndex: number, amount: number): void {
  const seat = t.playerInfo[seatIndex]
  if (!seat) return
  seat.backhand = subChips(seat.backhand, amount)
  t.totalPot = addChips(t.totalPot, amount)
  seat.totalBet = addChips(seat.totalBet, amount)
  const book = t.playerObj[seat.seatingPosition]
  if (book) {
    book.backhand = subChips(book.backhand, amount)
    book.stepBet.push(amount)
    book.betArr.push(amount)
  }
  const streetBet = subChips(seat.totalBet, seat.stepBet)
  t.stepLargestBet[t.step] = t.playerBetArr.length ? Math.max(...t.playerBetArr) : 0
  t.playerBetArr.push(streetBet)
  t.largestBet = Math.max(...t.playerBetArr)
  if (seat.backhand <= t.rules.allInAt) {
    seat.backhand = 0
    seat.folded = 'allin'
    seat.actionStatus = 'AllIn'
    seat.actionColor = ALL_IN_COLOR
  }
}

function postOne(t: HandTable, position: Position, amount: number, showBet: boolean): void {
  const i = getSeatFromPosition(t, position)
  const seat = i === null ? undefined : t.playerInfo[i]
  if (i === null || !seat) return
  if (showBet) seat.activeBet = amount
  if (t.rules.blindOffBankroll) seat.bankroll = subChips(seat.bankroll, amount)
  else seat.playerBetArr[0] = amount
  t.countArray[i] = (t.countArray[i] ?? 1) + 1
  backhandCount(t, i, amount)
}

/**
 * `postBlind`: short deck, the button's 1 chip (its bet always shown);
 * otherwise SB and BB (and STR for straddle units) at the rules' factor. The
 * bets stand in front of the seats unless `showBets` is false.
 */
export function postBlind(t: HandTable, showBets = true): void {
  if (isShortDeck(t.solution)) {
    postOne(t, 'BTN', 1, true)
    return
  }
  const bb = t.rules.blindFactor
  postOne(t, 'SB', denoise(0.5 * bb), showBets)
  postOne(t, 'BB', bb, showBets)
  if (t.solution.bet_units === 'str') postOne(t, 'STR', denoise(2 * bb), showBets)
}

/** The table's ante: `ante_amount`, doubled for straddle units. */
export function anteOf(solution: Pick<SolutionRecord, 'ante_amount' | 'bet_units'>): number {
  const ante = toNumber(solution.ante_amount) || 0
  return solution.bet_units === 'str' ? denoise(ante * 2) : ante
}

/** `postAnte`: the ante goes into the pot (no seat pays it) and starts the preflop's pot. */
export function postAnte(t: HandTable): void {
  const ante = anteOf(t.solution)
  t.totalPot = addChips(t.totalPot, ante)
  t.handHistory.streetPot[0] = ante
  if ((toNumber(t.solution.ante_amount) || 0) > 0) t.streetPot.preflop = ante
  t.currentStreetPot = ante
}

/** Keeps the bet book, pot and largest bet after the first posting: every full-line replay starts there. */
export function saveAfterPost(t: HandTable): void {
  t.playerObjAfterPost = JSON.stringify(t.playerObj)
  t.totalPotCopy = t.totalPot
  t.largestBetCopy = t.largestBet
}

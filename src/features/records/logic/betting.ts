// The betting rules of the entry table: the offer to the seat to act, the
// proposals of the action bar, how an action changes the seat and the pot,
// who acts next and when a street is over, the lone winner, and undo.
import { STREET_NAMES } from '@/poker/streets'
import { denoise } from '@/utils/number'
import type { BetSnapshot, EntrySeat, HandTable } from './hand'
import { appendToLine } from './hand'

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** A seat's bet on the current street. */
const streetBet = (s: EntrySeat) => denoise(s.totalBet - s.stepBet)
const canAct = (s: EntrySeat) => s.folded === ''
const stackOf = (t: HandTable, seat: number) => t.seats[seat]?.backhand ?? 0

/** What the seat to act needs to put in to call. */
function callAmount(t: HandTable, seat = t.currentPlayer): number {
  const s = t.seats[seat]
  if (!s) return 0
  return Math.min(s.backhand, Math.max(0, denoise(t.largestBet - streetBet(s))))
}

/** The action bar takes taps only while a seat is to act and the hand is not refused. */
export const isActing = (t: HandTable) => t.phase === 'betting' && t.currentPlayer >= 0 && !t.meaningless

/** The offer to the seat to act: "Bet" half the pot when nobody has bet, else "Call" what it lacks. */
export function offer(t: HandTable) {
  const s = t.seats[t.currentPlayer]
  const p = t.proposal
  p.isRaise = false
  p.raiseChip = 0
  if (!s) return
  if (t.largestBet === 0) {
    p.betCallOption = 'Bet'
    p.betCallChip = Math.min(s.backhand, Math.floor(t.totalPot / 2))
  } else {
    p.betCallOption = 'Call'
    p.betCallChip = callAmount(t)
  }
  p.currentBet = p.betCallChip
}

/** Check is open when the seat has nothing to call. */
export const mayCheck = (t: HandTable) => {
  const s = t.seats[t.currentPlayer]
  return !!s && streetBet(s) === t.largestBet
}

function proposeRaise(t: HandTable, chips: number) {
  const p = t.proposal
  p.currentBet = Math.min(stackOf(t, t.currentPlayer), chips)
  p.raiseChip = p.currentBet
  p.isRaise = true
  p.betCallChip = callAmount(t)
}

/** "k*大盲": k open units as chips to add. */
export function openRaise(t: HandTable, k: number) {
  if (!isActing(t)) return
  proposeRaise(t, denoise(k * t.rules.openUnit))
}

/** "1/3Pot" … "Pot", only while nobody has bet on the street. */
export function potBtn(t: HandTable, fraction: number) {
  if (!isActing(t) || t.largestBet !== 0) return
  const p = t.proposal
  p.isRaise = false
  p.betCallOption = 'Bet'
  p.betCallChip = Math.min(stackOf(t, t.currentPlayer), Math.floor(t.totalPot * fraction))
  p.currentBet = p.betCallChip
}

/** The Raise button: three times the largest bet, then three times the proposal on each tap. */
export function raiseBtn(t: HandTable) {
  if (!isActing(t) || t.largestBet === 0) return
  const field = t.proposal.currentBet
  proposeRaise(t, 3 * (field < t.largestBet ? t.largestBet : field))
}

/** A keystroke in the amount field; the amount is held to the stack. */
export function typeAmount(t: HandTable, amount: number) {
  if (!isActing(t)) return
  const stack = stackOf(t, t.currentPlayer)
  const n = Number.isFinite(amount) && amount > 0 ? Math.min(stack, amount) : 0
  const p = t.proposal
  if (t.largestBet > 0 && n > callAmount(t)) proposeRaise(t, n)
  else {
    p.isRaise = false
    p.raiseChip = 0
    p.currentBet = n
    if (t.largestBet === 0) {
      p.betCallOption = 'Bet'
      p.betCallChip = n
    }
  }
}

/**
 * Leaving the amount field. An amount below the call is refused unless it is
 * the whole stack; a bet below the minimum becomes the minimum. Returns the
 * message to show, if any.
 */
export function confirmAmount(t: HandTable, amount: number): string | undefined {
  if (!isActing(t)) return undefined
  const stack = stackOf(t, t.currentPlayer)
  let n = Number.isFinite(amount) && amount > 0 ? Math.min(stack, amount) : 0
  const call = callAmount(t)
  let msg: string | undefined
  if (n < call && n < stack) {
    n = call
    msg = '金额不能少于跟注额'
  } else if (n < t.rules.minBet && n < stack && n !== call) {
    n = Math.min(stack, t.rules.minBet)
    msg = '最少下注一个大盲'
  }
  typeAmount(t, n)
  // An amount equal to the call reads as the call.
  if (t.largestBet > 0 && !t.proposal.isRaise) {
    t.proposal.betCallOption = 'Call'
    t.proposal.betCallChip = call
    t.proposal.currentBet = call
  }
  return msg
}

/**
 * Puts an amount from a seat into the pot (bets, calls, raises and blinds).
 * The seat is all-in only when the amount reaches its stack.
 */
export function backhandCount(t: HandTable, seat: number, amount: number) {
  const s = t.seats[seat]
  if (!s) return
  const chips = Math.max(0, Math.min(s.backhand, denoise(amount)))
  s.betArr.push(chips)
  s.totalBet = denoise(s.totalBet + chips)
  s.backhand = denoise(s.backhand - chips)
  s.activeBet = streetBet(s)
  t.playerBetArr.push(s.activeBet)
  t.largestBet = Math.max(t.largestBet, s.activeBet)
  t.totalPot = denoise(t.totalPot + chips)
  if (s.backhand === 0 && s.folded === '') {
    s.actionStatus = 'AllIn'
    s.folded = 'allin'
    t.allinCount.push({ seat, chip: s.totalBet })
  }
}

function snapshot(t: HandTable): BetSnapshot {
  // JSON, not structuredClone: the table may be a reactive proxy, and it holds plain data only.
  return clone({
    seats: t.seats,
    largestBet: t.largestBet,
    playerBetArr: t.playerBetArr,
    totalPot: t.totalPot,
    streetPot: t.streetPot,
    sidePots: t.sidePots,
    allinCount: t.allinCount,
    lines: t.lines,
    firstRaise: t.firstRaise,
    currentPlayer: t.currentPlayer,
    step: t.step,
    phase: t.phase,
    meaningless: t.meaningless,
  })
}

function write(t: HandTable, seat: number, action: string | number) {
  const street = STREET_NAMES[t.step]
  const s = t.seats[seat]
  if (!street || !s) return
  t.lines[street] = appendToLine(t.lines[street], s.seatingPosition, action)
}

/** Preflop, a bet above the open unit (or any raise) puts the pot fractions in place of the open sizes. */
function passOpenSizes(t: HandTable, seat: EntrySeat) {
  if (t.step === 0 && streetBet(seat) > t.rules.openUnit) t.firstRaise = true
}

/** At a street's end the words go; an all-in seat keeps its mark. */
export function clearWords(t: HandTable) {
  for (const s of t.seats) if (s.folded === '') s.actionStatus = ''
}

/** How a turn change ended. */
export type TurnResult = 'next' | 'street-end' | 'lone-winner' | 'meaningless'

/** The seats not folded (all-in seats included). */
export const remainPlayer = (t: HandTable) => t.seats.filter((s) => s.folded !== 'fold').map((s) => s.seat)

/**
 * The street is over when every seat still able to act has acted and matched
 * the largest bet, or when at most one such seat is left and it has nothing
 * to call: a seat alone against all-in seats has nobody to bet against.
 */
export function streetIsOver(t: HandTable): boolean {
  const able = t.seats.filter(canAct)
  if (able.every((s) => s.actionStatus !== '' && streetBet(s) === t.largestBet)) return true
  const [only] = able
  return able.length === 1 && !!only && streetBet(only) >= t.largestBet
}

/** The next seat after `from` in seat order that is neither folded nor all-in; −1 when none. */
export function nextActor(t: HandTable, from: number): number {
  const n = t.seats.length
  for (let k = 1; k <= n; k++) {
    const seat = (from + k) % n
    if (t.seats[seat] && canAct(t.seats[seat])) return seat
  }
  return -1
}

/** After every action: a lone seat left, the street's end, or the next seat's offer. */
function nextPlayer(t: HandTable): TurnResult {
  const remaining = remainPlayer(t)
  if (remaining.length === 1) {
    // Everybody folded to the big blind without a call or raise: nothing to record.
    if (t.step === 0 && t.lines.preflop === '') {
      t.meaningless = true
      return 'meaningless'
    }
    t.currentPlayer = -1
    t.phase = 'over'
    return 'lone-winner'
  }
  if (streetIsOver(t)) {
    clearWords(t)
    t.currentPlayer = -1
    t.step = Math.min(4, t.step + 1)
    t.proposal.isRaise = false
    t.proposal.raiseChip = 0
    t.phase = 'moving'
    return 'street-end'
  }
  t.currentPlayer = nextActor(t, t.currentPlayer)
  offer(t)
  return 'next'
}

function begin(t: HandTable): EntrySeat | undefined {
  if (!isActing(t)) return undefined
  t.history.push(snapshot(t))
  t.proposal.isRaise = false
  return t.seats[t.currentPlayer]
}

/**
 * A fold is written only when nothing else tells it: a seat that folds with
 * nothing to call is passed over by no later actor and matches the largest
 * bet, so a reader would keep it in the hand.
 */
export function foldAction(t: HandTable): TurnResult | undefined {
  const silent = !mayCheck(t)
  const s = begin(t)
  if (!s) return undefined
  s.betArr.push(0)
  s.folded = 'fold'
  if (!silent) write(t, s.seat, 'Fold')
  return nextPlayer(t)
}

export function checkBtn(t: HandTable): TurnResult | undefined {
  if (!mayCheck(t)) return undefined
  const s = begin(t)
  if (!s) return undefined
  s.betArr.push(0)
  s.actionStatus = 'Check'
  write(t, s.seat, 'Check')
  return nextPlayer(t)
}

/** The bet/call button. A call of nothing is a check. */
export function betCallBtn(t: HandTable): TurnResult | undefined {
  if (!isActing(t)) return undefined
  const { betCallOption, betCallChip } = t.proposal
  if (betCallOption === 'Call' && betCallChip === 0 && mayCheck(t)) return checkBtn(t)
  if (betCallOption === 'Bet' && !(betCallChip > 0)) return undefined
  const s = begin(t)
  if (!s) return undefined
  backhandCount(t, s.seat, betCallChip)
  passOpenSizes(t, s)
  if (s.folded === 'allin') write(t, s.seat, 'AllIn')
  else if (betCallOption === 'Bet') {
    s.actionStatus = 'Bet'
    write(t, s.seat, streetBet(s))
  } else {
    s.actionStatus = 'Call'
    write(t, s.seat, 'Call')
  }
  t.proposal.betCallOption = 'Call'
  return nextPlayer(t)
}

/** Confirms the proposed raise; a proposal that does not pass the call is refused unless it is all-in. */
export function comfirmRaiseBtn(t: HandTable): TurnResult | 'too-small' | undefined {
  if (!isActing(t) || !t.proposal.isRaise) return undefined
  const seat = t.seats[t.currentPlayer]!
  const chips = Math.min(seat.backhand, t.proposal.currentBet)
  if (chips <= callAmount(t) && chips < seat.backhand) return 'too-small'
  const s = begin(t)!
  backhandCount(t, s.seat, chips)
  if (t.step === 0) t.firstRaise = true
  if (s.folded === 'allin') write(t, s.seat, 'AllIn')
  else {
    s.actionStatus = 'Raise'
    write(t, s.seat, streetBet(s))
  }
  t.proposal.betCallOption = 'Call'
  return nextPlayer(t)
}

/**
 * Takes back the last action of the current street (folds included), and at
 * the river's end the river's last one; the seat is to act again with the
 * offer it gets now. Blinds, antes and earlier streets are never reached.
 * Returns whether anything was taken back.
 */
export function onBackWard(t: HandTable): boolean {
  // Chips on their way to the pot, or forced bets being posted, are no action to take back.
  if (t.phase === 'moving' || t.phase === 'forced') return false
  t.proposal.isRaise = false
  t.proposal.raiseChip = 0
  const last = t.history.pop()
  if (!last) {
    if (t.phase === 'betting' && t.currentPlayer >= 0 && !t.meaningless) offer(t)
    return false
  }
  // Hole cards are no bet: those entered at the showdown stay where they are.
  const cards = t.seats.map((s) => [s.hand1, s.hand2] as const)
  Object.assign(t, clone(last))
  t.seats.forEach((s, i) => ([s.hand1, s.hand2] = cards[i] ?? [s.hand1, s.hand2]))
  t.mucked = []
  offer(t)
  return true
}

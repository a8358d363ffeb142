// The challenge's own rules of a hand on the trainer's table: the opponent's
// move (script or draw), when a street closes, taking the hero's decision
// back, and the records and payloads a hand leaves.
import { splitLine } from '@/features/trainer/logic/line'
import { seatsIn } from '@/features/trainer/logic/moves'
import { addChips, subChips } from '@/features/trainer/logic/table'
import type { HandTable } from '@/features/trainer/logic/engine'
import { STREET_NAMES, type Card, type Combo, type StreetName } from '@/poker'
import type { Random } from './draw'

/** An action of a node as the opponent's move reads it. */
export interface RivalOption {
  action: string
  range_frequency: number | string
  branch_id?: string | number
}

export interface RivalMove {
  /** Index of the action in the node. */
  index: number
  action: string
  /** How many draws were made (each one counts on the seat). */
  draws: number
}

/** One draw by the node's frequencies: the first action whose running sum exceeds 100 × u; −1 beyond the sum. */
function drawOnce(node: readonly RivalOption[], random: Random): number {
  const u = 100 * random()
  let sum = 0
  for (let i = 0; i < node.length; i++) {
    sum += Number(node[i]!.range_frequency) || 0
    if (sum > u) return i
  }
  return -1
}

/** The last action with weight, for a draw that falls beyond the node's summed frequencies. */
function lastWeighted(node: readonly RivalOption[]): number {
  for (let i = node.length - 1; i >= 0; i--) if ((Number(node[i]!.range_frequency) || 0) > 0) return i
  return node.length - 1
}

/**
 * The opponent's move at his node: the scripted token when there is one and
 * the node offers it, else a draw; a second draw beyond the sum falls to the
 * last action with weight. Null for a node without actions.
 */
export function rivalMove(node: readonly RivalOption[], scripted: string | undefined, random: Random): RivalMove | null {
  if (!node.length) return null
  if (scripted) {
    const at = node.findIndex((o) => String(o.action) === scripted)
    if (at >= 0) return { index: at, action: String(node[at]!.action), draws: 0 }
  }
  let index = drawOnce(node, random)
  let draws = 1
  if (index < 0) {
    index = drawOnce(node, random)
    draws = 2
    if (index < 0) index = lastWeighted(node)
  }
  return { index, action: String(node[index]!.action), draws }
}

/**
 * The scripted token of the opponent: while the hand follows the script and
 * the recorded street names him and is longer than the played one, the
 * token after the played ones.
 */
export function scriptedToken(recorded: string, played: string, position: string): string | undefined {
  const want = splitLine(recorded)
  const now = splitLine(played)
  if (!want.includes(position) || want.length <= now.length) return undefined
  return want[now.length + 1]
}

const ENDS_STREET = ['Call', 'AllIn', 'Check']

/**
 * `stepChangeJudge`: the number of seats still in when every one of them has
 * settled, else false. After the preflop the street's last token must be a
 * call, an all-in or a check; no minimum number of tokens is asked.
 */
export function stepChangeJudge(t: HandTable): number | false {
  const inHand = seatsIn(t)
  const settled = inHand.every((p) => p.folded === 'allin' || (Math.abs(subChips(subChips(p.totalBet, p.stepBet), t.largestBet)) < 0.1 && p.actionStatus !== ''))
  if (!settled) return false
  if (t.step === 0) return inHand.length
  const street = STREET_NAMES[t.step] ?? 'river'
  const tokens = splitLine(t.handHistory.action[street])
  return ENDS_STREET.includes(tokens[tokens.length - 1] ?? '') ? inHand.length : false
}

/** The seat after `from` (wrapping) that has neither folded nor gone all in; −1 when none. */
export function nextSeat(t: HandTable, from: number): number {
  const n = t.playerInfo.length
  for (let k = 1; k <= n; k++) {
    const i = (from + k) % n
    const p = t.playerInfo[i]!
    if (p.folded !== 'fold' && p.folded !== 'allin') return i
  }
  return -1
}

/** How a closed street goes on. */
export type StreetClose = 'allInEnd' | 'multiway' | 'showdown' | 'nextStreet'

export function streetClose(t: HandTable, seatsStillIn: number): StreetClose {
  const allIn = t.playerInfo.some((p) => p.folded === 'allin')
  if (allIn && seatsStillIn > 1) return 'allInEnd'
  if (seatsStillIn > 2) return 'multiway'
  return t.step + 1 >= 4 ? 'showdown' : 'nextStreet'
}

/**
 * `changeAction`: takes the hero's (seat 0) last decision back completely:
 * its two tokens, its street bet, the chips it put in, its lists and state.
 */
export function takeBackHero(t: HandTable, street: StreetName): void {
  const seat = t.playerInfo[0]
  if (!seat) return
  const tokens = splitLine(t.handHistory.action[street])
  const word = seat.actionArr[seat.actionArr.length - 1] ?? ''
  t.handHistory.action[street] = tokens.slice(0, -2).join('_')
  const amount = word === 'Fold' || word === 'Check' ? 0 : (seat.playerBetArr[seat.playerBetArr.length - 1] ?? 0)
  if (word !== 'Check') t.playerBetArr.pop()
  t.largestBet = t.playerBetArr.length ? Math.max(...t.playerBetArr) : 0
  if (word !== 'Fold' && word !== 'Check') {
    t.totalPot = subChips(t.totalPot, amount)
    seat.backhand = addChips(seat.backhand, amount)
    seat.totalBet = subChips(seat.totalBet, amount)
    const book = t.playerObj[seat.seatingPosition]
    if (book) {
      book.backhand = addChips(book.backhand, amount)
      book.stepBet.pop()
      book.betArr.pop()
    }
  } else if (word === 'Check') {
    t.playerObj[seat.seatingPosition]?.stepBet.pop()
  }
  seat.actionArr.pop()
  seat.playerBetArr.pop()
  if (word === 'Fold') seat.playerBetArr.pop()
  seat.displayAction.pop()
  seat.actionStatus = ''
  seat.actionColor = ''
  seat.folded = ''
  seat.activeBet = subChips(seat.totalBet, seat.stepBet)
}

/** `showBoardHand` of a record: the board cards dealt by the street reached. */
export function shownBoard(board: readonly Card[], step: number): Card[] {
  const n = step <= 0 ? 0 : step === 1 ? 3 : step === 2 ? 4 : 5
  return board.slice(0, n)
}

/** One practised hand (full line) or one decision (drill) of the run. */
export interface ChallengeRecord {
  performanceIndex: number | undefined
  score: number
  hands: Card[]
  boardHands: Card[]
  showBoardHand: Card[]
  id: string | number
  type: string
  step: number
  trainLine: '完整路线' | '单一节点'
}

/** The hero's two cards as a record holds them. */
export const cardsOf = (hand: Combo): Card[] => [hand.slice(0, 2), hand.slice(2, 4)]

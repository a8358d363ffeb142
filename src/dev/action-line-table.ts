// The small table of the action-line development page: seats with blinds, the
// street lines and the bookkeeping the tab strip and the comparison panel read.
// It stands in for the study table while that page does not exist. The board
// is fixed; a street closes when every live seat has acted and matched.
import { STREET_NAMES, createPlayerInfo, firstActorSeat, formattAction, seatListFor, seatPositions, type SeatRecord, type SolutionRecord, type StreetLines } from '@/poker'
import { isBoardTab, type TabPath } from '@/components/GtoActionTab/action-tab'

const DEV_BOARD = ['Ah', '7d', '2c', 'Ks', '9h']
const STREETS = STREET_NAMES

export interface DevTable {
  seats: SeatRecord[]
  seatingPosition: string[]
  firstPosition: string
  /** The position now to act; "" when the hand is over. */
  current: string
  step: number
  actionOrder: string[]
  /** Street lines as the study table writes them: no folds, no "Option". */
  lines: StreetLines
  stepLargestBet: [number, number, number, number]
  pot: number
  streetBets: Record<string, number>
  totalBets: Record<string, number>
  actedThisStreet: string[]
}

const BLINDS: Record<string, number> = { SB: 0.5, BB: 1 }

export function createTable(solution: SolutionRecord): DevTable {
  const seatingPosition = [...seatListFor(solution)]
  const bySeat = seatPositions(seatingPosition, seatingPosition.length - 1)
  const seats = createPlayerInfo(solution).map((s) => ({ ...s, seatingPosition: bySeat[s.seat] ?? '' }))
  const streetBets: Record<string, number> = {}
  let pot = Number(solution.ante_amount || 0) * seats.length
  for (const s of seats) {
    const blind = BLINDS[s.seatingPosition] ?? 0
    s.playerBetArr = [blind]
    s.backhand = s.bankroll - blind
    streetBets[s.seatingPosition] = blind
    pot += blind
  }
  const first = seats[firstActorSeat(bySeat)]?.seatingPosition ?? ''
  return {
    seats,
    seatingPosition,
    firstPosition: first,
    current: first,
    step: 0,
    actionOrder: [],
    lines: { preflop: '', flop: '', turn: '', river: '' },
    stepLargestBet: [1, 0, 0, 0],
    pot,
    streetBets,
    totalBets: { ...streetBets },
    actedThisStreet: [],
  }
}

const seatOf = (t: DevTable, position: string) => t.seats.find((s) => s.seatingPosition === position)
const live = (t: DevTable) => t.seatingPosition.filter((p) => seatOf(t, p)?.folded === '')

/** The whole line so far: the non-empty street lines joined. */
export const wholeLine = (t: DevTable) => STREETS.map((s) => t.lines[s]).filter((l) => l).join('_')

/** The board dealt so far. */
export const boardOf = (t: DevTable) => DEV_BOARD.map((c, i) => (i < [0, 3, 4, 5][t.step]! ? c : ''))

function nextToAct(t: DevTable, after: string): string {
  const seats = live(t)
  const largest = t.stepLargestBet[t.step]!
  const at = seats.indexOf(after)
  for (let k = 1; k <= seats.length; k++) {
    const p = seats[(at + k) % seats.length]!
    if (p === after) break
    if ((seatOf(t, p)?.backhand ?? 0) <= 0) continue
    if ((t.streetBets[p] ?? 0) < largest || !t.actedThisStreet.includes(p)) return p
  }
  return ''
}

/** Moves to the next street; false when the hand is over instead. */
function nextStreet(t: DevTable): boolean {
  const seats = live(t)
  if (seats.length < 2 || t.step >= 3) return false
  t.step += 1
  t.streetBets = {}
  t.actedThisStreet = []
  t.current = seats.find((p) => (seatOf(t, p)?.backhand ?? 0) > 0) ?? ''
  return t.current !== ''
}

/** A seat acts. Returns true when the action closed the street and a new one began. */
export function act(t: DevTable, position: string, action: string, betUnits: string): boolean {
  const seat = seatOf(t, position)
  if (!seat) return false
  const street = STREETS[t.step]!
  const largest = t.stepLargestBet[t.step]!
  const before = t.streetBets[position] ?? 0
  let added = 0
  let label = action
  if (action === 'Fold') seat.folded = 'fold'
  else if (action === 'Call') added = Math.min(seat.backhand, largest - before)
  else if (action === 'AllIn') added = seat.backhand
  else if (/^\d/.test(action)) {
    added = Math.min(seat.backhand, Number.parseFloat(action) - before)
    label = formattAction(action, largest, betUnits)
  }
  if (action !== 'Fold') {
    seat.playerBetArr.push(added)
    seat.backhand -= added
    t.streetBets[position] = before + added
    t.totalBets[position] = (t.totalBets[position] ?? 0) + added
    t.pot += added
    t.stepLargestBet[t.step] = Math.max(largest, before + added)
    t.lines[street] = t.lines[street] ? `${t.lines[street]}_${position}_${action}` : `${position}_${action}`
  }
  seat.actionArr.push(action)
  seat.displayAction.push(label)
  t.actionOrder.push(position)
  t.actedThisStreet.push(position)
  t.current = nextToAct(t, position)
  return t.current === '' && nextStreet(t)
}

/** Rebuilds the table from a strip path: seat entries act in order; streets change by themselves. */
export function replayPath(solution: SolutionRecord, path: TabPath): DevTable {
  const t = createTable(solution)
  for (const entry of path) {
    if (isBoardTab(entry as never)) continue
    const { position, action } = entry as { position: string; action: string }
    act(t, position, action, solution.bet_units)
  }
  return t
}

/** The line as the grid's step back wants it: every action followed by "_". */
export const stepBackLine = (t: DevTable) => (wholeLine(t) ? `${wholeLine(t)}_` : '')

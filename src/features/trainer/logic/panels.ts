// The strategy tab under the trainer's table: which views it offers, the two
// players whose ranges it shows, the chips each has invested before the
// decision (the grid adds them to the EVs it shows), and the line the grid
// is given (without the hero's decision, so it still shows his node).
import type { MatchUpEntry, Position, StreetLines } from '@/poker'
import type { TrainerSeat } from './engine'

/** The strategy tab's views: 0 the node's strategy, 1 the ranges, 2 the combination comparison. */
const KEY_DATA_OPTION = ['策略', '范围', '组合'] as const
export type KeyDataIndex = 0 | 1 | 2

/** "组合" only on a postflop street of a full-line hand. */
export function keyDataOptions(trainLine: unknown, step: number): string[] {
  return trainLine === '完整路线' && step >= 1 ? [...KEY_DATA_OPTION] : KEY_DATA_OPTION.slice(0, 2)
}

export interface BattlePlayer {
  position: Position
  action: string
}

/**
 * The players of the pot with the action that brought each to this node:
 * the hero after his decision by the one before it; another player who
 * folded here by the one before his fold.
 */
export function battlePlayers(matchUps: readonly Pick<MatchUpEntry, 'player_name'>[], seats: readonly TrainerSeat[], hero: Position, heroDecided: boolean): BattlePlayer[] {
  return matchUps.map((m) => {
    const position = m.player_name as Position
    const list = seats.find((s) => s.seatingPosition === position)?.displayAction ?? []
    const last = list[list.length - 1] ?? ''
    const before = list[list.length - 2] ?? ''
    let action = last
    if (position === hero && heroDecided) action = before
    else if (position !== hero && last === 'Fold') action = before
    return { position, action }
  })
}

const cents = (a: number) => Math.round(a * 100) / 100

export interface InvestedInput {
  seats: readonly TrainerSeat[]
  hero: Position
  /** The hero's decision has been taken: his last bet is left out. */
  heroDecided: boolean
  step: number
  /** Postflop: what the hero had in after the preflop. */
  preflopBet: number
  pot: number
  times: number
}

export interface Invested {
  heroBet: number
  oopBet: number
  ipBet: number
  eqPot: number
}

/** The chips in before the decision, in big blinds (points divided by `times`). */
export function investedAmounts(i: InvestedInput): Invested {
  const seat = i.seats.find((s) => s.seatingPosition === i.hero)
  const times = i.times || 1
  const total = seat?.totalBet ?? 0
  const decision = i.heroDecided ? (seat?.playerBetArr[seat.playerBetArr.length - 1] ?? 0) : 0
  if (i.step === 0) return { heroBet: cents((total - decision) / times), oopBet: 0, ipBet: 0, eqPot: 0 }
  const postflop = cents((total - decision - i.preflopBet) / times)
  return { heroBet: 0, oopBet: postflop, ipBet: postflop, eqPot: cents(i.pot - decision) }
}

/**
 * The comparison's two sides (first listed out of position): each player's
 * postflop chips, the decision just taken left out of its maker's side.
 */
export function compareBets(first: TrainerSeat | undefined, second: TrainerSeat | undefined, hero: Position, heroDecided: boolean, preflopLargest: number): { oopBet: number; ipBet: number } {
  const lastBet = (s: TrainerSeat | undefined) => (heroDecided && s?.seatingPosition === hero ? (s.playerBetArr[s.playerBetArr.length - 1] ?? 0) : 0)
  const side = (s: TrainerSeat | undefined) => cents((s?.totalBet ?? 0) - lastBet(s) - preflopLargest)
  return { oopBet: side(first), ipBet: side(second) }
}

const STREETS = ['preflop', 'flop', 'turn', 'river'] as const

/** The line without the hero's decision just taken (the last pair of the street, when it is his). */
export function lineBeforeDecision(action: StreetLines, step: number, hero: Position, decided: boolean): StreetLines {
  const street = STREETS[step]
  if (!decided || !street) return action
  const line = action[street]
  const parts = line ? line.split('_') : []
  if (parts.length < 2 || parts[parts.length - 2] !== hero) return action
  return { ...action, [street]: parts.slice(0, -2).join('_') }
}

export type PanelName = '表现' | '策略' | '选项'

export interface PanelSwitchInput {
  name: PanelName
  before: '' | PanelName
  /** The novice tutorial runs. */
  guide: boolean
  showActionButton: boolean
  startTraining: boolean
  direction: 'verticle' | 'horizon'
  /** The hand's train line when "选项" was opened during it; undefined when it was not. */
  lineAtOptions: unknown
  trainLine: unknown
}

export interface PanelSwitch {
  /** The tutorial's toast instead of anything else. */
  toast: boolean
  /** The picker's choices go to the page (leaving "选项"). */
  handOver: boolean
  /** The panel shown after the tap; the layout follows it. */
  matrixOption: '' | PanelName
  /** "选项" opened during a run: the picker shows the page's classes. */
  upgradeCombo: boolean
  /** "策略" opened during a run: the amounts are worked out again and the grid redrawn. */
  strategyOpened: boolean
  /** The train line was switched in the options: the continue button's text from now on. */
  lineChanged: '继续' | '练习下一手' | null
}

/** `matrixOptionChange`: what a tap on a panel tab does. */
export function panelSwitch(i: PanelSwitchInput): PanelSwitch {
  const none: PanelSwitch = { toast: false, handOver: false, matrixOption: i.before, upgradeCombo: false, strategyOpened: false, lineChanged: null }
  if (i.guide && i.name === '选项') return { ...none, toast: true }
  if (!i.showActionButton) return none
  const handOver = i.before === '选项' && i.name !== '选项'
  if (!i.startTraining) return { ...none, handOver }
  if (i.before === i.name && i.direction === 'verticle') return { ...none, handOver: i.before === '选项', matrixOption: '' }
  const lineSwitched = i.name === '表现' && i.before === '选项' && i.lineAtOptions !== undefined && i.trainLine !== i.lineAtOptions
  return {
    ...none,
    handOver,
    matrixOption: i.name,
    upgradeCombo: i.name === '选项' && i.before !== '选项',
    strategyOpened: i.name === '策略' && i.before !== '策略',
    lineChanged: lineSwitched ? (i.trainLine === '完整路线' ? '继续' : '练习下一手') : null,
  }
}

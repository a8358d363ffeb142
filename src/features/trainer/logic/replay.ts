// The replay of known actions onto the table: the lists of a line, and what
// one entry does to the seats. Sounds, tabs and buttons come back as effects
// for the caller to play, place and show.
import { createGameProcess, TRAINER_SEAT_COLORS, wordColor, type Position, type SeatLedger, type StreetLines, type StreetName } from '@/poker'
import { denoise } from '@/utils/number'
import type { HandTable, ReplayEntry } from './engine'
import { addChips, getSeatFromPosition } from './table'

export interface ReplaySource {
  /** A full line replays from the bets right after the first posting; a single spot from the table as it stands. */
  fullLine: boolean
  line: StreetLines
}

/** `createActionArray`: the replay lists of a line; with `streetEnd` the flop follows the preflop (marker 1). */
export function createActionArray(t: HandTable, source: ReplaySource, streetEnd = false): void {
  const ledgers = source.fullLine ? (JSON.parse(t.playerObjAfterPost) as Record<Position, SeatLedger>) : t.playerObj
  const pot = source.fullLine ? t.totalPotCopy : t.totalPot
  const largest = source.fullLine ? t.largestBetCopy : t.largestBet
  const r = createGameProcess(t.seatingPosition, t.playerInfo, t.firstPlayer, pot, { action: source.line }, t.streetPot, t.streetRemain, largest, ledgers, t.solution.bet_units, t.times)
  t.remainingPosition = r.remainingPosition
  t.potCount = r.potCount
  t.lastStep = r.lastStep
  t.streetRemain = r.streetRemain
  t.largestBet = r.largestBet
  t.playerObj = r.playerObj
  t.actionsArray = r.actionsArray
  t.stepLargestBet = r.stepLargestBet
  const pre = t.actionsArray.preflop
  if (streetEnd && pre[pre.length - 1] !== 1) pre.push(1)
}

/**
 * `adjustAcitonsArray`: drops the preflop entries up to and including the
 * hero's latest decision (his entry number `heroActionTime`, from 1).
 */
export function adjustAcitonsArray(t: HandTable, hero: Position, heroActionTime: number): void {
  if (heroActionTime <= 0) return
  const list = t.actionsArray.preflop
  let seen = 0
  for (let i = 0; i < list.length; i++) {
    const e = list[i]
    if (typeof e === 'object' && 'position' in e && e.position === hero && ++seen === heroActionTime) {
      list.splice(0, i + 1)
      return
    }
  }
}

type ReplaySound = 'Fold' | 'Check' | 'Chip'

export interface ReplayEffect {
  sound?: ReplaySound
  /** Action-strip tabs to add: `soon` a third of the interval later, else after a zero delay. */
  tabs: { position: Position; label: string; soon: boolean }[]
  /** The seat to act gets its buttons (an "Option" entry). */
  showButtons: boolean
}

export interface ReachOptions {
  fullLine: boolean
  /** Folded players get no tab. */
  hideFold: boolean
}

const sumOf = (xs: readonly number[]) => denoise(xs.reduce((a, b) => a + b, 0))

/** `reachSpot`: applies one replay entry to the table. */
export function reachSpot(t: HandTable, street: StreetName, index: number, o: ReachOptions): ReplayEffect {
  const entry: ReplayEntry | undefined = t.actionsArray[street][index]
  const effect: ReplayEffect = { tabs: [], showButtons: false }
  if (entry === undefined || typeof entry === 'number') return effect

  if ('foldedPositions' in entry) {
    effect.sound = 'Fold'
    for (const p of entry.foldedPositions) {
      const i = getSeatFromPosition(t, p)
      const seat = i === null ? undefined : t.playerInfo[i]
      if (i === null || !seat) continue
      seat.folded = 'fold'
      seat.actionArr.push('Fold')
      seat.displayAction.push('Fold')
      if (!o.hideFold) effect.tabs.push({ position: p, label: 'Fold', soon: true })
      t.currentPlayer = i
    }
    return effect
  }

  const i = getSeatFromPosition(t, entry.position)
  const seat = i === null ? undefined : t.playerInfo[i]
  if (i === null || !seat) return effect

  if (entry.action === 'Option') {
    seat.actionArr.push('Option')
    t.currentPlayer = i
    seat.actionStatus = ''
    effect.showButtons = !(o.fullLine && seat.displayAction.length > 0)
    effect.tabs.push({ position: entry.position, label: 'Option', soon: false })
    return effect
  }

  seat.actionStatus = entry.action
  seat.actionColor = wordColor(TRAINER_SEAT_COLORS, entry.action) ?? ''
  effect.sound = entry.action === 'Check' ? 'Check' : 'Chip'
  seat.activeBet = entry.chip
  t.playerBetArr.push(entry.chip)
  seat.backhand = entry.backhand
  const book = t.playerObj[entry.position]
  const k = t.countArray[i] ?? 1
  seat.playerBetArr.push(book?.stepBet[k] ?? 0)
  t.countArray[i] = k + 1
  seat.actionArr.push(entry.entireAction)
  if (o.fullLine) {
    seat.totalBet = sumOf(book?.stepBet ?? [])
    const line = t.handHistory.action[street]
    t.handHistory.action[street] = `${line ? `${line}_` : ''}${entry.position}_${entry.entireAction}`
  } else {
    const own = book?.betArr[k - 1] ?? 0
    seat.playerBetArr[seat.playerBetArr.length - 1] = own
    seat.totalBet = addChips(seat.totalBet, own)
  }
  seat.displayAction.push(entry.display)
  t.currentPlayer = i
  effect.tabs.push({ position: entry.position, label: entry.display, soon: true })
  t.totalPot = entry.pot
  return effect
}

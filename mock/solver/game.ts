// The betting of one hand of a solution: who acts, what they may do and what
// it costs. Amounts are in the solution's unit (big blinds, or straddles) and
// kept in hundredths so sums of tenths stay exact. No strategy lives here:
// the tree (tree.ts) asks this module for the options of a node and applies
// the action taken.
import type { Solution } from './solutions.ts'

export interface SeatState {
  pos: string
  stack: number
  /** Bet on the current street. */
  bet: number
  /** Chips put in this hand (antes are dead money and not counted). */
  invested: number
  /** Chips put in before the current street (the postflop EV baseline is `invested - preflop`). */
  streetStart: number
  folded: boolean
  allin: boolean
  /** Acted since the last raise. */
  acted: boolean
}

export const r2 = (x: number) => Math.round(x * 100) / 100

/** A size token: a number and the unit of the street ("2.5bb", "3.5strd", "9.4str"). */
export const isSize = (action: string) => /^\d/.test(action)
export const sizeOf = (action: string) => Number.parseFloat(action)
export const isAggressive = (action: string) => action === 'AllIn' || isSize(action)

/** Generated sizes carry one decimal, as the solver writes them. */
function sizeToken(amount: number, unit: string): string {
  return `${(Math.round(amount * 10) / 10).toFixed(1)}${unit}`
}


export class Game {
  readonly seats: SeatState[]
  street = 0
  largest = 0
  /** Raises on this street (the open counts as one preflop; blinds do not). */
  raises = 0
  /** Calls since the last raise (limps before any raise). */
  callers = 0
  lastRaiser = -1
  lastRaiseTo = 0
  /** Seat to act; -1 when the street is closed or the hand is over. */
  actor: number
  /** Decisions taken on the current street. */
  streetActions = 0
  /** Token lines of each street, folds left out, as the app writes them. */
  readonly lines: string[][] = [[]]
  readonly deadMoney: number

  constructor(readonly solution: Solution) {
    const t = solution.table
    this.seats = t.seats.map((pos) => {
      const blind = t.blinds[pos] ?? 0
      return { pos, stack: r2(t.stack - blind), bet: blind, invested: blind, streetStart: 0, folded: false, allin: false, acted: false }
    })
    this.deadMoney = t.ante
    this.largest = Math.max(0, ...this.seats.map((s) => s.bet))
    this.actor = this.seats.findIndex((s) => s.pos === t.firstActor)
  }

  clone(): Game {
    const g = Object.create(Game.prototype) as Game
    Object.assign(g, this)
    ;(g as { seats: SeatState[] }).seats = this.seats.map((s) => ({ ...s }))
    ;(g as { lines: string[][] }).lines = this.lines.map((l) => [...l])
    return g
  }

  get pot(): number {
    return r2(this.deadMoney + this.seats.reduce((sum, s) => sum + s.invested, 0))
  }

  get live(): SeatState[] {
    return this.seats.filter((s) => !s.folded)
  }

  /** The largest forced bet (big blind, straddle or the short deck's button). */
  get forced(): number {
    return Math.max(...Object.values(this.solution.table.blinds))
  }

  /** The hand is decided: one player left, or nobody can bet any more and the street is closed. */
  get over(): boolean {
    if (this.live.length < 2) return true
    return this.actor === -1 && (this.street === 3 || this.canBet().length < 2)
  }

  /** A street closed with a further street to deal (a chance node). */
  get awaitingCards(): boolean {
    return this.actor === -1 && !this.over
  }

  canBet(): SeatState[] {
    return this.seats.filter((s) => !s.folded && !s.allin)
  }

  private needsToAct(i: number): boolean {
    const s = this.seats[i]!
    return !s.folded && !s.allin && (!s.acted || s.bet < this.largest - 1e-9)
  }

  private nextActor(from: number): number {
    const n = this.seats.length
    if (this.live.length < 2) return -1
    for (let k = 1; k <= n; k++) {
      const j = (from + k) % n
      if (!this.needsToAct(j)) continue
      // Alone against all-in players with the bet matched: nothing left to decide.
      const others = this.seats.filter((s, idx) => idx !== j && !s.folded && !s.allin)
      if (others.length === 0 && this.seats[j]!.bet >= this.largest - 1e-9) return -1
      return j
    }
    return -1
  }

  /** Position of a seat relative to the live players: the last to act postflop is in position. */
  inPosition(i: number): boolean {
    return this.seats.every((s, j) => s.folded || j <= i)
  }

  /**
   * The actions of the seat to act, in a fixed order (so a node's children keep
   * their numbers). `pinned` are recorded actions that must be offered here.
   */
  options(pinned: readonly string[] = []): string[] {
    const i = this.actor
    if (i < 0) return []
    const s = this.seats[i]!
    const t = this.solution.table
    const unit = t.unit(this.street)
    const toCall = r2(this.largest - s.bet)
    const allInTo = r2(s.bet + s.stack)
    const out: string[] = []
    const addSize = (to: number) => {
      if (to >= allInTo * 0.62 || to <= this.largest) return addAllIn()
      const token = sizeToken(to, unit)
      if (!out.includes(token)) out.push(token)
    }
    const addAllIn = () => {
      if (!out.includes('AllIn')) out.push('AllIn')
    }

    if (toCall >= s.stack - 1e-9) {
      // Facing a bet that takes the whole stack: calling it is going all in.
      out.push('Fold', 'AllIn')
    } else if (this.street === 0) this.preflopOptions(i, toCall, addSize, addAllIn, out)
    else this.postflopOptions(i, toCall, addSize, addAllIn, out)
    return applyPinned(out, pinned, this, allInTo, toCall)
  }

  private preflopOptions(i: number, toCall: number, addSize: (to: number) => void, addAllIn: () => void, out: string[]) {
    const s = this.seats[i]!
    const t = this.solution.table
    const pos = s.pos
    const forced = this.forced
    const blind = t.blinds[pos] ?? 0
    const late = pos === 'BTN' || pos === 'CO'
    const isBlind = blind > 0
    const deepBb = ((s.bet + s.stack) * t.bbPerUnit)
    if (toCall > 0) out.push('Fold')
    else out.push('Check')
    if (this.raises === 0) {
      // Limps: the small blind completes; in position and in the blinds a limp may follow a limp;
      // straddle tables also limp from the button and the cutoff.
      const mayLimp = toCall > 0 && (pos === 'SB' || (this.callers > 0 && (late || isBlind)) || (t.seats.includes('STR') && late))
      if (mayLimp) out.push('Call')
      const size = forced * (t.open + (pos === 'SB' && t.seats.length > 2 ? 0.5 : 0)) + this.callers * forced
      addSize(size)
      if (deepBb <= 15) addAllIn()
      return
    }
    // Facing a raise: blinds and late seats flat, and so does anyone already in the pot;
    // after a re-raise only those already in the pot call.
    const alreadyIn = s.invested > blind + 1e-9 || (this.callers > 0 && s.acted)
    const mayFlat = this.raises === 1 ? isBlind || late || pos === 'HJ' || alreadyIn : alreadyIn || (this.raises === 2 && pos === 'BB')
    if (mayFlat) out.push('Call')
    if (this.raises === 1) {
      const ip = this.inPosition(i) || i > this.lastRaiser
      addSize(this.lastRaiseTo * (ip && !isBlind ? 3.4 : 4.4) + this.callers * this.lastRaiseTo)
    } else if (this.raises === 2) addSize(this.largest * 2.3)
    else if (this.raises === 3) addSize(this.largest * 2.2)
    if (this.raises >= 2 || deepBb <= 20) addAllIn()
  }

  private postflopOptions(i: number, toCall: number, addSize: (to: number) => void, addAllIn: () => void, out: string[]) {
    const s = this.seats[i]!
    const pot = this.pot
    if (toCall === 0) {
      out.push('Check')
      addSize(pot * 0.33)
      addSize(pot * 0.75)
      if (s.stack <= pot * 1.6) addAllIn()
      return
    }
    out.push('Fold', 'Call')
    if (this.raises < 2) addSize(this.largest * 3 + (pot - this.largest - s.bet) * 0.3)
    addAllIn()
  }

  /** Apply the action of the seat to act and move the turn on. */
  apply(action: string) {
    const i = this.actor
    const s = this.seats[i]!
    const pay = (amount: number) => {
      const paid = Math.min(r2(amount), s.stack)
      s.stack = r2(s.stack - paid)
      s.bet = r2(s.bet + paid)
      s.invested = r2(s.invested + paid)
      if (s.stack <= 0) s.allin = true
    }
    const raiseTo = (to: number) => {
      pay(to - s.bet)
      if (s.bet <= this.largest + 1e-9) {
        this.callers++
        return
      }
      this.largest = s.bet
      this.raises++
      this.callers = 0
      this.lastRaiser = i
      this.lastRaiseTo = s.bet
      for (const other of this.seats) if (other !== s) other.acted = false
    }
    if (action === 'Fold') s.folded = true
    else if (action === 'Call') {
      pay(this.largest - s.bet)
      this.callers++
    } else if (action === 'AllIn') raiseTo(s.bet + s.stack)
    else if (isSize(action)) raiseTo(sizeOf(action))
    s.acted = true
    if (action !== 'Fold') this.lines[this.street]!.push(s.pos, action)
    this.streetActions++
    this.actor = this.nextActor(i)
  }

  /** Deal the next street: bets start again and the first live seat in seat order acts. */
  nextStreet() {
    this.street++
    this.lines.push([])
    this.largest = 0
    this.raises = 0
    this.callers = 0
    this.lastRaiser = -1
    this.lastRaiseTo = 0
    this.streetActions = 0
    for (const s of this.seats) {
      s.bet = 0
      s.acted = false
      s.streetStart = s.invested
    }
    this.actor = this.canBet().length >= 2 ? this.seats.findIndex((s) => !s.folded && !s.allin) : -1
  }

  /** Chips put in after the preflop (the postflop EV baseline). */
  postflopInvested(s: SeatState, preflop: number): number {
    return r2(s.invested - preflop)
  }
}

/**
 * A recorded line's action must be one of the node's actions: a size the
 * generator did not make takes the place of the nearest generated size (or is
 * added), and "Call" names the passive option where the recording calls
 * (a check of the big blind's option, or a call of the whole stack).
 */
function applyPinned(out: string[], pinned: readonly string[], g: Game, allInTo: number, toCall: number): string[] {
  if (!pinned.length) return out
  const list = [...out]
  for (const p of pinned) {
    if (list.includes(p)) continue
    if (p === 'Call') {
      const at = list.indexOf(toCall >= g.seats[g.actor]!.stack - 1e-9 ? 'AllIn' : 'Check')
      if (at >= 0) list[at] = 'Call'
      else list.splice(list.includes('Fold') ? 1 : 0, 0, 'Call')
      continue
    }
    if (!isSize(p)) {
      list.push(p)
      continue
    }
    const amount = sizeOf(p)
    // A recorded bet of the whole stack stands for the all-in.
    if (amount >= allInTo - 0.1) {
      const at = list.indexOf('AllIn')
      if (at >= 0) {
        list[at] = p
        continue
      }
    }
    const sizes = list.map((a, k) => [a, k] as const).filter(([a]) => isSize(a) && !pinned.includes(a))
    let best = -1
    let bestGap = Infinity
    for (const [a, k] of sizes) {
      const gap = Math.abs(sizeOf(a) - amount) / amount
      if (gap < bestGap) {
        best = k
        bestGap = gap
      }
    }
    if (best >= 0 && bestGap < 0.3) list[best] = p
    else {
      const firstPassive = list.findIndex((a) => a === 'AllIn' || isSize(a))
      list.splice(firstPassive >= 0 ? firstPassive : list.length, 0, p)
    }
  }
  return list
}

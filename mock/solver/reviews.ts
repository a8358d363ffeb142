// Saved strategy reviews as the study table stores them (`unscrambleJson`),
// built from real nodes of the tree so a review's node can be fetched again,
// and the titles the server gives a review when it is saved.
import { COMBO_ARRAY, HAND_CLASS } from './cards.ts'
import { isSize } from './game.ts'
import { potTypeOf } from './lines.ts'
import type { Solution } from './solutions.ts'
import { NoNode, childNode, optionsOf, spotId, spotOfTokens, type Spot, type StrategyNodeData } from './tree.ts'

const STREETS = ['preflop', 'flop', 'turn', 'river'] as const
const REDS = ['rgb(232, 73, 73)', 'rgb(195, 37, 2)', 'rgb(184, 0, 0)', 'rgb(164, 22, 26)', 'rgb(143, 15, 51)']

/** The titles of a review card: pot kinds and the two sides. */
export interface ReviewTitles {
  preflopActionType: string
  postflopActionType: string
  hero: string
  rival: string
}

export interface SavedSpot {
  /** The review's `unscrambleJson`, structured. */
  json: Record<string, unknown>
  titles: ReviewTitles
  filename: string
}

/** A step of a walk: the seat and what it does ("R" its first size, "C" call, "X" check). */
type Step = readonly [string, 'R' | 'C' | 'X']

/** Plays the steps from the root; seats the steps skip fold. Stops when `until` is to act after the last step. */
function walk(solution: Solution, steps: readonly Step[], until: string): Spot {
  const tokens: string[] = []
  let next = 0
  for (let guard = 0; guard < 80; guard++) {
    const spot = spotOfTokens(solution, tokens)
    let game = spot.game
    if (game.awaitingCards) {
      game = game.clone()
      game.nextStreet()
    }
    if (game.actor < 0) break
    const pos = game.seats[game.actor]!.pos
    if (next === steps.length && pos === until) return spot
    const options = optionsOf({ ...spot, game })
    const step = steps[next]
    let action: string | undefined = 'Fold'
    if (step && step[0] === pos) {
      next++
      action = step[1] === 'R' ? options.find(isSize) : step[1] === 'C' ? 'Call' : 'Check'
    }
    if (!action || !options.includes(action)) break
    tokens.push(action)
  }
  throw new NoNode('no such spot')
}

/** The label the app gives a size: "Raise"/"Bet" and the size, doubled for a game in straddles. */
function labelOf(action: string, raise: boolean, str: boolean): string {
  if (!isSize(action)) return action
  const n = Number.parseFloat(action) * (str ? 2 : 1)
  return `${raise ? 'Raise' : 'Bet'} ${String(Math.round(n * 10) / 10)}`
}

/** The picked class's rows as the review panel keeps them: label, range weight, share. */
function pickRows(node: StrategyNodeData[], label: (a: string) => string, cls: string): [string, number, number][] {
  const k = COMBO_ARRAY.indexOf(cls)
  const perCombo = (node[0]?.hand_strategies.length ?? 0) > 200
  const at = perCombo ? HAND_CLASS.flatMap((c, h) => (c === k ? [h] : [])) : [k]
  const live = at.filter((h) => node.reduce((s, a) => s + (a.hand_frequencies[h] ?? 0), 0) > 0)
  const mean = (f: (h: number) => number) => (live.length ? live.reduce((s, h) => s + f(h), 0) / live.length : 0)
  const weight = Math.round(mean((h) => node.reduce((s, a) => s + (a.hand_frequencies[h] ?? 0), 0)) * 10) / 10
  return node.map((a) => [label(a.action), weight, Math.round(mean((h) => a.hand_strategies[h] ?? 0) * 10) / 10])
}

export interface SpotSpec {
  steps: readonly Step[]
  until: string
  /** The user's flop, for a spot after the flop. */
  flop?: string
  pick: string
  titles: ReviewTitles
}

/** A saved spot of a solution as the study table would have saved it. */
export function savedSpot(solution: Solution, spec: SpotSpec): SavedSpot {
  const spot = walk(solution, spec.steps, spec.until)
  const str = solution.record.bet_units === 'str'
  const toBb = (x: number) => Math.round(x * (str ? 2 : 1) * 100) / 100
  const id = spotId(spot)
  const step = spec.flop ? 1 : 0
  const board = spec.flop ? childNode(id, { flop: spec.flop }, solution.record.id) : childNode(id, {}, solution.record.id)
  const lines = spot.game.lines.map((l) => l.join('_'))
  const action = { preflop: lines[0] ?? '', flop: lines[1] ?? '', turn: '', river: '' }
  const raise = step === 0 || /\d/.test(action[STREETS[step]!])
  const label = (a: string) => labelOf(a, raise, str)
  const sizes = board.child_strategies.map((a) => a.action).filter(isSize)
  sizes.sort((a, b) => Number.parseFloat(a) - Number.parseFloat(b))
  const start = spotOfTokens(solution, []).game.pot
  // Checks do not change the pot, so the spot's pot is the flop's.
  const flopPot = spec.flop ? spot.game.pot : 0
  const cards = spec.flop ? (spec.flop.match(/.{2}/g) ?? []) : []
  return {
    json: {
      solution: solution.record,
      handHistory: {
        action,
        boardHands: [...cards, '', '', '', '', ''].slice(0, 5),
        streetPot: { preflop: toBb(start), flop: toBb(flopPot), turn: 0, river: 0, final: toBb(spot.game.pot) },
      },
      step,
      currentPosition: spec.until,
      colorMap: { action: sizes, displayAction: sizes.map(label), color: sizes.map((_, i) => REDS[i] ?? REDS[0]!) },
      pickGrid: pickRows(board.child_strategies, label, spec.pick),
      pickCombination: spec.pick,
      pickHand: '',
      params: { branchId: id, boardId: board.boardId },
    },
    titles: spec.titles,
    filename: action.preflop,
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The titles the server gives a saved spot: the pot so far (preflop) or the pot type (after it), the seat to act and the last raiser or the other seat left. */
export function titlesOf(json: unknown): ReviewTitles {
  const out: ReviewTitles = { preflopActionType: '', postflopActionType: '', hero: '', rival: '' }
  if (!isRecord(json)) return out
  out.hero = typeof json.currentPosition === 'string' ? json.currentPosition : ''
  const history = isRecord(json.handHistory) && isRecord(json.handHistory.action) ? json.handHistory.action : {}
  const preflop = typeof history.preflop === 'string' ? history.preflop.split('_').filter(Boolean) : []
  const raisers = preflop.filter((_, k) => k % 2 === 0 && (isSize(preflop[k + 1] ?? '') || preflop[k + 1] === 'AllIn'))
  if (Number(json.step) > 0) {
    out.postflopActionType = potTypeOf(preflop)
    const seats = [...new Set(preflop.filter((_, k) => k % 2 === 0))]
    out.rival = seats.find((p) => p !== out.hero) ?? ''
  } else {
    out.preflopActionType = raisers.length ? potTypeOf([...preflop, out.hero, 'Call']) : '开池'
    const last = raisers[raisers.length - 1]
    out.rival = last && last !== out.hero ? last : ''
  }
  return out
}

// Saved strategy reviews: the card title, the spot kept in `unscrambleJson`,
// the query that fetches its node again and the rebuilding of that node for
// the saved-review grid.
import type { SavedNodeQuery, SavedReview } from '@/api/types'
import { normaliseMatchUps } from '@/features/strategy-tree/logic/nodes'
import { reorderStrategy, STREET_NAMES, type ColorMap, type HandLine, type MatchUpEntry, type SolutionRecord, type StrategyNode } from '@/poker'

/** The saved spot as the study table and the trainer keep it. */
export interface SavedSpotJson {
  solution: SolutionRecord
  handHistory: HandLine
  step: number
  currentPosition: string
  colorMap: ColorMap
  pickGrid: unknown[]
  pickCombination: string
  pickHand: string
  params: { branchId: string | number; boardId: string }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

const EMPTY_LINES = { preflop: '', flop: '', turn: '', river: '' }

/** The spot of a review, with every field the pages read in its expected form (served data may lack some). */
export function spotOf(review: Pick<SavedReview, 'unscrambleJson'>): SavedSpotJson {
  const j = isRecord(review.unscrambleJson) ? review.unscrambleJson : {}
  const h = isRecord(j.handHistory) ? j.handHistory : {}
  const action = isRecord(h.action) ? h.action : {}
  const params = isRecord(j.params) ? j.params : {}
  const color = isRecord(j.colorMap) ? j.colorMap : {}
  const list = (v: unknown) => (Array.isArray(v) ? v : [])
  const step = Number(j.step)
  return {
    solution: (isRecord(j.solution) ? j.solution : {}) as unknown as SolutionRecord,
    handHistory: {
      action: { ...EMPTY_LINES, ...Object.fromEntries(STREET_NAMES.map((s) => [s, text(action[s])])) },
      boardHands: list(h.boardHands).map(text),
      streetPot: (isRecord(h.streetPot) ? h.streetPot : { preflop: 0, flop: 0, turn: 0, river: 0, final: 0 }) as unknown as HandLine['streetPot'],
    },
    step: Number.isInteger(step) && step >= 0 && step <= 3 ? step : 0,
    currentPosition: text(j.currentPosition),
    colorMap: { action: list(color.action).map(text), displayAction: list(color.displayAction).map(text), color: list(color.color).map(text) },
    pickGrid: list(j.pickGrid),
    pickCombination: text(j.pickCombination),
    pickHand: text(j.pickHand),
    params: { branchId: typeof params.branchId === 'number' ? params.branchId : text(params.branchId), boardId: text(params.boardId) },
  }
}

/** "3Bet，BTN VS SB", "单次加注底池，CO". */
export function reviewTitle(r: Pick<SavedReview, 'preflopActionType' | 'postflopActionType' | 'hero' | 'rival'>): string {
  const head = r.preflopActionType ? `${r.preflopActionType}，${text(r.hero)}` : `${text(r.postflopActionType)}底池，${text(r.hero)}`
  return r.rival ? `${head} VS ${r.rival}` : head
}

/** The stored grid height choice; "custom" unless "full" is stored. */
export const matrixGridOf = (stored: unknown): 'full' | 'custom' => (stored === 'full' ? 'full' : 'custom')

/** The node's query: the root by an empty line, any other spot by its id and board. */
export function savedNodeQuery(spot: SavedSpotJson): SavedNodeQuery {
  const onlineSolutionId = spot.solution.id
  if (spot.handHistory.action.preflop === '') return { onlineSolutionId, filename: '' }
  return { onlineSolutionId, childStrategiesId: spot.params.branchId, boardId: spot.params.boardId }
}

/** 1 (sizes are raises) preflop or when the spot's street already holds a size; 0 (bets) otherwise. */
export function raiseFlag(spot: Pick<SavedSpotJson, 'step' | 'handHistory'>): 0 | 1 {
  if (spot.step === 0) return 1
  return /\d/.test(spot.handHistory.action[STREET_NAMES[spot.step]!] ?? '') ? 1 : 0
}

export interface SavedNode {
  child_strategies: StrategyNode[]
  matchUps?: MatchUpEntry[]
}

const ALL_HANDS = () => new Array<number>(169).fill(100)

/**
 * The node ordered for the grid: every range laid out as 1326 values with the
 * combinations touching the solver's board at 0, and the first action carrying
 * the acting seat's range (the whole range at a preflop spot without one).
 */
export function rebuildNode(node: SavedNode, spot: SavedSpotJson, solverBoard: string): { strategy: StrategyNode[]; colorMap: ColorMap } {
  const matchUps = Array.isArray(node.matchUps) ? node.matchUps : []
  normaliseMatchUps(matchUps, solverBoard)
  const own = matchUps.find((m) => m.player_name === spot.currentPosition)
  const { strategy, colorMap } = reorderStrategy(node.child_strategies, raiseFlag(spot), spot.solution.bet_units)
  const first = strategy[0]
  if (first) {
    if (own) first.hand_frequencies = own.range_freqs
    else if (spot.step === 0) first.hand_frequencies = ALL_HANDS()
  }
  return { strategy, colorMap: colorMap as ColorMap }
}

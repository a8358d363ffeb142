// The runout report: the server's rows for a postflop node, one per card that
// can come next, rebuilt in the user's suits with the node's actions in order,
// and the colours, widths and texts the panel draws them with.
import { formattAction, isStraddleUnits, leadingNumber, oneDecimal, STRATEGY_REDS, STRATEGY_WORD_COLORS, wordColor, type ColorMap, type SolutionRecord } from '@/poker'
import { RANK_ORDER, SUIT_ORDER } from '@/poker/suitMapping'

/** Every card by rank, and within a rank by suit: As, Ah, Ac, Ad, Ks, …, 2d. */
export const rankOrder: readonly string[] = RANK_ORDER.flatMap((r) => SUIT_ORDER.map((s) => r + s))
/** Every card by suit, and within a suit by rank: As, Ks, …, 2s, Ah, …, 2d. */
export const suitOrder: readonly string[] = SUIT_ORDER.flatMap((s) => RANK_ORDER.map((r) => r + s))

export const REPORT_VIEWS = ['策略', 'EV', 'EQ'] as const
export type ReportView = (typeof REPORT_VIEWS)[number]

/** The suit map a report reads: solver suit → user suit, or "" when none was made. */
export type SuitMap = Readonly<Record<string, string>> | ''

/**
 * The streets whose report can be asked for: the table's street index while the
 * next card is to come, the board id it is asked on and the suit map of that card.
 */
const REPORT_STREETS = {
  2: { boardId: 'flopBoardId', map: 'turn' },
  3: { boardId: 'turnBoardId', map: 'river' },
} as const

export const reportStreet = (step: number) => REPORT_STREETS[step as keyof typeof REPORT_STREETS]

interface ReportAction {
  displayAction: string
  action: string
  /** Frequency in percent. */
  value: number
}

export interface ReportRow {
  /** In the user's suits. */
  card: string
  actions: ReportAction[]
  /** EV of the player in position, in chips. */
  ev_ip_total: number
  /** Equity of the player in position, a fraction of 1. */
  eq_ip_total: number
}

export interface Extent {
  max: number
  min: number
}

const CARD = /^[2-9TJQKA][shdc]$/
const SUITS = new Set<string>(SUIT_ORDER)
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const finite = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const placeIn = (order: readonly string[], card: string) => {
  const at = order.indexOf(card)
  return at < 0 ? order.length : at
}

/** A solver card in the user's suits; a suit the map does not name stays the solver's. */
export function mapCard(card: string, map: SuitMap): string {
  const to = map ? map[card[1]!] : undefined
  return typeof to === 'string' && SUITS.has(to) ? card[0] + to : card
}

/** Words after every size: "Call" first, "Fold" last, the others between. */
const wordPlace = (action: string) => (action === 'Call' ? 0 : action === 'Fold' ? 2 : 1)

/** "AllIn" first, then sizes from the largest, then the words. */
export function compareActions(a: string, b: string): number {
  if (a === 'AllIn' || b === 'AllIn') return a === b ? 0 : a === 'AllIn' ? -1 : 1
  const x = leadingNumber(a)
  const y = leadingNumber(b)
  if (x !== undefined && y !== undefined) return y - x
  if (x !== undefined) return -1
  if (y !== undefined) return 1
  return wordPlace(a) - wordPlace(b)
}

/** The served action lists (objects of action → frequency), flattened and ordered. */
function actionsOf(served: unknown, largestBet: number, betUnits: string | undefined): ReportAction[] {
  const groups = Array.isArray(served) ? served : isRecord(served) ? [served] : []
  const out: ReportAction[] = []
  for (const group of groups) {
    if (!isRecord(group)) continue
    for (const [action, value] of Object.entries(group)) out.push({ displayAction: formattAction(action, largestBet, betUnits), action, value: finite(value) })
  }
  return out.sort((a, b) => compareActions(a.action, b.action))
}

/**
 * The report of a reply's rows: rows that name no card are left out, the rest
 * sorted by the solver's cards in rank order and then written in the user's
 * suits, each with its actions flattened and ordered.
 */
export function buildReport(rows: unknown, map: SuitMap, largestBet: number, betUnits: string | undefined): ReportRow[] {
  if (!Array.isArray(rows)) return []
  const served = rows.filter((r): r is [string, unknown] => Array.isArray(r) && typeof r[0] === 'string' && CARD.test(r[0]))
  return served
    .sort((a, b) => placeIn(rankOrder, a[0]) - placeIn(rankOrder, b[0]))
    .map(([card, detail]) => {
      const d = isRecord(detail) ? detail : {}
      return { card: mapCard(card, map), actions: actionsOf(d.actions, largestBet, betUnits), ev_ip_total: finite(d.ev_ip_total), eq_ip_total: finite(d.eq_ip_total) }
    })
}

/** The rows sorted by their (user) card: by suit when `bySuit`, else by rank. */
export function orderRows(rows: readonly ReportRow[], bySuit: boolean): ReportRow[] {
  const order = bySuit ? suitOrder : rankOrder
  return [...rows].sort((a, b) => placeIn(order, a.card) - placeIn(order, b.card))
}

/** The largest and smallest value of a field over the rows; 0 and 0 without rows. */
export function extentOf(rows: readonly ReportRow[], key: 'ev_ip_total' | 'eq_ip_total'): Extent {
  if (!rows.length) return { max: 0, min: 0 }
  const values = rows.map((r) => r[key])
  return { max: Math.max(...values), min: Math.min(...values) }
}

type Rgb = readonly [number, number, number]
const GRADIENTS: Record<'EV' | 'EQ', { start: Rgb; low: Rgb; middle: Rgb; high: Rgb }> = {
  EV: { start: [220, 50, 0], low: [32, 103, 61], middle: [252, 153, 61], high: [-252, 102, -61] },
  EQ: { start: [237, 28, 36], low: [18, 213, -31], middle: [255, 241, 5], high: [-218, -63, 70] },
}

/**
 * The colour of an EV or EQ bar: red for the row's smallest value through
 * yellow to green for its largest. When every row has the same value there is
 * no scale, and all take the middle colour.
 */
export function gradientEVColor(kind: 'EV' | 'EQ', value: number, { max, min }: Extent): string {
  const span = max - min
  const r = span > 0 && Number.isFinite(span) ? Math.min(1, Math.max(0, (value - min) / span)) : 0.5
  const g = GRADIENTS[kind]
  const rgb = r <= 0.5 ? g.start.map((c, i) => c + 2 * r * g.low[i]!) : g.middle.map((c, i) => c + 2 * (r - 0.5) * g.high[i]!)
  return `rgb(${rgb.map((c) => Math.floor(c)).join(',')})`
}

/**
 * The width of an EV or EQ bar in percent of the row: its share of the largest
 * value. With no positive largest value there is no such share: every bar is
 * drawn whole and its colour tells the rows apart.
 */
export function eveqWidth(value: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(max)) return 100
  return Math.min(100, Math.max(0, (value / max) * 100))
}

/** Chips per big blind after the flop: the setting is per straddle on a "str" solution. */
export function chipsPerBB(solution: Pick<SolutionRecord, 'postflop_chip_settings' | 'bet_units'> | undefined): number {
  const chips = Number(solution?.postflop_chip_settings)
  if (!(chips > 0)) return 1
  return isStraddleUnits(solution?.bet_units) ? chips / 2 : chips
}

/** The detail text of a row: an EV in big blinds with the compared player's bet, two decimals; an equity in percent, one decimal. */
export function formattEvEq(kind: 'EV' | 'EQ', value: number, chips: number, bet: number): string {
  if (kind === 'EV') return (value / chips + (Number(bet) || 0)).toFixed(2)
  return `${(100 * value).toFixed(1)}%`
}

/** A strategy share: one decimal, a trailing ".0" dropped, and "%". */
export const shareText = (value: number) => `${oneDecimal(value)}%`

/** The colour of an action block: its word's colour, else the node's colour of its label. */
export function actionColor(displayAction: string, colorMap: Partial<ColorMap<string | number>> | undefined): string {
  const word = wordColor(STRATEGY_WORD_COLORS, displayAction)
  if (word) return word
  const at = (colorMap?.displayAction ?? []).findIndex((d) => String(d) === displayAction)
  return (at >= 0 ? colorMap?.color?.[at] : undefined) ?? STRATEGY_REDS[0]!
}

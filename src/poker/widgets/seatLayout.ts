// The two packaged seat layouts and which screen takes which of their tables.
import horizontalJson from '@/static/poker.json'
import verticleJson from '@/static/poker-verticle.json'
import { clampNumber, cssLength } from './css'

type SeatDirection = 'horizontal' | 'verticle'
type SideWord = 'bot' | 'top' | 'left' | 'right' | 'topRight' | 'topLeft'

/** `top` and `left` are whole layout units with the unit, e.g. "352rpx". */
interface SeatBoxEntry {
  top: string
  left: string
  position: SideWord
}

/** Bare layout units; horizontal entries carry `scale` "0.8". */
export interface BubbleEntry {
  top: number
  left: number
  position: SideWord
  scale?: string
}

/** Keyed by the player count as text, "2" to "9"; entry i is seat i. */
export type SeatTable = Record<string, SeatBoxEntry[]>
export type BubbleTable = Record<string, BubbleEntry[]>

export interface HorizontalLayout {
  direction: 'horizontal'
  positions2: SeatTable
  positions3: SeatTable
  actionPosition2: BubbleTable
  actionPosition3: BubbleTable
}

export interface VerticleLayout {
  direction: 'verticle'
  positions: SeatTable
  positions2: SeatTable
  actionPosition: BubbleTable
  actionPosition2: BubbleTable
}


export const horizontalLayout = Object.freeze(horizontalJson) as Readonly<HorizontalLayout>
export const verticleLayout = Object.freeze(verticleJson) as Readonly<VerticleLayout>


export type TableScreen =
  | 'study'
  | 'trainer-upright'
  | 'trainer-wide'
  | 'challenge'
  | 'quiz'
  | 'replay'
  | 'staff-review'
  | 'hand-record'

export interface ScreenTables {
  seats: SeatTable
  bubbles: BubbleTable
  /** Whether the screen passes the bubble's own `scale` (0.8) or leaves it at 1. */
  passScale: boolean
  /** The direction word the screen passes to its bubbles; none means "horizontal". */
  direction?: SeatDirection
  /** Seat boxes are drawn smaller on the wide table. */
  seatScale: number
}

const H = horizontalLayout
const V = verticleLayout

const SCREENS: Record<TableScreen, ScreenTables> = {
  study: { seats: H.positions3, bubbles: H.actionPosition3, passScale: false, direction: 'horizontal', seatScale: 0.8 },
  // The trainer passes no direction, so its upright bubbles follow the horizontal arrangement.
  'trainer-upright': { seats: V.positions2, bubbles: V.actionPosition2, passScale: false, seatScale: 1 },
  'trainer-wide': { seats: H.positions3, bubbles: H.actionPosition3, passScale: false, seatScale: 0.8 },
  challenge: { seats: H.positions3, bubbles: H.actionPosition3, passScale: false, seatScale: 0.8 },
  quiz: { seats: H.positions3, bubbles: H.actionPosition3, passScale: false, seatScale: 0.8 },
  replay: { seats: H.positions3, bubbles: H.actionPosition3, passScale: true, direction: 'horizontal', seatScale: 0.8 },
  'staff-review': { seats: H.positions2, bubbles: H.actionPosition2, passScale: true, direction: 'horizontal', seatScale: 0.8 },
  'hand-record': { seats: V.positions, bubbles: V.actionPosition, passScale: false, direction: 'verticle', seatScale: 1 },
}

export function screenTables(screen: TableScreen): ScreenTables {
  return SCREENS[screen]
}

/**
 * The replay panel's tables: the parent's seat table (horizontal `positions3`
 * when none) and bubble list for one player count (horizontal `actionPosition3`
 * of that count when empty).
 */
export function replayTables(n: number, positions?: SeatTable, seatActions?: BubbleEntry[]): ScreenTables {
  const base = SCREENS.replay
  const bubbles = seatActions && seatActions.length ? { [String(n)]: seatActions } : base.bubbles
  return { ...base, seats: positions ?? base.seats, bubbles }
}

/** What a page hands to the seat box wrapper and to the bubble of one seat. */
export interface SeatPlacement {
  seat: number
  seatTop: string
  seatLeft: string
  seatSide: SideWord
  actionTop: string
  actionLeft: string
  actionScale: number | string
  position: SideWord
  direction?: SeatDirection
}

/** One placement per seat for n players; none for a count the tables do not hold. */
export function placeSeats(tables: ScreenTables, n: number): SeatPlacement[] {
  const seats = tables.seats[String(n)]
  const bubbles = tables.bubbles[String(n)]
  if (!seats || !bubbles) return []
  return seats.map((box, i) => {
    const bubble = bubbles[i] ?? { top: 0, left: 0, position: box.position }
    return {
      seat: i,
      seatTop: box.top,
      seatLeft: box.left,
      seatSide: box.position,
      actionTop: `${bubble.top}rpx`,
      actionLeft: `${bubble.left}rpx`,
      actionScale: tables.passScale && bubble.scale !== undefined ? bubble.scale : 1,
      position: bubble.position,
      direction: tables.direction,
    }
  })
}

const SEAT_COORD = { min: -2000, max: 4000, fallback: 0 }

/**
 * Inline style of the wrapper a page puts around one seat box. The box shrinks
 * about its centre: the layout numbers place the full-size box, so a centre
 * seat stays on the table's centre line and a top seat at -12 keeps its cards
 * inside the table area.
 */
export function seatBoxStyle(p: Pick<SeatPlacement, 'seatTop' | 'seatLeft'>, seatScale = 1): Record<string, string> {
  const scale = clampNumber(seatScale, { min: 0.1, max: 4, fallback: 1 })
  return {
    position: 'absolute',
    top: cssLength(p.seatTop, SEAT_COORD),
    left: cssLength(p.seatLeft, SEAT_COORD),
    transform: `scale(${scale})`,
    transformOrigin: 'center',
  }
}

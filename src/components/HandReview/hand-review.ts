// What the hand review panel shows: one section per street of a replayed hand,
// with its header and its rows of folds and actions.
import { t } from '@/lang'
import { RECORD_ACTION_COLORS, STREET_NAMES, wordColor, type ActionItem, type StreetName, type Card, type Position, type ReplayItem, type ReplayResult } from '@/poker'
import { calculate } from '@/utils'

/**
 * The hole cards are optional because only the first player's are read, and only outside battle
 * mode.
 */
export interface ReviewSeat {
  seat: number
  seatingPosition: Position
  name?: string
  hand1?: Card
  hand2?: Card
}

/**
 * Each part of the replay may be absent; buildReview then falls back to no rows, a zero stack or a
 * zero pot. The hands are read in battle mode only.
 */
export type ReviewAllResult = Partial<ReplayResult> & { hands?: Card[] }

export interface ReviewInput {
  allResult: ReviewAllResult
  player: readonly ReviewSeat[]
  boardHands: readonly Card[]
  anteDetail: string
  battle: boolean
  /**
   * Position of the hero; when empty, the player in seat 0 is the hero.
   */
  hero: string
}

/**
 * A 'folds' row sums up two or more folded seats. A single fold is an 'action' row with empty chip
 * and pot. A null name means names are not shown at all, an empty one that the seat has no name to
 * show.
 */
type ReviewRow =
  | { kind: 'folds'; labels: string[]; text: string }
  | { kind: 'action'; position: Position; label: string; name: string | null; stack: string; color: string; action: string; chip: string; pot: string; isHero: boolean }

export interface ReviewStreet {
  street: StreetName
  name: string
  cards: Card[]
  ante: string
  /** Players who saw the street; null where none is shown. */
  players: number | null
  pot: string
  rows: ReviewRow[]
}

const STREETS = STREET_NAMES

/**
 * Outside battle mode this takes the first entry of the player list, whatever its seat number.
 * Unknown cards become empty strings, so the result keeps two slots; in battle mode a missing
 * hands list gives an empty array.
 */
export function heroCards(input: Pick<ReviewInput, 'allResult' | 'player' | 'battle'>): Card[] {
  if (input.battle) return (input.allResult.hands ?? []).slice(0, 2)
  const first = input.player[0]
  return first ? [first.hand1 ?? '', first.hand2 ?? ''] : ['', '']
}

/**
 * The board is read by slot: 0 to 2 flop, 3 turn, 4 river. A slot holding an empty string is
 * passed on as it is.
 */
function streetCardsOf(input: ReviewInput, street: StreetName): Card[] {
  if (street === 'preflop') return heroCards(input)
  if (street === 'flop') return input.boardHands.slice(0, 3)
  if (street === 'turn') return input.boardHands.slice(3, 4)
  return input.boardHands.slice(4, 5)
}

/**
 * Items without a position are fold groups, which carry foldedPositions instead.
 */
const isActionItem = (item: ReplayItem): item is ActionItem => 'position' in item

/**
 * Walks the streets in STREET_NAMES order and turns each replay item into at most one row. Input
 * is only read, so it can be called again whenever the data changes.
 */
export function buildReview(input: ReviewInput): ReviewStreet[] {
  const result = input.allResult
  const seatOf = (position: Position) => input.player.find((p) => p.seatingPosition === position)
  const nameOf = (position: Position) => (input.battle ? null : (seatOf(position)?.name ?? ''))
  // A given hero replaces the seat 0 rule completely. A position without a seat record is then a
  // hero only if it is named.
  const isHero = (position: Position) => (input.hero ? position === input.hero : seatOf(position)?.seat === 0)
  const fold = t('gto.action.Fold')

  return STREETS.flatMap((street) => {
    const items = result.actionsArray?.[street] ?? []
    // An empty array makes flatMap drop the street, so a hand that ended preflop has no later
    // headers.
    if (!items.length) return []
    const rows: ReviewRow[] = []
    for (const item of items) {
      if (!isActionItem(item)) {
        const folded = item.foldedPositions
        // Two or more folds share a row, one gets its own, and an empty list draws nothing.
        if (folded.length >= 2) {
          rows.push({ kind: 'folds', labels: folded.map((p) => t(`gto.position.${p}`)), text: `${folded.length} ${fold}` })
        } else if (folded.length === 1) {
          const position = folded[0]!
          // A fold item holds no stack, so it is taken from the player's state at the end of the
          // replay.
          rows.push({
            kind: 'action',
            position,
            label: t(`gto.position.${position}`),
            name: nameOf(position),
            stack: calculate(result.playerObj?.[position]?.backhand ?? 0),
            color: RECORD_ACTION_COLORS.Fold!,
            action: fold,
            chip: '',
            pot: '',
            isHero: isHero(position),
          })
        }
        continue
      }
      // Skipped only here, after the check for an empty street, so a street whose sole item is an
      // 'Option' still gets its header.
      if (item.action === 'Option') continue
      rows.push({
        kind: 'action',
        position: item.position,
        label: t(`gto.position.${item.position}`),
        name: nameOf(item.position),
        stack: calculate(item.backhand),
        color: wordColor(RECORD_ACTION_COLORS, item.action) ?? 'transparent',
        action: t(`gto.action.${item.action}`),
        chip: item.chip ? String(item.chip) : '',
        pot: `P:${calculate(item.pot)}`,
        isHero: isHero(item.position),
      })
    }
    // Preflop shows no player count, so its list is not looked up.
    const remain = street === 'preflop' ? undefined : result.streetRemain?.[street]
    return [
      {
        street,
        name: t(`gto.street.${street}`),
        cards: streetCardsOf(input, street),
        ante: street === 'preflop' ? input.anteDetail : '',
        players: street === 'preflop' || input.battle ? null : (remain?.length ?? 0),
        pot: calculate(result.streetPot?.[street] ?? 0),
        rows,
      },
    ]
  })
}

// Where a practice or study table's middle (board, pot, street pot) stands. The bet
// bubbles sit at fixed layout places; the middle goes into a band no bubble
// of that seat count reaches, so a bet never lies on the board or the pot.

export interface TableMiddle {
  /** Layout units from the top of the table area. */
  top: number
  /** Board card size against the full card (108 × 148 units). */
  cardScale: number
}

/**
 * The upright table's side bubbles stand in rows (a row is about 100 units
 * high); the middle takes the gap between two rows, or below the only one.
 */
const UPRIGHT_TOP: Record<number, number> = { 2: 440, 3: 560, 4: 580, 5: 440, 6: 440, 7: 320, 8: 320, 9: 320 }

/**
 * The wide table leaves the middle 162 to 288 units from the top (under the
 * top bubbles, over the bottom ones) and, with side bubbles, about 268 units
 * across: five small cards and one line for the two pots.
 */
const WIDE: TableMiddle = { top: 168, cardScale: 0.45 }

export function tableMiddle(upright: boolean, players: number): TableMiddle {
  if (!upright) return WIDE
  return { top: UPRIGHT_TOP[players] ?? UPRIGHT_TOP[9]!, cardScale: 0.66 }
}

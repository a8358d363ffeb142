// A record's replay in preview form, as a host hands it over: the record is
// already at hand, so the replay shows its end without asking the server.
import type { StaffRecord } from '@/api/types/user'
import { horizontalLayout, type BubbleEntry, type SeatTable } from '@/poker/widgets/seatLayout'

/** What the replay takes in preview form (sent as "initPageData" when it opens as a page). */
export interface ReplayPreview {
  bureauId: string
  /** Off: the preview form (no controls, notes, review or bottom bar). */
  showAll: false
  gameInfoSaveDTO: StaffRecord
  /** Seat boxes by player count. */
  positions: SeatTable
  /** Bet bubbles of this table size. */
  seatActions: BubbleEntry[]
}

/** The preview of a record the staff list holds: the horizontal layout's second tables. */
export function replayPreview(bureauId: unknown, record: StaffRecord): ReplayPreview {
  const count = String(record?.gameInfo?.player_count ?? '')
  return {
    bureauId: String(bureauId ?? ''),
    showAll: false,
    gameInfoSaveDTO: record,
    positions: horizontalLayout.positions2,
    seatActions: horizontalLayout.actionPosition2[count] ?? [],
  }
}

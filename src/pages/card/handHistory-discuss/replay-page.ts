// What the replay page shows: the query's record in full form, or a record
// handed over by its opener in the preview form.
import type { HandHistoryDiscussProps } from '@/components/HandHistoryDiscuss/HandHistoryDiscuss.vue'
import type { ReplayRecord } from '@/features/records/logic/replay'
import type { Query } from '@/platform/page-stack'
import type { BubbleEntry, SeatTable } from '@/poker/widgets/seatLayout'

/** Full form; the save and upload buttons only right after saving ("path" "replay"). */
export function replayInputs(query: Query): HandHistoryDiscussProps {
  return { bureauId: query.bureauId ?? '0', showBottomList: query.path === 'replay' }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The preview an opener hands over {bureauId, gameInfoSaveDTO, positions,
 * seatActions}; null when it holds no record, or asks for the full form.
 */
export function replayPreview(data: unknown): HandHistoryDiscussProps | null {
  if (!isRecord(data) || !isRecord(data.gameInfoSaveDTO) || data.showAll === true) return null
  return {
    bureauId: typeof data.bureauId === 'string' || typeof data.bureauId === 'number' ? data.bureauId : '0',
    showAll: false,
    gameInfoSaveDTO: data.gameInfoSaveDTO as unknown as ReplayRecord,
    positions: isRecord(data.positions) ? (data.positions as SeatTable) : undefined,
    seatActions: Array.isArray(data.seatActions) ? (data.seatActions as BubbleEntry[]) : [],
  }
}

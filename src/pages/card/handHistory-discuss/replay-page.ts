// What the replay page shows: the query's record in full form, or a record
// handed over by its opener in the preview form.
import type { HandHistoryDiscussProps } from '@/components/HandHistoryDiscuss/HandHistoryDiscuss.vue'
import type { ReplayPreview } from '@/features/records'
import type { Query } from '@/platform/page-stack'

/** Full form; the save and upload buttons only right after saving ("path" "replay"). */
export function replayInputs(query: Query): HandHistoryDiscussProps {
  return { bureauId: query.bureauId ?? '0', showBottomList: query.path === 'replay' }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The preview an opener hands over (`ReplayPreview`: the staff list's); null
 * when it holds no record, or asks for the full form.
 */
export function previewInputs(data: unknown): HandHistoryDiscussProps | null {
  if (!isRecord(data) || !isRecord(data.gameInfoSaveDTO) || data.showAll === true) return null
  const given = data as Partial<ReplayPreview>
  return {
    bureauId: typeof given.bureauId === 'string' || typeof given.bureauId === 'number' ? given.bureauId : '0',
    showAll: false,
    gameInfoSaveDTO: given.gameInfoSaveDTO,
    positions: isRecord(given.positions) ? given.positions : undefined,
    seatActions: Array.isArray(given.seatActions) ? given.seatActions : [],
  }
}

// Opening the pages of the study: the study table and the trainer take their
// solution in "initPageData" once they are open; query values are encoded.
import { navigateTo } from '@/platform/page-stack'
import type { SolutionRecord } from '@/api'

/** A page path with its query, each value percent-encoded. */
export function pageUrl(path: string, query: Record<string, string | number> = {}): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return q ? `${path}?${q}` : path
}

/** Opens a page and sends it "initPageData"; `events` listen for what it reports back. */
export async function openWith(url: string, payload?: unknown, events?: Record<string, (...args: any[]) => void>): Promise<void> {
  const { eventChannel } = await navigateTo({ url, events })
  if (payload !== undefined) eventChannel.emit('initPageData', payload)
}

const STUDY_TABLE = '/subpkg/gto-simulation/gto-simulation'
const TRAINER = '/subpkg/gto-trainer/gto-trainer'

export interface SolutionPayload {
  gameInfo: SolutionRecord
  startPoint?: string
}

export const openStudyTable = (payload: SolutionPayload) => openWith(STUDY_TABLE, payload)
export const openTrainer = (payload: SolutionPayload) => openWith(TRAINER, payload)

// What the points centre answers when the platform asks for its share content.
import type { ShareAnswer, ShareContent, ShareTarget } from '@/platform/share'

/** A chat share gets an empty answer at once and the content this much later. */
const CHAT_SHARE_DELAY_MS = 500

export function shareAnswer(target: ShareTarget, content: ShareContent, later: (ms: number) => Promise<void>): ShareAnswer {
  if (target === 'timeline') return { ...content }
  return { title: '', path: '', imageUrl: '', promise: later(CHAT_SHARE_DELAY_MS).then(() => ({ ...content })) }
}

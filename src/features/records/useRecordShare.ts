// Sharing a record's card through the platform's share sheet, as the record
// pages answer it: a chat share at once, its card 500 ms later.
import { $modal } from '@/platform/modal'
import { useTimers } from '@/platform/page'
import { share, shareAnswer, type ShareContent } from '@/platform/share'

export function useRecordShare() {
  const timers = useTimers()
  const later = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms))

  async function shareCard(content: ShareContent) {
    const result = await share('chat', shareAnswer('chat', content, later))
    if (result === 'copied') $modal.toast({ title: '分享链接已复制' })
    else if (result === 'failed') $modal.toast({ title: '分享未完成' })
  }

  return { shareCard }
}

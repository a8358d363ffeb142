// The message centre: opening a message (a reviewed hand record opens its
// detail), marking read and deleting, one by one or all of the page's type.
import { ref, type Ref } from 'vue'
import * as api from '@/api'
import type { MessageChange, MessageRecord } from '@/api/types/user'
import { action, call, load, showFailure } from '@/api/road'
import { codeIs } from '@/request/request'
import { opensRecord, recordDetailUrl } from '@/features/user'
import { $modal } from '@/platform/modal'
import { navigateTo } from '@/platform/page-stack'
import { useAppState } from '@/store'

export interface ListHandle {
  loadData(reset?: boolean): Promise<void>
}

export function useMessages(list: Ref<ListHandle | undefined>) {
  const app = useAppState()
  const type = ref('0')
  const rows = ref<MessageRecord[]>([])

  const getListRequest = (params: Record<string, unknown>) => api.getUserMessageList({ ...(params as { currentPage: number; pageSize: number }), type: type.value, userId: app.user_id })

  /** One message (`id`) or, without one, every message of the page's type. */
  const change = (m?: MessageRecord): MessageChange =>
    m ? { id: m.id, handleType: 1, type: type.value, userId: app.user_id } : { handleType: 2, type: type.value, userId: app.user_id }

  async function handleRead(m?: MessageRecord) {
    const r = await load(api.changeMsgStatus(change(m)))
    if (!r.ok) return
    // The row is the list's own record: marking it keeps later pages in step.
    if (m) m.isRead = 1
    else await list.value?.loadData(true)
  }

  async function delMsg(m?: MessageRecord) {
    const r = await load(api.delMessage(change(m)))
    if (!r.ok) return
    await list.value?.loadData(true)
    $modal.toast({ title: '删除成功' })
  }

  // A second tap would open the record twice.
  const handleDetail = action(async (m: MessageRecord) => {
    const r = await call(api.changeStatus({ articleId: m.detailId, module: m.module, userId: app.user_id }))
    if (!r.ok) {
      showFailure(r, 'alert', '消息打开失败，请稍后再试')
      return
    }
    // Other codes the request layer accepts (1, 0) are not an answer to go on with.
    if (!codeIs(r.reply.code, 200)) return
    if (opensRecord(m)) await navigateTo({ url: recordDetailUrl(m) })
    await handleRead(m)
  })

  return { type, rows, getListRequest, handleRead, delMsg, handleDetail }
}

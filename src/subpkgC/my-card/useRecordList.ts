// The record list: the open tab and sort label decide what the server lists;
// each row uploads, collects and deletes its record.
import { reactive, ref, type Ref } from 'vue'
import * as api from '@/api'
import type { Id } from '@/api/types/common'
import type { RecordListRow } from '@/api/types/records'
import { action, call, showFailure } from '@/api/road'
import { $modal } from '@/platform/modal'
import { navigateTo } from '@/platform/page-stack'
import { useAppState } from '@/store'
import { detailUrl, flipped, isCollected, sortLabels, sortParam, tabType, type RecordTab } from './list-logic'

export interface ListHandle {
  loadData(reset?: boolean): Promise<void>
}

export function useRecordList(list: Ref<ListHandle | undefined>) {
  const app = useAppState()
  const currentType = ref<RecordTab>('常规桌')
  const labels = reactive(sortLabels())
  const currentIndex = ref(-1)
  const rows = ref<RecordListRow[]>([])
  // Rows whose collect or delete is under way: a second tap waits for the answer.
  const busy = reactive(new Set<Id>())

  const active = () => labels[currentIndex.value] ?? null

  const getListRequest = (params: Record<string, unknown>) =>
    api.getGameList({ ...(params as { currentPage: number; pageSize: number }), type: tabType(currentType.value), userId: app.user_id, ...sortParam(active()) })

  function reload() {
    rows.value = []
    void list.value?.loadData(true)
  }

  /** A tab: no label active (the labels keep their values), from page 1. */
  function onTabsClick(tab: RecordTab) {
    currentType.value = tab
    currentIndex.value = -1
    reload()
  }

  function handleList(index: number) {
    const l = labels[index]
    if (!l) return
    currentIndex.value = index
    l.value = flipped(l)
    reload()
  }

  // A double tap would open the record twice.
  const checkRadio = action((row: RecordListRow) => navigateTo({ url: detailUrl(row) }))

  const handleUpload = action(async (row: RecordListRow) => {
    const r = await call(api.uploadGame({ bureauId: row.id, userId: app.user_id }))
    if (r.ok) {
      reload()
      $modal.toast({ title: '上传成功' })
    }
    return r
  }, 300)

  /** One request per row at a time; the row then shows the state the server took. */
  async function handelCollect(row: RecordListRow) {
    if (busy.has(row.id)) return
    const type = isCollected(row) ? 0 : 1
    busy.add(row.id)
    const r = await call(api.collectGame({ bureauId: row.id, type, userId: app.user_id }))
    busy.delete(row.id)
    if (!r.ok) {
      showFailure(r, 'toast', type ? '收藏失败，请稍后重试' : '取消收藏失败，请稍后重试')
      return
    }
    row.isCollect = type
    $modal.toast({ title: type === 1 ? '已收藏' : '取消收藏' })
  }

  async function handleDel(row: RecordListRow) {
    if (busy.has(row.id)) return
    busy.add(row.id)
    const r = await call(api.delGame({ bureauIds: [row.id], userId: app.user_id }))
    busy.delete(row.id)
    if (!r.ok) {
      showFailure(r, 'toast', '删除失败，请稍后重试')
      return
    }
    reload()
    $modal.toast({ title: '删除成功' })
  }

  return { currentType, labels, currentIndex, rows, getListRequest, onTabsClick, handleList, checkRadio, handleUpload, handelCollect, handleDel }
}

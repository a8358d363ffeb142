// The staff review list: the search text and the tab decide what the server
// lists; a row opens its record's detail.
import { ref, type Ref } from 'vue'
import * as api from '@/api'
import { action } from '@/api/road'
import type { StaffListRow } from '@/api/types/user'
import { navigateTo } from '@/platform/page-stack'
import { useAppState } from '@/store'
import { detailUrl, type StaffTab } from './manager-logic'

export interface ListHandle {
  loadData(reset?: boolean): Promise<void>
}

export function useStaffList(list: Ref<ListHandle | undefined>) {
  const app = useAppState()
  const userName = ref('')
  const tab = ref<StaffTab>(0)
  const rows = ref<StaffListRow[]>([])

  const getListRequest = (params: Record<string, unknown>) =>
    api.getUploadList({ ...(params as { currentPage: number; pageSize: number }), username: userName.value, status: tab.value, userId: app.user_id })

  /** From the first page with the text and tab as they stand; rows of another list do not stay. */
  function reload() {
    rows.value = []
    void list.value?.loadData(true)
  }

  function selectTab(value: StaffTab) {
    tab.value = value
    reload()
  }

  function clearSearch() {
    userName.value = ''
    reload()
  }

  // A double tap would open the page twice.
  const openDetail = action((row: StaffListRow) => navigateTo({ url: detailUrl(row.bureauId, tab.value) }))

  return { userName, tab, rows, getListRequest, reload, selectTab, clearSearch, openDetail }
}

// The practice history's state: the tab and sort labels that decide what the
// server lists, the rows held, the expanded row with its solution, and the
// row actions (collect, practise again).
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { collectUserTrainRecord, getUserTrainRecordListPage, retrainPre, solutionInfo } from '@/api'
import type { PractisedHand } from '@/api/types/trainer'
import { action, call, showFailure } from '@/api/road'
import { navigateTo } from '@/platform/page-stack'
import type { SolutionRecord } from '@/poker'
import { useAppState } from '@/store'
import { transferGameType } from '@/utils'
import { nextSort, ordersOf, retrainPayload, type SortKey, type SortState } from './history-logic'

/**
 * What this state needs of the list component: `loadData(true)` starts the list again from page 1.
 */
export interface ListHandle {
  loadData(reset?: boolean): Promise<void>
}

/**
 * Paging belongs to the list component behind `list`; this state supplies the request and asks for
 * a reload. While `list` is still empty, a reload only clears the rows.
 */
export function useHistory(list: Ref<ListHandle | undefined>) {
  const app = useAppState()
  const tab = ref(0)
  const sorts = reactive<Record<SortKey, SortState>>({ scoreOrder: '', dateOrder: '' })
  // Kept beside `sorts` because both labels can hold a state at once, while only the last tapped
  // one's order is sent.
  const tapped = ref<SortKey | null>(null)
  // Shallow: a change inside a row is not noticed, so updates must put a new array in place.
  const rows = shallowRef<PractisedHand[]>([])
  const openIndex = ref(-1)
  const openRow = shallowRef<PractisedHand | null>(null)
  const solution = shallowRef<SolutionRecord | undefined>(undefined)
  const gameLabels = shallowRef<string[]>([])
  // Bumped at every expansion: a late solution reply of an earlier row is dropped.
  let opening = 0

  // Reads the tab and the sorts when called, so both must be set before reload runs.
  const getListRequest = (params: Record<string, unknown>) =>
    getUserTrainRecordListPage({
      ...(params as { currentPage: number; pageSize: number }),
      gameType: tab.value + 1,
      userId: app.user_id,
      ...ordersOf(tapped.value, sorts),
    })

  function close() {
    openIndex.value = -1
    openRow.value = null
    solution.value = undefined
    gameLabels.value = []
  }

  function reload() {
    close()
    rows.value = []
    void list.value?.loadData(true)
  }

  function changeTab(i: number) {
    tab.value = i
    reload()
  }

  function changeSort(key: SortKey) {
    sorts[key] = nextSort(sorts[key])
    tapped.value = key
    reload()
  }

  async function toggle(i: number) {
    if (openIndex.value === i) return close()
    const row = rows.value[i]
    if (!row) return
    const mine = ++opening
    solution.value = undefined
    gameLabels.value = []
    openIndex.value = i
    // Set before the request, so the review opens at once and stays open if the solution fails to
    // load.
    openRow.value = { ...row }
    const r = await call(solutionInfo({ solutionId: row.solutionId }))
    if (mine !== opening) return
    if (!r.ok) return showFailure(r, 'toast', '获取解算信息失败，请稍后再试')
    solution.value = r.data
    gameLabels.value = transferGameType(r.data).slice(1).filter(Boolean)
  }

  const collect = action(async (row: PractisedHand) => {
    const type = Number(row.isCollect) === 1 ? 0 : 1
    const r = await call(collectUserTrainRecord({ id: row.id, type }))
    // The row is found by identity: if the list was reloaded meanwhile, no row matches and nothing
    // changes.
    if (r.ok) rows.value = rows.value.map((x) => (x === row ? { ...x, isCollect: type } : x))
    return r
  })

  // The request comes first, so a failure opens no page; the payload can only be emitted on the
  // channel navigateTo returns.
  const practise = action(async (row: PractisedHand) => {
    const r = await call(retrainPre({ id: row.id }))
    if (!r.ok) return r
    const { eventChannel } = await navigateTo({ url: '/subpkg/gto-trainer/gto-trainer' })
    eventChannel.emit('initPageData', retrainPayload(row, r.data))
    return r
  })

  return { tab, sorts, rows, openIndex, openRow, solution, gameLabels, getListRequest, changeTab, changeSort, toggle, collect, practise }
}

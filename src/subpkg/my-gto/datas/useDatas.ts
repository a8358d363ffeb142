// The statistics page's state: the chart of the chosen game type, the
// breakdown list of the chosen category, and the one detail open under it.
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { userTrainRecordInfo, userTrainRecordPieChart, userTrainRecordTotal } from '@/api'
import { load } from '@/api/road'
import { useAppState } from '@/store'
import { chartFigures, detailBars, type DetailBar } from './datas-logic'

export interface ListHandle {
  loadData(reset?: boolean): Promise<void>
}

export interface BreakdownRow {
  potType: string
  count: number | string
  score: number | string
}

/**
 * `list` and `chart` are the mounted widgets and may be undefined, so they are called with `?.`.
 * The list widget does the paging: it is told to load through `loadData`, while `getListRequest`
 * and `showRows` supply its request and take its rows.
 */
export function useDatas(list: Ref<ListHandle | undefined>, chart: Ref<{ updateData(): void } | undefined>) {
  const app = useAppState()
  const currentType = ref(0)
  const currentAction = ref(1)
  const figures = shallowRef(chartFigures({ bestAction: 0, correctAction: 0, wrongAction: 0, error: 0, actionNumber: 0, avgScore: 0 }))
  const rows = shallowRef<BreakdownRow[]>([])
  const tappedIndex = ref(-1)
  const isOpen = ref(false)
  const detail = shallowRef<DetailBar[]>([])
  // Bumped at every change of what is shown: a late reply of an earlier choice is dropped.
  let asked = 0

  async function loadChart() {
    // With two quick changes of type the first call holds 1 and the second 2; when the first reply
    // comes in last, 1 no longer equals `asked` and is dropped.
    const mine = ++asked
    const r = await load(userTrainRecordPieChart({ type: currentType.value, userId: app.user_id, checkVersion: '1' }))
    if (mine !== asked || !r.ok || !r.data) return
    figures.value = chartFigures(r.data)
    // The chart is redrawn only after Vue has passed the new figures down; without the wait it
    // could draw the old ones.
    await nextTick()
    chart.value?.updateData()
  }

  // The page's own fields come after the spread, so they win over anything of the same name in
  // `params`. They are read at call time, which is why the choice must be set before a reload.
  const getListRequest = (params: Record<string, unknown>) =>
    userTrainRecordTotal({
      ...(params as { currentPage: number; pageSize: number }),
      type: currentType.value,
      preflopOrPost: currentAction.value as 0 | 1 | 2,
      userId: app.user_id,
    })

  const showRows = (held: unknown[]) => {
    rows.value = (held as BreakdownRow[]).filter((r) => r && typeof r.potType === 'string' && r.potType !== '')
  }

  function closeDetail() {
    isOpen.value = false
    tappedIndex.value = -1
    detail.value = []
  }

  // The detail is closed first because it is tied to a row index, which means nothing once the
  // rows are replaced.
  function reloadList() {
    closeDetail()
    rows.value = []
    void list.value?.loadData(true)
  }

  function changeType(i: number) {
    currentType.value = i
    reloadList()
    void loadChart()
  }

  function changeAction(i: number) {
    currentAction.value = i
    reloadList()
  }

  async function tapRow(i: number) {
    const row = rows.value[i]
    if (!row) return
    tappedIndex.value = i
    // One flag serves the whole list, so a tap on another row while one is open closes it and
    // sends no request.
    isOpen.value = !isOpen.value
    detail.value = []
    if (!isOpen.value) return
    const r = await load(userTrainRecordInfo({ queryContent: row.potType, gameType: currentType.value, type: currentAction.value as 0 | 1 | 2, userId: app.user_id }))
    // Closed or moved on meanwhile: the reply is no longer wanted.
    if (!isOpen.value || tappedIndex.value !== i || rows.value[i] !== row) return
    // Comes after the staleness check, so a late failure cannot close a detail opened since.
    if (!r.ok || !r.data) return closeDetail()
    detail.value = detailBars(r.data)
  }

  return { currentType, currentAction, figures, rows, tappedIndex, isOpen, detail, loadChart, getListRequest, showRows, changeType, changeAction, tapRow }
}

// One solution list of the hall: its paged rows, the open panel, the rake
// tooltip, the expanded box, the stack sort and what a row opens. The three
// lists (collected, hot, by category) share it and differ by their rules.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { gameCollect, getFreeGameTypeList, getGameTypeList, type SolutionRecord } from '@/api'
import { call, showFailure } from '@/api/road'
import { openStudyTable, openTrainer, pageUrl } from '@/features/study'
import { $modal } from '@/platform/modal'
import { navigateTo } from '@/platform/page-stack'
import { useTimers } from '@/platform/page'
import { useAppState } from '@/store'
import { toNumber } from '@/utils/number'
import { KINDS, PLAIN_ROWS, hasRake, nextSort, type ListKind, type SortOrder } from './gto-logic'

/**
 * The fields are read on each call through `props`, not copied at setup, so a change of tab or
 * type shows in the next request.
 */
export interface SolutionListInputs {
  currentType: number
  switchType: string
  type: string
  title: string
  showRake: boolean
  showComming: boolean
}

/**
 * What is needed of the paging component: `loadData(true)` follows a change of sort,
 * `loadData(false)` follows a scroll to the bottom.
 */
export interface ListHandle {
  loadData: (reset?: boolean) => Promise<void>
}

const COMING_SOON = '功能即将上线敬请期待~'

export function useSolutionList(kind: ListKind, props: SolutionListInputs, list: Ref<ListHandle | undefined>, box: Ref<HTMLElement | undefined>, onCollected: () => void) {
  const app = useAppState()
  const timers = useTimers()
  const rules = KINDS[kind]

  // Shallow: only assigning a new array updates the view, changing a row in place does not.
  const listData = shallowRef<SolutionRecord[]>([])
  const listParam = shallowRef<unknown>({})
  const shortData = ref(true)
  // -1 means that no panel is open. `currentIndex` is the tooltip's row and keeps its value after
  // the tip is hidden, so read it together with `showTip`.
  const selectIndex = ref(-1)
  const currentIndex = ref(-1)
  const showTip = ref(false)
  const expanded = ref(false)
  const showCollect = ref(true)
  const sort = ref<SortOrder>('')

  // A finite served total wins over the loaded count: with 10 rows loaded of 25 this gives 25.
  // Otherwise it falls back to the rows at hand.
  const total = computed(() => {
    const data = listParam.value
    const n = typeof data === 'object' && data !== null ? toNumber((data as { total?: unknown }).total) : NaN
    return Number.isFinite(n) ? n : listData.value.length
  })
  const showRakeColumn = computed(() => rules.rakeColumn(props.currentType, props.showRake))
  const sortable = computed(() => rules.sortable(props.type))
  const canPractise = computed(() => !(kind === 'else' && props.showComming))

  // The paging values are spread first, so the list's own keys win over equal names. Only the
  // `else` list sends a sort, and a missing token selects the free endpoint.
  function getListRequest(params: Record<string, unknown>) {
    const query = {
      ...(params as { currentPage: number; pageSize: number }),
      gameType: props.currentType,
      type: rules.listType(props.type),
      userId: app.user_id,
      ...(kind === 'else' ? { sort: sort.value } : {}),
    }
    return app.token ? getGameTypeList(query) : getFreeGameTypeList(query)
  }

  // `rows` replaces the old array instead of being appended, so the caller must pass every row
  // that should be shown.
  async function requestResponse(rows: unknown[], data: unknown) {
    listData.value = rows as SolutionRecord[]
    listParam.value = data
    shortData.value = rows.length <= PLAIN_ROWS
    if (kind === 'collect') showCollect.value = rows.length > 0
    if (!rules.tutorial(props.type)) return
    // The third row's panel opens for the guide only after the new rows have rendered. The length
    // is checked because index 2 needs three rows.
    await nextTick()
    if (app.guide && listData.value.length >= 3) selectIndex.value = 2
  }

  const hideTip = () => (showTip.value = false)

  function toggleTip(index: number, row: SolutionRecord) {
    if (!hasRake(row)) return
    // A second tap on the same row closes the tip; a tap on another row moves it there.
    if (showTip.value && currentIndex.value === index) return hideTip()
    currentIndex.value = index
    showTip.value = true
  }

  function setExpanded(on: boolean) {
    hideTip()
    expanded.value = on
  }

  function study(row: SolutionRecord) {
    selectIndex.value = -1
    void openStudyTable(rules.studyPayload(row))
  }

  function practise(row: SolutionRecord) {
    if (!canPractise.value) return $modal.toast({ title: COMING_SOON })
    selectIndex.value = -1
    void openTrainer(rules.practicePayload(row))
  }

  const savedStrategies = (row: SolutionRecord) => void navigateTo({ url: pageUrl('/subpkg/my-gto/index', { solutionId: row.id }) })

  function selectItem(index: number, row: SolutionRecord) {
    // `study` and `train` open their page at once and leave the panel alone; with other values the
    // tap toggles the row's panel.
    if (props.switchType === 'study') return void openStudyTable(rules.studyPayload(row))
    if (props.switchType === 'train') {
      if (!canPractise.value) return $modal.toast({ title: COMING_SOON })
      return void openTrainer(rules.practicePayload(row))
    }
    hideTip()
    // The last row's panel opens below the visible part of the box, so the box is scrolled down
    // once the panel has had 100 ms to appear. With a total of 25 this is index 24.
    if (index === total.value - 1 && expanded.value) {
      timers.setTimeout(() => {
        if (box.value) box.value.scrollTop = box.value.scrollHeight
      }, 100)
    }
    selectIndex.value = selectIndex.value === index ? -1 : index
  }

  // Not throttled: every tap is sent and every success reloads the hall.
  async function handleCancel(row: SolutionRecord) {
    hideTip()
    const r = await call(gameCollect({ collectType: rules.collect.collectType, gtoSolutionsId: row.id, userId: app.user_id }))
    // On failure the panel stays open and the hall is not reloaded.
    if (!r.ok) return showFailure(r, 'toast', '取消收藏失败，请稍后重试')
    selectIndex.value = -1
    onCollected()
    $modal.toast({ title: rules.collect.toast })
  }

  function handleSort() {
    if (!sortable.value) return
    // The order must be set before the reload, because `getListRequest` reads `sort` when it
    // builds the query.
    sort.value = nextSort(sort.value)
    void list.value?.loadData(true)
  }

  /** Scrolling the expanded box to its bottom asks for the next page. */
  function onBoxScroll() {
    const el = box.value
    if (!el || !expanded.value) return
    // The 8 pixels absorb rounding and ask slightly early: with a height of 1000 and 400 visible,
    // loading starts at a `scrollTop` of 592.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 8) void list.value?.loadData(false)
  }

  return {
    rules,
    listData,
    shortData,
    selectIndex,
    currentIndex,
    showTip,
    expanded,
    showCollect,
    sort,
    total,
    showRakeColumn,
    sortable,
    canPractise,
    getListRequest,
    requestResponse,
    toggleTip,
    setExpanded,
    selectItem,
    study,
    practise,
    savedStrategies,
    handleCancel,
    handleSort,
    onBoxScroll,
  }
}

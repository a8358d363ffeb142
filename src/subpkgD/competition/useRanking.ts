// The ranking's tabs, its paged list and the report of the user's own result.
import { computed, ref, shallowRef, type Ref } from 'vue'
import * as api from '@/api'
import type { Flag, PageQuery } from '@/api/types/common'
import type { RankPage, RankRow } from '@/api/types/user'
import { action } from '@/api/road'
import { $modal } from '@/platform/modal'
import { navigateTo } from '@/platform/page-stack'
import { useAppState } from '@/store'
import { hasResult, isRankPage, ownBlock, RANK_TABS, rankingPayload } from './competition-logic'

export interface ListHandle {
  loadData(reset?: boolean): Promise<void>
}

export function useRanking(list: Ref<ListHandle | undefined>) {
  const app = useAppState()
  const tabIndex = ref(0)
  // The number 1 until a tab is tapped, then the tab's text value.
  const gameType = ref<Flag>(1)
  const rows = shallowRef<RankRow[]>([])
  /** The last reply of the table on show; null until it has come. */
  const last = shallowRef<RankPage | null>(null)

  const getListRequest = (params: Record<string, unknown>) =>
    api.getCompetitionRank({ ...(params as unknown as PageQuery), gameType: gameType.value, userId: app.user_id })

  function onResponse(held: unknown[], data: unknown) {
    rows.value = held as RankRow[]
    if (isRankPage(data)) last.value = data
  }

  function pickTab(i: number) {
    const tab = RANK_TABS[i]
    if (!tab) return
    tabIndex.value = i
    gameType.value = tab.value
    // The other table's own values must not stand for this one's.
    last.value = null
    rows.value = []
    void list.value?.loadData(true)
  }

  const openFor = action(async (data: RankPage, type: Flag) => {
    if (!hasResult(data)) {
      $modal.toast({ title: '完成挑战后即可查看练习报告' })
      return
    }
    const { eventChannel } = await navigateTo({ url: '/subpkg/gto-trainer/share-report' })
    eventChannel.emit('initPageData', rankingPayload(data, type))
  })

  /** Before the table's reply there is nothing to report: the tap does nothing (and uses no tap window). */
  function openReport() {
    if (last.value) openFor(last.value, gameType.value)
  }

  const own = computed(() => ownBlock(last.value))

  return { tabIndex, gameType, rows, last, own, getListRequest, onResponse, pickTab, openReport }
}

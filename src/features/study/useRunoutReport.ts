// The runout report of the node shown: asked for in one request (the request
// layer waits 60 s for it), built in the user's suits, and hidden again when
// another node is shown.
import { computed, markRaw, reactive, watch } from 'vue'
import { aggregateReport } from '@/api'
import { msgOf, TAP_WINDOW_MS } from '@/api/road'
import { $modal } from '@/platform/modal'
import { getClock } from '@/platform/timers'
import type { SolutionRecord } from '@/poker'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { createThrottle } from '@/utils/throttle'
import { buildReport, chipsPerBB, extentOf, orderRows, reportStreet, type Extent, type ReportRow, type ReportView } from './logic/runouts'

const REPORT_LOADING_TEXT = '聚合报告耗时较久，请耐心等待，加载中...'
/** Said when a refused request carries no text of its own. */
const REPORT_FAILED = '聚合报告获取失败，请稍后再试'

export interface RunoutInputs {
  step: number
  solution?: Pick<SolutionRecord, 'id' | 'bet_units' | 'postflop_chip_settings'>
  currentId: string | number
  oopBet: number
  ipBet: number
  comparePlayer: 'oop' | 'ip' | string
  stepLargestBet: readonly number[]
}

export function useRunoutReport(inputs: () => RunoutInputs) {
  const store = useGtoShareStore()
  const state = reactive({
    aggregateData: markRaw([]) as ReportRow[],
    showReport: false,
    radioValue: '策略' as ReportView,
    orderSuit: false,
    selectedCard: '',
    EV: { max: 0, min: 0 } as Extent,
    EQ: { max: 0, min: 0 } as Extent,
    loading: false,
    loadingText: '',
  })

  /** The request control shows only where the report has its board id and suit map. */
  const canRequest = computed(() => reportStreet(inputs().step) !== undefined)
  const eveqKey = computed(() => (state.radioValue === 'EV' ? 'ev_ip_total' : 'eq_ip_total'))
  const chips = computed(() => chipsPerBB(inputs().solution))
  /** The bet added to every EV shown: the compared player's. */
  const comparedBet = computed(() => (inputs().comparePlayer === 'ip' ? inputs().ipBet : inputs().oopBet))

  function createReportData(rows: unknown) {
    const spot = inputs()
    const street = reportStreet(spot.step)
    const map = street ? store.reportMap[street.map] : ''
    const built = buildReport(rows, map, spot.stepLargestBet[spot.step] ?? 0, spot.solution?.bet_units)
    // Kept in the order the sort switch shows.
    state.aggregateData = markRaw(orderRows(built, state.orderSuit))
    state.EV = extentOf(built, 'ev_ip_total')
    state.EQ = extentOf(built, 'eq_ip_total')
  }

  const mayTap = createThrottle(TAP_WINDOW_MS, () => getClock().now())

  /** "获取该节点聚合报告": the first tap in 800 ms asks; the overlay lifts however the request ends. */
  async function getReport() {
    const spot = inputs()
    const street = reportStreet(spot.step)
    if (!street || !spot.solution || !mayTap()) return
    state.loading = true
    state.loadingText = REPORT_LOADING_TEXT
    try {
      const reply = await aggregateReport({ onlineSolutionId: spot.solution.id, branchesId: spot.currentId, boardId: String(store[street.boardId] || '') })
      // No reply: the request layer has told the user.
      if (!reply) return
      createReportData(reply.data)
      state.showReport = true
    } catch (failure) {
      void $modal.alert({ content: msgOf(failure) || REPORT_FAILED })
    } finally {
      state.loading = false
    }
  }

  function changeSwitch(bySuit: boolean) {
    state.orderSuit = bySuit
    state.selectedCard = ''
    state.aggregateData = markRaw(orderRows(state.aggregateData, bySuit))
  }

  function changeRadio(view: ReportView) {
    state.radioValue = view
    state.selectedCard = ''
  }

  function selectCard(card: string) {
    state.selectedCard = state.selectedCard === card ? '' : card
  }

  // Another node on screen: its report has to be asked for anew.
  watch(
    () => store.mainStrategy,
    () => {
      state.showReport = false
      state.selectedCard = ''
    },
  )

  return { state, canRequest, eveqKey, chips, comparedBet, getReport, createReportData, changeSwitch, changeRadio, selectCard }
}

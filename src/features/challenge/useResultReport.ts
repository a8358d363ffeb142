// The result report's state and its one report of a finished run.
import { computed, nextTick, shallowRef } from 'vue'
import * as api from '@/api'
import type { ReportPayload } from '@/api/types/challenge'
import { load } from '@/api/road'
import { useAppState } from '@/store'
import { beatenText, initialReport, isReportPayload, percentageOf, reportBody, takePayload, type ReportState } from './logic/report'

interface ChartHandle {
  updateData(): void
}

/**
 * Runs reported in this session, by run id: the share of players beaten once
 * the server has answered. The challenge page opens the report again with
 * the same run (its "查看练习报告"), and that opening sends nothing. A failed
 * report is forgotten, so a later opening tries again; the server counts a
 * run id once.
 */
const reportedRuns = new Map<string, Promise<string | null>>()

export function useResultReport(chart: () => ChartHandle | undefined) {
  const app = useAppState()
  const report = shallowRef<ReportState>(initialReport())
  let taken = false

  /** Asks for the profile again: its challenge state changed with the report. */
  async function refreshStatus() {
    const r = await load(api.getUserInfo({ params: { userId: app.user_id } }))
    if (r.ok) app.setAppState('activeStatus', r.data?.competitionStatusInfos ?? '')
  }

  async function send(payload: ReportPayload): Promise<string | null> {
    const r = await load(api.completeCompetition(reportBody(report.value, payload, app.user_id)))
    if (!r.ok) return null
    void refreshStatus()
    return percentageOf(r.data)
  }

  async function completeGame(payload: ReportPayload) {
    const runId = typeof payload.runId === 'string' ? payload.runId : ''
    let answer = runId ? reportedRuns.get(runId) : undefined
    if (!answer) {
      answer = send(payload)
      if (runId) {
        reportedRuns.set(runId, answer)
        void answer.then((p) => p === null && reportedRuns.delete(runId))
      }
    }
    const percentage = await answer
    if (percentage !== null) report.value = { ...report.value, percentage }
  }

  /** Takes the page's one payload: the chart and the comments at once, then the run's report. */
  async function initPageData(payload: unknown) {
    if (taken || !isReportPayload(payload)) return
    taken = true
    report.value = takePayload(payload)
    await nextTick()
    chart()?.updateData()
    if (report.value.startPoint === '') await completeGame(payload)
  }

  const beaten = computed(() => beatenText(report.value.percentage))

  return { report, beaten, initPageData }
}

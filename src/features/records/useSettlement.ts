// The settlement of a hand: the server's winners of every contested pot,
// asked for at the same time; a failed pot can be asked for again, and the
// hand counts as settled only once every pot has its winners.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, triggerRef } from 'vue'
import { getWinner } from '@/api'
import { call } from '@/api/road'
import { $modal } from '@/platform/modal'
import type { HandTable } from './logic/hand'
import { awardsOf, loneWinnerPlan, planSettlement, readWinners, winnerRequest, type PotPlan } from './logic/settlement'

export type SettlementStatus = 'none' | 'pending' | 'failed' | 'done'

export function useSettlement() {
  const status = ref<SettlementStatus>('none')
  const plans = shallowRef<PotPlan[]>([])
  const table = shallowRef<HandTable | null>(null)
  // A settlement started later (or discarded) makes the replies of an earlier one stale.
  let run = 0
  let inFlight = 0
  let lastMsg = ''
  const asking = new Set<PotPlan>()

  const awards = computed(() => (table.value && status.value === 'done' ? awardsOf(table.value, plans.value) : []))

  function loading(by: 1 | -1) {
    inFlight += by
    if (by === 1 && inFlight === 1) $modal.showLoading()
    if (inFlight === 0) $modal.hideLoading()
  }

  function settleStatus() {
    const open = plans.value.filter((p) => !p.winners)
    if (!open.length) status.value = 'done'
    else if (!open.some((p) => asking.has(p))) status.value = 'failed'
  }

  async function ask(plan: PotPlan, mine: number) {
    const t = table.value
    if (!t) return
    asking.add(plan)
    loading(1)
    const r = await call(getWinner(winnerRequest(t, plan)))
    loading(-1)
    if (mine !== run) return
    asking.delete(plan)
    const winners = r.ok ? readWinners(r.data, plan.contenders) : undefined
    if (winners) plan.winners = winners
    else lastMsg = r.ok ? '' : r.msg
    triggerRef(plans)
    settleStatus()
    if (status.value === 'failed') offerRetry()
  }

  function askOpen() {
    const mine = run
    status.value = 'pending'
    const open = plans.value.filter((p) => !p.winners)
    if (!open.length) status.value = 'done'
    for (const p of open) void ask(p, mine)
  }

  /** Settles the hand once: at the river's end by the server's winners, or a lone winner at once. */
  function settle(t: HandTable, lone: boolean) {
    if (status.value !== 'none') return
    table.value = t
    run++
    lastMsg = ''
    plans.value = lone ? loneWinnerPlan(t) : planSettlement(t)
    askOpen()
  }

  function offerRetry() {
    const content = `${lastMsg || '未能获取赢家'}，底池尚未结算，是否重试？`
    $modal.confirm({ content, confirmText: '重试' }).then(retry, () => {})
  }

  /** Asks again for the pots whose winners are still missing. */
  function retry() {
    if (status.value !== 'failed') return
    lastMsg = ''
    askOpen()
  }

  /** The hand goes on (undo, reset): the settlement is forgotten and late replies are ignored. */
  function discard() {
    run++
    asking.clear()
    status.value = 'none'
    plans.value = []
    table.value = null
  }

  // Leaving the page forgets the settlement: a late reply then offers no retry on another page.
  if (getCurrentScope()) onScopeDispose(discard)

  return { status, plans, awards, settle, retry, offerRetry, discard }
}


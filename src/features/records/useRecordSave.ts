// Saving the hand from the save screen, and where each save button leads.
// A settled hand is saved only once every pot has its winners; every save
// after the first carries the id the first one got.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { saveBattle } from '@/api'
import type { Id } from '@/api/types/common'
import { action, call, showFailure } from '@/api/road'
import { $modal } from '@/platform/modal'
import { navigateTo } from '@/platform/page-stack'
import { useTimers } from '@/platform/page'
import { settings } from '@/platform/settings'
import { useAppState } from '@/store'
import { buildRecord } from './logic/record'
import type { HandEntry } from './useHandEntry'
import { useRecordShare } from './useRecordShare'

export type SaveKind = 'replay' | 'share' | 'myCard' | undefined

/** How long after the save the detail page opens. */
const MY_CARD_DELAY_MS = 1500

export function useRecordSave(entry: HandEntry) {
  const app = useAppState()
  const timers = useTimers()
  const bureauId = ref<Id>(0)
  const { shareCard } = useRecordShare()

  /** A settled hand waits for its winners; a failed settlement offers to ask again. */
  function settledEnough(): boolean {
    if (entry.unfinished.value) return true
    const status = entry.settlement.status.value
    if (status === 'pending') {
      $modal.toast({ title: '正在结算底池，请稍候' })
      return false
    }
    if (status === 'failed') {
      entry.settlement.offerRetry()
      return false
    }
    return true
  }

  // One save at a time: a second tap while the first is under way would make a second record.
  let saving = false
  // A reply that comes after the page was left opens nothing and says nothing there.
  let left = false
  if (getCurrentScope()) onScopeDispose(() => (left = true))

  async function saveHand(kind: SaveKind) {
    if (saving) return
    saving = true
    try {
      await saveOnce(kind)
    } finally {
      saving = false
    }
  }

  async function saveOnce(kind: SaveKind) {
    const t = entry.t.value
    if (!t || !settledEnough()) return
    const record = buildRecord(t, {
      notes: entry.notes,
      userId: app.user_id,
      bureauId: bureauId.value,
      profit: entry.unfinished.value ? '' : entry.heroProfit.value,
      unfinished: entry.unfinished.value,
    })
    $modal.showLoading()
    const r = await call(saveBattle(record))
    $modal.hideLoading()
    if (left) return
    if (!r.ok) {
      showFailure(r, 'alert', '牌谱保存失败，请稍后重试')
      return
    }
    bureauId.value = r.data
    const id = encodeURIComponent(String(r.data))
    if (kind === 'replay') void navigateTo({ url: `/pages/card/handHistory-discuss/handHistory-discuss?bureauId=${id}&path=replay` })
    else if (kind === 'share') void shareCard({ title: settings.shareTitle, path: `/subpkgC/my-card/detail?bureauId=${id}&type=share&disabled=true`, imageUrl: settings.shareImage })
    else if (kind === 'myCard') timers.setTimeout(() => void navigateTo({ url: `/subpkgC/my-card/detail?bureauId=${id}` }), MY_CARD_DELAY_MS)
    else $modal.toast({ title: '保存成功' })
  }

  /** "关闭": the next save makes a new record. */
  function forget() {
    bureauId.value = 0
  }

  return { bureauId, saveHand: action((kind: SaveKind) => saveHand(kind), 300), forget }
}

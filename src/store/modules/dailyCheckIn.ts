// The daily sign-in. The server decides whether today's sign-in counts and
// what it gives; whatever it says is shown as a toast.
import { defineStore } from 'pinia'
import * as api from '@/api'
import { call, showFailure } from '@/api/road'
import type { ReplyEnvelope } from '@/request/request'
import { $modal } from '@/platform/modal'
import { pointsTotal } from '@/features/user/logic/points'
import { useAppState } from '../index'

export const useDailyCheckInStore = defineStore('signIn', () => {
  /** Resolves with the whole reply (`data`: the new total), or rejects with the failure; both after a toast. */
  async function userSign(): Promise<ReplyEnvelope<number | string>> {
    const r = await call(api.signIn({ userId: useAppState().user_id }))
    if (!r.ok) {
      showFailure(r, 'toast', '签到失败，请稍后再试')
      throw r
    }
    if (r.reply.msg) $modal.toast({ title: r.reply.msg })
    return r.reply
  }

  return { userSign }
})

/**
 * After a sign-in: `AppState` `integral` takes the server's new total when
 * the reply's `data` is a number; anything else asks the server for the
 * total instead of showing it.
 */
export async function keepSignedTotal(data: unknown): Promise<void> {
  const app = useAppState()
  const total = pointsTotal(data)
  if (total !== null) {
    app.setAppState('integral', total)
    return
  }
  const r = await call(api.getUserTotalIntegral({ userId: app.user_id }))
  const reloaded = r.ok ? pointsTotal(r.data?.totalIntegral) : null
  if (reloaded !== null) app.setAppState('integral', reloaded)
}

// The signed-in user's profile as the me tab and the settings page load it.
import { shallowRef } from 'vue'
import * as api from '@/api'
import type { UserInfo } from '@/api/types/user'
import { load } from '@/api/road'
import { useAppState } from '@/store'

const isRecord = (v: unknown): v is UserInfo => typeof v === 'object' && v !== null && !Array.isArray(v)

export function useProfile() {
  const app = useAppState()
  /** The last profile this page loaded; null until the first one came. */
  const user = shallowRef<UserInfo | null>(null)

  /** Loads the profile (a failure's `msg` shows in an alert); resolves with it, or null. */
  async function loadProfile(): Promise<UserInfo | null> {
    const r = await load(api.getUserInfo({ params: { userId: app.user_id } }))
    if (!r.ok || !isRecord(r.data)) return null
    user.value = r.data
    return r.data
  }

  return { user, loadProfile }
}

// The version check of the home tab, and the referral record it writes once.
import { checkVersion } from '@/api'
import { call } from '@/api/road'
import { openExternal } from '@/platform/external'
import { $modal } from '@/platform/modal'
import { settings } from '@/platform/settings'
import { storage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { getClock } from '@/platform/timers'
import { useAppState } from '@/store'
import { recordReferral } from '@/store/modules/login'
import { compareVersion, isForced, localDate, shouldPrompt, type StoredVersion } from './home-logic'

const VERSION_KEY = 'storageVersion'

/**
 * An empty string means that no store page is known; `openStorePage` then shows a hint instead.
 */
function storePageUrl(isIOS: boolean): string {
  if (isIOS) return settings.appStoreUrl
  return settings.appPackageId ? `appmarket://details?id=${encodeURIComponent(settings.appPackageId)}` : ''
}

function openStorePage() {
  const url = storePageUrl(useAppState().isIOS)
  if (url) openExternal(url)
  else $modal.toast({ title: '请前往应用商店更新' })
}

export async function checkAppVersion(): Promise<void> {
  const own = getSystemInfo().appVersion
  const stored = storage.get<StoredVersion>(VERSION_KEY)
  // A failed check is silent: the prompt is only ever an offer.
  const r = await call(checkVersion())
  if (!r.ok) return
  const data = r.data
  // Placed before the version comparison so that the referral is recorded even when no update is
  // due. It is not awaited and does not delay the prompt.
  recordReferral()
  // An equal or older served version ends here: 1.4.1 against 1.4.1 gives 0.
  if (!data || compareVersion(data.version, own) <= 0) return
  const today = localDate(new Date(getClock().now()))
  if (!shouldPrompt(data, typeof stored === 'object' && stored !== null ? stored : undefined, today)) return
  // Saved before the dialog opens, so declining also counts as shown and the waiting days start
  // today.
  storage.set(VERSION_KEY, { ...data, date: today })
  const texts = { title: String(data.title ?? ''), content: String(data.content ?? '') }
  if (isForced(data.forceUpdate)) {
    await $modal.alert({ ...texts, confirmText: '立即更新' })
    openStorePage()
    return
  }
  // Declining rejects the promise; the empty handler turns that into a normal end of the check.
  await $modal.confirm({ ...texts, cancelText: '以后再说', confirmText: '立即更新' }).then(openStorePage, () => {})
}

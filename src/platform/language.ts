// The stored language choice: read once at start-up from the "system_info"
// snapshot, written by the pages' language switches.
import { localeFrom, setLocale, type Locale } from '@/lang'
import { storage } from './storage'
import { fetchSystemInfo } from './system'

export const SYSTEM_INFO_KEY = 'system_info'

/** Start-up choice: the stored snapshot decides; a first start stores one and runs in Chinese. */
export function initLanguage(): Locale {
  const info = storage.get(SYSTEM_INFO_KEY)
  if (info === undefined) {
    void fetchSystemInfo().then((snapshot) => storage.set(SYSTEM_INFO_KEY, snapshot))
  }
  const locale = localeFrom(info)
  setLocale(locale)
  return locale
}

/** A page's language switch: the current locale and the stored snapshot's `language`. */
export function setLanguage(next: Locale) {
  setLocale(next)
  const info = storage.get<Record<string, unknown>>(SYSTEM_INFO_KEY)
  storage.set(SYSTEM_INFO_KEY, { ...(typeof info === 'object' && info ? info : {}), language: next })
}

/** The language of the stored snapshot ("en" or "zh_CN"; anything else reads as Chinese). */
export function storedLanguage(): Locale {
  return localeFrom(storage.get(SYSTEM_INFO_KEY))
}

/** A language switch: "en" becomes "zh_CN", anything else "en"; returns the new language. */
export function flipLanguage(): Locale {
  const next: Locale = storedLanguage() === 'en' ? 'zh_CN' : 'en'
  setLanguage(next)
  return next
}

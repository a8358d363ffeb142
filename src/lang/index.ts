// Language choice and lookup of poker words. The locale is chosen once from
// the stored "system_info" before the app is created. Plain TypeScript, so the
// poker model can use it; components follow the locale through useLocale().
import { storage } from '@/platform/storage'
import { fetchSystemInfo } from '@/platform/system'
import { tables, type Locale } from './tables'

export type { Locale } from './tables'

export const SYSTEM_INFO_KEY = 'system_info'

let current: Locale = 'zh_CN'
const listeners = new Set<(l: Locale) => void>()

export function getLocale(): Locale {
  return current
}

export function setLocale(next: Locale) {
  if (next === current) return
  current = next
  for (const fn of listeners) fn(next)
}

export function onLocaleChange(fn: (l: Locale) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

/** "gto.group.key" in the current locale; a path without an entry is its own label. */
export function t(path: string): string {
  if (!path) return ''
  let node: unknown = tables[current]
  for (const part of splitPath(path)) {
    if (typeof node !== 'object' || node === null || !own(node, part)) return path
    node = (node as Record<string, unknown>)[part]
  }
  return typeof node === 'string' ? node : path
}

// "gto.position.UTG+1": the first two dots split; the key keeps any further text.
function splitPath(path: string): string[] {
  const [ns = '', group, ...rest] = path.split('.')
  if (group === undefined) return [ns]
  return rest.length ? [ns, group, rest.join('.')] : [ns, group]
}

export function localeFrom(info: unknown): Locale {
  return typeof info === 'object' && info !== null && (info as { language?: unknown }).language === 'en' ? 'en' : 'zh_CN'
}

/** Start-up choice: the stored snapshot decides; a first start stores one and runs in Chinese. */
export function initLanguage(): Locale {
  const info = storage.get(SYSTEM_INFO_KEY)
  if (info === undefined) {
    void fetchSystemInfo().then((snapshot) => storage.set(SYSTEM_INFO_KEY, snapshot))
  }
  setLocale(localeFrom(info))
  return current
}

/** A page's language switch: the current locale and the stored snapshot's `language`. */
export function setLanguage(next: Locale) {
  setLocale(next)
  const info = storage.get<Record<string, unknown>>(SYSTEM_INFO_KEY)
  storage.set(SYSTEM_INFO_KEY, { ...(typeof info === 'object' && info ? info : {}), language: next })
}

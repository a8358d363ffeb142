// The current language and the lookup of poker words. Plain TypeScript, so the
// poker model can use it; components follow the locale through useLocale(),
// and the stored choice is read and written by `@/platform/language`.
import { tables, type Locale } from './tables'

export type { Locale } from './tables'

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

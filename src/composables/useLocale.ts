import { onScopeDispose, ref, type Ref } from 'vue'
import { getLocale, onLocaleChange, type Locale } from '@/lang'

/** The current locale as a ref, so labels built with t() redraw on a switch. */
export function useLocale(): Ref<Locale> {
  const locale = ref<Locale>(getLocale())
  const stop = onLocaleChange((l) => (locale.value = l))
  onScopeDispose(stop)
  return locale
}

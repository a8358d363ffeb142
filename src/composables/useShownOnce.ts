// A panel built the first time it is shown and then kept (hidden by v-show):
// opening a page does not pay for panels nobody has looked at, and a panel
// opened once keeps what it holds (its zoom, its range view) across closes.
import { ref, watch, type Ref } from 'vue'

/** True from the first moment `shown` is true, for good. */
export function useShownOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const once = ref(shown())
  if (once.value) return once
  // Synchronous, so the panel is mounted in the same render that shows it.
  const stop = watch(
    shown,
    (on) => {
      if (!on) return
      once.value = true
      stop()
    },
    { flush: 'sync' },
  )
  return once
}

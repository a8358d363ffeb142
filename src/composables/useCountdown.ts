// A countdown in whole seconds (the SMS code's "重新发送(59s)"), on timers that
// go with the component that started it.
import { ref } from 'vue'
import { useTimers } from '@/platform/page'

export function useCountdown(seconds: number) {
  const timers = useTimers()
  const left = ref(0)
  let timer: number | null = null

  function tick() {
    if (left.value <= 0) return
    left.value--
    timer = left.value > 0 ? timers.setTimeout(tick, 1000) : null
  }

  /** Starts from `seconds`; the first second is already counted when it returns. */
  function start() {
    timers.clear(timer)
    left.value = seconds
    tick()
  }

  return { left, start }
}

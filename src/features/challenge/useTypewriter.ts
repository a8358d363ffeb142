// Types a text into `displayText`, one more character every `msPerChar` ms.
// One run at a time: starting again or stopping ends the run before it. The
// timer belongs to the calling component and ends with it.
import { ref } from 'vue'
import { useTimers } from '@/platform/page'

export function useTypewriter(msPerChar: number) {
  const timers = useTimers()
  const displayText = ref('')
  let run: number | null = null

  function stop() {
    timers.clear(run)
    run = null
  }

  /** Stops typing and empties the text. */
  function clear() {
    stop()
    displayText.value = ''
  }

  /** Types `text` from its first character; `onChar` runs after each one. */
  function start(text: string, onChar?: () => void) {
    stop()
    displayText.value = ''
    // By code point, so a character outside the basic plane is never cut in two.
    const chars = Array.from(text)
    let typed = 0
    if (!chars.length) return
    run = timers.setInterval(() => {
      displayText.value += chars[typed++]
      onChar?.()
      if (typed >= chars.length) stop()
    }, msPerChar)
  }

  return { displayText, start, stop, clear, isTyping: () => run !== null }
}

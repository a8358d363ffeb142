// The engine's delays over a page's timer scope: one shared handle for the
// one-shot delays, one repeating timer for the replay, and the next screen
// update. Nothing runs once the engine is gone.
import { nextTick } from 'vue'
import type { TimerScope } from '@/platform/timers'
import type { EngineTimers } from './logic/engine'

export function createEngineTimers(scope: TimerScope, alive: () => boolean): EngineTimers {
  let handle: number | null = null
  let replay: number | null = null
  const guarded = (fn: () => void) => () => {
    if (alive()) fn()
  }
  return {
    later(fn, ms = 0) {
      handle = scope.setTimeout(guarded(fn), ms)
    },
    clearTimer() {
      scope.clear(handle)
      handle = null
    },
    delay(fn, ms) {
      const id = scope.setTimeout(guarded(fn), ms)
      return () => scope.clear(id)
    },
    every(fn, ms) {
      scope.clear(replay)
      replay = scope.setInterval(guarded(fn), ms)
    },
    stopReplay() {
      scope.clear(replay)
      replay = null
    },
    nextTick(fn) {
      void nextTick(guarded(fn))
    },
  }
}

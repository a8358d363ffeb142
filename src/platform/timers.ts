// A page's timer scope: every timer started through it is cleared when the
// page unloads, so no timer outlives its page. The clock is swappable for tests.
export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
  now(): number
}

export const browserClock: Clock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as number),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as number),
  now: () => Date.now(),
}

let clock: Clock = browserClock

export function setClock(next: Clock) {
  clock = next
}

export function getClock(): Clock {
  return clock
}

export interface TimerScope {
  setTimeout(fn: () => void, ms?: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number | undefined | null): void
  clearAll(): void
  readonly active: number
}

export function createTimerScope(): TimerScope {
  let seq = 0
  const live = new Map<number, { id: unknown; interval: boolean }>()
  const scope: TimerScope = {
    setTimeout(fn, ms = 0) {
      const key = ++seq
      const id = clock.setTimeout(() => {
        live.delete(key)
        fn()
      }, ms)
      live.set(key, { id, interval: false })
      return key
    },
    setInterval(fn, ms) {
      const key = ++seq
      live.set(key, { id: clock.setInterval(fn, ms), interval: true })
      return key
    },
    clear(key) {
      if (key == null) return
      const t = live.get(key)
      if (!t) return
      if (t.interval) clock.clearInterval(t.id)
      else clock.clearTimeout(t.id)
      live.delete(key)
    },
    clearAll() {
      for (const key of [...live.keys()]) scope.clear(key)
    },
    get active() {
      return live.size
    },
  }
  return scope
}

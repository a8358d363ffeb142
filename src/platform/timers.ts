// A page's timer scope: every timer started through it is cleared when the
// page unloads, so no timer outlives its page. A scope can be paused (the page
// is hidden) and resumed: each timer then goes on with the time it had left.
// The clock is swappable for tests.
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
  /** Holds every timer where it is; timers started meanwhile wait too. */
  pause(): void
  /** Lets every held timer run on with the time it had left. */
  resume(): void
  readonly paused: boolean
  readonly active: number
}

interface LiveTimer {
  fn: () => void
  ms: number
  interval: boolean
  /** The clock's handle while running; null while held. */
  id: unknown
  /** Whether `id` is a one-shot handle (an interval waiting out its first, shortened period). */
  oneShot: boolean
  /** When it fires next, by the clock. */
  due: number
  /** Time left, kept while held. */
  left: number
}

export function createTimerScope(): TimerScope {
  let seq = 0
  let paused = false
  const live = new Map<number, LiveTimer>()

  function stop(t: LiveTimer) {
    if (t.id === null) return
    if (t.oneShot) clock.clearTimeout(t.id)
    else clock.clearInterval(t.id)
    t.id = null
  }

  function tick(t: LiveTimer) {
    t.due = clock.now() + t.ms
    t.fn()
  }

  function start(key: number, t: LiveTimer, wait: number) {
    t.due = clock.now() + wait
    if (!t.interval) {
      t.oneShot = true
      t.id = clock.setTimeout(() => {
        live.delete(key)
        t.id = null
        t.fn()
      }, wait)
      return
    }
    if (wait === t.ms) {
      t.oneShot = false
      t.id = clock.setInterval(() => tick(t), t.ms)
      return
    }
    // After a pause: the rest of the current period, then the regular ones.
    t.oneShot = true
    t.id = clock.setTimeout(() => {
      t.id = null
      if (live.get(key) !== t) return
      tick(t)
      // The callback may have cleared or held its own timer.
      if (live.get(key) === t && !paused && t.id === null) start(key, t, t.ms)
    }, wait)
  }

  function add(fn: () => void, ms: number, interval: boolean): number {
    const key = ++seq
    const t: LiveTimer = { fn, ms, interval, id: null, oneShot: !interval, due: 0, left: ms }
    live.set(key, t)
    if (!paused) start(key, t, ms)
    return key
  }

  const scope: TimerScope = {
    setTimeout: (fn, ms = 0) => add(fn, ms, false),
    setInterval: (fn, ms) => add(fn, ms, true),
    clear(key) {
      if (key == null) return
      const t = live.get(key)
      if (!t) return
      stop(t)
      live.delete(key)
    },
    clearAll() {
      for (const key of [...live.keys()]) scope.clear(key)
    },
    pause() {
      if (paused) return
      paused = true
      const now = clock.now()
      for (const t of live.values()) {
        if (t.id === null) continue
        t.left = Math.max(0, t.due - now)
        stop(t)
      }
    },
    resume() {
      if (!paused) return
      paused = false
      for (const [key, t] of live) if (t.id === null) start(key, t, t.left)
    },
    get paused() {
      return paused
    },
    get active() {
      return live.size
    },
  }
  return scope
}

// Two ways of dropping repeated calls, both on a clock the caller hands in.

/**
 * The tap throttle: the first call of a window runs and starts the window;
 * calls inside it are dropped. Returns whether this call may run.
 */
export function createThrottle(windowMs: number, now: () => number): () => boolean {
  let last = -Infinity
  return () => {
    const t = now()
    if (t - last < windowMs) return false
    last = t
    return true
  }
}

/**
 * A quiet window: a call runs only when no call came in the `quietMs` before
 * it; every call, run or dropped, starts the window anew.
 */
export function createQuietWindow(quietMs: number, now: () => number): () => boolean {
  let last = -Infinity
  return () => {
    const t = now()
    const quiet = t - last >= quietMs
    last = t
    return quiet
  }
}

// Motion over a given time: a step run on each display frame, with the share
// of the time gone by read from the clock. Tests swap the frame source.
import { getClock } from './timers'

export interface FrameSource {
  request(fn: () => void): unknown
  cancel(id: unknown): void
}

const browserFrames: FrameSource = {
  request: (fn) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : getClock().setTimeout(fn, 16)),
  cancel: (id) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id as number) : getClock().clearTimeout(id)),
}

let frames: FrameSource = browserFrames

/** null puts the display's frames back. */
export function setFrameSource(next: FrameSource | null) {
  frames = next ?? browserFrames
}

/**
 * Runs `fn` once the frame being built now has been painted: in the frame
 * after the next one, a task of its own. A measure taken there forces no
 * layout in the middle of a page's mount. Returns a stop function.
 */
export function afterPaint(fn: () => void): () => void {
  let stopped = false
  let id: unknown
  const second = () => {
    if (!stopped) fn()
  }
  const first = () => {
    if (!stopped) id = frames.request(second)
  }
  id = frames.request(first)
  return () => {
    stopped = true
    frames.cancel(id)
  }
}

/** Slow at both ends. */
export const easeInOut = (p: number) => (p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2)

/**
 * Calls `step` with the share of `durationMs` gone by (0 to 1) on each frame,
 * the last call with exactly 1. Without a duration it calls `step(1)` at once.
 * Returns a stop function; a stopped run makes no further call.
 */
export function tween(durationMs: number, step: (progress: number) => void): () => void {
  if (!(durationMs > 0)) {
    step(1)
    return () => undefined
  }
  const clock = getClock()
  const start = clock.now()
  let id: unknown
  let stopped = false
  const tick = () => {
    if (stopped) return
    const p = Math.min(1, Math.max(0, (clock.now() - start) / durationMs))
    step(p)
    if (p < 1) id = frames.request(tick)
  }
  id = frames.request(tick)
  return () => {
    stopped = true
    frames.cancel(id)
  }
}

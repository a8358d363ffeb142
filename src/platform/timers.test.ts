/*
 * Runs timer scopes on vitest's fake timers, where advancing the clock also moves `Date.now()`, so
 * a hold and the time left after it can be checked to the millisecond. Callbacks log their name
 * with the milliseconds since `start`, which the inner `beforeEach` sets after the outer one has
 * installed the fake clock. Held time counts in these stamps, so they show when a timer fired by
 * the clock, not how long it ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimerScope } from './timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function recorder() {
  const seen: string[] = []
  return { seen, mark: (name: string) => () => seen.push(`${name}@${Date.now() - start}`) }
}
let start = 0

describe('timer scope: pause and resume', () => {
  beforeEach(() => {
    start = Date.now()
  })

  it('a timeout held for a while fires with the time it had left', () => {
    const scope = createTimerScope()
    const r = recorder()
    scope.setTimeout(r.mark('a'), 1000)
    vi.advanceTimersByTime(400)
    scope.pause()
    vi.advanceTimersByTime(5000)
    expect(r.seen).toEqual([])
    scope.resume()
    // 400 of the 1000 ms ran before the hold, so 600 are left at the resume at 5400. Stopping at
    // 5999 and then adding 1 ms pins the firing to exactly 6000.
    vi.advanceTimersByTime(599)
    expect(r.seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(r.seen).toEqual(['a@6000'])
    expect(scope.active).toBe(0)
  })

  it('an interval finishes its period after a pause, then keeps its rhythm', () => {
    const scope = createTimerScope()
    const r = recorder()
    scope.setInterval(r.mark('i'), 1000)
    vi.advanceTimersByTime(1300)
    scope.pause()
    vi.advanceTimersByTime(10000)
    scope.resume()
    // The pause at 1300 leaves 700 ms of the second period. The resume comes at 11300, so ticks
    // fall at 12000 and 13000, and the advance ends at 13999, just before the next.
    vi.advanceTimersByTime(2699)
    expect(r.seen).toEqual(['i@1000', 'i@12000', 'i@13000'])
  })

  it('timers started while held wait for the resume with their whole delay', () => {
    const scope = createTimerScope()
    const r = recorder()
    scope.pause()
    scope.setTimeout(r.mark('late'), 500)
    vi.advanceTimersByTime(3000)
    expect(r.seen).toEqual([])
    expect(scope.paused).toBe(true)
    scope.resume()
    vi.advanceTimersByTime(500)
    expect(r.seen).toEqual(['late@3500'])
  })

  it('clear works on a held timer, and clearAll leaves nothing to resume', () => {
    const scope = createTimerScope()
    const r = recorder()
    const a = scope.setTimeout(r.mark('a'), 100)
    scope.setInterval(r.mark('b'), 100)
    scope.pause()
    scope.clear(a)
    expect(scope.active).toBe(1)
    scope.clearAll()
    scope.resume()
    vi.advanceTimersByTime(1000)
    expect(r.seen).toEqual([])
    expect(scope.active).toBe(0)
    // `active` counts only the scope's own entries; this asks the fake clock whether a handle was
    // left running.
    expect(vi.getTimerCount()).toBe(0)
  })

  // 50 ms are left at the pause, so the tick at 200 comes from a one-shot whose handle is already
  // null. Clearing then has no handle to stop; the scope must notice that the entry is gone and
  // not start the regular interval.
  it('an interval that clears itself in its shortened period stops', () => {
    const scope = createTimerScope()
    const r = recorder()
    let n = 0
    const id = scope.setInterval(() => {
      r.mark('t')()
      if (++n === 2) scope.clear(id)
    }, 100)
    vi.advanceTimersByTime(150)
    scope.pause()
    scope.resume()
    vi.advanceTimersByTime(1000)
    expect(r.seen).toEqual(['t@100', 't@200'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pause and resume twice in a row change nothing more', () => {
    const scope = createTimerScope()
    const r = recorder()
    scope.setTimeout(r.mark('a'), 1000)
    vi.advanceTimersByTime(200)
    scope.pause()
    scope.pause()
    vi.advanceTimersByTime(300)
    scope.resume()
    scope.resume()
    // Resumed at 500 with 800 ms left, hence 1300.
    vi.advanceTimersByTime(800)
    expect(r.seen).toEqual(['a@1300'])
  })
})

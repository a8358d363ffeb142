/*
 * Drives tweens and page scrolling with a hand-set clock and a hand-run frame queue, so progress
 * is exact and no real time passes. `fakeFrames` must run before a tween starts, because the tween
 * takes its clock and start time at the call. `frameAt` then moves time and runs what was queued.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setFrameSource, tween } from './frames'
import { measure } from './measure'
import { browserClock, setClock } from './timers'

let now = 0
const pending: (() => void)[] = []
function fakeFrames() {
  now = 0
  setClock({ ...browserClock, now: () => now })
  setFrameSource({ request: (fn) => pending.push(fn), cancel: () => pending.splice(0) })
}
/** Runs the frames asked for, at time `at`. */
const frameAt = (at: number) => {
  now = at
  // Emptying the queue before running it leaves a step's next request for the following frame;
  // otherwise one call could run the tween on.
  pending.splice(0).forEach((fn) => fn())
}

afterEach(() => {
  setFrameSource(null)
  setClock(browserClock)
  pending.splice(0)
})

describe('tween', () => {
  it('reports the share of the time gone by on each frame and ends on exactly 1', () => {
    fakeFrames()
    const seen: number[] = []
    tween(300, (p) => seen.push(p))
    for (const at of [0, 100, 250, 400, 500]) frameAt(at)
    // Time 400 is clamped from 400/300 to 1, which ends the run, so the frame at 500 finds nothing
    // queued.
    expect(seen).toEqual([0, 1 / 3, 250 / 300, 1])
  })

  it('without a duration it ends at once; a stopped run makes no further call', () => {
    fakeFrames()
    const seen: number[] = []
    tween(0, (p) => seen.push(p))
    expect(seen).toEqual([1])
    const stop = tween(300, (p) => seen.push(p))
    frameAt(100)
    stop()
    frameAt(400)
    expect(seen).toEqual([1, 1 / 3])
  })
})

describe('scrolling the page over a given time', () => {
  it('moves frame by frame to the position and stands there when the time is up; a new scroll replaces the old', () => {
    fakeFrames()
    const to = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    measure.pageScrollTo(300, 300)
    frameAt(0)
    frameAt(150)
    frameAt(300)
    const tops = to.mock.calls.map(([o]) => (o as ScrollToOptions).top)
    expect(tops[0]).toBe(0)
    // Half the time is half the way under the easing: 1 - (-2 * 0.5 + 2) ** 2 / 2 = 0.5, times
    // 300.
    expect(tops[1]).toBeCloseTo(150)
    expect(tops.at(-1)).toBe(300)
    expect(pending).toHaveLength(0)

    to.mockClear()
    measure.pageScrollTo(500, 300)
    measure.pageScrollTo(0, 0)
    frameAt(300)
    // The zero-length scroll stops the queued one and moves at once, so the later frame adds no
    // call.
    expect(to.mock.calls.map(([o]) => (o as ScrollToOptions).top)).toEqual([0])
  })
})

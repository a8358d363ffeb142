import { describe, expect, it } from 'vitest'
import { createQuietWindow, createThrottle } from './throttle'

/** The calls at these times, through a rule on a hand-driven clock: which ran. */
function run(make: (ms: number, now: () => number) => () => boolean, ms: number, times: number[]) {
  let t = 0
  const mayRun = make(ms, () => t)
  return times.filter((at) => ((t = at), mayRun()))
}

describe('the tap throttle: the first call of a window runs, the rest of the window is dropped', () => {
  it.each([
    [[0, 799], [0]],
    [[0, 800], [0, 800]],
    [[0, 500, 900], [0, 900]],
    // A dropped call does not move the window.
    [[0, 400, 799, 800, 1599, 1600], [0, 800, 1600]],
  ])('calls at %j run at %j', (times, ran) => {
    expect(run(createThrottle, 800, times)).toEqual(ran)
  })
})

describe('the quiet window: a call runs only after a quiet spell, and every call starts the spell anew', () => {
  it.each([
    [[0, 499], [0]],
    [[0, 500], [0, 500]],
    [[0, 400, 800], [0]],
    [[0, 400, 900], [0, 900]],
  ])('calls at %j run at %j', (times, ran) => {
    expect(run(createQuietWindow, 500, times)).toEqual(ran)
  })
})

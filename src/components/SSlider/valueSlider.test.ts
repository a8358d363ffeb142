import { describe, expect, it } from 'vitest'
import { dragPosition, gridStep, positionOf, round2, snapPosition, tapValue, valueAt } from './valueSlider'

const s = (min: number, max: number, step: number) => ({ min, max, step })

describe('value slider arithmetic', () => {
  it.each([
    [s(1, 17, 1), 6.25],
    [s(0, 100, 1), 1],
    [s(0, 1, 0.1), 10],
    [s(0, 100, 0.2), 0.2],
  ])('%j: a step is %s %% of the track', (scale, g) => {
    expect(gridStep(scale)).toBeCloseTo(g, 12)
  })

  it.each([
    [9, s(1, 17, 1), 50],
    [1, s(1, 17, 1), 0],
    [17, s(1, 17, 1), 100],
    [25, s(0, 50, 5), 50],
  ])('value %s on %j sits at %s %%', (v, scale, p) => {
    expect(positionOf(v, scale)).toBe(p)
  })

  it.each([
    // [p, scale, snapped, value]
    [50, s(1, 17, 1), 50, 9],
    [53.1, s(1, 17, 1), 50, 9],
    [53.125, s(1, 17, 1), 56.25, 10], // a half goes up
    [53.124, s(1, 17, 1), 50, 9],
    [3.1, s(1, 17, 1), 0, 1],
    [3.125, s(1, 17, 1), 6.25, 2],
    [33.4, s(0, 3, 1), 100 / 3, 1],
    [0.5, s(0, 1, 0.01), 1, 0.01],
    [100, s(0, 10, 4), 80, 8],
  ])('p %s on %j snaps to %s, value %s', (p, scale, snapped, value) => {
    expect(snapPosition(p, scale)).toBeCloseTo(snapped, 9)
    expect(valueAt(snapPosition(p, scale), scale)).toBe(value)
  })

  it.each([
    [1.005, 1.01],
    [1.004, 1],
    [2.675, 2.68],
    [-1.005, -1],
    [33.333333, 33.33],
  ])('round2(%s) = %s', (x, r) => {
    expect(round2(x)).toBe(r)
  })

  it.each([
    [50, 100, s(1, 17, 1), 9],
    [100, 100, s(1, 17, 1), 17],
    [0, 100, s(1, 17, 1), 1],
    [1, 100, s(0, 100, 1), 1],
    [33, 100, s(0, 1, 0.25), 0.25],
    [100, 100, s(0, 10, 4), 8], // a step that does not divide the scale never snaps past max
  ])('tap on strip %s of %s on %j gives %s', (k, density, scale, value) => {
    expect(tapValue(k, density, scale)).toBe(value)
  })

  it.each([
    // [startPos, startY, y, trackPx, scale, p]
    [50, 400, 400, 200, s(1, 17, 1), 50],
    [50, 400, 390, 200, s(1, 17, 1), 56.25], // rise of 5 %, snapped up to the next step
    [50, 400, 395, 200, s(1, 17, 1), 50], // rise of 2.5 %
    [50, 400, -5000, 200, s(1, 17, 1), 100], // far above the top
    [50, 400, 5000, 200, s(1, 17, 1), 0], // far below the bottom
    [0, 400, 399.8, 100, s(0, 100, 1), 0], // 0.2 % rounds to two decimals then snaps down
  ])('drag from %s %% at %s to %s over %s px on %j: %s %%', (p0, y0, y, px, scale, p) => {
    expect(dragPosition(p0, y0, y, px, scale)).toBeCloseTo(p, 9)
  })

  it('a drag far outside the track reports max and min', () => {
    const scale = s(1, 17, 1)
    expect(valueAt(dragPosition(50, 400, -5000, 200, scale), scale)).toBe(17)
    expect(valueAt(dragPosition(50, 400, 5000, 200, scale), scale)).toBe(1)
  })
})

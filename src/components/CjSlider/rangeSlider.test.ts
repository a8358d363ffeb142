import { describe, expect, it } from 'vitest'
import { moveThumb, normalizePair, snapValue } from './rangeSlider'

const scale = { min: 0, max: 100, step: 0.2 }

describe('range slider values', () => {
  it.each([
    [14.200000000000001, 14.2],
    [14.19, 14.2],
    [14.29, 14.2],
    [14.3, 14.4],
    [0.1, 0.2],
    [99.95, 100],
    [-3, 0],
    [130, 100],
    [NaN, 0],
  ])('%s snaps to %s', (v, s) => {
    expect(snapValue(v, scale)).toBe(s)
  })

  it('every snapped value is a multiple of 0.2 written without float noise', () => {
    for (let i = 0; i <= 500; i++) {
      const v = snapValue(i * 0.2, scale)
      expect(Math.abs(v * 5 - Math.round(v * 5))).toBeLessThan(1e-9)
      expect(String(v)).toMatch(/^\d+(\.\d)?$/)
    }
  })

  it.each([
    [[10, 20], 0, 35, [20, 20]],
    [[10, 20], 1, 5, [10, 10]],
    [[10, 20], 0, 12.25, [12.2, 20]],
    [[10, 20], 1, 100.7, [10, 100]],
  ] as const)('pair %j, thumb %i to %s gives %j', (pair, which, v, expected) => {
    expect(moveThumb([...pair], which, v, scale)).toEqual(expected)
  })

  it.each([
    [[0, 50], [0, 50]],
    [[60, 40], [40, 60]],
    [[], [0, 100]],
    [['x', 50.05], [0, 50]],
  ])('normalizes %j to %j', (value, pair) => {
    expect(normalizePair(value, scale)).toEqual(pair)
  })
})

/*
 * Pins down rounding to one decimal and the removal of float noise; `toBe` tells -0 from 0, so the
 * zero rows also prove that no negative zero comes out.
 */
import { describe, expect, it } from 'vitest'
import { denoise, plain, round1 } from './number'

describe('round1', () => {
  it.each([
    [0.25, 0.3],
    [2.25, 2.3],
    [-0.25, -0.3],
    // 1.15 is stored just below 1.15, so its exact value rounds down.
    [1.15, 1.1],
    [7.04, 7],
    [-0.04, 0],
  ])('%s gives %s', (x, r) => {
    expect(round1(x)).toBe(r)
  })
})

// The fourth row leaves a tiny remainder, which the 1e-9 limit turns into 0.
describe('denoise and plain', () => {
  it.each([
    [2.2 * 3, 6.6, '6.6'],
    [0.1 + 0.2, 0.3, '0.3'],
    [1.5 * 1.5, 2.25, '2.25'],
    [10.3 - 0.1 - 0.2 - 10, 0, '0'],
    [12345678.25, 12345678.25, '12345678.25'],
    [-0, 0, '0'],
  ])('%s is %s, written %s', (x, n, text) => {
    expect(denoise(x)).toBe(n)
    expect(plain(x)).toBe(text)
  })
})

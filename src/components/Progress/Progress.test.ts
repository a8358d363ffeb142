/*
 * Mounts the Progress ring and checks its arc, its pixel sizes and the events of its count-up.
 * Geometry is read from the rendered attributes and styles, while the count-up is observed through
 * emitted events. Each test runs on fake timers, so counting moves only when a test advances the
 * clock, and the number of pending timers shows whether the component has stopped its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Progress from './Progress.vue'

// The fake clock has to be in place before a mount, or the component would start its count on real
// timers that the tests cannot advance or count.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Gives the dash pattern as numbers, or null when no arc is drawn. The first number over the
 * second is the covered part of the circle: 0.25 for 90 degrees.
 */
const arc = (w: ReturnType<typeof mount>) => {
  const el = w.find('.arc')
  return el.exists() ? el.attributes('stroke-dasharray')!.split(' ').map(Number) : null
}

describe('Progress', () => {
  it.each([
    [0, 0],
    [25, 90],
    [50, 180],
    [75, 270],
    [100, 360],
    [130, 360],
  ])('percent %s covers %s degrees', (percent, degrees) => {
    const w = mount(Progress, { props: { percent } })
    expect(Number(w.attributes('data-degrees'))).toBeCloseTo(degrees, 9)
    const d = arc(w)
    // At 0 degrees the arc element must be absent, not merely drawn with a dash of length zero.
    if (degrees === 0) expect(d).toBeNull()
    else expect(d![0]! / d![1]!).toBeCloseTo(degrees / 360, 9)
  })

  it('starts the arc at six o\'clock, mirrored when anticlockwise, turned by direction', () => {
    const w = mount(Progress, { props: { percent: 50, clockwise: false, direction: 30 } })
    expect(w.get('.arc').attributes('transform')).toBe('rotate(90 35 35)')
    // CSS applies the right-hand function first, so the ring is mirrored and then turned by 30
    // degrees. Mirroring left to right leaves the six o'clock start where it is.
    expect((w.get('svg').element as unknown as HTMLElement).style.transform).toBe('rotate(30deg) scaleX(-1)')
  })

  // The outer width is the content plus the ring on both sides: 80 + 2 × 10 = 100. Size 61 gives
  // the same result as 60, NaN falls back to 60, and the huge ring is held at 500, hence 60 + 2 ×
  // 500 = 1060.
  it.each([
    [60, 5, 70, 60],
    [61, 5, 70, 60],
    [80, 10, 100, 80],
    [NaN, 1e9, 1060, 60],
  ])('size %s ring %s: outer %s px, content %s px', (size, circleWidth, outer, inner) => {
    const w = mount(Progress, { props: { size, circleWidth }, slots: { content: '<b>37%</b>' } })
    expect((w.element as HTMLElement).style.width).toBe(`${outer}px`)
    expect((w.get('.content').element as HTMLElement).style.width).toBe(`${inner}px`)
    expect(w.get('.content').text()).toBe('37%')
  })

  it('counts up 1, 2, ..., 37 and then completes', async () => {
    const w = mount(Progress, { props: { percent: 37, animation: true, animationSpeed: 10 } })
    // Forty periods of 10 ms are more than the 37 steps need, so a count that overran its target
    // would show up in the list.
    await vi.advanceTimersByTimeAsync(10 * 40)
    expect(w.emitted('animationPercent')!.map((e) => e[0])).toEqual(Array.from({ length: 37 }, (_, i) => i + 1))
    expect(w.emitted('onComplete')).toEqual([[]])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a fractional percent stops at the first whole number at or above it', async () => {
    const w = mount(Progress, { props: { percent: 2.5, animation: true } })
    await vi.advanceTimersByTimeAsync(10)
    expect(w.emitted('animationPercent')!.map((e) => e[0])).toEqual([1, 2, 3])
    expect(w.emitted('onComplete')).toHaveLength(1)
  })

  it('percent 0 with animation completes at the first tick and emits nothing else', async () => {
    const w = mount(Progress, { props: { percent: 0, animation: true } })
    await vi.advanceTimersByTimeAsync(1)
    // An event that was never emitted has no entry at all, hence undefined rather than an empty
    // list.
    expect(w.emitted('animationPercent')).toBeUndefined()
    expect(w.emitted('onComplete')).toEqual([[]])
  })

  it('a later percent does not restart the count-up; without animation the arc follows at once', async () => {
    const counted = mount(Progress, { props: { percent: 3, animation: true } })
    await vi.advanceTimersByTimeAsync(10)
    await counted.setProps({ percent: 80 })
    await vi.advanceTimersByTimeAsync(10)
    // One percent is 3.6 degrees: the counted ring stays at 3 × 3.6 = 10.8, while the plain one
    // moves to 80 × 3.6 = 288.
    expect(Number(counted.attributes('data-degrees'))).toBeCloseTo(10.8, 9)
    const plain = mount(Progress, { props: { percent: 3 } })
    await plain.setProps({ percent: 80 })
    expect(Number(plain.attributes('data-degrees'))).toBeCloseTo(288, 9)
  })

  it.each([
    [NaN, 0],
    [Infinity, 100],
    [1e9, 100],
  ])('a count-up to %s ends at %s instead of running on', async (percent, last) => {
    const w = mount(Progress, { props: { percent, animation: true } })
    await vi.advanceTimersByTimeAsync(200)
    // The fallback to 0 serves the NaN case, where the count may end without having emitted a
    // number.
    expect(w.emitted('animationPercent')?.at(-1)?.[0] ?? 0).toBe(last)
    expect(w.emitted('onComplete')).toEqual([[]])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when removed mid-count', async () => {
    const w = mount(Progress, { props: { percent: 90, animation: true, animationSpeed: 5 } })
    // After 20 ms at speed 5 the count is far from 90, so a timer is still pending and only the
    // unmount can clear it.
    await vi.advanceTimersByTimeAsync(20)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

/*
 * Drives the mounted slider with taps on its strips and pointer drags on its thumb, then compares
 * the values it emits and the styles it renders. Most cases use a scale from 1 to 17 in steps of
 * 1, where one step is 6.25 % of the track. The drag test swaps the system info provider to fix
 * the track's pixel length, and the provider is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getSystemInfo, setSystemInfoProvider } from '@/platform/system'
import SSlider from './SSlider.vue'

/**
 * Read once before any test replaces the provider, so that the restored provider returns the
 * original values.
 */
const base = getSystemInfo()
afterEach(() => setSystemInfoProvider(() => base))

const setup = (props: Record<string, unknown> = {}) => {
  const w = mount(SSlider, { props: { min: 1, max: 17, step: 1, ...props } })
  // The lists are built anew on each call, so call this after the interactions under test. An
  // event that was never emitted reads as an empty list.
  const events = () => ({
    input: (w.emitted('input') ?? []).map((e) => e[0]),
    changing: (w.emitted('changing') ?? []).map((e) => e[0]),
    changed: (w.emitted('changed') ?? []).map((e) => e[0]),
  })
  return { w, events, thumb: () => w.get('.thumb') }
}

describe('sSlider', () => {
  it('a tap on strip 50 of 100 reports 9; "changing" follows every "input"', async () => {
    const { w, events } = setup()
    await w.get('[data-strip="50"]').trigger('click')
    await w.get('[data-strip="100"]').trigger('click')
    await w.get('[data-strip="3"]').trigger('click')
    // Strip 50 lies 8 steps up, giving 1 + 8 = 9. Strip 3 is below half a step (3.125 %) and falls
    // back to 1. Taps leave "changed" empty; only the release of a drag emits it.
    expect(events()).toEqual({ input: [9, 17, 1], changing: [9, 17, 1], changed: [] })
  })

  it('shows the value as the filled height and thumb position', async () => {
    const { w, thumb } = setup({ value: 9 })
    // (9 - 1) / (17 - 1) puts the thumb at half the track.
    expect((thumb().element as HTMLElement).style.bottom).toBe('50%')
    await w.setProps({ value: 17 })
    expect((w.get('.fill').element as HTMLElement).style.height).toBe('100%')
  })

  it('a drag reports max far above the top and min far below, then "changed" at release', async () => {
    // 750 px wide: the 100-unit track is 100 px long.
    setSystemInfoProvider(() => ({ ...base, windowWidth: 750 }))
    const { events, thumb } = setup({ value: 9 })
    await thumb().trigger('pointerdown', { clientY: 400 })
    await thumb().trigger('pointermove', { clientY: 390 }) // +10 %: 62.5 is the nearest step to 60
    // Moves are measured from the press at 400, not from the previous move, so this one and the
    // next run far past the ends and are held at 100 % and 0 %.
    await thumb().trigger('pointermove', { clientY: -2000 })
    await thumb().trigger('pointermove', { clientY: 3000 })
    await thumb().trigger('pointerup')
    // 62.5 % of the 16 units above min is 10, hence 11. "changed" comes once, with the value of
    // the last move.
    expect(events()).toEqual({ input: [11, 17, 1], changing: [11, 17, 1], changed: [1] })
    expect(thumb().classes('pressed')).toBe(false)
  })

  it('takes a size in pixels as pixels', async () => {
    const { events, thumb } = setup({ value: 1, size: 200, sizeUnit: 'px' })
    await thumb().trigger('pointerdown', { clientY: 400 })
    await thumb().trigger('pointermove', { clientY: 300 }) // half of 200 px
    expect(events().input).toEqual([9])
  })

  it('ignores drags and taps while disabled', async () => {
    const { w, events, thumb } = setup({ disabled: true })
    await thumb().trigger('pointerdown', { clientY: 400 })
    await thumb().trigger('pointermove', { clientY: 0 })
    await thumb().trigger('pointerup')
    await w.get('[data-strip="50"]').trigger('click')
    // The drag and the tap are both checked, since each reaches the slider through its own
    // handler.
    expect(events()).toEqual({ input: [], changing: [], changed: [] })
  })

  // In the first row an unreadable size and block size and an oversized stroke still end as
  // bounded lengths. In the second, valid pixel sizes pass unchanged, and the omitted block size
  // gives the same 36 as the unreadable one.
  it.each([
    [{ size: 'x', strokeWidth: '1e9rpx', blockSize: 'url(x)' }, ['calc(var(--rpx) * 100)', 'calc(var(--rpx) * 200)', 'calc(var(--rpx) * 36)']],
    [{ size: 300, sizeUnit: 'px', strokeWidth: '6px' }, ['300px', '6px', 'calc(var(--rpx) * 36)']],
  ])('sizes %j become finite, clamped styles', (props, [h, w, block]) => {
    // A served size of the wrong type is what this checks; Vue's prop warning about it is expected.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Renamed because w already holds the expected track width in this test.
    const { w: wrapper } = setup(props)
    const track = wrapper.get('.track').element as HTMLElement
    expect([track.style.height, track.style.width, (wrapper.get('.disc').element as HTMLElement).style.width]).toEqual([h, w, block])
  })
})

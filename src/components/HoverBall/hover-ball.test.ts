/*
 * Checks the floating coach button, which rests half hidden, comes out whole on a tap and slides
 * back after 1200 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HoverBall from './HoverBall.vue'

// Fake timers let a case step through the 1200 ms at once and stop at exact moments.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('hover-ball', () => {
  it('a tap shows it whole with its label; 1200 ms after the first tap it slides back', async () => {
    const w = mount(HoverBall)
    const ball = () => w.find('.hover-ball').element as HTMLElement
    expect(ball().style.transform).toContain('translate(-50%')
    await w.find('.inner').trigger('click')
    expect(w.emitted('handleClick')).toHaveLength(1)
    expect(ball().style.transform).toContain('translate(-100%')
    expect(w.text()).toContain('联系教练')
    vi.advanceTimersByTime(600)
    await w.find('.inner').trigger('click')
    expect(w.emitted('handleClick')).toHaveLength(2)
    // 600 + 600 ms counts from the first tap. The second tap is reported but does not restart the
    // wait, or the ball would still be out here.
    vi.advanceTimersByTime(600)
    await w.vm.$nextTick()
    expect(w.text()).not.toContain('联系教练')
    expect(ball().style.transform).toContain('translate(-50%')
    expect(ball().style.transition).toContain('400ms ease-in')
  })

  // The frame brings the button out without emitting; only the inner part calls the host.
  it('a tap on the frame only moves the button', async () => {
    const w = mount(HoverBall)
    await w.find('.hover-ball').trigger('click')
    expect(w.emitted('handleClick')).toBeUndefined()
    expect(w.text()).toContain('联系教练')
  })
})

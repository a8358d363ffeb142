/*
 * Runs useTimers inside a mounted component on fake timers, and checks that removing the component
 * cancels what it had scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useTimers } from './page'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useTimers', () => {
  it("clears a component's timers when the component is removed, not before", async () => {
    const fired: string[] = []
    const Panel = defineComponent({
      setup() {
        const timers = useTimers()
        timers.setTimeout(() => fired.push('timeout'), 1000)
        timers.setInterval(() => fired.push('tick'), 400)
        return () => h('i')
      },
    })
    const shown = ref(true)
    mount(defineComponent({ setup: () => () => (shown.value ? h(Panel) : h('b')) }))
    // At 500 ms the 400 ms interval has fired once and the 1000 ms timeout is still pending.
    vi.advanceTimersByTime(500)
    expect(fired).toEqual(['tick'])
    shown.value = false
    // Vue removes Panel on its next flush; until then its timers are alive.
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(fired).toEqual(['tick'])
  })
})

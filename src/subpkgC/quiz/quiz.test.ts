/*
 * Mounts the quiz page under a fake clock and reads the primer's text as time is moved forward by
 * hand. Each test gets a fresh store and page, and the count of pending timers shows whether
 * typing has really ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { openUnderFakeClock, runClock } from '@/app/__fixtures__/pages'
import { navigateBack } from '@/platform/page-stack'
import { GTO_PRIMER } from './primer'

const PATH = 'subpkgC/quiz/index'
let host: Awaited<ReturnType<typeof openUnderFakeClock>>
const text = () => host.page(PATH).get('[data-test="primer"]').text()
const run = runClock

beforeEach(async () => {
  setActivePinia(createPinia())
  host = await openUnderFakeClock(PATH, { [PATH]: () => import('./index.vue') })
})
afterEach(() => {
  vi.useRealTimers()
  host.stop()
})

describe('GTO primer', () => {
  it('types its text one character every 100 ms until it is complete, then stops', async () => {
    expect(text()).toBe('')
    await run(99)
    expect(text()).toBe('')
    await run(1)
    expect(text()).toBe(GTO_PRIMER[0])
    await run(900)
    expect(text()).toBe(GTO_PRIMER.slice(0, 10))
    // Ten characters are already typed, so a full length's worth of ticks is more than enough. The
    // expected text is trimmed because the wrapper's text() trims too.
    await run(Array.from(GTO_PRIMER).length * 100)
    expect(text()).toBe(GTO_PRIMER.trim())
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving stops the typing', async () => {
    await run(500)
    await navigateBack()
    await run(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

/*
 * Checks the duration and picker text helpers directly, then the accounting page that shows them.
 * The page part runs under a fake clock set to 09:00 on 2 May 2024, so the default span and the
 * one-second delay before it appears can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { hostPages } from '@/app/__fixtures__/pages'
import { navigateTo } from '@/platform/page-stack'
import { durationText, pickerText, pickerTime } from './regular-accounting-logic'

/**
 * Text without a zone is read as local time, as pickerTime does, so the checks hold in any time
 * zone.
 */
const at = (text: string) => new Date(text).getTime()

describe('the duration line', () => {
  it.each([
    ['24 hours', at('2024-05-01T09:00'), at('2024-05-02T09:00'), '24 小时 0 分钟'],
    ['90 minutes', at('2024-05-01T09:00'), at('2024-05-01T10:30'), '1 小时 30 分钟'],
    ['a start after the end, as the two swapped', at('2024-05-01T10:30'), at('2024-05-01T09:00'), '1 小时 30 分钟'],
    ['59.9 minutes, whole minutes only', 0, 59.9 * 60_000, '0 小时 59 分钟'],
    ['the same time', 0, 0, '0 小时 0 分钟'],
    ['no end yet', 0, null, ''],
    ['no start yet', null, 0, ''],
  ])('%s', (_case, start, end, text) => {
    // Whole minutes are cut, not rounded: 59.9 gives 59. 90 minutes split into 1 hour and 30
    // minutes.
    expect(durationText(start, end)).toBe(text)
  })

  it('reads and writes the picker text in local time', () => {
    // The minute 05 also checks that single digits are padded.
    expect(pickerText(at('2024-05-01T09:05'))).toBe('2024-05-01T09:05')
    expect(pickerTime('2024-05-01T09:05')).toBe(at('2024-05-01T09:05'))
    expect([pickerTime(''), pickerText(null)]).toEqual([null, ''])
  })
})

describe('regular_accounting page', () => {
  const PATH = 'subpkg/regular_accounting/regular_accounting'
  let host: Awaited<ReturnType<typeof hostPages>>
  const page = () => host.page(PATH)
  const duration = () => page().get('[data-test="duration"]').text()
  const field = (label: string) => page().get(`input[aria-label="${label}"]`)

  beforeEach(async () => {
    setActivePinia(createPinia())
    // Loaded while the timers are still real, so opening the page later does not wait for the
    // import.
    const file = await import('./regular_accounting.vue')
    host = await hostPages({ [PATH]: async () => file })
    // The page opens under a fake clock, so its one-second timer can be stepped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(at('2024-05-02T09:00'))
    // Not awaited: with the clock faked, timers move only when the loop below steps them.
    void navigateTo({ url: `/${PATH}` })
    // Each round runs the timers that are due and then the promises they released, which may set
    // further ones.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(0)
      await flushPromises()
    }
  })
  afterEach(() => {
    vi.useRealTimers()
    host.stop()
  })

  it('a second after it shows, the last 24 hours: "24 小时 0 分钟"', async () => {
    expect(duration()).toBe('')
    // 999 ms and then 1 ms more pin the moment to exactly one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(duration()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(duration()).toBe('24 小时 0 分钟')
    expect((field('开始时间').element as HTMLInputElement).value).toBe('2024-05-01T09:00')
    expect((field('结束时间').element as HTMLInputElement).value).toBe('2024-05-02T09:00')
  })

  it('a time chosen in either picker updates the line; an emptied one clears it', async () => {
    await vi.advanceTimersByTimeAsync(1000)
    // This start is later than the end, 09:00 the same day; the span counts in either order, so 90
    // minutes.
    await field('开始时间').setValue('2024-05-02T10:30')
    await field('开始时间').trigger('change')
    expect(duration()).toBe('1 小时 30 分钟')
    // An emptied field has no time, and durationText gives "" as soon as one end is missing.
    await field('结束时间').setValue('')
    await field('结束时间').trigger('change')
    expect(duration()).toBe('')
  })
})

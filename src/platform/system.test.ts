/*
 * Checks that the platform is told without reading the window size, and that the size is read once
 * and kept until a resize. The kept size is module state shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPlatform, getSystemInfo } from './system'

describe('system information', () => {
  afterEach(() => vi.restoreAllMocks())

  it('tells the platform without measuring the window (a request must not make the browser lay out the page)', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get')
    const height = vi.spyOn(window, 'innerHeight', 'get')
    expect(getPlatform()).toBe(getSystemInfo().platform)
    // The full read above may have measured the window; only calls from here on count.
    width.mockClear()
    height.mockClear()
    getPlatform()
    expect(width).not.toHaveBeenCalled()
    expect(height).not.toHaveBeenCalled()
  })

  it('measures the window once until it is resized (each measure lays out the page)', () => {
    // Drops a size kept from the test before, so the mocked one is read.
    window.dispatchEvent(new Event('resize'))
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    expect([getSystemInfo().windowWidth, getSystemInfo().windowHeight]).toEqual([390, 844])
    getSystemInfo()
    // Three reads of the system information, one measurement. Both widths used here lie under the
    // 500 cap, so they come back unchanged.
    expect([width.mock.calls.length, height.mock.calls.length]).toEqual([1, 1])
    width.mockReturnValue(430)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfo().windowWidth).toBe(430)
  })
})

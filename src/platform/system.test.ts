import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPlatform, getSystemInfo } from './system'

describe('system information', () => {
  afterEach(() => vi.restoreAllMocks())

  it('tells the platform without measuring the window (a request must not make the browser lay out the page)', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get')
    const height = vi.spyOn(window, 'innerHeight', 'get')
    expect(getPlatform()).toBe(getSystemInfo().platform)
    width.mockClear()
    height.mockClear()
    getPlatform()
    expect(width).not.toHaveBeenCalled()
    expect(height).not.toHaveBeenCalled()
  })
})

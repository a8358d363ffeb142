/*
 * Checks barGeometry on plain objects, with nothing mounted: a full set of numbers for Android and
 * for iOS, then the fallbacks for a status bar that is not reported and for the bar's own height.
 * The cases override fields of one 800 by 756 Android screen.
 */
import { describe, expect, it } from 'vitest'
import { barGeometry, type BarSystemInfo } from './geometry'

const info = (o: Partial<BarSystemInfo>): BarSystemInfo => ({
  platform: 'android',
  screenHeight: 800,
  windowHeight: 756,
  windowWidth: 360,
  ...o,
})

describe('barGeometry', () => {
  // top is 24 + 8 = 32, left 360 − 96 − 10 = 254, bar height 2 × 8 + 32 = 48, full height 48 + 4 +
  // 24 = 76, right inset 360 − 254 = 106.
  it('Android, status bar 24, window 360', () => {
    const g = barGeometry(info({ statusBarHeight: 24 }))
    expect(g.reserved).toMatchObject({ top: 32, left: 254, right: 350, bottom: 64 })
    expect([g.barHeight, g.fullHeight, g.rightInset]).toEqual([48, 76, 106])
  })

  it('iOS, status bar 44, window 390', () => {
    const g = barGeometry(info({ platform: 'ios', system: 'iOS 17.2', statusBarHeight: 44, windowWidth: 390 }))
    expect(g.reserved).toMatchObject({ top: 48, left: 292 })
    expect([g.barHeight, g.fullHeight, g.rightInset]).toEqual([40, 88, 98])
  })

  // Without a number the height is derived as 800 − 756 − 20 = 24; a reported 0 is a number too
  // and must not fall into that branch.
  it.each([
    [{}, 24],
    [{ statusBarHeight: 0 }, 0],
  ])('status bar from %o is %i', (o, expected) => {
    expect(barGeometry(info(o)).statusBarHeight).toBe(expected)
  })

  it('prefers the title-bar height, then the navigation-bar height', () => {
    expect(barGeometry(info({ statusBarHeight: 0, titleBarHeight: 50, navigationBarHeight: 44 })).barHeight).toBe(50)
    expect(barGeometry(info({ statusBarHeight: 0, navigationBarHeight: 44 })).barHeight).toBe(44)
  })
})

/*
 * Checks that the last layer registered gets the back key and a released one does not.
 */
import { describe, expect, it } from 'vitest'
import { closeSheetByBack, holdBackKey } from './overlay'

describe('a layer that holds the back key', () => {
  it('is closed by the next back key, once; let go, it no longer takes the key', () => {
    const closed: string[] = []
    const releaseA = holdBackKey(() => closed.push('a'))
    // Must release itself: closeSheetByBack calls cancel without removing the handle.
    const releaseB = holdBackKey(() => (closed.push('b'), releaseB()))
    expect(closeSheetByBack()).toBe(true)
    expect(closed).toEqual(['b'])
    releaseA()
    expect(closeSheetByBack()).toBe(false)
    expect(closed).toEqual(['b'])
  })
})

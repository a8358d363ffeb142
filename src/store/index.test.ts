/*
 * Checks what AppState takes back from storage. A restart is a new Pinia over the same storage, so
 * the second store knows just what the first one saved, and no wait is needed because saving is
 * synchronous.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { APP_STATE_KEY, useAppState } from './index'

const restart = () => {
  setActivePinia(createPinia())
  return useAppState()
}

describe('AppState across a restart', () => {
  it('keeps the level test and the challenge state as the profile served them', () => {
    const app = restart()
    app.setAppState('levelTest', 1)
    app.setAppState('activeStatus', [{ gameType: '1', status: '2' }])
    app.setAppState('guide', true)
    const again = restart()
    expect(again.levelTest).toBe(1)
    expect(again.activeStatus).toEqual([{ gameType: '1', status: '2' }])
    // `guide` is not among the kept fields, so it returns to its initial false.
    expect(again.guide).toBe(false)
  })

  it('a stored value of another kind is not taken', () => {
    storage.set(APP_STATE_KEY, { levelTest: { x: 1 }, activeStatus: null, user_id: ['7'] })
    const app = restart()
    expect([app.levelTest, app.activeStatus, app.user_id]).toEqual(['', '', ''])
  })
})

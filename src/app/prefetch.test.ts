/*
 * Checks that `prefetchPages` loads pages one after another, each in its own idle moment, and
 * survives failures. The idle scheduler and page resolver are passed in, so each test decides when
 * an idle moment happens.
 */
import { describe, expect, it } from 'vitest'
import type { PageLoader } from '@/platform/page-stack'
import { prefetchPages } from './prefetch'

/** An idle queue the test runs by hand, and a log of what was loaded. */
function setup(failing: string[] = []) {
  const queue: (() => void)[] = []
  const loaded: string[] = []
  const resolve = (path: string): PageLoader | undefined =>
    path.startsWith('nowhere')
      ? undefined
      : () => {
          // Logged before the outcome is known, so a failing page is listed too.
          loaded.push(path)
          return failing.includes(path) ? Promise.reject(new Error('offline')) : Promise.resolve({})
        }
  const idle = (run: () => void) => queue.push(run)
  const flush = () => new Promise((r) => setTimeout(r, 0))
  // Runs one queued callback, then waits a real timer turn so that the prefetcher can queue its
  // next one.
  const step = async () => {
    queue.shift()?.()
    await flush()
  }
  return { queue, loaded, resolve, idle, step }
}

describe('fetching pages ahead', () => {
  it('loads one page per idle moment, in order, the first only after an idle moment', async () => {
    const s = setup()
    void prefetchPages(['a', 'b'], s.resolve, s.idle)
    expect(s.loaded).toEqual([])
    await s.step() // the start
    expect(s.loaded).toEqual([])
    await s.step()
    expect(s.loaded).toEqual(['a'])
    await s.step()
    expect(s.loaded).toEqual(['a', 'b'])
    expect(s.queue).toHaveLength(0)
  })

  it('goes on past a page that fails to load or is not in the table, and ends', async () => {
    const s = setup(['a'])
    let ended = false
    void prefetchPages(['a', 'nowhere/x', 'b'], s.resolve, s.idle).then(() => (ended = true))
    // Four steps cover the start and three paths; a step on an empty queue does nothing.
    for (let i = 0; i < 4; i++) await s.step()
    expect(s.loaded).toEqual(['a', 'b'])
    expect(ended).toBe(true)
  })
})

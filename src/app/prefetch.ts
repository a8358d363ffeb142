import type { PageLoader } from '@/platform/page-stack'
import { getClock } from '@/platform/timers'
import { PREFETCH_MARK } from './prefetch-mark'

/** The pages the home tab's tiles open: fetched ahead, so a tap on one only draws it. */
export const TILE_PAGES = [
  'subpkg/gto-simulation/gto-simulation',
  'subpkg/gto-trainer/gto-trainer',
  'pages/gto/index',
  'subpkg/gto-challenge/gto-challenge',
  'subpkg/gto-quiz/gto-quiz',
  'subpkgC/battle/index',
]

type Idle = (run: () => void) => void

const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 })
  else getClock().setTimeout(run, 200)
}

/**
 * Loads the code of `paths`, one page per idle moment of the main thread, so
 * no fetch competes with the first screen and no long evaluation blocks a tap.
 * A page that fails to load here is left to its own open, which shows the failure.
 */
export function prefetchPages(paths: readonly string[], resolve: (path: string) => PageLoader | undefined, idle: Idle = whenIdle): Promise<void> {
  return new Promise((done) => {
    const next = (i: number) => {
      if (i >= paths.length) return done()
      idle(() => {
        const load = resolve(paths[i]!)
        const loaded = load ? load().catch(() => undefined) : Promise.resolve()
        void loaded.then(() => next(i + 1))
      })
    }
    idle(() => {
      // Where the first screen's own loading ends, for the benches and the browser's tools.
      performance.mark(PREFETCH_MARK)
      next(0)
    })
  })
}

/*
 * Checks that the tour passes its steps on to the option picker and records its end with the
 * server once. A real hand engine runs against stubbed routes, and the selector logs its calls in
 * `moves`. Tests drive the tour through `handleNext` and `endUserGuide`, or through the
 * `tourEnded` hook it installs on the engine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setupRequest } from '@/request/request'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { createTimerScope } from '@/platform/timers'
import { useAppState } from '@/store'
import { createHandEngine, type TrainerEngine } from './handEngine'
import type { GridPort, TabsPort } from './logic/engine'
import { useTrainerTour, type TourSelectorPort } from './useTrainerTour'

let engine: TrainerEngine
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>
const moves: string[] = []
/**
 * Each call leaves one label in `moves`, so a test can compare the calls and their order at once.
 */
const selector: TourSelectorPort = {
  guideChange: (tab) => void moves.push(`tab ${tab}`),
  handGuideSelect: () => void moves.push('strongest half'),
  startTrainer: () => void moves.push('start'),
}

function tour() {
  return useTrainerTour(engine, ref(selector))
}

/**
 * The zero timeout fires after pending promise callbacks, giving a record started through the hook
 * time to finish; the hook itself returns no promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  const app = useAppState()
  setupRequest(app)
  // Without a token `endUserGuide` returns before it sends anything.
  app.setAppState('token', 'tk_7')
  app.setAppState('user_id', '7')
  http = stubRoutes()
  seen = recordDialogs()
  moves.length = 0
  engine = createHandEngine({
    timers: createTimerScope(),
    grid: ref({} as GridPort),
    tabs: ref({} as TabsPort),
    env: { signedIn: () => true, userId: () => '7', guide: () => false, soundOn: () => false, playSound: () => {} },
  })
  // Recording also needs this flag set; a successful record clears it.
  engine.state.trainGuide = true
})
afterEach(() => {
  resetHttpTransport()
  resetDialogBackend()
})

describe('the trainer\'s tour', () => {
  it('moves the picker at steps 3, 4 and 5 and starts practice at step 7 only while it shows', () => {
    const t = tour()
    // Steps 1, 2 and 6 have no move, so seven steps leave four labels.
    for (let index = 1; index <= 7; index++) t.handleNext({ showGuide: true, index })
    expect(moves).toEqual(['tab 1', 'strongest half', 'tab 0', 'start'])
    // The last "下一步" closes the guide on step 7: no second start.
    t.handleNext({ showGuide: false, index: 7 })
    expect(moves).toEqual(['tab 1', 'strongest half', 'tab 0', 'start'])
  })

  it('ends by recording guide 2 once; the page and the app state then know the tour is done', async () => {
    http.routes['/user/updateUserGuide'] = () => envelope(null)
    // Called for its side effect: it installs `tourEnded` on the engine.
    tour()
    engine.hooks.tourEnded?.()
    // The first record still awaits its reply here, so the `recording` flag turns this call away.
    engine.hooks.tourEnded?.()
    await settle()
    engine.hooks.tourEnded?.()
    await settle()
    const posted = http.sent.filter((r) => r.url.split('?')[0]!.endsWith('/user/updateUserGuide'))
    expect(posted).toHaveLength(1)
    expect(posted[0]!.data).toMatchObject({ guide: 2, userId: '7' })
    expect(engine.state.trainGuide).toBe(false)
    expect(useAppState().trainGuide).toBe(1)
  })

  it('a refused record alerts its msg, lifts the loading state and can be tried again', async () => {
    http.routes['/user/updateUserGuide'] = () => envelope(null, 500, '记录失败')
    const t = tour()
    engine.state.loading = true
    await t.endUserGuide()
    expect(seen.contents()).toContain('记录失败')
    expect(engine.state.loading).toBe(false)
    expect(engine.state.trainGuide).toBe(true)
    // The refusal reset `recording` and left `trainGuide` true, so the second attempt passes both
    // checks.
    http.routes['/user/updateUserGuide'] = () => envelope(null)
    await t.endUserGuide()
    expect(engine.state.trainGuide).toBe(false)
  })
})

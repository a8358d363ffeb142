/*
 * Runs the engine's grid port over the practice node source, with HTTP routes stubbed and the
 * engine cut down to three recording steps. A port call fetches from a stubbed route, the source
 * calls one of the steps back, and that step writes a line to `heard`. Redraw requests show in
 * `nodes.redraw` instead. Fetching is asynchronous, so a test sets its route before calling the
 * port and settles before asserting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setupRequest } from '@/request/request'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { defaultSolution, type StrategyNode } from '@/poker'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import type { HandSteps, NodeRole } from './logic/engine'
import { createTrainerState } from './logic/state'
import { practiceSpot, usePracticeGrid } from './practiceGrid'

const option = (action: string, id: string): StrategyNode => ({
  action,
  branch_id: id,
  branch_filename: `UTG_${action}`,
  range_frequency: 50,
  hand_frequencies: new Array(169).fill(50),
  hand_strategies: new Array(169).fill(50),
  hand_evs: new Array(169).fill(0),
})
const NODE = { child_strategies: [option('Fold', 'f'), option('Call', 'c')], matchUps: [] }

let http: ReturnType<typeof stubRoutes>
beforeEach(() => {
  // Pinia has to be active before `useAppState()` is called on the next line, and a new one per
  // test keeps store contents such as `fullStrategy` from carrying over.
  setActivePinia(createPinia())
  setupRequest(useAppState())
  useAppState().setAppState('token', 'tk')
  http = stubRoutes()
  recordDialogs()
})
afterEach(() => {
  resetHttpTransport()
  resetDialogBackend()
})

/** The port over a source whose owner is a recording set of engine steps. */
function wired() {
  const heard: string[] = []
  // Only the three steps that `stepsOwner` forwards exist here, hence the cast; calling any other
  // step would throw.
  const steps = {
    rootStrategyHandle: () => void heard.push('root'),
    childStrategyHandle: (who: NodeRole) => void heard.push(`child ${who}`),
    errorReport: (kind: number) => void heard.push(`error ${kind}`),
  } as unknown as HandSteps
  const s = createTrainerState(defaultSolution(), '')
  const { port, nodes } = usePracticeGrid(() => practiceSpot(s, {}), () => steps)
  return { port, nodes, heard }
}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued run before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe("the engine's grid port over the practice node source", () => {
  // The third row covers the fallback in `stepsOwner`: whatever is not exactly 'hero' becomes
  // 'rival', so 'BTN' is heard as 'child rival'.
  it.each([
    ['the hero', 'hero', ['child hero']],
    ['an opponent', 'rival', ['child rival']],
    ['a seat named otherwise', 'BTN', ['child rival']],
  ] as const)("a node fetched for %s is handed to the engine's step directly", async (_, who, heard) => {
    http.routes['/GTO/child_strategies'] = () => envelope(NODE)
    const w = wired()
    w.port.trainerChildStrategy({ onlineSolutionId: 1, childStrategiesId: 'n' }, '', who as NodeRole, 'UTG')
    await settle()
    expect(w.heard).toEqual(heard)
  })

  it("the root goes to the engine's root step, prepared for the grid but not drawn", async () => {
    http.routes['/GTO/root_strategies'] = () => envelope([option('Fold', 'f'), option('2.5', 'r')])
    const w = wired()
    w.port.trainerRootStrategy({ solutionId: 1 })
    await settle()
    expect(w.heard).toEqual(['root'])
    expect(w.nodes.redraw.value).toEqual({ mode: 'trainer' })
    expect(useGtoShareStore().fullStrategy).toHaveLength(2)
  })

  it('a node that cannot be had reaches the engine as its error report, once', async () => {
    http.routes['/GTO/child_strategies'] = () => envelope(null, 10010, '无此节点')
    const w = wired()
    w.port.trainerChildStrategy({ onlineSolutionId: 1, childStrategiesId: 'n' }, '', 'hero', 'UTG')
    await settle()
    // The second wait gives a repeated report time to arrive; comparing the whole array would then
    // fail on two entries.
    await settle()
    expect(w.heard).toEqual(['error 1'])
  })

  it("the engine's redraws become the source's requests, which the grid answers", () => {
    const w = wired()
    w.port.upgradeGrid('prompt')
    expect(w.nodes.redraw.value).toEqual({ mode: 'prompt' })
  })
})

// The study table's composable mounted with recording widgets over a stubbed
// transport, for the tests of its parts: the hooks are registered by
// `studyFixture()` in each test file.
import { afterEach, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, nextTick, ref } from 'vue'
import { setupRequest } from '@/request/request'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import type { StrategyNode } from '@/poker'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import type { StudyGrid, StudyKeyboard, StudyNodeSource, StudyStrip } from '../surfaces'
import { useStudyTable, type StudyTableHandle } from '../useStudyTable'
import { seatOf } from '../logic/table'
import { solution } from './tables'

/** A node's options as the grid commits them: the line, the actor, each action. */
export function options(line: string, actor: string, actions: string[]): StrategyNode[] {
  return actions.map((action, i) => ({
    action,
    branch_id: `${line || 'root'}>${actor}_${action}`,
    branch_filename: [line, actor, action].filter(Boolean).join('_'),
    range_frequency: 100 / actions.length + i,
    hand_frequencies: [],
    hand_strategies: [],
    hand_evs: [],
  }))
}

/** The widgets of the page, recording what the table asks of them. */
export function widgets() {
  const calls: string[] = []
  const rec =
    (name: string, result?: (...args: any[]) => unknown) =>
    (...args: unknown[]): any => {
      calls.push([name, ...args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a)))].join(' '))
      return result?.(...args)
    }
  const settle = () => Promise.resolve()
  // One recorder for the grid and the node source it draws: the calls read in one list.
  const grid: StudyGrid & StudyNodeSource = {
    getRootStrategies: rec('root'),
    requestSameTime: rec('sameTime', settle),
    getChildStrategies: rec('child', settle),
    stepChangeStrategy: rec('stepChange', settle),
    backwardCheckHandle: rec('check', settle),
    backToRoot: rec('backToRoot'),
    notHandleChange: rec('notHandle'),
    jumpHandle: rec('jump', () => 'jumped'),
    resetBoard: rec('resetBoard'),
    resetGrid: rec('resetGrid'),
    reSetHandArray: rec('reSetHandArray'),
    shortDeckCombination: rec('shortDeck'),
    upgradeGrid: rec('upgradeGrid'),
    createRangeObj: rec('range'),
    getEqEvData: rec('eqEv'),
    createEquityChart: rec('chart'),
    toggleZoom: rec('zoom'),
    clearZoomIndex: rec('unzoom'),
  }
  const strip: StudyStrip = {
    pushRootBranch: rec('strip.root'),
    upgradeBranch: rec('strip.upgrade'),
    generatePositionDetail: rec('strip.detail'),
    sliceBranch: rec('strip.slice'),
    pushBoard: rec('strip.board'),
    upgradeBoard: rec('strip.upgradeBoard'),
    renewBranchIndex: rec('strip.renew'),
    quickEntryBranch: rec('strip.quickEntry'),
    clearAllBranch: rec('strip.clear'),
    actionBackWard: rec('strip.back'),
  }
  const keyboard: StudyKeyboard = { renewSelectCards: rec('kb.renew'), clearSelectedCard: rec('kb.free'), clearAllSelectedCard: rec('kb.release') }
  return { calls, grid, strip, keyboard }
}

let http: ReturnType<typeof stubRoutes>
let dialogs: ReturnType<typeof recordDialogs>

/** Fake timers, a fresh store, the real request layer over stubbed routes and recorded dialogs, for each test. */
export function studyFixture() {
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    setupRequest(useAppState())
    http = stubRoutes()
    dialogs = recordDialogs()
  })
  afterEach(() => {
    resetHttpTransport()
    resetDialogBackend()
    vi.useRealTimers()
  })
  return { http: () => http, toasts: () => dialogs.titles(), alerts: () => dialogs.contents() }
}

export const ENTRY = { id: 5000, filename: 'UTG_3.5strd_BTN_Call', type: '单次加注', active_players: 'UTG,BTN', ancestry: '', path_to_exit_node: [] }

/** The study table mounted with recording widgets, opened with a solution (signed in unless told). */
export async function open(gameInfo = solution(), { signedIn = true, entries = [ENTRY] as unknown[], studyGuide = 1 } = {}) {
  const app = useAppState()
  if (signedIn) app.setAppState('token', 'tk')
  app.setAppState('user_id', '7')
  app.setAppState('studyGuide', studyGuide)
  http.routes['/GTO/self_db_postflop_entry_nodes'] = () => envelope(entries)
  const w = widgets()
  let study!: StudyTableHandle
  const Host = defineComponent({
    setup() {
      study = useStudyTable({ grid: ref(w.grid), strip: ref(w.strip), keyboard: ref(w.keyboard) }, w.grid)
      return () => null
    },
  })
  mount(Host)
  study.initPageData({ gameInfo, startPoint: '' })
  await flush()
  const store = useGtoShareStore()
  store.creatRootStrategy(options('', study.state.table.firstPosition, ['3.5strd', 'Fold']))
  store.UpdateStrategy({ strategy: store.rootStrategy, colorMap: { action: [], displayAction: [], color: [] } })
  w.calls.length = 0
  return { study, store, calls: w.calls, t: () => study.state.table }
}

/** Lets the next updates and zero-delay timers run. */
export async function flush() {
  for (let i = 0; i < 4; i++) {
    await nextTick()
    await vi.advanceTimersByTimeAsync(0)
  }
}

/** Taps an action button, past the 800 ms window of the one before. */
export async function tap(study: StudyTableHandle, action: string, id: string | number = `${action}-id`) {
  vi.advanceTimersByTime(800)
  study.directAction(action, id)
  await flush()
}

/** Solution 60 walked to the flop's keyboard: the UTG raises, the button calls, every other seat folds. */
export async function atFlop() {
  const opened = await open()
  const { study, store, t } = opened
  store.pushAllFuture({ id: 1, action: 'UTG_3.5strd', strategy: [{ filename: 'UTG_3.5strd_BTN_Call', action: 'Call', ancestry: '1/2', player_name: 'BTN', id: 3 }] })
  await tap(study, '3.5strd')
  study.onJumpPlayer(0)
  await flush()
  await tap(study, 'Call')
  study.onJumpPlayer(seatOf(t(), 'UTG'))
  await flush()
  return opened
}

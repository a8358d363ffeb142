// The hand engine of a page: its state record, its ports (timers, grid,
// action strip, store, sound) and its steps (see `./logic/engine.ts`). The
// set-up fills its steps here and in `handStart.ts`, the hand loop in
// `handFlow.ts` / `handLoop.ts`; a page replaces any of them with `engine.use`.
import { reactive, type Ref } from 'vue'
import { errorReport } from '@/api'
import { call, showFailure } from '@/api/road'
import { $modal } from '@/platform/modal'
import type { TimerScope } from '@/platform/timers'
import type { Position, SolutionRecord } from '@/poker'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { createEngineTimers } from './engineTimers'
import type { EngineHooks, GridPort, HandSteps, HeroItem, NodeRole, StartPoint, StorePort, TabsPort, TrainerState } from './logic/engine'
import type { EngineEnv, NodeGate, SpotForm, TrainerEngine } from './engineTypes'
import { clearHand, createTrainerState } from './logic/state'
import { layTable } from './logic/table'
import { handStartSteps } from './handStart'
import { handFlowSteps } from './handFlow'

export type { TrainerEngine } from './engineTypes'

/**
 * The defaults for an engine whose page passes no `spotForm`: the opponent is dealt a hand, the
 * hero's cards show and the full spot is requested.
 */
const TRAINER_SPOT: SpotForm = { dealRival: true, heroCardsShown: () => true, reduce: false }

/**
 * Holds a single wait, so a new `ask` replaces the one before it. After `ask('hero')`,
 * `take('rival')` returns false and leaves the wait standing, the first `take('hero')` returns
 * true and ends it, and a second returns false.
 */
function nodeGate(): NodeGate {
  let waiting: NodeRole | 'root' | null = null
  return {
    ask: (who) => void (waiting = who),
    take(who) {
      // With nothing awaited even 'any' is refused, so one request cannot be settled twice, say by
      // an answer and then a failure.
      if (waiting === null || (who !== 'any' && who !== waiting)) return false
      waiting = null
      return true
    },
    drop: () => void (waiting = null),
  }
}

export interface EngineDeps {
  /** The page's timer scope. */
  timers: TimerScope
  /**
   * Refs, because the ports read `.value` at each call: a call made while the component is absent
   * is dropped, and a remounted one is picked up without rebuilding the engine.
   */
  grid: Ref<GridPort | null>
  tabs: Ref<TabsPort | null>
  env: EngineEnv
  hooks?: EngineHooks
  random?: () => number
  spotForm?: SpotForm
}

/**
 * Flattens whatever was thrown into text for the report. A plain object falls back from `message`
 * to `msg`, so `{ msg: 'timeout' }` becomes ": timeout" followed by a line break.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ''}`
  if (typeof error === 'object' && error !== null) {
    const e = error as { name?: unknown; message?: unknown; msg?: unknown; stack?: unknown }
    return `${String(e.name ?? '')}: ${String(e.message ?? e.msg ?? '')}\n${String(e.stack ?? '')}`
  }
  return String(error)
}

export function createHandEngine(deps: EngineDeps): TrainerEngine {
  const share = useGtoShareStore()
  let gone = false
  const alive = () => !gone
  const state = reactive(createTrainerState(placeholderSolution(), '')) as TrainerState
  const timers = createEngineTimers(deps.timers, alive)

  const grid: GridPort = {
    trainerChildStrategy: (...a) => deps.grid.value?.trainerChildStrategy(...a),
    trainerRootStrategy: (...a) => deps.grid.value?.trainerRootStrategy(...a),
    trainerPromptUpgrade: (...a) => deps.grid.value?.trainerPromptUpgrade(...a),
    upgradeGrid: (...a) => deps.grid.value?.upgradeGrid(...a),
    reSetHandArray: () => deps.grid.value?.reSetHandArray(),
  }
  const tabs: TabsPort = {
    pushTrainerBranch: (...a) => deps.tabs.value?.pushTrainerBranch(...a),
    deleteLastBranch: () => deps.tabs.value?.deleteLastBranch(),
    clearAllBranch: () => deps.tabs.value?.clearAllBranch(),
    pushBoard: (...a) => deps.tabs.value?.pushBoard(...a),
  }
  const store: StorePort = {
    componentHandArray: () => share.componentHandArray,
    comboPosition: (combo) => share.comboPosition(combo),
    colorMap: () => share.colorMap,
    clearStrategy: () => share.clearStrategy(),
    updateTrainerStrategy(node, adjust) {
      share.UpdateAdjust(adjust)
      share.UpdateTrainerStrategy(node)
    },
    updateHeroStrategy: (items) => share.UpdateHeroStrategy(items as Record<string, unknown>[]),
    heroStrategy: () => share.heroStrategy as unknown as readonly HeroItem[],
    rivalStrategy: () => share.rivalStrategy,
  }

  // Stays the same object for the engine's life and is filled by `use` below. Look a step up on it
  // when calling; a function copied out earlier misses a page's replacement.
  const steps = {} as HandSteps

  const engine: TrainerEngine = {
    state,
    spotForm: deps.spotForm ?? TRAINER_SPOT,
    steps,
    timers,
    grid,
    tabs,
    store,
    hooks: deps.hooks ?? {},
    env: deps.env,
    random: deps.random ?? Math.random,
    alive,
    dispose() {
      // Set before the timers are cleared: `delay` callbacks and queued `nextTick` ones are not
      // cancelled here, and only the `alive` check keeps them from running.
      gone = true
      timers.stopReplay()
      timers.clearTimer()
    },
    use(more) {
      Object.assign(steps, more)
    },
    sound(name) {
      if (deps.env.soundOn()) deps.env.playSound(name)
    },
    sendError(interfaceName, error) {
      // Not awaited, so the hand goes on while the report is sent.
      void call(errorReport({ errorMsg: errorText(error), interfaceName, userId: deps.env.userId() })).then((r) => showFailure(r, 'alert', '错误信息上报失败'))
    },
    failHand(msg) {
      state.loading = false
      state.nextHand = '练习下一手'
      state.showActionButton = true
      state.showEndBtn = true
      // An empty message still ends the hand, just without a popup.
      if (msg) void $modal.alert({ content: msg })
    },
    awaiting: nodeGate(),
  }
  // Order matters: each `use` overwrites steps of the same name, so a later set wins over an
  // earlier one, and a page's own call, made after this, wins over all three.
  engine.use(setupSteps(engine))
  engine.use(handStartSteps(engine))
  engine.use(handFlowSteps(engine))
  return engine
}

/** Until the opener's payload arrives the page holds no solution. */
function placeholderSolution(): SolutionRecord {
  return {
    id: '',
    name: '',
    game_type: '',
    showType: '',
    ante_amount: 0,
    bet_units: 'bb',
    player_count: 0,
    preflop_chip_settings: 2000,
    postflop_chip_settings: 10,
    effective_stack: 0,
    bankroll: [],
    rake_percentage: 0,
    rake: 0,
    isCollect: 0,
    pre_flop: false,
    post_flop: false,
  }
}

/**
 * Puts a fresh state for the page's solution and mode in place of the old
 * one. The table and the deals stay the same records (steps hold them).
 */
export function resetEngineState(engine: TrainerEngine, solution: SolutionRecord, mode: StartPoint, times: number) {
  // `table` and `deal` are taken out so that `rest` cannot replace those two records; their fields
  // are copied in place instead. Swapping the objects would leave steps that hold them working on
  // the old hand.
  const { table, deal, ...rest } = createTrainerState(solution, mode, times)
  Object.assign(engine.state.table, table)
  Object.assign(engine.state.deal, deal)
  Object.assign(engine.state, rest)
}

// ---- set-up: the table of a hand and its deals --------------------------------

function setupSteps(e: TrainerEngine): Partial<HandSteps> {
  // Can be captured once because a reset refills this record and never replaces it.
  const s = e.state
  return {
    resetHistory: () => resetHistory(e),
    canStart() {},
    // The page sends the statistics; an engine without a page keeps them.
    updatePerformanceHistory: async () => {},
    startProgressBarAnimation(width, delay) {
      // Back to zero first, with the target width set only after the delay, so the bar grows from
      // empty on each run. `delay` has its own handle, so `clearTimer` does not cut it short.
      s.progressBarWidth = 0
      s.showCurrentPerformance = true
      e.timers.delay(() => (s.progressBarWidth = width), delay)
    },
    resetGame(heroPosition: Position) {
      s.showActionButton = false
      // Waits for the next screen update, and is skipped if the engine has been disposed of by
      // then.
      e.timers.nextTick(() => e.tabs.clearAllBranch())
      if (s.startPoint === 'battle') e.hooks.handLaid?.()
      s.deal.randomHandArray = { hero: [], rival: [] }
      layTable(s.table, heroPosition)
    },
  }
}

/** `resetHistory`: clears the per-hand state before each new hand or spot. */
function resetHistory(e: TrainerEngine): void {
  // Until the new hand asks for a node, an answer still on its way for the old one is refused.
  e.awaiting.drop()
  e.timers.stopReplay()
  e.store.clearStrategy()
  clearHand(e.state)
}

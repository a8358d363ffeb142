// A hand engine for tests: fake grid and action strip that record their
// calls, a grid that answers node requests from a table of nodes, a quick
// practice run laid as the page lays it, and a repeatable random source.
import { ref } from 'vue'
import type { SolutionRecord, StrategyNode } from '@/poker'
import { createTimerScope, type TimerScope } from '@/platform/timers'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { createHandEngine, resetEngineState, type TrainerEngine } from '../handEngine'
import type { EngineHooks, GridPort, HeroItem, NodeRole, StartPoint, TabsPort } from '../logic/engine'
import { practisedSolution } from '../logic/run'
import { getSeatingposition, postAnte, postBlind, saveAfterPost } from '../logic/table'

/** What the fake grid answers for a node: the hero's figures or the opponent's node. */
interface FakeNode {
  hero?: HeroItem[]
  rival?: StrategyNode[]
  /** The fetch fails (the grid's failure event follows). */
  fail?: boolean
}

interface NodeAsk {
  kind: 'child' | 'root'
  query: Record<string, string | number>
  origin: string
  who: NodeRole | 'root'
}

export interface TestEngine {
  engine: TrainerEngine
  scope: TimerScope
  asks: NodeAsk[]
  tabs: string[]
  /** Node answers by `childStrategiesId` ("root" for the root); the grid answers at once when one is there. */
  nodes: Record<string, FakeNode>
  /** Node requests waiting for `answer` (those without an entry in `nodes`). */
  waiting: NodeAsk[]
  answer(ask: NodeAsk, node: FakeNode): void
}

const FULL = new Array<number>(169).fill(100)

/** An opponent's node: [action, range frequency, child id] per action. */
export function rivalNode(actions: [string, number, number | string][]): StrategyNode[] {
  return actions.map(([action, range_frequency, branch_id]) => ({
    action,
    branch_id,
    branch_filename: '',
    range_frequency,
    hand_frequencies: FULL,
    hand_strategies: FULL,
    hand_evs: [],
  }))
}

/** The hero's figures: [action, his hand's percentage, child id] per action. */
export function heroNode(actions: [string, number, number | string][]): HeroItem[] {
  return actions.map(([action, hand_strategies, childId]) => ({
    action,
    displayAction: /^\d/.test(action) ? `Raise ${action}` : action,
    hand_strategies,
    rangeFrequency: 100,
    childId,
    ev: 0,
  }))
}

export function createTestEngine(hooks: EngineHooks = {}, seed = 0.3): TestEngine {
  const scope = createTimerScope()
  const share = useGtoShareStore()
  const asks: NodeAsk[] = []
  const waiting: NodeAsk[] = []
  const tabs: string[] = []
  const nodes: Record<string, FakeNode> = {}

  function answer(ask: NodeAsk, node: FakeNode) {
    const i = waiting.indexOf(ask)
    if (i >= 0) waiting.splice(i, 1)
    if (node.fail) {
      engine.steps.errorReport(1)
      return
    }
    if (ask.who === 'root') {
      share.UpdateHeroStrategy((node.hero ?? []) as unknown as Record<string, unknown>[])
      engine.steps.rootStrategyHandle()
      return
    }
    if (ask.who === 'hero') share.UpdateHeroStrategy((node.hero ?? []) as unknown as Record<string, unknown>[])
    else share.UpdateTrainerRivalStrategy(node.rival ?? [])
    engine.steps.childStrategyHandle(ask.who)
  }

  function asked(ask: NodeAsk) {
    asks.push(ask)
    const node = nodes[ask.kind === 'root' ? 'root' : String(ask.query.childStrategiesId)]
    if (node) answer(ask, node)
    else waiting.push(ask)
  }

  const grid: GridPort = {
    trainerChildStrategy: (query, origin, who) => asked({ kind: 'child', query, origin, who }),
    trainerRootStrategy: (query) => asked({ kind: 'root', query: { ...query }, origin: '', who: 'root' }),
    trainerPromptUpgrade: () => {},
    upgradeGrid: () => {},
    reSetHandArray: () => {},
  }
  const strip: TabsPort = {
    pushTrainerBranch: (p, l, replace) => void tabs.push(`${replace ? 'replace ' : ''}${p}:${l ?? ''}`),
    deleteLastBranch: () => void tabs.push('delete'),
    clearAllBranch: () => void tabs.push('clear'),
    pushBoard: (pot, next) => void tabs.push(`board ${pot}${next ? ` ${next.position}:${next.action}` : ''}`),
  }
  let r = seed
  const engine: TrainerEngine = createHandEngine({
    timers: scope,
    grid: ref(grid),
    tabs: ref(strip),
    env: { signedIn: () => true, userId: () => '1001', guide: () => false, soundOn: () => false, playSound: () => {}, quickSession: () => 20 },
    hooks,
    random: () => (r = (r * 9301 + 0.49297) % 1),
  })
  return { engine, scope, asks, tabs, nodes, waiting, answer }
}

/** The page's load for quick practice, as far as the engine needs it. */
export function loadQuick(engine: TrainerEngine, solution: SolutionRecord) {
  loadRun(engine, solution, 'quick', 1)
}

/** The page's load for the points game at `times` points a big blind. */
export function loadPointsGame(engine: TrainerEngine, solution: SolutionRecord, times: number) {
  loadRun(engine, practisedSolution(solution, 'battle', times), 'battle', times)
}

function loadRun(engine: TrainerEngine, solution: SolutionRecord, mode: StartPoint, times: number) {
  resetEngineState(engine, solution, mode, times)
  const t = engine.state.table
  t.buttonSeat = 0
  getSeatingposition(t)
  postBlind(t, false)
  postAnte(t)
  saveAfterPost(t)
  engine.state.gameSetting = { trainLine: '完整路线', scoreModel: '最高频率' }
  engine.state.trainParam = { hero: ['随机'], rival: ['随机'], type: ['全部随机'] }
  engine.state.animationSpeed = 1000
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setupRequest } from '@/request/request'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes, type Route } from '@/platform/testing/http'
import { createTimerScope, type TimerScope } from '@/platform/timers'
import { handArray, type SolutionRecord, type StrategyNode } from '@/poker'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { useAppState } from '@/store'
import { createHandEngine, resetEngineState, type TrainerEngine } from './handEngine'
import { line } from './logic/__fixtures__/lines'
import { solution60 } from './logic/__fixtures__/solutions'
import type { GridPort, TabsPort } from './logic/engine'
import { getSeatFromPosition, getSeatingposition, postAnte, postBlind, saveAfterPost } from './logic/table'

const ENTRY = [{ id: 99, filename: 'CO_3.5strd_BB_Call', type: '单次加注', active_players: 'BB,CO', path_to_exit_node: [], ancestry: '99' }]

let engine: TrainerEngine
let scope: TimerScope
let routes: Record<string, Route>
let paths: () => string[]
let seen: ReturnType<typeof recordDialogs>
const gridCalls: unknown[][] = []
let promptUpgrade: (rebuild?: boolean) => void
const tabCalls: string[] = []

const grid: GridPort = {
  trainerChildStrategy: (...a) => void gridCalls.push(['child', ...a]),
  trainerRootStrategy: (...a) => void gridCalls.push(['root', ...a]),
  trainerPromptUpgrade: (rebuild) => promptUpgrade(rebuild),
  upgradeGrid: () => {},
  reSetHandArray: () => {},
}
const tabs: TabsPort = {
  pushTrainerBranch: (p, l) => void tabCalls.push(`${p}:${l ?? ''}`),
  deleteLastBranch: () => void tabCalls.push('delete'),
  clearAllBranch: () => void tabCalls.push('clear'),
  pushBoard: () => void tabCalls.push('board'),
}

/** The page's load for quick practice, as far as the engine needs it. */
function loadQuick(solution: SolutionRecord = solution60()) {
  resetEngineState(engine, solution, 'quick', 1)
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

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const apiPaths = () => paths().map((p) => p.replace(/^\/api/, ''))
const seat = (p: string) => engine.state.table.playerInfo[getSeatFromPosition(engine.state.table, p)!]!

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  setupRequest(useAppState())
  const http = stubRoutes()
  routes = http.routes
  paths = http.paths
  seen = recordDialogs()
  gridCalls.length = 0
  promptUpgrade = () => {}
  tabCalls.length = 0
  scope = createTimerScope()
  let r = 0.3
  engine = createHandEngine({
    timers: scope,
    grid: ref(grid),
    tabs: ref(tabs),
    env: { signedIn: () => true, userId: () => '1001', guide: () => false, soundOn: () => false, playSound: () => {} },
    random: () => (r = (r * 9301 + 0.49297) % 1),
  })
  routes['/GTO/self_db_postflop_entry_nodes'] = () => envelope(ENTRY)
  routes['/train/getLineForAllWithCount'] = () => envelope(line(), 1)
  routes['/GTO/frontErrorRecord'] = () => envelope(null)
})
afterEach(() => {
  scope.clearAll()
  resetHttpTransport()
  resetDialogBackend()
  vi.useRealTimers()
})

describe('a full line up to the hero\'s first decision', () => {
  async function dealt() {
    loadQuick()
    await engine.steps.getEntryNode()
    await tick(0)
  }

  it('seats the hero in the line\'s position, deals him from his range and asks for the node before his first action', async () => {
    await dealt()
    const s = engine.state
    expect(s.table.playerInfo[0]!.seatingPosition).toBe('BB')
    expect(s.table.playerInfo[0]!.hand1 + s.table.playerInfo[0]!.hand2).toMatch(/^A[shdc]A[shdc]$/)
    expect(s.heroHand).toBe(s.table.playerInfo[0]!.hand1 + s.table.playerInfo[0]!.hand2)
    expect(s.deal.randomHandArray.rival).toHaveLength(1)
    expect(s.fullHand.boardHands).toEqual(['Kh', '8d', '3c', '2s', '9h'])
    expect(s.fullhandHistory.action.preflop).toBe('CO_3.5strd_BB_Option')
    expect(gridCalls).toHaveLength(1)
    const [kind, query, origin, who, hero] = gridCalls[0] as [string, Record<string, unknown>, string, string, string]
    expect([kind, origin, who, hero]).toEqual(['child', '', 'hero', 'BB'])
    expect(query).toMatchObject({ childStrategiesId: 16, queryType: 3, type: 2, boardIdCount: 0, onlineSolutionId: 60 })
    expect(apiPaths()).toEqual(['/GTO/self_db_postflop_entry_nodes', '/train/getLineForAllWithCount'])
  })

  it('replays the actions before him one per animation step, then puts his buttons up', async () => {
    await dealt()
    engine.steps.childStrategyHandle('hero')
    expect(engine.state.showActionButton).toBe(false)
    await tick(1000)
    expect(seat('UTG').folded).toBe('fold')
    await tick(1000)
    expect(seat('CO')).toMatchObject({ actionStatus: 'Raise', activeBet: 7, backhand: 193 })
    expect(engine.state.table.totalPot).toBe(14.5)
    await tick(2000)
    expect(engine.state.showActionButton).toBe(true)
    expect(engine.state.table.currentPlayer).toBe(0)
    expect(engine.state.table.handHistory.action.preflop).toBe('CO_3.5strd')
    expect(engine.state.fullHand.expectedHeroAction).toBe('Call')
    // A zero delay set during a tick of the fake clock falls due a millisecond later.
    await tick(1)
    expect(tabCalls).toContain('BB:Option')
  })

  it('hidden during the opponents\' wait, the hand holds, and goes on when shown again', async () => {
    await dealt()
    engine.steps.childStrategyHandle('hero')
    await tick(1500)
    scope.pause()
    await tick(20000)
    expect(seat('CO').actionStatus).toBe('')
    expect(engine.state.showActionButton).toBe(false)
    scope.resume()
    await tick(3000)
    expect(seat('CO').actionStatus).toBe('Raise')
    expect(engine.state.showActionButton).toBe(true)
  })

  it('left during the replay, nothing more happens and no timer is left', async () => {
    await dealt()
    engine.steps.childStrategyHandle('hero')
    await tick(1000)
    engine.dispose()
    scope.clearAll()
    await tick(10000)
    expect(seat('CO').actionStatus).toBe('')
    expect(scope.active).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a reply that comes after the page has gone changes nothing', async () => {
    loadQuick()
    const pending = engine.steps.getEntryNode()
    engine.dispose()
    await pending
    await tick(0)
    expect(engine.state.table.playerInfo[0]!.hand1).toBe('')
    expect(gridCalls).toHaveLength(0)
  })

  it('a hero who opens the action gets the root nodes and no replay', async () => {
    routes['/train/getLineForAllWithCount'] = () =>
      envelope(line({ hero: 'UTG', rival: 'BB', handHistory: { preflop: 'UTG_3.5strd_BB_Call', flop: '', turn: '', river: '' }, matchUps: [] }), 1)
    await dealt()
    expect(gridCalls[0]).toEqual(['root', { solutionId: 60 }])
    expect(tabCalls).toContain('UTG:Option')
    engine.steps.rootStrategyHandle()
    expect(engine.state.showActionButton).toBe(true)
    expect(engine.state.fullHand.expectedHeroAction).toBe('3.5strd')
  })

  it('a line whose path lacks the hero\'s first action ends the hand with a message instead of waiting', async () => {
    routes['/train/getLineForAllWithCount'] = () => envelope(line({ path_to_exit_node: [] }), 1)
    await dealt()
    expect(gridCalls).toHaveLength(0)
    expect(engine.state.nextHand).toBe('练习下一手')
    expect(seen.contents()).toEqual(['该练习路线缺少行动节点，请练习下一手'])
  })

  it('a refused line shows its message, reports it and offers the next hand', async () => {
    routes['/train/getLineForAllWithCount'] = () => envelope(null, 500, '暂无符合条件的练习路线')
    await dealt()
    await tick(0)
    expect(seen.contents()).toEqual(['暂无符合条件的练习路线'])
    expect(apiPaths()).toContain('/GTO/frontErrorRecord')
    expect(engine.state).toMatchObject({ nextHand: '练习下一手', showEndBtn: true, showActionButton: true })
  })
})

describe('entry nodes', () => {
  it('a reply that is not a success keeps the list there was and says why', async () => {
    loadQuick()
    engine.state.deal.entryNode = [...ENTRY] as never
    routes['/GTO/self_db_postflop_entry_nodes'] = () => ({ body: { status: 503, code: 1, msg: '服务维护中', data: [] } })
    await engine.steps.getEntryNode()
    await tick(0)
    expect(engine.state.deal.entryNode).toHaveLength(1)
    expect(seen.contents()).toEqual(['服务维护中'])
    expect(apiPaths()).toEqual(['/GTO/self_db_postflop_entry_nodes'])
  })
})

describe('single spots', () => {
  it('no spot of the kind asked: the hint, then the server\'s message', async () => {
    loadQuick()
    engine.state.gameSetting.trainLine = '单一节点'
    engine.state.streetOption = 'preflop'
    routes['/train/getDataQueryOne'] = () => envelope(null, 10010, '暂无该节点')
    await engine.steps.trainerData({ hero: ['BTN'], rival: ['随机'], type: ['VS 5Bet'] })
    await tick(0)
    expect(seen.contents()).toEqual(['还没有该类型节点，请选择其他选项', '暂无该节点'])
    expect(engine.state.loading).toBe(false)
  })

  it('a postflop spot deals and grades the hero on the combinations mapped onto its board', async () => {
    loadQuick()
    const s = engine.state
    s.gameSetting.trainLine = '单一节点'
    s.streetOption = 'flop'
    const share = useGtoShareStore()
    // The solver's spades are the user's hearts on this board; the grid maps them when asked to rebuild.
    const swap = (c: string) => c.replace(/[sh]/g, (x) => (x === 's' ? 'h' : 's'))
    promptUpgrade = (rebuild) => void (rebuild && share.UpdateHandArray(handArray.map(swap)))
    share.UpdateHandArray([...handArray])
    const k = handArray.indexOf('AsKs')
    const at = (value: number) => handArray.map((_, i) => (i === k ? value : 0))
    const action = (name: string, value: number) => ({ action: name, branch_filename: `BB_${name}`, branch_id: 1, range_frequency: 50, hand_strategies: at(value), hand_frequencies: at(100) }) as unknown as StrategyNode
    routes['/train/getOnPostFlop'] = () =>
      envelope({
        id: 5,
        childStrategiesId: 77,
        boardId: '901',
        child_strategies: [action('Check', 70), action('3', 30)],
        matchUps: [{ player_name: 'BB', range_freqs: at(100), ev_oop: [], ev_ip: [], eq_oop: [], eq_ip: [] }],
        type: { preflopPot: '单次加注', hero: 'BB', rival: 'CO' },
        handHistory: { preflop: 'CO_3.5strd_BB_Call', flop: '', turn: '', river: '' },
        flop: 'Qs7d2c',
        turn: '',
        river: '',
        userFlop: 'Qh7d2c',
        userTurn: '',
        userRiver: '',
      })
    await engine.steps.trainerData({ hero: ['BB'], rival: ['随机'], type: ['单次加注'] })
    for (let i = 0; i < 3; i++) await tick(0)
    expect(s.heroHand).toBe('AhKh')
    expect(share.heroStrategy.map((h) => [h.action, h.hand_strategies])).toEqual([
      ['3', 30],
      ['Check', 70],
    ])
  })
})

/*
 * Checks how practised hands are sent, bookmarked and linked to the ids the server answers, using
 * a real hand engine over requests that stay held until a test answers them. `start` lays a table
 * with the hero on BTN, `record` builds what the hand loop would pass in, and `sent` picks the
 * held requests of one path. Because each reply is given by hand, a test can choose the order of
 * replies or put a bookmark or a disposal before one. `flush` has to run after each send or
 * answer, so that pending promises finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setupRequest } from '@/request/request'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { holdRequests } from '@/platform/testing/http'
import { createTimerScope, type TimerScope } from '@/platform/timers'
import { useAppState } from '@/store'
import { createHandEngine, resetEngineState, type TrainerEngine } from './handEngine'
import { solution } from './logic/__fixtures__/solutions'
import type { EngineHooks, GridPort, TabsPort, TrainerRecord } from './logic/engine'
import { getSeatFromPosition } from './logic/table'
import { bookmarkHand, NOT_RECORDED, recordHand, toLearn } from './records'

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses must be hoisted too; a
 * plain const would not be initialised yet if the factory's function ran early.
 */
const opened = vi.hoisted(() => [] as unknown[])
vi.mock('@/request/webview', () => ({ openWebview: (a: unknown) => (opened.push(a), Promise.resolve(true)) }))

/**
 * The engine needs both ports, but nothing here looks at the grid or the branch tabs, so they do
 * nothing.
 */
const noGrid: GridPort = { trainerChildStrategy: () => {}, trainerRootStrategy: () => {}, trainerPromptUpgrade: () => {}, upgradeGrid: () => {}, reSetHandArray: () => {} }
const noTabs: TabsPort = { pushTrainerBranch: () => {}, deleteLastBranch: () => {}, clearAllBranch: () => {}, pushBoard: () => {} }

let engine: TrainerEngine
let scope: TimerScope
let net: ReturnType<typeof holdRequests>
let seen: ReturnType<typeof recordDialogs>
const settled: unknown[][] = []

function start(mode: '' | 'quick' | 'battle' = '', hooks: EngineHooks = {}) {
  engine = createHandEngine({
    timers: scope,
    grid: ref(noGrid),
    tabs: ref(noTabs),
    env: { signedIn: () => true, userId: () => '1001', guide: () => false, soundOn: () => false, playSound: () => {} },
    hooks,
    // A constant draw keeps whatever the engine picks at random the same on every run.
    random: () => 0.5,
  })
  // `scope` comes from `beforeEach`, so the engine can only be built inside a test. The reset puts
  // solution and mode in place first, then the setting is given, and the hand is laid last.
  resetEngineState(engine, solution(), mode, 1)
  engine.state.gameSetting = { trainLine: '完整路线' }
  engine.steps.resetGame('BTN')
}

/**
 * For a position nobody holds, the lookup gives null and the seat is undefined at run time despite
 * the `!`, so a mistyped position fails as soon as a property is touched.
 */
const seatOf = (p: string) => engine.state.table.playerInfo[getSeatFromPosition(engine.state.table, p)!]!

/** A record as the hand loop builds it; the single spot's by default. */
function record(fields: Partial<TrainerRecord> = {}): TrainerRecord {
  // `recordId` 0 stands for "no id yet": the sender replaces it when a reply is accepted, and a
  // bookmark refuses to go out while it is still 0.
  return {
    performanceIndex: 1,
    score: 75,
    hands: ['As', 'Kd'],
    boardHands: ['', '', '', '', ''],
    showBoardHand: [],
    id: 41,
    type: '单次加注',
    step: 0,
    hero: 'BTN',
    rival: 'CO',
    trainLine: '单一节点',
    recordId: 0,
    isCollect: false,
    ...fields,
  }
}

/**
 * Requests are kept in the order they were sent, so index 0 is the first one to that path,
 * whichever is answered first.
 */
const sent = (path: string) => net.held.filter((h) => h.path === path)
/**
 * Timers are faked, so waiting on a real timeout would hang; advancing by 0 ms runs what is due
 * and lets promise callbacks finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  setupRequest(useAppState())
  net = holdRequests()
  seen = recordDialogs()
  scope = createTimerScope()
  // Emptied in place, since the webview mock holds a reference to `opened` and a new array would
  // never receive its pushes.
  settled.length = 0
  opened.length = 0
})
afterEach(() => {
  // Cleared while the fake clock is still installed, because the scope's timers were created on
  // it.
  scope.clearAll()
  resetHttpTransport()
  resetDialogBackend()
  vi.useRealTimers()
})

describe('the record of a hand or spot', () => {
  it('a single spot is sent before its rival is turned up: no rival cards, the hero\'s action in place of "Option"', async () => {
    start('quick')
    const t = engine.state.table
    t.handHistory.action.preflop = 'UTG_Fold_HJ_Fold_CO_2.5_BTN_Call'
    // Only `hands` is filled, not `hand1` and `hand2`, which is why `rivalHand` is still expected
    // to be empty. `performance` is [1] because a single spot falls back on its own
    // `performanceIndex`.
    seatOf('CO').hands = 'QhQs'
    void recordHand(engine, record())
    await flush()
    expect(sent('/train/addUserTrainCount')[0]!.body).toMatchObject({
      handhistory: { preflop: 'UTG_Fold_HJ_Fold_CO_2.5_BTN_Call', flop: '', turn: '', river: '' },
      hands: 'AsKd',
      hero: 'BTN',
      rival: 'CO',
      possition: 'ip',
      rivalHand: '',
      performance: [1],
      performanceIndex: 1,
      score: 75,
      id: 41,
      solutionId: 3,
      step: 0,
      trainLine: '单一节点',
      trainType: 2,
    })
  })

  // The side follows the order of the table's position list, not the order of betting: SB stands
  // before BTN and gives 'oop', BTN stands after CO and gives 'ip'. An empty rival, or STR at a
  // table without a straddle seat, gives ''.
  it.each([
    ['the hero before his rival', 'SB', 'BTN', 'oop'],
    ['the hero after his rival', 'BTN', 'CO', 'ip'],
    ['no rival', 'BTN', '', ''],
    ['a rival not at the table', 'BTN', 'STR', ''],
  ])('%s (%s against "%s"): possition "%s"', async (_, hero, rival, side) => {
    start()
    void recordHand(engine, record({ hero, rival }))
    await flush()
    expect(sent('/train/addUserTrainCount')[0]!.body.possition).toBe(side)
  })

  it('a full line sends its decision grades, the rival\'s shown cards, the board dealt and the street pots', async () => {
    start()
    const s = engine.state
    // The hand's three grades must win over the record's single `performanceIndex` of 2, which
    // travels beside them in its own field.
    s.fullHand.performance = [0, 2, 2]
    s.table.handHistory.streetPot = [3.5, 8, 20, 0]
    s.table.step = 2
    seatOf('CO').hand1 = 'Qh'
    seatOf('CO').hand2 = 'Qs'
    void recordHand(engine, record({ trainLine: '完整路线', performanceIndex: 2, score: 60.3, showBoardHand: ['Kh', '8d', '3c', '2s'], step: 2 }))
    await flush()
    expect(sent('/train/addUserTrainCount')[0]!.body).toMatchObject({ performance: [0, 2, 2], performanceIndex: 2, rivalHand: 'QhQs', showBoardHand: 'Kh8d3c2s', streetPot: [3.5, 8, 20, 0], step: 2, trainType: 1 })
  })

  it('a record the loop has already listed is sent, not listed twice', async () => {
    start()
    engine.state.trainerHistory.push(record({ id: 1 }))
    // The list hands back a reactive proxy, so the sender compares raw objects to find the row; a
    // miss would append it a second time. The explicit [3] replaces the default grades.
    void recordHand(engine, engine.state.trainerHistory[0]!, [3])
    await flush()
    sent('/train/addUserTrainCount')[0]!.answer({ id: 901, winner: '' })
    await flush()
    expect(engine.state.trainerHistory.map((r) => [r.id, r.recordId])).toEqual([[1, 901]])
    expect(sent('/train/addUserTrainCount')[0]!.body.performance).toEqual([3])
  })

  it('a hand without a graded decision sends no grade and no score', async () => {
    start()
    void recordHand(engine, record({ trainLine: '完整路线', performanceIndex: undefined, score: undefined }))
    await flush()
    const body = sent('/train/addUserTrainCount')[0]!.body
    // Uses `in` because the keys must be absent altogether; a key holding undefined would also
    // read as undefined and slip through a plain value check.
    expect([body.performance, 'performanceIndex' in body, 'score' in body]).toEqual([[], false, false])
  })

  it('each reply\'s id goes to the record that was sent, whichever order the replies come in', async () => {
    start()
    void recordHand(engine, record({ id: 1 }))
    void recordHand(engine, record({ id: 2 }))
    await flush()
    const [first, second] = sent('/train/addUserTrainCount')
    // The later request is answered first. If the id went to the newest or the first unsaved row,
    // 901 and 902 would end up swapped or on one row.
    second!.answer({ id: 902, winner: '' })
    await flush()
    first!.answer({ id: 901, winner: '' })
    await flush()
    expect(engine.state.trainerHistory.map((r) => [r.id, r.recordId])).toEqual([
      [1, 901],
      [2, 902],
    ])
  })

  it('the points game settles the hand that was sent, with its rival\'s seat', async () => {
    start('battle', { recorded: (reply, seat, rec) => void settled.push([reply.winner, seat, rec.id, rec.recordId]) })
    void recordHand(engine, record({ id: 7, trainLine: '完整路线' }))
    void recordHand(engine, record({ id: 8, trainLine: '完整路线' }))
    await flush()
    // Record 8 is already last in the list when this reply comes, yet the hook must get record 7,
    // with id 77 already written to it. Request 8 stays unanswered, so there is exactly one
    // settlement.
    sent('/train/addUserTrainCount')[0]!.answer({ id: 77, winner: 'rival' })
    await flush()
    expect(settled).toEqual([['rival', getSeatFromPosition(engine.state.table, 'CO'), 7, 77]])
  })

  it('a refused record keeps id 0 and shows the server\'s message; the points game is not settled', async () => {
    start('battle', { recorded: () => void settled.push(['settled']) })
    void recordHand(engine, record())
    await flush()
    sent('/train/addUserTrainCount')[0]!.answer(null, 10001, '记录无效')
    await flush()
    expect([engine.state.trainerHistory[0]!.recordId, seen.contents(), settled]).toEqual([0, ['记录无效'], []])
  })

  it('a reply after the page has gone changes nothing', async () => {
    start('battle', { recorded: () => void settled.push(['settled']) })
    void recordHand(engine, record())
    await flush()
    // Disposal comes between sending and answering, so the reply meets an engine that is no longer
    // alive and must leave both the row and the hook alone.
    engine.dispose()
    sent('/train/addUserTrainCount')[0]!.answer({ id: 5, winner: 'hero' })
    await flush()
    expect([engine.state.trainerHistory[0]!.recordId, settled]).toEqual([0, []])
  })
})

describe('bookmarks', () => {
  it('a bookmark tapped before the record\'s id has come waits for it, and never names record 0', async () => {
    start()
    void recordHand(engine, record())
    // No flush is needed before this tap: `recordHand` appends the row synchronously, so index 0
    // exists, and the toggle then waits for that row's pending send.
    void bookmarkHand(engine, 0)
    await flush()
    expect(sent('/train/collectUserTrainRecord')).toEqual([])
    sent('/train/addUserTrainCount')[0]!.answer({ id: 600, winner: '' })
    await flush()
    expect(sent('/train/collectUserTrainRecord').map((h) => h.body)).toEqual([{ id: 600, type: 1 }])
  })

  it('two taps on one row send 1 then 0, the second after the first has been answered', async () => {
    start()
    void recordHand(engine, record())
    await flush()
    sent('/train/addUserTrainCount')[0]!.answer({ id: 600, winner: '' })
    await flush()
    void bookmarkHand(engine, 0)
    void bookmarkHand(engine, 0)
    await flush()
    // The second toggle is still queued. It reads `isCollect` only when it runs, so it sees true
    // and sends 0; run side by side, both would have read false and sent 1.
    expect(sent('/train/collectUserTrainRecord')).toHaveLength(1)
    sent('/train/collectUserTrainRecord')[0]!.answer(null)
    await flush()
    expect(engine.state.trainerHistory[0]!.isCollect).toBe(true)
    sent('/train/collectUserTrainRecord')[1]!.answer(null)
    await flush()
    expect(sent('/train/collectUserTrainRecord').map((h) => h.body.type)).toEqual([1, 0])
    expect(engine.state.trainerHistory[0]!.isCollect).toBe(false)
  })

  it('a record the server refused cannot be bookmarked: it says so and sends nothing', async () => {
    start()
    void recordHand(engine, record())
    void bookmarkHand(engine, 0)
    await flush()
    sent('/train/addUserTrainCount')[0]!.answer(null, 10001, '记录无效')
    await flush()
    // The refusal settles the send as well, so the waiting bookmark goes on, finds `recordId`
    // still 0 and alerts. That puts the server's message first and the bookmark's second.
    expect([sent('/train/collectUserTrainRecord'), seen.contents()]).toEqual([[], ['记录无效', NOT_RECORDED]])
  })

  it('a refused bookmark leaves the mark as it was and shows the message', async () => {
    start()
    void recordHand(engine, record())
    await flush()
    sent('/train/addUserTrainCount')[0]!.answer({ id: 600, winner: '' })
    await flush()
    void bookmarkHand(engine, 0)
    await flush()
    sent('/train/collectUserTrainRecord')[0]!.answer(null, 10010, '练习记录不存在')
    await flush()
    // The mark changes only after an accepted reply, so nothing has to be rolled back on a
    // refusal.
    expect([engine.state.trainerHistory[0]!.isCollect, seen.contents()]).toEqual([false, ['练习记录不存在']])
  })
})

describe('the tutorial', () => {
  it('asks for the trainer\'s article and opens it', async () => {
    // The promise is kept, not awaited, because it cannot resolve until the held request below is
    // answered. No engine is started, as the tutorial needs none.
    const done = toLearn()
    await flush()
    expect(net.held[0]!.body).toEqual({ type: 2 })
    net.held[0]!.answer('https://example.test/course/2')
    await done
    expect(opened).toEqual(['https://example.test/course/2'])
  })
})

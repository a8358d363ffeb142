/*
 * Plays training hands through the engine's steps and checks the resulting state, the request
 * bodies, the dialogs and the strip's tabs. Requests, dialogs and solver nodes are stubbed and the
 * clock is faked, so time passes only when a test advances it. The usual path is `start`, which
 * replays a heads-up hand up to the hero's first buttons, then `take` for a decision and
 * `continueTrainer` to move on. Scenarios the script cannot reach build their own engine and set
 * up the table, the nodes or the line route first. The module-level variables hold the current
 * test's engine and its recorded traffic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setupRequest } from '@/request/request'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes, type Route } from '@/platform/testing/http'
import type { HttpRequest } from '@/platform/http'
import { useAppState } from '@/store'
import { createTestEngine, heroNode, loadPointsGame, loadQuick, rivalNode, type TestEngine } from './__fixtures__/engine'
import { headsUpLine } from './logic/__fixtures__/lines'
import { headsUp, solution } from './logic/__fixtures__/solutions'
import { applyMove } from './logic/moves'
import { layTable } from './logic/table'
import { useSettlement } from './useSettlement'
import { handArray } from '@/poker'
import type { EngineHooks } from './logic/engine'

/**
 * Each test assigns its own engine, through `start` or directly. Until then this still holds the
 * previous test's engine, so read it only after the new one is created.
 */
let h: TestEngine
let routes: Record<string, Route>
let sent: HttpRequest[]
let seen: ReturnType<typeof recordDialogs>
/**
 * Filled in only by `start`; tests that build their own engine must not read it.
 */
let stats: ReturnType<typeof vi.fn<() => Promise<void>>>

/**
 * The async variant lets promise callbacks run between timers, so a stubbed answer can arrive and
 * schedule further timers within the same advance. With 0 it lets answers already on their way
 * land without moving the clock.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
/** Advances the clock in small steps until `ready` holds (at most `ms`). */
async function until(ready: () => boolean, ms = 10000) {
  // The condition is tested before each step, so one that already holds costs no time. The 50 ms
  // grain makes the stopping moment approximate, which is why tests of an exact limit call `tick`
  // themselves.
  for (let waited = 0; waited <= ms && !ready(); waited += 50) await tick(50)
  // Without this a wait that ran out would return quietly, and the failure would show up later at
  // an unrelated assertion.
  expect(ready()).toBe(true)
}
/**
 * Cuts the query string off before comparing the end of the path, so requests with parameters
 * still match. The order of `sent` is kept, which lets tests use `at(-1)` for the latest request.
 */
const bodies = (path: string) => sent.filter((r) => r.url.split('?')[0]!.endsWith(path)).map((r) => r.data as Record<string, unknown>)
/**
 * A function rather than a constant, because `h` is replaced from test to test and a captured
 * state would belong to an old engine.
 */
const s = () => h.engine.state
const steps = () => h.engine.steps
/**
 * Seat 0 is the hero in every table used here. Seat 1 is the opponent only heads-up; the tests
 * with more players look seats up by `seatingPosition`.
 */
const hero = () => s().table.playerInfo[0]!
const rival = () => s().table.playerInfo[1]!

/** The heads-up line's nodes, by the node id each is asked for. */
function scriptNodes() {
  // Each triple is action, percentage and the id of the node that follows. The scripted path is
  // 101 Call, 102 Check, 202 bet 3, 301 Call, 401 Check, 502 Check, 601 Check, 701 Check. An id
  // without an entry is not answered: its request stays in `h.waiting`, which some tests use on
  // purpose by deleting an entry.
  Object.assign(h.nodes, {
    101: { hero: heroNode([['7', 30, 103], ['Call', 70, 102], ['Fold', 0, 104]]) },
    102: { hero: heroNode([['3', 20, 201], ['Check', 80, 202]]) },
    202: { rival: rivalNode([['3', 100, 301], ['Check', 0, 302]]) },
    301: { hero: heroNode([['Call', 90, 401], ['Fold', 10, 402]]) },
    401: { hero: heroNode([['5', 40, 501], ['Check', 60, 502]]) },
    502: { rival: rivalNode([['Check', 100, 601]]) },
    601: { hero: heroNode([['Check', 100, 701]]) },
    701: { rival: rivalNode([['Check', 100, 801]]) },
  })
}

/**
 * The order matters: the hook, the solution, the nodes and the entry node must be in place before
 * `getFullhand`, since the replay starts from there. On return the small blind's raise to 2.5 is
 * on the table and the hero has not yet acted.
 */
async function start(hooks: EngineHooks = {}) {
  h = createTestEngine(hooks)
  stats = vi.fn(async () => {})
  h.engine.use({ updatePerformanceHistory: stats })
  loadQuick(h.engine, headsUp())
  scriptNodes()
  // The filename equals the preflop that results when the hero calls, and its exit node 102 is
  // also the child of that Call in the script, so both ways lead to the same flop node.
  s().deal.entryNode = [{ id: 9, filename: 'SB_2.5_BB_Call', type: '单次加注', active_players: 'BB,SB', path_to_exit_node: [{ id: 102 }], ancestry: '9' }] as never
  await steps().getFullhand()
  await until(() => s().showActionButton)
}

/** Taps the hero's button for `action` once it is up. */
async function take(action: string) {
  // `showActionButton` alone is not enough, as it can be true while `showEndBtn` marks a decision
  // already made. A tap in that state would be dropped.
  await until(() => s().showActionButton && !s().showEndBtn)
  const i = h.engine.store.heroStrategy().findIndex((x) => String(x.action) === action)
  // `findIndex` gives -1 for an action the node does not offer; stopping here names the real cause
  // instead of passing -1 on as a tap.
  expect(i).toBeGreaterThanOrEqual(0)
  // The 900 ms wait that follows also outlasts the half-second delay of the count and the result
  // popup, so both have settled when `take` returns. Tests of what happens inside that half second
  // call `actionBtn` directly.
  steps().actionBtn(i)
  // The tap throttle is 800 ms.
  await tick(900)
}

beforeEach(() => {
  // Faked before any engine exists, so that the timers an engine sets are under the test's
  // control.
  vi.useFakeTimers()
  // A new Pinia must be active before `useAppState` is called on the next line; it also keeps
  // store state from leaking between tests.
  setActivePinia(createPinia())
  setupRequest(useAppState())
  const http = stubRoutes()
  routes = http.routes
  sent = http.sent
  seen = recordDialogs()
  // The defaults for a hand that goes well. The table is consulted at request time, so a test may
  // replace an entry after `start` and the next request gets the new answer.
  routes['/train/getLineForAllWithCount'] = () => envelope(headsUpLine(), 1)
  routes['/train/addUserTrainCount'] = () => envelope({ id: 7001, winner: 'hero' })
  routes['/train/addOrUpdateUserTrainCount'] = () => envelope(null)
  routes['/GTO/frontErrorRecord'] = () => envelope(null)
  routes['/GTO/self_db_postflop_entry_nodes'] = () => envelope([])
})
afterEach(() => {
  // The optional chaining covers a run where no engine has been created yet. The clearing comes
  // before real timers return, while the engine's own timers are still the faked ones.
  h?.scope.clearAll()
  resetHttpTransport()
  resetDialogBackend()
  vi.useRealTimers()
})

describe('a full line played on its script', () => {
  it('goes from the hero\'s first call through every street to the showdown, graded and recorded', async () => {
    await start()
    // This raise was not requested from a node: it is the line's own first action, replayed during
    // `start`.
    expect(rival()).toMatchObject({ actionStatus: 'Raise', totalBet: 2.5 })
    await take('Call')
    // The hero had 1 in as the big blind, so calling 2.5 costs 1.5 more; the stack ends at 100 −
    // 2.5 = 97.5.
    expect(hero()).toMatchObject({ actionStatus: 'Call', totalBet: 2.5, backhand: 97.5 })
    expect(s().table.handHistory.action.preflop).toBe('SB_2.5_BB_Call')
    expect(s().nextHand).toBe('继续')

    steps().continueTrainer()
    // `step` counts streets from 0 for preflop, so 1 is the flop, 2 the turn and 3 the river.
    await until(() => s().table.step === 1 && s().showActionButton)
    expect(s().table.handHistory.boardHands).toEqual(['Kh', '8d', '3c', '', ''])
    // Both players put in 2.5 preflop, which makes 5 at the start of the flop.
    expect(s().table.handHistory.streetPot[1]).toBe(5)
    // 102 is the child of the Call just taken, which shows that the decision's branch, not a fixed
    // sequence, selects the next node.
    expect(h.asks.at(-1)).toMatchObject({ origin: 'stepChange', who: 'hero', query: { childStrategiesId: 102, boardIdCount: 0, flop: 'Kh8d3c', queryType: 3 } })
    await take('Check')

    steps().continueTrainer()
    // The opponent's node, then his scripted bet 800 ms after it.
    await until(() => rival().actionStatus === 'Bet')
    // 97.5 left after preflop minus the bet of 3 gives 94.5.
    expect(rival()).toMatchObject({ activeBet: 3, backhand: 94.5 })
    expect(s().table.handHistory.action.flop).toBe('BB_Check_SB_3')
    await take('Call')
    steps().continueTrainer()
    await until(() => s().table.step === 2 && s().showActionButton)
    await take('Check')
    steps().continueTrainer()
    await until(() => s().table.step === 3 && s().showActionButton)
    await take('Check')
    steps().continueTrainer()
    await until(() => s().nextHand === '练习下一手')
    await tick(900)

    expect(s().showDown).toBe(true)
    // Five decisions count: the preflop call, the flop check, the flop call, the turn check and
    // the river check. Each was its node's most frequent action (70, 80, 90, 60 and 100), hence
    // the average of 100 and the streak of 5.
    expect(s().handCount).toBe(5)
    expect(s().overallScore).toBe(100)
    expect(s().streak).toBe(5)
    const [record] = s().trainerHistory
    expect(record).toMatchObject({ performanceIndex: 0, score: 100, trainLine: '完整路线', hero: 'BB', rival: 'SB', step: 3, recordId: 7001, id: 4000000001 })
    expect(record!.handHistory).toEqual({ preflop: 'SB_2.5_BB_Call', flop: 'BB_Check_SB_3_BB_Call', turn: 'BB_Check_SB_Check', river: 'BB_Check_SB_Check' })
    const [body] = bodies('/train/addUserTrainCount')
    // The pot entries are per street: 5 on the flop, then 5 + 3 + 3 = 11 on the turn, and still 11
    // on the river because the turn was checked through. The big blind acts first after the flop,
    // so the position is `oop`.
    expect(body).toMatchObject({ performance: [0, 0, 0, 0, 0], possition: 'oop', hands: record!.hands.join(''), trainType: 2, showBoardHand: 'Kh8d3c2s9h', streetPot: [0, 5, 11, 11] })
    // The rival's cards are turned up and are the ones recorded.
    expect(String(body!.rivalHand)).toHaveLength(4)
    expect(body!.rivalHand).toBe(rival().hand1 + rival().hand2)
    // The plural field belongs to showdowns with more than one opponent; a heads-up record carries
    // the single hand alone.
    expect(body).not.toHaveProperty('rivalHands')
    // The statistics went out after every graded decision.
    expect(stats).toHaveBeenCalledTimes(5)
  })
})

describe('the hero\'s decision', () => {
  // Scores follow the distance from the best frequency: 7 is played 30 against 70 for Call, so 100
  // − (70 − 30) = 60. Fold has frequency 0 and scores 0, not the 30 that the same sum would give.
  // With the setting left alone only the zero-frequency Fold opens the popup; "关闭" suppresses even
  // that one, and "开启" opens it for the best action too.
  it.each([
    // [setting, action, grade, score, popup]
    [undefined, 'Call', 0, 100, false],
    [undefined, '7', 1, 60, false],
    [undefined, 'Fold', 3, 0, true],
    ['关闭', 'Fold', 3, 0, false],
    ['开启', 'Call', 0, 100, true],
  ] as const)('showStrategy %s, %s: grade %i, score %i, result popup %s', async (setting, action, grade, score, popup) => {
    await start()
    if (setting) s().gameSetting.showStrategy = setting
    steps().actionBtn(h.engine.store.heroStrategy().findIndex((x) => x.action === action))
    expect(s()).toMatchObject({ performanceIndex: s().performanceIndex, currentScore: score, showEndBtn: true })
    // The tally by grade changes in the same call as the tap, whereas the hand count waits for the
    // timer. Undo and an early "继续" have to deal with that gap.
    expect(s().overallPerformance[grade]).toBe(1)
    // The run's count and the popup come half a second later.
    expect(s().handCount).toBe(0)
    await tick(500)
    expect(s().handCount).toBe(1)
    expect(s().showStrategyResult).toBe(popup)
    // The grade is the index into the colours, from 0 for the best action to 3 for the worst.
    expect(s().trainerAction.color).toBe(['#2FFF76', '#E9C200', '#F09100', '#F90000'][grade])
  })

  it('a hand practically outside the range (percentages below 90) is not graded, but the line goes on', async () => {
    await start()
    // The percentages add up to 30 + 59.9 + 0 = 89.9, just under the limit of 90. The children are
    // unchanged, so Call still leads to 102.
    h.engine.store.updateHeroStrategy(heroNode([['7', 30, 103], ['Call', 59.9, 102], ['Fold', 0, 104]]))
    steps().actionBtn(1)
    await tick(600)
    expect(s()).toMatchObject({ handCount: 0, totalHands: 0, noMeaning: true })
    expect(s().table.handHistory.action.preflop).toBe('SB_2.5_BB_Call')
    expect(s().fullHand.childId).toBe(102)
  })

  it('taps outside an open decision and inside the 800 ms window are dropped', async () => {
    await start()
    steps().actionBtn(1)
    // No time passes between the taps, so this one meets both guards at once: the decision is
    // already made and the 800 ms window is open. The boundary test below separates the two.
    steps().actionBtn(0)
    expect(hero().actionArr).toEqual(['Call'])
    expect(s().overallPerformance).toEqual([1, 0, 0, 0])
  })

  // The first tap's decision is counted and taken back, so the buttons are open again: only the window can drop the tap.
  it.each([
    [799, false],
    [800, true],
    [801, true],
  ])('a tap %i ms after the last one taken, on a decision open again, is taken: %s', async (gap, taken) => {
    // The three gaps pin the limit as inclusive: 799 ms is still dropped and 800 ms is accepted.
    await start()
    const call = h.engine.store.heroStrategy().findIndex((x) => String(x.action) === 'Call')
    steps().actionBtn(call)
    // Goes past the half-second count, so that `changeMove` takes back a decision that has been
    // counted.
    await tick(600)
    steps().changeMove()
    expect(s()).toMatchObject({ showActionButton: true, showEndBtn: false })
    // The remainder of the gap: 199, 200 or 201 ms on top of the 600 already spent.
    await tick(gap - 600)
    steps().actionBtn(call)
    // Looks at the seat, the button state and the history together, because a dropped tap must
    // leave no trace in any of them.
    expect([hero().actionStatus, s().showEndBtn, s().table.handHistory.action.preflop]).toEqual(
      taken ? ['Call', true, 'SB_2.5_BB_Call'] : ['', false, 'SB_2.5'],
    )
  })
})

describe('"继续" within half a second of a decision', () => {
  it('counts the decision at once and opens no result over the rest of the hand; the next decision can be taken', async () => {
    await start()
    // With this setting the popup would open even for the best action. Under the default, a
    // missing popup after Call would prove nothing.
    s().gameSetting.showStrategy = '开启'
    const call = h.engine.store.heroStrategy().findIndex((x) => String(x.action) === 'Call')
    steps().actionBtn(call)
    await tick(100)
    steps().continueTrainer()
    // No time has passed since `continueTrainer`, so the count was brought forward by it rather
    // than by the timer.
    expect(s().handCount).toBe(1)
    // Passes the moment, 500 ms after the tap, at which the original timer would have fired and
    // opened the result.
    await tick(600)
    expect(s()).toMatchObject({ showEndBtn: false, showStrategyResult: false })
    await until(() => s().table.step === 1 && s().showActionButton)
    expect(s().showEndBtn).toBe(false)
    await take('Check')
    expect(s()).toMatchObject({ showEndBtn: true, handCount: 2 })
    expect(s().table.handHistory.action.flop).toBe('BB_Check')
  })

  it('a zero-frequency bet with chips behind brings its note alone, not its result over it', async () => {
    await start()
    // Changed before the Call is taken, since the node is requested only when the hand goes on to
    // the flop.
    h.nodes[102] = { hero: heroNode([['3', 0, 201], ['Check', 100, 202]]) }
    await take('Call')
    steps().continueTrainer()
    await until(() => s().table.step === 1 && s().showActionButton)
    // Tapped directly: `take` would let 900 ms pass, and the result would then open before "继续" is
    // pressed.
    steps().actionBtn(0)
    steps().continueTrainer()
    await tick(1000)
    // The count of 2 is the preflop call plus this bet, so the note does not cost the decision its
    // place in the count.
    expect(s()).toMatchObject({ showPopNote: true, showStrategyResult: false, handCount: 2 })
  })
})

describe('undo ("切换行动")', () => {
  it('after the count has run, gives back the stack, the pot and every counter as they were (means unfloored)', async () => {
    await start()
    // Starts from a run already under way, with an average that is not a whole number. If undo
    // rounded the mean or simply reset the counters, the values would not come back exactly.
    Object.assign(s(), { handCount: 2, overallScore: 80.5, totalHands: 2, totalScore: 80.5, streak: 2, overallPerformance: [1, 1, 0, 0] })
    const before = { stack: hero().backhand, pot: s().table.totalPot }
    steps().actionBtn(0) // the raise: 100 − (70 − 30) = 60
    await tick(600)
    // (80.5 × 2 + 60) / 3 is about 73.67; the running mean keeps its fraction, which undo relies
    // on to return to 80.5.
    expect(s().overallScore).toBeCloseTo((80.5 * 2 + 60) / 3)
    steps().changeMove()
    expect(s()).toMatchObject({ handCount: 2, overallScore: 80.5, totalHands: 2, totalScore: 80.5, streak: 2, overallPerformance: [1, 1, 0, 0], showEndBtn: false })
    // The seat goes back to its posted big blind of 1, not to zero chips in.
    expect(hero()).toMatchObject({ backhand: before.stack, activeBet: 1, actionStatus: '', totalBet: 1 })
    expect(s().table.totalPot).toBe(before.pot)
    expect(s().table.largestBet).toBe(2.5)
    expect(s().table.handHistory.action.preflop).toBe('SB_2.5')
    expect(s().fullHand).toMatchObject({ score: [], performance: [], heroActionTime: 0 })
  })

  it('before the count has run, the delayed count never lands after it', async () => {
    await start()
    steps().actionBtn(1)
    // Inside the half second, so the decision is graded but not yet counted; undo has to cancel
    // the pending timer here rather than subtract from the count.
    await tick(100)
    steps().changeMove()
    await tick(1000)
    expect(s()).toMatchObject({ handCount: 0, overallScore: 0, totalHands: 0, showStrategyResult: false })
  })

  it('a flop call taken back returns exactly the called amount', async () => {
    await start()
    await take('Call')
    steps().continueTrainer()
    await take('Check')
    steps().continueTrainer()
    await until(() => rival().actionStatus === 'Bet')
    // The counts are copied with a spread because the array is compared after later changes;
    // holding the reference could compare it with itself.
    const before = { stack: hero().backhand, pot: s().table.totalPot, counts: [...s().overallPerformance], hands: s().handCount }
    await take('Call')
    // Only the 3 called on this street leaves the stack, 97.5 to 94.5. The 2.5 from preflop must
    // not be part of what undo returns.
    expect(hero().backhand).toBe(before.stack - 3)
    steps().changeMove()
    expect(hero().backhand).toBe(before.stack)
    expect(s().table.totalPot).toBe(before.pot)
    expect(s().overallPerformance).toEqual(before.counts)
    expect(s().handCount).toBe(before.hands)
    expect(s().table.handHistory.action.flop).toBe('BB_Check_SB_3')
    // The strip is updated after the state, so pending callbacks have to run before its tabs are
    // read.
    await tick(0)
    // Undo removes the tab of the decision and then puts the open one for the big blind back.
    expect(h.tabs.slice(-2)).toEqual(['delete', 'BB:Option'])
  })
})

describe('a zero-frequency action with chips behind', () => {
  it('flags the hand: the note before going on, then the rest unscored', async () => {
    await start()
    // Makes 7 a move the solution does not play at all. Call takes the full 100, so the
    // percentages still pass the limit for grading.
    h.engine.store.updateHeroStrategy(heroNode([['7', 0, 103], ['Call', 100, 102], ['Fold', 0, 104]]))
    await take('7')
    expect(s().noMeaning).toBe(true)
    steps().continueTrainer()
    // The flag is set by the tap, but the note waits for "继续". The hand resumes only once
    // `popNext` has closed it.
    expect(s().showPopNote).toBe(true)
    steps().popNext(0)
    expect(s()).toMatchObject({ showPopNote: false, noMeaningFlag: true, nextHand: '继续' })
  })
})

describe('the end of a run', () => {
  it('a run of two decisions ends after the hand, not in the middle of it, and its board opens before the next hand', async () => {
    await start()
    // Shortens the run to two decisions, so that its length is reached on the flop with the hand
    // still open.
    h.engine.env.quickSession = () => 2
    Object.assign(s(), { guideInitialPerformance: [0, 0, 0, 0] })
    await take('Call')
    steps().continueTrainer()
    await take('Check')
    expect(s().handCount).toBe(2)
    // The limit is met here (the call and the check), yet the end board has to wait: the small
    // blind still has an action to come and the hand has no record so far.
    expect(s().showEndQuick).toBe(false)
    steps().continueTrainer()
    await until(() => rival().actionStatus === 'Bet')
    // A third decision beyond the run's length still counts. It has frequency 10 against 90, low
    // but not zero, so it falls into the second grade rather than the last.
    await take('Fold')
    // "练习下一手" at once: the count and the check are settled first, and no line is asked for.
    const lines = bodies('/train/getLineForAllWithCount').length
    steps().continueTrainer()
    expect(s()).toMatchObject({ showEndQuick: true, handCount: 3, showEndBtn: false })
    expect(s().comment).toBe('良好的努力！请检查一下细节，你会发现提升的空间！')
    expect(s().sessionPerformance).toEqual([2, 1, 0, 0])
    await tick(2000)
    expect(bodies('/train/getLineForAllWithCount')).toHaveLength(lines)
    expect(s().trainerHistory).toHaveLength(1)

    steps().nextSession()
    expect(s()).toMatchObject({ handCount: 0, overallScore: 0, streak: 0, showEndQuick: false })
    await tick(0)
    expect(bodies('/train/getLineForAllWithCount')).toHaveLength(lines + 1)
  })
})

describe('failures and late answers', () => {
  it('a failed node mid-hand ends the hand with its record', async () => {
    await start()
    await take('Call')
    // Set after the Call and before "继续", because the request for 102 goes out only when the hand
    // moves on.
    h.nodes[102] = { fail: true }
    steps().continueTrainer()
    await until(() => s().nextHand === '练习下一手')
    await tick(10)
    expect(bodies('/train/addUserTrainCount')).toHaveLength(1)
    expect(s()).toMatchObject({ showEndBtn: true, showActionButton: true, loading: false })
  })

  // The first case carries the server's own message, which is shown as it came. The second has an
  // empty message, so the fixed text takes its place.
  it.each([
    ['refused', () => envelope(null, 500, '暂无符合条件的练习路线'), '暂无符合条件的练习路线'],
    ['not 200', () => ({ body: { status: 503, code: 1, msg: '', data: null } }), '获取练习路线失败，请练习下一手'],
  ])('a %s line ends the wait with a report, a message and "练习下一手"', async (_, route, message) => {
    routes['/train/getLineForAllWithCount'] = route
    h = createTestEngine()
    loadQuick(h.engine, headsUp())
    await steps().getFullhand()
    await tick(0)
    // Compares the whole list, so a second dialog for the same failure would be caught as well.
    expect(seen.contents()).toEqual([message])
    expect(bodies('/GTO/frontErrorRecord')).toHaveLength(1)
    expect(s()).toMatchObject({ nextHand: '练习下一手', showEndBtn: true, showActionButton: true, loading: false })
  })

  it('a node that arrives after the hand moved on changes nothing', async () => {
    await start()
    await take('Call')
    // Without an entry the request for 102 stays open in `h.waiting`, which lets the test choose
    // when the answer comes.
    delete h.nodes[102]
    steps().continueTrainer()
    await until(() => h.waiting.length === 1)
    const late = h.waiting[0]!
    // The user practises the hand again meanwhile.
    steps().reTrainCurrent()
    await tick(0)
    // By now the hand has been restarted, so this answer belongs to a request that no longer
    // counts. Accepting it would bring up buttons in the middle of the new replay.
    h.answer(late, { hero: heroNode([['Check', 100, 1]]) })
    expect(s().table.step).toBe(0)
    expect(s().showActionButton).toBe(false)
  })

  it('only the latest line request counts', async () => {
    h = createTestEngine()
    loadQuick(h.engine, headsUp())
    let n = 0
    // Each request gets its own id, 1 then 2, so `currentId` tells which answer was kept.
    routes['/train/getLineForAllWithCount'] = () => envelope(headsUpLine({ id: ++n }), 1)
    const first = steps().getFullhand()
    // Sent without waiting for the first, so both are under way together.
    const second = steps().getFullhand()
    await Promise.all([first, second])
    expect(s().currentId).toBe(2)
  })
})

describe('the watchdog of the hero\'s buttons', () => {
  // Both the failure tests and the watchdog use this route; in this group the scenarios answer
  // their other requests normally, so an entry here comes from the watchdog.
  const reports = () => bodies('/GTO/frontErrorRecord')

  /** The hero's node of the flop, held until the test answers it. */
  async function flopNodeHeld() {
    await start()
    await take('Call')
    // The node is kept aside before the entry is deleted, so the caller can answer with the real
    // content later.
    const node = h.nodes[102]!
    delete h.nodes[102]
    steps().continueTrainer()
    await until(() => h.waiting.length === 1)
    return { ask: h.waiting[0]!, node }
  }

  // The replay up to his first decision outlasts a second.
  it.each([1, 2])('stays quiet over %i scripted hands, each replayed to his first decision and played to its showdown', async (hands) => {
    await start()
    for (let hand = 0; hand < hands; hand++) {
      await take('Call')
      // The four decisions after the preflop call: flop check, call of the bet of 3, turn check,
      // river check.
      for (const action of ['Check', 'Call', 'Check', 'Check']) {
        steps().continueTrainer()
        await take(action)
      }
      steps().continueTrainer()
      await until(() => s().nextHand === '练习下一手')
      await tick(2000)
      steps().continueTrainer()
      // "继续" shows that the new hand has replaced the finished one; the buttons alone could still
      // be those of the old hand.
      await until(() => s().nextHand === '继续' && s().showActionButton && !s().showEndBtn)
    }
    // Stays on an open decision well beyond a second, so a watchdog that was not stopped when the
    // buttons came up would have reported by now.
    await tick(3000)
    expect(reports()).toEqual([])
  })

  it('stays quiet when the hero decides and goes on within a second of his buttons', async () => {
    const { ask, node } = await flopNodeHeld()
    h.answer(ask, node)
    // The buttons come up half a second after the node's answer, so from here the rest of the
    // watchdog's second is still to run.
    await tick(500)
    expect(s().showActionButton).toBe(true)
    steps().actionBtn(1)
    // Pressed at once, which takes the buttons away again before that second is over. The watchdog
    // must not mistake this for buttons that failed to appear.
    steps().continueTrainer()
    await tick(3000)
    expect(reports()).toEqual([])
  })

  it.each([
    {
      how: 'a later decision whose half-second timer was cancelled',
      arrange: async () => {
        const { ask, node } = await flopNodeHeld()
        h.answer(ask, node)
        // Cancels the timer that the answer has just set; that timer would have raised the
        // buttons.
        h.engine.timers.clearTimer()
      },
    },
    {
      how: 'a first decision whose replay stopped before the hero',
      arrange: async () => {
        h = createTestEngine()
        loadQuick(h.engine, headsUp())
        scriptNodes()
        const first = h.nodes[101]!
        delete h.nodes[101]
        await steps().getFullhand()
        await until(() => h.waiting.length === 1)
        h.answer(h.waiting[0]!, first)
        // The first node has arrived, but the replay that leads to the hero's turn is halted, so
        // his buttons have nothing to bring them up.
        h.engine.timers.stopReplay()
      },
    },
  ])('reports once, "heroLoading", when the buttons never come up: $how', async ({ arrange }) => {
    await arrange()
    // Several times the watchdog's second, so a report that repeated itself would show up as more
    // than one.
    await tick(5000)
    expect(s().showActionButton).toBe(false)
    expect(reports()).toHaveLength(1)
    expect(reports()[0]).toMatchObject({ interfaceName: 'heroLoading', errorMsg: 'false: true\n' })
  })
})

describe('off the script', () => {
  it('an entry node that closes the actual preflop replays its last action, then a continuing line is asked for and taken', async () => {
    await start()
    // The hero's raise to 7 leaves the scripted call. This filename starts with what was actually
    // played and adds the small blind's call, so that call can be replayed; node 103 has no entry
    // and is not needed.
    s().deal.entryNode = [{ id: 9, filename: 'SB_2.5_BB_7_SB_Call', type: '单次加注', active_players: 'BB,SB', path_to_exit_node: [{ id: 150 }], ancestry: '9' }] as never
    routes['/train/getLineForAllWithCount'] = () =>
      envelope(headsUpLine({ id: 4000000002, userFlop: 'QcJd4h', userTurn: '5s', userRiver: '6d', handHistory: { preflop: 'SB_2.5_BB_7_SB_Call', flop: 'BB_5', turn: '', river: '' } }), 1)
    // 150 is the exit node of the entry above, so the flop decision comes from there and not from
    // a child of the raise.
    h.nodes[150] = { hero: heroNode([['5', 50, 151], ['Check', 50, 152]]) }
    await take('7')
    expect(s().fullHand.expected).toBe(false)
    steps().continueTrainer()
    await until(() => s().table.step === 1 && s().showActionButton)
    expect(rival()).toMatchObject({ totalBet: 7 })
    const asked = bodies('/train/getLineForAllWithCount').at(-1)!
    // The request gives the preflop as it really went and the hero's cards, so the new line can
    // fit the hand in progress.
    expect(asked).toMatchObject({ preflop: 'SB_2.5_BB_7_SB_Call', userHands: s().heroHand })
    // The hero holds aces: the continuing board has none of his cards, so the hand is on its script again.
    expect(s().fullHand).toMatchObject({ expected: true, boardHands: ['Qc', 'Jd', '4h', '5s', '6d'] })
    expect(s().fullHand.history.flop).toBe('BB_5')
    expect(s().table.handHistory.boardHands.slice(0, 3)).toEqual(['Qc', 'Jd', '4h'])
    expect(s().currentId).toBe(4000000002)
  })

  it('a continuing line whose board holds one of the hero\'s cards is refused: the first board stays, off script', async () => {
    await start()
    s().deal.entryNode = [{ id: 9, filename: 'SB_2.5_BB_7_SB_Call', type: '单次加注', active_players: 'BB,SB', path_to_exit_node: [{ id: 150 }], ancestry: '9' }] as never
    // Takes one card, two characters, from the hand dealt in this run. It is a function so that
    // the route reads the hand at request time.
    const heroCard = () => s().heroHand.slice(0, 2)
    routes['/train/getLineForAllWithCount'] = () =>
      envelope(headsUpLine({ id: 4000000003, userFlop: `${heroCard()}Jd4h`, handHistory: { preflop: 'SB_2.5_BB_7_SB_Call', flop: 'BB_5', turn: '', river: '' } }), 1)
    h.nodes[150] = { hero: heroNode([['5', 50, 151], ['Check', 50, 152]]) }
    await take('7')
    steps().continueTrainer()
    await until(() => s().table.step === 1 && s().showActionButton)
    // The flop in the answer repeats a card the hero holds, so its whole board is turned down, not
    // just that card.
    expect(s().fullHand).toMatchObject({ expected: false, boardHands: ['Kh', '8d', '3c', '2s', '9h'] })
    // The hand's record names the line whose board it shows: the server decides a showdown on that board.
    expect(s().currentId).toBe(4000000001)
  })

  it('without a matching entry node the opponent acts by draw; a preflop it closes with no postflop solution ends the hand with its note', async () => {
    await start()
    // With no entry node to replay from, the opponent's action has to come from his own node 103.
    s().deal.entryNode = []
    // A weight of 100 against 0 leaves the draw a single outcome, so the test does not depend on
    // chance.
    h.nodes[103] = { rival: rivalNode([['Call', 100, 160], ['Fold', 0, 161]]) }
    await take('7')
    steps().continueTrainer()
    await until(() => s().showPopNote)
    expect(rival()).toMatchObject({ actionStatus: 'Call', totalBet: 7 })
    expect(s()).toMatchObject({ showNoResult: true, nextHand: '练习下一手', handEnded: true })
    await tick(10)
    expect(bodies('/train/addUserTrainCount')).toHaveLength(1)
    // Its next-hand button starts the next hand without a second record.
    steps().popNext(1)
    await tick(600)
    expect(bodies('/train/addUserTrainCount')).toHaveLength(1)
    // One request from `start` and one for the next hand.
    expect(bodies('/train/getLineForAllWithCount')).toHaveLength(2)
  })
})

describe('more than two players after a street', () => {
  it('stops at the note without a record; closed by its mark, the next hand still records it first', async () => {
    h = createTestEngine()
    loadQuick(h.engine, solution())
    const t = s().table
    layTable(t, 'BB')
    // UTG opens, the BTN and the hero in the BB call; everyone else folded.
    for (const seat of t.playerInfo) if (!['UTG', 'BTN', 'BB'].includes(seat.seatingPosition)) seat.folded = 'fold'
    const at = (p: string) => t.playerInfo.findIndex((x) => x.seatingPosition === p)
    applyMove(t, at('UTG'), '2.5')
    applyMove(t, at('BTN'), 'Call')
    applyMove(t, at('BB'), 'Call')
    t.handHistory.action.preflop = 'UTG_2.5_BTN_Call_BB_Call'
    s().nextHand = '继续'
    s().fullHand.hero = 'BB'
    steps().nextPlayer()
    expect(s()).toMatchObject({ showPopNote: true, nextHand: '练习下一手', handEnded: false, showEndBtn: true })
    await tick(1000)
    // `handEnded` is still false at the note, and no record has gone out even after a second; the
    // record is left for the button that moves on.
    expect(bodies('/train/addUserTrainCount')).toHaveLength(0)
    // The close mark, then the continue button.
    s().showPopNote = false
    steps().continueTrainer()
    await tick(10)
    expect(bodies('/train/addUserTrainCount')).toHaveLength(1)
    await tick(600)
    // Only one, because this hand was set up without asking for a line; the request is for the
    // hand that follows.
    expect(bodies('/train/getLineForAllWithCount')).toHaveLength(1)
  })
})

describe('a showdown of more than two', () => {
  // 6-max at 5/10 on the board 9s 9c 7d 6h 2h: UTG opens to 2.5, the BTN 3-bets to 8.5, the SB folds and the
  // hero in the BB (queens) moves in. UTG's open came from the script, so he holds no drawn cards; the BTN's
  // hand was drawn when he acted. The last opponent action's weights hold aces only.
  const ACES = handArray.map((c) => (c === 'AsAh' ? 100 : 0))
  const LINE = 'UTG_2.5bb_BTN_8.5bb_BB_AllIn'

  function heroMovesIn(after: [string, string][]) {
    h = createTestEngine()
    loadPointsGame(h.engine, solution(), 10)
    // The composable is run inside an effect scope because no component is mounted to own its
    // reactive effects.
    effectScope().run(() => useSettlement(h.engine, h.scope, { onShortage: () => {} }))
    const t = s().table
    layTable(t, 'BB')
    const at = (p: string) => t.playerInfo.findIndex((x) => x.seatingPosition === p)
    for (const seat of t.playerInfo) if (!['UTG', 'BTN', 'SB', 'BB'].includes(seat.seatingPosition)) seat.folded = 'fold'
    // At 10 points a big blind, 25 and 85 are the 2.5 and 8.5 big blinds of `LINE`. The order is
    // the order of play, with the scenario's remaining actions at the end.
    const moves: [string, string][] = [['UTG', '25'], ['BTN', '85'], ['SB', 'Fold'], ['BB', 'AllIn'], ...after]
    for (const [p, word] of moves) {
      applyMove(t, at(p), word)
      if (word === 'Fold') t.playerInfo[at(p)]!.folded = 'fold'
      // Left at the last opponent to act, even if he folded; the second test depends on exactly
      // that.
      if (p !== 'BB') s().currentRival = at(p)
    }
    // `LINE` already covers the opening moves, so only the later ones are added. Folds are left
    // out, as the small blind's is in `LINE`.
    t.handHistory.action.preflop = [LINE, ...after.filter(([, w]) => w !== 'Fold').map((m) => m.join('_'))].join('_')
    hero().hand1 = 'Qs'
    hero().hand2 = 'Qh'
    s().deal.randomHandArray.hero = ['QsQh']
    // Only the BTN gets cards. UTG's seat stays without any, so the settlement has to draw them.
    t.playerInfo[at('BTN')]!.hands = '5d5c'
    // The frequencies are 100 throughout, which leaves the strategy weights alone to decide the
    // draw.
    s().deal.rivalChildStrategy = { strategy: ACES, frequencies: handArray.map(() => 100) }
    Object.assign(s().fullHand, { hero: 'BB', boardHands: ['9s', '9c', '7d', '6h', '2h'] })
    s().nextHand = '继续'
    Object.assign(useAppState(), { user_id: '1001', integral: 5000 })
    return at
  }
  // Joins the query parameters and the body into one object, so a check need not know which of the
  // two carries a field. The base address only lets a relative path be parsed.
  const bookings = () => sent.filter((r) => r.url.includes('/GTO/userIntegralDeduction')).map((r) => ({ ...Object.fromEntries(new URL(r.url, 'http://x').searchParams), ...(r.data as object) }))

  it('sends every rival\'s cards, the one without any drawn from the last weights, and a loss to one of them is booked at once', async () => {
    const at = heroMovesIn([['UTG', 'AllIn'], ['BTN', 'AllIn']])
    // The server decides against both: the hero beats the fives and loses to the aces.
    routes['/train/addUserTrainCount'] = () => envelope({ id: 7002, winner: 'rival' })
    routes['/GTO/userIntegralDeduction'] = () => envelope(4000, 1)
    steps().nextPlayer()
    await tick()
    const [body] = bodies('/train/addUserTrainCount')
    expect(body).toMatchObject({ hands: 'QsQh', rival: 'BTN', rivalHand: '5d5c', rivalHands: ['AsAh'], trainType: 3, step: 3 })
    expect(s().table.playerInfo[at('UTG')]).toMatchObject({ hand1: 'As', hand2: 'Ah' })
    // Together with the next step this fixes the moment: nothing at 499 ms, one booking at 500 ms.
    await tick(499)
    expect(bookings()).toEqual([])
    await tick(1)
    // The whole stack of 100 big blinds is lost, and at 10 points each that is 1000. The booking
    // refers to the record by the id the server returned for it.
    expect(bookings()).toMatchObject([{ integral: '-1000.0', bb: '-100.0', userTrainRecordId: 7002 }])
  })

  it('the record\'s rival is one still in the pot when the last opponent to act folded; two left send one rival', async () => {
    // The BTN acts last and folds, so `currentRival` points to a seat that is out of the hand. The
    // record has to name UTG instead.
    heroMovesIn([['UTG', 'AllIn'], ['BTN', 'Fold']])
    steps().nextPlayer()
    await tick()
    const [body] = bodies('/train/addUserTrainCount')
    expect(body).toMatchObject({ rival: 'UTG', rivalHand: 'AsAh' })
    expect(body).not.toHaveProperty('rivalHands')
  })
})

describe('a points-game hand at its end', () => {
  // The heads-up script at one point a big blind: the hero in the big blind calls the 2.5 open (5 in the pot).
  async function startPoints() {
    h = createTestEngine()
    // At one point a big blind, amounts in points and in big blinds are the same number.
    loadPointsGame(h.engine, headsUp(), 1)
    effectScope().run(() => useSettlement(h.engine, h.scope, { onShortage: () => {} }))
    scriptNodes()
    Object.assign(useAppState(), { user_id: '1001', integral: 5000 })
    routes['/GTO/userIntegralDeduction'] = () => envelope(5000, 1)
    await steps().getFullhand()
    await until(() => s().showActionButton)
    await take('Call')
    // Reached without `continueTrainer`: in the points game the hand goes on to the next street by
    // itself.
    await until(() => s().table.step === 1 && s().showActionButton)
  }
  const ended = () => s().nextHand === '练习下一手'

  it('an opponent\'s fold that ends it is the line\'s last action, as sent, and wins the hero the pot', async () => {
    await startPoints()
    // The hero bets 3 off the script; the small blind folds to it.
    h.nodes[103] = { rival: rivalNode([['Fold', 100, 0], ['Call', 0, 0]]) }
    // Swaps in a bet whose child is 103, where the opponent folds with weight 100; the script's
    // own bet leads elsewhere.
    h.engine.store.updateHeroStrategy(heroNode([['3', 50, 103], ['Check', 50, 202]]))
    await take('3')
    await until(ended)
    await tick(100)
    const [body] = bodies('/train/addUserTrainCount')
    expect(body!.handhistory).toEqual({ preflop: 'SB_2.5_BB_Call', flop: 'BB_3_SB_Fold', turn: '', river: '' })
    // The hero put in 2.5 preflop and takes the 5 in the pot, while his uncalled 3 comes back: 5 −
    // 2.5 = 2.5.
    expect(s().trainerHistory[0]!.profit).toBe(2.5)
  })

  it.each([
    ['the hero\'s fold', 'Fold', null],
    ['the opponent\'s fold', '3', rivalNode([['Fold', 100, 0]])],
  ] as const)('after %s the hero\'s buttons are gone from the moment it ends, through the pot\'s move', async (_, action, answer) => {
    await startPoints()
    // Copied because `as const` makes the tuple read-only, while the node table takes a mutable
    // array.
    if (answer) h.nodes[103] = { rival: [...answer] }
    h.engine.store.updateHeroStrategy(heroNode([['3', 50, 103], ['Check', 40, 202], ['Fold', 10, 104]]))
    const i = h.engine.store.heroStrategy().findIndex((x) => x.action === action)
    // Tapped directly, since the 900 ms inside `take` would skip over the very moments being
    // watched.
    steps().actionBtn(i)
    for (let waited = 0; waited < 3000 && !ended(); waited += 50) {
      await tick(50)
      // The inner check is needed because the hand may end during the tick; the state after that
      // is left to the second loop.
      if (!ended()) expect(s().showActionButton).toBe(false)
    }
    expect(ended()).toBe(true)
    // Keeps looking for almost three seconds after the end, in steps of 100 ms, so buttons that
    // flash up briefly are likely to be seen too.
    for (let waited = 0; waited < 2900; waited += 100) {
      expect(s().showActionButton).toBe(false)
      await tick(100)
    }
  })
})

describe('practising a hand again ("重练该手牌")', () => {
  it('deals the same hand on the same board with the same seats, and asks for the line by its id', async () => {
    await start()
    await take('Fold')
    const hand = s().heroHand
    steps().reTrainCurrent()
    // The hand is cleared at once, before the line is asked for. That is why the wait below also
    // requires a non-empty hand: otherwise the old one could satisfy the comparison.
    expect(s().heroHand).toBe('')
    await until(() => s().heroHand !== '' && s().showActionButton)
    expect(s().heroHand).toBe(hand)
    expect(s().fullHand).toMatchObject({ hero: 'BB', rival: 'SB', boardHands: ['Kh', '8d', '3c', '2s', '9h'] })
    expect(bodies('/train/getLineForAllWithCount').at(-1)).toMatchObject({ id: 4000000001 })
  })

  it('a history row whose board has fewer than five cards takes the line\'s five', async () => {
    h = createTestEngine()
    loadQuick(h.engine, headsUp())
    scriptNodes()
    // Starts from a history row and not from a hand in play, so `reTrainCurrent` sets everything
    // going without a call to `getFullhand`. The row's three cards are dropped altogether rather
    // than completed with a turn and a river.
    steps().reTrainCurrent(4000000001, 0, ['Ad', 'Ac'], '完整路线', ['Qs', 'Jd', '4c', '', ''], 'BB', 'SB')
    await until(() => s().showActionButton)
    expect(s().heroHand).toBe('AdAc')
    expect(s().fullHand.boardHands).toEqual(['Kh', '8d', '3c', '2s', '9h'])
  })
})

describe('a single spot through the loop', () => {
  // The same number for each of the 169 entries, so the grade does not depend on which hand the
  // hero is dealt.
  const fill = (v: number) => new Array<number>(169).fill(v)
  const spot = (id: number) => ({
    id,
    childStrategiesId: 77,
    boardId: '',
    type: { preflopAction: 'VS Open', preflopPot: '', hero: 'BB', rival: 'SB' },
    child_strategies: [
      { action: '7', branch_id: 1, branch_filename: 'SB_2.5_BB_7', range_frequency: 20, hand_frequencies: fill(100), hand_strategies: fill(20), hand_evs: fill(0) },
      { action: 'Call', branch_id: 2, branch_filename: 'SB_2.5_BB_Call', range_frequency: 70, hand_frequencies: fill(100), hand_strategies: fill(70), hand_evs: fill(0) },
      { action: 'Fold', branch_id: 3, branch_filename: 'SB_2.5_BB_Fold', range_frequency: 10, hand_frequencies: fill(100), hand_strategies: fill(10), hand_evs: fill(0) },
    ],
    matchUps: headsUpLine().matchUps,
  })

  it('replays to the hero, grades and records his one decision at once, turns the rival up, and "练习下一手" asks for another spot', async () => {
    let n = 0
    // The ids come out as 3, then 5, so the record can be tied to the first spot by its id.
    routes['/train/getDataQueryOne'] = () => envelope(spot(++n * 2 + 1), 1)
    h = createTestEngine()
    loadQuick(h.engine, headsUp())
    s().gameSetting = { trainLine: '单一节点', scoreModel: '最高频率' }
    s().nextHand = '练习下一手'
    await steps().trainerData(s().trainParam)
    await until(() => s().showActionButton)
    // The spot stops at the hero's turn, where "Option" keeps his place in the history until he
    // decides.
    expect(s().table.handHistory.action.preflop).toBe('SB_2.5_BB_Option')
    expect(rival()).toMatchObject({ actionStatus: 'Raise', hand1: '' })
    // Index 1 is Call at 70, the most frequent action, hence grade 0 and a score of 100.
    steps().actionBtn(1)
    // Checked before any time passes: a single spot has no later street, so the record is made
    // within the tap itself.
    expect(s().trainerHistory).toHaveLength(1)
    await tick(0)
    const [body] = bodies('/train/addUserTrainCount')
    // Sent before the rival's cards are up, with the hero's action in place of "Option".
    expect(body).toMatchObject({ trainLine: '单一节点', rivalHand: '', performance: [0], performanceIndex: 0, score: 100, id: 3, hero: 'BB', rival: 'SB' })
    expect((body!.handhistory as { preflop: string }).preflop).toBe('SB_2.5_BB_Call')
    expect(rival().hand1).toMatch(/^K/)
    await tick(600)
    expect(s().handCount).toBe(1)
    steps().continueTrainer()
    await tick(600)
    expect(bodies('/train/getDataQueryOne')).toHaveLength(2)
    // An id would ask for that particular spot, as practising a hand again does for a line;
    // leaving it out asks for another one.
    expect(bodies('/train/getDataQueryOne')[1]).not.toHaveProperty('id')
  })

  it.each([
    { action: '7', index: 0 },
    { action: 'Fold', index: 2 },
  ])('the strip shows the hero\'s $action in place of his "Option"', async ({ action, index }) => {
    routes['/train/getDataQueryOne'] = () => envelope(spot(5), 1)
    h = createTestEngine()
    loadQuick(h.engine, headsUp())
    s().gameSetting = { trainLine: '单一节点', scoreModel: '最高频率' }
    s().nextHand = '练习下一手'
    await steps().trainerData(s().trainParam)
    await until(() => s().showActionButton)
    // Gives the strip time to finish the replay, so the tab that the decision replaces is really
    // there.
    await tick(500)
    expect(h.tabs.at(-1)).toBe('BB:Option')
    steps().actionBtn(index)
    await tick(0)
    const label = h.engine.store.heroStrategy()[index]!.displayAction
    // The tab is replaced in place; adding a second one would leave "Option" standing beside the
    // decision.
    expect(h.tabs.at(-1)).toBe(`replace BB:${label}`)
    expect(label).not.toBe('Option')
    expect(String(h.engine.store.heroStrategy()[index]!.action)).toBe(action)
    // The strip reads the seat: its last action and label are the decision, the replay's "Option" gone.
    expect(hero().actionArr).toEqual([action])
    expect(hero().displayAction.at(-1)).toBe(label)
  })
})

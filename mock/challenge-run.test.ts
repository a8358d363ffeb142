// A hand-challenge run, replays, the notes and the drill's requests, on the
// stand-in with a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setupRequest } from '../src/request/request.ts'
import { createChallengeTables } from '../src/features/challenge/logic/tables/index.ts'
import { recordDialogs } from '../src/platform/testing/dialogs.ts'
import { resetHttpTransport } from '../src/platform/http.ts'
import { resetDialogBackend } from '../src/platform/dialogs.ts'
import { useAppState } from '../src/store/index.ts'
import { useGtoShareStore } from '../src/store/modules/gtoShare.ts'
import { DEV_TOKEN } from './state.ts'
import { useStandInTransport, type SeenRequest } from './__fixtures__/in-process.ts'
import { newEngine, opened, playedLine, playThrough, resetOpened, tick } from './__fixtures__/challenge.ts'
import { completeCompetition } from '../src/api/index.ts'
import { call } from '../src/api/road.ts'
import type { ChallengeEngine } from '../src/features/challenge/challengeEngine.ts'

/**
 * Built once and shared by every test here, so the test that needs a changed hand spreads it into
 * a copy instead of editing it in place.
 */
const tables = createChallengeTables()
let seen: SeenRequest[]
let dialogs: ReturnType<typeof recordDialogs>

// The order matters: the fake clock comes first so that timers set during the rest of the setup
// run on it, and a fresh Pinia has to be active before useAppState can hand out the store that
// setupRequest receives. The token is set again each time because the signed-out drill test clears
// it.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  const app = useAppState()
  app.token = DEV_TOKEN
  setupRequest(app)
  seen = useStandInTransport()
  dialogs = recordDialogs()
  resetOpened()
})

// The transport and the dialog backend are module-wide, so they are put back here, or the next
// test file in the same process could inherit them.
afterEach(() => {
  vi.useRealTimers()
  resetHttpTransport()
  resetDialogBackend()
})

/** A hand challenge run on the cash list with hands 0 to 6 in order (hand 7 removed, no swap). */
async function startedRun(random = () => 0.999999) {
  // onStartTrainer is left to the caller, despite the helper's name. That gap is what lets most
  // tests replace c.run.quorinArray with one or two chosen hands before the first one is played.
  const c = newEngine(random)
  c.setUp({ startPoint: 'quorin', type: 'regular', gameInfo: tables.regularArray[0]!.gtoSolutions })
  return c
}

/** The run's result as its report sends it, and the ranking service's answer. */
async function report(c: ChallengeEngine) {
  // The score and the grade counts come from the engine's state, the run id and the decisions from
  // the run, so an accepted answer means the two agree. On a refusal the service's message is
  // returned as well, which makes a failing toEqual print the reason.
  const s = c.engine.state
  const r = await call(completeCompetition({ userId: '1001', gameType: '1', score: s.overallScore, overallPerformance: [...s.overallPerformance], runId: c.run.runId, decisions: c.run.decisions }))
  return r.ok ? { ok: true } : { ok: false, msg: r.msg }
}

describe('a hand challenge run', () => {
  it('registers once for a double tap, plays seven hands, and opens the report 2000 ms after the seventh with every graded decision', async () => {
    const c = await startedRun()
    expect(c.run.quorinArray.map((h) => h.fullHandId)).toEqual(tables.regularArray.slice(0, 7).map((h) => h.fullHandId))
    // The first call is deliberately not awaited: the second has to arrive while the first is
    // still waiting for its answer, as a double tap does. Awaiting both in turn would not exercise
    // the overlap.
    const first = c.onStartTrainer()
    await c.onStartTrainer()
    await first
    expect(seen.filter((r) => r.path === '/competition/startCompetitionStatus').map((r) => r.body)).toEqual([{ userId: '1001', gameType: '1' }])
    for (let k = 1; k <= 7; k++) {
      // The second argument is the number of records to reach, not a hand index: with k = 3 the
      // play goes on until trainerHistory holds three entries.
      await playThrough(c, k)
      expect(c.run.trainerHistory).toHaveLength(k)
      // After the seventh hand the button leads to the report, so a tap there would open it at
      // once and spoil the 2000 ms check below.
      if (k < 7) {
        expect(c.run.nextHand).toBe('练习下一手牌')
        c.continueTrainer()
        await tick(900)
      }
    }
    const s = c.engine.state
    expect(c.run.nextHand).toBe('查看练习报告')
    expect(s.showEndBtn).toBe(false)
    // Allows for up to 250 ms having passed between the end of the hand and the return of
    // playThrough. At most 250 + 1749 = 1999 ms are then gone and no report may be open; the
    // further 300 ms bring the total to at least 2049, past the deadline.
    await tick(1999 - 250)
    expect(opened.report).toEqual([])
    await tick(300)
    expect(opened.report).toHaveLength(1)
    const payload = opened.report[0] as { totalHands: number; totalScore: number; decisions: unknown[]; runId: string; guidePerformance: number[] }
    // handCount counts graded decisions, not hands, which is why it also equals the length of
    // decisions and the sum of the per-grade counts in guidePerformance.
    expect(payload.totalHands).toBe(s.handCount)
    expect(payload.decisions).toHaveLength(s.handCount)
    expect(payload.guidePerformance.reduce((a, b) => a + b, 0)).toBe(s.handCount)
    expect(payload.runId).toBe(c.run.runId)
    // "查看练习报告" opens it again with the same run.
    c.continueTrainer()
    expect(opened.report).toHaveLength(2)
    expect((opened.report[1] as { runId: string }).runId).toBe(payload.runId)
    // The ranking service grades the same decisions on the hands it served.
    expect(await report(c)).toEqual({ ok: true })
  })

  it('a tap on "查看练习报告" within the 2000 ms opens the report at once and the timer then opens nothing', async () => {
    const c = await startedRun()
    // A list of one hand makes the first record also the last, so the end of the run is reached
    // without playing seven hands.
    c.run.quorinArray = [tables.regularArray[4]!]
    await c.onStartTrainer()
    await playThrough(c, 1)
    await tick(900)
    c.continueTrainer()
    expect(opened.report).toHaveLength(1)
    // Runs well past the original 2000 ms deadline, so a timer that the tap had left pending would
    // show up as a second report.
    await tick(3000)
    expect(opened.report).toHaveLength(1)
  })

  it('leaving stops every timer: no report opens after "返回"', async () => {
    const c = await startedRun()
    c.run.quorinArray = [tables.regularArray[4]!]
    await c.onStartTrainer()
    await playThrough(c, 1)
    // Called while the 2000 ms report timer is still pending; the 5000 ms that follow would let it
    // fire if leaving did not cancel it.
    c.leave()
    await tick(5000)
    expect(opened.report).toEqual([])
  })

  it('replays: refused while a hand is on; a replay counts nothing; after the last hand it leads back to the report', async () => {
    const c = await startedRun()
    c.run.quorinArray = [tables.regularArray[4]!, tables.regularArray[6]!]
    await c.onStartTrainer()
    // Gives the first hand time to get under way, so that the replay is asked for in the middle of
    // it and is refused with a dialog.
    await tick(3000)
    c.reTrainCurrent(0)
    expect(dialogs.titles()).toEqual(['请完成当前手牌再回放历史手牌'])
    await playThrough(c, 1)
    const s = c.engine.state
    // The grade counts are copied with a spread. Keeping the engine's own array would compare it
    // with itself after the replay and hide a change made in place.
    const counts = { handCount: s.handCount, overallScore: s.overallScore, streak: s.streak, perf: [...s.overallPerformance], decisions: c.run.decisions.length }
    await tick(900)
    expect(c.canReplay(0)).toBe(true)
    c.reTrainCurrent(0)
    expect(c.run.reTrainFlag).toBe(true)
    await playThrough(c, 2) // stops when the replay has ended (no record is added, so the loop runs out)
    expect(c.run.trainerHistory).toHaveLength(1)
    expect(c.run.reTrainFlag).toBe(false)
    expect({ handCount: s.handCount, overallScore: s.overallScore, streak: s.streak, perf: [...s.overallPerformance], decisions: c.run.decisions.length }).toEqual(counts)
    expect(c.run.nextHand).toBe('练习下一手牌')
    // "练习下一手牌" starts the first hand not yet recorded.
    c.continueTrainer()
    await playThrough(c, 2)
    expect(c.run.trainerHistory.map((r) => r.id)).toEqual([45265, 54929])
    await tick(900)
    c.continueTrainer() // the report, at once
    await tick(900)
    c.reTrainCurrent(1)
    // Three records cannot be reached with two hands, so this too runs until its loop is used up,
    // leaving time for the replay to finish.
    await playThrough(c, 3)
    expect(c.run.nextHand).toBe('查看练习报告')
    // Two hands were recorded, so the valid indexes are 0 and 1, and 2 lies just past the end.
    expect(c.canReplay(2)).toBe(false)
    expect(await report(c)).toEqual({ ok: true })
  })

  it('a decision off the recorded line keeps its grade and is replaced by the recorded action on "继续"', async () => {
    const c = await startedRun()
    const hand = tables.regularArray[4]!
    c.run.quorinArray = [hand]
    await c.onStartTrainer()
    const s = c.engine.state
    // Polls in 250 ms steps, at most 5000 ms in all, until the buttons are up and the node has
    // loaded; acting earlier would read a strategy that is not there yet.
    for (let i = 0; i < 20 && !(s.showActionButton && !s.loading); i++) await tick(250)
    const items = useGtoShareStore().heroStrategy as { action: string; hand_strategies: number }[]
    // Fold is passed over because it would take the hero out of the hand, while this test needs
    // the hand to go on after the repair.
    const other = items.findIndex((a) => String(a.action) !== s.fullHand.expectedHeroAction && String(a.action) !== 'Fold')
    c.actionBtn(other)
    expect(s.fullHand.expected).toBe(false)
    // The comment shown belongs to the recorded decision, whichever action was tapped.
    expect(c.run.comment).toEqual([hand.comment[0]])
    const grade = s.fullHand.performance[0]
    await tick(900)
    c.continueTrainer()
    expect(s.fullHand.expected).toBe(true)
    // Histories alternate seat and action, as in BB_Check_BTN_Check, so the first four tokens are
    // the first two moves. They must match the record once the hero's own choice has been
    // replaced.
    expect(s.table.handHistory.action.preflop.split('_').slice(0, 4)).toEqual(hand.history.preflop.split('_').slice(0, 4))
    await playThrough(c, 1)
    expect(s.fullHand.performance[0]).toBe(grade)
    expect(s.table.handHistory.action).toEqual(playedLine(hand))
    expect(await report(c)).toEqual({ ok: true })
  })

  it('shows the score bar 200 ms after a decision and counts it 500 ms after', async () => {
    const c = await startedRun()
    c.run.quorinArray = [tables.regularArray[4]!]
    await c.onStartTrainer()
    const s = c.engine.state
    for (let i = 0; i < 20 && !(s.showActionButton && !s.loading); i++) await tick(250)
    const items = useGtoShareStore().heroStrategy as { action: string }[]
    c.actionBtn(items.findIndex((a) => String(a.action) === s.fullHand.expectedHeroAction))
    expect([s.progressBarWidth, s.handCount, s.showStrategyResult]).toEqual([0, 0, false])
    // The steps land on both sides of each limit: 199 and 200 ms for the bar, then 200 + 299 = 499
    // and 500 ms for the count and the strategy result.
    await tick(199)
    expect(s.progressBarWidth).toBe(0)
    await tick(1)
    expect(s.progressBarWidth).toBe(s.currentScore)
    await tick(299)
    expect(s.handCount).toBe(0)
    await tick(1)
    expect([s.handCount, s.showStrategyResult]).toEqual([1, true])
  })

  it('a recorded action the hero’s node lacks is a clear error and ends the hand, not a stuck table', async () => {
    const c = await startedRun()
    // Both the hand and its history are copied, since a shallow copy of the hand alone would still
    // share the history object with the table.
    const hand = { ...tables.regularArray[4]!, history: { ...tables.regularArray[4]!.history, flop: 'BB_77.7bb_BTN_Call' } }
    c.run.quorinArray = [hand]
    await c.onStartTrainer()
    await playThrough(c, 1)
    expect(dialogs.contents()).toContain('该手牌的记录行动不在策略节点中，本手牌到此结束')
    // The broken hand still makes a record. Without one the run would have no finished hand, and
    // the button could not move on to the report.
    expect(c.run.trainerHistory).toHaveLength(1)
    expect(c.run.nextHand).toBe('查看练习报告')
  })

  it('a street closed by three seats shows the multi-way note; its "练习下一手牌" asks for the same hand again', async () => {
    const c = await startedRun()
    c.run.quorinArray = [tables.regularArray[4]!, tables.regularArray[6]!]
    await c.onStartTrainer()
    const s = c.engine.state
    // Step 0 is the street before the flop, so this waits, for at most 10 seconds of fake time,
    // until the flop has begun.
    for (let i = 0; i < 40 && s.table.step === 0; i++) await tick(250)
    // Bring a third seat in for the flop as it closes.
    const t = s.table
    const third = t.playerInfo.findIndex((p, i) => i !== 0 && p.folded === 'fold')
    // The revived seat gets the same total bet as seat 0. With level bets and a check from each
    // seat still in, nobody is left to act, and the nextPlayer call below closes the street with
    // three seats in.
    Object.assign(t.playerInfo[third]!, { folded: '', actionStatus: 'Check', totalBet: t.playerInfo[0]!.totalBet, stepBet: t.playerInfo[0]!.totalBet })
    for (const p of t.playerInfo) if (p.folded !== 'fold') Object.assign(p, { actionStatus: 'Check', stepBet: p.totalBet })
    t.largestBet = 0
    t.handHistory.action.flop = 'BB_Check_BTN_Check'
    c.engine.steps.nextPlayer()
    expect(s.showPopNote).toBe(true)
    expect(c.run.popNote).toEqual({ title: '暂不支持翻后多人底池', note: '', buttons: ['练习下一手牌'] })
    // The argument is not the button's position: this note has a single button, and the
    // three-button note also takes 1 for its last one, "练习下一手牌".
    c.popNext(1)
    await tick(1000)
    expect(c.run.trainerHistory).toEqual([])
    // No record was made, so the first hand not yet recorded is still the first of the list,
    // compared here by identity.
    expect(c.run.currentChallenge).toBe(c.run.quorinArray[0])
  })
})

describe('timing of the opponents', () => {
  it('an opponent moves 500 ms after his node, and the next node is asked for 1000 ms after his move', async () => {
    const c = await startedRun()
    c.run.quorinArray = [tables.regularArray[4]!]
    const steps = c.engine.steps
    const log: [string, number][] = []
    // The original steps are taken out before the wrappers are installed, so each wrapper can log
    // the fake time and then pass on to the real step with its result unchanged.
    const { childStrategyHandle, rivalAction, getChildStrategies } = steps
    c.engine.use({
      childStrategyHandle: (who) => (log.push([`node ${who}`, Date.now()]), childStrategyHandle(who)),
      rivalAction: () => (log.push(['move', Date.now()]), rivalAction()),
      getChildStrategies: (...a) => (log.push(['ask', Date.now()]), getChildStrategies(...a)),
    })
    await c.onStartTrainer()
    await playThrough(c, 1)
    const firstRival = log.findIndex(([e]) => e === 'node rival')
    // Also rejects -1, the answer when no opponent's node was logged at all.
    expect(firstRival).toBeGreaterThan(0)
    const [, arrived] = log[firstRival]!
    const [move, at] = log[firstRival + 1]!
    expect([move, at - arrived]).toEqual(['move', 500])
    const [ask, next] = log[firstRival + 2]!
    // A move that closes the street changes it 0 ms after those 1000 ms.
    expect(ask).toBe('ask')
    // A zero-delay timer set while the fake clock is advancing fires 1 ms later, so a move that
    // closes the street gives 1001 instead of 1000.
    expect([1000, 1001]).toContain(next - at)
  })

  it('keeps the streak of best and correct decisions', async () => {
    const c = await startedRun()
    c.run.quorinArray = [tables.regularArray[4]!]
    await c.onStartTrainer()
    await playThrough(c, 1)
    const grades = c.engine.state.fullHand.performance
    let streak = 0
    // Works the streak out again from the grades alone: 0 and 1 extend it, anything higher resets
    // it. Grades 0, 2, 1 give 1, then 0, then 1.
    for (const g of grades) streak = g <= 1 ? streak + 1 : 0
    expect(c.engine.state.streak).toBe(streak)
  })
})

describe('a decision of frequency 0', () => {
  /** Plays hand 4 of the cash list up to its second decision (the flop bet). */
  async function atSecondDecision() {
    const c = await startedRun()
    c.run.quorinArray = [tables.regularArray[4]!]
    await c.onStartTrainer()
    const s = c.engine.state
    // showEndBtn has to be down as well, because after a decision the table waits for "继续" and is
    // not yet asking for the next one.
    const ready = () => s.showActionButton && !s.showEndBtn && !s.loading
    for (let i = 0; i < 40 && !ready(); i++) await tick(250)
    // A function rather than a value: the store's strategy changes with each node and with
    // UpdateHeroStrategy, and a list kept from the first decision would give wrong button indexes
    // at the second.
    const items = () => useGtoShareStore().heroStrategy as { action: string; hand_strategies: number }[]
    c.actionBtn(items().findIndex((a) => String(a.action) === s.fullHand.expectedHeroAction))
    await tick(900)
    c.continueTrainer()
    for (let i = 0; i < 40 && !ready(); i++) await tick(250)
    return { c, s, items }
  }

  it('that the recorded action has: graded 3, its note on "继续", and the hand goes on unscored', async () => {
    const { c, s, items } = await atSecondDecision()
    const share = useGtoShareStore()
    // The solution never makes the recorded play with this hand.
    share.UpdateHeroStrategy(items().map((a) => ({ ...a, hand_strategies: String(a.action) === s.fullHand.expectedHeroAction ? 0 : a.hand_strategies })))
    c.actionBtn(items().findIndex((a) => String(a.action) === s.fullHand.expectedHeroAction))
    // Grade 3 is outside the 0 and 1 that keep a streak, and the decision scores nothing.
    // noMeaning is the flag that makes "继续" raise the note below instead of going straight on.
    expect([s.performanceIndex, s.currentScore, s.noMeaning]).toEqual([3, 0, true])
    await tick(900)
    c.continueTrainer()
    expect(s.showPopNote).toBe(true)
    expect(c.run.popNote).toEqual({ title: '您选择了一个频率为0（完全错误）的动作，无该手牌的后续策略。', note: '继续练习将不会统计行动数和得分。', buttons: ['继续', '查看点评', '练习下一手牌'] })
    c.checkComment()
    expect(s.showStrategyResult).toBe(true)
    // Closing the note does not answer it: the continue button stays up and the hand waits where
    // it was.
    c.closePop()
    expect([s.showPopNote, s.showEndBtn]).toEqual([false, true])
    // Taken after the zero-frequency decision has been counted, so the equal number at the end
    // shows that the later decisions add neither to the count nor to the list sent for ranking.
    const counted = s.handCount
    c.popNext(0)
    expect(s.hasShowNoMeaing).toBe(true)
    await playThrough(c, 1)
    expect(s.handCount).toBe(counted)
    expect(c.run.decisions).toHaveLength(counted)
  })

  it('off the recorded line: graded 3, then repaired on "继续" with no note and grading goes on', async () => {
    const { c, s, items } = await atSecondDecision()
    const share = useGtoShareStore()
    const other = items().findIndex((a) => String(a.action) !== s.fullHand.expectedHeroAction && String(a.action) !== 'Fold')
    // Just the tapped action drops to 0 and the recorded one keeps its frequency. That is the
    // difference from the test above: here "继续" has a recorded action to put in place of the bad
    // one, which clears noMeaning and lets the count grow again.
    share.UpdateHeroStrategy(items().map((a, i) => ({ ...a, hand_strategies: i === other ? 0 : a.hand_strategies })))
    c.actionBtn(other)
    expect([s.performanceIndex, s.noMeaning, s.fullHand.expected]).toEqual([3, true, false])
    await tick(900)
    c.continueTrainer()
    expect([s.showPopNote, s.noMeaning, s.fullHand.expected]).toEqual([false, false, true])
    const counted = s.handCount
    await playThrough(c, 1)
    expect(s.handCount).toBeGreaterThan(counted)
  })

  it('"练习下一手牌" of the note asks for the same hand again, which made no record', async () => {
    const { c, s, items } = await atSecondDecision()
    useGtoShareStore().UpdateHeroStrategy(items().map((a) => ({ ...a, hand_strategies: String(a.action) === s.fullHand.expectedHeroAction ? 0 : a.hand_strategies })))
    c.actionBtn(items().findIndex((a) => String(a.action) === s.fullHand.expectedHeroAction))
    await tick(900)
    c.continueTrainer()
    // Remembers how many line requests came before the tap, so that the slice below holds just
    // those it caused: one, for the same hand id.
    const lines = seen.filter((r) => r.path === '/train/getLineForAll').length
    c.popNext(1)
    await tick(500)
    expect(c.run.trainerHistory).toEqual([])
    expect(seen.filter((r) => r.path === '/train/getLineForAll').map((r) => r.body.id).slice(lines)).toEqual([45265])
    expect(c.run.nextHand).toBe('继续')
  })
})

describe('drill spots', () => {
  it('signed out, asks the twin without a token', async () => {
    useAppState().token = ''
    const c = newEngine()
    c.setUp({ startPoint: 'daily', type: 1 })
    await tick(12000)
    // The prefix matches the path with and without the NoToken ending, so a request to the
    // signed-in path would appear in the list and fail the test.
    expect(seen.map((r) => r.path).filter((p) => p.startsWith('/train/getOnPostFlop'))).toEqual(['/train/getOnPostFlopNoToken'])
    expect([dialogs.contents(), c.engine.state.loading]).toEqual([[], false])
    expect(c.engine.state.showActionButton).toBe(true)
  })

  it('a spot the server lacks (10010) alerts "还没有该类型节点，请选择其他选项", then its message', async () => {
    const c = newEngine()
    // Changed before setUp, which is what starts the request for the spot; a later edit would come
    // after the request had used the old id.
    c.run.tables.dailyArray[0]!.id = 424242
    c.setUp({ startPoint: 'daily', type: 1 })
    await tick(500)
    // The order of the two alerts is checked, but the server's own wording is left open. Loading
    // must end as well, or the failed spot would leave the table waiting.
    expect(dialogs.contents()).toEqual(['还没有该类型节点，请选择其他选项', expect.any(String)])
    expect(c.engine.state.loading).toBe(false)
  })
})

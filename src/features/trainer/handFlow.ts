// The hand loop's flow: who acts next, the move to the next street, the end
// of a hand with its record, the continue button (on and off the script, and
// from hand to hand), the note popup's buttons and the end of a run.
//
// Settling: a hand's last decision is counted 500 ms after it, its record is
// built after a zero delay and the run is checked 850 ms after the hand's
// end. Each of these runs once, on its own timer; the continue button runs
// whatever of them is still waiting before it starts the next hand, so the
// run board never opens over a new hand and no check is lost.
//
// `turnSteps` holds who acts next and the move to the next street,
// `handEndSteps` the hand's end and its record, `continueSteps` the continue
// button, the note popup and the next run; what a hand's end leaves waiting is
// in one `FlowState` they share.
import type { Combo } from '@/poker'
import { anyLiveHand, deadCards, randomRivalHand } from './logic/dealing'
import { DealError, type HandSteps, type HandTable, type TrainerRecord } from './logic/engine'
import { mostFrequentGrade, runComment } from './logic/grading'
import { boardOfLine, splitLine } from './logic/line'
import { meanScore, runOver, sessionCounts } from './logic/counters'
import { beginStreet, flopRival, isLive, liveCount, nextSeatInTurn, stepChangeJudge } from './logic/street'
import { getSeatFromPosition } from './logic/table'
import type { TrainerLine } from '@/api/types/trainer'
import { handLoop, keepRecord, type HandLoop, type RunControl } from './handLoop'
import type { TrainerEngine } from './engineTypes'

const EMPTY_LINES = { preflop: '', flop: '', turn: '', river: '' }

const lastOf = <T>(list: readonly T[]): T | undefined => list[list.length - 1]
const cardsOf = (hand: Combo | undefined) => (hand ? [hand.slice(0, 2), hand.slice(2, 4)] : [])

/** What a hand's end leaves waiting, settled by the continue button before the next hand. */
interface FlowState {
  pendingRecord: (() => void) | null
  pendingRunCheck: (() => void) | null
  cancelRunCheck: () => void
  /** The hand stopped at more than two players after a street; it has no record yet. */
  multiWay: boolean
}

/** The hand loop's steps, registered on the engine. */
export function handFlowSteps(e: TrainerEngine): Partial<HandSteps> {
  const f: FlowState = { pendingRecord: null, pendingRunCheck: null, cancelRunCheck: () => {}, multiWay: false }
  const run: RunControl = { checkLater: () => checkLater(e, f) }
  const loop = handLoop(e, run)
  return {
    ...loop.steps,
    ...turnSteps(e, f),
    ...handEndSteps(e, f, run),
    ...continueSteps(e, f, loop),
    errorReport: () => errorReport(e),
  }
}

const isFullLine = (e: TrainerEngine) => e.state.gameSetting.trainLine === '完整路线'
const battle = (e: TrainerEngine) => e.state.startPoint === 'battle'

// ---- who acts next, and the next street ------------------------------------------

function turnSteps(e: TrainerEngine, f: FlowState): Partial<HandSteps> {
  const s = e.state
  const t = s.table
  const steps = e.steps

  function nextPlayer(after: 'hero' | 'rival' | '' = '') {
    e.timers.clearTimer()
    const judge = stepChangeJudge(t)
    if (judge !== false) {
      const live = liveCount(t)
      if (live > 1 && t.playerInfo.some((p) => p.folded === 'allin')) {
        t.step = 3
        s.showDown = true
        for (let i = 0; i < 5; i++) t.handHistory.boardHands[i] = s.fullHand.boardHands[i] ?? ''
        steps.fullHandEnd()
        return
      }
      if (judge > 2) {
        f.multiWay = true
        s.showPopNote = true
        s.showActionButton = true
        s.showEndBtn = true
        s.nextHand = '练习下一手'
        return
      }
      if (t.step === 0 && !s.fullHand.expected) {
        if (live === 1) {
          steps.fullHandEnd()
          return
        }
        const line = t.handHistory.action.preflop
        if (!s.deal.entryNode.some((n) => n.filename === line)) {
          steps.fullHandEnd()
          s.showNoResult = true
          s.showPopNote = true
          return
        }
      }
      if (t.step === 3) {
        s.showDown = true
        steps.fullHandEnd()
        return
      }
      s.showEndBtn = false
      s.showActionButton = false
      e.timers.later(() => steps.stepChange(), 0)
      return
    }
    let seat: number | null
    if (after === 'rival') seat = 0
    else if (after === 'hero') seat = getSeatFromPosition(t, s.fullHand.rival) ?? nextSeatInTurn(t)
    else seat = nextSeatInTurn(t)
    if (seat === null) {
      steps.fullHandEnd()
      return
    }
    t.currentPlayer = seat
    e.timers.nextTick(() => steps.getChildStrategies())
  }

  function stepChange() {
    // Off the script the server is asked for a line that continues the actual preflop.
    if (t.step === 0 && !s.fullHand.expected) {
      void steps.getFullhand()
      return
    }
    t.step += 1
    stepChangeHandle()
  }

  function stepChangeHandle() {
    e.timers.stopReplay()
    e.timers.clearTimer()
    if (t.step === 1) {
      s.preflopBet = t.largestBet
      const rival = flopRival(t)
      if (rival !== null) {
        s.currentRival = rival
        s.fullHand.rival = t.playerInfo[rival]?.seatingPosition ?? s.fullHand.rival
      }
    }
    beginStreet(t, s.fullHand.boardHands)
    const position = t.playerInfo[t.currentPlayer]?.seatingPosition ?? ''
    const pot = t.totalPot
    e.timers.later(() => e.timers.nextTick(() => e.tabs.pushBoard(pot, { position, action: 'Option' })), 0)
    steps.getChildStrategies('stepChange')
  }

  /** A line continuing an off-script preflop: its board and script are taken unless they clash with cards already dealt. */
  function reGetFullHandHandle(line: TrainerLine) {
    const board = boardOfLine(line)
    const dealt = [lastOf(s.deal.randomHandArray.hero), ...t.playerInfo.map((p) => p.hands)].flatMap(cardsOf)
    if (!board.some((c) => c !== '' && dealt.includes(c))) {
      // The record names the line whose board the table shows: the server decides the showdown on it.
      s.currentId = line.id
      s.fullHand.boardHands = board
      s.fullHand.history = { ...EMPTY_LINES, ...line.handHistory }
      s.fullHand.expected = true
    }
    t.step += 1
    stepChangeHandle()
  }

  return { nextPlayer, stepChange, reGetFullHandHandle }
}

// ---- the end of a hand ------------------------------------------------------------------

function handEndSteps(e: TrainerEngine, f: FlowState, run: RunControl): Partial<HandSteps> {
  const s = e.state
  const t = s.table
  const steps = e.steps

  function fullHandEnd(stopAfter = true) {
    if (s.handEnded) return
    s.handEnded = true
    f.multiWay = false
    s.noMeaning = false
    s.loading = false
    s.showEndBtn = true
    // The points game goes on by itself: the last decision's buttons go with the hand.
    s.showActionButton = !battle(e)
    s.nextHand = '练习下一手'
    if (s.showDown) keepLiveRival()
    const preflop = t.handHistory.action.preflop
    if (preflop && s.deal.rivalChildStrategy.strategy.length) redrawRival()
    for (const seat of t.playerInfo) {
      if (!seat.hands) continue
      seat.hand1 = seat.hands.slice(0, 2)
      seat.hand2 = seat.hands.slice(2, 4)
    }
    let done = false
    const settle = () => {
      if (done) return
      done = true
      f.pendingRecord = null
      recordFullHand(stopAfter)
      if (!stopAfter) steps.continueTrainer()
    }
    f.pendingRecord = settle
    e.timers.delay(settle, 0)
    run.checkLater()
  }

  /** At a showdown the record's rival is a seat still in the pot: the last opponent to act may have folded. */
  function keepLiveRival() {
    const seat = t.playerInfo[s.currentRival]
    if (s.currentRival !== 0 && seat && isLive(seat)) return
    const live = flopRival(t)
    if (live !== null) s.currentRival = live
  }

  /** The rival's hand at the end, drawn anew from the weights of the last opponent action. */
  function redrawRival() {
    s.deal.randomHandArray.rival = []
    const hero = lastOf(s.deal.randomHandArray.hero)
    try {
      randomRivalHand(
        {
          strategy: s.deal.rivalChildStrategy.strategy,
          frequencies: s.deal.rivalChildStrategy.frequencies,
          componentHandArray: e.store.componentHandArray(),
          dead: deadCards(s.fullHand.boardHands, hero, otherSeatsCards(t, s.currentRival)),
        },
        s.deal.randomHandArray.rival,
        e.random,
      )
    } catch (err) {
      if (!(err instanceof DealError)) throw err
    }
  }

  function recordFullHand(stopAfter: boolean) {
    const preflop = splitLine(t.handHistory.action.preflop)
    const rivalSeat = t.playerInfo[s.currentRival]
    let rivalHand = ''
    if (preflop.length && lastOf(preflop) !== 'Fold' && stopAfter && rivalSeat && s.currentRival !== 0) {
      const drawn = lastOf(s.deal.randomHandArray.rival)
      if (!rivalSeat.hand1 && drawn) {
        rivalSeat.hand1 = drawn.slice(0, 2)
        rivalSeat.hand2 = drawn.slice(2, 4)
      }
      // The record names the cards the table shows.
      rivalHand = rivalSeat.hand1 ? rivalSeat.hand1 + rivalSeat.hand2 : ''
    }
    const rivalHands = s.showDown && stopAfter && rivalHand ? otherRivalHands(e, rivalHand) : []
    const hero = t.playerInfo[0]
    const record: TrainerRecord = {
      handHistory: { ...t.handHistory.action },
      performanceIndex: mostFrequentGrade(s.fullHand.performance) ?? undefined,
      score: meanScore(s.fullHand.score),
      hands: [hero?.hand1 ?? '', hero?.hand2 ?? ''],
      boardHands: [...s.fullHand.boardHands],
      showBoardHand: t.handHistory.boardHands.filter((c) => c !== ''),
      id: s.currentId,
      step: t.step,
      hero: s.fullHand.hero,
      rival: rivalSeat?.seatingPosition ?? '',
      rivalHand,
      trainLine: '完整路线',
      recordId: 0,
      isCollect: false,
      streetPot: [...t.handHistory.streetPot],
    }
    if (rivalHands.length) record.rivalHands = rivalHands
    keepRecord(e, record)
    if (s.trainGuide) e.hooks.tourEnded?.()
  }

  return { fullHandEnd }
}

/** Cards other seats hold: their hidden hands and what their seats show. */
const otherSeatsCards = (t: HandTable, except: number) =>
  t.playerInfo.flatMap((p, k) => (k === 0 || k === except ? [] : [...cardsOf(p.hands), p.hand1 ?? '', p.hand2 ?? ''].filter(Boolean)))

/**
 * A showdown of more than two: every other rival still in shows his cards
 * (a seat without any gets them drawn from the weights of the last opponent
 * action, or any live hand), so the server decides against all of them.
 */
function otherRivalHands(e: TrainerEngine, rivalHand: string): Combo[] {
  const s = e.state
  const t = s.table
  const out: Combo[] = []
  t.playerInfo.forEach((seat, k) => {
    if (k === 0 || k === s.currentRival || !isLive(seat)) return
    if (!seat.hand1) {
      const dead = deadCards(s.fullHand.boardHands, lastOf(s.deal.randomHandArray.hero), rivalHand || undefined, otherSeatsCards(t, k))
      const drawn: Combo[] = []
      let hand: Combo | null = null
      const weights = s.deal.rivalChildStrategy
      try {
        if (weights.strategy.length) hand = randomRivalHand({ ...weights, componentHandArray: e.store.componentHandArray(), dead }, drawn, e.random)
      } catch (err) {
        if (!(err instanceof DealError)) throw err
      }
      try {
        hand ??= anyLiveHand(dead, drawn, e.random)
      } catch (err) {
        if (!(err instanceof DealError)) throw err
        return
      }
      seat.hand1 = hand.slice(0, 2)
      seat.hand2 = hand.slice(2, 4)
    }
    out.push(`${seat.hand1}${seat.hand2}`)
  })
  return out
}

// ---- the run's end --------------------------------------------------------------------

/** The run's end is checked 850 ms after a hand, once. */
function checkLater(e: TrainerEngine, f: FlowState) {
  f.cancelRunCheck()
  let done = false
  const check = () => {
    if (done) return
    done = true
    f.pendingRunCheck = null
    runCheck(e)
  }
  f.pendingRunCheck = check
  f.cancelRunCheck = e.timers.delay(check, 850)
}

/** The 850 ms check: a run whose decisions reached its length ends with its board. */
function runCheck(e: TrainerEngine) {
  const s = e.state
  if (!runOver(s, e.env.quickSession?.() ?? 20)) return
  s.showEndBtn = false
  s.sessionPerformance = sessionCounts(s.overallPerformance, s.guideInitialPerformance)
  s.guideInitialPerformance = [...s.overallPerformance]
  s.comment = runComment(s.overallScore)
  s.showEndQuick = true
}

// ---- the continue button, the note popup and the next run ----------------------------------

function continueSteps(e: TrainerEngine, f: FlowState, loop: HandLoop): Partial<HandSteps> {
  const s = e.state
  const t = s.table
  const steps = e.steps

  /** Runs what the last hand still has waiting; true when the run's board is up. */
  function settleAll(): boolean {
    loop.settleCount()
    const record = f.pendingRecord
    f.pendingRecord = null
    record?.()
    const check = f.pendingRunCheck
    if (check) {
      f.cancelRunCheck()
      check()
    }
    return s.showEndQuick
  }

  function continueTrainer() {
    if (e.env.guide() && s.trainerHistory.length >= 3) return
    const handOver = !isFullLine(e) || s.nextHand === '练习下一手'
    if (handOver) {
      // A multi-way stop closed by its mark still gets its record before the next hand.
      if (isFullLine(e) && f.multiWay && !s.handEnded) {
        steps.fullHandEnd(false)
        return
      }
      if (settleAll()) return
    }
    t.order = 0
    s.showEndBtn = false
    s.showCurrentPerformance = false
    s.lineChange = false
    if (s.layout === 0) s.matrixOption = ''

    if (!isFullLine(e)) {
      steps.resetHistory()
      e.grid.reSetHandArray()
      e.timers.later(() => void steps.trainerData(s.trainParam), 500)
      return
    }
    if (handOver) {
      f.multiWay = false
      steps.resetHistory()
      e.grid.reSetHandArray()
      if (s.deal.entryNode.length) e.timers.later(() => void steps.getFullhand(), 500)
      else void steps.getEntryNode()
      return
    }
    // Gone on within half a second of a decision: it is counted now, and its result no longer opens over what follows.
    loop.settleCount()
    if (s.noMeaning && !s.hasShowNoMeaing) {
      s.showPopNote = true
      return
    }
    loop.forgetDecision()
    s.showActionButton = false
    if (t.step > 0) {
      e.timers.later(() => steps.nextPlayer('hero'), s.animationSpeed)
      return
    }
    const fh = s.fullHand
    if (fh.expected) {
      if (fh.heroActionTime >= fh.heroPreflopAction) {
        // Every scripted preflop decision taken: the rest of the preflop, then the flop.
        s.fullhandHistory.action.preflop = fh.history.preflop
        const exit = lastOf(fh.preflopPath)
        if (exit) fh.childId = exit.id
        steps.createActionArray(true)
        steps.adjustAcitonsArray()
      } else {
        // The script up to the hero's next decision, whose node is then asked for.
        const parts = splitLine(fh.history.preflop)
        const k = fh.heroIndex[fh.heroActionTime] ?? parts.length
        s.fullhandHistory.action.preflop = [...parts.slice(0, k + 1), 'Option'].join('_')
        const heroSteps = fh.preflopPath.flatMap((p, i) => (p.player_name === fh.hero ? [i] : []))
        const at = heroSteps[fh.heroActionTime]
        const before = at === undefined ? undefined : fh.preflopPath[at - 1]
        if (before) fh.childId = before.id
        steps.createActionArray()
        steps.adjustAcitonsArray()
        t.actionsArray.preflop.push(2)
      }
      steps.startReview()
      return
    }
    // Off the script: an entry node that closes the actual preflop replays its last action.
    const line = t.handHistory.action.preflop
    const entry = s.deal.entryNode.find((n) => splitLine(n.filename).slice(0, -2).join('_') === line || n.filename === line)
    if (!entry) {
      steps.nextPlayer()
      return
    }
    const exit = lastOf(entry.path_to_exit_node ?? [])
    if (exit) fh.childId = exit.id
    s.fullhandHistory.action.preflop = entry.filename
    steps.createActionArray(true)
    steps.adjustAcitonsArray()
    steps.startReview()
  }

  function popNext(choice: 0 | 1) {
    s.showPopNote = false
    s.hasShowNoMeaing = true
    if (choice === 0) {
      s.noMeaningFlag = true
      steps.continueTrainer()
      return
    }
    s.nextHand = '练习下一手'
    if (!s.handEnded) steps.fullHandEnd(false)
    else steps.continueTrainer()
  }

  function nextSession() {
    steps.resetHistory()
    e.grid.reSetHandArray()
    s.showCurrentPerformance = false
    s.handCount = 0
    s.overallScore = 0
    s.streak = 0
    s.showEndQuick = false
    if (isFullLine(e)) void steps.getFullhand()
    else void steps.trainerData(s.trainParam)
  }

  return { continueTrainer, popNext, nextSession }
}

// ---- a node that could not be loaded --------------------------------------------------------

function errorReport(e: TrainerEngine) {
  const s = e.state
  const t = s.table
  const steps = e.steps
  // A failure of a request the hand no longer waits for changes nothing.
  if (!e.awaiting.take('any')) return
  s.loading = false
  e.timers.stopReplay()
  // Nothing played yet (the first node of the hand failed): no hand to record, and
  // no next hand by itself either, so a node that keeps failing is not asked for in a loop.
  if (!t.handHistory.action.preflop) {
    e.failHand('')
    return
  }
  if (battle(e)) {
    s.nextHand = '练习下一手'
    steps.continueTrainer()
    return
  }
  steps.fullHandEnd()
  s.showEndBtn = true
}

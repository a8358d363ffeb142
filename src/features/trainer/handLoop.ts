// The hand loop's actions: an opponent's move (script or draw), any seat's
// action on the table, the hero's tap with its grading and counters, and the
// undo of it. Who acts next, streets and the hand's end are `handFlow.ts`.
//
// `seatSteps` holds the opponents' moves and any seat's action,
// `heroDecision` the hero's tap with its grading and half-second count; the
// line after his decision, the spot's record and the undo (`changeMove`) are
// plain functions of the engine.
import { battleTimeNumber, formattAction, STREET_NAMES, type Combo } from '@/poker'
import { createThrottle } from '@/utils/throttle'
import { getClock } from '@/platform/timers'
import { appendToLine, drawAction, lineAction, sameAction, scriptedAction, undoAction } from './logic/acting'
import { applyMove } from './logic/moves'
import { countRun, countSolution, nextStreak, restoreCounters, snapshotCounters, type Counters } from './logic/counters'
import { deadCards, randomRivalHand } from './logic/dealing'
import { DealError, type HandSteps, type HeroItem, type TrainerRecord } from './logic/engine'
import { GRADE_VIEW, gradeDecision, scoreModelOf } from './logic/grading'
import { splitLine } from './logic/line'
import { liveCount, stepChangeJudge } from './logic/street'
import { getSeatFromPosition } from './logic/table'
import { recordHand } from './records'
import type { TrainerEngine } from './engineTypes'

/** What an undo needs of the decision it takes back. */
interface TakenDecision {
  before: Counters
  heroActionTime: number
  graded: boolean
  /** Cancels the half-second count while it has not run. */
  cancelCount: () => void
}

export interface HandLoop {
  steps: Partial<HandSteps>
  /** Runs the half-second count of the last decision now, if it is still waiting: the user has moved on, so its result popup stays shut. */
  settleCount(): void
  /** The last decision can no longer be taken back (the hand went on). */
  forgetDecision(): void
}

/** The run's end, checked after a hand (`handFlow.ts`). */
export interface RunControl {
  checkLater(): void
}

/** A practised hand or spot joins the page's list; signed in, it is also sent. */
export function keepRecord(e: TrainerEngine, record: TrainerRecord) {
  if (e.env.signedIn()) void recordHand(e, record)
  else e.state.trainerHistory.push(record)
}

/** The hand loop's actions: the seats' moves, the hero's decision and its undo. */
export function handLoop(e: TrainerEngine, run: RunControl): HandLoop {
  const d: DecisionState = { taken: null, pendingCount: null }
  const hero = heroDecision(e, run, d)
  return {
    steps: { ...seatSteps(e), actionBtn: hero.actionBtn, changeMove: () => changeMove(e, d) },
    settleCount: hero.settleCount,
    forgetDecision: () => (d.taken = null),
  }
}

const isFullLine = (e: TrainerEngine) => e.state.gameSetting.trainLine === '完整路线'
const battle = (e: TrainerEngine) => e.state.startPoint === 'battle'
const streetOf = (e: TrainerEngine) => STREET_NAMES[e.state.table.step] ?? 'river'

// ---- an opponent acts, and any seat's action ---------------------------------------

function seatSteps(e: TrainerEngine): Partial<HandSteps> {
  const s = e.state
  const t = s.table
  const steps = e.steps

  function rivalAction() {
    e.timers.clearTimer()
    const i = t.currentPlayer
    const seat = t.playerInfo[i]
    if (!seat) return
    const position = seat.seatingPosition
    const node = e.store.rivalStrategy()
    const played = t.handHistory.action[streetOf(e)]
    const draw = () => {
      t.countArray[i] = (t.countArray[i] ?? 1) + 1
      return drawAction(node, 100 * e.random())
    }
    let action = scriptedAction(s.fullHand, played, t.step) ?? draw()
    let chosen = node.find((a) => String(a.action) === action)
    // A scripted action the node does not offer gives way to a draw.
    if (!chosen) {
      action = draw()
      chosen = node.find((a) => String(a.action) === action)
    }
    if (!chosen || action === undefined) {
      // A node without an action to take: the hand cannot go on.
      e.sendError('child_train', { name: 'rivalAction', message: `no action at node ${String(s.fullHand.childId)}` })
      steps.fullHandEnd()
      return
    }
    if (action !== 'Fold') t.handHistory.action[streetOf(e)] = appendToLine(played, position, action)
    const scaled = battleTimeNumber(action, s.times, true)
    const label = formattAction(scaled, t.largestBet, s.solution.bet_units)
    seat.displayAction.push(label)
    e.timers.nextTick(() => e.tabs.pushTrainerBranch(position, label, true))
    steps.playerAction(0, scaled)
    s.deal.rivalChildStrategy = { strategy: chosen.hand_strategies ?? [], frequencies: chosen.hand_frequencies ?? [] }
    s.currentRival = i
    if (t.step === 0) drawSeatCards(i)
    if (action === 'Fold') {
      // One of two live players folding ends the hand; his seat is not marked folded. The line
      // asks for no node after it, so the fold ends it: the record says how the hand was won.
      if (liveCount(t) === 2) {
        t.handHistory.action[streetOf(e)] = appendToLine(played, position, action)
        steps.fullHandEnd()
        return
      }
      seat.folded = 'fold'
    }
    const branch = chosen.branch_id
    e.timers.later(() => {
      s.fullHand.childId = branch
      steps.nextPlayer(position === s.fullHand.rival && t.step > 0 ? 'rival' : '')
    }, s.animationSpeed)
  }

  /** An opponent's hidden cards, drawn from the weights of the action he took. */
  function drawSeatCards(i: number) {
    const seat = t.playerInfo[i]
    if (!seat) return
    const hero = s.deal.randomHandArray.hero[s.deal.randomHandArray.hero.length - 1]
    const others = t.playerInfo.flatMap((p, k) => (k !== i && p.hands ? [p.hands] : []))
    try {
      const hand: Combo = randomRivalHand(
        {
          strategy: s.deal.rivalChildStrategy.strategy,
          frequencies: s.deal.rivalChildStrategy.frequencies,
          componentHandArray: e.store.componentHandArray(),
          dead: deadCards(s.fullHand.boardHands, hero, ...others),
        },
        s.deal.randomHandArray.rival,
        e.random,
      )
      seat.hands = hand
    } catch (err) {
      // No live hand in his weights: he keeps none, and nothing is shown for him.
      if (!(err instanceof DealError)) throw err
    }
  }

  function playerAction(index: number, action?: string) {
    const i = t.currentPlayer
    const chosen = action ?? String(e.store.heroStrategy()[index]?.action ?? '')
    if (!chosen) return
    // The replay's "Option" placeholder (a full line's preflop, a single spot) goes first.
    const seat = t.playerInfo[i]
    if (seat?.actionArr[seat.actionArr.length - 1] === 'Option') seat.actionArr.pop()
    e.sound(applyMove(t, i, chosen))
  }

  return { rivalAction, playerAction }
}

// ---- the hero's decision -----------------------------------------------------------

/** The last decision while it can be taken back, and its half-second count while it waits. */
interface DecisionState {
  taken: TakenDecision | null
  pendingCount: ((popupShown: boolean) => void) | null
}

function heroDecision(e: TrainerEngine, run: RunControl, d: DecisionState) {
  const s = e.state
  const t = s.table
  const steps = e.steps
  const mayTap = createThrottle(800, () => getClock().now())

  function settleCount() {
    const run = d.pendingCount
    d.pendingCount = null
    run?.(false)
  }

  function actionBtn(index: number) {
    if (!s.showActionButton || s.showEndBtn) return
    if (isFullLine(e) && s.nextHand === '练习下一手') return
    const items = e.store.heroStrategy()
    const item = items[index]
    if (!item || !mayTap()) return
    // A decision not yet counted is counted before the next one is taken.
    settleCount()
    const before = snapshotCounters(s)
    const heroActionTime = s.fullHand.heroActionTime
    steps.playerAction(index)
    s.showEndBtn = true
    const action = String(item.action)
    const heroSeat = t.playerInfo[t.currentPlayer]
    const position = heroSeat?.seatingPosition ?? s.fullHand.hero
    t.currentPosition = position

    const percents = items.map((x) => Number(x.hand_strategies) || 0)
    const result = gradeDecision(scoreModelOf(s.gameSetting.scoreModel), percents, index, s.rngNumber)
    // Outside the points game a hand practically outside the acting range is not graded.
    if (!battle(e) && result.grade === null) s.noMeaning = true
    const graded = !s.noMeaning && result.grade !== null && result.score !== null
    d.taken = { before, heroActionTime, graded, cancelCount: () => {} }

    if (!graded) {
      updateLine(e, item, action, position)
      if (battle(e) && s.nextHand === '继续') steps.continueTrainer()
      return
    }
    const grade = result.grade!
    const score = result.score!
    s.showCurrentPerformance = true
    s.performanceIndex = grade
    s.rightIndex = result.right
    s.streak = nextStreak(s.streak, grade)
    let popup = grade >= 2
    if (grade === 3 && action !== 'Fold' && (heroSeat?.backhand ?? 0) > 0) s.noMeaning = true
    if (battle(e) && grade >= 2 && !s.fullHand.performance.some((g) => g >= 2)) e.hooks.wrongDecision?.(index)

    let spotRecord: TrainerRecord | null = null
    if (isFullLine(e)) {
      s.fullHand.score.push(score)
      s.fullHand.performance.push(grade)
    } else {
      spotRecord = spotRecordOf(e, grade, score)
    }
    updateLine(e, item, action, position)
    if (spotRecord) sendSpotRecord(e, run, spotRecord)

    countSolution(s, grade, score)
    const setting = s.gameSetting.showStrategy
    if (setting === '关闭') popup = false
    else if (setting === '开启') popup = true
    s.trainerAction = { action: item.displayAction, color: GRADE_VIEW[grade].color }
    steps.startProgressBarAnimation(score, 200)
    s.currentScore = score

    if (battle(e)) {
      s.noMeaning = false
      if (s.nextHand === '继续') {
        steps.continueTrainer()
        return
      }
    }
    let counted = false
    // Run early (the hand went on), the count leaves the buttons of whatever came next alone.
    const count = (onTime: boolean) => {
      if (counted) return
      counted = true
      if (onTime) s.showEndBtn = true
      if (battle(e)) return
      countRun(s, score)
      void steps.updatePerformanceHistory()
      // The result popup draws its own grid of the node when it opens.
      if (popup && onTime) s.showStrategyResult = true
    }
    const cancel = e.timers.delay(() => {
      d.pendingCount = null
      count(true)
    }, 500)
    d.pendingCount = (onTime) => {
      cancel()
      count(onTime)
    }
    d.taken.cancelCount = () => {
      cancel()
      if (d.pendingCount) d.pendingCount = null
    }
  }

  return { settleCount, actionBtn }
}

/** The line after the hero's decision: the action written, and where the hand goes from it. */
function updateLine(e: TrainerEngine, item: HeroItem, action: string, position: string) {
  const s = e.state
  const t = s.table
  const steps = e.steps
  const street = streetOf(e)
  if (!isFullLine(e)) {
    // The spot's line ends with the hero's "Option": his action takes its place.
    const parts = splitLine(t.handHistory.action[street])
    if (parts.length) parts[parts.length - 1] = action
    else parts.push(position, action)
    t.handHistory.action[street] = parts.join('_')
    t.playerInfo[t.currentPlayer]?.displayAction.push(item.displayAction)
    e.timers.nextTick(() => e.tabs.pushTrainerBranch(position, item.displayAction, true))
    rivalHandShow(e)
    return
  }
  t.handHistory.action[street] = appendToLine(t.handHistory.action[street], position, lineAction(action, s.times))
  t.playerInfo[t.currentPlayer]?.displayAction.push(item.displayAction)
  e.timers.nextTick(() => e.tabs.pushTrainerBranch(position, item.displayAction, true))
  if (action === 'Fold') {
    steps.fullHandEnd()
    return
  }
  if (t.step === 0) s.fullHand.heroActionTime += 1
  if (!sameAction(action, s.fullHand.expectedHeroAction)) s.fullHand.expected = false
  if (item.childId !== undefined) s.fullHand.childId = item.childId
  if (t.step === 3 && stepChangeJudge(t) !== false) {
    s.showDown = true
    steps.fullHandEnd()
  }
}

function spotRecordOf(e: TrainerEngine, grade: number, score: number): TrainerRecord {
  const s = e.state
  const t = s.table
  const seat = t.playerInfo[0]
  return {
    performanceIndex: grade,
    score,
    hands: [seat?.hand1 ?? '', seat?.hand2 ?? ''],
    boardHands: [...t.handHistory.boardHands],
    showBoardHand: t.handHistory.boardHands.filter((c) => c !== ''),
    id: s.currentId,
    type: s.battleInfo.type,
    step: t.step,
    hero: s.battleInfo.hero,
    rival: s.battleInfo.rival,
    trainLine: '单一节点',
    recordId: 0,
    isCollect: false,
  }
}

/** A single spot's graded decision is recorded at once; it ends the spot, so the run is checked after it. */
function sendSpotRecord(e: TrainerEngine, run: RunControl, record: TrainerRecord) {
  const s = e.state
  keepRecord(e, record)
  s.handEnded = true
  run.checkLater()
}

/** `rivalHandShow`: the single spot's rival turns up the hand dealt to him. */
function rivalHandShow(e: TrainerEngine) {
  const s = e.state
  const t = s.table
  const rival = s.battleInfo.rival
  if (!rival) return
  e.timers.nextTick(() => {
    const hand = s.deal.randomHandArray.rival.pop()
    const i = getSeatFromPosition(t, rival)
    const seat = i === null ? undefined : t.playerInfo[i]
    if (!hand || !seat) return
    seat.hand1 = hand.slice(0, 2)
    seat.hand2 = hand.slice(2, 4)
  })
}

// ---- undo ------------------------------------------------------------------------

function changeMove(e: TrainerEngine, d: DecisionState) {
  const s = e.state
  const t = s.table
  const last = d.taken
  if (!last || !isFullLine(e) || battle(e) || s.nextHand !== '继续') return
  d.taken = null
  last.cancelCount()
  s.showPopNote = false
  s.showEndBtn = false
  s.showCurrentPerformance = false
  s.showStrategyResult = false
  undoAction(t, 0)
  t.currentPlayer = 0
  const hero = t.playerInfo[0]?.seatingPosition ?? s.fullHand.hero
  e.timers.nextTick(() => {
    e.tabs.deleteLastBranch()
    e.tabs.pushTrainerBranch(hero, 'Option')
  })
  s.fullHand.heroActionTime = last.heroActionTime
  if (last.graded) {
    s.fullHand.score.pop()
    s.fullHand.performance.pop()
    restoreCounters(s, last.before)
  }
  s.noMeaning = false
  s.showActionButton = true
}

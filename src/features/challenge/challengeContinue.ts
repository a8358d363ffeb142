// The challenge's continue button and what goes with it: the repair of a
// decision off the recorded line, the hand going on, the next hand or spot,
// replays of finished hands, the note popup and the level test's guide steps.
import { splitLine } from '@/features/trainer/logic/line'
import { $modal } from '@/platform/modal'
import { storage } from '@/platform/storage'
import { formattAction } from '@/poker'
import { GUIDE_LAST_STEP, guideAction, guideClip } from './logic/guide'
import { takeBackHero } from './logic/hand'
import { type Challenge, FINISH_FIRST, ZERO_NOTE, fh, heroSeat, isFullLine, streetName } from './challengeContext'
import { handAt, startHand, startSpot } from './challengeStart'
import { appendToLine } from './challengeLoop'
import { fullHandEnd, openReport } from './challengeEnd'

/**
 * True lets continueStep carry on, false means the hand has just ended. When the full line is
 * played and the hero's decision was not the expected one, the hero's action is taken back first,
 * then the expected one is played in its place. Setting expected to true keeps a second press from
 * replacing it again.
 */
function repair(c: Challenge): boolean {
  const { engine, s, t, steps } = c
  const h = fh(c)
  if (!isFullLine(c) || h.expected) return true
  const street = streetName(c)
  takeBackHero(t, street)
  s.noMeaning = false
  const word = h.expectedHeroAction
  const label = formattAction(word, t.largestBet, s.solution.bet_units)
  t.currentPlayer = 0
  steps.playerAction(-1, word)
  heroSeat(c)?.displayAction.push(label)
  appendToLine(c, h.hero, word)
  engine.timers.later(() => engine.tabs.pushTrainerBranch(h.hero, label, true), 0)
  h.expected = true
  // An expected fold ends the hand here. fullHandEnd has then already changed nextHand, so without
  // the false continueStep would fall through and start another hand at once.
  if (word === 'Fold') {
    fullHandEnd(c)
    return false
  }
  return true
}

export function continueStep(c: Challenge) {
  const { engine, run, deps, s, t, steps } = c
  // Leaving comes before the allowNext check, so it works even while the other steps are held
  // back.
  if (run.nextHand === '退出') {
    deps.nav.back()
    return
  }
  if (!run.allowNext) return
  run.startFailed = false
  if (run.nextHand === '查看练习报告') {
    openReport(c)
    return
  }
  t.order = 0
  s.showEndBtn = false
  s.showCurrentPerformance = false
  if (run.nextHand === '继续' && !repair(c)) return
  // Off the full line both "继续" and "练习下一手牌" lead to a new spot; no hand is carried on.
  if (!isFullLine(c)) {
    steps.resetHistory()
    engine.grid.reSetHandArray()
    void startSpot(c)
    return
  }
  // Repair clears noMeaning, so a replaced action brings up no note. The buttons are copied to
  // keep run state from sharing the array of the constant.
  if (run.nextHand === '继续' && s.noMeaning && !s.hasShowNoMeaing) {
    run.popNote = { ...ZERO_NOTE, buttons: [...ZERO_NOTE.buttons] }
    s.showPopNote = true
    return
  }
  if (run.nextHand === '继续') {
    goOn(c)
    return
  }
  // "练习下一手牌"
  steps.resetHistory()
  engine.timers.nextTick(() => engine.grid.reSetHandArray())
  void startHand(c)
}

/** The hand goes on after a decision. */
function goOn(c: Challenge) {
  const { s, t, steps, later } = c
  const h = fh(c)
  s.showActionButton = false
  // After the preflop only the turn passes on, once the animation time is over; the rest rebuilds
  // the preflop line.
  if (t.step > 0) {
    later(() => steps.nextPlayer('hero'), s.animationSpeed)
    return
  }
  const recorded = splitLine(h.history.preflop)
  // The hero has used up the recorded preflop actions, so the whole line is restored and childId
  // is taken from the last node of the path.
  if (h.heroActionTime >= h.heroPreflopAction) {
    s.fullhandHistory.action.preflop = h.history.preflop
    h.childId = h.preflopPath[h.preflopPath.length - 1]?.id ?? ''
    steps.createActionArray(true)
    steps.adjustAcitonsArray()
    steps.startReview()
    return
  }
  // With at = 2 the first three recorded items stay and "Option" follows them. Without an index at
  // is the full length, and the whole line stays.
  const at = h.heroIndex[h.heroActionTime] ?? recorded.length
  s.fullhandHistory.action.preflop = [...recorded.slice(0, at + 1), 'Option'].join('_')
  // Each node keeps its place in the full path, because childId comes from the node just before
  // the hero's next one. If the hero's nodes sit at 1 and 4 and heroActionTime is 1, the id is
  // that of node 3; a node at 0 gives ''.
  const heroNodes = h.preflopPath.map((n, i) => ({ n, i })).filter(({ n }) => n.player_name === h.hero)
  const mine = heroNodes[h.heroActionTime]
  h.childId = mine && mine.i > 0 ? (h.preflopPath[mine.i - 1]?.id ?? '') : ''
  steps.createActionArray()
  steps.adjustAcitonsArray()
  t.actionsArray.preflop.push(2)
  steps.startReview()
}

export function canReplay(c: Challenge, index: number): boolean {
  const { run } = c
  return run.mode === 'HandChallenge' && index >= 0 && index < run.trainerHistory.length && !!handAt(c, index)
}

export function reTrainStep(c: Challenge, index?: number) {
  const { engine, run, s, steps } = c
  if (run.nextHand === '继续') {
    $modal.toast({ title: FINISH_FIRST })
    return
  }
  // With an empty history this is -1, which canReplay turns down.
  const k = index ?? run.trainerHistory.length - 1
  if (!canReplay(c, k)) return
  // The flag makes fullHandEnd skip the new history record when the replay ends.
  run.reTrainFlag = true
  s.showEndBtn = false
  s.showCurrentPerformance = false
  steps.resetHistory()
  engine.grid.reSetHandArray()
  s.gameSetting.trainLine = '完整路线'
  run.nextHand = '继续'
  const row = run.trainerHistory[k]
  void startHand(c, k, row ? row.hands.join('') : undefined)
}

export function popNext(c: Challenge, choice: 0 | 1) {
  const { run, s } = c
  s.showPopNote = false
  // Set before continueStep, whose note check would otherwise open the same popup again.
  s.hasShowNoMeaing = true
  run.nextHand = choice === 0 ? '继续' : '练习下一手牌'
  continueStep(c)
}

/**
 * hasShowNoMeaing stays as it was, so closing does not count as an answer and "继续" can bring the
 * note back.
 */
export function closePop(c: Challenge) {
  const { s } = c
  s.showEndBtn = true
  s.showPopNote = false
}

export function checkComment(c: Challenge) {
  const { engine, s } = c
  s.showStrategyResult = true
  engine.timers.nextTick(() => engine.grid.upgradeGrid('prompt'))
}

export function handleNext(c: Challenge, index: number, showGuide: boolean) {
  const { run, deps, s } = c
  run.guide.index = index
  run.allowNext = true
  const a = guideAction(index)
  if (a.clearZoom) run.guide.zoomFirstCell = false
  if (a.keyDataIndex !== undefined) run.guide.keyDataIndex = a.keyDataIndex
  if (a.secondRange) run.guide.secondRange = true
  if (a.strategyView) {
    run.guide.strategyView = true
    s.matrixOption = '表现'
  }
  if (a.goOn) {
    // The guide is stored as seen only when its last step has finished, not when it is left
    // earlier.
    if (index === GUIDE_LAST_STEP && !showGuide) {
      s.matrixOption = '表现'
      storage.set(run.guide.table, 'true')
    }
    run.guide.show = false
    continueStep(c)
  }
  if (showGuide && run.guide.show) deps.nav.playClip(guideClip(index, s.solution.game_type))
}

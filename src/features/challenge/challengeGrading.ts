// The hero's decision in the challenge: the line it writes, its grade in
// hundredths, the counters and the result popup, a drill spot's record, and
// the level test's guide that opens after its second decision.
import { getSeatFromPosition } from '@/features/trainer/logic/table'
import { formattAction } from '@/poker'
import { gradeChallengeDecision } from '@/features/trainer/logic/grading'
import { GRADES, runningMean } from './logic/grading'
import { GUIDE_DELAY_MS, guideClip } from './logic/guide'
import { cardsOf, stepChangeJudge, type ChallengeRecord } from './logic/hand'
import type { DrillSpot } from './logic/tables'
import { BAR_DELAY_MS, COUNT_DELAY_MS, type Challenge, END_DELAY_MS, drillOf, fh, heroItems, heroSeat, isFullLine, streetName } from './challengeContext'
import { appendToLine } from './challengeLoop'
import { fullHandEnd } from './challengeEnd'

/**
 * Grades one decision of the hero. It plays the move through steps.playerAction, writes it to the
 * line of a recorded hand, then scores it from the strategies of all the node's actions. Counters,
 * popup and guide follow on timers. The items are read before the move, so index still refers to
 * the node the hero was asked about.
 */
export function actionBtnStep(c: Challenge, index: number) {
  const { engine, run, s, t, steps, later } = c
  // The flag is raised a few lines below, so a second press on the same node stops here until the
  // next street or hand lowers it.
  if (s.showEndBtn) return
  if (run.mode === 'LevelTestReview' && run.trainerHistory.length >= 1) return
  // A recorded hand that is over takes no more decisions (its last one may have hidden the end buttons).
  if (isFullLine(c) && run.nextHand !== '继续') return
  const items = heroItems(c)
  const item = items[index]
  if (!item) return
  const h = fh(c)
  const drill = drillOf(run.currentChallenge)
  // The comment of a recorded hand is looked up by heroActionTime before that counter is raised:
  // the first decision takes commentArray[0], the second commentArray[1], and a missing one gives
  // an empty text.
  run.comment = drill ? [...(run.currentChallenge as DrillSpot).comment] : [run.commentArray[h.heroActionTime] ?? '']
  s.matrixOption = '表现'
  const street = streetName(c)
  steps.playerAction(index)
  s.showEndBtn = true
  const chosen = String(item.action)
  s.table.currentPosition = h.hero || heroSeat(c)?.seatingPosition || ''
  if (isFullLine(c)) {
    appendToLine(c, h.hero, chosen)
    const label = item.displayAction || formattAction(chosen, t.largestBet, s.solution.bet_units)
    heroSeat(c)?.displayAction.push(label)
    h.heroActionTime += 1
    // Once expected is false, rivalAction stops following the recorded script and draws from the
    // node instead.
    if (chosen !== h.expectedHeroAction) h.expected = false
    // childId follows the recorded action even when the hero chose another one; it becomes empty
    // if the recorded action is not among the items.
    const expectedItem = items.find((i) => String(i.action) === h.expectedHeroAction)
    h.childId = expectedItem?.childId ?? ''
    if (chosen === h.expectedHeroAction && chosen === 'Fold') later(() => fullHandEnd(c), END_DELAY_MS)
    else if (run.mode === 'LevelTestReview' && street === 'river' && chosen !== 'Check' && stepChangeJudge(t) !== false) later(() => fullHandEnd(c), END_DELAY_MS)
    engine.timers.nextTick(() => engine.timers.later(() => engine.tabs.pushTrainerBranch(h.hero, label, true), 0))
  } else {
    showRivalHand(c)
  }
  if (s.noMeaning) return

  const graded = gradeChallengeDecision(
    items.map((i) => i.hand_strategies),
    index,
  )
  const { score, grade } = graded
  // This is set after the return above, so the present decision is still graded; a later one
  // leaves at that return for as long as the flag stands.
  if (graded.zero && chosen !== 'Fold' && (heroSeat(c)?.backhand ?? 0) > 0) s.noMeaning = true
  s.showCurrentPerformance = true
  const replay = run.reTrainFlag
  if (isFullLine(c) || replay) {
    h.score.push(score)
    h.performance.push(grade)
  } else {
    run.trainerHistory.push(drillRecord(c, score, grade))
    // The record was pushed just before, so with 5 spots the fifth decision gives 5 >= 5 and the
    // button turns into the exit.
    if (run.trainerHistory.length >= run.dailyArray.length) run.nextHand = '退出'
  }
  // A replayed decision gets a score and a popup but touches none of the run's totals, so
  // repeating a hand cannot shift the means.
  if (!replay) {
    s.overallPerformance[grade] = (s.overallPerformance[grade] ?? 0) + 1
    s.totalHands += 1
    // totalHands is raised first because the mean is taken over a count that already includes this
    // score.
    s.totalScore = runningMean(s.totalScore, s.totalHands, score)
    if (run.mode === 'HandChallenge') run.decisions.push({ performanceIndex: grade, score })
    s.streak = graded.streak ? s.streak + 1 : 0
  }
  // The player's setting wins in both directions; only a setting that is neither on nor off leaves
  // the choice to the grade.
  const popup = s.gameSetting.showStrategy === '开启' ? true : s.gameSetting.showStrategy === '关闭' ? false : graded.popup
  run.trainerAction = { action: item.displayAction || chosen, color: GRADES[grade]!.color }
  s.performanceIndex = grade
  s.currentScore = score
  steps.startProgressBarAnimation(score, BAR_DELAY_MS)
  later(() => {
    if (!replay) {
      s.handCount += 1
      s.overallScore = runningMean(s.overallScore, s.handCount, score)
    }
    if (popup) {
      s.showStrategyResult = true
      engine.timers.nextTick(() => engine.grid.upgradeGrid('prompt'))
    }
  }, COUNT_DELAY_MS)
  // heroActionTime was already raised for this move, so the value 2 means the second decision.
  // Continuing is blocked while the guide is on its way.
  if (run.mode === 'LevelTestReview' && h.heroActionTime >= 2) {
    run.allowNext = false
    later(() => openGuide(c), GUIDE_DELAY_MS)
  } else {
    run.allowNext = true
  }
}

/**
 * The boards are copied into new arrays because the table's own array is refilled in place on each
 * node.
 */
function drillRecord(c: Challenge, score: number, grade: number): ChallengeRecord {
  const { s, t } = c
  const shown = t.handHistory.boardHands.filter((c) => c)
  return {
    performanceIndex: grade,
    score,
    hands: cardsOf(s.heroHand || (s.deal.randomHandArray.hero.at(-1) ?? '')),
    boardHands: [...t.handHistory.boardHands],
    showBoardHand: shown,
    id: s.currentId,
    type: s.battleInfo.type,
    step: t.step,
    trainLine: '单一节点',
  }
}

function showRivalHand(c: Challenge) {
  const { engine, s, t } = c
  if (!s.battleInfo.rival) return
  // The pop uses up the drawn hand, so it must run once per spot. Four characters split into two
  // cards, "AhKd" giving "Ah" and "Kd".
  engine.timers.later(() => {
    const hand = s.deal.randomHandArray.rival.pop()
    const i = getSeatFromPosition(t, s.battleInfo.rival)
    const seat = i === null ? undefined : t.playerInfo[i]
    if (hand && seat) {
      seat.hand1 = hand.slice(0, 2)
      seat.hand2 = hand.slice(2, 4)
    }
  }, 0)
}

function openGuide(c: Challenge) {
  const { run, deps, s } = c
  deps.nav.playClip(guideClip(run.guide.index, s.solution.game_type))
  s.matrixOption = '策略'
  run.guide.zoomFirstCell = true
  run.guide.show = true
}

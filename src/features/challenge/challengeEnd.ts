// The end of a challenge hand and of the run: the hand's record, the level
// test's result page and the report after the last hand.
import type { ReportPayload } from '@/api/types/challenge'
import { getSeatFromPosition } from '@/features/trainer/logic/table'
import { handResult } from './logic/grading'
import { shownBoard, type ChallengeRecord } from './logic/hand'
import { type Challenge, LEVEL_RESULT_DELAY_MS, REPORT_DELAY_MS, drillOf, fh, heroSeat, reportGameType } from './challengeContext'

/**
 * Sets the usual ending first, with "练习下一手牌" as the next step; the replay, level test and last
 * hand branches below then override parts of it.
 */
export function fullHandEnd(c: Challenge) {
  const { run, deps, s, t, later } = c
  const h = fh(c)
  s.noMeaning = false
  s.showEndBtn = true
  run.nextHand = '练习下一手牌'
  s.showActionButton = true
  const hand = run.currentChallenge && !drillOf(run.currentChallenge) ? run.currentChallenge : null
  // An unknown seat becomes index -1, which finds no player, so the rival's cards are simply not
  // shown. Otherwise the four characters of rivalHand are split two and two.
  const rivalSeat = t.playerInfo[getSeatFromPosition(t, h.rival) ?? -1]
  if (hand && rivalSeat) {
    rivalSeat.hand1 = hand.rivalHand.slice(0, 2)
    rivalSeat.hand2 = hand.rivalHand.slice(2, 4)
  }
  const result = handResult(h.score, h.performance)
  const record: ChallengeRecord = {
    performanceIndex: result.grade,
    score: result.score,
    hands: [heroSeat(c)?.hand1 ?? '', heroSeat(c)?.hand2 ?? ''],
    boardHands: [...h.boardHands],
    showBoardHand: shownBoard(h.boardHands, t.step),
    id: s.currentId,
    type: s.battleInfo.type,
    step: t.step,
    trainLine: '完整路线',
  }
  // A replay returns before the push, so it never lengthens the history or counts towards the end
  // of the run.
  if (run.reTrainFlag) {
    run.reTrainFlag = false
    // After the last hand a replay leads back to the report, never past the list.
    if (run.mode === 'HandChallenge' && run.trainerHistory.length >= run.quorinArray.length) run.nextHand = '查看练习报告'
    return
  }
  run.trainerHistory.push(record)
  if (run.mode === 'LevelTestReview') {
    s.showEndBtn = false
    later(() => deps.nav.openLevelResult({ ...reportPayload(c), startPoint: 'quiz' }), LEVEL_RESULT_DELAY_MS)
    return
  }
  // Checked after the push: in a run of 10 hands the tenth record makes the lengths equal and
  // schedules the report. The old timer is cleared first so that only one is pending.
  if (run.mode === 'HandChallenge' && run.trainerHistory.length >= run.quorinArray.length) {
    run.nextHand = '查看练习报告'
    s.showEndBtn = false
    deps.timers.clear(c.reportTimer)
    c.reportTimer = later(() => {
      c.reportTimer = null
      openReport(c)
    }, REPORT_DELAY_MS)
  }
}

function reportPayload(c: Challenge): ReportPayload {
  const { s } = c
  return { totalHands: s.handCount, totalScore: s.overallScore, guidePerformance: [...s.overallPerformance], gameType: reportGameType(s.solution) }
}

/**
 * The continue button can get here before the delay is over, so the pending timer is cancelled to
 * keep the report from opening twice. Decisions are copied one by one, which keeps top-level
 * changes on the report's side out of the run.
 */
export function openReport(c: Challenge) {
  const { run, deps } = c
  deps.timers.clear(c.reportTimer)
  c.reportTimer = null
  deps.nav.openReport({ ...reportPayload(c), runId: run.runId, decisions: run.decisions.map((d) => ({ ...d })) })
}

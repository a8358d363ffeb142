// The trainer's state record with its defaults, and the per-hand reset.
import type { SolutionRecord } from '@/poker'
import type { DealState, StartPoint, TrainerState } from './engine'
import { blankFullHand } from './line'
import { emptyHandLine, createTable } from './table'

/**
 * Builds new arrays and objects on every call, so two trainer states never share a deal. The price
 * range starts at its full width, 0 to 100.
 */
function emptyDeal(): DealState {
  return {
    randomHandArray: { hero: [], rival: [] },
    reTrainerHand: '',
    rivalChildStrategy: { strategy: [], frequencies: [] },
    selectCombo: [],
    selectComboPriceValue: [0, 100],
    selectHands: [],
    potType: '',
    entryNode: [],
  }
}

/** A fresh state for a solution in a mode; the page's load fills in the rest. */
export function createTrainerState(solution: SolutionRecord, startPoint: StartPoint, times = 1): TrainerState {
  // The table comes first because the state's `playerNum` is read from it, which keeps the two
  // equal at creation. Both also receive the same `times`.
  const table = createTable(solution, times)
  // Here −1 in `currentRival` stands for no rival, since 0 is a real seat, the hero's. `clearHand`
  // goes back to the same value.
  return {
    startPoint,
    solution,
    playerNum: table.playerNum,
    times,
    blindLevel: '',
    gameTypeInfo: [],
    trainParam: { hero: [], rival: [], type: [] },
    gameSetting: {},
    streetOption: 'preflop',
    nextHero: ['随机'],
    historyRetrain: false,
    historyRetrainInfo: null,
    animationSpeed: 1000,
    trainGuide: false,
    startTraining: false,

    handCount: 0,
    overallScore: 0,
    streak: 0,
    currentScore: 100,
    performanceIndex: 0,
    rightIndex: 0,
    totalHands: 0,
    totalScore: 0,
    totalEvLoss: 0,
    overallPerformance: [0, 0, 0, 0],
    guideInitialPerformance: [0, 0, 0, 0],
    sessionPerformance: [0, 0, 0, 0],
    trainerHistory: [],
    nextHand: '练习下一手',
    handEnded: false,
    trainerAction: { action: '', color: '' },
    comment: '',
    preflopBet: 0,
    totalProfit: 0,
    exited: false,

    matrixOption: '',
    mountFinishNormal: false,
    mountFinish: false,
    loading: false,
    showActionButton: false,
    showEndBtn: false,
    showCurrentPerformance: false,
    progressBarWidth: 0,
    lineChange: false,
    showPopNote: false,
    showStrategyResult: false,
    showEndQuick: false,
    layout: 0,

    table,
    deal: emptyDeal(),
    fullHand: blankFullHand(),
    fullhandHistory: emptyHandLine(),
    currentId: '',
    singleSpot: { childId: '', boardId: '' },
    battleInfo: { type: '', hero: '', rival: '' },
    strategy: [],
    colorMap: { action: [], displayAction: [], color: [] },
    heroHand: '',
    rngNumber: 0,
    currentRival: -1,
    noMeaning: false,
    noMeaningFlag: false,
    hasShowNoMeaing: false,
    showNoResult: false,
    showDown: false,
    reTrainHero: '',
    reTrainRival: '',
    boardId: '',
    adjustBoard: '',
    adjustTurn: '',
    adjustRiver: '',
  }
}

/** The per-hand part of `resetHistory`: flags, the full-line record, the line and its pots. */
export function clearHand(s: TrainerState): void {
  // Only per-hand fields are reset below. Session figures such as `handCount`, `totalScore` and
  // `trainerHistory` carry over, and so do the table's seats, `totalPot` and `largestBet`.
  s.hasShowNoMeaing = false
  s.handEnded = false
  s.showDown = false
  s.noMeaning = false
  s.showNoResult = false
  s.noMeaningFlag = false
  s.fullHand = blankFullHand()
  // Just this part of the deal is dropped. The chosen combos, hands and pot type stay for the next
  // hand, so assigning a whole empty deal here would lose them.
  s.deal.rivalChildStrategy = { strategy: [], frequencies: [] }
  s.table.order = 0
  s.currentRival = -1
  s.boardId = ''
  s.heroHand = ''
  s.table.handHistory = emptyHandLine()
  s.adjustBoard = s.adjustTurn = s.adjustRiver = ''
  // New arrays take the place of the old ones, so a reference kept from the previous hand does not
  // change.
  s.table.streetRemain = { flop: [], turn: [], river: [] }
  // Each street's pot stays 0 until that street is reached; `beginStreet` then writes the running
  // total under the street's name.
  s.table.streetPot = { preflop: 0, flop: 0, turn: 0, river: 0, final: 0 }
}

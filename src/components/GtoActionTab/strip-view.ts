// What the action strip draws from: the seats' records and the hand's figures
// it lays the tabs out by, and how the page wants the strip to behave.
import type { SolutionRecord } from '@/poker'
import type { StripInputs, TabSeat } from './action-tab'

export interface StripView extends StripInputs {
  /** Read-only: the practice tables show the line and take no taps. */
  trainer: boolean
  /** After the preflop, each option with its share of the pot. */
  showPercentage: boolean
}

type Solution = Pick<SolutionRecord, 'bet_units'> | undefined

/** The hand a practice table plays (the trainer, the challenge, the quiz). */
interface PracticeFigures {
  playerInfo: readonly TabSeat[]
  seatingPosition: readonly string[]
  step: number
  handHistory: { boardHands: readonly string[] }
}

/** A practice table's read-only strip. */
export function practiceStrip(t: PracticeFigures, solution: Solution): StripView {
  return {
    trainer: true,
    playerInfo: t.playerInfo,
    seatingPosition: t.seatingPosition,
    step: t.step,
    boardHands: t.handHistory.boardHands,
    firstPosition: 'UTG',
    actionOrder: [],
    stepLargestBet: [0, 0, 0, 0],
    betUnits: solution?.bet_units ?? '',
    showPercentage: false,
  }
}

/** The table a strip in full mode walks (the study table): taps on its tabs and options go to the page. */
type WalkedTable = Pick<StripInputs, 'playerInfo' | 'seatingPosition' | 'step' | 'boardHands' | 'firstPosition' | 'actionOrder' | 'stepLargestBet'>

/** A strip whose taps walk the line back and forth. */
export function walkedStrip(t: WalkedTable, solution: Solution, showPercentage = false): StripView {
  return {
    trainer: false,
    playerInfo: t.playerInfo,
    seatingPosition: t.seatingPosition,
    step: t.step,
    boardHands: t.boardHands,
    firstPosition: t.firstPosition,
    actionOrder: t.actionOrder,
    stepLargestBet: t.stepLargestBet,
    betUnits: solution?.bet_units ?? '',
    showPercentage,
  }
}

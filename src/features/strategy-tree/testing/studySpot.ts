// The study spot the node-source tests start from: six-handed, UTG has opened
// to 2.5 and the button is to act.
import type { StudyNodeInputs } from '../useStudyNodes'

export function studySpot(over: Partial<StudyNodeInputs> = {}): StudyNodeInputs {
  return {
    solution: { id: 101, player_count: 6, bet_units: 'bb' },
    step: 0,
    boardHands: ['', '', '', '', ''],
    currentPosition: 'BTN',
    handHistory: { action: { preflop: 'UTG_2.5', flop: '', turn: '', river: '' } },
    seatingPosition: ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN'],
    stepLargestBet: [2.5, 0, 0, 0],
    pot: 4,
    entryNode: null,
    ...over,
  }
}

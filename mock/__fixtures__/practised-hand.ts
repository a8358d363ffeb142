// A practised hand as the trainer records it: recorded hand 35728 of
// solution 75 (a regular table, dealt Ks 9d 3h 2s Jc), the hero UTG acting
// once on each street, graded best, best, best, correct.
export const practisedHand = (fields: Record<string, unknown> = {}) => ({
  handhistory: { preflop: 'UTG_2.5strd_HJ_Call', flop: 'UTG_Check_HJ_Check', turn: 'UTG_Check_HJ_Check', river: 'UTG_Check_HJ_Check' },
  hands: '8h8c',
  hero: 'UTG',
  possition: 'oop',
  id: 35728,
  performance: [0, 0, 0, 1],
  performanceIndex: 0,
  rival: 'HJ',
  rivalHand: '5d5c',
  score: 93.8,
  showBoardHand: 'Ks9d3h2sJc',
  solutionId: 75,
  step: 3,
  trainLine: '完整路线',
  streetPot: [6.5, 10.5, 10.5, 10.5],
  trainType: 2,
  ...fields,
})

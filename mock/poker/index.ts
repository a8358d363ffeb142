// Poker computations of the stand-in server, for the routes and the solver:
// the evaluator, the showdown and made-hand type, exact equity and outs.
// Cards are numbered rank × 4 + suit (see cards.ts); the `…Of` functions read
// the operations' texts and throw PokerInputError with the user's message.
export { cardNumber, cardText, deck, parseCards, PokerInputError, rankOf, suitOf } from './cards.ts'
export {
  evaluateMasks,
  flushCategory,
  fullHouseCategory,
  handCategory,
  handName,
  handNames,
  handValue,
  suitMasks,
  HIGH_CARD,
  ONE_PAIR,
  QUADS,
  STRAIGHT,
  STRAIGHT_FLUSH,
  TRIPS,
  TWO_PAIR,
} from './evaluate.ts'
export { countBoards, equities, equitiesOf, type EquityCounts, type EquityResult } from './equity.ts'
export { pokerTypeOf, readHandCards, showdownWinners, type ShowdownHand } from './showdown.ts'

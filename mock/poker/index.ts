// Poker computations of the stand-in server, for the routes and the solver:
// the evaluator, the showdown and made-hand type, exact equity and outs.
// Cards are numbered rank × 4 + suit (see cards.ts); the `…Of` functions read
// the operations' texts and throw PokerInputError with the user's message.
export { cardNumber,   parseCards, PokerInputError,   } from './cards.ts'
export {
  
  
  
  handCategory,
  
  
  handValue,
  
  
  
  
  
  
  
  
} from './evaluate.ts'
export { countBoards,  equitiesOf,   } from './equity.ts'
export { pokerTypeOf, readHandCards, showdownWinners,  } from './showdown.ts'

// The challenge page's own tables. Every page builds its own copy
// (`createChallengeTables`), so removing a hand for one run changes nothing
// for another page.
import type { SolutionRecord } from '@/poker'
import { REGULAR_HANDS } from './cash'
import { MTT_HANDS } from './mtt'
import { QUIZ_MTT_HAND, QUIZ_REGULAR_HAND } from './review'
import { DAILY_SPOTS, DAILY_SPOTS_2 } from './drills'
import { challengeSolution, DRILL_SOLUTIONS } from './solutions'
import { challengeHand, type ChallengeHand, type DrillSpot } from './types'

/**
 * `gtoSolutions` is the solution for `dailyArray` and `gtoSolutions2` the one for `dailyArray2`;
 * the hands in the other four lists each carry their own.
 */
export interface ChallengeTables {
  regularArray: ChallengeHand[]
  mttArray: ChallengeHand[]
  quizRegularArray: ChallengeHand[]
  quizMttArray: ChallengeHand[]
  dailyArray: DrillSpot[]
  dailyArray2: DrillSpot[]
  gtoSolutions: SolutionRecord
  gtoSolutions2: SolutionRecord
}

/**
 * The spread copies one level only. Without the second copy, a change to a spot's `comment` would
 * reach the shared list and every later page.
 */
const spotCopy = (s: DrillSpot): DrillSpot => ({ ...s, comment: [...s.comment] })

/**
 * Nothing is cached: each call maps the shared entries again, so the caller owns the lists, hands
 * and solutions it gets and may change them.
 */
export function createChallengeTables(): ChallengeTables {
  return {
    regularArray: REGULAR_HANDS.map(challengeHand),
    mttArray: MTT_HANDS.map(challengeHand),
    quizRegularArray: [challengeHand(QUIZ_REGULAR_HAND)],
    quizMttArray: [challengeHand(QUIZ_MTT_HAND)],
    dailyArray: DAILY_SPOTS.map(spotCopy),
    dailyArray2: DAILY_SPOTS_2.map(spotCopy),
    gtoSolutions: challengeSolution(DRILL_SOLUTIONS[1]),
    gtoSolutions2: challengeSolution(DRILL_SOLUTIONS[2]),
  }
}

export type { ChallengeHand, DrillSpot } from './types'
export { inPlay, CHALLENGE_SOLUTION_IDS,  } from './solutions'

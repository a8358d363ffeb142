// The records of the challenge's own tables: the server keeps the strategies,
// the lines by hand id and the spots by spot id; these add the seat and cards
// the player gets, the opponent, the script and the coach's words.
import type { Card, Combo, Position, SolutionRecord, StreetLines } from '@/poker'
import { challengeSolution, type ChallengeSolutionId } from './solutions'

/** A recorded hand of the hand challenge or the level test's review. */
export interface ChallengeHand {
  /** The player's seat; the table is seated so that this position is seat 0. */
  hero: Position
  /** Dealt to the player instead of random cards. */
  heroHand: Combo
  /** The scripted opponent. */
  rival: Position
  /** Shown face up on the opponent's seat when the hand ends. */
  rivalHand: Combo
  /** Shown on the opponent's seat in the hand challenge (the lists only). */
  rivalName?: string
  /** Picture key of the opponent's portrait, "" for the seat's ordinary picture (the lists only). */
  imgUrl?: string
  /** The id of the hand's line on the server. */
  fullHandId: number
  /** The solution in play while the hand lasts. */
  gtoSolutions: SolutionRecord
  /** The script: the hero's expected actions and the opponent's; "" for a street never reached. */
  history: StreetLines
  /** One coach comment per decision of the hero in `history`, in order. */
  comment: string[]
  /** The caption under the scores (the lists only). */
  type?: string
  /** Five cards that replace the board served with the line. */
  boardHands?: Card[]
}

/** One decision of a drill issue: a stored flop spot with a forced hand. */
export interface DrillSpot {
  /** The spot's id on the server. */
  id: number
  /** The title under the scores: the place in the issue, "(1/3)" and so on, and a topic. */
  battleInfo: string
  /** The spot's one coach comment. */
  comment: string[]
  heroHand: Combo
}

export interface HandEntry {
  hero: Position
  heroHand: Combo
  rival: Position
  rivalHand: Combo
  fullHandId: number
  solution: ChallengeSolutionId
  /** preflop, flop, turn, river. */
  history: [string, string, string, string]
  comment: string[]
  rivalName?: string
  imgUrl?: string
  type?: string
  /** Five cards, space-separated. */
  board?: string
}

/** A fresh `ChallengeHand` of an entry: every call gives its own copy. */
export function challengeHand(e: HandEntry): ChallengeHand {
  const [preflop, flop, turn, river] = e.history
  const hand: ChallengeHand = {
    hero: e.hero,
    heroHand: e.heroHand,
    rival: e.rival,
    rivalHand: e.rivalHand,
    fullHandId: e.fullHandId,
    gtoSolutions: challengeSolution(e.solution),
    history: { preflop, flop, turn, river },
    comment: [...e.comment],
  }
  if (e.rivalName !== undefined) hand.rivalName = e.rivalName
  if (e.imgUrl !== undefined) hand.imgUrl = e.imgUrl
  if (e.type !== undefined) hand.type = e.type
  if (e.board) hand.boardHands = e.board.split(' ')
  return hand
}

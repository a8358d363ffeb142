// Hand values for the stand-in's strategies: the made-hand type the range
// panel groups by, and draws. Hands are ranked by the shared evaluator of
// mock/poker (its categories: short deck swaps flush and full house).
import { handCategory, handValue } from '../poker/index.ts'
import { rankOf, suitOf } from './cards.ts'

function straightTop(mask: number, shortDeck: boolean): number {
  for (let top = 12; top >= 4; top--) if (((mask >> (top - 4)) & 31) === 31) return top
  // Short deck: A-6-7-8-9 is the lowest straight without the small ranks; else the wheel.
  const wheel = shortDeck ? (1 << 12) | (1 << 4) | (1 << 5) | (1 << 6) | (1 << 7) : (1 << 12) | 0b1111
  if ((mask & wheel) === wheel) return shortDeck ? 7 : 3
  return -1
}

/**
 * Made-hand type of two hole cards on a board, numbered as the range panel
 * names them: 1 nothing … 8 top pair … 18 straight flush.
 */
export function madeHandSort(hole: readonly [number, number], board: readonly number[], shortDeck = false, known?: number): number {
  const value = known ?? handValue([...hole, ...board], shortDeck)
  const cat = handCategory(value)
  const flushCat = shortDeck ? 6 : 5
  const fullCat = shortDeck ? 5 : 6
  if (cat === 8) return 18
  if (cat === 7) return 17
  if (cat === fullCat) return 16
  if (cat === flushCat) return 15
  if (cat === 4) return 14
  const boardRanks = board.map(rankOf)
  const h0 = rankOf(hole[0])
  const h1 = rankOf(hole[1])
  const boardCount = (r: number) => boardRanks.filter((b) => b === r).length
  if (cat === 3) {
    if (h0 === h1 && boardCount(h0) === 1) return 12
    if (boardCount(h0) === 2 || boardCount(h1) === 2) return 11
    return 13
  }
  if (cat === 2) return 10
  const distinct = [...new Set(boardRanks)].sort((a, b) => b - a)
  if (cat === 1) {
    if (h0 === h1 && boardCount(h0) === 0) {
      if (h0 > distinct[0]!) return 9
      if (h0 < distinct[distinct.length - 1]!) return 4
      return 7
    }
    const paired = boardCount(h0) ? h0 : boardCount(h1) ? h1 : -1
    if (paired < 0) return 1 // the pair is on the board
    const place = distinct.indexOf(paired)
    if (place === 0) return 8
    if (place === distinct.length - 1) return 4
    return place === 1 ? 6 : 5
  }
  if (h0 === 12 || h1 === 12) return 3
  if (h0 === 11 || h1 === 11) return 2
  return 1
}

/** 0 none, 1 gutshot, 2 open-ended straight draw, 3 flush draw, 4 both. */
export function drawStrength(hole: readonly [number, number], board: readonly number[], shortDeck = false, known?: number): number {
  if (board.length >= 5) return 0
  const cards = [...hole, ...board]
  const value = known ?? handValue(cards, shortDeck)
  if (handCategory(value) >= 4) return 0
  let flushDraw = false
  for (let s = 0; s < 4; s++) {
    const n = cards.filter((c) => suitOf(c) === s).length
    if (n === 4 && (suitOf(hole[0]) === s || suitOf(hole[1]) === s)) flushDraw = true
  }
  let mask = 0
  for (const c of cards) mask |= 1 << rankOf(c)
  let boardMask = 0
  for (const c of board) boardMask |= 1 << rankOf(c)
  let outs = 0
  for (let r = shortDeck ? 4 : 0; r < 13; r++) {
    if (mask & (1 << r)) continue
    if (straightTop(mask | (1 << r), shortDeck) >= 0 && straightTop(boardMask | (1 << r), shortDeck) < 0) outs++
  }
  const straight = outs >= 2 ? 2 : outs === 1 ? 1 : 0
  if (flushDraw) return straight ? 4 : 3
  return straight
}

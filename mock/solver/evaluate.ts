// Hand values for the stand-in's strategies: an exact best-five ranking for
// 5 to 7 cards, the made-hand type the range panel groups by, and draws.
import { rankOf, suitOf } from './cards.ts'

const BASE = 13 ** 5

function straightTop(mask: number, shortDeck: boolean): number {
  for (let top = 12; top >= 4; top--) {
    let ok = true
    for (let r = top - 4; r <= top; r++) if (!(mask & (1 << r))) ok = false
    if (ok) return top
  }
  if (shortDeck) {
    // A-6-7-8-9 is the lowest straight without the small ranks.
    const wheel = (1 << 12) | (1 << 4) | (1 << 5) | (1 << 6) | (1 << 7)
    if ((mask & wheel) === wheel) return 7
  } else {
    const wheel = (1 << 12) | 0b1111
    if ((mask & wheel) === wheel) return 3
  }
  return -1
}

function kickers(ranks: number[], n: number): number {
  let v = 0
  for (let i = 0; i < 5; i++) v = v * 13 + (i < n ? (ranks[i] ?? 0) : 0)
  return v
}

/** A comparable value of the best five of the cards (larger wins). */
export function handValue(cards: number[], shortDeck = false): number {
  const counts = new Array<number>(13).fill(0)
  const suitCards: number[][] = [[], [], [], []]
  let mask = 0
  for (const c of cards) {
    counts[rankOf(c)]!++
    suitCards[suitOf(c)]!.push(rankOf(c))
    mask |= 1 << rankOf(c)
  }
  const flushSuit = suitCards.findIndex((s) => s.length >= 5)
  const flushCat = shortDeck ? 6 : 5
  const fullCat = shortDeck ? 5 : 6
  if (flushSuit >= 0) {
    let fm = 0
    for (const r of suitCards[flushSuit]!) fm |= 1 << r
    const sf = straightTop(fm, shortDeck)
    if (sf >= 0) return 8 * BASE + sf
  }
  const byCount = (n: number) => counts.map((c, r) => (c >= n ? r : -1)).filter((r) => r >= 0).reverse()
  const quads = byCount(4)
  const desc = (except: number[]) => [...cards.map(rankOf)].filter((r) => !except.includes(r)).sort((a, b) => b - a)
  if (quads.length) return 7 * BASE + kickers([quads[0]!, ...desc([quads[0]!])], 2)
  const trips = byCount(3)
  const pairs = byCount(2)
  if (trips.length) {
    const pair = pairs.find((r) => r !== trips[0])
    if (pair !== undefined) return fullCat * BASE + kickers([trips[0]!, pair], 2)
  }
  if (flushSuit >= 0) return flushCat * BASE + kickers([...suitCards[flushSuit]!].sort((a, b) => b - a), 5)
  const st = straightTop(mask, shortDeck)
  if (st >= 0) return 4 * BASE + st
  if (trips.length) return 3 * BASE + kickers([trips[0]!, ...desc([trips[0]!])], 3)
  if (pairs.length >= 2) return 2 * BASE + kickers([pairs[0]!, pairs[1]!, ...desc([pairs[0]!, pairs[1]!])], 3)
  if (pairs.length === 1) return 1 * BASE + kickers([pairs[0]!, ...desc([pairs[0]!])], 4)
  return kickers(desc([]), 5)
}

export const handCategory = (value: number) => Math.floor(value / BASE)

/**
 * Made-hand type of two hole cards on a board, numbered as the range panel
 * names them: 1 nothing … 8 top pair … 18 straight flush.
 */
export function madeHandSort(hole: [number, number], board: number[], shortDeck = false): number {
  const value = handValue([...hole, ...board], shortDeck)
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
export function drawStrength(hole: [number, number], board: number[], shortDeck = false): number {
  if (board.length >= 5) return 0
  const cards = [...hole, ...board]
  const value = handValue(cards, shortDeck)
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

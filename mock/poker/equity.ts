// Exact equity of two or more hands: every board the remaining deck can still
// give is dealt once (1,712,304 before the flop for two hands of the full
// deck), and outs are the next cards that lift a hand to the lead or a share.
import { byStrength, cardText, checkCards, deck, parseCards, PokerInputError, rankOf, suitOf } from './cards.ts'
import { evaluateMasks, handName, handNames, handValue } from './evaluate.ts'

/** One hand's figures as the equity operations answer them. */
export interface EquityResult {
  /** Share of the pot over all boards: outright wins plus each split's share. */
  equity: number
  /** Fraction of boards won outright. */
  probability: number
  /** Fraction of boards on which the hand splits the pot. */
  probabilityTie: number
  /** Next cards with which the hand takes the lead alone (flop and turn only). */
  outsWin: string[]
  /** Next cards with which a hand behind comes to share the lead. */
  outsTie: string[]
  /** `outsWin` by the made hand each out gives, strongest kind first. */
  outsForWin: Record<string, string[]>
  /** `outsTie` by kind. */
  outsForTie: Record<string, string[]>
  /** The hand leads alone on the board as it is (flop and turn only). */
  isWinner: boolean
}

export interface EquityCounts {
  boards: number
  win: number[]
  tie: number[]
  /** Pots won over all boards, a split counting its share. */
  share: number[]
}

const MASK13 = 0x1fff

// A set of cards as two numbers: clubs | diamonds << 13, hearts | spades << 13.
const lowBits = (card: number) => (suitOf(card) < 2 ? 1 << (rankOf(card) + 13 * suitOf(card)) : 0)
const highBits = (card: number) => (suitOf(card) >= 2 ? 1 << (rankOf(card) + 13 * (suitOf(card) - 2)) : 0)

/**
 * Deals every completion of the board from the cards nobody holds and counts,
 * per hand, the boards won alone and shared. Cards must be valid and distinct.
 */
export function countBoards(hands: readonly (readonly [number, number])[], board: readonly number[], shortDeck = false): EquityCounts {
  const k = hands.length
  const used = new Set<number>([...board, ...hands.flat()])
  const rest = deck(shortDeck).filter((c) => !used.has(c))
  const need = 5 - board.length
  const n = rest.length
  const restLo = Int32Array.from(rest, lowBits)
  const restHi = Int32Array.from(rest, highBits)
  let baseLo = 0
  let baseHi = 0
  for (const c of board) {
    baseLo |= lowBits(c)
    baseHi |= highBits(c)
  }
  const handLo = Int32Array.from(hands, ([a, b]) => baseLo | lowBits(a) | lowBits(b))
  const handHi = Int32Array.from(hands, ([a, b]) => baseHi | highBits(a) | highBits(b))
  const win = new Float64Array(k)
  const tie = new Float64Array(k)
  const share = new Float64Array(k)
  const values = new Int32Array(k)
  let boards = 0

  const score = (lo: number, hi: number) => {
    boards++
    let best = -1
    let count = 0
    let leader = 0
    for (let i = 0; i < k; i++) {
      const l = lo | handLo[i]!
      const h = hi | handHi[i]!
      const v = evaluateMasks(l & MASK13, l >>> 13, h & MASK13, h >>> 13, shortDeck)
      values[i] = v
      if (v > best) {
        best = v
        count = 1
        leader = i
      } else if (v === best) count++
    }
    if (count === 1) {
      win[leader]!++
      share[leader]!++
      return
    }
    for (let i = 0; i < k; i++) {
      if (values[i] !== best) continue
      tie[i]!++
      share[i]! += 1 / count
    }
  }

  const walk = (start: number, left: number, lo: number, hi: number) => {
    if (left === 1) {
      for (let i = start; i < n; i++) score(lo | restLo[i]!, hi | restHi[i]!)
      return
    }
    for (let i = start; i <= n - left; i++) walk(i + 1, left - 1, lo | restLo[i]!, hi | restHi[i]!)
  }
  if (need > 0) walk(0, need, 0, 0)
  else score(0, 0)
  return { boards, win: [...win], tie: [...tie], share: [...share] }
}

/** 0 behind, 1 sharing the lead, 2 leading alone, for each hand on a board of 5 or more cards with its own. */
function standings(hands: readonly (readonly [number, number])[], board: readonly number[], shortDeck: boolean): { place: number[]; values: number[] } {
  const values = hands.map((h) => handValue([...h, ...board], shortDeck))
  const best = Math.max(...values)
  const leaders = values.filter((v) => v === best).length
  return { place: values.map((v) => (v < best ? 0 : leaders === 1 ? 2 : 1)), values }
}

/** Kinds strongest first, each with its cards highest first; kinds without cards left out. */
function byKind(outs: { card: number; kind: string }[], shortDeck: boolean): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  for (const kind of handNames(shortDeck).reverse()) {
    const cards = outs.filter((o) => o.kind === kind).map((o) => cardText(o.card))
    if (cards.length) out[kind] = cards
  }
  return out
}

/** The figures of every hand, in the order given. The board holds 0, 3 or 4 cards. */
export function equities(hands: readonly (readonly [number, number])[], board: readonly number[], shortDeck = false): EquityResult[] {
  const counts = countBoards(hands, board, shortDeck)
  const results: EquityResult[] = hands.map((_, i) => ({
    equity: counts.share[i]! / counts.boards,
    probability: counts.win[i]! / counts.boards,
    probabilityTie: counts.tie[i]! / counts.boards,
    outsWin: [],
    outsTie: [],
    outsForWin: {},
    outsForTie: {},
    isWinner: false,
  }))
  if (board.length < 3 || board.length > 4) return results

  const now = standings(hands, board, shortDeck).place
  const used = new Set<number>([...board, ...hands.flat()])
  const next = deck(shortDeck)
    .filter((c) => !used.has(c))
    .sort(byStrength)
  const wins = hands.map(() => [] as { card: number; kind: string }[])
  const ties = hands.map(() => [] as { card: number; kind: string }[])
  for (const card of next) {
    const after = standings(hands, [...board, card], shortDeck)
    after.place.forEach((place, i) => {
      // An out lifts the hand: from behind to a share or the lead, from a share to the lead.
      if (place <= now[i]!) return
      ;(place === 2 ? wins : ties)[i]!.push({ card, kind: handName(after.values[i]!, shortDeck) })
    })
  }
  results.forEach((r, i) => {
    r.isWinner = now[i] === 2
    r.outsWin = wins[i]!.map((o) => cardText(o.card))
    r.outsTie = ties[i]!.map((o) => cardText(o.card))
    r.outsForWin = byKind(wins[i]!, shortDeck)
    r.outsForTie = byKind(ties[i]!, shortDeck)
  })
  return results
}

/**
 * The equity operations' reading of their fields: `publicCards` the joined
 * board of 0, 3 or 4 cards, `list` one joined pair of hole cards per hand.
 * Throws a PokerInputError with the user's message for anything else.
 */
export function equitiesOf(publicCards: unknown, list: unknown, shortDeck = false): EquityResult[] {
  const board = parseCards(publicCards ?? '', '公共牌')
  if (board.length !== 0 && board.length !== 3 && board.length !== 4) throw new PokerInputError('公共牌须为0张、3张或4张')
  if (!Array.isArray(list)) throw new PokerInputError('手牌列表格式不正确')
  const hands = list.map((entry, i): [number, number] => {
    const what = `第${i + 1}位玩家的手牌`
    if (typeof entry !== 'string' || entry.length !== 4) throw new PokerInputError(`${what}不完整`)
    const [a, b] = parseCards(entry, what) as [number, number]
    return [a, b]
  })
  if (hands.length < 2) throw new PokerInputError('请录入至少两个玩家的手牌')
  checkCards([...board, ...hands.flat()], shortDeck)
  if (deck(shortDeck).length - board.length - 2 * hands.length < 5 - board.length) throw new PokerInputError('玩家太多，剩下的牌不够发完公共牌')
  return equities(hands, board, shortDeck)
}

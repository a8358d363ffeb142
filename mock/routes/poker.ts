// Hand computations of the app server, decided here rather than by the app:
//
// POST /gameCalculations/getPokerType  {cards, shortDeck?}
//   cards: two hole cards then 3 to 5 board cards, joined ("AsKdQh7c2d").
//   data: the made hand's name: "高牌" "一对" "两对" "三条" "顺子" "同花" "葫芦"
//   "四条" "同花顺" "皇家同花顺".
// POST /gameCalculations/getWinner  {handCards, publicCards, shortDeck?}
//   handCards: [{cards: two hole cards joined, "" when not entered; name: the seat}]
//   (or the JSON text of that list); publicCards: the five board cards joined.
//   data: the winner's name as sent, or the list of the names that share the pot.
//   A seat without cards cannot win while another shows its cards.
// POST /gameCalculations/getOuts (full deck), /gameCalculations/getShortOuts (short deck)
//   {publicCards: 0, 3 or 4 board cards joined, list: one hole-card pair joined per hand}
//   data: one EquityResult per entry of list, in its order (mock/poker/equity.ts):
//   {equity, probability (outright), probabilityTie, outsWin, outsTie (cards),
//   outsForWin, outsForTie (kind name → cards), isWinner}; no outs and no
//   leader before the flop. Computed exactly over every remaining board.
//
// The two hand-record operations carry no deck of their own; `shortDeck: true`
// (the record's type "短牌") asks for the short deck's ranking. Bad cards are
// answered with code 400 and the reason in `msg`.
import { Reply, type RouteHandler } from '../types.ts'
import { PokerInputError, pokerTypeOf, readHandCards, showdownWinners } from '../poker/index.ts'
import { heavyReply } from '../heavy-work.ts'

const isShortDeck = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'

function answer(compute: () => unknown): unknown {
  try {
    return compute()
  } catch (e) {
    if (e instanceof PokerInputError) return new Reply(400, e.message)
    throw e
  }
}

export const routes: Record<string, RouteHandler> = {
  'POST /gameCalculations/getPokerType': (req) => answer(() => pokerTypeOf(req.body.cards, isShortDeck(req.body.shortDeck))),

  'POST /gameCalculations/getWinner': (req) =>
    answer(() => {
      const winners = showdownWinners(readHandCards(req.body.handCards), req.body.publicCards, isShortDeck(req.body.shortDeck))
      return winners.length === 1 ? winners[0] : winners
    }),

  // Exact enumeration takes up to a tenth of a second: off the serving thread, and kept.
  'POST /gameCalculations/getOuts': (req) => heavyReply(req.heavy, 'equity', { publicCards: req.body.publicCards, list: req.body.list }),
  'POST /gameCalculations/getShortOuts': (req) => heavyReply(req.heavy, 'shortEquity', { publicCards: req.body.publicCards, list: req.body.list }),
}

// Hand records are kept for signed-in users only; the equity calculator is open to all.
export const signedIn = ['POST /gameCalculations/getPokerType', 'POST /gameCalculations/getWinner']

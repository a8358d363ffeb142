/*
 * Tests the hand rules in two ways. The opponent's move, the scripted token and the visible board
 * are worked out from plain values and fixed random sources. Street closing, turn order and taking
 * back a decision need a real table, which flop() builds afresh, along with helpers to find a seat
 * and play a move.
 */
import { describe, expect, it } from 'vitest'
import { solution } from '@/features/trainer/logic/__fixtures__/solutions'
import { applyMove } from '@/features/trainer/logic/moves'
import { createTable, getSeatFromPosition, getSeatingposition, layTable } from '@/features/trainer/logic/table'
import { nextSeat, rivalMove, scriptedToken, shownBoard, stepChangeJudge, streetClose, takeBackHero } from './hand'

const NODE = [
  { action: 'Check', range_frequency: 40, branch_id: 1 },
  { action: '3.3bb', range_frequency: 60, branch_id: 2 },
]
const always = (u: number) => () => u

describe('rivalMove', () => {
  it('plays the scripted token when the node offers it', () => {
    // A source of 0 would draw Check, so getting 3.3bb shows that the script was used and nothing
    // was drawn.
    expect(rivalMove(NODE, '3.3bb', always(0))).toEqual({ index: 1, action: '3.3bb', draws: 0 })
  })

  // The running sums are 40 and 100 and must exceed 100 × u, so at u = 0.4 the sum of 40 is not
  // enough for Check.
  it.each([
    [0, 'Check'],
    [0.39, 'Check'],
    [0.4, '3.3bb'],
    [0.999, '3.3bb'],
  ])('draws by frequency: u = %f gives %s', (u, action) => {
    expect(rivalMove(NODE, undefined, always(u))).toMatchObject({ action, draws: 1 })
  })

  it('draws instead when the scripted token is missing', () => {
    expect(rivalMove(NODE, '7.0bb', always(0))).toMatchObject({ action: 'Check', draws: 1 })
  })

  it('a second draw beyond the summed frequencies falls to the last action with weight', () => {
    // The weights sum to 80, so u = 0.9 (90) finds no action. AllIn stands last with weight 0 to
    // show that the fallback skips it and stops at Call.
    const short = [
      { action: 'Fold', range_frequency: 30 },
      { action: 'Call', range_frequency: 50 },
      { action: 'AllIn', range_frequency: 0 },
    ]
    expect(rivalMove(short, undefined, always(0.9))).toEqual({ index: 1, action: 'Call', draws: 2 })
    const draws = [0.9, 0.1]
    expect(rivalMove(short, undefined, () => draws.shift()!)).toEqual({ index: 0, action: 'Fold', draws: 2 })
  })

  it('has no move at a node without actions', () => {
    expect(rivalMove([], 'Call', always(0))).toBeNull()
  })
})

describe('scriptedToken', () => {
  // With two tokens played the answer is index 2 + 1 = 3 of the recorded line: index 2 holds the
  // seat, index 3 its action.
  it.each([
    ['UTG_Check_HJ_2.2str_UTG_Call', 'UTG_Check', 'HJ', '2.2str'],
    ['UTG_Check_HJ_2.2str_UTG_Call', '', 'HJ', 'Check'], // the token after the played ones, whoever it names
    ['UTG_Check_HJ_Check', 'UTG_Check_HJ_Check', 'HJ', undefined],
    ['UTG_Check', 'UTG_Check', 'HJ', undefined],
    ['', '', 'HJ', undefined],
  ])('%j after %j for %s → %s', (recorded, played, position, want) => {
    expect(scriptedToken(recorded, played, position)).toBe(want)
  })
})

/** A heads-up flop of solution 3 between BTN and BB after a single raise. */
function flop() {
  const t = createTable(solution())
  t.rules = { blindFactor: 1, allInAt: 0.1, blindOffBankroll: true }
  getSeatingposition(t)
  layTable(t, 'BTN')
  for (const p of t.playerInfo) if (!['BTN', 'BB'].includes(p.seatingPosition)) p.folded = 'fold'
  t.step = 1
  t.largestBet = 0
  t.playerBetArr = []
  for (const p of t.playerInfo) {
    // totalBet − stepBet is what a seat has put in on this street, so earlier chips are booked
    // here to make it start at 0.
    p.stepBet = p.totalBet
    // An empty status means the seat has not acted yet, which keeps the street open even when all
    // bets are equal.
    p.actionStatus = ''
    p.activeBet = 0
  }
  const at = (p: string) => getSeatFromPosition(t, p)!
  const act = (p: string, word: string) => {
    applyMove(t, at(p), word)
    // stepChangeJudge reads the street's last token and takeBackHero cuts off the last two, so a
    // move must add both seat and word here.
    t.handHistory.action.flop = [t.handHistory.action.flop, `${p}_${word}`].filter(Boolean).join('_')
  }
  return { t, at, act }
}

describe('stepChangeJudge and how a street closes', () => {
  it('two checks close a postflop street; a bet keeps it open; the call closes it', () => {
    const { t, act } = flop()
    act('BB', 'Check')
    expect(stepChangeJudge(t)).toBe(false)
    act('BTN', 'Check')
    expect(stepChangeJudge(t)).toBe(2)
    const b = flop()
    b.act('BB', 'Check')
    b.act('BTN', '3.3bb')
    expect(stepChangeJudge(b.t)).toBe(false)
    b.act('BB', 'Call')
    expect(stepChangeJudge(b.t)).toBe(2)
    expect(streetClose(b.t, 2)).toBe('nextStreet')
  })

  it.each([
    [3, false, 1, 'multiway'],
    [2, true, 1, 'allInEnd'],
    [2, false, 3, 'showdown'],
    [2, false, 2, 'nextStreet'],
  ])('%i seats in, all-in %s, street %i: %s', (n, allIn, step, want) => {
    const { t } = flop()
    t.step = step
    if (allIn) t.playerInfo[0]!.folded = 'allin'
    expect(streetClose(t, n)).toBe(want)
  })

  it('passes the turn over folded and all-in seats', () => {
    const { t, at } = flop()
    expect(nextSeat(t, at('BB'))).toBe(at('BTN'))
    t.playerInfo[at('BTN')]!.folded = 'allin'
    // The search goes a full round, so with everyone else out it comes back to BB itself instead
    // of giving −1.
    expect(nextSeat(t, at('BB'))).toBe(at('BB'))
  })
})

describe('takeBackHero', () => {
  it.each(['3.3bb', 'Check', 'Fold'])('undoes a %s completely', (word) => {
    const { t, at, act } = flop()
    act('BB', '2.0bb')
    const hero = at('BTN')
    // takeBackHero works on seat 0 whatever the position, so the test needs BTN to sit there.
    expect(hero).toBe(0)
    // Copied through JSON because the seat, the bets and the book are changed in place; plain
    // references would be compared with themselves.
    const before = JSON.parse(JSON.stringify({ seat: t.playerInfo[0], pot: t.totalPot, largest: t.largestBet, bets: t.playerBetArr, book: t.playerObj.BTN, line: t.handHistory.action.flop }))
    act('BTN', word === '3.3bb' ? '6.6bb' : word)
    takeBackHero(t, 'flop')
    expect({ seat: t.playerInfo[0], pot: t.totalPot, largest: t.largestBet, bets: t.playerBetArr, book: t.playerObj.BTN, line: t.handHistory.action.flop }).toEqual({
      ...before,
      seat: { ...before.seat, actionStatus: '', activeBet: 0 },
    })
  })
})

describe('shownBoard', () => {
  it.each([
    [0, 0],
    [1, 3],
    [2, 4],
    [3, 5],
  ])('street %i shows %i cards', (step, n) => expect(shownBoard(['Ah', 'Kd', '2c', '7s', '9h'], step)).toHaveLength(n))
})

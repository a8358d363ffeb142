/*
 * Runs the trainer and practice handlers directly on hand-built requests, with no server, sign or
 * token in between. Most tests create a user of their own, store hands through the trainer's
 * addUserTrainCount, then read them back through the history, statistics and points operations,
 * which all work from those stored records. Points bookings are checked twice over: with record id
 * 0 the amount sent is booked, while a real record id has the result settled from the stored hand.
 * The last group checks how a showdown against several rivals is decided and how that outcome
 * reaches the points total.
 */
import { describe, expect, it } from 'vitest'
import { Reply, type MockRequest } from '../types.ts'
import { createUser } from '../state.ts'
import { routes as practice } from './practice.ts'
import { routes as trainer } from './trainer.ts'
import { decisionsOf, showdownAgainstAll, trainerRecordsOf } from '../trainer-records.ts'
import { practisedHand } from '../__fixtures__/practised-hand.ts'
import { practiceLineId, solutionById } from '../solver/index.ts'

/**
 * practice is spread last, so its handler would win if both modules held the same key.
 */
const routes = { ...trainer, ...practice }
/**
 * Fields go to the query for GET and to the body for POST, as given: GET callers must pass strings
 * themselves, since nothing is converted here. A null userId stands for a signed-out caller.
 */
const call = (key: string, fields: Record<string, unknown>, userId: string | null) => {
  const [method, path] = key.split(' ') as [string, string]
  const req: MockRequest = { method, path, query: method === 'GET' ? (fields as Record<string, string>) : {}, body: method === 'POST' ? fields : {}, headers: {}, userId }
  return routes[key]!(req) as any
}
/**
 * State is shared by the whole module, so a new user per test is what keeps one test's records and
 * points out of another's figures.
 */
const fresh = (integral = 1000) => createUser({ integral }).id
/**
 * Handlers return plain data on success and a Reply on refusal, so whatever is not a Reply counts
 * as code 1.
 */
const code = (r: unknown) => (r instanceof Reply ? r.code : 1)

/**
 * Stores a hand and returns its record id; the fields override the fixture's defaults.
 */
const keep = (user: string, fields: Record<string, unknown> = {}) => (call('POST /train/addUserTrainCount', practisedHand(fields), user) as { id: number }).id
const history = (user: string, q: Record<string, string> = {}) =>
  call('GET /train/getUserTrainRecordListPage', { currentPage: '1', pageSize: '15', gameType: '1', dateOrder: '', scoreOrder: '', ...q }, user) as { rows: any[]; total: number }

describe('the practice history from the trainer\'s records', () => {
  it('lists the user\'s graded hands of one game type as the server spells them, newest first', () => {
    const user = fresh()
    const a = keep(user)
    // Solution 227 belongs to game type 2, so this hand is missing from the first page but is the
    // one row found for gameType 2 below.
    keep(user, { solutionId: 227, id: 1 })
    // An ungraded hand, without grades or score, must stay out of both the rows and the total.
    keep(user, { performance: [], performanceIndex: undefined, score: undefined, trainType: 3 })
    const b = keep(user, { score: 50, hands: 'AsKs' })
    const page = history(user)
    expect(page.total).toBe(2)
    expect(page.rows.map((r) => r.id)).toEqual([b, a])
    // The mixed spellings are part of the reply's contract: performanceindex and childstrategyid
    // in lower case, showBoardhand with a small h, and childstrategyid as a string.
    expect(page.rows[1]).toMatchObject({ performanceindex: 0, score: 93.8, showBoardhand: 'Ks9d3h2sJc', line: '完整路线', childstrategyid: '35728', isCollect: 0, hero: 'UTG', rival: 'HJ' })
    expect(history(user, { gameType: '2' }).rows).toHaveLength(1)
    expect(history(fresh()).rows).toEqual([])
  })

  it.each([
    ['score descending', { scoreOrder: 'desc' }, [93.8, 70, 50]],
    ['score ascending', { scoreOrder: 'asc' }, [50, 70, 93.8]],
    ['date ascending', { dateOrder: 'asc' }, [70, 93.8, 50]],
    ['no order: newest first', {}, [50, 93.8, 70]],
  ])('sorts by %s', (_, q, scores) => {
    const user = fresh()
    // Kept in the order 70, 93.8, 50, which is neither ascending nor descending by score, so each
    // of the four orderings gives a different list.
    for (const score of [70, 93.8, 50]) keep(user, { score })
    expect(history(user, q).rows.map((r) => r.score)).toEqual(scores)
  })

  it('practises a hand again on its solution and the five cards its line was dealt, also when it ended before the river', () => {
    const user = fresh()
    // The hand stopped on the flop and shows three cards, yet repeating it needs the turn and
    // river its line was dealt, 2s and Jc. The single spot below has no later streets to play and
    // keeps its three cards.
    const early = keep(user, { showBoardHand: 'Ks9d3h', step: 1, handhistory: { preflop: 'UTG_2.5strd_HJ_Call', flop: 'UTG_Check_HJ_Check', turn: '', river: '' } })
    const spot = keep(user, { trainLine: '单一节点', showBoardHand: 'Ks9d3h', step: 1 })
    const again = (id: number) => call('POST /train/getLineForAllWithPractice', { id }, user) as { solution: { id: number }; showBoardHand: string }
    expect(again(early)).toMatchObject({ solution: { id: 75 }, showBoardHand: 'Ks9d3h2sJc' })
    expect(again(spot).showBoardHand).toBe('Ks9d3h')
    // Another user's record id is refused with 10010.
    expect(code(call('POST /train/getLineForAllWithPractice', { id: early }, fresh()))).toBe(10010)
  })
})

describe('the practice statistics from the trainer\'s records', () => {
  it('counts each graded decision once, with the mean score, for all game types or one', () => {
    const user = fresh()
    keep(user)
    const pie = (type: string) => call('GET /train/userTrainRecordPieChart', { type, checkVersion: '1' }, user)
    // Four decisions come from one hand: three best and one correct. With no hands at all the mean
    // must be 0, not the NaN of a division by zero.
    expect(pie('0')).toEqual({ bestAction: 3, correctAction: 1, wrongAction: 0, error: 0, actionNumber: 4, avgScore: 93.8 })
    expect(pie('2')).toEqual({ bestAction: 0, correctAction: 0, wrongAction: 0, error: 0, actionNumber: 0, avgScore: 0 })
    expect(code(pie('9'))).toBe(10001)
  })

  it('puts a full line\'s grades on the hero\'s turns, street by street, and breaks them down by category', () => {
    const user = fresh()
    const id = keep(user)
    const [record] = trainerRecordsOf(user).filter((r) => r.id === id)
    // The four grades carry no street of their own; they are matched to the hero's turns in the
    // order played. Preflop decisions carry a preflopAction and later ones a potType, the other
    // field staying empty.
    expect(decisionsOf(record!).map((d) => [d.street, d.preflopAction, d.potType])).toEqual([
      [0, '开池加注', ''],
      [1, '', '单次加注'],
      [2, '', '单次加注'],
      [3, '', '单次加注'],
    ])
    // preflopOrPost picks both the decisions and the grouping: '0' takes preflop by the hero's
    // action, '1' the later streets by pot type, '2' all of them by position. The counts must
    // agree: 1 + 3 = 4.
    const totals = (preflopOrPost: string) =>
      (call('GET /train/userTrainRecordTotal', { type: '0', preflopOrPost, currentPage: '1', pageSize: '10' }, user) as { rows: unknown[] }).rows
    expect(totals('0')).toEqual([{ potType: '开池加注', count: 1, score: 93.8 }])
    expect(totals('1')).toEqual([{ potType: '单次加注', count: 3, score: 93.8 }])
    expect(totals('2')).toEqual([{ potType: 'UTG', count: 4, score: 93.8 }])
    const info = (type: number, queryContent: string) => call('POST /train/getUserTrainRecordPerformanceInfo', { type, gameType: 0, queryContent }, user)
    expect(info(2, 'UTG')).toEqual({ bestAction: 3, correctAction: 1, wrongAction: 0, error: 0, actionNumber: 4 })
    // A known type without matching hands gives zeros; an unknown type is refused with 10001.
    expect(info(1, '3Bet').actionNumber).toBe(0)
    expect(code(info(5, 'UTG'))).toBe(10001)
  })

  it('a single spot\'s one grade counts on the street it was taken', () => {
    const user = fresh()
    // The lone grade belongs to the flop, where the spot was taken. Counted as the hand's first
    // turn it would fall under preflop and be missing from this postflop table.
    keep(user, { trainLine: '单一节点', performance: [2], performanceIndex: 2, score: 40, step: 1 })
    const rows = (call('GET /train/userTrainRecordTotal', { type: '1', preflopOrPost: '1', currentPage: '1', pageSize: '10' }, user) as { rows: unknown[] }).rows
    expect(rows).toEqual([{ potType: '单次加注', count: 1, score: 40 }])
  })
})

describe('the points lobby\'s figures', () => {
  it('counts the user\'s bookings: result, hands, big blinds per hundred hands', () => {
    const user = fresh()
    const info = () => call('GET /GTO/getUserIntegralInfo', {}, user)
    expect(info()).toEqual({ integral: 1000, record: 0, handCount: 0, rate: 0 })
    // Record id 0 names no stored hand, so the amounts sent are booked as they are.
    call('GET /GTO/userIntegralDeduction', { integral: '-25', bb: '-2.5', userTrainRecordId: '0', blindLevel: '5/10/20(5)' }, user)
    call('GET /GTO/userIntegralDeduction', { integral: '-10', bb: '-1', userTrainRecordId: '0', blindLevel: '5/10' }, user)
    // 1000 - 25 - 10 = 965. The rate is -3.5 big blinds over 2 hands, times 100, which is -175.
    expect(info()).toEqual({ integral: 965, record: -35, handCount: 2, rate: -175 })
    // No sign-in gate runs before the handler here, so the handler itself must refuse a missing
    // user.
    expect(code(call('GET /GTO/getUserIntegralInfo', {}, null))).toBe(10002)
  })

  it('keeps points in whole hundredths: small losses from 50000 leave exact totals and an exact result', () => {
    const user = fresh(50000)
    const totals = ['-0.1', '-0.2', '-0.3', '-0.4', '-0.5'].map((integral) =>
      call('GET /GTO/userIntegralDeduction', { integral, bb: '0', userTrainRecordId: '0', blindLevel: '1/2' }, user),
    )
    // The comparison is exact, so plain floating-point subtraction that drifts in the last digits
    // would fail it.
    expect(totals).toEqual([49999.9, 49999.7, 49999.4, 49999, 49998.5])
    expect(call('GET /GTO/getUserIntegralInfo', {}, user)).toMatchObject({ integral: 49998.5, record: -1.5 })
  })

  it('serves the practice tab\'s three tables in row order', () => {
    const list = call('GET /train/getSolutionId', {}, null) as { gtoSolutionsDTO: { id: number; name: string } }[]
    expect(list.map((e) => e.gtoSolutionsDTO.id)).toEqual([3, 60, 227])
  })
})

describe('points-game bookings settled from the record', () => {
  // A points-game hand, ungraded: heads-up solution 511 unless told.
  const pointsHand = (user: string, fields: Record<string, unknown>) =>
    keep(user, { solutionId: 511, id: 1, trainType: 3, performance: [], performanceIndex: undefined, score: undefined, hero: 'BB', rival: 'SB', hands: 'AsKs', rivalHand: '7h2c', step: 0, ...fields })
  // integral is the page's claim and bb is sent as '0'; for a stored record neither may decide the
  // outcome.
  const book = (user: string, id: number, integral: string, blindLevel = '5/10') =>
    call('GET /GTO/userIntegralDeduction', { integral, bb: '0', userTrainRecordId: String(id), blindLevel }, user)

  // At 5/10 the hero wins what the rival had put in, and his own uncalled raise does not count: 1
  // bb gives +10, 1 + 0.7 bb gives +17, 2.5 bb gives +25. Folding the straddle costs 20 plus 5 of
  // ante, so 975. The hand that stopped with no one folding to a winner has no result and leaves
  // 1000.
  it.each([
    ['heads-up 5/10: the small blind folds to a raise to 3.5 bb', { handhistory: { preflop: 'SB_Call_BB_3.5bb_SB_Fold', flop: '', turn: '', river: '' } }, '5/10', 1010],
    ['the hero folds his straddle at 5/10/20(5): his straddle and his ante share', { solutionId: 60, hero: 'STR', rival: 'UTG', handhistory: { preflop: 'UTG_3.5strd_STR_Fold', flop: '', turn: '', river: '' } }, '5/10/20(5)', 975],
    [
      'heads-up 5/10: the small blind folds to the hero\'s river bet of 2.6 bb',
      { handhistory: { preflop: 'SB_Call_BB_Check', flop: 'BB_Check_SB_Check', turn: 'BB_0.7bb_SB_Call', river: 'BB_2.6bb_SB_Fold' } },
      '5/10',
      1017,
    ],
    ['heads-up 5/10: the small blind folds to the hero\'s raise to 11 bb, written as the trainer writes it', { handhistory: { preflop: 'SB_2.5bb_BB_11bb_SB_Fold', flop: '', turn: '', river: '' } }, '5/10', 1025],
    ['a three-handed hand that stopped before the flop', { solutionId: 60, hero: 'STR', rival: 'UTG', handhistory: { preflop: 'UTG_3.5strd_BTN_Call_STR_Call', flop: '', turn: '', river: '' } }, '5/10/20(5)', 1000],
  ])('%s', (_, fields, stakes, total) => {
    const user = fresh(1000)
    const id = pointsHand(user, fields)
    // The page's own figure does not count: the result is settled here.
    expect(book(user, id, '500.0', stakes)).toBe(total)
  })

  it('books a record once, only the user\'s own points-game record, at stakes the lobby offers', () => {
    const user = fresh(1000)
    const id = pointsHand(user, { handhistory: { preflop: 'SB_Call_BB_3.5bb_SB_Fold', flop: '', turn: '', river: '' } })
    expect(book(user, id, '10.0')).toBe(1010)
    // Booking the same record again is not an error; it returns the unchanged total, so a repeated
    // request does no harm.
    expect(book(user, id, '10.0')).toBe(1010)
    // The rate of 100 means 1 big blind won in 1 hand. As bb was sent as '0', it must come from
    // the settled result of 10 points at a big blind of 10.
    expect(call('GET /GTO/getUserIntegralInfo', {}, user)).toMatchObject({ record: 10, handCount: 1, rate: 100 })
    expect(code(book(fresh(), id, '10.0'))).toBe(10010)
    expect(code(book(user, keep(user), '10.0'))).toBe(10010)
    // A second record, not yet booked, so that the refusals below are due to the stakes alone.
    const other = pointsHand(user, { handhistory: { preflop: 'SB_Call_BB_3.5bb_SB_Fold', flop: '', turn: '', river: '' } })
    expect(code(book(user, other, '10.0', '5/11'))).toBe(10001)
    expect(code(book(user, other, '10.0', '3/6'))).toBe(10001)
  })

  it('a loss never takes the total below 0', () => {
    const user = fresh(20)
    // The small blind has called 1 bb, 40 points at 20/40, and folds. The loss exceeds his 20
    // points, so the total stops at 0.
    const id = pointsHand(user, { hero: 'SB', rival: 'BB', handhistory: { preflop: 'SB_Call_BB_3.5bb_SB_Fold', flop: '', turn: '', river: '' } })
    expect(book(user, id, '-10.0', '20/40')).toBe(0)
  })
})

describe('a showdown against every rival', () => {
  it.each([
    ['the hero beats both', 'AsAh', ['KsKh', 'QsQh'], 'hero'],
    ['one rival beats him', 'KsKh', ['AsAh', 'QsQh'], 'rival'],
    ['the best rival ties him', 'AsKd', ['AhKc', '7h6h'], 'TIE'],
    ['a card twice decides nothing', 'AsAh', ['AsKh', 'QsQh'], ''],
  ])('%s', (_, hero, rivals, winner) => {
    // The result is decided by the best of the rivals, so one stronger hand is enough to lose. A
    // card held twice, here As, makes the deal impossible and gives the empty string.
    expect(showdownAgainstAll(hero, rivals, 'Tc8d4h3c2d')).toBe(winner)
  })

  // A three-way all-in as the trainer records it at 5/10 on solution 3, whose line the stand-in dealt
  // 9s 9c 7d 6h 2h: UTG opens, the BTN 3-bets, the hero in the BB (queens) moves in and both call.
  const threeWay = (rivalHands: string[]) => ({
    solutionId: 3,
    id: practiceLineId(solutionById(3)!, 0, 2),
    trainType: 3,
    performance: [],
    performanceIndex: undefined,
    score: undefined,
    hero: 'BB',
    rival: 'BTN',
    hands: 'QsQh',
    rivalHand: '5d5c',
    rivalHands,
    showBoardHand: '9s9c7d6h2h',
    handhistory: { preflop: 'UTG_2.5bb_BTN_8.5bb_BB_AllIn_UTG_AllIn_BTN_AllIn', flop: '', turn: '', river: '' },
  })

  // The hero starts with 5000 and puts in 100 bb, 1000 points. Losing leaves 4000. Winning pays
  // 300.5 - 100 = 200.5 bb, so 7005. A tie pays 150.25 - 100 = 50.25 bb, so 5502.5. The 0.5 bb is
  // the folded small blind.
  it.each([
    ['the hero beats one rival but loses to the other: his 100 bb lost', ['AsAh'], 'rival', 4000],
    ['the hero beats both: the pot of 300.5 bb less his 100', ['4s4c'], 'hero', 7005],
    // The hero's 8-5 makes the same straight as the BTN's.
    ['the hero ties one rival and beats the other: half the pot', ['4s4c'], 'TIE', 5502.5, '8s5c', '8d5d'],
  ])('a three-way all-in: %s', (_, rivalHands, winner, total, hands = 'QsQh', rivalHand = '5d5c') => {
    const user = fresh(5000)
    // The overrides must follow the spread, or threeWay's own hands would replace those of the tie
    // case.
    const reply = call('POST /train/addUserTrainCount', practisedHand({ ...threeWay(rivalHands), hands, rivalHand }), user) as { id: number; winner: string }
    expect(reply.winner).toBe(winner)
    expect(call('GET /GTO/userIntegralDeduction', { integral: '0', bb: '0', userTrainRecordId: String(reply.id), blindLevel: '5/10' }, user)).toBe(total)
  })

  it('a record of a three-way showdown is decided against both rivals', () => {
    const user = fresh()
    // The queens beat the fives in rivalHand, so 'rival' can only come from the aces in
    // rivalHands.
    const reply = call('POST /train/addUserTrainCount', practisedHand({ hands: 'QsQh', rivalHand: '5d5c', rivalHands: ['AsAh'], trainType: 3 }), user) as { winner: string }
    expect(reply.winner).toBe('rival')
    // 'AsA' is one character short of two cards, and the whole record is refused.
    expect(code(call('POST /train/addUserTrainCount', practisedHand({ rivalHands: ['AsA'] }), user))).toBe(10001)
  })
})

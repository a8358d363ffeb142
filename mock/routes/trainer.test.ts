/*
 * Calls the trainer's route handlers directly with hand-built requests, without starting a server.
 * Most tests create their own user, act through a handler, and then read the result back through
 * another handler or from the record store. This covers practice options, statistics, the scene
 * picker, points and hand records. Refusals come back as Reply objects and are compared by their
 * code, while accepted calls return plain values. Because state is kept per user, a new user is
 * what separates one test from the next.
 */
import { describe, expect, it } from 'vitest'
import { Reply, type MockRequest } from '../types.ts'
import { createUser } from '../state.ts'
import { routes } from './trainer.ts'
import { practiceLine, practisedBoard } from '../solver/index.ts'
import { trainerRecordOf, trainerRecordsOf } from '../trainer-records.ts'

/**
 * Splits a key such as "POST /train/getUserPredilection" at its space and puts the fields where
 * that method carries them: the query for GET, the body for POST. The user id goes straight into
 * the request, so no token is involved, and null stands for a signed-out visitor.
 */
const call = (key: string, fields: Record<string, unknown>, userId: string | null) => {
  const [method, path] = key.split(' ') as [string, string]
  const req: MockRequest = { method, path, query: method === 'GET' ? (fields as Record<string, string>) : {}, body: method === 'POST' ? fields : {}, headers: {}, userId }
  return routes[key]!(req) as unknown
}

/**
 * Starts each user at 1000 points, the balance that the deduction test counts down from.
 */
const fresh = () => createUser({ integral: 1000 }).id
/**
 * Reduces a result to one comparable number: the code of a Reply, or 1 for any plain value, null
 * included.
 */
const code = (r: unknown) => (r instanceof Reply ? r.code : 1)

interface Scene {
  preFlopPotJudge: { name: string; status: string }[]
  hero: string[]
  opponent: string[]
  status: string
}
/**
 * The fields are spread last, so a test names only what differs from a random, unfiltered query on
 * solution 60. The cast assumes an accepted query; the refused one below goes through call
 * instead.
 */
const scene = (street: 'flop' | 'preflop', fields: Record<string, unknown>) =>
  call(street === 'flop' ? 'POST /GTO/trainOperation' : 'POST /GTO/beforetrainOperation', { solutionId: 60, preFlopPotJudge: [], hero: ['随机'], opponent: ['随机'], ...fields }, null) as Scene
/**
 * Gives undefined when the name is not in the list, so a missing entry cannot pass for a status.
 */
const statusOf = (s: Scene, name: string) => s.preFlopPotJudge.find((c) => c.name === name)?.status

describe('the trainer\'s stand-in operations', () => {
  it('keeps a user\'s practice options, and only values the picker offers', () => {
    const user = fresh()
    expect(call('POST /train/getUserPredilection', {}, user)).toBeNull()
    const setting = { scoreModel: '随机数', showStrategy: '开启', gameSpeed: '急速', session: 50, prompt: true, rng: false, hideFold: false, trainLine: '完整路线', combinationRange: { combo: [0, 168], priceValue: [0, 50] } }
    expect(call('POST /train/addUserPredilection', setting, user)).toBeNull()
    expect(call('POST /train/getUserPredilection', {}, user)).toEqual(setting)
    expect(code(call('POST /train/addUserPredilection', { session: 'everything' }, user))).toBe(10001)
    expect(code(call('POST /train/addUserPredilection', { combinationRange: { combo: [169], priceValue: [0, 50] } }, user))).toBe(10001)
    // Both refused saves must leave the stored options as they were, so a bad value may not be
    // partly written.
    expect(call('POST /train/getUserPredilection', {}, user)).toEqual(setting)
  })

  it('keeps the statistics of a solution when their figures agree', () => {
    const user = fresh()
    expect(call('GET /train/getUserTrainCount', { solutionId: '60' }, user)).toMatchObject({ totalHands: 0, overallPerformance: [0, 0, 0, 0] })
    // Accepted because the grades add up to the hands: 1 + 2 + 0 + 1 = 4. The same grades with 9
    // hands are refused below.
    expect(call('POST /train/addOrUpdateUserTrainCount', { solutionId: 60, overallPerformance: [1, 2, 0, 1], totalHands: 4, totalScore: 71.5 }, user)).toBeNull()
    expect(call('GET /train/getUserTrainCount', { solutionId: '60' }, user)).toMatchObject({ totalHands: 4, totalScore: 71.5, overallPerformance: [1, 2, 0, 1] })
    // Figures are kept per solution, so saving those of solution 60 leaves solution 3 at zero.
    expect(call('GET /train/getUserTrainCount', { solutionId: '3' }, user)).toMatchObject({ totalHands: 0 })
    expect(code(call('POST /train/addOrUpdateUserTrainCount', { solutionId: 60, overallPerformance: [1, 2, 0, 1], totalHands: 9, totalScore: 50 }, user))).toBe(10001)
    // The grades and hands agree here (1 and 1), which leaves the score of 120 as the reason for
    // the refusal.
    expect(code(call('POST /train/addOrUpdateUserTrainCount', { solutionId: 60, overallPerformance: [1, 0, 0, 0], totalHands: 1, totalScore: 120 }, user))).toBe(10001)
  })

  it('postflop: a fresh query chooses "全部随机" and allows the start; positions follow the entry nodes', () => {
    const first = scene('flop', {})
    expect(first.status).toBe('1')
    expect(statusOf(first, '全部随机')).toBe('1')
    expect(first.preFlopPotJudge.map((c) => c.name)).toEqual(['全部随机', '单次加注', '3Bet', '4Bet', '5Bet', '挤压', '溜入', '隔离'])
    expect(first.hero[0]).toBe('随机')
    // Besides the random entry, at least three real positions must be offered.
    expect(first.hero.length).toBeGreaterThan(3)
  })

  it('postflop: a pot type the chosen positions never reach is "2", and a selection nothing fits blocks the start', () => {
    // Solution 60 has 5-bet pots only between the CO and the BTN, and squeezes only with the BB or STR against the CO or BTN.
    const blinds = scene('flop', { preFlopPotJudge: [{ name: '单次加注', status: '1' }], hero: ['SB'], opponent: ['BB'] })
    expect(blinds.status).toBe('1')
    expect([statusOf(blinds, '单次加注'), statusOf(blinds, '挤压'), statusOf(blinds, '5Bet')]).toEqual(['1', '2', '2'])
    const fiveBet = scene('flop', { preFlopPotJudge: [{ name: '5Bet', status: '1' }] })
    // Choosing a pot type narrows the positions offered, even when the query itself leaves them
    // random.
    expect(fiveBet.hero).toEqual(['随机', 'CO', 'BTN'])
    const none = scene('flop', { preFlopPotJudge: [{ name: '5Bet', status: '1' }], hero: ['UTG'] })
    // The hero and the pot type cannot occur together, so the start is blocked and the chosen type
    // itself turns to "2" instead of staying "1".
    expect(none.status).toBe('0')
    expect(statusOf(none, '5Bet')).toBe('2')
  })

  it('preflop: situations by the positions that meet them; the straddle, last to act, never opens', () => {
    const open = scene('preflop', { preFlopPotJudge: [{ name: '开池加注', status: '1' }] })
    expect(open.status).toBe('1')
    expect(open.hero).not.toContain('STR')
    expect(open.hero).toContain('UTG')
    const bb = scene('preflop', { preFlopPotJudge: [{ name: '开池加注', status: '1' }], hero: ['STR'] })
    expect(bb.status).toBe('0')
    expect(statusOf(bb, '开池加注')).toBe('2')
    // Status "0" marks a situation that the position can meet but that is not chosen, unlike the
    // "2" of the one it never meets.
    expect(statusOf(bb, 'VS 开池加注')).toBe('0')
    expect(code(call('POST /GTO/beforetrainOperation', { solutionId: 99999 }, null))).toBe(10010)
  })

  it('books the loss of a hand left unfinished, never a gain without a record, never below 0', () => {
    const user = fresh()
    // 1000 - 15 = 985. The reply is the new balance, and record id "0" means the hand has no
    // record.
    expect(call('GET /GTO/userIntegralDeduction', { integral: '-15.0', bb: '-1.5', userTrainRecordId: '0', blindLevel: '5/10' }, user)).toBe(985)
    expect(code(call('GET /GTO/userIntegralDeduction', { integral: '500.0', userTrainRecordId: '0' }, user))).toBe(10001)
    // A gain that names a record is looked up first, and an id this user does not have is answered
    // as not found rather than as a bad value.
    expect(code(call('GET /GTO/userIntegralDeduction', { integral: '500.0', userTrainRecordId: '77' }, user))).toBe(10010)
    // The remaining 985 points cannot cover 5000, so the balance stops at 0.
    expect(call('GET /GTO/userIntegralDeduction', { integral: '-5000', userTrainRecordId: '0' }, user)).toBe(0)
  })

  describe('records of practised hands', () => {
    // Recorded hand 35728 of solution 75 was dealt Ks 9d 3h 2s Jc.
    const record = (fields: Record<string, unknown> = {}) => ({
      handhistory: { preflop: 'UTG_2.5strd_HJ_Call', flop: 'UTG_Check_HJ_Check', turn: 'UTG_Check_HJ_Check', river: 'UTG_Check_HJ_Check' },
      hands: '8h8c',
      hero: 'UTG',
      possition: 'oop',
      id: 35728,
      performance: [0, 1, 1],
      performanceIndex: 1,
      rival: 'HJ',
      rivalHand: '5d5c',
      score: 88.3,
      showBoardHand: 'Ks9d3h2sJc',
      solutionId: 75,
      step: 3,
      trainLine: '完整路线',
      streetPot: [6.5, 10.5, 10.5, 10.5],
      trainType: 2,
      ...fields,
    })

    // Each row changes the base hand, eights against fives on Ks 9d 3h 2s Jc. Two kings in the
    // rival's hand make three of a kind and win, and ace-queen on both sides ties. The hero's KsKh
    // repeats the Ks on the board, so no winner is named.
    it.each([
      ['the hero\'s pair wins', {}, 'hero'],
      ['the rival\'s hand wins', { rivalHand: 'KdKc' }, 'rival'],
      ['the same hand splits', { hands: 'AcQd', rivalHand: 'AdQc' }, 'TIE'],
      ['what the page says it showed does not change the board', { showBoardHand: '8s8d2c4d5h' }, 'hero'],
      ['a hero card on the dealt board decides nothing', { hands: 'KsKh' }, ''],
      ['without the rival\'s cards nothing is decided', { rivalHand: '' }, ''],
    ])('keeps the hand and decides the showdown on the board it dealt: %s', (_, fields, winner) => {
      const user = fresh()
      const reply = call('POST /train/addUserTrainCount', record(fields), user) as { id: number; winner: string }
      expect(reply.winner).toBe(winner)
      // The stored board must be the dealt one even in the row that sends a different
      // showBoardHand. The line id is sent as a number and kept as text.
      expect(trainerRecordOf(user, reply.id)).toMatchObject({ lineBoard: 'Ks9d3h2sJc', gameType: 1, trainType: 2, lineId: '35728', performance: [0, 1, 1], isCollect: 0 })
    })

    it('keeps each user\'s own records, newest first, and a hand without a graded decision without grade and score', () => {
      const user = fresh()
      const first = call('POST /train/addUserTrainCount', record(), user) as { id: number }
      // Sent without grades, grade index or score, as for a hand that had no graded decision; the
      // record must then hold null rather than undefined or 0.
      const second = call('POST /train/addUserTrainCount', record({ performance: [], performanceIndex: undefined, score: undefined, trainType: 3 }), user) as { id: number }
      expect(trainerRecordsOf(user).map((r) => r.id)).toEqual([second.id, first.id])
      expect(trainerRecordOf(user, second.id)).toMatchObject({ performanceIndex: null, score: null, trainType: 3 })
      expect(trainerRecordsOf(fresh())).toEqual([])
      // A valid id is not enough: looked up for another user, the record counts as absent.
      expect(trainerRecordOf(fresh(), first.id)).toBeUndefined()
    })

    // Each row spoils one field of an otherwise valid record, so the refusal can only come from
    // that field. An unknown solution answers 10010, while malformed values answer 10001.
    it.each([
      ['an unknown solution', { solutionId: 99999 }, 10010],
      ['a hand of one card twice', { hands: '8h8h' }, 10001],
      ['a grade out of the table', { performance: [4] }, 10001],
      ['a score above 100', { score: 140 }, 10001],
      ['a street past the river', { step: 4 }, 10001],
      ['lines that are not text', { handhistory: { preflop: 1 } }, 10001],
      ['three street pots', { streetPot: [1, 2, 3] }, 10001],
      ['another kind of line', { trainLine: '全部' }, 10001],
    ])('refuses %s', (_, fields, refusal) => {
      expect(code(call('POST /train/addUserTrainCount', record(fields), fresh()))).toBe(refusal)
    })

    it('a practised line\'s or flop spot\'s board is the one its id was dealt with', () => {
      const line = practiceLine(60, { hero: ['随机'], rival: ['随机'], type: ['全部随机'] })
      // The flop arrives as one string of two-character cards, so "Ks9d3h" is cut into Ks, 9d and
      // 3h before the turn and river follow.
      const board = [line.userFlop.slice(0, 2), line.userFlop.slice(2, 4), line.userFlop.slice(4, 6), line.userTurn, line.userRiver]
      expect(practisedBoard(60, line.id, 'line')).toEqual(board)
      // A flop spot's id is the line's id plus 2,000,000,000, and both must lead to the same
      // board.
      expect(practisedBoard(60, line.id + 2_000_000_000, 'spot')).toEqual(board)
      // An id belongs to its solution: under solution 3 it gives an empty board rather than an
      // error, as does an id that is not a number.
      expect(practisedBoard(3, line.id, 'line')).toEqual([])
      expect(practisedBoard(60, 'x', 'line')).toEqual([])
    })

    it('bookmarks a record of the user\'s own and nobody else\'s', () => {
      const user = fresh()
      const { id } = call('POST /train/addUserTrainCount', record(), user) as { id: number }
      expect(call('POST /train/collectUserTrainRecord', { id, type: 1 }, user)).toBeNull()
      expect(trainerRecordOf(user, id)?.isCollect).toBe(1)
      expect(call('POST /train/collectUserTrainRecord', { id, type: 0 }, user)).toBeNull()
      expect(trainerRecordOf(user, id)?.isCollect).toBe(0)
      // Another user's record is answered as not found, the same as an id that does not exist.
      expect(code(call('POST /train/collectUserTrainRecord', { id, type: 1 }, fresh()))).toBe(10010)
      expect(code(call('POST /train/collectUserTrainRecord', { id, type: 2 }, user))).toBe(10001)
    })
  })
})

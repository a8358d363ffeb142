// The stand-in serves what the challenge's own tables name: their solutions,
// the line of every recorded hand by its id (with the table's script), the
// drill spots by id on both roads, and the scenes of the picker.
import { describe, expect, it } from 'vitest'
import { Reply, type MockRequest } from '../types.ts'
import { routes as gto } from './gto.ts'
import { routes as train } from './train.ts'
import { routes as trainer } from './trainer.ts'
import { routes as competition } from './competition.ts'
import { createUser } from '../state.ts'
import { CHALLENGE_SOLUTION_IDS, createChallengeTables } from '../../src/features/challenge/logic/tables/index.ts'

/**
 * Merged into one table so that a test can name a route without knowing its module. If two modules
 * shared a key, the later spread would win.
 */
const ALL = { ...gto, ...train, ...trainer, ...competition }
/**
 * Awaiting the result lets handlers that answer at once and those that return a promise be called
 * alike. The user defaults to null, so a call is signed out unless a test passes one.
 */
const call = async (key: string, fields: Record<string, unknown>, userId: string | null = null) => {
  const [method, path] = key.split(' ') as [string, string]
  const query = method === 'GET' ? Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) : {}
  const req: MockRequest = { method, path, query, body: method === 'POST' ? fields : {}, headers: {}, userId }
  return (await ALL[key]!(req)) as unknown
}
/**
 * Only a Reply carries a code of its own; a handler's plain value counts as success, 1.
 */
const code = (r: unknown) => (r instanceof Reply ? r.code : 1)

const tables = createChallengeTables()
const hands = [...tables.regularArray, ...tables.mttArray, ...tables.quizRegularArray, ...tables.quizMttArray]

describe('the stand-in and the challenge tables', () => {
  it.each(CHALLENGE_SOLUTION_IDS.map((id) => [id]))('solution %i is served as the tables have it, with its scenes', async (id) => {
    // The expected solution is the first one with this id among the hands, then the two
    // stand-alone solutions.
    const mine = [...hands.map((h) => h.gtoSolutions), tables.gtoSolutions, tables.gtoSolutions2].find((s) => s.id === id)!
    const served = (await call('GET /GTO/online_solutions', { solutionId: id })) as Record<string, unknown>
    for (const f of ['name', 'player_count', 'bet_units', 'effective_stack', 'game_type'] as const) expect(served[f]).toEqual(mine[f])
    // Compared as numbers, so that "0" and 0 count as the same ante.
    expect(Number(served.ante_amount)).toBe(Number(mine.ante_amount))
    expect(code(await call('POST /GTO/trainOperation', { solutionId: id, preFlopPotJudge: [], hero: ['随机'], opponent: ['随机'] }))).toBe(1)
  })

  it.each(hands.map((h) => [h.fullHandId, h] as const))('hand %i: the line by its id holds the table\'s script, seats and solution', async (id, h) => {
    const line = (await call('POST /train/getLineForAll', { solutionId: h.gtoSolutions.id, hero: [], rival: [], type: [], reduce: 1, id })) as Record<string, unknown>
    expect(code(line)).toBe(1)
    expect([line.id, line.hero, line.rival]).toEqual([id, h.hero, h.rival])
    expect(line.handHistory).toEqual(h.history)
    expect((line.path_to_exit_node as unknown[]).length).toBeGreaterThan(0)
    // Joins the streets and cuts them into two-character cards: "KdTs4c" gives Kd, Ts, 4c. None of
    // the four hole cards may be among them, as a card exists once in the deck.
    const board = `${String(line.userFlop)}${String(line.userTurn)}${String(line.userRiver)}`.match(/.{2}/g)!
    for (const card of [h.heroHand.slice(0, 2), h.heroHand.slice(2), h.rivalHand.slice(0, 2), h.rivalHand.slice(2)]) expect(board).not.toContain(card)
    // Another solution's id is no line of this hand.
    expect(code(await call('POST /train/getLineForAll', { solutionId: 129 === h.gtoSolutions.id ? 3 : 129, id }))).toBe(10010)
  })

  it.each([
    ...tables.dailyArray.map((s) => [s.id, 3, s.heroHand] as const),
    ...tables.dailyArray2.map((s) => [s.id, 60, s.heroHand] as const),
  ])('drill spot %i of solution %i is served on both roads, clear of the forced hand', async (id, solutionId, heroHand) => {
    // Both routes get the same request and must meet the same conditions.
    for (const op of ['POST /train/getOnPostFlop', 'POST /train/getOnPostFlopNoToken']) {
      const r = (await call(op, { solutionId, isReduce: 1, id, hero: ['随机'], rival: ['随机'], type: ['全部随机'] }, 'u')) as Record<string, unknown>
      // The spot may come bare or wrapped in a Reply, so the body is unwrapped before its fields
      // are read.
      const body = r instanceof Reply ? (r.data as Record<string, unknown>) : r
      expect(code(r)).toBe(1)
      expect(body.id).toBe(id)
      // A spot can stop at the flop. The fallback to '' keeps a missing turn or river from adding
      // the text "undefined" to the cards.
      const board = `${String(body.userFlop)}${String(body.userTurn ?? '')}${String(body.userRiver ?? '')}`.match(/.{2}/g)!
      expect(board).not.toContain(heroHand.slice(0, 2))
      expect(board).not.toContain(heroHand.slice(2))
    }
  })

  it('registers a run of the signed-in user', async () => {
    const user = createUser().id
    // The body names a different user than the token does, and the run must still be accepted.
    expect(code(await call('POST /competition/startCompetitionStatus', { userId: 'someone', gameType: '1' }, user))).toBe(1)
  })
})

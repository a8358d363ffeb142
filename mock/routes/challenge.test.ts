// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createUser, DEV_TOKEN, issueToken, users } from '../state.ts'
import { startStandIn, type StandInClient } from '../__fixtures__/standin.ts'
import { quizOptionsOf } from '../../src/features/challenge/logic/quiz.ts'
import { createChallengeTables } from '../../src/features/challenge/logic/tables/index.ts'

/**
 * One server serves the whole file, so what a test stores stays for the later ones; tests that
 * change state use a newcomer for that reason. It is set in beforeAll and therefore usable inside
 * tests, not while the describe blocks are being collected.
 */
let standIn: StandInClient
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

/**
 * An account of its own with a valid token: no scores, no tests served and no review hand dealt
 * yet.
 */
const newcomer = () => {
  const u = createUser()
  return { id: u.id, token: issueToken(u.id) }
}
/**
 * The userId is left empty because the list is chosen by the token.
 */
const records = async (token: string) => (await standIn.get('/lightUser/getUserTestRecord', { userId: '' }, token)).data
/** The scores by test, as the list gives them. */
const scoresOf = async (token: string) => Object.fromEntries(((await records(token)) as { testName: string; score: number }[]).map((r) => [r.testName, r.score]))
const upload = (body: Record<string, unknown>, token: string) => standIn.post('/lightUser/userTestRecord', body, token)
const FILTER = { hero: ['随机'], rival: ['随机'], type: ['全部随机'] }

describe('level-test questions of the stand-in', () => {
  it.each(['preflop', 'draw', 'cbet'])('"%s" has three questions the quiz can ask, each on a spot the solver serves', async (testName) => {
    const reply = await standIn.get('/GTO/quiz', { testName }, DEV_TOKEN)
    expect(reply.code).toBe(1)
    const questions = reply.data as Record<string, any>[]
    expect(questions).toHaveLength(3)
    // With exactly three questions, this set means that each option type occurs once.
    expect(new Set(questions.map((q) => q.optionType))).toEqual(new Set([0, 1, 2]))
    for (const q of questions) {
      expect(quizOptionsOf(q.option, q.rightIndex).ok).toBe(true)
      expect(q.gtoSolutions.id).toBe(q.solutionId)
      expect(q.heroHand).toMatch(/^([2-9TJQKA][cdhs]){2}$/)
      // Preflop spots are fetched from a different route than those with a board.
      const path = testName === 'preflop' ? '/train/getDataQueryOne' : '/train/getOnPostFlop'
      const spot = await standIn.post(path, { ...FILTER, solutionId: q.solutionId, isReduce: 1, id: q.id }, DEV_TOKEN)
      expect(spot.code, `${testName} ${q.id}`).toBe(1)
      // The hero's cards are never on the board.
      const board = `${spot.data.userFlop ?? ''}${spot.data.userTurn ?? ''}${spot.data.userRiver ?? ''}`.match(/.{2}/g) ?? []
      // Searching the hand as text is exact here: a board card is rank then suit, and the pair
      // across the middle of "AhKd" is "hK", suit then rank, so it cannot match by accident.
      expect(board.filter((c: string) => q.heroHand.includes(c))).toEqual([])
      if (testName !== 'preflop') expect(board.length).toBeGreaterThanOrEqual(3)
    }
  })

  it('the preflop test stays on the quiz page’s own solution, 682', async () => {
    const questions = (await standIn.get('/GTO/quiz', { testName: 'preflop' }, DEV_TOKEN)).data as { solutionId: number }[]
    expect(questions.map((q) => q.solutionId)).toEqual([682, 682, 682])
  })

  it.each([['unknown'], ['']])('a test "%s" is refused in words, never answered with an empty list', async (testName) => {
    expect(await standIn.get('/GTO/quiz', { testName }, DEV_TOKEN)).toMatchObject({ code: 40001, msg: '没有找到该测试的题目' })
  })

  it.each([
    ['GET', '/GTO/quiz', { testName: 'draw' }],
    ['GET', '/lightUser/getUserTestRecord', { userId: '1001' }],
    ['POST', '/lightUser/userTestRecord', { userId: '1001', testName: 'draw', score: 50 }],
    ['POST', '/lightUser/endQuiz', { userId: '1001' }],
  ])('%s %s needs a signed-in user', async (method, path, body) => {
    // No token is passed, so the userId 1001 in the fields must not be enough to identify anyone.
    const reply = method === 'GET' ? await standIn.get(path, body) : await standIn.post(path, body)
    expect(reply.code).toBe(10002)
  })
})

describe('level-test scores and the end of the level test', () => {
  /** A newcomer who was served the questions of the tests named. */
  const takerOf = async (...tests: string[]) => {
    // Fetching the questions is a precondition, not decoration: the server notes which tests it
    // served to a user and takes scores for those alone.
    const me = newcomer()
    for (const testName of tests) expect((await standIn.get('/GTO/quiz', { testName }, me.token)).code).toBe(1)
    return me
  }

  it('every test is listed, 0 until taken; an upload is kept in whole points and the latest one counts', async () => {
    const me = await takerOf('preflop', 'cbet')
    expect(await records(me.token)).toEqual([
      { testName: 'draw', score: 0 },
      { testName: 'cbet', score: 0 },
      { testName: 'preflop', score: 0 },
    ])
    // 200 / 3 is two right answers of three. The server finds 2 as the nearest count, accepts
    // 66.67 within its tolerance and stores it rounded, 67.
    expect(await upload({ userId: me.id, testName: 'preflop', score: 200 / 3 }, me.token)).toMatchObject({ code: 1 })
    expect(await scoresOf(me.token)).toEqual({ draw: 0, cbet: 0, preflop: 67 })
    // One right of three gives 33, which replaces the better 67: the latest upload counts, not the
    // best. The cbet score below is sent as text and is read as a number.
    await upload({ userId: me.id, testName: 'preflop', score: 100 / 3 }, me.token)
    await upload({ userId: me.id, testName: 'cbet', score: '100' }, me.token)
    expect(await scoresOf(me.token)).toEqual({ draw: 0, cbet: 100, preflop: 33 })
  })

  it('the score goes to the user of the token, whatever userId the body names', async () => {
    const me = await takerOf('draw')
    const before = await records(DEV_TOKEN)
    await upload({ userId: '1001', testName: 'draw', score: 100 / 3 }, me.token)
    expect((await scoresOf(me.token)).draw).toBe(33)
    // The development account's list is compared before and after, so a score written to the
    // userId of the body would show here.
    expect(await records(DEV_TOKEN)).toEqual(before)
  })

  // Columns: the case, the tests served beforehand, the upload and the refusal. For 50, 50 × 3 /
  // 100 = 1.5 rounds to 2 right answers, but those give 66.67, so no count fits. For 101 the
  // nearest count is 3, which gives 100, again too far off.
  it.each([
    ['an unknown test', ['draw'], { testName: 'river', score: 50 }, '测试名称无效'],
    ['a test never served', [], { testName: 'cbet', score: 100 }, '请先完成该测试'],
    ['a test served to nobody but another', ['draw'], { testName: 'cbet', score: 100 }, '请先完成该测试'],
    ['a score above 100', ['draw'], { testName: 'draw', score: 101 }, '成绩无效'],
    ['a negative score', ['draw'], { testName: 'draw', score: -1 }, '成绩无效'],
    ['a score three questions cannot give', ['draw'], { testName: 'draw', score: 50 }, '成绩无效'],
    ['a score that is no number', ['draw'], { testName: 'draw', score: 'abc' }, '成绩无效'],
    ['no score', ['draw'], { testName: 'draw' }, '成绩无效'],
  ])('%s is refused and nothing is stored', async (_, tests, body, msg) => {
    const me = await takerOf(...tests)
    expect(await upload({ userId: me.id, ...body }, me.token)).toMatchObject({ code: 40001, msg })
    // Checks all three tests, so a refused score filed under another test would be noticed too.
    expect(await scoresOf(me.token)).toEqual({ draw: 0, cbet: 0, preflop: 0 })
  })

  const levelTestOf = async (token: string) => (await standIn.get('/user/getUserInfo', { userId: '' }, token)).data.levelTest
  // Deals a recorded hand to the user of the token. For a review hand the server remembers this,
  // and endQuiz depends on it.
  const review = (token: string, id: number, solutionId: number) => standIn.post('/train/getLineForAll', { solutionId, hero: [], rival: [], type: [], reduce: 1, id }, token)

  it.each([
    ['cash', 173993, 3],
    ['tournament', 184766, 454],
  ])('endQuiz after the %s review hand marks the level test finished, and a second call changes nothing', async (_, id, solutionId) => {
    const me = newcomer()
    expect(await levelTestOf(me.token)).toBe(0)
    // Must come before endQuiz, which is refused until a review hand has been dealt to this user.
    expect((await review(me.token, id, solutionId)).code).toBe(1)
    expect(await standIn.post('/lightUser/endQuiz', { userId: me.id }, me.token)).toMatchObject({ code: 1 })
    // The mark is set to 1, not counted up, so repeating the call still succeeds and leaves 1.
    expect(await standIn.post('/lightUser/endQuiz', { userId: me.id }, me.token)).toMatchObject({ code: 1 })
    expect(await levelTestOf(me.token)).toBe(1)
    expect(users.get('1001')!.levelTest).toBe(0)
  })

  it('endQuiz before any review hand was dealt, or after a challenge hand only, is refused', async () => {
    const me = newcomer()
    expect(await standIn.post('/lightUser/endQuiz', {}, me.token)).toMatchObject({ code: 40001, msg: '请先完成初识GTO的测试手牌' })
    // Hand 45265 is served normally, but being dealt it does not count as the review hand, so the
    // next endQuiz is still refused.
    expect((await review(me.token, 45265, 3)).code).toBe(1)
    expect(await standIn.post('/lightUser/endQuiz', { userId: me.id }, me.token)).toMatchObject({ code: 40001 })
    expect(await levelTestOf(me.token)).toBe(0)
  })
})

describe('the challenge’s comparison view on the stand-in', () => {
  const { regularArray, mttArray } = createChallengeTables()
  // it.each needs its rows while the tests are being collected, so the tables are built here and
  // not in a hook. Hands without flop action are dropped, as they have no flop node to compare.
  const fullHands = [...regularArray, ...mttArray].filter((h) => h.history.flop !== '')

  it.each(fullHands.map((h) => [h.type ?? '', h] as const))('%s: the flop node of the recorded line has EV and equity on its board', async (_caption, hand) => {
    const line = await standIn.post('/train/getLineForAll', { solutionId: hand.gtoSolutions.id, hero: [], rival: [], type: [], reduce: 1, id: hand.fullHandId }, DEV_TOKEN)
    expect(line.code).toBe(1)
    // The last node on the path is where the recorded line leaves the preflop tree, and its id is
    // used for both lookups below.
    const flopNode = (line.data.path_to_exit_node as { id: number }[]).at(-1)!.id
    // Uses the hand's own board where the table has one, otherwise the flop the line was served
    // with; the first three cards are the flop.
    const flop = (hand.boardHands ?? (String(line.data.userFlop).match(/.{2}/g) as string[])).slice(0, 3).join('')
    const node = await standIn.get('/GTO/child_strategies', { onlineSolutionId: hand.gtoSolutions.id, childStrategiesId: flopNode, flop, boardIdCount: 1, boardId: '' }, DEV_TOKEN)
    expect(node.code, `${hand.fullHandId}`).toBe(1)
    // The request left boardId empty, so the board comes from the answer. The branch has to be
    // asked for with that same board.
    const boardId = node.data.boardId as string
    expect(boardId).toMatch(/^([2-9TJQKA][cdhs]){3}$/)
    const branch = await standIn.get('/GTO/for_board_and_branch', { onlineSolutionId: hand.gtoSolutions.id, branchId: flopNode, boardId }, DEV_TOKEN)
    expect(branch.code).toBe(1)
    // 1326 is the number of two-card hands from 52 cards, 52 × 51 / 2, so each array has one entry
    // per combination.
    for (const key of ['ev_oop', 'ev_ip', 'eq_oop', 'eq_ip']) expect(branch.data.branch_data[key], key).toHaveLength(1326)
  })
})

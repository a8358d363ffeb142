// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createUser, issueToken } from '../state.ts'
import { startStandIn, type StandInClient } from '../__fixtures__/standin.ts'

let standIn: StandInClient
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

interface Decision {
  performanceIndex: unknown
  score: unknown
}
/** Six best decisions, two correct, one wrong action and one error: a mean of 78.5. */
const DECISIONS: Decision[] = [
  ...Array.from({ length: 6 }, () => ({ performanceIndex: 0, score: 100 })),
  { performanceIndex: 1, score: 95 },
  { performanceIndex: 1, score: 60 },
  { performanceIndex: 2, score: 30 },
  { performanceIndex: 3, score: 0 },
]
let runSeq = 0
const run = (over: Record<string, unknown> = {}) => ({
  userId: '1',
  gameType: '1',
  score: 78.5,
  overallPerformance: [6, 2, 1, 1],
  runId: `run-${++runSeq}-abcdefgh`,
  decisions: DECISIONS,
  ...over,
})
const account = () => {
  const u = createUser({ name: `选手${++runSeq}` })
  return { user: u, token: issueToken(u.id) }
}
const complete = (body: Record<string, unknown>, token: string) => standIn.post('/competition/completeCompetition', body, token)
const rank = (gameType: unknown, token?: string, page = 1) => standIn.get('/competition/competitionRank', { currentPage: page, pageSize: 10, gameType, userId: '' }, token)
const replace = (i: number, d: Decision) => DECISIONS.map((x, j) => (j === i ? d : x))

describe('a finished run', () => {
  it('is answered with the share of the field it beats, and ranks the account 12th', async () => {
    const { user, token } = account()
    expect(await complete(run(), token)).toMatchObject({ code: 1, data: '65%' })
    const table = await rank('1', token)
    expect(table.data).toMatchObject({ ownRanking: 12, ownScore: 78.5, overallPerformance: [6, 2, 1, 1], surpass: '65%', total: 33 })
    expect(table.data.rows).toHaveLength(10)
    expect((await rank('1', token, 2)).data.rows.find((r: { id: string }) => r.id === user.id)).toEqual({ id: user.id, ranking: 12, headshotImg: '', name: user.name, score: 78.5 })
  })

  it.each([
    ['counts that are not the decisions’', { overallPerformance: [7, 1, 1, 1] }],
    ['a score that is not their mean', { score: 80 }],
    ['a best decision that scores less than 100', { decisions: replace(0, { performanceIndex: 0, score: 99 }), score: 78.4 }],
    ['an error that scores', { decisions: replace(9, { performanceIndex: 3, score: 5 }), score: 79 }],
    ['a correct decision that scores 100', { decisions: replace(6, { performanceIndex: 1, score: 100 }), score: 79 }],
    ['a score with a fraction', { decisions: replace(8, { performanceIndex: 2, score: 30.5 }), score: 78.55 }],
    ['a grade that does not exist', { decisions: replace(9, { performanceIndex: 4, score: 0 }) }],
    ['scores as text', { decisions: replace(7, { performanceIndex: 1, score: '60' }) }],
    ['no decisions', { decisions: [], overallPerformance: [0, 0, 0, 0], score: 0 }],
    ['no decision list', { decisions: undefined }],
    ['too many decisions', { decisions: Array.from({ length: 201 }, () => ({ performanceIndex: 0, score: 100 })), overallPerformance: [201, 0, 0, 0], score: 100 }],
  ])('is refused with %s', async (_name, over) => {
    const { token } = account()
    expect(await complete(run(over), token)).toMatchObject({ code: 400, msg: '挑战成绩有误，无法提交' })
    expect((await rank('1', token)).data.ownRanking).toBe('')
  })

  it.each([
    ['an unknown table', { gameType: '3' }, '未知的挑战类型'],
    ['no run id', { runId: '' }, '缺少挑战编号'],
    ['a run id with markup', { runId: '<img src=x>' }, '缺少挑战编号'],
  ])('is refused with %s', async (_name, over, msg) => {
    expect(await complete(run(over), account().token)).toMatchObject({ code: 400, msg })
  })

  it('counts once however often it is sent; another result under its id is refused', async () => {
    const { token } = account()
    const body = run()
    expect((await complete(body, token)).data).toBe('65%')
    expect((await complete(body, token)).data).toBe('65%')
    const allBest = { ...body, decisions: DECISIONS.map(() => ({ performanceIndex: 0, score: 100 })), overallPerformance: [10, 0, 0, 0], score: 100 }
    expect(await complete(allBest, token)).toMatchObject({ code: 400, msg: '该挑战成绩已提交' })
    expect((await rank('1', token)).data.ownScore).toBe(78.5)
  })

  it('the ranking keeps the best run; the score ranked is the one its decisions give', async () => {
    const { token } = account()
    await complete(run({ decisions: DECISIONS.map(() => ({ performanceIndex: 0, score: 100 })), overallPerformance: [10, 0, 0, 0], score: 100 }), token)
    expect(await complete(run(), token)).toMatchObject({ data: '65%' })
    expect((await rank('1', token)).data).toMatchObject({ ownRanking: 1, ownScore: 100, overallPerformance: [10, 0, 0, 0], surpass: '100%' })
  })

  it('the user is the token’s: a userId in the body names nobody, and without a token nothing is taken', async () => {
    const me = account()
    const other = account()
    await complete(run({ userId: other.user.id }), me.token)
    expect((await rank('1', other.token)).data.ownRanking).toBe('')
    expect(await standIn.post('/competition/completeCompetition', run(), undefined)).toMatchObject({ code: 10002 })
  })

  it('a running mean’s rounding is accepted', async () => {
    const mean = DECISIONS.reduce((m, d, i) => (m * i + (d.score as number)) / (i + 1), 0)
    expect(await complete(run({ score: mean }), account().token)).toMatchObject({ code: 1 })
  })
})

describe('the ranking', () => {
  it('is open to everyone: the field only, without own figures', async () => {
    const table = await rank('2')
    expect(table.data).toMatchObject({ total: 32, ownRanking: '', ownScore: '', overallPerformance: [0, 0, 0, 0], surpass: '' })
    expect(table.data.rows.map((r: { ranking: number }) => r.ranking)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('each table apart: a cash result does not rank in tournaments', async () => {
    const { token } = account()
    await complete(run(), token)
    expect((await rank(2, token)).data.ownRanking).toBe('')
    expect((await complete(run({ gameType: '2' }), token)).data).toBe('65%')
    expect((await rank(2, token)).data.ownRanking).toBe(12)
  })

  it('equal scores share a rank; each account meets the field, not the other accounts', async () => {
    // 97.0 is the cash field's third score.
    const decisions = [...Array.from({ length: 9 }, () => ({ performanceIndex: 0, score: 100 })), { performanceIndex: 1, score: 70 }]
    const a = account()
    const b = account()
    for (const { token } of [a, b]) await complete(run({ decisions, overallPerformance: [9, 1, 0, 0], score: 97 }), token)
    const table = (await rank('1', b.token)).data
    expect(table).toMatchObject({ ownRanking: 3, total: 33 })
    expect(table.rows.map((r: { ranking: number }) => r.ranking)).toEqual([1, 2, 3, 3, 5, 6, 7, 8, 9, 10])
    expect(table.rows.filter((r: { id: string }) => r.id === a.user.id)).toEqual([])
  })

  it('an unknown table is refused', async () => {
    expect(await rank('x')).toMatchObject({ code: 400 })
  })
})

it('the profile carries the challenge state, started and finished per table, and the level test', async () => {
  const { token } = account()
  const status = async () => (await standIn.get('/user/getUserInfo', { userId: '' }, token)).data
  expect(await status()).toMatchObject({ levelTest: 0, competitionStatusInfos: [{ gameType: '1', status: '0' }, { gameType: '2', status: '0' }] })
  await standIn.post('/competition/startCompetitionStatus', { userId: '', gameType: '2' }, token)
  expect((await status()).competitionStatusInfos).toEqual([{ gameType: '1', status: '0' }, { gameType: '2', status: '1' }])
  await complete(run({ gameType: '2' }), token)
  expect((await status()).competitionStatusInfos).toEqual([{ gameType: '1', status: '0' }, { gameType: '2', status: '2' }])
})

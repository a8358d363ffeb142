// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createUser, issueToken } from '../state.ts'
import { recordedHand, recordedHeroFrequencies } from '../solver/index.ts'
import { gradeChallengeDecision as gradeDecision } from '../../src/features/trainer/logic/grading.ts'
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
/** A decision as the page grades it: the hero takes action `pick` of his `k`-th node in the hand. */
const decide = (handId: number, picks: number[]): Decision[] => {
  // Picks are matched to nodes by position from the start of the hand, so a short list gives the
  // hand's first decisions and cannot skip one in the middle.
  const nodes = recordedHeroFrequencies(recordedHand(handId)!)
  return picks.map((pick, k) => {
    const { grade, score } = gradeDecision(nodes[k]!, pick)
    return { performanceIndex: grade, score }
  })
}
/** A cash run of three hands as served: every grade, a mean between the field's two groups. */
const HANDS = [45265, 35728, 54929]
/**
 * The eight scores are 100, 68, 100, 27, 100, 100, 100 and 0: sum 595, mean 74.375 (ranked as
 * 74.4), grade counts [5, 1, 1, 1]. Places 0 to 3 belong to hand 45265, 4 to 6 to 35728 and 7 to
 * 54929; the indexes given to replace refer to these.
 */
const DECISIONS: Decision[] = [...decide(45265, [1, 1, 2, 0]), ...decide(35728, [1, 0, 1]), ...decide(54929, [0])]
const meanOf = (list: Decision[]) => list.reduce((a, d) => a + (d.score as number), 0) / list.length
const countsOf = (list: Decision[]) => [0, 1, 2, 3].map((g) => list.filter((d) => d.performanceIndex === g).length)
const MEAN = meanOf(DECISIONS)
let runSeq = 0
/**
 * Each call takes a new run id, so a test that sends the same run twice must keep the body.
 * Overrides are spread last and win, even when undefined: that is how the decision list is
 * dropped.
 */
const run = (over: Record<string, unknown> = {}) => ({
  userId: '1',
  gameType: '1',
  score: MEAN,
  overallPerformance: countsOf(DECISIONS),
  runId: `run-${++runSeq}-abcdefgh`,
  decisions: DECISIONS,
  ...over,
})
const account = () => {
  const u = createUser({ name: `选手${++runSeq}` })
  return { user: u, token: issueToken(u.id) }
}
/** Starts a run on a table and serves it the recorded hands' lines, as the challenge page asks for them. */
async function played(token: string, gameType = '1', hands = HANDS) {
  await standIn.post('/competition/startCompetitionStatus', { userId: '', gameType }, token)
  // The hands are asked for one after another because the order of serving counts: decisions that
  // follow another order are refused below.
  for (const id of hands) await standIn.post('/train/getLineForAll', { solutionId: recordedHand(id)!.solutionId, hero: [], rival: [], type: [], reduce: 1, id }, token)
}
/** A new account with a run played on the cash table. */
const player = async () => {
  const a = account()
  await played(a.token)
  return a
}
const complete = (body: Record<string, unknown>, token: string) => standIn.post('/competition/completeCompetition', body, token)
const rank = (gameType: unknown, token?: string, page = 1) => standIn.get('/competition/competitionRank', { currentPage: page, pageSize: 10, gameType, userId: '' }, token)
const replace = (i: number, d: Decision) => DECISIONS.map((x, j) => (j === i ? d : x))

describe('a finished run', () => {
  // Rank 12 puts 11 of the 32 field scores above the run and, without a tie, 21 below: 21 / 32 is
  // 65.6 percent, answered as 65%. The total of 33 is the field plus this account, and at ten rows
  // a page rank 12 falls on page 2.
  it('is answered with the share of the field it beats, and ranks the account 12th', async () => {
    const { user, token } = await player()
    expect(await complete(run(), token)).toMatchObject({ code: 1, data: '65%' })
    const table = await rank('1', token)
    expect(table.data).toMatchObject({ ownRanking: 12, ownScore: 74.4, overallPerformance: [5, 1, 1, 1], surpass: '65%', total: 33 })
    expect(table.data.rows).toHaveLength(10)
    expect((await rank('1', token, 2)).data.rows.find((r: { id: string }) => r.id === user.id)).toEqual({ id: user.id, ranking: 12, headshotImg: '', name: user.name, score: 74.4 })
  })

  // Where a score is changed, the mean moves with it, so the request fails on the decision and not
  // on the mean: raising place 1 from 68 to 100 adds 32 / 8 = 4. The list of 201 is one past the
  // longest accepted, as 200 decisions pass this check further down.
  it.each([
    ['counts that are not the decisions’', { overallPerformance: [6, 1, 1, 0] }],
    ['a score that is not their mean', { score: 80 }],
    ['a best decision that scores less than 100', { decisions: replace(0, { performanceIndex: 0, score: 99 }), score: MEAN - 1 / 8 }],
    ['an error that scores', { decisions: replace(7, { performanceIndex: 3, score: 5 }), score: MEAN + 5 / 8 }],
    ['a correct decision that scores 100', { decisions: replace(1, { performanceIndex: 1, score: 100 }), score: MEAN + 4 }],
    ['a score with a fraction', { decisions: replace(3, { performanceIndex: 2, score: 27.5 }), score: MEAN + 0.5 / 8 }],
    ['a grade that does not exist', { decisions: replace(7, { performanceIndex: 4, score: 0 }) }],
    ['scores as text', { decisions: replace(1, { performanceIndex: 1, score: '68' }) }],
    ['no decisions', { decisions: [], overallPerformance: [0, 0, 0, 0], score: 0 }],
    ['no decision list', { decisions: undefined }],
    ['too many decisions', { decisions: Array.from({ length: 201 }, () => ({ performanceIndex: 0, score: 100 })), overallPerformance: [201, 0, 0, 0], score: 100 }],
  ])('is refused with %s', async (_name, over) => {
    const { token } = await player()
    expect(await complete(run(over), token)).toMatchObject({ code: 400, msg: '挑战成绩有误，无法提交' })
    expect((await rank('1', token)).data.ownRanking).toBe('')
  })

  it.each([
    ['an unknown table', { gameType: '3' }, '未知的挑战类型'],
    ['no run id', { runId: '' }, '缺少挑战编号'],
    ['a run id with markup', { runId: '<img src=x>' }, '缺少挑战编号'],
  ])('is refused with %s', async (_name, over, msg) => {
    expect(await complete(run(over), (await player()).token)).toMatchObject({ code: 400, msg })
  })

  // The repeat gets the first answer although the run is closed by then, so a known run id has to
  // be looked up before the open run is. The third body has counts and a mean that fit its own
  // decisions, and is refused for the used id.
  it('counts once however often it is sent; another result under its id is refused', async () => {
    const { token } = await player()
    const body = run()
    expect((await complete(body, token)).data).toBe('65%')
    expect((await complete(body, token)).data).toBe('65%')
    const better = replace(7, decide(54929, [1])[0]!)
    expect(await complete({ ...body, decisions: better, overallPerformance: countsOf(better), score: meanOf(better) }, token)).toMatchObject({ code: 400, msg: '该挑战成绩已提交' })
    expect((await rank('1', token)).data.ownScore).toBe(74.4)
  })

  // Each result needs its own start, hence played twice. The second reply still tells how the
  // weaker run did, while the table goes on showing the score, counts and share of the better one.
  it('the ranking keeps the best run; the score ranked is the one its decisions give', async () => {
    const { token } = account()
    const perfect = decide(45265, [1, 0, 2, 2])
    await played(token, '1', [45265])
    expect(await complete(run({ decisions: perfect, overallPerformance: [4, 0, 0, 0], score: 100 }), token)).toMatchObject({ data: '100%' })
    await played(token)
    expect(await complete(run(), token)).toMatchObject({ data: '65%' })
    expect((await rank('1', token)).data).toMatchObject({ ownRanking: 1, ownScore: 100, overallPerformance: [4, 0, 0, 0], surpass: '100%' })
  })

  // Both accounts have a run open, so a route that took the userId from the body would rank the
  // other one.
  it('the user is the token’s: a userId in the body names nobody, and without a token nothing is taken', async () => {
    const me = await player()
    const other = await player()
    await complete(run({ userId: other.user.id }), me.token)
    expect((await rank('1', other.token)).data.ownRanking).toBe('')
    expect(await standIn.post('/competition/completeCompetition', run(), undefined)).toMatchObject({ code: 10002 })
  })

  it('a running mean’s rounding is accepted', async () => {
    // The mean is carried along decision by decision: 100, 84, 89.33, 73.75, 79, 82.5, 85, 74.375.
    // A value like 89.33… has no exact binary form, so the last digits may differ from sum divided
    // by count, and an exact comparison could refuse a correct run.
    const mean = DECISIONS.reduce((m, d, i) => (m * i + (d.score as number)) / (i + 1), 0)
    expect(await complete(run({ score: mean }), (await player()).token)).toMatchObject({ code: 1 })
  })
})

describe('a run the server did not serve', () => {
  // Counts and score agree with the decisions, so the body passes the check of its own figures and
  // is refused for what was or was not served.
  const perfect = (n: number) => ({ decisions: Array.from({ length: n }, () => ({ performanceIndex: 0, score: 100 })), overallPerformance: [n, 0, 0, 0], score: 100 })
  // The reordered hands use the same eight decisions, so the default counts and mean still hold
  // and just the order is wrong. The other-table case starts a run on table 2 and sends a result
  // for table 1, where none is open.
  it.each([
    ['never started', [] as number[], null, perfect(200), '没有进行中的挑战'],
    ['started, no hand served', [], '1', perfect(1), '挑战成绩有误，无法提交'],
    ['more decisions than the served hands hold', [45265], '1', perfect(5), '挑战成绩有误，无法提交'],
    ['a score no action of the node gives', [45265], '1', { decisions: [{ performanceIndex: 1, score: 95 }], overallPerformance: [0, 1, 0, 0], score: 95 }, '挑战成绩有误，无法提交'],
    ['the hands in another order', HANDS, '1', { decisions: [...decide(35728, [1, 0, 1]), ...decide(45265, [1, 1, 2, 0]), ...decide(54929, [0])] }, '挑战成绩有误，无法提交'],
    ['hands of the other table', [39259], '2', { gameType: '1', ...perfect(1) }, '没有进行中的挑战'],
  ])('is refused: %s', async (_name, hands, table, over, msg) => {
    const { token } = account()
    if (table) await played(token, table, hands)
    expect(await complete(run({ overallPerformance: countsOf(DECISIONS), ...over }), token)).toMatchObject({ code: 400, msg })
    expect((await rank('1', token)).data.ownRanking).toBe('')
  })

  // run() gives the second body a new id, so the refusal comes from the run being closed and not
  // from a repeated id.
  it('a run is finished once: a second result without a new start is refused', async () => {
    const { token } = await player()
    expect(await complete(run(), token)).toMatchObject({ code: 1 })
    expect(await complete(run(), token)).toMatchObject({ code: 400, msg: '没有进行中的挑战' })
  })

  it('takes a replayed hand (no decisions) and a hand whose scoring stopped early (its first decisions)', async () => {
    const { token } = account()
    await played(token, '1', [45265, 45265, 35728, 54929, 54929])
    // The list does not say which hand a decision belongs to, so it has to be split over the
    // served hands in order. Hand 45265 has at least four hero nodes but gives two decisions here,
    // and its other copy gives none.
    const decisions = [...decide(45265, [1, 1]), ...decide(35728, [1, 0, 1, 0, 1, 0, 1]), ...decide(54929, [1, 1])]
    expect(await complete(run({ decisions, overallPerformance: countsOf(decisions), score: meanOf(decisions) }), token)).toMatchObject({ code: 1 })
  })
})

describe('the ranking', () => {
  it('is open to everyone: the field only, without own figures', async () => {
    const table = await rank('2')
    expect(table.data).toMatchObject({ total: 32, ownRanking: '', ownScore: '', overallPerformance: [0, 0, 0, 0], surpass: '' })
    expect(table.data.rows.map((r: { ranking: number }) => r.ranking)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('each table apart: a cash result does not rank in tournaments', async () => {
    const { token } = await player()
    await complete(run(), token)
    expect((await rank(2, token)).data.ownRanking).toBe('')
    const decisions = [...decide(39259, [1, 0, 1, 0]), ...decide(37896, [0, 1])]
    await played(token, '2', [39259, 37896])
    expect((await complete(run({ gameType: '2', decisions, overallPerformance: countsOf(decisions), score: meanOf(decisions) }), token)).data).toBe('65%')
    expect((await rank(2, token)).data.ownRanking).toBe(12)
  })

  // The tie with the field's third score puts two rows at rank 3 and the next at 5. Account a
  // holds the same 97 as b, yet b's table counts 33 and not 34.
  it('equal scores share a rank; each account meets the field, not the other accounts', async () => {
    // 97.0 is the cash field's third score, and what the second action of that hand's first node scores.
    const decisions = decide(38257, [1])
    expect(meanOf(decisions)).toBe(97)
    const a = account()
    const b = account()
    for (const { token } of [a, b]) {
      await played(token, '1', [38257])
      await complete(run({ decisions, overallPerformance: countsOf(decisions), score: 97 }), token)
    }
    const table = (await rank('1', b.token)).data
    expect(table).toMatchObject({ ownRanking: 3, total: 33 })
    expect(table.rows.map((r: { ranking: number }) => r.ranking)).toEqual([1, 2, 3, 3, 5, 6, 7, 8, 9, 10])
    expect(table.rows.filter((r: { id: string }) => r.id === a.user.id)).toEqual([])
  })

  it('an unknown table is refused', async () => {
    expect(await rank('x')).toMatchObject({ code: 400 })
  })
})

// The status goes from '0' before a start to '1' once started and '2' once finished, for each
// table on its own: table 1 stays at '0' while table 2 moves.
it('the profile carries the challenge state, started and finished per table, and the level test', async () => {
  const { token } = account()
  const status = async () => (await standIn.get('/user/getUserInfo', { userId: '' }, token)).data
  expect(await status()).toMatchObject({ levelTest: 0, competitionStatusInfos: [{ gameType: '1', status: '0' }, { gameType: '2', status: '0' }] })
  const decisions = decide(39259, [1])
  await played(token, '2', [39259])
  expect((await status()).competitionStatusInfos).toEqual([{ gameType: '1', status: '0' }, { gameType: '2', status: '1' }])
  await complete(run({ gameType: '2', decisions, overallPerformance: countsOf(decisions), score: meanOf(decisions) }), token)
  expect((await status()).competitionStatusInfos).toEqual([{ gameType: '1', status: '0' }, { gameType: '2', status: '2' }])
})

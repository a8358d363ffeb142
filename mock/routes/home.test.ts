// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandInHandler } from '../server.ts'
import { createUser, DEV_TOKEN, issueToken } from '../state.ts'
import { solutionById } from '../solver/index.ts'
import { signWith } from '../../src/request/sign-core.ts'
import { DEV_SIGN_KEY } from '../../src/platform/dev-sign-key.ts'
import { withQuery } from '../../src/platform/http.ts'

/**
 * Both are filled in beforeAll and shared by the tests; base is still empty while the describe
 * body runs, so requests belong inside the tests.
 */
let server: Server
let base = ''

beforeAll(async () => {
  const handle = createStandInHandler({ log: () => {} })
  // The handler resolves to a truthy value when it has taken the request. Otherwise this server
  // must end the response itself with 404, or the client would wait for a reply.
  server = createServer((req, res) => void handle(req, res).then((ours) => ours || res.writeHead(404).end()))
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // started.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

/**
 * The sign is computed over params alone; program is added afterwards and stays outside it.
 */
const signed = (params: Record<string, unknown>) => ({ ...params, sign: signWith(params, DEV_SIGN_KEY), program: 4 })
const auth = (token?: string): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {})
const get = async (path: string, params: Record<string, unknown> = {}, token?: string) =>
  (await fetch(withQuery(`${base}/api${path}`, signed(params)), { headers: auth(token) })).json()
const post = async (path: string, body: Record<string, unknown>, token?: string) =>
  (await fetch(`${base}/api${path}`, { method: 'POST', body: JSON.stringify(signed(body)), headers: { ...auth(token), 'Content-Type': 'application/json' } })).json()

describe('home operations of the stand-in', () => {
  it.each([
    ['/train/indexQuicklyTrain', { solutionId: '' }],
    ['/train/userTrainRecordPieChart', { type: 0, userId: '1001', checkVersion: '1' }],
    ['/lightUser/getUserTestRecord', { userId: '1001' }],
  ])('%s needs a signed-in user', async (path, params) => {
    // The request is signed, so the missing token alone causes the refusal; the next call differs
    // only in carrying one.
    expect(await get(path, params)).toMatchObject({ code: 10002 })
    expect(await get(path, params, DEV_TOKEN)).toMatchObject({ code: 1 })
  })

  it('offers the solver\'s own record of solution 60 for quick practice', async () => {
    const reply = await get('/train/indexQuicklyTrain', { solutionId: '' }, DEV_TOKEN)
    expect(reply.data[0].gtoSolutionsDTO).toEqual(solutionById(60)!.record)
  })

  it('answers the version and the banners signed out', async () => {
    expect((await get('/appleUser/checkVersion')).data).toMatchObject({ version: '1.4.1', forceUpdate: '0' })
    const banners = await post('/competition/getUserActivityInfo', { userId: '' })
    // The route builds one banner per entry of ARTICLES, so this count changes with that table.
    expect(banners.data[0].activityPictureInfos).toHaveLength(5)
  })

  it('grants the questionnaire reward once, to the user of the token, for a known choice only', async () => {
    // Starts at 50 points with the questionnaire open: source 99 is refused before anything is
    // booked, source 2 adds 300 and gives 350, and the repeat finds questionGuide at '1' and
    // returns the same 350.
    const newcomer = createUser({ integral: 50, questionGuide: '0' })
    const token = issueToken(newcomer.id)
    expect(await post('/appleUser/appQuestionDeal', { source: '99', type: '1', userId: newcomer.id }, token)).toMatchObject({ code: 40001 })
    // The body's userId names someone else; the token decides.
    const first = await post('/appleUser/appQuestionDeal', { source: '2', type: '1', userId: '1001' }, token)
    const again = await post('/appleUser/appQuestionDeal', { source: '3', type: '1', userId: newcomer.id }, token)
    expect([first.data, again.data]).toEqual([350, 350])
    // Reads the object createUser returned, so it must be the one the route changes. The source
    // stays '2' because the repeat skips the whole granting block.
    expect([newcomer.questionGuide, newcomer.source]).toEqual(['1', '2'])
  })

  // These paths sit outside /api and go without sign or token. The clip keeps its .mp3 name
  // although WAV bytes are stored under it, hence audio/wav.
  it.each([
    ['/oss/img/cash_3.mp3', 'audio/wav'],
    ['/oss/img/trainer_error.png', 'image/png'],
    ['/oss/img/gto-close.png', 'image/png'],
    ['/oss/img/banner_1.png', 'image/png'],
  ])('the object store serves %s as %s', async (path, type) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createUser, DEV_TOKEN, issueToken } from '../state.ts'
import { startStandIn, type StandInClient } from '../__fixtures__/standin.ts'

/**
 * One server carries the whole file, so records saved by one test stay for the later ones. Tests
 * that count rows or check an order work under a new account instead of the development user.
 */
let standIn: StandInClient
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

/**
 * Builds a new valid two-player record on each call, so a test may change its copy freely. `over`
 * replaces whole top-level parts, not single fields: a test changing only the type must spread
 * `record().gameInfo` back in, or the blind level and player count are lost. The `userId` of 42 is
 * there to be ignored, since saving writes the token's user over it.
 */
const record = (over: Record<string, unknown> = {}) => ({
  gameInfo: { buttonSeat: 0, ante_amount: 0, player_count: 2, bet_units: 'bb', blindLevel: '5/10', type: '常规桌', heroPosition: 'SB', gameName: '我的牌谱', date: '2024-05-20', userId: 42 },
  handHistory: { boardHands: ['Qh', '7c', '2d', '', ''], action: { preflop: 'SB_Call_BB_Check', flop: 'BB_Option', turn: '', river: '' }, finalPot: 20, notes: { preflop: '', flop: '', turn: '', river: '', summary: '' }, briefNote: '' },
  playerInfo: [
    { bankroll: 1000, hand1: 'As', hand2: 'Kd', name: 'hero', profit: '' },
    { bankroll: 1000, hand1: '', hand2: '', name: '玩家1', profit: '' },
  ],
  bureauId: 0,
  ...over,
})

/**
 * An empty text as token stays empty, because a default parameter only steps in for `undefined`.
 * That is how a test sends a request without a sign-in.
 */
const save = (body: Record<string, unknown>, token = DEV_TOKEN) => standIn.post('/gameAction/create', body, token)
const read = (bureauId: unknown, token = DEV_TOKEN) => standIn.get('/gameAction/getCardBureau', { bureauId }, token)

describe('saved hand records of the stand-in', () => {
  // Hand history and players come back equal to what was sent, while `gameInfo.userId` does not:
  // 42 went in and the token's user 1001 comes out.
  it('saves a record for the token\'s user and reads it back as saved', async () => {
    const reply = await save(record())
    expect(reply).toMatchObject({ status: 200, code: 1 })
    const back = await read(reply.data)
    expect(back.data.handHistory).toEqual(record().handHistory)
    expect(back.data.playerInfo).toEqual(record().playerInfo)
    expect(back.data.gameInfo).toMatchObject({ blindLevel: '5/10', userId: '1001' })
  })

  // A `bureauId` other than 0 takes the overwrite path, which assigns into the stored record and
  // answers its old id. The new profit of 20 has to pass the same amount checks as a first save;
  // with two stacks of 1000 up to 1000 may be won.
  it('a second save with the returned id saves over the same record', async () => {
    const id = (await save(record())).data
    const again = await save(record({ bureauId: id, playerInfo: [{ bankroll: 1000, hand1: 'As', hand2: 'Kd', name: 'hero', profit: 20 }, record().playerInfo[1]] }))
    expect(again.data).toBe(id)
    expect((await read(id)).data.playerInfo[0].profit).toBe(20)
  })

  it('keeps "sit&go" and "SNG" as one type', async () => {
    const id = (await save(record({ gameInfo: { ...record().gameInfo, type: 'sit&go' } }))).data
    expect((await read(id)).data.gameInfo.type).toBe('SNG')
  })

  // Saving over another user's record gives the same answer as an unknown id, code 400, unlike the
  // other writes, which answer 403. Reading makes no owner check, since records are shared by id.
  it('another user cannot save over a record, but may read it by its id', async () => {
    const id = (await save(record())).data
    const other = issueToken(createUser().id)
    expect(await save(record({ bureauId: id }), other)).toMatchObject({ code: 400, msg: '牌谱不存在' })
    expect(await read(id, other)).toMatchObject({ code: 1 })
  })

  // Each row spoils one part of a valid record. The checks run in a fixed order (shape, player
  // count, players, board, action, amounts) and the first failure gives the message, so the parts
  // checked earlier must stay valid. A count of 12 is refused for its range before it is compared
  // with the two players. For the amounts, two stacks of 1000 make 2000 in all: a pot of 2001 is
  // too much, and the first seat's profit must lie between -1000 and 1000.
  it.each([
    ['no player list', { playerInfo: undefined }, '牌谱内容不完整'],
    ['players not matching the count', { playerInfo: [record().playerInfo[0]] }, '玩家信息与人数不符'],
    ['a count out of range', { gameInfo: { ...record().gameInfo, player_count: 12 } }, '牌谱人数应为2到9人'],
    ['a board of six cards', { handHistory: { ...record().handHistory, boardHands: ['Qh', '7c', '2d', '9s', '3c', '4h'] } }, '公共牌格式不正确'],
    ['a line that is no text', { handHistory: { ...record().handHistory, action: { preflop: 3 } } }, '行动记录格式不正确'],
    ['a stack below 0', { playerInfo: [{ ...record().playerInfo[0], bankroll: -1000 }, record().playerInfo[1]] }, '玩家记分牌应为大于0且不超过1000000000的数字'],
    ['a stack of 0', { playerInfo: [{ ...record().playerInfo[0], bankroll: 0 }, record().playerInfo[1]] }, '玩家记分牌应为大于0且不超过1000000000的数字'],
    ['a stack of 1e12', { playerInfo: [{ ...record().playerInfo[0], bankroll: 1e12 }, record().playerInfo[1]] }, '玩家记分牌应为大于0且不超过1000000000的数字'],
    ['a stack that is no number', { playerInfo: [{ ...record().playerInfo[0], bankroll: 'abc' }, record().playerInfo[1]] }, '玩家记分牌应为大于0且不超过1000000000的数字'],
    ['a profit that is no number', { playerInfo: [{ ...record().playerInfo[0], profit: 'abc' }, record().playerInfo[1]] }, '盈亏金额不正确'],
    ['a loss above the stack', { playerInfo: [{ ...record().playerInfo[0], profit: -1001 }, record().playerInfo[1]] }, '盈亏金额不正确'],
    ['a win above the others\' stacks', { playerInfo: [{ ...record().playerInfo[0], profit: 1001 }, record().playerInfo[1]] }, '盈亏金额不正确'],
    ['a pot above all the stacks', { handHistory: { ...record().handHistory, finalPot: 2001 } }, '底池金额不正确'],
    ['an ante that is no amount', { gameInfo: { ...record().gameInfo, ante_amount: -5 } }, 'Ante金额不正确'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await save(record(over))).toMatchObject({ code: 400, msg })
  })

  // Both bounds are inclusive: a seat can lose its own 1000 and win the 1000 of the other seat. A
  // numeric 0 is a result that gets checked, while an empty text means no result was entered and
  // skips the check.
  it.each([
    ['the whole stack lost', -1000],
    ['every other stack won', 1000],
    ['nothing won or lost', 0],
  ])('takes a profit up to its bounds: %s', async (_, profit) => {
    expect(await save(record({ playerInfo: [{ ...record().playerInfo[0], profit }, record().playerInfo[1]] }))).toMatchObject({ code: 1 })
  })

  // The save handler takes `req.userId` as given and knows only code 400 for refusals, so the
  // 10002 has to be answered before the handler runs.
  it('needs a signed-in user, and answers an unknown id with a message', async () => {
    expect(await save(record(), '')).toMatchObject({ code: 10002 })
    expect(await read(99999)).toMatchObject({ code: 400, msg: '牌谱不存在' })
  })
})

describe('the record list, notes, uploads, collecting and deleting', () => {
  /** A fresh account with records saved under it, oldest first. */
  async function account(...over: Record<string, unknown>[]) {
    // A new user for each call keeps totals and orders free of what other tests saved.
    const token = issueToken(createUser().id)
    const ids: number[] = []
    // Saved one after another, not in parallel, so the ids come back in the order of creation that
    // the newest-first tests rely on.
    for (const o of over) ids.push((await save(record(o), token)).data)
    return { token, ids }
  }
  // The `userId` sent here names nobody on purpose: the list is chosen by the token alone. `body`
  // is spread last, so a test can replace the page, the type or add a sort key.
  const list = (token: string, body: Record<string, unknown> = {}) => standIn.post('/gameAction/getList', { currentPage: 1, pageSize: 10, type: '常规桌', userId: 'anybody', ...body }, token)
  const ids = (reply: { data: { rows: { id: number }[] } }) => reply.data.rows.map((r) => r.id)
  // The three values feed the three sort keys: the first player's profit, the final pot and the
  // date in `gameInfo`. They must stay within the amount checks (profit from -1000 to 1000, pot up
  // to 2000), or the record is never saved.
  const withResult = (profit: number, finalPot: number, date: string) => ({
    gameInfo: { ...record().gameInfo, date },
    handHistory: { ...record().handHistory, finalPot },
    playerInfo: [{ ...record().playerInfo[0], profit }, record().playerInfo[1]],
  })

  it('lists the token\'s user\'s records of a type, newest first, with what the list shows', async () => {
    const { token, ids: [a, b] } = await account(record(), record())
    // A third record of another type, which the total of 2 below must leave out.
    await save(record({ gameInfo: { ...record().gameInfo, type: '锦标赛' } }), token)
    const reply = await list(token)
    expect(reply.data.total).toBe(2)
    expect(ids(reply)).toEqual([b, a])
    // An exact comparison, so a field added to the row fails here too. The two empty board slots
    // are dropped from `publicCards`, and an empty profit stays an empty text instead of turning
    // into 0, which would read as an even result.
    expect(reply.data.rows[0]).toEqual({
      id: b,
      finalPot: 20,
      player_count: 2,
      blindLevel: '5/10',
      heroHandOne: 'As',
      heroHandTwo: 'Kd',
      heroPosition: 'SB',
      publicCards: ['Qh', '7c', '2d'],
      profit: '',
      date: '2024-05-20',
      isReply: 0,
      isCollect: 0,
    })
    // A type without records is an empty page, not a refusal.
    expect((await list(token, { type: '短牌' })).data).toEqual({ rows: [], total: 0 })
  })

  // Saving and listing both pass the type through `recordType`, so either spelling finds records
  // saved under the other.
  it('the "sit&go" tab lists the records saved as "SNG"', async () => {
    const { token, ids: [id] } = await account(record({ gameInfo: { ...record().gameInfo, type: 'SNG' } }))
    expect(ids(await list(token, { type: 'sit&go' }))).toEqual([id])
  })

  // The records hold won 300/400/22 May, even 0/900/20 May and lost -300/100/21 May (profit, pot,
  // date). Those values give a different order for each of the six sorts, so sorting by the wrong
  // key or in the wrong direction shows. By rising pot, for instance, 100, 400, 900 gives lost,
  // won, even.
  it.each([
    [{ outcome: 1 }, ['won', 'even', 'lost']],
    [{ outcome: -1 }, ['lost', 'even', 'won']],
    [{ finalPotSort: 'asc' }, ['lost', 'won', 'even']],
    [{ finalPotSort: 'desc' }, ['even', 'won', 'lost']],
    [{ dateSort: 'asc' }, ['even', 'lost', 'won']],
    [{ dateSort: 'desc' }, ['won', 'lost', 'even']],
  ])('sorts by %j', async (sort, order) => {
    const { token, ids: [won, even, lost] } = await account(withResult(300, 400, '2024-05-22'), withResult(0, 900, '2024-05-20'), withResult(-300, 100, '2024-05-21'))
    // Ids exist only after saving, so the table names the records and the ids are turned into
    // those names here.
    const names = new Map([[won, 'won'], [even, 'even'], [lost, 'lost']])
    expect(ids(await list(token, sort)).map((id) => names.get(id))).toEqual(order)
  })

  // A sort key that is present must hold a known value; only a missing or null one is passed over.
  // The key is checked before any record is looked at, so an account without records is enough.
  it.each([[{ outcome: 2 }], [{ finalPotSort: 'up' }], [{ dateSort: 1 }]])('refuses the sort %j', async (sort) => {
    const { token } = await account()
    expect(await list(token, sort)).toMatchObject({ code: 400, msg: '排序参数不正确' })
  })

  // Twelve records at ten a page leave two for the second page, while the total still counts all
  // twelve.
  it('pages by the size asked for', async () => {
    const { token } = await account(...Array.from({ length: 12 }, () => record()))
    const second = await list(token, { currentPage: 2 })
    expect([second.data.rows.length, second.data.total]).toEqual([2, 12])
  })

  it('saves the notes of the user\'s own record, and refuses notes that are not five texts', async () => {
    const { token, ids: [id] } = await account(record())
    const notes = { preflop: '开池', flop: '', turn: '', river: '', summary: '好牌' }
    expect(await standIn.post('/gameAction/update', { bureauId: id, userId: 1, notes }, token)).toMatchObject({ code: 1 })
    expect((await read(id, token)).data.handHistory.notes).toEqual(notes)
    expect(await standIn.post('/gameAction/update', { bureauId: id, notes: { ...notes, flop: 3 } }, token)).toMatchObject({ code: 400, msg: '备注格式不正确' })
    // The limit counts characters by code point and 500 is still allowed, so 501 is the shortest
    // note refused.
    expect(await standIn.post('/gameAction/update', { bureauId: id, notes: { ...notes, river: '长'.repeat(501) } }, token)).toMatchObject({ code: 400, msg: '每条备注不能超过500个字' })
  })

  it('uploads a record once; the list then shows it uploaded', async () => {
    const { token, ids: [id] } = await account(record())
    expect(await standIn.post('/gameAction/uploadGameBureau', { bureauId: id }, token)).toMatchObject({ code: 1 })
    expect((await list(token)).data.rows[0].isReply).toBe(1)
    expect(await standIn.post('/gameAction/uploadGameBureau', { bureauId: id }, token)).toMatchObject({ code: 400, msg: '该牌谱已上传，请等待教练点评' })
  })

  // The request carries the wanted state, 1 or 0, instead of flipping the current one. With a
  // flip, the two calls with 1 would end at 0.
  it('collecting sets the state it names, so a second arrival changes nothing', async () => {
    const { token, ids: [id] } = await account(record())
    const collect = (type: unknown) => standIn.post('/gameAction/cancelOrCollectCardBureau', { bureauId: id, type }, token)
    await collect(1)
    await collect(1)
    expect((await list(token)).data.rows[0].isCollect).toBe(1)
    await collect(0)
    expect((await list(token)).data.rows[0].isCollect).toBe(0)
    expect(await collect(2)).toMatchObject({ code: 400, msg: '收藏参数不正确' })
  })

  it('deletes all the records named, or none when one is not the user\'s', async () => {
    const { token, ids: [a, b, c] } = await account(record(), record(), record())
    const other = await account(record())
    const del = (bureauIds: unknown) => standIn.post('/gameAction/delCardBureau', { bureauIds }, token)
    // The user's own record comes first in the list, so it would be gone if deleting began before
    // every id was checked. All ids are resolved first, and one refusal ends the request with
    // nothing removed.
    expect(await del([a, other.ids[0]])).toMatchObject({ code: 403 })
    expect(ids(await list(token))).toEqual([c, b, a])
    expect(await del([a, b])).toMatchObject({ code: 1 })
    expect(ids(await list(token))).toEqual([c])
    expect(await del([])).toMatchObject({ code: 400 })
  })

  // Deleting takes a list of ids, the other three a single one; `null` marks that case. Empty
  // notes would pass for the owner, as a missing note counts as an empty text, so the 403 can only
  // come from the owner check.
  it.each([
    ['/gameAction/update', { notes: {} }],
    ['/gameAction/uploadGameBureau', {}],
    ['/gameAction/cancelOrCollectCardBureau', { type: 1 }],
    ['/gameAction/delCardBureau', null],
  ])('%s writes only the owner\'s records, whoever `userId` names', async (path, body) => {
    const owner = await account(record())
    const [id] = owner.ids
    const stranger = issueToken(createUser().id)
    const sent = body === null ? { bureauIds: [id], userId: 'owner' } : { bureauId: id, userId: 'owner', ...body }
    expect(await standIn.post(path, sent, stranger)).toMatchObject({ code: 403, msg: '只能操作自己的牌谱' })
    expect((await list(owner.token)).data.rows[0]).toMatchObject({ id, isReply: 0, isCollect: 0 })
  })
})

describe('coach reviews', () => {
  it('the record of the review notice (880001) and its review are read by any signed-in user', async () => {
    const stranger = issueToken(createUser().id)
    expect((await read(880001, stranger)).data.gameInfo).toMatchObject({ player_count: 6, blindLevel: '2/5' })
    const review = await standIn.get('/gameAction/getBureauAnalyse', { bureauId: 880001 }, stranger)
    expect(review.data.stage).toBe(0)
    // The remark holds a backslash followed by the letter n as two characters, not a real line
    // break.
    expect(review.data.checkRemark).toContain('\\n')
    const nodes = review.data.userUploadForStrategiesVOS as { action: string; range_frequency: number; hand_frequencies: number[] }[]
    expect(nodes.map((n) => n.action)).toEqual(['Fold', 'Call', 'Raise 25.3bb', 'AllIn'])
    // A precision of 0 digits accepts a sum less than 0.5 away from 100, which leaves room for
    // rounded frequencies.
    expect(nodes.reduce((s, n) => s + n.range_frequency, 0)).toBeCloseTo(100, 0)
    expect(nodes.every((n) => n.hand_frequencies.length === 169)).toBe(true)
  })

  // A review is handed out only while the record's `isReply` is 2; 0 is not uploaded and 1 is
  // waiting. At stage 1 each node carries 1326 hand frequencies, against 169 in the stage 0 review
  // above.
  it('the development user\'s reviewed upload is in that user\'s list, its review a flop decision', async () => {
    const rows = (await standIn.post('/gameAction/getList', { currentPage: 1, pageSize: 50, type: '锦标赛' }, DEV_TOKEN)).data.rows
    expect(rows.find((r: { id: number }) => r.id === 880003)).toMatchObject({ isReply: 2, heroPosition: 'UTG' })
    const review = await standIn.get('/gameAction/getBureauAnalyse', { bureauId: 880003 }, DEV_TOKEN)
    expect(review.data.stage).toBe(1)
    expect(review.data.userUploadForStrategiesVOS.every((n: { hand_frequencies: number[] }) => n.hand_frequencies.length === 1326)).toBe(true)
  })

  it('a record without a review says so', async () => {
    const id = (await save(record())).data
    expect(await standIn.get('/gameAction/getBureauAnalyse', { bureauId: id }, DEV_TOKEN)).toMatchObject({ code: 400, msg: '该牌谱暂无教练点评' })
    // An id that is no number becomes NaN, matches no record and is answered like any unknown id.
    expect(await standIn.get('/gameAction/getBureauAnalyse', { bureauId: 'x' }, DEV_TOKEN)).toMatchObject({ code: 400, msg: '牌谱不存在' })
  })

  it('an upload joins the staff list\'s records to handle, with the uploader\'s name', async () => {
    const id = (await save(record())).data
    await standIn.post('/gameAction/uploadGameBureau', { bureauId: id }, DEV_TOKEN)
    const staff = await standIn.post('/gameAction/mainPageArticleList', { currentPage: 1, pageSize: 10, username: '', status: 0 }, DEV_TOKEN)
    // The newest upload stands first. The staff list gives the id as text where saving gave a
    // number, hence the `String`.
    expect(staff.data.rows[0]).toMatchObject({ bureauId: String(id), userName: 'Velmora 玩家', status: 0, gameInfoSaveDTO: { handHistory: { finalPot: 20 } } })
  })
})

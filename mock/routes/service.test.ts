// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Reply, type MockRequest } from '../types.ts'
import { createUser, DEV_TOKEN, issueToken } from '../state.ts'
import { opinions } from '../account.ts'
import { HANDS, uploads } from '../staff-uploads.ts'
import { startStandIn, type StandInClient } from '../__fixtures__/standin.ts'
import { routes } from './user.ts'
import { createGameProcess, seatingPositionOverall, type SeatLedger } from '../../src/poker/index.ts'

/**
 * Runs a handler directly, without a server or a token: `as` becomes the request's user id as it
 * stands, and null means signed out. The key both finds the route and supplies method and path.
 * The result is whatever the handler returns, which may be plain data, null or a `Reply`.
 */
function call(key: string, body: Record<string, unknown>, as: string | null) {
  const [method = 'POST', path = ''] = key.split(' ')
  const req: MockRequest = { method, path, query: {}, body, headers: {}, userId: as }
  return routes[key]!(req) as any
}
/**
 * Gives null for anything but a `Reply`, so a request that was wrongly accepted fails the
 * comparison instead of passing unnoticed.
 */
const refused = (r: unknown) => (r instanceof Reply ? { code: r.code, msg: r.msg } : null)
/**
 * Acts as user 1001, a member of staff, and asks for the uploads still to handle (status 0) unless
 * the test says otherwise.
 */
const list = (body: Record<string, unknown>, as = '1001') => call('POST /gameAction/mainPageArticleList', { currentPage: 1, pageSize: 10, username: '', status: 0, ...body }, as)

describe('staff review list', () => {
  // The body names a staff user while the caller is someone else, so rights must come from the
  // caller. An `identityType` of '2' does not count as staff either.
  it('is refused to a user who is not staff, whatever the body says', () => {
    const someone = createUser().id
    expect(refused(list({ userId: '1001' }, someone))).toEqual({ code: 403, msg: '仅限工作人员查看' })
    expect(refused(list({}, createUser({ identityType: '2' }).id))).toEqual({ code: 403, msg: '仅限工作人员查看' })
  })

  // Eleven uploads at ten a page leave one for page two. The status is accepted as a number or as
  // digit text, with the same three handled uploads either way.
  it('lists the tab’s uploads page by page, newest first', () => {
    const first = list({})
    expect(first.total).toBe(11)
    expect(first.rows).toHaveLength(10)
    expect(first.rows.every((r: { status: number }) => r.status === 0)).toBe(true)
    expect(first.rows.map((r: { bureauId: string }) => r.bureauId).slice(0, 2)).toEqual(['880014', '880013'])
    expect(list({ currentPage: 2 }).rows).toHaveLength(1)
    const handled = list({ status: 1 })
    expect(handled.rows.map((r: { bureauId: string }) => r.bureauId)).toEqual(['880003', '880002', '880001'])
    expect(list({ status: '1' }).total).toBe(3)
  })

  // The counts cover only uploads to handle, because `list` fills in status 0. Spaces around a
  // name do not stop a match, and an empty search leaves all eleven.
  it.each([
    ['阿杰', 2],
    ['river', 2],
    ['  小K ', 2],
    ['nobody', 0],
    ['', 11],
  ])('a search for %j finds %i uploads to handle', (username, n) => {
    expect(list({ username }).total).toBe(n)
  })

  it('hands out copies: a changed row leaves the list as it was', () => {
    list({}).rows[0].gameInfoSaveDTO.handHistory.finalPot = 0
    expect(list({}).rows[0].gameInfoSaveDTO.handHistory.finalPot).toBe(uploads[0]!.gameInfoSaveDTO.handHistory.finalPot)
  })

  // The staff list's preview replays each record from its lines: they must add up.
  it.each(HANDS.map((h, i) => [i, h] as const))('record %i replays to its final pot, the uploader in the stated position', (_, h) => {
    const n = h.seats.length
    const order = seatingPositionOverall[`${n}max${h.bet_units === 'str' ? '_strd' : ''}`]!
    // The seat after the button takes the first position in `order`, and the rest follow around
    // the table. With six seats and the button at seat 0, `k` is 1; seat 0 gives -1, and adding
    // `n` before the second remainder turns that into 5, the last position. Without it the index
    // would be negative.
    const k = (h.buttonSeat + 1) % n
    const seats = h.seats.map((_, i) => ({ seatingPosition: order[(((i - k) % n) + n) % n]! }))
    expect(seats[0]!.seatingPosition).toBe(h.heroPosition)
    // Reads the blinds from text such as "2/5", giving 2 and 5; a missing number counts as 0. The
    // third one matters only in a straddle game.
    const [sb = 0, bb = 0, str = 0] = (h.blindLevel.match(/\d+/g) ?? []).map(Number)
    const blinds: Record<string, number> = { SB: sb, BB: bb, ...(h.bet_units === 'str' ? { STR: str } : {}) }
    const ledgers: Record<string, SeatLedger> = {}
    seats.forEach((s, i) => {
      const blind = blinds[s.seatingPosition] ?? 0
      // Blinds are paid before the replay starts: a stack of 1000 with a blind of 5 begins with
      // 995 behind and 5 already bet. The same chips open the pot below, so stacks and pot agree.
      ledgers[s.seatingPosition] = { backhand: h.seats[i]!.bankroll - blind, stepBet: blind ? [0, blind] : [0], betArr: blind ? [blind] : [] }
    })
    // The first to act is UTG, or BTN where no UTG is seated, or SB where neither is. `findIndex`
    // gives -1 for an absent position and 0 is a real seat, hence the test for `>= 0`.
    const first = ['UTG', 'BTN', 'SB'].map((p) => seats.findIndex((s) => s.seatingPosition === p)).find((i) => i >= 0)!
    const pot = Object.values(blinds).reduce((a, b) => a + b, 0)
    const streetPot = { preflop: 0, flop: 0, turn: 0, river: 0, final: 0 }
    const result = createGameProcess(order, seats, first, pot, { action: h.action }, streetPot, { flop: [], turn: [], river: [] }, Math.max(...Object.values(blinds)), ledgers)
    expect(result.streetPot.final).toBe(h.finalPot)
    // The uploader's position must still be in the hand when the lines end.
    expect(result.remainingPosition).toContain(h.heroPosition)
  })
})

describe('feedback', () => {
  let userId = ''
  // A new user for each test, as picture paths carry their uploader's id.
  beforeEach(() => {
    userId = createUser().id
  })

  // The text is stored without its outer spaces, and under the caller, not under the 1001 named in
  // the body. A null answer means it was accepted.
  it('keeps an opinion with the token’s user and the user’s own pictures', () => {
    const images = [`/oss/img/upload/${userId}-3.png`, `/oss/img/upload/${userId}-4.jpg`]
    expect(call('POST /report/commitOpinion', { opinionContent: ' 河牌的尺度看不清 ', images, userId: '1001' }, userId)).toBeNull()
    expect(opinions.at(-1)).toMatchObject({ userId, opinionContent: '河牌的尺度看不清', images })
  })

  // The table is built before any user exists, so `U-` holds the place of the uploader's id. Five
  // pictures all belong to the user, leaving their number as the only reason to refuse; the path
  // with 1001 is not replaced and stays another user's.
  it.each([
    ['an empty text', { opinionContent: '  ' }, '请输入反馈内容'],
    ['a text over 500 characters', { opinionContent: '字'.repeat(501) }, '反馈内容不能超过500个字'],
    ['five pictures', { images: Array.from({ length: 5 }, (_, i) => `/oss/img/upload/U-${i}.png`) }, '图片最多上传4张'],
    ['pictures not a list', { images: '/oss/img/upload/U-1.png' }, '图片最多上传4张'],
    ['another user’s picture', { images: ['/oss/img/upload/1001-1.png'] }, '图片地址无效'],
    ['an outside address', { images: ['https://elsewhere.example/x.png'] }, '图片地址无效'],
    ['a path that climbs out', { images: ['/oss/img/upload/U-1.png/../../x.png'] }, '图片地址无效'],
  ])('refuses %s', (_, fields, msg) => {
    const body = { opinionContent: '建议', images: [], ...fields }
    // Replacing in the JSON text reaches the paths whether `images` is a list or, as in one row, a
    // plain text.
    const own = JSON.parse(JSON.stringify(body).replaceAll('/upload/U-', `/upload/${userId}-`))
    const before = opinions.length
    expect(refused(call('POST /report/commitOpinion', own, userId))).toEqual({ code: 400, msg })
    // A refused opinion must not be stored, so the count stays as it was.
    expect(opinions).toHaveLength(before)
  })
})

// These tests send real requests, so tokens are resolved on the way, which `call` skips.
describe('through the whole road', () => {
  let standIn: StandInClient
  let base = ''
  beforeAll(async () => {
    standIn = await startStandIn()
    base = standIn.base
  })
  afterAll(() => standIn.close())

  it('the staff list needs a signed-in member of staff', async () => {
    const body = { currentPage: 1, pageSize: 10, username: '', status: 0, userId: '1001' }
    expect(await standIn.post('/gameAction/mainPageArticleList', body)).toMatchObject({ code: 10002 })
    expect(await standIn.post('/gameAction/mainPageArticleList', body, issueToken(createUser().id))).toMatchObject({ code: 403, msg: '仅限工作人员查看' })
    expect(await standIn.post('/gameAction/mainPageArticleList', body, DEV_TOKEN)).toMatchObject({ code: 1, data: { total: 11 } })
  })

  it('an upload opens by its id like any saved record, the new accounts’ review notice’s 880001 too', async () => {
    const saved = await standIn.get('/gameAction/getCardBureau', { bureauId: '880001' }, DEV_TOKEN)
    expect(saved).toMatchObject({ code: 1, data: { gameInfo: { player_count: 6 }, handHistory: { finalPot: 1002 } } })
    // The list runs newest first, so its last entry is the oldest upload, 880001. Opened as a
    // saved record, it must equal what the staff list holds.
    expect(saved.data).toEqual(uploads.at(-1)!.gameInfoSaveDTO)
  })

  it('serves the licence terms as a word-processor file and the privacy policy as a page', async () => {
    const eula = await fetch(`${base}/oss/doc/eula.docx`)
    expect(eula.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document')
    const bytes = Buffer.from(await eula.arrayBuffer())
    // A .docx file is a ZIP package, and these four bytes are the signature a ZIP entry starts
    // with.
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]))
    // Part names stand readable in a ZIP's headers, but the agreement's title is inside the
    // document, so finding it in the raw bytes needs that part stored uncompressed.
    for (const part of ['[Content_Types].xml', '_rels/.rels', 'word/document.xml', 'Licensed Application End User License Agreement']) expect(bytes.includes(part)).toBe(true)
    const privacy = await fetch(`${base}/web/service/privacy`)
    expect(privacy.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await privacy.text()).toContain('<h1>Velmora 隐私协议</h1>')
  })
})

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Reply, type MockRequest } from '../types.ts'
import { createUser, users } from '../state.ts'
import { REVIEWED_BUREAU_ID, setAccountClock } from '../account.ts'
import { routes } from './user.ts'

/**
 * Months count from zero in Date.UTC, so 5 is June: this is 12 June 2025, 04:00 UTC. The value is
 * not reset between tests, so the day added by the sign-in test stays for the ones after it.
 */
let now = Date.UTC(2025, 5, 12, 4)
let userId = ''

/**
 * Calls a handler directly, without a server. The key is both the entry in the route table and
 * "METHOD path". GET fields become text, as they would in a URL (currentPage 1 arrives as "1"),
 * while POST fields keep their types. The default for `as` is read at call time, so it is the user
 * of the running test; an explicit null means signed out.
 */
function call(key: string, fields: Record<string, unknown> = {}, as: string | null = userId) {
  const [method = 'POST', path = ''] = key.split(' ')
  const query = method === 'GET' ? Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) : {}
  const req: MockRequest = { method, path, query, body: method === 'GET' ? {} : fields, headers: {}, userId: as }
  return routes[key]!(req) as any
}
/**
 * A plain value gives null, so an unexpected success shows up as a mismatch instead of throwing.
 */
const refused = (r: unknown) => (r instanceof Reply ? { code: r.code, msg: r.msg } : null)

// The clock is a function over `now`, so a test moves time just by changing the variable. A new
// user per test keeps points and messages apart, since the users live in module state shared by
// the whole file.
beforeEach(() => {
  setAccountClock(() => now)
  userId = createUser().id
})

describe('daily sign-in', () => {
  it('grants once a day per user; the total is the server’s and the history explains it', () => {
    const first = call('GET /integral/signInAddIntegral', { userId })
    expect(first).toEqual(new Reply(1, '签到成功，积分+20', 20))
    expect(refused(call('GET /integral/signInAddIntegral', { userId }))).toEqual({ code: 400, msg: '今天已经签到过了，明天再来吧' })
    // Another user's sign-in is their own.
    const other = createUser().id
    expect(call('GET /integral/signInAddIntegral', {}, other).data).toBe(20)
    // 24 × 3,600,000 ms is exactly one day, so the next sign-in is granted again and the total
    // goes from 20 to 40.
    now += 24 * 3_600_000
    expect(call('GET /integral/signInAddIntegral', { userId }).data).toBe(40)
    expect(call('GET /integral/getUserTotalIntegral', { userId })).toEqual({ totalIntegral: 40 })
    const history = call('GET /integral/integralRecordList', { currentPage: 1, pageSize: 10 })
    // Two rows for three attempts: the refused one left no entry, and the other user's sign-in is
    // not listed here.
    expect(history.total).toBe(2)
    expect(history.rows.map((r: { title: string; userChangeIntegral: number }) => [r.title, r.userChangeIntegral])).toEqual([
      ['每日签到', 20],
      ['每日签到', 20],
    ])
  })

  it('the user comes from the token, never from a userId field', () => {
    expect(refused(call('GET /integral/signInAddIntegral', { userId }, null))).toMatchObject({ code: 10002 })
    // The field names an existing user, so the zero shows that the refused call did not credit
    // that account.
    expect(users.get(userId)!.integral).toBe(0)
  })
})

describe('messages', () => {
  // Type '0' asks for all kinds at once; another number narrows the list to that kind.
  const list = (type: string, currentPage = 1) => call('GET /message/getUserMessageList', { type, currentPage, pageSize: 10 })

  it('a new account has every kind, more than a page, newest first; a type filters', () => {
    const all = list('0')
    expect(all.total).toBe(12)
    expect(all.rows).toHaveLength(10)
    expect(list('0', 2).rows).toHaveLength(2)
    expect(all.rows[0]).toMatchObject({ type: 11, detailId: REVIEWED_BUREAU_ID, isRead: '0' })
    expect(list('3').rows.map((m: { type: number }) => m.type)).toEqual([3])
  })

  it('opening answers code 200 only for a message of the user’s own', () => {
    const notice = list('0').rows[0]
    // A message is found by its detailId and module together, so the right id with a wrong module
    // is refused below. Success here is code 200, not the 1 of sign-in.
    expect(call('POST /message/changeArticleMessageStatus', { articleId: notice.detailId, module: notice.module })).toEqual(new Reply(200, 'success', null))
    expect(refused(call('POST /message/changeArticleMessageStatus', { articleId: notice.detailId, module: 'other' }))).toMatchObject({ code: 400 })
    expect(refused(call('POST /message/changeArticleMessageStatus', { articleId: '999999', module: notice.module }))).toEqual({ code: 400, msg: '消息不存在' })
  })

  it('marks one read, or every message of the type', () => {
    const [first, second] = list('0').rows
    expect(call('POST /message/changeMessageStatus', { id: first.id, handleType: 1, type: '0' })).toBeNull()
    expect(list('0').rows.slice(0, 2).map((m: { isRead: string }) => m.isRead)).toEqual(['1', '0'])
    // handleType 1 acts on the message with the given id, 2 on the whole type. The type 6 check
    // below needs this second message to be of another type, or nothing unread would be left
    // there.
    call('POST /message/changeMessageStatus', { handleType: 2, type: String(second.type) })
    expect(list(String(second.type)).rows.every((m: { isRead: string }) => m.isRead === '1')).toBe(true)
    expect(list('6').rows.some((m: { isRead: string }) => m.isRead === '0')).toBe(true)
    expect(refused(call('POST /message/changeMessageStatus', { id: 1, handleType: 1, type: '0' }))).toEqual({ code: 400, msg: '消息不存在' })
    expect(refused(call('POST /message/changeMessageStatus', { handleType: 'x', type: '0' }))).toEqual({ code: 400, msg: '处理方式无效' })
  })

  it('deletes one, or every message of the type, and never another user’s', () => {
    const other = createUser().id
    const theirs = call('GET /message/getUserMessageList', { type: '0' }, other).rows[0]
    expect(refused(call('POST /message/deleteMessage', { id: theirs.id, handleType: 1, type: '0' }))).toEqual({ code: 400, msg: '消息不存在' })
    const mine = list('0').rows[1]
    call('POST /message/deleteMessage', { id: mine.id, handleType: 1, type: '0' })
    expect(list('0').total).toBe(11)
    call('POST /message/deleteMessage', { handleType: 2, type: '6' })
    expect(list('6').total).toBe(0)
    // 12 messages less the single one is 11; 5 remaining means type 6 held 6 of them.
    expect(list('0').total).toBe(5)
    call('POST /message/deleteMessage', { handleType: 2, type: '0' })
    expect(list('0').total).toBe(0)
    expect(call('GET /message/getUserMessageList', { type: '0' }, other).total).toBe(12)
  })
})

describe('profile change', () => {
  it.each([
    [{ name: '河牌之王' }, null],
    [{ name: '一二三四五六七八九十一二三四五六七八九十' }, null],
    [{ name: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称不能超过20个字'],
    [{ name: 'a\u0000b' }, '昵称不能包含控制字符'],
    [{ headshotImg: '/oss/img/upload/7-1.png' }, null],
    [{ headshotImg: 'https://cdn.example.com/a.png' }, null],
    [{ headshotImg: '' }, null],
    [{ headshotImg: 'javascript:alert(1)' }, '头像地址无效'],
    [{ headshotImg: '/oss/img/../../etc/passwd' }, '头像地址无效'],
    [{ headshotImg: 'https://x.example/"onerror="' }, '头像地址无效'],
  ])('%j → %s', (change, msg) => {
    // The change is spread after userId, so each case also carries a foreign id that must have no
    // effect.
    const r = call('POST /user/updateUserInfo', { userId: '1001', ...change })
    expect(r instanceof Reply ? r.msg : null).toBe(msg)
    const u = users.get(userId)!
    // Only accepted changes are compared with the stored user. The cast to 'name' is there just so
    // the key can index the user type.
    if (!msg) for (const [k, v] of Object.entries(change)) expect(u[k as 'name']).toBe(v)
  })

  it('changes the token’s user, whatever userId says', () => {
    call('POST /user/updateUserInfo', { userId: '1001', name: '别人' })
    expect(users.get(userId)!.name).toBe('别人')
    expect(users.get('1001')!.name).toBe('Velmora 玩家')
  })
})

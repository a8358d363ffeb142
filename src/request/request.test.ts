/*
 * Drives `get` and `post` through a scripted transport and checks what is sent, what the caller
 * receives and what the user is shown. A test builds a `road` with optional session state, queues
 * its replies, makes a request and then reads back the recorded sends, dialogs and logs. Time is
 * faked, so re-send delays pass only when a test advances the clock, and the page stack is mocked,
 * so navigation shows up as recorded calls. `watchPromise` lets a test see that a caller is still
 * waiting while a dialog is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, currentPages } from '@/platform/page-stack'
import { resetHttpTransport } from '@/platform/http'
import { answerDialogByBack } from '@/platform/dialogs'
import { settings } from '@/platform/settings'
import { setLogSink } from '@/platform/log'
import { get, post, LOST_REPLY_FAILURE, TEXT } from './request'
import { generateSign } from './requestSign'
import { env, ok, road, watchPromise, type Scripted } from './__fixtures__/road'

// Vitest lifts this call above the imports, so the request layer gets these mocks too. The two
// navigation functions must return promises, because the code under test chains `catch` and `then`
// on their results.
vi.mock('@/platform/page-stack', () => ({
  navigateTo: vi.fn(async () => ({})),
  navigateBack: vi.fn(async () => {}),
  currentPages: vi.fn(() => ['pages/home/index']),
}))

const BASE = '/api'
/**
 * Advancing by 0 ms lets pending promise chains run on without moving the clock, so no delayed
 * re-send comes due.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

// `mockClear` forgets recorded calls but keeps the async implementations. The page stack is set
// again because the cancel tests replace it with one of two pages.
beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(currentPages).mockReturnValue(['pages/home/index'])
})
afterEach(() => {
  vi.useRealTimers()
  resetHttpTransport()
})

describe('request hook', () => {
  // The order matters: `sign` is computed over the caller's parameters without their own `sign`,
  // and `program` is added afterwards, so the signature does not cover it.
  it('signs a copy of the GET query, then adds program; the caller keeps its record', async () => {
    const r = road({ state: { token: 'tk_1' } }).reply(env(1))
    const params = { solutionId: 60, inviter: '', sign: 'MINE', handHistory: { preflop: 'UTG_Fold' } }
    await get('/GTO/root_strategies', { params })
    const [s] = r.sent
    expect(s!.url).toBe(`${BASE}/GTO/root_strategies`)
    expect(s!.method).toBe('GET')
    expect(s!.timeout).toBe(20000)
    expect(s!.header).toEqual({ 'Content-Type': 'application/json;charset=utf-8', Authorization: 'Bearer tk_1' })
    // Dropping `sign` gives the record the signature stands for. `inviter` and `handHistory` stay
    // in the data that is sent, although an empty text and a nested record add nothing to the
    // signed text.
    const { sign: _, ...unsigned } = params
    expect(s!.data).toEqual({ ...unsigned, sign: generateSign(unsigned), program: 4 })
    expect(params.sign).toBe('MINE')
  })

  it.each([
    ['ios', 3],
    ['android', 4],
  ] as const)('program is %s → %i, in the query and in the body', async (platform, program) => {
    const r = road({ platform }).reply(env(1), env(1))
    await get('/appleUser/checkVersion')
    await post('/user/updateUserGuide', { studyGuide: 1 })
    expect(r.sent.map((s) => (s.data as any).program)).toEqual([program, program])
  })

  // With no pairs the signed text is just "&key=" and the key, so even a bare GET has a definite
  // signature to compare with.
  it('a GET without parameters still carries the sign of no pairs and program', async () => {
    const r = road().reply(env(1))
    await get('/appleUser/checkVersion')
    expect(r.sent[0]!.data).toEqual({ sign: generateSign({}), program: 4 })
  })

  it('signed out, no Authorization header is sent', async () => {
    const r = road().reply(env(1))
    await post('/appleUser/appleLogin', { phone: '13800000000' })
    expect(r.sent[0]!.header).not.toHaveProperty('Authorization')
  })

  // The longer wait is set while the first request is prepared. Re-sends build their own request
  // with the general timeout, so the 60000 does not carry over.
  it('the runout report waits 60000 ms on its first attempt, 20000 on its re-send', async () => {
    const r = road().reply('offline', env(1))
    await post('/GTO/runouts', { branchId: 3 })
    expect(r.sent.map((s) => s.timeout)).toEqual([60000, 20000])
  })

  it('the debug log sees neither the Authorization header nor the token, SMS code, phone or key', async () => {
    const r = road({ state: { token: 'tk_secret_123' } }).reply(env(1, { token: 'tk_new_456', id: 7, phone: '13800000000' }))
    // `note` holds the session token under a harmless field name, so masking by field name alone
    // would fail here; the log helpers are also given the token and the signing key as values to
    // look for.
    await post('/appleUser/appleLogin', { phone: '13800000000', code: '246810', appleOpenid: 'apple-1', note: 'tk_secret_123' })
    const text = JSON.stringify(r.logs)
    for (const secret of ['tk_secret_123', 'tk_new_456', '13800000000', '246810', 'apple-1', settings.signKey, 'Authorization', 'Bearer'])
      expect(text).not.toContain(secret)
    // Without this check an empty log would pass the test.
    expect(text).toContain('/appleUser/appleLogin')
  })

  it('with no log to read, no copy of a request or a reply is made for it', async () => {
    let reads = 0
    const node = { status: 200, code: 1, msg: '', data: { url: 'child/1.json' } }
    // The getter counts each access to `data`. Handing the body through to the caller does not
    // touch it, so a count above zero means that something walked the reply to copy it.
    const counted = Object.defineProperty({ ...node }, 'data', { enumerable: true, get: () => (reads++, node.data) })
    road().reply(ok(counted))
    // The sink is removed after `road()` has been set up, so that logging is off when the request
    // is made.
    setLogSink(null)
    await get('/GTO/child_strategies', { params: { childStrategiesId: 1 } })
    expect(reads).toBe(0)
    // The road's fixture reads the log.
    road().reply(ok(counted))
    // The same reply with a log in place must raise the count; this shows that the zero above
    // comes from skipped copying and not from a getter that never fires.
    await get('/GTO/child_strategies', { params: { childStrategiesId: 1 } })
    expect(reads).toBeGreaterThan(0)
  })

  it('a secret nested deeper than the log walks is masked all the same', async () => {
    // Wraps the leaf in twelve nested `{ x: ... }` records, one for each array slot; the slots'
    // own values are ignored.
    const deep = (leaf: Record<string, unknown>) => Array.from({ length: 12 }).reduce<Record<string, unknown>>((v) => ({ x: v }), leaf)
    const r = road().reply(env(1, deep({ phone: '13900000000', token: 'tk_deep_reply' })))
    await post('/train/getOnPostFlop', deep({ phone: '13700000000', code: '135790' }))
    const text = JSON.stringify(r.logs)
    for (const secret of ['13900000000', 'tk_deep_reply', '13700000000', '135790']) expect(text).not.toContain(secret)
  })
})

describe('reply envelope', () => {
  // Texts are compared by their numeric value, so '' reads as 0 and succeeds. 200 is matched
  // strictly, so the text '200' fails, and `true` fails because it is neither a number nor a text.
  // Either way the caller gets the whole envelope, not just `data`.
  it.each([
    [1, true],
    ['1', true],
    [0, true],
    ['0', true],
    ['', true],
    [200, true],
    ['200', false],
    [500, false],
    ['10010', false],
    [true, false],
    [undefined, false],
  ])('code %j: resolves %s', async (code, resolves) => {
    road().reply(env(code, { x: 1 }))
    const body = { status: 200, code, msg: '', data: { x: 1 } }
    const p = get('/GTO/root_strategies')
    if (resolves) await expect(p).resolves.toEqual(body)
    else await expect(p).rejects.toEqual(body)
  })

  // These bodies arrive with a good HTTP status but are not records, so no code is read from them
  // and they are rejected unchanged.
  it.each([
    ['plain text', 'Bad Gateway'],
    ['an empty body', ''],
    ['a list', [1, 2]],
  ])('a body that is %s fails with the body as received', async (_, data) => {
    road().reply(ok(data))
    await expect(get('/GTO/root_strategies')).rejects.toEqual(data)
  })
})

describe('sign-in expired', () => {
  // The first expired reply sets `errCount` to 1 and opens the confirm. The second finds it at 1
  // and only joins the list of waiting callers. Answering the confirm sets the count back to 0 and
  // then settles the whole list.
  it('10002 and 10003 together: token cleared, loading hidden, one confirm; both callers get the empty result once it is answered', async () => {
    const r = road({ state: { token: 'tk_old', inviterId: '9', promoteCode: 'P1', source: '2', next: '/pages/gto/index', bureauId: 'b 1' } })
    r.reply(env(10002), env('10003'))
    const a = watchPromise(get('/user/getUserInfo'))
    const b = watchPromise(post('/train/getOnPostFlop', {}))
    // A full minute passes to show that no timer releases the callers; only the user's answer
    // does.
    await vi.advanceTimersByTimeAsync(60000)
    expect(r.state.token).toBe('')
    // Loading is hidden once per expired reply, before the check for an open confirm, hence two
    // entries for one dialog.
    expect(r.loading).toEqual(['hide', 'hide'])
    expect(r.dialogs.map((d) => [d.title, d.content, d.showCancel])).toEqual([['温馨提示', TEXT.signInAgain, true]])
    expect(r.state.errCount).toBe(1)
    expect([a.settled, b.settled]).toEqual([false, false])

    r.dialogs[0]!.answer(true)
    await flush()
    expect(r.state.errCount).toBe(0)
    // Session values are URL-encoded: the slashes of `next` become %2F and the blank in "b 1"
    // becomes %20. `vistor` is a constant 0.
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/login/login?inviterId=9&promoteCode=P1&source=2&next=%2Fpages%2Fgto%2Findex&bureauId=b%201&vistor=0',
    })
    expect([a, b].map((w) => [w.settled, w.failed, w.value])).toEqual([
      [true, false, undefined],
      [true, false, undefined],
    ])
  })

  // Each way of closing must reset `errCount`. If one left it at 1, the next expiry would join the
  // waiting list without opening a confirm, and its caller would never settle.
  it.each([
    ['confirmed', (r: ReturnType<typeof road>) => r.dialogs[0]!.answer(true)],
    ['cancelled', (r: ReturnType<typeof road>) => r.dialogs[0]!.answer(false)],
    ['answered by the back key', () => expect(answerDialogByBack()).toBe(true)],
  ])('an HTTP 500 alert raised over the confirm waits its turn; the confirm %s brings errCount to 0', async (_, close) => {
    const r = road({ state: { token: 'tk' } }).reply(env(10002), ok('', 500), env(10003))
    const expired = watchPromise(get('/user/getUserInfo'))
    const failed = watchPromise(get('/GTO/quiz'))
    await flush()
    expect(r.dialogs.map((d) => d.content)).toEqual([TEXT.signInAgain])
    // The HTTP 500 caller is settled although its alert is not yet on screen, because the status
    // alert is started without being waited for.
    expect(failed.settled).toBe(true)

    close(r)
    await flush()
    expect(r.state.errCount).toBe(0)
    expect(expired.settled).toBe(true)
    expect(r.dialogs.map((d) => d.content)).toEqual([TEXT.signInAgain, TEXT.serverError])

    // A later expiry is asked about again, and its caller is answered too.
    r.dialogs[1]!.answer(true)
    const later = watchPromise(get('/user/getUserInfo'))
    await flush()
    expect(r.dialogs.map((d) => d.content)).toEqual([TEXT.signInAgain, TEXT.serverError, TEXT.signInAgain])
    r.dialogs[2]!.answer(true)
    await flush()
    expect(later.settled).toBe(true)
  })

  // Going back needs a second page on the stack. From a lone page the sign-in page opens instead,
  // without a query, and `next` is emptied; going back leaves `next` as it was.
  it.each([
    ['over another page, goes back one page', ['pages/home/index', 'subpkg/my-gto/index'], true],
    ['alone on the stack, clears next and opens the sign-in page', ['pages/home/index'], false],
  ])('cancel %s', async (_, pages, back) => {
    vi.mocked(currentPages).mockReturnValue(pages)
    const r = road({ state: { token: 'tk', next: '/x' } }).reply(env(10003))
    void get('/user/getUserInfo')
    await flush()
    r.dialogs[0]!.answer(false)
    await flush()
    expect(r.state.errCount).toBe(0)
    if (back) {
      expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
      expect(navigateTo).not.toHaveBeenCalled()
      expect(r.state.next).toBe('/x')
    } else {
      expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
      expect(r.state.next).toBe('')
    }
  })
})

/**
 * One row of the fault table. A row with a `path` is sent as a POST to it; the others are a GET of
 * the default path.
 */
interface FaultCase {
  name: string
  replies: Scripted[]
  path?: string
  /** Times (ms after the call) of every send. */
  sends: number[]
  /**
   * Content of the one dialog expected, or null when nothing may be shown.
   */
  dialog: string | null
  /**
   * What the caller receives: undefined (empty result) or a value before any
   * dialog is answered, or 'once answered': the empty result, only after the
   * dialog is closed and what follows it is done.
   */
  result: unknown
  /** After the dialog is closed. */
  nav: 'login' | 'home' | null
}

/**
 * Loses each API request but lets the error report through. It decides by URL, so the same entry
 * can be queued for both kinds of request.
 */
const lostThenServer: Scripted = (req) => (req.url.endsWith('/frontErrorRecord') ? env(1) : 'offline')

/**
 * Replies are used up in order, and the error report takes one as well: in the 304 row `env(1)`
 * answers the report. A lost request is sent again at once and then after 3000 ms, which gives
 * sends at 0, 0 and 3000. A report that finds no connection still completes with the empty result,
 * so the app goes back; one refused with code 500 rejects, so the app stays.
 */
const faults: FaultCase[] = [
  { name: 'HTTP 404', replies: [ok({ msg: 'nf' }, 404)], sends: [0], dialog: TEXT.notFound, result: undefined, nav: 'login' },
  { name: 'HTTP 500', replies: [ok('', 500)], sends: [0], dialog: TEXT.serverError, result: undefined, nav: 'login' },
  { name: 'HTTP 503', replies: [ok('', 503)], sends: [0], dialog: TEXT.serverError, result: undefined, nav: 'login' },
  {
    name: 'HTTP 304 (unknown failure, reported)',
    replies: [ok('', 304), env(1)],
    sends: [0],
    dialog: TEXT.unknown,
    result: undefined,
    nav: 'login',
  },
  {
    name: 'no reply, the re-send at once is answered (even with 10002, unchecked)',
    replies: ['offline', env(10002)],
    sends: [0, 0],
    dialog: null,
    result: { status: 200, code: 10002, msg: '', data: null },
    nav: null,
  },
  {
    name: 'no reply twice, the re-send after 3000 ms gets a 404 body',
    replies: ['offline', 'offline', ok('gone', 404)],
    sends: [0, 0, 3000],
    dialog: null,
    result: 'gone',
    nav: null,
  },
  {
    name: 'no reply at all: re-sends used up, report, back to the first page',
    replies: [lostThenServer, lostThenServer, lostThenServer, lostThenServer],
    sends: [0, 0, 3000],
    dialog: TEXT.offline,
    result: 'once answered',
    nav: 'home',
  },
  {
    name: 'no network at all: the report fails silently and the app still goes back',
    replies: [],
    sends: [0, 0, 3000],
    dialog: TEXT.offline,
    result: 'once answered',
    nav: 'home',
  },
  {
    name: 'used-up re-sends whose report is refused stay on the page',
    replies: ['offline', 'offline', 'offline', env(500)],
    sends: [0, 0, 3000],
    dialog: TEXT.offline,
    result: 'once answered',
    nav: null,
  },
  {
    name: 'the error report itself finds no connection: not sent again, nothing shown',
    path: '/GTO/frontErrorRecord',
    replies: ['offline'],
    sends: [0],
    dialog: null,
    result: undefined,
    nav: null,
  },
  {
    name: 'the error report answered 404: the status alert only',
    path: '/GTO/frontErrorRecord',
    replies: [ok('', 404)],
    sends: [0],
    dialog: TEXT.notFound,
    result: undefined,
    nav: 'login',
  },
]

describe('faults → sends, delays, dialog, navigation, result', () => {
  it.each(faults)('$name', async (c) => {
    const r = road().reply(...c.replies)
    const path = c.path ?? '/GTO/root_strategies'
    const w = watchPromise(c.path ? post(path, { errorMsg: 'x' }) : get(path))
    // Ten seconds is well past the last re-send at 3000 ms, so one attempt too many would show up
    // in the recorded times.
    await vi.advanceTimersByTimeAsync(10000)
    // The caller is answered before the user closes any dialog.
    if (c.result === 'once answered') expect(w.settled).toBe(false)
    else {
      // Checked before the value, since a promise that is still pending has no value either and
      // would look like an empty result.
      expect(w.settled).toBe(true)
      expect(w.value).toEqual(c.result)
    }
    expect(r.dialogs.map((d) => d.content)).toEqual(c.dialog ? [c.dialog] : [])
    // A cover the request opened comes down as its failure is shown.
    if (c.dialog) expect(r.shown.slice(0, 2)).toEqual(['hide', `dialog ${c.dialog}`])
    // The report that follows a failure is left out of the timing, unless the report is itself the
    // request under test.
    const apiSends = r.sent.filter((s) => c.path || !s.url.endsWith('/frontErrorRecord'))
    expect(apiSends.map((s) => s.at)).toEqual(c.sends)

    r.dialogs[0]?.answer(true)
    // Leaves time for what follows the dialog, the error report and then the navigation, before
    // checking that nothing else was called.
    await vi.advanceTimersByTimeAsync(30000)
    if (c.nav === 'login') expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    else expect(navigateTo).not.toHaveBeenCalled()
    if (c.nav === 'home') expect(navigateBack).toHaveBeenCalledWith({ delta: 99 })
    else expect(navigateBack).not.toHaveBeenCalled()
    // Settled, so no spinner or disabled button outlives the alert.
    if (c.result === 'once answered') expect(w).toMatchObject({ settled: true, failed: false, value: undefined })
  })

  it('used-up re-sends settle the caller only once the app has gone back to its first page', async () => {
    let arrived = () => {}
    // Holds the navigation open until the test calls `arrived`, which separates the moment the app
    // starts going back from the moment it gets there.
    vi.mocked(navigateBack).mockImplementationOnce(() => new Promise<void>((resolve) => (arrived = resolve)))
    const r = road().otherwise(lostThenServer)
    const w = watchPromise(get('/GTO/root_strategies'))
    await vi.advanceTimersByTimeAsync(3000)
    r.dialogs[0]!.answer(true)
    await flush()
    expect(navigateBack).toHaveBeenCalledWith({ delta: 99 })
    expect(w.settled).toBe(false)
    arrived()
    await flush()
    expect(w).toMatchObject({ settled: true, value: undefined })
  })

  // `interfaceName` is the bare path without the base URL, and `userId` comes from `user_id` in
  // the session.
  it('the report after used-up re-sends names the path and the user', async () => {
    const r = road({ state: { user_id: '1001' } }).otherwise(lostThenServer)
    void get('/GTO/root_strategies')
    await vi.advanceTimersByTimeAsync(3000)
    r.dialogs[0]!.answer(true)
    await flush()
    const report = r.sent.find((s) => s.url.endsWith('/frontErrorRecord'))!
    expect(report.data).toMatchObject({ errorMsg: TEXT.retriesUsedUp, interfaceName: '/GTO/root_strategies', userId: '1001' })
  })

  it('an unknown failure reports "未知错误，请重试！错误:" and the client text, then opens sign-in', async () => {
    const r = road({ state: { user_id: '7' } })
    // The thrown text does not contain "request:fail", so it does not count as a lost connection:
    // nothing is sent again, and the second send is the error report.
    r.reply(() => {
      throw { errMsg: 'request:ok but unreadable' }
    }, env(1))
    const w = watchPromise(get('/GTO/quiz'))
    await flush()
    expect(w.value).toBeUndefined()
    expect(w.settled).toBe(true)
    r.dialogs[0]!.answer(true)
    await flush()
    expect(r.sent[1]!.data).toMatchObject({ errorMsg: '未知错误，请重试！错误:request:ok but unreadable', interfaceName: '/GTO/quiz', userId: '7' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  // A re-send reuses the payload already prepared, so the signature is not computed again, but its
  // header is built anew. With no token that leaves "Bearer " with its trailing blank, where the
  // first request has no such header at all.
  it('re-sends carry only "Bearer " and the current token, no content type, and the first sign', async () => {
    const r = road().reply('offline', env(1))
    await post('/train/getDataQueryOne', { solutionId: 60 })
    const [first, again] = r.sent
    expect(again!.header).toEqual({ Authorization: 'Bearer ' })
    expect(again!.data).toEqual(first!.data)
    expect(again!.url).toBe(first!.url)
  })

  it('logs each delayed re-send with the count left', async () => {
    const r = road().reply('offline', 'offline', env(1))
    const p = get('/GTO/quiz')
    await vi.advanceTimersByTimeAsync(3000)
    await p
    // Re-sending starts with a count of 1, so the delayed attempt is logged with 0 left.
    expect(r.logs.some((l) => l[0] === '第0次重连请求')).toBe(true)
  })
})

describe('operations that create something', () => {
  // Each reply is lost, so a re-send would add to `sent` within the ten seconds. The rejection is
  // a copy of the frozen constant, so it is compared by content and not by identity.
  it('are not sent again after a lost reply, and fail so the page keeps its input', async () => {
    const r = road().otherwise('offline')
    await expect(post('/order/createGoodsPayForOrder', { goodsId: 1 }, { resend: false })).rejects.toEqual(LOST_REPLY_FAILURE)
    await vi.advanceTimersByTimeAsync(10000)
    expect(r.sent).toHaveLength(1)
    expect(r.dialogs).toEqual([])
  })
})

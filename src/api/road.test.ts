/*
 * Runs the helpers of `./road` against scripted server replies under fake time, and checks both
 * what they return and what the user sees. `call` turns a request into an `Outcome`; `load` and
 * `action` pass a failed one to `showFailure`, while `largeData` takes the `reply` of a passing
 * one. A `road(...)` fixture has to be set up before the request it answers, since it supplies the
 * replies and records the dialogs, toasts and paths that the assertions read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetHttpTransport } from '@/platform/http'
import { TEXT } from '@/request/request'
import { env, ok, road, watchPromise, type Scripted } from '@/request/__fixtures__/road'
import { get, post } from '@/request/request'
import { action, call, largeData, load, showFailure, type Outcome } from './road'

// Vitest hoists this call above the imports, so the modules under test load with the stub:
// navigation resolves at once and the page stack holds one page.
vi.mock('@/platform/page-stack', () => ({ navigateTo: vi.fn(async () => ({})), navigateBack: vi.fn(async () => {}), currentPages: () => ['pages/home/index'] }))

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock. Tests need it
 * after a tap, because the function `action` returns gives back nothing to await.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  resetHttpTransport()
})

describe('call: every way a request ends, as one outcome', () => {
  // Each row gives the replies in order, the outcome and the alert texts. A rejected request gives
  // `refused: true`, an empty result gives `shown: true`, and a completed reply whose status is
  // not 200 gives neither. That last case also drops the server's text, so '忙' ends as "".
  it.each<[string, Scripted[], unknown, string[]]>([
    ['code 1 with status 200', [env(1, { n: 1 })], { ok: true, data: { n: 1 } }, []],
    ['code "0" with status 200', [env('0', [1, 2])], { ok: true, data: [1, 2] }, []],
    ['a passing code with another status', [ok({ status: 500, code: 1, msg: '忙', data: null })], { ok: false, msg: '', shown: false, refused: false }, []],
    ['a failing code', [env(500, null, '参数错误')], { ok: false, msg: '参数错误', shown: false, refused: true }, []],
    ['a failing code without a text', [env(10010)], { ok: false, msg: '', shown: false, refused: true }, []],
    ['a body that is no record', [ok('<html>')], { ok: false, msg: '', shown: false, refused: true }, []],
    ['HTTP 404', [ok('', 404)], { ok: false, msg: '', shown: true, refused: false }, [TEXT.notFound]],
    ['HTTP 502', [ok('', 502)], { ok: false, msg: '', shown: true, refused: false }, [TEXT.serverError]],
    ['a lost reply whose re-send answers (unchecked)', ['offline', env(10002, 'x')], { ok: true, data: 'x' }, []],
  ])('%s', async (_case, replies, outcome, alerts) => {
    const r = road({ state: { token: 'tk' } }).reply(...replies)
    const got = await call(get('/GTO/root_strategies'))
    // A partial match, because a passing outcome also carries `reply`, which the rows leave out.
    expect(got).toMatchObject(outcome as object)
    expect(r.dialogs.map((d) => d.content)).toEqual(alerts)
  })

  it('an operation that creates something, after a lost reply: refused with the text that asks to check', async () => {
    road().reply('offline')
    await expect(call(post('/order/bookOrder', {}, { resend: false }))).resolves.toEqual({ ok: false, msg: TEXT.lostReply, shown: false, refused: true })
  })

  it('waits while the sign-in is renewed, and ends as the empty result once the confirm is answered', async () => {
    const r = road({ state: { token: 'tk' } }).reply(env(10003))
    // Not awaited: the call cannot settle before the confirm is answered below, so awaiting it
    // here would hang the test.
    const w = watchPromise(call(get('/user/getUserInfo')))
    await flush()
    expect(r.dialogs.map((d) => d.content)).toEqual([TEXT.signInAgain])
    // A full minute passes to show that no timeout ends the wait.
    await vi.advanceTimersByTimeAsync(60000)
    expect(w.settled).toBe(false)
    r.dialogs[0]!.answer(false)
    await flush()
    expect(w.value).toEqual({ ok: false, msg: '', shown: true, refused: false })
  })
})

describe('showFailure: the text of a failure, once', () => {
  // The text is chosen in order: the outcome's `msg`, the caller's fallback, then the road's
  // words. The last two rows return before any text is chosen.
  it.each<[string, Outcome<unknown>, string, string[]]>([
    ['the server’s text', { ok: false, msg: '账号已被冻结', shown: false, refused: true }, '登录失败', ['账号已被冻结']],
    ['no text: the caller’s own words', { ok: false, msg: '', shown: false, refused: true }, '登录失败', ['登录失败']],
    ['no text and no words of our own: the road’s', { ok: false, msg: '', shown: false, refused: true }, '', ['操作失败，请稍后再试']],
    ['already told by the request layer', { ok: false, msg: '', shown: true, refused: false }, '登录失败', []],
    ['a success', { ok: true, data: 1, reply: { status: 200, code: 1, msg: '', data: 1 } }, '登录失败', []],
  ])('%s', (_case, outcome, fallback, toasts) => {
    const r = road()
    showFailure(outcome, 'toast', fallback)
    expect(r.toasts()).toEqual(toasts)
  })
})

describe('load: a failure shows its msg in an alert', () => {
  // `undefined` words let the default parameter of `load` apply. In the HTTP row the single alert
  // is the request layer's own; `shown` keeps `load` from adding a second.
  it.each<[string, Scripted, string | undefined, string[]]>([
    ['a failing reply', env(500, null, '暂无数据'), '记录加载失败', ['暂无数据']],
    ['a failing reply without a text: the caller’s words', env(500), '记录加载失败', ['记录加载失败']],
    ['a failing reply without a text, no words given: the road’s', env(500), undefined, ['加载失败，请稍后再试']],
    ['a body that is no envelope', ok({}), undefined, ['加载失败，请稍后再试']],
    ['a list where the envelope is due', ok([null]), '记录加载失败', ['记录加载失败']],
    ['an HTTP error (the layer alerts, nothing more)', ok('', 500), '记录加载失败', [TEXT.serverError]],
    ['a passing reply', env(1, []), '记录加载失败', []],
  ])('%s', async (_case, reply, words, alerts) => {
    const r = road().reply(reply)
    await load(get('/lightUser/getUserTestRecord'), words)
    expect(r.dialogs.map((d) => d.content)).toEqual(alerts)
  })
})

describe('action: a small action started by taps', () => {
  function tapped(windowMs?: number) {
    const r = road().otherwise(env(500, null, '收藏失败'))
    const runs: number[] = []
    // The id is recorded before the request starts, so `runs` lists the taps that got past the
    // throttle, whatever their outcome.
    const tap = action(async (id: number) => {
      runs.push(id)
      return call(post('/train/collectUserTrainRecord', { id, type: 1 }))
    }, windowMs)
    return { r, runs, tap }
  }

  // Pins the edge of the window: at 799 ms the second tap is dropped, at exactly 800 ms it runs.
  it.each([
    [799, [1]],
    [800, [1, 2]],
  ])('a second tap %i ms after the first: runs %j (800 ms by default)', async (later, runs) => {
    const t = tapped()
    t.tap(1)
    await vi.advanceTimersByTimeAsync(later)
    t.tap(2)
    await flush()
    expect(t.runs).toEqual(runs)
  })

  it.each([
    [299, [1]],
    [300, [1, 2]],
  ])('with a 300 ms window, a second tap after %i ms: runs %j', async (later, runs) => {
    const t = tapped(300)
    t.tap(1)
    await vi.advanceTimersByTimeAsync(later)
    t.tap(2)
    await flush()
    expect(t.runs).toEqual(runs)
  })

  it('a failed outcome shows its msg as a toast; a passing one and a run returning nothing show none', async () => {
    const t = tapped()
    t.tap(1)
    await flush()
    expect(t.r.toasts()).toEqual(['收藏失败'])
    t.r.otherwise(env(1))
    // Without this wait the second tap would be dropped, and the unchanged toast list would say
    // nothing about passing outcomes.
    await vi.advanceTimersByTimeAsync(800)
    t.tap(2)
    // Each `action` has its own throttle, so this one runs at once although `t.tap` has just
    // fired.
    action(() => undefined)()
    await flush()
    expect(t.runs).toEqual([1, 2])
    expect(t.r.toasts()).toEqual(['收藏失败'])
  })
})

describe('largeData: the data of a large operation', () => {
  // Only code 1, as number or text, can lead to a file. The last row has code 1 but no `url` key,
  // so its data is returned as it stands.
  it.each<[string, Scripted, unknown, string[]]>([
    ['code 1 naming the file in data.url', env(1, { url: 'child/1.json', flop: 'Kd8d3c' }), { child_strategies: ['n'] }, ['/oss/json/child/1.json']],
    ['code "1" naming the file in data', env('1', 'entry/60.json'), { child_strategies: ['n'] }, ['/oss/json/entry/60.json']],
    ['code 200 with the content inline', env(200, [{ id: 1 }]), [{ id: 1 }], []],
    ['code 1 with the content inline, no file named', env(1, { flop: '', child_strategies: ['i'] }), { flop: '', child_strategies: ['i'] }, []],
  ])('%s', async (_case, reply, content, files) => {
    // The second reply is the file's content; rows with inline content never request it.
    const r = road().reply(reply, ok({ child_strategies: ['n'] }))
    const got = await call(get('/GTO/child_strategies'))
    if (!got.ok) throw new Error('expected a passing reply')
    await expect(largeData(got.reply)).resolves.toEqual(content)
    // The first path is the operation itself, so `slice(1)` leaves just the file requests.
    expect(r.paths().slice(1)).toEqual(files)
  })

  // An empty `url` still counts as naming a file, because `largeData` tests for the key and not
  // its value; the data is therefore not taken as inline content.
  it.each([
    ['would leave the JSON folder', { url: '../secret.json' }],
    ['is empty', { url: '', flop: '' }],
  ])('a file address that %s is refused and never asked for', async (_case, data) => {
    const r = road().reply(env(1, data))
    const got = await call(get('/GTO/child_strategies'))
    if (!got.ok) throw new Error('expected a passing reply')
    await expect(largeData(got.reply)).rejects.toMatchObject({ code: -1 })
    expect(r.sent).toHaveLength(1)
  })
})

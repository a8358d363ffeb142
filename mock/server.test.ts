// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandInHandler } from './server.ts'
import { DEV_TOKEN } from './state.ts'
import { objectStore } from './object-store.ts'
import { signWith } from '../src/request/sign-core.ts'
import { DEV_SIGN_KEY } from '../src/platform/dev-sign-key.ts'
import { SIGN_MISMATCH, SIGN_MISSING } from './sign.ts'
import { withQuery } from '../src/platform/http.ts'

/**
 * One server and one address serve the tests, except where a test starts its own. `base` is filled
 * only in `beforeAll`, after the `it.each` tables have been built, so a table row must not contain
 * it.
 */
let server: Server
let base = ''
const CLIENT = 'unit-1'

beforeAll(async () => {
  // `controls` opens the `/__standin` endpoints that the hooks and fault tests call. The silent
  // `log` also silences warnings, since `warn` falls back to it.
  const handle = createStandInHandler({ controls: true, log: () => {} })
  // The handler resolves to false for a request outside its prefixes and leaves the response open,
  // so the 404 has to be sent here or the client would wait.
  server = createServer((req, res) => void handle(req, res).then((ours) => ours || res.writeHead(404).end()))
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))
// A fault set without `times` would otherwise reach into the next test. The request-log test also
// relies on this reset, as it expects an exact list although earlier tests use the same client.
beforeEach(() => fetch(`${base}/__standin/fault?client=${CLIENT}`, { method: 'DELETE' }))

/**
 * `program` is added after signing, so the signature does not cover it and the server's check has
 * to pass without it.
 */
const signed = (params: Record<string, unknown>) => ({ ...params, sign: signWith(params, DEV_SIGN_KEY), program: 4 })
const headers = (token?: string) => ({ 'x-standin-client': CLIENT, ...(token ? { Authorization: `Bearer ${token}` } : {}) })

async function getJson(path: string, params: Record<string, unknown>, token?: string) {
  const res = await fetch(withQuery(`${base}/api${path}`, params), { headers: headers(token) })
  return { status: res.status, body: await res.json() }
}
async function postJson(path: string, body: unknown, token?: string) {
  const res = await fetch(`${base}/api${path}`, { method: 'POST', body: JSON.stringify(body), headers: { ...headers(token), 'Content-Type': 'application/json' } })
  return { status: res.status, body: await res.json() }
}
/**
 * Await this before sending the request it should hit. API paths are given without `/api`, object
 * store paths with `/oss`.
 */
const fault = (f: Record<string, unknown>) => fetch(`${base}/__standin/fault`, { method: 'POST', body: JSON.stringify({ client: CLIENT, ...f }) })

describe('sign check', () => {
  it('accepts a GET signed by the app, records and false included as the app writes them', async () => {
    // The values are ones that encoding can spoil: the `+` would arrive as a space if the query
    // left it unescaped, and the signature would no longer match.
    const params = { a: 1, off: false, line: { preflop: 'UTG_Fold' }, pos: 'UTG+1', name: '张三' }
    const { body } = await getJson('/message/getUnReadMessage', signed(params), DEV_TOKEN)
    expect(body).toMatchObject({ code: 1, data: 0 })
  })

  it.each([
    ['missing', (p: Record<string, unknown>) => ({ ...p, sign: undefined }), SIGN_MISSING],
    ['of other parameters', (p: Record<string, unknown>) => ({ ...p, id: 8 }), SIGN_MISMATCH],
    ['made with another key', () => ({ id: 7, sign: signWith({ id: 7 }, '0'.repeat(32)) }), SIGN_MISMATCH],
  ])('refuses a sign that is %s, with a failing envelope', async (_, tamper, msg) => {
    // The server reads the sign of a GET from the query and that of a POST from the body, so both
    // ways are tried. The POST needs no token because the sign is checked before the user.
    const get = await getJson('/message/getUnReadMessage', tamper(signed({ id: 7 })), DEV_TOKEN)
    const post = await postJson('/GTO/frontErrorRecord', tamper(signed({ id: 7 })))
    for (const r of [get, post]) {
      expect(r.status).toBe(200)
      expect(r.body).toMatchObject({ code: 10001, msg })
    }
  })
})

describe('sign-in', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'tk_expired'],
  ])('a signed-in operation with %s answers 10002', async (_, token) => {
    // The request is properly signed, so it passes the sign check and is refused for its token
    // alone.
    const { body } = await getJson('/message/getUnReadMessage', signed({}), token)
    expect(body.code).toBe(10002)
  })

  it('takes the user from the token, never from a userId field', async () => {
    await postJson('/GTO/frontErrorRecord', signed({ errorMsg: 'x', userId: '999' }), DEV_TOKEN)
    // The server runs in this same process, so this import gives the very array its route writes
    // to, and the last entry is the report just sent.
    const { errorReports } = await import('./routes/system.ts')
    expect(errorReports.at(-1)).toMatchObject({ userId: '1001' })
  })
})

describe('object store', () => {
  it('serves generated JSON files and refuses paths out of its folder', async () => {
    // The key has no `/oss`, because the server cuts that prefix off before the lookup. The fault
    // tests below fetch this same path.
    objectStore.put('/json/test/node.json', { ok: 1 })
    const res = await fetch(`${base}/oss/json/test/node.json`)
    expect(await res.json()).toEqual({ ok: 1 })
    expect((await fetch(`${base}/oss/json/%2e%2e/%2e%2e/server.ts`)).status).toBe(404)
  })
})

describe('fault injection', () => {
  it.each([
    [{ kind: 'status', status: 503 }, 503, { code: 503 }],
    [{ kind: 'code', code: 10003, msg: 'expired' }, 200, { code: 10003, msg: 'expired' }],
  ])('%j hits one path of one client, the given number of times', async (f, status, body) => {
    await fault({ path: '/GTO/frontErrorRecord', times: 1, ...f })
    // The fault is applied before the operation runs. With `times: 1` it is used up here, so the
    // same request below gets the normal code 1.
    const hit = await postJson('/GTO/frontErrorRecord', signed({}))
    expect(hit.status).toBe(status)
    expect(hit.body).toMatchObject(body)
    expect((await postJson('/GTO/frontErrorRecord', signed({}))).body.code).toBe(1)
  })

  it('leaves other clients alone', async () => {
    await fault({ path: '/GTO/frontErrorRecord', kind: 'status', status: 500 })
    // Written out by hand because `postJson` always sends `CLIENT` as the client.
    const other = await fetch(`${base}/api/GTO/frontErrorRecord`, { method: 'POST', body: JSON.stringify(signed({})), headers: { 'x-standin-client': 'someone-else' } })
    expect(other.status).toBe(200)
  })

  it('"offline" closes the connection without a reply; "delay" answers late', async () => {
    await fault({ path: '/oss/json/test/node.json', kind: 'offline', times: 1 })
    // The server sends headers promising 64 bytes, then one byte, then destroys the socket.
    // `fetch` itself may therefore succeed, and the failure is certain only once the body is read.
    await expect(fetch(`${base}/oss/json/test/node.json`, { headers: headers() }).then((r) => r.text())).rejects.toThrow()
    await fault({ path: '/oss/json/test/node.json', kind: 'delay', delayMs: 150, times: 1 })
    const t = Date.now()
    const res = await fetch(`${base}/oss/json/test/node.json`, { headers: headers() })
    expect(res.status).toBe(200)
    // The bound is 10 ms below the 150 asked for, so small timer and clock differences do not fail
    // the test.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
  })

  it('lists the requests a client made, with their Authorization header masked', async () => {
    await getJson('/message/getUnReadMessage', signed({}), DEV_TOKEN)
    await fetch(`${base}/oss/json/test/node.json`, { headers: headers() })
    // Trailing space is trimmed from a header value, so the server sees just `Bearer`, with
    // nothing after it to mask.
    await fetch(`${base}/oss/json/test/node.json`, { headers: { ...headers(), Authorization: 'Bearer ' } })
    await fetch(`${base}/oss/json/test/node.json`, { headers: { ...headers(), Authorization: `Basic ${DEV_TOKEN}` } })
    // Control requests are answered before anything is recorded, so this fetch does not add itself
    // to the list.
    const seen = (await (await fetch(`${base}/__standin/requests?client=${CLIENT}`)).json()) as { path: string; authorization: string | null }[]
    expect(seen.map((s) => [s.path, s.authorization])).toEqual([
      ['/message/getUnReadMessage', 'Bearer ***'],
      ['/oss/json/test/node.json', null],
      ['/oss/json/test/node.json', 'Bearer'],
      ['/oss/json/test/node.json', '***'],
    ])
    // Searches the whole log, so a token showing up in a query or body would fail too.
    expect(JSON.stringify(seen)).not.toContain(DEV_TOKEN)
  })

  it('makes a new signed-in account for each test that asks', async () => {
    const make = async () => (await fetch(`${base}/__standin/account`, { method: 'POST' })).json() as Promise<{ token: string; userId: string }>
    const [a, b] = [await make(), await make()]
    expect(a.userId).not.toBe(b.userId)
    const profile = await getJson('/user/getUserInfo', signed({ userId: '' }), a.token)
    expect(profile.body).toMatchObject({ code: 1, data: { id: a.userId } })
  })

  it.each([
    ['{"client": "c1", "winner": "TIE"}', 200],
    ['{"client": "c1", "winner": "nobody"}', 400],
    ['{"winner": "hero"}', 400],
    ['not json', 400],
  ])('takes a showdown winner for a client asked with %s: %i', async (body, status) => {
    expect((await fetch(`${base}/__standin/showdown`, { method: 'POST', body })).status).toBe(status)
  })

  it.each([
    ['{"integral": 5000}', 5000],
    ['{"integral": 12.345}', 12.35],
    ['{"integral": -5}', 0],
    ['{"integral": "x"}', 0],
    ['not json', 0],
    ['', 0],
  ])('a new account asked with %s starts with %s points', async (body, points) => {
    // Unlike the showdown endpoint, this one does not refuse a bad body: it still makes the
    // account, with 0 points. 12.345 becomes about 1234.5 hundredths, rounds to 1235 and so gives
    // 12.35.
    const a = (await (await fetch(`${base}/__standin/account`, { method: 'POST', body })).json()) as { token: string }
    const total = await getJson('/integral/getUserTotalIntegral', signed({}), a.token)
    expect(total.body).toMatchObject({ code: 1, data: { totalIntegral: points } })
  })
})

describe('without controls', () => {
  it('has no control endpoints', async () => {
    // Controls are fixed when a handler is made, so this case needs its own handler and server.
    const handle = createStandInHandler({ log: () => {} })
    const s = createServer((req, res) => void handle(req, res).then((ours) => ours || res.writeHead(404).end()))
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
    const url = `http://127.0.0.1:${(s.address() as AddressInfo).port}/__standin/`
    // With controls on, `{}` would get 400 for its missing path, so a 404 shows that the endpoint
    // itself is absent.
    expect((await fetch(`${url}fault`, { method: 'POST', body: '{}' })).status).toBe(404)
    expect((await fetch(`${url}account`, { method: 'POST' })).status).toBe(404)
    await new Promise<void>((r) => s.close(() => r()))
  })
})

describe('picture upload', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  // `type` is only the label of the file part and `bytes` its real content, so a test can make the
  // two disagree. The `note` field comes first, so the server has to pick the file out of several
  // parts.
  const form = (type: string, bytes: Uint8Array<ArrayBuffer> = new Uint8Array([...PNG, 1, 2, 3])) => {
    const f = new FormData()
    f.append('note', 'avatar')
    f.append('file', new Blob([bytes], { type }), 'me.png')
    return f
  }
  // `n` is the full length, with the `PNG` bytes at the head and zeros after, so such a file can
  // be refused only for its size.
  const sized = (n: number) => {
    const b = new Uint8Array(n)
    b.set(PNG)
    return b
  }
  // No `Content-Type` is set, because `fetch` must write it itself with the boundary of this form.
  // There is no `sign` either, as the operation is exempt from it.
  const upload = async (body: FormData, token?: string) =>
    (await fetch(`${base}/api/user/uploadStaticImage`, { method: 'POST', body, headers: headers(token) })).json()

  it('stores the picture of a signed-in user and answers code 200 with its address', async () => {
    const body = await upload(form('image/png'), DEV_TOKEN)
    expect(body).toMatchObject({ code: 200 })
    const pic = await fetch(`${base}${body.data}`)
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await pic.arrayBuffer())]).toEqual([...PNG, 1, 2, 3])
  })

  it('serves a picture as the kind its bytes show, whatever the part says', async () => {
    const body = await upload(form('text/html'), DEV_TOKEN)
    // The part claimed `text/html`; repeating that label would make a browser open the upload as a
    // page.
    expect((await fetch(`${base}${body.data}`)).headers.get('content-type')).toBe('image/png')
  })

  it.each([
    ['signed out', form('image/png'), undefined, 10002, '登录已过期，请重新登录'],
    ['that is markup labelled a picture', form('image/png', new Uint8Array(new TextEncoder().encode('<svg onload=alert(1)>'))), DEV_TOKEN, 500, '只能上传图片'],
    ['of one byte over 1 MB', form('image/png', sized(1048577)), DEV_TOKEN, 500, '图片不能超过1MB'],
  ])('refuses an upload %s', async (_, body, token, code, msg) => {
    // The codes come from two places: 10002 from the sign-in check before the handler runs, 500
    // from the upload operation itself.
    expect(await upload(body, token)).toMatchObject({ code, msg })
  })

  it('takes a picture of exactly 1 MB', async () => {
    // 1048576 is 1024 × 1024. The request is larger than that, with its boundaries and `note`
    // field, so the limit must count the picture's bytes alone.
    expect(await upload(form('image/png', sized(1048576)), DEV_TOKEN)).toMatchObject({ code: 200 })
  })
})

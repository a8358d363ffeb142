// @vitest-environment node
// The stand-in as `npm run mock` serves it, fed what a broken or hostile client sends.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandInServer } from './http-server.ts'
import type { StandInOptions } from './server.ts'
import { signWith } from '../src/request/sign-core.ts'
import { DEV_SIGN_KEY } from '../src/platform/dev-sign-key.ts'
import { rawExchange, sendWhole } from './__fixtures__/raw-http.ts'

/**
 * Binary megabytes, so 1 MB here is 1,048,576 bytes; the cases just under and just over the limit
 * are built from this number.
 */
const MB = 1024 * 1024
/**
 * Filled by each server that start() makes and never cleared, so a test that looks for a line
 * searches everything logged up to then.
 */
const logs: string[] = []

/**
 * Listening on port 0 lets the system choose a free port, so the shared server and the slow one
 * can run side by side. The real port can be read only after the listen callback, which is why
 * start() waits for it before building base.
 */
async function start(limits?: StandInOptions['limits']) {
  const server = createStandInServer({ controls: true, log: (line) => logs.push(line), limits, checkEveryMs: 50 })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const port = (server.address() as AddressInfo).port
  return { server, port, base: `http://127.0.0.1:${port}` }
}
const stop = (server: Server) => new Promise<void>((r) => server.close(() => r()))

// Time-outs as shipped: a short one would cut off a big body that a busy
// machine sends slowly, and these cases are about what is sent, not how fast.
let server: Server
let base = ''
let port = 0
beforeAll(async () => ({ server, base, port } = await start()))
afterAll(() => stop(server))

/**
 * The sign is computed over the params alone; program is added afterwards and is not part of what
 * was signed.
 */
const signed = (params: Record<string, unknown>) => ({ ...params, sign: signWith(params, DEV_SIGN_KEY), program: 4 })

// Whatever came before, the server answers the next request.
async function stillAnswers(at: string) {
  // As a file-level afterEach this runs after every test, so a case that leaves the server hung or
  // down fails at once instead of spoiling a later one.
  const res = await fetch(`${at}/api/GTO/frontErrorRecord`, { method: 'POST', body: JSON.stringify(signed({ errorMsg: 'still here' })) })
  expect(await res.json()).toMatchObject({ code: 1 })
}
afterEach(() => stillAnswers(base))

/**
 * The reply is always parsed as JSON, so an empty or plain-text error page fails the test even
 * where only the status is compared.
 */
async function post(path: string, body: BodyInit, init: RequestInit = {}) {
  const res = await fetch(`${base}${path}`, { method: 'POST', body, ...init })
  return { status: res.status, body: await res.json() }
}

/** A body of `size` bytes sent in pieces, without a Content-Length. */
function streamed(size: number): ReadableStream<Uint8Array> {
  let left = size
  return new ReadableStream({
    // Each pull hands over at most 256 KB and the pull after the last piece closes the stream: 20
    // MB goes out as 80 pieces, then the 81st pull closes.
    pull(c) {
      if (left <= 0) return c.close()
      const n = Math.min(left, 256 * 1024)
      left -= n
      c.enqueue(new Uint8Array(n).fill(0x20))
    },
  })
}

describe('bad bodies and addresses', () => {
  it.each([
    ['null', 'null'],
    ['an array', '[{"a":1}]'],
    ['a number', '5'],
    ['a text', '"x"'],
    ['broken JSON', '{"errorMsg":'],
  ])('a POST body of %s gets an error envelope', async (_, body) => {
    // The refusal sits in the envelope: HTTP status 200 outside, 400 in both status and code
    // inside.
    expect(await post('/api/GTO/frontErrorRecord', body)).toEqual({ status: 200, body: { status: 400, code: 400, msg: '请求体不是 JSON 对象', data: null } })
  })

  // A cut-off escape, a lone percent sign and bytes that are not valid UTF-8: decodeURIComponent
  // throws on all three.
  it.each(['/oss/%E0%A4%A', '/oss/json/%', '/oss/img/%C0%AF'])('GET %s gets an error envelope', async (path) => {
    const res = await fetch(`${base}${path}`)
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 400, msg: '请求地址无效' })
  })

  it('a request line the URL parser refuses gets an error envelope', async () => {
    // Connection: close matters here, because rawExchange resolves when the socket closes and
    // would otherwise wait out its 5 seconds.
    const { head, body } = await rawExchange(port, 'GET // HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n')
    expect(head).toMatch(/^HTTP\/1\.1 404/)
    expect(JSON.parse(body)).toMatchObject({ code: 404 })
  })

  it('a query over the header limit gets an error envelope the app shows, not an empty 431', async () => {
    // 20,000 characters exceed Node's default of 16 KB for request line and headers together.
    const { head, body } = await rawExchange(port, `GET /api/message/getUnReadMessage?q=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`)
    expect(head).toMatch(/^HTTP\/1\.1 200 /)
    expect(JSON.parse(body)).toEqual({ status: 200, code: 431, msg: '请求地址过长，请减少内容后重试', data: null })
  })

  it('a client that disconnects mid-body is let go', async () => {
    // The header promises 1000 bytes but only 12 are sent before the socket is destroyed, so the
    // server is left waiting in the middle of the body.
    await rawExchange(port, 'POST /api/GTO/frontErrorRecord HTTP/1.1\r\nHost: a\r\nContent-Length: 1000\r\n\r\n{"errorMsg":', { hangUpAfterMs: 50 })
    // The server notices the hang-up in its own time, after rawExchange has resolved, hence
    // polling instead of a single check.
    await expect.poll(() => logs.some((l) => l.includes('client went away')), { timeout: 10_000 }).toBe(true)
  })
})

describe('body size', () => {
  const tooLarge = { status: 413, body: { status: 413, code: 413, msg: '请求体过大（上限 1 MB）', data: null } }

  it.each([
    ['with its length told', () => new Uint8Array(20 * MB).fill(0x20)],
    ['sent in pieces', () => streamed(20 * MB)],
  ])('a 20 MB JSON body %s gets a 413 envelope', async (_, body) => {
    // The body is made by a function inside the test because a stream can be read only once. fetch
    // demands duplex 'half' for a stream body, and the type lacks that field, hence the cast.
    expect(await post('/api/GTO/frontErrorRecord', body(), { duplex: 'half' } as RequestInit)).toEqual(tooLarge)
  })

  it('a body just under the limit is read', async () => {
    // The padding leaves 200 bytes for the signed JSON, which must fit in them. Spaces after the
    // opening brace are legal JSON and vanish on parsing, so the sign still matches.
    const pad = ' '.repeat(MB - 200)
    const text = JSON.stringify(signed({ errorMsg: 'x' })).replace(/^\{/, `{${pad}`)
    expect((await post('/api/GTO/frontErrorRecord', text)).body).toMatchObject({ code: 1 })
  })

  it('a body just over 1 MB is not', async () => {
    // The spaces alone fill the whole 1 MB, so the JSON around them takes the body over.
    const pad = ' '.repeat(MB)
    const text = JSON.stringify(signed({ errorMsg: 'x' })).replace(/^\{/, `{${pad}`)
    expect(await post('/api/GTO/frontErrorRecord', text)).toEqual(tooLarge)
  })

  it('a 20 MB upload gets a 413 envelope', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(20 * MB)], { type: 'image/png' }), 'big.png')
    // Uploads have a limit of their own, 10 MB, and the message names it.
    expect(await post('/api/user/uploadStaticImage', form)).toEqual({ status: 413, body: { status: 413, code: 413, msg: '请求体过大（上限 10 MB）', data: null } })
  })

  it.each([
    ['with its length told', false],
    ['in chunks', true],
  ])('a client that sends a 20 MB body %s before it reads gets the 413 envelope, not a broken pipe', async (_, chunked) => {
    const reply = await sendWhole(port, 'POST /api/GTO/frontErrorRecord HTTP/1.1\r\nHost: a\r\n', 20 * MB, chunked)
    // An empty sendError means no write failed and none stalled for 3 seconds, so the server must
    // go on reading the body it has refused.
    expect(reply.sendError).toBe('')
    expect(reply.head).toMatch(/^HTTP\/1\.1 413 /)
    expect(JSON.parse(reply.body)).toEqual(tooLarge.body)
  })

  it('the fault control has the same limit', async () => {
    expect((await post('/__standin/fault', new Uint8Array(20 * MB))).status).toBe(413)
  })
})

describe('slow clients', () => {
  // A server of its own with short time-outs, so the slow clients are cut off quickly.
  let slow: Awaited<ReturnType<typeof start>>
  // Both time-outs are 300 ms, far below the 3 seconds the tests allow and the 5 seconds after
  // which rawExchange gives up.
  beforeAll(async () => (slow = await start({ headersTimeoutMs: 300, bodyTimeoutMs: 300 })))
  afterAll(() => stop(slow.server))
  afterEach(() => stillAnswers(slow.base))

  it('headers that never finish are cut off', async () => {
    const t = Date.now()
    // The blank line that ends the headers is missing, so the request never becomes complete.
    const { head, closed } = await rawExchange(slow.port, 'GET /api/message/getUnReadMessage HTTP/1.1\r\nHost: a\r\n', { waitMs: 5000 })
    // rawExchange reports closed as false when its own timer ends the wait, so true proves the
    // server hung up first.
    expect(closed).toBe(true)
    expect(head).toMatch(/^HTTP\/1\.1 408/)
    expect(Date.now() - t).toBeLessThan(3000)
  })

  it('a body that never finishes gets a 408 envelope and the connection is closed', async () => {
    const t = Date.now()
    // 12 of the promised 100 bytes arrive. The headers are complete, so this exercises the body
    // time-out, not the header one.
    const { head, body, closed } = await rawExchange(slow.port, 'POST /api/GTO/frontErrorRecord HTTP/1.1\r\nHost: a\r\nContent-Length: 100\r\n\r\n{"errorMsg":', { waitMs: 5000 })
    expect(closed).toBe(true)
    expect(head).toMatch(/^HTTP\/1\.1 408/)
    expect(JSON.parse(body)).toEqual({ status: 408, code: 408, msg: '请求体发送超时', data: null })
    expect(Date.now() - t).toBeLessThan(3000)
  })
})

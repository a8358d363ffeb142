/*
 * Checks query building and the fetch transport against a stubbed global `fetch`, so no request
 * leaves the test. The time-out case runs on fake timers, and the clean-up after each test puts
 * both the timers and the globals back. The other cases feed in ready-made replies and look at
 * status, body and headers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchTransport, withQuery } from './http'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('query strings', () => {
  it('percent-encodes every value, writes records as JSON and leaves out absent and empty values', () => {
    // Zero and false are written because only null and undefined are skipped. The plus sign must
    // become %2B, since a bare one in a query is commonly read as a space.
    expect(withQuery('/a', { pos: 'UTG+1', n: 0, off: false, none: null, gone: undefined, line: { preflop: 'UTG_2.5' } })).toBe(
      '/a?pos=UTG%2B1&n=0&off=false&line=%7B%22preflop%22%3A%22UTG_2.5%22%7D',
    )
  })
})

describe('fetch transport', () => {
  it('a reply that does not come within the time-out fails with "request:fail"', async () => {
    vi.useFakeTimers()
    let aborted = false
    // This fetch never settles by itself; it rejects only when the transport's own timer aborts
    // the signal.
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => new Promise((_r, reject) => {
      init.signal!.addEventListener('abort', () => {
        aborted = true
        reject(new DOMException('aborted', 'AbortError'))
      })
    }))
    const p = fetchTransport({ url: '/api/x', timeout: 20000 })
    // The handler is attached before time moves, so the rejection is already handled when it
    // happens.
    const caught = p.catch((e) => e)
    await vi.advanceTimersByTimeAsync(19999)
    expect(aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The reason comes from the aborted signal, not from the exception's own text "aborted".
    expect(await caught).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('any HTTP status is a reply; JSON bodies are parsed, others kept as text', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"code":1}', { status: 404 }))
    await expect(fetchTransport({ url: '/x' })).resolves.toMatchObject({ statusCode: 404, data: { code: 1 } })
    vi.stubGlobal('fetch', async () => new Response('oops', { status: 500 }))
    await expect(fetchTransport({ url: '/x' })).resolves.toMatchObject({ statusCode: 500, data: 'oops' })
    // Asked for as text, a JSON body stays text.
    vi.stubGlobal('fetch', async () => new Response('{"code":1}'))
    await expect(fetchTransport({ url: '/x', text: true })).resolves.toMatchObject({ statusCode: 200, data: '{"code":1}' })
  })

  it('hands on the reply headers, also in a copy of the reply', async () => {
    vi.stubGlobal('fetch', async () => new Response('{}', { headers: { 'Content-Type': 'application/json', 'X-Trace': 'a1' } }))
    const res = await fetchTransport({ url: '/x' })
    // Spreading reads the `header` getter and copies its result as a plain value. Names are
    // lowercased so the check doesn't depend on their case.
    const byName = Object.fromEntries(Object.entries({ ...res }.header).map(([k, v]) => [k.toLowerCase(), v]))
    expect(byName).toMatchObject({ 'content-type': 'application/json', 'x-trace': 'a1' })
  })
})

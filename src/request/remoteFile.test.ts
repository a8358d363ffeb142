/*
 * Runs `loadJSON` and `uploadFile` through the real request layer, with scripted transports,
 * mocked page navigation and a fake clock. Each test calls `road()` before the call it examines,
 * since that sets up the session, the transport and the recorded dialogs. Dialogs stay open until
 * the test answers them, and timers fire only when the test advances the clock, so what happens
 * before and after each can be checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/page-stack'
import { resetHttpTransport, resetUploadTransport, setUploadTransport, type UploadRequest } from '@/platform/http'
import { TEXT } from './request'
import { BAD_FILE_ADDRESS, loadJSON, uploadFile } from './remoteFile'
import { env, ok, road, watchPromise } from './__fixtures__/road'

vi.mock('@/platform/page-stack', () => ({
  navigateTo: vi.fn(async () => ({})),
  navigateBack: vi.fn(async () => {}),
  currentPages: vi.fn(() => ['pages/home/index']),
}))

beforeEach(() => {
  // Must come before `road()`, which takes its zero time from `Date.now()`; the `at` offsets are
  // then exact fake milliseconds.
  vi.useFakeTimers()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  resetHttpTransport()
  resetUploadTransport()
})

describe('loadJSON', () => {
  it('loads the file under jsonUrl without a token, a signature or a content type', async () => {
    const r = road({ state: { token: 'tk_1' } }).reply(ok({ child_strategies: [1] }))
    await expect(loadJSON('child/60/abc.json')).resolves.toEqual({ child_strategies: [1] })
    expect(r.sent).toEqual([expect.objectContaining({ url: '/oss/json/child/60/abc.json', method: 'GET', timeout: 20000 })])
    expect(r.sent[0]!.header).toBeUndefined()
    expect(r.sent[0]!.data).toBeUndefined()
  })

  it.each([
    [404, TEXT.notFound],
    [500, TEXT.serverError],
  ])('HTTP %i: the caller gets the body at once, then the alert and the sign-in page', async (status, text) => {
    const r = road().reply(ok({ msg: 'NoSuchKey' }, status))
    const w = watchPromise(loadJSON('child/missing.json'))
    await vi.advanceTimersByTimeAsync(0)
    // The dialog is still unanswered here: the body is handed over without waiting for the alert,
    // and only the move to the sign-in page depends on the answer.
    expect(w.value).toEqual({ msg: 'NoSuchKey' })
    expect(r.dialogs.map((d) => d.content)).toEqual([text])
    r.dialogs[0]!.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('no connection: five sends in all (0, 0, +3000, +3000, +3000), then the offline alert, report, first page and the empty result', async () => {
    // Only the error report gets through; if it were offline too, its own sends would fail like
    // the file's.
    const r = road({ state: { token: 'tk_9', user_id: '1001' } }).otherwise((req) => (req.url.endsWith('/frontErrorRecord') ? env(1) : 'offline'))
    const w = watchPromise(loadJSON('child/x.json'))
    await vi.advanceTimersByTimeAsync(20000)
    const files = r.sent.filter((s) => s.url.startsWith('/oss/'))
    // The first send fails at 0 and is repeated at once, then `FILE_RETRIES` (3) more follow 3000
    // ms apart: 1 + 1 + 3 = 5.
    expect(files.map((s) => s.at)).toEqual([0, 0, 3000, 6000, 9000])
    // The object store never sees the token, not even on a re-send.
    expect(files.map((s) => s.header?.Authorization)).toEqual([undefined, undefined, undefined, undefined, undefined])
    expect(r.dialogs.map((d) => d.content)).toEqual([TEXT.offline])
    r.dialogs[0]!.answer(true)
    await vi.advanceTimersByTimeAsync(0)
    const report = r.sent.find((s) => s.url.endsWith('/frontErrorRecord'))!
    expect(report.data).toMatchObject({ errorMsg: TEXT.retriesUsedUp, interfaceName: 'child/x.json', userId: '1001' })
    expect(report.header?.Authorization).toBe('Bearer tk_9')
    expect(navigateBack).toHaveBeenCalledWith({ delta: 99 })
    // The caller settles with the empty result, so its cover comes down.
    expect(w).toMatchObject({ settled: true, value: undefined })
  })

  it('a re-send that is answered completes with that body, whatever its status', async () => {
    // The two offline replies use up the first send and the immediate repeat, so the 403 answers
    // the send at 3000 ms.
    road().reply('offline', 'offline', ok('<Error/>', 403))
    const w = watchPromise(loadJSON('a.json'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.value).toBe('<Error/>')
  })

  // The percent-encoded case passes the check on the raw text and is caught only once decoded,
  // which is why both forms are examined.
  it.each([
    'https://evil.example/x.json',
    '//evil.example/x.json',
    'javascript:alert(1)',
    'data:application/json,{}',
    '../secrets.json',
    'child/../../x.json',
    'child/%2e%2e/%2E%2E/x.json',
    'child\\..\\x.json',
    'a\nb.json',
    '',
    '   ',
  ])('refuses an address that would leave jsonUrl: %j', async (path) => {
    const r = road()
    await expect(loadJSON(path)).rejects.toMatchObject({ code: -1, msg: BAD_FILE_ADDRESS })
    expect(r.sent).toEqual([])
  })

  it('refuses a reply that names no text at all', async () => {
    road()
    await expect(loadJSON({ url: 'x' } as unknown as string)).rejects.toMatchObject({ msg: BAD_FILE_ADDRESS })
  })
})

describe('uploadFile', () => {
  // Installs an upload transport that answers with `reply` and returns the list of requests it
  // receives. Calling it again replaces the transport and starts a new list.
  function uploads(reply: (req: UploadRequest) => Promise<{ statusCode: number; data: string }>) {
    const seen: UploadRequest[] = []
    setUploadTransport((req) => {
      seen.push(req)
      return reply(req)
    })
    return seen
  }

  it.each([
    [200, true],
    ['200', true],
    [1, false],
    [500, false],
  ])('reply code %j: succeeds %s, after the loading indicator is gone', async (code, succeeds) => {
    const r = road({ state: { token: 'tk_1' } })
    const text = JSON.stringify({ status: 200, code, msg: 'm', data: '/oss/img/upload/1.png' })
    const seen = uploads(async () => ({ statusCode: 200, data: text }))
    const w = watchPromise(uploadFile('blob:local-1'))
    // Lets the reply handler run without moving the clock: the loading indicator is hidden, but
    // the promise waits on a zero-delay timer, so it is still unsettled until the clock advances.
    await Promise.resolve()
    await Promise.resolve()
    expect(r.loading).toEqual(['show:上传中...:false', 'hide'])
    expect(w.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    if (succeeds) expect(w.value).toBe(text)
    else expect(w.error).toEqual(JSON.parse(text))
    expect(seen[0]).toMatchObject({ url: '/api/user/uploadStaticImage', name: 'file', filePath: 'blob:local-1', formData: {}, timeout: 60000, header: { Authorization: 'Bearer tk_1' } })
  })

  it('a reply that is not JSON fails with its text; no reply fails with the client failure', async () => {
    const r = road()
    uploads(async () => ({ statusCode: 502, data: 'Bad Gateway' }))
    // No clock advance is needed, as both failures here reject directly and skip the zero-delay
    // timer that parsed replies go through.
    await expect(uploadFile('blob:1')).rejects.toBe('Bad Gateway')
    uploads(async () => Promise.reject({ errMsg: 'uploadFile:fail request:fail timeout' }))
    await expect(uploadFile('blob:1')).rejects.toEqual({ errMsg: 'uploadFile:fail request:fail timeout' })
    expect(r.loading.filter((l) => l === 'hide')).toHaveLength(2)
  })

  it('passes the extra fields and every progress report on', async () => {
    road()
    const reports: number[] = []
    uploads(async (req) => {
      req.onProgress?.({ progress: 50, totalBytesSent: 5, totalBytesExpectedToSend: 10 })
      req.onProgress?.({ progress: 100, totalBytesSent: 10, totalBytesExpectedToSend: 10 })
      // A mismatch here throws inside the transport, so it rejects the upload and surfaces at
      // `await p`.
      expect(req.formData).toEqual({ kind: 'avatar' })
      return { statusCode: 200, data: '{"code":200,"data":"x"}' }
    })
    const p = uploadFile('blob:1', { kind: 'avatar' }, (e) => reports.push(e.progress))
    // Has to precede `await p`: the upload settles on a timer the fake clock will not fire by
    // itself, so awaiting first would hang.
    await vi.advanceTimersByTimeAsync(0)
    await p
    expect(reports).toEqual([50, 100])
  })
})

// The request layer: the one road from the app to its app server. It stamps
// every request with the token, `sign` and `program`, unwraps the reply
// envelope and deals with an expired sign-in, HTTP errors and lost
// connections itself, so a caller sees a good envelope, a failing one, or an
// empty result (undefined). An expired sign-in ends in the empty result once
// the user has answered the sign-in-again confirm; so do used-up re-sends
// after a lost connection, once the offline alert is closed and the app has
// gone back to its first page (or stayed, when the error report was refused).
import { httpRequest, isHttpFailure, type HttpResponse } from '@/platform/http'
import { $modal } from '@/platform/modal'
import { currentPages, navigateBack, navigateTo } from '@/platform/page-stack'
import { getPlatform } from '@/platform/system'
import { getClock } from '@/platform/timers'
import { debugLog, isLogging } from '@/platform/log'
import { settings } from '@/platform/settings'
import { tryFn, type SentRequest, type TryEnv } from '@/utils/request'
import { activeUrls } from './env'
import { generateSign } from './requestSign'
import { safeHeaders, safeReplyLog, safeRequestLog } from './logSafe'

export type Params = Record<string, unknown>

/** The JSON body of every API reply. Callers go on only when `status` is 200. */
export interface ReplyEnvelope<T = unknown> {
  status: number
  code: number | string
  msg: string
  data: T
}

/**
 * What an operation completes with: the envelope, or `undefined` (the empty
 * result) after an HTTP error, a failure this layer has already shown, an
 * expired sign-in whose confirm has been answered, or used-up re-sends.
 * A reply that came on a re-send after a lost connection is handed on as it
 * came, unchecked.
 */
export type Reply<T = unknown> = ReplyEnvelope<T> | undefined

export interface RequestOptions<Q extends object = Params> {
  /** GET: the query parameters. */
  params?: Q
  header?: Record<string, string>
  timeout?: number
  /**
   * false: after a lost connection do not send again, fail with
   * `LOST_REPLY_FAILURE` instead. For operations that create something, where
   * a request whose reply was lost may already have been carried out.
   */
  resend?: boolean
  /**
   * A request made ahead of need (nodes fetched while the user reads one): a
   * failure shows nothing, is not sent again and asks no one to sign in; it
   * fails with what came back, and the request the user makes asks again.
   */
  quiet?: boolean
}

export const REQUEST_TIMEOUT_MS = 20000
const RUNOUTS_TIMEOUT_MS = 60000
const RUNOUTS_PATH = '/GTO/runouts'
const ERROR_REPORT_PATH = '/GTO/frontErrorRecord'
const LOGIN_PAGE = '/pages/login/login'
const CONTENT_TYPE = 'application/json;charset=utf-8'

export const TEXT = {
  signInAgain: '为了提供更好的服务，请重新登陆/授权登陆',
  serverError: '服务端异常，请稍后重试！',
  notFound: '请求资源不存在，请稍后重试！',
  unknown: '未知错误，请重试！',
  offline: '当前网络环境异常，请重新启动！',
  retriesUsedUp: '重连次数结束，仍然出现异常',
  lostReply: '网络连接中断，请确认是否已提交成功后再试',
} as const

/** The failure of an operation that is not sent again after its reply was lost. */
export const LOST_REPLY_FAILURE: ReplyEnvelope<null> = Object.freeze({
  status: 0,
  code: -1,
  msg: TEXT.lostReply,
  data: null,
})

/**
 * What the road needs of the sign-in: the app hands in its `AppState`; a test
 * hands in a plain record. `token` and `errCount` are written directly here
 * (this layer owns those writes); `next` goes through the setter.
 */
export interface RequestSession {
  token: string
  errCount: number
  readonly user_id: string
  readonly inviterId: string
  readonly promoteCode: string
  readonly source: string
  readonly next: string
  readonly bureauId: string
  setAppState(name: 'next', value: string): void
}

let session: RequestSession | undefined

function state(): RequestSession {
  if (!session) throw new Error('setupRequest() has not run')
  return session
}

/** Request set-up, run once at start-up with the application's state. */
export function setupRequest(next: RequestSession) {
  session = next
}

/** The session the road was set up with (the uploads read its token). */
export const requestSession = state

function secrets(): string[] {
  return [state().token, settings.signKey].filter(Boolean)
}

// ---- reply codes -------------------------------------------------------

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** 1, 0, 10002 and 10003 also count as texts that read as them ("" reads as 0). */
export function codeIs(code: unknown, n: number): boolean {
  if (typeof code === 'number') return code === n
  if (typeof code === 'string') return Number(code) === n
  return false
}

const isSuccess = (code: unknown) => codeIs(code, 1) || codeIs(code, 0) || code === 200
const isExpired = (code: unknown) => codeIs(code, 10002) || codeIs(code, 10003)

// ---- navigation and dialogs ------------------------------------------------

function go(promise: Promise<unknown>) {
  promise.catch((e) => debugLog('navigation failed', e))
}

function openSignIn(query = '') {
  go(navigateTo({ url: LOGIN_PAGE + query }))
}

function signInQuery(): string {
  const s = state()
  const pairs: [string, unknown][] = [
    ['inviterId', s.inviterId],
    ['promoteCode', s.promoteCode],
    ['source', s.source],
    ['next', s.next],
    ['bureauId', s.bureauId],
    ['vistor', 0],
  ]
  return '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')
}

// Callers whose sign-in expired wait for the one confirm; whichever way it
// closes, they then settle with the empty result, so no overlay, spinner or
// disabled button outlives it.
const waitingForSignIn: (() => void)[] = []

function askToSignInAgain<T>(): Promise<Reply<T>> {
  const s = state()
  // Direct writes: the setter is for pages; this layer owns these two fields.
  s.token = ''
  $modal.hideLoading()
  const settled = new Promise<Reply<T>>((resolve) => waitingForSignIn.push(() => resolve(undefined)))
  if (s.errCount !== 0) return settled
  s.errCount = 1
  const release = () => {
    for (const settle of waitingForSignIn.splice(0)) settle()
  }
  $modal
    .confirm({ title: '温馨提示', content: TEXT.signInAgain })
    .then(
      () => {
        state().errCount = 0
        openSignIn(signInQuery())
      },
      () => {
        const st = state()
        st.errCount = 0
        if (currentPages().length > 1) go(navigateBack({ delta: 1 }))
        else {
          st.setAppState('next', '')
          openSignIn()
        }
      },
    )
    .finally(release)
  return settled
}

/** Posts the error report; resolves when it completed (also empty), rejects on a failing code. */
function reportError(errorMsg: string, interfaceName: string): Promise<unknown> {
  return post(ERROR_REPORT_PATH, { errorMsg, interfaceName, userId: state().user_id })
}

// ---- re-sends --------------------------------------------------------------

/** Re-sends to the app server carry the current token ("Bearer " alone when signed out). */
function resendEnv(withToken: boolean): TryEnv {
  return {
    send: (r) =>
      httpRequest({
        url: r.baseURL + r.url,
        method: r.method,
        data: r.method === 'GET' ? r.params : r.data,
        header: withToken ? { Authorization: `Bearer ${state().token}` } : {},
        timeout: REQUEST_TIMEOUT_MS,
      }).then((res) => {
        if (isLogging()) debugLog('reply (re-send)', r.url, res.statusCode, safeReplyLog(res.data, secrets()))
        return res.data
      }),
    wait: (ms) => new Promise((resolve) => getClock().setTimeout(resolve, ms)),
    giveUp: (r) => {
      $modal.hideLoading()
      return $modal
        .alert({ content: TEXT.offline })
        .then(() => reportError(TEXT.retriesUsedUp, r.url))
        .then(
          () => navigateBack({ delta: 99 }).then(
            () => undefined,
            (e: unknown) => debugLog('navigation failed', e),
          ),
          // A report refused with a failing code leaves the app where it is.
          () => undefined,
        )
    },
    log: (...args) => debugLog(...args),
  }
}

/** Re-send of an API request: token to the app server only. */
const resendToServer = <T>(req: SentRequest, retries: number) => tryFn<T>(req, retries, resendEnv(true))

/** Re-send of a file load: the object store never gets the token. */
export const resendFile = <T>(req: SentRequest, retries: number) => tryFn<T>(req, retries, resendEnv(false))

// ---- status alerts shared with the file loader -----------------------------

/** The alert of an HTTP error status, then the sign-in page; false for other statuses. */
export function alertForStatus(status: number): boolean {
  const content = status >= 500 ? TEXT.serverError : status >= 400 ? TEXT.notFound : ''
  if (!content) return false
  // A cover the failed request opened comes down as its failure is shown.
  $modal.hideLoading()
  void $modal.alert({ content }).then(() => openSignIn())
  return true
}

// ---- the pipeline ------------------------------------------------------------

interface Prepared {
  method: 'GET' | 'POST'
  path: string
  payload: Params
  header: Record<string, string>
  timeout: number
  resend: boolean
  quiet: boolean
}

/** The request hook: token, then `sign` over a copy, then `program`; then the log. */
function prepare(method: 'GET' | 'POST', path: string, input: object | undefined, options: RequestOptions<object>): Prepared {
  const token = state().token
  const header: Record<string, string> = { 'Content-Type': CONTENT_TYPE, ...options.header }
  if (token) header.Authorization = `Bearer ${token}`
  let timeout = options.timeout ?? REQUEST_TIMEOUT_MS
  if (method === 'POST' && path === RUNOUTS_PATH) timeout = RUNOUTS_TIMEOUT_MS
  const payload: Params = { ...(isRecord(input) ? input : {}) }
  payload.sign = generateSign(payload)
  payload.program = getPlatform() === 'ios' ? 3 : 4
  // The masked copies are made only for a log that is read (a large reply's copy is not cheap).
  if (isLogging()) {
    debugLog('request', method, path, {
      [method === 'GET' ? 'params' : 'data']: safeRequestLog(payload, secrets()),
      header: safeHeaders(header),
      timeout,
    })
  }
  return { method, path, payload, header, timeout, resend: options.resend !== false, quiet: options.quiet === true }
}

function onReply<T>(p: Prepared, res: HttpResponse): Promise<Reply<T>> {
  const body = res.data
  if (isLogging()) debugLog('reply', p.path, safeReplyLog(body, secrets()))
  const code = isRecord(body) ? body.code : undefined
  if (isRecord(body) && isSuccess(code)) return Promise.resolve(body as unknown as ReplyEnvelope<T>)
  if (isRecord(body) && isExpired(code) && !p.quiet) return askToSignInAgain<T>()
  return Promise.reject(body)
}

function onFailure<T>(p: Prepared, status: number | null, failure: unknown): Promise<Reply<T>> {
  if (p.quiet) return Promise.reject({ ...LOST_REPLY_FAILURE })
  const isReport = p.path === ERROR_REPORT_PATH
  if (status !== null && alertForStatus(status)) return Promise.resolve(undefined)
  const failText = isHttpFailure(failure) ? failure.errMsg : status !== null ? `HTTP ${status}` : String((failure as Error)?.message ?? failure)
  if (status === null && failText.includes('request:fail') && !isReport) {
    if (!p.resend) {
      debugLog('no reply, not sent again', p.path)
      return Promise.reject({ ...LOST_REPLY_FAILURE })
    }
    const sent: SentRequest = { baseURL: activeUrls.baseUrl, url: p.path, method: p.method }
    if (p.method === 'GET') sent.params = p.payload
    else sent.data = p.payload
    return resendToServer<Reply<T>>(sent, 1)
  }
  if (!isReport) {
    $modal.hideLoading()
    void $modal
      .alert({ content: TEXT.unknown })
      .then(() => reportError(`${TEXT.unknown}错误:${failText}`, p.path))
      .catch(() => undefined)
      .then(() => openSignIn())
  }
  return Promise.resolve(undefined)
}

function send<T>(method: 'GET' | 'POST', path: string, input: object | undefined, options: RequestOptions<object> = {}): Promise<Reply<T>> {
  if (!session) return Promise.reject(new Error('setupRequest() has not run'))
  const p = prepare(method, path, input, options)
  return httpRequest({
    url: activeUrls.baseUrl + path,
    method,
    data: p.payload,
    header: p.header,
    timeout: p.timeout,
  }).then(
    (res) => (res.statusCode >= 200 && res.statusCode <= 299 ? onReply<T>(p, res) : onFailure<T>(p, res.statusCode, null)),
    (e: unknown) => onFailure<T>(p, null, e),
  )
}

/** GET of the shared client: the query goes under `options.params`. */
export function get<T = unknown, Q extends object = object>(path: string, options: RequestOptions<Q> = {}): Promise<Reply<T>> {
  return send<T>('GET', path, options.params, options)
}

/** POST of the shared client: `data` is the JSON body. */
export function post<T = unknown, Q extends object = object>(path: string, data?: Q, options: RequestOptions = {}): Promise<Reply<T>> {
  return send<T>('POST', path, data, options)
}

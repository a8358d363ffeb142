// The typed road's result, and the two ways a page shows a failure. See the
// header of `./index.ts` for how a page uses them.
import { codeIs, type Reply, type ReplyEnvelope } from '@/request/request'
import { loadJSON } from '@/request/remoteFile'
import { $modal } from '@/platform/modal'
import { getClock } from '@/platform/timers'
import { createThrottle } from '@/utils/throttle'

/** How an operation ended, as a page reads it. */
export type Outcome<T> =
  | { ok: true; data: T; reply: ReplyEnvelope<T> }
  | {
      ok: false
      /** The server's text for the user; "" when there is nothing to tell. */
      msg: string
      /** The request layer has told the user itself (HTTP errors, unknown failures). */
      shown: boolean
      /** The server answered with a failing code (the operation failed with its envelope). */
      refused: boolean
    }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The text a failure carries for the user: a rejected envelope's `msg`, else "". */
export function msgOf(failure: unknown): string {
  return isRecord(failure) && typeof failure.msg === 'string' ? failure.msg : ''
}

/** The outcome of a reply the operation completed with. */
function outcomeOf<T>(reply: Reply<T>): Outcome<T> {
  // The empty result: the request layer has shown an alert or the sign-in-again confirm and does the rest.
  if (reply === undefined) return { ok: false, msg: '', shown: true, refused: false }
  // A reply that came on a re-send is handed on unchecked; only its `status` says it went through.
  if (isRecord(reply) && reply.status === 200) return { ok: true, data: reply.data, reply }
  return { ok: false, msg: '', shown: false, refused: false }
}

/**
 * Waits for an operation and folds every way it can end into one `Outcome`.
 * An expired sign-in waits for the sign-in-again confirm and then ends as the
 * empty result (`shown`); used-up re-sends after a lost connection end so too,
 * once the offline alert is closed and the app has gone back to its first page.
 */
export function call<T>(request: Promise<Reply<T>>): Promise<Outcome<T>> {
  return request.then(outcomeOf, (failure: unknown): Outcome<T> => ({ ok: false, msg: msgOf(failure), shown: false, refused: true }))
}

/** The road's words for a failure the server gave no text for, when the caller gives none of its own. */
const LOAD_FAILED = '加载失败，请稍后再试'
const ACTION_FAILED = '操作失败，请稍后再试'

/**
 * Shows a failure's message, unless the request layer has already told the
 * user. A failure without a text shows `fallback`: the caller's own words for
 * what did not happen, else the road's. A failure is never silent.
 */
export function showFailure(outcome: Outcome<unknown>, how: 'alert' | 'toast', fallback = ''): void {
  if (outcome.ok || outcome.shown) return
  const text = outcome.msg || fallback || (how === 'alert' ? LOAD_FAILED : ACTION_FAILED)
  if (how === 'alert') void $modal.alert({ content: text })
  else $modal.toast({ title: text })
}

/** A load: a failure's `msg` shows in an alert; without one, `fallback`. */
export async function load<T>(request: Promise<Reply<T>>, fallback = LOAD_FAILED): Promise<Outcome<T>> {
  const outcome = await call(request)
  showFailure(outcome, 'alert', fallback)
  return outcome
}

export const TAP_WINDOW_MS = 800

/**
 * A small action started by a tap: the first tap of a window runs, taps inside
 * the window are dropped (800 ms on the table pages, 300 ms for saves and
 * uploads, 1000 ms for the daily sign-in and the checkout). When `run`
 * resolves with a failed `Outcome`, its `msg` shows as a toast.
 */
export function action<A extends unknown[]>(run: (...args: A) => unknown, windowMs = TAP_WINDOW_MS): (...args: A) => void {
  const mayRun = createThrottle(windowMs, () => getClock().now())
  return (...args: A) => {
    if (!mayRun()) return
    void Promise.resolve(run(...args)).then((result) => {
      if (isRecord(result) && result.ok === false) showFailure(result as Outcome<unknown>, 'toast')
    })
  }
}

/**
 * The `data` of a large operation: with code 1 the reply names a JSON file
 * (`data` itself, or `data.url`) and this loads it; otherwise (or when a
 * code-1 record names no file) `data` is the content. A file that could not be
 * loaded completes with the error body the object store sent (after its
 * alert), or with `undefined` when its re-sends ran out (after the offline
 * alert); check the content before using it. An address outside the JSON
 * folder rejects with a `RefusedLoad`, which the caller tells the user of.
 */
export function largeData<T>(reply: ReplyEnvelope<unknown>, options: { ahead?: boolean } = {}): Promise<T | undefined> {
  if (!codeIs(reply.code, 1)) return Promise.resolve(reply.data as T)
  const data = reply.data
  // A code-1 reply may still carry its content inline (no file named): it is used as it is.
  if (isRecord(data) && !('url' in data)) return Promise.resolve(data as T)
  const path = typeof data === 'string' ? data : isRecord(data) ? data.url : undefined
  return loadJSON<T>(String(path ?? ''), options)
}

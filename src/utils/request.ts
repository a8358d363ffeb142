// Re-sending a request that got no reply. Pure: the request layer hands in how
// to send, wait, log and give up, so the routine is the same for API requests
// and JSON file loads.

/** A request as it was sent: path and signed parameters, ready to go again. */
export interface SentRequest {
  baseURL: string
  /** Path under baseURL, e.g. "/GTO/root_strategies" or "child/abc.json". */
  url: string
  method: 'GET' | 'POST'
  /** GET: the query as sent (with `sign` and `program`). */
  params?: Record<string, unknown>
  /** POST: the body as sent (with `sign` and `program`). */
  data?: unknown
}

export interface TryEnv {
  /** One send: resolves with the body of any HTTP reply, rejects when none came. */
  send(req: SentRequest): Promise<unknown>
  wait(ms: number): Promise<void>
  /** Every re-send failed: tell the user and leave; resolves once that is done. */
  giveUp(req: SentRequest): Promise<void>
  log(...args: unknown[]): void
}

const RETRY_PAUSE_MS = 3000

/**
 * Sends at once, then up to `retries` more times 3000 ms apart. Completes with
 * the body of the first reply, whatever it holds; never fails. When every send
 * went unanswered it completes with `undefined` once `giveUp` is done, so the
 * caller's spinner or disabled button does not outlive it.
 */
export function tryFn<T = unknown>(req: SentRequest, retries: number, env: TryEnv): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let left = retries
    const attempt = () => {
      env.send(req).then(
        (body) => resolve(body as T),
        () => {
          if (left > 0) {
            left -= 1
            env.log(`第${left}次重连请求`)
            void env.wait(RETRY_PAUSE_MS).then(attempt)
          } else {
            const settle = () => resolve(undefined)
            void env.giveUp(req).then(settle, settle)
          }
        },
      )
    }
    attempt()
  })
}

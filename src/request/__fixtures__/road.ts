// A harness for the request road: the real layer over a scripted transport,
// recorded dialogs and recorded navigation. Used with vi.useFakeTimers().
import { reactive } from 'vue'
import { setHttpTransport, type HttpRequest, type HttpResponse } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { setSystemInfoProvider, getSystemInfo, type SystemInfo } from '@/platform/system'
import { setLogSink } from '@/platform/log'
import { setupRequest, type RequestSession } from '@/request/request'

export type Scripted = HttpResponse | 'offline' | ((req: HttpRequest) => HttpResponse | 'offline')

interface Sent extends HttpRequest {
  at: number
}



export const ok = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} })
export const env = (code: unknown, data: unknown = null, msg = ''): HttpResponse => ok({ status: 200, code, msg, data })

type SessionFields = { -readonly [K in Exclude<keyof RequestSession, 'setAppState'>]: RequestSession[K] }

/** A signed-out session record, as the app's state starts. */
function session(given: Partial<SessionFields>) {
  const s: SessionFields = reactive({ token: '', errCount: 0, user_id: '', inviterId: '', promoteCode: '', source: '', next: '', bureauId: '', ...given })
  return Object.assign(s, { setAppState: (name: 'next', value: string) => void (s[name] = value) })
}

export function road(opts: { platform?: SystemInfo['platform']; state?: Partial<SessionFields> } = {}) {
  const state = session(opts.state ?? {})
  setupRequest(state)

  const base = getSystemInfo()
  setSystemInfoProvider(() => ({ ...base, platform: opts.platform ?? 'android' }))

  const sent: Sent[] = []
  const queue: Scripted[] = []
  let fallback: Scripted = 'offline'
  const t0 = Date.now()
  setHttpTransport(async (req) => {
    sent.push({ ...req, at: Date.now() - t0 })
    const next = queue.length ? queue.shift()! : fallback
    const out = typeof next === 'function' ? next(req) : next
    if (out === 'offline') throw { errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' }
    return out
  })

  // Dialogs wait for the test to answer them.
  const { dialogs, loading, log: shown, titles: toasts } = recordDialogs('wait')

  const logs: unknown[][] = []
  setLogSink((...args) => logs.push(args))

  return {
    state,
    sent,
    dialogs,
    loading,
    /** Dialogs, toasts and loading changes in the order they happened. */
    shown,
    /** The toasts' titles so far. */
    toasts,
    logs,
    /** Replies for the next sends, in order; then `otherwise` for every further one. */
    reply(...items: Scripted[]) {
      queue.push(...items)
      return this
    },
    otherwise(item: Scripted) {
      fallback = item
      return this
    },
    paths: () => sent.map((s) => s.url),
  }
}

/** Tracks whether a promise has settled, and how. */
export function watchPromise<T>(p: Promise<T>) {
  const w: { settled: boolean; value?: T; error?: unknown; failed: boolean } = { settled: false, failed: false }
  p.then(
    (v) => Object.assign(w, { settled: true, value: v }),
    (e) => Object.assign(w, { settled: true, failed: true, error: e }),
  )
  return w
}

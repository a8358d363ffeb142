// What a store or page test that talks to the server starts from: fake
// timers, a fresh Pinia whose AppState is signed in as user 1001 (unless told
// otherwise), the real request layer over routes the test serves, and
// recorded dialogs. Undo it with `endServerTest()`.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setupRequest } from '@/request/request'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'

export { envelope, type Route } from '@/platform/testing/http'

export function startServerTest(opts: { signedIn?: boolean; dialogs?: Parameters<typeof recordDialogs>[0] } = {}) {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  const app = useAppState()
  setupRequest(app)
  if (opts.signedIn !== false) {
    app.setAppState('token', 'tk')
    app.setAppState('user_id', '1001')
  }
  const { routes, sent } = stubRoutes()
  const seen = recordDialogs(opts.dialogs)
  /** What was sent to an operation (its body or query), without `sign` and `program`, in order. */
  const sentTo = (path: string) =>
    sent
      .filter((r) => r.url.split('?')[0]!.endsWith(path))
      .map((r) => {
        const { sign: _s, program: _p, ...rest } = (r.data ?? {}) as Record<string, unknown>
        return rest
      })
  return { app, routes, sent, seen, sentTo }
}

export function endServerTest() {
  resetHttpTransport()
  resetDialogBackend()
  vi.useRealTimers()
}

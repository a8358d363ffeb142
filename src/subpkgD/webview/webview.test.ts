/*
 * Mounts the real web view page in a test host and checks what it does with the address in its
 * `articleUrl` query: one iframe with the whole address and the expected sandbox, or a refusal
 * text and no iframe. The allowed hosts, the allowed origins and the app's origin are shared
 * settings, so they are set before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages } from '@/app/__fixtures__/pages'
import { openWebview } from '@/request/webview'
import { settings } from '@/platform/settings'
import { recordDialogs } from '@/platform/testing/dialogs'
// The test DOM writes to the console the process started with.
import pageConsole from 'node:console'

let host: Awaited<ReturnType<typeof hostPages>>
/**
 * Copied with spread when the module loads: the hooks below change these same arrays in place, so
 * a plain reference would lose the original entries.
 */
const saved = { hosts: [...settings.webviewHosts], origins: [...settings.webviewOrigins], app: settings.appOrigin }

async function openPage(address: string) {
  host = await hostPages({ 'subpkgD/webview/webview': () => import('./webview.vue') })
  // Encoding keeps the address one query value; unencoded, "&from=me" would become a parameter of
  // the page itself.
  await host.open(`/subpkgD/webview/webview?articleUrl=${encodeURIComponent(address)}`)
  return host.page('subpkgD/webview/webview')
}

beforeEach(() => {
  // The test DOM loads no frame and says so on the console; other errors pass.
  const error = pageConsole.error.bind(pageConsole)
  // `error` was bound before the spy took its place, so passing a message on does not call the spy
  // again.
  vi.spyOn(pageConsole, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Iframe page loading is disabled')) error(...args)
  })
  setActivePinia(createPinia())
  recordDialogs()
  // `splice` up to Infinity empties the array but keeps the same object, so code already holding
  // it sees the test's hosts.
  settings.webviewHosts.splice(0, Infinity, 'kefu.velmora.app')
  settings.webviewOrigins.splice(0, Infinity, 'http://localhost:5204')
  settings.appOrigin = 'http://localhost:5204'
})

afterEach(() => {
  host?.stop()
  settings.webviewHosts.splice(0, Infinity, ...saved.hosts)
  settings.webviewOrigins.splice(0, Infinity, ...saved.origins)
  settings.appOrigin = saved.app
  vi.restoreAllMocks()
})

describe('web page', () => {
  it.each([
    // The me tab's customer-service link, with a query of its own.
    ['https://kefu.velmora.app/chat?channel=app&from=me', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['http://localhost:5204/web/articles/1', 'allow-scripts allow-forms allow-popups'],
  ])('shows %s whole in a full-page frame', async (address, sandbox) => {
    const p = await openPage(address)
    const frame = p.find('iframe')
    expect(frame.attributes('src')).toBe(address)
    expect(frame.attributes('sandbox')).toBe(sandbox)
  })

  it('an address opened by the app’s own road arrives whole', async () => {
    host = await hostPages({ 'subpkgD/webview/webview': () => import('./webview.vue') })
    await openWebview('https://kefu.velmora.app/chat?a=1&b=2#top')
    // A turn of the timer queue lets promise work still pending from the navigation finish before
    // the top page is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(host.top().query).toEqual({ articleUrl: 'https://kefu.velmora.app/chat?a=1&b=2#top' })
  })

  // The second address has the allowed host but plain http, and its origin is not the listed
  // localhost one.
  it.each(['javascript:alert(1)', 'http://kefu.velmora.app/chat', 'https://elsewhere.example/a', ''])('refuses %j and frames nothing', async (address) => {
    const p = await openPage(address)
    expect(p.find('iframe').exists()).toBe(false)
    expect(p.text()).toContain('该链接无法在应用内打开')
  })
})

/*
 * Mounts the whole app over a small page stack and checks that the agreement page frames an
 * address exactly when `openWebview` would open it. Each test starts with a fresh Pinia, its own
 * host list and the home page; `framed` then navigates to the agreement and reports whether an
 * iframe appeared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/app/App.vue'
import { navigateTo, startPageStack, stopPageStack, type PageDef } from '@/platform/page-stack'
import { settings } from '@/platform/settings'
import { openWebview } from '@/request/webview'
// The test DOM writes to the console the process started with.
import pageConsole from 'node:console'

const Blank = defineComponent({ render: () => h('p', 'page') })
const defs: PageDef[] = [
  { path: 'pages/home/index', title: '首页', tab: true },
  { path: 'signin/agreement', title: '协议' },
  { path: 'subpkgD/webview/webview', title: '' },
]

let wrapper: VueWrapper
/**
 * A copy, because the setup below changes the settings array in place and the teardown needs the
 * former entries.
 */
const hosts = [...settings.webviewHosts]

beforeEach(async () => {
  // The test DOM loads no frame and says so on the console; other errors pass.
  const error = pageConsole.error.bind(pageConsole)
  vi.spyOn(pageConsole, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Iframe page loading is disabled')) error(...args)
  })
  setActivePinia(createPinia())
  // Splicing keeps the same array object, so code that already holds a reference to it sees the
  // test's hosts too; `Infinity` removes whatever was there.
  settings.webviewHosts.splice(0, Infinity, 'policy.velmora.app', '*.velmora-cdn.com')
  wrapper = mount(App, { attachTo: document.body })
  await startPageStack({
    pages: defs,
    entry: '/pages/home/index',
    useHistory: false,
    // The agreement is the one page loaded for real. The home page and the web view are blank, so
    // `openWebview` has somewhere to navigate to.
    resolve: (path) => (path === 'signin/agreement' ? () => import('./agreement.vue').then((m) => m.default) : () => Promise.resolve(Blank)),
  })
})
afterEach(() => {
  stopPageStack()
  wrapper?.unmount()
  settings.webviewHosts.splice(0, Infinity, ...hosts)
})

async function framed(address: string): Promise<boolean> {
  // Both values are encoded; a "&" or "?" within the address would otherwise be read as part of
  // this page's own query.
  await navigateTo({ url: `/signin/agreement?title=${encodeURIComponent('服务协议')}&url=${encodeURIComponent(address)}` })
  // The page component comes from a dynamic import, so pending promises must finish and the DOM
  // update before the iframe is looked for.
  await flushPromises()
  await nextTick()
  return wrapper.find('[data-page="signin/agreement"] iframe').exists()
}

describe('agreement page', () => {
  // The same rule as the web view's: hosts without the port, "*." for subdomains.
  it.each([
    ['https://policy.velmora.app/terms', true],
    ['https://policy.velmora.app:8443/terms', true],
    ['https://docs.velmora-cdn.com/terms', true],
    ['http://policy.velmora.app/terms', false],
    ['https://evil.example/terms', false],
  ])('frames %s: %s, as the web view would open it', async (address, ok) => {
    // The frame is checked first, since an accepted address makes `openWebview` navigate on to
    // another page.
    expect(await framed(address)).toBe(ok)
    expect(await openWebview(address)).toBe(ok)
  })

  it('shows an address it will not frame as text', async () => {
    await framed('https://evil.example/terms')
    expect(wrapper.get('[data-page="signin/agreement"] .note').text()).toBe('请在浏览器中查看：https://evil.example/terms')
  })
})

/*
 * Drives the page stack through the mounted app with five small pages that write their lifecycle
 * calls into one shared log. Each test begins on `tab/a` with a fake clock, a fresh Pinia and an
 * emptied log, then navigates and checks the log's order, the open paths or what is drawn. Many
 * navigations are started, settled and only then awaited, so promises and redraws get their turn
 * while the navigation is pending. Tests that care only about later calls empty the log again
 * halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import {
  checkReachBottom,
  currentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  startPageStack,
  stopPageStack,
  switchTab,
  type PageDef,
} from '@/platform/page-stack'
import { onPageHide, onPageLoad, onPageShow, onPageUnload, onReachBottom, usePage, usePageTitle } from '@/platform/page'
import { measure } from '@/platform/measure'

// A page that records its handlers into a shared log and keeps what it received.
const log: string[] = []
/**
 * The last `initPageData` payload by page path. The object is shared with every page's listener,
 * so it is emptied key by key between tests.
 */
const received: Record<string, unknown> = {}

/**
 * Builds a page whose `name` is its path, used as the log prefix, the `received` key and the
 * suffix of the global that exposes its event channel to tests.
 */
function recordingPage(name: string) {
  return defineComponent({
    setup() {
      const page = usePage()
      onPageLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:bottom`))
      const setTitle = usePageTitle()
      page.eventChannel.on('initPageData', (d: unknown) => (received[name] = d))
      page.eventChannel.on('title', (t: string) => setTitle(t))
      // Set through the page's own timers, not the global `setInterval`, so the go-back test can
      // check that closing a page ends its ticks.
      page.timers.setInterval(() => log.push(`${name}:tick`), 1000)
      ;(globalThis as Record<string, unknown>)[`__channel_${name}`] = page.eventChannel
      // The class marks this page for the measurement test: `p/one` gives `only-p-one`. `replace`
      // with a string changes just the first slash, which is enough for these paths.
      return () => h('p', { class: ['body', `only-${name.replace('/', '-')}`] }, name)
    },
  })
}

const defs: PageDef[] = [
  { path: 'tab/a', title: 'A', tab: true },
  { path: 'tab/b', title: 'B', tab: true },
  { path: 'p/one', title: 'One' },
  { path: 'p/two', title: 'Two' },
  { path: 'p/three', title: 'Three', ownBar: true },
]

let wrapper: VueWrapper

/**
 * Moves no fake time, so intervals don't tick while a navigation settles.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

beforeEach(async () => {
  // The clock is faked before the app mounts, so the pages' intervals land on it and tick only
  // when a test advances it.
  vi.useFakeTimers()
  log.length = 0
  for (const k of Object.keys(received)) delete received[k]
  setActivePinia(createPinia())
  wrapper = mount(App, { attachTo: document.body })
  const start = startPageStack({
    pages: defs,
    entry: '/tab/a',
    // Returning undefined for a path outside `defs` is what the unknown-page case relies on.
    resolve: (path) => (defs.some((d) => d.path === path) ? async () => recordingPage(path) : undefined),
    useHistory: false,
  })
  await settle()
  await start
})

afterEach(() => {
  stopPageStack()
  wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Returns the wrapper of the first page not hidden by `display: none`, not its title. Covered
 * pages stay in the document, so a plain search for `.title` could hit one of them.
 */
const visibleTitle = () => wrapper.findAll('.page').find((p) => (p.element as HTMLElement).style.display !== 'none')

describe('page stack', () => {
  it('the top page hears once each time it is scrolled to within 50 px of its end', async () => {
    await navigateTo({ url: '/p/one' })
    // With a 2000 px page and an 800 px window the scroll ends at 1200, so the zone starts at
    // 1150. 1149 misses, 1150 reports, 1200 is still inside and stays silent, 600 leaves the zone
    // and re-arms it, and 1190 reports again: two entries.
    const at = (scrollY: number) => checkReachBottom({ innerHeight: 800, scrollY }, 2000)
    at(1149)
    at(1150)
    at(1200)
    at(600)
    at(1190)
    expect(log.filter((l) => l.endsWith(':bottom'))).toEqual(['p/one:bottom', 'p/one:bottom'])
  })

  it('the app sent to the background hides the top page and shows it when it comes back', async () => {
    await navigateTo({ url: '/p/one' })
    await settle()
    log.length = 0
    const setVisibility = (state: 'hidden' | 'visible') => {
      // An own property on `document` shadows the inherited getter. It has to be configurable, or
      // the `delete` below could not remove it and later tests would see the faked state.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    try {
      setVisibility('hidden')
      // A repeated hidden event must not log a second hide.
      setVisibility('hidden')
      setVisibility('visible')
    } finally {
      delete (document as { visibilityState?: unknown }).visibilityState
    }
    expect(log).toEqual(['p/one:hide', 'p/one:show'])
  })

  it('the entry tab runs load and then show at start', () => {
    expect(log.filter((l) => l.startsWith('tab/a:'))).toEqual(['tab/a:load:{}', 'tab/a:show'])
  })

  it('opens a page with its query, then hands over initPageData once it is open', async () => {
    // `%2B` is an encoded plus sign, so the page must receive `UTG+1`; query values stay text, as
    // `"7"` shows.
    const opened = navigateTo({ url: '/p/one?id=7&name=UTG%2B1' })
    await settle()
    const { eventChannel } = await opened
    eventChannel.emit('initPageData', { gameInfo: { id: 60 } })
    expect(received['p/one']).toEqual({ gameInfo: { id: 60 } })
    expect(log).toContain('p/one:load:{"id":"7","name":"UTG+1"}')
    // The opener is hidden before the new page loads.
    expect(log.indexOf('tab/a:hide')).toBeLessThan(log.indexOf('p/one:load:{"id":"7","name":"UTG+1"}'))
    expect(currentPages()).toEqual(['tab/a', 'p/one'])
  })

  it("delivers a child's report to the opener's listener", async () => {
    // The listener is passed in `events` by the opener, while the emit below goes through the
    // channel the child page itself holds.
    const refreshList = vi.fn()
    const opened = navigateTo({ url: '/p/one', events: { refreshList } })
    await settle()
    await opened
    ;((globalThis as Record<string, unknown>)['__channel_p/one'] as { emit: (n: string, ...a: unknown[]) => void }).emit('refreshList', 3)
    expect(refreshList).toHaveBeenCalledWith(3)
  })

  it('goes back n pages, unloading them and their timers, and shows the page below', async () => {
    for (const p of ['one', 'two', 'three']) {
      const o = navigateTo({ url: `/p/${p}` })
      await settle()
      await o
    }
    log.length = 0
    // From `tab/a`, one, two, three, a delta of 2 closes three and then two, from the top down.
    // Only the page uncovered at the end is shown.
    await navigateBack({ delta: 2 })
    await settle()
    expect(currentPages()).toEqual(['tab/a', 'p/one'])
    expect(log).toEqual(['p/three:unload', 'p/two:unload', 'p/one:show'])
    log.length = 0
    // One interval length gives one tick per living page. The covered `tab/a` still ticks, since
    // hiding does not stop a page's timers, while the two closed pages are silent.
    vi.advanceTimersByTime(1000)
    expect(log).toEqual(['tab/a:tick', 'p/one:tick'])
  })

  // A delta larger than the number of pages above the tab is cut down: 5 from a two-page stack
  // still leaves `tab/a`.
  it.each([
    [1, ['tab/a']],
    [5, ['tab/a']],
  ])('back by %i from one page above the tab ends on the tab', async (delta, pages) => {
    const o = navigateTo({ url: '/p/one' })
    await settle()
    await o
    await navigateBack({ delta })
    expect(currentPages()).toEqual(pages)
  })

  it('relaunch leaves exactly one page and unloads every other, tab pages too', async () => {
    const o = navigateTo({ url: '/p/one' })
    await settle()
    await o
    log.length = 0
    const r = reLaunch({ url: '/tab/b' })
    await settle()
    await r
    expect(currentPages()).toEqual(['tab/b'])
    // The old pages unload from the top down, before anything of the new page is logged.
    expect(log.slice(0, 2)).toEqual(['p/one:unload', 'tab/a:unload'])
    expect(log).toContain('tab/b:load:{}')
  })

  it('switching tabs keeps tab pages alive and closes the pages above', async () => {
    const o = navigateTo({ url: '/p/one' })
    await settle()
    await o
    const s = switchTab({ url: '/tab/b' })
    await settle()
    await s
    log.length = 0
    const back = switchTab({ url: '/tab/a' })
    await settle()
    await back
    // No `load` appears here: the first `tab/a` was kept and is merely shown again. `currentPages`
    // lists only the current tab, although `tab/b` is also alive.
    expect(log).toEqual(['tab/b:hide', 'tab/a:show'])
    expect(currentPages()).toEqual(['tab/a'])
  })

  it('redirect replaces the top page', async () => {
    const o = navigateTo({ url: '/p/one' })
    await settle()
    await o
    const r = redirectTo({ url: '/p/two' })
    await settle()
    await r
    expect(currentPages()).toEqual(['tab/a', 'p/two'])
    expect(log).toContain('p/one:unload')
  })

  // The rows hold functions so that each navigation starts inside its test, after the stack is up.
  // A tab page is refused by `navigateTo` and a non-tab page by `switchTab`, and a refusal leaves
  // the stack as it was.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/tab/b' })],
    ['switchTab', () => switchTab({ url: '/p/one' })],
    ['an unknown page', () => navigateTo({ url: '/nowhere' })],
  ])('refuses %s', async (_name, go) => {
    await expect(go()).rejects.toThrow(/fail/)
    expect(currentPages()).toEqual(['tab/a'])
  })

  it('draws the title bar from the page table, except for pages with their own bar', async () => {
    const o = navigateTo({ url: '/p/two' })
    await settle()
    await o
    expect(visibleTitle()?.find('.title').text()).toBe('Two')
    const p = navigateTo({ url: '/p/three' })
    await settle()
    await p
    expect(visibleTitle()?.find('.title-bar').exists()).toBe(false)
  })

  it('a page sets its own title; the table and later openings of that page keep theirs', async () => {
    const o = navigateTo({ url: '/p/two' })
    await settle()
    const { eventChannel } = await o
    // Reaches the page's `title` listener, which calls its `setTitle`.
    eventChannel.emit('title', '编辑')
    await nextTick()
    expect(visibleTitle()?.find('.title').text()).toBe('编辑')
    // The new title must not be written into the shared definition, or the second opening below
    // would show it too.
    expect(defs.find((d) => d.path === 'p/two')!.title).toBe('Two')
    await navigateBack()
    const again = navigateTo({ url: '/p/two' })
    await settle()
    await again
    expect(visibleTitle()?.find('.title').text()).toBe('Two')
  })
})

describe('measurement on a page opened over another', () => {
  // Null means no match in the top page. `tab/a` is still mounted under `p/one`, so a search of
  // the whole document would find it; going back makes it measurable again.
  it('finds named elements in the top page only, never in a hidden page under it', async () => {
    expect(measure.rectOf('only-tab-a')).not.toBeNull()
    await navigateTo({ url: '/p/one' })
    await settle()
    expect(measure.rectOf('only-tab-a')).toBeNull()
    expect(measure.rectOf('only-p-one')).not.toBeNull()
    await navigateBack()
    await settle()
    expect(measure.rectOf('only-tab-a')).not.toBeNull()
    expect(measure.rectOf('only-p-one')).toBeNull()
  })
})

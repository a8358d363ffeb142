// The app's page host around the pages a test needs: the real page stack
// (load, show, ready, tabs, relaunch) without an address bar. Every other
// listed page opens as a blank stand-in that names its path and query.
import { vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '../App.vue'
import { pageTable } from '../pages'
import { navigateTo, startPageStack, stopPageStack, stack } from '@/platform/page-stack'

const Blank = defineComponent({ render: () => h('p', { 'data-test': 'blank' }, 'blank') })

export type PageFiles = Record<string, () => Promise<{ default: Component }>>

export async function hostPages(files: PageFiles, entry = '/pages/home/index') {
  const wrapper: VueWrapper = mount(App, { attachTo: document.body })
  await startPageStack({
    pages: pageTable,
    entry,
    useHistory: false,
    resolve: (path) => {
      const file = files[path]
      if (file) return () => file().then((m) => m.default)
      return pageTable.some((p) => p.path === path) ? () => Promise.resolve(Blank) : undefined
    },
  })
  await settle()
  return {
    wrapper,
    /** The drawn page of a path (the top one when it is open twice). */
    page: (path: string) => wrapper.findAll(`[data-page="${path}"]`).at(-1)!,
    async open(url: string) {
      await navigateTo({ url })
      await settle()
    },
    /** The top page's path and query. */
    top: () => ({ path: stack.at(-1)?.path, query: { ...stack.at(-1)?.query } }),
    stop() {
      stopPageStack()
      wrapper.unmount()
    },
  }
}

// Taken before any test fakes the clock, so settling works under fake timers too.
const realSetTimeout = globalThis.setTimeout

/**
 * Lets requests, page handlers (ready runs on a timer) and redraws run to
 * their end. Under fake timers, what the pages put on a timer (ready
 * included) waits for the test to move the clock.
 */
export async function settle() {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => realSetTimeout(r, 0))
    await flushPromises()
    await nextTick()
  }
}

/** Moves the fake clock, then lets promises and redraws run. */
export async function runClock(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Hosts the pages, then opens `path` under a fake clock (timeouts and
 * intervals), so its timers can be stepped with `runClock`. The test calls
 * `vi.useRealTimers()` and `host.stop()` afterwards.
 */
export async function openUnderFakeClock(path: string, files: PageFiles) {
  // Loaded before the clock stops, so opening the page waits for no file.
  await files[path]?.()
  const host = await hostPages(files)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  void navigateTo({ url: `/${path}` })
  for (let i = 0; i < 4; i++) await runClock(0)
  return host
}

// The app's real page stack around the pages a test names, so their load and
// show handlers and page timers run as in the app. Pages of the page table
// that the test does not name open as a stub showing their path. Call it with
// a fresh Pinia active; `stop()` in afterEach.
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { currentPages, startPageStack, stopPageStack, topPage } from '@/platform/page-stack'
import App from '../App.vue'
import { pageTable } from '../pages'

const stub = (path: string) => defineComponent({ setup: () => () => h('p', { 'data-test': 'stub-page' }, path) })

export async function startOn(entry: string, pages: Record<string, Component>) {
  const wrapper = mount(App, { attachTo: document.body })
  const settle = async () => {
    await flushPromises()
    await nextTick()
  }
  const started = startPageStack({
    pages: pageTable,
    entry,
    resolve: (path) => (pageTable.some((p) => p.path === path) ? async () => pages[path] ?? stub(path) : undefined),
    useHistory: false,
  })
  await settle()
  await started
  return {
    wrapper,
    settle,
    /** The stack's paths, the top last. */
    pages: currentPages,
    /** The top page's path and query. */
    top: () => ({ path: topPage()?.path, query: topPage()?.query }),
    stop() {
      stopPageStack()
      wrapper.unmount()
    },
  }
}

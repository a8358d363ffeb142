// The whole app around the pages a test opens: the real page stack, page host
// and page table (titles and all), with the test's own page files; any other
// listed page opens blank. Use with a fresh Pinia; call `stop()` after each test.
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { navigateTo, startPageStack, stopPageStack } from '@/platform/page-stack'
import App from '../App.vue'
import { pageTable } from '../pages'

/** The test's pages by path (imported by the test, so opening one waits for no file). */
export type PageFiles = Record<string, Component>

const blank = (path: string): Component => defineComponent({ name: 'BlankPage', render: () => h('p', { class: 'blank' }, path) })

export async function mountPages(files: PageFiles, entry = 'pages/home/index') {
  const wrapper: VueWrapper = mount(App, { attachTo: document.body })
  await startPageStack({
    pages: pageTable,
    entry: `/${entry}`,
    useHistory: false,
    resolve: (path) => {
      const file = files[path] ?? (pageTable.some((p) => p.path === path) ? blank(path) : undefined)
      return file && (() => Promise.resolve(file))
    },
  })
  await settle()

  return {
    wrapper,
    /** The section of a page on the stack, by its path. */
    page: (path: string) => wrapper.get(`[data-page="${path}"]`),
    /** The title bar text of the page on top. */
    title: () => wrapper.findAll('.page').filter((p) => (p.element as HTMLElement).style.display !== 'none').at(-1)?.find('.title').text(),
    async open(url: string) {
      const opened = navigateTo({ url })
      await settle()
      await opened
      await settle()
    },
    stop() {
      stopPageStack()
      wrapper.unmount()
    },
  }
}

/** Lets requests, page handlers and redraws run. */
export async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

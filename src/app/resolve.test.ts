/*
 * Runs createResolver over small hand-made tables and checks which addresses yield a page, a
 * placeholder or no loader at all, first without development pages and then with them. Each case
 * goes through opened, which awaits the loader and sorts what it gives into one of three words.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createResolver } from './resolve'

const Page = defineComponent({ name: 'Page', render: () => null })
const file = () => Promise.resolve({ default: Page })
const pages = [{ path: 'pages/home/index', title: '首页' }, { path: 'pages/gto/index', title: 'GTO' }]
/**
 * extra.vue has a file but no table entry, so it shows that a file alone is not enough outside the
 * development pages.
 */
const files = { '../pages/home/index.vue': file, '../pages/home/extra.vue': file }
const devPages = { pages: [{ path: 'dev/index', title: '' }], files: { '../dev/grid.vue': file } }

const opened = async (resolve: ReturnType<typeof createResolver>, path: string) => {
  const load = resolve(path)
  if (!load) return 'refused'
  const c = (await load()) as { name?: string; __name?: string }
  // Compared by identity with Page, so whatever else a loader gives counts as the placeholder.
  return c === Page ? 'page' : 'placeholder'
}

describe('which addresses open a page', () => {
  it.each([
    ['pages/home/index', 'page'],
    ['pages/gto/index', 'placeholder'],
    ['pages/home/extra', 'refused'],
    ['pages/nowhere/index', 'refused'],
    ['dev/grid', 'refused'],
  ])('a release build: %s → %s', async (path, outcome) => {
    expect(await opened(createResolver({ pages, files }), path)).toBe(outcome)
  })

  it.each([
    ['dev/grid', 'page'],
    ['dev/index', 'placeholder'],
    ['dev/other', 'refused'],
    ['pages/home/extra', 'refused'],
  ])('a development build: %s → %s', async (path, outcome) => {
    expect(await opened(createResolver({ pages, files, devPages }), path)).toBe(outcome)
  })
})

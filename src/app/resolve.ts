import type { Component } from 'vue'
import type { PageDef, PageLoader } from '@/platform/page-stack'
import { settings } from '@/platform/settings'
import { devPageTable, pageTable } from './pages'
import { devFiles } from '@dev-pages'
import HomePage from '../pages/home/index.vue'

type PageFiles = Record<string, () => Promise<{ default: Component }>>

// Page files live at their page paths; each is its own chunk, loaded when opened.
// The entry page is the first screen: it comes with the entry, so the browser
// fetches its code alongside the entry's instead of after the entry has run.
const pageFiles: PageFiles = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../subpkg*/**/*.vue', '../signin/**/*.vue', '!../**/components/**', '!../pages/home/index.vue']),
  '../pages/home/index.vue': () => Promise.resolve({ default: HomePage }),
}

const placeholder = () => import('./PlaceholderPage.vue').then((m) => m.default)

export interface PageSources {
  pages: readonly PageDef[]
  files: PageFiles
  /** Development pages: any page file under src/dev, and the development table. */
  devPages?: { pages: readonly PageDef[]; files: PageFiles }
}

/**
 * The loader of a page path. Only paths of the page table open (development
 * pages too, in a development build); a listed page still to be built opens
 * as a placeholder. Any other file, a page's own pieces included, never opens
 * by address.
 */
export function createResolver(src: PageSources): (path: string) => PageLoader | undefined {
  const listed = (table: readonly PageDef[], path: string) => table.some((p) => p.path === path)
  const loader = (files: PageFiles, path: string): PageLoader | undefined => {
    const file = files[`../${path}.vue`]
    return file ? () => file().then((m) => m.default) : undefined
  }
  return (path) => {
    if (listed(src.pages, path)) return loader(src.files, path) ?? placeholder
    const dev = src.devPages
    if (!dev) return undefined
    return loader(dev.files, path) ?? (listed(dev.pages, path) ? placeholder : undefined)
  }
}

export const resolvePage = createResolver({
  pages: pageTable,
  files: pageFiles,
  devPages: settings.devPages ? { pages: devPageTable, files: devFiles } : undefined,
})

export const allPages = () => (settings.devPages ? [...pageTable, ...devPageTable] : pageTable)

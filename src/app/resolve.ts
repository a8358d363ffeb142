import type { Component } from 'vue'
import type { PageLoader } from '@/platform/page-stack'
import { settings } from '@/platform/settings'
import { devPageTable, pageTable } from './pages'
import { devFiles } from '@dev-pages'

// Page files live at their page paths; each is its own chunk, loaded when opened.
const pageFiles = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../subpkg*/**/*.vue',
  '../signin/**/*.vue',
  '!../**/components/**',
])


const placeholder = () => import('./PlaceholderPage.vue').then((m) => m.default)

/** The loader of a page path; pages still to be built open as a placeholder. */
export function resolvePage(path: string): PageLoader | undefined {
  const file = pageFiles[`../${path}.vue`] ?? devFiles[`../${path}.vue`]
  if (file) return () => file().then((m) => m.default)
  if (pageTable.some((p) => p.path === path)) return placeholder
  if (settings.devPages && devPageTable.some((p) => p.path === path)) return placeholder
  return undefined
}

export const allPages = () => (settings.devPages ? [...pageTable, ...devPageTable] : pageTable)

// What a page sees of the page stack: its query, its channel to the opener,
// its timer scope and its handlers (load, show, ready, hide, unload).
import { getCurrentScope, inject, onScopeDispose, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, Query } from './page-stack'
import type { EventChannel } from './event-channel'
import { createTimerScope, type TimerScope } from './timers'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('velmora-page')

export interface PageContext {
  path: string
  query: Query
  /** The channel to the page that opened this one ("initPageData" arrives here). */
  eventChannel: EventChannel
  timers: TimerScope
}

function current(): PageEntry | null {
  return inject(PAGE_KEY, null)
}

export function usePage(): PageContext {
  const entry = current()
  if (!entry) throw new Error('usePage() outside a page')
  return { path: entry.path, query: entry.query, eventChannel: entry.eventChannel, timers: entry.timers }
}

/**
 * Timers of the calling component: cleared when the component is removed (a
 * panel closed inside a popup), and so at the latest when its page unloads.
 */
export function useTimers(): TimerScope {
  const scope = createTimerScope()
  if (getCurrentScope()) onScopeDispose(() => scope.clearAll())
  return scope
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]) {
  const entry = current()
  if (entry) (entry.hooks[kind] as PageHooks[K][number][]).push(fn)
}

export const onPageLoad = (fn: (query: Query) => void) => register('load', fn)
export const onPageShow = (fn: () => void) => register('show', fn)
export const onPageReady = (fn: () => void) => register('ready', fn)
export const onPageHide = (fn: () => void) => register('hide', fn)
export const onPageUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)

/** Sets the title bar's text of the calling page. */
export function usePageTitle(): (title: string) => void {
  const entry = current()
  return (title) => {
    if (entry) entry.def.title = title
  }
}

// The page stack: open, go back, redirect, relaunch and switch tab, with
// query strings, an event channel per opened page, page handlers and a timer
// scope per page. The address bar mirrors the top page in hash form.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { answerDialogByBack } from './dialogs'
import { closeSheetByBack } from './overlay'
import { EventChannel } from './event-channel'
import { createTimerScope, getClock, type TimerScope } from './timers'

export interface PageDef {
  /** Path without a leading slash, e.g. "pages/home/index". */
  path: string
  title: string
  /** The page draws its own navigation bar. */
  ownBar?: boolean
  tab?: boolean
}

export type PageLoader = () => Promise<Component>

export type Query = Record<string, string>

type Hook<A extends unknown[] = []> = (...args: A) => void

export interface PageHooks {
  load: Hook<[Query]>[]
  show: Hook[]
  ready: Hook[]
  hide: Hook[]
  unload: Hook[]
  /** The page was scrolled to its end (a paged list loads its next page). */
  reachBottom: Hook[]
}

export interface PageEntry {
  id: number
  path: string
  query: Query
  def: PageDef
  component: Component
  eventChannel: EventChannel
  timers: TimerScope
  hooks: PageHooks
  /** Resolved once the page has been drawn and its load handler has run. */
  opened: Promise<void>
  markOpened: () => void
  loaded: boolean
}

export interface NavigateOptions {
  url: string
  /** Listeners for what the opened page reports back on its channel. */
  events?: Record<string, (...args: any[]) => void>
}

export interface StackConfig {
  pages: PageDef[]
  entry: string
  resolve: (path: string) => PageLoader | undefined
  /** Set to false where no address bar exists (tests). */
  useHistory?: boolean
}

let config: StackConfig | null = null
let seq = 0

/** Alive tab pages, kept mounted while the app runs. */
export const tabPages = shallowReactive(new Map<string, PageEntry>())
/** The stack: its first entry is a tab page or the page of the last relaunch. */
export const stack = shallowReactive<PageEntry[]>([])

const EMPTY_DEF: PageDef = { path: '', title: '' }

export function splitUrl(url: string): { path: string; query: Query } {
  const [rawPath = '', rawQuery = ''] = url.split('?', 2)
  const path = rawPath.replace(/^\/+/, '').replace(/^#\/?/, '')
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(k)] = safeDecode(v)
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    return s
  }
}

function defOf(path: string): PageDef | undefined {
  return config?.pages.find((p) => p.path === path)
}

function isTabPath(path: string): boolean {
  return !!defOf(path)?.tab
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Paths of the pages on the stack, bottom first. */
export function currentPages(): string[] {
  return stack.map((e) => e.path)
}

function run<A extends unknown[]>(hooks: Hook<A>[], ...args: A) {
  for (const h of hooks) {
    try {
      h(...args)
    } catch (e) {
      console.error(e)
    }
  }
}

async function createEntry(path: string, query: Query): Promise<PageEntry> {
  const loader = config?.resolve(path)
  if (!loader) throw new Error(`navigate:fail page "${path}" is not found`)
  const component = markRaw(await loader())
  let markOpened = () => {}
  const opened = new Promise<void>((r) => (markOpened = r))
  return {
    id: ++seq,
    path,
    query,
    // A copy of the table's entry: a page may set its own title.
    def: reactive({ ...(defOf(path) ?? { ...EMPTY_DEF, path }) }),
    component,
    eventChannel: new EventChannel(),
    timers: createTimerScope(),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [] },
    opened,
    markOpened,
    loaded: false,
  }
}

/** Called by the page host once a page is drawn: load, show, then ready. */
export function pageMounted(entry: PageEntry) {
  if (entry.loaded) return
  entry.loaded = true
  run(entry.hooks.load, entry.query)
  if (entry === topPage()) run(entry.hooks.show)
  entry.markOpened()
  getClock().setTimeout(() => run(entry.hooks.ready), 0)
}

function unload(entry: PageEntry) {
  entry.timers.clearAll()
  run(entry.hooks.unload)
}

function hide(entry: PageEntry | undefined) {
  if (entry?.loaded) run(entry.hooks.hide)
}

function show(entry: PageEntry | undefined) {
  if (entry?.loaded) run(entry.hooks.show)
}

// ---- address bar -------------------------------------------------------

let ignorePops = 0
let lastTabBack = -Infinity
const EXIT_WINDOW_MS = 2000

function hashOf(entry: PageEntry | undefined): string {
  if (!entry) return '#/'
  const q = Object.entries(entry.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#/${entry.path}${q ? `?${q}` : ''}`
}

function historyOn(): boolean {
  return !!config?.useHistory && typeof window !== 'undefined'
}

function writeAddress(mode: 'push' | 'replace') {
  if (!historyOn()) return
  const hash = hashOf(topPage())
  if (mode === 'push') history.pushState({ velmora: stack.length }, '', hash)
  else history.replaceState({ velmora: stack.length }, '', hash)
}

function onPopState(ev: PopStateEvent) {
  if (ignorePops > 0) {
    ignorePops--
    return
  }
  // An address typed or a link followed in the app's own window: open it.
  if (!(ev.state && typeof ev.state === 'object' && 'velmora' in ev.state)) {
    void openAddress(location.hash)
    return
  }
  // A dialog or a sheet takes the back key first: it is answered (a sheet cancelled) and the page stays.
  if (answerDialogByBack() || closeSheetByBack()) {
    history.pushState({ velmora: stack.length }, '', hashOf(topPage()))
    return
  }
  if (stack.length > 1) {
    void navigateBack({ delta: 1 }, { fromBrowser: true })
    return
  }
  // On a tab page the back key leaves the app only when pressed twice in a
  // short window; no hint follows the first press.
  const now = getClock().now()
  if (now - lastTabBack < EXIT_WINDOW_MS) {
    exitApp()
    return
  }
  lastTabBack = now
  history.pushState({ velmora: stack.length }, '', hashOf(topPage()))
}

const exitApp = () => {
  if (typeof window !== 'undefined') {
    ignorePops++
    history.back()
  }
}

// ---- navigation --------------------------------------------------------

export async function navigateTo(options: NavigateOptions): Promise<{ eventChannel: EventChannel }> {
  const { path, query } = splitUrl(options.url)
  if (isTabPath(path)) throw new Error('navigateTo:fail can not navigateTo a tabbar page')
  const entry = await createEntry(path, query)
  for (const [name, fn] of Object.entries(options.events ?? {})) entry.eventChannel.on(name, fn)
  hide(topPage())
  stack.push(entry)
  writeAddress('push')
  await entry.opened
  return { eventChannel: entry.eventChannel }
}

export async function redirectTo(options: { url: string }): Promise<void> {
  const { path, query } = splitUrl(options.url)
  if (isTabPath(path)) throw new Error('redirectTo:fail can not redirectTo a tabbar page')
  const entry = await createEntry(path, query)
  const old = stack.pop()
  if (old) unload(old)
  stack.push(entry)
  writeAddress('replace')
  await entry.opened
}

export async function navigateBack(options: { delta?: number } = {}, how: { fromBrowser?: boolean } = {}): Promise<void> {
  const delta = Math.max(1, Math.floor(options.delta ?? 1))
  if (stack.length <= 1) return
  const n = Math.min(delta, stack.length - 1)
  const gone = stack.splice(stack.length - n, n)
  for (const e of gone.reverse()) unload(e)
  show(topPage())
  if (historyOn()) {
    if (!how.fromBrowser) {
      ignorePops++
      history.go(-n)
    }
    // History may hold entries of redirects; the top page decides the address.
    getClock().setTimeout(() => writeAddress('replace'), 0)
  }
}

async function openTab(path: string, query: Query): Promise<PageEntry> {
  let entry = tabPages.get(path)
  if (!entry) {
    entry = await createEntry(path, query)
    tabPages.set(path, entry)
  }
  return entry
}

export async function switchTab(options: { url: string }): Promise<void> {
  const { path } = splitUrl(options.url)
  if (!isTabPath(path)) throw new Error('switchTab:fail not a tabbar page')
  const entry = await openTab(path, {})
  const old = stack.splice(0, stack.length)
  hide(old[old.length - 1])
  for (const e of old.reverse()) if (!e.def.tab) unload(e)
  stack.push(entry)
  writeAddress('replace')
  if (entry.loaded) show(entry)
  await entry.opened
}

export async function reLaunch(options: { url: string }): Promise<void> {
  const { path, query } = splitUrl(options.url)
  const old = stack.splice(0, stack.length)
  for (const e of old.reverse()) unload(e)
  for (const e of tabPages.values()) if (!old.includes(e)) unload(e)
  tabPages.clear()
  const entry = isTabPath(path) ? await openTab(path, query) : await createEntry(path, query)
  stack.push(entry)
  writeAddress('replace')
  // A tab page may have been drawn before it was on the stack; its show handler is owed then.
  if (entry.loaded) show(entry)
  await entry.opened
}

async function openAddress(hash: string) {
  const { path } = splitUrl(hash.replace(/^#\/?/, ''))
  if (!path || !config?.resolve(path)) return writeAddress('replace')
  const url = '/' + hash.replace(/^#\/?/, '')
  if (isTabPath(path)) await switchTab({ url })
  else {
    // The browser already made an entry for this address; take it over.
    history.replaceState({ velmora: stack.length }, '', hashOf(topPage()))
    await navigateTo({ url })
  }
}

/** The address bar's page part ("#/pages/gto/index?x=1"); "" where there is none. */
export function currentAddress(): string {
  return typeof location === 'undefined' ? '' : location.hash
}

// ---- end of the page -----------------------------------------------------

/** How near the end of the page counts as reaching it, in CSS pixels. */
const REACH_BOTTOM_DISTANCE = 50
let atBottom = false

/** Runs the top page's handlers once each time the page is scrolled down to its end. */
export function checkReachBottom(view: { innerHeight: number; scrollY: number }, contentHeight: number) {
  const near = view.innerHeight + view.scrollY >= contentHeight - REACH_BOTTOM_DISTANCE
  if (near && !atBottom) {
    const top = topPage()
    if (top?.loaded) run(top.hooks.reachBottom)
  }
  atBottom = near
}

const onScroll = () => checkReachBottom(window, document.documentElement.scrollHeight)

// The app sent to the background hides the top page; brought back, it shows it again.
let appHidden = false
const onVisibility = () => {
  const hidden = document.visibilityState === 'hidden'
  if (hidden === appHidden) return
  appHidden = hidden
  if (hidden) hide(topPage())
  else show(topPage())
}

/** Starts the stack: the page named by the address bar (over its tab), else the entry page. */
export async function startPageStack(cfg: StackConfig, initialHash = ''): Promise<void> {
  config = cfg
  stack.splice(0, stack.length)
  tabPages.clear()
  atBottom = false
  if (historyOn()) window.addEventListener('popstate', onPopState)
  if (typeof window !== 'undefined') window.addEventListener('scroll', onScroll, { passive: true })
  if (typeof document !== 'undefined') {
    appHidden = document.visibilityState === 'hidden'
    document.addEventListener('visibilitychange', onVisibility)
  }
  const { path, query } = splitUrl(initialHash.replace(/^#\/?/, ''))
  const known = path && cfg.resolve(path)
  if (known && isTabPath(path)) {
    await reLaunch({ url: initialHash.replace(/^#/, '') })
  } else {
    await reLaunch({ url: cfg.entry })
    if (known) await navigateTo({ url: '/' + path + queryText(query) })
  }
}

function queryText(q: Query): string {
  const s = Object.entries(q)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return s ? `?${s}` : ''
}

export function stopPageStack() {
  if (historyOn()) window.removeEventListener('popstate', onPopState)
  if (typeof window !== 'undefined') window.removeEventListener('scroll', onScroll)
  if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility)
  for (const e of [...stack, ...tabPages.values()]) unload(e)
  stack.splice(0, stack.length)
  tabPages.clear()
  config = null
}

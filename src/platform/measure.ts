// Layout measurement of page elements and page scrolling. An element bears a
// key by its class or its data-guide attribute; "outer inner" names an
// element inside another one. Tests swap the backend.
import { easeInOut, tween } from './frames'
export interface ElementRect {
  left: number
  top: number
  width: number
  height: number
  right: number
  bottom: number
}

export interface MeasureBackend {
  /** The rectangle, in screen pixels, of the first element bearing the key (within `root`, else the top page); null when none is drawn. */
  rectOf(key: string, root?: ParentNode): ElementRect | null
  /** The rectangle of an element the caller holds. */
  rectOfElement(el: Element): ElementRect
  scrollTop(): number
  scrollTo(top: number, durationMs: number): void
}

// An element that names itself by data-guide is the one meant, before any
// element that only happens to bear the key as a class.
function findPart(scope: ParentNode, part: string): Element | null {
  const safe = part.replace(/["\\]/g, '\\$&')
  return scope.querySelector(`[data-guide~="${safe}"]`) ?? scope.querySelector(`.${CSS.escape(part)}`)
}

function find(key: string, root: ParentNode): Element | null {
  let scope: ParentNode | null = root
  let found: Element | null = null
  for (const part of key.trim().split(/\s+/)) {
    if (!scope || !part) return null
    found = findPart(scope, part)
    scope = found
  }
  return found
}

function toRect(r: DOMRect): ElementRect {
  return { left: r.left, top: r.top, width: r.width, height: r.height, right: r.right, bottom: r.bottom }
}

// Pages under the top one stay in the document, hidden (tab pages, the pages
// below): a named element is looked for in the top page only.
const topPageRoot = (): ParentNode => document.querySelector('[data-top-page]') ?? document

// A new scroll replaces the one under way.
let stopScroll: () => void = () => undefined

const domBackend: MeasureBackend = {
  rectOf(key, root = topPageRoot()) {
    const el = find(key, root)
    // An element that is not drawn (display: none, or under one) is not on the screen.
    return el && el.getClientRects().length > 0 ? toRect(el.getBoundingClientRect()) : null
  },
  rectOfElement: (el) => toRect(el.getBoundingClientRect()),
  scrollTop: () => window.scrollY || document.documentElement.scrollTop || 0,
  scrollTo(top, durationMs) {
    stopScroll()
    const from = domBackend.scrollTop()
    // The browser's own smooth scroll takes a time of its choosing: the page moves frame by frame instead.
    stopScroll = tween(durationMs, (p) => window.scrollTo({ top: from + (top - from) * easeInOut(p), behavior: 'instant' }))
  },
}

let backend: MeasureBackend = domBackend

/** null puts the browser's own measurement back. */
export function setMeasureBackend(next: MeasureBackend | null) {
  backend = next ?? domBackend
}

export function resetMeasureBackend() {
  backend = domBackend
}

export const measure = {
  rectOf: (key: string, root?: ParentNode) => backend.rectOf(key, root),
  rectOfElement: (el: Element) => backend.rectOfElement(el),
  scrollTop: () => backend.scrollTop(),
  pageScrollTo: (top: number, durationMs = 0) => backend.scrollTo(top, durationMs),
}

/** Viewport rectangle of an element (a key or a ".class" selector), measured after the current render. */
export function getElementRect(key: string, root?: ParentNode): Promise<ElementRect | null> {
  return Promise.resolve().then(() => backend.rectOf(key.replace(/^\./, ''), root))
}

export function getScrollOffset(): { scrollTop: number; scrollLeft: number } {
  return { scrollTop: backend.scrollTop(), scrollLeft: 0 }
}

export function pageScrollTo(top: number, durationMs = 300) {
  backend.scrollTo(top, durationMs)
}

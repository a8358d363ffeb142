// Layout measurement and page scrolling. Components measure their own parts
// through here so tests can stand in a fixed geometry.
export interface ElementRect {
  top: number
  left: number
  width: number
  height: number
}

export interface ScrollOffset {
  scrollTop: number
  scrollLeft: number
}

export interface MeasureBackend {
  /** The rectangle of the first element matching selector (within root), in viewport pixels. */
  rect(selector: string, root?: ParentNode): ElementRect | null
  scroll(): ScrollOffset
  scrollTo(scrollTop: number, durationMs: number): void
}

const browserBackend: MeasureBackend = {
  rect(selector, root = document) {
    const el = root.querySelector(selector)
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { top: r.top, left: r.left, width: r.width, height: r.height }
  },
  scroll() {
    return { scrollTop: window.scrollY, scrollLeft: window.scrollX }
  },
  scrollTo(scrollTop, durationMs) {
    window.scrollTo({ top: scrollTop, behavior: durationMs > 0 ? 'smooth' : 'auto' })
  },
}

let backend: MeasureBackend = browserBackend

export function setMeasureBackend(next: MeasureBackend | null) {
  backend = next ?? browserBackend
}

/** Viewport rectangle of an element, measured after the current render. */
export function getElementRect(selector: string, root?: ParentNode): Promise<ElementRect | null> {
  return Promise.resolve().then(() => backend.rect(selector, root))
}

export function getScrollOffset(): ScrollOffset {
  return backend.scroll()
}

export function pageScrollTo(scrollTop: number, durationMs = 300) {
  backend.scrollTo(scrollTop, durationMs)
}

// Where the guide draws its highlight box, arrow and tip for one element.
import type { ElementRect } from '@/platform/measure'

export interface MeasuredRect extends ElementRect {
  /** Top in page coordinates (screen top + scroll offset). */
  pageTop: number
}

export interface Measured {
  rect: MeasuredRect
  /** How far the tip is moved left so it stays on screen. */
  tipShift: number
  /** Where the page scrolls so the element stands 44 px under the top. */
  scrollTo: number
}

const TIP_ROOM = 200

export function measureStep(raw: ElementRect, windowWidth: number, scrollOffset: number): Measured {
  const rect = { ...raw }
  if (rect.width >= windowWidth - 20) rect.width = windowWidth - 20
  if (rect.left === 0) rect.left = 10
  const room = windowWidth - rect.left
  const tipShift = room < TIP_ROOM ? TIP_ROOM + 30 - room : 0
  const pageTop = rect.top + scrollOffset
  return { rect: { ...rect, pageTop }, tipShift, scrollTo: pageTop <= 44 ? 0 : pageTop - 44 }
}

export interface TipPlace {
  /** Offsets from the highlight box's top; the tip's top edge. */
  arrowTop: number
  tipTop: number
  below: boolean
}

/** Below the element when the room under it (window height − its first-measured bottom) holds the tip. */
export function placeTip(rect: ElementRect, windowHeight: number, tipHeight: number): TipPlace {
  const roomBelow = windowHeight - rect.bottom
  if (roomBelow > tipHeight + 5) return { arrowTop: rect.height + 9, tipTop: rect.height + 14, below: true }
  return { arrowTop: -19, tipTop: -38 - tipHeight, below: false }
}

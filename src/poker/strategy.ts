// The one order of a node's actions, their labels and the colours of its sizes.
import { denoise } from '@/utils/number'
import { battleTimeNumber, firstNumber, formattAction, leadingNumber } from './formats'
import { STRATEGY_REDS, STRATEGY_WORD_COLORS, wordColor } from './colors'
import type { ColorMap } from './types'

/** The strategy colour of an action label: its word colour, else its entry in the map; "" when none. */
export function strategyColor(label: string, colorMap: ColorMap<string | number>): string {
  const word = wordColor(STRATEGY_WORD_COLORS, label)
  if (word !== undefined) return word
  const i = colorMap.displayAction.indexOf(label)
  return i < 0 ? '' : (colorMap.color[i] ?? '')
}

export interface OrderableEntry {
  action: string | number
  displayAction?: string
  percentagePot?: string
}

/** An entry after ordering: it carries its label, and its pot share when a pot was given. */
type LabelledEntry<T> = T & { displayAction: string; percentagePot?: string }

export interface ReorderResult<T extends OrderableEntry> {
  strategy: LabelledEntry<T>[]
  colorMap: ColorMap<T['action']>
}

// AllIn, then sizes (largest first), Call, other words, Check, Fold.
function rankOf(action: string, size: number | undefined): number {
  if (action.startsWith('AllIn')) return 0
  if (size !== undefined) return 1
  if (action === 'Call') return 2
  if (action === 'Check') return 4
  if (action === 'Fold') return 5
  return 3
}

/**
 * Orders a node's entries in place (stable), labels them and builds the colour
 * map of their sizes. `plain` is for entries whose action already is a label.
 * The entries change in place: a list scaled by a factor other than 1 must not
 * be passed again.
 */
export function reorderStrategy<T extends OrderableEntry>(
  entries: T[],
  largestBet: number,
  betUnits?: string,
  pot?: number,
  plain = false,
  factor = 1,
): ReorderResult<T> {
  const sized: { size: number; action: T['action']; label: string }[] = []
  const sizeOf = new Map<T, number | undefined>()

  for (const entry of entries) {
    const size = plain ? firstNumber(entry.action) : leadingNumber(entry.action)
    sizeOf.set(entry, size)
    if (factor !== 1) entry.action = battleTimeNumber(entry.action, factor, true)
    const label = plain ? String(entry.action) : formattAction(entry.action, largestBet, betUnits)
    entry.displayAction = label
    if (size !== undefined) sized.push({ size, action: entry.action, label })
    if (!plain && pot) {
      const n = firstNumber(label)
      // Nearest whole percent, a half up; float noise must not decide the half.
      entry.percentagePot = n === undefined ? '' : `(${Math.floor(denoise((n / pot) * 100) + 0.5)}%)`
    }
  }

  const colorMap: ColorMap<T['action']> = { action: [], displayAction: [], color: [] }
  const seen = new Set<string>()
  sized
    .sort((a, b) => a.size - b.size)
    .forEach((s, i) => {
      // A repeated action keeps its place in the count, so the next size skips a red.
      if (seen.has(String(s.action))) return
      seen.add(String(s.action))
      colorMap.action.push(s.action)
      colorMap.displayAction.push(s.label)
      colorMap.color.push(STRATEGY_REDS[i] ?? STRATEGY_REDS[0]!)
    })

  entries.sort((a, b) => {
    const sa = sizeOf.get(a)
    const sb = sizeOf.get(b)
    const ra = rankOf(String(a.action), sa)
    const rb = rankOf(String(b.action), sb)
    if (ra !== rb) return ra - rb
    return ra === 1 ? (sb ?? 0) - (sa ?? 0) : 0
  })

  return { strategy: entries as LabelledEntry<T>[], colorMap }
}

// Keeps the node on screen the one of the spot the table is at. The grid
// shows every reply as it comes back; a reply asked for at a spot the user
// has since left (a tab tapped while a fetch was out, say) must not stay:
// its tabs are not handed to the strip, and the node of the current spot is
// shown again (from the cache) once its own request has settled.
import { watch } from 'vue'
import { nodeBelongs } from './logic/lookups'
import { PICKING, boardhandsSlice, wholeLine, type StudyTable } from './logic/table'
import type { StudyContext } from './studyContext'

/** Where the table stands: its line, the seat to act (none while cards are picked) and the board. */
function spotKey(t: StudyTable): string {
  return [wholeLine(t), t.currentPlayer === PICKING ? '' : t.currentPosition, boardhandsSlice(t)].join('\u0001')
}

interface Shown {
  key: string
  /** Shows the same node again, without a request when it is cached. */
  redo: () => unknown
  pending: boolean
  redone: boolean
}

export function useNodeGuard(ctx: StudyContext) {
  const { state, store, timers } = ctx
  let shown: Shown | null = null
  // The source has the grid commit a node synchronously inside calls the page
  // makes (cached nodes, the root): those are the page's own and never stale.
  let inCall = 0

  const table = () => state.table
  /** Whether the node the grid holds now is the current spot's. */
  const currentBelongs = () => nodeBelongs(store.mainStrategy[0]?.branch_filename, wholeLine(table()), table().currentPosition)

  function call<T>(fn: () => T): T {
    inCall++
    try {
      return fn()
    } finally {
      inCall--
    }
  }

  /** Asks the node source for the current spot's node; `redo` shows it again. Failures were told by the source. */
  function show(fn: () => unknown, redo: () => unknown = fn) {
    const entry: Shown = { key: spotKey(table()), redo, pending: true, redone: false }
    shown = entry
    const result = call(fn)
    if (result instanceof Promise) {
      result.then(
        () => (entry.pending = false),
        () => (entry.pending = false),
      )
    } else if (result === '' || result === undefined) entry.pending = false
    return result
  }

  watch(
    () => store.mainStrategy,
    (list) => {
      if (!list.length) return
      if (currentBelongs()) {
        if (shown?.key === spotKey(table())) shown.pending = false
        return
      }
      if (inCall) return
      // A reply for a spot the table has left.
      const entry = shown
      if (!entry || entry.key !== spotKey(table()) || entry.pending || entry.redone) return
      entry.redone = true
      timers.setTimeout(() => call(entry.redo), 0)
    },
    { flush: 'sync' },
  )

  return {
    show,
    /** Whether tabs the grid hands on now belong to the node of the current spot. */
    tabsBelong: currentBelongs,
  }
}

export type NodeGuard = ReturnType<typeof useNodeGuard>

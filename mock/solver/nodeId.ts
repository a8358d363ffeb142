// Node ids are numbers that name a node of a solution's betting tree by the
// path to it, so any id the stand-in handed out answers the same after a
// restart. The path is a mixed-radix number: each decision contributes the
// taken option's place (1 to the node's option count), the first decision
// being the lowest digit (bijective numeration, so no two paths share a
// number). Boards are not part of an id: the betting tree is the same on every
// board, and requests name their board by `boardId` and the cards.
//
// id = OFFSET + slot + SLOTS × code, code 0 being the root. A few ids are
// fixed by name (the tour's nodes); they are looked up before the numbers.

const OFFSET = 1_000_000
const SLOTS = 64
/** The largest path number that keeps every id a safe integer. */
export const MAX_CODE = Math.floor((Number.MAX_SAFE_INTEGER - OFFSET - SLOTS) / SLOTS)

export function idOf(slot: number, code: number): number {
  return OFFSET + slot + SLOTS * code
}

/** Slot and path number of a generated id; null when it is no such id. */
export function splitId(id: number): { slot: number; code: number } | null {
  if (!Number.isSafeInteger(id) || id < OFFSET) return null
  const rest = id - OFFSET
  return { slot: rest % SLOTS, code: Math.floor(rest / SLOTS) }
}

/** How many options of a node at `code` with place value `place` can still be numbered. */
export function capacity(code: number, place: number, options: number): number {
  return Math.max(0, Math.min(options, Math.floor((MAX_CODE - code) / place)))
}

/** A node id as the app sends it back: a number, or its decimal text. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value !== 'string' || !/^\d{1,16}$/.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

/** A small stable number for a text (FNV-1a). */
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

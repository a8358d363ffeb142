// The custom limp spots list: own spots apart from the others, and the four
// texts of a spot's cell.
import type { CustomLimpSpot, Id } from '@/api/types'
import { formattAction, translateAction } from '@/poker'

/** Ids compared as values: a numeric id and the same number as text are one id. */
const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && a !== '' && String(a) === String(b)

export function splitCustom(rows: readonly CustomLimpSpot[], userId: Id): { ownCustom: CustomLimpSpot[]; otherCustom: CustomLimpSpot[] } {
  const ownCustom: CustomLimpSpot[] = []
  const otherCustom: CustomLimpSpot[] = []
  for (const r of rows) (sameId(r.userId, userId) ? ownCustom : otherCustom).push(r)
  return { ownCustom, otherCustom }
}

export interface CustomCell {
  /** Stack and unit; a backslash-and-"n" pair in the unit is a line break. */
  type: string
  prior: string
  hero: string
  range: string
}

/** The prior actions: a text holding "limp" as it is, else the line's actions translated and joined by " — ". */
export function priorActions(name: string, betUnit: string): string {
  if (name.includes('limp')) return name
  const parts = name.split('_')
  let out = ''
  for (let k = 1; k < parts.length; k += 2) out += translateAction(formattAction(parts[k]!, 10, betUnit)) + (k === parts.length - 1 ? '' : ' — ')
  return out
}

export function splitInfo(row: CustomLimpSpot): CustomCell {
  const unit = String(row.betUnit ?? '').split('\\n').join('\n')
  return {
    type: `${String(row.stack)}${unit}`,
    prior: priorActions(String(row.name ?? ''), String(row.betUnit ?? '')),
    hero: String(row.hero ?? ''),
    range: (Array.isArray(row.player) ? row.player : []).map((p) => String(p.range ?? '')).join(' '),
  }
}

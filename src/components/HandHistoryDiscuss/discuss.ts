// Rules of the replay view that need no screen: the control pictures, the
// coach review's strip and remark, and the note rows.
import type { RecordNotes } from '@/api/types/records'
import { t } from '@/lang'
import { oneDecimal, strategyColor, translateAction, type ColorMap } from '@/poker'

/** The play button: pause while playing, else play (dimmed when nothing is ahead). */
export function playPicture(play: boolean, forwardEnabled: boolean): string {
  if (!play) return 'discuss_pause'
  return forwardEnabled ? 'discuss_play' : 'discuss_play_disable'
}

export const arrowPicture = (name: 'discuss_forward' | 'discuss_backward', enabled: boolean) => (enabled ? name : `${name}_disable`)

export interface StripBlock {
  label: string
  share: string
  color: string
}

/** One block per action of the review, in its order: the action's label and its share of the range. */
export function stripBlocks(strategy: readonly { displayAction: string; range_frequency: number }[], colorMap: ColorMap<string>): StripBlock[] {
  return strategy.map((e) => ({
    label: translateAction(e.displayAction),
    share: `${oneDecimal(Number(e.range_frequency) || 0)}%`,
    color: strategyColor(e.displayAction, colorMap) || 'transparent',
  }))
}

/** The coach's remark as plain text: a literal backslash-n pair is a line break. */
export function remarkText(remark: unknown): string {
  return String(remark ?? '').replace(/\\n/g, '\n')
}

const NOTE_KEYS: readonly (keyof RecordNotes)[] = ['preflop', 'flop', 'turn', 'river', 'summary']

export interface NoteRow {
  key: keyof RecordNotes
  label: string
  text: string
}

/** The note rows: all five while editable, only those with a note while read-only. */
export function noteRows(notes: RecordNotes, readOnly: boolean): NoteRow[] {
  const rows = NOTE_KEYS.map((key) => ({ key, label: t(`gto.street.${key}`), text: notes[key] }))
  return readOnly ? rows.filter((r) => r.text !== '') : rows
}

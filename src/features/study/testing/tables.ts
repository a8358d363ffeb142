// Builders for the study table's tests: a solution by the fields that matter,
// a fixed id source, and a table walked along a few actions.
import { defaultSolution, type SolutionRecord } from '@/poker'
import { act, createTable, moveToNextSeat, seatOf, setCurrent, type StudyTable } from '../logic/table'

/** Solution 60 unless the fields say otherwise. */
export const solution = (fields: Partial<SolutionRecord> = {}): SolutionRecord => ({ ...defaultSolution(), ...fields })

/** A plain six-seat cash game in big blinds, no ante. */
export const sixMax = (fields: Partial<SolutionRecord> = {}) =>
  solution({ id: 3, name: '6max 100bb', showType: '常规', player_count: 6, bet_units: 'bb', ante_amount: 0, ...fields })

const ids = { now: () => 1, random: () => 0 }

export const table = (s: SolutionRecord = solution()) => createTable(s, ids)

/** The seat holding a position acts; the table moves to the next live seat. */
export function play(t: StudyTable, ...steps: [position: string, action: string][]): StudyTable {
  for (const [position, action] of steps) {
    setCurrent(t, seatOf(t, position))
    act(t, action)
    moveToNextSeat(t)
  }
  return t
}

export const seatAt = (t: StudyTable, position: string) => t.playerInfo[seatOf(t, position)]!

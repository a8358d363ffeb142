// The strategies-against-limpers page as a state: the table kind, the stack,
// the mode, the limpers and their presets, the active row and the cutoff's
// action (the grid shows a strategy or, for a limper's row, its range). Each control is a function from a state to the next state and what
// must be fetched for it; the page applies the fetch.
import type { VsLimpBody } from '@/api/types'

export type LimpType = 2 | 3

/** The preset limp ranges; the index is what the server is sent. */
export const LIMP_PRESETS = [
  { word: '松弱', share: '46%' },
  { word: '紧弱', share: '22%' },
] as const

/** Per table kind: the stack choices in big blinds and the preset indexes a limper is offered. */
export const LIMP_TABLES: Record<LimpType, { stacks: readonly number[]; presets: readonly number[] }> = {
  2: { stacks: [100, 200, 300], presets: [0, 1] },
  3: { stacks: [200, 400], presets: [0] },
}

interface Limper {
  /** "前位" and its number, given when it is made and never renumbered. */
  name: string
  /** The preset indexes offered. */
  type: readonly number[]
  selected: number
}

export interface LimpState {
  type: LimpType
  stack: number
  /** 0 the button decides after the limpers; 1 the cutoff decides first, then the button. */
  positionType: 0 | 1
  limpPlayer: Limper[]
  activeRow: number
  /** The cutoff's chosen action in mode 1; "" while none is chosen. */
  co: string
}

type LimpFetch = { kind: 'strategy' } | { kind: 'range'; preset: number }

/** The next state and what it needs from the server; no fetch when the control is ignored. */
export interface LimpStep {
  state: LimpState
  fetch?: LimpFetch
}

const STRATEGY: LimpFetch = { kind: 'strategy' }

const createLimpPlayer = (number: number, type: LimpType, presets = LIMP_TABLES[type].presets): Limper => ({
  name: `前位${number}`,
  type: presets,
  selected: 0,
})

const defaults = (type: LimpType) => [createLimpPlayer(1, type), createLimpPlayer(2, type)]

/** Opening the page: the first stack, two limpers with preset 0, the button active. */
export function initialLimpState(type: LimpType): LimpStep {
  const state: LimpState = { type, stack: LIMP_TABLES[type].stacks[0]!, positionType: 0, limpPlayer: defaults(type), activeRow: 2, co: '' }
  return { state, fetch: STRATEGY }
}

const limpers = (s: LimpState) => s.limpPlayer.length

/** The button's row: n in BTN mode, n + 1 in CO/BTN mode (row n is the cutoff). */
export const btnRow = (s: LimpState) => (s.positionType === 0 ? limpers(s) : limpers(s) + 1)
export const showBtnRow = (s: LimpState) => s.positionType === 0 || s.activeRow === 3
/** The action buttons stand under the deciding row (the button, or the cutoff in CO/BTN mode). */
export const showActions = (s: LimpState) => s.activeRow === btnRow(s) || s.activeRow === limpers(s)
const coRowActive = (s: LimpState) => s.positionType === 1 && s.activeRow === 2

export function allowAddPlayer(s: LimpState): boolean {
  const n = limpers(s)
  return s.positionType === 0 && n < 3 && s.stack !== 300 && !(s.type === 3 && s.stack === 400 && n === 2)
}

/** The range note's preset of the active limper, while a limper row is active. */
export function activePreset(s: LimpState): (typeof LIMP_PRESETS)[number] | undefined {
  const l = s.limpPlayer[s.activeRow]
  return s.activeRow < limpers(s) && l ? LIMP_PRESETS[l.selected] : undefined
}

const rangeOf = (s: LimpState, i: number): LimpFetch => ({ kind: 'range', preset: s.limpPlayer[i]?.selected ?? 0 })

export function stackChange(s: LimpState, v: number): LimpStep {
  if (s.positionType === 1 && v === 300) return { state: s }
  let limpPlayer = s.limpPlayer
  if (s.type === 3 && v === 400) limpPlayer = limpPlayer.slice(0, 2)
  if (v === 300) limpPlayer = [createLimpPlayer(1, s.type, [0, 1])]
  return { state: { ...s, stack: v, limpPlayer, co: '', activeRow: limpPlayer.length }, fetch: STRATEGY }
}

export function positionTypeChange(s: LimpState, mode: 0 | 1): LimpStep {
  if (s.stack === 300 || (mode === 1 && s.type !== 2)) return { state: s }
  const limpPlayer = mode === 0 || s.limpPlayer.length < 2 ? defaults(s.type) : s.limpPlayer.slice(0, 2)
  return { state: { ...s, positionType: mode, limpPlayer, co: '', activeRow: 2 }, fetch: STRATEGY }
}

export function checkLimpRange(s: LimpState, i: number): LimpStep {
  return { state: { ...s, activeRow: i, co: '' }, fetch: rangeOf(s, i) }
}

export function limpTypeChange(s: LimpState, i: number, preset: number): LimpStep {
  if (s.type === 3 || !s.limpPlayer[i]) return { state: s }
  const limpPlayer = s.limpPlayer.map((l, k) => (k === i ? { ...l, selected: preset } : l))
  const state = { ...s, limpPlayer }
  return { state, fetch: s.activeRow < limpPlayer.length ? rangeOf(state, s.activeRow) : STRATEGY }
}

export function deletePlayer(s: LimpState, i: number): LimpStep {
  if (s.positionType !== 0 || i < 1 || i >= s.limpPlayer.length) return { state: s }
  const limpPlayer = s.limpPlayer.filter((_, k) => k !== i)
  return { state: { ...s, limpPlayer, activeRow: limpPlayer.length }, fetch: STRATEGY }
}

export function addPlayer(s: LimpState): LimpStep {
  if (!allowAddPlayer(s)) return { state: s }
  const n = limpers(s)
  const limpPlayer = [...s.limpPlayer, createLimpPlayer(n + 1, s.type)]
  return { state: { ...s, limpPlayer, activeRow: limpPlayer.length }, fetch: STRATEGY }
}

/** The cutoff's row (0) or the button's (1). */
export function pickRow(s: LimpState, which: 0 | 1): LimpStep {
  if (which === 0) return { state: { ...s, activeRow: 2, co: '' }, fetch: STRATEGY }
  return { state: { ...s, activeRow: s.positionType === 0 ? limpers(s) : 3 }, fetch: STRATEGY }
}

export function coAction(s: LimpState, action: string): LimpStep {
  return { state: { ...s, activeRow: 3, co: action }, fetch: STRATEGY }
}

/** An action button: in CO/BTN mode with the cutoff's row active it chooses the cutoff's action; otherwise nothing. */
export function tapAction(s: LimpState, action: string): LimpStep {
  return coRowActive(s) ? coAction(s, action) : { state: s }
}

/** The question for the server: type 3 counts its stack in straddles (half the big blinds). */
export function vsLimpBody(s: LimpState): VsLimpBody {
  const body: VsLimpBody = { stack: s.type === 3 ? s.stack / 2 : s.stack, player: s.limpPlayer.map((l) => l.selected), limpType: s.type }
  if (s.positionType === 1) body.co = s.co
  return body
}

/** The two lines of the mode note. */
export function positionNote(english: boolean): [string, string] {
  return english
    ? ['BTN：BTN前面limp的玩家均锁定为预设范围，BTN为GTO策略。', 'CO/BTN:CO前面的玩家limp的玩家均锁定为预设范围，CO和BTN为GTO策略']
    : ['庄位：庄位前面limp的玩家均锁定为预设范围，庄位为GTO策略。', '关煞/庄位:关煞前面的玩家limp的玩家均锁定为预设范围，关煞和庄位为GTO策略']
}

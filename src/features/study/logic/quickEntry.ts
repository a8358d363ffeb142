// Rules of the quick entry to the flop: the seat pair, the pot types the
// solution holds for it and the preflop lines that lead there, each offered
// only where a postflop entry node exists. Plain functions over a small
// state record; the panel adds the taps.
import type { EntryNode } from '@/api/types'
import { formattAction, translateAction, type Position } from '@/poker'
import { t } from '@/lang'

/** The fixed order of the pot types. */
const PREFLOP_POT_SORT: readonly string[] = Object.freeze(['单次加注', '3Bet', '4Bet', '5Bet', '挤压', '溜入', '隔离'])

/** An entry node with the two seats the panel writes onto it. */
export type SeatedEntryNode = EntryNode & { oop?: Position; ip?: Position }

interface PreflopLine {
  action: string
  id: EntryNode['id']
}

export interface QuickEntryState {
  preflopPot: string[]
  preflopPotDisable: boolean[]
  oopIndex: number
  ipIndex: number
  /** −1: no pot type. */
  preflopIndex: number
  preflopAction: PreflopLine[]
  preflopActionIndex: number
}

export interface QuickEntryInputs {
  nodes: readonly SeatedEntryNode[]
  seatingPosition: readonly Position[]
  betUnits: string
}

/** Pot types in order of first appearance, sorted by the fixed order; unknown types first. */
export function generatePotType(nodes: readonly EntryNode[]): string[] {
  const seen: string[] = []
  for (const n of nodes) if (!seen.includes(n.type)) seen.push(n.type)
  const place = (type: string) => PREFLOP_POT_SORT.indexOf(type)
  return seen.map((type, i) => ({ type, i })).sort((a, b) => place(a.type) - place(b.type) || a.i - b.i).map((e) => e.type)
}

/** Writes `oop` and `ip` onto each node: its two active players by their place in the position list. */
function findSameBattle(nodes: readonly SeatedEntryNode[], seatingPosition: readonly Position[]) {
  for (const n of nodes) {
    const [a = '', b = ''] = String(n.active_players ?? '').split(',')
    const [oop, ip] = [a, b].sort((x, y) => seatingPosition.indexOf(x) - seatingPosition.indexOf(y))
    n.oop = oop
    n.ip = ip
  }
}

/** The label of a preflop line: "枪口:加注 2.5 - 庄位:跟注"; every size reads as a raise. */
export function lineLabel(filename: string, betUnits: string): string {
  const tokens = filename.split('_')
  const lastAction = tokens.length % 2 === 0 ? tokens.length - 1 : tokens.length - 2
  return tokens
    .map((token, i) => {
      if (i % 2 === 0) return `${t(`gto.position.${token}`)}:`
      return translateAction(formattAction(token, 1, betUnits)) + (i < lastAction ? ' - ' : '')
    })
    .join('')
}

const pairNodes = (s: QuickEntryState, inp: QuickEntryInputs) => {
  const ip = inp.seatingPosition[s.ipIndex]
  const oop = inp.seatingPosition[s.oopIndex]
  return inp.nodes.filter((n) => n.ip === ip && n.oop === oop)
}

/** The lines of the chosen pot type for the chosen pair, in input order. */
function generatePreflopAction(s: QuickEntryState, inp: QuickEntryInputs) {
  const type = s.preflopPot[s.preflopIndex]
  s.preflopAction = pairNodes(s, inp)
    .filter((n) => n.type === type)
    .map((n) => ({ action: lineLabel(n.filename, inp.betUnits), id: n.id }))
}

/** A new seat pair: pot types without a node for it are disabled; the first one left is chosen. */
function typePostionCombina(s: QuickEntryState, inp: QuickEntryInputs) {
  const types = new Set(pairNodes(s, inp).map((n) => n.type))
  s.preflopPotDisable = s.preflopPot.map((type) => !types.has(type))
  const first = s.preflopPotDisable.indexOf(false)
  if (first < 0) {
    s.preflopIndex = -1
    s.preflopAction = []
    return
  }
  s.preflopIndex = first
  generatePreflopAction(s, inp)
}

/** The panel as it opens: straddle (else big blind) out of position, button (else small blind) in position. */
export function entryNodeHandle(inp: QuickEntryInputs): QuickEntryState {
  const list = inp.seatingPosition
  const s: QuickEntryState = {
    preflopPot: generatePotType(inp.nodes),
    preflopPotDisable: [],
    oopIndex: list.includes('STR') ? list.indexOf('STR') : list.indexOf('BB'),
    ipIndex: list.includes('BTN') ? list.indexOf('BTN') : list.indexOf('SB'),
    preflopIndex: 0,
    preflopAction: [],
    preflopActionIndex: 0,
  }
  s.preflopPotDisable = s.preflopPot.map(() => false)
  findSameBattle(inp.nodes, list)
  typePostionCombina(s, inp)
  return s
}

/** In position: the first position and every one at or before the out-of-position seat are disabled. */
export const ipDisabled = (s: QuickEntryState, index: number) => index === 0 || index <= s.oopIndex
/** Out of position: the last position and every one at or after the in-position seat are disabled. */
export const oopDisabled = (s: QuickEntryState, index: number, count: number) => index === count - 1 || index >= s.ipIndex

export function positionPick(s: QuickEntryState, inp: QuickEntryInputs, field: 'ip' | 'oop', index: number) {
  if (field === 'ip') s.ipIndex = index
  else s.oopIndex = index
  typePostionCombina(s, inp)
}

export function preflopPotChange(s: QuickEntryState, inp: QuickEntryInputs, index: number) {
  s.preflopIndex = index
  generatePreflopAction(s, inp)
}

/**
 * The node of the chosen line. The index is kept across seat and pot type
 * picks, so it may point past the lines offered now: then there is none.
 */
export function chosenNode(s: QuickEntryState, inp: QuickEntryInputs): SeatedEntryNode | undefined {
  const line = s.preflopAction[s.preflopActionIndex]
  if (!line) return undefined
  return inp.nodes.find((n) => n.id === line.id)
}

// Rules of the action-line tab strip: labels, grouping of option lists into
// position tabs, the refresh of every tab's detail from the seat records, the
// choice of the current tab and the paths reported to the host on taps.
// Plain functions over a small state record; the component adds taps, timers
// and scrolling.
import type { BranchOption } from '@/features/strategy-tree/logic/options'
import { STREET_NAMES } from '@/poker/streets'

export type { BranchOption }

export const WAITING = '待行动'

interface TabOption {
  action: string
  percentagePot?: string
  [field: string]: unknown
}

export interface PositionTab {
  filename: string
  items: TabOption[]
  display: ({ action: string } | string)[]
  activeAction: string
}

type Street = 'flop' | 'turn' | 'river'

export interface BoardTab {
  street: Street
  board: string[]
  step: number
  pot: number
  items: []
}

export type BranchTab = PositionTab | BoardTab

export interface PositionDetail {
  position: string
  backhand: number
  action: string
  display: string
}

/** A board tab's detail is an empty record. */
type TabDetail = PositionDetail | Record<string, never>

/** What a back event reports: earlier seats as their details, earlier boards as their tabs. */
export type TabPath = (PositionDetail | BoardTab | { position: string; action: string })[]

export interface QuickEntryStep {
  player_name: string
  possible: { action: string }[]
  [field: string]: unknown
}

/** The fields of a seat record the strip reads. */
export interface TabSeat {
  seat: number
  seatingPosition: string
  bankroll: number
  playerBetArr: number[]
  actionArr: string[]
  displayAction: string[]
}

export interface StripInputs {
  playerInfo: readonly TabSeat[]
  seatingPosition: readonly string[]
  step: number
  boardHands: readonly string[]
  firstPosition: string
  actionOrder: readonly string[]
  stepLargestBet: readonly number[]
  betUnits: string
}

export interface StripState {
  allBranch: BranchTab[]
  positionDetail: TabDetail[]
  detailIndex: number
  maxHeight: number
  /** The next refresh is the first after a root rebuild. */
  afterRootRebuild: boolean
  /** Trainer-style pushing has happened; never cleared. */
  trainerPushed: boolean
  /** Set by renewBranchIndex, cleared by the next upgradeBranch. */
  jumpPending: boolean
  /** The tab a step back after a failed load tapped again (−1: none since the line last changed). */
  retried: number
}

export function createStripState(): StripState {
  return { allBranch: [], positionDetail: [], detailIndex: 0, maxHeight: 60, afterRootRebuild: false, trainerPushed: false, jumpPending: false, retried: -1 }
}

export const isBoardTab = (tab: BranchTab | undefined): tab is BoardTab => !!tab && 'street' in tab

const FIRST_NUMBER = /\d+(?:\.\d+)?/

/** Label of an option: sizes as "Bet n" / "Raise n" (doubled for straddle units), words as they are. */
export function optionLabel(action: string, largestBet: number, betUnits: string, forceRaise = false): string {
  const match = FIRST_NUMBER.exec(action)
  if (!match) return action
  const n = Number(match[0]) * (betUnits === 'str' ? 2 : 1)
  return `${forceRaise || largestBet !== 0 ? 'Raise' : 'Bet'} ${String(n)}`
}

function labelsFor(items: readonly { action: string }[], largestBet: number, betUnits: string, forceRaise = false) {
  return items.map((it) => ({ action: optionLabel(it.action, largestBet, betUnits, forceRaise) }))
}

/** Position tabs from an option list, one per key, in the order of each key's first entry. */
function groupOptions(list: readonly BranchOption[], keyOf: (o: BranchOption) => string, largestBet: number, betUnits: string): PositionTab[] {
  const groups = new Map<string, TabOption[]>()
  for (const option of list) {
    const key = keyOf(option)
    const { branch_filename: _omit, ...item } = option
    const items = groups.get(key)
    if (items) items.push(item)
    else groups.set(key, [item])
  }
  return [...groups].map(([filename, items]) => ({ filename, items, display: labelsFor(items, largestBet, betUnits), activeAction: '' }))
}

/** Stable sort of tabs by their position's place in the seat order rotated to start at `start`. */
function sortByRotation(tabs: PositionTab[], seatingPosition: readonly string[], start: string): PositionTab[] {
  const at = seatingPosition.indexOf(start)
  const rotated = at < 0 ? [...seatingPosition] : [...seatingPosition.slice(at), ...seatingPosition.slice(0, at)]
  return tabs
    .map((tab, i) => ({ tab, i, place: rotated.indexOf(tab.filename) }))
    .sort((a, b) => a.place - b.place || a.i - b.i)
    .map((e) => e.tab)
}

const largestOf = (inputs: StripInputs, street: number) => inputs.stepLargestBet[street] ?? 0

export function pushRootBranch(state: StripState, inputs: StripInputs, list: readonly BranchOption[], street: number) {
  state.allBranch = []
  state.retried = -1
  state.afterRootRebuild = true
  const tabs = groupOptions(list, (o) => o.branch_filename.split('_')[0] ?? '', largestOf(inputs, street), inputs.betUnits)
  state.allBranch = sortByRotation(tabs, inputs.seatingPosition, inputs.firstPosition)
  generatePositionDetail(state, inputs)
}

export function upgradeBranch(state: StripState, inputs: StripInputs, list: readonly BranchOption[], street: number) {
  const keep = state.jumpPending ? state.detailIndex : state.detailIndex + 1
  state.allBranch = state.allBranch.slice(0, Math.max(0, keep))
  state.jumpPending = false
  state.retried = -1
  const tabs = groupOptions(list, (o) => o.branch_filename, largestOf(inputs, street), inputs.betUnits)
  const last = inputs.actionOrder[inputs.actionOrder.length - 1]
  if (last !== undefined) state.allBranch.push(...sortByRotation(tabs, inputs.seatingPosition, last))
  generatePositionDetail(state, inputs)
}

/** Quick entry: one tab per step of the entry's path; the host's street change refreshes. */
export function quickEntryBranch(state: StripState, inputs: StripInputs, path: readonly QuickEntryStep[]) {
  state.retried = -1
  state.allBranch = path.map((s) => ({
    filename: s.player_name,
    items: s.possible.map((p) => ({ ...p })),
    display: labelsFor(s.possible, 1, inputs.betUnits, true),
    activeAction: '',
  }))
}

function detailFor(tab: PositionTab, seat: TabSeat | undefined, counters: Map<string, number>): PositionDetail {
  if (!seat) return { position: tab.filename, backhand: 0, action: WAITING, display: WAITING }
  const k = counters.get(tab.filename) ?? 1
  const paid = seat.playerBetArr.slice(0, k).reduce((sum, n) => sum + (Number(n) || 0), 0)
  const detail: PositionDetail = { position: tab.filename, backhand: seat.bankroll - paid, action: WAITING, display: WAITING }
  if (seat.actionArr.length >= k) {
    detail.action = seat.actionArr[k - 1] ?? WAITING
    detail.display = seat.displayAction[k - 1] ?? detail.action
    counters.set(tab.filename, k + 1)
  }
  if (tab.activeAction === 'Option') {
    detail.action = WAITING
    detail.display = WAITING
  }
  return detail
}

/** Refresh: every tab's detail from the seat records, then the current tab. */
export function generatePositionDetail(state: StripState, inputs: StripInputs, final = false) {
  state.maxHeight = 50 * Math.max(0, ...state.allBranch.map((t) => t.items.length)) + 60
  const counters = new Map<string, number>()
  state.positionDetail = state.allBranch.map((tab) => {
    if (isBoardTab(tab)) return {}
    return detailFor(
      tab,
      inputs.playerInfo.find((s) => s.seatingPosition === tab.filename),
      counters,
    )
  })
  if (final) {
    state.detailIndex = inputs.actionOrder.length - 1 + inputs.step
    state.allBranch = state.allBranch.slice(0, state.detailIndex + 1)
    state.positionDetail = state.positionDetail.slice(0, state.detailIndex + 1)
  } else if (state.afterRootRebuild) {
    state.detailIndex = 0
    state.afterRootRebuild = false
  } else if (state.trainerPushed) {
    state.detailIndex = state.allBranch.length - 1
  } else {
    state.detailIndex = inputs.actionOrder.length + inputs.step
  }
}

// Board tabs are the streets after the preflop.
const BOARD_STREETS = STREET_NAMES.slice(1) as Street[]

/** The cards a street adds: flop cards 1-3, turn card 4, river card 5. */
export function streetCards(boardHands: readonly string[], step: number): string[] {
  if (step === 1) return boardHands.slice(0, 3)
  if (step === 2) return boardHands.slice(3, 4)
  if (step === 3) return boardHands.slice(4, 5)
  return []
}

/** Appends the board tab of the current street and makes it current. */
export function appendBoardTab(state: StripState, inputs: StripInputs, pot: number) {
  const street = BOARD_STREETS[inputs.step - 1]
  if (!street) return
  state.retried = -1
  state.allBranch.push({ street, board: streetCards(inputs.boardHands, inputs.step), step: inputs.step, pot, items: [] })
  state.positionDetail.push({})
  state.detailIndex = state.allBranch.length - 1
}

export function keepTabs(state: StripState, count: number) {
  state.allBranch = state.allBranch.slice(0, Math.max(0, count))
  state.positionDetail = state.positionDetail.slice(0, Math.max(0, count))
}

export function pushTrainerBranch(state: StripState, inputs: StripInputs, position: string, action: string, replaceLast = false) {
  const tab: PositionTab = { filename: position, items: [], activeAction: action, display: [action] }
  state.trainerPushed = true
  if (replaceLast && state.allBranch.length) state.allBranch[state.allBranch.length - 1] = tab
  else state.allBranch.push(tab)
  generatePositionDetail(state, inputs)
}

export function upgradeBoard(state: StripState, inputs: StripInputs) {
  const tab = state.allBranch.find((t): t is BoardTab => isBoardTab(t) && t.step === inputs.step)
  if (tab) tab.board = streetCards(inputs.boardHands, inputs.step)
}

export function reChooseClearBranch(state: StripState, inputs: StripInputs) {
  const at = state.allBranch.findIndex((t) => isBoardTab(t) && t.step === inputs.step)
  if (at >= 0) keepTabs(state, at + 1)
}

/** Street of a tab: the latest board tab standing at an index above 0 before it. */
export function streetOfTab(tabs: readonly BranchTab[], index: number): number {
  const before = tabs.slice(1, Math.max(1, index))
  const has = (s: Street) => before.some((t) => isBoardTab(t) && t.street === s)
  if (has('river')) return 3
  if (has('turn')) return 2
  if (has('flop')) return 1
  return 0
}

/** Path of tabs 0 … end − 1; seats still waiting fold (in the strip's own details too). */
function buildPath(state: StripState, end: number): TabPath {
  const path: TabPath = []
  for (let i = 0; i < end; i++) {
    const tab = state.allBranch[i]
    if (!tab) break
    if (isBoardTab(tab)) {
      path.push(tab)
      continue
    }
    const detail = state.positionDetail[i] as PositionDetail | undefined
    if (!detail || !('position' in detail)) continue
    if (detail.action === WAITING) detail.action = 'Fold'
    path.push({ ...detail })
  }
  return path
}

export type StripEvent =
  | { name: 'tab-action'; args: [action: string, position: string, isFirst: true, isEarlier: boolean] }
  | { name: 'back-ward'; args: [path: TabPath, index: number, showOnly: false] }
  | { name: 'back-ward'; args: [path: TabPath, index: number, showOnly: true, position: string] }
  | { name: 'back-ward-check'; args: [path: TabPath, position: string, isFirst: boolean, index: number, street: number] }

/** A tap on option j of tab i. */
export function tapOption(state: StripState, inputs: StripInputs, i: number, j: number): StripEvent | null {
  state.retried = -1
  const tab = state.allBranch[i]
  if (!tab || isBoardTab(tab)) return null
  const option = tab.items[j]
  if (!option) return null
  const action = option.action
  if (action === 'Fold' && inputs.step > 0) return null
  const path = buildPath(state, i)
  path.push({ position: tab.filename, action })
  const wasCurrent = state.detailIndex
  if (i === 0) {
    state.detailIndex = 0
    return { name: 'tab-action', args: [action, tab.filename, true, 0 < wasCurrent] }
  }
  const detail = state.positionDetail[i] as PositionDetail | undefined
  if (detail?.action === action) return null
  state.detailIndex = i
  return { name: 'back-ward', args: [path, i, false] }
}

/** A tap on tab i itself. */
export function tapTab(state: StripState, i: number): StripEvent | null {
  state.retried = -1
  const tab = state.allBranch[i]
  if (!tab || isBoardTab(tab)) return null
  const path = buildPath(state, i)
  const detail = state.positionDetail[i] as PositionDetail | undefined
  const current = state.detailIndex
  state.detailIndex = i
  if (i <= current || (detail && detail.action !== WAITING)) {
    return { name: 'back-ward-check', args: [path, tab.filename, i === 0, i, streetOfTab(state.allBranch, i)] }
  }
  return { name: 'back-ward', args: [path, i, true, tab.filename] }
}

/** Step back one tab after a failed node load: that tab waits again and is tapped. */
export function actionBackWard(state: StripState, inputs: StripInputs): StripEvent | null {
  let target = 0
  if (state.detailIndex > 0) {
    target = state.detailIndex
    if (isBoardTab(state.allBranch[target])) target -= 1
    // The tab tapped again by the last step back failed too (a node that cannot be had): one
    // tab further back, so the strip and the grid meet again, at the root at the latest.
    if (target === state.retried) target = previousSeatTab(state.allBranch, target)
    if (inputs.step > 0) keepTabs(state, target + 1)
  }
  const detail = state.positionDetail[target] as PositionDetail | undefined
  if (detail && 'position' in detail) {
    detail.action = WAITING
    detail.display = WAITING
  }
  const event = tapTab(state, target)
  state.retried = target
  return event
}

/** The position tab before tab i (0 when none). */
function previousSeatTab(tabs: readonly BranchTab[], i: number): number {
  for (let k = i - 1; k > 0; k--) if (!isBoardTab(tabs[k])) return k
  return 0
}

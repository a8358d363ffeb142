// The study table's page state and what every part of it shares: the widget
// references, the timing rules ("on the next update", "after a zero-delay
// timer"), the copy of the table a step is worked out on before it is kept,
// the refusal of a step that names no node, and the resets.
import { nextTick, reactive, toRaw } from 'vue'
import type { Locale } from '@/lang'
import { $modal } from '@/platform/modal'
import { useTimers } from '@/platform/page'
import { useStudyNodes, useTreePage, type BranchOption, type StudyNodeInputs, type StudyNodes } from '@/features/strategy-tree'
import { defaultSolution, type SolutionRecord } from '@/poker'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import type { SeatedEntryNode } from './logic/quickEntry'
import type { NodeId } from './logic/lookups'
import { PICKING, createTable, selectRange, type StudyTable } from './logic/table'
import type { BranchList, StudyNodeSource, StudySurfaces } from './surfaces'

/** Said when a step would need a node that no list or cache names. */
export const NO_NODE_TEXT = '暂无该节点的策略数据'

export const MATRIX_OPTION = ['策略+EV', '范围', '组合', '权益曲线'] as const
/** Key figures of a compared player on the range tab: range, EV, equity, equity realisation. */
export const KEY_DATA_OPTION = [
  { value: '0', text: '范围' },
  { value: '1', text: 'EV' },
  { value: '2', text: 'EQ' },
  { value: '3', text: 'EQR' },
] as const

export interface StudyState {
  table: StudyTable
  playerNum: number
  /** The game bar's texts, empty ones left out. */
  gameTypeInfo: string[]
  /** "initPageData" has been taken. */
  loaded: boolean
  /** The node to request next. */
  currentId: NodeId
  flopFirstId: NodeId
  /** The board id a replay's lookup found ("" otherwise). */
  boardId: string
  allEntryNode: SeatedEntryNode[]
  /** The node of the last quick entry; empty otherwise. */
  entryNode: Partial<SeatedEntryNode>
  /** Actions are refused until a reset (the preflop line has no postflop spot). */
  banAction: boolean
  showReset: boolean
  resetText: string
  showKeyboard: boolean
  keyboardConfirmDisable: boolean
  showMatrix: boolean
  matrixOptionIndex: number
  gridType: 'strategy' | 'range'
  rangePlayerIndex: number
  value: [string, string]
  subscribeType: '' | 'flop' | 'preflopRangeCompare'
  /** The flop's first node may still fetch its EV and equity once. */
  allowFlopEq: boolean
  showSetting: boolean
  showPreferences: boolean
  showQuickEntry: boolean
  betDisplayOptionIndex: number
  matrixGrid: 'custom' | 'full'
  language: Locale | ''
  loading: boolean
  loadingText: string
  studyGuide: boolean
}

function initialState(solution: SolutionRecord = defaultSolution()): StudyState {
  return {
    table: createTable(solution),
    playerNum: Number(solution.player_count) || 0,
    gameTypeInfo: [],
    loaded: false,
    currentId: 0,
    flopFirstId: 0,
    boardId: '',
    allEntryNode: [],
    entryNode: {},
    banAction: false,
    showReset: false,
    resetText: '该级别无翻牌后解算结果',
    showKeyboard: false,
    keyboardConfirmDisable: true,
    showMatrix: false,
    matrixOptionIndex: 0,
    gridType: 'strategy',
    rangePlayerIndex: 0,
    value: ['0', '0'],
    subscribeType: '',
    allowFlopEq: true,
    showSetting: false,
    showPreferences: false,
    showQuickEntry: false,
    betDisplayOptionIndex: 0,
    matrixGrid: 'custom',
    language: '',
    loading: false,
    loadingText: '加载中...',
    studyGuide: false,
  }
}

/**
 * A plain copy of reactive data. A kept table holds reactive parts (the
 * solution of the table it was made from, say), and `toRaw` unwraps only the
 * outer one, which `structuredClone` then refuses.
 */
function rawCopy<T>(value: T): T {
  const v: unknown = toRaw(value)
  if (Array.isArray(v)) return v.map((x: unknown) => rawCopy(x)) as T
  if (v === null || typeof v !== 'object') return v as T
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) out[k] = rawCopy(x)
  return out as T
}

/** What the node source calls back; the table's parts fill it in once they exist. */
interface StudyNodeHooks {
  pushRootBranch(list: BranchList): void
  upgradeBranch(list: BranchList, kind: unknown): void
  errorhandle(): void
  /** The EV fetch's overlay. */
  requestLoading(flag: boolean): void
}

/** The table's node source: the walk of its tree over the table shown. */
function studySource(state: StudyState, hooks: StudyNodeHooks): { source: StudyNodes; nodes: StudyNodeSource } {
  const source = useStudyNodes(
    () => ({
      solution: state.table.solution,
      step: state.table.step,
      boardHands: state.table.boardHands,
      currentPosition: state.table.currentPosition,
      // The report of a failed fetch reads the whole line; the walk reads its street lines.
      handHistory: state.table.handHistory as unknown as StudyNodeInputs['handHistory'],
      seatingPosition: state.table.seatingPosition,
      stepLargestBet: state.table.stepLargestBet,
      pot: state.table.totalPot,
      entryNode: state.entryNode,
    }),
    {
      pushRootBranch: (list: BranchOption[]) => hooks.pushRootBranch(list),
      upgradeBranch: (list: BranchOption[], mode?: string) => hooks.upgradeBranch(list, mode),
      errorhandle: () => hooks.errorhandle(),
    },
  )
  return { source, nodes: { ...source, getEqEvData: (id) => source.getEqEvData(id, false, (flag) => hooks.requestLoading(flag)) } }
}

/** `given` stands in for the table's own node source (tests record what the table asks). */
export function createStudyContext(surfaces: StudySurfaces, given?: StudyNodeSource) {
  const state = reactive(initialState()) as StudyState
  const store = useGtoShareStore()
  const app = useAppState()
  const timers = useTimers()
  // The fetched nodes live as long as the page.
  const tree = useTreePage()
  const hooks: StudyNodeHooks = { pushRootBranch() {}, upgradeBranch() {}, errorhandle() {}, requestLoading() {} }
  const own = given ? undefined : studySource(state, hooks)
  const nodes: StudyNodeSource = given ?? own!.nodes

  /** Runs after the screen has taken the new state (the widgets read it from their inputs). */
  const later = (fn: () => void) => void nextTick(fn)
  /** After the next update and a zero-delay timer. */
  const laterTimer = (fn: () => void) => later(() => void timers.setTimeout(fn, 0))

  /** A copy of the table to work a step out on; the table shown stays as it is until `commit`. */
  const draft = (): StudyTable => rawCopy(state.table)
  /** A fresh table of the solution (seats, blinds and antes), to replay a line on. */
  const fresh = (): StudyTable => createTable(rawCopy(state.table.solution))
  /** Keeps a worked-out table; when the order of actors changed while a seat is to act, the compared players follow. */
  const commit = (t: StudyTable) => {
    const moved = t.actionOrder.join('_') !== state.table.actionOrder.join('_')
    if (moved && t.currentPlayer !== PICKING) selectRange(t)
    state.table = t
  }

  /**
   * A step whose next node no list or cache names: nothing changes, the user
   * is told, and the strip redraws from the table (undoing its own tap).
   */
  function refuse() {
    $modal.toast({ title: NO_NODE_TEXT })
    later(() => surfaces.strip.value?.generatePositionDetail())
  }

  /** The view returns to "策略+EV" with the grid shown. */
  function toStrategyTab() {
    state.matrixOptionIndex = 0
    state.gridType = 'strategy'
    state.subscribeType = ''
    state.showMatrix = true
  }

  /**
   * The page-side part of a reset (the table itself is a fresh one): popup
   * closed, first view tab, board id forgotten, keyboard released; a full
   * reset also drops the postflop nodes, the strip's tabs, the quick entry's
   * node and the grid's board mapping.
   */
  function resetFlags(full: boolean) {
    state.showReset = false
    toStrategyTab()
    if (full) {
      tree.clearPostflop()
      later(() => surfaces.strip.value?.clearAllBranch())
    }
    state.boardId = ''
    surfaces.keyboard.value?.clearAllSelectedCard(!full)
    if (full) {
      state.entryNode = {}
      later(() => nodes.reSetHandArray())
    }
    state.allowFlopEq = true
    state.keyboardConfirmDisable = true
    state.value = ['0', '0']
    state.banAction = false
    state.showKeyboard = false
  }

  return { state, surfaces, nodes, source: own?.source, hooks, store, tree, app, timers, later, laterTimer, draft, fresh, commit, refuse, toStrategyTab, resetFlags }
}

export type StudyContext = ReturnType<typeof createStudyContext>

// Hooks of the practice pages: they fetch the hero's and the opponents' nodes
// through the grid and read the results back from the store. The grid stays
// prepared but undrawn ("trainer" redraw) until the page asks for it.
import { ref } from 'vue'
import { errorReport, getChildStrategy, getRootStrategy, type Params } from '@/api'
import { loadJSON } from '@/config/remoteFile'
import { $modal } from '@/platform/modal'
import { activeCombination, comboArray, handArray, reorderStrategy } from '@/poker'
import { useAppState } from '@/store'
import { handIndexer, isBlocked, isPerCombo } from './GridCells'
import type { GridProps } from './gridProps'
import type { GridStore } from './gridStore'
import type { GridAction, GridMatchUp } from './gridTypes'
import { heroStrategyItems } from './heroStrategy'
import type { GridCells, RedrawMode } from './useGridCells'

/** Maps the user's board suits onto the solver's (board suit mapping). */
export interface SuitMapper {
  /** A user card in the solver's suits. */
  riverChange(card: string): string
  /** Rebuilds the combination list from the user's and the solver's boards. */
  rebuild(userBoard: string[], solverBoard: string[]): void
}

export interface TrainerDeps {
  props: GridProps
  store: GridStore
  cells: GridCells
  mapper: SuitMapper
  upgradeGrid: (mode?: RedrawMode) => void
  setLoading: (flag: boolean) => void
  emitRoot: () => void
  emitChild: (role: string) => void
  emitErrorReport: () => void
}

const SCRIPT_ERRORS = ['TypeError', 'SyntaxError', 'RangeError', 'ReferenceError']
const isScriptError = (e: unknown): e is Error => e instanceof Error && SCRIPT_ERRORS.includes(e.name)
const msgOf = (e: unknown) => {
  const m = (e as { msg?: unknown; message?: unknown })?.msg ?? (e as Error)?.message
  return typeof m === 'string' ? m : ''
}

/** Sorts the entries by seat order. */
export function sortMatchUps(list: GridMatchUp[], seats: readonly string[]): GridMatchUp[] {
  return [...list].sort((a, b) => seats.indexOf(a.player_name) - seats.indexOf(b.player_name))
}

/** After the flop every range is 1326 values in hand order, combinations on the solver's board at 0. */
export function normaliseRanges(list: GridMatchUp[], solverBoard: readonly string[]) {
  for (const m of list) {
    const served = m.range_freqs
    const perCombo = isPerCombo(served)
    m.range_freqs = handArray.map((combo, i) => {
      if (isBlocked(combo, solverBoard)) return 0
      return (perCombo ? served[i] : served[comboArray.indexOf(activeCombination(combo))]) ?? 0
    })
  }
}

/** Splits "KdTd4s" into its cards. */
export const cardsOf = (text: string) => (text.match(/.{2}/g) ?? []).filter(Boolean)

const RANK_ORDER = 'AKQJT98765432'
/** The flop ordered by rank, highest first; equal ranks keep their order. */
export function sortCard(flop: string): string {
  return cardsOf(flop)
    .map((c, i) => ({ c, i }))
    .sort((a, b) => RANK_ORDER.indexOf(a.c[0]!) - RANK_ORDER.indexOf(b.c[0]!) || a.i - b.i)
    .map((x) => x.c)
    .join('')
}

export function useTrainerHooks(deps: TrainerDeps) {
  const { props, store, cells, mapper } = deps
  const boardId = ref('')

  function order(list: GridAction[]) {
    return reorderStrategy(list as never[], props.largestBet, props.solution?.bet_units, props.pot, false, props.times) as unknown as {
      strategy: GridAction[]
      colorMap: Record<string, string[]>
    }
  }

  /** The hero's figures at his hand. */
  function trainerHeroStrategy(node: GridAction[]) {
    const items = heroStrategyItems(node, {
      step: props.step,
      heroHand: props.heroHand,
      classOf: activeCombination,
      comboArray,
      indexOf: handIndexer(cells.handList.value),
    })
    store.UpdateHeroStrategy(items)
  }

  /** Take the solver's board of a spot; with `rebuild`, map the combinations onto it. */
  function trainerPromptUpgrade(rebuild?: boolean | number) {
    cells.showColor.value = false
    if (props.variant === 'limp') {
      cells.adjust.adjustBoard = String(props.trainerAdjustBoard ?? '')
      cells.adjust.adjustTurn = props.trainerAdjustTurn
      cells.adjust.adjustRiver = props.trainerAdjustRiver
      return
    }
    Object.assign(cells.adjust, store.trainerAdjust)
    const shouldRebuild = props.variant === 'review' ? Number(rebuild) > 0 : rebuild === true
    if (!shouldRebuild) return
    const [a = '', b = '', c = '', turn = '', river = ''] = props.boardHands
    const userBoard = [...cardsOf(sortCard(a + b + c)), turn, river].filter(Boolean)
    const { adjustBoard, adjustTurn, adjustRiver } = cells.adjust
    const solverBoard = [...cardsOf(adjustBoard), adjustTurn, adjustRiver].filter(Boolean)
    mapper.rebuild(userBoard, solverBoard)
    cells.replaceHandArray.value = false
  }

  function showHero(node: GridAction[], colorMap: Record<string, string[]>, matchUps: GridMatchUp[]) {
    cells.strategy.value = node
    cells.colorMap.value = colorMap
    cells.matchUpsData.value = matchUps
    trainerHeroStrategy(node)
    store.UpdateTrainerStrategy({ strategy: node, colorMap, matchUpsData: matchUps })
    deps.upgradeGrid('trainer')
  }

  async function trainerRootStrategy(query: Params) {
    cells.showColor.value = false
    // A failed fetch must not leave the last spot's figures standing as this one's.
    store.UpdateHeroStrategy([])
    deps.setLoading(true)
    try {
      const reply = await getRootStrategy(query)
      if (!reply) return
      const { strategy, colorMap } = order(reply.data as GridAction[])
      if (strategy[0]) strategy[0].hand_frequencies = new Array<number>(169).fill(100)
      showHero(strategy, colorMap, [])
      deps.emitRoot()
    } catch (e) {
      const msg = msgOf(e)
      if (msg) void $modal.alert({ content: msg })
    } finally {
      deps.setLoading(false)
    }
  }

  async function trainerChildStrategy(query: Params & Record<string, unknown>, mode?: string, role?: string, heroPosition?: string) {
    if (role === 'hero') store.UpdateHeroStrategy([])
    deps.setLoading(true)
    try {
      const q: Record<string, unknown> = { ...query, boardId: boardId.value }
      if (query.userTurn) cells.adjust.adjustTurn = q.turn = mapper.riverChange(String(query.userTurn))
      if (query.userRiver) cells.adjust.adjustRiver = q.river = mapper.riverChange(String(query.userRiver))
      const res = await getChildStrategy(q as Params)
      if (!res) throw Object.assign(new Error('empty reply'), { name: 'TypeError' })
      const data = res.data ?? {}
      if (data.flop) {
        cells.adjust.adjustBoard = data.flop
        if (data.boardId != null) boardId.value = String(data.boardId)
      }
      const node = Number(res.code) === 1 ? await loadJSON(data.url) : data
      const children = node.child_strategies as GridAction[]
      const matchUps = (node.matchUps ?? []) as GridMatchUp[]
      store.UpdateBoardId(boardId.value)
      if (mode === 'stepChange') {
        if (query.flop) store.UpdateCombinationResult(node.combinedResult ?? [])
        store.UpdateAdjust({ ...cells.adjust })
        trainerPromptUpgrade(true)
      }
      if (role === 'hero') {
        const { strategy, colorMap } = order(children)
        const sorted = sortMatchUps(matchUps, props.seatingPosition)
        if (props.step > 0 && sorted.length) {
          const solverBoard = [...cardsOf(cells.adjust.adjustBoard), cells.adjust.adjustTurn, cells.adjust.adjustRiver].filter(Boolean)
          normaliseRanges(sorted, solverBoard)
        }
        const mine = sorted.find((m) => m.player_name === heroPosition)
        if (strategy[0]) {
          if (mine) strategy[0].hand_frequencies = mine.range_freqs
          else if (props.step === 0) strategy[0].hand_frequencies = new Array<number>(169).fill(100)
        }
        showHero(strategy, colorMap, sorted)
      } else {
        store.UpdateTrainerRivalStrategy(children)
      }
      deps.emitChild(role ?? '')
    } catch (e) {
      deps.setLoading(false)
      if (isScriptError(e)) report(e)
      await $modal.alert({ content: msgOf(e) })
      deps.emitErrorReport()
      return
    }
    deps.setLoading(false)
  }

  function report(e: Error) {
    const history = JSON.stringify(props.handHistory ?? {})
    const errorMsg = `history:${history},solutionID:${props.solution?.id ?? ''},data:null,${e.name}: ${e.message}\n${e.stack ?? ''}`
    errorReport({ errorMsg, interfaceName: 'child_train', userId: useAppState().user_id }).catch((f: unknown) => {
      const msg = msgOf(f)
      if (msg) void $modal.alert({ content: msg })
    })
  }

  return { boardId, trainerRootStrategy, trainerChildStrategy, trainerHeroStrategy, trainerPromptUpgrade }
}

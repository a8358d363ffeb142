// Hooks of the practice pages: they fetch the hero's and the opponents' nodes
// through the grid and read the results back from the store. The grid stays
// prepared but undrawn ("trainer" redraw) until the page asks for it.
import type { Ref } from 'vue'
import { getChildStrategy, getRootStrategy, getRootStrategyNoToken, type ChildQuery, type RootQuery } from '@/api'
import { largeData } from '@/api/road'
import { BadNodeError, checkChildNode, failureText, isToldFailure, NoReply, reportStrategyError } from '@/features/strategy-tree'
import { $modal } from '@/platform/modal'
import { activeCombination, comboArray, reorderStrategy } from '@/poker'
import { useAppState } from '@/store'
import { handIndexer } from './cellRules'
import type { GridProps } from './gridProps'
import type { ShareView } from './shareView'
import type { GridAction, GridMatchUp } from './gridTypes'
import { heroStrategyItems } from './heroStrategy'
import type { GridCells, RedrawMode } from './useGridCells'

/** The board suit mapping and the normalisation the hooks share with the fetching of tree nodes. */
export interface TrainerMapping {
  /** A user card in the solver's suits, by the current alignment. */
  riverChange(card: string): string
  /** Maps the combinations from the user's board onto this grid's solver board. */
  rebuildHandArray(): void
  /** Sorts matchUps entries by seat order. */
  sortMatchUps(list: GridMatchUp[]): GridMatchUp[]
  /** From the flop on: ranges in the 1326 form on this grid's solver board. */
  normalise(list: GridMatchUp[]): void
  /** The component's board id. */
  boardId: Ref<string>
}

export interface TrainerDeps {
  props: GridProps
  store: ShareView
  cells: GridCells
  mapping: TrainerMapping
  upgradeGrid: (mode?: RedrawMode) => void
  setLoading: (flag: boolean) => void
  emitRoot: () => void
  emitChild: (role: string) => void
  emitErrorReport: () => void
}

/** The root's options: a non-empty list of records with their action and arrays; anything else throws. */
function checkRootNodes(data: unknown): GridAction[] {
  if (!Array.isArray(data) || !data.length) throw new BadNodeError('root_strategies')
  data.forEach((o: unknown, i) => {
    const r = o as Record<string, unknown> | null
    if (typeof r !== 'object' || r === null || r.action === undefined || !Array.isArray(r.hand_strategies)) throw new BadNodeError(`root_strategies[${i}]`)
  })
  return data as GridAction[]
}

export function useTrainerHooks(deps: TrainerDeps) {
  const { props, store, cells, mapping } = deps
  const boardId = mapping.boardId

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
    mapping.rebuildHandArray()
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

  // Only the latest node request counts: an answer to an older one is dropped unseen.
  let latest = 0

  async function trainerRootStrategy(query: RootQuery) {
    cells.showColor.value = false
    // A failed fetch must not leave the last spot's figures standing as this one's.
    store.UpdateHeroStrategy([])
    deps.setLoading(true)
    const mine = ++latest
    try {
      // Quick practice runs signed out: its root nodes come from the operation for visitors.
      const reply = await (useAppState().token ? getRootStrategy(query) : getRootStrategyNoToken(query))
      if (mine !== latest) return
      if (!reply) throw new NoReply()
      const { strategy, colorMap } = order(checkRootNodes(reply.data))
      if (strategy[0]) strategy[0].hand_frequencies = new Array<number>(169).fill(100)
      showHero(strategy, colorMap, [])
      deps.emitRoot()
    } catch (e) {
      if (mine !== latest) return
      reportStrategyError('child_train', e, { handHistory: props.handHistory ?? {}, solutionId: props.solution?.id, reply: null })
      // The page hears of the failure once the user has read it, so the hand does not wait for good.
      if (!isToldFailure(e)) await $modal.alert({ content: failureText(e) })
      deps.emitErrorReport()
    } finally {
      if (mine === latest) deps.setLoading(false)
    }
  }

  async function trainerChildStrategy(query: ChildQuery, mode?: string, role?: string, heroPosition?: string) {
    if (role === 'hero') store.UpdateHeroStrategy([])
    deps.setLoading(true)
    const mine = ++latest
    try {
      const q: ChildQuery = { ...query, boardId: boardId.value }
      if (query.userTurn) cells.adjust.adjustTurn = q.turn = mapping.riverChange(String(query.userTurn))
      if (query.userRiver) cells.adjust.adjustRiver = q.river = mapping.riverChange(String(query.userRiver))
      const res = await getChildStrategy(q)
      if (mine !== latest) return
      if (!res) throw new NoReply()
      const data: { flop?: string; boardId?: string } = res.data ?? {}
      if (data.flop) {
        cells.adjust.adjustBoard = data.flop
        if (data.boardId != null) boardId.value = String(data.boardId)
      }
      // Code 1 names the node's JSON file.
      // Checked whole before anything of it is used, as every fetched node is.
      const node = checkChildNode(await largeData<unknown>(res))
      if (mine !== latest) return
      const children = node.child_strategies as unknown as GridAction[]
      const matchUps = (node.matchUps ?? []) as unknown as GridMatchUp[]
      store.UpdateBoardId(boardId.value)
      if (mode === 'stepChange') {
        if (query.flop) store.UpdateCombinationResult(node.combinedResult ?? [])
        store.UpdateAdjust({ ...cells.adjust })
        trainerPromptUpgrade(true)
      }
      if (role === 'hero') {
        const { strategy, colorMap } = order(children)
        const sorted = mapping.sortMatchUps(matchUps)
        if (props.step > 0 && sorted.length) mapping.normalise(sorted)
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
      if (mine !== latest) return
      deps.setLoading(false)
      reportStrategyError('child_train', e, { handHistory: props.handHistory ?? {}, solutionId: props.solution?.id, reply: null })
      if (!isToldFailure(e)) await $modal.alert({ content: failureText(e) })
      deps.emitErrorReport()
      return
    }
    deps.setLoading(false)
  }

  return { boardId, trainerRootStrategy, trainerChildStrategy, trainerHeroStrategy, trainerPromptUpgrade }
}

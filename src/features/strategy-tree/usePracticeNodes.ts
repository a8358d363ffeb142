// The practice pages' node source (trainer, challenge, quiz): the root and the
// hero's and the opponents' child nodes of a dealt hand, checked, ordered and
// committed to the store, where the engines read them. The node is held
// prepared but undrawn ("trainer" redraw) until the page asks for it; the
// owner (the engine's steps) is called back directly.
import { toRaw } from 'vue'
import { getChildStrategy, getRootStrategy, getRootStrategyNoToken, type ChildQuery, type RootQuery } from '@/api'
import { largeData } from '@/api/road'
import { $modal } from '@/platform/modal'
import { activeCombination, comboArray, handArray, reorderStrategy, type ColorMap, type MatchUpEntry, type SolutionRecord, type StrategyNode, type StreetLines } from '@/poker'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { handIndexer } from './logic/handIndex'
import { heroStrategyItems } from './logic/heroStrategy'
import { BadNodeError, checkChildNode } from './logic/nodes'
import { createNodeCore, type NodeCoreInputs, type RedrawMode } from './nodeCore'
import { failureText, isToldFailure, NoReply, reportStrategyError } from './report'

/** What the practice fetches read of the dealt spot; read fresh at every operation. */
export interface PracticeNodeInputs extends NodeCoreInputs {
  solution: Pick<SolutionRecord, 'id' | 'bet_units'> | undefined
  heroHand: string
  largestBet: number
  pot: number
  times: number
  /** The line the grid is given (a failed fetch's report carries it). */
  handHistory: { action?: Partial<StreetLines> } | undefined
}

/** The engine's steps the fetches call back. */
export interface PracticeNodeOwner {
  rootStrategyHandle(): void
  childStrategyHandle(role: string): void
  errorReport(flag: 1): void
}

const FULL_RANGE = () => new Array<number>(169).fill(100)

/** The root's options: a non-empty list of records with their action and arrays; anything else throws. */
function checkRootNodes(data: unknown): StrategyNode[] {
  if (!Array.isArray(data) || !data.length) throw new BadNodeError('root_strategies')
  data.forEach((o: unknown, i) => {
    const r = o as Record<string, unknown> | null
    if (typeof r !== 'object' || r === null || r.action === undefined || !Array.isArray(r.hand_strategies)) throw new BadNodeError(`root_strategies[${i}]`)
  })
  return data as StrategyNode[]
}

export function usePracticeNodes(inputs: () => PracticeNodeInputs, owner: PracticeNodeOwner) {
  const core = createNodeCore(inputs)
  const store = useGtoShareStore()
  // A new screen starts on the plain combinations, whether or not its grid is mounted yet.
  core.plainHandList()

  function order(list: StrategyNode[]): { strategy: StrategyNode[]; colorMap: ColorMap<any> } {
    const spot = inputs()
    return reorderStrategy(list, spot.largestBet, spot.solution?.bet_units, spot.pot, false, spot.times)
  }

  /** The hero's figures at his hand. */
  function trainerHeroStrategy(node: StrategyNode[]) {
    const list = toRaw(store.componentHandArray)
    const items = heroStrategyItems(node, {
      step: inputs().step,
      heroHand: inputs().heroHand,
      classOf: activeCombination,
      comboArray,
      indexOf: handIndexer(list && list.length ? list : handArray),
    })
    store.UpdateHeroStrategy(items as never)
  }

  function showHero(node: StrategyNode[], colorMap: ColorMap<any>, matchUps: MatchUpEntry[]) {
    core.strategy.value = node
    core.colorMap.value = colorMap
    core.matchUpsData.value = matchUps
    trainerHeroStrategy(node)
    store.UpdateTrainerStrategy({ strategy: node, colorMap, matchUpsData: matchUps } as never)
    core.requestRedraw('trainer')
  }

  /** A failed fetch: reported, and the owner hears of it once the user has read it, so the hand does not wait for good. */
  async function failed(e: unknown) {
    reportStrategyError('child_train', e, { handHistory: inputs().handHistory ?? {}, solutionId: inputs().solution?.id, reply: null })
    if (!isToldFailure(e)) await $modal.alert({ content: failureText(e) })
    owner.errorReport(1)
  }

  // Only the latest node request counts: an answer to an older one is dropped unseen.
  let latest = 0

  async function trainerRootStrategy(query: RootQuery) {
    core.showColor.value = false
    // A failed fetch must not leave the last spot's figures standing as this one's.
    store.UpdateHeroStrategy([])
    core.loading.value = true
    const mine = ++latest
    try {
      // Quick practice runs signed out: its root nodes come from the operation for visitors.
      const reply = await (useAppState().token ? getRootStrategy(query) : getRootStrategyNoToken(query))
      if (mine !== latest) return
      if (!reply) throw new NoReply()
      const { strategy, colorMap } = order(checkRootNodes(reply.data))
      if (strategy[0]) strategy[0].hand_frequencies = FULL_RANGE()
      showHero(strategy, colorMap, [])
      owner.rootStrategyHandle()
    } catch (e) {
      if (mine !== latest) return
      await failed(e)
    } finally {
      if (mine === latest) core.loading.value = false
    }
  }

  /** The hero's node is drawn (prepared) with his range; an opponent's goes to the store for the engine. */
  function takeChild(node: ReturnType<typeof checkChildNode>, query: ChildQuery, mode: string | undefined, role: string | undefined, heroPosition: string | undefined) {
    const children = node.child_strategies
    const matchUps = node.matchUps ?? []
    store.UpdateBoardId(core.boardId.value)
    if (mode === 'stepChange') {
      if (query.flop) store.UpdateCombinationResult(node.combinedResult ?? [])
      store.UpdateAdjust({ adjustBoard: core.adjustBoard.value, adjustTurn: core.adjustTurn.value, adjustRiver: core.adjustRiver.value })
      core.takeSpotBoard(true)
    }
    if (role !== 'hero') {
      store.UpdateTrainerRivalStrategy(children)
      return
    }
    const { strategy, colorMap } = order(children)
    const sorted = core.sortMatchUps(matchUps)
    if (inputs().step > 0 && sorted.length) core.normalise(sorted)
    const own = sorted.find((m) => m.player_name === heroPosition)
    if (strategy[0]) {
      if (own) strategy[0].hand_frequencies = own.range_freqs
      else if (inputs().step === 0) strategy[0].hand_frequencies = FULL_RANGE()
    }
    showHero(strategy, colorMap, sorted)
  }

  async function trainerChildStrategy(query: ChildQuery, mode?: string, role?: string, heroPosition?: string) {
    if (role === 'hero') store.UpdateHeroStrategy([])
    core.loading.value = true
    const mine = ++latest
    try {
      const q: ChildQuery = { ...query, boardId: core.boardId.value }
      if (query.userTurn) core.adjustTurn.value = q.turn = core.riverChange(String(query.userTurn))
      if (query.userRiver) core.adjustRiver.value = q.river = core.riverChange(String(query.userRiver))
      const res = await getChildStrategy(q)
      if (mine !== latest) return
      if (!res) throw new NoReply()
      const data: { flop?: string; boardId?: string } = res.data ?? {}
      if (data.flop) {
        core.adjustBoard.value = data.flop
        if (data.boardId != null) core.boardId.value = String(data.boardId)
      }
      // Code 1 names the node's JSON file.
      // Checked whole before anything of it is used, as every fetched node is.
      const node = checkChildNode(await largeData<unknown>(res))
      if (mine !== latest) return
      takeChild(node, query, mode, role, heroPosition)
      owner.childStrategyHandle(role ?? '')
    } catch (e) {
      if (mine !== latest) return
      core.loading.value = false
      await failed(e)
      return
    }
    core.loading.value = false
  }

  return {
    ...core,
    trainerRootStrategy,
    trainerChildStrategy,
    trainerHeroStrategy,
    /** Takes the solver's board of a spot; with `rebuild` true, maps the combinations onto it. */
    trainerPromptUpgrade: (rebuild?: boolean | number) => core.takeSpotBoard(rebuild === true),
    upgradeGrid: (mode?: RedrawMode) => core.requestRedraw(mode),
  }
}

export type PracticeNodes = ReturnType<typeof usePracticeNodes>

// The study table: one solution's strategy tree walked seat by seat and street
// by street, with no hero and no dealt hand. This composable holds the page
// state and wires its parts (the walk, board picking, steps back, the views);
// the page places the widgets and hands their references in.
import { markRaw } from 'vue'
import { postflopEntryNode } from '@/api'
import { largeData, load } from '@/api/road'
import { useVoice } from '@/request/voices'
import { onPageHide, onPageUnload } from '@/platform/page'
import { storage } from '@/platform/storage'
import { SHORT_DECK_GAME, type SolutionRecord } from '@/poker'
import { transferGameType } from '@/utils'
import { postflopSolved } from './logic/lookups'
import type { SeatedEntryNode } from './logic/quickEntry'
import { createTable } from './logic/table'
import { createStudyContext } from './studyContext'
import type { StudyNodeSource, StudySurfaces } from './surfaces'
import { useBoardPicking } from './useBoardPicking'
import { useNodeGuard } from './useNodeGuard'
import { useStepBack } from './useStepBack'
import { useStudySave } from './useStudySave'
import { storedPreferences, useStudyViews } from './useStudyViews'
import { useStudyTour } from './useStudyTour'
import { useTreeWalk } from './useTreeWalk'

const STUDY_SOLUTION_KEY = 'studySolution'
/** The solution the guided tour walks. */
const TOUR_SOLUTION = 60

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** `nodes` stands in for the table's own node source (tests record what the table asks of it). */
export function useStudyTable(surfaces: StudySurfaces, nodes?: StudyNodeSource) {
  // Unload handlers run in the order they were registered: the tour is
  // recorded before the fetched nodes are cleared.
  let recordTour = () => Promise.resolve()
  onPageUnload(() => void recordTour())
  const ctx = createStudyContext(surfaces, nodes)
  const { state, app, later } = ctx
  const guard = useNodeGuard(ctx)
  const walk = useTreeWalk(ctx, guard)
  const board = useBoardPicking(ctx, walk)
  const back = useStepBack(ctx, walk, guard)
  const views = useStudyViews(ctx)
  const save = useStudySave(ctx)
  const tour = useStudyTour(ctx, { action: walk.action, onJumpPlayer: walk.onJumpPlayer, onCardSelect: board.onCardSelect, confirmBoard: board.confirmBoard })
  recordTour = tour.endUserGuide
  // The node source calls the walk and the views back directly.
  Object.assign(ctx.hooks, { pushRootBranch: walk.pushRootBranch, upgradeBranch: walk.upgradeBranch, errorhandle: walk.errorhandle, requestLoading: views.requestLoading })
  const voice = useVoice()

  /** The solution's postflop entry nodes (a JSON file when the reply's code is 1). */
  async function getEntryNode(solutionId: SolutionRecord['id']) {
    state.loading = true
    try {
      const r = await load(postflopEntryNode({ id: solutionId }))
      if (!r.ok) return
      const list = await largeData<unknown>(r.reply)
      // The panel writes each node's seats onto these very objects; nothing draws from them deeply.
      if (Array.isArray(list)) state.allEntryNode = markRaw(list.filter(isRecord) as unknown as SeatedEntryNode[])
    } catch {
      // The file loader has told the user; the walk then stops at the flop.
    } finally {
      state.loading = false
    }
  }

  /**
   * "initPageData" {`gameInfo`, `startPoint`}: takes the solution (`startPoint`
   * is not read), seats the table and asks for the root node; once per page.
   */
  function initPageData(payload: unknown) {
    if (state.loaded) return
    state.loaded = true
    const given = isRecord(payload) ? payload.gameInfo : undefined
    const solution = (isRecord(given) ? given : state.table.solution) as SolutionRecord
    state.table = createTable(solution)
    state.playerNum = Number(solution.player_count) || 0
    state.studyGuide = app.studyGuide === 0 && Number(solution.id) === TOUR_SOLUTION && !!app.token
    state.gameTypeInfo = transferGameType(solution).filter((text) => text)
    storage.set(STUDY_SOLUTION_KEY, solution)
    Object.assign(state, storedPreferences())
    state.showMatrix = true
    later(() => {
      const grid = surfaces.grid.value
      if (solution.game_type === SHORT_DECK_GAME) grid?.shortDeckCombination()
      guard.show(
        () => ctx.nodes.getRootStrategies(),
        () => ctx.nodes.backToRoot(),
      )
    })
    if (postflopSolved(solution.post_flop) && app.token) void getEntryNode(solution.id)
  }

  onPageHide(() => voice.destroyVoice())

  return {
    state,
    /** The node source the page hands its grid. */
    source: ctx.source,
    initPageData,
    getEntryNode,
    // walking the tree
    action: walk.action,
    directAction: walk.directAction,
    onJumpPlayer: walk.onJumpPlayer,
    // what the node source calls back
    pushRootBranch: walk.pushRootBranch,
    upgradeBranch: walk.upgradeBranch,
    errorhandle: walk.errorhandle,
    // board picking
    ...board,
    // going back, resets, the quick entry
    ...back,
    // views, menu and preferences
    ...views,
    // saving the spot, the tour and the course
    ...save,
    ...tour,
  }
}

export type StudyTableHandle = ReturnType<typeof useStudyTable>

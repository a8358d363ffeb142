// The strategy tree shared by the strategy grid, the study table and the
// practice pages: pure pieces in `logic/` (the child-node query, the node
// checks, the caches of fetched nodes, the option lists for the action tabs,
// the saved strategy review, the hero's figures), the board mapping, the cache's page lifetime,
// the error report, and the node sources the grids draw: the study walk and
// the practice fetches.
export { buildChildQuery, actorOf, lastActor, joinLines, encodeLines, type ChildQueryInput, type ChildQuery as BuiltChildQuery } from './logic/query'
export { BadNodeError, checkChildNode, checkFutureBranches, checkBranchData, normaliseMatchUps, sortBySeats, lastPart, childEntry, boardOfStreet } from './logic/nodes'
export { ChildNodeCache, FutureCache, childKey, CHILD_CACHE_LIMIT } from './logic/cache'
export type { AheadReply, ChildCacheEntry, ChildNodeInfo, FutureCacheEntry, ChildKey, StepBackQuery } from './logic/cache'
export { optionList, type BranchOption } from './logic/options'
export { useBoardMapping, userBoardOf, type BoardMapping } from './useBoardMapping'
export { useTreePage } from './useTreePage'
export { failureText, isScriptError, isToldFailure, NoReply, NODE_FAILED, reportStrategyError, type ReportContext } from './report'
export { PICK_GRID_OPTION, REMARK_LIMIT, SAVED_TEXT, handLineOf, savedReviewBody, wholeRangeRows, type PickGridRow, type SaveInput, type ShownAction } from './logic/save'
export { useSavePanel, type SavePanelState, type SaveSource } from './useSavePanel'
export { handIndexer } from './logic/handIndex'
export { heroStrategyItems, type HeroAction, type HeroHandLookup, type HeroStrategyItem } from './logic/heroStrategy'
export { createNodeCore, LOADING_TEXT, OVERLAY_HIDE_MS, type NodeCore, type NodeCoreInputs, type RedrawMode } from './nodeCore'
export { AHEAD_AT_ONCE, AHEAD_IDLE_MS, AHEAD_MAX } from './fetchAhead'
export { useStudyNodes, type StudyNodes, type StudyNodeInputs, type StudyNodeOwner } from './useStudyNodes'
export { usePracticeNodes, type PracticeNodes, type PracticeNodeInputs, type PracticeNodeOwner } from './usePracticeNodes'

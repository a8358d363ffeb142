// The strategy tree shared by the strategy grid, the study table and the
// practice pages: pure pieces in `logic/` (the child-node query, the node
// checks and cache lookups, the option lists for the action tabs), the board
// mapping and the error report.
export { buildChildQuery, actorOf, joinLines, encodeLines, type ChildQueryInput, type ChildQuery as BuiltChildQuery } from './logic/query'
export { checkChildNode, normaliseMatchUps, sortBySeats, lastPart, findChild, findStepBack, futureOfLine, futureOfNode, childEntry } from './logic/nodes'
export type { ChildCacheEntry, FutureCacheEntry, ChildKey } from './logic/nodes'
export { optionList, type BranchOption } from './logic/options'
export { useBoardMapping, userBoardOf, type BoardMapping } from './useBoardMapping'
export { failureText, isScriptError, isToldFailure, NoReply, NODE_FAILED, reportStrategyError, type ReportContext } from './report'

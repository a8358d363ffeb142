// The strategy tree shared by the strategy grid, the study table and the
// practice pages: pure pieces in `logic/` (the child-node query, the node
// checks, the caches of fetched nodes, the option lists for the action tabs,
// the saved strategy review, the hero's figures), the board mapping, the cache's page lifetime,
// the error report, and the node sources the grids draw: the study walk and
// the practice fetches.
export { buildChildQuery,  lastActor,  encodeLines,   } from './logic/query'
export {      sortBySeats,    } from './logic/nodes'


export {  type BranchOption } from './logic/options'

export { useTreePage } from './useTreePage'
export {     NODE_FAILED,   } from './report'
export { PICK_GRID_OPTION, REMARK_LIMIT,  handLineOf, savedReviewBody, wholeRangeRows, type PickGridRow,   } from './logic/save'
export { useSavePanel, type SavePanelState,  } from './useSavePanel'
export { handIndexer } from './logic/handIndex'
export {    type HeroStrategyItem } from './logic/heroStrategy'
export { createNodeCore, LOADING_TEXT,  type NodeCore,   } from './nodeCore'

export { useStudyNodes, type StudyNodes, type StudyNodeInputs,  } from './useStudyNodes'
export { usePracticeNodes, type PracticeNodes, type PracticeNodeInputs, type PracticeNodeOwner } from './usePracticeNodes'

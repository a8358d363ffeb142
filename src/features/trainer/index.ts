// Practice trainer: the hand engine (seating, blinds and antes, dealing, the
// opponents' actions, street change, hand end), grading and scoring of the
// hero's decisions, full lines and single spots, hand records and the points
// game's settlement. The engine's records and steps are `./logic/engine.ts`;
// its pure rules the rest of `./logic/` (the challenge and quiz pages run the
// same engine); the engine's wiring and the page's run state here.

export { createHandEngine, resetEngineState, type TrainerEngine } from './handEngine'
export { getSeatingposition, postAnte, postBlind, saveAfterPost } from './logic/table'
export type { GridPort,  HandTable,  TabsPort, TrainerSeat,  TrainParam,  } from './logic/engine'
export { bgColorForActionBlock } from './logic/actions'
export { sessionArray } from './logic/run'
export type { StartPoint, TrainerRecord } from './logic/engine'
export type { BattlePlayer, PanelName } from './logic/panels'
export { emptyWrongMsg, type BattleWrongMsg, type PromptMsg } from './logic/analysis'
export { practicePort, practiceSpot, usePracticeGrid } from './practiceGrid'
export { useTrainerScreen, type TrainerMenuKey, type TrainerScreenRefs } from './useTrainerScreen'

export { useTrainerSave,  } from './useTrainerSave'
export {   GRADE_VIEW,        } from './logic/grading'

export { SETTLE_MS, type PotMove } from './logic/settlement'
export { resendBookings } from './pointBookings'

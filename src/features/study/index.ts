// Strategy study: what the study table and the study lists share — the table
// state (seats, blinds, action lines), the walk of the tree seat by seat and
// street by street, board picking, the quick entry to the flop, saving a spot
// and the runout report; the strategies against limpers and the saved
// reviews. Pure rules go in `./logic/`; state and composables here, over
// `@/features/strategy-tree`. Pages: see the README's layout section.
export { openStudyTable, openTrainer, openWith, pageUrl, type SolutionPayload } from './open'
export { useLimpGrid, type LimpGridHandle, type LimpOutcome, type OrderedNode } from './useLimpGrid'
export { useStudyTable,  } from './useStudyTable'
export { MATRIX_OPTION, KEY_DATA_OPTION, type StudyState } from './studyContext'
export type { StudyGrid,  StudyStrip, StudyKeyboard,  } from './surfaces'
export { useQuickEntry } from './useQuickEntry'
export type { SeatedEntryNode } from './logic/quickEntry'

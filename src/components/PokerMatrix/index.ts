

export type { ActionRow, GridAction } from './gridTypes'



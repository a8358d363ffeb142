export { default as PokerMatrix } from './PokerMatrix.vue'
export type { PokerMatrixProps, PokerMatrixEmits } from './gridProps'
export type { ActionRow } from './gridTypes'
export type { HeroStrategyItem } from './heroStrategy'

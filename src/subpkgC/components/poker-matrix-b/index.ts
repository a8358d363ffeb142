export { default as PokerMatrixB } from './PokerMatrixB.vue'
export type { PokerMatrixBProps } from './PokerMatrixB.vue'

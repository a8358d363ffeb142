export { default as PokerMatrixLimp } from './PokerMatrixLimp.vue'
export type { PokerMatrixLimpProps } from './PokerMatrixLimp.vue'

import type { StreetName } from './types'

/** The streets by index: 0 preflop to 3 river. */
export const STREET_NAMES: readonly StreetName[] = Object.freeze(['preflop', 'flop', 'turn', 'river'])

// The poker model: cards and hand tables, seat lists, seat records, formats,
// strategy ordering and hand-line replay. Plain TypeScript.
export * from './types'
export * from './colors'
export * from './streets'
export * from './cards'
export * from './positions'
export * from './seats'
export * from './formats'
export * from './strategy'
export * from './replay'
export * from './solutions'

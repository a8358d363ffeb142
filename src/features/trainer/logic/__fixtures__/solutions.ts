// Solution records for the engine's tests, named by their table.
import type { SolutionRecord } from '@/poker'

export function solution(fields: Partial<SolutionRecord> = {}): SolutionRecord {
  return {
    id: 3,
    name: '6max 100bb',
    game_type: '常规桌',
    showType: '常规',
    ante_amount: 0,
    bet_units: 'bb',
    player_count: 6,
    preflop_chip_settings: 2000,
    postflop_chip_settings: 10,
    effective_stack: 100,
    bankroll: [],
    rake_percentage: 0,
    rake: 0,
    isCollect: 0,
    pre_flop: true,
    post_flop: true,
    ...fields,
  }
}

/** "8max Straddle SB Ante 100str": ante 2 in straddles, so 4 big blinds in the pot. */
export const solution60 = () =>
  solution({ id: 60, name: '8max Straddle SB Ante 100str', showType: 'Straddle + Ante(0.5bb)', ante_amount: 2, bet_units: 'str', player_count: 8, preflop_chip_settings: 40000 })

export const headsUp = () => solution({ id: 33, player_count: 2 })
export const shortDeck = (fields: Partial<SolutionRecord> = {}) => solution({ id: 222, game_type: '短牌', ante_amount: 1, ...fields })

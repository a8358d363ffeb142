// The solution every page falls back to when none is stored or served:
// solution 60, eight seats with straddle and ante, 100 straddles deep.
const DEFAULT_SOLUTION = Object.freeze({
  id: 60,
  name: '8max Straddle SB Ante 100str',
  game_type: '常规桌',
  showType: 'Straddle + Ante(0.5bb)',
  ante_amount: 2,
  bet_units: 'str',
  player_count: 8,
  preflop_chip_settings: 40000,
  postflop_chip_settings: 10,
  effective_stack: 100,
  bankroll: [] as number[],
  rake_percentage: 0,
  rake: null as unknown as number,
  isCollect: null as unknown as number,
  pre_flop: true,
  post_flop: true,
})

/** A fresh copy of the default solution. */
export const defaultSolution = () => ({ ...DEFAULT_SOLUTION, bankroll: [] as number[] })

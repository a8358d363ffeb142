// The solutions the stand-in has "solved": their records as the strategy hall
// lists them, and the table each tree is played on.

export interface SolutionRecordData {
  id: number
  name: string
  game_type: string
  showType: string
  ante_amount: number
  bet_units: 'bb' | 'str'
  player_count: number
  preflop_chip_settings: number
  postflop_chip_settings: number
  effective_stack: number
  bankroll: number[]
  rake_percentage: number
  rake: number
  isCollect: number
  pre_flop: string
  post_flop: string
}

export interface TableSetup {
  /** Seat order from the seat after the button to the button. */
  seats: string[]
  /** Forced bets in big blinds. */
  blinds: Record<string, number>
  /** Ante of every seat, in big blinds. */
  ante: number
  /** Effective stack in big blinds. */
  stack: number
  /** Solution units per big blind: 0.5 for a game counted in straddles. */
  unit: number
  shortDeck: boolean
  /** Open raise as a multiple of the largest forced bet (or a plain size without one). */
  open: number
  /** List tab of the strategy hall: 1 cash, 2 tournament, 3 short deck, 4 sit&go. */
  gameType: number
}

export interface Solution {
  record: SolutionRecordData
  table: TableSetup
}

const record = (r: Partial<SolutionRecordData> & Pick<SolutionRecordData, 'id' | 'name' | 'game_type' | 'player_count' | 'effective_stack'>): SolutionRecordData => ({
  showType: '常规',
  ante_amount: 0,
  bet_units: 'bb',
  preflop_chip_settings: 2000,
  postflop_chip_settings: 2000,
  bankroll: [],
  rake_percentage: 0,
  rake: 0,
  isCollect: 0,
  pre_flop: '1',
  post_flop: '1',
  ...r,
})

export const SOLUTIONS: Solution[] = [
  {
    record: record({
      id: 60,
      name: '8人 Straddle+Ante 200bb',
      game_type: '常规桌',
      showType: 'Straddle+Ante',
      ante_amount: 0.5,
      bet_units: 'str',
      player_count: 8,
      effective_stack: 100,
      rake_percentage: 5,
      rake: 3,
    }),
    table: {
      seats: ['SB', 'BB', 'STR', 'UTG', 'UTG+1', 'HJ', 'CO', 'BTN'],
      blinds: { SB: 0.5, BB: 1, STR: 2 },
      ante: 0.5,
      stack: 200,
      unit: 0.5,
      shortDeck: false,
      open: 2.5,
      gameType: 1,
    },
  },
  {
    record: record({ id: 101, name: '6人常规桌 100bb', game_type: '常规桌', player_count: 6, effective_stack: 100, rake_percentage: 5, rake: 3 }),
    table: {
      seats: ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN'],
      blinds: { SB: 0.5, BB: 1 },
      ante: 0,
      stack: 100,
      unit: 1,
      shortDeck: false,
      open: 2.5,
      gameType: 1,
    },
  },
  {
    record: record({ id: 205, name: '锦标赛单挑 40bb', game_type: '锦标赛', ante_amount: 0.125, player_count: 2, effective_stack: 40 }),
    table: {
      seats: ['BB', 'SB'],
      blinds: { SB: 0.5, BB: 1 },
      ante: 0.125,
      stack: 40,
      unit: 1,
      shortDeck: false,
      open: 2,
      gameType: 2,
    },
  },
  {
    record: record({ id: 412, name: '短牌6人 100ante', game_type: '短牌', ante_amount: 1, player_count: 6, effective_stack: 100 }),
    table: {
      seats: ['UTG', 'UTG+1', 'MP', 'HJ', 'CO', 'BTN'],
      blinds: {},
      ante: 1,
      stack: 100,
      unit: 1,
      shortDeck: true,
      open: 3,
      gameType: 3,
    },
  },
]

export function solutionById(id: unknown): Solution | undefined {
  const n = Number(id)
  return SOLUTIONS.find((s) => s.record.id === n)
}

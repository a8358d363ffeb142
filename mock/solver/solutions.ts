// The solutions the stand-in has "solved": their records exactly as the
// strategy hall lists them, where each one stands in the hall, and the table
// its tree is played on (derived from the record by the app's own seating
// rules, so the two never disagree).

/** A solution as served (`SolutionRecord`); `null` is a field the server leaves empty. */
export interface SolutionRecordData {
  id: number
  name: string
  game_type: '常规桌' | '锦标赛' | '短牌' | 'sit&go'
  showType: string
  ante_amount: number
  bet_units: 'bb' | 'str'
  player_count: number
  preflop_chip_settings: number | null
  postflop_chip_settings: number
  effective_stack: number
  bankroll: number[]
  rake_percentage: number
  rake: string | null
  isCollect: number | null
  pre_flop: boolean | null
  post_flop: boolean | 'ComingSoon' | null
}

/** Where a solution stands in the strategy hall: its game-type tab and the list types that show it. */
interface HallPlace {
  /** 1 常规桌, 2 锦标赛, 3 短牌, 4 sit&go. */
  gameType: 1 | 2 | 3 | 4
  /** List types: "1" hot, "2" other, "4" ICM, "5" 8-person, "6" heads-up, "7" raked, "8" unraked. */
  lists: string[]
}

interface TableSetup {
  /** Positions in seat order, small blind first and the button last (the app's seat lists). */
  seats: string[]
  /** Forced bets in the solution's unit, by position. */
  blinds: Record<string, number>
  /** Dead money in the pot before anyone acts (the whole ante, not per seat), in units. */
  ante: number
  /** Stack of every seat before the blinds, in units. */
  stack: number
  /** Big blinds per unit: 2 for a game counted in straddles. */
  bbPerUnit: number
  shortDeck: boolean
  /** Position of the first preflop actor. */
  firstActor: string
  /** Open raise as a multiple of the largest forced bet. */
  open: number
  /** Token suffix of sizes: "bb" everywhere, or "strd" preflop and "str" later. */
  unit: (street: number) => string
  /** Chips per unit in the EV arrays of a street. */
  chips: (street: number) => number
}

export interface Solution {
  record: SolutionRecordData
  hall: HallPlace
  table: TableSetup
  /** Fixed place of the solution in node ids; never reused, so ids stay valid. */
  slot: number
}

// ---- seat lists (the app's commonInfo tables) -----------------------------

const OVERALL: Record<string, string[]> = {
  '2max': ['BB', 'SB'],
  '3max': ['SB', 'BB', 'BTN'],
  '4max': ['SB', 'BB', 'UTG', 'BTN'],
  '4max_strd': ['SB', 'BB', 'STR', 'BTN'],
  '5max': ['SB', 'BB', 'UTG', 'CO', 'BTN'],
  '5max_strd': ['SB', 'BB', 'STR', 'UTG', 'BTN'],
  '6max': ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN'],
  '6max_strd': ['SB', 'BB', 'STR', 'UTG', 'CO', 'BTN'],
  '7max': ['SB', 'BB', 'UTG', 'UTG+1', 'MP', 'CO', 'BTN'],
  '7max_strd': ['SB', 'BB', 'STR', 'UTG', 'MP', 'CO', 'BTN'],
  '8max': ['SB', 'BB', 'UTG', 'UTG+1', 'MP', 'HJ', 'CO', 'BTN'],
  '8max_strd': ['SB', 'BB', 'STR', 'UTG', 'UTG+1', 'HJ', 'CO', 'BTN'],
  '8max_strd_adjust': ['SB', 'BB', 'STR', 'UTG', 'MP', 'HJ', 'CO', 'BTN'],
  '9max': ['SB', 'BB', 'UTG', 'UTG+1', 'MP', 'LJ', 'HJ', 'CO', 'BTN'],
  '9max_strd': ['SB', 'BB', 'STR', 'UTG', 'UTG+1', 'LJ', 'HJ', 'CO', 'BTN'],
}
const SHORT_DECK: Record<string, string[]> = {
  '2max': ['UTG', 'BTN'],
  '3max': ['UTG', 'CO', 'BTN'],
  '4max': ['UTG', 'MP', 'CO', 'BTN'],
  '4max_adjust': ['MP', 'HJ', 'CO', 'BTN'],
  '5max': ['UTG', 'MP', 'HJ', 'CO', 'BTN'],
  '6max': ['UTG', 'UTG+1', 'MP', 'HJ', 'CO', 'BTN'],
  '7max': ['UTG', 'UTG+1', 'MP', 'LJ', 'HJ', 'CO', 'BTN'],
  '8max': ['UTG', 'UTG+1', 'UTG+2', 'MP', 'LJ', 'HJ', 'CO', 'BTN'],
  '9max': ['UTG', 'UTG+1', 'UTG+2', 'UTG+3', 'MP', 'LJ', 'HJ', 'CO', 'BTN'],
}
const STRADDLE_ADJUST = new Set([1017, 1014, 1012, 1015, 1016, 1013, 741])
const SHORT_ADJUST = new Set([210, 325])

function seatList(r: SolutionRecordData): string[] {
  const n = r.player_count
  if (STRADDLE_ADJUST.has(r.id)) return OVERALL['8max_strd_adjust']!
  if (r.game_type === '短牌') return SHORT_DECK[SHORT_ADJUST.has(r.id) ? '4max_adjust' : `${n}max`]!
  // A straddle table of two or three seats has no list of its own and plays the plain one.
  return (r.bet_units === 'str' && OVERALL[`${n}max_strd`]) || OVERALL[`${n}max`]!
}

const DEFAULT_PREFLOP_CHIPS = 2000

function tableOf(r: SolutionRecordData, open: number): TableSetup {
  const seats = seatList(r)
  const str = r.bet_units === 'str'
  const bbPerUnit = str ? 2 : 1
  const blinds: Record<string, number> = {}
  if (r.game_type === '短牌') blinds.BTN = 1
  else {
    blinds.SB = 0.5 / bbPerUnit
    blinds.BB = 1 / bbPerUnit
    if (seats.includes('STR')) blinds.STR = 1
  }
  const firstActor = r.id === 210 ? 'MP' : (['UTG', 'BTN', 'SB'].find((p) => seats.includes(p)) ?? seats[0]!)
  return {
    seats,
    blinds,
    ante: r.ante_amount,
    stack: r.effective_stack,
    bbPerUnit,
    shortDeck: r.game_type === '短牌',
    firstActor,
    open,
    unit: (street) => (str ? (street === 0 ? 'strd' : 'str') : 'bb'),
    chips: (street) => (street === 0 ? (r.preflop_chip_settings ?? DEFAULT_PREFLOP_CHIPS) : r.postflop_chip_settings),
  }
}

// ---- the catalog --------------------------------------------------------

type Entry = Partial<SolutionRecordData> & Pick<SolutionRecordData, 'id' | 'name' | 'game_type' | 'player_count' | 'effective_stack'>

const record = (r: Entry): SolutionRecordData => ({
  showType: '常规',
  ante_amount: 0,
  bet_units: 'bb',
  preflop_chip_settings: null,
  postflop_chip_settings: 10,
  bankroll: [],
  rake_percentage: 0,
  rake: null,
  isCollect: 0,
  pre_flop: true,
  post_flop: true,
  ...r,
})

const cash = (lists: string[]): HallPlace => ({ gameType: 1, lists })
const mtt = (lists: string[]): HallPlace => ({ gameType: 2, lists })
const short = (lists: string[]): HallPlace => ({ gameType: 3, lists })
const sng: HallPlace = { gameType: 4, lists: ['2'] }

// Order matters: lists show rows in this order, and the points lobby takes
// the first row that fits a tile.
const ENTRIES: [Entry, HallPlace, number][] = [
  // Cash tables with postflop results (the hot list).
  [{ id: 60, name: '8max Straddle SB Ante 100str', game_type: '常规桌', showType: 'Straddle + Ante(0.5bb)', ante_amount: 2, bet_units: 'str', player_count: 8, preflop_chip_settings: 40000, effective_stack: 100, isCollect: null }, cash(['1']), 3.5],
  [{ id: 75, name: '8max Straddle No Ante 100str', game_type: '常规桌', showType: 'Straddle', bet_units: 'str', player_count: 8, preflop_chip_settings: 40000, effective_stack: 100, pre_flop: null }, cash(['1']), 2.5],
  [{ id: 129, name: '6max 200bb 500z', game_type: '常规桌', player_count: 6, effective_stack: 200, rake_percentage: 5, rake: '0.6bb Cap' }, cash(['1']), 2.5],
  [{ id: 3, name: '6max 100bb 500z', game_type: '常规桌', player_count: 6, effective_stack: 100, rake_percentage: 5, rake: '0.6bb Cap', pre_flop: null }, cash(['1']), 2.5],
  [{ id: 511, name: 'HU 100bb', game_type: '常规桌', player_count: 2, effective_stack: 100, rake_percentage: 5, rake: '1bb Cap' }, cash(['1']), 2.5],
  [{ id: 512, name: 'HU 200bb', game_type: '常规桌', player_count: 2, effective_stack: 200, rake_percentage: 5, rake: '1bb Cap' }, cash(['1']), 2.5],
  [{ id: 521, name: '4max 100bb', game_type: '常规桌', player_count: 4, effective_stack: 100, rake_percentage: 5, rake: '0.6bb Cap' }, cash(['1']), 2.5],
  [{ id: 531, name: '5max 100bb', game_type: '常规桌', player_count: 5, effective_stack: 100, rake_percentage: 5, rake: '0.6bb Cap' }, cash(['1']), 2.5],
  [{ id: 541, name: '7max Straddle 100str', game_type: '常规桌', showType: 'Straddle', bet_units: 'str', player_count: 7, preflop_chip_settings: 40000, effective_stack: 100 }, cash(['1']), 2.5],
  [{ id: 551, name: '9max 100bb Live', game_type: '常规桌', player_count: 9, effective_stack: 100 }, cash(['1']), 3],
  // Cash tables solved before the flop only.
  [{ id: 682, name: '9max 200bb Live Cash', game_type: '常规桌', player_count: 9, effective_stack: 200, post_flop: false }, cash(['2']), 3],
  [{ id: 741, name: '8max Straddle 150str', game_type: '常规桌', showType: 'Straddle', bet_units: 'str', player_count: 8, preflop_chip_settings: 40000, effective_stack: 150, post_flop: false }, cash(['2']), 2.5],
  [{ id: 1012, name: '8max Straddle Ante 50str', game_type: '常规桌', showType: 'Straddle + Ante(0.5bb)', ante_amount: 2, bet_units: 'str', player_count: 8, preflop_chip_settings: 40000, effective_stack: 50, post_flop: false }, cash(['2']), 3.5],
  [{ id: 1013, name: '8max Straddle Ante 75str', game_type: '常规桌', showType: 'Straddle + Ante(0.5bb)', ante_amount: 2, bet_units: 'str', player_count: 8, preflop_chip_settings: 40000, effective_stack: 75, post_flop: false }, cash(['2']), 3.5],
  [{ id: 1014, name: '8max Straddle Ante 150str', game_type: '常规桌', showType: 'Straddle + Ante(0.5bb)', ante_amount: 2, bet_units: 'str', player_count: 8, preflop_chip_settings: 40000, effective_stack: 150, post_flop: false }, cash(['2']), 3.5],
  [{ id: 1015, name: '8max Straddle Ante 200str', game_type: '常规桌', showType: 'Straddle + Ante(0.5bb)', ante_amount: 2, bet_units: 'str', player_count: 8, preflop_chip_settings: 40000, effective_stack: 200, post_flop: false }, cash(['2']), 3.5],
  [{ id: 1016, name: '8max Straddle Ante 100str+', game_type: '常规桌', showType: 'Straddle + Ante(1bb)', ante_amount: 4, bet_units: 'str', player_count: 8, preflop_chip_settings: 40000, effective_stack: 100, post_flop: 'ComingSoon' }, cash(['2']), 3.5],
  [{ id: 1017, name: '8max Straddle 100str Adjust', game_type: '常规桌', showType: 'Straddle', bet_units: 'str', player_count: 8, preflop_chip_settings: 40000, effective_stack: 100, post_flop: 'ComingSoon' }, cash(['2']), 2.5],
  // Tournaments: eight-handed (the list that pages), heads-up, ICM.
  [{ id: 227, name: '8-max 50bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, player_count: 8, effective_stack: 50, pre_flop: null }, mtt(['5']), 2.3],
  [{ id: 222, name: '8-max 40bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, player_count: 8, effective_stack: 40, pre_flop: null }, mtt(['5']), 2.3],
  [{ id: 33, name: '8-max 60bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, player_count: 8, preflop_chip_settings: 2000, effective_stack: 60 }, mtt(['5']), 2.3],
  [{ id: 263, name: '8-max 20bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, player_count: 8, effective_stack: 20, pre_flop: null }, mtt(['5']), 2],
  [{ id: 454, name: '8-max 25bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, player_count: 8, preflop_chip_settings: 100000, effective_stack: 25, pre_flop: null }, mtt(['5']), 2],
  [{ id: 231, name: '8-max 15bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, player_count: 8, effective_stack: 15 }, mtt(['5']), 2],
  [{ id: 232, name: '8-max 30bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, player_count: 8, effective_stack: 30 }, mtt(['5']), 2.1],
  [{ id: 233, name: '8-max 35bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, player_count: 8, effective_stack: 35 }, mtt(['5']), 2.2],
  [{ id: 234, name: '8-max 45bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, player_count: 8, effective_stack: 45 }, mtt(['5']), 2.3],
  [{ id: 235, name: '8-max 70bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, player_count: 8, effective_stack: 70 }, mtt(['5']), 2.3],
  [{ id: 236, name: '8-max 80bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, player_count: 8, effective_stack: 80 }, mtt(['5']), 2.3],
  [{ id: 237, name: '8-max 100bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, player_count: 8, effective_stack: 100 }, mtt(['5']), 2.3],
  [{ id: 188, name: 'HU MTT 20bb', game_type: '锦标赛', showType: '0.25大盲前注', ante_amount: 0.25, player_count: 2, postflop_chip_settings: 100, effective_stack: 20, pre_flop: null }, mtt(['6']), 2],
  [{ id: 189, name: 'HU MTT 12bb', game_type: '锦标赛', showType: '0.25大盲前注', ante_amount: 0.25, player_count: 2, postflop_chip_settings: 100, effective_stack: 12 }, mtt(['6']), 2],
  [{ id: 205, name: '锦标赛单挑 40bb', game_type: '锦标赛', showType: '0.25大盲前注', ante_amount: 0.25, player_count: 2, preflop_chip_settings: 2000, postflop_chip_settings: 2000, effective_stack: 40 }, mtt(['6']), 2],
  [{ id: 301, name: '9-max FT ICM 25bb', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, player_count: 9, effective_stack: 25, post_flop: 'ComingSoon' }, mtt(['4']), 2],
  [{ id: 302, name: '6-max FT ICM 30bb', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, player_count: 6, effective_stack: 30, post_flop: 'ComingSoon' }, mtt(['4']), 2.1],
  // Short deck: antes only, the button posts one.
  [{ id: 210, name: '4max 短牌 100ante', game_type: '短牌', showType: 'Ante', ante_amount: 4, player_count: 4, effective_stack: 100, rake_percentage: 3, rake: '3ante Cap' }, short(['7']), 2.5],
  [{ id: 401, name: '6max 短牌 100ante', game_type: '短牌', showType: 'Ante', ante_amount: 6, player_count: 6, effective_stack: 100, rake_percentage: 3, rake: '3ante Cap' }, short(['7']), 2.5],
  [{ id: 325, name: '4max 短牌 100ante Unraked', game_type: '短牌', showType: 'Ante', ante_amount: 4, player_count: 4, effective_stack: 100 }, short(['8']), 2.5],
  [{ id: 402, name: '6max 短牌 200ante Unraked', game_type: '短牌', showType: 'Ante', ante_amount: 6, player_count: 6, effective_stack: 200 }, short(['8']), 2.5],
  // Sit & go.
  [{ id: 601, name: '3max SNG 25bb', game_type: 'sit&go', player_count: 3, effective_stack: 25 }, sng, 2],
  [{ id: 602, name: '3max SNG 15bb', game_type: 'sit&go', player_count: 3, effective_stack: 15 }, sng, 2],
  [{ id: 603, name: 'HU SNG 20bb', game_type: 'sit&go', player_count: 2, effective_stack: 20 }, sng, 2],
  [{ id: 604, name: '6max SNG 30bb', game_type: 'sit&go', showType: '大盲前注', ante_amount: 1, player_count: 6, effective_stack: 30 }, sng, 2.1],
]

export const SOLUTIONS: Solution[] = ENTRIES.map(([entry, hall, open], slot) => {
  const r = record(entry)
  return { record: r, hall, table: tableOf(r, open), slot }
})

const byId = new Map(SOLUTIONS.map((s) => [s.record.id, s]))
const bySlot = new Map(SOLUTIONS.map((s) => [s.slot, s]))

export function solutionById(id: unknown): Solution | undefined {
  if (id === '' || id === null || id === undefined) return undefined
  return byId.get(Number(id))
}

export function solutionBySlot(slot: number): Solution | undefined {
  return bySlot.get(slot)
}


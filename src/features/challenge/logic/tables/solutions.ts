// The solutions the challenge's tables play on, as the server lists them. A
// field the server leaves empty is "" (null for the street flags); an empty
// `preflop_chip_settings` is taken as 2000 once the solution is in play.
import type { SolutionRecord } from '@/poker'

/**
 * Leaves out `bankroll`, `isCollect` and `post_flop`, which `solution` fills in itself.
 */
type Fields = Pick<SolutionRecord, 'id' | 'name' | 'game_type' | 'showType' | 'ante_amount' | 'bet_units' | 'player_count' | 'preflop_chip_settings' | 'postflop_chip_settings' | 'effective_stack' | 'rake_percentage' | 'rake' | 'pre_flop'>

/**
 * The freeze is shallow: it guards the record's own fields, but the `bankroll` array inside could
 * still be changed, so copies need an array of their own. `isCollect` is a separate argument
 * because one record, id 60, has "" where the others have 0.
 */
const solution = (f: Fields, isCollect: SolutionRecord['isCollect'] = 0): Readonly<SolutionRecord> =>
  Object.freeze({ ...f, bankroll: [], isCollect, post_flop: true })

/**
 * Records are found by id, so their order does not matter to the lookup. Empty chip settings stay
 * "" here and in the copies; `inPlay` is the step that replaces them.
 */
const SOLUTIONS = [
  solution({ id: 75, name: '8max Straddle No Ante 100str', game_type: '常规桌', showType: 'Straddle', ante_amount: 0, bet_units: 'str', player_count: 8, preflop_chip_settings: 40000, postflop_chip_settings: 10, effective_stack: 100, rake_percentage: 0, rake: '', pre_flop: null }),
  solution({ id: 129, name: '6max 200bb 500z', game_type: '常规桌', showType: '常规', ante_amount: 0, bet_units: 'bb', player_count: 6, preflop_chip_settings: '', postflop_chip_settings: 10, effective_stack: 200, rake_percentage: 5, rake: '0.6bb Cap', pre_flop: true }),
  solution({ id: 3, name: '6max 100bb 500z', game_type: '常规桌', showType: '常规', ante_amount: 0, bet_units: 'bb', player_count: 6, preflop_chip_settings: '', postflop_chip_settings: 10, effective_stack: 100, rake_percentage: 5, rake: '0.6bb Cap', pre_flop: null }),
  solution(
    { id: 60, name: '8max Straddle SB Ante 100str', game_type: '常规桌', showType: 'Straddle + Ante(0.5bb)', ante_amount: 2, bet_units: 'str', player_count: 8, preflop_chip_settings: 40000, postflop_chip_settings: 10, effective_stack: 100, rake_percentage: 0, rake: '', pre_flop: true },
    '',
  ),
  solution({ id: 227, name: '8-max 50bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, bet_units: 'bb', player_count: 8, preflop_chip_settings: '', postflop_chip_settings: 10, effective_stack: 50, rake_percentage: 0, rake: '', pre_flop: null }),
  solution({ id: 222, name: '8-max 40bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, bet_units: 'bb', player_count: 8, preflop_chip_settings: '', postflop_chip_settings: 10, effective_stack: 40, rake_percentage: 0, rake: '', pre_flop: null }),
  solution({ id: 33, name: '8-max 60bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, bet_units: 'bb', player_count: 8, preflop_chip_settings: 2000, postflop_chip_settings: 10, effective_stack: 60, rake_percentage: 0, rake: '', pre_flop: true }),
  solution({ id: 188, name: 'HU MTT 20bb', game_type: '锦标赛', showType: '0.25大盲前注', ante_amount: 0.25, bet_units: 'bb', player_count: 2, preflop_chip_settings: '', postflop_chip_settings: 100, effective_stack: 20, rake_percentage: 0, rake: '', pre_flop: null }),
  solution({ id: 263, name: '8-max 20bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, bet_units: 'bb', player_count: 8, preflop_chip_settings: '', postflop_chip_settings: 10, effective_stack: 20, rake_percentage: 0, rake: '', pre_flop: null }),
  solution({ id: 454, name: '8-max 25bb bb-ante', game_type: '锦标赛', showType: '大盲前注', ante_amount: 1, bet_units: 'bb', player_count: 8, preflop_chip_settings: 100000, postflop_chip_settings: 10, effective_stack: 25, rake_percentage: 0, rake: '', pre_flop: null }),
] as const

/**
 * Written out by hand because `solution` returns the general record type, which loses the literal
 * ids. Keep it in step with `SOLUTIONS`: an id listed here without a record would still compile,
 * and the lookup would then find nothing.
 */
export type ChallengeSolutionId = 75 | 129 | 3 | 60 | 227 | 222 | 33 | 188 | 263 | 454

/** One of the challenge's solutions, as a fresh copy the caller may change. */
export function challengeSolution(id: ChallengeSolutionId): SolutionRecord {
  // The `!` rests on every id of the union having a record above. If one had none, the spread
  // below would quietly give an object holding just `bankroll`.
  const found = SOLUTIONS.find((s) => s.id === id)!
  // Spreading into a new object also leaves the freeze behind, so the caller can write to the
  // copy. The new `bankroll` keeps two copies from sharing one array.
  return { ...found, bankroll: [] }
}

/** The solutions the tables name, each once (the stand-in's tests check them against the server's). */
export const CHALLENGE_SOLUTION_IDS: readonly ChallengeSolutionId[] = SOLUTIONS.map((s) => s.id as ChallengeSolutionId)

/** The drill issues' solutions (`gtoSolutions`, `gtoSolutions2`). */
export const DRILL_SOLUTIONS = { 1: 3, 2: 60 } as const satisfies Record<1 | 2, ChallengeSolutionId>

/** The solution put in play: an empty preflop chip setting becomes 2000. */
export function inPlay(solution: SolutionRecord): SolutionRecord {
  // Works on a copy, so the record passed in keeps its empty setting. A `bankroll` that is not an
  // array becomes an empty one.
  const s = { ...solution, bankroll: Array.isArray(solution.bankroll) ? [...solution.bankroll] : [] }
  // Read as unknown so that it can be compared with all three empty forms, whatever the declared
  // type allows.
  const chips = s.preflop_chip_settings as unknown
  // Only "", null and undefined count as empty; a plain falsy test would also replace 0. Solution
  // 129 goes from "" to 2000, while solution 75 keeps its 40000.
  if (chips === '' || chips === null || chips === undefined) s.preflop_chip_settings = 2000
  return s
}

// The practice tab's fixed data: its three quick-practice rows and the two
// tables of the hand-challenge event, passed to the challenge page as they stand.
import type { PictureKey } from '@/request/pictures'
import type { SolutionRecord } from '@/poker'

export const QUICK_ROWS: readonly { title: string; icon: PictureKey }[] = [
  { title: '常规桌', icon: 'train_index_normal' },
  { title: '常规桌带抓', icon: 'train_index_normal_plus' },
  { title: '锦标赛', icon: 'train_index_mtt' },
]

const base = { rake_percentage: 0, rake: '', bankroll: [], isCollect: 0, pre_flop: '', post_flop: true, postflop_chip_settings: 10 }

export const EVENT_ROWS: readonly { title: string; type: 'regular' | 'mtt'; gameInfo: SolutionRecord }[] = [
  {
    title: '常规桌',
    type: 'regular',
    gameInfo: {
      ...base,
      id: 75,
      name: '8max Straddle No Ante 100str',
      game_type: '常规桌',
      showType: 'Straddle',
      player_count: 8,
      bet_units: 'str',
      effective_stack: 100,
      ante_amount: 0,
      preflop_chip_settings: 40000,
    },
  },
  {
    title: '锦标赛',
    type: 'mtt',
    gameInfo: {
      ...base,
      id: 227,
      name: '8-max 50bb bb-ante',
      game_type: '锦标赛',
      showType: '大盲前注',
      player_count: 8,
      bet_units: 'bb',
      effective_stack: 50,
      ante_amount: 1,
      preflop_chip_settings: '',
    },
  },
]

/** The quick-practice solution of row i, or null while the list lacks it. */
export function quickSolutionAt(list: readonly { gtoSolutionsDTO?: unknown }[], i: number): SolutionRecord | null {
  const s = list[i]?.gtoSolutionsDTO
  return s && typeof s === 'object' && (s as { id?: unknown }).id !== undefined ? (s as SolutionRecord) : null
}

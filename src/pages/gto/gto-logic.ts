// The strategy hall's tabs and the rules of its solution lists: which lists a
// tab shows, how a list differs by kind, the texts of a row and the stack sort.
import type { SolutionRecord } from '@/api'
import type { SolutionPayload } from '@/features/study'
import { toNumber } from '@/utils/number'

export type ListKind = 'collect' | 'hot' | 'else'

interface ElseListSpec {
  kind: 'else'
  type: string
  title: string
  showRake: boolean
  showComming: boolean
}

export type HallList = { kind: 'hot' } | ElseListSpec

const other = (type: string, title: string, o: Partial<ElseListSpec> = {}): ElseListSpec => ({ kind: 'else', type, title, showRake: true, showComming: false, ...o })

/** The four game-type tabs: their text and the lists under the collected one. `currentType` is the index + 1. */
export const HALL_TABS: readonly { text: string; lists: readonly HallList[] }[] = [
  { text: '常规桌', lists: [{ kind: 'hot' }, other('2', '其他(仅翻前)')] },
  { text: '锦标赛', lists: [other('5', '8人桌'), other('6', '单挑'), other('4', 'ICM', { showComming: true })] },
  { text: '短牌', lists: [other('7', 'Raked', { showComming: true }), other('8', 'Unraked', { showRake: false, showComming: true })] },
  { text: 'sit&go', lists: [other('2', '全部')] },
]

/** The stored "gameType" as a tab number 1 to 4; 1 for anything else. */
export function gameTypeOf(stored: unknown): number {
  const n = toNumber(stored)
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : 1
}

export interface KindRules {
  listType: (type: string) => string
  heading: { picture: string; text: (title: string) => string }
  rakeColumn: (currentType: number, showRake: boolean) => boolean
  /** The zero-rake mark in the plain block and in the paged box. */
  zeroMark: { plain: string; box: string }
  /** Whether `post_flop` shows the check mark, in the plain block and in the paged box. */
  checkMark: { plain: (v: unknown) => boolean; box: (v: unknown) => boolean }
  /** The study table's payload and the trainer's. */
  studyPayload: (row: SolutionRecord) => SolutionPayload
  practicePayload: (row: SolutionRecord) => SolutionPayload
  collect: { picture: string; collectType: 0 | 1; toast: string; label: string }
  /** Whether the first-run tutorial opens the third row's panel. */
  tutorial: (type: string) => boolean
  sortable: (type: string) => boolean
}

/** Any value but none, empty, 0 or false. */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false && v !== '0'
/** 1 only: the number 1, the text "1" or true. */
const isOne = (v: unknown) => v === 1 || v === '1' || v === true

const withStart = (row: SolutionRecord): SolutionPayload => ({ gameInfo: row, startPoint: '' })
const plainInfo = (row: SolutionRecord): SolutionPayload => ({ gameInfo: row })
const COLLECT = { picture: 'collect', collectType: 1 as const, toast: '收藏成功', label: '收藏' }

export const KINDS: Record<ListKind, KindRules> = {
  collect: {
    listType: () => '3',
    heading: { picture: 'collect_h1', text: () => '收藏' },
    rakeColumn: (currentType) => currentType === 1 || currentType === 3,
    zeroMark: { plain: '—', box: '-' },
    checkMark: { plain: present, box: present },
    studyPayload: plainInfo,
    practicePayload: withStart,
    collect: { picture: 'collect_h1', collectType: 0, toast: '取消收藏', label: '取消收藏' },
    tutorial: () => false,
    sortable: () => false,
  },
  hot: {
    listType: () => '1',
    heading: { picture: 'gto_hot', text: () => '热门' },
    rakeColumn: () => true,
    zeroMark: { plain: '—', box: '—' },
    checkMark: { plain: isOne, box: present },
    studyPayload: withStart,
    practicePayload: plainInfo,
    collect: COLLECT,
    tutorial: () => true,
    sortable: () => false,
  },
  else: {
    listType: (type) => type,
    heading: { picture: 'gto_else', text: (title) => title },
    rakeColumn: (currentType, showRake) => currentType === 1 || (currentType === 3 && showRake),
    zeroMark: { plain: '—', box: '—' },
    checkMark: { plain: present, box: present },
    studyPayload: withStart,
    practicePayload: plainInfo,
    collect: COLLECT,
    tutorial: (type) => type === '5',
    sortable: (type) => type === '5' || type === '6',
  },
}

/** The column heads of a list. */
export function columnsOf(rake: boolean): string[] {
  return rake ? ['类型', '人数', '记分牌', 'rake', '翻牌后'] : ['类型', '人数', '记分牌', '翻牌后']
}

/** The type text: the first "+" turned into a blank, "现金赛" for none. */
export function showTypeText(showType: unknown): string {
  const text = typeof showType === 'string' ? showType : ''
  return text === '' ? '现金赛' : text.replace('+', ' ')
}

/** The stack lines: "50 str" and, for a game in straddles, "(100 bb)". */
export function stackLines(row: Pick<SolutionRecord, 'effective_stack' | 'bet_units'>): string[] {
  const first = `${String(row.effective_stack)} ${row.bet_units}`
  if (row.bet_units !== 'str') return [first]
  return [first, `(${String(toNumber(row.effective_stack) * 2)} bb)`]
}

/** Whether a row has a rake to tell (its tooltip can open). */
export function hasRake(row: Pick<SolutionRecord, 'rake_percentage'>): boolean {
  const p = toNumber(row.rake_percentage)
  return Number.isFinite(p) && p > 0
}

export const rakeTip = (row: Pick<SolutionRecord, 'rake_percentage' | 'rake'>) => `${String(row.rake_percentage)}% ${String(row.rake ?? '')}`

export type PostflopMark = { text: string } | { picture: 'yes' }

export function postflopMark(value: unknown, admits: (v: unknown) => boolean): PostflopMark {
  if (value === 'ComingSoon') return { text: '即将上线' }
  return admits(value) ? { picture: 'yes' } : { text: '—' }
}

export type SortOrder = '' | 'asc' | 'desc'

/** Each tap on the stack head: no order → ascending → descending → no order. */
export function nextSort(sort: SortOrder): SortOrder {
  return sort === '' ? 'asc' : sort === 'asc' ? 'desc' : ''
}

/** The paged box holds more than this many rows; up to it they stand in a plain block. */
export const PLAIN_ROWS = 4

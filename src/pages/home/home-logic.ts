// The home tab's rules as plain functions: the default solution, the
// level-test tiles, the statistics and the version check.
import type { PictureKey } from '@/request/pictures'
import type { PieChartData, TestRecord, VersionInfo } from '@/api'
import { toNumber } from '@/utils/number'
import { defaultSolution as baseSolution } from '@/poker/solutions'
import { gradePercent } from '@/features/trainer/logic/grading'

export type Solution = Record<string, unknown>

/** The solution offered whenever none is stored or served. */
const defaultSolution = (): Solution => ({ ...baseSolution() })

/** A stored or served solution when it is a record, else the default. */
export function solutionOr(value: unknown): Solution {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Solution) : defaultSolution()
}

/** Quick practice takes the served solution only when it has an id. */
export function quickSolutionOr(value: unknown): Solution {
  const s = solutionOr(value)
  return s.id === undefined || s.id === null || s.id === '' ? defaultSolution() : s
}

export interface LevelTile {
  testName: string
  score: number | string
  icon: PictureKey
  name: string
}

const TILE_BY_KEY: Record<string, { label: string; icon: PictureKey }> = {
  preflop: { label: '翻牌前', icon: 'home_level_card' },
  draw: { label: '听牌', icon: 'home_level_listen' },
}
const OTHER_TILE = { label: '持续下注', icon: 'home_level_cash' as PictureKey }
const LABEL_ORDER = ['翻牌前', '听牌', '持续下注']

export function initialTiles(): LevelTile[] {
  return [
    { testName: '翻牌前', score: '?', icon: 'home_level_card', name: 'preflop' },
    { testName: '听牌', score: '?', icon: 'home_level_listen', name: 'draw' },
    { testName: '持续下注', score: '?', icon: 'home_level_cash', name: 'cbet' },
  ]
}

/** The served scores as tiles in the order 翻牌前, 听牌, 持续下注; an empty list keeps the tiles. */
export function tilesFromRecords(records: readonly TestRecord[], current: LevelTile[]): LevelTile[] {
  if (!records.length) return current
  return records
    .map((r) => {
      const key = String(r.testName)
      const known = Object.prototype.hasOwnProperty.call(TILE_BY_KEY, key) ? TILE_BY_KEY[key]! : OTHER_TILE
      return { testName: known.label, score: r.score, icon: known.icon, name: key }
    })
    .sort((a, b) => LABEL_ORDER.indexOf(a.testName) - LABEL_ORDER.indexOf(b.testName))
}

/** "?" unless the score is above 0. */
export function scoreText(score: unknown): string {
  const n = toNumber(score)
  return n > 0 ? String(score) : '?'
}

export interface GradeInfo {
  bestAction: number
  correctAction: number
  wrongAction: number
  error: number
  bestActionPercent: string
  correctActionPercent: string
  wrongActionPercent: string
  errorPercent: string
}

export interface Stats {
  totalHands: number
  totalScore: number
  info: GradeInfo
}

/** The statistics of a served reply; with no decisions there is nothing to show. */
export function statsFrom(d: PieChartData): Stats | null {
  const total = toNumber(d.actionNumber)
  if (!(total > 0)) return null
  const n = (v: unknown) => toNumber(v) || 0
  const [best, correct, wrong, error] = [n(d.bestAction), n(d.correctAction), n(d.wrongAction), n(d.error)]
  return {
    totalHands: total,
    totalScore: n(d.avgScore),
    info: {
      bestAction: best,
      correctAction: correct,
      wrongAction: wrong,
      error,
      bestActionPercent: gradePercent(best, total),
      correctActionPercent: gradePercent(correct, total),
      wrongActionPercent: gradePercent(wrong, total),
      errorPercent: gradePercent(error, total),
    },
  }
}

/** -1, 0 or 1: versions split at "." and compared part by part, a missing part counting as 0. */
export function compareVersion(a: unknown, b: unknown): number {
  const parts = (v: unknown) => String(v ?? '').split('.').map((p) => Number.parseInt(p, 10) || 0)
  const pa = parts(a)
  const pb = parts(b)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

/** Today's local date as "YYYY-MM-DD". */
export function localDate(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}

function calendarDays(a: string, b: string): number {
  const day = (s: string) => {
    const [y, m, d] = s.split('-').map(Number)
    return Date.UTC(y ?? NaN, (m ?? NaN) - 1, d ?? NaN)
  }
  return Math.abs(day(a) - day(b)) / 86400000
}

export type StoredVersion = Partial<VersionInfo> & { date?: string }

const isForced = (v: unknown) => String(v) === '1'

/** Whether a newer version reply should be offered now, given the last one shown. */
export function shouldPrompt(reply: VersionInfo, stored: StoredVersion | undefined, today: string): boolean {
  const same = !!stored && String(stored.version) === String(reply.version) && String(stored.forceUpdate) === String(reply.forceUpdate)
  if (!same) return true
  if (isForced(reply.forceUpdate)) return true
  const day = toNumber(reply.day)
  // Without a readable day the same version is not offered again.
  if (!Number.isFinite(day) || typeof stored!.date !== 'string') return false
  return calendarDays(stored!.date, today) >= day
}

export { isForced }

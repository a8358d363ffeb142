// Grading a hero decision against the solved percentages of his exact hand,
// the grade of a whole hand, and the comment on a run's mean score.
//
// Both score models read h(i), the `hand_strategies` of item i (0 to 100),
// in the node's display order. A hand whose percentages add up to less than
// 90 lies practically outside the acting range: nothing is graded.
//
// "最高频率" (frequency): the right action is the first with the largest h.
// Choosing a largest h scores 100 (grade 0); an action the solution never
// plays scores 0 (grade 3); otherwise ⌊100 − (max − h)⌋, grade 1 above 5 and
// grade 2 at 5 or less. The trainer and the challenge differ only in what
// "never plays" means (see `NEVER_PLAYED`): on [60, 39.95, 0.05] choosing the
// 0.05 the trainer scores 0 (grade 3), the challenge 40 (grade 2).
//
// "随机数" (random): the die, a whole number 1 to 100, picks one action.
// The intervals are reckoned in whole hundredths (the unit of the served
// percentages), never by float subtraction. The rule: the percentages are
// first scaled to add up to 100 (a hand that adds up to 90–99.9 leaves no
// die uncovered), then split the scale from 100
// down to 0 in display order, item i taking the interval (lo, hi] — open at
// the bottom, closed at the top. Every die from 1 to 100 therefore falls in
// exactly one interval, and only an action with a percentage above 0 has one:
// on a shared boundary the lower (later) action holds the die, a die of 100
// belongs to the first action above 0, and a pure action (all the weight)
// holds every die. The action that holds the die is the right one and scores
// 100 (grade 0). Any other action: an h of 0 scores 0 (grade 3); otherwise
// ⌊100 − |mid − die|⌋ with mid the middle of its interval, grade 1 above 5
// and grade 2 at 5 or less. A score below 0 is 0.
//
// Raise 60 / Call 35 / Fold 5 at die 50: Raise (40, 100] holds it, 100; Call
// (5, 40] ⌊100 − 27.5⌋ = 72, grade 1; Fold (0, 5] ⌊100 − 47.5⌋ = 52, grade 2.
// At die 40 the die is Call's (the boundary goes to the lower action).

import { round1, toNumber } from '@/utils/number'

/** `PerformanceGrade`: 0 best, 1 correct, 2 wrong, 3 error. */
export type PerformanceGrade = 0 | 1 | 2 | 3

/** The score models of the setting `scoreModel`: "最高频率" and "随机数". */
export type ScoreModel = 'frequency' | 'random'

export interface GradeViewItem {
  /** The grade's field in the server's counts (`overallPerformance` and the statistics). */
  key: 'bestAction' | 'correctAction' | 'wrongAction' | 'error'
  title: string
  color: string
  picture: 'trainer_best_action' | 'trainer_correct_action' | 'trainer_wrong_action' | 'trainer_error'
}

/** The grades as the screen shows them, by `PerformanceGrade`. */
export const GRADE_VIEW: readonly [GradeViewItem, GradeViewItem, GradeViewItem, GradeViewItem] = [
  { key: 'bestAction', title: '最佳行动', color: '#2FFF76', picture: 'trainer_best_action' },
  { key: 'correctAction', title: '正确行动', color: '#E9C200', picture: 'trainer_correct_action' },
  { key: 'wrongAction', title: '错误行动', color: '#F09100', picture: 'trainer_wrong_action' },
  { key: 'error', title: '错误', color: '#F90000', picture: 'trainer_error' },
]

/** The grade of an index the server sent; the last grade for anything else. */
export function gradeOf(index: unknown): GradeViewItem {
  const n = toNumber(index)
  return GRADE_VIEW[Number.isInteger(n) && n >= 0 && n <= 3 ? n : 3]!
}

/** count ÷ total × 100 with one decimal, always written; "0.0" when there are no decisions. */
export function gradePercent(count: unknown, total: unknown): string {
  const c = toNumber(count)
  const t = toNumber(total)
  if (!(t > 0) || !Number.isFinite(c)) return '0.0'
  return round1((c * 100) / t).toFixed(1)
}

export interface DecisionGrade {
  /** null: the hand's percentages add up to less than 90 and nothing is graded. */
  grade: PerformanceGrade | null
  score: number | null
  /** Index of the action the model names right; −1 when the node has no action. */
  right: number
}

/** Below this sum of the hand's percentages a decision is not graded. */
const GRADED_FROM = 90

/** The setting's text of a score model. */
export function scoreModelOf(setting: unknown): ScoreModel {
  return setting === '随机数' ? 'random' : 'frequency'
}

const weight = (h: number | undefined) => (typeof h === 'number' && h > 0 ? h : 0)

const lesserGrade = (h: number): PerformanceGrade => (h > 5 ? 1 : 2)

/** The die held to a whole number 1 to 100; a missing die counts as 100. */
function dieOf(die: number | undefined): number {
  if (typeof die !== 'number' || !Number.isFinite(die)) return 100
  return Math.min(100, Math.max(1, Math.round(die)))
}

/** A percentage as whole hundredths, the unit the server's percentages come in. */
const hundredths = (h: number) => Math.round(h * 100)

/** The two highest-frequency rules: the trainer's and the challenge's. */
export type FrequencyRule = 'trainer' | 'challenge'

/**
 * What each frequency rule takes for an action the solution never plays.
 * The trainer goes on from the chosen action's child node, and below 0.1 the
 * solver has all but dropped the action: what follows it has no strategy
 * worth grading, so such a choice scores 0 and ends the hand's grading. The
 * challenge goes on from the recorded action's child whatever was chosen, so
 * only an exact 0 is never; a 0.05 is a poor choice scored like any other.
 */
const NEVER_PLAYED: Record<FrequencyRule, (h: number) => boolean> = {
  trainer: (h) => h < 0.1,
  challenge: (h) => h === 0,
}

export interface FrequencyGrade {
  grade: PerformanceGrade
  score: number
  /** The first action with the largest percentage. */
  right: number
}

/**
 * The highest-frequency grade of the chosen item by `rule`. The comparison
 * and the score are reckoned in whole hundredths, so that 100 − (64.01 − 1.01)
 * is exactly 37 (float subtraction leaves 36.99999…).
 */
export function gradeByFrequency(rule: FrequencyRule, h: readonly number[], chosen: number): FrequencyGrade {
  const w = h.map(hundredths)
  const top = w.length ? Math.max(...w) : 0
  const right = w.indexOf(top)
  const c = h[chosen] ?? 0
  const cw = w[chosen] ?? 0
  if (cw === top) return { grade: 0, score: 100, right }
  if (NEVER_PLAYED[rule](c)) return { grade: 3, score: 0, right }
  return { grade: cw > 500 ? 1 : 2, score: Math.max(0, Math.floor((10000 - (top - cw)) / 100)), right }
}

/**
 * The (lo, hi] interval of each item on the scale from 0 to 100 × `total`:
 * whole hundredths of the percentages added from the bottom, so that a
 * boundary that is a whole number is exactly that number (15.48 / 42.52 / 42
 * puts Fold's top at 42, not a hair below it). A die d lies at 100 × d × `total`
 * on this scale, which scales a hand adding up to less than 100 to the whole die.
 */
function intervals(h: readonly number[]): { spans: { lo: number; hi: number }[]; total: number } {
  const w = h.map(hundredths)
  const total = w.reduce((a, x) => a + x, 0)
  const spans = new Array<{ lo: number; hi: number }>(w.length)
  let lo = 0
  for (let i = w.length - 1; i >= 0; i--) {
    spans[i] = { lo: lo * 100, hi: (lo + w[i]!) * 100 }
    lo += w[i]!
  }
  return { spans, total }
}

function byDie(h: readonly number[], chosen: number, die: number): { grade: PerformanceGrade; score: number; right: number } {
  const { spans, total } = intervals(h)
  const at = die * total
  const right = spans.findIndex((s, i) => h[i]! > 0 && s.lo < at && at <= s.hi)
  const c = h[chosen] ?? 0
  const span = spans[chosen]
  if (chosen === right) return { grade: 0, score: 100, right }
  if (c === 0 || !span) return { grade: 3, score: 0, right }
  // ⌊100 − |mid − die|⌋ on the scale, in whole units of it: no float drift in the floor.
  const off = Math.abs((span.lo + span.hi) / 2 - at)
  return { grade: lesserGrade(c), score: Math.max(0, Math.floor((100 * total - off) / total)), right }
}

/**
 * Grades the chosen item of a hero decision. `percents` are the items'
 * `hand_strategies`; `die` is the page's `rngNumber` (random model only).
 */
export function gradeDecision(model: ScoreModel, percents: readonly number[], chosen: number, die?: number): DecisionGrade {
  const h = percents.map(weight)
  if (h.length === 0) return { grade: null, score: null, right: -1 }
  const result = model === 'random' && h.some((x) => hundredths(x) > 0) ? byDie(h, chosen, dieOf(die)) : gradeByFrequency('trainer', h, chosen)
  const sum = h.reduce((a, x) => a + x, 0)
  if (sum < GRADED_FROM) return { grade: null, score: null, right: result.right }
  return result
}

/** The challenge's grade of a decision, with what the page does with it. */
export interface ChallengeGrade {
  score: number
  grade: PerformanceGrade
  /** The decision keeps the streak going (grades 0 and 1). */
  streak: boolean
  /** The grading asks for the result popup (grades 2 and 3). */
  popup: boolean
  /** A decision the solution never makes. */
  zero: boolean
}

/** A served value as a number (text too); anything else counts as 0. */
const served = (x: unknown): number => {
  const n = Number(x)
  return Number.isFinite(n) ? n : 0
}

/**
 * Grades the chosen action by the challenge's frequency rule: `frequencies`
 * are the `hand_strategies` of the node's actions at the hero's hand, `chosen`
 * the index tapped. The challenge never uses the random-number model.
 */
export function gradeChallengeDecision(frequencies: readonly unknown[], chosen: number): ChallengeGrade {
  const { grade, score } = gradeByFrequency('challenge', frequencies.map(served), chosen)
  return { score, grade, streak: grade <= 1, popup: grade >= 2, zero: grade === 3 }
}

/**
 * The grade of a hand: its most frequent decision grade, the better (smaller)
 * grade on a tie. A hand without graded decisions has no grade.
 */
export function mostFrequentGrade(grades: readonly number[]): PerformanceGrade | undefined {
  const counts = new Map<number, number>()
  let best: number | undefined
  let bestCount = 0
  for (const g of grades) {
    const n = (counts.get(g) ?? 0) + 1
    counts.set(g, n)
    if (n > bestCount || (n === bestCount && best !== undefined && g < best)) {
      best = g
      bestCount = n
    }
  }
  return best === undefined ? undefined : (Math.min(3, Math.max(0, best)) as PerformanceGrade)
}

const COMMENTS: readonly [number, string][] = [
  [90, '太棒了！你接近完美了，只需稍微调整一下就能达到满分了！'],
  [80, '很不错！你已经有了很好的基础，继续保持努力，会有更大突破的！'],
  [70, '良好的努力！请检查一下细节，你会发现提升的空间！'],
  [60, '还不错，但有一些地方可以改进。认真回顾一下，下次争取更高分！'],
]

/** The comment on the score board for a run's mean score. */
export function runComment(score: number): string {
  if (score === 100) return '完美！你的表现真是太出色了！继续保持这样的状态！'
  for (const [from, text] of COMMENTS) if (score >= from) return text
  return '虽然分数不高，但是你已经付出了努力。明白自己的不足，下次会更好的！'
}

/** The names the hand loop's steps know these by. */
export { mostFrequentGrade as findMostFrequent,  }

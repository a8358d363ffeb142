/*
 * Checks the grading of a decision under both score models, plus the grade of a whole hand and the
 * comment on a run. Tables of worked cases pin exact scores and grades. Seeded and grid properties
 * then run the random model over many splits at the dice 1 to 100. Those properties reckon the
 * expected action from boundaries known before the split was made, so they do not lean on the
 * interval code they check. They gather mismatches in a list and assert once at the end, so a
 * failure shows the split and die that caused it.
 */
import { describe, expect, it } from 'vitest'
import { GRADE_VIEW, gradeByFrequency, gradeChallengeDecision, gradeDecision, mostFrequentGrade, runComment, scoreModelOf, type PerformanceGrade } from './grading'

/** A small seeded generator, so that the properties run over several seeds. */
function seeded(seed: number) {
  // The unsigned shift holds the state to 32 bits. Each generator keeps its own state, so a test's
  // draws depend only on its seed and not on which tests ran before it.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so
    // `Math.floor(random() * 101)` can reach 100 but not 101.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
const SEEDS = [1, 7, 42, 1234, 99991]
const DICE = Array.from({ length: 100 }, (_, i) => i + 1)

/** Raise 60 / Call 35 / Fold 5, in display order. */
const RCF = [60, 35, 5]
/**
 * These three are indexes into `RCF`, not percentages. They also serve as the expected `right`
 * values.
 */
const RAISE = 0
const CALL = 1
const FOLD = 2

/** k shares of 100 cut at whole numbers: every boundary is a die, and shares of 0 come up. */
function wholeShares(k: number, random: () => number): number[] {
  // Sorting needs the numeric comparison, since the default order is by text and would put 100
  // before 20. Two equal cuts, or a cut at 0 or 100, make a share of 0.
  const cuts = Array.from({ length: k - 1 }, () => Math.floor(random() * 101)).sort((a, b) => a - b)
  // Each share is the distance to the cut before it: cuts at 5 and 40 give 5, 35 and 60. With k =
  // 1 there are no cuts and the one share is 100.
  return [...cuts, 100].map((c, i) => c - (i === 0 ? 0 : cuts[i - 1]!))
}

/** k shares, some 0, adding up to somewhere from 90 to 100. */
function scaledShares(k: number, random: () => number): number[] {
  const raw: number[] = Array.from({ length: k }, () => (random() < 0.25 ? 0 : random() * 50))
  // If every draw came up 0 the sum would be 0 and the scaling below would divide 0 by 0, so one
  // share is made positive.
  if (!raw.some((x) => x > 0)) raw[0] = 1
  const sum = raw.reduce((a, x) => a + x, 0)
  // The target stays at 90 or above because a smaller sum is not graded, and the property using
  // these shares demands a score.
  const target = 90 + random() * 10
  return raw.map((x) => (x * target) / sum)
}

const view = (g: PerformanceGrade | null) => (g === null ? null : GRADE_VIEW[g])

describe('highest frequency', () => {
  // The rows sit on the limits. Fold at 5 and at 5.01 both score 45, but only the second is above
  // 5 and gets grade 1. In the 94.5 / 5.5 row the distance is 89, so the score is 11 although the
  // grade is still 1.
  it.each([
    ['Raise', RCF, RAISE, 100, '最佳行动', '#2FFF76'],
    ['Call', RCF, CALL, 75, '正确行动', '#E9C200'],
    ['Fold at 5 (not above 5)', RCF, FOLD, 45, '错误行动', '#F09100'],
    ['Fold at 5.01', [59.99, 35, 5.01], FOLD, 45, '正确行动', '#E9C200'],
    ['Fold at 0.05', [60, 39.95, 0.05], FOLD, 0, '错误', '#F90000'],
    ['Fold at 0.1 (not below 0.1)', [60, 39.9, 0.1], FOLD, 40, '错误行动', '#F09100'],
    ['a far-off 5.5 floors to 5', [94.5, 5.5], 1, 11, '正确行动', '#E9C200'],
    ['float subtraction keeps a whole score', [60.1, 35.1, 4.8], CALL, 75, '正确行动', '#E9C200'],
  ])('%s', (_, percents, chosen, score, title, color) => {
    const r = gradeDecision('frequency', percents, chosen)
    // The largest share stands first in each row, so `right` is 0 whatever was chosen.
    expect([r.score, view(r.grade)?.title, view(r.grade)?.color, r.right]).toEqual([score, title, color, 0])
  })

  it('two actions sharing the top both score 100; the first is the right one', () => {
    expect([0, 1].map((c) => gradeDecision('frequency', [45, 45, 10], c))).toEqual([
      { grade: 0, score: 100, right: 0 },
      { grade: 0, score: 100, right: 0 },
    ])
  })
})

describe('random number', () => {
  // Raise covers (40, 100], Call (5, 40], Fold (0, 5].
  it.each([
    [50, RAISE, [100, 72, 52], [0, 1, 2]],
    [40, CALL, [70, 100, 62], [1, 0, 2]],
    [5, FOLD, [35, 82, 100], [1, 1, 0]],
    [3, FOLD, [33, 80, 100], [1, 1, 0]],
    [100, RAISE, [100, 22, 2], [0, 1, 2]],
    [1, FOLD, [31, 78, 100], [1, 1, 0]],
    [41, RAISE, [100, 81, 61], [0, 1, 2]],
  ])('die %i: right %i, scores %j, grades %j', (die, right, scores, grades) => {
    // The same die is graded for each of the three choices. At die 3, Raise (40, 100] has its
    // middle at 70, a distance of 67 and a score of 33; Call has its middle at 22.5 and scores 80.
    const rows = [RAISE, CALL, FOLD].map((c) => gradeDecision('random', RCF, c, die))
    // The right action follows from the die and the split alone, so all three choices must report
    // the same one.
    expect(rows.map((r) => r.right)).toEqual([right, right, right])
    expect(rows.map((r) => r.score)).toEqual(scores)
    expect(rows.map((r) => r.grade)).toEqual(grades)
  })

  it('an action with a share of 0.05 is not 0: graded wrong by its distance', () => {
    // Fold's interval is (0, 0.05] with its middle at 0.025, so die 50 is 49.975 away and the
    // score is floored from 50.025. The trainer's frequency rule would give this share 0, as it is
    // below 0.1.
    expect(gradeDecision('random', [60, 39.95, 0.05], FOLD, 50)).toEqual({ grade: 2, score: 50, right: RAISE })
  })

  it('an action without a share scores 0 and is never the right one', () => {
    // Raise's interval is empty, with both ends at the top of the scale, so die 100 falls to Call,
    // whose interval ends there.
    expect(gradeDecision('random', [0, 70, 30], 0, 100)).toEqual({ grade: 3, score: 0, right: 1 })
  })

  it('a hand adding up to 95 is scaled to the whole scale: the lowest dice are still an action', () => {
    // 50 / 45 scaled: (47.37, 100] and (0, 47.37].
    expect(gradeDecision('random', [50, 45], 1, 1)).toEqual({ grade: 0, score: 100, right: 1 })
    // In the units of `intervals` the boundary is 450000 and the total 9500. Die 48 lies at
    // 456000, above it, while die 47 lies at 446500 and belongs to the second action.
    expect(gradeDecision('random', [50, 45], 0, 48)).toEqual({ grade: 0, score: 100, right: 0 })
    expect(gradeDecision('random', [50, 45], 0, 47)).toMatchObject({ grade: 1, right: 1 })
  })

  it('Raise 15.48 / Call 42.52 / Fold 42: the die 42 sits on Fold\'s top, and is Fold\'s', () => {
    // Added from the bottom, Fold ends at 42 and Call at 84.52, so 43 and 84 are Call's and 85 is
    // the first die of Raise.
    expect([42, 43, 84, 85].map((die) => gradeDecision('random', [15.48, 42.52, 42], 0, die).right)).toEqual([FOLD, CALL, CALL, RAISE])
  })

  it('over a grid of three-way splits in hundredths, every die goes to the action whose (lower, upper] holds it', () => {
    // Fold takes (0, f], Call (f, f + c], Raise the rest: the boundaries known as the split was made, in hundredths.
    const faults: { split: number[]; die: number; right: number }[] = []
    // Steps of 100 hundredths put Fold's top on a whole number, so from f = 100 on a die sits
    // exactly on that boundary. Starting at 0 also covers splits without a Fold.
    for (let f = 0; f <= 10000; f += 100) {
      for (let c = 0; f + c <= 10000; c += 37) {
        const split = [(10000 - f - c) / 100, c / 100, f / 100]
        for (const die of DICE) {
          const at = die * 100
          // The `<=` gives a boundary die to the lower action. With f = 0 no die is Fold's,
          // because the smallest one lies at 100 hundredths.
          const holder = at <= f ? FOLD : at <= f + c ? CALL : RAISE
          // The chosen index 0 is arbitrary here, as only `right` is read.
          const right = gradeDecision('random', split, 0, die).right
          if (right !== holder) faults.push({ split, die, right })
        }
      }
    }
    // Any mismatch still fails the test; the slice only keeps the printed list short.
    expect(faults.slice(0, 5)).toEqual([])
  })

  it.each(SEEDS)('on splits in hundredths with whole boundaries, a boundary die is the lower action\'s (seed %i)', (seed) => {
    const random = seeded(seed)
    const faults: { split: number[]; die: number; right: number }[] = []
    for (let n = 0; n < 300; n++) {
      const k = 3 + Math.floor(random() * 4)
      // Cuts from the bottom, in hundredths: some whole numbers (a die can sit on them), some not.
      const cuts = Array.from({ length: k - 1 }, () => (random() < 0.5 ? 100 * Math.floor(random() * 101) : Math.floor(random() * 10001))).sort((a, b) => a - b)
      const bounds = [0, ...cuts, 10000]
      // Display order runs from the top of the scale down.
      const split = bounds.slice(1).map((b, i) => (b - bounds[i]!) / 100).reverse()
      for (const die of DICE) {
        // Finds the index of the upper bound of the interval holding the die. The strict lower
        // comparison passes over repeated bounds, which are shares of 0.
        const from = bounds.findIndex((b, i) => i > 0 && bounds[i - 1]! < die * 100 && die * 100 <= b)
        // The bounds count from the bottom and the split from the top, so the lowest interval
        // (`from` 1) is item k − 1 and the highest (`from` k) is item 0.
        const holder = k - from
        const right = gradeDecision('random', split, 0, die).right
        if (right !== holder) faults.push({ split, die, right })
      }
    }
    expect(faults.slice(0, 5)).toEqual([])
  })

  it.each(SEEDS)('every die names exactly one right action, with a share, graded best (seed %i)', (seed) => {
    const random = seeded(seed)
    const faults: { percents: number[]; die: number; best: number[] }[] = []
    for (let n = 0; n < 200; n++) {
      const k = 1 + Math.floor(random() * 5)
      // Half the hands have boundaries on whole numbers and add up to 100; the others have
      // fractional shares and need scaling.
      const percents = random() < 0.5 ? wholeShares(k, random) : scaledShares(k, random)
      for (const die of DICE) {
        const rows = percents.map((_, c) => gradeDecision('random', percents, c, die))
        const best = rows.flatMap((r, c) => (r.grade === 0 ? [c] : []))
        // The length check comes first, so `best[0]` is read only when there is exactly one best
        // action.
        const sound =
          best.length === 1 && percents[best[0]!]! > 0 && rows.every((r) => r.right === best[0] && r.score !== null && r.score >= 0 && r.score <= 100)
        if (!sound) faults.push({ percents, die, best })
      }
    }
    expect(faults).toEqual([])
  })
})

describe('both models', () => {
  it.each([
    ['frequency', [100, 0, 0], 0],
    ['frequency', [0, 95, 0], 1],
    ['random', [100, 0, 0], 0],
    ['random', [0, 0, 100], 2],
    ['random', [0, 92.5, 0], 1],
  ] as const)('a pure action scores 100 at every die (%s, %j)', (model, percents, pure) => {
    // The rows at 95 and 92.5 hold only if the weight is scaled to the whole die; otherwise the
    // highest dice would belong to no action. The frequency model ignores the die.
    for (const die of DICE) expect(gradeDecision(model, percents, pure, die)).toEqual({ grade: 0, score: 100, right: pure })
  })

  it.each(['frequency', 'random'] as const)('a hand adding up to 89.9 is not graded (%s)', (model) => {
    expect(gradeDecision(model, [50, 39.9], 1, 20)).toMatchObject({ grade: null, score: null })
    // The limit is inclusive: a sum of exactly 90 is graded.
    expect(gradeDecision(model, [50, 40], 1, 20).grade).not.toBeNull()
  })

  it('a node without actions grades nothing', () => {
    expect(gradeDecision('random', [], 0, 50)).toEqual({ grade: null, score: null, right: -1 })
  })

  it.each([
    ['随机数', 'random'],
    ['最高频率', 'frequency'],
    [undefined, 'frequency'],
  ])('the setting %s is the %s model', (setting, model) => {
    expect(scoreModelOf(setting)).toBe(model)
  })
})

describe('the trainer\'s and the challenge\'s frequency rules', () => {
  // [percents, chosen, trainer [score, grade], challenge [score, grade]]
  it.each([
    [[60, 39.95, 0.05], FOLD, [0, 3], [40, 2]], // below 0.1 is never played for the trainer only
    [[99.95, 0.05], 1, [0, 3], [0, 2]],
    [[60, 39.9, 0.1], FOLD, [40, 2], [40, 2]],
    [[100, 0], 1, [0, 3], [0, 3]],
    [RCF, RAISE, [100, 0], [100, 0]],
    [RCF, CALL, [75, 1], [75, 1]],
    [RCF, FOLD, [45, 2], [45, 2]],
    [[59.99, 35, 5.01], FOLD, [45, 1], [45, 1]],
    [[64.01, 34.98, 1.01], FOLD, [37, 2], [37, 2]], // whole hundredths: float subtraction floors to 36
    [[45, 45, 10], 1, [100, 0], [100, 0]],
  ])('%j choosing %i: trainer %j, challenge %j', (percents, chosen, trainer, challenge) => {
    const rows = (['trainer', 'challenge'] as const).map((rule) => gradeByFrequency(rule, percents, chosen))
    expect(rows.map((r) => [r.score, r.grade])).toEqual([trainer, challenge])
    expect(rows.map((r) => r.right)).toEqual([0, 0])
    // The pages grade through them.
    expect([gradeDecision('frequency', percents, chosen), gradeChallengeDecision(percents, chosen)].map((r) => [r.score, r.grade])).toEqual([trainer, challenge])
  })
})

describe('the grade of a hand', () => {
  // The first row tests a tie decided late: 2 reaches a count of two first, then the last 0 draws
  // level and wins as the smaller grade.
  it.each([
    [[0, 2, 2, 0], 0],
    [[1, 2, 1, 2], 1],
    [[3, 3, 1], 3],
    [[2], 2],
    [[], undefined],
  ])('%j gives %s', (grades, grade) => {
    expect(mostFrequentGrade(grades)).toBe(grade)
  })
})

describe('the run comment', () => {
  // Each band includes its lower limit, and the score is not rounded first: 99.9 misses the
  // comment for 100 and 89.9 the one for 90.
  it.each([
    [100, '完美！你的表现真是太出色了！继续保持这样的状态！'],
    [99.9, '太棒了！你接近完美了，只需稍微调整一下就能达到满分了！'],
    [90, '太棒了！你接近完美了，只需稍微调整一下就能达到满分了！'],
    [89.9, '很不错！你已经有了很好的基础，继续保持努力，会有更大突破的！'],
    [70, '良好的努力！请检查一下细节，你会发现提升的空间！'],
    [60, '还不错，但有一些地方可以改进。认真回顾一下，下次争取更高分！'],
    [59.9, '虽然分数不高，但是你已经付出了努力。明白自己的不足，下次会更好的！'],
    [0, '虽然分数不高，但是你已经付出了努力。明白自己的不足，下次会更好的！'],
  ])('%d: %s', (score, text) => {
    expect(runComment(score)).toBe(text)
  })
})

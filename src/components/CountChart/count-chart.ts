// Slices, centre text and legend of the decision-count ring chart.
import { GRADE_VIEW } from '@/features/trainer/logic/grading'
import { round1, toNumber } from '@/utils/number'

export type CountVariant = 'trainer' | 'challenge' | 'quiz'

export interface CountSlice {
  name: string
  color: string
  picture: string
}

const GRADES: CountSlice[] = GRADE_VIEW.map((g) => ({ name: g.title, color: g.color, picture: g.picture }))

const QUIZ: CountSlice[] = [
  { name: '正确', color: '#2FFF76', picture: 'trainer_best_action' },
  { name: '错误', color: '#F90000', picture: 'trainer_error' },
]

export function countSlices(variant: CountVariant): CountSlice[] {
  return variant === 'quiz' ? QUIZ : GRADES
}

export function countEntryName(variant: CountVariant): string {
  return variant === 'quiz' ? '答题数' : '行动数'
}

/** The caption under the score in the ring. */
export const scoreCaption = (variant: CountVariant): string => (variant === 'quiz' ? '测验总分' : 'GTO总分')

/** The score in the ring: one decimal, always written, then "%". */
export function scoreText(totalScore: number | string): string {
  const n = toNumber(totalScore)
  return `${(Number.isFinite(n) ? round1(n) : 0).toFixed(1)}%`
}

/** Slice values as the host's counts give them; a missing count is no value. */
export function sliceValues(variant: CountVariant, overallPerformance: readonly number[]): (number | undefined)[] {
  return countSlices(variant).map((_, i) => overallPerformance[i])
}

const EMPTY_RING = 'empty'
const EMPTY_RING_COLOR = '#2a2a2a'

export interface CountOptionInput {
  variant: CountVariant
  values: (number | undefined)[]
  score: string
  /** Layout units to pixels. */
  px: (units: number) => number
}

export function countChartOption({ variant, values, score, px }: CountOptionInput): Record<string, any> {
  const slices = countSlices(variant)
  const data = slices.flatMap((s, i) => {
    const value = values[i]
    return value === undefined ? [] : [{ value, name: s.name, itemStyle: { color: s.color }, emphasis: { itemStyle: { color: s.color } } }]
  })
  // The hole holds "100.0%" (the widest score) with room to spare.
  const ring = { type: 'pie', radius: ['58%', '78%'], label: { show: false }, labelLine: { show: false }, itemStyle: { borderWidth: 0 } }
  // No decisions counted: a plain ring, not four equal slices of nothing.
  const empty = data.every((d) => !(Number(d.value) > 0))
  const emptyRing = { ...ring, name: EMPTY_RING, silent: true, data: [{ value: 1, name: EMPTY_RING, itemStyle: { color: EMPTY_RING_COLOR } }] }
  return {
    title: {
      text: score,
      subtext: scoreCaption(variant),
      // The score and its caption as one block in the middle of the hole.
      left: 'center',
      top: 'middle',
      itemGap: px(6),
      textStyle: { fontSize: px(40), fontWeight: 600, color: '#2FFF76' },
      subtextStyle: { fontSize: px(20), fontWeight: 400, color: '#ffffff' },
    },
    tooltip: variant === 'trainer' ? { show: false } : { show: true, trigger: 'item', triggerOn: 'click' },
    series: [
      {
        ...ring,
        name: 'GTO统计数据',
        avoidLabelOverlap: false,
        stillShowZeroSum: false,
        emphasis: { label: { show: false } },
        data,
      },
      ...(empty ? [emptyRing] : []),
    ],
  }
}

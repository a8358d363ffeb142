// A stand-in for the shared strategy store with the fields and commits the grid uses.
import { defineStore } from 'pinia'
import { shallowRef } from 'vue'

export const useFakeGtoShare = defineStore('gtoShare', () => {
  // Shallow refs react only when `.value` is replaced, so a test that changes a list in place
  // triggers no recompute; the commits below assign a new value each time.
  const fullStrategy = shallowRef<unknown[]>([])
  const colorMap = shallowRef<Record<string, unknown>>({})
  const matchUpsData = shallowRef<unknown[]>([])
  const componentHandArray = shallowRef<string[]>([])
  const trainerAdjust = shallowRef({ adjustBoard: '', adjustTurn: '', adjustRiver: '' })
  const heroStrategy = shallowRef<unknown[]>([])
  const rivalStrategy = shallowRef<unknown[]>([])
  const boardId = shallowRef('')
  const combinationResult = shallowRef<unknown[]>([])
  const chartData = shallowRef<unknown>({ xAxis: [], yAxis: [[], []] })
  const legend = shallowRef<string[]>([])
  // Names of the strategy, trainer strategy, hand array and hero strategy commits, in call order,
  // so a test can check which ran and when. The other commits leave no trace here. It is a plain
  // array: a push made here wakes no watcher.
  const commits: string[] = []
  // Shared by both strategy commits, which differ only in the name they log. Leaving out
  // `matchUpsData` empties the list instead of keeping the previous node's entries.
  const node = (p: { strategy: unknown[]; colorMap: Record<string, unknown>; matchUpsData?: unknown[] }) => {
    fullStrategy.value = p.strategy
    colorMap.value = p.colorMap
    matchUpsData.value = p.matchUpsData ?? []
  }
  return {
    fullStrategy, colorMap, matchUpsData, componentHandArray, trainerAdjust, heroStrategy, rivalStrategy, boardId,
    combinationResult, chartData, legend, commits,
    UpdateStrategy: (p: Parameters<typeof node>[0]) => (commits.push('UpdateStrategy'), node(p)),
    UpdateTrainerStrategy: (p: Parameters<typeof node>[0]) => (commits.push('UpdateTrainerStrategy'), node(p)),
    UpdateHandArray: (l: string[]) => (commits.push('UpdateHandArray'), (componentHandArray.value = l)),
    UpdateHeroStrategy: (l: unknown[]) => (commits.push('UpdateHeroStrategy'), (heroStrategy.value = l)),
    UpdateTrainerRivalStrategy: (l: unknown[]) => (rivalStrategy.value = l),
    // Copied, so later changes to the caller's object do not reach the stored board.
    UpdateAdjust: (b: { adjustBoard: string; adjustTurn: string; adjustRiver: string }) => (trainerAdjust.value = { ...b }),
    UpdateBoardId: (id: string) => (boardId.value = id),
    UpdateCombinationResult: (l: unknown[]) => (combinationResult.value = l),
    UpdateEquityChart: (c: { chartData: unknown; legend: string[] }) => ((chartData.value = c.chartData), (legend.value = c.legend)),
  }
})

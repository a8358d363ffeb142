// The grid's narrow view of the shared strategy store `gtoShare`: what it reads and commits. Kept in
// one place so the component and its composables name one narrow surface.
import { useGtoShareStore } from '@/store/modules/gtoShare'
import type { GridAction, GridColorMap, GridMatchUp } from './gridTypes'
import type { HeroStrategyItem } from '@/features/strategy-tree'
import type { EquityChart } from './equityCurve'

export interface SolverBoard {
  adjustBoard: string
  adjustTurn: string
  adjustRiver: string
}

interface NodePayload {
  strategy: GridAction[]
  colorMap: GridColorMap
  matchUpsData?: GridMatchUp[]
}

export interface ShareView {
  readonly fullStrategy: GridAction[]
  readonly colorMap: GridColorMap
  readonly matchUpsData: GridMatchUp[]
  readonly componentHandArray: string[]
  readonly trainerAdjust: SolverBoard
  readonly heroStrategy: readonly unknown[]
  readonly boardId: string
  UpdateStrategy(payload: NodePayload): void
  UpdateTrainerStrategy(payload: NodePayload): void
  UpdateHandArray(list: string[]): void
  UpdateHeroStrategy(list: HeroStrategyItem[]): void
  UpdateTrainerRivalStrategy(list: GridAction[]): void
  UpdateAdjust(board: SolverBoard): void
  UpdateBoardId(id: string): void
  UpdateCombinationResult(list: unknown[]): void
  UpdateEquityChart(chart: EquityChart): void
}

export function useShareView(): ShareView {
  return useGtoShareStore()
}

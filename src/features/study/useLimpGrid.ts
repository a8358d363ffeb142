// The grid of the limp pages, fed by the page: a strategy against the limpers
// or a limper's range, each asked of the server and handed to the grid once
// it has come. Only the reply to the latest question is shown, so a stack,
// limper or preset no longer chosen never reaches the grid.
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import type { Reply, StrategyNode } from '@/api'
import { call } from '@/api/road'
import { debugLog } from '@/platform/log'
import { $modal } from '@/platform/modal'
import { reorderStrategy, type ColorMap } from '@/poker'

export interface LimpGridHandle {
  upgradeGrid: (take?: boolean) => unknown
  createRangeObj: (side?: number) => unknown
}

export type LimpOutcome = 'shown' | 'stale' | 'failed'

export type OrderedNode = StrategyNode & { displayAction: string }

const NO_RESULT = '暂无该场景的策略结果'

/** Tells the user why nothing new is shown, unless the request layer already has. */
function tellFailure(r: { shown: boolean; msg: string }) {
  if (!r.shown) void $modal.alert({ content: r.msg || NO_RESULT })
}

export function useLimpGrid(grid: Ref<LimpGridHandle | undefined>) {
  const strategy = shallowRef<OrderedNode[]>([])
  const colorMap = shallowRef<ColorMap>({ action: [], displayAction: [], color: [] })
  const matchUps = shallowRef([{ player_name: '', range_freqs: [] as number[] }])
  const gridType = ref<'strategy' | 'range'>('strategy')
  let latest = 0

  /** Asks for a strategy and shows it, ordered, when it answers the latest question. */
  async function showStrategy(request: Promise<Reply<StrategyNode[]>>): Promise<LimpOutcome> {
    const mine = ++latest
    const r = await call(request)
    if (mine !== latest) return 'stale'
    if (!r.ok || !Array.isArray(r.data) || r.data.length === 0) {
      if (r.ok) debugLog('无结果')
      tellFailure(r.ok ? { shown: false, msg: '' } : r)
      return 'failed'
    }
    const ordered = reorderStrategy(r.data, 1, 'bb')
    strategy.value = ordered.strategy
    colorMap.value = ordered.colorMap as ColorMap
    gridType.value = 'strategy'
    await nextTick()
    grid.value?.upgradeGrid(true)
    return 'shown'
  }

  /** Asks for a limp range (169 weights) and shows it as the grid's range. */
  async function showRange(request: Promise<Reply<number[]>>): Promise<LimpOutcome> {
    const mine = ++latest
    const r = await call(request)
    if (mine !== latest) return 'stale'
    if (!r.ok || !Array.isArray(r.data) || r.data.length === 0) {
      if (r.ok) debugLog('无结果')
      tellFailure(r.ok ? { shown: false, msg: '' } : r)
      return 'failed'
    }
    matchUps.value = [{ player_name: '', range_freqs: r.data }]
    gridType.value = 'range'
    await nextTick()
    grid.value?.createRangeObj(0)
    return 'shown'
  }

  return { strategy, colorMap, matchUps, gridType, showStrategy, showRange }
}

// The strategy tab under the table: its view select ("策略", "范围", "组合"),
// the two players of the range view, the invested amounts the grid adds to
// its EVs, and the line the grid is given.
import { computed, reactive, type Ref } from 'vue'
import type { NodeCore } from '@/features/strategy-tree'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import type { TrainerEngine } from './engineTypes'
import { battlePlayers, compareBets, investedAmounts, keyDataOptions, lineBeforeDecision, type BattlePlayer, type KeyDataIndex } from './logic/panels'

/** What the strategy tab asks of the grid besides the engine's port. */
export interface RangeGridPort {
  createRangeObj(side?: number, rangeSized?: boolean): void
}

/** What the strategy tab asks of the node source: the EV and equity arrays of a flop's first node. */
export type EqEvSource = Pick<NodeCore, 'getEqEvData'>

export function useTrainerPanels(engine: TrainerEngine, grid: Ref<RangeGridPort | null>, nodes: EqEvSource) {
  const s = engine.state
  const share = useGtoShareStore()
  const panel = reactive({
    keyDataIndex: 0 as KeyDataIndex,
    gridType: 'strategy' as 'strategy' | 'range',
    battlePlayer: [] as BattlePlayer[],
    rangePlayerIndex: 0,
    heroBet: 0,
    oopBet: 0,
    ipBet: 0,
    eqPot: 0,
  })

  const keyDataOption = computed(() => keyDataOptions(s.gameSetting.trainLine, s.table.step))
  const allowKeyDataChange = computed(() => share.matchUpsData.length > 0)
  const hero = () => s.battleInfo.hero || s.table.playerInfo[0]?.seatingPosition || ''
  /** The hero's decision has been taken and its result shows. */
  const decided = () => s.showEndBtn

  /** The grid's line: the node where the hero decided, also after his decision. */
  const gridLine = computed(() => ({ ...s.table.handHistory, action: lineBeforeDecision(s.table.handHistory.action, s.table.step, hero(), decided()) }))

  function selectMatrixHandle() {
    const t = s.table
    const amounts = investedAmounts({ seats: t.playerInfo, hero: hero(), heroDecided: decided(), step: t.step, preflopBet: t.stepLargestBet[0], pot: t.totalPot, times: s.times })
    Object.assign(panel, amounts)
  }

  function changeKeyData() {
    engine.timers.nextTick(() => {
      if (panel.keyDataIndex === 0) {
        panel.gridType = 'strategy'
        return
      }
      panel.gridType = 'range'
      panel.battlePlayer = battlePlayers(share.matchUpsData, s.table.playerInfo, hero(), decided())
      if (panel.keyDataIndex === 1) {
        grid.value?.createRangeObj(panel.rangePlayerIndex, true)
        return
      }
      const t = s.table
      if (!t.handHistory.action.flop) engine.timers.nextTick(() => void nodes.getEqEvData(s.fullHand.childId, true, (flag) => (s.loading = flag)))
      const seat = (p: BattlePlayer | undefined) => t.playerInfo.find((x) => x.seatingPosition === p?.position)
      Object.assign(panel, compareBets(seat(panel.battlePlayer[0]), seat(panel.battlePlayer[1]), hero(), decided(), t.stepLargestBet[0]))
    })
  }

  function rangePlayerChange(index: number) {
    panel.rangePlayerIndex = index
    engine.timers.nextTick(() => grid.value?.createRangeObj(index, true))
  }

  /** A new node shows the strategy again. */
  function resetKeyData() {
    panel.keyDataIndex = 0
    panel.gridType = 'strategy'
  }

  return { panel, keyDataOption, allowKeyDataChange, gridLine, selectMatrixHandle, changeKeyData, rangePlayerChange, resetKeyData }
}

// The trainer's save panel ("保存策略"): it opens on the hero's hand with his
// rows at the node he decided at; the whole range is the full node's.
import { handLineOf, useSavePanel, wholeRangeRows, type PickGridRow } from '@/features/strategy-tree'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { FULL_LINE } from './logic/records'
import type { TrainerEngine } from './engineTypes'

/** What the save panel asks of the page around it. */
export interface SavePanelPort {
  /** Opens the strategy tab on the horizontal table and closes the settings menu. */
  showStrategy(): void
}

export function useTrainerSave(e: TrainerEngine, port: SavePanelPort) {
  const share = useGtoShareStore()
  const s = e.state

  const heroRows = (): PickGridRow[] =>
    share.heroStrategy.map((h) => [String(h.displayAction ?? h.action), Number(h.rangeFrequency) || 0, Number(h.hand_strategies) || 0] as const)

  return useSavePanel({
    beforeOpen: () => port.showStrategy(),
    opening() {
      const dealt = s.deal.randomHandArray.hero
      return { index: 2, hand: dealt[dealt.length - 1] ?? '', rows: heroRows() }
    },
    wholeRange: () => wholeRangeRows(share.fullStrategy),
    record() {
      const t = s.table
      const fullLine = s.gameSetting.trainLine === FULL_LINE
      return {
        type: 1,
        solution: s.solution,
        userId: e.env.userId(),
        handLine: handLineOf(t),
        colorMap: s.colorMap,
        step: t.step,
        currentPosition: t.currentPosition,
        currentId: fullLine ? s.fullHand.saveChildId : s.singleSpot.childId,
        boardId: fullLine ? share.boardId : s.singleSpot.boardId,
        strategy: share.mainStrategy,
        seats: t.playerInfo,
      }
    },
    loading: (on) => (s.loading = on),
    alive: () => e.alive(),
  })
}

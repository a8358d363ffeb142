// The trainer's save panel ("保存策略" of the settings menu, after a
// decision): it opens on the strategy tab over the hero's own hand. Stands in
// until the records module's panel of the same interface is merged; saving
// itself is that module's.
import { reactive } from 'vue'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import type { TrainerEngine } from './handEngine'

type PickGridRow = readonly [label: string, weight: number, share: number, ev?: string | number, pot?: string]
const PICK_GRID_OPTION = ['全范围', '组合', '手牌'] as const

export interface SavePanelPort {
  showStrategy(): void
}

export function useTrainerSave(e: TrainerEngine, port: SavePanelPort) {
  const share = useGtoShareStore()
  const s = e.state
  const panel = reactive({
    saveAndPost: false,
    pickGridIndex: 2,
    pickGrid: [] as PickGridRow[],
    pickHandSave: '',
    pickCombination: '',
    showPrompt: '',
    remark: '',
  })

  const heroRows = (): PickGridRow[] => share.heroStrategy.map((h) => [String(h.displayAction ?? h.action), Number(h.rangeFrequency) || 0, Number(h.hand_strategies) || 0] as const)

  function cutBtn() {
    port.showStrategy()
    panel.pickGridIndex = 2
    const dealt = s.deal.randomHandArray.hero
    panel.pickHandSave = dealt[dealt.length - 1] ?? ''
    panel.pickCombination = ''
    panel.showPrompt = ''
    panel.pickGrid = heroRows()
    panel.saveAndPost = true
  }

  function pickGridChange(index: number) {
    panel.pickGridIndex = index
    panel.showPrompt = index === 0 ? '' : (PICK_GRID_OPTION[index] ?? '')
  }

  function onPickCombination(handClass: string, rows: readonly PickGridRow[]) {
    Object.assign(panel, { pickGridIndex: 1, pickHandSave: '', pickCombination: handClass, pickGrid: [...rows], showPrompt: '' })
  }

  function onPickHand(hand: string, rows: readonly PickGridRow[]) {
    Object.assign(panel, { pickGridIndex: 2, pickCombination: '', pickHandSave: hand, pickGrid: [...rows], showPrompt: '' })
  }

  async function saveGtoReview() {}

  const closeSave = () => (panel.saveAndPost = false)

  return { panel, cutBtn, pickGridChange, onPickCombination, onPickHand, saveGtoReview, closeSave }
}

// The trainer screen's state over the page's run (`useTrainer`): the panel
// tabs and the strategy views, the tour, the save panel, the settings menu,
// the preferences and the points game's hand review.
import { computed, reactive, shallowRef, type Ref } from 'vue'
import { type Locale } from '@/lang'
import { $modal } from '@/platform/modal'
import { navigateBack } from '@/platform/page-stack'
import { historyTransfer, type RecordReview } from './logic/records'
import type { Direction, MatrixGrid, Voice } from './logic/run'
import type { TrainerRecord } from './logic/engine'
import { useTrainer, type SelectorPort, type TrainerRefs } from './useTrainer'
import { useTrainerPanels, type RangeGridPort } from './useTrainerPanels'
import { practiceSpot, usePracticeGrid } from './practiceGrid'
import { bookmarkHand, toLearn } from './records'
import { useTrainerSave } from './useTrainerSave'
import { useTrainerTour, type TourSelectorPort } from './useTrainerTour'

export interface TrainerScreenRefs extends Omit<TrainerRefs, 'grid' | 'selector' | 'onStrategyOpen'> {
  /** The grid's view operations; its node comes from the screen's node source. */
  grid: Ref<RangeGridPort | null>
  selector: Ref<(SelectorPort & TourSelectorPort) | null>
}

export type TrainerMenuKey = 'save' | 'preference' | 'learn' | 'back'

export function useTrainerScreen(refs: TrainerScreenRefs) {
  // The strategy tab's amounts are worked out whenever it opens.
  let strategyOpened = () => {}
  // The grid's nodes: fetched for the engine, which hears of them directly.
  const practice = usePracticeGrid(
    () => practiceSpot(s, { handHistory: panels.gridLine.value }),
    () => engine.steps,
  )
  const trainer = useTrainer({ ...refs, grid: shallowRef(practice.port), onStrategyOpen: () => strategyOpened() })
  const { engine } = trainer
  const s = engine.state
  const panels = useTrainerPanels(engine, refs.grid, practice.nodes)
  strategyOpened = panels.selectMatrixHandle
  const tour = useTrainerTour(engine, refs.selector)
  const saving = useTrainerSave(engine, {
    showStrategy() {
      s.matrixOption = '策略'
      s.layout = 1
      trainer.ui.showSetting = false
      panels.selectMatrixHandle()
      engine.timers.nextTick(() => engine.grid.upgradeGrid('look'))
    },
  })

  const inBattle = computed(() => s.startPoint === 'battle')

  // ---- the points game's hand review -------------------------------------------------
  const review = reactive({ showBattleHistory: false, openIndex: -1, openResult: null as RecordReview | null })

  function openRow(index: number, record: TrainerRecord) {
    if (review.openIndex === index) {
      review.openIndex = -1
      review.openResult = null
      return
    }
    review.openIndex = index
    review.openResult = historyTransfer(s.table, record)
  }

  // ---- the points game's notices: its settlement's ------------------------------------------
  const notices = trainer.settlement.view
  const closeAnalysis = () => trainer.settlement.closeAnalysis()
  const changeIntegral = () => trainer.settlement.changeIntegral(() => (trainer.ui.showEmptyResource = false))

  /** A history row's bookmark (the record's id travels with the row). */
  const collectHand = (index: number) => void bookmarkHand(engine, index)

  /** "返回": the points game asks first while a hand with the hero's chips in it runs. */
  async function editBtn() {
    const t = s.table
    if (inBattle.value && s.nextHand === '继续' && ((t.playerInfo[0]?.totalBet ?? 0) > 0 || Number(s.solution.ante_amount) > 0)) {
      const ok = await $modal.confirm({ title: '温馨提示', content: '该手牌尚未结束，退出将扣减已下注的积分' }).then(
        () => true,
        () => false,
      )
      if (!ok) {
        trainer.ui.showSetting = false
        return
      }
      trainer.exitProfit()
    }
    void navigateBack({ delta: 1 })
  }

  // ---- menu and preferences ------------------------------------------------------------
  const MENU: Record<TrainerMenuKey, () => unknown> = {
    save: () => saving.cutBtn(),
    preference: () => trainer.preference(),
    learn: () => toLearn(),
    back: () => editBtn(),
  }
  const onMenu = (key: TrainerMenuKey) => void MENU[key]()

  const PREFERENCE: Record<string, (value: never) => unknown> = {
    betDisplay: (i: 0 | 1) => trainer.saveBetDisplayOptionIndex(i),
    grid: (v: MatrixGrid) => trainer.changeGrid(v),
    session: (n: number) => trainer.changeSession(n),
    language: (v: Locale) => trainer.changeLanguage(v),
    voice: (v: Voice) => trainer.voiceChange(v),
    direction: (v: Direction) => trainer.directionChange(v),
  }
  const onPreference = (key: string, value: string | number) => void PREFERENCE[key]?.(value as never)

  return { ...trainer, source: practice.nodes, panels, tour, saving, review, openRow, notices, closeAnalysis, changeIntegral, collectHand, editBtn, onMenu, onPreference, inBattle }
}

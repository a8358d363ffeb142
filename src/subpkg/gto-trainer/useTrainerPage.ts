// The trainer page's glue: the widgets' references handed to the run state
// (`useTrainerScreen`), and what each widget is shown in the mode the run is in.
import { computed, shallowRef, watch, type Ref } from 'vue'
import type { SavePanelView } from '@/components/SavePanel/SavePanel.vue'
import { useTrainerScreen, type TabsPort, type TrainerScreenRefs } from '@/features/trainer'
import { handLineOf } from '@/features/strategy-tree'
import { activeCombination } from '@/poker'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import type GtoActionTab from '@/components/GtoActionTab/GtoActionTab.vue'
import { practiceStrip } from '@/components/GtoActionTab/strip-view'
import type PokerMatrix from '@/components/PokerMatrix/PokerMatrix.vue'
import type TrainerSelector from '@/components/TrainerSelector/TrainerSelector.vue'
import { actionButtons, type ButtonEntry } from '@/components/TrainerTable/action-buttons'
import { tableView } from '@/components/TrainerTable/table-view'
import { endButtons, panelTabs, scoreOverlayTop, underTable } from './trainer-logic'

/** The widgets the run state reaches into. */
export interface TrainerWidgets {
  grid: Ref<InstanceType<typeof PokerMatrix> | null>
  tabs: Ref<InstanceType<typeof GtoActionTab> | null>
  selector: Ref<InstanceType<typeof TrainerSelector> | null>
}

/**
 * The run state is built first and the rest is derived from it as computed values, so a change of
 * mode, panel or step reaches what the page shows without a call from here. The widget refs may
 * hold null, so they are handed on as refs and not read during setup.
 */
export function useTrainerPage({ grid, tabs, selector }: TrainerWidgets) {
  // The grid's view operations; its nodes come from the screen's node source.
  const gridPort = shallowRef<TrainerScreenRefs['grid']['value']>(null)
  // Not immediate: the port starts as null and follows the ref from its first change on, back to
  // null when the widget is unmounted. The cast alters only the type; the same instance is passed
  // on.
  watch(grid, (g) => (gridPort.value = g as unknown as TrainerScreenRefs['grid']['value']))

  const screen = useTrainerScreen({ grid: gridPort, tabs: tabs as unknown as Ref<TabsPort | null>, selector: selector as unknown as TrainerScreenRefs['selector'] })
  const { state: s, prefs, panels, saving, notices } = screen
  const { panel } = panels
  const share = useGtoShareStore()

  const t = computed(() => s.table)
  const battle = computed(() => s.startPoint === 'battle')
  const panelOpen = computed(() => s.matrixOption !== '')
  const fullHeight = computed(() => prefs.matrixGrid === 'full')
  const showStrip = computed(() => s.startTraining || s.startPoint !== '')
  const tabList = computed(() => panelTabs(s.startPoint))
  // The points game has an empty tab list, so its tabs stay hidden whatever has loaded. Without a
  // start point the tabs wait for `mountFinishNormal`, otherwise for `mountFinish`.
  const showPanelTabs = computed(() => tabList.value.length > 0 && (s.startPoint === '' ? s.mountFinishNormal : s.mountFinish))
  // `||` and not `??`, so an empty hero also falls back to the first player's seat; with no
  // players the result is ''.
  const heroPosition = computed(() => s.battleInfo.hero || t.value.playerInfo[0]?.seatingPosition || '')

  const table = computed(() =>
    tableView(t.value, {
      layout: s.layout,
      showDealer: s.startPoint === '' || s.mountFinish,
      panelOpen: panelOpen.value,
      showStart: s.startPoint === 'quick' && s.mountFinishNormal && !s.startTraining,
      loaded: s.mountFinishNormal,
      reviewIcon: battle.value && s.trainerHistory.length > 0,
      potMove: battle.value ? notices.potMove : null,
      gathering: battle.value && notices.gathering,
    }),
  )
  const savePanel = computed<SavePanelView>(() => ({
    handLine: handLineOf(t.value),
    currentPosition: t.value.currentPosition,
    step: t.value.step,
    colorMap: share.colorMap,
    solution: s.solution,
    fullHeight: fullHeight.value,
    picks: saving.panel,
  }))
  const stripView = computed(() => practiceStrip(t.value, s.solution))

  // A closed panel counts as "not 策略" here, so the buttons then show the hero's strategy.
  const entries = computed<ButtonEntry[]>(() => (s.matrixOption === '策略' ? (share.mainStrategy as ButtonEntry[]) : (share.heroStrategy as unknown as ButtonEntry[])))
  // Frequencies would give the answer away, so they appear only with the prompt setting or once
  // the end buttons show, and not at all in the points game. Pot sizes need bet display option 1
  // and give way while "策略" is open.
  const buttons = computed(() =>
    actionButtons(entries.value, {
      colorMap: s.colorMap,
      step: t.value.step,
      showPot: prefs.betDisplayOptionIndex === 1 && s.matrixOption !== '策略',
      showFrequency: !battle.value && (!!s.gameSetting.prompt || s.showEndBtn),
      dimOthers: !battle.value && s.showEndBtn,
      rightIndex: s.rightIndex,
    }),
  )
  // On "完整路线" this holds only at step 0; any other train line keeps it true at every step.
  const waiting = computed(() => s.gameSetting.trainLine !== '完整路线' || t.value.step === 0)
  const target = computed(() => activeCombination(s.heroHand))
  // Null while a panel is open, because `underTable` then decides whether the score stands below
  // the table. For 6 players the overlay sits at 55 percent, for 9 at 66.
  const overlay = computed(() =>
    !panelOpen.value && !battle.value && s.showCurrentPerformance
      ? { grade: s.performanceIndex, score: s.currentScore, width: s.progressBarWidth, top: scoreOverlayTop(s.playerNum) }
      : null,
  )
  const end = computed(() => endButtons(s.lineChange, s.nextHand))
  const below = computed(() => underTable(s.matrixOption, s.showEndBtn, s.showCurrentPerformance, battle.value))
  const keyData = computed(() => ({ shown: panels.allowKeyDataChange.value, options: panels.keyDataOption.value, index: panel.keyDataIndex, wide: s.startPoint === 'quick' }))

  // A negative index means no choice and leaves the current one in place. The index is stored
  // before `changeKeyData` runs, since that call is given no argument.
  function onKeyData(index: number) {
    if (index < 0) return
    panel.keyDataIndex = index as 0 | 1 | 2
    panels.changeKeyData()
  }

  return {
    screen,
    t,
    battle,
    panelOpen,
    showStrip,
    tabList,
    showPanelTabs,
    heroPosition,
    table,
    savePanel,
    stripView,
    buttons,
    waiting,
    target,
    overlay,
    end,
    below,
    keyData,
    onKeyData,
  }
}

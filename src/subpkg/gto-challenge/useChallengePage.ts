// The challenge page's screen over the challenge engine: the view tabs and
// data views, the range chips and the comparison amounts, the settings menu
// and preferences, and the guide's view changes. The payload, the hand, its
// grading, the modes and the page's timers are the engine's (`useChallenge`).
import { computed, nextTick, reactive, shallowRef, watch, type Ref } from 'vue'
import { useChallenge } from '@/features/challenge'
import { practiceSpot, usePracticeGrid, useTrainerSave, type TabsPort } from '@/features/trainer'
import type { Locale } from '@/lang'
import { setLanguage, storedLanguage } from '@/platform/language'
import { $modal } from '@/platform/modal'
import { navigateBack } from '@/platform/page-stack'
import { storage } from '@/platform/storage'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { adjustedLine, battlePlayers, comparisonBets, dataViewOptions, heroInvested, LOCKED_TOAST, showsDataSelect, tabTap, viewTabs, type ViewTab } from './challenge-logic'

/** The grid's view operations the screen calls; its nodes come from the screen's node source. */
export interface ScreenGrid {
  upgradeGrid(mode?: string | boolean): void
  toggleZoom(index: number): void
  clearZoomIndex(): void
  /** Builds the range of a player of the pot (by his place among the node's match-ups). */
  createRangeObj(side?: number): void
}

export interface ChallengeScreenRefs {
  grid: Ref<ScreenGrid | null>
  tabs: Ref<TabsPort | null>
}

type MatrixGrid = 'custom' | 'full'
type ChallengeState = ReturnType<typeof useChallenge>['engine']['state']
const MATRIX_GRID_KEY = 'matrixGrid'

export function useChallengePage(refs: ChallengeScreenRefs) {
  const app = useAppState()
  const share = useGtoShareStore()
  // The engine takes the opener's payload, holds its timers while the page is hidden and stops them on leaving.
  // The grid's nodes: fetched for the engine, which hears of them directly.
  const practice = usePracticeGrid(
    () => practiceSpot(s, { times: 1, handHistory: { action: lines.value } }),
    () => ch.engine.steps,
  )
  const ch = useChallenge({ grid: shallowRef(practice.port), tabs: refs.tabs })
  const s = ch.engine.state
  const run = ch.run
  const t = () => s.table
  // The trainer's save panel: it opens on the hero's hand at the node he decided at.
  const save = useTrainerSave(ch.engine, {
    showStrategy() {
      s.matrixOption = '策略'
      screen.showSetting = false
    },
  })

  const screen = screenState()

  // ---- derived -------------------------------------------------------------------

  const mode = computed(() => (run.mode === '' ? null : run.mode))
  const tabs = computed(() => viewTabs(mode.value))
  const justDecided = computed(() => s.showEndBtn)
  const fullLine = computed(() => s.gameSetting.trainLine === '完整路线')
  const lines = computed(() => adjustedLine(t().handHistory.action, t().step, justDecided.value))
  const dataOptions = computed(() => dataViewOptions(t().step, fullLine.value))
  const dataSelect = computed(() => showsDataSelect(s.matrixOption as ViewTab, share.matchUpsData.length, mode.value))
  const heroSeat = () => t().playerInfo[0]
  const seatOf = (position: string) => t().playerInfo.find((p) => p.seatingPosition === position)
  const lastBetOf = (position: string) => {
    const bets = seatOf(position)?.playerBetArr ?? []
    return Number(bets[bets.length - 1]) || 0
  }

  // ---- the view tabs and the strategy views -------------------------------------------------

  function onTab(tab: ViewTab) {
    const verdict = tabTap(tab, { mode: mode.value, showEndBtn: s.showEndBtn, showActionButton: s.showActionButton })
    if (verdict.kind === 'toast') {
      $modal.toast({ title: verdict.text })
      return
    }
    if (verdict.kind === 'ignore') return
    if (tab === '策略' && s.matrixOption !== '策略' && t().step > 0) {
      const hero = heroSeat()
      const invested = heroInvested({ totalBet: hero?.totalBet ?? 0, lastBet: lastBetOf(hero?.seatingPosition ?? ''), preflop: run.preflopBet }, justDecided.value)
      screen.oopBet = invested
      screen.ipBet = invested
    }
    s.matrixOption = tab
  }

  // The grid redraws whenever the strategy views open, by a tap or by the level test's guide.
  watch(
    () => s.matrixOption,
    (view, before) => {
      if (view === '策略' && before !== '策略') void nextTick(() => refs.grid.value?.upgradeGrid('look'))
    },
  )

  /** A data view chosen on the selector or by a guide step; applied once the screen has updated. */
  function dataView(index: 0 | 1 | 2) {
    screen.keyDataIndex = index
    void nextTick(() => {
      if (index === 0) {
        screen.gridType = 'strategy'
        return
      }
      screen.gridType = 'range'
      const hero = heroSeat()?.seatingPosition ?? ''
      const players = share.matchUpsData.map((m) => ({ position: m.player_name, actions: seatOf(m.player_name)?.displayAction ?? [] }))
      screen.battlePlayer = battlePlayers(players, hero, justDecided.value)
      buildRange()
      if (index !== 2) return
      if (!lines.value.flop) void practice.nodes.getEqEvData(s.fullHand.saveChildId, true, (flag) => (s.loading = flag))
      if (justDecided.value) {
        const [first, second] = screen.battlePlayer
        const totals: [number, number] = [seatOf(first?.position ?? '')?.totalBet ?? 0, seatOf(second?.position ?? '')?.totalBet ?? 0]
        const heroIndex = screen.battlePlayer.findIndex((p) => p.position === hero)
        Object.assign(screen, comparisonBets(totals, heroIndex, lastBetOf(hero), run.preflopBet))
      }
    })
  }

  const buildRange = () => void nextTick(() => refs.grid.value?.createRangeObj(screen.rangePlayerIndex))

  /** A range chip: that player's range on the grid. */
  function pickRangePlayer(i: number) {
    screen.rangePlayerIndex = i
    buildRange()
  }

  // The level test's guide moves the views.
  watch(
    () => run.guide.keyDataIndex,
    (i) => dataView(i),
  )
  watch(
    () => run.guide.secondRange,
    (on) => on && pickRangePlayer(1),
  )
  watch(
    () => run.guide.zoomFirstCell,
    (on) => void nextTick(() => (on ? refs.grid.value?.toggleZoom(0) : refs.grid.value?.clearZoomIndex())),
  )
  watch(
    () => run.guide.strategyView,
    (on) => {
      if (!on) return
      screen.keyDataIndex = 0
      screen.gridType = 'strategy'
      run.guide.strategyView = false
    },
  )
  // A new street starts on the plain strategy view.
  watch(
    () => t().step,
    () => {
      if (screen.keyDataIndex === 2 && !dataOptions.value.includes('组合')) dataView(0)
    },
  )

  const { settingBtn, menu, onMenu, changeGrid, changeLanguage } = screenMenu(app, s, screen, save)

  return {
    /** The node source the page hands its grid. */
    source: practice.nodes,
    ch,
    state: s,
    run,
    screen,
    mode,
    tabs,
    lines,
    dataOptions,
    dataSelect,
    onTab,
    dataView,
    pickRangePlayer,
    settingBtn,
    menu,
    onMenu,
    save,
    changeGrid,
    changeLanguage,
  }
}

/** The screen's own switches: the data views, the range chips, the comparison amounts, the menu and preferences. */
function screenState() {
  return reactive({
    keyDataIndex: 0 as 0 | 1 | 2,
    gridType: 'strategy' as 'strategy' | 'range',
    rangePlayerIndex: 0,
    oopBet: 0,
    ipBet: 0,
    battlePlayer: [] as { position: string; action: string }[],
    showSetting: false,
    showPreferences: false,
    matrixGrid: (storage.get(MATRIX_GRID_KEY) === 'full' ? 'full' : 'custom') as MatrixGrid,
    language: storedLanguage() as Locale,
  })
}

// ---- menu and preferences -------------------------------------------------------------

function screenMenu(app: ReturnType<typeof useAppState>, s: ChallengeState, screen: ReturnType<typeof screenState>, save: { cutBtn(): void }) {
  function settingBtn() {
    if (app.guide) {
      $modal.toast({ title: LOCKED_TOAST })
      return
    }
    screen.showSetting = !screen.showSetting
  }

  /** The menu's entries: "保存策略" only while a decision of the hero is shown. */
  const menu = computed(() => (s.showEndBtn && s.showActionButton ? (['save', 'preference', 'back'] as const) : (['preference', 'back'] as const)))

  function onMenu(entry: string) {
    if (entry === 'save') save.cutBtn()
    else if (entry === 'preference') {
      screen.showPreferences = true
      screen.showSetting = false
      screen.language = storedLanguage()
    } else if (entry === 'back') {
      void navigateBack({ delta: 1 })
    }
  }

  function changeGrid(next: MatrixGrid) {
    if (next === screen.matrixGrid) return
    screen.matrixGrid = next
    storage.set(MATRIX_GRID_KEY, next)
  }

  function changeLanguage(next: Locale) {
    if (next === screen.language) return
    screen.language = next
    setLanguage(next)
  }

  return { settingBtn, menu, onMenu, changeGrid, changeLanguage }
}

// The four view tabs under the action buttons, the key figures of the
// compared players, the settings menu and the preferences popup.
import { computed } from 'vue'
import { localeFrom, type Locale } from '@/lang'
import { setLanguage, SYSTEM_INFO_KEY } from '@/platform/language'
import { navigateBack, reLaunch } from '@/platform/page-stack'
import { storage } from '@/platform/storage'
import { STOP } from './logic/table'
import { postflopSolved } from './logic/lookups'
import type { StudyContext } from './studyContext'

const BET_DISPLAY_KEY = 'betDisplayOptionIndex'
const MATRIX_GRID_KEY = 'matrixGrid'

export function useStudyViews(ctx: StudyContext) {
  const { state, nodes, store, surfaces, later, timers } = ctx
  const grid = () => surfaces.grid.value
  const table = () => state.table

  /**
   * The grid draws the range of an entry of the node's match-ups; before the
   * flop these list every player in the pot, so a compared player is found by
   * position (after it, the two entries are the two compared players).
   */
  function matchUpIndex(index: number): number {
    const position = table().battlePlayer[index]?.position
    const at = store.matchUpsData.findIndex((m) => m.player_name === position)
    return at >= 0 ? at : index
  }
  const gridRangeIndex = computed(() => matchUpIndex(state.rangePlayerIndex))

  /** On the preflop a key figure other than the range has nothing to show yet: its prompt stands instead. */
  function subscribeNoteShow() {
    if (table().step === 0 && (state.value[state.rangePlayerIndex] ?? '0') !== '0') {
      state.showMatrix = false
      state.subscribeType = 'flop'
    } else {
      state.showMatrix = true
      state.subscribeType = ''
    }
  }

  function matrixOptionChange(tab: number) {
    const t = table()
    state.subscribeType = ''
    state.matrixOptionIndex = tab
    state.gridType = tab === 1 ? 'range' : 'strategy'
    if (tab === 1 && t.handHistory.action.preflop === '') {
      state.showMatrix = false
      return
    }
    if (tab === 2 && t.step === 0) state.subscribeType = 'preflopRangeCompare'
    if (t.step > 0 && t.handHistory.action.flop === '' && tab !== 0 && state.allowFlopEq) {
      state.allowFlopEq = false
      later(() => {
        state.currentId = state.flopFirstId
        void Promise.resolve(nodes.getEqEvData(state.currentId)).catch(() => undefined)
      })
    } else if (tab === 0 || tab === 1) {
      subscribeNoteShow()
      later(() => grid()?.upgradeGrid())
    } else if (tab === 3 && t.step > 0) grid()?.createEquityChart()
  }

  /** A new key figure was chosen for a compared player. */
  function change() {
    later(subscribeNoteShow)
  }

  function rangePlayerChange(index: number) {
    if (state.matrixOptionIndex === 2) return
    state.rangePlayerIndex = index
    later(() => grid()?.createRangeObj(matchUpIndex(index)))
  }

  /** The grid reports an EV fetch: the overlay follows it, and the equity tab redraws its chart. */
  function requestLoading(flag: boolean) {
    state.loading = flag
    if (state.matrixOptionIndex === 3) timers.setTimeout(() => grid()?.createEquityChart(), 0)
  }

  // ---- settings menu and preferences --------------------------------------

  const settingBtn = () => (state.showSetting = !state.showSetting)

  function preference() {
    state.showPreferences = true
    state.showSetting = false
    state.language = localeFrom(storage.get(SYSTEM_INFO_KEY))
  }

  function saveBetDisplayOptionIndex(index: number) {
    state.betDisplayOptionIndex = index
    storage.set(BET_DISPLAY_KEY, index)
  }

  function changeGrid(kind: 'custom' | 'full') {
    if (kind === state.matrixGrid) return
    state.matrixGrid = kind
    storage.set(MATRIX_GRID_KEY, kind)
  }

  function changeLanguage(locale: Locale) {
    if (locale === state.language) return
    state.language = locale
    setLanguage(locale)
  }

  /** The menu's quick entry to the flop. */
  function toQuickEntry() {
    state.showQuickEntry = true
    state.showSetting = false
  }

  /** The prompt's quick entry: a solution without postflop results says so instead. */
  function enterQuickEntry() {
    if (!postflopSolved(table().solution.post_flop)) {
      state.showReset = true
      state.resetText = STOP.spotUnsolved
    } else state.showQuickEntry = true
  }

  const editBtn = () => navigateBack({ delta: 1 })
  const changeGame = () => reLaunch({ url: '/pages/gto/index?switchType=study' })

  return {
    gridRangeIndex,
    matrixOptionChange,
    subscribeNoteShow,
    change,
    rangePlayerChange,
    requestLoading,
    settingBtn,
    preference,
    saveBetDisplayOptionIndex,
    changeGrid,
    changeLanguage,
    toQuickEntry,
    enterQuickEntry,
    editBtn,
    changeGame,
  }
}

/** The stored preferences: chips only and range-height cells when nothing is stored. */
export function storedPreferences() {
  const index = Number(storage.get(BET_DISPLAY_KEY))
  return {
    betDisplayOptionIndex: index === 1 ? 1 : 0,
    matrixGrid: storage.get(MATRIX_GRID_KEY) === 'full' ? ('full' as const) : ('custom' as const),
  }
}

// The trainer page's run: what the opener hands over, the load in its order,
// the modes, the start of a run from the option picker, the statistics of the
// solution, the preferences and their storage, and what hiding and leaving
// the page do. The hand itself is the engine's (`handEngine.ts`).
import { reactive, type Ref } from 'vue'
import { gameSetting as fetchGameSetting, performanceHistory, updatePerformance } from '@/api'
import { call, load } from '@/api/road'
import type { GameSetting } from '@/api/types/trainer'
import { useVoice } from '@/request/voices'
import { openWebview } from '@/request/webview'
import { setLanguage, storedLanguage } from '@/platform/language'
import { $modal } from '@/platform/modal'
import { onPageHide, onPageShow, onPageUnload, usePage } from '@/platform/page'
import { navigateTo, reLaunch } from '@/platform/page-stack'
import { settings } from '@/platform/settings'
import { storage } from '@/platform/storage'
import { getClock } from '@/platform/timers'
import type { Locale } from '@/lang'
import { comboArray, type SolutionRecord } from '@/poker'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { transferGameType } from '@/utils'
import { createThrottle } from '@/utils/throttle'
import { createHandEngine, resetEngineState, type TrainerEngine } from './handEngine'
import { selectHandsHandle } from './logic/dealing'
import type { GridPort, MatrixOption, RetrainInfo, TabsPort, TrainerState, TrainParam } from './logic/engine'
import { panelSwitch } from './logic/panels'
import { EXIT_TOAST, useSettlement } from './useSettlement'
import {
  betDisplayFrom,
  directionFor,
  gameSpeedMs,
  matrixGridFrom,
  modeOf,
  practisedSolution,
  PREFERENCE_KEYS,
  quickSessionFrom,
  randomScene,
  statsFrom,
  timesOf,
  voiceFrom,
  type Direction,
  type MatrixGrid,
  type Voice,
} from './logic/run'
import { getSeatingposition, postAnte, postBlind, saveAfterPost } from './logic/table'

/** The operations of the option picker the page calls by reference. */
export interface SelectorPort {
  resetGameSetting(setting: Partial<GameSetting>): void
  transferParams(): void
  upgradeCombo(classes: number[], range: number[]): void
}

/** What the opener sends with "initPageData". */
export interface TrainerPayload {
  gameInfo?: SolutionRecord
  startPoint?: string
  times?: number | string
  blindLevel?: string
  retrainInfo?: RetrainInfo
}

const NOVICE_TOAST = '请完成3手牌练习后再体验其他功能'
const ALL_CLASSES = comboArray.map((_, i) => i)

export interface TrainerRefs {
  grid: Ref<GridPort | null>
  tabs: Ref<TabsPort | null>
  selector: Ref<SelectorPort | null>
  /** The strategy tab opens during a run (its invested amounts are worked out again). */
  onStrategyOpen?: () => void
}

/** The trainer page's run: its engine, its load, its panels and preferences, and what leaving does. */
export function useTrainer(refs: TrainerRefs) {
  const page = usePage()
  const app = useAppState()
  const share = useGtoShareStore()
  const voice = useVoice()
  const signedIn = () => !!app.token

  const prefs = trainerPrefs()
  /** Switches of the screen's menu and popups. */
  const ui = reactive({ showSetting: false, showPreferences: false, showEmptyResource: false, surveyVisible: false })

  const engine: TrainerEngine = createHandEngine({
    timers: page.timers,
    grid: refs.grid,
    tabs: refs.tabs,
    env: {
      signedIn,
      userId: () => String(app.user_id ?? ''),
      guide: () => !!app.guide,
      soundOn: () => prefs.voice === 'open',
      playSound: (name) => void voice.startVoice(name),
      quickSession: () => prefs.quickSession,
    },
  })
  const s = engine.state
  // The points game's settlement listens to the hand loop through the engine's hooks.
  const settlement = useSettlement(engine, page.timers, { onShortage: () => (ui.showEmptyResource = true) })

  const p: TrainerPage = { engine, s, refs, app, prefs, ui, signedIn }
  const load = trainerLoad(p)
  const { updatePerformanceHistory } = load

  engine.use({
    canStart() {
      if (prefs.direction === 'verticle') {
        s.matrixOption = ''
        s.layout = 0
      } else {
        s.matrixOption = '表现'
        s.layout = 1
      }
    },
    updatePerformanceHistory,
  })

  // ---- hiding and leaving ----------------------------------------------------------------

  function leave() {
    if (s.trainGuide && signedIn()) engine.hooks.tourEnded?.()
    share.ClearAllData()
    engine.dispose()
    // The clip stops; the stored sound setting stays the user's.
    voice.destroyVoice()
    if (s.startPoint === 'battle') settlement.leaving(() => $modal.toast({ title: EXIT_TOAST }))
  }

  page.eventChannel.on('initPageData', (payload: TrainerPayload) => void load.loadPage(payload))
  // Hidden, the hand holds where it is; shown again, it goes on.
  onPageHide(() => page.timers.pause())
  onPageShow(() => page.timers.resume())
  onPageUnload(leave)

  return {
    state: s,
    prefs,
    ui,
    engine,
    signedIn,
    ...trainerRun(p),
    ...trainerPanels(p),
    ...trainerPreferences(p),
    settlement,
    exitProfit: settlement.exitProfit,
    requestLoading: (flag: boolean) => (s.loading = flag),
  }
}

/** What the parts of the trainer page work on. */
interface TrainerPage {
  engine: TrainerEngine
  s: TrainerState
  refs: TrainerRefs
  app: ReturnType<typeof useAppState>
  prefs: TrainerPrefs
  ui: { showSetting: boolean; showPreferences: boolean; showEmptyResource: boolean; surveyVisible: boolean }
  signedIn(): boolean
}

function trainerPrefs() {
  return reactive({
    matrixGrid: 'custom' as MatrixGrid,
    betDisplayOptionIndex: 1 as 0 | 1,
    quickSession: 20,
    voice: 'open' as Voice,
    direction: 'verticle' as Direction,
    language: storedLanguage() as Locale,
  })
}
type TrainerPrefs = ReturnType<typeof trainerPrefs>

function layoutFor(s: TrainerState, direction: Direction) {
  s.layout = direction === 'verticle' ? 0 : 1
}

function gameSpeed(s: TrainerState) {
  s.animationSpeed = gameSpeedMs(s.gameSetting.gameSpeed)
}

// ---- the load ------------------------------------------------------------------

/** The load in its order, the solution's statistics and the stored setting. */
function trainerLoad(p: TrainerPage) {
  const { engine, s, refs, app, prefs, signedIn } = p
  const t = () => s.table

  async function getPerformanceHistory() {
    const r = await load(performanceHistory({ solutionId: s.solution.id }))
    if (!r.ok || !engine.alive()) return
    const stats = statsFrom(r.data)
    s.totalScore = stats.totalScore
    s.totalHands = stats.totalHands
    s.overallPerformance = stats.overallPerformance
    s.guideInitialPerformance = [...stats.overallPerformance]
  }

  async function updatePerformanceHistory() {
    // Signed out (quick practice) the counters stay on the page.
    if (s.startPoint === 'battle' || !signedIn()) return
    await load(updatePerformance({ solutionId: s.solution.id, overallPerformance: [...s.overallPerformance], totalHands: s.totalHands, totalScore: s.totalScore }))
  }

  // Only the latest setting request counts, and none once a run has started.
  let settingRequest = 0
  async function getGameSetting() {
    const mine = ++settingRequest
    const r = await call(fetchGameSetting({}))
    if (!r.ok || mine !== settingRequest || s.startTraining || !engine.alive()) return
    s.gameSetting = r.data && typeof r.data === 'object' ? { ...r.data } : {}
    engine.timers.later(() => refs.selector.value?.resetGameSetting(s.gameSetting), 0)
  }

  async function loadPage(payload: TrainerPayload) {
    if (!payload || typeof payload !== 'object' || !payload.gameInfo) return
    const mode = modeOf(payload.startPoint)
    const times = mode === 'battle' ? timesOf(payload.times) : 1
    resetEngineState(engine, practisedSolution(payload.gameInfo, mode, times), mode, times)
    if (mode === 'battle') s.blindLevel = String(payload.blindLevel ?? '')
    t().buttonSeat = 0
    getSeatingposition(t())
    prefs.direction = directionFor(mode, storage.get(PREFERENCE_KEYS.direction))

    if (mode !== '') {
      s.matrixOption = ''
      if (payload.retrainInfo && mode === 'quick') {
        s.historyRetrain = true
        s.historyRetrainInfo = payload.retrainInfo
      }
      layoutFor(s, prefs.direction)
    } else {
      s.matrixOption = '选项'
      s.layout = 1
    }
    s.gameTypeInfo = transferGameType(s.solution, s.blindLevel || undefined)
    prefs.betDisplayOptionIndex = betDisplayFrom(storage.get(PREFERENCE_KEYS.betDisplayOptionIndex))
    if (signedIn() && mode !== 'battle') await getPerformanceHistory()
    if (!engine.alive()) return

    prefs.matrixGrid = matrixGridFrom(storage.get(PREFERENCE_KEYS.matrixGrid))
    const storedVoice = storage.get(PREFERENCE_KEYS.voice)
    prefs.voice = voiceFrom(storedVoice)
    if (storedVoice !== prefs.voice) storage.set(PREFERENCE_KEYS.voice, prefs.voice)

    if (mode === 'quick') prefs.quickSession = quickSessionFrom(storage.get(PREFERENCE_KEYS.quickSession))
    else if (mode === '' && signedIn()) void getGameSetting()
    else if (mode === '') engine.timers.nextTick(() => refs.selector.value?.resetGameSetting(s.gameSetting))

    // The first posting lays out the table; only the normal mode shows the blinds as bets.
    postBlind(t(), mode === '')
    postAnte(t())
    saveAfterPost(t())

    if (mode !== '') {
      s.trainParam = randomScene()
      const list = t().seatingPosition
      s.nextHero = [list[Math.floor(engine.random() * list.length)] ?? '随机']
      s.animationSpeed = 1000
      s.showEndBtn = false
      s.showCurrentPerformance = false
      s.matrixOption = ''
      s.gameSetting = { ...s.gameSetting, trainLine: '完整路线', scoreModel: '最高频率' }
      if (signedIn()) {
        s.startTraining = true
        void engine.steps.getEntryNode()
      }
    }
    s.mountFinishNormal = true

    if (mode === '' && s.solution.id !== '' && s.solution.id !== undefined) {
      if (Number(app.trainGuide) === 0 && isTrue(s.solution.post_flop) && signedIn()) {
        s.trainGuide = true
        s.gameSetting = { ...s.gameSetting, trainLine: '完整路线' }
      }
      storage.set('trainSolution', payload.gameInfo)
    }
  }

  return { updatePerformanceHistory, loadPage }
}

// ---- a run ---------------------------------------------------------------------

/** A run started from the option picker, or signed out from the table. */
function trainerRun(p: TrainerPage) {
  const { engine, s, app } = p

  const mayStart = createThrottle(800, () => getClock().now())

  /** The picker's `start-trainer`. */
  function onStartTrainer(scene: TrainParam, setting: Partial<GameSetting>, classes: number[], range: number[], street: 'preflop' | 'flop') {
    if (!mayStart()) return
    s.lineChange = false
    engine.steps.resetHistory()
    engine.timers.nextTick(() => engine.grid.reSetHandArray())
    s.gameSetting = { ...setting }
    gameSpeed(s)
    s.streetOption = street
    s.trainParam = { hero: [...scene.hero], rival: [...scene.rival], type: [...scene.type] }
    s.showEndBtn = false
    takeSelection(classes, range)
    s.showCurrentPerformance = false
    s.startTraining = true
    if (app.guide) s.gameSetting.trainLine = '完整路线'
    if (s.gameSetting.trainLine === '完整路线') {
      s.nextHand = '继续'
      if (isTrue(s.solution.post_flop)) void engine.steps.getEntryNode()
      else void engine.steps.getFullhand()
    } else {
      s.nextHand = '练习下一手'
      void engine.steps.trainerData(s.trainParam)
    }
  }

  /** The picker's `transfer-params`: the new options apply from the next hand or spot. */
  function onTransferParams(setting: Partial<GameSetting>, classes: number[], range: number[], street: 'preflop' | 'flop') {
    s.streetOption = street
    s.gameSetting = { ...setting }
    takeSelection(classes, range)
  }

  function takeSelection(classes: number[], range: number[]) {
    s.deal.selectCombo = classes.length ? [...classes] : [...ALL_CLASSES]
    s.deal.selectComboPriceValue = [...range]
    s.deal.selectHands = selectHandsHandle(s.deal.selectCombo)
  }

  /** Quick practice signed out: the table's "开始练习". */
  function startSignedOut() {
    s.startTraining = true
    void engine.steps.getEntryNode()
  }

  return { onStartTrainer, onTransferParams, startSignedOut }
}

// ---- panels and preferences ----------------------------------------------------------

/** The panels under the table, the menu and the popups' buttons. */
function trainerPanels(p: TrainerPage) {
  const { engine, s, refs, app, prefs, ui } = p

  /** The train line of the hand when the options were opened during it. */
  let lineAtOptions: unknown = undefined

  function matrixOptionChange(name: Exclude<MatrixOption, ''>) {
    const before = s.matrixOption
    const tap = () =>
      panelSwitch({
        name,
        before,
        guide: !!app.guide,
        showActionButton: s.showActionButton,
        startTraining: s.startTraining,
        direction: prefs.direction,
        lineAtOptions,
        trainLine: s.gameSetting.trainLine,
      })
    let r = tap()
    if (r.toast) {
      $modal.toast({ title: NOVICE_TOAST })
      return
    }
    if (r.handOver) {
      // The hand-over sets the page's options; the line is compared after it.
      refs.selector.value?.transferParams()
      r = tap()
    }
    if (r.upgradeCombo) {
      lineAtOptions = s.gameSetting.trainLine
      refs.selector.value?.upgradeCombo(s.deal.selectCombo, s.deal.selectComboPriceValue)
    }
    if (r.strategyOpened) {
      refs.onStrategyOpen?.()
      engine.timers.nextTick(() => engine.grid.upgradeGrid('look'))
    }
    if (r.lineChanged) {
      s.lineChange = true
      s.nextHand = r.lineChanged
    }
    if (r.matrixOption === before) return
    s.matrixOption = r.matrixOption
    s.layout = r.matrixOption === '' ? 0 : 1
  }

  function settingBtn() {
    if (app.guide) {
      $modal.toast({ title: NOVICE_TOAST })
      return
    }
    ui.showSetting = !ui.showSetting
  }

  function closePop() {
    s.showPopNote = false
    s.showEndBtn = true
  }

  const closeResult = () => (s.showStrategyResult = false)

  /** The run board's close mark: the board goes, the end buttons come back. */
  function closeBoard() {
    s.showEndQuick = false
    s.showEndBtn = true
  }

  function changeGame() {
    if (s.startPoint === 'quick') return
    if (s.startPoint === 'battle') void navigateTo({ url: '/subpkgC/battle/index' })
    else void reLaunch({ url: '/pages/gto/index?switchType=train' })
  }

  const contact = () => void openWebview(settings.contactUrl)

  function handleSurvey() {
    ui.showEmptyResource = false
    ui.surveyVisible = true
  }

  return { matrixOptionChange, settingBtn, closePop, closeResult, closeBoard, changeGame, contact, handleSurvey }
}

/** The preferences popup: each choice and its storage. */
function trainerPreferences(p: TrainerPage) {
  const { s, prefs, ui } = p

  function preference() {
    ui.showPreferences = true
    ui.showSetting = false
    prefs.language = storedLanguage()
  }

  type StoredPreference = Exclude<keyof typeof prefs, 'language'>
  /** A preference and its storage key; false when it already had that value. */
  function setPreference<K extends StoredPreference>(key: K, value: (typeof prefs)[K]): boolean {
    if (prefs[key] === value) return false
    prefs[key] = value
    storage.set(PREFERENCE_KEYS[key], value)
    return true
  }

  function saveBetDisplayOptionIndex(i: 0 | 1) {
    prefs.betDisplayOptionIndex = i
    storage.set(PREFERENCE_KEYS.betDisplayOptionIndex, i)
  }

  const changeGrid = (v: MatrixGrid) => void setPreference('matrixGrid', v)
  const changeSession = (n: number) => void setPreference('quickSession', n)
  const voiceChange = (v: Voice) => void setPreference('voice', v)

  function directionChange(v: Direction) {
    if (!setPreference('direction', v) || !s.startTraining) return
    s.matrixOption = v === 'verticle' ? '' : '表现'
    layoutFor(s, v)
  }

  function changeLanguage(v: Locale) {
    if (v === prefs.language) return
    prefs.language = v
    setLanguage(v)
  }

  const showLanguage = () => $modal.toast({ title: NOVICE_TOAST })

  return { preference, saveBetDisplayOptionIndex, changeGrid, changeSession, voiceChange, directionChange, changeLanguage, showLanguage }
}

const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

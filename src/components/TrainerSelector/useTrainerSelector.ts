// The option picker's state and its server calls: the allowed choices after
// every accepted tap (only the latest reply counts), and the saved setting.
import { nextTick, onMounted, reactive } from 'vue'
import { beforetrainOperation, newSetting, trainOperation } from '@/api'
import { call, load, showFailure } from '@/api/road'
import type { GameSetting } from '@/api/types/trainer'
import type { TrainParam } from '@/features/trainer'
import { $modal } from '@/platform/modal'
import { useAppState } from '@/store'
import * as rules from './trainer-selector'

export interface SelectorInputs {
  seatingPosition: readonly string[]
  postflop: boolean
  solutionId: number | string
  /** "quorin": the hand challenge's locked picker. */
  testStartPoint: string
}

export interface SelectorEvents {
  start(params: TrainParam, setting: GameSetting, combo: number[], priceValue: number[], street: rules.Street): void
  transfer(setting: GameSetting, combo: number[], priceValue: number[], street: rules.Street): void
}

export function useTrainerSelector(inputs: () => SelectorInputs, events: SelectorEvents) {
  const app = useAppState()
  const st = reactive(rules.createSelectorState())
  const signedIn = () => !!app.token

  // Each accepted tap sends its own query; a reply to an older one is dropped.
  let latest = 0
  async function query() {
    const mine = ++latest
    const body = rules.queryBody(st, inputs().solutionId)
    const r = await call(st.streetOption === 'preflop' ? beforetrainOperation(body) : trainOperation(body))
    if (mine !== latest) return
    if (!r.ok) {
      showFailure(r, 'alert', '获取可选场景失败，请稍后再试')
      return
    }
    rules.applyReply(st, r.data)
  }

  const locked = () => inputs().testStartPoint === rules.CHALLENGE_START_POINT

  // The challenge asks once at mount which choices its solution offers (signed in only); nothing else changes them.
  onMounted(() => {
    if (!locked()) return
    st.positionArray = ['随机', ...inputs().seatingPosition]
    if (signedIn()) void query()
  })

  function openTab(i: number): boolean {
    if (locked()) {
      $modal.toast({ title: rules.CHALLENGE_LOCKED })
      return false
    }
    st.tab = i
    return true
  }

  function resetGameSetting(setting: Partial<GameSetting>) {
    const next = rules.resetGameSetting(st, setting, { signedIn: signedIn(), postflop: inputs().postflop, seatingPosition: inputs().seatingPosition })
    if (next) void nextTick(() => streetSpotChange(next.street, next.line))
  }

  function streetSpotChange(street?: rules.Street, line?: rules.TrainLine) {
    if (rules.streetSpotChange(st, street, line)) void query()
  }

  function selectOption(kind: rules.ChoiceKind, item: string) {
    if (rules.selectOption(st, kind, item)) void query()
  }

  function selectSetting(i: number, j: number) {
    rules.selectSetting(st, i, j)
  }

  function toggleSwitch(i: number) {
    const row = st.display[i]
    if (row) row.checked = !row.checked
  }

  /** The saved form of the setting: the rows and the hands. */
  function upgradeGameSetting() {
    const body = { ...rules.newGameSetting(st), combinationRange: { combo: [...st.combinationRange.combo], priceValue: [...st.combinationRange.priceValue] } }
    void load(newSetting(body))
  }

  function startTrainer() {
    // Every challenge spot is random and nothing is saved, whatever the rows say.
    if (locked()) {
      events.start({ type: [], hero: [], rival: [] }, rules.newGameSetting(st), [], [0, 100], 'flop')
      return
    }
    if (!rules.mayStart(st)) return
    events.start(rules.trainParams(st), rules.newGameSetting(st), [...st.combinationRange.combo], [...st.combinationRange.priceValue], st.streetOption)
    if (signedIn()) upgradeGameSetting()
  }

  function transferParams() {
    events.transfer(rules.newGameSetting(st), [...st.combinationRange.combo], [...st.combinationRange.priceValue], st.streetOption)
    if (signedIn() && !locked()) upgradeGameSetting()
  }

  function upgradeCombo(classes: number[], range: number[]) {
    st.combinationRange = { combo: [...classes], priceValue: [...range] }
  }

  return { st, locked, openTab, resetGameSetting, streetSpotChange, selectOption, selectSetting, toggleSwitch, startTrainer, transferParams, upgradeCombo }
}

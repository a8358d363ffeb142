// The replay view of one saved record: the record fetched (or handed over by
// the host), the cursor with its autoplay, the coach review, the notes, the
// upload for a review and the share card.
import { computed, markRaw, reactive, ref, shallowRef } from 'vue'
import * as api from '@/api'
import type { Id } from '@/api/types/common'
import type { CoachReview } from '@/api/types/records'
import { action, call, showFailure, type Outcome } from '@/api/road'
import { $modal } from '@/platform/modal'
import { currentPages, navigateBack, reLaunch } from '@/platform/page-stack'
import { useTimers } from '@/platform/page'
import { reorderStrategy, type Card, type ColorMap } from '@/poker'
import { useAppState } from '@/store'
import { RECORD_SHARE_TITLE, emptyNotes, recordSharePath } from './logic/record'
import {
  buildReplay,
  canBack,
  canForward,
  itemCount,
  notesOf,
  playTick,
  showEnd,
  stepBackward,
  stepForward,
  streetOption,
  type HandReplay,
  type ReplayRecord,
  type ReplaySeat,
} from './logic/replay'

const AUTOPLAY_MS = 1000

export type ReviewEntry = CoachReview['userUploadForStrategiesVOS'][number] & { displayAction: string }

/** What the replay hands its host once the coach review has loaded. */
export interface CoachReport {
  strategy: ReviewEntry[]
  colorMap: ColorMap<string>
  /** Street of the reviewed decision, 0 preflop to 3 river. */
  stage: number
}

export interface ShareCard {
  path: string
  title: string
}

export interface ReplayInputs {
  bureauId: Id
  showAll: boolean
  gameInfoSaveDTO?: ReplayRecord | null
  /** 0 not uploaded, 1 uploaded, 2 reviewed; null when the host was not told. */
  replyStatus: number | null
}

export interface ReplayEvents {
  passBoardHands: (board: Card[]) => void
  customReport: (report: CoachReport) => void
  shareData: (card: ShareCard) => void
}

const LOAD_FAILED = '牌谱加载失败，请稍后重试'
const NOT_REPLAYABLE = '牌谱数据有误，无法回放'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function useHandReplay(props: ReplayInputs, events: ReplayEvents) {
  const app = useAppState()
  const timers = useTimers()
  const table = ref<HandReplay | null>(null)
  const notes = reactive(emptyNotes())
  /** On while not playing. */
  const play = ref(true)
  let runTimer: number | null = null

  const review = shallowRef<CoachReview | null>(null)
  const strategy = shallowRef<ReviewEntry[]>([])
  const colorMap = shallowRef<ColorMap<string>>({ action: [], displayAction: [], color: [] })
  const share = ref<ShareCard | null>(null)
  const gameInfo = shallowRef<ReplayRecord['gameInfo'] | null>(null)
  // The record table's seats: who holds which position; the controls never change them.
  const reviewSeats = shallowRef<Pick<ReplaySeat, 'seat' | 'seatingPosition' | 'name' | 'hand1' | 'hand2'>[]>([])

  const forwardEnabled = computed(() => !!table.value && canForward(table.value))
  const backEnabled = computed(() => !!table.value && canBack(table.value))
  const streetHasItems = (i: number) => !!table.value && itemCount(table.value, i) > 0

  // ---- loading --------------------------------------------------------------

  /** A record that cannot be shown is told of, and the page goes back (a first page goes home). */
  async function leave(text: string) {
    await $modal.alert({ content: text })
    if (currentPages().length > 1) await navigateBack({ delta: 1 })
    else await reLaunch({ url: '/pages/home/index' })
  }

  function leaveAfter(outcome: Outcome<unknown>) {
    // The request layer has told the user already and taken them where they need to go.
    if (!outcome.ok && outcome.shown) return
    void leave((!outcome.ok && outcome.msg) || LOAD_FAILED)
  }

  function setUp(record: ReplayRecord): boolean {
    let h: HandReplay
    try {
      h = buildReplay(record)
    } catch {
      void leave(NOT_REPLAYABLE)
      return false
    }
    h.allResult = markRaw(h.allResult)
    table.value = h
    gameInfo.value = record.gameInfo
    reviewSeats.value = h.seats.map(({ seat, seatingPosition, name, hand1, hand2 }) => ({ seat, seatingPosition, name, hand1, hand2 }))
    Object.assign(notes, notesOf(record))
    return true
  }

  async function getHandHistory() {
    const r = await call(api.handHistory({ bureauId: props.bureauId }))
    if (!r.ok || !isRecord(r.data)) {
      leaveAfter(r)
      return
    }
    if (setUp(r.data as unknown as ReplayRecord)) events.passBoardHands([...table.value!.boardHands])
  }

  async function getReplyInfo() {
    const r = await call(api.getBureauAnalyse({ bureauId: props.bureauId }))
    if (!r.ok) {
      showFailure(r, 'toast', '获取点评失败，请稍后再试')
      return
    }
    const data = r.data
    if (!isRecord(data) || !Array.isArray(data.userUploadForStrategiesVOS)) return
    // Ordered copies: the served node stays as it came.
    const entries = data.userUploadForStrategiesVOS.filter(isRecord).map((e) => ({ ...e, action: String(e.action ?? '') }))
    const ordered = reorderStrategy(entries, 0, 'bb', 0, true)
    review.value = markRaw(data)
    strategy.value = markRaw(ordered.strategy)
    colorMap.value = markRaw(ordered.colorMap)
    events.customReport({ strategy: ordered.strategy, colorMap: ordered.colorMap, stage: Number(data.stage) || 0 })
  }

  /** Preview form with a record at hand: its end, nothing asked. Otherwise the record is fetched. */
  function start() {
    if (!props.showAll && props.gameInfoSaveDTO) {
      if (setUp(props.gameInfoSaveDTO)) showEnd(table.value!)
    } else void getHandHistory()
    if (props.replyStatus === 2) void getReplyInfo()
  }

  // ---- controls ---------------------------------------------------------------

  function stop() {
    timers.clear(runTimer)
    runTimer = null
    play.value = true
  }

  function startReview() {
    const h = table.value
    if (!h || !canForward(h)) return
    if (!play.value) {
      stop()
      return
    }
    play.value = false
    runTimer = timers.setInterval(() => {
      if (playTick(h) === 'done') stop()
    }, AUTOPLAY_MS)
  }

  /** Every control stops the autoplay first, so no tick runs after it has rebuilt the table. */
  const control =
    (move: (h: HandReplay) => void) =>
    () => {
      const h = table.value
      if (!h) return
      stop()
      move(h)
    }

  const forward = control((h) => stepForward(h))
  const backward = control((h) => stepBackward(h))
  const toEnd = control((h) => showEnd(h))
  function toStreet(i: number) {
    if (!streetHasItems(i)) return
    control((h) => streetOption(h, i))()
  }

  function handleShare() {
    toEnd()
    const card = { path: recordSharePath(props.bureauId, app), title: RECORD_SHARE_TITLE }
    share.value = card
    events.shareData(card)
  }

  const handleSave = action(async () => {
    const r = await call(api.updateNotes({ bureauId: props.bureauId, userId: app.user_id, notes: { ...notes } }))
    if (r.ok) $modal.toast({ title: '保存成功' })
    return r
  }, 300)

  // The view's review status stays: the upload button is there until the host reopens the record.
  const handleUpload = action(async () => {
    const r = await call(api.uploadGame({ bureauId: props.bureauId, userId: app.user_id }))
    if (r.ok) $modal.toast({ title: '上传成功' })
    return r
  }, 300)

  return {
    table,
    gameInfo,
    reviewSeats,
    notes,
    play,
    review,
    strategy,
    colorMap,
    share,
    forwardEnabled,
    backEnabled,
    streetHasItems,
    start,
    startReview,
    forward,
    backward,
    toStreet,
    toEnd,
    handleShare,
    handleSave,
    handleUpload,
  }
}


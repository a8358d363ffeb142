// The hand entry table's glue: the hand set up from the settings form or the
// draft, what the table shows of it, the settings menu, the notes and the
// save screen's buttons.
import { computed, ref, type Ref } from 'vue'
import { useLocale } from '@/composables/useLocale'
import type CustomKeyboard from '@/components/CustomKeyboard/CustomKeyboard.vue'
import type PlayerAction from '@/components/PlayerAction/PlayerAction.vue'
import { isActing, mayCheck } from '@/features/records/logic/betting'
import { draftSettings } from '@/features/records/logic/record'
import { localDate, type RecordSettings } from '@/features/records/logic/settings'
import { onBankrollInput } from '@/features/records/logic/table'
import { useHandEntry } from '@/features/records/useHandEntry'
import { useRecordSave } from '@/features/records/useRecordSave'
import { currentPages, navigateBack, reLaunch } from '@/platform/page-stack'
import { $modal } from '@/platform/modal'
import { onPageReady, usePage } from '@/platform/page'
import { getClock } from '@/platform/timers'
import { placeSeats, screenTables } from '@/poker/widgets/seatLayout'
import { useAppState } from '@/store'
import { useRecordDataStore } from '@/store/modules/recordData'
import { createThrottle } from '@/utils/throttle'

/** The widgets the hand entry reaches into. */
export interface RecordWidgets {
  keyboard: Ref<InstanceType<typeof CustomKeyboard> | null>
  bubbles: Ref<InstanceType<typeof PlayerAction>[]>
}

export function useRecordTable({ keyboard, bubbles }: RecordWidgets) {
  const page = usePage()
  const app = useAppState()
  const draft = useRecordDataStore()
  const locale = useLocale()

  // A new hand draws new seat boxes (their stack fields keep their own text).
  const generation = ref(0)

  const entry = useHandEntry({
    freeCard: (card) => keyboard.value?.clearSelectedCard(card),
    freeAllCards: () => keyboard.value?.clearAllSelectedCard(false),
    sweepChips: (toPot, ms) => bubbles.value.forEach((b) => b.moveChipAnimation(toPot, ms)),
  })
  const save = useRecordSave(entry)
  const hand = entry.t

  function setUp(settings: RecordSettings) {
    generation.value++
    keyboard.value?.clearAllSelectedCard(false)
    entry.setUp(settings)
  }

  page.eventChannel.on('initPageData', (data: { gameInfo?: RecordSettings } | undefined) => {
    if (data?.gameInfo) setUp(data.gameInfo)
  })
  // Opened without the settings form (by address, or by the draft store): the draft's default record.
  onPageReady(() => {
    if (!hand.value) setUp(draftSettings(draft, app.user_id, localDate(new Date())))
  })

  const tables = screenTables('hand-record')
  const places = computed(() => (hand.value ? placeSeats(tables, hand.value.rules.playerNum) : []))
  const seats = computed(() => places.value.map((p) => ({ p, s: hand.value!.seats[p.seat]! })))

  const phase = computed(() => hand.value?.phase)
  // Hole cards are picked before the start, and at the showdown for the seats that have none.
  const picking = computed(() => phase.value === 'cards' || phase.value === 'setup' || phase.value === 'showdown')
  const acting = computed(() => !!hand.value && isActing(hand.value))
  const canCheck = computed(() => !!hand.value && acting.value && mayCheck(hand.value))
  const openSizes = computed(() => (hand.value && hand.value.step === 0 && !hand.value.firstRaise ? hand.value.rules.openRaiseSize : null))
  const banSelect = computed(() => picking.value && hand.value?.currentCard === 3)
  const boardSlots = computed(() => {
    const h = hand.value
    if (!h) return []
    const shown = h.step >= 3 ? 5 : h.step === 2 ? 4 : h.step >= 1 ? 3 : 0
    return h.boardHands.slice(0, shown).map((card, i) => ({ card, active: h.phase === 'board' && h.boardCardIndex === i }))
  })
  const sidePots = computed(() => (hand.value && hand.value.sidePots.length >= 2 ? hand.value.sidePots : []))
  const blindText = computed(() => (hand.value ? `${hand.value.settings.type} ${hand.value.settings.blindLevel}` : ''))
  const headline = computed(() => (hand.value ? `${hand.value.settings.type} ${hand.value.rules.displayBlindLevel}` : ''))

  // Menu and notes.
  const showSetting = ref(false)
  const showNote = ref(false)
  const noteIndex = ref(0)
  const seatLabel = computed(() => {
    void locale.value
    return entry.showSeating.value ? '显示昵称' : '显示位置'
  })

  function menu(item: 'reset' | 'label' | 'cut' | 'exit') {
    showSetting.value = false
    if (item === 'reset') {
      generation.value++
      entry.resetBtn()
    } else if (item === 'label') entry.showSeating.value = !entry.showSeating.value
    else if (item === 'cut') void entry.cutBtn()
    // Opened by address there is no form below to go back to.
    else if (currentPages().length > 1) void navigateBack({ delta: 1 })
    else void reLaunch({ url: '/pages/home/index' })
  }

  function bankrollInput(seat: number, text: string) {
    const problem = onBankrollInput(hand.value!, seat, text)
    if (!problem) return
    // The seat boxes are drawn again, so each field shows the stack the seat kept.
    generation.value++
    void $modal.alert({ content: problem })
  }

  // A double tap on undo would take back two actions, on "未亮牌" mark two seats.
  const mayUndo = createThrottle(800, () => getClock().now())
  function undo() {
    if (mayUndo()) entry.onBackWard()
  }
  const mayMuck = createThrottle(800, () => getClock().now())
  function muck() {
    if (mayMuck()) entry.muck()
  }

  function closeNotes() {
    noteIndex.value = Math.min(4, hand.value?.step ?? 0)
  }

  function onSavePick(button: 'replay' | 'share' | 'save' | 'my-card' | 'close') {
    if (button === 'close') {
      save.forget()
      entry.handleBack()
    } else save.saveHand(button === 'my-card' ? 'myCard' : button === 'save' ? undefined : button)
  }

  return {
    entry,
    hand,
    generation,
    tables,
    seats,
    phase,
    picking,
    acting,
    canCheck,
    openSizes,
    banSelect,
    boardSlots,
    sidePots,
    blindText,
    headline,
    showSetting,
    showNote,
    noteIndex,
    seatLabel,
    menu,
    bankrollInput,
    undo,
    muck,
    closeNotes,
    onSavePick,
  }
}

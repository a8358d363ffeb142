// The entry table's reactive state: one hand from the cards to the end, the
// timers of the forced bets and street changes, the made-hand request, the
// settlement and the save screen. The rules themselves are in `./logic/`.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { getPokerType } from '@/api'
import { load } from '@/api/road'
import { $modal } from '@/platform/modal'
import { useTimers } from '@/platform/page'
import type { Card } from '@/poker'
import * as bet from './logic/betting'
import type { HandTable } from './logic/hand'
import { profits } from './logic/pots'
import { emptyNotes } from './logic/record'
import type { RecordSettings } from './logic/settings'
import * as table from './logic/table'
import { useSettlement } from './useSettlement'

/** What the table asks of its view: the keyboard's taken cards and the chips' sweep. */
export interface EntryView {
  freeCard(card: Card): void
  freeAllCards(): void
  sweepChips(toPot: boolean, ms: number): void
}

/** Chips move to the pot in 1000 ms; the next phase starts 200 ms after. */
const CHIP_MOVE_MS = 1000
const NEXT_PHASE_MS = 1200

const HINT_PICK = '请选择自己的手牌'
const HINT_SETUP = '您现在可以更改所有人的昵称、记分牌、手牌和调整座位，或直接点击开始按钮'
const MEANINGLESS = '无意义牌谱，请继续记录'
export const MUCK = '未亮牌'
const showdownHint = (name: string) => `请录入${name}的手牌；没有亮牌请点“${MUCK}”`

export function useHandEntry(view: EntryView) {
  const timers = useTimers()
  const t = ref<HandTable | null>(null)
  const notes = reactive(emptyNotes())
  const heroHandTyle = ref('')
  const showSeating = ref(false)
  /** The save screen replaces the table. */
  const finalChoice = ref(false)
  /** The save screen shows a hand saved before it was over. */
  const unfinished = ref(false)
  const settlement = useSettlement()
  // Made-hand replies of an earlier board are stale once the board changed.
  const typeRequest = shallowRef(0)
  const { hint, showKeyboard, isStart, isNote, heroProfit, stacks } = entryViews(t, settlement)
  const { showdown, streetCardsIn, startGame, act } = entryPlay({ t, view, timers, settlement, finalChoice, heroHandTyle, typeRequest })

  function setUp(settings: RecordSettings) {
    timers.clearAll()
    t.value = table.createTable(settings)
    heroHandTyle.value = ''
    finalChoice.value = false
    settlement.discard()
  }

  function onCardSelect(card: Card) {
    const h = t.value
    if (!h) return
    const r = table.onCardSelect(h, card)
    if (r.freed) view.freeCard(r.freed)
    if (r.refused) {
      view.freeCard(card)
      return
    }
    if (r.streetReady) streetCardsIn()
    if (r.showdownReady) showdown()
  }

  /** "未亮牌": the seat picked at the showdown did not show its cards. */
  function muck() {
    const h = t.value
    const r = h ? table.muckSeat(h) : undefined
    if (!r) return
    r.freed.forEach((c) => view.freeCard(c))
    if (r.result === 'refused') $modal.toast({ title: '底池至少要有一位玩家亮牌' })
    else if (r.result === 'over') showdown()
  }

  function onClearCurrent() {
    const h = t.value
    const freed = h ? table.onClearCurrent(h) : undefined
    if (freed) view.freeCard(freed)
  }

  function onBackWard() {
    const h = t.value
    if (!h || finalChoice.value) return
    const wasOver = h.phase === 'over'
    if (bet.onBackWard(h) && wasOver) settlement.discard()
  }

  function resetBtn() {
    const h = t.value
    if (!h) return
    timers.clearAll()
    t.value = table.resetTable(h)
    heroHandTyle.value = ''
    typeRequest.value++
    settlement.discard()
    view.freeAllCards()
  }

  /** "保存当前": asks first; a hand with an empty preflop line is not worth saving. */
  async function cutBtn() {
    const h = t.value
    if (!h) return
    if (h.lines.preflop === '') {
      $modal.toast({ title: MEANINGLESS })
      return
    }
    const ok = await $modal.confirm({ content: '当前牌谱未记录完成，确定保存吗？' }).then(
      () => true,
      () => false,
    )
    if (!ok) return
    unfinished.value = h.phase !== 'over'
    finalChoice.value = true
  }

  /** "关闭": back to the table as it stood. */
  function handleBack() {
    finalChoice.value = false
    unfinished.value = false
  }

  return {
    t,
    notes,
    heroHandTyle,
    showSeating,
    finalChoice,
    unfinished,
    settlement,
    hint,
    showKeyboard,
    isStart,
    isNote,
    heroProfit,
    stacks,
    setUp,
    onCardSelect,
    onClearCurrent,
    muck,
    startGame,
    act,
    onBackWard,
    resetBtn,
    cutBtn,
    handleBack,
  }
}

/** What the table shows of the hand: the hint, the keyboard, the phase's buttons, the results. */
function entryViews(t: Ref<HandTable | null>, settlement: ReturnType<typeof useSettlement>) {
  const hint = computed(() => {
    const phase = t.value?.phase
    // A refused hand says so for as long as it stays refused: only undo goes on from there.
    if (t.value?.meaningless) return MEANINGLESS
    if (phase === 'showdown') return showdownHint(t.value?.seats[t.value.currentPlayer]?.name ?? '')
    return phase === 'cards' ? HINT_PICK : phase === 'setup' ? HINT_SETUP : ''
  })
  const showKeyboard = computed(() => ['cards', 'setup', 'board', 'showdown'].includes(t.value?.phase ?? ''))
  const isStart = computed(() => t.value?.phase === 'setup')
  const isNote = computed(() => !!t.value && !['cards', 'setup'].includes(t.value.phase))
  /** Seat 0's result, "" until the hand is settled. */
  const heroProfit = computed<number | ''>(() => {
    if (!t.value || settlement.status.value !== 'done') return ''
    return profits(t.value.seats, settlement.awards.value)[0] ?? ''
  })
  /** Stacks as shown: the awards of a settled hand included. */
  const stacks = computed(() => t.value?.seats.map((s, i) => s.backhand + (settlement.awards.value[i] ?? 0)) ?? [])

  return { hint, showKeyboard, isStart, isNote, heroProfit, stacks }
}

/** What the hand's play works on. */
interface EntryPlay {
  t: Ref<HandTable | null>
  view: EntryView
  timers: ReturnType<typeof useTimers>
  settlement: ReturnType<typeof useSettlement>
  finalChoice: Ref<boolean>
  heroHandTyle: Ref<string>
  typeRequest: Ref<number>
}

/** The hand's play: the forced bets, the betting, the street changes with their timers, the made-hand request and the showdown. */
function entryPlay(x: EntryPlay) {
  const { t, view, timers, settlement, finalChoice, heroHandTyle, typeRequest } = x

  /** Every seat of the showdown has its cards or did not show them: the winners can be asked for. */
  function showdown() {
    const h = t.value
    if (!h) return
    settlement.settle(h, false)
    finalChoice.value = true
  }

  function requestHandType() {
    const h = t.value
    if (!h) return
    const mine = ++typeRequest.value
    const body = { cards: table.pokerTypeCards(h), ...(h.rules.shortDeck ? { shortDeck: true } : {}) }
    void load(getPokerType(body)).then((r) => {
      if (r.ok && mine === typeRequest.value && typeof r.data === 'string') heroHandTyle.value = r.data
    })
  }

  function streetCardsIn() {
    const h = t.value!
    requestHandType()
    if (table.startStreet(h) === 'street-end') streetChange()
  }

  /** Chips to the pot, then the next street's cards or the hand's end. */
  function streetChange() {
    view.sweepChips(true, CHIP_MOVE_MS)
    timers.setTimeout(() => {
      const h = t.value
      if (!h) return
      table.gatherStreet(h)
      view.sweepChips(false, 200)
    }, CHIP_MOVE_MS)
    timers.setTimeout(() => {
      const h = t.value
      if (!h) return
      if (table.afterStreetChange(h) === 'over') showdown()
    }, NEXT_PHASE_MS)
  }

  function startGame() {
    const h = t.value
    if (!h) return
    const problem = table.startProblem(h)
    if (problem) {
      void $modal.alert({ content: problem })
      return
    }
    const preflop = () => {
      if (table.postPreflop(h) === 'street-end') streetChange()
    }
    if (table.postAnte(h) === 'none') {
      preflop()
      return
    }
    view.sweepChips(true, CHIP_MOVE_MS)
    timers.setTimeout(() => {
      table.gatherStreet(h)
      view.sweepChips(false, 200)
    }, CHIP_MOVE_MS)
    timers.setTimeout(preflop, NEXT_PHASE_MS)
  }

  function afterAction(result: bet.TurnResult | 'too-small' | undefined) {
    const h = t.value
    if (!h || !result) return
    if (result === 'too-small') $modal.toast({ title: '加注额须大于跟注额' })
    else if (result === 'meaningless') $modal.toast({ title: MEANINGLESS })
    else if (result === 'street-end') streetChange()
    else if (result === 'lone-winner') {
      settlement.settle(h, true)
      finalChoice.value = true
    }
  }

  const act = {
    fold: () => t.value && afterAction(bet.foldAction(t.value)),
    check: () => t.value && afterAction(bet.checkBtn(t.value)),
    betCall: () => t.value && afterAction(bet.betCallBtn(t.value)),
    confirmRaise: () => t.value && afterAction(bet.comfirmRaiseBtn(t.value)),
    raise: () => t.value && bet.raiseBtn(t.value),
    openRaise: (k: number) => t.value && bet.openRaise(t.value, k),
    pot: (f: number) => t.value && bet.potBtn(t.value, f),
    type: (n: number) => t.value && bet.typeAmount(t.value, n),
    confirmAmount: (n: number) => {
      const msg = t.value ? bet.confirmAmount(t.value, n) : undefined
      if (msg) void $modal.alert({ content: msg })
    },
  }

  return { showdown, streetCardsIn, startGame, act }
}

export type HandEntry = ReturnType<typeof useHandEntry>

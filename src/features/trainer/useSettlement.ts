// The points game's settlement on the trainer's engine: it listens to the
// hand loop (`handLaid`, `wrongDecision`, `recorded`, `leaving`), settles each
// recorded hand, moves the pot, books the result once with `pointDeduction`
// and decides whether the game goes on (next hand, the analysis popup, the
// shortage notice). The rules are `logic/settlement.ts`; this is their state
// and their timers.
//
// A result is booked once per hand: leaving while its settlement runs books
// it at once (and the timer's booking is dropped); a failed booking alerts the
// server's msg and is kept until the server answers it (`pointBookings.ts`):
// sent again before the next booking, when the page is left, and when the
// lobby shows; the server books a record id once. The
// next hand starts once, whichever of the booking's reply and the analysis
// popup's close comes last.
import { reactive } from 'vue'
import { showFailure } from '@/api/road'
import { t as translate } from '@/lang'
import type { TimerScope } from '@/platform/timers'
import { STREET_NAMES, STRATEGY_WORD_COLORS, translateAction, wordColor, type ColorMap } from '@/poker'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { calculate } from '@/utils'
import { toNumber } from '@/utils/number'
import type { TrainerEngine } from './engineTypes'
import type { TrainerRecord } from './logic/engine'
import { anteShare, bookingAmounts, exitLoss, handAtStake } from './logic/points'
import { resendBookings, sendBooking } from './pointBookings'
import {
  SETTLE_MS,
  afterBooking,
  analysisTexts,
  blankCapture,
  captureWrong,
  lastActionOf,
  nextHeroOf,
  opensAnalysis,
  outcomeOf,
  settleHand,
  type CaptureItem,
  type PotMove,
  type WrongCapture,
} from './logic/settlement'
import { addChips, subChips } from './logic/table'

/** Shown when a page is left with a points-game hand running. */
export const EXIT_TOAST = '该手牌尚未结束，已扣减下注的积分'

/** What the screen shows of a settlement. */
interface SettlementView {
  profit: number
  potMove: PotMove | null
  gathering: boolean
  battleWrongMsg: WrongCapture
  promptMsg: { basic: string; profit: string }
  showPromptMsg: boolean
  readonly bankrollJudge: number
}

interface Pending {
  result: number
  recordId: string | number
  /** The booking was sent (and not refused). */
  sent: boolean
  /** The hand's next hand was started. */
  next: boolean
  booked: boolean
}

export function useSettlement(e: TrainerEngine, timers: TimerScope, opts: { onShortage(): void }) {
  const app = useAppState()
  const s = e.state
  const view = settlementView(() => bankrollJudge())
  let pending: Pending | null = null
  let timerIds: number[] = []

  const bankrollJudge = () => {
    const stack = toNumber(s.solution.effective_stack) || 0
    return s.solution.bet_units === 'str' ? stack * 2 : stack
  }
  const points = () => toNumber(app.integral) || 0
  const at = (ms: number, fn: () => void) => timerIds.push(timers.setTimeout(fn, ms))

  function clearSettlementTimers() {
    for (const id of timerIds) timers.clear(id)
    timerIds = []
  }

  const { wrongCount, handleWrongMsg } = wrongDecisions(e, view)

  // ---- settling and booking ---------------------------------------------------------------

  /** `profitCount`: settles a recorded hand; `rivalSeat` is the record's rival's seat. */
  function profitCount(winner: string, rivalSeat: number | null, recordId: string | number, record?: TrainerRecord) {
    const table = s.table
    const hero = table.playerInfo[0]
    const rival = rivalSeat === null ? undefined : table.playerInfo[rivalSeat]
    const lines = table.handHistory.action
    const outcome = outcomeOf({
      showDown: s.showDown,
      winner,
      heroLast: lastActionOf(lines, hero?.seatingPosition ?? ''),
      rivalLast: rival ? lastActionOf(lines, rival.seatingPosition) : '',
    })
    if (hero) s.nextHero = [nextHeroOf(table.seatingPosition, hero.seatingPosition)]
    const live = table.playerInfo.filter((p) => p.folded !== 'fold').length
    const settled = settleHand({
      outcome,
      pot: table.totalPot,
      heroTotalBet: hero?.totalBet ?? 0,
      anteShare: anteShare(s),
      liveSeats: live,
      rivalSeat,
    })
    view.profit = settled.result
    // The result shows at the hero's seat until the booking.
    if (hero) hero.profit = settled.result
    if (record) record.profit = settled.result
    pending = { result: settled.result, recordId, sent: false, next: false, booked: false }
    const mine = pending
    clearSettlementTimers()
    if (settled.gather) {
      // The bets fly in with the seats' labels cleared; half-way the pot shows them and they are gone.
      view.gathering = true
      for (const p of table.playerInfo) p.actionStatus = ''
      at(SETTLE_MS.gatherShown, () => {
        table.currentStreetPot = table.totalPot
        for (const p of table.playerInfo) p.activeBet = 0
      })
    }
    const startMove = (move: PotMove) => {
      // The marker carries the move's share; it lands on the seat, the pot gives it up and the seat takes it.
      view.potMove = move
      table.currentStreetPot = move.amount
      at(SETTLE_MS.winSound, () => e.sound('Win'))
      at(move.split ? SETTLE_MS.splitMove : SETTLE_MS.move, () => {
        table.currentStreetPot = 0
        table.totalPot = Math.max(0, subChips(table.totalPot, move.amount))
        const seat = table.playerInfo[move.seat]
        if (seat) seat.backhand = addChips(seat.backhand, move.amount)
      })
    }
    // A split's second half sets off on the next turn, once the first half has landed.
    settled.moves.forEach((move, k) => at(move.at, () => (k === 0 ? startMove(move) : at(0, () => startMove(move)))))
    at(settled.bookAt, () => {
      view.potMove = null
      view.gathering = false
      s.layout = 0
      const step = table.step
      if (opensAnalysis(settled.result, step, view.battleWrongMsg.step)) handleWrongMsg()
      view.profit = 0
      if (hero) hero.profit = 0
      void collectProfit(mine)
    })
    s.showDown = false
  }

  /** `collectProfit`: books a result and decides whether the game goes on. */
  async function collectProfit(p: Pending, exit = false): Promise<void> {
    if (p.sent) return
    p.sent = true
    const { integral, bb } = bookingAmounts(p.result, s.times)
    const userId = String(app.user_id ?? '')
    // Earlier hands' bookings the server never answered go first.
    const earlier = await resendBookings(userId, p.recordId)
    if (earlier !== undefined) app.setAppState('integral', earlier)
    const r = await sendBooking({ integral, bb, userId, userTrainRecordId: p.recordId, blindLevel: s.blindLevel })
    s.loading = false
    if (!r.ok) {
      // Reported; kept and sent again later (when the page is left at the latest).
      p.sent = false
      showFailure(r, 'alert', '积分结算失败，请稍后重试')
      return
    }
    p.booked = true
    app.setAppState('integral', r.data)
    s.totalProfit = addChips(s.totalProfit, p.result)
    if (!e.alive()) return
    const next = afterBooking({ total: points(), bankrollJudge: bankrollJudge(), exit, analysisOpen: view.showPromptMsg })
    if (next === 'stop') {
      s.showEndBtn = true
      opts.onShortage()
    } else if (next === 'next') startNext(p)
  }

  function startNext(p: Pending | null) {
    if (!p || p.next || !p.booked) return
    p.next = true
    e.steps.continueTrainer()
  }

  /** `closeAnalysis`: the popup closes; with points enough, the next hand. */
  function closeAnalysis() {
    view.showPromptMsg = false
    if (points() >= bankrollJudge()) startNext(pending)
  }

  /** `changeIntegral`: the questionnaire credited points; enough of them go on. */
  function changeIntegral(closeNotice: () => void) {
    if (points() < bankrollJudge()) return
    closeNotice()
    if (pending?.booked) startNext(pending)
  }

  /** `exitProfit`: the loss of a hand left running, booked once with record 0. */
  function exitProfit() {
    s.exited = true
    void collectProfit({ result: exitLoss(s), recordId: 0, sent: false, next: true, booked: false }, true)
  }

  /** The page is left: a settlement not booked yet is booked now; else a running hand is lost. */
  function leaving(toast: () => void) {
    clearSettlementTimers()
    if (pending && !pending.booked) {
      const p = pending
      p.next = true
      void collectProfit(p, true)
      return
    }
    if (handAtStake(s) && !s.exited) {
      toast()
      exitProfit()
      return
    }
    void resendBookings(String(app.user_id ?? ''))
  }

  e.hooks.handLaid = () => {
    view.battleWrongMsg = blankCapture()
    pending = null
  }
  e.hooks.wrongDecision = wrongCount
  e.hooks.recorded = (reply, rivalSeat, record) => profitCount(String(reply.winner ?? ''), rivalSeat, reply.id, record)

  return { view: view as SettlementView, bankrollJudge, profitCount, collectProfit, closeAnalysis, changeIntegral, exitProfit, leaving, wrongCount, handleWrongMsg }
}

/** What the screen shows of a settlement, as a reactive record. */
function settlementView(bankrollJudge: () => number) {
  return reactive({
    /** The hand's result at the hero's seat; 0 between hands. */
    profit: 0,
    /** Where the pot marker is going, or has gone (until the booking); null while it is at the pot. */
    potMove: null as PotMove | null,
    /** The seats' bets have gone into the pot (their bubbles come back at the booking). */
    gathering: false,
    battleWrongMsg: blankCapture(),
    promptMsg: { basic: '', profit: '' },
    showPromptMsg: false,
    /** The buy-in: the scaled stack, doubled for straddle units. */
    get bankrollJudge() {
      return bankrollJudge()
    },
  })
}

// ---- the hand's first wrong decision --------------------------------------------------

/** The points game's first wrong decision of a hand, kept for the analysis popup. */
function wrongDecisions(e: TrainerEngine, view: Pick<SettlementView, 'battleWrongMsg' | 'promptMsg' | 'showPromptMsg'>) {
  const share = useGtoShareStore()
  const s = e.state

  function itemsOf(colorMap: ColorMap<string | number>): CaptureItem[] {
    return share.heroStrategy.map((raw) => {
      const h = raw as { action?: unknown; displayAction?: unknown; rangeFrequency?: unknown; hand_strategies?: unknown; ev?: unknown }
      const action = String(h.action ?? '')
      const display = String(h.displayAction ?? action)
      const word = /^[A-Za-z]+$/.test(action) ? action : ''
      const sized = colorMap.displayAction.indexOf(display)
      const ev = toNumber(h.ev) || 0
      return {
        label: translateAction(display),
        action,
        displayAction: display,
        rangeFrequency: toNumber(h.rangeFrequency) || 0,
        percent: toNumber(h.hand_strategies) || 0,
        ev,
        // The grid's EV is in big blinds of the solution; the points game's in points.
        evText: calculate(ev * (s.times || 1)),
        color: (word && wordColor(STRATEGY_WORD_COLORS, word)) || colorMap.color[sized] || '',
      }
    })
  }

  /** `wrongCount`: keeps the hand's first wrong decision worth explaining. */
  function wrongCount(index: number) {
    if (view.battleWrongMsg.step !== -1) return
    const street = s.table.step
    const line = s.table.handHistory.action[STREET_NAMES[street]!] ?? ''
    const capture = captureWrong({
      street,
      items: itemsOf(share.colorMap as ColorMap<string | number>),
      chosen: index,
      right: s.rightIndex,
      streetTokens: line ? line.split('_').length : 0,
      strStakes: s.solution.bet_units === 'str',
      postflopChip: toNumber(s.solution.postflop_chip_settings) || 1,
      times: s.times,
      colorMap: { ...(share.colorMap as ColorMap) },
    })
    if (capture) view.battleWrongMsg = capture
  }

  /** `handleWrongMsg`: the analysis popup's texts, and it opens. */
  function handleWrongMsg() {
    const c = view.battleWrongMsg
    if (c.step < 0) return
    view.promptMsg = analysisTexts(c, translate(`gto.street.${STREET_NAMES[c.step]}`), s.times)
    view.showPromptMsg = true
  }

  return { wrongCount, handleWrongMsg }
}

/*
 * Drives the points game's settlement on a hand engine built by createHandEngine, under fake
 * timers and stubbed HTTP, and checks what the player sees, what gets booked and whether the next
 * hand starts. A helper lays out a table state, then the engine's hooks are called by hand as the
 * hand loop would call them; `recorded` settles synchronously and queues timers. Advancing the
 * clock then walks through gathering bets, moving the pot, landing and booking. Table state lives
 * on the shared engine, so a helper has to run before the hook that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setupRequest } from '@/request/request'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport, type HttpRequest } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, holdRequests, stubRoutes } from '@/platform/testing/http'
import { createTimerScope, type TimerScope } from '@/platform/timers'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { createHandEngine, type TrainerEngine } from './handEngine'
import { solution, solution60 } from './logic/__fixtures__/solutions'
import { practisedSolution } from './logic/run'
import { createTable } from './logic/table'
import type { TrainerRecord } from './logic/engine'
import { useSettlement } from './useSettlement'

/**
 * These are assigned afresh in beforeEach, so helpers must read them when called and not capture
 * them at load time.
 */
let engine: TrainerEngine
let scope: TimerScope
let settlement: ReturnType<typeof useSettlement>
let bookings: Record<string, unknown>[]
/**
 * Called when a booking is answered, not when the route is set up, so a test can still change the
 * server's total after beforeEach.
 */
let total: () => unknown
let seen: ReturnType<typeof recordDialogs>
let next: ReturnType<typeof vi.fn<() => void>>
let shortage: ReturnType<typeof vi.fn<() => void>>
let http: ReturnType<typeof stubRoutes>

/**
 * The async variant also lets promise callbacks run between timers, which collectProfit needs
 * because it awaits twice. tick() with 0 just drains work that is already due.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
/**
 * Merges the URL's query with the request body, the body winning on equal names, so the assertions
 * do not depend on which of the two carries a field. The base only makes a relative URL parseable.
 */
const queryOf = (req: HttpRequest) => ({ ...Object.fromEntries(new URL(req.url, 'http://x').searchParams), ...(req.data as Record<string, unknown>) })
const record = (): TrainerRecord => ({ performanceIndex: undefined, score: undefined, hands: [], boardHands: [], showBoardHand: [], id: 1, step: 0, hero: 'BB', rival: 'SB', trainLine: '完整路线', recordId: 9, isCollect: false })

/** A points-game table at 5/10 (one big blind is 10 points), the hero at seat 0. */
function table(gameInfo = solution({ id: 511, player_count: 2 }), blindLevel = '5/10') {
  // Sets times to 10, which turns points into big blinds in the booking: a result of 30 points is
  // sent as bb 3.0.
  const s = engine.state
  s.startPoint = 'battle'
  s.times = 10
  s.blindLevel = blindLevel
  s.solution = practisedSolution(gameInfo, 'battle', 10)
  s.playerNum = Number(gameInfo.player_count)
  s.table = createTable(s.solution, 10)
  s.nextHand = '继续'
  return s
}

/** Heads-up: the small blind completes, the hero (big blind) raises to 30, the small blind folds. */
function headsUpRaiseFold() {
  // Writes the bets straight into totalBet and totalPot without taking them out of backhand, so
  // the stacks stay as createTable dealt them. The hero put 30 into a pot of 40, so winning is
  // worth +10 and losing costs 30. Tokens in the action line are in big blinds: BB_3 is the raise
  // to 30.
  const s = table()
  const [hero, sb] = s.table.playerInfo as [typeof s.table.playerInfo[0], typeof s.table.playerInfo[0]]
  hero.seatingPosition = 'BB'
  sb.seatingPosition = 'SB'
  s.table.seatingPosition = ['SB', 'BB']
  hero.totalBet = 30
  sb.totalBet = 10
  sb.folded = 'fold'
  s.table.totalPot = 40
  s.table.handHistory.action.preflop = 'SB_Call_BB_3_SB_Fold'
  return s
}

beforeEach(() => {
  vi.useFakeTimers()
  // Pinia has to be active before useAppState is called here and before useSettlement opens the
  // same stores below.
  setActivePinia(createPinia())
  const app = useAppState()
  // 1000 points is exactly this table's buy-in, so a reply of 1000 or more lets the game go on and
  // 999 stops it.
  Object.assign(app, { token: 'tk_7', user_id: '7', integral: 1000 })
  setupRequest(app)
  http = stubRoutes()
  bookings = []
  total = () => 1010
  http.routes['/GTO/userIntegralDeduction'] = (req) => {
    bookings.push(queryOf(req))
    return envelope(total(), 1)
  }
  seen = recordDialogs()
  scope = createTimerScope()
  engine = createHandEngine({
    timers: scope,
    grid: ref(null),
    tabs: ref(null),
    env: { signedIn: () => true, userId: () => '7', guide: () => false, soundOn: () => false, playSound: () => {} },
  })
  next = vi.fn<() => void>()
  shortage = vi.fn<() => void>()
  // startNext goes through the engine's continueTrainer step, so this mock counts the hands
  // started without dealing one.
  engine.use({ continueTrainer: next })
  // Creating the settlement installs its handlers on engine.hooks, so the engine must exist first.
  effectScope().run(() => (settlement = useSettlement(engine, scope, { onShortage: shortage })))
})

afterEach(() => {
  // Pending timers are dropped before the transport and the clock are restored, so no settlement
  // callback runs on into the next test.
  scope.clearAll()
  resetHttpTransport()
  resetDialogBackend()
  vi.useRealTimers()
})

describe('a settled hand', () => {
  it('a won heads-up hand: +10 at the hero\'s seat, the pot to seat 0 after 1 s, booked once after 3 s, then the next hand', async () => {
    const s = headsUpRaiseFold()
    const row = record()
    engine.hooks.recorded!({ id: 9, winner: '' }, 1, row)
    // Set synchronously by the hook, before any timer: the pot of 40 less the hero's own 30.
    expect(settlement.view.profit).toBe(10)
    expect(s.table.playerInfo[0]!.profit).toBe(10)
    expect(row.profit).toBe(10)
    // The seat order is SB, BB and the hero sat in BB, so the next position wraps round to SB.
    expect(s.nextHero).toEqual(['SB'])
    await tick(999)
    expect(settlement.view.potMove).toBeNull()
    await tick(1)
    expect(settlement.view.potMove).toEqual({ at: 1000, seat: 0, amount: 40, split: false })
    await tick(1500)
    // 2.5 s after the hook: the flight began at 1 s and takes 1.5 s. The seat receives the whole
    // pot of 40, not the net 10, and a fresh table gives the untouched stack to compare with.
    expect(s.table.playerInfo[0]!.backhand).toBe(createTable(s.solution, 10).playerInfo[0]!.backhand + 40)
    expect(bookings).toEqual([])
    await tick(500)
    expect(bookings).toEqual([{ integral: '10.0', bb: '1.0', userId: '7', userTrainRecordId: 9, blindLevel: '5/10', sign: expect.any(String), program: 4 }])
    // The booking callback clears the result and the marker before it sends, so they go whatever
    // the server answers.
    expect([settlement.view.profit, s.table.playerInfo[0]!.profit, settlement.view.potMove]).toEqual([0, 0, null])
    expect(useAppState().integral).toBe(1010)
    expect(s.totalProfit).toBe(10)
    expect(next).toHaveBeenCalledTimes(1)
    await tick(5000)
    expect(bookings).toHaveLength(1)
  })

  it('a total the server answers with float noise is kept in whole hundredths', async () => {
    headsUpRaiseFold()
    total = () => 290.79999999999995
    engine.hooks.recorded!({ id: 9, winner: '' }, 1, record())
    await tick(3000)
    expect(useAppState().integral).toBe(290.8)
  })

  it('a multi-way loss books after 0.5 s without moving the pot', async () => {
    const s = table(solution60(), '5/10/20(5)')
    s.table.playerInfo.forEach((p, i) => {
      p.seatingPosition = ['STR', 'SB', 'BB', 'UTG', 'UTG+1', 'HJ', 'CO', 'BTN'][i]!
      // Seats 1 to 3 stay live. With three players in, the hero's loss has no single winner to
      // send the pot to, hence no move and the early booking.
      p.folded = i === 0 || i > 3 ? 'fold' : ''
    })
    s.table.playerInfo[0]!.totalBet = 20
    s.table.totalPot = 90
    s.table.handHistory.action.preflop = 'UTG_3.5_STR_Fold'
    total = () => 975
    engine.hooks.recorded!({ id: 12, winner: '' }, 3, record())
    // The hero's 20 in totalBet plus 5 from anteShare, which is counted separately from totalBet.
    // Divided by times, 25 points are the 2.5 big blinds booked below.
    expect(settlement.view.profit).toBe(-25)
    await tick(500)
    expect(bookings.map((b) => [b.integral, b.bb])).toEqual([['-25.0', '-2.5']])
    expect(settlement.view.potMove).toBeNull()
  })

  it('points below the buy-in after the booking stop the game with the shortage notice; exactly the buy-in goes on', async () => {
    headsUpRaiseFold()
    total = () => 999
    engine.hooks.recorded!({ id: 9, winner: '' }, 1, record())
    await tick(3000)
    expect(shortage).toHaveBeenCalledTimes(1)
    expect(next).not.toHaveBeenCalled()
    expect(engine.state.showEndBtn).toBe(true)

    // No handLaid is needed between the two hands: recorded replaces the pending entry, so the
    // second hand gets its own sent, booked and next flags.
    headsUpRaiseFold()
    total = () => 1000
    engine.hooks.recorded!({ id: 10, winner: '' }, 1, record())
    await tick(3000)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('a failed booking alerts the msg, the game waits, and leaving books it once', async () => {
    headsUpRaiseFold()
    http.routes['/GTO/userIntegralDeduction'] = () => envelope(null, 500, '积分服务繁忙')
    engine.hooks.recorded!({ id: 9, winner: '' }, 1, record())
    await tick(3000)
    expect(seen.contents()).toEqual(['积分服务繁忙'])
    expect(next).not.toHaveBeenCalled()
    // The refused request was not pushed to bookings, so the list holds just what is sent from
    // here on.
    http.routes['/GTO/userIntegralDeduction'] = (req) => {
      bookings.push(queryOf(req))
      return envelope(1010, 1)
    }
    const toast = vi.fn()
    // The hand is still pending and unbooked, so leaving takes its first branch: it marks the next
    // hand as started, which keeps continueTrainer from running after the reply, and it returns
    // before the toast.
    settlement.leaving(toast)
    await tick()
    expect(bookings.map((b) => b.userTrainRecordId)).toEqual([9])
    expect(toast).not.toHaveBeenCalled()
    expect(next).not.toHaveBeenCalled()
  })

  it('a booking answered with HTTP 500 is kept and sent again by its record id, once, until the server takes it', async () => {
    let failing = 2
    http.routes['/GTO/userIntegralDeduction'] = (req) => {
      bookings.push(queryOf(req))
      // The counter is tested before it drops: calls one and two see 2 and 1 and fail, the third
      // sees 0 and succeeds, as do later ones. A success answers 990.
      return failing-- > 0 ? { status: 500, body: 'Internal Server Error' } : envelope(1010 - 30 + 10, 1)
    }
    // Hand 9 is won and its booking fails; so does its re-send when the page is left.
    headsUpRaiseFold()
    engine.hooks.recorded!({ id: 9, winner: '' }, 1, record())
    await tick(3000)
    expect(next).not.toHaveBeenCalled()
    settlement.leaving(() => {})
    await tick()
    expect(bookings.map((b) => b.userTrainRecordId)).toEqual([9, 9])
    // The next visit's first hand (record 10, lost): hand 9 goes first, then hand 10, each once.
    let again!: ReturnType<typeof useSettlement>
    // A second settlement on the same engine takes over the hooks and starts with nothing pending,
    // so hand 9 can only come back through the kept bookings.
    effectScope().run(() => (again = useSettlement(engine, scope, { onShortage: shortage })))
    const s = headsUpRaiseFold()
    s.table.playerInfo[1]!.folded = ''
    s.table.handHistory.action.preflop = 'SB_Call_BB_3_SB_9_BB_Fold'
    s.nextHand = '练习下一手'
    engine.hooks.recorded!({ id: 10, winner: '' }, 1, record())
    await tick(3000)
    // The first two entries are the failed sends. The third is the re-send that collectProfit
    // awaits before it books hand 10, which is why the order is fixed.
    expect(bookings.map((b) => [b.userTrainRecordId, b.integral])).toEqual([
      [9, '10.0'],
      [9, '10.0'],
      [9, '10.0'],
      [10, '-30.0'],
    ])
    expect(useAppState().integral).toBe(990)
    // Hand 10 is booked, so leaving skips its first branch; the count staying at 4 shows that
    // neither a running-hand loss nor another re-send follows.
    again.leaving(() => {})
    await tick(5000)
    expect(bookings).toHaveLength(4)
  })

  it('leaving while the pot moves books the hand at once, and the timer books nothing more', async () => {
    headsUpRaiseFold()
    engine.hooks.recorded!({ id: 9, winner: '' }, 1, record())
    // The flight has begun at 1 s but has not landed. Leaving clears the remaining timers,
    // including the booking at 3 s, and sends the result itself.
    await tick(1200)
    settlement.leaving(() => {})
    await tick(5000)
    expect(bookings.map((b) => [b.userTrainRecordId, b.integral])).toEqual([[9, '10.0']])
    expect(next).not.toHaveBeenCalled()
  })

  it('leaving a running hand books its loss once with record 0', async () => {
    const s = headsUpRaiseFold()
    s.table.playerInfo[1]!.folded = ''
    engine.hooks.handLaid!()
    const toast = vi.fn()
    settlement.leaving(toast)
    // The first call sets s.exited synchronously, before its request is answered, so the second
    // finds the loss already taken and neither toasts nor books.
    settlement.leaving(toast)
    await tick()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(bookings.map((b) => [b.userTrainRecordId, b.integral, b.bb])).toEqual([[0, '-30.0', '-3.0']])
    expect(s.exited).toBe(true)
  })
})

describe('the pot\'s moves on the screen', () => {
  /** Heads-up at 5/10, both in at the river: 40 in the pot before the street, the SB bet 20 and the hero called. */
  function riverCalled() {
    const s = table()
    const [hero, sb] = s.table.playerInfo as [typeof s.table.playerInfo[0], typeof s.table.playerInfo[0]]
    // Of each player's 40, the last 20 is still in front of the seat as activeBet. The total pot
    // of 80 therefore already includes 40 that the street pot does not show yet.
    Object.assign(hero, { seatingPosition: 'BB', totalBet: 40, activeBet: 20, actionStatus: 'Call' })
    Object.assign(sb, { seatingPosition: 'SB', totalBet: 40, activeBet: 20, actionStatus: 'Bet' })
    s.table.seatingPosition = ['SB', 'BB']
    s.table.totalPot = 80
    s.table.currentStreetPot = 40
    s.table.step = 3
    s.table.handHistory.action.preflop = 'SB_Call_BB_Check'
    s.table.handHistory.action.river = 'BB_Check_SB_2_BB_Call'
    s.showDown = true
    return s
  }
  const view = () => settlement.view
  const stacks = () => engine.state.table.playerInfo.map((p) => p.backhand)

  it('a won pot: the bets go in, the pot shows them, flies to seat 0 and pays it; everything is back at the booking', async () => {
    const s = riverCalled()
    const start = stacks()
    // The settlement calls sound through the engine object when the timer fires, so a spy set here
    // is seen.
    const win = vi.spyOn(engine, 'sound')
    engine.hooks.recorded!({ id: 9, winner: 'hero' }, 1, record())
    // The bets set off with the seats' labels cleared; the street pot takes them half-way.
    expect(view().gathering).toBe(true)
    expect(s.table.playerInfo.map((p) => [p.actionStatus, p.activeBet])).toEqual([['', 20], ['', 20]])
    await tick(500)
    expect(s.table.playerInfo.map((p) => p.activeBet)).toEqual([0, 0])
    // The street pot is set to the total of 80 in the same callback that empties the bets, so the
    // chips are not shown twice.
    expect(s.table.currentStreetPot).toBe(80)
    await tick(500)
    expect(view().potMove).toEqual({ at: 1000, seat: 0, amount: 80, split: false })
    await tick(500)
    expect(win).toHaveBeenCalledWith('Win')
    await tick(999)
    expect(stacks()).toEqual(start)
    await tick(1)
    // Landed: the pot is paid out to the hero.
    expect([s.table.currentStreetPot, s.table.totalPot]).toEqual([0, 0])
    expect(stacks()).toEqual([start[0]! + 80, start[1]])
    // The marker stays on the seat after the payout; only the booking callback resets it, together
    // with gathering.
    expect(view()).toMatchObject({ gathering: true, potMove: { seat: 0 } })
    await tick(500)
    expect(view()).toMatchObject({ gathering: false, potMove: null })
    expect(bookings).toHaveLength(1)
  })

  it('a split: half flies to the hero, lands, and the other half sets off for the rival once it has', async () => {
    const s = riverCalled()
    const start = stacks()
    const win = vi.spyOn(engine, 'sound')
    engine.hooks.recorded!({ id: 9, winner: 'TIE' }, 1, record())
    await tick(1000)
    expect(view().potMove).toMatchObject({ seat: 0, amount: 40, split: true })
    expect(s.table.currentStreetPot).toBe(40)
    await tick(750)
    expect(stacks()).toEqual([start[0]! + 40, start[1]])
    expect(s.table.totalPot).toBe(40)
    // The next turn.
    await tick(1)
    // The second move is deferred by one more timer so that the first landing runs before it.
    // Landing sets the street pot to 0, and in the opposite order it would wipe out the 40 that
    // this move has just put there.
    expect(view().potMove).toMatchObject({ seat: 1, amount: 40, split: true })
    expect(s.table.currentStreetPot).toBe(40)
    await tick(750)
    expect(stacks()).toEqual([start[0]! + 40, start[1]! + 40])
    expect([s.table.currentStreetPot, s.table.totalPot]).toEqual([0, 0])
    // Each half plays its own sound, and the filter ignores other names passed to the spied
    // method.
    expect(win.mock.calls.filter(([name]) => name === 'Win')).toHaveLength(2)
    await tick(500)
    expect(view().potMove).toBeNull()
  })

  it('a multi-way loss leaves the bets and the pot where they are', async () => {
    const s = riverCalled()
    // The copied seat has not folded, so three players are live and the loss is treated as
    // multi-way: nothing is gathered and the booking comes at 0.5 s.
    s.table.playerInfo.push({ ...s.table.playerInfo[1]!, seatingPosition: 'BTN' })
    engine.hooks.recorded!({ id: 9, winner: 'rival' }, 1, record())
    expect(view().gathering).toBe(false)
    await tick(500)
    expect(view().potMove).toBeNull()
    expect([s.table.currentStreetPot, s.table.playerInfo[0]!.activeBet, s.table.playerInfo[0]!.actionStatus]).toEqual([40, 20, 'Call'])
    expect(bookings).toHaveLength(1)
  })
})

describe('the analysis of a losing hand', () => {
  function capturedFlopLoss() {
    const s = headsUpRaiseFold()
    s.table.playerInfo[0]!.folded = 'fold'
    s.table.playerInfo[1]!.folded = ''
    // The hero is graded before his action joins the line.
    s.table.handHistory.action.flop = 'SB_3'
    s.table.step = 1
    s.rightIndex = 0
    // The index passed to wrongDecision points into this list: 0 is the right call, 1 the fold.
    // Their EV gap is 2 − 1.5 = 0.5, the figure the popup text shows.
    useGtoShareStore().UpdateHeroStrategy([
      { action: 'Call', displayAction: 'Call', rangeFrequency: 60, hand_strategies: 80, ev: 2 },
      { action: 'Fold', displayAction: 'Fold', rangeFrequency: 40, hand_strategies: 20, ev: 1.5 },
    ])
    // handLaid must come first, because it blanks the capture and a wrong decision is kept only
    // while the capture's step is -1. The decision is then graded against the line SB_3, before
    // the fold is added to it.
    engine.hooks.handLaid!()
    engine.hooks.wrongDecision!(1)
    s.table.handHistory.action.flop = 'SB_3_BB_Fold'
    // Both 2000 and the reply of 1970 lie above the buy-in of 1000. Otherwise the booking or the
    // close would hold the next hand back for lack of points, and the popup's part in the waiting
    // would not show.
    useAppState().integral = 2000
    total = () => 1970
    return s
  }

  it('opens "牌局分析" with the first error\'s texts; the next hand starts once, after both the booking and the close', async () => {
    capturedFlopLoss()
    engine.hooks.recorded!({ id: 9, winner: '' }, 1, record())
    expect(settlement.view.profit).toBe(-30)
    await tick(3000)
    // The booking callback opens the popup before it sends, so the reply already finds it open and
    // leaves the next hand to the close.
    expect(settlement.view.showPromptMsg).toBe(true)
    expect(settlement.view.promptMsg).toEqual({ basic: '您在翻牌圈开始有EV损失，您的行动为', profit: '0.5积分（5bb/百手）' })
    expect(settlement.view.battleWrongMsg).toMatchObject({ chooseAction: '弃牌', rightAction: '跟注', chooseColor: 'rgb(39,125,161)', rightColor: 'rgb(90,185,102)', stepState: [1, 1] })
    expect(next).not.toHaveBeenCalled()
    settlement.closeAnalysis()
    // The second close finds the hand's next flag set, so it starts nothing.
    settlement.closeAnalysis()
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('a close before the booking\'s reply waits for it, and the next hand starts once', async () => {
    capturedFlopLoss()
    const held = holdRequests()
    engine.hooks.recorded!({ id: 9, winner: '' }, 1, record())
    await tick(3000)
    expect(settlement.view.showPromptMsg).toBe(true)
    // Closing now starts nothing, because startNext demands a booked hand. When the reply arrives
    // the popup is already closed, so collectProfit starts the hand itself.
    settlement.closeAnalysis()
    expect(next).not.toHaveBeenCalled()
    held.last('/GTO/userIntegralDeduction')!.answer(1970)
    await tick()
    expect(next).toHaveBeenCalledTimes(1)
    settlement.closeAnalysis()
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('only the first wrong decision is kept; a new hand starts blank', () => {
    capturedFlopLoss()
    // The capture's step is already set, so this call returns before it looks at the choice.
    engine.hooks.wrongDecision!(0)
    expect(settlement.view.battleWrongMsg.chooseAction).toBe('弃牌')
    engine.hooks.handLaid!()
    // A step of -1 means nothing is captured, which lets the next hand keep its own first wrong
    // decision.
    expect(settlement.view.battleWrongMsg.step).toBe(-1)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getPokerType, getWinner, LOST_REPLY_FAILURE, saveBattle } from '@/api'
import type { HandRecord, ShowdownBody } from '@/api/types/records'
import { resetDialogBackend } from '@/platform/dialogs'
import { navigateTo } from '@/platform/page-stack'
import { resetShareSink, setShareSink, type ShareContent } from '@/platform/share'
import { recordDialogs } from '@/platform/testing/dialogs'
import { useAppState } from '@/store'
import { settings } from './logic/__fixtures__/hands'
import { isActing } from './logic/betting'
import type { HandTable } from './logic/hand'
import type { RecordSettings } from './logic/settings'
import { useHandEntry, type EntryView } from './useHandEntry'
import { useRecordSave } from './useRecordSave'

vi.mock('@/api', async (real) => ({ LOST_REPLY_FAILURE: (await real<typeof import('@/api')>()).LOST_REPLY_FAILURE, getPokerType: vi.fn(), getWinner: vi.fn(), saveBattle: vi.fn() }))
vi.mock('@/platform/page-stack', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))
const opened = vi.mocked(navigateTo)
const pokerType = vi.mocked(getPokerType)
const winner = vi.mocked(getWinner)
const saved = vi.mocked(saveBattle)

const ok = (data: unknown) => Promise.resolve({ status: 200, code: 1, msg: 'success', data }) as never
const refused = (msg: string) => Promise.reject({ status: 200, code: 400, msg, data: null }) as never

let scope: EffectScope
let seen: ReturnType<typeof recordDialogs>
let sweeps: string[]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  useAppState().setAppState('user_id', '1001')
  seen = recordDialogs(true)
  sweeps = []
  pokerType.mockReset().mockImplementation(() => ok('一对'))
  winner.mockReset()
  saved.mockReset().mockImplementation(() => ok(77))
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  resetDialogBackend()
  vi.useRealTimers()
})

function table(over: Partial<RecordSettings> = {}) {
  const view: EntryView = { freeCard: () => {}, freeAllCards: () => {}, sweepChips: (toPot, ms) => void sweeps.push(`${toPot ? 'out' : 'back'} ${ms}`) }
  return scope.run(() => {
    const entry = useHandEntry(view)
    const save = useRecordSave(entry)
    entry.setUp(settings(over))
    return { entry, save, t: () => entry.t.value! }
  })!
}

const cards = (e: ReturnType<typeof table>['entry'], ...list: string[]) => list.forEach((c) => e.onCardSelect(c))

/** Seats 1 and 2 all-in for 300 and 600 against the covering button. */
async function allInHand() {
  const h = table({ player_count: 3 })
  const { entry } = h
  // Read before anything is settled: what the table shows must follow the awards later.
  expect(entry.stacks.value).toEqual([1000, 1000, 1000])
  cards(entry, 'As', 'Ad')
  for (const [seat, hand] of [[1, 'KsKd'], [2, 'QsQd']] as const) {
    entry.t.value!.currentPlayer = seat
    entry.t.value!.currentCard = 1
    cards(entry, hand.slice(0, 2), hand.slice(2))
  }
  h.t().seats[1]!.bankroll = h.t().seats[1]!.backhand = 300
  h.t().seats[2]!.bankroll = h.t().seats[2]!.backhand = 600
  h.t().seats[0]!.bankroll = h.t().seats[0]!.backhand = 2000
  entry.startGame()
  entry.act.confirmAmount(100)
  entry.act.confirmRaise()
  entry.act.confirmAmount(300)
  entry.act.confirmRaise()
  entry.act.confirmAmount(600)
  entry.act.confirmRaise()
  entry.act.betCall()
  for (const street of [['Qh', '7c', '2d'], ['9s'], ['3c']]) {
    await vi.advanceTimersByTimeAsync(1200)
    cards(entry, ...street)
  }
  await vi.advanceTimersByTimeAsync(1200)
  return h
}

describe('forced bets and street changes', () => {
  it('antes move to the pot in 1000 ms and the first seat is to act 1200 ms after the start', async () => {
    const { entry, t } = table({ blindLevel: '5/10(5)', ante_amount: 40 })
    cards(entry, 'As', 'Kd')
    entry.startGame()
    expect(t().phase).toBe('forced')
    expect(sweeps).toEqual(['out 1000'])
    await vi.advanceTimersByTimeAsync(999)
    expect(t().streetPot).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(t().streetPot).toBe(40)
    await vi.advanceTimersByTimeAsync(199)
    expect(t().currentPlayer).toBe(-1)
    await vi.advanceTimersByTimeAsync(1)
    expect(t()).toMatchObject({ phase: 'betting', currentPlayer: 3, totalPot: 55 })
  })

  it('asks for the made hand once the flop is in, with the short deck when the record is short deck', async () => {
    const { entry } = table({ player_count: 2, type: '短牌', bet_units: 'ante', blindLevel: '5(5)', ante_amount: 10 })
    cards(entry, 'As', 'Kd')
    entry.startGame()
    await vi.advanceTimersByTimeAsync(1200)
    entry.act.betCall()
    entry.act.check()
    await vi.advanceTimersByTimeAsync(1200)
    expect(entry.showKeyboard.value).toBe(true)
    cards(entry, 'Qh', '7c', '9d')
    await vi.advanceTimersByTimeAsync(0)
    expect(pokerType).toHaveBeenCalledWith({ cards: 'AsKdQh7c9d', shortDeck: true })
    expect(entry.heroHandTyle.value).toBe('一对')
  })
})

describe('the entry\'s faults: nothing is saved twice, nothing is lost without a word', () => {
  /** A hand saved unfinished, on the save screen. */
  async function onSaveScreen() {
    const h = table({ player_count: 3 })
    cards(h.entry, 'As', 'Kd')
    h.entry.startGame()
    h.entry.act.betCall()
    await h.entry.cutBtn()
    return h
  }
  const later = <T>() => {
    let answer: (v: T) => void = () => {}
    const promise = new Promise<T>((r) => (answer = r))
    return { promise, answer }
  }

  it('a second tap on "保存" while the first save is under way makes no second record', async () => {
    const reply = later<unknown>()
    saved.mockImplementation(() => reply.promise as never)
    const { save } = await onSaveScreen()
    save.saveHand(undefined)
    await vi.advanceTimersByTimeAsync(400)
    save.saveHand(undefined)
    save.saveHand('replay')
    reply.answer({ status: 200, code: 1, msg: 'success', data: 77 })
    await vi.advanceTimersByTimeAsync(0)
    expect(saved).toHaveBeenCalledTimes(1)
    expect(seen.titles()).toEqual(['保存成功'])
    expect(opened).not.toHaveBeenCalled()
    // Once it is in, the next save carries the record's id.
    await vi.advanceTimersByTimeAsync(300)
    save.saveHand(undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect((saved.mock.calls[1]![0] as HandRecord).bureauId).toBe(77)
  })

  it('a save whose reply was lost says so, keeps no id and stays on the save screen', async () => {
    saved.mockImplementationOnce(() => Promise.reject({ ...LOST_REPLY_FAILURE }) as never)
    const { entry, save } = await onSaveScreen()
    save.saveHand('replay')
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.contents()).toContain('网络连接中断，请确认是否已提交成功后再试')
    expect(seen.loading.at(-1)).toBe('hide')
    expect(save.bureauId.value).toBe(0)
    expect(opened).not.toHaveBeenCalled()
    expect(entry.finalChoice.value).toBe(true)
  })

  it.each([
    ['the save of "回放"', 'replay' as const],
    ['the save of "我的牌谱"', 'myCard' as const],
    ['the save of "保存"', undefined],
  ])('leaving the page during %s opens nothing and says nothing on the page shown then', async (_, kind) => {
    const reply = later<unknown>()
    saved.mockImplementation(() => reply.promise as never)
    const { save } = await onSaveScreen()
    save.saveHand(kind)
    await vi.advanceTimersByTimeAsync(0)
    scope.stop()
    reply.answer({ status: 200, code: 1, msg: 'success', data: 77 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened).not.toHaveBeenCalled()
    expect(seen.titles()).toEqual([])
    expect(seen.loading.at(-1)).toBe('hide')
  })

  it('a winner reply that fails after the page was left offers no retry there', async () => {
    const reply = later<unknown>()
    winner.mockImplementation(() => reply.promise as never)
    seen = recordDialogs(false)
    await allInHand()
    scope.stop()
    reply.answer(Promise.reject({ status: 200, code: 400, msg: '服务繁忙', data: null }))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.contents()).toEqual([])
    expect(seen.loading.at(-1)).toBe('hide')
  })
})

describe('a showdown with cards never entered', () => {
  /** Three seats of 300, only the user's cards entered, everybody all in preflop, the board dealt. */
  async function threeWayAllIn() {
    const h = table({ player_count: 3, buyinChip: 300 })
    const { entry } = h
    cards(entry, 'As', 'Ad')
    entry.startGame()
    entry.act.confirmAmount(300)
    entry.act.confirmRaise()
    entry.act.betCall()
    entry.act.betCall()
    for (const street of [['Qh', '7c', '2d'], ['9s'], ['3c']]) {
      await vi.advanceTimersByTimeAsync(1200)
      cards(entry, ...street)
    }
    await vi.advanceTimersByTimeAsync(1200)
    return h
  }

  it.each<[string, (string | 'muck')[], number[][], number]>([
    ['both enter their cards', ['KsKd', 'QsQd'], [[0, 1, 2]], 600],
    ['one enters its cards, the other did not show', ['KsKd', 'muck'], [[0, 1]], 600],
    ['neither showed: the user takes the pot unasked', ['muck', 'muck'], [], 600],
  ])('asks for the cards of every seat in the hand that has none, and settles once %s', async (_, shown, asked, profit) => {
    winner.mockImplementation(() => ok(0))
    const { entry, t } = await threeWayAllIn()
    expect(t()).toMatchObject({ phase: 'showdown', currentPlayer: 1 })
    expect(entry.finalChoice.value).toBe(false)
    expect(entry.showKeyboard.value).toBe(true)
    expect(entry.hint.value).toBe('请录入玩家1的手牌；没有亮牌请点“未亮牌”')
    for (const [k, given] of shown.entries()) {
      expect(t().currentPlayer).toBe(k + 1)
      expect(winner).not.toHaveBeenCalled()
      if (given === 'muck') entry.muck()
      else cards(entry, given.slice(0, 2), given.slice(2))
    }
    await vi.advanceTimersByTimeAsync(0)
    expect(winner.mock.calls.map(([body]) => (body as ShowdownBody).handCards.map((c) => c.name))).toEqual(asked)
    expect(entry.finalChoice.value).toBe(true)
    expect(entry.heroProfit.value).toBe(profit)
  })

  it('a pot keeps a seat that may win it: the second seat of a side pot cannot be marked as not shown', async () => {
    winner.mockImplementation(() => ok(2))
    const h = table({ player_count: 3, buyinChip: 300 })
    const { entry } = h
    cards(entry, 'As', 'Ad')
    h.t().seats[0]!.bankroll = h.t().seats[0]!.backhand = 100
    entry.startGame()
    entry.act.confirmAmount(100)
    entry.act.confirmRaise()
    entry.act.betCall()
    entry.act.confirmAmount(295)
    entry.act.confirmRaise()
    entry.act.betCall()
    for (const street of [['Qh', '7c', '2d'], ['9s'], ['3c']]) {
      await vi.advanceTimersByTimeAsync(1200)
      cards(entry, ...street)
    }
    await vi.advanceTimersByTimeAsync(1200)
    entry.muck()
    entry.muck()
    expect(seen.titles()).toEqual(['底池至少要有一位玩家亮牌'])
    expect(h.t()).toMatchObject({ phase: 'showdown', currentPlayer: 2 })
    expect(winner).not.toHaveBeenCalled()
    cards(entry, 'Ks', 'Kd')
    await vi.advanceTimersByTimeAsync(0)
    // The main pot between the user and seat 2; the side pot goes to seat 2 unasked.
    expect(winner.mock.calls.map(([body]) => (body as ShowdownBody).handCards.map((c) => c.name))).toEqual([[0, 2]])
    expect(entry.heroProfit.value).toBe(-100)
  })
})

describe('undo on the entry table', () => {
  type Move = 'fold' | 'check' | 'call' | 'raise' | 'allin' | 'flop'
  /** Three seats at 5/10, the user on the button acts first preflop; the small blind first on the flop. */
  async function move(e: ReturnType<typeof table>['entry'], m: Move) {
    if (m === 'fold') e.act.fold()
    else if (m === 'check') e.act.check()
    else if (m === 'call') e.act.betCall()
    else if (m === 'raise') {
      e.act.openRaise(3)
      e.act.confirmRaise()
    } else if (m === 'allin') {
      e.act.confirmAmount(1000)
      e.act.confirmRaise()
    } else {
      await vi.advanceTimersByTimeAsync(1200)
      cards(e, 'Qh', '7c', '2d')
    }
  }
  const seen = (t: HandTable) => ({
    lines: { ...t.lines },
    seats: t.seats.map((s) => [s.backhand, s.folded, s.actionStatus, s.activeBet]),
    pot: t.totalPot,
    current: t.currentPlayer,
    offer: [t.proposal.betCallOption, t.proposal.betCallChip],
  })

  it.each<[string, Move[], Move]>([
    ['the user folds, first to act', [], 'fold'],
    ['the user calls', [], 'call'],
    ['the user raises', [], 'raise'],
    ['the user goes all in', [], 'allin'],
    ['the small blind folds to a raise', ['raise'], 'fold'],
    ['the small blind calls a raise', ['raise'], 'call'],
    ['the big blind raises again', ['raise', 'call'], 'raise'],
    ['the big blind folds after the user\'s fold, refused', ['fold'], 'fold'],
    ['the small blind checks on the flop', ['call', 'call', 'check', 'flop'], 'check'],
    ['the big blind bets on the flop', ['call', 'call', 'check', 'flop', 'check'], 'call'],
    ['the user folds to a flop bet', ['call', 'call', 'check', 'flop', 'check', 'call'], 'fold'],
    ['the big blind folds with nothing to call', ['call', 'call', 'check', 'flop', 'check'], 'fold'],
  ])('%s: the table can go on, and undo takes back exactly that action', async (_, before, last) => {
    const { entry, t } = table({ player_count: 3 })
    cards(entry, 'As', 'Kd')
    entry.startGame()
    for (const m of before) await move(entry, m)
    const was = seen(t())
    await move(entry, last)
    // A seat is to act, or the hand is refused and says so (then only undo goes on).
    expect(isActing(t()) || entry.hint.value === '无意义牌谱，请继续记录').toBe(true)
    entry.onBackWard()
    expect(seen(t())).toEqual(was)
    expect(isActing(t())).toBe(true)
    expect(entry.hint.value).toBe('')
  })
})

describe('settlement and saving', () => {
  it('asks for each contested pot at once and saves only once every pot has its winners', async () => {
    let answerMain: (v: unknown) => void = () => {}
    winner.mockImplementation(((body: ShowdownBody) =>
      body.handCards.length === 3 ? new Promise((r) => (answerMain = r)) : ok(0)) as never)
    const { entry, save } = await allInHand()
    expect(entry.finalChoice.value).toBe(true)
    expect(winner).toHaveBeenCalledTimes(2)
    expect(entry.settlement.status.value).toBe('pending')
    save.saveHand(undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.titles()).toContain('正在结算底池，请稍候')
    expect(saved).not.toHaveBeenCalled()
    answerMain({ status: 200, code: 1, msg: '', data: 2 })
    await vi.advanceTimersByTimeAsync(0)
    expect(entry.settlement.status.value).toBe('done')
    expect(entry.heroProfit.value).toBe(0)
    await vi.advanceTimersByTimeAsync(300)
    save.saveHand(undefined)
    await vi.advanceTimersByTimeAsync(0)
    const body = saved.mock.calls[0]![0] as HandRecord
    expect(body.playerInfo.map((p) => p.profit)).toEqual([0, '', ''])
    expect(body).toMatchObject({ bureauId: 0, handHistory: { finalPot: 1500, action: { preflop: 'BTN_100_SB_AllIn_BB_AllIn_BTN_Call' } } })
    expect(seen.titles()).toContain('保存成功')
    // A second save on the same screen saves over the first record.
    await vi.advanceTimersByTimeAsync(300)
    save.saveHand(undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect((saved.mock.calls[1]![0] as HandRecord).bureauId).toBe(77)
  })

  it('a failed winner reply offers a retry that asks again only for that pot; the pot is never lost', async () => {
    winner.mockImplementation(((body: ShowdownBody) => (body.handCards.length === 3 ? refused('服务繁忙') : ok(0))) as never)
    seen = recordDialogs(false)
    const { entry, save } = await allInHand()
    expect(entry.stacks.value).toEqual([1400, 0, 0])
    await vi.advanceTimersByTimeAsync(0)
    expect(entry.settlement.status.value).toBe('failed')
    expect(seen.contents()).toEqual(['服务繁忙，底池尚未结算，是否重试？'])
    save.saveHand(undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(saved).not.toHaveBeenCalled()
    winner.mockClear().mockImplementation(() => ok([1, 2]))
    entry.settlement.retry()
    await vi.advanceTimersByTimeAsync(0)
    expect(winner).toHaveBeenCalledTimes(1)
    expect(entry.settlement.status.value).toBe('done')
    // 450 each to seats 1 and 2; the side pot of 600 to the hero, who put in 600.
    expect(entry.heroProfit.value).toBe(0)
    expect(entry.stacks.value).toEqual([2000, 450, 450])
  })

  it('a lone winner is settled at once, without a request', async () => {
    const { entry, t } = table({ player_count: 3 })
    cards(entry, 'As', 'Kd')
    entry.startGame()
    entry.act.openRaise(3)
    entry.act.confirmRaise()
    entry.act.fold()
    entry.act.fold()
    expect(entry.finalChoice.value).toBe(true)
    expect(winner).not.toHaveBeenCalled()
    expect(entry.heroProfit.value).toBe(15)
    // Closing and taking back the last fold forgets the settlement.
    entry.handleBack()
    entry.onBackWard()
    expect(entry.settlement.status.value).toBe('none')
    expect(t().currentPlayer).toBe(2)
  })

  it('"保存当前" asks first and saves the seat to act as "Option", without a profit', async () => {
    const { entry, save } = table({ player_count: 3 })
    cards(entry, 'As', 'Kd')
    entry.startGame()
    await entry.cutBtn()
    expect(seen.titles()).toEqual(['无意义牌谱，请继续记录'])
    entry.act.betCall()
    await entry.cutBtn()
    expect(seen.contents()).toEqual(['当前牌谱未记录完成，确定保存吗？'])
    expect(entry.finalChoice.value).toBe(true)
    save.saveHand(undefined)
    await vi.advanceTimersByTimeAsync(0)
    const body = saved.mock.calls[0]![0] as HandRecord
    expect(body.handHistory.action.preflop).toBe('BTN_Call_SB_Option')
    expect(body.playerInfo[0]!.profit).toBe('')
  })

  it('"我的牌谱" opens the record 1500 ms after the save; "回放" opens the replay at once', async () => {
    const { entry, save } = table({ player_count: 3 })
    cards(entry, 'As', 'Kd')
    entry.startGame()
    entry.act.betCall()
    await entry.cutBtn()
    opened.mockClear()
    save.saveHand('myCard')
    await vi.advanceTimersByTimeAsync(1499)
    expect(opened).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toHaveBeenCalledWith({ url: '/subpkgC/my-card/detail?bureauId=77' })
    save.saveHand('replay')
    await vi.advanceTimersByTimeAsync(0)
    expect(opened).toHaveBeenLastCalledWith({ url: '/pages/card/handHistory-discuss/handHistory-discuss?bureauId=77&path=replay' })
  })

  it('"分享" saves, then hands the record\'s detail link to the share sheet 500 ms later', async () => {
    const shared: ShareContent[] = []
    setShareSink(async (_target, content) => (shared.push(content), 'copied'))
    const { entry, save } = table({ player_count: 3 })
    cards(entry, 'As', 'Kd')
    entry.startGame()
    entry.act.betCall()
    await entry.cutBtn()
    save.saveHand('share')
    await vi.advanceTimersByTimeAsync(499)
    expect(shared).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shared).toMatchObject([{ path: '/subpkgC/my-card/detail?bureauId=77&type=share&disabled=true' }])
    expect(seen.titles()).toContain('分享链接已复制')
    resetShareSink()
  })

  it('a failed save shows its message in an alert and keeps no id', async () => {
    const { entry, save } = table({ player_count: 3 })
    cards(entry, 'As', 'Kd')
    entry.startGame()
    entry.act.betCall()
    await entry.cutBtn()
    saved.mockImplementationOnce(() => refused('保存失败，请重试'))
    save.saveHand(undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.contents()).toContain('保存失败，请重试')
    expect(seen.loading).toEqual(['show:加载中…:true', 'hide'])
    expect(save.bureauId.value).toBe(0)
  })
})

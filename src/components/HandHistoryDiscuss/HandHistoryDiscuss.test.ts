/*
 * Mounts the hand replay view with the server calls, page stack, dialogs and clock replaced, and
 * checks what it draws, emits and sends. Fresh mocks, store and fake timers are set before each
 * test; a test then changes a mock or the store if it needs to, and only after that calls setup,
 * because the record is fetched during mounting. Most cases replay one fixed hand, and one builds
 * its record with the entry table's own logic to check that both sides agree. The last group calls
 * the view's helper functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getBureauAnalyse, handHistory, updateNotes, uploadGame } from '@/api'
import { buildRecord, emptyNotes } from '@/features/records/logic/record'
import { deal, play, started } from '@/features/records/logic/__fixtures__/hands'
import type { ReplayRecord } from '@/features/records/logic/replay'
import type { CoachReport } from '@/features/records/useHandReplay'
import { resetDialogBackend } from '@/platform/dialogs'
import { currentPages, navigateBack, reLaunch } from '@/platform/page-stack'
import { recordDialogs } from '@/platform/testing/dialogs'
import { useAppState } from '@/store'
import HandHistoryDiscuss, { type HandHistoryDiscussProps } from './HandHistoryDiscuss.vue'
import { noteRows, playPicture, remarkText, stripBlocks } from './discuss'

// Vitest hoists these mocks above the imports, so the component and this file get the same
// functions. A further API function used by the component has to be added here as well.
vi.mock('@/api', () => ({ handHistory: vi.fn(), getBureauAnalyse: vi.fn(), updateNotes: vi.fn(), uploadGame: vi.fn() }))
// Two pages on the stack by default, so that going back has a page to return to.
vi.mock('@/platform/page-stack', () => ({ currentPages: vi.fn(() => ['a', 'b']), navigateBack: vi.fn(() => Promise.resolve()), reLaunch: vi.fn(() => Promise.resolve()) }))

/**
 * Resolves whatever the status is; with 500 it stands for a reply that arrives but is not a
 * success.
 */
const ok = (data: unknown, status = 200) => Promise.resolve({ status, code: 1, msg: 'success', data }) as never
/**
 * Rejects with a reply object, not an Error. Callers wrap it in a function so that the rejection
 * arises only when the component makes the call.
 */
const refused = (msg: string) => Promise.reject({ status: 200, code: 400, msg, data: null }) as never

// Six seats at 1/2, the button (seat 0) raises, the big blind calls, to the river.
const RECORD: ReplayRecord = {
  gameInfo: { buttonSeat: 0, ante_amount: 0, player_count: 6, bet_units: 'bb', blindLevel: '1000/2000', type: '常规桌', heroPosition: 'BTN', gameName: '我的牌谱', date: '2025-06-10' },
  handHistory: {
    boardHands: ['Kd', '8d', '3c', '7h', '2s'],
    action: { preflop: 'BTN_5000_BB_Call', flop: 'BB_Check_BTN_3000_BB_Call', turn: 'BB_Check_BTN_Check', river: 'BB_8000_BTN_Call' },
    finalPot: 33000,
    notes: { ...emptyNotes(), flop: '小注拿价值' },
    briefNote: '',
  },
  playerInfo: Array.from({ length: 6 }, (_, i) => ({ bankroll: 200000, hand1: i === 0 ? 'Ah' : '', hand2: i === 0 ? 'Kc' : '', name: i === 0 ? 'hero' : '', profit: '' as const })),
}

/**
 * The actions are deliberately out of display order, and the shares need rounding. The remark
 * holds a backslash followed by an n, not a real line break, and markup that must stay text.
 */
const REVIEW = {
  checkRemark: '第一行\\n第二行 <b>加粗</b>',
  stage: 1,
  userUploadForStrategiesVOS: [
    { action: 'Check', range_frequency: 50.04, hand_frequencies: [], hand_strategies: [], hand_evs: [] },
    { action: 'Bet 1.8bb', range_frequency: 24.76, hand_frequencies: [], hand_strategies: [], hand_evs: [] },
    { action: 'AllIn', range_frequency: 5, hand_frequencies: [], hand_strategies: [], hand_evs: [] },
    { action: 'Bet 4.1bb', range_frequency: 20.2, hand_frequencies: [], hand_strategies: [], hand_evs: [] },
  ],
}

/**
 * Records the dialogs of the running test: contents() gives the alert texts, titles() the toasts.
 */
let seen: ReturnType<typeof recordDialogs>

beforeEach(() => {
  // Has to come before the mount, so that the autoplay and the 300 ms button guard run on the fake
  // clock.
  vi.useFakeTimers()
  // A new store for each test keeps values such as user_type from leaking; it must be active
  // before useAppState is called.
  setActivePinia(createPinia())
  useAppState().setAppState('user_id', '1001')
  seen = recordDialogs()
  // The reset drops calls and replies left by the previous test. Cloning for each call keeps
  // changes made by the component out of the shared record.
  vi.mocked(handHistory).mockReset().mockImplementation(() => ok(structuredClone(RECORD)))
  vi.mocked(getBureauAnalyse).mockReset().mockImplementation(() => ok(structuredClone(REVIEW)))
  vi.mocked(updateNotes).mockReset().mockImplementation(() => ok(null))
  vi.mocked(uploadGame).mockReset().mockImplementation(() => ok(null))
  // Only the calls are cleared, so the resolving implementation given in the mock factory stays.
  vi.mocked(navigateBack).mockClear()
  vi.mocked(reLaunch).mockClear()
  // Set again because one test leaves a stack of a single page.
  vi.mocked(currentPages).mockReturnValue(['a', 'b'])
})
afterEach(() => {
  resetDialogBackend()
  vi.useRealTimers()
})

/**
 * Props given by a test override the default id 88. The wait lets the mocked fetch finish, so the
 * helpers see the loaded view; they query on each call and therefore follow later redraws.
 */
async function setup(props: HandHistoryDiscussProps = {}) {
  const w = mount(HandHistoryDiscuss, { props: { bureauId: 88, ...props }, slots: { customReport: '<button class="host-report">报告</button>' } })
  await flushPromises()
  const button = (name: string) => w.find(`button[aria-label="${name}"]`)
  // Undefined when the bar has no such button, which lets a test check for its absence.
  const bar = (text: string) => w.findAll('.bottom-bar button').find((b) => b.text() === text)
  // An empty string when no table is drawn, so reading the pot does not throw.
  const pot = () => (w.find('[data-test="replay-pot"]').exists() ? w.find('[data-test="replay-pot"]').text() : '')
  const picture = (name: string) => button(name).find('img').attributes('src') ?? ''
  return { w, button, bar, pot, picture }
}

describe('the replay of a fetched record', () => {
  it('fetches the record by its id, shows the hand\'s start and hands the board to its host', async () => {
    const { w, pot } = await setup()
    expect(handHistory).toHaveBeenCalledWith({ bureauId: 88 })
    // The blinds alone: 1000 + 2000.
    expect(pot()).toBe('POT: 3000')
    expect(w.emitted('passBoardHands')).toEqual([[['Kd', '8d', '3c', '7h', '2s']]])
    expect(w.findAll('[data-test="replay-info"] > span').map((s) => s.text())).toEqual(['常规桌', '1k/2k', '6', '底池：33000'])
    expect(getBureauAnalyse).not.toHaveBeenCalled()
  })

  it('autoplay applies one action per 1000 ms; a control stops it', async () => {
    const { button, pot, picture } = await setup()
    expect(picture('播放')).toContain('discuss-play')
    await button('播放').trigger('click')
    expect(picture('暂停')).toContain('discuss_pause')
    // The first action comes a full interval after the press, not at once.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(pot()).toBe('POT: 3000')
    vi.advanceTimersByTime(1) // UTG, MP, CO fold
    vi.advanceTimersByTime(1000) // the button raises
    await flushPromises()
    // The raise to 5000 joins the 3000 of blinds.
    expect(pot()).toBe('POT: 8000')
    await button('前进').trigger('click') // the small blind folds, and the autoplay stops
    expect(picture('播放')).toContain('discuss-play')
    vi.advanceTimersByTime(5000)
    await flushPromises()
    // Had the autoplay gone on, the big blind's call would have added 3000 and made the pot 11000.
    expect(pot()).toBe('POT: 8000')
  })

  it('the end button shows the hand\'s end: forward and play are disabled, back is not', async () => {
    const { button, pot } = await setup()
    expect(button('后退').attributes('disabled')).toBeDefined()
    await button('结束').trigger('click')
    // 3000 of blinds, 5000 and 3000 before the flop, twice 3000 on the flop and twice 8000 on the
    // river make 33000, the record's finalPot.
    expect(pot()).toBe('POT: 33000')
    expect(button('前进').attributes('disabled')).toBeDefined()
    expect(button('播放').attributes('disabled')).toBeDefined()
    expect(button('后退').attributes('disabled')).toBeUndefined()
  })

  // Three ways to fail: the call rejects, it resolves without success, or it succeeds with a
  // record that has no players. Each one raises a single alert and draws no table.
  it.each([
    ['a refused fetch shows the server\'s message', () => refused('牌谱不存在'), '牌谱不存在'],
    ['a reply that is not a success says the record did not load', () => ok(null, 500), '牌谱加载失败，请稍后重试'],
    ['a record that cannot be seated says so', () => ok({ ...structuredClone(RECORD), playerInfo: [] }), '牌谱数据有误，无法回放'],
  ])('%s, then goes back', async (_, reply, text) => {
    vi.mocked(handHistory).mockImplementation(reply)
    const { w } = await setup()
    expect(seen.contents()).toEqual([text])
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(w.find('[data-test="replay-table"]').exists()).toBe(false)
  })

  it('a record opened as the first page goes home after its alert', async () => {
    // With one page on the stack there is nothing to go back to, so the view relaunches at the
    // home page.
    vi.mocked(currentPages).mockReturnValue(['subpkgC/my-card/detail'])
    vi.mocked(handHistory).mockImplementation(() => refused('牌谱不存在'))
    await setup()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
  })
})

describe('a hand recorded on the entry table', () => {
  // Eight seats at 5/10, the user (seat 0) on the button with A♠K♥: seats 3 to 7 fold, the
  // user raises with "3*大盲", the small blind folds, the big blind calls; on the flop the
  // big blind checks and the user folds.
  function foldedAfterACheck() {
    const t = started({ cards: ['AsKh'] })
    play(t, 'F', 'F', 'F', 'F', 'F', '3x', 'F', 'C')
    deal(t, '7d8c2h')
    // One result for each action. Checking them here proves that the fold really ended the hand
    // before the record is built from it.
    expect(play(t, 'X', 'F')).toEqual(['next', 'lone-winner'])
    return buildRecord(t, { notes: emptyNotes(), userId: 1001, bureauId: 0, profit: -30, unfinished: false })
  }

  it('keeps the user\'s last fold in the saved record, the record table and the replay, with one pot for each street', async () => {
    const record = foldedAfterACheck()
    // The folds before the flop are not written out, but the user's fold on the flop is; without
    // it the replay could not show how the hand ended.
    expect(record.handHistory.action).toMatchObject({ preflop: 'BTN_30_BB_Call', flop: 'BB_Check_BTN_Fold' })
    vi.mocked(handHistory).mockImplementation(() => ok(record))
    const { w, button, pot } = await setup()
    const heads = () => w.findAll('.street-head').map((h) => [h.find('.street-name').text(), h.find('.street-pot').text()])
    expect(pot()).toBe('POT: 15')
    // Each street shows the pot at its start: 5 + 10 = 15, then 30 + 30 and the small blind's 5
    // make 65. The hand ended on the flop, so no turn is listed.
    expect(heads()).toEqual([['翻牌前', '15'], ['翻牌', '65']])

    await w.find('.hand-review .switch').trigger('click')
    const rows = w.findAll('[data-street="flop"] [data-test="action-row"]').map((r) => r.text())
    // The number in brackets is the stack left, 1000 - 30 = 970. A check and a fold add nothing,
    // so the pot stays 65 in both rows.
    expect(rows).toEqual(['大盲-玩家2(970)过牌P:65', '庄位-hero(970)弃牌P:65'])

    await button('结束').trigger('click')
    expect(pot()).toBe('POT: 65')
    expect(w.find('.player-seat[data-seat="0"] .cards').classes()).toContain('folded')
    await w.findAll('.streets .street').find((b) => b.text() === '翻牌')!.trigger('click')
    expect(pot()).toBe('POT: 65')
  })
})

describe('the preview form', () => {
  it('shows the hand\'s end from the record at hand, without asking the server, and no controls', async () => {
    // setup still passes the id 88, so it is the record at hand that prevents the fetch, not a
    // missing id.
    const { w, pot } = await setup({ showAll: false, gameInfoSaveDTO: structuredClone(RECORD) })
    expect(handHistory).not.toHaveBeenCalled()
    expect(pot()).toBe('POT: 33000')
    for (const part of ['[data-test="replay-controls"]', '.replay-notes', '.bottom-bar', '.coach-review']) expect(w.find(part).exists()).toBe(false)
    expect(w.find('.hand-review').exists()).toBe(true)
    expect(w.emitted('passBoardHands')).toBeUndefined()
  })
})

describe('the coach\'s review', () => {
  it('a reviewed record shows the strategy in order and the remark as text with its line breaks', async () => {
    const { w } = await setup({ replyStatus: 2 })
    expect(getBureauAnalyse).toHaveBeenCalledWith({ bureauId: 88 })
    const blocks = w.findAll('[data-test="review-strip"] .block')
    // All-in first, then the bets from large to small, then the check. Shares are rounded to one
    // decimal: 50.04 becomes 50%, 24.76 becomes 24.8%.
    expect(blocks.map((b) => [b.find('.label').text(), b.find('.share').text()])).toEqual([
      ['全下', '5%'],
      ['下注 4.1', '20.2%'],
      ['下注 1.8', '24.8%'],
      ['过牌', '50%'],
    ])
    expect(blocks.map((b) => (b.element as HTMLElement).style.background)).toEqual(['rgb(164, 22, 26)', 'rgb(195, 37, 2)', 'rgb(232, 73, 73)', 'rgb(90, 185, 102)'])
    const remark = w.find('[data-test="coach-remark"]')
    expect(remark.element.textContent).toBe('第一行\n第二行 <b>加粗</b>')
    // Together with the text above this shows that the remark is never parsed as HTML.
    expect(remark.find('b').exists()).toBe(false)
    expect(w.find('.coach-review .host-report').exists()).toBe(true)
    // The outer index picks the emission, the inner one its first argument.
    const report = (w.emitted('customReport') as unknown as [[CoachReport]])[0][0]
    expect(report.strategy.map((s) => s.action)).toEqual(['AllIn', 'Bet 4.1bb', 'Bet 1.8bb', 'Check'])
    // Only the sized bets are listed, from small to large, the reverse of their order in the
    // strategy.
    expect(report.colorMap.displayAction).toEqual(['Bet 1.8bb', 'Bet 4.1bb'])
    expect(report.stage).toBe(1)
  })

  it('a review that does not load shows its message as a toast, and no panel', async () => {
    vi.mocked(getBureauAnalyse).mockImplementation(() => refused('该牌谱暂无教练点评'))
    const { w } = await setup({ replyStatus: 2 })
    expect(seen.titles()).toEqual(['该牌谱暂无教练点评'])
    expect(w.find('.coach-review').exists()).toBe(false)
    expect(w.emitted('customReport')).toBeUndefined()
  })

  it('an uploaded record that is not reviewed yet asks for no review', async () => {
    await setup({ replyStatus: 1 })
    expect(getBureauAnalyse).not.toHaveBeenCalled()
  })
})

describe('notes, save, upload and share', () => {
  it('saves the whole notes object once per 300 ms and says so', async () => {
    const { w, bar } = await setup()
    const flop = w.find('input[aria-label="翻牌"]')
    expect((flop.element as HTMLInputElement).value).toBe('小注拿价值')
    await w.find('input[aria-label="河牌"]').setValue('河牌诈唬')
    // The fake clock stands still between the two presses, so both fall within one 300 ms window
    // and only one request goes out.
    await bar('保存')!.trigger('click')
    await bar('保存')!.trigger('click')
    await flushPromises()
    expect(updateNotes).toHaveBeenCalledTimes(1)
    // The flop note goes along although only the river was edited, since the notes are sent as one
    // object.
    expect(updateNotes).toHaveBeenCalledWith({ bureauId: 88, userId: '1001', notes: { ...emptyNotes(), flop: '小注拿价值', river: '河牌诈唬' } })
    expect(seen.titles()).toEqual(['保存成功'])
  })

  it('uploads for a review; the upload button stays; a refusal shows its message', async () => {
    const { bar } = await setup()
    await bar('上传')!.trigger('click')
    await flushPromises()
    expect(uploadGame).toHaveBeenCalledWith({ bureauId: 88, userId: '1001' })
    expect(seen.titles()).toEqual(['上传成功'])
    expect(bar('上传')).toBeDefined()
    vi.mocked(uploadGame).mockImplementation(() => refused('该牌谱已上传，请等待教练点评'))
    // Without moving the clock the second press would fall within the 300 ms guard and send
    // nothing.
    vi.advanceTimersByTime(300)
    await bar('上传')!.trigger('click')
    await flushPromises()
    expect(seen.titles()).toEqual(['上传成功', '该牌谱已上传，请等待教练点评'])
  })

  // A replyStatus of null is not the same as one left out: null hides the upload button, while a
  // missing one keeps it.
  it.each([
    [{ showBottomList: false }, ['分享']],
    [{ replyStatus: 1 }, ['分享', '保存']],
    [{ replyStatus: null }, ['分享', '保存']],
    [{}, ['分享', '保存', '上传']],
  ])('with %j the bar holds %j', async (props, buttons) => {
    const { w } = await setup(props)
    expect(w.findAll('.bottom-bar button').map((b) => b.text())).toEqual(buttons)
  })

  it('the share button moves the table to the end and hands the share card to the host', async () => {
    useAppState().setAppState('user_type', '0')
    const { w, bar, pot } = await setup()
    await bar('分享')!.trigger('click')
    expect(pot()).toBe('POT: 33000')
    // The path joins the record's id with the current user's id as the inviter.
    expect(w.emitted('shareData')).toEqual([[{ path: '/subpkgC/my-card/detail?bureauId=88&inviterId=1001&type=share&disabled=true', title: '大家帮我来看看这手牌' }]])
  })
})

describe('rules of the replay view', () => {
  // The first flag is true while the replay stands still. While it runs, the pause picture is
  // shown whether or not a step forward is left.
  it.each([
    [true, true, 'discuss_play'],
    [true, false, 'discuss_play_disable'],
    [false, true, 'discuss_pause'],
    [false, false, 'discuss_pause'],
  ])('the play button with play %s and forward %s is %s', (play, forward, picture) => {
    expect(playPicture(play, forward)).toBe(picture)
  })

  it('a share of the range keeps one decimal and drops a trailing ".0"; an action without a colour is transparent', () => {
    // The colour map is empty, so the call's green is built in, while the bet finds no entry and
    // turns transparent.
    const blocks = stripBlocks([{ displayAction: 'Call', range_frequency: 33.333 }, { displayAction: 'Bet 3', range_frequency: 40 }], { action: [], displayAction: [], color: [] })
    expect(blocks).toEqual([
      { label: '跟注', share: '33.3%', color: 'rgb(90,185,102)' },
      { label: '下注 3', share: '40%', color: 'transparent' },
    ])
  })

  it('the remark turns every literal backslash-n into a line break and nothing else', () => {
    // Two in a row give two breaks, so each occurrence is replaced, not just the first.
    expect(remarkText('a\\nb\\n\\nc')).toBe('a\nb\n\nc')
    expect(remarkText(undefined)).toBe('')
  })

  it('read-only notes show only the streets with a note; editable ones all five', () => {
    const notes = { ...emptyNotes(), turn: '慢打' }
    expect(noteRows(notes, true).map((r) => [r.label, r.text])).toEqual([['转牌', '慢打']])
    expect(noteRows(notes, false).map((r) => r.label)).toEqual(['翻牌前', '翻牌', '转牌', '河牌', '总结'])
    // Read-only notes without any text give no rows at all, not five empty ones.
    expect(noteRows(emptyNotes(), true)).toEqual([])
  })
})

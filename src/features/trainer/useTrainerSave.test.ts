/*
 * Drives the trainer's save panel on a real engine and real stores, with HTTP and dialogs replaced
 * by recorders. Each test builds a hand with start(), writes the rows or seats it needs into the
 * stores and engine state, then calls the panel's own methods and compares its fields. Saving is
 * checked at the other end: the held request's body is parsed, the test answers it, and the
 * dialogs and the loading flag are read. Timers are fake, so nothing advances until a test
 * flushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setupRequest } from '@/request/request'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { holdRequests } from '@/platform/testing/http'
import { createTimerScope, type TimerScope } from '@/platform/timers'
import type { PickGridRow } from '@/features/strategy-tree'
import type { StrategyNode } from '@/poker'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { createHandEngine, resetEngineState, type TrainerEngine } from './handEngine'
import { solution } from './logic/__fixtures__/solutions'
import type { GridPort, TabsPort } from './logic/engine'
import { getSeatFromPosition } from './logic/table'
import { useTrainerSave } from './useTrainerSave'

const noGrid: GridPort = { trainerChildStrategy: () => {}, trainerRootStrategy: () => {}, trainerPromptUpgrade: () => {}, upgradeGrid: () => {}, reSetHandArray: () => {} }
const noTabs: TabsPort = { pushTrainerBranch: () => {}, deleteLastBranch: () => {}, clearAllBranch: () => {}, pushBoard: () => {} }

/**
 * The engine is set by start() and the other three by beforeEach, so a test has to call start()
 * before it touches engine, seatOf or the save panel.
 */
let engine: TrainerEngine
let scope: TimerScope
let net: ReturnType<typeof holdRequests>
let seen: ReturnType<typeof recordDialogs>

function start() {
  engine = createHandEngine({
    timers: scope,
    grid: ref(noGrid),
    tabs: ref(noTabs),
    env: { signedIn: () => true, userId: () => '1001', guide: () => false, soundOn: () => false, playSound: () => {} },
    // A constant source keeps whatever the engine draws through it the same on each run.
    random: () => 0.5,
  })
  resetEngineState(engine, solution(), '', 1)
  // This train line makes record() take the node from fullHand.saveChildId and the board from the
  // share store; with another line both come from singleSpot.
  engine.state.gameSetting = { trainLine: '完整路线' }
  engine.steps.resetGame('BTN')
}

/**
 * Both lookups are asserted non-null: a position that isn't at the table gives undefined and fails
 * at the caller's property access.
 */
const seatOf = (p: string) => engine.state.table.playerInfo[getSeatFromPosition(engine.state.table, p)!]!
/**
 * Reads the held list anew at each call and matches the path exactly, so it has to run after the
 * flush that lets the request go out.
 */
const sent = (path: string) => net.held.filter((h) => h.path === path)
/**
 * Runs pending promise callbacks and timers already due, without moving the fake clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  // The new Pinia has to be active before useAppState() runs, and it keeps strategy rows written
  // by one test out of the next.
  setActivePinia(createPinia())
  setupRequest(useAppState())
  net = holdRequests()
  seen = recordDialogs()
  scope = createTimerScope()
})
afterEach(() => {
  // Pending timers are cleared while the fake clock is still installed; real timers come back
  // last.
  scope.clearAll()
  resetHttpTransport()
  resetDialogBackend()
  vi.useRealTimers()
})

describe('saving the spot', () => {
  // Reads engine when called, so it belongs after start(). The shown list records each time the
  // panel asks the page for the strategy tab.
  function panel() {
    const shown: string[] = []
    const save = useTrainerSave(engine, { showStrategy: () => void shown.push('strategy') })
    return { save, shown }
  }

  it('opens on the hero\'s hand with his rows, and saves the trainer\'s review of a full line', async () => {
    start()
    const s = engine.state
    const share = useGtoShareStore()
    share.UpdateHeroStrategy([
      { action: '2.5', displayAction: 'Raise 2.5', hand_strategies: 60, rangeFrequency: 80 },
      { action: 'Fold', displayAction: 'Fold', hand_strategies: 40, rangeFrequency: 80 },
    ])
    s.deal.randomHandArray.hero = ['AsKd']
    s.fullHand.saveChildId = 5512
    s.table.currentPosition = 'BTN'
    const { save, shown } = panel()
    save.cutBtn()
    // Rows are label, range frequency, hand strategy, so the store's 60 and 80 for Raise 2.5 come
    // out as 80, 60. Scope 2 with the last dealt hand is what opening() returns.
    expect([shown, save.panel.saveAndPost, save.panel.pickGridIndex, save.panel.pickHand, save.panel.pickGrid]).toEqual([
      ['strategy'],
      true,
      2,
      'AsKd',
      [
        ['Raise 2.5', 80, 60],
        ['Fold', 80, 40],
      ],
    ])
    save.panel.remark = '翻前开池'
    // Not awaited, because the request stays held until the test answers it below; awaiting here
    // would stall the test.
    void save.saveGtoReview()
    await flush()
    const body = sent('/GTO/saveGtoUnscramble')[0]!.body
    expect(body).toMatchObject({ solutionId: 3, userId: '1001', remark: '翻前开池', type: 1, players: [] })
    // The spot travels as a JSON string inside the body, hence the parse. 5512 is the saveChildId
    // set above.
    expect(JSON.parse(String(body.unscrambleJson))).toMatchObject({ currentPosition: 'BTN', pickHand: 'AsKd', params: { branchId: 5512 } })
    sent('/GTO/saveGtoUnscramble')[0]!.answer(31)
    await flush()
    expect([seen.titles(), s.loading]).toEqual([['保存成功！'], false])
  })

  it('a single spot saves its own node and board; on the turn the seats still in are named', async () => {
    start()
    const s = engine.state
    s.gameSetting.trainLine = '单一节点'
    s.singleSpot = { childId: 808, boardId: '77' }
    s.table.step = 2
    for (const p of ['SB', 'MP']) seatOf(p).folded = 'fold'
    const { save } = panel()
    void save.saveGtoReview()
    await flush()
    const body = sent('/GTO/saveGtoUnscramble')[0]!.body
    // An exact match, unlike the partial one for the full line: node 808 and board '77' come
    // straight from singleSpot.
    expect(JSON.parse(String(body.unscrambleJson)).params).toEqual({ branchId: 808, boardId: '77' })
    // The expected seats are taken from the table itself, so their order counts too; SB and MP
    // drop out because they folded.
    expect(body.players).toEqual(s.table.playerInfo.filter((p) => !['SB', 'MP'].includes(p.seatingPosition)).map((p) => p.seatingPosition))
  })

  it('"全范围", then closed and opened again from the menu, is back on the hero\'s hand', () => {
    start()
    engine.state.deal.randomHandArray.hero = ['AsKd']
    const { save } = panel()
    save.cutBtn()
    save.pickGridChange(0)
    expect([save.panel.pickGridIndex, save.panel.pickHand]).toEqual([0, ''])
    save.closeSave()
    save.cutBtn()
    // Opening calls opening() again, so the emptied hand and scope 0 left by the earlier choice
    // don't survive.
    expect([save.panel.pickGridIndex, save.panel.pickHand]).toEqual([2, 'AsKd'])
  })

  it('a refused save shows its message and lifts the loading state', async () => {
    start()
    const { save } = panel()
    void save.saveGtoReview()
    await flush()
    sent('/GTO/saveGtoUnscramble')[0]!.answer(null, 400, '备注过长')
    await flush()
    // The refusal's text arrives as dialog content, whereas the successful save shows up as a
    // title.
    expect([seen.contents(), engine.state.loading]).toEqual([['备注过长'], false])
  })
})

describe('the scope, hand and class the panel shows and sends', () => {
  /** The hero's rows for his hand, as the menu opens them. */
  const HERO: PickGridRow[] = [
    ['Raise 2.5', 80, 60],
    ['Fold', 80, 40],
  ]
  /** An action of the node over the whole range: its share of the range and its mean hand frequency. */
  const node = (action: string, displayAction: string, range_frequency: number, mean: number): StrategyNode =>
    ({ action, displayAction, range_frequency, hand_frequencies: [mean, mean], hand_strategies: [], hand_evs: [], branch_id: 1, branch_filename: 'f' }) as StrategyNode
  /** "全范围": Raise takes a quarter of the range. */
  const WHOLE: PickGridRow[] = [
    ['Raise 2.5', 30, 25],
    ['Fold', 70, 75],
  ]
  // The rows of CLASS and HAND differ from each other and from HERO and WHOLE, so a wrong source
  // shows up in the comparison.
  const CLASS: PickGridRow[] = [['Raise 2.5', 100, 90]]
  const HAND: PickGridRow[] = [['Fold', 100, 100]]

  type Save = ReturnType<typeof useTrainerSave>
  // [the taps after the menu's "保存策略", scope, hand, class, prompt, rows]
  it.each<[string, (save: Save) => void, number, string, string, string, PickGridRow[]]>([
    ['the menu alone', () => {}, 2, 'AsKd', '', '', HERO],
    ['"全范围"', (save) => save.pickGridChange(0), 0, '', '', '', WHOLE],
    ['"组合" asks for a class in the grid', (save) => save.pickGridChange(1), 1, 'AsKd', '', '组合', HERO],
    ['"手牌" asks for a combination in the grid', (save) => save.pickGridChange(2), 2, 'AsKd', '', '手牌', HERO],
    ['a class picked in the grid', (save) => save.onPickCombination('AKo', CLASS), 1, '', 'AKo', '', CLASS],
    ['a combination picked in the grid', (save) => save.onPickHand('QhQd', HAND), 2, 'QhQd', '', '', HAND],
    ['a class, then a combination', (save) => (save.onPickCombination('AKo', CLASS), save.onPickHand('QhQd', HAND)), 2, 'QhQd', '', '', HAND],
    ['"全范围", then a class', (save) => (save.pickGridChange(0), save.onPickCombination('AKo', CLASS)), 1, '', 'AKo', '', CLASS],
    ['a combination, then "全范围"', (save) => (save.onPickHand('QhQd', HAND), save.pickGridChange(0)), 0, '', '', '', WHOLE],
  ])('%s', async (_, taps, index, hand, handClass, prompt, rows) => {
    start()
    const share = useGtoShareStore()
    // These nodes have to yield WHOLE: Raise has hand frequencies 30 and 30, mean 30, and range
    // share 25, giving 30, 25.
    share.UpdateTrainerStrategy({ strategy: [node('2.5', 'Raise 2.5', 25, 30), node('Fold', 'Fold', 75, 70)], colorMap: { action: [], displayAction: [], color: [] } })
    share.UpdateHeroStrategy([
      { action: '2.5', displayAction: 'Raise 2.5', hand_strategies: 60, rangeFrequency: 80 },
      { action: 'Fold', displayAction: 'Fold', hand_strategies: 40, rangeFrequency: 80 },
    ])
    engine.state.deal.randomHandArray.hero = ['AsKd']
    const save = useTrainerSave(engine, { showStrategy: () => {} })
    save.cutBtn()
    taps(save)
    const p = save.panel
    // Choosing scope 1 or 2 only raises a prompt and leaves the hero's hand and rows; the pick
    // itself replaces the rows, and a class empties the hand while a hand empties the class.
    expect([p.pickGridIndex, p.pickHand, p.pickCombination, p.showPrompt, p.pickGrid]).toEqual([index, hand, handClass, prompt, rows])
    void save.saveGtoReview()
    await flush()
    const spot = JSON.parse(String(sent('/GTO/saveGtoUnscramble')[0]!.body.unscrambleJson))
    // The sent spot must carry the same hand, class and rows as the panel, also when a prompt is
    // still open.
    expect([spot.pickHand, spot.pickCombination, spot.pickGrid]).toEqual([hand, handClass, rows])
  })
})

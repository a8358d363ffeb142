/*
 * Runs the whole study table against widgets that log what they are asked to do, so most cases
 * check two things: the table state after a step and the exact calls it caused. `open` starts on a
 * solution, `tap` performs an action and `atFlop` goes on to the board keyboard. Requests leave
 * the table in a later turn, hence the `flush` before the log is read. Many tests empty `calls`
 * first, to look at one step alone. Node ids come from lists put into the store, and a step whose
 * node no list names must leave the table unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { storage } from '@/platform/storage'
import { solution, sixMax } from './testing/tables'
import { ENTRY, atFlop, flush, open, options, studyFixture, tap, widgets } from './testing/studyHost'
import { NO_NODE_TEXT } from './studyContext'
import { STOP, seatOf } from './logic/table'
import { useStudyTable, type StudyTableHandle } from './useStudyTable'

const fx = studyFixture()

describe('opening the page', () => {
  it('seats solution 60, stores it, asks for the root node and, signed in, for the entry nodes', async () => {
    const { study, t } = await open()
    expect(t().playerInfo.map((s) => s.seatingPosition)).toEqual(['BTN', 'SB', 'BB', 'STR', 'UTG', 'UTG+1', 'HJ', 'CO'])
    // Eight antes of 0.5 give 4, and the posts of 0.5, 1 and 2 from SB, BB and STR give 3.5,
    // together 7.5.
    expect(t().totalPot).toBe(7.5)
    expect(study.state.gameTypeInfo).toEqual(['常规桌', 'Straddle + Ante(0.5bb)', '8人', '200bb(100str)'])
    expect(storage.get('studySolution')).toMatchObject({ id: 60 })
    expect(fx.http().paths().filter((p) => p.endsWith('entry_nodes'))).toHaveLength(1)
    expect(study.state.allEntryNode).toHaveLength(1)
    // These are the values used when no preference has been stored.
    expect([study.state.betDisplayOptionIndex, study.state.matrixGrid]).toEqual([0, 'custom'])
  })

  it('asks for the root node once the grid has the solution; a second "initPageData" changes nothing', async () => {
    const w = widgets()
    let study!: StudyTableHandle
    // Mounted by hand so that the log can be read before the first flush. The recording grid is
    // also passed as the node source, which puts widget calls and node requests into one ordered
    // list.
    mount(defineComponent({ setup: () => ((study = useStudyTable({ grid: ref(w.grid), strip: ref(w.strip), keyboard: ref(w.keyboard) }, w.grid)), () => null) }))
    study.initPageData({ gameInfo: sixMax({ game_type: '短牌' }) })
    // Nothing happens in the same turn: `initPageData` defers the root request until the grid has
    // received the solution.
    expect(w.calls).toEqual([])
    await flush()
    // The order matters: the grid must switch to its short deck combinations before the root
    // strategies are requested.
    expect(w.calls).toEqual(['shortDeck', 'root'])
    study.initPageData({ gameInfo: solution() })
    await flush()
    // The `loaded` flag makes the second call return at once, so the table keeps solution 3 and
    // asks for nothing more.
    expect(study.state.table.solution.id).toBe(3)
    expect(w.calls).toEqual(['shortDeck', 'root'])
  })

  // Entry nodes need both a token and solved postflop play; each row takes one of the two away.
  it.each([
    ['signed out', { signedIn: false }, solution()],
    ['a solution without postflop results', {}, solution({ post_flop: 'ComingSoon' })],
  ])('%s: no entry nodes are asked for', async (_, opts, s) => {
    await open(s, opts)
    expect(fx.http().paths().filter((p) => p.endsWith('entry_nodes'))).toEqual([])
  })

  it('takes the stored preferences', async () => {
    // Stored before the page opens, because `initPageData` copies the preferences into the state
    // while it seats the table.
    storage.set('betDisplayOptionIndex', 1)
    storage.set('matrixGrid', 'full')
    const { study } = await open()
    expect([study.state.betDisplayOptionIndex, study.state.matrixGrid]).toEqual([1, 'full'])
  })
})

describe('walking the tree', () => {
  it('a raise moves to the next seat and asks for its node with the later decisions; taps within 800 ms are dropped', async () => {
    const { study, calls, t } = await open()
    await tap(study, '3.5strd', 330323)
    // Comes straight after the raise with no time passed, so it is dropped. Had it counted, UTG+1
    // would have folded and HJ would be next to act.
    study.directAction('Fold', 'x')
    await flush()
    expect(t().currentPosition).toBe('UTG+1')
    expect(t().handHistory.action.preflop).toBe('UTG_3.5strd')
    expect(calls).toEqual(['sameTime 330323 UTG+1 next'])
    expect(study.state.currentId).toBe(330323)
  })

  it('signed out at eight seats, a fold of the first actor names no node: the step is refused', async () => {
    const { study, calls, t } = await open(solution(), { signedIn: false })
    await tap(study, 'Fold')
    expect(fx.toasts()).toEqual([NO_NODE_TEXT])
    expect(t().currentPosition).toBe('UTG')
    // Index 4 is UTG. The seat is not marked as folded and no action is recorded, so the refused
    // step leaves no trace on the table.
    expect(t().playerInfo[4]!.folded).toBe('')
    expect(t().actionOrder).toEqual([])
    // The strip is still called, but no node request follows.
    expect(calls).toEqual(['strip.detail'])
  })

  it('signed in, a fold of the first actor asks for the next seat\'s node named by the root list', async () => {
    const { study, store, calls, t } = await open()
    // The added entry is UTG+1's raise, with id 79. The node where UTG+1 decides is its parent, so
    // the id to ask for is 78, the last part of the ancestry.
    store.createRootbranch([...store.rootStrategy, { action: '3.5strd', branch_filename: 'UTG+1_3.5strd', player_name: 'UTG+1', ancestry: '77/78', id: 79 }])
    await tap(study, 'Fold')
    expect(t().currentPosition).toBe('UTG+1')
    expect(calls).toEqual(['child 78'])
    expect(study.state.currentId).toBe('78')
  })

  it('the end of the preflop without a postflop spot stops the walk until a reset', async () => {
    // With no entry nodes the walk has no flop to go on to, although the solution itself counts as
    // solved.
    const { study, calls, t } = await open(solution(), { entries: [] })
    await tap(study, '3.5strd')
    study.onJumpPlayer(0)
    await flush()
    await tap(study, 'Call')
    calls.length = 0
    study.onJumpPlayer(seatOf(t(), 'UTG'))
    await flush()
    expect([study.state.showReset, study.state.resetText, study.state.banAction]).toEqual([true, STOP.spotUnsolved, true])
    // Reaching the stop updates the strip and sends no node request.
    expect(calls).toEqual(['strip.detail true'])
    await tap(study, 'Call')
    // The raise, one call and the folds of the six other seats make eight decisions. The Call just
    // tapped is banned and adds no ninth.
    expect(t().actionOrder).toHaveLength(8)
    study.resetBtn()
    await flush()
    expect(study.state.showReset).toBe(false)
    expect(t().currentPosition).toBe('UTG')
    expect(t().totalPot).toBe(7.5)
    // The first entry is left out because it was logged by the stop, before the reset. The
    // keyboard and the strip are cleared before the grid goes back to the root.
    expect(calls.slice(1)).toEqual(['kb.release false', 'strip.clear', 'reSetHandArray', 'resetGrid true'])
  })

  it('a solution without postflop results stops at the end of the preflop with its own title', async () => {
    // Heads-up, a call and a check are enough to end the preflop.
    const { study } = await open(sixMax({ player_count: 2, post_flop: false }))
    await tap(study, 'Call')
    await tap(study, 'Check')
    // Here the whole level lacks postflop results, so the title differs from the one for a single
    // unsolved spot.
    expect([study.state.showReset, study.state.resetText]).toEqual([true, STOP.levelUnsolved])
  })

  it('a jump asks the grid for the tapped seat\'s node, unless no list names it', async () => {
    const { study, store, calls, t } = await open()
    await tap(study, '3.5strd', 330323)
    calls.length = 0
    study.onJumpPlayer(0)
    await flush()
    // The store holds no list that names BTN's node yet, so the jump is refused and UTG+1 stays to
    // act.
    expect(fx.toasts()).toEqual([NO_NODE_TEXT])
    expect(t().currentPosition).toBe('UTG+1')
    // Supplies the missing name: BTN's call after the raise, whose ancestry begins at UTG+1's node
    // 330323.
    store.pushAllFuture({ id: 330323, action: 'UTG_3.5strd', strategy: [{ filename: 'UTG_3.5strd_BTN_Call', action: 'Call', ancestry: '330323/1/2/3', player_name: 'BTN', id: 9 }] })
    study.onJumpPlayer(0)
    await flush()
    expect(t().currentPosition).toBe('BTN')
    expect(calls.slice(-2)).toEqual(['strip.renew', 'jump BTN 330323'])
    // The current id is the one the grid answers with, not the 9 of the list entry.
    expect(study.state.currentId).toBe('jumped')
  })
})

describe('board picking', () => {
  it('the flop keyboard opens with the street tab and the pot; cards fill slots 0 to 2 and "确认" waits for all three', async () => {
    const { study, calls, t } = await atFlop()
    // Eight seats use the indexes 0 to 7, so `currentPlayer` 10 marks none of them while the cards
    // are being picked.
    expect([study.state.showKeyboard, t().currentPlayer, t().step, study.state.currentId]).toEqual([true, 10, 1, 5000])
    // The pot on the tab is the opening 7.5 plus 7 each from UTG and BTN: 21.5.
    expect(calls.slice(-3)).toEqual(['strip.detail', 'kb.renew', 'strip.board 21.5'])
    for (const card of ['Qh', 'Th']) study.onCardSelect(card)
    expect(study.state.keyboardConfirmDisable).toBe(true)
    // With two cards this does nothing; the keyboard stays and the next card still lands in slot
    // 2.
    study.confirmBoard()
    study.onCardSelect('8s')
    expect(t().boardHands).toEqual(['Qh', 'Th', '8s', '', ''])
    expect([t().boardCardIndex, study.state.keyboardConfirmDisable]).toEqual([2, false])
    study.pickCard(0)
    study.onCardSelect('Ah')
    // Replacing a card moves the cursor to the following slot even when that one is filled, here
    // from 0 to 1.
    expect([t().boardHands[0], t().boardCardIndex]).toEqual(['Ah', 1])
    // Slot 3 belongs to the turn and cannot be chosen on the flop, so the cursor stays where it
    // was.
    study.pickCard(3)
    expect(t().boardCardIndex).toBe(1)
    await flush()
    calls.length = 0
    study.confirmBoard()
    await flush()
    expect(calls).toEqual(['kb.release true', 'stepChange 5000 stepChange '])
    // The cursor now waits at slot 3 for the turn card, and `flopFirstId` remembers the first node
    // of the flop.
    expect([study.state.showKeyboard, t().currentPosition, study.state.flopFirstId, t().boardCardIndex]).toEqual([false, 'UTG', 5000, 3])
  })

  it('the delete key frees the card of the current slot and fades "确认" again', async () => {
    const { study, calls, t } = await atFlop()
    for (const card of ['Qh', 'Th', '8s']) study.onCardSelect(card)
    study.clearCurrentCard()
    expect(t().boardHands.slice(0, 3)).toEqual(['Qh', 'Th', ''])
    expect(study.state.keyboardConfirmDisable).toBe(true)
    // Emptying the slot is not enough: the keyboard must also release 8s, or the card could not be
    // picked again.
    expect(calls).toContain('kb.free 8s')
  })
})

describe('going back', () => {
  it('the preflop tab\'s header on the flop shows the root node again without a request', async () => {
    const { study, calls, t } = await open()
    await tap(study, '3.5strd')
    calls.length = 0
    study.onBackWardCheck([], 'UTG', true, 0, 0)
    await flush()
    // The root is redisplayed through `backToRoot`; no second `root` entry appears in the log.
    expect(calls).toEqual(['kb.release true', 'backToRoot'])
    expect([t().currentPosition, t().actionOrder.length, t().totalPot]).toEqual(['UTG', 0, 7.5])
  })

  it('back to a street\'s first decision finds the node of that line on that board', async () => {
    const { study, store, calls, t } = await open(sixMax({ player_count: 2 }))
    const first = (id: string, allAction: string, flop: string) => ({
      id,
      boardId: `b${id}`,
      flop,
      turn: '',
      river: '',
      strategy: { child_strategies: options(allAction, 'BB', ['Check']) },
      action: { preflop: allAction, flop: '', turn: '', river: '' },
      allAction,
      nextPlayer: 'BB',
      pot: 2,
      stepChange: 'stepChange',
      boardIdCount: 0,
    })
    // Three cached nodes, of which the first shares only the line and the second only the board.
    // The matching one comes last, so a lookup that compared just one of the two would return a
    // wrong id.
    store.pushAllChild(first('other-board', 'SB_Call_BB_Check', 'Kh8h3s') as never)
    store.pushAllChild(first('other-line', 'SB_3_BB_Call', 'QhTh8s') as never)
    store.pushAllChild(first('own', 'SB_Call_BB_Check', 'QhTh8s') as never)
    study.onBackWardCheck(
      [{ position: 'SB', action: 'Call' }, { position: 'BB', action: 'Check' }, { street: 'flop', board: ['Qh', 'Th', '8s'], step: 1, pot: 2 }],
      'BB',
      false,
      3,
      1,
    )
    await flush()
    expect(study.state.currentId).toBe('own')
    expect([t().step, t().currentPosition, t().boardHands.join('')]).toEqual([1, 'BB', 'QhTh8s'])
    expect(calls.at(-1)).toBe('check SB_Call_BB_Check_ SB_Call_BB_Check_BB BB 1 3')
  })

  it('another action at a later tab replays the line and asks for the next seat with the cached id', async () => {
    const { study, store, calls, t } = await open()
    // Caches UTG+1's raise under id 444. The replay ends on that action, so 444 is the id handed
    // on when HJ's node is requested.
    store.pushAllFuture({ id: 330323, action: 'UTG_3.5strd', strategy: [{ filename: 'UTG_3.5strd_UTG+1_11strd', action: '11strd', ancestry: '330323', player_name: 'UTG+1', id: 444 }] })
    study.onBackWard([{ position: 'UTG', action: '3.5strd' }, { position: 'UTG+1', action: '11strd' }], 1, false)
    await flush()
    expect(t().handHistory.action.preflop).toBe('UTG_3.5strd_UTG+1_11strd')
    expect(t().currentPosition).toBe('HJ')
    expect(calls.at(-1)).toBe('sameTime 444 HJ next')
  })

  it('a replay whose last action no cache names is refused and the table stays', async () => {
    const { study, calls, t } = await open()
    await tap(study, '3.5strd')
    calls.length = 0
    study.onBackWard([{ position: 'UTG', action: '3.5strd' }, { position: 'UTG+1', action: '11strd' }], 1, false)
    await flush()
    expect(fx.toasts()).toEqual([NO_NODE_TEXT])
    // The table still stands on the line walked before: a replay is given up before it changes
    // seats or history.
    expect([t().currentPosition, t().handHistory.action.preflop]).toEqual(['UTG+1', 'UTG_3.5strd'])
    expect(calls).toEqual(['strip.detail'])
  })
})

describe('a late reply', () => {
  it('never stays on screen after the user moved on, and its tabs are not handed on', async () => {
    const { study, store, calls } = await open()
    await tap(study, '3.5strd')
    // Back to the root before the reply for the UTG+1 is in.
    study.onBackWardCheck([], 'UTG', true, 0, 0)
    await flush()
    calls.length = 0
    // Plays the part of the slow reply: UTG+1's options reach the store while the table is back on
    // UTG.
    store.UpdateStrategy({ strategy: options('UTG_3.5strd', 'UTG+1', ['Call', 'Fold']), colorMap: { action: [], displayAction: [], color: [] } })
    study.upgradeBranch([{ branch_filename: 'UTG+1', action: 'Call' }], undefined)
    await flush()
    // The root is put back over the late strategy, and no `strip.upgrade` is logged, so the stale
    // tabs do not reach the strip.
    expect(calls).toEqual(['backToRoot'])
  })

  it('of the current spot is shown and its tabs are handed on', async () => {
    const { study, store, calls } = await open()
    await tap(study, '3.5strd')
    calls.length = 0
    store.UpdateStrategy({ strategy: options('UTG_3.5strd', 'UTG+1', ['Call', 'Fold']), colorMap: { action: [], displayAction: [], color: [] } })
    study.upgradeBranch([{ branch_filename: 'UTG+1', action: 'Call' }], undefined)
    await flush()
    // The reply belongs to the seat now acting, so the same two calls as above pass its tabs to
    // the strip and trigger no return to the root.
    expect(calls).toEqual(['strip.upgrade [{"branch_filename":"UTG+1","action":"Call"}] undefined 0'])
  })
})

describe('the quick entry', () => {
  it('replays the path, keeps its two players and opens the flop keyboard with one tab per step', async () => {
    const { study, calls, t } = await open()
    // Six folds, BTN's raise and STR's call. The folds count as steps of the path but leave no
    // part in the history line, which becomes BTN_3.5strd_STR_Call.
    const path = [
      { id: 1, player_name: 'UTG', action_taken: 'Fold', possible: [{ action: '3.5strd' }, { action: 'Fold' }] },
      { id: 2, player_name: 'UTG+1', action_taken: 'Fold' },
      { id: 3, player_name: 'HJ', action_taken: 'Fold' },
      { id: 4, player_name: 'CO', action_taken: 'Fold' },
      { id: 5, player_name: 'BTN', action_taken: '3.5strd' },
      { id: 6, player_name: 'SB', action_taken: 'Fold' },
      { id: 7, player_name: 'BB', action_taken: 'Fold' },
      { id: 8, player_name: 'STR', action_taken: 'Call' },
    ]
    study.onConfirmAction('confirm', { id: 8, filename: 'BTN_3.5strd_STR_Call', type: '单次加注', active_players: 'BTN,STR', ancestry: '1/2/3/4/5/6/7/8', path_to_exit_node: path, oop: 'STR', ip: 'BTN' })
    await flush()
    expect(t().handHistory.action.preflop).toBe('BTN_3.5strd_STR_Call')
    expect(t().remainPlayer.map((s) => s.seatingPosition)).toEqual(['BTN', 'STR'])
    expect([t().step, study.state.showKeyboard, study.state.currentId, study.state.entryNode.id]).toEqual([1, true, 8, 8])
    const quick = calls.find((c) => c.startsWith('strip.quickEntry'))!
    // One tab for each of the eight steps, folds included.
    expect(JSON.parse(quick.slice('strip.quickEntry '.length))).toHaveLength(8)
    // The old line is cleared before the new board opens. The pot is 7.5 plus BTN's 7 plus 5 from
    // STR, who already had 2 in: 19.5.
    expect(calls.filter((c) => !c.startsWith('strip.quickEntry'))).toEqual([
      'kb.release false',
      'strip.clear',
      'reSetHandArray',
      'resetBoard true',
      'strip.detail',
      'kb.renew',
      'strip.board 19.5',
    ])
  })

  it('"close" only closes the panel', async () => {
    const { study, calls } = await open()
    study.state.showQuickEntry = true
    study.onConfirmAction('close')
    await flush()
    expect([study.state.showQuickEntry, calls]).toEqual([false, []])
  })
})

describe('the view tabs', () => {
  it('"范围" before any action hides the grid; "组合" on the preflop prompts for a postflop spot', async () => {
    const { study } = await open()
    study.matrixOptionChange(1)
    // Before the first action the range view has nothing to display, so the grid is hidden
    // although the view has changed.
    expect([study.state.showMatrix, study.state.gridType]).toEqual([false, 'range'])
    study.matrixOptionChange(2)
    // The prompt comes up and the grid falls back to the strategy view.
    expect([study.state.subscribeType, study.state.gridType]).toEqual(['preflopRangeCompare', 'strategy'])
  })

  it('the prompt\'s quick entry opens the stop popup for a solution without postflop results', async () => {
    const { study } = await open(solution({ post_flop: 'ComingSoon' }))
    study.enterQuickEntry()
    // The quick entry panel stays shut, since none of its spots could be opened.
    expect([study.state.showReset, study.state.resetText, study.state.showQuickEntry]).toEqual([true, STOP.spotUnsolved, false])
  })

  it('on the flop\'s first node EV and equity are fetched once, until a reset', async () => {
    // The solution is heads-up, so the entry node must name the line SB_Call_BB_Check for the walk
    // to get past the preflop.
    const { study, calls } = await open(sixMax({ player_count: 2 }), { entries: [{ ...ENTRY, filename: 'SB_Call_BB_Check', active_players: 'SB,BB' }] })
    await tap(study, 'Call')
    await tap(study, 'Check')
    for (const card of ['Qh', 'Th', '8s']) study.onCardSelect(card)
    study.confirmBoard()
    await flush()
    calls.length = 0
    study.matrixOptionChange(1)
    study.matrixOptionChange(2)
    study.matrixOptionChange(1)
    await flush()
    // Three view changes give a single request, because the figures already fetched for node 5000
    // are used again.
    expect(calls.filter((c) => c.startsWith('eqEv'))).toEqual(['eqEv 5000'])
  })

  it('"铺满" chosen twice is stored once', async () => {
    const { study } = await open()
    // Spied on after opening, so that the writes made by `initPageData` are not counted.
    const set = vi.spyOn(storage, 'set')
    study.changeGrid('full')
    study.changeGrid('full')
    expect(set.mock.calls).toEqual([['matrixGrid', 'full']])
  })
})

// Checks that every way back leaves a table that can be walked again, not merely one that looks
// right. A row gives the way back, the action tapped after it and the seat that must then act.
describe('after a way back the walk goes on', () => {
  const QUICK_PATH = [
    { id: 1, player_name: 'UTG', action_taken: 'Fold' },
    { id: 2, player_name: 'UTG+1', action_taken: 'Fold' },
    { id: 3, player_name: 'HJ', action_taken: 'Fold' },
    { id: 4, player_name: 'CO', action_taken: 'Fold' },
    { id: 5, player_name: 'BTN', action_taken: '3.5strd' },
    { id: 6, player_name: 'SB', action_taken: 'Fold' },
    { id: 7, player_name: 'BB', action_taken: 'Fold' },
    { id: 8, player_name: 'STR', action_taken: 'Call' },
  ]
  // Each way starts on the flop of a walked line, as a user gets there: the tables kept since hold parts of the shown one.
  it.each<[string, (study: StudyTableHandle) => void | Promise<void>, string, string]>([
    ['the preflop tab\'s header', (s) => s.onBackWardCheck([], 'UTG', true, 0, 0), '3.5strd', 'UTG+1'],
    ['another action at the preflop tab', (s) => s.onTabAction('3.5strd'), 'Fold', 'HJ'],
    ['a step back to the second seat', (s) => s.onBackWardCheck([{ position: 'UTG', action: '3.5strd' }], 'UTG+1', false, 1, 0), 'Fold', 'HJ'],
    ['"重置"', (s) => s.resetBtn(), '3.5strd', 'UTG+1'],
    [
      'the quick entry',
      async (s) => {
        // This way ends on a new flop, so it also picks and confirms a board before the common
        // steps go on. STR acts first there, and its check passes the turn to BTN.
        s.onConfirmAction('confirm', { id: 8, filename: 'BTN_3.5strd_STR_Call', type: '单次加注', active_players: 'BTN,STR', ancestry: '', path_to_exit_node: QUICK_PATH, oop: 'STR', ip: 'BTN' })
        await flush()
        for (const card of ['Kh', '7d', '2c']) s.onCardSelect(card)
        vi.advanceTimersByTime(800)
        s.confirmBoard()
      },
      'Check',
      'BTN',
    ],
  ])('%s, then an action', async (_, goBack, action, next) => {
    const { study, t } = await atFlop()
    for (const card of ['Qh', 'Th', '8s']) study.onCardSelect(card)
    study.confirmBoard()
    await flush()
    await goBack(study)
    await flush()
    await tap(study, action)
    // A step whose node cannot be found raises a toast, so an empty list means the lookup worked
    // after the return.
    expect(fx.toasts()).toEqual([])
    expect(t().currentPosition).toBe(next)
  })
})

/*
 * Tests the rules of the action strip on a plain state object, without a screen. The state keeps a
 * list of tabs, a detail record for each of them and the index of the current one; the hand itself
 * comes in separately as inputs. Building functions change the tabs, a refresh works out details
 * and current tab from the inputs, and taps return an event to send or null. Most tests put the
 * tabs in place, refresh, set the current index and then look at both the returned event and the
 * changed state.
 */
import { describe, expect, it } from 'vitest'
import {
  actionBackWard,
  appendBoardTab,
  createStripState,
  generatePositionDetail,
  optionLabel,
  pushRootBranch,
  pushTrainerBranch,
  quickEntryBranch,
  reChooseClearBranch,
  streetCards,
  streetOfTab,
  tapOption,
  tapTab,
  upgradeBoard,
  upgradeBranch,
  WAITING,
  type BoardTab,
  type BranchOption,
  type BranchTab,
  type PositionTab,
  type StripInputs,
  type TabSeat,
} from './action-tab'

const SIX = ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN']

/**
 * Bets are amounts added, one entry longer than the actions: the first is in the pot before the
 * seat acts. The display texts default to the raw actions.
 */
function seat(position: string, bankroll = 100, bets: number[] = [0], actions: string[] = [], displays = actions): TabSeat {
  return { seat: SIX.indexOf(position), seatingPosition: position, bankroll, playerBetArr: bets, actionArr: actions, displayAction: displays }
}

/**
 * The overrides are spread last, so a test names only what differs from an unopened hand on the
 * first street.
 */
function inputs(over: Partial<StripInputs> = {}): StripInputs {
  return {
    playerInfo: SIX.map((p) => seat(p)),
    seatingPosition: SIX,
    step: 0,
    boardHands: ['', '', '', '', ''],
    firstPosition: 'UTG',
    actionOrder: [],
    stepLargestBet: [1, 0, 0, 0],
    betUnits: 'bb',
    ...over,
  }
}

const opts = (filename: string, ...actions: string[]): BranchOption[] => actions.map((action) => ({ branch_filename: filename, action }))
/**
 * The display texts equal the raw actions here, without the wording that the building functions
 * give to sizes.
 */
const pos = (filename: string, ...actions: string[]): PositionTab => ({
  filename,
  items: actions.map((action) => ({ action })),
  display: actions.map((action) => ({ action })),
  activeAction: '',
})
const board = (street: BoardTab['street'], step: number): BoardTab => ({ street, board: [], step, pot: 5, items: [] })

function stripWith(tabs: BranchTab[], inp: StripInputs, current: number) {
  const s = createStripState()
  s.allBranch = tabs
  generatePositionDetail(s, inp)
  // Must follow the refresh, which picks a current tab of its own and would overwrite this index.
  s.detailIndex = current
  return s
}

describe('option labels', () => {
  // A size is a bet when the largest bet is 0 and a raise otherwise. In "str" units the number is
  // doubled, 2.5 to 5, and a trailing "bb" is dropped. Actions that are not sizes stay as they
  // are.
  it.each([
    ['2.5', 1, 'bb', 'Raise 2.5'],
    ['3', 0, 'bb', 'Bet 3'],
    ['2.5', 1, 'str', 'Raise 5'],
    ['12.5bb', 0, 'bb', 'Bet 12.5'],
    ['Call', 1, 'str', 'Call'],
    ['AllIn', 0, 'bb', 'AllIn'],
  ])('%s with largest bet %s in %s is %s', (action, largest, units, label) => {
    expect(optionLabel(action, largest, units)).toBe(label)
  })
})

describe('root and next-node tabs', () => {
  it('groups the root list by the first file-name part and sorts from the first actor', () => {
    const s = createStripState()
    // The list is out of table order, UTG comes under two file names, and XX is no seat at all.
    const list = [...opts('SB_x', '3'), ...opts('UTG_x', 'Fold', '2.5'), ...opts('BTN_x', 'Fold'), ...opts('XX_x', 'Call'), ...opts('UTG_y', 'AllIn')]
    pushRootBranch(s, inputs(), list, 0)
    // Counting from UTG the seats run UTG, BTN, SB, and the name without a seat comes before them.
    expect(s.allBranch.map((t) => (t as PositionTab).filename)).toEqual(['XX', 'UTG', 'BTN', 'SB'])
    const utg = s.allBranch[1] as PositionTab
    // The options of both UTG names are joined in list order. The raw actions stay apart from the
    // display texts, because events report the raw ones.
    expect(utg.items).toEqual([{ action: 'Fold' }, { action: '2.5' }, { action: 'AllIn' }])
    expect(utg.display).toEqual([{ action: 'Fold' }, { action: 'Raise 2.5' }, { action: 'AllIn' }])
    expect(s.detailIndex).toBe(0)
    // The 3 is the option count of the longest tab, UTG, so the height is 210.
    expect(s.maxHeight).toBe(50 * 3 + 60)
  })

  // In the first two rows MP acted last, so the new tabs run CO, BTN, SB. The first row keeps UTG
  // and MP, indexes 0 to 1; the pending jump in the second drops MP as well. With no action yet,
  // the tabs after index 0 are cut and the new list is not used.
  it.each([
    ['keeps tabs up to the current one and appends sorted from the last actor', ['UTG', 'MP'], false, 1, ['UTG', 'MP', 'CO', 'BTN', 'SB'], [{ action: 'Raise 7' }]],
    ['with a pending jump keeps only the tabs before the current one', ['UTG', 'MP'], true, 1, ['UTG', 'CO', 'BTN', 'SB'], [{ action: 'Raise 7' }]],
    ['before any action only cuts', [], false, 0, ['UTG'], undefined],
  ])('upgradeBranch %s', (_name, actionOrder, jump, current, expected, btnDisplay) => {
    const inp = inputs({ actionOrder })
    const s = stripWith([pos('UTG', 'Fold', '2.5'), pos('MP', 'Fold'), pos('CO', 'Fold')], inp, current)
    s.jumpPending = jump
    // Given as SB, CO, BTN, so the expected order can only come from sorting.
    upgradeBranch(s, inp, [...opts('SB', 'Call'), ...opts('CO', 'Fold'), ...opts('BTN', '7')], 0)
    expect(s.allBranch.map((t) => (t as PositionTab).filename)).toEqual(expected)
    // A pending jump counts for one upgrade only. Left set, it would cut one tab too many the next
    // time.
    expect(s.jumpPending).toBe(false)
    // The appended seat's sizes read as raises; with nothing appended there is no such tab.
    expect((s.allBranch.find((t) => (t as PositionTab).filename === 'BTN') as PositionTab | undefined)?.display).toEqual(btnDisplay)
  })

  it('quick entry tabs label sizes as raises and carry the offered actions', () => {
    const s = createStripState()
    quickEntryBranch(s, inputs(), [{ player_name: 'CO', possible: [{ action: 'Fold' }, { action: '2.5' }] }])
    expect(s.allBranch).toEqual([{ filename: 'CO', items: [{ action: 'Fold' }, { action: '2.5' }], display: [{ action: 'Fold' }, { action: 'Raise 2.5' }], activeAction: '' }])
  })
})

describe('refresh', () => {
  it('a seat with two decisions shows its second action and the stack after its first', () => {
    // UTG's first tab shows 100 and its second 100 - 0 - 2.5 = 97.5. The final 9 belongs to a
    // later decision and is not taken off yet.
    const players = [
      seat('UTG', 100, [0, 2.5, 9], ['2.5', 'Call'], ['Raise 2.5', 'Call']),
      seat('BB', 100, [1, 8.5], ['8'], ['Raise 8']),
      seat('CO', 100, [0], []),
    ]
    const inp = inputs({ playerInfo: players, actionOrder: ['UTG', 'MP', 'CO', 'BTN', 'SB', 'BB', 'UTG'] })
    // BB stands here twice with one recorded action, so its second tab waits, with 100 - 1 - 8.5 =
    // 90.5 behind. SB has no player record and gets a stack of 0.
    const s = stripWith([pos('UTG'), pos('CO'), pos('BB'), pos('UTG'), pos('BB'), pos('SB')], inp, 0)
    expect(s.positionDetail).toEqual([
      { position: 'UTG', backhand: 100, action: '2.5', display: 'Raise 2.5' },
      { position: 'CO', backhand: 100, action: WAITING, display: WAITING },
      { position: 'BB', backhand: 99, action: '8', display: 'Raise 8' },
      { position: 'UTG', backhand: 97.5, action: 'Call', display: 'Call' },
      { position: 'BB', backhand: 90.5, action: WAITING, display: WAITING },
      { position: 'SB', backhand: 0, action: WAITING, display: WAITING },
    ])
  })

  it('an "Option" tab waits even when its action is recorded, and its counter still moves on', () => {
    const inp = inputs({ playerInfo: [seat('UTG', 100, [0, 2.5, 2.5], ['2.5', 'Call'])], actionOrder: ['UTG'] })
    const s = createStripState()
    // This tab uses up UTG's first decision although it shows none. The next UTG tab therefore
    // reads the second action, Call, with 97.5 behind.
    pushTrainerBranch(s, inp, 'UTG', 'Option')
    pushTrainerBranch(s, inp, 'UTG', 'Call')
    // Board records have no action field, so the check narrows the type before the fields are
    // read.
    expect(s.positionDetail.map((d) => ('action' in d ? [d.action, d.backhand] : null))).toEqual([
      [WAITING, 100],
      ['Call', 97.5],
    ])
  })

  // With 4 actions on street 1 the usual current index is 4 + 1 = 5, as the flop's board tab takes
  // a place of its own. The final refresh stops one earlier, at 4, and cuts the BB tab behind it.
  it.each([
    ['final: last acted tab, later tabs dropped', { final: true }, 4, 5],
    ['first refresh after a root rebuild', { root: true }, 0, 6],
    ['after trainer pushing: the last tab', { trainer: true }, 5, 6],
    ['otherwise: actions taken plus street', {}, 5, 6],
  ])('current tab %s', (_name, flags: { final?: boolean; root?: boolean; trainer?: boolean }, current, count) => {
    const inp = inputs({ actionOrder: ['UTG', 'MP', 'CO', 'BTN'], step: 1 })
    const s = createStripState()
    s.allBranch = [pos('UTG'), pos('MP'), pos('CO'), pos('BTN'), board('flop', 1), pos('BB')]
    s.afterRootRebuild = !!flags.root
    s.trainerPushed = !!flags.trainer
    generatePositionDetail(s, inp, !!flags.final)
    expect([s.detailIndex, s.allBranch.length, s.positionDetail.length]).toEqual([current, count, count])
    // The mark of a rebuilt root holds for a single refresh, after which the current tab follows
    // the actions again.
    expect(s.afterRootRebuild).toBe(false)
  })
})

describe('taps and paths', () => {
  // UTG raised, MP and CO are still shown waiting, a flop board tab, BB to act.
  function line(step = 0) {
    // MP and CO have no recorded action although BB comes after them. The path tests rely on these
    // two gaps.
    const players = [seat('UTG', 100, [0, 2.5], ['2.5'], ['Raise 2.5']), seat('MP'), seat('CO'), seat('BB', 100, [1], [])]
    const inp = inputs({ playerInfo: players, step, actionOrder: ['UTG'] })
    const flop = board('flop', 1)
    // The current tab is MP at index 1, so UTG lies behind it and the flop and BB ahead.
    const s = stripWith([pos('UTG', 'Fold', '2.5'), pos('MP', 'Fold', '7'), pos('CO', 'Fold', 'Call'), flop, pos('BB', 'Check', '3', 'Fold')], inp, 1)
    return { s, inp, flop }
  }

  // A board tab has no options to tap. In the second row index 2 is BB's Fold, refused because the
  // hand is already on street 1.
  it.each([
    ['a board tab', 3, 0, 0],
    ['Fold after the flop', 4, 2, 1],
  ])('an option tap on %s does nothing', (_name, i, j, step) => {
    const { s, inp } = line(step)
    expect(tapOption(s, inp, i, j)).toBeNull()
  })

  it('an option of the first tab reports tab-action, also for the recorded action', () => {
    const { s, inp } = line()
    // The last flag tells whether the tap moved the current tab: true here, from 1 to 0, and false
    // for the same tap repeated.
    expect(tapOption(s, inp, 0, 1)).toEqual({ name: 'tab-action', args: ['2.5', 'UTG', true, true] })
    expect(s.detailIndex).toBe(0)
    expect(tapOption(s, inp, 0, 1)).toEqual({ name: 'tab-action', args: ['2.5', 'UTG', true, false] })
  })

  it('the option already recorded on a later tab changes nothing', () => {
    const players = [seat('UTG', 100, [0, 2.5], ['2.5']), seat('MP', 100, [0, 7], ['7'])]
    const inp = inputs({ playerInfo: players, actionOrder: ['UTG', 'MP'] })
    const s = stripWith([pos('UTG', 'Fold', '2.5'), pos('MP', 'Fold', '7')], inp, 0)
    // UTG's recorded action is reported again in the test above, but on a later tab the same
    // choice gives no event and leaves the current index alone.
    expect(tapOption(s, inp, 1, 1)).toBeNull()
    expect(s.detailIndex).toBe(0)
  })

  it('an option of a later seat reports a path in which every waiting seat before it folds, boards as records', () => {
    const { s, inp, flop } = line()
    const event = tapOption(s, inp, 4, 1)
    // The waiting seats get Fold as their action but keep the waiting display. The tapped seat
    // closes the path with only its position and the chosen action, without a stack.
    expect(event).toEqual({
      name: 'back-ward',
      args: [
        [
          { position: 'UTG', backhand: 100, action: '2.5', display: 'Raise 2.5' },
          { position: 'MP', backhand: 100, action: 'Fold', display: WAITING },
          { position: 'CO', backhand: 100, action: 'Fold', display: WAITING },
          flop,
          { position: 'BB', action: '3' },
        ],
        4,
        false,
      ],
    })
    expect(s.detailIndex).toBe(4)
    // The fold is written into the strip's own detail record too, not just into the event.
    expect((s.positionDetail[1] as { action: string }).action).toBe('Fold')
  })

  it('an all-in seat (stack 0) stands in the path as a seat entry', () => {
    const players = [seat('UTG', 100, [0, 100], ['AllIn']), seat('BB', 100, [1], [])]
    const inp = inputs({ playerInfo: players, actionOrder: ['UTG'] })
    const s = stripWith([pos('UTG', 'AllIn'), pos('BB', 'Fold', 'Call')], inp, 1)
    const event = tapOption(s, inp, 1, 1)
    // The path gives the stack before the decision, so UTG shows 100 although its all-in leaves
    // nothing.
    expect(event?.args[0]).toEqual([{ position: 'UTG', backhand: 100, action: 'AllIn', display: 'AllIn' }, { position: 'BB', action: 'Call' }])
  })

  // The current tab is index 1, so index 0 lies behind it and index 4 ahead, which decides the
  // event. The null in the second row does not mean that no event comes; it marks the row where
  // only the event's name is checked.
  it.each([
    ['the first tab', 0, { name: 'back-ward-check', args: [[], 'UTG', true, 0, 0] }],
    ['an acted tab', 0, null],
    ['a tab after the flop board', 4, { name: 'back-ward', args: ['path', 4, true, 'BB'] }],
  ])('a tap on %s', (_name, i, expected) => {
    const { s } = line()
    const event = tapTab(s, i)
    if (expected === null) {
      expect(event?.name).toBe('back-ward-check')
      return
    }
    if (expected.name === 'back-ward') {
      expect(event?.name).toBe('back-ward')
      expect(event?.args.slice(1)).toEqual(expected.args.slice(1))
      // Four entries for UTG, MP, CO and the flop. The tapped tab itself is not part of the path.
      expect((event?.args[0] as unknown[]).length).toBe(4)
    } else expect(event).toEqual(expected)
    expect(s.detailIndex).toBe(i)
  })

  it('a tab at or before the current one reports back-ward-check with its street', () => {
    const { s } = line()
    s.detailIndex = 4
    // The tapped tab may be the current one itself. Its street is 1 because one board tab stands
    // before it.
    expect(tapTab(s, 4)).toMatchObject({ name: 'back-ward-check', args: [expect.any(Array), 'BB', false, 4, 1] })
    expect(tapTab(s, 3)).toBeNull()
  })

  // Only board tabs before the asked index count, so a flop tab itself still belongs to street 0.
  // The last row shows that a board in the very first place is not counted either.
  it.each([
    [[pos('UTG'), board('flop', 1), pos('BB')], 2, 1],
    [[pos('UTG'), board('flop', 1), pos('BB'), board('turn', 2), pos('BB')], 4, 2],
    [[pos('UTG'), board('flop', 1), board('turn', 2), board('river', 3), pos('BB')], 4, 3],
    [[pos('UTG'), board('flop', 1)], 1, 0],
    [[board('flop', 1), pos('BB')], 1, 0],
  ])('street of a tab %#', (tabs, i, street) => {
    expect(streetOfTab(tabs, i)).toBe(street)
  })

  it('steps back from a board tab to the seat before it, cutting the tabs after it postflop', () => {
    const players = [seat('UTG', 100, [0, 2.5], ['2.5']), seat('BB', 100, [1, 1.5], ['Call'])]
    const inp = inputs({ playerInfo: players, actionOrder: ['UTG', 'BB'], step: 1 })
    const s = stripWith([pos('UTG', '2.5'), pos('BB', 'Call'), board('flop', 1), pos('BB', 'Check')], inp, 2)
    const event = actionBackWard(s, inp)
    // The board tab at index 2 is passed over, and BB at index 1 is the seat to act again. Its own
    // Call is therefore not in the path, and the street falls back to 0.
    expect(event).toMatchObject({ name: 'back-ward-check', args: [[{ position: 'UTG', action: '2.5' }], 'BB', false, 1, 0] })
    expect(s.allBranch).toHaveLength(2)
    // BB's Call is still in the player records, so the step back has to reset this detail to
    // waiting itself.
    expect(s.positionDetail[1]).toMatchObject({ action: WAITING, display: WAITING })
  })

  it('a step back whose tapped tab cannot be shown again goes one tab further back each time, to the root at the latest', () => {
    const players = [seat('UTG', 100, [0, 2.5], ['2.5']), seat('BB', 100, [1, 1.5], ['Call']), seat('CO', 100, [0], [])]
    const inp = inputs({ playerInfo: players, actionOrder: ['UTG', 'BB'], step: 0 })
    const s = stripWith([pos('UTG', '2.5'), pos('BB', 'Call'), pos('CO', 'Call')], inp, 2)
    // The user taps the BB tab; the grid finds no node for it and the page steps the strip back.
    expect(tapTab(s, 1)).toMatchObject({ name: 'back-ward-check', args: [expect.any(Array), 'BB', false, 1, 0] })
    // The first failure after a tap repeats that tap, so index 1 is reported a second time.
    expect(actionBackWard(s, inp)).toMatchObject({ name: 'back-ward-check', args: [expect.any(Array), 'BB', false, 1, 0] })
    // The same tab fails again: the strip goes on to the tab before it instead of tapping it forever.
    expect(actionBackWard(s, inp)).toMatchObject({ name: 'back-ward-check', args: [[], 'UTG', true, 0, 0] })
    // Index 0 is the lowest the strip can reach, with an empty path.
    expect(s.detailIndex).toBe(0)
    // A new tap starts afresh: its first failure taps that tab again.
    tapTab(s, 2)
    // The CO tab at index 2 is still there, because on the first street stepping back does not cut
    // the later tabs.
    expect(actionBackWard(s, inp)).toMatchObject({ args: [expect.any(Array), 'CO', false, 2, 0] })
  })

  it('steps back at the first tab by tapping it', () => {
    const { s, inp } = line()
    s.detailIndex = 0
    // Nothing lies before index 0, so the same tab is reported and the index does not go below
    // zero.
    expect(actionBackWard(s, inp)).toEqual({ name: 'back-ward-check', args: [[], 'UTG', true, 0, 0] })
  })
})

describe('board tabs', () => {
  const cards = ['As', 'Kd', '7c', '2h', '9s']
  // The flop takes the first three cards, the later streets one each. Before the flop there is
  // nothing to show.
  it.each([
    [1, ['As', 'Kd', '7c']],
    [2, ['2h']],
    [3, ['9s']],
    [0, []],
  ])('street %i adds %j', (step, expected) => {
    expect(streetCards(cards, step)).toEqual(expected)
  })

  it('appends the current street’s board tab, refreshes its cards and cuts after it', () => {
    const inp = inputs({ step: 1, boardHands: ['As', '', '', '', ''] })
    const s = stripWith([pos('UTG'), pos('BB')], inp, 1)
    appendBoardTab(s, inp, 5.5)
    // Cards not yet known keep their places, so the flop tab has three entries from the start.
    expect(s.allBranch[2]).toEqual({ street: 'flop', board: ['As', '', ''], step: 1, pot: 5.5, items: [] })
    expect(s.detailIndex).toBe(2)
    // Pushed straight into the list without a refresh, so the board tab at index 2 stays current.
    s.allBranch.push(pos('BB'))
    // Only the cards of the existing tab are replaced; the turn and river cards in the list must
    // not appear on the flop tab.
    upgradeBoard(s, { ...inp, boardHands: cards })
    expect((s.allBranch[2] as BoardTab).board).toEqual(['As', 'Kd', '7c'])
    // Drops the BB tab behind the current board tab and keeps the board tab itself.
    reChooseClearBranch(s, inp)
    expect(s.allBranch).toHaveLength(3)
  })
})

/*
 * Checks the equity calculator's table rules on plain state: where a picked card lands and where
 * the selection goes next, which rows may go, what blocks a computation, and how a reply is copied
 * onto the rows. Tables are built from short card texts, changed in place by the functions under
 * test and then read back. A thread through the cases is that results are valid for one set of
 * cards, so a change of cards must clear them on every row.
 */
import { describe, expect, it } from 'vitest'
import type { EquityResult } from '@/api/types/calculators'
import {
  addPlayer,
  clearAll,
  clearCurrent,
  closePlayer,
  createEquityTable,
  formattEquity,
  gameTypeChange,
  handlerResult,
  hasOutsToggle,
  outsLines,
  placeCard,
  placedCards,
  prepareEquity,
  selectBoard,
  selectHand,
  type EquityTable,
} from './equity'

/** Cards from joined texts, "__" for an empty slot: "AhTd6s", "__Ad". */
const slots = (text: string) => Array.from({ length: text.length / 2 }, (_, i) => text.slice(2 * i, 2 * i + 2).replace('__', ''))

/** A table from texts: the board ("AhTd6s", "AhTd6s__3d"), one text per row ("AsAd", "9c", "__Ad", ""). */
function table(board: string, rows: string[], shortDeck = false): EquityTable {
  // Cards are written straight into the slots, past the selection rules, so a case can start from
  // gaps that picking in order would not leave. A new table already has two rows, so rows are
  // added only from the third text on.
  const t = createEquityTable(shortDeck)
  while (t.rows.length < rows.length) addPlayer(t)
  slots(board).forEach((c, i) => (t.board[i] = c))
  rows.forEach((r, i) => {
    // A short text leaves the rest empty: "9c" gives one slot, so hand2 falls back to '', and ""
    // empties both. The empty string is what the table logic tests for, so undefined must not get
    // in.
    const [hand1 = '', hand2 = ''] = slots(r)
    Object.assign(t.rows[i]!, { hand1, hand2 })
  })
  return t
}

/**
 * Joining hides which slot a lone card is in: "Ad" may be hand1 or hand2.
 */
const handsOf = (t: EquityTable) => t.rows.map((r) => r.hand1 + r.hand2)

/**
 * Win and tie fields hold different values, so a result copied into the wrong field shows up in
 * the comparisons.
 */
const result = (over: Partial<EquityResult> = {}): EquityResult => ({
  equity: 0.5,
  probability: 0.4,
  probabilityTie: 0.2,
  outsWin: ['7s'],
  outsTie: ['2c'],
  outsForWin: { 顺子: ['7s'] },
  outsForTie: { 一对: ['2c'] },
  isWinner: false,
  ...over,
})

/** A table whose rows hold results, as after a computation on the turn. */
function computed(): EquityTable {
  // Four board cards and four hole cards leave 44 unseen, which is where the fractions 40/44 and
  // 4/44 come from. The board text passed on has 8 characters, at least the 6 of a flop, so outs
  // and the lead are copied too.
  const t = table('AhTd6s2c', ['AsAd', '9c8c'])
  handlerResult(t, [result({ isWinner: true, equity: 40 / 44 }), result({ equity: 4 / 44 })], 'AhTd6s2c')
  return t
}

describe('placing picked cards', () => {
  it('fills the board left to right and ends the selection after the fifth card', () => {
    const t = table('', ['', ''])
    selectBoard(t, 0)
    // Each call relies on the selection left by the one before. Slots 0 to 3 move on by one; after
    // slot 4 there is no next slot, so the selection ends and the keyboard hides.
    const steps = ['Ah', 'Td', '6s', '2c', '3d'].map((c) => placeCard(t, c))
    expect(t.board).toEqual(['Ah', 'Td', '6s', '2c', '3d'])
    expect(steps.map((s) => s.hideKeyboard)).toEqual([false, false, false, false, true])
    expect(t.selection).toEqual({ kind: 'none' })
    // No sixth card can be placed.
    expect(placeCard(t, '4d')).toEqual({ placed: false, hideKeyboard: false })
    expect(placedCards(t)).toEqual(['Ah', 'Td', '6s', '2c', '3d'])
  })

  it('fills the hands two per row in row order and hides the keyboard after the last row', () => {
    const t = table('', ['', '', ''])
    selectHand(t, 0, 'hand1')
    // The first card of a row finds hand2 empty and moves there; the second finds it filled and
    // moves to the next row's hand1. With three rows, only the sixth card has nowhere to go.
    const hides = ['As', 'Ad', '9c', '8c', 'Kh', 'Kd'].map((c) => placeCard(t, c).hideKeyboard)
    expect(handsOf(t)).toEqual(['AsAd', '9c8c', 'KhKd'])
    expect(hides).toEqual([false, false, false, false, false, true])
    expect(t.selection).toEqual({ kind: 'none' })
  })

  it.each([
    ['hand1 of a row whose hand2 is set moves on to the next row', ['__Ad', ''], 0, { kind: 'hand', row: 1, key: 'hand1' }, false],
    ['hand1 of the last row whose hand2 is set ends the selection', ['AsAd', '__Kd'], 1, { kind: 'none' }, true],
    ['hand1 of an empty row moves to its hand2', ['AsAd', ''], 1, { kind: 'hand', row: 1, key: 'hand2' }, false],
  ] as const)('%s', (_case, rows, row, selection, hide) => {
    // The rows are copied because "as const" makes them readonly, while the helper takes a mutable
    // array.
    const t = table('', [...rows])
    selectHand(t, row, 'hand1')
    // The next slot is chosen after the card is written, by looking at hand2. A filled hand2 is
    // skipped, not overwritten, so "__Ad" becomes QsAd and the selection goes on to row 1.
    expect(placeCard(t, 'Qs').hideKeyboard).toBe(hide)
    expect(t.selection).toEqual(selection)
  })

  it('does nothing without a selection, or for a row that went', () => {
    const t = table('', ['', '', ''])
    expect(placeCard(t, 'As').placed).toBe(false)
    selectHand(t, 2, 'hand1')
    // Popping the row directly skips the code that moves the selection along with its row. The
    // selection still points at index 2, which is how placeCard's check for a vanished row gets
    // exercised.
    t.rows.pop()
    expect(placeCard(t, 'As').placed).toBe(false)
    expect(placedCards(t)).toEqual([])
  })

  it('replacing a card takes the old one off the page', () => {
    const t = table('Ah', ['AsAd', ''])
    selectBoard(t, 0)
    placeCard(t, 'Kh')
    selectHand(t, 0, 'hand2')
    placeCard(t, 'Qd')
    // The placed cards are read from the slots on each call, board first and then rows, so Ah and
    // Ad become free again as soon as they are overwritten.
    expect(placedCards(t)).toEqual(['Kh', 'As', 'Qd'])
  })

  it('the delete key empties the selected slot and keeps the selection', () => {
    const t = table('AhTd', ['AsAd', ''])
    selectBoard(t, 1)
    // Unlike placing a card, deleting does not move the selection, so the next pick fills the slot
    // just emptied.
    clearCurrent(t)
    selectHand(t, 0, 'hand1')
    clearCurrent(t)
    expect(t.board.slice(0, 2)).toEqual(['Ah', ''])
    expect(handsOf(t)).toEqual(['Ad', ''])
    expect(t.selection).toEqual({ kind: 'hand', row: 0, key: 'hand1' })
  })
})

describe('rows', () => {
  it('"删除" removes a row from the third on with its cards; the fixed rows stay', () => {
    const t = table('', ['AsAd', '9c8c', 'KhKd', 'QsQd'])
    // Index 1 is a fixed row, so this call changes nothing. The next removes KhKd, and QsQd moves
    // up from index 3 to 2.
    closePlayer(t, 1)
    closePlayer(t, 2)
    expect(handsOf(t)).toEqual(['AsAd', '9c8c', 'QsQd'])
    expect(placedCards(t)).not.toContain('Kh')
  })

  it('the selection stays on its row when an earlier row goes, and ends with its own row', () => {
    const t = table('', ['AsAd', '9c8c', 'KhKd', 'Qs'])
    selectHand(t, 3, 'hand2')
    // Removing row 2 shifts the selected row from index 3 to 2. The same call again therefore
    // removes the selected row itself, and the selection has to end.
    closePlayer(t, 2)
    expect(t.selection).toEqual({ kind: 'hand', row: 2, key: 'hand2' })
    closePlayer(t, 2)
    expect(t.selection).toEqual({ kind: 'none' })
  })

  it('"清空" and a game-type change leave two empty rows and an empty board', () => {
    const t = table('AhTd6s', ['AsAd', '9c8c', 'KhKd'])
    // Row 2 is selected on purpose: clearing ends a hand selection only when its row goes. The
    // game-type change ends every selection, which is why the second table selects a board slot.
    selectHand(t, 2, 'hand1')
    clearAll(t)
    expect([t.board, handsOf(t), t.selection]).toEqual([['', '', '', '', ''], ['', ''], { kind: 'none' }])
    const u = table('Ah', ['AsAd', ''])
    selectBoard(u, 1)
    gameTypeChange(u, true)
    expect([u.shortDeck, placedCards(u), u.selection]).toEqual([true, [], { kind: 'none' }])
  })

  it.each([
    ['a placed card', (t: EquityTable) => (selectBoard(t, 4), placeCard(t, 'Kc'))],
    ['a replaced hole card', (t: EquityTable) => (selectHand(t, 1, 'hand1'), placeCard(t, '7c'))],
    ['the delete key', (t: EquityTable) => (selectBoard(t, 3), clearCurrent(t))],
    ['a deleted row with cards', (t: EquityTable) => (addPlayer(t), (t.rows[2]!.hand1 = 'Kh'), closePlayer(t, 2))],
  ])('%s drops every row\'s results, so no stale outs can be insured', (_case, change) => {
    // Every case really alters a card: slot 3 held 2c, and the deleted third row held Kh. Writing
    // Kh directly does not clear anything, so in that case the reset comes from closePlayer alone.
    const t = computed()
    change(t)
    for (const r of t.rows) expect([r.equity, r.isWinner, r.outsForWin, r.outsWinType]).toEqual([0, false, [], {}])
  })

  it('adding or deleting an empty row keeps the results', () => {
    const t = computed()
    addPlayer(t)
    // The row removed has no cards, so the computed hands are still the same and their results
    // still hold.
    closePlayer(t, 2)
    expect(t.rows[0]!.isWinner).toBe(true)
  })
})

describe('checks before a computation', () => {
  it.each([
    ['two hands before the flop', '', ['AsAd', '9c8c'], { publicCards: '', list: ['AsAd', '9c8c'] }],
    ['the flop', 'AhTd6s', ['AsAd', '9c8c'], { publicCards: 'AhTd6s', list: ['AsAd', '9c8c'] }],
    ['the turn, three hands', 'AhTd6s2c', ['AsAd', '9c8c', 'KhKd'], { publicCards: 'AhTd6s2c', list: ['AsAd', '9c8c', 'KhKd'] }],
    ['a third row with one card is dropped', 'AhTd6s', ['AsAd', '9c8c', 'Kh'], { publicCards: 'AhTd6s', list: ['AsAd', '9c8c'] }],
  ])('sends %s', (_case, board, rows, body) => {
    const t = table(board, rows)
    // A row from the third on that lacks a card is removed before the hands are listed, so a lone
    // Kh never reaches the request.
    expect(prepareEquity(t)).toEqual({ kind: 'send', shortDeck: false, body })
  })

  it.each([
    ['fewer than two complete hands', '', ['AsAd', '9c'], '请录入至少两个玩家的手牌'],
    ['no hands', '', ['', ''], '请录入至少两个玩家的手牌'],
    ['an empty first row beside two complete ones', '', ['', '9c8c', 'KhKd'], '请补全第1位玩家的手牌'],
    ['a half-filled second row beside two complete ones', '', ['AsAd', '9c', 'KhKd'], '请补全第2位玩家的手牌'],
    ['two flop cards', 'AhTd', ['AsAd', '9c8c'], '请补全前3张手牌'],
    ['a turn card alone', '______2c', ['AsAd', '9c8c'], '请补全前3张手牌'],
    ['a river card alone', '________3d', ['AsAd', '9c8c'], '请补全前3张手牌'],
    ['a gap in the flop', 'Ah__6s2c', ['AsAd', '9c8c'], '请补全前3张手牌'],
    ['flop and river without a turn', 'AhTd6s__3d', ['AsAd', '9c8c'], '请补全前4张手牌'],
    ['hands are checked before the board', 'AhTd', ['AsAd', ''], '请录入至少两个玩家的手牌'],
  ])('refuses %s', (_case, board, rows, msg) => {
    const t = table(board, rows)
    // The refusals also fix the order of the checks: the number of complete hands, then the fixed
    // rows, then the board. With AsAd, 9c and KhKd, two hands are complete, so the count passes
    // and the message names row index 1 as player 2.
    expect(prepareEquity(t)).toEqual({ kind: 'refused', msg })
  })

  it('a full board does nothing, not even drop incomplete rows or the selection', () => {
    // The full board is tested before anything is changed, so the half-filled third row and the
    // selection both survive.
    const t = table('AhTd6s2c3d', ['AsAd', '9c8c', 'Kh'])
    selectHand(t, 2, 'hand2')
    expect(prepareEquity(t)).toEqual({ kind: 'ignored' })
    expect(handsOf(t)).toEqual(['AsAd', '9c8c', 'Kh'])
    expect(t.selection.kind).toBe('hand')
  })

  it('drops incomplete rows and the selection even when it then refuses, freeing their cards', () => {
    // Rows 2 and 3 are dropped before the board is checked, so they stay gone although the two
    // flop cards lead to a refusal. QsQd moves up to index 2.
    const t = table('AhTd', ['AsAd', '9c8c', 'Kh', '', 'QsQd'])
    selectHand(t, 3, 'hand1')
    expect(prepareEquity(t)).toEqual({ kind: 'refused', msg: '请补全前3张手牌' })
    expect(handsOf(t)).toEqual(['AsAd', '9c8c', 'QsQd'])
    expect(placedCards(t)).not.toContain('Kh')
    expect(t.selection).toEqual({ kind: 'none' })
  })

  it('short deck sends with its flag', () => {
    expect(prepareEquity(table('', ['AsAd', '9c8c'], true))).toMatchObject({ kind: 'send', shortDeck: true })
  })
})

describe('applying results', () => {
  it('from the flop on a row takes its outs, kinds and lead', () => {
    const t = computed()
    expect(t.rows[1]).toMatchObject({
      equity: 4 / 44,
      winRate: 0.4,
      tieRate: 0.2,
      outsForWin: ['7s'],
      outsForTie: ['2c'],
      outsWinType: { 顺子: ['7s'] },
      outsTieType: { 一对: ['2c'] },
      isWinner: false,
    })
    expect(t.rows[0]!.isWinner).toBe(true)
  })

  it('before the flop only the three rates', () => {
    const t = table('', ['AsAd', '9c8c'])
    // An empty board text means before the flop, so the lead and the outs in this reply are
    // ignored even though they are present.
    handlerResult(t, [result({ isWinner: true }), result()], '')
    expect(t.rows[0]).toMatchObject({ equity: 0.5, winRate: 0.4, tieRate: 0.2, outsForWin: [], outsWinType: {}, isWinner: false })
  })

  it('resets every row first, and reads what it can of a short or odd reply', () => {
    const t = computed()
    t.rows[0]!.winExpanded = true
    // One result for two rows, with texts where lists belong. A text in place of a list becomes an
    // empty list, a kind keeps its name with no cards, and the second row stays at its reset
    // values. A null reply further down resets both rows and copies nothing.
    handlerResult(t, [{ equity: 0.7, outsWin: 'x', outsForWin: { 顺子: 'x' } }], 'AhTd6s2c')
    expect(t.rows[0]).toMatchObject({ equity: 0.7, winRate: 0, outsForWin: [], outsWinType: { 顺子: [] }, winExpanded: false, isWinner: false })
    expect(t.rows[1]).toMatchObject({ equity: 0, isWinner: false })
    handlerResult(t, null, '')
    expect(t.rows.map((r) => r.equity)).toEqual([0, 0])
  })
})

describe('what the rows show', () => {
  it.each([
    [0.453, '45.3'],
    [0, '0.0'],
    [1, '100.0'],
    [40 / 44, '90.9'],
    [4 / 44, '9.1'],
    [0.0625, '6.3'],
    [0.9995, '100.0'],
    [Number.NaN, '0.0'],
  ])('formattEquity(%d) is "%s"', (fraction, text) => {
    // 0.0625 gives 6.25, which rounds up to 6.3, and 0.9995 gives 99.95, which rounds up to 100.0.
    // NaN is shown as zero.
    expect(formattEquity(fraction)).toBe(text)
  })

  // Only the number of outs matters here, so the texts need not be real cards.
  const outs = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`)
  it.each([
    [8, false, [8], false],
    [9, false, [8], true],
    [9, true, [8, 1], true],
    [17, true, [8, 8, 1], true],
    [0, false, [], false],
  ])('%i outs, expanded %s: lines of %j, toggle %s', (n, expanded, lines, toggle) => {
    // Lines hold 8 outs, so 17 split into 8, 8 and 1. The toggle depends on the count alone and
    // must stay when expanded, or the block could not be folded again.
    expect(outsLines(outs(n), expanded).map((l) => l.length)).toEqual(lines)
    expect(hasOutsToggle(outs(n))).toBe(toggle)
  })
})

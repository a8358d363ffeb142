/*
 * Exercises the study table's save panel from two sides. The pure builders are called directly
 * with hand-made objects, to pin how a row's mean is worked out and how the record is trimmed. The
 * panel itself is opened on a running table, its scope is moved by tabs and grid picks, and the
 * posted bodies are read back through `saves`. The spot travels as a JSON string inside the body,
 * so the tests parse `unscrambleJson` before comparing its fields with the table and the store.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '@/platform/testing/http'
import { atFlop, flush, open, options, studyFixture } from './testing/studyHost'
import { savedReviewBody, wholeRangeRows } from '@/features/strategy-tree'
import { solution } from './testing/tables'

const fx = studyFixture()

/** The bodies of the saves sent so far. */
const saves = () => fx.http().sent.filter((r) => r.url.includes('/GTO/saveGtoUnscramble')).map((r) => r.data as Record<string, any>)

describe('the whole range\'s rows', () => {
  it('give each action its label, the mean of its hand frequencies and its share of the range', () => {
    const rows = wholeRangeRows([
      { action: '3.5strd', displayAction: 'Raise 7', range_frequency: 18.9, hand_frequencies: [100, 50, 0, 10] },
      { action: 'Fold', range_frequency: 81.1, hand_frequencies: [] },
    ])
    // The raise averages (100 + 50 + 0 + 10) / 4 = 40, so a hand at 0 still counts in the divisor.
    // Fold has no display label and no frequencies: its raw action becomes the label and its mean
    // is 0, not NaN.
    expect(rows).toEqual([
      ['Raise 7', 40, 18.9],
      ['Fold', 0, 81.1],
    ])
  })

  it('the saved record cuts a remark past 9999 characters and names no players on the preflop', () => {
    const body = savedReviewBody({
      type: 0,
      solution: solution(),
      userId: '7',
      handLine: { action: { preflop: '', flop: '', turn: '', river: '' }, boardHands: ['', '', '', '', ''], streetPot: { preflop: 1, flop: 0, turn: 0, river: 0, final: 1 } },
      colorMap: { action: [], displayAction: [], color: [] },
      step: 0,
      currentPosition: 'UTG',
      pickGrid: [],
      pickHand: '',
      pickCombination: '',
      currentId: 0,
      boardId: '',
      remark: 'x'.repeat(10_000),
      strategy: [],
      seats: [{ seatingPosition: 'UTG', folded: '' }],
    })
    // The remark goes in with 10,000 characters, one over the limit, so a single character is
    // lost.
    expect(body.remark).toHaveLength(9999)
    // UTG has not folded, yet `players` stays empty at step 0. The empty strategy list leads to an
    // empty filename instead of an error.
    expect([body.players, body.filename, body.type]).toEqual([[], '', 0])
  })
})

describe('the save panel', () => {
  it('opens on the whole range with the board and closes the menu; its tabs and the grid\'s picks set the scope', async () => {
    const { study, calls } = await open()
    study.settingBtn()
    study.cutBtn()
    const s = study.panel
    // `settingBtn` has opened the menu, so the false here proves that opening the panel shuts it.
    expect([s.saveAndPost, study.state.showSetting, s.pickGridIndex, s.showPrompt]).toEqual([true, false, 0, ''])
    expect(s.pickGrid.map((r) => r[0])).toEqual(['3.5strd', 'Fold'])
    expect(study.state.table.handHistory.boardHands).toEqual(['', '', '', '', ''])
    expect(calls).toContain('unzoom')

    study.pickGridChange(1)
    // A tab without a matching pick sets the index at once and prompts for what is still to be
    // chosen; the pick itself clears the prompt.
    expect([s.pickGridIndex, s.showPrompt]).toEqual([1, '组合'])
    study.onPickCombination('AKs', [['Raise 7', 100, 100, '12.5']])
    expect([s.pickGridIndex, s.pickCombination, s.pickHand, s.showPrompt, s.pickGrid]).toEqual([1, 'AKs', '', '', [['Raise 7', 100, 100, '12.5']]])
    study.pickGridChange(2)
    expect(s.showPrompt).toBe('手牌')
    study.onPickHand('AhKh', [['Fold', 100, 100]])
    // A hand and a combination exclude each other: picking AhKh empties the AKs chosen before.
    expect([s.pickGridIndex, s.pickCombination, s.pickHand]).toEqual([2, '', 'AhKh'])
    study.pickGridChange(0)
    // Going back to the whole range drops both picks and brings the two rows of the root node back
    // in place of the single picked row.
    expect([s.pickCombination, s.pickHand, s.pickGrid.length]).toEqual(['', '', 2])

    // Picks made while the panel is closed go when it opens.
    study.closeSave()
    study.onPickHand('AsKs', [])
    study.cutBtn()
    expect([s.pickGridIndex, s.pickHand]).toEqual([0, ''])
  })

  it('saves the preflop spot as type 0 with no players and five empty board slots; a second tap saves again', async () => {
    fx.http().routes['/GTO/saveGtoUnscramble'] = () => envelope(91)
    const { study, store } = await open()
    study.cutBtn()
    study.panel.remark = '<b>x</b>'
    await study.saveGtoReview()
    expect(fx.toasts()).toEqual(['保存成功！'])
    // The panel and the remark outlast a successful save, which is why the second save below needs
    // no reopening.
    expect([study.state.loading, study.panel.saveAndPost, study.panel.remark]).toEqual([false, true, '<b>x</b>'])
    const [body] = saves()
    // The remark is posted with its markup as typed. The filename is that of the raise, the first
    // of the node's two options.
    expect(body).toMatchObject({ solutionId: 60, userId: '7', remark: '<b>x</b>', type: 0, filename: 'UTG_3.5strd', players: [] })
    const json = JSON.parse(body!.unscrambleJson)
    expect(json).toMatchObject({ step: 0, currentPosition: 'UTG', pickHand: '', pickCombination: '', params: { branchId: 0, boardId: '' } })
    expect(json.handHistory.boardHands).toEqual(['', '', '', '', ''])
    expect(json.colorMap).toEqual(store.colorMap)
    expect(json.pickGrid).toEqual(study.panel.pickGrid)
    await study.saveGtoReview()
    expect(saves()).toHaveLength(2)
  })

  it('a refused save alerts its message; the panel, the picks and the remark stay', async () => {
    fx.http().routes['/GTO/saveGtoUnscramble'] = () => envelope(null, 500, '备注过长')
    const { study } = await open()
    study.cutBtn()
    study.onPickCombination('AKs', [['Fold', 1, 2]])
    study.panel.remark = 'keep'
    await study.saveGtoReview()
    // A refusal arrives as an alert and never as the success toast. The pick and the remark are
    // kept, so the user can try again without entering them anew.
    expect(fx.alerts()).toEqual(['备注过长'])
    expect(fx.toasts()).toEqual([])
    expect([study.state.loading, study.panel.saveAndPost, study.panel.pickCombination, study.panel.remark]).toEqual([false, true, 'AKs', 'keep'])
  })

  it('on the flop it names the two players left and the node\'s board', async () => {
    fx.http().routes['/GTO/saveGtoUnscramble'] = () => envelope(92)
    const { study, store } = await atFlop()
    for (const card of ['Qh', 'Th', '8s']) study.onCardSelect(card)
    vi.advanceTimersByTime(800)
    study.confirmBoard()
    await flush()
    // The node's board id is written in other suits than the picked Qh Th 8s. The record carries
    // both: the picked cards in `handHistory`, this id in `params`.
    store.UpdateBoardId('QdTd8c')
    store.UpdateStrategy({ strategy: options('UTG_3.5strd_BTN_Call', 'UTG', ['Check', '3.5str']), colorMap: { action: ['3.5str'], displayAction: ['Bet 7'], color: ['rgb(232, 73, 73)'] } })
    study.cutBtn()
    await study.saveGtoReview()
    const [body] = saves()
    // Players follow the seat order, in which BTN comes first, not the order of acting. The
    // filename is again that of the first option, here the check.
    expect(body).toMatchObject({ players: ['BTN', 'UTG'], filename: 'UTG_3.5strd_BTN_Call_UTG_Check' })
    const json = JSON.parse(body!.unscrambleJson)
    // Streets not yet reached hold 0, and `final` repeats the pot of the street being played,
    // 21.5.
    expect(json.handHistory).toEqual({
      action: { preflop: 'UTG_3.5strd_BTN_Call', flop: '', turn: '', river: '' },
      boardHands: ['Qh', 'Th', '8s', '', ''],
      streetPot: { preflop: 4, flop: 21.5, turn: 0, river: 0, final: 21.5 },
    })
    expect(json.params).toEqual({ branchId: 5000, boardId: 'QdTd8c' })
    expect(json.step).toBe(1)
  })
})

/*
 * Runs `buildChildQuery` on one shared preflop input, with a few fields overridden per case, and
 * checks which street count, cards and board id come out. The cases walk from preflop to the
 * river, then cover the step back and the guided flag.
 */
import { describe, expect, it } from 'vitest'
import { buildChildQuery, type ChildQueryInput } from './query'

/**
 * The user's and the solver's turn and river differ in suit (Ts/Tc, 2c/2s), so mixing them up
 * fails a case. Board ids of 0 count as not set.
 */
const base: ChildQueryInput = {
  solutionId: 60,
  nodeId: 'n9',
  step: 0,
  notHandle: false,
  storeBoardId: 'store',
  flopBoardId: 0,
  turnBoardId: 0,
  userFlop: 'Kh8h3s',
  userTurn: 'Ts',
  userRiver: '2c',
  adjustTurn: 'Tc',
  adjustRiver: '2s',
  lines: { preflop: 'UTG_2.5_UTG+1_Call', flop: '', turn: '', river: '' },
  guided: false,
}

describe('child request parameters', () => {
  // On the turn, `stepChange` sends 2 - 1 = 1, so `t1` is passed over for `store`; without it the
  // count is 2 and `t1` goes out.
  it.each<[string, Partial<ChildQueryInput>, Record<string, unknown>, string | undefined]>([
    ['preflop', {}, { flop: '', boardId: 'store', boardIdCount: undefined }, 'store'],
    ['flop street change: fresh board', { step: 1, mode: 'stepChange', flopBoardId: 'f1' }, { flop: 'Kh8h3s', boardIdCount: 0, boardId: '' }, ''],
    ['flop, later node: the flop board id', { step: 1, flopBoardId: 'f1' }, { boardIdCount: 1, boardId: 'f1' }, 'f1'],
    ['flop, no flop board id yet', { step: 1 }, { boardIdCount: 1, boardId: 'store' }, 'store'],
    ['turn street change', { step: 2, mode: 'stepChange', turnBoardId: 't1' }, { boardIdCount: 1, turn: 'Tc', userTurn: 'Ts', boardId: 'store' }, 'store'],
    ['turn, later node: the turn board id', { step: 2, turnBoardId: 't1' }, { boardIdCount: 2, boardId: 't1' }, 't1'],
    ['river: the store board id again', { step: 3, turnBoardId: 't1' }, { boardIdCount: 3, river: '2s', userRiver: '2c', boardId: 'store' }, 'store'],
    ['step back: no board fields', { step: 2, notHandle: true }, { boardIdCount: 2, boardId: undefined, flop: undefined, turn: undefined }, undefined],
    ['guided demonstration', { guided: true }, { queryType: 2 }, 'store'],
  ])('%s', (_name, over, expected, boardId) => {
    const out = buildChildQuery({ ...base, ...over })
    // An expected undefined also passes when the key is absent, as in the step back.
    for (const [k, v] of Object.entries(expected)) expect(out.query[k]).toBe(v)
    expect(out.boardId).toBe(boardId)
    expect(out.query).toMatchObject({ onlineSolutionId: 60, childStrategiesId: 'n9' })
  })
})

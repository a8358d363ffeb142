/*
 * Checks how a line, a seat and an action are turned into a node id, using small hand-made lists
 * in place of fetched data. The builders `cached` and `q` fill in whatever a case leaves out, so
 * each case shows only the fields it depends on. The replay cases cover the sources in the order
 * they are tried: preflop lists or entry path first, then cached nodes. The remaining groups test
 * the helpers directly, often with near misses that differ in one field.
 */
import { describe, expect, it } from 'vitest'
import {
  cachedNodeAt,
  jumpNodeOf,
  lastNodeOf,
  nodeBelongs,
  postflopOffered,
  postflopSolved,
  replayNodeId,
  rootNodeOf,
  streetFirstNode,
  withoutFolds,
  type CachedNode,
  type ReplayLookup,
} from './lookups'

/** A cached node at which `nextPlayer` acts after `allAction`, its options leading to `<id>.<action>`. */
const cached = (id: string, allAction: string, nextPlayer: string, board = '', extra: Partial<CachedNode> = {}): CachedNode => ({
  id,
  boardId: `b-${id}`,
  flop: board.slice(0, 6),
  turn: board.slice(6, 8),
  river: board.slice(8, 10),
  allAction,
  nextPlayer,
  strategy: { child_strategies: ['Check', '3', 'Call', 'Fold'].map((action) => ({ action, branch_id: `${id}.${action}` })) },
  ...extra,
})

const rootStrategy = [
  { branch_filename: 'UTG_3.5strd', branch_id: 330323 },
  { branch_filename: 'UTG_Fold', branch_id: 11 },
]
/**
 * The lookup takes `id` first and falls back to `branch_id`, the only id the two root options
 * have. For a later seat `ancestry` ends in the node where it acts and `id` is where its action
 * leads: HJ acts at 12, and its call leads to 31.
 */
const rootBranch = [
  ...rootStrategy.map((r) => ({ ...r, action: r.branch_filename.split('_')[1]! })),
  { branch_filename: 'UTG+1_3.5strd', action: '3.5strd', id: 21, ancestry: '11', player_name: 'UTG+1' },
  { branch_filename: 'HJ_Call', action: 'Call', id: 31, ancestry: '11/12', player_name: 'HJ' },
]
/**
 * The outer `action` is matched against the whole preflop line. BTN acts at 44, the end of its
 * ancestry, and its call leads to 330471.
 */
const future = [
  {
    id: 330323,
    action: 'UTG_3.5strd',
    strategy: [
      { filename: 'UTG_3.5strd_UTG+1_Fold', action: 'Fold', ancestry: '330323', player_name: 'UTG+1', id: 41 },
      { filename: 'UTG_3.5strd_UTG+1_Fold_HJ_Call', action: 'Call', ancestry: '330323/41', player_name: 'HJ', id: 42 },
      { filename: 'UTG_3.5strd_BTN_Call', action: 'Call', ancestry: '330323/41/43/44', player_name: 'BTN', id: 330471 },
    ],
  },
]
const lines = (preflop = '', flop = '') => ({ preflop, flop, turn: '', river: '' })

function q(fields: Partial<ReplayLookup>): ReplayLookup {
  // `fields` comes last so a case can override any default. With `children` empty, a miss in the
  // lists ends without an id.
  return { position: 'UTG', action: '3.5strd', lines: lines(), step: 0, board: '', fromFirstTab: false, rootStrategy, rootBranch, future, children: [], place: 0, ...fields }
}

describe('the node a replay\'s last action leads to', () => {
  // For HJ's call after the raise the lookup builds UTG_3.5strd_HJ_Call, which equals the stored
  // name only once UTG+1_Fold_ is cut from it, giving 42. In the last row nodes 900 and 901 share
  // line and seat, so the board alone picks 901.
  it.each([
    ['the first tab: the root node\'s own option', q({ fromFirstTab: true }), 330323],
    ['only folds so far: the root list names later seats', q({ position: 'HJ', action: 'Call' }), 31],
    ['the later decisions of the line (folds taken out of the file names)', q({ position: 'HJ', action: 'Call', lines: lines('UTG_3.5strd') }), 42],
    ['a later decision written without folds', q({ position: 'BTN', action: 'Call', lines: lines('UTG_3.5strd') }), 330471],
    ['after the flop: the cached node the action was taken at, on its board', q({ position: 'BB', action: '3', step: 1, lines: lines('UTG_3.5strd_BB_Call'), board: 'QhTh8s', children: [cached('900', 'UTG_3.5strd_BB_Call', 'BB', 'Kh8h3s'), cached('901', 'UTG_3.5strd_BB_Call', 'BB', 'QhTh8s')] }), '901.3'],
  ])('%s', (_, lookup, id) => {
    expect(replayNodeId(lookup).id).toBe(id)
  })

  it('after the flop the cached node gives its board id too', () => {
    const found = replayNodeId(q({ position: 'BB', action: 'Check', step: 1, lines: lines('SB_Call'), board: 'QhTh8s', children: [cached('7', 'SB_Call', 'BB', 'QhTh8s')] }))
    expect(found).toEqual({ id: '7.Check', boardId: 'b-7' })
  })

  it('after a quick entry its path names the node where it took this very action; another action needs the cached node', () => {
    const entryPath = [
      { id: 101, player_name: 'UTG', action_taken: 'Fold' },
      { id: 102, player_name: 'UTG+1', action_taken: '3.5strd' },
      { id: 103, player_name: 'HJ', action_taken: 'Call' },
    ]
    // `future` has to be empty: a list for this line would be searched instead of the path, even
    // if it lacked the action.
    const base = { lines: lines('UTG+1_3.5strd'), future: [], entryPath }
    expect(replayNodeId(q({ ...base, position: 'HJ', action: 'Call', place: 2 })).id).toBe(103)
    expect(replayNodeId(q({ ...base, position: 'HJ', action: '11', place: 2 })).id).toBeUndefined()
    const children = [cached('102', 'UTG+1_3.5strd', 'HJ')]
    // The path took Call at place 2, so Fold falls through to the cached node where HJ acts, and
    // the id is that of its Fold option.
    expect(replayNodeId(q({ ...base, position: 'HJ', action: 'Fold', place: 2, children })).id).toBe('102.Fold')
  })

  it('names nothing when no list and no cached node knows the action', () => {
    expect(replayNodeId(q({ position: 'CO', action: 'Call' }))).toEqual({})
    expect(replayNodeId(q({ step: 2, lines: lines('SB_Call', 'BB_Check'), board: 'QhTh8s2c' }))).toEqual({})
  })
})

describe('cached nodes by line and board', () => {
  const flopFirst = (id: string, line: string, board: string, stepChange?: string) => cached(id, line, 'BB', board, { stepChange })

  // The first three nodes each miss in one way: a is on another board, b has another line, c lacks
  // the mark. Without d, the unmarked c is still accepted.
  it('a street\'s first node is the one of this line on this board, not the first one cached', () => {
    const children = [
      flopFirst('a', 'SB_Call_BB_Check', 'Kh8h3s', 'stepChange'),
      flopFirst('b', 'SB_3_BB_Call', 'QhTh8s', 'stepChange'),
      flopFirst('c', 'SB_Call_BB_Check', 'QhTh8s'),
      flopFirst('d', 'SB_Call_BB_Check', 'QhTh8s', 'stepChange'),
    ]
    expect(streetFirstNode(children, 'SB_Call_BB_Check', 'QhTh8s')?.id).toBe('d')
    expect(streetFirstNode(children.slice(0, 3), 'SB_Call_BB_Check', 'QhTh8s')?.id).toBe('c')
    expect(streetFirstNode(children, 'SB_Call_BB_Check', 'AsKd2c')).toBeUndefined()
  })

  it('the node of a seat after a line, on the board of the streets reached', () => {
    const children = [cached('x', 'SB_Call_BB_Check', 'SB', 'QhTh8s'), cached('y', 'SB_Call_BB_Check', 'BB', 'QhTh8s')]
    expect(cachedNodeAt(children, 'SB_Call_BB_Check', 'BB', 'QhTh8s')?.id).toBe('y')
    expect(cachedNodeAt(children, 'SB_Call_BB_Check', 'BB', 'QhTh8d')).toBeUndefined()
  })
})

describe('ids of a seat\'s node', () => {
  it.each([
    ['a/b/c', 'c'],
    ['c', 'c'],
    ['', undefined],
    [undefined, undefined],
  ])('the last part of ancestry %j is %j', (ancestry, id) => {
    expect(lastNodeOf(ancestry)).toBe(id)
  })

  it('the root list names a later seat by its ancestry; a jump after a raise reads the line\'s later decisions', () => {
    expect(rootNodeOf(rootBranch, 'HJ')).toBe('12')
    expect(rootNodeOf(rootBranch, 'CO')).toBeUndefined()
    // An empty preflop line reads the root list; any other line reads only `future`, so an empty
    // `future` gives nothing rather than falling back.
    expect(jumpNodeOf(rootBranch, future, '', 'UTG+1')).toBe('11')
    expect(jumpNodeOf(rootBranch, future, 'UTG_3.5strd', 'BTN')).toBe('44')
    expect(jumpNodeOf(rootBranch, [], 'UTG_3.5strd', 'BTN')).toBeUndefined()
  })

  it('file names lose the folds they pass', () => {
    // A fold is cut only when another token follows it. CO's closing fold stays because it is the
    // decision being named.
    expect(withoutFolds('UTG_Fold_UTG+1_Fold_HJ_3.5strd_CO_Fold')).toBe('HJ_3.5strd_CO_Fold')
  })
})

describe('postflop results of a solution', () => {
  // `ComingSoon` separates the two rules: as a number it is NaN, so not solved, yet any non-empty
  // text is offered.
  it.each([
    [true, true, true],
    [1, true, true],
    ['1', true, true],
    ['ComingSoon', false, true],
    [0, false, false],
    [false, false, false],
    ['', false, false],
    [null, false, false],
  ])('post_flop %j: solved %s, quick entry offered %s', (value, solved, offered) => {
    expect(postflopSolved(value)).toBe(solved)
    expect(postflopOffered(value)).toBe(offered)
  })
})

describe('whether the node shown is the current spot\'s', () => {
  // The last two tokens are the actor and the action; the rest must equal the line. Row four has
  // the right seat, but UTG_3.5strd remains where the longer line is expected. The last two rows
  // have fewer than two tokens and pass by default.
  it.each([
    ['UTG_3.5strd', '', 'UTG', true],
    ['UTG_3.5strd_BTN_Call', 'UTG_3.5strd', 'BTN', true],
    ['UTG_3.5strd_BTN_Call', 'UTG_3.5strd', 'SB', false],
    ['UTG_3.5strd_SB_Fold', 'UTG_3.5strd_BTN_Call', 'SB', false],
    ['Call', 'UTG_3.5strd', 'BTN', true],
    [undefined, 'x', 'BTN', true],
  ])('%j at line %j with %s to act: %s', (filename, line, position, belongs) => {
    expect(nodeBelongs(filename, line, position)).toBe(belongs)
  })
})

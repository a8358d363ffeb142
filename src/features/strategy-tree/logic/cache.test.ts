/*
 * Checks the caches behind the strategy tree: filed nodes, replies held ahead of a tap, and the
 * lists of later seats. Filed nodes and held replies share one bound, so adding either kind can
 * push out another, while the node marked as shown is spared. Short records of filed nodes outlive
 * their data, which lets a step back name a node that must be fetched again. An epoch read before
 * a request decides whether its late reply may still be held.
 */
import { describe, expect, it } from 'vitest'
import { CHILD_CACHE_LIMIT, ChildNodeCache, FutureCache, childKey, type ChildCacheEntry } from './cache'

/**
 * Entries built without an override share one key, so a test that needs separate nodes must pass
 * its own `id`.
 */
const entry = (over: Partial<ChildCacheEntry> = {}): ChildCacheEntry => ({
  id: 'n1',
  solutionId: 60,
  boardId: '',
  flop: '',
  turn: '',
  river: '',
  strategy: { child_strategies: [] },
  action: { preflop: 'UTG_2.5', flop: '', turn: '', river: '' },
  allAction: 'UTG_2.5',
  nextPlayer: 'BTN',
  pot: 4,
  ...over,
})

describe('child node cache', () => {
  it('files and finds a node under one key: node id, solution and the cards of its street', () => {
    const cache = new ChildNodeCache()
    const flopNode = entry({ id: 12, flop: 'Kh8h3s', boardId: 'Kd8d3c', boardIdCount: 0, stepChange: 'stepChange' })
    // Filed with the number 12 and found with the text "12": ids are compared as text. The board
    // id is not part of the key.
    cache.put(flopNode)
    // The street change asks before it knows the board id; a later visit with another count finds it too.
    expect(cache.get({ solutionId: 60, id: '12', flop: 'Kh8h3s', turn: '', river: '' })).toBe(flopNode)
    // The same node id with a turn card is another node.
    expect(cache.get({ solutionId: 60, id: 12, flop: 'Kh8h3s', turn: 'Ts', river: '' })).toBeUndefined()
    expect(cache.get({ solutionId: 61, id: 12, flop: 'Kh8h3s', turn: '', river: '' })).toBeUndefined()
    expect(childKey({ id: 1, flop: '', turn: '', river: '' })).not.toBe(childKey({ id: 1, flop: 'Kh8h3s', turn: '', river: '' }))
  })

  it('keeps the stored node against a duplicate', () => {
    const cache = new ChildNodeCache()
    const first = cache.put(entry())
    // Board id and next player differ, but they are not in the key, so `put` hands back the stored
    // object and drops the new one.
    expect(cache.put(entry({ boardId: 'other', boardIdCount: 0, nextPlayer: 'CO' }))).toBe(first)
    expect(cache.entries()).toEqual([first])
  })

  it('holds at most its bound, the least recently used node going first, and still knows the ids it let go', () => {
    // The bound the README documents: the data of the 100 nodes used last.
    expect(CHILD_CACHE_LIMIT).toBe(100)
    const cache = new ChildNodeCache()
    for (let i = 0; i < CHILD_CACHE_LIMIT; i++) cache.put(entry({ id: i, allAction: `L${i}` }))
    // A lookup counts as a use: node 0 outlives node 1.
    cache.get({ solutionId: 60, id: 0, flop: '', turn: '', river: '' })
    // Files 900 more nodes. Node 0 is looked up at every multiple of 7, so at most a few nodes
    // come between two uses and it never becomes the oldest of the 100.
    for (let i = CHILD_CACHE_LIMIT; i < CHILD_CACHE_LIMIT * 10; i++) {
      cache.put(entry({ id: i, allAction: `L${i}` }))
      if (i % 7 === 0) cache.get({ solutionId: 60, id: 0, flop: '', turn: '', river: '' })
    }
    expect(cache.size).toBe(100)
    expect(cache.get({ solutionId: 60, id: 0, flop: '', turn: '', river: '' })).toBeDefined()
    expect(cache.get({ solutionId: 60, id: 1, flop: '', turn: '', river: '' })).toBeUndefined()
    // Only the data of node 1 is gone. Its record still matches "L1" joined with "_BTN", so `info`
    // is there while `node` is undefined.
    const back = cache.stepBack({ position: 'BTN', target: 'L1_BTN', street: 0, flop: '', turn: '', river: '' })
    expect(back?.info.id).toBe(1)
    expect(back?.node).toBeUndefined()
    expect(cache.findInfo((e) => e.allAction === 'L2')?.id).toBe(2)
  })

  it.each([
    ['the node at the position after the line', { position: 'BTN', target: 'UTG_2.5_BTN', street: 0 }, 'pre'],
    ['the position alone for an empty line', { position: 'UTG', target: 'UTG', street: 0 }, 'root-like'],
    ['on the flop, the one of the same flop', { position: 'BB', target: 'SB_Call_BB_Check_BB', street: 1, flop: 'Ah7d2c' }, 'flop-b'],
    ['a target that does not end with the position', { position: 'BB', target: 'UTG_2.5_BTN', street: 0 }, undefined],
    ['a target of "_" and the position', { position: 'UTG', target: '_UTG', street: 0 }, undefined],
  ])('a step back finds %s', (_name, want, id) => {
    const cache = new ChildNodeCache()
    cache.put(entry({ id: 'pre' }))
    cache.put(entry({ id: 'root-like', allAction: '', nextPlayer: 'UTG' }))
    cache.put(entry({ id: 'flop-a', flop: 'Kh8h3s', allAction: 'SB_Call_BB_Check', nextPlayer: 'BB' }))
    cache.put(entry({ id: 'flop-b', flop: 'Ah7d2c', allAction: 'SB_Call_BB_Check', nextPlayer: 'BB' }))
    // The target is the stored line, "_" and the position, or the position alone when the line is
    // empty; hence "UTG" matches and "_UTG" does not. The two flop entries share line and player,
    // so only the flop tells them apart.
    expect(cache.stepBack({ flop: '', turn: '', river: '', ...want })?.node?.id).toBe(id)
  })

  it('keeps the preflop nodes only, or nothing', () => {
    const cache = new ChildNodeCache()
    const a = cache.put(entry({ id: 'a' }))
    cache.put(entry({ id: 'b', flop: 'Kh8h3s', allAction: 'x', nextPlayer: 'BB' }))
    const c = cache.put(entry({ id: 'c' }))
    cache.keepPreflop()
    expect(cache.entries()).toEqual([a, c])
    // The record used for stepping back goes with the flop node, unlike when a node is pushed out
    // by the bound.
    expect(cache.stepBack({ position: 'BB', target: 'x_BB', street: 1, flop: 'Kh8h3s', turn: '', river: '' })).toBeUndefined()
    cache.clear()
    expect(cache.entries()).toEqual([])
    expect(cache.findInfo(() => true)).toBeUndefined()
  })
})

describe('replies fetched ahead', () => {
  const key = (id: string | number, flop = '') => ({ solutionId: 60, id, flop, turn: '', river: '' })
  const ahead = (id: string | number, flop = '') => ({ key: key(id, flop), asked: `q${id}`, board: { flop: '', boardId: '' }, node: { id } })

  it('count against the bound with the filed nodes, and never push out the node on screen', () => {
    // The total bound is 3 and at most 2 replies are held ahead, small enough to follow each
    // removal by hand.
    const cache = new ChildNodeCache(3, 10, 2)
    for (const id of ['a', 'b', 'c']) cache.put(entry({ id, allAction: id }))
    // The least recently used node is the one on screen.
    cache.markShown(key('a'))
    cache.putAhead(ahead('x'), cache.epoch)
    cache.putAhead(ahead('y'), cache.epoch)
    // The total stood at 3, so "x" pushed out "b" and "y" pushed out "c"; "a" was older than both
    // but is on screen.
    expect(cache.entries().map((e) => e.id)).toEqual(['a'])
    expect(cache.aheadKeys().map((k) => k.id)).toEqual(['x', 'y'])
    // Beyond their own bound the oldest reply held ahead goes; the node on screen stays still.
    cache.putAhead(ahead('z'), cache.epoch)
    expect(cache.aheadKeys().map((k) => k.id)).toEqual(['y', 'z'])
    // The total is full again with "a", "y" and "z". Filing "d" costs one held reply, since "a"
    // may not go.
    cache.put(entry({ id: 'd', allAction: 'd' }))
    expect(cache.entries().map((e) => e.id)).toEqual(['a', 'd'])
    expect(cache.size + cache.aheadKeys().length).toBe(3)
    expect(cache.get(key('a'))).toBeDefined()
  })

  it('are taken once and only for the same question; a node filed meanwhile wins', () => {
    const cache = new ChildNodeCache()
    cache.putAhead(ahead('x'), cache.epoch)
    expect(cache.holds(key('x'))).toBe(true)
    // A mismatched question leaves the reply in place, as the next line still gets it.
    expect(cache.takeAhead(key('x'), 'another board')).toBeUndefined()
    expect(cache.takeAhead(key('x'), 'qx')?.node).toEqual({ id: 'x' })
    // Taking a reply removes it, so a second take finds nothing.
    expect(cache.takeAhead(key('x'), 'qx')).toBeUndefined()
    cache.put(entry({ id: 'y' }))
    cache.putAhead(ahead('y'), cache.epoch)
    expect(cache.takeAhead(key('y'), 'qy')).toBeUndefined()
    // Filing a node drops what was held ahead for it.
    cache.putAhead(ahead('w'), cache.epoch)
    cache.put(entry({ id: 'w' }))
    expect(cache.aheadKeys()).toEqual([])
  })

  it('asked for before the cache was cleared are not held; the postflop ones go with the board', () => {
    const cache = new ChildNodeCache()
    // Read before anything is cleared, as a request does when it is sent.
    const before = cache.epoch
    cache.putAhead(ahead('pre'), before)
    cache.putAhead(ahead('flop', 'Kh8h3s'), before)
    cache.keepPreflop()
    expect(cache.aheadKeys().map((k) => k.id)).toEqual(['pre'])
    // The flop reply comes in with the old epoch after the board was dropped. Holding it would
    // bring back a node of a board that is gone.
    cache.putAhead(ahead('late', 'Kh8h3s'), before)
    expect(cache.holds(key('late', 'Kh8h3s'))).toBe(false)
    cache.clear()
    expect(cache.aheadKeys()).toEqual([])
  })
})

describe('later seats cache', () => {
  it('keeps the first list of a node id and finds it by node or by line', () => {
    const cache = new FutureCache()
    const first = cache.put({ id: 7, strategy: [], action: 'UTG_2.5' })
    // The id "7" equals 7 as text, so this second list is dropped as a whole, and its line
    // "UTG_Fold" cannot be found below.
    cache.put({ id: '7', strategy: [{ filename: 'x', action: 'Fold', ancestry: '1', player_name: 'CO', id: 2 }], action: 'UTG_Fold' })
    expect(cache.entries()).toEqual([first])
    expect(cache.ofNode('7')).toBe(first)
    expect(cache.ofLine('UTG_2.5')).toBe(first)
    expect(cache.ofLine('UTG_Fold')).toBeUndefined()
  })
})

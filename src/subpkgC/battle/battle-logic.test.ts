/*
 * Checks the pure rules of the points lobby with plain values, without mounting a page. Tile
 * prices and solution choice run on tables of cases. LIST holds near misses ahead of or beside the
 * wanted row, so a wrong filter returns another id. The last group covers how figures read and how
 * a stored choice is restored.
 */
import { describe, expect, it } from 'vitest'
import type { SolutionRecord } from '@/poker'
import { figure, restoredChoice, resultColor, solutionFor, tileOf } from './battle-logic'

const solution = (id: number, fields: Partial<SolutionRecord>) => ({ id, bet_units: 'bb', ante_amount: 0, ...fields }) as SolutionRecord
// In the order the server lists them.
const LIST = [
  solution(60, { player_count: 8, bet_units: 'str', ante_amount: 2, effective_stack: 100 }),
  solution(75, { player_count: 8, bet_units: 'str', ante_amount: 0, effective_stack: 100 }),
  solution(129, { player_count: 6, effective_stack: 200 }),
  solution(3, { player_count: 6, effective_stack: '100' }),
  solution(541, { player_count: 2, bet_units: 'str', effective_stack: 100 }),
  solution(511, { player_count: 2, effective_stack: 100 }),
]

describe('the stakes of a tile', () => {
  // In the ante row small blind 5 costs 400 × 5 = 2000 whatever the depth; the plain row 20/40 at
  // 100 costs 2 × 20 × 100 = 4000.
  it.each([
    [5, 'ante', 100, { blindLevel: '5/10/20(5)', buyIn: 2000, times: 10 }],
    [5, 'straddle', 200, { blindLevel: '5/10/20', buyIn: 2000, times: 10 }],
    [1, 0, 200, { blindLevel: '1/2', buyIn: 400, times: 2 }],
    [2, 0, 200, { blindLevel: '2/4', buyIn: 800, times: 4 }],
    [20, 0, 200, { blindLevel: '20/40', buyIn: 8000, times: 40 }],
    [20, 0, 100, { blindLevel: '20/40', buyIn: 4000, times: 40 }],
  ] as const)('small blind %s, row %s, %s bb', (t, kind, depth, tile) => {
    expect(tileOf(t, kind, depth)).toEqual(tile)
  })
})

describe('the solution a tile plays', () => {
  // Id 3 holds its stack as the text '100', so it matches only through number conversion. For
  // table 2 the straddle row 541 comes first and must be passed over for 511.
  it.each([
    [0, 'ante', 100, 60],
    [0, 'straddle', 100, 75],
    [1, 0, 200, 129],
    [1, 0, 100, 3],
    // A heads-up solution in straddles is not a plain heads-up table.
    [2, 0, 100, 511],
    [2, 0, 200, undefined],
  ] as const)('table %s, row %s, %s bb → %s', (gameIndex, kind, depth, id) => {
    expect(solutionFor(LIST, gameIndex, kind, depth)?.id).toBe(id)
  })

  it('finds nothing in a list that has not come', () => {
    expect(solutionFor([], 0, 'ante', 100)).toBeUndefined()
  })
})

describe('the figures', () => {
  it.each([
    [0, '?'],
    [undefined, '?'],
    ['', '?'],
    ['0', '?'],
    [-35, '-35'],
    [12.5, '12.5'],
  ])('%s reads %s', (v, text) => {
    expect(figure(v)).toBe(text)
  })

  it('reads a loss green and anything else red', () => {
    expect([resultColor('-35'), resultColor('12'), resultColor('?')]).toEqual(['#5AB966', '#f54e4e', '#f54e4e'])
  })

  // Fields are judged one by one: text '1' comes back as the number 1, while 7 lies outside 0 to 2
  // and 150 is no offered depth.
  it.each([
    [{ gameIndex: 2, backhandIndex: 200 }, { gameIndex: 2, backhandIndex: 200 }],
    [{ gameIndex: '1', backhandIndex: '100' }, { gameIndex: 1, backhandIndex: 100 }],
    [{ gameIndex: 7, backhandIndex: 150 }, {}],
    ['broken', {}],
    [null, {}],
  ])('restores %j as %j', (stored, choice) => {
    expect(restoredChoice(stored)).toEqual(choice)
  })
})

/*
 * Pins the order of the class and combination tables, because arrays from the server are read by
 * position and a shifted entry would silently give another hand's value. Fixed samples are checked
 * first, then closed formulas over the whole tables, then a separate enumeration of the deck. The
 * later blocks cover the label function, the display grids, whose order differs from the tables,
 * and the choice between the two array forms.
 */
import { describe, expect, it } from 'vitest'
import {
  activeCombination,
  cardNumber,
  comboArray,
  comboArrayIndex,
  comboHandArray,
  createCombinations,
  GRID_RANKS,
  handArray,
  handArrayIndex,
  handValue,
  isComboForm,
  RANKS,
  SHORT_DECK_RANKS,
  SUITS,
} from './index'

describe('comboArray', () => {
  it.each([
    ['22', 0],
    ['32s', 1],
    ['32o', 2],
    ['72o', 26],
    ['T9s', 78],
    ['KK', 143],
    ['A2s', 144],
    ['AKs', 166],
    ['AKo', 167],
    ['AA', 168],
  ])('%s stands at %i', (label, i) => {
    expect(comboArray[i]).toBe(label)
    expect(comboArrayIndex(label)).toBe(i)
  })

  it('begins and ends as written, and follows the position rule', () => {
    expect(comboArray).toHaveLength(169)
    expect(comboArray.slice(0, 10)).toEqual(['22', '32s', '32o', '33', '42s', '42o', '43s', '43o', '44', '52s'])
    expect(comboArray.slice(-5)).toEqual(['AQs', 'AQo', 'AKs', 'AKo', 'AA'])
    // Classes with a high rank below h fill 1 + 3 + 5 + … = h² places, so those of h start at h².
    // Each lower rank l takes two places, suited then offsuit, and the pair closes the block. AKo
    // has h = 12 and l = 11: 144 + 22 + 1 = 167.
    for (let h = 0; h < 13; h++) {
      expect(comboArray[h * h + 2 * h]).toBe(RANKS[h]! + RANKS[h]!)
      for (let l = 0; l < h; l++) {
        expect(comboArray[h * h + 2 * l]).toBe(`${RANKS[h]}${RANKS[l]}s`)
        expect(comboArray[h * h + 2 * l + 1]).toBe(`${RANKS[h]}${RANKS[l]}o`)
      }
    }
  })

  it('gives −1 for a label that is no class', () => {
    expect(comboArrayIndex('KAo')).toBe(-1)
  })
})

describe('handArray', () => {
  it.each([
    ['2d2c', 0],
    ['3c2c', 6],
    ['4c2c', 28],
    ['5c2c', 66],
    ['6c2c', 120],
    ['7c2c', 190],
    ['7c2d', 191],
    ['8c2c', 276],
    ['9c2c', 378],
    ['Tc2c', 496],
    ['Ts9s', 626],
    ['Jc2c', 630],
    ['Qc2c', 780],
    ['Kc2c', 946],
    ['Ac2c', 1128],
    ['AhKd', 1270],
    ['AsAh', 1325],
  ])('%s stands at %i', (combo, i) => {
    expect(handArray[i]).toBe(combo)
    expect(handArrayIndex(combo)).toBe(i)
  })

  it('begins and ends as written, and follows the position rule', () => {
    expect(handArray).toHaveLength(1326)
    expect(handArray.slice(0, 10)).toEqual(['2d2c', '2h2c', '2h2d', '2s2c', '2s2d', '2s2h', '3c2c', '3c2d', '3c2h', '3c2s'])
    expect(handArray.slice(-7)).toEqual(['AsKc', 'AsKd', 'AsKh', 'AsKs', 'AsAc', 'AsAd', 'AsAh'])
    // A first card numbered i has i lower partners, so i(i − 1)/2 combinations come before its
    // block and j counts within it. AhKd is 50 and 45: 1225 + 45 = 1270.
    handArray.forEach((combo, pos) => {
      const i = cardNumber(combo.slice(0, 2))
      const j = cardNumber(combo.slice(2))
      expect((i * (i - 1)) / 2 + j).toBe(pos)
    })
  })

  it('holds no combination written lower card first', () => {
    expect(handArrayIndex('2c2d')).toBe(-1)
    expect(handArrayIndex('KdAh')).toBe(-1)
  })
})

describe('comboHandArray against an independent enumeration', () => {
  // Every unordered pair of 52 distinct cards, classified from ranks and suits.
  const deck = GRID_RANKS.flatMap((r) => SUITS.map((s) => r + s))
  // Derives the label from the card texts without calling `activeCombination`, so the two can be
  // compared. The higher card goes first, since the tables hold only that spelling.
  const classify = (a: string, b: string) => {
    const [hi, lo] = cardNumber(a) > cardNumber(b) ? [a, b] : [b, a]
    const label = hi[0] === lo[0] ? hi[0]! + lo[0]! : `${hi[0]}${lo[0]}${hi[1] === lo[1] ? 's' : 'o'}`
    return { combo: hi + lo, label }
  }
  const all: { combo: string; label: string }[] = []
  // Starting y at x + 1 takes each unordered pair once: 52 × 51 / 2 = 1326.
  for (let x = 0; x < deck.length; x++) for (let y = x + 1; y < deck.length; y++) all.push(classify(deck[x]!, deck[y]!))

  it('holds each of the 1326 two-card sets once, under its own class', () => {
    expect(all).toHaveLength(1326)
    const listed = comboHandArray.flatMap((list, k) => list.map((combo) => ({ combo, label: comboArray[k] })))
    // The length and the count of distinct entries are both needed: together they rule out a
    // combination listed twice hiding one that is absent.
    expect(listed).toHaveLength(1326)
    expect(new Set(listed.map((e) => e.combo)).size).toBe(1326)
    const byCombo = new Map(listed.map((e) => [e.combo, e.label]))
    for (const { combo, label } of all) {
      expect(byCombo.get(combo)).toBe(label)
      expect(activeCombination(combo)).toBe(label)
      expect(handArrayIndex(combo)).toBeGreaterThanOrEqual(0)
    }
  })

  it('keeps handArray order within a class and the class sizes 6, 4 and 12', () => {
    for (const [k, list] of comboHandArray.entries()) {
      const label = comboArray[k]!
      // A pair picks 2 of 4 suits (6), a suited class has one combination per suit (4), an offsuit
      // one has 4 × 3 ordered suit choices (12). Only pair labels have two characters.
      expect(list).toHaveLength(label.length === 2 ? 6 : label.endsWith('s') ? 4 : 12)
      const positions = list.map(handArrayIndex)
      // The comparator matters: the default sort compares numbers as text and would put 1128
      // before 276.
      expect(positions).toEqual([...positions].sort((a, b) => a - b))
    }
  })

  it.each([
    ['22', ['2d2c', '2h2c', '2h2d', '2s2c', '2s2d', '2s2h']],
    ['32s', ['3c2c', '3d2d', '3h2h', '3s2s']],
    ['32o', ['3c2d', '3c2h', '3c2s', '3d2c', '3d2h', '3d2s', '3h2c', '3h2d', '3h2s', '3s2c', '3s2d', '3s2h']],
    ['AA', ['AdAc', 'AhAc', 'AhAd', 'AsAc', 'AsAd', 'AsAh']],
  ])('%s holds its combinations in table order', (label, combos) => {
    expect(comboHandArray[comboArrayIndex(label)]).toEqual(combos)
  })
})

describe('activeCombination', () => {
  // The empty string needs its early return: taken apart, both its suits would be undefined and so
  // equal, giving "s" instead of "".
  it.each([
    ['AhKh', 'AKs'],
    ['AhKd', 'AKo'],
    ['7s7d', '77'],
    ['', ''],
    [undefined, ''],
    // Written lower card first: a label that is no class of the table.
    ['KdAh', 'KAo'],
  ])('%s gives %s', (combo, label) => {
    expect(activeCombination(combo)).toBe(label)
  })

  // The array is the subtle case: it destructures just like the text "AhKh" and would give "AKs"
  // without the type check. A number or a plain record would throw there, as neither is iterable.
  it.each([[1270], [null], [['A', 'h', 'K', 'h']], [{ combo: 'AhKh' }]])('a served %o that is no text gives ""', (combo) => {
    expect(activeCombination(combo as never)).toBe('')
  })
})

describe('createCombinations', () => {
  it('lays the 13×13 grid out with suited classes right of the diagonal', () => {
    const grid = createCombinations(GRID_RANKS)
    expect(grid).toHaveLength(169)
    expect(grid.slice(0, 13)).toEqual(['AA', 'AKs', 'AQs', 'AJs', 'ATs', 'A9s', 'A8s', 'A7s', 'A6s', 'A5s', 'A4s', 'A3s', 'A2s'])
    expect(grid.slice(13, 16)).toEqual(['AKo', 'KK', 'KQs'])
    expect(grid.slice(-3)).toEqual(['42o', '32o', '22'])
    // 156 = 12 × 13 + 0, the first cell of the last row: the column gives the ace and the row the
    // 2, and left of the diagonal is offsuit.
    expect(grid[156]).toBe('A2o')
    // As sets, because the grid runs row by row from the aces while `comboArray` ascends from
    // "22".
    expect(new Set(grid)).toEqual(new Set(comboArray))
  })

  it('builds the 9×9 short-deck grid from "A" to "6"', () => {
    const grid = createCombinations(SHORT_DECK_RANKS)
    expect(grid).toHaveLength(81)
    // 40 = 4 × 9 + 4, the centre of the diagonal, where the fifth rank is "T".
    expect(grid[40]).toBe('TT')
    expect(grid.slice(0, 9)).toEqual(['AA', 'AKs', 'AQs', 'AJs', 'ATs', 'A9s', 'A8s', 'A7s', 'A6s'])
    expect(grid.slice(72)).toEqual(['A6o', 'K6o', 'Q6o', 'J6o', 'T6o', '96o', '86o', '76o', '66'])
  })
})

describe('per-hand arrays of the server', () => {
  // Only the length decides the form, and the limit is exclusive: 200 still counts as per class,
  // 201 as per combination.
  it.each([
    [169, false],
    [200, false],
    [201, true],
    [1326, true],
    [0, false],
  ])('%i values: per combination %s', (n, combo) => {
    expect(isComboForm(new Array(n).fill(0))).toBe(combo)
  })

  it('reads a 169 array by class position and a 1326 array by combination position', () => {
    // Each value equals its own position, so the result shows directly which index was used.
    const perClass = comboArray.map((_, i) => i)
    const perCombo = handArray.map((_, i) => i)
    expect(handValue(perClass, 'AhKd')).toBe(167)
    expect(handValue(perCombo, 'AhKd')).toBe(1270)
    // Lower card first has no place in `handArray`, so the lookup gives undefined rather than a
    // neighbour's value.
    expect(handValue(perCombo, 'KdAh')).toBeUndefined()
  })
})

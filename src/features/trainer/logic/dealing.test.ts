/*
 * Checks how hands are dealt: the weighted draw of an index, the expansion of classes into
 * combinations, and the hero's and the rival's hands drawn from ranges. Cases run either on seeded
 * generators, which repeat exactly, or on constant ones that force a boundary. Ranges come in two
 * lengths, 169 class weights or 1326 combination weights, and both are covered. A range that no
 * live hand can satisfy must throw `DealError`, and a draw blocked by the board must end.
 */
import { describe, expect, it } from 'vitest'
import { activeCombination, comboArray, comboArrayIndex, handArray, type MatchUpEntry } from '@/poker'
import { DealError } from './engine'
import {
  comboToHand,
  deadCards,
  MAX_REDRAWS,
  randomHand,
  randomRivalHand,
  selectHandsHandle,
  simulateWeightedEvents,
  type HandDealInput,
} from './dealing'

/** A small seeded generator, so that every case can run over several seeds. */
function seeded(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer; dividing by 2^32 then gives a value from 0
  // up to but not including 1.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
const SEEDS = [1, 7, 42, 1234, 99991]

const range = (name: string, values: number[]): MatchUpEntry => ({ player_name: name, range_freqs: values, ev_oop: [], ev_ip: [], eq_oop: [], eq_ip: [] })
/**
 * One weight for each of the 169 classes: 50 for those named and 0 for the rest, so a test can
 * tell exactly which hands may appear.
 */
const classWeights = (classes: string[]) => comboArray.map((c) => (classes.includes(c) ? 50 : 0))

function input(fields: Partial<HandDealInput> = {}): HandDealInput {
  return {
    position: 'BTN',
    who: 'rival',
    pointsGame: false,
    fullLine: true,
    quick: false,
    potType: '3Bet',
    sceneTypes: ['3Bet'],
    selectCombo: [],
    selectHands: [],
    componentHandArray: [],
    dead: new Set(),
    ...fields,
  }
}

/**
 * Compares two cards whatever their order, so AdAc and AcAd are equal.
 */
const cardSet = (combo: string) => new Set([combo.slice(0, 2), combo.slice(2, 4)])

describe('simulateWeightedEvents', () => {
  it.each(SEEDS)('never picks a weight of 0 (seed %i)', (seed) => {
    const random = seeded(seed)
    const seen = new Set<number>()
    for (let n = 0; n < 2000; n++) seen.add(simulateWeightedEvents([1, 0, 3], random))
    expect(seen).toEqual(new Set([0, 2]))
  })

  it.each([
    [0, 0],
    [0.2499, 0],
    [0.25, 2],
    [0.9999, 2],
  ])('a draw of %d over [1, 0, 3] gives %i', (r, i) => {
    // The weights total 4, so a draw of 0.25 lands exactly on the first running sum, 1. That
    // boundary belongs to the next index with weight, 2, and passes over the 0 at index 1.
    expect(simulateWeightedEvents([1, 0, 3], () => r)).toBe(i)
  })

  // An opponent's action is drawn here too: a draw no running sum passes must still land on an action with weight.
  it.each([
    ['a generator at its top', [30, 50, 0], () => 1, 1],
    ['a generator gone wrong', [30, 50, 0], () => Number.NaN, 1],
  ])('%s falls to the last action with weight', (_, weights, random, i) => {
    // Neither 1 nor NaN falls below a running sum. The answer must be index 1, not the last index
    // 2, whose weight is 0.
    expect(simulateWeightedEvents(weights, random)).toBe(i)
  })

  // The index returned here carries no weight, so a caller can't take it as proof of a playable
  // hand; the range cases below expect an error instead.
  it('a list of zeros gives its last index', () => {
    expect(simulateWeightedEvents([0, 0, 0, 0], () => 0.5)).toBe(3)
  })
})

describe('selectHandsHandle', () => {
  it('AA gives its six combinations, s, h, d, c with the earlier suit first', () => {
    expect(selectHandsHandle([comboArrayIndex('AA')]).map((i) => handArray[i])).toEqual(['AsAh', 'AsAd', 'AsAc', 'AhAd', 'AhAc', 'AdAc'])
  })

  it('an offsuit class gives 12, a suited one 4, classes in their order', () => {
    const hands = selectHandsHandle([comboArrayIndex('AKo'), comboArrayIndex('T9s')]).map((i) => handArray[i]!)
    // 12 offsuit plus 4 suited combinations make 16, and the slices at 12 also show that the
    // classes keep the order they were passed in.
    expect(hands).toHaveLength(16)
    expect(hands.slice(0, 12).every((h) => activeCombination(h) === 'AKo')).toBe(true)
    expect(hands.slice(12)).toEqual(['Ts9s', 'Th9h', 'Td9d', 'Tc9c'])
  })

  it('all 169 classes give the whole table in its order', () => {
    // Expanding the classes in turn gives 0 to 1325 without a gap, so `handArray` is grouped by
    // class in the order of `comboArray`.
    expect(selectHandsHandle(comboArray.map((_, i) => i))).toEqual(handArray.map((_, i) => i))
  })
})

describe('comboToHand', () => {
  it.each(SEEDS)('suited classes share a suit, offsuit classes and pairs never do, no card twice (seed %i)', (seed) => {
    const random = seeded(seed)
    for (const label of comboArray) {
      const c = comboToHand(label, random)
      // Either card order is accepted, as the label is also tried with the two cards swapped.
      expect(activeCombination(c) === label || activeCombination(c.slice(2) + c.slice(0, 2)) === label).toBe(true)
      expect(c.slice(0, 2)).not.toBe(c.slice(2, 4))
    }
  })
})

describe('randomHand', () => {
  it.each(SEEDS)('an AA-only range on a board of As Ah deals Ad Ac (seed %i)', (seed) => {
    const drawn: string[] = []
    // With As and Ah dead, five of the six AA combinations are blocked and only Ad with Ac is
    // left.
    const combo = randomHand(input({ matchUps: [range('BTN', classWeights(['AA']))], dead: deadCards(['As', 'Ah']) }), drawn, seeded(seed))
    expect(cardSet(combo)).toEqual(new Set(['Ad', 'Ac']))
    expect(drawn[drawn.length - 1]).toBe(combo)
  })

  it('an AA-only range on a board of As Ah Ac is a clear error, not a hang', () => {
    // Three dead aces leave one, so no pair can be made and redrawing until a live hand came up
    // would never end.
    expect(() => randomHand(input({ matchUps: [range('BTN', classWeights(['AA']))], dead: deadCards(['As', 'Ah', 'Ac']) }), [], seeded(1))).toThrow(DealError)
  })

  it('a draw that keeps meeting the board stops redrawing after the bound', () => {
    // A draw of 0 always gives As Ah for AA.
    const drawn: string[] = []
    const combo = randomHand(input({ matchUps: [range('BTN', classWeights(['AA']))], dead: deadCards(['As']) }), drawn, () => 0)
    // The constant generator repeats the blocked As Ah, so redrawing alone can't succeed. The live
    // hand must come from another way of choosing once the bound is reached, and `drawn` records
    // that hand too.
    expect(drawn.length).toBe(MAX_REDRAWS + 2)
    expect(combo.includes('As')).toBe(false)
  })

  it('a 1326-value range with no weight is a clear error', () => {
    expect(() => randomHand(input({ matchUps: [range('BTN', new Array(1326).fill(0))] }), [], seeded(3))).toThrow(DealError)
  })

  it.each(SEEDS)('a 1326-value range deals only weighted combinations, the first of the table included (seed %i)', (seed) => {
    const values = new Array(1326).fill(0)
    // Weight sits on the first and last index only. Index 0 is falsy, so a truthiness check on the
    // chosen index would lose the first combination.
    values[0] = 1
    values[1325] = 1
    const seen = new Set<string>()
    const random = seeded(seed)
    for (let n = 0; n < 50; n++) seen.add(randomHand(input({ matchUps: [range('BTN', values)] }), [], random))
    expect(seen).toEqual(new Set([handArray[0], handArray[1325]]))
  })

  it('a 1326-value range is read through the grid\'s board-mapped hands', () => {
    const values = new Array(1326).fill(0)
    values[0] = 1
    // The copy keeps the shared `handArray` unchanged for the other tests. Only index 0 has
    // weight, so KhKd can come only from the mapped table.
    const mapped = [...handArray]
    mapped[0] = 'KhKd'
    expect(randomHand(input({ matchUps: [range('BTN', values)], componentHandArray: mapped }), [], seeded(2))).toBe('KhKd')
  })

  it.each(SEEDS)('the class "22" is dealt when its weight is not 0 (seed %i)', (seed) => {
    expect(activeCombination(randomHand(input({ matchUps: [range('BTN', classWeights(['22']))] }), [], seeded(seed)))).toBe('22')
  })

  it('the hero is narrowed to his classes, unless that leaves none', () => {
    const hero = (selectCombo: number[]) =>
      activeCombination(randomHand(input({ who: 'hero', position: 'BTN', matchUps: [range('BTN', classWeights(['AA', 'KK']))], selectCombo }), [], seeded(5)))
    // KK is in both the range and the hero's classes, so it is dealt. 72o has no weight in the
    // range, so narrowing to it would leave nothing and the whole range is used.
    expect(hero([comboArrayIndex('KK')])).toBe('KK')
    expect(['AA', 'KK']).toContain(hero([comboArrayIndex('72o')]))
  })

  it.each([
    ['a single raised pot', '单次加注', ['3Bet']],
    ['"全部随机"', '3Bet', ['全部随机']],
  ])('the full-line hero of %s is dealt from his classes, whatever the range', (_, potType, sceneTypes) => {
    // The range holds only AA while the chosen class is 72o, so the result shows which of the two
    // was used.
    const combo = randomHand(
      input({ who: 'hero', potType, sceneTypes, matchUps: [range('BTN', classWeights(['AA']))], selectCombo: [comboArrayIndex('72o')] }),
      [],
      seeded(9),
    )
    expect(activeCombination(combo)).toBe('72o')
  })

  it('the points game deals the hero any class, and no range deals from his classes', () => {
    const points = new Set<string>()
    const random = seeded(11)
    // `selectCombo` names a single class here, so more than 50 different classes in 200 deals
    // shows that the points game ignores it.
    for (let n = 0; n < 200; n++) points.add(activeCombination(randomHand(input({ who: 'hero', pointsGame: true, selectCombo: [0] }), [], random)))
    expect(points.size).toBeGreaterThan(50)
    expect(activeCombination(randomHand(input({ who: 'rival', selectCombo: [comboArrayIndex('QJs')] }), [], random))).toBe('QJs')
  })
})

describe('randomRivalHand', () => {
  it.each(SEEDS)('draws by range weight times the action, never a dead card (seed %i)', (seed) => {
    const frequencies = comboArray.map((c) => (c === 'AA' || c === 'KK' || c === 'QQ' ? 100 : 0))
    // QQ has range weight 100 but action weight 0, a product of 0, while AA and KK have 100 times
    // 50. Every other class has an action weight but none in the range.
    const strategy = comboArray.map((c) => (c === 'QQ' ? 0 : 50))
    const random = seeded(seed)
    for (let n = 0; n < 30; n++) {
      const combo = randomRivalHand({ strategy, frequencies, componentHandArray: [], dead: deadCards('AsAh') }, [], random)
      expect(['AA', 'KK']).toContain(activeCombination(combo))
      expect(combo.includes('As') || combo.includes('Ah')).toBe(false)
    }
  })

  it('weights that every live hand lacks are a clear error', () => {
    const frequencies = comboArray.map((c) => (c === 'AA' ? 100 : 0))
    // Three dead aces leave no AA combination, the only class with weight. The next line reaches
    // the same error with empty lists.
    expect(() => randomRivalHand({ strategy: frequencies, frequencies, componentHandArray: [], dead: deadCards(['As', 'Ah', 'Ad']) }, [], seeded(4))).toThrow(DealError)
    expect(() => randomRivalHand({ strategy: [], frequencies: [], componentHandArray: [], dead: new Set() }, [], seeded(4))).toThrow(DealError)
  })
})

/*
 * Pins down how a node's actions are ordered, labelled and coloured, and how a label is then
 * turned back into its colour. Each case builds a fresh list, since the call under test rewrites
 * and sorts the entries it is given. Results are read from two sides that run in opposite
 * directions: the strategy from the largest size down, the colour map from the smallest size up.
 */
import { describe, expect, it } from 'vitest'
import { reorderStrategy, strategyColor, STRATEGY_REDS } from './index'

/**
 * The id is the input position, so a test can tell equal actions apart after sorting.
 */
const entries = (...actions: (string | number)[]) => actions.map((action, id) => ({ action, id }))
const RED1 = 'rgb(232, 73, 73)'
const RED2 = 'rgb(195, 37, 2)'

describe('reorderStrategy', () => {
  it('orders AllIn, sizes from largest, Call, Fold and labels each entry', () => {
    const list = entries('Fold', 'Call', 2.5, 'AllIn', 8)
    const { strategy, colorMap } = reorderStrategy(list, 1, 'bb')
    // Identity, not equality: the caller's own array is sorted and handed back.
    expect(strategy).toBe(list)
    expect(strategy.map((e) => [e.action, e.displayAction])).toEqual([
      ['AllIn', 'AllIn'],
      [8, 'Raise 8'],
      [2.5, 'Raise 2.5'],
      ['Call', 'Call'],
      ['Fold', 'Fold'],
    ])
    // Only actions with a size enter the map, so AllIn, Call and Fold are absent.
    expect(colorMap).toEqual({ action: [2.5, 8], displayAction: ['Raise 2.5', 'Raise 8'], color: [RED1, RED2] })
    // Without a pot the key is not set at all, rather than set to "".
    expect(strategy.some((e) => 'percentagePot' in e)).toBe(false)
  })

  it('gives each label its share of the pot', () => {
    const { strategy } = reorderStrategy(entries('Fold', 'Call', 2.5, 'AllIn', 8), 1, 'bb', 6)
    // 8 / 6 gives 133.3 and 2.5 / 6 gives 41.7; labels without a number get "".
    expect(strategy.map((e) => e.percentagePot)).toEqual(['', '(133%)', '(42%)', '', ''])
  })

  it('rounds an exact half of the pot share up', () => {
    // 1 of 8 is 12.5 percent; 2.3 of 4 is 57.5, which floats compute as 57.49999999999999.
    expect(reorderStrategy(entries(1, 0.35), 0, 'bb', 8).strategy.map((e) => e.percentagePot)).toEqual(['(13%)', '(4%)'])
    // Without the denoising, adding 0.5 and flooring would give 57.
    expect(reorderStrategy(entries(2.3), 0, 'bb', 4).strategy[0]!.percentagePot).toBe('(58%)')
  })

  it('doubles the labels of straddle units but keeps the action texts', () => {
    const { strategy, colorMap } = reorderStrategy(entries('Fold', 'Call', '2.5', 'AllIn', '8'), 1, 'str')
    expect(strategy.map((e) => e.displayAction)).toEqual(['AllIn', 'Raise 16', 'Raise 5', 'Call', 'Fold'])
    // The map pairs the unscaled action with the doubled label, and colours are looked up by
    // label.
    expect(colorMap.action).toEqual(['2.5', '8'])
    expect(colorMap.displayAction).toEqual(['Raise 5', 'Raise 16'])
  })

  it('labels a postflop node with Bet', () => {
    const { strategy } = reorderStrategy(entries('Check', '3.3', '6.6'), 0, 'bb')
    expect(strategy.map((e) => e.displayAction)).toEqual(['Bet 6.6', 'Bet 3.3', 'Check'])
  })

  it.each([
    [2, ['5', '16'], ['Raise 5', 'Raise 16']],
    // A product with float noise (2.2 × 3) stays a clean key of the colour map.
    [3, ['6.6', '24'], ['Raise 6.6', 'Raise 24']],
  ])('scales the actions by the factor %i', (factor, actions, labels) => {
    const first = factor === 2 ? '2.5' : '2.2'
    const { strategy, colorMap } = reorderStrategy(entries(first, '8', 'Call'), 1, 'bb', undefined, false, factor)
    // Sizes are read before scaling; a common positive factor leaves their order unchanged.
    expect(strategy.map((e) => e.action)).toEqual([actions[1], actions[0], 'Call'])
    expect(colorMap.action).toEqual(actions)
    expect(colorMap.displayAction).toEqual(labels)
  })

  it('takes the first red again from the sixth size on', () => {
    const { colorMap } = reorderStrategy(entries('7', '1', '6', '2', '5', '3', '4'), 0, 'bb')
    expect(colorMap.action).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    // Past the end of the list each size falls back to the first red; the seventh does not move on
    // to the second.
    expect(colorMap.color).toEqual([...STRATEGY_REDS, RED1, RED1])
  })

  it('keeps a skipped duplicate in the count of reds', () => {
    const { strategy, colorMap } = reorderStrategy(entries('3', '3', '5', 'Call'), 1, 'bb')
    // Sorted positions are 3, 3, 5: the second 3 is dropped but uses up position 1, so 5 takes the
    // red at index 2.
    expect(colorMap).toEqual({ action: ['3', '5'], displayAction: ['Raise 3', 'Raise 5'], color: [RED1, STRATEGY_REDS[2]] })
    // Equal sizes keep their input order.
    expect(strategy.map((e) => e.id)).toEqual([2, 0, 1, 3])
  })

  it('puts other words between Call and Check in input order', () => {
    const { strategy, colorMap } = reorderStrategy(entries('Fold', 'Limp', 'Check', 'Call', 'Isolation', 'AllIn'), 0)
    expect(strategy.map((e) => e.action)).toEqual(['AllIn', 'Call', 'Limp', 'Isolation', 'Check', 'Fold'])
    expect(colorMap).toEqual({ action: [], displayAction: [], color: [] })
  })

  it('takes labels as they are in plain mode', () => {
    // A pot of 6 is passed on purpose: plain mode ignores it, yet still finds the 5 inside "Raise
    // 5" and ranks it as a size.
    const { strategy, colorMap } = reorderStrategy(entries('Call', 'Raise 5'), 1, 'bb', 6, true)
    expect(strategy.map((e) => [e.action, e.displayAction, 'percentagePot' in e])).toEqual([
      ['Raise 5', 'Raise 5', false],
      ['Call', 'Call', false],
    ])
    expect(colorMap).toEqual({ action: ['Raise 5'], displayAction: ['Raise 5'], color: [RED1] })
  })
})

describe('strategyColor', () => {
  const map = { action: ['2.5'], displayAction: ['Raise 2.5'], color: [RED1] }
  // Word colours are tried before the map. A size missing from the map gives "", and so does
  // "constructor", a name that plain objects inherit.
  it.each([
    ['Call', 'rgb(90,185,102)'],
    ['Check', 'rgb(90,185,102)'],
    ['Fold', 'rgb(39,125,161)'],
    ['AllIn', 'rgb(164, 22, 26)'],
    ['Raise 2.5', RED1],
    ['Raise 9', ''],
    ['constructor', ''],
  ])('%s is %s', (label, color) => {
    expect(strategyColor(label, map)).toBe(color)
  })
})

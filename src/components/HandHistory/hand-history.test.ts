/*
 * Checks that a result gets a plus sign only above 0 and green only below it, whether it comes as
 * number or text.
 */
import { describe, expect, it } from 'vitest'
import { profitColor, profitLabel } from './hand-history'

describe('the summary card\'s result', () => {
  it.each([
    [300, '+300', '#d33f42'],
    [0, '0', '#d33f42'],
    [-300, '-300', '#459678'],
    [12.5, '+12.5', '#d33f42'],
    ['-60', '-60', '#459678'],
    ['', '', '#d33f42'],
  ])('%j shows as %j in %s', (profit, label, color) => {
    expect(profitLabel(profit)).toBe(label)
    expect(profitColor(profit)).toBe(color)
  })
})

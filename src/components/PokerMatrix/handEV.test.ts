/*
 * Checks the texts shown for a hand: EVs turned from chips into big blinds, shares, range figures,
 * and the lines built from them for the zoom panel and the tiles. Small context builders supply a
 * complete default state, and each case overrides only what it is about. The line tests add a
 * variant's rules on top, because these decide which rows appear and whether an EV is shown.
 */
import { describe, expect, it } from 'vitest'
import { formattHandEV, formattRangeItem, formattStrategy, type EVContext } from './handEV'
import { gridRules, type GridVariant } from './gridRules'
import { figureLines, panelLines, tileLines, unitText, type TextContext } from './zoomTexts'
import { evTextOf } from './gridRules'
import type { ActionRow } from './gridTypes'

/**
 * The two chip settings differ on purpose: 2000 chips are 1.00 on step 0 but 2.00 on later
 * streets, so a text reveals which divisor was used.
 */
const ctx = (over: Partial<EVContext> = {}): EVContext => ({
  solution: { bet_units: 'bb', preflop_chip_settings: 2000, postflop_chip_settings: 1000 },
  step: 0,
  oopBet: 0,
  ipBet: 0,
  heroBet: 0,
  rangePlayerIndex: 0,
  currentPosition: '',
  heroPostflopBet: 0,
  ...over,
})

describe('formattHandEV', () => {
  // With share 10, 2000 / 2000 = 1 plus the bet of 2.5 gives 3.50; with share 0 the bet is left
  // out. Small losses collapse to zero: -79 / 2000 = -0.0395 shows 0.00, while -80 gives exactly
  // -0.04 and is kept. On step 1 the BB case adds heroPostflopBet (1.5 + 4), and the case without
  // a position adds ipBet (1.5 + 9). The range rows leave the bets of 5 out, and their zero is
  // written '0'.
  it.each`
    ev      | mode       | share | over                                                          | text
    ${-50}  | ${''}      | ${0}  | ${{}}                                                         | ${'0.00'}
    ${-100} | ${''}      | ${0}  | ${{}}                                                         | ${'-0.05'}
    ${-79}  | ${''}      | ${0}  | ${{}}                                                         | ${'0.00'}
    ${-80}  | ${''}      | ${0}  | ${{}}                                                         | ${'-0.04'}
    ${2000} | ${''}      | ${10} | ${{ heroBet: 2.5 }}                                           | ${'3.50'}
    ${2000} | ${''}      | ${0}  | ${{ heroBet: 2.5 }}                                           | ${'1.00'}
    ${2000} | ${''}      | ${0}  | ${{ solution: { bet_units: 'str', preflop_chip_settings: '' } }} | ${'2.00'}
    ${1500} | ${''}      | ${50} | ${{ step: 1, currentPosition: 'BB', heroPostflopBet: 4, ipBet: 9 }} | ${'5.50'}
    ${1500} | ${''}      | ${50} | ${{ step: 1, ipBet: 9 }}                                     | ${'10.50'}
    ${-30}  | ${'range'} | ${0}  | ${{ step: 1, oopBet: 5 }}                                    | ${'0'}
    ${-60}  | ${'range'} | ${0}  | ${{ step: 1, oopBet: 5 }}                                    | ${'-0.06'}
    ${500}  | ${'range'} | ${0}  | ${{ step: 1, rangePlayerIndex: 1, ipBet: 5 }}                | ${'0.50'}
  `('$ev chips, mode "$mode", share $share, $over → $text', ({ ev, mode, share, over, text }) => {
    expect(formattHandEV(ev, mode, share, ctx(over))).toBe(text)
  })

  // One decimal at most, and a whole number carries no trailing zero.
  it.each`
    value    | text
    ${33.333}| ${'33.3'}
    ${50}    | ${'50'}
    ${0.25}  | ${'0.3'}
    ${0.04}  | ${'0'}
  `('share $value shows $text', ({ value, text }) => {
    expect(formattStrategy(value)).toBe(text)
  })
})

describe('range figure texts', () => {
  const rctx = (over: object = {}) => ({ ...ctx({ step: 1 }), heroHand: '', raw: false, ...over })
  // Equity is already a percentage, while eqr is a fraction, so 0.8 reads 80.0%. Raw mode keeps
  // the served chips and the small negative eqr. A set heroHand turns this EV into '0' but leaves
  // the range text alone.
  it.each`
    name       | value     | over                | text
    ${'range'} | ${12.34}  | ${{}}               | ${'12.3%'}
    ${'eq'}    | ${50}     | ${{}}               | ${'50.0%'}
    ${'eqr'}   | ${-0.003} | ${{}}               | ${'0.0%'}
    ${'eqr'}   | ${0.8}    | ${{}}               | ${'80.0%'}
    ${'eqr'}   | ${-0.003} | ${{ raw: true }}    | ${'-0.3%'}
    ${'ev'}    | ${-60}    | ${{}}               | ${'-0.06'}
    ${'ev'}    | ${-60}    | ${{ raw: true }}    | ${'-60.00'}
    ${'ev'}    | ${-60}    | ${{ heroHand: 'AhKd' }} | ${'0'}
    ${'range'} | ${40}     | ${{ heroHand: 'AhKd' }} | ${'40.0%'}
  `('$name $value $over → $text', ({ name, value, over, text }) => {
    expect(formattRangeItem(name, value, rctx(over))).toBe(text)
  })
})

describe('zoom panel and tile lines', () => {
  // The limp flag matters only for the limp variant, where evTextOf picks between served chips and
  // no EV. Overrides are spread last, so they win over the derived fields.
  const tctx = (variant: GridVariant, over: Partial<TextContext> = {}, limp = false): TextContext => ({
    ...ctx(),
    heroHand: '',
    raw: variant === 'limp',
    rules: gridRules[variant],
    evText: evTextOf(gridRules[variant], limp),
    isSpinGo: false,
    ...over,
  })
  // The Call has share 0 but a real weight and EV, so a filter on share is what drops it.
  const rows: ActionRow[] = [
    ['Raise 2.5', 30, 60, 2000, ''],
    ['Call', 30, 0, 1000, ''],
    ['Fold', 30, 40, 0, ''],
  ]
  const names = (lines: { name: string }[]) => lines.map((l) => l.name)

  it('preflop the panel leaves out a Call of share 0 but always shows Fold', () => {
    const lines = panelLines(rows, tctx('main'))
    expect(names(lines)).toEqual(['加注 2.5', '弃牌'])
    expect(lines[0]).toMatchObject({ share: '60%', ev: '(1.00)' })
  })

  it('postflop the panel shows every row', () => {
    expect(names(panelLines(rows, tctx('main', { step: 1 })))).toHaveLength(3)
  })

  // The spin flag hides the EV on step 0 only. The same 2000 chips read 1.00, 2.00 or 2000.00
  // depending on street and variant, and the unit gains (EV) exactly when an EV text is present.
  it.each`
    variant     | spin     | step | limp     | unit       | ev
    ${'main'}   | ${true}  | ${0} | ${false} | ${'%'}     | ${''}
    ${'main'}   | ${true}  | ${1} | ${false} | ${'%(EV)'} | ${'(2.00)'}
    ${'main'}   | ${false} | ${0} | ${false} | ${'%(EV)'} | ${'(1.00)'}
    ${'review'} | ${false} | ${1} | ${false} | ${'%'}     | ${''}
    ${'limp'}   | ${false} | ${0} | ${true}  | ${'%(EV)'} | ${'(2000.00)'}
    ${'limp'}   | ${false} | ${0} | ${false} | ${'%'}     | ${''}
  `('$variant spin&go $spin street $step limp $limp: unit $unit, EV $ev', ({ variant, spin, step, limp, unit, ev }) => {
    const c = tctx(variant, { isSpinGo: spin, step }, limp)
    expect(unitText(c)).toBe(unit)
    expect(panelLines(rows, c)[0]!.ev).toBe(ev)
  })

  it('the page-fed grid lists only rows with a share', () => {
    expect(names(panelLines(rows, tctx('limp')))).toEqual(['加注 2.5', '弃牌'])
    expect(names(tileLines(rows, tctx('limp')))).toEqual(['加注 2.5', '弃牌'])
  })

  it.each`
    weights               | shown
    ${[0.02, 0.02, 0.01]} | ${0}
    ${[0.02, 0.02, 0.02]} | ${2}
  `('a tile whose weights add up to $weights shows $shown rows', ({ weights, shown }) => {
    // Only the weights change, so the row count depends on their sum: 0.05 lists nothing, while
    // 0.06 lists the two rows with a share.
    const r = rows.map((row, i) => [row[0], weights[i], row[2], row[3]] as ActionRow)
    expect(tileLines(r, tctx('main'))).toHaveLength(shown)
  })

  it('a tile shows the name of a tiny share but not its figures', () => {
    // The share 99.995 rounds to 100 at one decimal, so the full text is '100%'.
    const r: ActionRow[] = [['Call', 10, 0.005, 0], ['Fold', 10, 99.995, 0]]
    expect(tileLines(r, tctx('main'))).toMatchObject([{ name: '跟注', share: '' }, { name: '弃牌', share: '100%' }])
  })

  it('range lines: every figure in the main grid, non-zero ones in the page-fed grid', () => {
    // Equity and its realisation are absent here, so even the grid that lists every figure yields
    // two lines. The page-fed grid also drops the EV of 0.
    const f = { range: 40, ev: 0 }
    expect(figureLines(f, tctx('main'), 'panel').map((l) => l.name)).toEqual(['range', 'ev'])
    expect(figureLines(f, tctx('limp'), 'panel')).toEqual([{ name: 'range', text: '40.0%' }])
    // With a range of 0 the tile stays empty even though the EV is 3.
    expect(figureLines({ range: 0, ev: 3 }, tctx('limp'), 'tile')).toEqual([])
  })
})

/*
 * Checks the limp page's rules as pure state transitions. A control takes a state and returns a
 * step: the next state, plus a fetch when the strategy or a limper's range must be requested.
 * Tests chain steps by passing the state on, then read it through helpers such as vsLimpBody,
 * which builds the request body. A refused control is expected to hand back an equal state with no
 * fetch.
 */
import { describe, expect, it } from 'vitest'
import {
  activePreset,
  addPlayer,
  allowAddPlayer,
  btnRow,
  checkLimpRange,
  coAction,
  deletePlayer,
  initialLimpState,
  limpTypeChange,
  pickRow,
  positionNote,
  positionTypeChange,
  showActions,
  showBtnRow,
  stackChange,
  tapAction,
  vsLimpBody,
  type LimpState,
  type LimpStep,
} from './limp'

/**
 * Drops the opening fetch; tests that care about a fetch call the control directly and inspect its
 * step.
 */
const start = (type: 2 | 3) => initialLimpState(type).state
/** Runs controls one after another, each on the state the last one left. */
const run = (s: LimpState, ...controls: ((s: LimpState) => LimpStep)[]) => controls.reduce((st, c) => c(st).state, s)
const names = (s: LimpState) => s.limpPlayer.map((l) => l.name)

describe('opening the page', () => {
  it.each([
    [2, { stack: 100, player: [0, 0], limpType: 2 }],
    [3, { stack: 100, player: [0, 0], limpType: 3 }],
  ] as const)('type %i asks for the button facing two loose limpers at the first stack', (type, body) => {
    const { state, fetch } = initialLimpState(type)
    expect(fetch).toEqual({ kind: 'strategy' })
    // Rows count from 0 with the limpers first, so two limpers occupy 0 and 1 and the button is
    // row 2.
    expect(state).toMatchObject({ positionType: 0, activeRow: 2, co: '' })
    expect(names(state)).toEqual(['前位1', '前位2'])
    expect(vsLimpBody(state)).toEqual(body)
  })
})

describe('the limp request for each type and stack', () => {
  it.each([
    [2, 100, 100],
    [2, 200, 200],
    [2, 300, 300],
    [3, 200, 100],
    [3, 400, 200],
  ] as const)('type %i at %i bb sends stack %i', (type, shown, sent) => {
    // Type 3 sends half the shown stack (400 becomes 200), while type 2 sends it unchanged.
    const s = stackChange(start(type), shown).state
    expect(vsLimpBody(s)).toMatchObject({ stack: sent, limpType: type })
    // Outside CO/BTN mode the key must be absent, not merely empty.
    expect(vsLimpBody(s)).not.toHaveProperty('co')
  })

  it('sends the presets in row order and `co` only in CO/BTN mode', () => {
    let s = run(start(2), addPlayer, (x) => limpTypeChange(x, 1, 1))
    expect(vsLimpBody(s)).toEqual({ stack: 100, player: [0, 1, 0], limpType: 2 })
    // Switching mode cuts the third limper but keeps the second one's preset, so [0, 1, 0] becomes
    // [0, 1]. An empty `co` is sent until a cutoff action is chosen.
    s = run(s, (x) => positionTypeChange(x, 1))
    expect(vsLimpBody(s)).toEqual({ stack: 100, player: [0, 1], limpType: 2, co: '' })
    s = run(s, (x) => coAction(x, '5bb'))
    expect(vsLimpBody(s)).toEqual({ stack: 100, player: [0, 1], limpType: 2, co: '5bb' })
    // Choosing the cutoff's action moves the active row from the cutoff (2) to the button (3).
    expect(s.activeRow).toBe(3)
  })
})

describe('limpers', () => {
  it('at 300 bb there is one limper offering both presets; back at 100 it stays alone until one is added', () => {
    let s = stackChange(start(2), 300).state
    expect(s.limpPlayer).toEqual([{ name: '前位1', type: [0, 1], selected: 0 }])
    // With one limper left the button moves up to row 1, so the active row has to follow the
    // trimmed list.
    expect([allowAddPlayer(s), s.activeRow]).toEqual([false, 1])
    s = stackChange(s, 100).state
    expect(names(s)).toEqual(['前位1'])
    expect(allowAddPlayer(s)).toBe(true)
    expect(names(addPlayer(s).state)).toEqual(['前位1', '前位2'])
  })

  it('type 3 at 400 bb keeps two limpers and offers no add at two', () => {
    let s = run(start(3), addPlayer)
    expect(names(s)).toHaveLength(3)
    s = stackChange(s, 400).state
    // The limit on limpers depends on the stack: three fit at the opening stack, but 400 trims the
    // list to two.
    expect(names(s)).toEqual(['前位1', '前位2'])
    expect(allowAddPlayer(s)).toBe(false)
    expect(addPlayer(s).fetch).toBeUndefined()
  })

  it('type 3 ignores preset words and offers no CO/BTN mode', () => {
    const s = start(3)
    expect(s.limpPlayer[0]!.type).toEqual([0])
    expect(limpTypeChange(s, 0, 1)).toEqual({ state: s })
    expect(positionTypeChange(s, 1)).toEqual({ state: s })
  })

  it('deleting the second of three and adding again gives two named 前位3', () => {
    // Deleting doesn't rename the remaining limpers, and the added one is named by the new count
    // of three. Names can therefore repeat, so rows must be addressed by index.
    const s = run(start(2), addPlayer, (x) => deletePlayer(x, 1), addPlayer)
    expect(names(s)).toEqual(['前位1', '前位3', '前位3'])
  })

  it('the first limper has no delete, and nothing is deleted in CO/BTN mode', () => {
    const s = start(2)
    expect(deletePlayer(s, 0).fetch).toBeUndefined()
    expect(deletePlayer(positionTypeChange(s, 1).state, 1).fetch).toBeUndefined()
  })

  it('a limper row shows its range; a preset change then asks for the shown limper again', () => {
    let step = checkLimpRange(start(2), 1)
    expect(step.fetch).toEqual({ kind: 'range', preset: 0 })
    expect(activePreset(step.state)).toEqual({ word: '松弱', share: '46%' })
    // Row 0 changes while row 1 is shown, so the range request still carries row 1's preset, 0.
    // Changing row 1 itself then sends 1.
    step = limpTypeChange(step.state, 0, 1)
    expect(step.fetch).toEqual({ kind: 'range', preset: 0 })
    step = limpTypeChange(step.state, 1, 1)
    expect(step.fetch).toEqual({ kind: 'range', preset: 1 })
    expect(activePreset(step.state)).toEqual({ word: '紧弱', share: '22%' })
    // With the button active, a preset change asks for the strategy with it.
    step = limpTypeChange(pickRow(step.state, 1).state, 0, 0)
    expect(step.fetch).toEqual({ kind: 'strategy' })
    expect(vsLimpBody(step.state).player).toEqual([0, 1])
    expect(activePreset(step.state)).toBeUndefined()
  })
})

describe('modes', () => {
  it('at 300 bb neither mode option does anything; in CO/BTN mode a tap on 300 does nothing', () => {
    const deep = stackChange(start(2), 300).state
    // CO/BTN mode works with two limpers and 300 bb keeps one, so each control refuses while the
    // other's setting is active.
    expect(positionTypeChange(deep, 1)).toEqual({ state: deep })
    expect(positionTypeChange(deep, 0)).toEqual({ state: deep })
    const co = positionTypeChange(start(2), 1).state
    expect(stackChange(co, 300)).toEqual({ state: co })
  })

  it('CO/BTN: the cutoff first, the button after a cutoff action; a limper row clears the action', () => {
    let s = run(start(2), addPlayer, (x) => positionTypeChange(x, 1))
    expect(names(s)).toEqual(['前位1', '前位2'])
    // The button's index is already 3 here, although its row stays hidden until the cutoff has
    // acted.
    expect([s.activeRow, btnRow(s), showBtnRow(s), showActions(s)]).toEqual([2, 3, false, true])
    // The action buttons choose the cutoff's action while its row is active.
    s = tapAction(s, 'Call').state
    expect([s.activeRow, s.co, showBtnRow(s), showActions(s)]).toEqual([3, 'Call', true, true])
    // The button row is active now, so a tap must not overwrite the cutoff's 'Call'.
    expect(tapAction(s, 'Fold')).toEqual({ state: s })
    s = checkLimpRange(s, 0).state
    expect([s.co, showBtnRow(s), showActions(s)]).toEqual(['', false, false])
    // pickRow counts from the first row after the limpers: 0 is the cutoff, stored as active row
    // 2. Returning to it clears the earlier action so that it can be chosen again.
    s = pickRow(coAction(s, 'Fold').state, 0).state
    expect([s.activeRow, s.co]).toEqual([2, ''])
  })

  it('the BTN option again resets the limpers to the two defaults', () => {
    // Picking the mode already in use isn't ignored: the added third limper and the changed preset
    // are both lost.
    const s = run(start(2), addPlayer, (x) => limpTypeChange(x, 0, 1), (x) => positionTypeChange(x, 0))
    expect(s.limpPlayer).toEqual([
      { name: '前位1', type: [0, 1], selected: 0 },
      { name: '前位2', type: [0, 1], selected: 0 },
    ])
    expect(s.activeRow).toBe(2)
  })

  it('CO/BTN from one limper makes the two defaults', () => {
    const s = run(start(2), (x) => deletePlayer(x, 1), (x) => positionTypeChange(x, 1))
    expect(names(s)).toEqual(['前位1', '前位2'])
  })

  it.each([
    [false, '庄位：庄位前面limp的玩家均锁定为预设范围，庄位为GTO策略。'],
    [true, 'BTN：BTN前面limp的玩家均锁定为预设范围，BTN为GTO策略。'],
  ])('the mode note in English %s', (english, first) => {
    expect(positionNote(english)[0]).toBe(first)
  })
})

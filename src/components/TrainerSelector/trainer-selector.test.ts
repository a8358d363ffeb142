/*
 * Checks the picker's rules as plain functions on a plain state object, with no component, store
 * or server. A test builds its state with createSelectorState or `picker`, passes it through one
 * or more rule functions, and then reads the fields they changed in place. For taps, street
 * switches and resets the return value matters too, since the composable decides from it whether
 * to query the server.
 */
import { describe, expect, it } from 'vitest'
import type { PotChoice } from '@/api/types/trainer'
import {
  applyReply,
  createSelectorState,
  mayStart,
  newGameSetting,
  POT_TYPES,
  PREFLOP_ACTIONS,
  resetGameSetting,
  selectOption,
  selectSetting,
  startShown,
  streetSpotChange,
  trainParams,
  type SelectorState,
} from './trainer-selector'

const SEATS = ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN']
const signedIn = { signedIn: true, postflop: true, seatingPosition: SEATS }

/** A picker whose lists are a reply's: names with statuses, positions allowed. */
function picker(street: 'flop' | 'preflop', statuses: Record<string, string> = {}, hero = ['随机', ...SEATS], opponent = ['随机', ...SEATS]): SelectorState {
  const st = createSelectorState()
  // Street and line are set directly, because streetSpotChange would also empty the lists. Names
  // without an entry in `statuses` get "0".
  st.streetOption = street
  st.trainLine = street === 'flop' ? '完整路线' : '单一节点'
  const names = street === 'flop' ? POT_TYPES : PREFLOP_ACTIONS
  st.options = { preFlopPotJudge: names.map((name) => ({ name, status: statuses[name] ?? '0' }) as PotChoice), hero, opponent }
  return st
}
const chosen = (st: SelectorState) => st.options.preFlopPotJudge.filter((c) => c.status === '1').map((c) => c.name)

describe('scene choices', () => {
  it('pot types: "3Bet" then "单次加注" leaves only "单次加注"', () => {
    const st = picker('flop', { 全部随机: '1' })
    expect(selectOption(st, 'type', '3Bet')).toBe(true)
    expect(selectOption(st, 'type', '单次加注')).toBe(true)
    expect(chosen(st)).toEqual(['单次加注'])
  })

  it('pot types: a second tap takes the type back, "全部随机" is then the only choice', () => {
    const st = picker('flop')
    selectOption(st, 'type', '3Bet')
    // The new status is worked out before the whole list is cleared: "1" flips to "0", so the
    // second tap leaves nothing chosen, and "全部随机" doesn't come back by itself.
    selectOption(st, 'type', '3Bet')
    expect(chosen(st)).toEqual([])
    selectOption(st, 'type', '全部随机')
    expect(chosen(st)).toEqual(['全部随机'])
  })

  it('preflop actions: several stay chosen together, and any of them clears "全部随机"', () => {
    const st = picker('preflop', { 全部随机: '1' })
    selectOption(st, 'type', 'VS 3Bet')
    selectOption(st, 'type', '开池加注')
    expect(chosen(st)).toEqual(['开池加注', 'VS 3Bet'])
    selectOption(st, 'type', '全部随机')
    // Before the flop, "全部随机" sets only its own status, so the two actions stay chosen beside it.
    // On the flop the same tap would clear the other types.
    expect(chosen(st)).toEqual(['全部随机', '开池加注', 'VS 3Bet'])
  })

  it('an item the server marks "2" ignores its tap', () => {
    const st = picker('flop', { 挤压: '2' })
    expect(selectOption(st, 'type', '挤压')).toBe(false)
    expect(st.options.preFlopPotJudge.find((c) => c.name === '挤压')!.status).toBe('2')
  })

  it('"随机" and own positions: a named position replaces "随机", "随机" replaces them all, the last one removed brings "随机" back', () => {
    const st = picker('flop')
    selectOption(st, 'hero', 'BTN')
    selectOption(st, 'hero', 'CO')
    expect(st.heroSelect).toEqual(['BTN', 'CO'])
    selectOption(st, 'hero', '随机')
    expect(st.heroSelect).toEqual(['随机'])
    selectOption(st, 'hero', 'SB')
    // The first tap replaced "随机" with SB, so this one empties the list, and an empty list becomes
    // "随机" again.
    selectOption(st, 'hero', 'SB')
    expect(st.heroSelect).toEqual(['随机'])
    selectOption(st, 'hero', '随机')
    expect(st.heroSelect).toEqual(['随机'])
  })

  it('positions are ignored before the first reply and outside the allowed list', () => {
    const st = createSelectorState()
    expect(selectOption(st, 'hero', 'BTN')).toBe(false)
    const allowed = picker('flop', {}, ['随机', 'BTN'])
    expect(selectOption(allowed, 'hero', 'SB')).toBe(false)
    expect(selectOption(allowed, 'opponent', 'SB')).toBe(true)
  })

  it('a reply allowing only BTN keeps only BTN of the chosen positions, and may leave none', () => {
    const st = picker('flop')
    st.heroSelect = ['BTN', 'CO']
    st.opponentSelect = ['SB']
    applyReply(st, { preFlopPotJudge: [{ name: '单次加注', status: '1' }], hero: ['BTN'], opponent: ['BTN'], status: '1' })
    expect(st.heroSelect).toEqual(['BTN'])
    // applyReply only filters. It does not put "随机" back into an emptied list as selectOption
    // does, so `rival` can be empty at the start.
    expect(st.opponentSelect).toEqual([])
    expect(trainParams(st)).toEqual({ type: ['单次加注'], hero: ['BTN'], rival: [] })
  })

  it('the server\'s verdict: "0" blocks the start, "2" starts with the button dimmed', () => {
    // The number 1 is the value before any reply; it is compared as text and so counts like "1".
    expect([1, '1', '2', '0'].map((s) => [mayStart({ showTrainStatus: s }), startShown({ showTrainStatus: s })])).toEqual([
      [true, true],
      [true, true],
      [true, false],
      [false, false],
    ])
  })
})

describe('street and line', () => {
  it('with the full line chosen, "翻牌前" changes nothing and "翻牌后" switches to a single node on the flop', () => {
    const st = picker('flop')
    st.heroSelect = ['BTN']
    // The check looks at the line chosen so far, so the preflop tap is refused even though it asks
    // for a single node.
    expect(streetSpotChange(st, 'preflop', '单一节点')).toBe(false)
    expect(st.heroSelect).toEqual(['BTN'])
    expect(streetSpotChange(st, 'flop', '单一节点')).toBe(true)
    expect(st).toMatchObject({ trainLine: '单一节点', streetOption: 'flop', heroSelect: ['随机'], opponentSelect: ['随机'], options: { preFlopPotJudge: [], hero: [], opponent: [] } })
  })
})

describe('resetGameSetting', () => {
  it('a signed-out user gets the fixed pot types, nothing chosen, and no query', () => {
    const st = createSelectorState()
    expect(resetGameSetting(st, {}, { ...signedIn, signedIn: false })).toBeNull()
    expect(st.options.preFlopPotJudge.map((c) => c.name)).toEqual(POT_TYPES)
    expect(st.options.preFlopPotJudge.every((c) => c.status === undefined)).toBe(true)
    expect(st.positionArray).toEqual(['随机', ...SEATS])
    // Street and line are still those of createSelectorState, since a signed-out reset returns
    // before it sets them.
    expect([st.heroSelect, st.opponentSelect, st.streetOption, st.trainLine]).toEqual([['随机'], ['随机'], 'flop', '完整路线'])
  })

  it('a stored setting without a line ends on a single preflop node; without postflop results the line is single', () => {
    // One state serves all three calls, which works because each reset derives the line afresh:
    // the full line needs both postflop results and a stored "完整路线".
    const st = createSelectorState()
    expect(resetGameSetting(st, { scoreModel: '随机数' }, signedIn)).toEqual({ street: 'preflop', line: '单一节点' })
    expect(resetGameSetting(st, { trainLine: '完整路线' }, { ...signedIn, postflop: false })).toEqual({ street: 'preflop', line: '单一节点' })
    expect(resetGameSetting(st, { trainLine: '完整路线' }, signedIn)).toEqual({ street: 'flop', line: '完整路线' })
  })

  it.each([
    ['the number', 50, 2],
    ['its text', '50', 2],
    ['"关闭"', '关闭', 0],
    ['a value it does not offer', 40, -1],
  ])('a stored session of %s', (_, stored, index) => {
    const st = createSelectorState()
    resetGameSetting(st, { session: stored as number }, signedIn)
    expect(st.setting.find((r) => r.value === 'session')!.selectIndex).toBe(index)
    // `setting[3]` is the session row. For the text "50" the new setting holds the matching
    // option, the number 50; index -1 finds no option, so the field is left out.
    if (index >= 0) expect(newGameSetting(st).session).toBe(st.setting[3]!.option[index])
    else expect('session' in newGameSetting(st)).toBe(false)
  })

  it('the stored classes, or all 169 for none, and the switches', () => {
    const st = createSelectorState()
    resetGameSetting(st, { prompt: true, rng: false, combinationRange: { combo: [168, 167], priceValue: [0, 50] } }, signedIn)
    expect(st.combinationRange).toEqual({ combo: [168, 167], priceValue: [0, 50] })
    expect(newGameSetting(st)).toMatchObject({ prompt: true, rng: false, hideFold: false })
    // The empty setting brings back the default classes and prices but names no switch, so the
    // switches keep what the first reset gave them.
    resetGameSetting(st, {}, signedIn)
    expect(st.combinationRange.combo).toHaveLength(169)
    expect(st.combinationRange.priceValue).toEqual([0, 100])
  })
})

describe('settings', () => {
  it('"随机数" scoring turns the random number on at every option tap', () => {
    const st = createSelectorState()
    const rng = () => st.display.find((r) => r.value === 'rng')!
    rng().checked = false
    selectSetting(st, 0, 1)
    expect(rng().checked).toBe(true)
    rng().checked = false
    selectSetting(st, 2, 0)
    // Row 2 is the speed, yet its tap turns `rng` on again, because the scoring row is checked
    // after each accepted option. The same tap moves the speed from its default "快速" to "正常".
    expect(rng().checked).toBe(true)
    expect(newGameSetting(st)).toEqual({ scoreModel: '随机数', showStrategy: '错误行动后', gameSpeed: '正常', session: '关闭', prompt: false, rng: true, hideFold: false, trainLine: '完整路线' })
  })
})

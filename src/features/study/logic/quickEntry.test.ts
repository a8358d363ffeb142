/*
 * Checks the quick entry panel's rules by building entry nodes, opening the panel state and then
 * changing it as taps would. `entryNodeHandle` has to run first, because it writes the seats onto
 * the nodes that every later pair search compares. The picks then change the same state object in
 * place, so expectations within a case depend on the order of the calls. Labels and pot types are
 * also tested directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/lang'
import { seatingPositionOverall, seatingPositionShortDeck } from '@/poker'
import {
  chosenNode,
  entryNodeHandle,
  generatePotType,
  ipDisabled,
  lineLabel,
  oopDisabled,
  positionPick,
  preflopPotChange,
  type QuickEntryInputs,
  type SeatedEntryNode,
} from './quickEntry'

const STRADDLE8 = [...seatingPositionOverall['8max_strd']!]

/**
 * Ids must stay unique within a list, since `chosenNode` finds its node by id alone.
 */
let nextId = 1
/** An entry node of a line between two players. */
function node(filename: string, type: string, players: string): SeatedEntryNode {
  return { id: nextId++, filename, type, active_players: players, path_to_exit_node: [], ancestry: '' }
}
const inputs = (nodes: SeatedEntryNode[], seatingPosition = STRADDLE8, betUnits = 'str'): QuickEntryInputs => ({ nodes, seatingPosition, betUnits })

// The language is shared by the whole module, so the English case would otherwise change the
// Chinese labels expected further down.
afterEach(() => setLocale('zh_CN'))

describe('labels of the preflop lines', () => {
  it.each([
    ['UTG_2.5_BTN_Call', 'bb', '枪口:加注 2.5 - 庄位:跟注'],
    ['UTG_3.5strd_BTN_Call', 'str', '枪口:加注 7 - 庄位:跟注'],
    ['CO_2.2_SB_9_CO_AllIn_SB_Call', 'bb', '关煞:加注 2.2 - 小盲:加注 9 - 关煞:全下 - 小盲:跟注'],
    ['SB_Call_BB_Check', 'bb', '小盲:跟注 - 大盲:过牌'],
  ])('%s in %s units reads %s', (filename, units, label) => {
    expect(lineLabel(filename, units)).toBe(label)
  })

  it('follows the language', () => {
    setLocale('en')
    expect(lineLabel('UTG_3.5strd_BTN_Call', 'str')).toBe('UTG:Raise 7 - BTN:Call')
  })
})

describe('pot types', () => {
  it('are sorted by the fixed order; a type outside it comes first, in order of appearance', () => {
    // Types b and e are not in the fixed order, so both rank −1 and their input positions, 1 and
    // 4, decide between them. The second 3Bet adds no entry.
    const nodes = [node('a', '3Bet', 'UTG,BTN'), node('b', '其他', 'UTG,BTN'), node('c', '单次加注', 'UTG,BTN'), node('d', '隔离', 'UTG,BTN'), node('e', '未知', 'UTG,BTN'), node('f', '3Bet', 'UTG,BTN')]
    expect(generatePotType(nodes)).toEqual(['其他', '未知', '单次加注', '3Bet', '隔离'])
  })
})

describe('the panel as it opens', () => {
  it('8-max straddle: straddle out of position, button in position, single-raised pots before 3-bets', () => {
    const nodes = [node('STR_3.5strd_BTN_12strd_STR_Call', '3Bet', 'BTN,STR'), node('STR_3.5strd_BTN_Call', '单次加注', 'BTN,STR'), node('UTG_3.5strd_BTN_Call', '单次加注', 'UTG,BTN')]
    const inp = inputs(nodes)
    const s = entryNodeHandle(inp)
    expect([STRADDLE8[s.oopIndex], STRADDLE8[s.ipIndex]]).toEqual(['STR', 'BTN'])
    // The seats are written onto the input nodes themselves. BTN,STR comes out as STR, BTN because
    // the position list decides the order, not the text.
    expect(nodes.map((n) => [n.oop, n.ip])).toEqual([
      ['STR', 'BTN'],
      ['STR', 'BTN'],
      ['UTG', 'BTN'],
    ])
    expect(s.preflopPot).toEqual(['单次加注', '3Bet'])
    expect(s.preflopIndex).toBe(0)
    // Only the second node fits: the first has the right pair but another pot type, the third
    // another pair.
    expect(s.preflopAction).toEqual([{ action: '强抓:加注 7 - 庄位:跟注', id: nodes[1]!.id }])
    // In position: SB, BB and STR faded; out of position: the button faded.
    expect(STRADDLE8.filter((_, i) => ipDisabled(s, i))).toEqual(['SB', 'BB', 'STR'])
    expect(STRADDLE8.filter((_, i) => oopDisabled(s, i, STRADDLE8.length))).toEqual(['BTN'])
  })

  it('heads-up: big blind out of position, small blind in position, and no other pair', () => {
    const list = [...seatingPositionOverall['2max']!]
    // This list has neither straddle nor button, so both fallbacks apply: big blind out of
    // position, small blind in position.
    const s = entryNodeHandle(inputs([node('SB_Call_BB_Check', '溜入', 'SB,BB')], list, 'bb'))
    expect([list[s.oopIndex], list[s.ipIndex]]).toEqual(['BB', 'SB'])
    expect(list.map((_, i) => [ipDisabled(s, i), oopDisabled(s, i, 2)])).toEqual([
      [true, false],
      [false, true],
    ])
    expect(s.preflopAction.map((l) => l.action)).toEqual(['小盲:跟注 - 大盲:过牌'])
  })

  it('a list without straddle and big blind (short deck): nothing out of position, no pot type, only the first seat faded in position', () => {
    const list = [...seatingPositionShortDeck['6max']!]
    const s = entryNodeHandle(inputs([node('UTG_2_BTN_Call', '单次加注', 'UTG,BTN')], list, 'bb'))
    // With index −1 the out-of-position seat is undefined and matches no node, which disables the
    // one pot type. No seat index is at or below −1, so only the rule for the first seat fades
    // anything.
    expect(s.oopIndex).toBe(-1)
    expect(s.preflopIndex).toBe(-1)
    expect(s.preflopPotDisable).toEqual([true])
    expect(list.filter((_, i) => ipDisabled(s, i))).toEqual(['UTG'])
    expect(chosenNode(s, inputs([], list))).toBeUndefined()
  })

  it('no entry nodes: no pot types, no lines, nothing to confirm', () => {
    const s = entryNodeHandle(inputs([]))
    expect(s.preflopPot).toEqual([])
    expect(s.preflopAction).toEqual([])
    expect(chosenNode(s, inputs([]))).toBeUndefined()
  })
})

describe('picking', () => {
  // A function rather than a shared list, because opening the panel writes to the nodes; each case
  // gets fresh ones.
  const nodes = () => [
    node('UTG_3.5strd_BTN_Call', '单次加注', 'UTG,BTN'),
    node('HJ_3.5strd_BTN_Call', '单次加注', 'HJ,BTN'),
    node('UTG_Call_HJ_3.5strd_BTN_Call', '隔离', 'HJ,BTN'),
    node('UTG_3.5strd_HJ_Call_BTN_Call', '单次加注', 'UTG,BTN'),
    node('UTG_3.5strd_HJ_Call_CO_Call', '单次加注', 'UTG,BTN'),
    node('UTG_3.5strd_BTN_12strd_UTG_Call', '3Bet', 'UTG,BTN'),
  ]

  it('a pair without a node fades every pot type and offers no line', () => {
    const inp = inputs(nodes())
    const s = entryNodeHandle(inp)
    // CO calls in one of the file names, but pairs come from `active_players`, where CO never
    // appears.
    positionPick(s, inp, 'oop', STRADDLE8.indexOf('CO'))
    expect(s.preflopPotDisable).toEqual([true, true, true])
    expect(s.preflopIndex).toBe(-1)
    expect(s.preflopAction).toEqual([])
  })

  it('a new pair enables its own pot types and chooses the first of them', () => {
    const list = nodes()
    const inp = inputs(list)
    const s = entryNodeHandle(inp)
    positionPick(s, inp, 'oop', STRADDLE8.indexOf('HJ'))
    expect(s.preflopPot).toEqual(['单次加注', '3Bet', '隔离'])
    // HJ against BTN has one single-raised node and one 隔离 node, so only the 3Bet in the middle is
    // disabled and index 0 is chosen.
    expect(s.preflopPotDisable).toEqual([false, true, false])
    expect(s.preflopAction.map((l) => l.id)).toEqual([list[1]!.id])
    preflopPotChange(s, inp, 2)
    expect(s.preflopAction.map((l) => l.id)).toEqual([list[2]!.id])
  })

  it('the line index is kept across pot type picks: past the new list nothing is chosen, then a tap chooses', () => {
    const list = nodes()
    const inp = inputs(list)
    const s = entryNodeHandle(inp)
    positionPick(s, inp, 'oop', STRADDLE8.indexOf('UTG'))
    expect(s.preflopAction).toHaveLength(3)
    s.preflopActionIndex = 2
    expect(chosenNode(s, inp)).toBe(list[4])
    // The 3Bet list has one line while the index is still 2, so there is no node until the index
    // is set back to 0.
    preflopPotChange(s, inp, 1)
    expect(s.preflopAction).toHaveLength(1)
    expect(s.preflopActionIndex).toBe(2)
    expect(chosenNode(s, inp)).toBeUndefined()
    s.preflopActionIndex = 0
    expect(chosenNode(s, inp)).toBe(list[5])
  })
})

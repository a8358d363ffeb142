/*
 * Checks the rows and headers that buildReview makes, without mounting a component. Each case
 * writes a hand as action strings, replay turns them into a replay result for six seats, and input
 * wraps that result with the players, the board and the mode. Most cases then flatten the rows
 * with rowText, so a whole street can be compared as a list of short strings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/lang'
import { createGameProcess, type SeatLedger, type StreetLines } from '@/poker'
import { buildReview, type ReviewInput, type ReviewSeat } from './hand-review'

const ORDER = ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN']

/**
 * Each seat starts with 100; the two blinds are then overwritten with what is left after posting
 * 0.5 and 1. The pot of 1.5 passed on must match these ledgers, or the expected pots no longer add
 * up.
 */
function replay(action: StreetLines) {
  const ledgers: Record<string, SeatLedger> = Object.fromEntries(ORDER.map((p) => [p, { backhand: 100, stepBet: [0], betArr: [] }]))
  ledgers.SB = { backhand: 99.5, stepBet: [0, 0.5], betArr: [0.5] }
  ledgers.BB = { backhand: 99, stepBet: [0, 1], betArr: [1] }
  const seats = ORDER.map((seatingPosition) => ({ seatingPosition }))
  return createGameProcess(ORDER, seats, 2, 1.5, { action }, { preflop: 0, flop: 0, turn: 0, river: 0, final: 0 }, { flop: [], turn: [], river: [] }, 1, ledgers, 'bb')
}

// Seat 0 is the user on the button; MP holds no seat record.
const players: ReviewSeat[] = [
  { seat: 0, seatingPosition: 'BTN', name: 'me', hand1: 'As', hand2: 'Kd' },
  { seat: 1, seatingPosition: 'SB', name: 'sam' },
  { seat: 2, seatingPosition: 'BB', name: 'bo' },
  { seat: 3, seatingPosition: 'UTG', name: 'uma' },
  { seat: 5, seatingPosition: 'CO', name: 'cy' },
]

/**
 * The overrides are spread last, so a case can replace any default. An empty hero makes seat 0,
 * here BTN, the hero.
 */
function input(action: StreetLines, over: Partial<ReviewInput> = {}): ReviewInput {
  return { allResult: replay(action), player: players, boardHands: ['Qh', 'Jc', '2d', '7s', ''], anteDetail: '1bb-Ante', battle: false, hero: '', ...over }
}

/**
 * Empty parts are dropped, so a check prints no chip. A null name prints no dash, while an empty
 * name leaves a bare one, as in "MP-"; this keeps battle mode and a seat without a record apart.
 */
const rowText = (row: ReturnType<typeof buildReview>[number]['rows'][number]) =>
  row.kind === 'folds' ? [...row.labels, row.text].join(' ') : [row.label + (row.name === null ? '' : `-${row.name}`), `(${row.stack})`, row.action, row.chip, row.pot].filter((x) => x).join(' ')

beforeEach(() => setLocale('en'))
afterEach(() => setLocale('zh_CN'))

describe('hand review rows', () => {
  it('a hand to the flop: street headers, fold groups, actions with stacks and pots', () => {
    const streets = buildReview(input({ preflop: 'CO_2.5_BB_Call', flop: 'BB_Check_CO_3_BB_Call', turn: '', river: '' }))
    // The flop pot is the dead small blind 0.5 plus 2.5 each from CO and BB, 5.5 in all. Two
    // players saw the flop; preflop shows no count.
    expect(streets.map((s) => [s.name, s.cards, s.ante, s.players, s.pot])).toEqual([
      ['PREFLOP', ['As', 'Kd'], '1bb-Ante', null, '0'],
      ['FLOP', ['Qh', 'Jc', '2d'], '', 2, '5.5'],
    ])
    // Seats skipped between two actions become a fold group: UTG and MP before CO, BTN and SB
    // before BB. BB's call shows the full 2.5, though only 1.5 is new money, so the pot goes from
    // 4 to 5.5.
    expect(streets[0]!.rows.map(rowText)).toEqual(['UTG MP 2 Fold', 'CO-cy (97.5) Raise 2.5 P:4', 'BTN SB 2 Fold', 'BB-bo (97.5) Call 2.5 P:5.5'])
    expect(streets[1]!.rows.map(rowText)).toEqual(['BB-bo (97.5) Check P:5.5', 'CO-cy (94.5) Bet 3 P:8.5', 'BB-bo (94.5) Call 3 P:11.5'])
  })

  it('a hand that ended preflop has only its preflop header', () => {
    const streets = buildReview(input({ preflop: 'UTG_2.5', flop: '', turn: '', river: '' }))
    expect(streets.map((s) => s.street)).toEqual(['preflop'])
    // Nobody answers the raise, so the five seats left are closed as one fold group at the end of
    // the street.
    expect(streets[0]!.rows.map(rowText)).toEqual(['UTG-uma (97.5) Raise 2.5 P:4', 'MP CO BTN SB BB 5 Fold'])
  })

  it('a single folded seat shows its final stack and no pot; a seat without a record shows "-" and no name', () => {
    const streets = buildReview(input({ preflop: 'MP_2.5_CO_Call', flop: '', turn: '', river: '' }))
    const rows = streets[0]!.rows
    // One fold alone is drawn as an action row, not as a group. UTG never put chips in, so its
    // stack is still 100.
    expect(rows.slice(0, 3).map(rowText)).toEqual(['UTG-uma (100) Fold', 'MP- (97.5) Raise 2.5 P:4', 'CO-cy (97.5) Call 2.5 P:6.5'])
    expect(rows[0]).toMatchObject({ color: 'rgb(39,125,161)', chip: '', pot: '' })
  })

  it('an "Option" item draws no row but keeps its street header; the user’s seat is the hero row', () => {
    const streets = buildReview(input({ preflop: 'CO_2.5_BTN_Option', flop: '', turn: '', river: '' }))
    // BTN's open choice leaves no row, and the seats behind it are not folded either.
    expect(streets[0]!.rows.map(rowText)).toEqual(['UTG MP 2 Fold', 'CO-cy (97.5) Raise 2.5 P:4'])
    const withHero = buildReview(input({ preflop: 'CO_2.5_BTN_Call_SB_Fold_BB_Fold', flop: '', turn: '', river: '' }))
    expect(withHero[0]!.rows.filter((r) => r.kind === 'action' && r.isHero).map((r) => (r.kind === 'action' ? r.position : ''))).toEqual(['BTN'])
  })

  it('a check shows no chip; action colours by word', () => {
    // BB has 97.5 left after calling 2.5 preflop, and the all-in shows that whole amount as its
    // chip.
    const streets = buildReview(input({ preflop: 'CO_2.5_BB_Call', flop: 'BB_Check_CO_3_BB_AllIn', turn: '', river: '' }))
    const flop = streets[1]!.rows
    expect(flop.map((r) => (r.kind === 'action' ? [r.chip, r.color] : null))).toEqual([
      ['', 'rgb(90,185,102)'],
      ['3', 'rgb(232, 73, 73)'],
      ['97.5', 'rgb(164, 22, 26)'],
      // CO did not match the all-in: the end-of-street fold.
      ['', 'rgb(39,125,161)'],
    ])
  })

  // These words are names that plain objects inherit. A colour lookup that followed the prototype
  // chain would return a function or an object instead of a miss, so they must end at
  // 'transparent'.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('a served action word "%s" gets no colour', (word) => {
    const streets = buildReview(input({ preflop: `CO_2.5_BB_${word}`, flop: '', turn: '', river: '' }))
    const row = streets[0]!.rows.find((r) => r.kind === 'action' && r.position === 'BB')
    // '__proto__' reads as its first run of letters, 'proto'.
    expect(row).toMatchObject({ color: 'transparent' })
  })

  it('battle mode: hero cards from the result, no names, no player counts; a given hero wins over seat 0', () => {
    const allResult = { ...replay({ preflop: 'CO_2.5_BB_Call', flop: 'BB_Check_CO_Check', turn: '', river: '' }), hands: ['7h', '7d'] }
    // The input's own action is blank because allResult, spread after it, supplies the replayed
    // hand. The board still comes from the input's defaults.
    const streets = buildReview({ ...input({ preflop: '', flop: '', turn: '', river: '' }), allResult, battle: true, hero: 'CO' })
    expect(streets.map((s) => [s.cards, s.players])).toEqual([
      [['7h', '7d'], null],
      [['Qh', 'Jc', '2d'], null],
    ])
    const hero = streets[1]!.rows.filter((r) => r.kind === 'action' && r.isHero)
    // BTN sits in seat 0 but CO is named as hero, so CO's check is the only hero row on the flop.
    // The null name leaves just the position.
    expect(hero.map(rowText)).toEqual(['CO (97.5) Check P:5.5'])
  })
})

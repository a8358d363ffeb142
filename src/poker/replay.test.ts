/*
 * Replays short hand lines through createGameProcess and checks the events, pots, remaining seats
 * and ledgers that come out. Most cases go through one helper that builds a fresh six-seat table,
 * because the replay changes the ledgers, pots and seat lists it is given. The expected amounts
 * follow from the posted blinds, so changing the starting pot or stacks shifts the totals
 * throughout. The last group calls getFoldedPositions directly to pin down which seats a jump
 * between two actors folds.
 */
import { describe, expect, it } from 'vitest'
import { createGameProcess, getFoldedPositions, type ActionItem, type ReplayItem, type SeatLedger, type StreetLines } from './index'

/**
 * Small blind first and button last; the replays pass index 2, "UTG", as the first to act.
 */
const ORDER = ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN']

/** Six seats of 100, blinds posted; `stacks` overrides the chips behind. */
function replay(lines: Partial<StreetLines>, opts: { stacks?: Record<string, number>; betUnits?: string; factor?: number } = {}) {
  const ledgers: Record<string, SeatLedger> = {}
  for (const p of ORDER) {
    const blind = p === 'SB' ? 0.5 : p === 'BB' ? 1 : 0
    // A stack override is the stack before the blind: BB with 10 starts with 9 behind and 1
    // already in. `stepBet` holds the street's payments after a leading 0, `betArr` those of the
    // whole hand.
    ledgers[p] = { backhand: (opts.stacks?.[p] ?? 100) - blind, stepBet: blind ? [0, blind] : [0], betArr: blind ? [blind] : [] }
  }
  const seats = ORDER.map((seatingPosition) => ({ seatingPosition }))
  const streetPot = { preflop: 0, flop: 0, turn: 0, river: 0, final: 0 }
  const streetRemain = { flop: [], turn: [], river: [] }
  const line = { action: { preflop: '', flop: '', turn: '', river: '', ...lines } }
  // The pot of 1.5 is the two blinds, and the largest bet of 1 is the big blind, which makes a
  // first preflop size a "Raise" and not a "Bet".
  const result = createGameProcess(ORDER, seats, 2, 1.5, line, streetPot, streetRemain, 1, ledgers, opts.betUnits, opts.factor)
  return { result, streetPot, streetRemain, ledgers }
}

const folds = (...foldedPositions: string[]) => ({ foldedPositions })
/**
 * `chip` is the seat's total on the street, not the amount just added; `backhand` and `pot` are
 * the values after the action.
 */
const act = (position: string, entireAction: string, action: string, chip: number, display: string, backhand: number, pot: number): ActionItem => ({
  entireAction,
  position,
  action,
  chip,
  display,
  backhand,
  pot,
})
/**
 * Reduces events to short strings, for cases where order and fold groups matter more than amounts.
 */
const shape = (items: ReplayItem[]) => items.map((it) => ('foldedPositions' in it ? `(${it.foldedPositions.join(',')})` : `${it.position}:${it.display}`))

describe('createGameProcess', () => {
  it('replays a raise and call, then a flop bet and call', () => {
    const { result, streetPot, streetRemain } = replay({ preflop: 'CO_2.5_BB_Call', flop: 'BB_Check_CO_3_BB_Call' })
    // BB already has 1 in, so its call shows chip 2.5 but adds only 1.5, taking the pot from 4 to
    // 5.5.
    expect(result.actionsArray.preflop).toEqual([
      folds('UTG', 'MP'),
      act('CO', '2.5', 'Raise', 2.5, 'Raise 2.5', 97.5, 4),
      folds('BTN', 'SB'),
      act('BB', 'Call', 'Call', 2.5, 'Call', 97.5, 5.5),
    ])
    expect(result.actionsArray.flop).toEqual([
      act('BB', 'Check', 'Check', 0, 'Check', 97.5, 5.5),
      act('CO', '3', 'Bet', 3, 'Bet 3', 94.5, 8.5),
      act('BB', 'Call', 'Call', 3, 'Call', 94.5, 11.5),
    ])
    expect(result.actionsArray.turn).toEqual([])
    // A street's pot is recorded as that street begins. The empty turn line ends the replay before
    // the turn is recorded, so its entry stays 0 and the total goes to `final`.
    expect(streetPot).toEqual({ preflop: 0, flop: 5.5, turn: 0, river: 0, final: 11.5 })
    expect(result.streetPot).toBe(streetPot)
    expect(streetRemain.flop).toEqual(['BB', 'CO'])
    expect(result.streetRemain).toBe(streetRemain)
    expect(result).toMatchObject({ lastStep: 1, potCount: 11.5, largestBet: 3, stepLargestBet: [2.5, 3, 0, 0], remainingPosition: ['BB', 'CO'] })
    // `stepBet` restarts with the flop, while `betArr` keeps the preflop 2.5.
    expect(result.playerObj.CO).toEqual({ backhand: 94.5, stepBet: [0, 3], betArr: [2.5, 3] })
  })

  it('stops at "Option" without folding the seats still to act', () => {
    const { result, ledgers } = replay({ preflop: 'CO_2.5_BTN_Option' })
    expect(result.actionsArray.preflop).toEqual([folds('UTG', 'MP'), act('CO', '2.5', 'Raise', 2.5, 'Raise 2.5', 97.5, 4), act('BTN', 'Option', 'Option', 0, 'Option', 100, 4)])
    // "Option" returns before the check that folds unmatched seats at the street's end, so SB and
    // BB remain with less than 2.5 in.
    expect(result).toMatchObject({ lastStep: 0, potCount: 4, remainingPosition: ['SB', 'BB', 'CO', 'BTN'] })
    expect(result.streetPot.final).toBe(4)
    expect(ledgers.BTN).toEqual({ backhand: 100, stepBet: [0], betArr: [] })
  })

  it('folds, at the street end, every seat that has not matched, in one group', () => {
    const { result } = replay({ preflop: 'UTG_2.5' })
    // UTG is both the expected first actor and the real one, so no group comes before the raise.
    // The closing check then walks the seats from the one after UTG, past the button to BB.
    expect(shape(result.actionsArray.preflop)).toEqual(['UTG:Raise 2.5', '(MP,CO,BTN,SB,BB)'])
    expect(result.remainingPosition).toEqual(['UTG'])
  })

  it.each([
    // All in from 20 behind with nothing in: the call by BB (1 in) puts in 19.
    [{ UTG: 20 }, 'UTG_AllIn_BB_Call', { UTG: [20, 0], BB: [20, 80] }, 20, 40.5],
    // All in for less than the bet: chip is the seat's street total, the bet stays.
    [{ MP: 20 }, 'UTG_30_MP_AllIn_BB_Call', { MP: [20, 0], BB: [30, 70] }, 30, 80.5],
  ])('all in with stacks %o: %s', (stacks, preflop, seats, largest, pot) => {
    const { result } = replay({ preflop }, { stacks })
    const items = result.actionsArray.preflop.filter((i): i is ActionItem => 'chip' in i)
    for (const [p, [chip, backhand]] of Object.entries(seats)) expect(items.find((i) => i.position === p)).toMatchObject({ chip, backhand })
    expect(result.largestBet).toBe(largest)
    // The pot takes in new chips only: the second row is 1.5 + 30 + 20 + 29, as BB had 1 of its 30
    // in.
    expect(result.potCount).toBe(pot)
  })

  it('keeps a seat that is all in for less in the hand at the street end', () => {
    const { result } = replay({ preflop: 'UTG_30_MP_AllIn_BB_Call' }, { stacks: { MP: 20 } })
    expect(shape(result.actionsArray.preflop)).toEqual(['UTG:Raise 30', 'MP:AllIn', '(CO,BTN,SB)', 'BB:Call'])
    // MP has 20 against a bet of 30, but nothing behind, which exempts it from the closing fold.
    // The remaining seats keep the seat order, not the order of action.
    expect(result.remainingPosition).toEqual(['BB', 'UTG', 'MP'])
  })

  it('leaves the pot and stack of a seat that folds last, and lists it in no group', () => {
    const { result } = replay({ preflop: 'CO_2.5_BB_Fold' })
    // BB's blind stays in the pot, hence 99 behind and a pot of 4. The closing check skips the
    // last actor, so no group follows its own "Fold" event.
    expect(result.actionsArray.preflop).toEqual([folds('UTG', 'MP'), act('CO', '2.5', 'Raise', 2.5, 'Raise 2.5', 97.5, 4), folds('BTN', 'SB'), act('BB', 'Fold', 'Fold', 0, 'Fold', 99, 4)])
  })

  it.each([
    [1, 50.4, 'Raise 50.4'],
    [2, 100.8, 'Raise 100.8'],
    // 2.2 × 3 is 6.6000000000000005 in floats; labels and amounts drop the noise.
  ])('reads a size with a unit suffix in straddle units, factor %i', (factor, chip, display) => {
    // Straddle units double the written size before the factor applies: 25.2 × 2 × 2 = 100.8. The
    // stack of 400 keeps the default 100 from capping that second row.
    const { result } = replay({ preflop: 'UTG_25.2str' }, { betUnits: 'str', factor, stacks: { UTG: 400 } })
    expect(result.actionsArray.preflop[0]).toMatchObject({ action: 'Raise', chip, display })
  })

  it('writes a scaled size without float noise', () => {
    const { result } = replay({ preflop: 'UTG_2.2' }, { factor: 3 })
    // The factor scales the sizes in the line, not the pot or stacks passed in: 1.5 + 6.6 = 8.1
    // and 100 − 6.6 = 93.4.
    expect(result.actionsArray.preflop[0]).toMatchObject({ chip: 6.6, display: 'Raise 6.6', backhand: 93.4, pot: 8.1 })
    expect(result.stepLargestBet[0]).toBe(6.6)
  })

  it('starts a later street from the first seat still in the hand', () => {
    const { result } = replay({ preflop: 'CO_2.5_BTN_Call_SB_Call_BB_Call', flop: 'CO_3_BTN_Call' })
    expect(result.streetRemain.flop).toEqual(['SB', 'BB', 'CO', 'BTN'])
    // On a street's first pair the starting seat itself counts as passed over, so SB folds
    // together with BB when CO opens the flop.
    expect(shape(result.actionsArray.flop)).toEqual(['(SB,BB)', 'CO:Bet 3', 'BTN:Call'])
    expect(result.remainingPosition).toEqual(['CO', 'BTN'])
    expect(result.streetPot).toMatchObject({ flop: 10, final: 16 })
  })

  it('replays nothing for an empty preflop line', () => {
    const { result } = replay({})
    // `lastStep` is the index of the last street replayed, so −1 means that not even preflop was.
    expect(result).toMatchObject({ lastStep: -1, potCount: 1.5, largestBet: 1, stepLargestBet: [0, 0, 0, 0] })
    expect(result.streetPot.final).toBe(1.5)
    expect(Object.values(result.actionsArray).flat()).toEqual([])
  })

  it.each([
    ['no street lines at all', {}, -1, 1.5],
    ['a preflop line that is no text', { action: { preflop: 25, flop: '', turn: '', river: '' } }, -1, 1.5],
    ['a flop line that is no text', { action: { preflop: 'CO_2.5_BB_Call', flop: ['BB', 'Check'], turn: '', river: '' } }, 0, 5.5],
  ])('stops at %s as at a street not reached', (_, line, lastStep, final) => {
    const streetPot = { preflop: 0, flop: 0, turn: 0, river: 0, final: 0 }
    const ledgers: Record<string, SeatLedger> = Object.fromEntries(ORDER.map((p) => [p, { backhand: 100, stepBet: [0], betArr: [] }]))
    ledgers.SB = { backhand: 99.5, stepBet: [0, 0.5], betArr: [0.5] }
    ledgers.BB = { backhand: 99, stepBet: [0, 1], betArr: [1] }
    const seats = ORDER.map((seatingPosition) => ({ seatingPosition }))
    // The cast lets malformed records past the type checker, since the replay tests at run time
    // whether a street line is a string.
    const result = createGameProcess(ORDER, seats, 2, 1.5, line as never, streetPot, { flop: [], turn: [], river: [] }, 1, ledgers)
    expect(result).toMatchObject({ lastStep, potCount: final })
    expect(streetPot.final).toBe(final)
  })

  it('resets every street bet at the start of a later street', () => {
    const { ledgers } = replay({ preflop: 'CO_2.5_BB_Call', flop: 'BB_Check_CO_Check' })
    // A check still records a payment of 0, so the two flop actors hold [0, 0] and the others just
    // the reset [0]. Without the reset, SB and BB would still show their blinds here.
    expect(Object.values(ledgers).map((l) => l.stepBet)).toEqual(ORDER.map(() => [0, 0]).map((x, i) => (['BB', 'CO'].includes(ORDER[i]!) ? x : [0])))
  })

  describe('mended faults', () => {
    it('does not fold an all-in seat that sits between two actors', () => {
      // Preflop: UTG all in, MP calls, CO raises, MP calls past UTG (wrapping the button).
      const { result } = replay({ preflop: 'UTG_AllIn_MP_Call_CO_60_MP_Call', flop: 'MP_Check_CO_Check', turn: 'MP_Check_CO_10_MP_Call' }, { stacks: { UTG: 20 } })
      // The way from CO back to MP passes BTN, SB, BB and UTG; UTG has nothing behind, so it is
      // left out of the group.
      expect(shape(result.actionsArray.preflop)).toEqual(['UTG:AllIn', 'MP:Call', 'CO:Raise 60', '(BTN,SB,BB)', 'MP:Call'])
      // Postflop the all-in seat is first in the list and between the two actors: it stays.
      expect(result.streetRemain.flop).toEqual(['UTG', 'MP', 'CO'])
      expect(shape(result.actionsArray.flop)).toEqual(['MP:Check', 'CO:Check'])
      expect(shape(result.actionsArray.turn)).toEqual(['MP:Check', 'CO:Bet 10', 'MP:Call'])
      expect(result.streetRemain.turn).toEqual(['UTG', 'MP', 'CO'])
      expect(result.remainingPosition).toEqual(['UTG', 'MP', 'CO'])
      // The side of the pot UTG cannot match is not split off: 1.5 + 20 + 20 + 60 + 40 preflop,
      // then 10 + 10 on the turn.
      expect(result.potCount).toBe(161.5)
    })

    it('caps a call at the chips behind: the seat is all in, never below zero', () => {
      const { result, ledgers } = replay({ preflop: 'UTG_30_BB_Call', flop: 'UTG_Check' }, { stacks: { BB: 10 } })
      const call = result.actionsArray.preflop.at(-1)
      // Matching 30 would take 29 more, but BB has 9 behind: it pays 9, its street total is 10 and
      // the pot goes from 31.5 to 40.5.
      expect(call).toEqual(act('BB', 'Call', 'Call', 10, 'Call', 0, 40.5))
      expect(ledgers.BB).toEqual({ backhand: 0, stepBet: [0], betArr: [1, 9] })
      expect(result.remainingPosition).toEqual(['BB', 'UTG'])
      // A capped call leaves the bet to match at 30, so later callers would still owe the full
      // amount.
      expect(result.stepLargestBet[0]).toBe(30)
    })

    it('caps a raise beyond the stack at the whole stack', () => {
      const { result } = replay({ preflop: 'UTG_150_BB_Call' }, { stacks: { UTG: 100 } })
      expect(result.actionsArray.preflop[0]).toMatchObject({ action: 'Raise', chip: 100, display: 'Raise 100', backhand: 0, pot: 101.5 })
      // The bet to match has to drop to the capped 100 as well, or BB's call would be measured
      // against 150.
      expect(result.stepLargestBet[0]).toBe(100)
    })

    it('leaves no float dust behind a stack that is all in', () => {
      // Raw floats leave 1.8e-15 behind here, and the seat would fold on the next street.
      const { result, ledgers } = replay(
        { preflop: 'MP_Call_CO_Call_BB_Check', flop: 'MP_0.1_CO_0.3_MP_Call_CO_10.3_MP_Call', turn: 'CO_5' },
        { stacks: { MP: 11.3 } },
      )
      // All in is tested as exactly 0 behind, so the payments 1, 0.1, 0.2 and 10 must use up the
      // 11.3 without a remainder.
      expect(ledgers.MP!.backhand).toBe(0)
      expect(result.streetRemain.turn).toEqual(['MP', 'CO'])
      expect(shape(result.actionsArray.turn)).toEqual(['CO:Bet 5'])
      expect(result.remainingPosition).toEqual(['MP', 'CO'])
    })

    describe('a seat the caller gave no ledger', () => {
      // Builds the same table but leaves MP out of the ledgers, so the replay has to track that
      // seat on its own.
      const withoutMP = (lines: Partial<StreetLines>) => {
        const ledgers: Record<string, SeatLedger> = {}
        for (const p of ORDER) if (p !== 'MP') ledgers[p] = p === 'SB' ? { backhand: 99.5, stepBet: [0, 0.5], betArr: [0.5] } : p === 'BB' ? { backhand: 99, stepBet: [0, 1], betArr: [1] } : { backhand: 100, stepBet: [0], betArr: [] }
        const line = { action: { preflop: '', flop: '', turn: '', river: '', ...lines } }
        const result = createGameProcess(ORDER, ORDER.map((seatingPosition) => ({ seatingPosition })), 2, 1.5, line, { preflop: 0, flop: 0, turn: 0, river: 0, final: 0 }, { flop: [], turn: [], river: [] }, 1, ledgers)
        return { result, ledgers }
      }

      it('folds when passed over, like any seat with chips', () => {
        const { result, ledgers } = withoutMP({ preflop: 'CO_2.5_BB_Call', flop: 'BB_Check_CO_Check' })
        // The replay's own ledger for MP starts with 0 behind, yet that does not count as all in:
        // a seat without a known stack needs an "AllIn" in its line first.
        expect(shape(result.actionsArray.preflop)).toEqual(['(UTG,MP)', 'CO:Raise 2.5', '(BTN,SB)', 'BB:Call'])
        expect(result.streetRemain.flop).toEqual(['BB', 'CO'])
        expect(result.remainingPosition).toEqual(['BB', 'CO'])
        // The caller's record gets no made-up ledger.
        expect(Object.keys(ledgers)).not.toContain('MP')
      })

      it('puts its own sizes in, so the callers match them', () => {
        const { result } = withoutMP({ preflop: 'UTG_2.5_MP_7.5_BB_Call_UTG_Call' })
        expect(shape(result.actionsArray.preflop)).toEqual(['UTG:Raise 2.5', 'MP:Raise 7.5', '(CO,BTN,SB)', 'BB:Call', 'UTG:Call'])
        const items = result.actionsArray.preflop.filter((i): i is ActionItem => 'chip' in i)
        // MP's 7.5 is not capped and becomes the bet to match: BB adds 6.5 to its 1, and UTG adds
        // 5 to its 2.5.
        expect(items.map((i) => [i.position, i.chip, i.pot])).toEqual([['UTG', 2.5, 4], ['MP', 7.5, 11.5], ['BB', 7.5, 18], ['UTG', 7.5, 23]])
        expect(result.remainingPosition).toEqual(['BB', 'UTG', 'MP'])
        expect(result.largestBet).toBe(7.5)
      })

      it('folds at the street end when it has not matched the bet, and stays once it is all in', () => {
        // MP has 1 in against 5 and folds at the street's end.
        expect(withoutMP({ preflop: 'MP_Call_CO_5_BB_Call' }).result.remainingPosition).toEqual(['BB', 'CO'])
        // The word alone marks MP as all in; with no known stack its amount counts as 0.
        expect(withoutMP({ preflop: 'MP_AllIn_CO_5_BB_Call' }).result.remainingPosition).toEqual(['BB', 'MP', 'CO'])
      })
    })

    it('does not list a seat that folded itself in a later fold group, and drops it by the next street', () => {
      const { result } = replay({ preflop: 'UTG_3_MP_Fold_CO_9_UTG_Call', flop: 'UTG_Check_CO_Check' })
      // MP's 0 does not match the 9 at the street's end, but its own "Fold" event already covers
      // it, so no closing group appears.
      expect(shape(result.actionsArray.preflop)).toEqual(['UTG:Raise 3', 'MP:Fold', 'CO:Raise 9', '(BTN,SB,BB)', 'UTG:Call'])
      expect(result.streetRemain.flop).toEqual(['UTG', 'CO'])
    })
  })
})

describe('getFoldedPositions', () => {
  it.each([
    ['UTG', 'CO', 2, ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN'], ['MP'], ['SB', 'BB', 'UTG', 'CO', 'BTN']],
    ['UTG', 'CO', 0, ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN'], ['UTG', 'MP'], ['SB', 'BB', 'CO', 'BTN']],
    // Wraps past the button.
    ['CO', 'BB', 2, ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN'], ['BTN', 'SB'], ['BB', 'UTG', 'MP', 'CO']],
    ['CO', 'CO', 4, ['SB', 'BB', 'CO'], [], ['SB', 'BB', 'CO']],
    ['CO', 'BTN', 2, ['SB', 'BB', 'CO', 'BTN'], [], ['SB', 'BB', 'CO', 'BTN']],
    ['MP', 'CO', 2, ['SB', 'CO'], [], ['SB', 'CO']],
  ])('from %s to %s (part %i) in %o folds %o', (previous, actor, index, remaining, folded, left) => {
    // The function removes folded seats from the array it receives, so each row works on a copy.
    const list = [...remaining]
    const r = getFoldedPositions(previous, actor, index, list)
    // The index is the place in the split line and rises by two per pair. At 0 the previous seat
    // folds too, since it has not acted yet; at 2 only the seats after it do. The same actor
    // twice, or a previous seat no longer in the list, folds nobody.
    expect(r.foldedPositions).toEqual(folded)
    expect(r.remainingPosition).toBe(list)
    expect(list).toEqual(left)
  })

  it('passes over the seats that must stay', () => {
    const list = ['SB', 'BB', 'UTG', 'MP', 'CO']
    // UTG lies between SB and CO but is held by the callback, so only its neighbours BB and MP
    // leave the list.
    expect(getFoldedPositions('SB', 'CO', 2, list, (p) => p === 'UTG').foldedPositions).toEqual(['BB', 'MP'])
    expect(list).toEqual(['SB', 'UTG', 'CO'])
  })
})

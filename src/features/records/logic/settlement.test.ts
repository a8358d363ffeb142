/*
 * Plays scripted and random hands through the table logic, then checks how the pots are split,
 * awarded and saved. A finished hand goes to planSettlement, or to loneWinnerPlan when one seat is
 * left. A contested pot has no winners until the caller fills them in from a reply, and awardsOf
 * and settledProfits read the plans only after that. The random hands at the end check that no
 * chips appear or vanish on the way.
 */
import { describe, expect, it } from 'vitest'
import type { HandTable } from './hand'
import type { RecordSettings } from './settings'
import { buildRecord, emptyNotes, recordTypeName } from './record'
import { awardsOf, loneWinnerPlan, planSettlement, readWinners, settledProfits, winnerRequest } from './settlement'
import { BOARD, deal, mulberry32, play, randomHand, showdown, started } from './__fixtures__/hands'
import { muckSeat, onCardSelect, onClearCurrent } from './table'

const riverOut = (t: HandTable, ...streets: string[]) => {
  for (const cards of streets) deal(t, cards)
}

describe('settlement of a three-handed hand with two all-ins at different stacks', () => {
  const hand = () => {
    // Seat 0 (BTN) covers; seat 1 (SB) is all-in for 300, seat 2 (BB) for 600.
    const t = started({ settings: { player_count: 3 }, stacks: [2000, 300, 600], cards: ['AsAd', 'KsKd', 'QsQd'] })
    // The button bets 100, seat 1 is all-in for 300, seat 2 for 600, and the button calls 600.
    play(t, 'B 100', 'A', 'A', 'C')
    riverOut(t, 'Qh7c2d', '9s', '3c')
    return t
  }

  it('makes a main pot for all three and a side pot for the two deeper stacks', () => {
    const t = hand()
    expect(t.phase).toBe('over')
    // Main pot: 3 * 300 = 900. Side pot: the 300 more that seats 2 and 0 each put in, 600. Neither
    // plan has winners yet, since both pots are contested.
    expect(planSettlement(t)).toEqual([
      { pot: 900, participants: [1, 2, 0], contenders: [1, 2, 0] },
      { pot: 600, participants: [2, 0], contenders: [2, 0] },
    ])
    expect(t.totalPot).toBe(1500)
  })

  it('asks for the winners of each contested pot with the cards shown and the board', () => {
    const t = hand()
    const [main] = planSettlement(t)
    // Each hand is named by its seat number, so a reply can be matched against the pot's
    // contenders.
    expect(winnerRequest(t, main!)).toEqual({
      handCards: [
        { cards: 'KsKd', name: 1 },
        { cards: 'QsQd', name: 2 },
        { cards: 'AsAd', name: 0 },
      ],
      publicCards: 'Qh7c2d9s3c',
    })
  })

  it('awards each pot to its winners: the hero loses the main pot and wins the side pot', () => {
    const t = hand()
    const plans = planSettlement(t)
    // Winners have to be set on both plans before awardsOf runs. The replies come once as a number
    // and once as a string, and both must give seat numbers.
    plans[0]!.winners = readWinners(2, plans[0]!.contenders)
    plans[1]!.winners = readWinners('0', plans[1]!.contenders)
    expect(awardsOf(t, plans)).toEqual([600, 0, 900])
    const p = settledProfits(t, plans)
    // Award minus chips paid in: 600 - 600, 0 - 300 and 900 - 600.
    expect(p).toEqual([0, -300, 300])
    expect(p.reduce((a, b) => a + b, 0)).toBe(0)
  })

  it('saves the record with the hero\'s profit only and the four lines', () => {
    const t = hand()
    // The profit is handed in by the caller, not worked out from the pots, so -100 must appear
    // unchanged on the hero's seat while the others stay empty.
    const record = buildRecord(t, { notes: emptyNotes(), userId: 1001, bureauId: 0, profit: -100, unfinished: false })
    expect(record.gameInfo).toEqual({
      buttonSeat: 0,
      ante_amount: 0,
      player_count: 3,
      bet_units: 'bb',
      blindLevel: '5/10',
      type: '常规桌',
      heroPosition: 'BTN',
      gameName: '我的牌谱',
      date: '2024-05-20',
      userId: 1001,
    })
    expect(record.handHistory).toMatchObject({
      boardHands: ['Qh', '7c', '2d', '9s', '3c'],
      action: { preflop: 'BTN_100_SB_AllIn_BB_AllIn_BTN_Call', flop: '', turn: '', river: '' },
      finalPot: 1500,
      briefNote: '',
    })
    expect(record.playerInfo.map((p) => p.profit)).toEqual([-100, '', ''])
    // The saved bankroll is the starting stack of 300, although the seat ended the hand all-in.
    expect(record.playerInfo[1]).toEqual({ bankroll: 300, hand1: 'Ks', hand2: 'Kd', name: '玩家1', profit: '' })
  })
})

describe('pots that need no request', () => {
  it('a participant who showed cards against hands marked as not shown wins; those seats are never sent', () => {
    const t = started({ settings: { player_count: 3 }, cards: ['AsAd'] })
    play(t, 'C', 'C', 'X')
    riverOut(t, 'Qh7c2d')
    play(t, 'X', 'X', 'X')
    riverOut(t, '9s')
    play(t, 'X', 'X', 'X')
    riverOut(t, '3c')
    play(t, 'X', 'X', 'X')
    expect(t.phase).toBe('showdown')
    showdown(t, 'muck', 'muck')
    expect(t).toMatchObject({ phase: 'over', mucked: [1, 2] })
    const [pot] = planSettlement(t)
    // Seats that did not show stay participants, as their chips are in the pot, but are no
    // contenders. With one contender left, the winner is already filled in.
    expect(pot).toEqual({ pot: 30, participants: [0, 1, 2], contenders: [0], winners: [0] })
  })

  it('the last seat of a pot cannot be marked as not shown: it shows, and takes the pot unasked', () => {
    const t = started({ settings: { player_count: 3 }, cards: ['AsAd'] })
    play(t, 'F', 'C', 'X')
    for (const cards of BOARD) {
      riverOut(t, cards)
      play(t, 'X', 'X')
    }
    expect(t).toMatchObject({ phase: 'showdown', currentPlayer: 1, currentCard: 1 })
    expect(muckSeat(t)?.result).toBe('showdown')
    // Seat 1 has just been marked, so seat 2 is the last contender; marking it too would leave the
    // pot of 20 without a winner. The refusal must leave the turn on seat 2.
    expect(muckSeat(t)).toEqual({ result: 'refused', freed: [] })
    expect(t).toMatchObject({ phase: 'showdown', currentPlayer: 2, mucked: [1] })
    // A wrong first card is taken back by the delete key.
    onCardSelect(t, 'Jd')
    expect(onClearCurrent(t)).toBe('Jd')
    // Taking the card back must return the cursor to the first card of the same seat, or the next
    // pair would be entered in the wrong place.
    expect(t).toMatchObject({ currentPlayer: 2, currentCard: 1 })
    showdown(t, 'JhJc')
    const plans = planSettlement(t)
    expect(plans).toEqual([{ pot: 20, participants: [1, 2], contenders: [2], winners: [2] }])
    expect(awardsOf(t, plans)).toEqual([0, 0, 20])
  })

  it('everybody else folds after the flop: the last seat takes the pot', () => {
    const t = started({ settings: { player_count: 3 }, cards: ['AsAd'] })
    play(t, 'C', 'C', 'X')
    riverOut(t, 'Qh7c2d')
    play(t, 'B 10', 'F', 'F')
    expect(t.phase).toBe('over')
    // Three calls of 10 plus the bet of 10 that nobody called: the winner's own last bet counts in
    // the pot.
    expect(loneWinnerPlan(t)).toEqual([{ pot: 40, participants: [1], contenders: [1], winners: [1] }])
  })

  it('a lone winner takes the whole pot, fractions of antes included', () => {
    const t = started({ settings: { player_count: 8, blindLevel: '5/10(3.75)', ante_amount: 30 } })
    play(t, '3x', 'F', 'F', 'F', 'F', 'F', 'F', 'F')
    expect(t.phase).toBe('over')
    const plans = loneWinnerPlan(t)
    // Antes 8 * 3.75 = 30, blinds 15 and the raise to 30 make 75. Quarters are exact in binary, so
    // the exact comparison with 0 below holds.
    expect(awardsOf(t, plans)[3]).toBe(75)
    expect(settledProfits(t, plans).reduce((a, b) => a + b, 0)).toBe(0)
  })
})

describe('winner replies', () => {
  it.each([
    { data: 2, contenders: [1, 2], winners: [2] },
    { data: '1', contenders: [1, 2], winners: [1] },
    { data: [2, 1], contenders: [1, 2], winners: [2, 1] },
    { data: 5, contenders: [1, 2], winners: undefined },
    { data: [], contenders: [1, 2], winners: undefined },
    { data: null, contenders: [1, 2], winners: undefined },
    { data: '', contenders: [0, 2], winners: undefined },
  ])('$data among $contenders', ({ data, contenders, winners }) => {
    // A seat outside the contenders, such as 5 among 1 and 2, makes the reply unusable, and a list
    // keeps its order.
    expect(readWinners(data, contenders)).toEqual(winners)
  })
})

describe('records', () => {
  it('an unfinished record marks the seat to act with "Option"; with nobody to act nothing is marked', () => {
    const t = started({ settings: { player_count: 3 } })
    play(t, 'C', 'C', 'X')
    const onBoard = buildRecord(t, { notes: emptyNotes(), userId: 1, bureauId: 0, profit: '', unfinished: true })
    // The flop is not dealt yet, so no seat is to act and the line stays empty.
    expect(onBoard.handHistory.action.flop).toBe('')
    riverOut(t, 'Qh7c2d')
    play(t, 'B 15')
    const r = buildRecord(t, { notes: emptyNotes(), userId: 1, bureauId: 0, profit: '', unfinished: true })
    expect(r.handHistory.action.flop).toBe('SB_15_BB_Option')
    // The "Option" mark goes into the record only; the hand's own line must stay as played, or
    // later actions would follow the mark.
    expect(t.lines.flop).toBe('SB_15')
  })

  it.each([
    ['sit&go', 'SNG'],
    ['SNG', 'SNG'],
    ['常规桌', '常规桌'],
  ])('the type %s is saved as %s', (type, saved) => {
    expect(recordTypeName(type)).toBe(saved)
  })
})

/** Cash tables of 2 to 9 seats at 5/10, half of them with antes. */
function plainTable(random: () => number): Partial<RecordSettings> {
  const n = 2 + Math.floor(random() * 8)
  // This is the whole ante, while the blind text carries each seat's share. 15 over 9 seats is no
  // exact number, which is why the sums below are compared with a tolerance.
  const ante = random() < 0.5 ? 0 : [15, 30, 45][Math.floor(random() * 3)]!
  return { player_count: n, blindLevel: ante ? `5/10(${ante / n})` : '5/10', ante_amount: ante }
}

describe('chips in equal chips out', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('over 200 random hands of seed %i profits sum to zero', (seed) => {
    // One seeded generator drives the tables, the play and the winners, so a failing seed repeats
    // exactly. An extra call to it anywhere changes all that follows.
    const random = mulberry32(seed)
    for (let i = 0; i < 200; i++) {
      const t = randomHand(random, plainTable(random))
      // Starting stack minus what is left behind is what a seat paid in. This is checked before
      // the skip below, so it covers unfinished hands too.
      const paidIn = t.seats.reduce((s, x) => s + x.bankroll - x.backhand, 0)
      expect(t.totalPot).toBeCloseTo(paidIn, 6)
      if (t.phase !== 'over' || t.meaningless) continue
      const lone = t.seats.filter((s) => s.folded !== 'fold').length === 1
      const plans = lone ? loneWinnerPlan(t) : planSettlement(t)
      // Picks random winners only where the plan has none. Adding the first contender keeps the
      // list from being empty; that seat can then appear twice, and the awards must still add up
      // to the pot.
      for (const p of plans) if (!p.winners) p.winners = p.contenders.filter(() => random() < 0.6).slice(0, 3).concat(p.contenders[0]!)
      const awards = awardsOf(t, plans)
      expect(awards.reduce((a, b) => a + b, 0)).toBeCloseTo(t.totalPot, 6)
      expect(settledProfits(t, plans).reduce((a, b) => a + b, 0)).toBeCloseTo(0, 6)
      // No seat may have paid in more than its stack.
      for (const s of t.seats) expect(s.backhand).toBeGreaterThanOrEqual(0)
    }
  })
})

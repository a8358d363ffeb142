/*
 * Builds small hand records as position-and-action lines, replays them through the cursor
 * functions and compares the table with amounts worked out by hand. The hand-written cases cover
 * the starting table, single steps, jumps, the end view and autoplay. A property run then plays
 * random hands on the entry table, saves them with buildRecord, and expects the replay to end with
 * the same pot, stacks, folds and seat to act. Each test builds its own replay, because the cursor
 * functions change the object they are given. The last test checks the share link on its own.
 */
import { describe, expect, it } from 'vitest'
import type { RecordGameInfo } from '@/api/types/records'
import { isActing } from './betting'
import { buildRecord, emptyNotes, recordSharePath } from './record'
import {
  buildReplay,
  canBack,
  canForward,
  itemCount,
  notesOf,
  playTick,
  ReplayError,
  showEnd,
  shownBoard,
  stepBackward,
  stepForward,
  streetOption,
  type HandReplay,
  type ReplayRecord,
} from './replay'
import type { RecordSettings } from './settings'
import { mulberry32, randomHand } from './__fixtures__/hands'

/** A record of n seats at 1/2, every seat 200 unless given, seat 0 the user. */
function record(over: { game?: Partial<RecordGameInfo>; lines?: Partial<Record<'preflop' | 'flop' | 'turn' | 'river', string>>; stacks?: number[]; board?: string[] } = {}): ReplayRecord {
  // The seat count is read from the override first, so playerInfo below gets as many seats as
  // player_count says. buildReplay throws when the two differ, so a test that wants a mismatch has
  // to spoil the record afterwards.
  const n = Number(over.game?.player_count ?? 6)
  return {
    gameInfo: { buttonSeat: 0, ante_amount: 0, player_count: n, bet_units: 'bb', blindLevel: '1/2', type: '常规桌', heroPosition: '', gameName: '我的牌谱', date: '2025-06-10', ...over.game },
    handHistory: {
      boardHands: over.board ?? ['Kd', '8d', '3c', '7h', '2s'],
      action: { preflop: '', flop: '', turn: '', river: '', ...over.lines },
      finalPot: 0,
      notes: emptyNotes(),
      briefNote: '',
    },
    playerInfo: Array.from({ length: n }, (_, i) => ({ bankroll: over.stacks?.[i] ?? 200, hand1: i === 0 ? 'Ah' : '', hand2: i === 0 ? 'Kc' : '', name: `p${i}`, profit: '' as const })),
  }
}

// Six seats, the button on seat 0: seats 1 to 5 are SB, BB, UTG, MP, CO.
const TO_RIVER = { preflop: 'BTN_5_BB_Call', flop: 'BB_Check_BTN_3_BB_Call', turn: 'BB_Check_BTN_Check', river: 'BB_8_BTN_Call' }
/**
 * Look the seat up again after every move. resetTable replaces h.seats with new objects, so a seat
 * kept from before a jump or a step back would show old chips. The "!" checks nothing at run time:
 * a position missing from the table fails at the first property read.
 */
const seatBy = (h: HandReplay, position: string) => h.seats.find((s) => s.seatingPosition === position)!
/**
 * Copies the cursor and seat values into new arrays, so a view taken earlier stays as it was while
 * later steps change the seats in place. That is what makes comparisons before and after a move
 * meaningful.
 */
const view = (h: HandReplay) => ({
  step: h.step,
  order: h.order,
  current: h.currentPlayer,
  pot: h.totalPot,
  seats: h.seats.map((s) => [s.backhand, s.activeBet, s.actionStatus, s.folded]),
})
/**
 * Counts only the ticks that moved something. The closing call that answers 'done' is not counted
 * but is still needed, since it is the one that clears the marked seat on the river.
 */
const autoplay = (h: HandReplay) => {
  let ticks = 0
  while (playTick(h) === 'more') ticks++
  return ticks
}

describe('setting up the table of a record', () => {
  it('seats each position from the button on and posts the blinds in the bubbles', () => {
    const h = buildReplay(record({ lines: TO_RIVER }))
    expect(h.seats.map((s) => s.seatingPosition)).toEqual(['BTN', 'SB', 'BB', 'UTG', 'MP', 'CO'])
    expect(h.seats.map((s) => [s.backhand, s.activeBet])).toEqual([[200, 0], [199, 1], [198, 2], [200, 0], [200, 0], [200, 0]])
    expect([h.step, h.order, h.totalPot, h.currentPlayer]).toEqual([0, 0, 3, 3])
    // Each entry is the pot as that street starts. The blinds make 3; the button's 5, the small
    // blind's dead 1 and the big blind's 5 make 11; two flop bets of 3 make 17; the checked turn
    // adds nothing; two river bets of 8 make 33.
    expect(h.allResult.streetPot).toEqual({ preflop: 3, flop: 11, turn: 17, river: 17, final: 33 })
    expect(h.lastStep).toBe(3)
  })

  it.each([
    // [what, game, first position to act, stacks of SB, BB and the button, the big blind's bubble, ante text, pot at the start]
    ['a big-blind ante: the big blind pays it all, only the blinds in the bubbles', { blindLevel: '1/2 (2 bb-Ante)', ante_amount: 2 }, 'UTG', [199, 196, 200], 2, '2bb-Ante', 5],
    ['an ante per player: every seat pays its share', { player_count: 8, blindLevel: '10/20(20)', ante_amount: 160 }, 'UTG', [170, 160, 180], 20, 'ANTE(8*20)', 190],
    ['a straddle: the straddle seat posts the third number', { player_count: 6, blindLevel: '1/2/4', bet_units: 'str' }, 'UTG', [199, 198, 200], 2, '', 7],
    ['a four-seat straddle table has no UTG: the button acts first', { player_count: 4, blindLevel: '1/2/4', bet_units: 'str' }, 'BTN', [199, 198, 200], 2, '', 7],
  ])('%s', (_, game, first, [sb, bb, other], bubble, ante, pot) => {
    // No lines are given, so only forced bets move chips. With the big-blind ante the big blind
    // pays 2 + 2 and keeps 196, and the pot is 1 + 2 + 2 = 5. With 160 over 8 seats each pays 20,
    // so the small blind keeps 200 - 20 - 10 = 170 and the pot is 160 + 30 = 190.
    const h = buildReplay(record({ game }))
    expect(seatBy(h, 'SB').backhand).toBe(sb)
    expect(seatBy(h, 'BB').backhand).toBe(bb)
    expect(seatBy(h, 'BTN').backhand).toBe(other)
    expect(seatBy(h, 'BB').activeBet).toBe(bubble)
    expect(h.seats[h.currentPlayer]!.seatingPosition).toBe(first)
    expect(h.anteDetail).toBe(ante)
    expect(h.totalPot).toBe(pot)
    // The record table's preflop pot is the table's pot as the hand starts.
    expect(h.allResult.streetPot.preflop).toBe(pot)
  })

  it('a straddle record replays its straddle as the bet to call', () => {
    const h = buildReplay(record({ game: { blindLevel: '1/2/4', bet_units: 'str' }, lines: { preflop: 'UTG_Call_STR_Check' } }))
    expect(seatBy(h, 'STR').activeBet).toBe(4)
    stepForward(h)
    // The call is measured against the straddle of 4, not the big blind of 2: UTG pays 4 out of
    // 200, and the pot goes from 1 + 2 + 4 = 7 to 11.
    expect([seatBy(h, 'UTG').activeBet, seatBy(h, 'UTG').backhand, h.totalPot]).toEqual([4, 196, 11])
  })

  it('a short-deck record takes the short-deck seats and the button\'s blind, as the entry table saved it', () => {
    const h = buildReplay(record({ game: { type: '短牌', bet_units: 'ante', blindLevel: '5(5)', ante_amount: 30 }, lines: { preflop: 'UTG_Call_MP_Fold_BTN_Check' } }))
    expect(h.seats.map((s) => s.seatingPosition)).toEqual(['BTN', 'UTG', 'UTG+1', 'MP', 'HJ', 'CO'])
    // The ante of 30 is split into 5 per seat, and only the button posts a further 5, so it holds
    // 190 while the others hold 195. The ante stays out of activeBet, which shows the blind alone.
    // UTG's call of 5 then brings the pot from 35 to 40.
    expect(seatBy(h, 'BTN')).toMatchObject({ activeBet: 5, backhand: 190 })
    expect(seatBy(h, 'UTG')).toMatchObject({ activeBet: 0, backhand: 195 })
    expect(h.seats[h.currentPlayer]!.seatingPosition).toBe('UTG')
    expect(h.anteDetail).toBe('ANTE(6*5)')
    showEnd(h)
    expect(h.totalPot).toBe(40)
  })

  it.each([
    ['fewer players than the count', (r: ReplayRecord) => r.playerInfo.pop()],
    ['no player list', (r: ReplayRecord) => Object.assign(r, { playerInfo: null })],
    ['a count without a seat list', (r: ReplayRecord) => Object.assign(r.gameInfo, { player_count: 12 })],
    ['a stack that is no number', (r: ReplayRecord) => Object.assign(r.playerInfo[1]!, { bankroll: 'x' })],
    ['a line naming a position the table lacks', (r: ReplayRecord) => Object.assign(r.handHistory.action, { preflop: 'UTG+2_5_BB_Call' })],
    ['no button seat', (r: ReplayRecord) => Object.assign(r.gameInfo, { buttonSeat: 9 })],
  ])('refuses %s', (_, spoil) => {
    // A new record for each case, because spoil changes it in place.
    const r = record({ lines: TO_RIVER })
    spoil(r)
    // The class matters: a TypeError from reading a missing field would also throw, but would fail
    // here. Callers can therefore tell a record that cannot be replayed from a programming error.
    expect(() => buildReplay(r)).toThrow(ReplayError)
  })

  it('reads notes with every key, whatever the record holds', () => {
    // A value that is not a string, such as the number 3, becomes "", and a key outside the five
    // known ones is dropped.
    expect(notesOf({ handHistory: { notes: { flop: '小注', river: 3, extra: 'x' } } } as never)).toEqual({ preflop: '', flop: '小注', turn: '', river: '', summary: '' })
    expect(notesOf(null)).toEqual(emptyNotes())
  })
})

describe('stepping through a hand', () => {
  it('steps forward one item at a time, then to the start of the next street', () => {
    const h = buildReplay(record({ lines: TO_RIVER }))
    stepForward(h) // UTG, MP, CO fold
    expect(h.seats.filter((s) => s.folded).map((s) => s.seatingPosition)).toEqual(['UTG', 'MP', 'CO'])
    expect(h.seats[h.currentPlayer]!.seatingPosition).toBe('BTN')
    stepForward(h) // BTN raises to 5
    expect(seatBy(h, 'BTN')).toMatchObject({ activeBet: 5, actionStatus: 'Raise', backhand: 195 })
    expect(h.totalPot).toBe(8)
    stepForward(h) // SB folds
    stepForward(h) // BB calls
    expect(seatBy(h, 'BB')).toMatchObject({ activeBet: 5, actionStatus: 'Call', backhand: 195 })
    // Neighbouring folds share one item, so the preflop has four: the group UTG, MP, CO, then the
    // button's raise, the small blind's fold and the big blind's call. With order at 4 the street
    // is used up, and the next step has to change street.
    expect([h.order, itemCount(h, 0), h.totalPot]).toEqual([4, 4, 11])
    stepForward(h) // the flop's start: bets gathered, the first seat still in marked
    expect([h.step, h.order]).toEqual([1, 0])
    expect(h.seats.every((s) => s.activeBet === 0 && s.actionStatus === '')).toBe(true)
    expect(h.seats[h.currentPlayer]!.seatingPosition).toBe('BB')
    expect(shownBoard(h)).toEqual(['Kd', '8d', '3c'])
  })

  it('back from the end view takes back exactly one item; back at a street\'s start shows the street before with its bets', () => {
    const h = buildReplay(record({ lines: TO_RIVER }))
    showEnd(h)
    expect(canForward(h)).toBe(false)
    stepBackward(h)
    expect([h.step, h.order]).toEqual([3, 1])
    expect(seatBy(h, 'BB')).toMatchObject({ activeBet: 8, actionStatus: 'Bet' })
    expect(seatBy(h, 'BTN')).toMatchObject({ activeBet: 0, actionStatus: '' })
    streetOption(h, 1)
    // At order 0 a step back goes to the previous street with all of its items applied and its
    // bets not yet gathered, hence step 0, order 4. The last item leaves its own seat marked, here
    // the big blind.
    stepBackward(h)
    expect([h.step, h.order]).toEqual([0, 4])
    expect([seatBy(h, 'BTN').activeBet, seatBy(h, 'BB').activeBet]).toEqual([5, 5])
    expect(h.seats[h.currentPlayer]!.seatingPosition).toBe('BB')
  })

  it('back to the start of the last street after a street that ended in a fold group marks its first seat, forward stays open', () => {
    // UTG raises, MP calls, and the seats after them fold at the street's end.
    const h = buildReplay(record({ lines: { preflop: 'UTG_5_MP_Call', flop: 'UTG_Check_MP_Check' } }))
    const preflop = h.allResult.actionsArray.preflop
    expect(preflop[preflop.length - 1]).toEqual({ foldedPositions: ['CO', 'BTN', 'SB', 'BB'] })
    showEnd(h)
    stepBackward(h)
    stepBackward(h)
    expect([h.step, h.order]).toEqual([1, 0])
    // A fold group that ends a street sets currentPlayer to -1. showAt has to mark the flop's
    // first seat after playing out the preflop; if the -1 stayed, canForward would answer false on
    // this last street although two items remain.
    expect(h.seats[h.currentPlayer]!.seatingPosition).toBe('UTG')
    expect(canForward(h)).toBe(true)
  })

  it('back at the hand\'s start changes nothing; forward after the end view does nothing', () => {
    const h = buildReplay(record({ lines: TO_RIVER }))
    const start = view(h)
    expect(canBack(h)).toBe(false)
    // Even with nothing to take back, this rebuilds the table through showAt, so the comparison
    // also shows that resetTable gives the same start as buildReplay.
    stepBackward(h)
    expect(view(h)).toEqual(start)
    showEnd(h)
    const end = view(h)
    stepForward(h)
    expect(view(h)).toEqual(end)
  })

  it('every position reached forward is reached again, in reverse, stepping back', () => {
    const h = buildReplay(record({ lines: TO_RIVER }))
    const seen = [view(h)]
    while (canForward(h)) {
      stepForward(h)
      seen.push(view(h))
    }
    // Starts at length - 2 because the last view is where the cursor already stands. Forward steps
    // within a street change the seats in place while backward steps rebuild from the start, so
    // this holds the two ways of drawing a position to the same result.
    for (let i = seen.length - 2; i >= 0; i--) {
      stepBackward(h)
      expect(view(h)).toEqual(seen[i])
    }
  })

  it('a street without items cannot be jumped to', () => {
    const h = buildReplay(record({ lines: { preflop: 'BTN_5_BB_Call', flop: 'BB_10_BTN_Call' } }))
    stepForward(h)
    const before = view(h)
    // Turn and river have no items here, so streetOption returns before it touches the cursor.
    streetOption(h, 2)
    streetOption(h, 3)
    expect(view(h)).toEqual(before)
  })

  it('stepping, jumping and the end view never change the record table', () => {
    const h = buildReplay(record({ lines: TO_RIVER }))
    // A deep copy is needed: a second reference to allResult would change along with it and the
    // comparison could not fail.
    const table = structuredClone(h.allResult)
    showEnd(h)
    stepBackward(h)
    streetOption(h, 2)
    stepForward(h)
    expect(h.allResult).toEqual(table)
  })

  it('at a street\'s start the first seat still in with chips behind is marked, not a seat all in', () => {
    // The small blind is all in for its 50; the big blind and the button go on.
    const h = buildReplay(record({ stacks: [200, 50, 200, 200, 200, 200], lines: { preflop: 'BTN_10_SB_AllIn_BB_50_BTN_Call', flop: 'BB_Check_BTN_Option' } }))
    // The small blind has 0 behind after its 50, so firstToAct passes over it and takes the first
    // remaining seat whose backhand is above 0.
    streetOption(h, 1)
    expect(h.seats[h.currentPlayer]!.seatingPosition).toBe('BB')
  })
})

describe('autoplay', () => {
  it('a hand to the river stops after the river\'s last item with no seat marked', () => {
    const h = buildReplay(record({ lines: TO_RIVER }))
    // 4 + 3 + 2 + 2 items, and one tick for each of the three street changes.
    expect(autoplay(h)).toBe(14)
    expect([h.step, h.order, h.currentPlayer, h.totalPot]).toEqual([3, 2, -1, 33])
    expect(canForward(h)).toBe(false)
  })

  it('a hand that ends before the river stops after its last street; later streets stay out of reach', () => {
    const h = buildReplay(record({ lines: { preflop: 'BTN_5_BB_Call', flop: 'BB_10_BTN_Call' } }))
    autoplay(h)
    // The flop's two items are applied and the turn has none, so playTick answers 'done' without
    // leaving the flop.
    expect([h.step, h.order]).toEqual([1, 2])
    expect(canForward(h)).toBe(false)
    expect(itemCount(h, 2)).toBe(0)
  })

  it('a record saved unfinished ends with its Option: its tick changes nothing, the seat to act stays marked', () => {
    const h = buildReplay(record({ lines: { preflop: 'BTN_5_BB_Call', flop: 'BB_Check_BTN_Option' } }))
    const flop = h.allResult.actionsArray.flop
    expect(flop[flop.length - 1]).toMatchObject({ action: 'Option', position: 'BTN' })
    streetOption(h, 1)
    stepForward(h)
    const before = view(h)
    stepForward(h)
    // The Option item counts as a step, so order goes up by one; everything else must match, which
    // is why order alone is overwritten before comparing.
    expect({ ...view(h), order: before.order }).toEqual(before)
    expect(h.seats[h.currentPlayer]!.seatingPosition).toBe('BTN')
    expect(canForward(h)).toBe(false)
  })
})

const variants: [string, (random: () => number) => Partial<RecordSettings>][] = [
  ['cash tables with antes', (random) => {
    // Gives 2 to 9 seats. ante_amount is the total for the table, so it grows with n to keep each
    // seat's share at 30; the short-deck case below does the same with 5.
    const n = 2 + Math.floor(random() * 8)
    return random() < 0.5 ? { player_count: n } : { player_count: n, blindLevel: '5/10(30)', ante_amount: 30 * n }
  }],
  ['big-blind antes', (random) => ({ player_count: 2 + Math.floor(random() * 8), blindLevel: '5/10 (10 bb-Ante)', ante_amount: 10 })],
  ['straddles', (random) => ({ player_count: 4 + Math.floor(random() * 6), bet_units: 'str', blindLevel: '5/10/20' })],
  ['the short deck', (random) => {
    const n = 2 + Math.floor(random() * 8)
    return { type: '短牌', bet_units: 'ante', blindLevel: '5(5)', ante_amount: 5 * n }
  }],
]

describe.each(variants)('every record the entry table saves replays to the same table: %s', (_, table) => {
  it.each([1, 2, 3, 4, 5, 6])('seed %i', (seed) => {
    // One seeded generator feeds the table choice, the stopping point and the hand, so a failing
    // seed repeats exactly. Adding or removing a draw anywhere shifts every hand after it.
    const random = mulberry32(seed)
    for (let i = 0; i < 60; i++) {
      // Finished hands, and hands saved at a decision.
      const t = randomHand(random, table(random), random() < 0.3 ? Math.floor(random() * 6) : Infinity)
      // Taken from the table itself, not from the stopping point drawn above. It decides whether
      // buildRecord writes the Option mark that the last check of this loop relies on.
      const unfinished = isActing(t)
      if (t.meaningless) continue
      const h = buildReplay(buildRecord(t, { notes: emptyNotes(), userId: 1, bureauId: 0, profit: '', unfinished }))
      showEnd(h)
      // Compared to six decimals, not exactly, since both sides come from floating-point sums.
      expect(h.totalPot).toBeCloseTo(t.totalPot, 6)
      h.seats.forEach((s, k) => expect(s.backhand).toBeCloseTo(t.seats[k]!.backhand, 6))
      // Every fold is read back, a fold with nothing to call too (a hand with no preflop line has nothing to read).
      if (t.lines.preflop) expect(h.seats.map((s) => s.folded === 'fold')).toEqual(t.seats.map((s) => s.folded === 'fold'))
      // The optional chaining turns a currentPlayer of -1 into undefined, so a lost mark shows as
      // a failed comparison, not a TypeError.
      if (unfinished) expect(h.seats[h.currentPlayer]?.seatingPosition).toBe(t.seats[t.currentPlayer]!.seatingPosition)
    }
  })
})

describe('the share link of a record', () => {
  it('carries the sharer and, for a user of type 1, the promoter code and source, every value encoded', () => {
    const u = { user_id: '7&x=1', user_type: '1', promoteCode: 'A=B', source: '2' }
    // Parsing the query decodes it again. An unencoded "7&x=1" would show up here as a shortened
    // inviterId and an extra key x.
    const q = new URLSearchParams(recordSharePath('88', u).split('?')[1])
    expect(Object.fromEntries(q)).toEqual({ bureauId: '88', inviterId: '7&x=1', userType: '1', promoteCode: 'A=B', source: '2', type: 'share', disabled: 'true' })
    // A user of type 0 gets none of the three promoter keys, and a numeric bureauId is written
    // like its string form. Comparing the whole string also fixes the path and the order of the
    // keys.
    expect(recordSharePath(88, { ...u, user_id: '7', user_type: '0' })).toBe('/subpkgC/my-card/detail?bureauId=88&inviterId=7&type=share&disabled=true')
  })
})

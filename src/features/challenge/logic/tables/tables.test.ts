/*
 * Checks the hand-written tables against the rules that the types cannot express: comment counts,
 * seats, distinct cards, unbroken streets and the solution of each hand. Most cases read one
 * shared copy of the tables, and the hands of all four lists are also flattened into labelled
 * pairs so that one check runs over each of them. The case that changes tables builds its own
 * copies, which keeps the shared one intact for the rest.
 */
import { describe, expect, it } from 'vitest'
import { splitLine } from '@/features/trainer/logic/line'
import { seatListFor, STREET_NAMES } from '@/poker'
import { CHALLENGE_SOLUTION_IDS, createChallengeTables, inPlay, type ChallengeHand } from '.'

/**
 * Shared by the cases below, so none of them may change it.
 */
const tables = createChallengeTables()
const lists = { regularArray: tables.regularArray, mttArray: tables.mttArray, quizRegularArray: tables.quizRegularArray, quizMttArray: tables.quizMttArray }
/**
 * Pairs each hand with a label such as `mttArray[4]`, which names the failing hand in the test
 * title.
 */
const allHands = Object.entries(lists).flatMap(([name, list]) => list.map((h, i) => [`${name}[${i}]`, h] as const))

/** The hero's decisions along the recorded line. */
const heroDecisions = (h: ChallengeHand) => STREET_NAMES.reduce((n, s) => n + splitLine(h.history[s]).filter((tok, i) => i % 2 === 0 && tok === h.hero).length, 0)

describe('the challenge tables', () => {
  it('hold eight hands per list, one per review and the drill issues of three and four spots', () => {
    expect([tables.regularArray.length, tables.mttArray.length, tables.quizRegularArray.length, tables.quizMttArray.length]).toEqual([8, 8, 1, 1])
    expect(tables.dailyArray.map((s) => s.id)).toEqual([12268, 10334, 86905])
    expect(tables.dailyArray2.map((s) => s.id)).toEqual([297407, 297226, 50251, 299096])
    expect([tables.gtoSolutions.id, tables.gtoSolutions2.id]).toEqual([3, 60])
  })

  it.each(allHands)('%s: one comment per decision of the hero, positions of its table, the line stopping at its end', (_, h) => {
    // In a line, positions stand at the even places and actions at the odd ones. A review hand has
    // BTN acting once on each of four streets, so it needs four comments.
    expect(h.comment).toHaveLength(heroDecisions(h))
    const positions = seatListFor(h.gtoSolutions)
    for (const street of STREET_NAMES) {
      splitLine(h.history[street]).forEach((tok, i) => {
        if (i % 2 === 0) expect(positions).toContain(tok)
      })
    }
    expect(positions).toContain(h.hero)
    expect(positions).toContain(h.rival)
    const streets = STREET_NAMES.map((s) => h.history[s])
    // The index of the last street with a line, or -1 if there is none. Lines on preflop and flop
    // only give 1, and the next check then wants streets 0 and 1 filled, so a gap before the end
    // fails.
    const last = Math.max(...streets.map((l, i) => (l !== '' ? i : -1)))
    expect(streets.slice(0, last + 1).every((l) => l !== '')).toBe(true)
    // A set drops repeats, so one card dealt twice makes it too small. Four hole cards and a
    // five-card board must give 9; without a board, 4.
    expect(new Set([h.heroHand.slice(0, 2), h.heroHand.slice(2), h.rivalHand.slice(0, 2), h.rivalHand.slice(2), ...(h.boardHands ?? [])]).size).toBe(4 + (h.boardHands?.length ?? 0))
  })

  it('gives names, portraits and captions to the lists only', () => {
    // `imgUrl` is not checked here because "" is a valid value for it.
    for (const h of [...tables.regularArray, ...tables.mttArray]) expect(h.rivalName && h.type).toBeTruthy()
    for (const h of [...tables.quizRegularArray, ...tables.quizMttArray]) expect([h.rivalName, h.imgUrl, h.type]).toEqual([undefined, undefined, undefined])
  })

  it('lets cash hand 7 and tournament hand 3 play on their own boards', () => {
    expect(tables.regularArray[7]!.boardHands).toEqual(['5c', '9c', '2c', 'Kh', '4c'])
    expect(tables.mttArray[3]!.boardHands).toEqual(['Td', '2d', '7s', '3c', '4h'])
    expect(allHands.filter(([, h]) => h.boardHands)).toHaveLength(2)
  })

  it('gives the review hands their own comments, one per decision', () => {
    for (const h of [tables.quizRegularArray[0]!, tables.quizMttArray[0]!]) {
      expect(h.comment).toHaveLength(4)
      // Cut to four comments so that the two lists have equal length and must differ in their
      // words.
      expect(h.comment).not.toEqual(tables.regularArray[0]!.comment.slice(0, 4))
    }
  })

  it('puts each hand on its own solution; the heads-up hand plays on two seats', () => {
    // Solution 60 is left out because only the second drill issue plays on it. Comparing sets
    // works both ways: a listed solution that no hand uses fails too.
    expect(new Set(allHands.map(([, h]) => h.gtoSolutions.id))).toEqual(new Set(CHALLENGE_SOLUTION_IDS.filter((id) => id !== 60)))
    expect(tables.regularArray[0]!.gtoSolutions.id).toBe(75)
    expect(tables.mttArray[0]!.gtoSolutions.id).toBe(227)
    const hu = tables.mttArray[4]!
    expect([hu.gtoSolutions.player_count, hu.hero, hu.rival]).toEqual([2, 'BB', 'SB'])
  })

  it('builds a fresh copy per page', () => {
    const a = createChallengeTables()
    a.regularArray.splice(5, 1)
    a.regularArray[0]!.comment.push('x')
    // The changes reach three levels: the list, a hand's comments and its solution. `b` is built
    // afterwards, so a shared array or record at any of them would show up in it.
    a.regularArray[0]!.gtoSolutions.player_count = 3
    const b = createChallengeTables()
    expect(b.regularArray).toHaveLength(8)
    expect(b.regularArray[0]!.comment).toHaveLength(7)
    expect(b.regularArray[0]!.gtoSolutions.player_count).toBe(8)
  })

  it('puts an empty preflop chip setting in play as 2000 and keeps a set one', () => {
    expect(inPlay(tables.regularArray[3]!.gtoSolutions).preflop_chip_settings).toBe(2000)
    expect(inPlay(tables.regularArray[0]!.gtoSolutions).preflop_chip_settings).toBe(40000)
  })
})

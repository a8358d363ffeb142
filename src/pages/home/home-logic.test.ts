/*
 * Checks the home tab's pure rules with plain values, so neither a page nor a server reply is
 * needed. Most cases are tables of input and expected result, centred on the edges: absent ids,
 * empty lists, zero scores and unreadable numbers. Dates are passed in as text or as a fixed
 * `Date`, which keeps the prompt rules independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { VersionInfo } from '@/api'
import {
  compareVersion,
  initialTiles,
  localDate,
  quickSolutionOr,
  scoreText,
  shouldPrompt,
  solutionOr,
  statsFrom,
  tilesFromRecords,
} from './home-logic'

// 60 is the id of the default solution, so seeing it means that the given value was turned down.
describe('solutions', () => {
  it.each([
    [undefined, 60],
    ['', 60],
    [[], 60],
    [{ id: 7, name: 'x' }, 7],
  ])('stored %o gives id %i', (stored, id) => {
    expect(solutionOr(stored).id).toBe(id)
  })

  // Being a record is not enough here: without a usable id the whole served record gives way to
  // the default.
  it.each([
    [{}, 60],
    [{ name: 'no id' }, 60],
    [{ id: null }, 60],
    [{ id: 12 }, 12],
  ])('quick practice with served %o uses id %i', (served, id) => {
    expect(quickSolutionOr(served).id).toBe(id)
  })

  it('hands each caller its own copy of the default', () => {
    // The push would show up in the second call if both results shared one `bankroll` array.
    const a = solutionOr(undefined)
    ;(a.bankroll as unknown[]).push(1)
    expect(solutionOr(undefined).bankroll).toEqual([])
  })
})

describe('level-test tiles', () => {
  // The input order is the reverse of the expected one, so the result proves the sort. The served
  // key survives in `name`, even when its label is the fallback.
  it('sorts served scores by label and maps unknown keys to 持续下注', () => {
    const tiles = tilesFromRecords(
      [
        { testName: 'mystery', score: 40 },
        { testName: 'draw', score: 72 },
        { testName: 'preflop', score: 85 },
      ],
      initialTiles(),
    )
    expect(tiles.map((t) => [t.testName, t.name, t.icon, t.score])).toEqual([
      ['翻牌前', 'preflop', 'home_level_card', 85],
      ['听牌', 'draw', 'home_level_listen', 72],
      ['持续下注', 'mystery', 'home_level_cash', 40],
    ])
  })

  it('a list with only "draw" gives one tile; an empty list keeps the tiles', () => {
    expect(tilesFromRecords([{ testName: 'draw', score: 3 }], initialTiles()).map((t) => t.testName)).toEqual(['听牌'])
    const current = initialTiles()
    // `toBe` asks for the very same array, not an equal copy.
    expect(tilesFromRecords([], current)).toBe(current)
  })

  // Text that is no number fails the "above 0" test just as zero and negatives do.
  it.each([
    [0, '?'],
    ['0', '?'],
    ['?', '?'],
    [-5, '?'],
    [null, '?'],
    [0.5, '0.5'],
    [80, '80'],
  ])('score %o shows %s', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })
})

describe('statistics', () => {
  it('percentages carry one decimal', () => {
    // One of three decisions is 33.3 percent; zero errors still print a decimal.
    const s = statsFrom({ bestAction: 1, correctAction: 1, wrongAction: 1, error: 0, actionNumber: 3, avgScore: 77.5 })!
    expect(s.info).toMatchObject({ bestActionPercent: '33.3', errorPercent: '0.0' })
    expect([s.totalHands, s.totalScore]).toEqual([3, 77.5])
  })

  it.each([[0], [undefined], ['x']])('actionNumber %o keeps the statistics hidden', (n) => {
    expect(statsFrom({ bestAction: 0, correctAction: 0, wrongAction: 0, error: 0, actionNumber: n as number, avgScore: 0 })).toBeNull()
  })
})

describe('compareVersion', () => {
  // Parts compare as numbers: 10 beats 9 in the first row, where comparing text would say the
  // opposite.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.3', '1.3.0', 0],
    ['1.3.0', '1.3', 0],
    ['1.4.1', '1.4.2', -1],
    ['2', '1.9.9', 1],
    ['1.10', '1.9', 1],
  ])('%s against %s is %i', (a, b, out) => {
    expect(compareVersion(a, b)).toBe(out)
  })
})

describe('shouldPrompt', () => {
  const reply = (o: Partial<VersionInfo> = {}): VersionInfo => ({ version: '1.5.0', forceUpdate: '0', day: 3, title: 't', content: 'c', ...o })
  const stored = (date: string, o: Partial<VersionInfo> = {}) => ({ ...reply(o), date })

  // From the 1st to the 4th is three days, and reaching the limit is enough: 3 >= 3 prompts, 2
  // does not.
  it.each([
    ['2024-05-02', false],
    ['2024-05-03', false],
    ['2024-05-04', true],
  ])('day 3, last shown on the first, today %s: %s', (today, prompt) => {
    expect(shouldPrompt(reply(), stored('2024-05-01'), today)).toBe(prompt)
  })

  // Today equals the usual stored date, so no days have passed and the labelled rule alone
  // decides. Day 0 prompts since 0 >= 0; the unreadable day stays false even after a month.
  it.each([
    ['nothing stored', undefined, reply(), true],
    ['another version', stored('2024-05-01', { version: '1.4.9' }), reply(), true],
    ['another forceUpdate', stored('2024-05-01', { forceUpdate: '1' }), reply(), true],
    ['forced', stored('2024-05-01', { forceUpdate: '1' }), reply({ forceUpdate: '1' }), true],
    ['day 0', stored('2024-05-01', { day: 0 }), reply({ day: 0 }), true],
    ['no day', stored('2024-05-01'), reply({ day: undefined as unknown as number }), false],
    ['day not a number', stored('2024-04-01'), reply({ day: 'soon' }), false],
  ])('%s: %s', (_label, last, r, prompt) => {
    expect(shouldPrompt(r, last, '2024-05-01')).toBe(prompt)
  })

  // 2024 is a leap year: 27 February to 1 March is three days.
  it('counts calendar days across a month end', () => {
    expect(shouldPrompt(reply(), stored('2024-02-27'), '2024-03-01')).toBe(true)
  })
})

describe('localDate', () => {
  it('pads month and day', () => {
    // Month 0 is January in the `Date` constructor.
    expect(localDate(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05')
  })
})

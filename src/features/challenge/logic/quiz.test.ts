/*
 * Follows a served quiz question from the raw list to the closing comment: the list is sifted, the
 * question's spot and options are checked, the options are shown and marked, and the answers
 * become a score and a mean. Steps that can fail return either { ok: true, value } or { ok: false,
 * msg }, and the tests tie each kind of failure to its message.
 */
import { describe, expect, it } from 'vitest'
import { answerScore, askableQuestion, BAD_OPTIONS_MSG, EMPTY_QUIZ_MSG, markedHands, MISSING_SPOT_MSG, nextMean, optionCards, optionMark, quizComment, quizListOf, quizOptionsOf, streetOfTopic } from './quiz'

describe('served quiz questions', () => {
  it.each([
    ['an empty list', []],
    ['no list', null],
    ['a record', { rows: [] }],
    ['a list of nothing but null and lists', [null, [], 'x']],
  ])('%s cannot be asked', (_, data) => {
    expect(quizListOf(data)).toEqual({ ok: false, msg: EMPTY_QUIZ_MSG })
  })

  it('a list with questions is taken as it is', () => {
    const list = [{ id: 1 }]
    expect(quizListOf(list)).toEqual({ ok: true, value: list })
  })

  it('entries that are no question are left out', () => {
    expect(quizListOf([null, { id: 1 }, 7, { id: 2 }])).toEqual({ ok: true, value: [{ id: 1 }, { id: 2 }] })
  })

  // Options arrive as JSON text and come out as strings, even the numbers 1 and 2; the right
  // answer may be an index given as a number or as text.
  it.each([
    ['["AsQs","7h2c"]', 1, ['AsQs', '7h2c']],
    ['["过牌","下注"]', '0', ['过牌', '下注']],
    ['[1, 2]', 0, ['1', '2']],
  ])('%s with right answer %s gives its options', (option, right, options) => {
    expect(quizOptionsOf(option, right)).toEqual({ ok: true, value: options })
  })

  // Index 2 is one past a list of two, so no option could be right. A real array fails too,
  // because JSON text is expected.
  it.each([
    ['text that is not JSON', 'AsQs,7h2c', 0],
    ['a JSON record', '{"a":1}', 0],
    ['an empty list', '[]', 0],
    ['an option that is no text', '["AsQs",{"x":1}]', 0],
    ['a right answer past the list', '["AsQs","7h2c"]', 2],
    ['a right answer that is no index', '["AsQs","7h2c"]', 'x'],
    ['a list served as a list', ['AsQs'], 0],
  ])('%s cannot be asked', (_, option, right) => {
    expect(quizOptionsOf(option, right)).toEqual({ ok: false, msg: BAD_OPTIONS_MSG })
  })
})

describe('scoring a quiz', () => {
  /** The mean after a run of answers, as the page keeps it. */
  const meanOf = (answers: number[]) => answers.reduce((mean: number, score, i) => nextMean(mean, i + 1, score), 0)

  // Four right of five runs 100, 100, 66.67, 75, 80 and lands exactly on the lower limit of its
  // band; the 60 of three right of five does the same one band down.
  it.each([
    ['two right of three', [100, 0, 100], 200 / 3, '还不错'],
    ['four right of five', [100, 100, 0, 100, 100], 80, '太棒了'],
    ['three right of five', [100, 0, 100, 0, 100], 60, '还不错'],
    ['all right', [100, 100, 100], 100, '完美'],
    ['none right', [0, 0], 0, '虽然你在'],
    ['one right of two', [0, 100], 50, '虽然你在'],
  ] as const)('%s: mean %d, the "%s" band', (_, answers, mean, band) => {
    const score = meanOf([...answers])
    // Dividing at every step can leave tiny rounding errors, hence ten decimals instead of
    // equality.
    expect(score).toBeCloseTo(mean, 10)
    expect(quizComment(score, '翻牌前').startsWith(band)).toBe(true)
    expect(quizComment(score, '翻牌前')).toContain('翻牌前')
  })

  // Rounded first, 79.99 would count as 80 and 99.99 as 100, each one band too high.
  it.each([
    [79.99, '还不错'],
    [80, '太棒了'],
    [59.99, '虽然你在'],
    [99.99, '太棒了'],
  ])('the bands read the unrounded score: %d is "%s"', (score, band) => {
    expect(quizComment(score, '听牌').startsWith(band)).toBe(true)
  })

  it.each([
    [1, 1, 100],
    [0, 1, 0],
    [1, '1', 100],
    [2, 0, 0],
  ])('option %d against right answer %s scores %d', (index, right, score) => {
    expect(answerScore(index, right)).toBe(score)
  })
})

describe('the options of a question', () => {
  it.each([
    ['AsQs', ['As', 'Qs']],
    ['Td9c', ['Td', '9c']],
    ['过牌', []],
  ])('%s shows the cards %j', (text, cards) => {
    expect(optionCards(text)).toEqual(cards)
  })

  // The tapped option is not among the arguments: the option's index, the right answer and whether
  // an answer was given decide the mark.
  it('after the answer the right option is marked right and every other wrong, whichever was tapped', () => {
    expect([0, 1, 2].map((i) => optionMark(i, 1, false))).toEqual(['select', 'select', 'select'])
    expect([0, 1, 2].map((i) => optionMark(i, '1', true))).toEqual(['false', 'true', 'false'])
  })

  // Type 0 marks the options that are hands as a whole, type 1 the hero's hand, type 2 nothing.
  // Hands come out with the higher card first, so 3d4s becomes 4s3d.
  it.each([
    ['hands, cards hidden', ['AsQs', '3d4s', '7c2h'], 0, 'Kh9d', ['AsQs', '4s3d', '7c2h']],
    ['texts with the hero shown', ['过牌', '下注'], 1, '9s8s', ['9s8s']],
    ['texts with the hero shown, his hand written low card first', ['过牌'], 1, '8s9s', ['9s8s']],
    ['texts without a grid', ['过牌', '下注'], 2, '9s8s', []],
    ['a text that only holds cards among words', ['用AsQs下注'], 0, '', []],
  ])('%s: the analysis grid marks %j', (_, options, type, hero, marked) => {
    expect(markedHands(options, type, hero)).toEqual(marked)
  })

  it.each([
    ['preflop', 'preflop'],
    ['draw', 'flop'],
    ['cbet', 'flop'],
  ])('the topic %s asks for %s spots', (topic, street) => {
    expect(streetOfTopic(topic)).toBe(street)
  })
})

describe('a question that can be asked at the table', () => {
  // This question passes as it stands with solution 682 in play; the cases spread a single change
  // over it, so a failure comes from that field alone.
  const q = { heroHand: 'AsKs', solutionId: 682, option: '["AsKs","7c2h"]', rightIndex: 0 }
  it.each([
    ['no hero hand', { heroHand: '' }, 682],
    ['a hero hand that is no hand', { heroHand: '过牌' }, 682],
    ['no solution', { solutionId: '' }, 682],
    ['another solution without its record', { solutionId: 3 }, 682],
  ])('%s: the message instead of options', (_, fields, inPlay) => {
    expect(askableQuestion({ ...q, ...fields }, inPlay)).toEqual({ ok: false, msg: MISSING_SPOT_MSG })
  })

  it('another solution with its record, or the one in play, gives the options', () => {
    expect(askableQuestion({ ...q, solutionId: 3, gtoSolutions: { id: 3 } as never }, 682)).toEqual({ ok: true, value: ['AsKs', '7c2h'] })
    // The solution in play matches across types: 682 in the question against '682' as text.
    expect(askableQuestion(q, '682')).toEqual({ ok: true, value: ['AsKs', '7c2h'] })
  })

  it('options that do not parse are told as such', () => {
    expect(askableQuestion({ ...q, option: 'AsKs' }, 682)).toEqual({ ok: false, msg: BAD_OPTIONS_MSG })
  })
})

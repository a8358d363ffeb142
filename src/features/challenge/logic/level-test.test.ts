/*
 * Checks the level test's tables and rules at their edges: the score bands at and just below each
 * limit, the background and clip of a step, the clips tied to each answer, and the scroll offset.
 * Answer texts are compared only with one another, so their wording can change without touching
 * these tests.
 */
import { describe, expect, it } from 'vitest'
import { LAST_STEP, LEVEL_QUESTIONS, answerScrollOffset, levelBackground, questionOf, resultBand, stepClip } from './level-test'

describe('level-test result bands', () => {
  // Each lower limit belongs to its own band, and the top band takes exactly 100: 99.9 already
  // falls to the next.
  it.each([
    [100, 'zenvi_best', '完美！'],
    [99.9, 'zenvi_correct', '优秀的表现！'],
    [80, 'zenvi_correct', '优秀的表现！'],
    [79.9, 'zenvi_wrongaction', '良好的努力！'],
    [60, 'zenvi_wrongaction', '良好的努力！'],
    [59.9, 'zenvi_wrong', '您还有提升的空间。'],
    [0, 'zenvi_wrong', '您还有提升的空间。'],
  ])('%s takes %s', (score, clip, opening) => {
    const band = resultBand(score)
    expect(band.clip).toBe(clip)
    expect(band.comment.startsWith(opening)).toBe(true)
  })
})

describe('level-test introduction', () => {
  it.each([
    [1, false, 'practice3'],
    [1, true, 'practice2'],
    [4, false, 'practice3'],
    [4, true, 'practice2'],
    [LAST_STEP, false, 'practice4'],
  ])('step %s, right choice marked %s: background %s', (step, isCorrect, picture) => {
    expect(levelBackground(step, isCorrect)).toBe(picture)
  })

  it('speaks each step’s question, then the end of the introduction', () => {
    expect([1, 2, 3, 4, 5].map(stepClip)).toEqual(['quiz_question_1', 'quiz_question_2', 'quiz_question_3', 'quiz_question_4', 'quiz_last'])
    // LAST_STEP is 5, one past the four questions, so the lookup runs off the list.
    expect(questionOf(LAST_STEP)).toBeUndefined()
  })

  it('speaks the answers of the sound table; steps 3 and 4 give one answer to both choices', () => {
    expect(LEVEL_QUESTIONS.map((q) => [q.clips.A, q.clips.B])).toEqual([
      ['quiz_answer_1', 'quiz_question_right'],
      ['quiz_answer_2', 'quiz_question_right'],
      ['quiz_answer_3', 'quiz_answer_3'],
      ['quiz_answer_4', 'quiz_answer_4'],
    ])
    expect(LEVEL_QUESTIONS[0]!.answers.B).toBe(LEVEL_QUESTIONS[1]!.answers.B)
    expect(LEVEL_QUESTIONS.slice(2).every((q) => q.answers.A === q.answers.B)).toBe(true)
    expect(LEVEL_QUESTIONS.map((q) => q.picture ?? '')).toEqual(['', 'quiz_range', '', ''])
  })

  // Equal sizes do not scroll; one more gives 1 + 20 = 21, and 420 in a box of 180 gives 240 + 20
  // = 260.
  it.each([
    [200, 150, null],
    [200, 200, null],
    [200, 201, 21],
    [180, 420, 260],
  ])('a box of %s with content of %s scrolls to %s', (box, content, offset) => {
    expect(answerScrollOffset(box, content)).toBe(offset)
  })
})

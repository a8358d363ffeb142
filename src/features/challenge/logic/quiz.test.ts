import { describe, expect, it } from 'vitest'
import { BAD_OPTIONS_MSG, EMPTY_QUIZ_MSG, quizListOf, quizOptionsOf } from './quiz'

describe('served quiz questions', () => {
  it.each([
    ['an empty list', []],
    ['no list', null],
    ['a record', { rows: [] }],
  ])('%s cannot be asked', (_, data) => {
    expect(quizListOf(data)).toEqual({ ok: false, msg: EMPTY_QUIZ_MSG })
  })

  it('a list with questions is taken as it is', () => {
    const list = [{ id: 1 }]
    expect(quizListOf(list)).toEqual({ ok: true, value: list })
  })

  it.each([
    ['["AsQs","7h2c"]', 1, ['AsQs', '7h2c']],
    ['["过牌","下注"]', '0', ['过牌', '下注']],
    ['[1, 2]', 0, ['1', '2']],
  ])('%s with right answer %s gives its options', (option, right, options) => {
    expect(quizOptionsOf(option, right)).toEqual({ ok: true, value: options })
  })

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

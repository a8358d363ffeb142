// What the quiz can do with the questions it is served: a list with nothing
// in it and an option text that is not a JSON list of texts are told to the
// player in words, never left to fail on the table.
export const EMPTY_QUIZ_MSG = '该测试暂无题目，请稍后再试'
export const BAD_OPTIONS_MSG = '这道题的选项有误，暂时无法作答'

export type Parsed<T> = { ok: true; value: T } | { ok: false; msg: string }

/** The served question list, or the message to show when there is nothing to ask. */
export function quizListOf<T>(data: unknown): Parsed<T[]> {
  return Array.isArray(data) && data.length > 0 ? { ok: true, value: data as T[] } : { ok: false, msg: EMPTY_QUIZ_MSG }
}

/**
 * The options of a question: its `option` text parsed as a JSON list of texts
 * (numbers are taken as their text). Anything else, or a right answer outside
 * the list, cannot be asked.
 */
export function quizOptionsOf(option: unknown, rightIndex: unknown): Parsed<string[]> {
  let list: unknown
  try {
    list = typeof option === 'string' ? JSON.parse(option) : undefined
  } catch {
    list = undefined
  }
  if (!Array.isArray(list) || list.length === 0) return { ok: false, msg: BAD_OPTIONS_MSG }
  if (!list.every((o) => typeof o === 'string' || typeof o === 'number')) return { ok: false, msg: BAD_OPTIONS_MSG }
  const right = Number(rightIndex)
  if (!Number.isInteger(right) || right < 0 || right >= list.length) return { ok: false, msg: BAD_OPTIONS_MSG }
  return { ok: true, value: list.map(String) }
}

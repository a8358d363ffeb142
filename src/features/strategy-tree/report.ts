// What the strategy pages do when handling a node fails: the text of the
// failure, and the error report of a script error (with the hand's line, the
// solution, the reply and the stack) that the service wants to see.
import { errorReport } from '@/api'
import { call, msgOf, showFailure } from '@/api/road'
import { useAppState } from '@/store'

const SCRIPT_ERRORS = ['TypeError', 'SyntaxError', 'RangeError', 'ReferenceError']

/** Type, syntax, range and reference errors: faults of the page's own handling, worth a report. */
export function isScriptError(e: unknown): e is Error {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined
  return typeof name === 'string' && SCRIPT_ERRORS.includes(name)
}

/** A failing reply's `msg`, else the error's own message. */
export function failureText(e: unknown): string {
  const msg = msgOf(e)
  if (msg) return msg
  const message = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}

function asText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? 'undefined'
  } catch {
    return String(v)
  }
}

export interface ReportContext {
  /** The hand's line as the page holds it. */
  handHistory: unknown
  solutionId: unknown
  /** The reply or file content being handled (null when none is kept). */
  reply: unknown
}

/**
 * Posts a script error met while handling a node ("child_study" from the study
 * table, "child_train" from the practice pages); other failures are only shown.
 * A refused report shows its `msg`.
 */
export function reportStrategyError(interfaceName: 'child_study' | 'child_train', error: unknown, at: ReportContext): void {
  if (!isScriptError(error)) return
  const solution = at.solutionId ?? ''
  // A served node that failed its check names the field it failed on.
  const named = (error as { detail?: unknown }).detail
  const detail = typeof named === 'string' ? ` (${named})` : ''
  const errorMsg = `history:${JSON.stringify(at.handHistory)},solutionID:${String(solution)},data:${asText(at.reply)},${error.name}: ${error.message}${detail}\n${error.stack ?? ''}`
  void call(errorReport({ errorMsg, interfaceName, userId: useAppState().user_id })).then((r) => showFailure(r, 'alert'))
}

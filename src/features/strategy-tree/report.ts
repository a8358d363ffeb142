// What the strategy pages do when handling a node fails: the text of the
// failure, and the error report of a script error (with the hand's line, the
// solution, the reply and the stack) that the service wants to see.
import { errorReport } from '@/api'
import { call, msgOf, showFailure } from '@/api/road'
import { useAppState } from '@/store'

const SCRIPT_ERRORS = ['TypeError', 'SyntaxError', 'RangeError', 'ReferenceError']

/** Type, syntax, range and reference errors: faults of the page's own handling, worth a report. */
function isScriptError(e: unknown): e is Error {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined
  return typeof name === 'string' && SCRIPT_ERRORS.includes(name)
}

/** What the user reads when a node could not be shown and the server gave no text. */
export const NODE_FAILED = '策略数据加载失败，请稍后重试'

/**
 * A request the road ended with the empty result: it has told the user itself
 * (an HTTP error's alert, the sign-in-again confirm, the offline alert after
 * used-up re-sends of the request or its JSON file). Still a script error for
 * the report, as the handling found no reply to read.
 */
export class NoReply extends TypeError {
  constructor() {
    super('the request ended without a reply')
  }
}

/** The user has been told of this failure already. */
export const isToldFailure = (e: unknown) => e instanceof NoReply

/**
 * What the user is told: a failing reply's `msg`, else our own text. An
 * error's own message (developer English) goes to the report only.
 */
export function failureText(e: unknown): string {
  return msgOf(e) || NODE_FAILED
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
  const errorMsg = `history:${JSON.stringify(at.handHistory)},solutionID:${String(solution)},data:${asText(at.reply)},${error.name}: ${error.message}\n${error.stack ?? ''}`
  void call(errorReport({ errorMsg, interfaceName, userId: useAppState().user_id })).then((r) => showFailure(r, 'alert', '错误信息上报失败'))
}

// The operations too heavy for the thread that serves every request: the
// runout report of a branch and the exact equity of hands. Each takes the
// request's fields and gives a plain answer (data, or a refusal's code and
// message) that can cross to another thread and back, and be kept.
import { NoNode, parseId, runouts } from './solver/index.ts'
import { equitiesOf, PokerInputError } from './poker/index.ts'
import { Reply } from './types.ts'

export type HeavyAnswer = { data: unknown } | { code: number; msg: string }

function nodeIdOf(value: unknown): number {
  const id = parseId(value)
  if (id === null) throw new NoNode('not a node id')
  return id
}

const HEAVY_WORK = {
  runouts: (f: Record<string, unknown>) => runouts(nodeIdOf(f.branchesId), f.boardId, f.onlineSolutionId),
  equity: (f: Record<string, unknown>) => equitiesOf(f.publicCards, f.list, false),
  shortEquity: (f: Record<string, unknown>) => equitiesOf(f.publicCards, f.list, true),
}

export type HeavyOp = keyof typeof HEAVY_WORK

export const isHeavyOp = (op: unknown): op is HeavyOp => typeof op === 'string' && Object.hasOwn(HEAVY_WORK, op)

/** Runs one operation here; what the tree does not hold is 10010, bad cards 400. Other failures throw. */
export function doHeavy(op: HeavyOp, fields: Record<string, unknown>): HeavyAnswer {
  try {
    return { data: HEAVY_WORK[op](fields) }
  } catch (e) {
    if (e instanceof NoNode) return { code: 10010, msg: '暂无该节点的策略数据' }
    if (e instanceof PokerInputError) return { code: 400, msg: e.message }
    throw e
  }
}

/** Where a route's heavy operation runs: the server's pool when it has one, else right here. */
export type HeavyRunner = (op: HeavyOp, fields: Record<string, unknown>) => Promise<HeavyAnswer>

/** A route's answer from a heavy operation. */
export async function heavyReply(run: HeavyRunner | undefined, op: HeavyOp, fields: Record<string, unknown>): Promise<unknown> {
  const a = run ? await run(op, fields) : doHeavy(op, fields)
  return 'data' in a ? a.data : new Reply(a.code, a.msg)
}

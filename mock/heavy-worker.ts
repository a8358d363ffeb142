// One thread of the heavy-work pool: answers {id, op, fields} with {id, answer}
// or {id, error}, one at a time.
import { parentPort } from 'node:worker_threads'
import { doHeavy, isHeavyOp } from './heavy-work.ts'

parentPort?.on('message', (task: { id: number; op: unknown; fields: Record<string, unknown> }) => {
  try {
    if (!isHeavyOp(task.op)) throw new Error(`no heavy operation ${String(task.op)}`)
    parentPort!.postMessage({ id: task.id, answer: doHeavy(task.op, task.fields) })
  } catch (e) {
    parentPort!.postMessage({ id: task.id, error: (e as Error)?.stack ?? String(e) })
  }
})
parentPort?.postMessage({ ready: true })

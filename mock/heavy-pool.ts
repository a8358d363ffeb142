// A small pool of worker threads for the heavy operations, so that a runout
// report or a preflop equity never holds the thread that serves every other
// request. Answers of identical requests are kept (a bounded cache, least
// recently used out first) and a request already under way is joined rather
// than computed again; past a bounded queue a request is refused as busy.
// The threads are started on first use and never keep the process alive.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import type { HeavyAnswer, HeavyOp } from './heavy-work.ts'

export interface HeavyPoolOptions {
  /** Worker threads; one less than the machine's cores, at most 4, when not given. */
  threads?: number
  /** Requests waiting for a thread beyond those being computed. */
  maxQueue?: number
  /** Answers kept. */
  cacheEntries?: number
}

export const BUSY: HeavyAnswer = Object.freeze({ code: 503, msg: '服务器繁忙，请稍后再试' })

/** Fields longer than this as text are computed but not kept: the cache stays small. */
const MAX_KEY_CHARS = 4096

interface Task {
  id: number
  op: HeavyOp
  fields: Record<string, unknown>
  key: string
  resolve: (a: HeavyAnswer) => void
  reject: (e: Error) => void
}

interface Thread {
  worker: Worker
  task?: Task
}

const THREAD_FILE = new URL('./heavy-thread.mjs', import.meta.url)

export function createHeavyPool(options: HeavyPoolOptions = {}) {
  const size = options.threads ?? Math.max(1, Math.min(4, availableParallelism() - 1))
  const maxQueue = options.maxQueue ?? 512
  const cacheEntries = options.cacheEntries ?? 512
  const threads: Thread[] = []
  const queue: Task[] = []
  const running = new Map<string, Promise<HeavyAnswer>>()
  const cache = new Map<string, HeavyAnswer>()
  let nextId = 1
  let computed = 0
  let closed = false

  function keep(key: string, answer: HeavyAnswer) {
    if (key.length > MAX_KEY_CHARS) return
    cache.set(key, answer)
    if (cache.size > cacheEntries) cache.delete(cache.keys().next().value!)
  }

  function startThread(): Thread {
    // No inherited flags: the thread loads TypeScript by itself, whatever started us.
    const thread: Thread = { worker: new Worker(THREAD_FILE, { execArgv: [] }) }
    thread.worker.unref()
    thread.worker.on('message', (m: { id?: number; answer?: HeavyAnswer; error?: string }) => {
      const task = thread.task
      if (!task || m.id !== task.id) return
      thread.task = undefined
      if (m.answer) {
        keep(task.key, m.answer)
        task.resolve(m.answer)
      } else task.reject(new Error(m.error ?? 'heavy work failed'))
      dispatch()
    })
    // A thread that dies takes its task with it; a new one takes its place on demand.
    const lost = (err: Error) => {
      const i = threads.indexOf(thread)
      if (i >= 0) threads.splice(i, 1)
      thread.task?.reject(err)
      thread.task = undefined
      if (!closed) dispatch()
    }
    thread.worker.on('error', lost)
    thread.worker.on('exit', (code) => lost(new Error(`heavy-work thread ended (${code})`)))
    threads.push(thread)
    return thread
  }

  function dispatch() {
    while (queue.length && !closed) {
      const idle = threads.find((t) => !t.task) ?? (threads.length < size ? startThread() : undefined)
      if (!idle) return
      const task = queue.shift()!
      idle.task = task
      computed++
      idle.worker.postMessage({ id: task.id, op: task.op, fields: task.fields })
    }
  }

  return {
    /** The answer of an operation: kept, joined, computed on a thread, or `BUSY`. */
    run(op: HeavyOp, fields: Record<string, unknown>): Promise<HeavyAnswer> {
      if (closed) return Promise.reject(new Error('the heavy-work pool is closed'))
      const key = `${op} ${JSON.stringify(fields)}`
      const kept = cache.get(key)
      if (kept) {
        cache.delete(key)
        cache.set(key, kept)
        return Promise.resolve(kept)
      }
      const under = running.get(key)
      if (under) return under
      if (queue.length >= maxQueue) return Promise.resolve(BUSY)
      const done = new Promise<HeavyAnswer>((resolve, reject) => {
        queue.push({ id: nextId++, op, fields, key, resolve, reject })
      }).finally(() => running.delete(key))
      running.set(key, done)
      dispatch()
      return done
    },
    /** Ends the threads; requests not yet answered fail. */
    async close() {
      closed = true
      for (const task of queue.splice(0)) task.reject(new Error('the heavy-work pool is closed'))
      await Promise.all(threads.splice(0).map((t) => t.worker.terminate()))
    },
    /** Threads started, requests waiting, answers kept, computations handed to a thread. */
    stats: () => ({ threads: threads.length, queued: queue.length, kept: cache.size, computed }),
  }
}

export type HeavyPool = ReturnType<typeof createHeavyPool>

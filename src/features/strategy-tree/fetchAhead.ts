// Fetching ahead: while the user reads a node, the replies for its actions
// (and the files they name) are asked for, a few at a time, so that a tap
// finds its node at hand instead of waiting for a reply and then for its file.
// One level deep, for the node on screen only; once the user moves on no more
// are started, and what comes back late is only held for a tap, never shown.
import { getCurrentScope, onScopeDispose } from 'vue'
import { getChildStrategy } from '@/api'
import { largeData } from '@/api/road'
import { getClock } from '@/platform/timers'
import type { StrategyNode } from '@/poker'
import { childKey, type AheadReply } from './logic/cache'
import type { StudyWalk } from './studyWalk'

/** This long after a node is shown (and painted), the replies for its actions are asked for. */
export const AHEAD_IDLE_MS = 50
/** Replies asked for at once while the user reads a node. */
export const AHEAD_AT_ONCE = 2
/** At most this many of the shown node's actions are fetched ahead. */
export const AHEAD_MAX = 8
/** Failed replies ahead remembered, so that they are not asked ahead again. */
const AHEAD_FAILED_LIMIT = 500

/** The request's fields but the line: the line to the tapped node is the page's, known only after the tap. */
export function askedOf(query: object): string {
  const { handHistory: _line, ...fields } = query as Record<string, unknown>
  return JSON.stringify(
    Object.keys(fields)
      .sort()
      .map((k) => [k, String(fields[k])]),
  )
}

/** The node of a reply fetched ahead; undefined when its file is not JSON (the tap then asks the server). */
export function parsedAhead(reply: AheadReply): unknown {
  if (typeof reply.node !== 'string') return reply.node
  try {
    return JSON.parse(reply.node) as unknown
  } catch {
    return undefined
  }
}

export function createFetchAhead(walk: StudyWalk) {
  const { inputs, store } = walk
  let aheadRound = 0
  let aheadTimer: unknown
  const inFlight = new Map<string, Promise<boolean>>()
  // Nodes whose reply ahead failed (a fold that ends the hand has none): not asked ahead again.
  const failedAhead = new Set<string>()
  // A source taken away asks for nothing more.
  if (getCurrentScope()) onScopeDispose(() => stopAhead())

  function stopAhead() {
    aheadRound++
    if (aheadTimer !== undefined) getClock().clearTimeout(aheadTimer)
    aheadTimer = undefined
  }

  function fetchAhead(options: StrategyNode[]) {
    stopAhead()
    const round = aheadRound
    if (!inputs().solution) return
    const ids = [...new Set(options.map((o) => o.branch_id).filter((id) => id !== undefined && id !== null && id !== ''))].slice(0, AHEAD_MAX)
    if (!ids.length) return
    aheadTimer = getClock().setTimeout(() => {
      aheadTimer = undefined
      // A refused or lost reply ends the round: the server is not pressed further.
      const next = (ok: boolean): Promise<void> | void => {
        const id = ids.shift()
        if (!ok || round !== aheadRound || id === undefined) return
        return askAhead(id).then(next)
      }
      for (let i = 0; i < AHEAD_AT_ONCE; i++) void next(true)
    }, AHEAD_IDLE_MS)
  }

  /** Asks for one node ahead of a tap; false when the server refused it or did not answer. */
  function askAhead(nodeId: string | number): Promise<boolean> {
    const key = walk.keyOf(nodeId)
    const name = childKey(key)
    const { query } = walk.childQuery(nodeId, undefined, false)
    const asked = `${name}\u0002${askedOf(query)}`
    if (store.holdsChild(key) || inFlight.has(name) || failedAhead.has(asked)) return Promise.resolve(true)
    const epoch = store.childEpoch()
    const done = (async () => {
      const reply = await getChildStrategy(query, { quiet: true })
      if (!reply) return false
      // A file comes as text: parsed only for the action tapped.
      const node = await largeData<unknown>(reply, { ahead: true })
      if (node === undefined) return false
      const data = (reply.data ?? {}) as { flop?: string; boardId?: string }
      store.putAheadChild({ key, asked: askedOf(query), board: { flop: data.flop, boardId: data.boardId }, node }, epoch)
      return true
    })()
      .catch(() => false)
      .then((ok) => {
        if (!ok) failedAhead.add(asked)
        while (failedAhead.size > AHEAD_FAILED_LIMIT) failedAhead.delete(failedAhead.values().next().value!)
        return ok
      })
      .finally(() => inFlight.delete(name))
    inFlight.set(name, done)
    return done
  }

  return { fetchAhead, stopAhead, inFlight }
}

export type FetchAhead = ReturnType<typeof createFetchAhead>

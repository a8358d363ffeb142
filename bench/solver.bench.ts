// The stand-in solver over HTTP: time to answer a node (the child request and,
// for a file reply, the file load) along random lines of several solutions,
// and the size of flop node files.
import { signWith } from '../src/request/sign-core.ts'
import { DEV_SIGN_KEY } from '../src/platform/dev-sign-key.ts'
import { withQuery } from '../src/platform/http.ts'
import { stats, type BenchContext } from './context.ts'

/**
 * At most 8 solutions × 6 walks × 16 steps, 768 nodes, are timed; walks that end early lower that.
 */
const SOLUTIONS = [60, 75, 3, 129, 227, 188, 401, 541]
const WALKS = 6
const DEPTH = 16
const SUITS = 'cdhs'
const RANKS = '23456789TJQKA'

interface Node {
  action: string
  branch_id: number
}

/**
 * A linear congruential generator on 32 bits: Math.imul and >>> 0 keep the state an unsigned
 * integer, and the division maps it into 0 up to but not including 1. The same seed repeats the
 * same draws.
 */
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

export default async function solver(ctx: BenchContext) {
  // The signature covers the params alone; sign and program are added afterwards.
  const api = (path: string, params: Record<string, unknown>) => withQuery(new URL(`/api${path}`, ctx.baseURL).href, { ...params, sign: signWith(params, DEV_SIGN_KEY), program: 4 })
  const getJson = async (url: string) => (await (await fetch(url)).json()) as { code: number; data: unknown }
  const nodeTimes: number[] = []
  const replyTimes: number[] = []
  const flopSizes: number[] = []

  for (const sid of SOLUTIONS) {
    // One generator serves all walks of a solution, so each walk continues the sequence instead of
    // repeating the first.
    const rand = rng(sid)
    const shortDeck = sid === 401
    // Draws again until the card is unused and, for the short deck, its rank is above 5.
    const card = (used: string[]) => {
      for (;;) {
        const c = RANKS[Math.floor(rand() * 13)]! + SUITS[Math.floor(rand() * 4)]!
        if (!used.includes(c) && !(shortDeck && '2345'.includes(c[0]!))) return c
      }
    }
    for (let w = 0; w < WALKS; w++) {
      let nodes = (await getJson(api('/GTO/noToken_root_strategies', { solutionId: sid }))).data as Node[]
      let userBoard: string[] = []
      let boardId = ''
      for (let d = 0; d < DEPTH && nodes.length; d++) {
        const pick = nodes[Math.floor(rand() * nodes.length)]!
        // Kept as one object because the retry below adds the dealt cards to it and sends it
        // again.
        const params: Record<string, unknown> = { onlineSolutionId: sid, childStrategiesId: pick.branch_id, boardId }
        if (userBoard.length) params.flop = userBoard.slice(0, 3).join('')
        const t0 = performance.now()
        let reply = await getJson(api('/GTO/child_strategies', params))
        if (reply.code === 10010 && d > 0) {
          // The street closed: deal the next card(s); the turn and river in the solver's suits as the grid sends them.
          if (!userBoard.length) userBoard = [card([]), card([]), card([])].filter((c, i, a) => a.indexOf(c) === i)
          else userBoard.push(card([...userBoard, ...(boardId.match(/.{2}/g) ?? [])]))
          // With four cards on the board the fourth goes as the turn; with five, the fifth goes as
          // the river.
          if (userBoard.length === 3) params.flop = userBoard.join('')
          else params[userBoard.length === 4 ? 'turn' : 'river'] = userBoard[userBoard.length - 1]
          reply = await getJson(api('/GTO/child_strategies', params))
        }
        // Ends the walk before anything is recorded, so an unanswered node doesn't enter the
        // figures.
        if (reply.code === 10010) break
        // Taken before the file load, so the reply time is a part of the node time, and both
        // include a retry.
        const t1 = performance.now()
        const data = reply.data as { url?: string; boardId?: string; child_strategies?: Node[] }
        let node = data
        if (data.url) {
          const res = await fetch(new URL(`/oss/json/${data.url}`, ctx.baseURL))
          const text = await res.text()
          node = JSON.parse(text) as typeof data
          // Six characters are three two-character cards, which is a flop.
          if ((data.boardId ?? '').length === 6) flopSizes.push(text.length)
        }
        nodeTimes.push(performance.now() - t0)
        replyTimes.push(t1 - t0)
        // A reply without a board keeps the previous one for the next request.
        boardId = data.boardId ?? boardId
        // A node without children empties the list, which ends the walk.
        nodes = node.child_strategies ?? []
      }
    }
  }
  const n = stats(nodeTimes)
  const r = stats(replyTimes)
  const f = stats(flopSizes)
  console.log(`node answer (reply + file), ${n.n} nodes on ${SOLUTIONS.length} solutions: median ${n.median.toFixed(1)} ms, p95 ${n.p95.toFixed(1)} ms, max ${n.max.toFixed(1)} ms`)
  console.log(`child reply alone: median ${r.median.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms`)
  console.log(`flop node file, ${f.n} files: median ${(f.median / 1024).toFixed(0)} KB, largest ${(f.max / 1024).toFixed(0)} KB`)
}

// The stand-in under heavy load, on the bench's own server: 200 runout reports
// and 200 three-way preflop equities sent at once (each run with requests not
// asked before, so nothing comes from the kept answers), while a profile read
// is timed over and over. Prints the profile read's spread and what became of
// every heavy request; then the same runout reports once more, now kept.
import { signWith } from '../src/request/sign-core.ts'
import { DEV_SIGN_KEY } from '../src/platform/dev-sign-key.ts'
import { childNode, entryNodes, solverFlop } from '../mock/solver/index.ts'
import { stats, type BenchContext } from './context.ts'

const RUNS = 3
const HEAVY_EACH = 200
const READ_EVERY_MS = 10

/** A small generator whose every number follows from its seed. */
function rng(seed: number) {
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s >>>= 0
    s ^= s >>> 17
    s ^= s << 5
    s >>>= 0
    return s / 2 ** 32
  }
}

const CARDS = [...'23456789TJQKA'].flatMap((r) => [...'cdhs'].map((s) => r + s))

/** `n` sets of `k` different cards, each set different from every other (by its sorted text). */
function cardSets(n: number, k: number, seed: number, key: (cards: string[]) => string): string[][] {
  const next = rng(seed)
  const seen = new Set<string>()
  const out: string[][] = []
  while (out.length < n) {
    const set: string[] = []
    while (set.length < k) {
      const c = CARDS[Math.floor(next() * CARDS.length)]!
      if (!set.includes(c)) set.push(c)
    }
    const id = key(set)
    if (seen.has(id)) continue
    seen.add(id)
    out.push(set)
  }
  return out
}

/** The node of solution 60 that closes the flop after UTG opens, the button calls and both check. */
function flopClosingBranch(): number {
  const entry = entryNodes(60).find((e) => e.filename === 'UTG_3.5strd_BTN_Call')!
  const flop = childNode(entry.id, { flop: 'QhTh8s' })
  const check = flop.child_strategies.find((o) => o.action === 'Check')!
  const button = childNode(check.branch_id, { boardId: flop.boardId })
  return button.child_strategies.find((o) => o.action === 'Check')!.branch_id
}

export default async function standInLoad(ctx: BenchContext) {
  const account = (await (await fetch(new URL('/__standin/account', ctx.baseURL), { method: 'POST' })).json()) as { token: string }
  const auth = { Authorization: `Bearer ${account.token}` }
  const post = async (path: string, fields: Record<string, unknown>) => {
    const res = await fetch(new URL(`/api${path}`, ctx.baseURL), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...auth },
      body: JSON.stringify({ ...fields, sign: signWith(fields, DEV_SIGN_KEY), program: 4 }),
    })
    return (await res.json()) as { code: number }
  }
  const readProfile = async () => {
    const fields = { userId: '' }
    const url = new URL('/api/user/getUserInfo', ctx.baseURL)
    for (const [k, v] of Object.entries({ ...fields, sign: signWith(fields, DEV_SIGN_KEY), program: 4 })) url.searchParams.set(k, String(v))
    const t0 = performance.now()
    const reply = (await (await fetch(url, { headers: auth })).json()) as { code: number }
    if (reply.code !== 1) throw new Error(`profile read answered ${reply.code}`)
    return performance.now() - t0
  }

  const branchesId = flopClosingBranch()
  // Distinct solver flops: a user flop and its suit-renamed twins are one report.
  const flops = cardSets(RUNS * HEAVY_EACH, 3, 7, (c) => solverFlop(c).flop.join('')).map((c) => solverFlop(c).flop.join(''))
  const hands = cardSets(RUNS * HEAVY_EACH, 6, 11, (c) => [c.slice(0, 2), c.slice(2, 4), c.slice(4, 6)].map((h) => [...h].sort().join('')).sort().join(' '))
  const runoutBody = (boardId: string) => ({ onlineSolutionId: 60, branchesId, boardId })

  const alone: number[] = []
  for (let i = 0; i < 20; i++) alone.push(await readProfile())
  const a = stats(alone)
  console.log(`profile read alone: median ${a.median.toFixed(1)} ms, p95 ${a.p95.toFixed(1)} ms, max ${a.max.toFixed(1)} ms (n=${a.n})`)

  const p95s: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const mine = (list: string[][] | string[]) => list.slice(run * HEAVY_EACH, (run + 1) * HEAVY_EACH)
    const outcome = { answered: 0, busy: 0, failed: 0 }
    const count = (p: Promise<{ code: number }>) =>
      p.then(
        (r) => void (r.code === 1 ? outcome.answered++ : r.code === 503 ? outcome.busy++ : outcome.failed++),
        () => void outcome.failed++,
      )
    const t0 = performance.now()
    const heavy = [
      ...(mine(flops) as string[]).map((boardId) => count(post('/GTO/runouts', runoutBody(boardId)))),
      ...(mine(hands) as string[][]).map((c) => count(post('/gameCalculations/getOuts', { publicCards: '', list: [c[0]! + c[1]!, c[2]! + c[3]!, c[4]! + c[5]!] }))),
    ]
    let done = false
    const all = Promise.all(heavy).then(() => void (done = true))
    const reads: number[] = []
    while (!done) {
      reads.push(await readProfile())
      await new Promise((r) => setTimeout(r, READ_EVERY_MS))
    }
    await all
    const took = performance.now() - t0
    const s = stats(reads)
    p95s.push(s.p95)
    console.log(
      `run ${run + 1}: ${HEAVY_EACH} runout reports + ${HEAVY_EACH} three-way preflop equities in ${(took / 1000).toFixed(1)} s ` +
        `(answered ${outcome.answered}, busy ${outcome.busy}, failed ${outcome.failed}); ` +
        `profile read median ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${s.max.toFixed(1)} ms (n=${s.n})`,
    )
  }
  console.log(`profile read p95 over ${RUNS} runs: ${Math.min(...p95s).toFixed(1)}–${Math.max(...p95s).toFixed(1)} ms (bound 100 ms)`)

  // The last run's runout reports again: its answers are still kept.
  const again: number[] = []
  await Promise.all(
    flops.slice((RUNS - 1) * HEAVY_EACH).map(async (boardId) => {
      const t0 = performance.now()
      await post('/GTO/runouts', runoutBody(boardId))
      again.push(performance.now() - t0)
    }),
  )
  const k = stats(again)
  console.log(`the same ${HEAVY_EACH} runout reports again, kept: median ${k.median.toFixed(1)} ms, p95 ${k.p95.toFixed(1)} ms, max ${k.max.toFixed(1)} ms (n=${k.n})`)
}

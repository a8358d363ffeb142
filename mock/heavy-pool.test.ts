// @vitest-environment node
// The heavy operations on their worker threads: the same answers as in place,
// computed once for identical requests, a bounded queue, and a serving thread
// that stays free for light requests while they are computed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHeavyPool, BUSY } from './heavy-pool.ts'
import { doHeavy } from './heavy-work.ts'
import { startStandIn, type StandInClient } from './__fixtures__/standin.ts'
import { DEV_TOKEN } from './state.ts'

/** Three hands before the flop: the slowest equity there is, about a tenth of a second. */
const THIRD = ['9s8s', '7c6c', 'JhTh', '5d4d', 'QsJs', '8h7h', 'Tc9c', '6d5d', '4s3s', 'JdTd', '9h8h', '3c2c']
const threeWay = (k: number) => ({ publicCards: '', list: ['AsAh', 'KdKc', THIRD[k]!] })

describe('the heavy-work pool', () => {
  const pool = createHeavyPool({ threads: 2, maxQueue: 2 })
  afterAll(() => pool.close())

  it.each([
    ['an equity', 'equity', { publicCards: 'Kh7h2c', list: ['KsKd', 'Ah5h', 'QcJc'] }],
    ['a short-deck equity', 'shortEquity', { publicCards: '', list: ['AsAh', 'KdKc'] }],
    ['bad cards', 'equity', { publicCards: '', list: ['AsAd', 'Ks'] }],
    ['a branch the tree lacks', 'runouts', { onlineSolutionId: 60, branchesId: 'x', boardId: '' }],
  ] as const)('answers %s as it is answered in place', async (_name, op, fields) => {
    expect(await pool.run(op, fields)).toEqual(doHeavy(op, fields))
  })

  it('computes identical requests once, whether under way or done', async () => {
    const before = pool.stats().computed
    const fields = { publicCards: 'AhTd6s', list: ['AsAd', '9c8c'] }
    const [a, b] = await Promise.all([pool.run('equity', fields), pool.run('equity', { ...fields })])
    expect(b).toEqual(a)
    expect(await pool.run('equity', fields)).toEqual(a)
    expect(pool.stats().computed - before).toBe(1)
  })

  it('refuses as busy what the queue cannot hold, and answers the rest', async () => {
    const answers = await Promise.all([0, 1, 2, 3, 4].map((k) => pool.run('equity', threeWay(k))))
    expect(answers.filter((a) => a === BUSY)).toHaveLength(1)
    expect(answers.filter((a) => 'data' in a)).toHaveLength(4)
  })

  it('by default lets 512 wait behind the one under way, and answers the next as busy', async () => {
    const own = createHeavyPool({ threads: 1 })
    const run = (k: number) => own.run('equity', { publicCards: '', list: ['AsAh', 'KdKc'], k })
    // Distinct requests sent before any can be answered: one under way, the rest waiting.
    for (let k = 0; k < 513; k++) run(k).catch(() => {})
    expect(own.stats().queued).toBe(512)
    expect(await Promise.race([run(513), Promise.resolve('waiting')])).toEqual(BUSY)
    await own.close()
  })

  it('ends its threads when closed', async () => {
    const own = createHeavyPool({ threads: 1 })
    await own.run('equity', { publicCards: 'Kh7h2c', list: ['KsKd', 'QcJc'] })
    expect(own.stats().threads).toBe(1)
    await own.close()
    expect(own.stats().threads).toBe(0)
    await expect(own.run('equity', { publicCards: '', list: ['AsAh', 'KdKc'] })).rejects.toThrow()
  })
})

describe('the stand-in under heavy requests', () => {
  let standIn: StandInClient
  beforeAll(async () => {
    standIn = await startStandIn()
  })
  afterAll(() => standIn.close())

  it('answers a profile read while three-way equities are still being computed', async () => {
    let pending = 12
    const heavy = Array.from({ length: 12 }, (_, k) =>
      standIn.post('/gameCalculations/getOuts', threeWay(k), '').finally(() => pending--),
    )
    // The equities have arrived and wait for their threads; the read comes after them.
    await new Promise((r) => setTimeout(r, 20))
    const profile = await standIn.get('/user/getUserInfo', { userId: '' }, DEV_TOKEN)
    expect(profile.code).toBe(1)
    expect(pending).toBeGreaterThan(0)
    for (const reply of await Promise.all(heavy)) expect(reply).toMatchObject({ code: 1, data: [{}, {}, {}] })
  })
})

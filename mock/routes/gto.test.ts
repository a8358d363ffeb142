import { describe, expect, it } from 'vitest'
import { Reply, type MockRequest } from '../types.ts'
import { objectStore } from '../object-store.ts'
import { routes } from './gto.ts'

const get = (path: string, query: Record<string, string>) =>
  routes[`GET ${path}`]!({ method: 'GET', path, query, body: {}, headers: {}, userId: '1001' } satisfies MockRequest) as unknown

describe('strategy routes of the stand-in', () => {
  it('answers child nodes inline or as a file on the object store', () => {
    const root = get('/GTO/root_strategies', { solutionId: '101' }) as { action: string; branch_id: string }[]
    const open = root.find((n) => n.action === '2.5')!
    const file = get('/GTO/child_strategies', { onlineSolutionId: '101', childStrategiesId: open.branch_id, handHistory: '{"preflop":"UTG_2.5"}' }) as { url: string }
    expect(file.url).toMatch(/^child\/\w+\.json$/)
    const content = JSON.parse(objectStore.get(`/json/${file.url}`)!) as { child_strategies: unknown[] }
    expect(content.child_strategies.length).toBeGreaterThan(1)

    const fold = (content.child_strategies as { action: string; branch_id: string }[]).find((n) => n.action === 'Fold')!
    const inline = get('/GTO/child_strategies', { onlineSolutionId: '101', childStrategiesId: fold.branch_id })
    expect(inline).toBeInstanceOf(Reply)
    expect((inline as Reply).code).toBe(200)
  })

  it.each([
    ['an id that is no node', { onlineSolutionId: '101', childStrategiesId: 'nonsense' }],
    ['a node of another solution', { onlineSolutionId: '60', childStrategiesId: 'WzEwMSwiIiwiIixbXV0' }],
  ])('answers 10010 for %s', (_name, query) => {
    const reply = get('/GTO/child_strategies', query) as Reply
    expect(reply.code).toBe(10010)
  })

  it('gives the flop node of a closed preflop line for the user flop, in the solver suits', () => {
    const path = get('/GTO/self_db_postflop_entry_nodes', { id: '101' }) as string
    const entries = JSON.parse(objectStore.get(`/json/${path}`)!) as { id: string }[]
    const reply = get('/GTO/child_strategies', { onlineSolutionId: '101', childStrategiesId: entries[1]!.id, flop: 'Kh8h3s', boardIdCount: '0', boardId: '' }) as {
      flop: string
      boardId: string
    }
    expect(reply.flop).toBe('Kd8d3c')
    expect(reply.boardId).toBe('Kd8d3c')
  })

  it('pages the solution list of a game type', () => {
    const list = get('/GTO/getPageForGameNOToken', { gameType: '1', currentPage: '1', pageSize: '10' }) as { rows: { id: number }[]; total: number }
    expect(list.rows.map((r) => r.id)).toEqual([60, 101])
    expect(list.total).toBe(2)
  })
})

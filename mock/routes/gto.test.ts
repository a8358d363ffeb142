/*
 * Runs the strategy and training route handlers directly, without a server, and checks their
 * replies and the files those replies name in the object store. A reply is either plain data or a
 * Reply with a code, and a node's content comes inline or behind a url, so the helpers build the
 * request, read the file and cast the result. The longer tests walk solution 60 from an entry node
 * through its children, feeding each branch id and the solver's board into the next request.
 * Collections live in the route module's memory, so the tests that change them use their own users
 * and empty them again.
 */
import { describe, expect, it } from 'vitest'
import { Reply, type MockRequest } from '../types.ts'
import { objectStore } from '../object-store.ts'
import { routes } from './gto.ts'
import { routes as trainRoutes } from './train.ts'

/**
 * Input goes to query for GET and to body for POST, where the handlers read it. The signedIn list
 * is not consulted here: the user is whatever id is passed, 1001 by default, and a key found in
 * neither route table makes the call throw.
 */
const call = (key: string, query: Record<string, unknown>, userId: string | null = '1001') => {
  const [method, path] = key.split(' ') as [string, string]
  const handler = routes[key] ?? trainRoutes[key]!
  const req: MockRequest = { method, path, query: method === 'GET' ? (query as Record<string, string>) : {}, body: method === 'POST' ? query : {}, headers: {}, userId }
  return handler(req) as unknown
}
const get = (path: string, query: Record<string, string>) => call(`GET ${path}`, query)
/**
 * Replies name files by a path below /json/, while the store's keys include that prefix.
 */
const file = <T>(path: string) => JSON.parse(objectStore.get(`/json/${path}`)!) as T

interface Row {
  id: number
  player_count: number
  effective_stack: number
  ante_amount: number
  game_type: string
}
const list = (gameType: number, type: string, extra: Record<string, string> = {}) =>
  get('/GTO/getPageForGameNOToken', { gameType: String(gameType), type, currentPage: '1', pageSize: '10', ...extra }) as { rows: Row[]; total: number }

describe('strategy routes of the stand-in', () => {
  it('answers preflop child nodes inline or as a file, and postflop nodes as files made when loaded', () => {
    const root = get('/GTO/root_strategies', { solutionId: '3' }) as { action: string; branch_id: number }[]
    const open = root.find((n) => n.action === '2.5bb')!
    // Preflop nodes come inline after an even number of decisions and as a file after an odd one.
    // The open is on the odd side; the fold adds one decision, so its node comes inline with code
    // 200. The two dashes in the path stand for an empty board and flop.
    const reply = get('/GTO/child_strategies', { onlineSolutionId: '3', childStrategiesId: String(open.branch_id) }) as { url: string }
    expect(reply.url).toMatch(/^child\/3\/\d+\/-\/-\.json$/)
    const content = file<{ child_strategies: { action: string; branch_id: number }[] }>(reply.url)
    const fold = content.child_strategies.find((n) => n.action === 'Fold')!
    const inline = get('/GTO/child_strategies', { onlineSolutionId: '3', childStrategiesId: String(fold.branch_id) })
    expect(inline).toBeInstanceOf(Reply)
    expect((inline as Reply).code).toBe(200)
  })

  // answer() turns a NoNode error into 10010 and throws any other kind on, which would fail the
  // test. The last id is a real node: the saved-spot test below loads it with a board.
  it.each([
    ['an id that is no node', { onlineSolutionId: '3', childStrategiesId: 'nonsense' }],
    ['a node of another solution', { onlineSolutionId: '60', childStrategiesId: '1000003' }],
    ['a closed preflop without a flop', { onlineSolutionId: '60', childStrategiesId: '1095744' }],
  ])('answers 10010 for %s', (_name, query) => {
    expect((get('/GTO/child_strategies', query) as Reply).code).toBe(10010)
  })

  it('gives the flop node of a closed preflop line for the user flop, in the solver suits, with EV and equity', () => {
    const path = get('/GTO/self_db_postflop_entry_nodes', { id: '60' }) as string
    const entries = file<{ id: number; filename: string }[]>(path)
    const tour = entries.find((e) => e.filename === 'UTG_3.5strd_BTN_Call')!
    // The user's hearts become diamonds and the spade a club, so QhTh8s comes back as QdTd8c. The
    // EV request below has to send this solver board, not the user's flop.
    const reply = get('/GTO/child_strategies', { onlineSolutionId: '60', childStrategiesId: String(tour.id), flop: 'QhTh8s', boardIdCount: '0', boardId: '' }) as { url: string; flop: string; boardId: string }
    expect(reply).toMatchObject({ flop: 'QdTd8c', boardId: 'QdTd8c' })
    const text = objectStore.get(`/json/${reply.url}`)!
    expect(text.length).toBeLessThan(300_000)
    const node = JSON.parse(text) as { matchUps: { ev_oop: number[]; eq_ip: number[] }[] }
    // 1326 is 52 × 51 / 2, one place for each two-card hand.
    expect(node.matchUps[0]!.ev_oop).toHaveLength(1326)
    const ev = get('/GTO/for_board_and_branch', { onlineSolutionId: '60', branchId: String(tour.id), boardId: reply.boardId }) as { branch_data: { eq_ip: number[] } }
    expect(ev.branch_data.eq_ip).toEqual(node.matchUps[0]!.eq_ip)
  })

  it('names the made hands of a turn node in the user\'s own suits when the turn comes by the card rule', () => {
    const path = get('/GTO/self_db_postflop_entry_nodes', { id: '60' }) as string
    const tour = file<{ id: number; filename: string }[]>(path).find((e) => e.filename === 'UTG_3.5strd_BTN_Call')!
    type Node = { child_strategies: { action: string; branch_id: number }[]; combinedResult: { hands: string[] }[]; boardId: string }
    const node = (reply: unknown) => file<Node>((reply as { url: string }).url)
    // User flop Kh 8d 3d is the solver's Kd 8c 3c; off the flop s → s and c → h, so the user's turn 2s is sent as 2s.
    const flop = node(get('/GTO/child_strategies', { onlineSolutionId: '60', childStrategiesId: String(tour.id), flop: 'Kh8d3d', boardIdCount: '0', boardId: '' }))
    expect(flop.boardId).toBe('Kd8c3c')
    const check = (n: Node) => String(n.child_strategies.find((o) => o.action === 'Check')!.branch_id)
    const second = node(get('/GTO/child_strategies', { onlineSolutionId: '60', childStrategiesId: check(flop), flop: 'Kh8d3d', boardIdCount: '1', boardId: flop.boardId }))
    // The second check closes the flop, so this request has to bring the turn card; boardId is
    // still the three-card solver board.
    const turn = node(
      get('/GTO/child_strategies', { onlineSolutionId: '60', childStrategiesId: check(second), flop: 'Kh8d3d', boardIdCount: '1', boardId: flop.boardId, turn: '2s', userTurn: '2s' }),
    )
    expect(turn.boardId).toBe('Kd8c3c2s')
    const userBoard = ['Kh', '8d', '3d', '2s']
    const hands = turn.combinedResult.flatMap((g) => g.hands)
    expect(hands.length).toBeGreaterThan(1000)
    // Each hand is two cards of two characters. Hands left in solver suits would show up here: Kh
    // is free on the solver's Kd 8c 3c 2s but lies on the user's board. The count above keeps an
    // empty list from passing; 48 × 47 / 2 = 1128 hands avoid four board cards.
    expect(hands.filter((h) => userBoard.includes(h.slice(0, 2)) || userBoard.includes(h.slice(2, 4)))).toEqual([])
  })

  // The route picks the form by the solution's slot, a file path for an even one and an inline
  // list for an odd one, so the four ids must include both.
  it('answers the entry nodes of some solutions inline and of others as a file', () => {
    const answers = ['60', '75', '3', '129'].map((id) => get('/GTO/self_db_postflop_entry_nodes', { id }))
    expect(answers.some((a) => typeof a === 'string')).toBe(true)
    expect(answers.some((a) => a instanceof Reply && a.code === 200 && Array.isArray(a.data))).toBe(true)
  })

  // An empty filename means the root, and a childStrategiesId takes the place of the filename.
  // Preflop nodes come as plain data, a flop node wrapped with code 1 and a url. A three-card
  // board has no fourth or fifth card, so turn and river are empty.
  it('answers a saved spot by its line or by id on its board', () => {
    const root = get('/GTO/child_strategies_for_id', { onlineSolutionId: '60', filename: '' }) as { child_strategies: unknown[] }
    expect(root.child_strategies).toHaveLength(2)
    const byLine = get('/GTO/child_strategies_for_id', { onlineSolutionId: '60', filename: 'UTG_3.5strd_BTN_Fold' }) as { child_strategies: { branch_filename: string }[] }
    expect(byLine.child_strategies[0]!.branch_filename).toMatch(/^UTG_3\.5strd_BTN_/)
    const flop = get('/GTO/child_strategies_for_id', { onlineSolutionId: '60', childStrategiesId: '1095744', boardId: 'QdTd8c' }) as Reply
    expect(flop.code).toBe(1)
    expect(flop.data).toMatchObject({ flop: 'QdTd8c', turn: '', river: '' })
  })

  it('lists the solutions of every game type; one list pages past ten rows and sorts by stack', () => {
    for (const [gameType, type] of [
      [1, '1'],
      [1, '2'],
      [2, '5'],
      [2, '6'],
      [2, '4'],
      [3, '7'],
      [3, '8'],
      [4, '2'],
    ] as const)
      expect(list(gameType, type).total, `${gameType}/${type}`).toBeGreaterThan(0)
    const eight = list(2, '5')
    expect(eight.total).toBeGreaterThan(10)
    expect(eight.rows).toHaveLength(10)
    // Page 2 can hold total - 10 rows only if the list has at most 20, so the page size of 20
    // below gets the whole list for the sort check.
    expect(list(2, '5', { currentPage: '2' }).rows).toHaveLength(eight.total - 10)
    const asc = list(2, '5', { sort: 'asc', pageSize: '20' }).rows.map((r) => r.effective_stack)
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    // Type 3 is left out because it lists the user's collection, not a fixed list.
    const seats = new Set([1, 2, 3, 4].flatMap((g) => ['1', '2', '4', '5', '6', '7', '8'].flatMap((t) => list(g, t, { pageSize: '50' }).rows.map((r) => r.player_count))))
    expect([...seats].sort((a, b) => a - b)).toEqual([2, 3, 4, 5, 6, 7, 8, 9])
  })

  it('has a solution for every tile of the points lobby among the first twenty hot rows', () => {
    const rows = list(1, '1', { pageSize: '20' }).rows
    for (const n of [6, 2]) for (const stack of [100, 200]) expect(rows.find((r) => r.player_count === n && r.effective_stack === stack), `${n} seats ${stack}`).toBeDefined()
    expect(rows.find((r) => r.ante_amount === 2)?.id).toBe(60)
    expect(rows.find((r) => r.player_count === 8 && r.ante_amount === 0)?.id).toBe(75)
  })

  it('sets the collection to the state the body names, so a request that arrives twice changes nothing more', () => {
    const mine = () =>
      (routes['GET /GTO/getPageForGame']!({ method: 'GET', path: '', query: { gameType: '1', type: '3' }, body: {}, headers: {}, userId: '78' }) as { rows: Row[] }).rows.map((r) => r.id)
    // The same state is sent twice on purpose: a handler that toggled would end the pair without
    // 129, while setting the state leaves one entry.
    for (const collectType of [1, 1]) call('POST /GTO/userCollectOrCancelGto', { collectType, gtoSolutionsId: 129 }, '78')
    expect(mine()).toEqual([129])
    for (const collectType of [0, 0]) call('POST /GTO/userCollectOrCancelGto', { collectType, gtoSolutionsId: 129 }, '78')
    expect(mine()).toEqual([])
  })

  it('keeps each user’s collected solutions', () => {
    call('POST /GTO/userCollectOrCancelGto', { collectType: 1, gtoSolutionsId: 129 }, '77')
    expect(get('/GTO/getPageForGame', { gameType: '1', type: '3' })).toMatchObject({ total: 0 })
    const mine = routes['GET /GTO/getPageForGame']!({ method: 'GET', path: '', query: { gameType: '1', type: '3' }, body: {}, headers: {}, userId: '77' }) as { rows: Row[] }
    expect(mine.rows.map((r) => r.id)).toEqual([129])
    call('POST /GTO/userCollectOrCancelGto', { collectType: 0, gtoSolutionsId: 129 }, '77')
  })
})

describe('line and spot routes of the stand-in', () => {
  it('serves a recorded hand by its id, and none for an id it does not hold', () => {
    const line = call('POST /train/getLineForAll', { solutionId: 75, hero: [], rival: [], type: [], reduce: 1, id: 35728 }) as { handHistory: { preflop: string }; path_to_exit_node: { id: number; player_name: string; action_taken: string }[] }
    expect(line.handHistory.preflop).toBe('UTG_2.5strd_HJ_Call')
    expect(line.path_to_exit_node[0]).toMatchObject({ player_name: 'UTG', action_taken: '2.5strd' })
    expect((call('POST /train/getLineForAll', { solutionId: 75, id: 1 }) as Reply).code).toBe(10010)
  })

  it('serves a practice line again by its id', () => {
    const line = call('POST /train/getLineForAllWithCount', { solutionId: 3, hero: ['BTN'], rival: ['随机'], type: ['单次加注'], trainType: 1 }) as { id: number; hero: string; preflopPotType: string }
    expect(line).toMatchObject({ hero: 'BTN', preflopPotType: '单次加注' })
    // Only the solution and the id are sent this time, so the same line must come from the id and
    // not from the filters.
    expect(call('POST /train/getLineForAllWithCount', { solutionId: 3, id: line.id })).toEqual(line)
  })

  it.each([
    ['POST /train/getOnPostFlop', 3, 12268],
    ['POST /train/getOnPostFlopNoToken', 60, 297407],
    ['POST /train/getOnPostFlop', 60, 297226],
  ])('%s serves the drill spot %i/%i, some as files', (key, solutionId, id) => {
    const reply = call(key, { solutionId, hero: ['随机'], rival: ['随机'], type: ['全部随机'], isReduce: 1, id })
    // A spot can come plain or in a Reply, and in a Reply its options lie in the file behind url.
    // The test asks for more than one option either way, since a single one would leave nothing to
    // decide.
    const spot = (reply instanceof Reply ? reply.data : reply) as { id: number; flop: string; userFlop: string; url?: string; child_strategies?: unknown[] }
    expect(spot.id).toBe(id)
    expect(spot.flop).toHaveLength(6)
    if (reply instanceof Reply) expect(file<{ child_strategies: unknown[] }>(spot.url!).child_strategies.length).toBeGreaterThan(1)
    else expect(spot.child_strategies!.length).toBeGreaterThan(1)
  })

  it('answers 10010 for a spot of a kind the tree does not hold', () => {
    expect((call('POST /train/getDataQueryOne', { solutionId: 3, hero: ['UTG'], rival: [], type: ['VS 溜入'] }) as Reply).code).toBe(10010)
  })
})

describe('runout reports', () => {
  interface Served {
    url: string
    boardId: string
  }
  type Option = { action: string; branch_id: number }
  /** A node of solution 60 as the study table walks it: the child reply's file. */
  const node = (query: Record<string, string>) => {
    // Reading url straight from the reply holds for postflop nodes, which go to a file; a preflop
    // node after an even number of decisions would be a Reply without one.
    const reply = get('/GTO/child_strategies', { onlineSolutionId: '60', ...query }) as Served
    return { boardId: reply.boardId, options: file<{ child_strategies: Option[] }>(reply.url).child_strategies }
  }
  type Entry = { id: number; filename: string }
  const entry = () => {
    const reply = get('/GTO/self_db_postflop_entry_nodes', { id: '60' })
    return reply instanceof Reply ? (reply.data as Entry[]) : file<Entry[]>(String(reply))
  }
  // The report comes through heavyReply, off the serving thread, so its result is awaited here,
  // unlike the other calls.
  const runouts = async (body: Record<string, unknown>) => await call('POST /GTO/runouts', body)

  it('lists every turn card after a flop checked through, with the next actor\'s strategy and the in-position figures', async () => {
    const first = entry().find((e) => e.filename === 'UTG_3.5strd_BTN_Call')!
    const flop = node({ childStrategiesId: String(first.id), flop: 'QhTh8s' })
    const check = flop.options.find((o) => o.action === 'Check')!
    const button = node({ childStrategiesId: String(check.branch_id), boardId: flop.boardId })
    // The first actor has checked and the button checks behind; this second check closes the flop,
    // which makes its branch id one that has a report.
    const closing = button.options.find((o) => o.action === 'Check')!
    const rows = (await runouts({ onlineSolutionId: 60, branchesId: closing.branch_id, boardId: flop.boardId })) as [string, { actions: Record<string, number>[]; ev_ip_total: number; eq_ip_total: number }][]
    const board = flop.boardId.match(/.{2}/g)!
    // 52 cards less the three of the flop.
    expect(rows).toHaveLength(49)
    expect(rows.some(([card]) => board.includes(card))).toBe(false)
    for (const [, d] of rows) {
      const shares = d.actions.flatMap((a) => Object.values(a))
      // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for rounded
      // shares.
      expect(shares.reduce((s, v) => s + v, 0)).toBeCloseTo(100, 0)
      expect(d.eq_ip_total).toBeGreaterThan(0)
      expect(d.eq_ip_total).toBeLessThan(1)
      expect(Number.isFinite(d.ev_ip_total)).toBe(true)
    }
    // The next actor on the turn is the one who acted first on the flop, so the action names are
    // expected in the flop node's order.
    expect(rows[0]![1].actions.map((a) => Object.keys(a)[0])).toEqual(flop.options.map((o) => o.action))

    // A node in the middle of the flop, a preflop node, or a board of the wrong length has no report.
    for (const body of [
      { onlineSolutionId: 60, branchesId: check.branch_id, boardId: flop.boardId },
      { onlineSolutionId: 60, branchesId: 330471, boardId: flop.boardId },
      { onlineSolutionId: 60, branchesId: closing.branch_id, boardId: board.slice(0, 2).join('') },
      { onlineSolutionId: 60, branchesId: closing.branch_id, boardId: 'XxYyZz' },
      { onlineSolutionId: 3, branchesId: closing.branch_id, boardId: flop.boardId },
      { branchesId: 'x' },
    ])
      expect(((await runouts(body)) as Reply).code).toBe(10010)
  })
})

/*
 * Calls the study and GTO route handlers directly, with no server, signing or sign-in check in
 * between, so a test sees the handler's raw return value: plain data on success, a Reply for
 * refusals and for flop nodes. The tests cover strategies against limpers, limp ranges, saved
 * strategy reviews and course links. Handler state lasts through the file, so reviews are saved
 * under a user id of their own, and the lists of user 1001 keep their size.
 */
import { describe, expect, it } from 'vitest'
import { Reply, type MockRequest } from '../types.ts'
import { objectStore } from '../object-store.ts'
import { routes as gtoRoutes } from './gto.ts'
import { routes } from './study.ts'

/**
 * Builds the request a handler would get: input becomes the query of a GET or the body of a POST,
 * and the other stays empty. Query values are only cast, not converted, so GET tests must pass
 * strings as a real query would. A key found in both route tables goes to the study handler.
 */
const call = (key: string, input: Record<string, unknown> = {}, userId: string | null = '1001') => {
  const [method, path] = key.split(' ') as [string, string]
  const handler = routes[key] ?? gtoRoutes[key]!
  const req: MockRequest = { method, path, query: method === 'GET' ? (input as Record<string, string>) : {}, body: method === 'POST' ? input : {}, headers: {}, userId }
  return handler(req) as any
}

/**
 * One action at a decision point. The hand_ arrays run in parallel: index k means the same hand in
 * each, out of the 169 distinct starting hands (13 pairs, 78 suited, 78 offsuit).
 */
interface Node {
  action: string
  range_frequency: number
  hand_frequencies: number[]
  hand_strategies: number[]
  hand_evs: number[]
}

describe('strategies against limpers', () => {
  // player has one entry per limper, giving that limper's range preset: 0 is loose and 1 is tight.
  // limpType 3 is the straddle table. An empty co asks for the cutoff's own decision, and an id
  // alone names a saved custom spot.
  it.each([
    { stack: 100, player: [0, 0], limpType: 2 },
    { stack: 300, player: [1], limpType: 2 },
    { stack: 200, player: [0, 1, 0], limpType: 2 },
    { stack: 100, player: [0, 0, 0], limpType: 3 },
    { stack: 200, player: [0, 0], limpType: 3 },
    { stack: 100, player: [0, 1], limpType: 2, co: '' },
    { id: 801 },
  ])('answers %j with a strategy whose frequencies sum to 100 for every hand', (body) => {
    const node = call('POST /limp/getVSLimp', body) as Node[]
    expect(node.map((a) => a.action)).toContain('Fold')
    // Checked hand by hand, to within 0.0000005, because a faulty hand could hide in an average.
    // The range totals on the next line only need to come within 0.5 of 100.
    for (let k = 0; k < 169; k++) expect(node.reduce((s, a) => s + a.hand_strategies[k]!, 0)).toBeCloseTo(100, 6)
    expect(node.reduce((s, a) => s + a.range_frequency, 0)).toBeCloseTo(100, 0)
    // The action a hand takes most is the one it gains most by.
    for (let k = 0; k < 169; k++) {
      // Finds the index of the most frequent action; the strict comparison keeps the earlier one
      // on a tie. That action's value must equal the highest value of the hand exactly, so
      // frequencies and values cannot be produced independently of each other.
      const most = node.reduce((b, a, i) => (a.hand_strategies[k]! > node[b]!.hand_strategies[k]! ? i : b), 0)
      expect(Math.max(...node.map((a) => a.hand_evs[k]!))).toBe(node[most]!.hand_evs[k])
    }
    // Asking again must give an equal answer, so a strategy may not depend on chance or on earlier
    // calls.
    expect(call('POST /limp/getVSLimp', body)).toEqual(node)
  })

  it('answers the button facing each of the cutoff\'s actions, and refuses one the cutoff has not', () => {
    const cutoff = call('POST /limp/getVSLimp', { stack: 100, player: [0, 1], limpType: 2, co: '' }) as Node[]
    // Goes through the actions the cutoff was really offered, Fold included, so a new cutoff
    // action is covered without changing the test.
    for (const a of cutoff) {
      const button = call('POST /limp/getVSLimp', { stack: 100, player: [0, 1], limpType: 2, co: a.action }) as Node[]
      expect(button.length).toBeGreaterThan(2)
    }
    expect((call('POST /limp/getVSLimp', { stack: 100, player: [0, 1], limpType: 2, co: '99bb' }) as Reply).code).toBe(10010)
  })

  // Several cases are near misses of accepted ones above. For example, one limper at stack 300 is
  // answered but two are refused, and on the straddle table stack 200 takes two limpers but not
  // three.
  it.each([
    ['a stack the table does not solve', { stack: 150, player: [0], limpType: 2 }],
    ['two limpers at 300 bb', { stack: 300, player: [0, 0], limpType: 2 }],
    ['a tight preset on the straddle table', { stack: 100, player: [1], limpType: 3 }],
    ['three limpers at 400 bb', { stack: 200, player: [0, 0, 0], limpType: 3 }],
    ['CO/BTN with three limpers', { stack: 100, player: [0, 0, 0], limpType: 2, co: '' }],
    ['four limpers', { stack: 100, player: [0, 0, 0, 0], limpType: 2 }],
    ['no limpers list', { stack: 100, player: 'x', limpType: 2 }],
    ['an unknown custom spot', { id: 1 }],
  ])('refuses %s with 10010', (_name, body) => {
    expect((call('POST /limp/getVSLimp', body) as Reply).code).toBe(10010)
  })

  it('serves preset and custom limp ranges, and refuses unknown ones', () => {
    const loose = call('POST /limp/getLimpRange', { rangeId: 0, type: 1 }) as number[]
    const tight = call('POST /limp/getLimpRange', { rangeId: 1, type: 1 }) as number[]
    expect(loose).toHaveLength(169)
    // Summed over all hands, the loose preset must limp more than the tight one.
    expect(loose.reduce((a, b) => a + b)).toBeGreaterThan(tight.reduce((a, b) => a + b))
    expect(loose[168]).toBe(25) // AA: a part of it limps
    expect(call('POST /limp/getLimpRange', { rangeId: 9101, type: 2 })).toHaveLength(169)
    // An id counts only together with its type: 9101 is a custom range and is refused as a preset,
    // while 1 is a preset and is refused as a custom range. Leaving the type out is refused too.
    for (const body of [{ rangeId: 2, type: 1 }, { rangeId: 9101, type: 1 }, { rangeId: 1, type: 2 }, { rangeId: 0 }]) expect((call('POST /limp/getLimpRange', body) as Reply).code).toBe(10010)
  })

  it('lists the custom spots page by page; page 0 is the first page', () => {
    const first = call('POST /limp/getCustomLimp', { userId: '1001', pageSize: 10, currentPage: 0 })
    expect(first.rows).toHaveLength(10)
    expect(first.total).toBeGreaterThan(10)
    // Page 1 must equal page 0, also without the userId in the body.
    expect(call('POST /limp/getCustomLimp', { pageSize: 10, currentPage: 1 })).toEqual(first)
    // Expects page 2 to hold the whole remainder, which is true only while there are at most 20
    // custom spots; more would need a third page.
    expect(call('POST /limp/getCustomLimp', { pageSize: 10, currentPage: 2 }).rows).toHaveLength(first.total - 10)
  })
})

describe('saved strategy reviews', () => {
  it('lists the user\'s reviews of a solution page by page; other users see none', () => {
    const page1 = call('GET /GTO/gtoUnscrambleList', { solutionId: '60', currentPage: '1', pageSize: '10' })
    expect(page1.rows).toHaveLength(10)
    expect(page1.total).toBeGreaterThan(10)
    expect(page1.rows[0]).not.toHaveProperty('userId')
    // Pins the order of the first rows and how titles are filled: an opening has no rival, and a
    // postflop review leaves the preflop title empty. The remark test below relies on the second
    // row being the BTN one.
    expect(page1.rows.slice(0, 3).map((r: any) => [r.preflopActionType, r.postflopActionType, r.hero, r.rival])).toEqual([
      ['开池', '', 'UTG', ''],
      ['3Bet', '', 'BTN', 'SB'],
      ['', '单次加注', 'CO', ''],
    ])
    expect(call('GET /GTO/gtoUnscrambleList', { solutionId: '60', currentPage: '1', pageSize: '10' }, '2002').total).toBe(0)
    expect(call('GET /GTO/gtoUnscrambleList', { solutionId: '3', currentPage: '1', pageSize: '10' }).total).toBe(0)
  })

  it('every review\'s node can be fetched again; a flop node comes as a file', () => {
    // A page size of 100 is meant to bring the whole list at once; reviews beyond it would go
    // unchecked.
    const { rows } = call('GET /GTO/gtoUnscrambleList', { solutionId: '60', currentPage: '1', pageSize: '100' })
    for (const r of rows) {
      const json = r.unscrambleJson
      // With no preflop action yet, the node is the root and is asked for by an empty filename.
      // Later nodes are found by branch id and board.
      const q = json.handHistory.action.preflop === '' ? { onlineSolutionId: '60', filename: '' } : { onlineSolutionId: '60', childStrategiesId: String(json.params.branchId), boardId: json.params.boardId }
      const reply = call('GET /GTO/child_strategies_for_id', q)
      if (json.step > 0) {
        expect(reply).toBeInstanceOf(Reply)
        // The first six characters of boardId are the flop, three cards of two characters each; a
        // longer board still belongs to its flop's file.
        expect(reply.data.flop).toBe(json.params.boardId.slice(0, 6))
        const file = JSON.parse(objectStore.get(`/json/${reply.data.url}`)!)
        expect(file.matchUps.map((m: any) => m.player_name)).toContain(json.currentPosition)
        // Takes the second-last part of the name, the position that acts: "UTG_3.5strd" gives
        // "UTG". The file must hold a branch for the position the review was saved at.
        expect(file.child_strategies.map((a: any) => a.branch_filename.split('_').slice(-2, -1)[0])).toContain(json.currentPosition)
      } else {
        expect(reply.child_strategies[0].branch_filename.split('_').slice(-2, -1)[0]).toBe(json.currentPosition)
      }
    }
  })

  it('serves one review to its owner and keeps an updated remark', () => {
    const { rows } = call('GET /GTO/gtoUnscrambleList', { solutionId: '60', currentPage: '1', pageSize: '10' })
    const id = rows[1].id
    expect(call('GET /GTO/getGtoUnscrambleById', { id: String(id) }).unscrambleJson.currentPosition).toBe('BTN')
    // Another user's review is refused with a code, not returned as an empty result; the update at
    // the end of this test is held to the same rule.
    expect((call('GET /GTO/getGtoUnscrambleById', { id: String(id) }, '2002') as Reply).code).toBe(10010)
    expect(call('POST /GTO/updateGtoUnscramble', { id, remark: '新备注' })).toBeNull()
    expect(call('GET /GTO/getGtoUnscrambleById', { id: String(id) }).remark).toBe('新备注')
    expect((call('POST /GTO/updateGtoUnscramble', { id, remark: 'x'.repeat(10000) }) as Reply).msg).toBe('备注过长')
    expect((call('POST /GTO/updateGtoUnscramble', { id, remark: 'y' }, '2002') as Reply).code).toBe(10010)
  })

  it('saves a review from a table page with the titles the server gives it', () => {
    // The spot names only the position to act and the line so far. The server has to work out the
    // titles: BTN is to act, so it is the hero, and UTG, who raised, is the rival.
    const spot = { currentPosition: 'BTN', step: 0, handHistory: { action: { preflop: 'UTG_3.5strd', flop: '', turn: '', river: '' } } }
    const id = call('POST /GTO/saveGtoUnscramble', { solutionId: 60, unscrambleJson: JSON.stringify(spot), remark: '', type: 0, filename: 'UTG_3.5strd', players: [] }, '3003')
    const r = call('GET /GTO/getGtoUnscrambleById', { id: String(id) }, '3003')
    // The spot was sent as a JSON string and must come back as an equal object.
    expect(r).toMatchObject({ preflopActionType: '单次加注', hero: 'BTN', rival: 'UTG', unscrambleJson: spot })
    // Text that does not parse gives 400, while valid JSON for a solution that is refused gives
    // 10010.
    expect((call('POST /GTO/saveGtoUnscramble', { solutionId: 60, unscrambleJson: '{bad' }, '3003') as Reply).code).toBe(400)
    expect((call('POST /GTO/saveGtoUnscramble', { solutionId: 9, unscrambleJson: '{}' }, '3003') as Reply).code).toBe(10010)
  })
})

describe('course articles', () => {
  it('answers each table page\'s course on the origin the app came by, and refuses another type', () => {
    // Calls the handler without the helper above because the answer is built from the request's
    // origin, which the helper does not set.
    const course = (type: string) => routes['GET /train/trainAndStudyCourse']!({ method: 'GET', path: '/train/trainAndStudyCourse', query: { type }, body: {}, headers: {}, userId: null, origin: 'http://localhost:5226' })
    expect(course('1')).toBe('http://localhost:5226/web/courses/1')
    expect(course('2')).toBe('http://localhost:5226/web/courses/2')
    // "toString" is a name that plain objects inherit, so a bare property lookup by type would
    // find something; it must be refused like any unknown type.
    expect((course('toString') as Reply).code).toBe(400)
  })
})

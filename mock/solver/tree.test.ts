/*
 * Tests the solver tree through its exported functions, mostly against rules that must hold
 * whatever strategy numbers come out, and otherwise against a few fixed nodes and recorded hands.
 * The main test walks random lines: it picks an action, asks `childNode` for the next node, deals
 * cards when the tree refuses for want of them, and compares the served ranges with ranges it
 * narrows itself. The child's strategies and board then feed the next step, so an error anywhere
 * on a line shows at the depth where it arises. The other tests cover fixed ids, caching, board
 * errors, later seats, entry lines and recorded play.
 */
import { describe, expect, it } from 'vitest'
import { COMBO_ARRAY, HAND_CARDS, HAND_CLASS, cardInDeck, cardText, classInDeck } from './cards.ts'
import { RECORDED_HANDS } from './recorded.ts'
import { SOLUTIONS, solutionById } from './solutions.ts'
import { NoNode, childNode, entryNodes, futureBranches, rootStrategies, solverFlop, spotOfId, type ChildNodeData, type StrategyNodeData } from './tree.ts'
import { lineForAll } from './lines.ts'

// Small seeded generator so a failing line can be walked again.
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    // `Math.imul` keeps the low 32 bits of the product exactly, and `>>> 0` makes the sum
    // unsigned. The state therefore stays below 2^32 and the result in [0, 1), so
    // `Math.floor(rand() * n)` never reaches n.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

// Any seed must walk a consistent line, so each run walks new ones; a failing
// walk names its seed, and TREE_SEED=<seed> walks the same lines again.
// FULL_SWEEP=1 walks many seeds of every solution.
const FIRST_SEED = Number(process.env.TREE_SEED) || 1 + Math.floor(Math.random() * 1_000_000)
/**
 * A start of 500 walks seeds 500, 501 and 502. A sweep walks 1 to 30 and ignores `TREE_SEED`.
 */
const SEEDS = process.env.FULL_SWEEP ? Array.from({ length: 30 }, (_, i) => i + 1) : [0, 1, 2].map((i) => FIRST_SEED + i)

/**
 * A filename ends in position and action, so 'UTG_3.5strd_BTN_Call' gives 'BTN'. This needs
 * positions and actions free of underscores.
 */
const actorOf = (node: StrategyNodeData) => node.branch_filename.split('_').slice(-2)[0]!

function expectSumsTo100(nodes: StrategyNodeData[]) {
  const n = nodes[0]!.hand_strategies.length
  for (let h = 0; h < n; h++) {
    const sum = nodes.reduce((s, a) => s + a.hand_strategies[h]!, 0)
    // Throws directly instead of calling `expect` for each hand, and names the hand and node. The
    // tolerance only absorbs floating-point error.
    if (Math.abs(sum - 100) > 1e-6) throw new Error(`hand ${h} sums to ${sum} at ${nodes[0]!.branch_filename}`)
  }
  // The sum alone would accept 110 and -10, so each share is bounded too.
  for (const a of nodes) expect(a.hand_strategies.every((v) => v >= 0 && v <= 100)).toBe(true)
}

/** Every size carries the unit of its solution and street. */
function expectNamed(nodes: StrategyNodeData[], unit: string) {
  for (const a of nodes) if (!/^(Fold|Check|Call|AllIn)$/.test(a.action)) expect(a.action).toMatch(new RegExp(`^\\d+(\\.\\d+)?${unit}$`))
}

/** What the child's ranges must be, given the parent's ranges and the action taken. */
function expectedRanges(parent: Map<string, number[]>, action: StrategyNodeData, board: string[]) {
  const out = new Map<string, number[]>()
  const actor = actorOf(action)
  for (const [pos, range] of parent) {
    // A seat that folds has no entry in the child's match-ups, so it gets none here.
    if (action.action === 'Fold' && pos === actor) continue
    // Only the actor's range narrows: a weight of 80 on a hand that takes the action 25% of the
    // time becomes 20. This comes before any change to combinations, because the frequencies have
    // the parent's form.
    let r = pos === actor ? range.map((w, h) => (w * action.hand_strategies[h]!) / 100) : [...range]
    const blocked = (k: number) => board.includes(cardText(HAND_CARDS[k]![0])) || board.includes(cardText(HAND_CARDS[k]![1]))
    // On the flop the 169 class weights spread to 1326 combinations, each taking its class's
    // weight, or 0 if it holds a board card. Later streets already have combinations and only lose
    // the newly blocked ones.
    if (board.length && r.length === 169) r = HAND_CARDS.map((_, k) => (blocked(k) ? 0 : r[HAND_CLASS[k]!]!))
    else if (board.length) r = r.map((w, k) => (blocked(k) ? 0 : w))
    out.set(pos, r)
  }
  return out
}

function randomCards(rand: () => number, count: number, used: string[], shortDeck: boolean): string[] {
  const out: string[] = []
  while (out.length < count) {
    const n = Math.floor(rand() * 52)
    const c = cardText(n)
    // Draws again on a card the deck lacks, one in use or one already drawn, so the loop ends only
    // if the deck still holds `count` free cards.
    if (!cardInDeck(n, shortDeck) || used.includes(c) || out.includes(c)) continue
    out.push(c)
  }
  return out
}

describe('stand-in solver tree', () => {
  it.each(SOLUTIONS.flatMap((s) => SEEDS.map((seed) => [s.record.id, seed] as const)))('walks a random line of solution %i (seed %i) consistently', (sid, seed) => {
    const solution = solutionById(sid)!
    // Mixing in the solution's id gives different solutions different random sequences for the
    // same seed.
    const rand = rng(sid * 31 + seed)
    const shortDeck = solution.table.shortDeck
    const unit = (street: number) => solution.table.unit(street)
    let nodes = rootStrategies(sid)
    // Every seat starts with each class at 100, or 0 for classes a short deck cannot make.
    let ranges = new Map<string, number[]>(solution.table.seats.map((p) => [p, COMBO_ARRAY.map((_, k) => (classInDeck(k, shortDeck) ? 100 : 0))]))
    let board: string[] = []
    let street = 0
    expect(rootStrategies(sid)).toEqual(nodes)
    // The bound ends a long walk without failing it; otherwise the walk stops when the hand is
    // over.
    for (let depth = 0; depth < 24; depth++) {
      expectSumsTo100(nodes)
      expectNamed(nodes, unit(street))
      for (const a of nodes) expect(a.hand_evs).toHaveLength(street ? 1326 : 169)
      const pick = nodes[Math.floor(rand() * nodes.length)]!
      // An id is decoded by remainders and divisions, which need an exact integer. In the check
      // after this one, a fold's own two tokens are cut from the filename because the game's lines
      // leave folds out.
      expect(Number.isSafeInteger(pick.branch_id)).toBe(true)
      // The id names the line: the parent's actions and this one.
      expect(spotOfId(pick.branch_id).game.lines.flat().join('_')).toBe(pick.branch_filename.split('_').slice(0, pick.action === 'Fold' ? -2 : undefined).join('_'))
      let child: ChildNodeData
      let newCards: string[] = []
      // Asks first with only the board so far, so the tree itself tells when a street has closed:
      // a "needed" message means cards must be dealt, while any error other than `NoNode` is a
      // real failure.
      try {
        child = childNode(pick.branch_id, { boardId: board.join('') })
      } catch (e) {
        if (!(e instanceof NoNode)) throw e
        if (e.message === 'the hand is over') break
        expect(e.message).toMatch(/needed/)
        if (board.length === 0) {
          const userFlop = randomCards(rand, 3, [], shortDeck)
          child = childNode(pick.branch_id, { flop: userFlop.join('') })
          // The flop is sent in the user's suits but answered in the solver's, so the walk goes on
          // with the renamed cards.
          newCards = solverFlop(userFlop).flop
          expect(child.flop).toBe(newCards.join(''))
        } else {
          newCards = randomCards(rand, 1, board, shortDeck)
          // One card can be sent as both turn and river because the tree reads only the one its
          // street lacks. It is drawn in the solver's suits already and needs no renaming.
          child = childNode(pick.branch_id, { boardId: board.join(''), turn: newCards[0], river: newCards[0] })
        }
        street++
      }
      board = [...board, ...newCards]
      expect(child.boardId).toBe(board.join(''))
      // Without new cards an empty board is passed: the blocked combinations are already 0 from
      // the street on which they were dealt.
      const want = expectedRanges(ranges, pick, newCards.length ? board : [])
      expect(child.matchUps.map((m) => m.player_name).sort()).toEqual([...want.keys()].sort())
      const form = street ? 1326 : 169
      for (const m of child.matchUps) {
        // These weights are unrounded while the served ones are rounded to two decimals, hence the
        // tolerance below. Its negated comparison also catches NaN.
        const w = want.get(m.player_name)!
        expect(m.range_freqs).toHaveLength(form)
        // The first hand off, if any: an expect per hand costs most of the walk's time.
        const off = m.range_freqs.findIndex((v, h) => !(Math.abs(v - w[h]!) < 0.02))
        expect(off, `${m.player_name} hand ${off}: ${m.range_freqs[off]} for ${w[off]}`).toBe(-1)
        for (const arr of [m.ev_oop, m.ev_ip, m.eq_oop, m.eq_ip]) expect(arr).toHaveLength(form)
        expect(m.eq_oop.every((v) => v >= 0 && v <= 100)).toBe(true)
      }
      // Carries on the test's own weights, not the served ones, so rounding does not build up
      // along the line.
      ranges = new Map(child.matchUps.map((m) => [m.player_name, want.get(m.player_name)!]))
      nodes = child.child_strategies
    }
  })

  it('reads like a solved strategy: strong hands raise, weak hands fold, and the raise is worth the most to the hands that raise', () => {
    const root = rootStrategies(3)
    const raise = root.find((n) => n.action === '2.5bb')!
    const fold = root.find((n) => n.action === 'Fold')!
    const at = (label: string) => COMBO_ARRAY.indexOf(label)
    expect(raise.hand_strategies[at('AA')]).toBeGreaterThan(95)
    expect(fold.hand_strategies[at('72o')]).toBeGreaterThan(95)
    // At least one hand must truly mix its actions; a strategy of only pure choices would fail.
    expect(root.some((n) => n.hand_strategies.some((v) => v > 10 && v < 90))).toBe(true)
    expect(raise.hand_evs[at('AA')]).toBeGreaterThan(raise.hand_evs[at('K9o')]!)
    for (const h of [at('AA'), at('KK'), at('AKs')]) expect(raise.hand_evs[h]).toBeGreaterThan(fold.hand_evs[h]!)
    // Folding loses the blind posted and nothing more.
    expect(fold.hand_evs[at('72o')]).toBe(0)
  })

  it('names the tour nodes of solution 60 by their fixed numbers', () => {
    const raise = rootStrategies(60).find((n) => n.action === '3.5strd')!
    expect(raise.branch_id).toBe(330323)
    let node = childNode(330323)
    // The three folds are part of the line's identity: only the raise, these folds and the
    // button's call together match the second fixed number.
    for (const pos of ['UTG+1', 'HJ', 'CO']) node = childNode(node.child_strategies.find((n) => actorOf(n) === pos && n.action === 'Fold')!.branch_id)
    const call = node.child_strategies.find((n) => actorOf(n) === 'BTN' && n.action === 'Call')!
    expect(call.branch_id).toBe(330471)
    expect(call.branch_filename).toBe('UTG_3.5strd_BTN_Call')
    expect(entryNodes(60).some((e) => e.filename === 'UTG_3.5strd_BTN_Call')).toBe(true)
  })

  it('reaches a three-way flop on solution 60: a cold call after a call', () => {
    let node = childNode(330323)
    // The flop goes with every request but is ignored until the last fold closes the preflop.
    const take = (pos: string, action: string) => (node = childNode(node.child_strategies.find((n) => actorOf(n) === pos && n.action === action)!.branch_id, { flop: 'Kh8h3s' }))
    take('UTG+1', 'Fold')
    take('HJ', 'Fold')
    take('CO', 'Call')
    take('BTN', 'Call')
    for (const pos of ['SB', 'BB', 'STR']) take(pos, 'Fold')
    // Suits are renamed by first appearance from the highest rank down: h becomes d, then s
    // becomes c.
    expect(node.flop).toBe('Kd8d3c')
    expect(node.matchUps.map((m) => m.player_name)).toEqual(['UTG', 'CO', 'BTN'])
    expect(node.matchUps[0]!.ev_oop.some((v) => v !== 0)).toBe(true)
  })

  it('keeps a built node unchangeable, and builds it the same again once it was let go', () => {
    const limp = entryNodes(325).find((e) => e.type !== '')!
    const first = childNode(limp.id, { flop: 'AhKd6c' })
    // Taken as text before the attempted writes, so a change to the shared object would show.
    const text = JSON.stringify(first)
    // Callers share a kept node: none of them can change what the next one gets.
    expect(() => {
      first.child_strategies[0]!.hand_strategies[0] = -1
    }).toThrow(TypeError)
    expect(() => first.matchUps.pop()).toThrow(TypeError)
    expect(JSON.stringify(childNode(limp.id, { flop: 'AhKd6c' }))).toBe(text)
    // More other nodes than are kept, breadth first through solution 3's preflop.
    const queue = rootStrategies(3).map((n) => n.branch_id)
    // A hundred requests exceed the 64 nodes kept, so the first node is pushed out and must be
    // built anew below.
    for (let seen = 0; seen < 100 && queue.length; seen++) {
      try {
        queue.push(...childNode(queue.shift()!).child_strategies.map((n) => n.branch_id))
      } catch (e) {
        // Lines that close the preflop ask for a flop and are passed over.
        if (!(e instanceof NoNode)) throw e
      }
    }
    expect(JSON.stringify(childNode(limp.id, { flop: 'AhKd6c' }))).toBe(text)
  })

  it.each([
    ['an id that names no node', 123],
    ['an id past the end of a line', 1_000_000 + 63 + 64 * 99_999_999],
  ])('answers no node for %s', (_name, id) => {
    expect(() => childNode(id)).toThrow(NoNode)
  })

  it('asks for the board a street needs, and refuses cards the deck does not hold', () => {
    const limp = entryNodes(325).find((e) => e.type !== '')!
    expect(() => childNode(limp.id)).toThrow('flop needed')
    expect(() => childNode(limp.id, { flop: '2c3d4h' })).toThrow(NoNode)
    expect(childNode(limp.id, { flop: 'AhKd6c' }).flop).toBe('AdKc6s')
  })

  it('lists the later seats of a node with the ids of their own nodes, lines written without folds', () => {
    const root = rootStrategies(3)
    const list = futureBranches(root.find((n) => n.action === 'Fold')!.branch_id)
    // A `Set` keeps insertion order, so this checks the seats' order as well as their names.
    expect([...new Set(list.map((b) => b.player_name))]).toEqual(['MP', 'CO', 'BTN', 'SB'])
    const sb = list.find((b) => b.player_name === 'SB' && b.action === 'Call')!
    expect(sb.filename).toBe('SB_Call')
    // The filename omits the four folds before the small blind, but the id still encodes them.
    expect(spotOfId(sb.id).tokens).toEqual(['Fold', 'Fold', 'Fold', 'Fold', 'Call'])
    const last = Number(sb.ancestry.split('/').pop())
    expect(spotOfId(last).game.seats[spotOfId(last).game.actor]!.pos).toBe('SB')
  })

  it('gives entry nodes of every pot type whose path, ancestry and players agree with the tree', () => {
    const types = new Set<string>()
    for (const s of SOLUTIONS.filter((x) => x.record.post_flop === true)) {
      for (const e of entryNodes(s.record.id)) {
        types.add(e.type)
        const ids = e.ancestry.split('/').map(Number)
        expect(ids).toEqual(e.path_to_exit_node.map((p) => p.id))
        expect(ids[ids.length - 1]).toBe(e.id)
        expect(e.filename).toBe(e.path_to_exit_node.filter((p) => p.action_taken !== 'Fold').flatMap((p) => [p.player_name, p.action_taken]).join('_'))
        // Each step's id is the node where the next step's seat decides.
        e.path_to_exit_node.slice(0, -1).forEach((p, i) => {
          // The last step is left out because it closes the preflop and no seat decides there.
          const spot = spotOfId(p.id)
          expect(spot.game.seats[spot.game.actor]!.pos).toBe(e.path_to_exit_node[i + 1]!.player_name)
        })
        const exit = spotOfId(e.id)
        expect(exit.game.awaitingCards).toBe(true)
        expect(exit.game.live.map((x) => x.pos).join(',')).toBe(e.active_players)
      }
    }
    // Types are gathered over all solutions, so no single one has to offer all seven.
    expect([...types].sort()).toEqual(['3Bet', '4Bet', '5Bet', '单次加注', '挤压', '溜入', '隔离'].sort())
    // Some heads-up flops have no postflop results.
    expect(entryNodes(60).some((e) => e.filename === 'UTG_3.5strd_HJ_Call')).toBe(false)
    expect(entryNodes(682)).toEqual([])
  })

  it.each(RECORDED_HANDS.map((h) => [h.id, h] as const))('serves recorded hand %i token by token as actions of the nodes at their places', (_id, hand) => {
    const { suitMap } = solverFlop(hand.board.slice(0, 3))
    // The rename map covers all four suits, so turn and river cards in suits absent from the flop
    // translate too.
    const solverCard = (c: string) => c[0]! + suitMap[c[1]!]!
    // Every request names the whole board; the tree takes the cards its street needs.
    const query = { flop: hand.board.slice(0, 3).join(''), turn: solverCard(hand.board[3]), river: solverCard(hand.board[4]) }
    let nodes = rootStrategies(hand.solutionId)
    let board = ''
    const tokens = hand.history.flatMap((l) => (l ? l.split('_') : []))
    for (let k = 0; k < tokens.length; k += 2) {
      // Seats the line skips fold.
      while (actorOf(nodes[0]!) !== tokens[k]) {
        const fold = nodes.find((n) => n.action === 'Fold')
        expect(fold, `${actorOf(nodes[0]!)} folds before ${tokens[k]}`).toBeDefined()
        // The board so far must go back with each request; a fold can also close a street, and
        // then the child's board is longer.
        const child = childNode(fold!.branch_id, { ...query, boardId: board })
        nodes = child.child_strategies
        board = child.boardId
      }
      const taken = nodes.find((n) => n.action === tokens[k + 1])
      expect(taken, `${tokens[k]} ${tokens[k + 1]} among ${nodes.map((n) => n.action).join(',')}`).toBeDefined()
      if (k === tokens.length - 2) {
        // The last recorded action must end the hand, so its id is valid but has no node to serve.
        expect(() => childNode(taken!.branch_id, { ...query, boardId: board })).toThrow('the hand is over')
        break
      }
      const child = childNode(taken!.branch_id, { ...query, boardId: board })
      nodes = child.child_strategies
      board = child.boardId
    }
    const line = lineForAll(hand.id)
    expect(line.handHistory).toEqual({ preflop: hand.history[0], flop: hand.history[1], turn: hand.history[2], river: hand.history[3] })
    expect(line.path_to_exit_node.filter((p) => p.action_taken !== 'Fold').flatMap((p) => [p.player_name, p.action_taken]).join('_')).toBe(hand.history[0])
    expect(line.userFlop + line.userTurn + line.userRiver).toBe(hand.board.join(''))
    // Each hand is two cards of two characters, and neither player may hold a board card.
    for (const c of [hand.heroHand, hand.rivalHand].flatMap((x) => [x.slice(0, 2), x.slice(2)])) expect(hand.board).not.toContain(c)
  })
})

import { describe, expect, it } from 'vitest'
import { COMBO_ARRAY, HAND_CARDS, HAND_CLASS, cardInDeck, cardText, classInDeck } from './cards.ts'
import { decodeNodeId, encodeNodeId } from './nodeId.ts'
import { NoNode, branchData, childNode, entryNodes, futureBranches, rootStrategies, solverFlop, type ChildNodeData, type StrategyNodeData } from './tree.ts'
import { SOLUTIONS } from './solutions.ts'

// Small seeded generator so a failing line can be walked again.
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const actorOf = (node: StrategyNodeData) => node.branch_filename.split('_').slice(-2)[0]!

function expectSumsTo100(nodes: StrategyNodeData[]) {
  const n = nodes[0]!.hand_strategies.length
  expect([169, 1326]).toContain(n)
  for (let h = 0; h < n; h++) {
    const sum = nodes.reduce((s, a) => s + a.hand_strategies[h]!, 0)
    if (Math.abs(sum - 100) > 1e-6) throw new Error(`hand ${h} sums to ${sum} at ${nodes[0]!.branch_filename}`)
  }
  for (const a of nodes) expect(a.hand_strategies.every((v) => v >= 0 && v <= 100)).toBe(true)
}

/** What the child's ranges must be, given the parent's ranges and the action taken. */
function expectedRanges(parent: Map<string, number[]>, action: StrategyNodeData, board: string[]) {
  const out = new Map<string, number[]>()
  const actor = actorOf(action)
  for (const [pos, range] of parent) {
    if (action.action === 'Fold' && pos === actor) continue
    let r = pos === actor ? range.map((w, h) => (w * action.hand_strategies[h]!) / 100) : [...range]
    if (board.length && r.length === 169) r = HAND_CARDS.map(([a, b], k) => (board.includes(cardText(a)) || board.includes(cardText(b)) ? 0 : r[HAND_CLASS[k]!]!))
    else if (board.length) r = r.map((w, k) => (board.includes(cardText(HAND_CARDS[k]![0])) || board.includes(cardText(HAND_CARDS[k]![1])) ? 0 : w))
    out.set(pos, r)
  }
  return out
}

function randomCards(rand: () => number, count: number, used: string[], shortDeck: boolean): string[] {
  const out: string[] = []
  while (out.length < count) {
    const n = Math.floor(rand() * 52)
    const c = cardText(n)
    if (!cardInDeck(n, shortDeck) || used.includes(c) || out.includes(c)) continue
    out.push(c)
  }
  return out
}

describe('stand-in solver tree', () => {
  it.each(SOLUTIONS.map((s) => [s.record.id, s] as const))('walks random lines of solution %i consistently', (_id, solution) => {
    const rand = rng(solution.record.id)
    const shortDeck = solution.table.shortDeck
    for (let walkNo = 0; walkNo < 6; walkNo++) {
      let nodes = rootStrategies(solution.record.id)
      let ranges = new Map<string, number[]>(solution.table.seats.map((p) => [p, COMBO_ARRAY.map((_, k) => (classInDeck(k, shortDeck) ? 100 : 0))]))
      let solverBoard: string[] = []
      for (let depth = 0; depth < 14; depth++) {
        expectSumsTo100(nodes)
        const pick = nodes[Math.floor(rand() * nodes.length)]!
        const line = decodeNodeId(pick.branch_id)!
        let child: ChildNodeData
        let newCards: string[] = []
        try {
          child = childNode(line)
        } catch (e) {
          if (!(e instanceof NoNode)) throw e
          if (e.message === 'the hand is over') break
          // The street closed: deal the next card(s), the flop in the user's suits.
          if (solverBoard.length === 0) {
            const userFlop = randomCards(rand, 3, [], shortDeck)
            child = childNode(line, { flop: userFlop.join('') })
            newCards = solverFlop(userFlop).flop
            expect(child.flop).toBe(newCards.join(''))
          } else {
            newCards = randomCards(rand, 1, solverBoard, shortDeck)
            child = childNode(line, solverBoard.length === 3 ? { turn: newCards[0] } : { river: newCards[0] })
          }
        }
        solverBoard = [...solverBoard, ...newCards]
        const want = expectedRanges(ranges, pick, newCards.length ? solverBoard : [])
        expect(child.matchUps.map((m) => m.player_name).sort()).toEqual([...want.keys()].sort())
        for (const m of child.matchUps) {
          const w = want.get(m.player_name)!
          expect(m.range_freqs).toHaveLength(w.length)
          m.range_freqs.forEach((v, h) => expect(Math.abs(v - w[h]!)).toBeLessThan(0.011))
        }
        expect(child.boardId).toBe(solverBoard.join(''))
        ranges = new Map(child.matchUps.map((m) => [m.player_name, want.get(m.player_name)!]))
        nodes = child.child_strategies
      }
    }
  })

  it('reads like a solved strategy: strong hands raise, weak hands fold', () => {
    const root = rootStrategies(101)
    const raise = root.find((n) => /^\d/.test(n.action))!
    const fold = root.find((n) => n.action === 'Fold')!
    const at = (label: string) => COMBO_ARRAY.indexOf(label)
    expect(raise.hand_strategies[at('AA')]).toBeGreaterThan(95)
    expect(fold.hand_strategies[at('72o')]).toBeGreaterThan(95)
    expect(root.some((n) => n.hand_strategies.some((v) => v > 10 && v < 90))).toBe(true)
  })

  it('answers no node for lines the tree does not hold', () => {
    const bad = [
      { sid: 101, pre: ['BTN', 'Fold'], board: [], post: [] },
      { sid: 101, pre: ['UTG', '9.9'], board: [], post: [] },
      { sid: 999, pre: [], board: [], post: [] },
    ]
    for (const line of bad) expect(() => childNode(line)).toThrow(NoNode)
    // A closed preflop needs a flop; a flop with a card of the short deck's missing ranks has none.
    const limp = { sid: 412, pre: [], board: [], post: [] }
    expect(() => childNode(limp, { flop: '2c3d4h' })).not.toThrow()
    const entry = entryNodes(412)[0]!
    expect(() => childNode(decodeNodeId(entry.id)!)).toThrow(NoNode)
    expect(() => childNode(decodeNodeId(entry.id)!, { flop: '2c3d4h' })).toThrow(NoNode)
  })

  it('lists the later seats of a node with the ids of their own nodes', () => {
    const root = rootStrategies(101)
    const list = futureBranches(decodeNodeId(root.find((n) => n.action === 'Fold')!.branch_id)!)
    // Folded round to the big blind the hand is over, so BB has no first decision.
    expect([...new Set(list.map((b) => b.player_name))]).toEqual(['MP', 'CO', 'BTN', 'SB'])
    const sb = list.find((b) => b.player_name === 'SB' && b.action === 'Call')!
    expect(sb.filename).toBe('UTG_Fold_MP_Fold_CO_Fold_BTN_Fold_SB_Call')
    expect(decodeNodeId(sb.id)!.pre).toEqual(['UTG', 'Fold', 'MP', 'Fold', 'CO', 'Fold', 'BTN', 'Fold', 'SB', 'Call'])
    const node = decodeNodeId(sb.ancestry.split('/').pop())!
    expect(node.pre).toEqual(['UTG', 'Fold', 'MP', 'Fold', 'CO', 'Fold', 'BTN', 'Fold'])
  })

  it('gives entry nodes whose path leads to the flop node they name', () => {
    for (const e of entryNodes(60)) {
      const ids = e.ancestry.split('/')
      expect(ids[ids.length - 1]).toBe(e.id)
      expect(e.path_to_exit_node.map((p) => p.id)).toEqual(ids)
      expect(childNode(decodeNodeId(e.id)!, { flop: 'AhKd2c' }).flop).toHaveLength(6)
    }
  })

  it('gives EV and equity arrays of both players, zero where a card is on the board', () => {
    const flop = childNode(decodeNodeId(entryNodes(101)[1]!.id)!, { flop: 'Kh8h3s' })
    const data = branchData(decodeNodeId(flop.child_strategies[0]!.branch_id)!)
    const onBoard = HAND_CARDS.findIndex(([a]) => cardText(a) === 'Kd')
    for (const arr of [data.ev_oop, data.ev_ip, data.eq_oop, data.eq_ip]) {
      expect(arr).toHaveLength(1326)
      expect(arr[onBoard]).toBe(0)
    }
    expect(data.eq_oop.every((v) => v >= 0 && v <= 100)).toBe(true)
  })

  it('keeps node ids free of "/" and reversible', () => {
    const line = { sid: 60, pre: ['UTG', '2.5', 'UTG+1', 'Call'], board: ['Kd', '8d', '3c'], post: [['UTG', 'Check']] }
    const id = encodeNodeId(line)
    expect(id).not.toMatch(/[/_]/)
    expect(decodeNodeId(id)).toEqual(line)
  })
})

import { describe, expect, it } from 'vitest'
import { handArray } from './cards'
import {
  clearBoardSuitMapping,
  comboIndexMap,
  comboIndexOf,
  createBoardSuitMapping,
  handCoercing,
  keepFlopAlignment,
  normaliseCombo,
  riverChange,
  sortCard,
  splitCards,
} from './suitMapping'

// Rebuild as the grid does: the solver's board against the user's sorted flop and later cards.
function rebuild(solverBoard: string, userFlop: string, userLater = '') {
  const m = createBoardSuitMapping()
  const mapped = handCoercing(m, solverBoard, sortCard(userFlop) + userLater)
  return { m, mapped, at: (solverCombo: string) => mapped?.[handArray.indexOf(solverCombo)] }
}

describe('board suit mapping', () => {
  it.each([
    {
      user: 'Kh8h3s',
      solver: 'Kd8d3c',
      combos: [['AhAc', 'AdAs'], ['AcKc', 'AsKs'], ['AhKh', 'AdKd'], ['AsKs', 'AcKc'], ['3c2c', '3s2s']],
      turns: [['Ts', 'Tc'], ['Th', 'Td'], ['Tc', 'Ts'], ['Td', 'Th']],
    },
    {
      user: 'Kh8s3s',
      solver: 'Kd8s3s',
      // The card rule: h → d on the board, then the suits off it in order (c → h, d → c); the
      // combinations follow the same renaming (so 2d2c stands for the user's 2h2d).
      combos: [['AdKd', 'AhKh'], ['2d2c', '2h2d'], ['AsKs', 'AsKs']],
      turns: [['Th', 'Td'], ['Td', 'Tc'], ['Tc', 'Th'], ['Ts', 'Ts']],
    },
    {
      user: 'Ah7d2c',
      solver: 'As7h2d',
      combos: [['AcKc', 'AsKs'], ['AdKd', 'AcKc'], ['AhKh', 'AdKd'], ['AsKs', 'AhKh'], ['2d2c', '2c2s']],
      turns: [['5s', '5c'], ['5h', '5s'], ['5c', '5d'], ['5d', '5h']],
    },
  ])('maps $user onto the solver flop $solver', ({ user, solver, combos, turns }) => {
    const { m, mapped, at } = rebuild(solver, user)
    for (const [solverCombo, userCombo] of combos) expect(at(solverCombo!)).toBe(normaliseCombo(userCombo!))
    for (const [userCard, solverCard] of turns) expect(riverChange(m, userCard!)).toBe(solverCard)
    expect(new Set(mapped).size).toBe(1326)
  })

  it('hands out one list per renaming, so the grid can keep the index tables it built for it', () => {
    const a = rebuild('Kd8d3c', 'Kh8h3s').mapped
    const b = rebuild('Kd8d3c', 'Kh8h3s').mapped
    expect(b).toBe(a)
    expect(Object.isFrozen(a)).toBe(true)
    expect(rebuild('As7h2d', 'Ah7d2c').mapped).not.toBe(a)
  })

  it('builds nothing when the flops have the same suits in the same order', () => {
    const { m, mapped } = rebuild('Kd8d3c', 'Kd8d3c')
    expect(mapped).toBeNull()
    expect(riverChange(m, 'Th')).toBe('Th')
  })

  it('goes back to the identity after a reset', () => {
    const { m } = rebuild('Kd8d3c', 'Kh8h3s')
    clearBoardSuitMapping(m)
    expect(riverChange(m, 'Ts')).toBe('Ts')
    expect(riverChange(m, '')).toBe('')
  })

  it('finds a combination by its position in either card order', () => {
    const { mapped } = rebuild('As7h2d', 'Ah7d2c')
    const index = comboIndexMap(mapped!)
    const solverPos = handArray.indexOf('2d2c')
    expect(comboIndexOf(index, '2s2c')).toBe(solverPos)
    expect(comboIndexOf(index, '2c2s')).toBe(solverPos)
    expect(comboIndexOf(index, '')).toBe(-1)
  })

  it('maps an unsorted solver flop whose suits read like the user\'s', () => {
    // Rainbow Kh 8s 3d against the solver's 8h Ks 3d: the same suits in that order, but other cards.
    const { m, mapped, at } = rebuild('8hKs3d', 'Kh8s3d')
    expect(mapped).not.toBeNull()
    expect(at('KsQs')).toBe(normaliseCombo('KhQh'))
    expect(riverChange(m, 'Th')).toBe('Ts')
  })

  // Many boards: the solver's board is a random renaming (and order) of the user's.
  it.each([1, 2, 3, 7, 11, 19, 23, 31, 37, 40])('with seed %i, maps every board onto its renaming and sends turn and river by it', (seed0) => {
    let seed = seed0
    const rand = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32
    const suits = ['c', 'd', 'h', 's']
    const ranks = '23456789TJQKA'
    const inTable = new Set<string>(handArray)
    for (let round = 0; round < 150; round++) {
      const deck: string[] = []
      for (const r of ranks) for (const s of suits) deck.push(r + s)
      const user: string[] = []
      while (user.length < 5) user.push(deck.splice(Math.floor(rand() * deck.length), 1)[0]!)
      const perm = [...suits].sort(() => rand() - 0.5)
      const rename = (c: string) => c[0]! + perm[suits.indexOf(c[1]!)]!
      const solverFlop = user.slice(0, 3).map(rename).sort(() => rand() - 0.5)
      const userFlop = sortCard(user.slice(0, 3).join(''))
      const m = createBoardSuitMapping()
      handCoercing(m, solverFlop.join(''), userFlop)
      // Street changes map the new card by the flop's alignment, then rebuild from the longer boards.
      keepFlopAlignment(m)
      const turn = riverChange(m, user[3]!)
      const river = riverChange(m, user[4]!)
      clearBoardSuitMapping(m)
      const solverBoard = solverFlop.join('') + turn + river
      const mapped = handCoercing(m, solverBoard, userFlop + user[3] + user[4]) ?? [...handArray]
      const where = `${solverBoard} / ${user.join('')}`
      expect(new Set(mapped).size, where).toBe(1326)
      expect(mapped.every((c) => inTable.has(c)), where).toBe(true)
      // What is drawn is what was asked: each user card on the board stands for the solver's card
      // the card rule sent or aligned, in the combinations too.
      const userCards = [...splitCards(userFlop), user[3]!, user[4]!]
      const solverCards = new Set(splitCards(solverBoard))
      expect(new Set(userCards.map((c) => riverChange(m, c))), where).toEqual(solverCards)
      expect(riverChange(m, user[3]!)).toBe(turn)
      expect(riverChange(m, user[4]!)).toBe(river)
      mapped.forEach((userCombo, k) => {
        const solverCombo = handArray[k]!
        const back = normaliseCombo(riverChange(m, userCombo.slice(0, 2)) + riverChange(m, userCombo.slice(2, 4)))
        if (back !== solverCombo) throw new Error(`${solverCombo} → ${userCombo} → ${back} on ${where}`)
      })
    }
  })
})

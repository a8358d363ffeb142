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
      combos: [['AdKd', 'AhKh'], ['2d2c', '2h2c'], ['AsKs', 'AsKs']],
      // One renaming both ways: the turn swaps hearts and diamonds like the combinations.
      turns: [['Th', 'Td'], ['Td', 'Th'], ['Tc', 'Tc'], ['Ts', 'Ts']],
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

  // Many boards: the solver's board is a random renaming (and order) of the user's.
  it('is a bijection that keeps blocked cards blocked on any board', () => {
    let seed = 7
    const rand = () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32)
    const suits = ['c', 'd', 'h', 's']
    const ranks = '23456789TJQKA'
    for (let round = 0; round < 300; round++) {
      const deck: string[] = []
      for (const r of ranks) for (const s of suits) deck.push(r + s)
      const user: string[] = []
      while (user.length < 5) {
        const c = deck.splice(Math.floor(rand() * deck.length), 1)[0]!
        user.push(c)
      }
      const perm = [...suits].sort(() => rand() - 0.5)
      const rename = (c: string) => c[0]! + perm[suits.indexOf(c[1]!)]!
      const solverFlop = user.slice(0, 3).map(rename).sort(() => rand() - 0.5)
      const m = createBoardSuitMapping()
      handCoercing(m, solverFlop.join(''), sortCard(user.slice(0, 3).join('')))
      // Street changes map the new card by the flop's alignment, then rebuild from the longer boards.
      keepFlopAlignment(m)
      const turn = riverChange(m, user[3]!)
      const river = riverChange(m, user[4]!)
      clearBoardSuitMapping(m)
      const solverBoard = solverFlop.join('') + turn + river
      const mapped = handCoercing(m, solverBoard, sortCard(user.slice(0, 3).join('')) + user[3] + user[4]) ?? [...handArray]
      expect(new Set(mapped).size).toBe(1326)
      expect(mapped.every((c) => handArray.includes(c))).toBe(true)
      const solverCards = splitCards(solverBoard)
      mapped.forEach((userCombo, k) => {
        const solverCombo = handArray[k]!
        const solverBlocked = solverCards.some((c) => solverCombo.includes(c))
        const userBlocked = user.some((c) => userCombo.includes(c))
        if (solverBlocked !== userBlocked) throw new Error(`${solverCombo} → ${userCombo} on ${solverBoard} / ${user.join('')}`)
      })
    }
  })
})

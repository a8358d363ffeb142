/*
 * Replays short betting sequences through the hand-walking state and checks where each one leads:
 * same street, next street or hand over. Each action goes to whichever seat the state says is to
 * act, so the action lists name no seats and their order decides who does what.
 */
import { describe, expect, it } from 'vitest'
import { liveOf, potOf, startWalk, tableOf, walkOn, type WalkState } from './gridWalk'

const headsUp = tableOf({ id: 205, game_type: '锦标赛', bet_units: 'bb', player_count: 2, effective_stack: 40, ante_amount: 0 })
const straddle = tableOf({ id: 60, game_type: '常规桌', bet_units: 'str', player_count: 8, effective_stack: 100, ante_amount: 2 })

function play(start: WalkState, actions: string[]) {
  let s = start
  let next = 'same'
  for (const a of actions) ({ state: s, next } = walkOn(s, a))
  return { s, next }
}

describe('development grid walk', () => {
  it.each([
    ['an all-in called by an all-in', ['AllIn', 'AllIn'], 'over'],
    ['an all-in called by a call', ['AllIn', 'Call'], 'over'],
    ['an all-in re-raised over a raise', ['2.0bb', 'AllIn'], 'same'],
    ['a limp and a check', ['Call', 'Check'], 'street'],
  ])('heads-up: %s', (_name, actions, next) => {
    expect(play(startWalk(headsUp), actions).next).toBe(next)
  })

  it('treats an all-in that does not pass the largest bet as a call of the whole stack', () => {
    // The second action goes to 40, past the raise to 2. The third adds the opener's remaining 38
    // to that 2, only equals 40, and so counts as a call: 40 + 40 = 80.
    const { s } = play(startWalk(headsUp), ['2.0bb', 'AllIn', 'AllIn'])
    expect(s.over).toBe(true)
    expect(potOf(s)).toBe(80)
  })

  it('reaches a three-way flop on an eight-seat straddle table with cold calls', () => {
    const { s, next } = play(startWalk(straddle), ['3.5strd', 'Fold', 'Fold', 'Call', 'Call', 'Fold', 'Fold', 'Fold'])
    expect(next).toBe('street')
    expect(liveOf(s)).toEqual(['UTG', 'CO', 'BTN'])
    expect(s.toAct).toBe('UTG')
    // Antes 4, the folded blinds 3.5, three raises to 7.
    expect(potOf(s)).toBe(28.5)
  })
})

import { describe, expect, it } from 'vitest'
import { Reply, type MockRequest } from '../types.ts'
import { createUser, users } from '../state.ts'
import { routes } from './trainer.ts'

const call = (key: string, fields: Record<string, unknown>, userId: string | null) => {
  const [method, path] = key.split(' ') as [string, string]
  const req: MockRequest = { method, path, query: method === 'GET' ? (fields as Record<string, string>) : {}, body: method === 'POST' ? fields : {}, headers: {}, userId }
  return routes[key]!(req) as unknown
}

const fresh = () => createUser({ integral: 1000 }).id
const code = (r: unknown) => (r instanceof Reply ? r.code : 1)

interface Scene {
  preFlopPotJudge: { name: string; status: string }[]
  hero: string[]
  opponent: string[]
  status: string
}
const scene = (street: 'flop' | 'preflop', fields: Record<string, unknown>) =>
  call(street === 'flop' ? 'POST /GTO/trainOperation' : 'POST /GTO/beforetrainOperation', { solutionId: 60, preFlopPotJudge: [], hero: ['随机'], opponent: ['随机'], ...fields }, null) as Scene
const statusOf = (s: Scene, name: string) => s.preFlopPotJudge.find((c) => c.name === name)?.status

describe('the trainer\'s stand-in operations', () => {
  it('keeps a user\'s practice options, and only values the picker offers', () => {
    const user = fresh()
    expect(call('POST /train/getUserPredilection', {}, user)).toBeNull()
    const setting = { scoreModel: '随机数', showStrategy: '开启', gameSpeed: '急速', session: 50, prompt: true, rng: false, hideFold: false, trainLine: '完整路线', combinationRange: { combo: [0, 168], priceValue: [0, 50] } }
    expect(call('POST /train/addUserPredilection', setting, user)).toBeNull()
    expect(call('POST /train/getUserPredilection', {}, user)).toEqual(setting)
    expect(code(call('POST /train/addUserPredilection', { session: 'everything' }, user))).toBe(10001)
    expect(code(call('POST /train/addUserPredilection', { combinationRange: { combo: [169], priceValue: [0, 50] } }, user))).toBe(10001)
    expect(call('POST /train/getUserPredilection', {}, user)).toEqual(setting)
  })

  it('keeps the statistics of a solution when their figures agree', () => {
    const user = fresh()
    expect(call('GET /train/getUserTrainCount', { solutionId: '60' }, user)).toMatchObject({ totalHands: 0, overallPerformance: [0, 0, 0, 0] })
    expect(call('POST /train/addOrUpdateUserTrainCount', { solutionId: 60, overallPerformance: [1, 2, 0, 1], totalHands: 4, totalScore: 71.5 }, user)).toBeNull()
    expect(call('GET /train/getUserTrainCount', { solutionId: '60' }, user)).toMatchObject({ totalHands: 4, totalScore: 71.5, overallPerformance: [1, 2, 0, 1] })
    expect(call('GET /train/getUserTrainCount', { solutionId: '3' }, user)).toMatchObject({ totalHands: 0 })
    expect(code(call('POST /train/addOrUpdateUserTrainCount', { solutionId: 60, overallPerformance: [1, 2, 0, 1], totalHands: 9, totalScore: 50 }, user))).toBe(10001)
    expect(code(call('POST /train/addOrUpdateUserTrainCount', { solutionId: 60, overallPerformance: [1, 0, 0, 0], totalHands: 1, totalScore: 120 }, user))).toBe(10001)
  })

  it('postflop: a fresh query chooses "全部随机" and allows the start; positions follow the entry nodes', () => {
    const first = scene('flop', {})
    expect(first.status).toBe('1')
    expect(statusOf(first, '全部随机')).toBe('1')
    expect(first.preFlopPotJudge.map((c) => c.name)).toEqual(['全部随机', '单次加注', '3Bet', '4Bet', '5Bet', '挤压', '溜入', '隔离'])
    expect(first.hero[0]).toBe('随机')
    expect(first.hero.length).toBeGreaterThan(3)
  })

  it('postflop: a pot type the chosen positions never reach is "2", and a selection nothing fits blocks the start', () => {
    // Solution 60 has 5-bet pots only between the CO and the BTN, and squeezes only with the BB or STR against the CO or BTN.
    const blinds = scene('flop', { preFlopPotJudge: [{ name: '单次加注', status: '1' }], hero: ['SB'], opponent: ['BB'] })
    expect(blinds.status).toBe('1')
    expect([statusOf(blinds, '单次加注'), statusOf(blinds, '挤压'), statusOf(blinds, '5Bet')]).toEqual(['1', '2', '2'])
    const fiveBet = scene('flop', { preFlopPotJudge: [{ name: '5Bet', status: '1' }] })
    expect(fiveBet.hero).toEqual(['随机', 'CO', 'BTN'])
    const none = scene('flop', { preFlopPotJudge: [{ name: '5Bet', status: '1' }], hero: ['UTG'] })
    expect(none.status).toBe('0')
    expect(statusOf(none, '5Bet')).toBe('2')
  })

  it('preflop: situations by the positions that meet them; the straddle, last to act, never opens', () => {
    const open = scene('preflop', { preFlopPotJudge: [{ name: '开池加注', status: '1' }] })
    expect(open.status).toBe('1')
    expect(open.hero).not.toContain('STR')
    expect(open.hero).toContain('UTG')
    const bb = scene('preflop', { preFlopPotJudge: [{ name: '开池加注', status: '1' }], hero: ['STR'] })
    expect(bb.status).toBe('0')
    expect(statusOf(bb, '开池加注')).toBe('2')
    expect(statusOf(bb, 'VS 开池加注')).toBe('0')
    expect(code(call('POST /GTO/beforetrainOperation', { solutionId: 99999 }, null))).toBe(10010)
  })

  it('records the first-run tours', () => {
    const user = fresh()
    expect(call('POST /user/updateUserGuide', { guide: 2, userId: 'someone else' }, user)).toBeNull()
    expect(users.get(user)).toMatchObject({ trainGuide: 1, studyGuide: 0 })
    expect(code(call('POST /user/updateUserGuide', { guide: 7 }, user))).toBe(10001)
  })

  it('books the loss of a hand left unfinished, never a gain without a record, never below 0', () => {
    const user = fresh()
    expect(call('GET /GTO/userIntegralDeduction', { integral: '-15.0', bb: '-1.5', userTrainRecordId: '0', blindLevel: '5/10' }, user)).toBe(985)
    expect(code(call('GET /GTO/userIntegralDeduction', { integral: '500.0', userTrainRecordId: '0' }, user))).toBe(10001)
    expect(code(call('GET /GTO/userIntegralDeduction', { integral: '500.0', userTrainRecordId: '77' }, user))).toBe(10010)
    expect(call('GET /GTO/userIntegralDeduction', { integral: '-5000', userTrainRecordId: '0' }, user)).toBe(0)
  })
})

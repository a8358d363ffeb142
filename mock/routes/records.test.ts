// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createUser, DEV_TOKEN, issueToken } from '../state.ts'
import { startStandIn, type StandInClient } from '../__fixtures__/standin.ts'

let standIn: StandInClient
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

const record = (over: Record<string, unknown> = {}) => ({
  gameInfo: { buttonSeat: 0, ante_amount: 0, player_count: 2, bet_units: 'bb', blindLevel: '5/10', type: '常规桌', heroPosition: 'SB', gameName: '我的牌谱', date: '2024-05-20', userId: 42 },
  handHistory: { boardHands: ['Qh', '7c', '2d', '', ''], action: { preflop: 'SB_Call_BB_Check', flop: 'BB_Option', turn: '', river: '' }, finalPot: 20, notes: { preflop: '', flop: '', turn: '', river: '', summary: '' }, briefNote: '' },
  playerInfo: [
    { bankroll: 1000, hand1: 'As', hand2: 'Kd', name: 'hero', profit: '' },
    { bankroll: 1000, hand1: '', hand2: '', name: '玩家1', profit: '' },
  ],
  bureauId: 0,
  ...over,
})

const save = (body: Record<string, unknown>, token = DEV_TOKEN) => standIn.post('/gameAction/create', body, token)
const read = (bureauId: unknown, token = DEV_TOKEN) => standIn.get('/gameAction/getCardBureau', { bureauId }, token)

describe('saved hand records of the stand-in', () => {
  it('saves a record for the token\'s user and reads it back as saved', async () => {
    const reply = await save(record())
    expect(reply).toMatchObject({ status: 200, code: 1 })
    const back = await read(reply.data)
    expect(back.data.handHistory).toEqual(record().handHistory)
    expect(back.data.playerInfo).toEqual(record().playerInfo)
    expect(back.data.gameInfo).toMatchObject({ blindLevel: '5/10', userId: '1001' })
  })

  it('a second save with the returned id saves over the same record', async () => {
    const id = (await save(record())).data
    const again = await save(record({ bureauId: id, playerInfo: [{ bankroll: 1000, hand1: 'As', hand2: 'Kd', name: 'hero', profit: 20 }, record().playerInfo[1]] }))
    expect(again.data).toBe(id)
    expect((await read(id)).data.playerInfo[0].profit).toBe(20)
  })

  it('keeps "sit&go" and "SNG" as one type', async () => {
    const id = (await save(record({ gameInfo: { ...record().gameInfo, type: 'sit&go' } }))).data
    expect((await read(id)).data.gameInfo.type).toBe('SNG')
  })

  it('another user cannot save over a record, but may read it by its id', async () => {
    const id = (await save(record())).data
    const other = issueToken(createUser().id)
    expect(await save(record({ bureauId: id }), other)).toMatchObject({ code: 400, msg: '牌谱不存在' })
    expect(await read(id, other)).toMatchObject({ code: 1 })
  })

  it.each([
    ['no player list', { playerInfo: undefined }, '牌谱内容不完整'],
    ['players not matching the count', { playerInfo: [record().playerInfo[0]] }, '玩家信息与人数不符'],
    ['a count out of range', { gameInfo: { ...record().gameInfo, player_count: 12 } }, '牌谱人数应为2到9人'],
    ['a board of six cards', { handHistory: { ...record().handHistory, boardHands: ['Qh', '7c', '2d', '9s', '3c', '4h'] } }, '公共牌格式不正确'],
    ['a line that is no text', { handHistory: { ...record().handHistory, action: { preflop: 3 } } }, '行动记录格式不正确'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await save(record(over))).toMatchObject({ code: 400, msg })
  })

  it('needs a signed-in user, and answers an unknown id with a message', async () => {
    expect(await save(record(), '')).toMatchObject({ code: 10002 })
    expect(await read(99999)).toMatchObject({ code: 400, msg: '牌谱不存在' })
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEV_TOKEN } from '../state.ts'
import { startStandIn, type StandInClient } from '../__fixtures__/standin.ts'

let standIn: StandInClient
// One server serves the whole file; the operations tested here compute from the request body, so
// the cases do not depend on each other's order.
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

/** Signed in by default; '' sends no token. */
const post = (path: string, body: Record<string, unknown>, token = DEV_TOKEN) => standIn.post(`/gameCalculations/${path}`, body, token)

describe('hand computations of the stand-in', () => {
  it.each([
    ['getPokerType', { cards: 'AsKdQh7c2d' }],
    ['getWinner', { handCards: [{ cards: 'AsAd', name: 0 }], publicCards: 'Ah7d5s2cTd' }],
    ['getOuts', { publicCards: '', list: ['AsAd', 'KsKd'] }],
    ['getShortOuts', { publicCards: '', list: ['AsAd', 'KsKd'] }],
  ])('%s refuses a request without its sign', async (path, body) => {
    // The raw post carries a valid token, so code 10001 can only be about the missing sign.
    expect(await standIn.postRaw(`/gameCalculations/${path}`, JSON.stringify(body), DEV_TOKEN)).toMatchObject({ code: 10001 })
  })

  it.each([
    ['getPokerType', { cards: 'AsKdQh7c2d' }, 10002],
    ['getWinner', { handCards: [{ cards: 'AsAd', name: 0 }], publicCards: 'Ah7d5s2cTd' }, 10002],
    ['getOuts', { publicCards: '', list: ['AsAd', 'KsKd'] }, 1],
    ['getShortOuts', { publicCards: '', list: ['AsAd', 'KsKd'] }, 1],
  ])('%s without a token: %j answers code %i', async (path, body, code) => {
    // The empty string is needed: leaving the argument out, or passing undefined, would bring in
    // DEV_TOKEN by default. The two codes follow the route module's signedIn list, which names
    // getPokerType and getWinner but neither outs operation.
    expect(await post(path, body, '')).toMatchObject({ code })
  })

  it('names the made hand, by the short deck\'s ranks when asked', async () => {
    // With the full deck A, K, 9, 8, 7, 6 make no straight. In the short deck the ace also stands
    // below the six, so A-6-7-8-9 is one.
    expect(await post('getPokerType', { cards: 'As9dKh8c7d6s' })).toMatchObject({ status: 200, code: 1, data: '高牌' })
    expect(await post('getPokerType', { cards: 'As9dKh8c7d6s', shortDeck: true })).toMatchObject({ data: '顺子' })
  })

  it('answers one winner by name and a split as the list of names', async () => {
    // The names 3, 5 and 7 differ from the list positions 0, 1 and 2, so an answer by index would
    // fail.
    const seats = (a: string, b: string, c: string) => [{ cards: a, name: 3 }, { cards: b, name: 5 }, { cards: c, name: 7 }]
    expect((await post('getWinner', { handCards: seats('AsAd', 'KsKd', '9c8c'), publicCards: 'Ah7d5s2cTd' })).data).toBe(3)
    // Both ace-king hands make aces and kings with the seven as kicker, so the pot is split and
    // the answer becomes a list.
    expect((await post('getWinner', { handCards: seats('AhKd', 'AcKs', 'Qd2c'), publicCards: 'As7h5d3cKh' })).data).toEqual([3, 5])
    // The body may carry the seats as the JSON text of the list.
    const text = JSON.stringify([{ cards: 'Ah8h', name: 0 }, { cards: '9d6c', name: 1 }])
    // Seat 0 holds a heart flush and seat 1 nines full of sixes. The full house wins with the full
    // deck, while the short deck ranks the flush higher. The second answer is the bare name 0,
    // which a truthiness test would lose.
    expect((await post('getWinner', { handCards: text, publicCards: 'Jh9h9c6h7d' })).data).toBe(1)
    expect((await post('getWinner', { handCards: text, publicCards: 'Jh9h9c6h7d', shortDeck: true })).data).toBe(0)
  })

  it('answers equities and outs per hand, in the order sent', async () => {
    // Eight of the 52 cards are known, leaving 44 rivers. Only the four sevens complete 9c8c's
    // straight, so the aces win 40 of 44, or 90.9 percent.
    const reply = await post('getOuts', { publicCards: 'AhTd6s2c', list: ['AsAd', '9c8c'] }, '')
    expect(reply).toMatchObject({ status: 200, code: 1 })
    expect(reply.data).toHaveLength(2)
    expect(reply.data[0]).toMatchObject({ isWinner: true, outsWin: [], outsForWin: {} })
    expect((reply.data[0].equity * 100).toFixed(1)).toBe('90.9')
    expect(reply.data[1]).toMatchObject({ isWinner: false, outsWin: ['7s', '7h', '7d', '7c'], outsTie: [], outsForWin: { 顺子: ['7s', '7h', '7d', '7c'] }, outsForTie: {} })
    for (const key of ['equity', 'probability', 'probabilityTie']) expect(typeof reply.data[1][key]).toBe('number')
  })

  // Players are counted from 1 in the reasons. When board and list are both malformed the board is
  // reported, and a missing board still lets the list be checked.
  it.each([
    ['getOuts', { publicCards: '', list: ['AsAd', 'Ks'] }, '第2位玩家的手牌不完整'],
    ['getOuts', { publicCards: {}, list: 5 }, '公共牌格式不正确'],
    ['getOuts', { list: null }, '手牌列表格式不正确'],
    ['getShortOuts', { publicCards: '', list: ['AsAd', '2s2d'] }, '短牌没有这张牌：2s'],
    ['getPokerType', { cards: ['As'] }, '牌格式不正确'],
    ['getWinner', { handCards: 'not json', publicCards: 'Ah7d5s2cTd' }, '参与比牌的手牌格式不正确'],
    ['getWinner', {}, '参与比牌的手牌格式不正确'],
  ])('%s answers bad input %j with its reason', async (path, body, msg) => {
    // toEqual pins the whole reply: bad cards keep status 200 and put 400 in code, with data null.
    expect(await post(path, body)).toEqual({ status: 200, code: 400, msg, data: null })
  })
})

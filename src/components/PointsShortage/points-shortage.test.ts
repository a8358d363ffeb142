/*
 * Checks shortageOffers on plain state objects: which offers come out and in what order, then
 * their amounts and button texts.
 */
import { describe, expect, it } from 'vitest'
import { shortageOffers } from './points-shortage'

describe('the offers of the points-shortage notice', () => {
  // The fields are compared loosely in type: newUser "2" counts as above 0. An unknown
  // questionGuide becomes "", which is not "0", so an empty state yields no offer at all.
  it.each([
    ['a new user who has not answered, without a source', { questionGuide: '0', source: '', newUser: 1 }, ['填写调查问卷', '联系客服']],
    ['source "0" counts as none', { questionGuide: '0', source: '0', newUser: 0 }, ['填写调查问卷']],
    ['a user who came by a source', { questionGuide: '0', source: '3', newUser: 0 }, []],
    ['a user who has answered', { questionGuide: '1', source: '', newUser: '2' }, ['联系客服']],
    ['nothing known', {}, []],
  ])('%s', (_, state, names) => {
    expect(shortageOffers(state).map((o) => o.title)).toEqual(names)
  })

  it('names the amounts and buttons', () => {
    expect(shortageOffers({ questionGuide: '0', newUser: 1 }).map((o) => [o.amount, o.button])).toEqual([
      ['300积分', '去填写'],
      ['1000积分', '去领取'],
    ])
  })
})
